// Rules of the new-list tab: its markets, the price and quantity fields, the
// product search of the add dialog and the checks before a save.
import type { EntradaDeBusca } from './entradasDeBusca';
import { buscarEntradasDeProduto } from './entradasDeBusca';
import { erroDeSupermercado } from './records';
import type { ShoppingItem } from './shoppingItem';

/** The three market fields, trimmed, empty ones left out, in field order. */
export function mercadosDosCampos(campos: readonly string[]): string[] {
  return campos.map((c) => c.trim()).filter((c) => c !== '');
}

export {
  filtrarPreco,
  filtrarQuantidade,
  lerPreco,
  lerQuantidade,
  precoNoCampo,
} from './camposDeItem';

export type { EntradaDeBusca } from './entradasDeBusca';

/** The search asks from this many characters on. */
export const MINIMO_BUSCA = 2;

/** The custom entry for the text as typed, then up to ten catalogue products. */
export function _searchProducts(
  get: (caminho: string) => Promise<unknown>,
  query: string,
): Promise<EntradaDeBusca[]> {
  return buscarEntradasDeProduto(get, query, 10);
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
  for (const [i, m] of mercados.entries()) {
    const erro = erroDeSupermercado(m, mercados.slice(0, i));
    if (erro !== null) return erro;
  }
  return null;
}
