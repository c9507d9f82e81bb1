// Rules of the new-list tab: its markets, the price and quantity fields, the
// product search of the add dialog and the checks before a save.
import type { ShoppingItem } from './shoppingItem';

/** The three market fields, trimmed, empty ones left out, in field order. */
export function mercadosDosCampos(campos: readonly string[]): string[] {
  return campos.map((c) => c.trim()).filter((c) => c !== '');
}

const PRECO_DIGITADO = /^\d+[,.]?\d{0,2}/;

/** What a price field keeps of its text: digits, at most one "," or ".", at most two decimals. */
export function filtrarPreco(texto: string): string {
  return PRECO_DIGITADO.exec(texto)?.[0] ?? '';
}

const DECIMAL = /^\d+(\.\d*)?$/;

/** A price field's value: "," reads as "."; what does not read is 0. */
export function lerPreco(texto: string): number {
  const t = texto.replace(/,/g, '.').trim();
  return DECIMAL.test(t) ? Number.parseFloat(t) : 0;
}

/** A price as the edit dialog's field starts: two decimals with a point. */
export function precoNoCampo(preco: number): string {
  return preco.toFixed(2);
}

/** A quantity field keeps digits only. */
export function filtrarQuantidade(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** A quantity field's value: a decimal integer, 1 when it does not read (so empty gives 1, "0" gives 0). */
export function lerQuantidade(texto: string): number {
  const t = texto.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 1;
}

/** An entry of the add dialog's search results. */
export interface EntradaDeBusca {
  id: unknown;
  name: string;
  ean: string;
  isCustom: boolean;
}

/** The search asks from this many characters on. */
export const MINIMO_BUSCA = 2;

export const caminhoBuscaProdutos = (texto: string) =>
  `/produtos/buscar?nome=${encodeURIComponent(texto)}&limite=10`;

const _texto = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);

/**
 * The custom entry for the text as typed, then the catalogue's products in the
 * server's order. Any failure ends with what was gathered: the custom entry
 * alone when the request fails or the answer is not a list.
 */
export async function _searchProducts(
  get: (caminho: string) => Promise<unknown>,
  query: string,
): Promise<EntradaDeBusca[]> {
  const entradas: EntradaDeBusca[] = [{ id: null, name: query, ean: '', isCustom: true }];
  try {
    const resposta = await get(caminhoBuscaProdutos(query));
    if (!Array.isArray(resposta)) return entradas;
    for (const p of resposta as unknown[]) {
      const r = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
      entradas.push({
        id: r.id ?? null,
        name: _texto(r.descricao_resumida),
        ean: _texto(r.ean),
        isCustom: false,
      });
    }
  } catch {
    // the custom entry is always there to choose
  }
  return entradas;
}

export const ERRO_SEM_ITEM = 'Adicione pelo menos um item';
export const ERRO_SEM_NOME = 'Dê um nome para a lista';
export const ERRO_SEM_MERCADO = 'Adicione pelo menos um supermercado';

/** The first failed check of a save, in order; null when the list can be saved. */
export function verificarLista(
  itens: readonly ShoppingItem[],
  nome: string,
  mercados: readonly string[],
): string | null {
  if (itens.length === 0) return ERRO_SEM_ITEM;
  if (nome.trim() === '') return ERRO_SEM_NOME;
  if (mercados.length === 0) return ERRO_SEM_MERCADO;
  return null;
}
