// How the home screen reads the server's loose values and builds its entries.
import type { DataLida } from '../core/datas';
import { camposDaData, lerDataIso } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';

type Registro = Record<string, unknown>;

// A numeric text is read as the number it writes before any cleaning: "4.5" is 4.5 (not 45),
// "-3" is −3 (not 3) and "1.234,56" is 1234.56 (not 0). Stripping every other character
// first, as a plain cleaner does, misreads these.
// A text that is a plain number: optional sign, digits, an optional fraction.
const NUMERO_SIMPLES = /^([+-]?)(\d+)(?:[.,](\d+))?$/;
// Grouping points before a decimal comma: 1.234,56
const NUMERO_AGRUPADO = /^([+-]?)(\d{1,3}(?:\.\d{3})+),(\d+)$/;

/**
 * Null means "not a plain number" and sends the caller on to its own cleaning; 0 could not signal
 * that, being a valid result. The simple form is tried first, so a lone point is a decimal point:
 * "1.234" is 1.234, and grouping is recognised only when a decimal comma follows.
 */
function numeroDeTexto(texto: string): number | null {
  const t = texto.trim();
  const simples = NUMERO_SIMPLES.exec(t);
  if (simples) return Number(`${simples[1]}${simples[2]}.${simples[3] ?? '0'}`);
  const agrupado = NUMERO_AGRUPADO.exec(t);
  // For "1.234,56" the groups are "", "1.234" and "56"; dropping the points gives "1234", and the
  // joined text "1234.56".
  if (agrupado) return Number(`${agrupado[1]}${agrupado[2]?.replace(/\./g, '')}.${agrupado[3]}`);
  return null;
}

/** Reads a price or rating leniently; 0 when there is nothing to read. */
export function _parseDouble(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor === 'string') {
    const numero = numeroDeTexto(valor);
    if (numero !== null) return numero;
    // Reached by texts with something besides the number: "R$ 3,99" becomes "R$ 3.99", then
    // "3.99". Commas must turn into points first, or the second replace would delete them and
    // leave 399.
    const limpo = valor.replace(/,/g, '.').replace(/[^0-9.]/g, '');
    // Number() would give NaN for a lone point or for two points, so these end as 0 here.
    if (limpo === '' || !/^\d*\.?\d*$/.test(limpo) || limpo === '.') return 0;
    return Number(limpo);
  }
  // Other types get no cleaning: their text must be a number as a whole, so true gives 0.
  const texto = textoDoValor(valor).replace(/,/g, '.');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(texto) ? Number(texto) : 0;
}

/** Reads a count leniently; 0 when there is nothing to read. */
export function _parseInt(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : 0;
  if (typeof valor === 'string') {
    const numero = numeroDeTexto(valor);
    // A readable number is settled here even when it is too large. Falling through to the digit
    // join would turn "4.5" into 45.
    if (numero !== null) return Number.isSafeInteger(Math.trunc(numero)) ? Math.trunc(numero) : 0;
    // Joins every digit in the text, wherever it stands: "nota 4 de 5" gives 45.
    const digitos = valor.replace(/\D/g, '');
    if (digitos === '') return 0;
    const n = Number(digitos);
    return Number.isSafeInteger(n) ? n : 0;
  }
  const texto = textoDoValor(valor);
  return /^[+-]?\d+$/.test(texto) && Number.isSafeInteger(Number(texto)) ? Number(texto) : 0;
}

/** An ISO 8601 text, or day/month/year as a local date at midnight; otherwise none. */
export function _parseDateTime(valor: unknown): DataLida | null {
  // The same Date object is kept, and utc false makes dataCurta show its local day.
  if (valor instanceof Date) return { instante: valor, utc: false };
  if (typeof valor !== 'string') return null;
  // ISO goes first; a text it does not read is then tried as day/month/year.
  const iso = lerDataIso(valor);
  if (iso) return iso;
  const partes = valor.split('/');
  if (partes.length !== 3) return null;
  // Without this test a part such as "aa" would become NaN and yield an invalid Date instead of
  // null.
  if (!partes.every((p) => /^[+-]?\d+$/.test(p))) {
    console.log(`[DEBUG] Erro ao converter data: ${valor} -> FormatException: data inválida`);
    return null;
  }
  const [dia, mes, ano] = partes.map(Number) as [number, number, number];
  const data = new Date(0);
  // Year, month and day are set in one call because setting them singly could roll over on the
  // way. Unlike the Date constructor, setFullYear keeps a year such as 24 as 24, not 1924. A day
  // past the month's end moves on: 31/02/2024 becomes 2 March.
  data.setFullYear(ano, mes - 1, dia);
  // Clears the local time left over from the epoch, and runs after the date is set so that
  // midnight belongs to that day.
  data.setHours(0, 0, 0, 0);
  return { instante: data, utc: false };
}

/** A date as dd/MM/yyyy, by the app's one rule: a text that named its zone shows its UTC day. */
export function dataCurta(d: DataLida): string {
  const { dia, mes, ano } = camposDaData(d);
  // Pads day and month only, so 5 becomes "05"; the year is written as it is.
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(dia)}/${dois(mes)}/${ano}`;
}

export interface ProdutoDestaque {
  id: unknown;
  descricao_resumida: string;
  imagem: string;
  media_avaliacao: number;
}

export interface ProdutoSemana extends ProdutoDestaque {
  ean: string;
  /**
   * Kept as the server sent it, so a count that arrives as text stays text.
   */
  total_avaliacoes: unknown;
  avaliacoes_semana: unknown;
}

export interface UltimaAvaliacao {
  avaliacao_id: unknown;
  produto_id: unknown;
  classificacao: number;
  comentario: string;
  /**
   * Null when the date is absent or unreadable; the entry itself is still built.
   */
  data_avaliacao: DataLida | null;
  descricao_resumida: string;
  imagem: string;
  ean: string;
}

export interface EmpresaFavorita {
  /**
   * Left raw because empresasSemOfertas treats an absent id here as -1 but as 0 on a flyer or
   * menu. Defaulting it to 0 would let a flyer without a company cover this one.
   */
  matriz_id: unknown;
  razao_social: string;
  cidade: string;
  estado: string;
  logo_path: string;
}

export interface EntradaCardapio {
  id: unknown;
  titulo: string;
  descricao: string;
  capa_url: string;
  status: string;
  matriz_id: unknown;
  matriz_nome: string;
  cidade: string;
  matriz_cep: string;
  logo_path: string;
}

export interface EntradaEncarte {
  id: unknown;
  titulo: string;
  data_inicio: DataLida | null;
  data_fim: DataLida | null;
  data_criacao: DataLida | null;
  matriz_id: unknown;
  matriz_nome: string;
  filial_nome: string;
  cidade: string;
  matriz_cep: string;
  imagem_capa: string;
}

/**
 * The second argument is the text used for an absent value; without one, an absent field reads as
 * an empty text.
 */
const t = textoDoValor;

export function lerProdutoDestaque(r: Registro): ProdutoDestaque {
  return {
    id: r.id,
    descricao_resumida: t(r.descricao_resumida),
    imagem: t(r.imagem),
    media_avaliacao: _parseDouble(r.media_avaliacao),
  };
}

/**
 * The two counts fall back to 0 only on null or undefined, without parsing, whereas the average
 * goes through _parseDouble.
 */
export function lerProdutoSemana(r: Registro): ProdutoSemana {
  return {
    id: r.id,
    descricao_resumida: t(r.descricao_resumida),
    imagem: t(r.imagem),
    ean: t(r.ean),
    media_avaliacao: _parseDouble(r.media_avaliacao),
    total_avaliacoes: r.total_avaliacoes ?? 0,
    avaliacoes_semana: r.avaliacoes_semana ?? 0,
  };
}

/**
 * The rating is read as a whole number, so 4.9 becomes 4, while product averages keep their
 * fraction.
 */
export function lerUltimaAvaliacao(r: Registro): UltimaAvaliacao {
  return {
    avaliacao_id: r.avaliacao_id,
    produto_id: r.produto_id,
    classificacao: _parseInt(r.classificacao),
    comentario: t(r.comentario),
    data_avaliacao: _parseDateTime(r.data_avaliacao),
    descricao_resumida: t(r.descricao_resumida),
    imagem: t(r.imagem),
    ean: t(r.ean),
  };
}

export function lerEmpresaFavorita(r: Registro): EmpresaFavorita {
  return {
    matriz_id: r.matriz_id,
    razao_social: t(r.razao_social),
    cidade: t(r.cidade),
    estado: t(r.estado),
    logo_path: t(r.logo_path),
  };
}

/**
 * The company name comes from razao_social here, but from matriz_nome in lerEncarte; both land in
 * matriz_nome, so later code can handle the two kinds of entry alike.
 */
export function lerCardapio(r: Registro): EntradaCardapio {
  return {
    id: r.id,
    titulo: t(r.titulo, 'Cardápio'),
    descricao: t(r.descricao),
    capa_url: t(r.capa_url),
    status: t(r.status, 'ativo'),
    matriz_id: r.matriz_id,
    matriz_nome: t(r.razao_social),
    cidade: t(r.cidade),
    matriz_cep: t(r.matriz_cep),
    logo_path: t(r.logo_path),
  };
}

/**
 * Each date is read on its own, so one unreadable date leaves the other two intact.
 */
export function lerEncarte(r: Registro): EntradaEncarte {
  return {
    id: r.id,
    titulo: t(r.titulo, 'Ofertas'),
    data_inicio: _parseDateTime(r.data_inicio),
    data_fim: _parseDateTime(r.data_fim),
    data_criacao: _parseDateTime(r.data_criacao),
    matriz_id: r.matriz_id,
    matriz_nome: t(r.matriz_nome),
    filial_nome: t(r.filial_nome),
    cidade: t(r.cidade),
    matriz_cep: t(r.matriz_cep),
    imagem_capa: t(r.imagem_capa),
  };
}
