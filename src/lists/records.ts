// The shopping-list and favourite records as they travel to and from the
// backend, and the rules for reading them.

/** One shopping list. `id` is the server's, present in answers only. */
export interface ShoppingListRecord {
  id?: number;
  nome_lista: string;
  /** Up to three market names joined by `SEPARADOR_SUPERMERCADOS`. */
  supermercado: string | null;
  data_criacao: string;
}

/** One item of a shopping list. `id` is the server's, present in answers only. */
export interface ShoppingListItemRecord {
  id?: number;
  nome_produto: string;
  quantidade: number;
  /** Unit price at the list's first market. */
  preco_unitario: number;
  comprado: boolean;
  produto_customizado: boolean;
}

/** One item's unit price at one market; only ever sent. */
export interface MarketPriceRecord {
  supermercado: string;
  preco_unitario: number;
}

export interface FavoriteProductRecord {
  id: number;
  produto_id: number;
  descricao_resumida: string;
  descricao_completa: string;
  ean: string;
  imagem: string;
  media_avaliacao: number;
  total_avaliacoes: number;
  data_favoritado: string;
}

export interface FavoriteCompanyRecord {
  id: number;
  matriz_id: number;
  razao_social: string;
  cidade: string;
  estado: string;
  /** A path or a full address; the screen that shows it builds the picture's address. */
  logo_path: string;
  data_favoritado: string;
}

export const SEPARADOR_SUPERMERCADOS = ' | ';

/** The markets as a list's `supermercado` text holds them. */
export function juntarSupermercados(nomes: readonly string[]): string {
  return nomes.join(SEPARADOR_SUPERMERCADOS);
}

export const ERRO_MERCADO_COM_SEPARADOR = 'O nome do supermercado não pode conter "|"';
export const ERRO_MERCADO_REPETIDO = 'Supermercado já existe na lista';

/**
 * Why a trimmed market name cannot join `outros` in one list, or null. The
 * list keeps its markets in one text split at "|", so such a name would come
 * back as two; and a second market of one name (case aside) would share its
 * prices and its hiding with the first.
 */
export function erroDeSupermercado(nome: string, outros: readonly string[]): string | null {
  if (nome.includes(SEPARADOR_SUPERMERCADOS.trim())) return ERRO_MERCADO_COM_SEPARADOR;
  if (outros.some((m) => m.toLowerCase() === nome.toLowerCase())) return ERRO_MERCADO_REPETIDO;
  return null;
}

/** A list's markets: split at "|", each part trimmed, empty parts dropped. */
export function separarSupermercados(texto: string | null | undefined): string[] {
  if (!texto) return [];
  return texto
    .split('|')
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '');
}

/** A flag as read from the server: the boolean true and the number 1 mean set. */
export function flagLida(valor: unknown): boolean {
  return valor === true || valor === 1;
}

/** A server id: a JSON number with no fractional part. */
export function idInteiro(valor: unknown): number | undefined {
  return typeof valor === 'number' && Number.isSafeInteger(valor) ? valor : undefined;
}

/** What a POST answered about the new record's id. */
export type IdDaResposta =
  | { tipo: 'id'; id: number }
  /** No `id`, or a null one: not a failure, the record just has no server id yet. */
  | { tipo: 'sem-id' }
  /** Not an object, or an `id` that is not an integer: a failure of that request. */
  | { tipo: 'invalida' };

export function lerIdDaResposta(resposta: unknown): IdDaResposta {
  if (typeof resposta !== 'object' || resposta === null || Array.isArray(resposta)) {
    return { tipo: 'invalida' };
  }
  const bruto = (resposta as Record<string, unknown>).id;
  if (bruto === undefined || bruto === null) return { tipo: 'sem-id' };
  const id = idInteiro(bruto);
  return id === undefined ? { tipo: 'invalida' } : { tipo: 'id', id };
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/**
 * The device's local date and time in ISO 8601 without a zone, with
 * milliseconds: 2025-03-01T14:05:09.123. (A JavaScript clock has no
 * microseconds, so none follow.)
 */
export function dataHoraLocalIso(d: Date): string {
  const data = `${String(d.getFullYear()).padStart(4, '0')}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}`;
  const hora = `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}`;
  return `${data}T${hora}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
