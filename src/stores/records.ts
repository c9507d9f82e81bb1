// Readers of the flyer records as the flyer list keeps them: the flyer map,
// the flyer's product maps (with the discount rule) and the city entries.
import type { DataLida } from '../core/datas';
import { lerDataIso } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';

export type Registro = Record<string, unknown>;

/** A flyer as the flyer list keeps it; `id` absent marks a record to drop. */
export interface FlyerRecord extends Registro {
  id: number | undefined;
  titulo: string;
  descricao: string;
  matriz_id: number | undefined;
  matriz_nome: string;
  filial_nome: string;
  cidade: string;
  uf: string;
  data_inicio: DataLida | undefined;
  data_fim: DataLida | undefined;
  logo_path: string;
}

export interface FlyerProductRecord extends Registro {
  id: unknown;
  descricao_resumida: string;
  descricao: string;
  ean: string;
  imagem: string;
  preco_original: number;
  preco_promocional: number;
  destaque: boolean;
  observacoes: string;
  desconto_percentual: number;
}

export interface EntradaCidade {
  cidade: string;
  total_encartes: number;
}

export function isObjeto(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isDataLida(v: unknown): v is DataLida {
  return isObjeto(v) && v.instante instanceof Date && typeof v.utc === 'boolean';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as is; any other value by its text with "," read as "."; unreadable → 0. */
export function _parseDoubleSeguro(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  const texto = textoDoValor(valor).replace(/,/g, '.').trim();
  return DECIMAL.test(texto) ? Number(texto) : 0;
}

/** (R − P) / R × 100 when R > 0 and R > P, else 0; not rounded. */
export function descontoPercentual(original: number, promocional: number): number {
  return original > 0 && original > promocional ? ((original - promocional) / original) * 100 : 0;
}

/** An ISO 8601 date or date-time; absent when absent or unreadable (logged). */
export function _processarData(valor: unknown): DataLida | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (isDataLida(valor)) return valor;
  if (valor instanceof Date) return { instante: valor, utc: false };
  const texto = textoDoValor(valor);
  const lida = lerDataIso(texto);
  if (!lida) {
    console.log(`[ERRO] Erro ao processar data: FormatException: Invalid date format ${texto}`);
    return undefined;
  }
  return lida;
}

const t = (v: unknown, padrao = '') => textoDoValor(v, padrao);

/** The flyer list's normaliser; a non-integer `matriz_id` gives a record to drop. */
export function _extrairDadosEncarte(r: Registro): FlyerRecord {
  try {
    const matriz = r.matriz_id;
    if (matriz !== undefined && matriz !== null && !Number.isInteger(matriz)) {
      throw new TypeError(`matriz_id não é um inteiro: ${t(matriz)}`);
    }
    const id = r.id;
    return {
      id: id === undefined || id === null ? undefined : (id as number),
      titulo: t(r.titulo, 'Sem título'),
      descricao: t(r.descricao),
      matriz_id: matriz === null ? undefined : (matriz as number | undefined),
      matriz_nome: t(r.matriz_nome, 'Nome não disponível'),
      filial_nome: t(r.filial_nome),
      cidade: t(r.cidade),
      uf: t(r.uf),
      data_inicio: _processarData(r.data_inicio),
      data_fim: _processarData(r.data_fim),
      logo_path: t(r.logo_path),
    };
  } catch (e) {
    console.log(`[ERRO] Erro ao extrair dados do encarte: ${textoDaFalha(e)}`);
    return {
      id: undefined,
      titulo: 'Erro ao carregar',
      descricao: '',
      matriz_id: undefined,
      matriz_nome: 'Nome não disponível',
      filial_nome: '',
      cidade: '',
      uf: '',
      data_inicio: undefined,
      data_fim: undefined,
      logo_path: '',
    };
  }
}

/** One product of a flyer: the ten keys the flyer list keeps. */
export function lerProdutoEncarte(r: Registro): FlyerProductRecord {
  const original = _parseDoubleSeguro(r.preco_original);
  const promocional = _parseDoubleSeguro(r.preco_promocional);
  return {
    id: r.id,
    descricao_resumida: t(r.descricao_resumida, 'Sem descrição'),
    descricao: t(r.descricao),
    ean: t(r.ean),
    imagem: t(r.imagem),
    preco_original: original,
    preco_promocional: promocional,
    destaque: r.destaque === true,
    observacoes: t(r.observacoes),
    desconto_percentual: descontoPercentual(original, promocional),
  };
}

/** One entry per distinct non-empty city, sorted by character codes. */
export function cidadesDosEncartes(registros: readonly Registro[]): EntradaCidade[] {
  const contagem = new Map<string, number>();
  for (const r of registros) {
    const cidade = t(r.cidade);
    if (cidade !== '') contagem.set(cidade, (contagem.get(cidade) ?? 0) + 1);
  }
  return [...contagem]
    .map(([cidade, total_encartes]) => ({ cidade, total_encartes }))
    .sort((a, b) => (a.cidade < b.cidade ? -1 : a.cidade > b.cidade ? 1 : 0));
}
