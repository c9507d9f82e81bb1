/**
 * A catalogue product as the product endpoints list it. Lists of products keep
 * only those whose trimmed name has at least 4 characters; a lookup by barcode
 * keeps its one product whatever its name.
 */
export interface ProductSummary {
  id?: unknown;
  descricao_resumida: string;
  descricao_completa?: string;
  ean?: string;
  imagem: string;
  media_avaliacao: number;
  total_avaliacoes?: unknown;
  avaliacoes_semana?: unknown;
}

/** The text form of a record value, or `padrao` when it is absent or null. */
export function textoDoValor(valor: unknown, padrao = ''): string {
  if (valor === undefined || valor === null) return padrao;
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'object') return JSON.stringify(valor);
  return String(valor);
}

/** Whether a product's name is long enough to be listed. */
export function temNomeListavel(registro: Record<string, unknown>): boolean {
  return textoDoValor(registro.descricao_resumida).trim().length >= 4;
}

/**
 * The catalogue's search by name: the text as given, encoded as a URI
 * component, and the most results wanted. Answers what the endpoint answers.
 */
export function buscarProdutosPorNome(
  get: (path: string) => Promise<unknown>,
  nome: string,
  limite: number,
): Promise<unknown> {
  return get(`/produtos/buscar?nome=${encodeURIComponent(nome)}&limite=${limite}`);
}
