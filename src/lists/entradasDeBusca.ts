// The entries a shopping-list editor offers while the user types a product
// name: always a custom entry for the text itself, then the catalogue's matches.
import { buscarProdutosPorNome, textoDoValor } from '../core/ProductSummary';

export interface EntradaDeBusca {
  /** The catalogue product's id; null for the custom entry. */
  id: unknown;
  name: string;
  ean: string;
  isCustom: boolean;
}

export function entradaCustomizada(texto: string): EntradaDeBusca {
  return { id: null, name: texto, ean: '', isCustom: true };
}

function lerProduto(r: Record<string, unknown>): EntradaDeBusca {
  return {
    id: r.id ?? null,
    name: textoDoValor(r.descricao_resumida),
    ean: textoDoValor(r.ean),
    isCustom: false,
  };
}

/**
 * The custom entry for `texto`, then up to `limite` catalogue products in the
 * server's order. Any failure of the search leaves the custom entry alone.
 */
export async function buscarEntradasDeProduto(
  get: (path: string) => Promise<unknown>,
  texto: string,
  limite: number,
): Promise<EntradaDeBusca[]> {
  const custom = entradaCustomizada(texto);
  try {
    const resposta = await buscarProdutosPorNome(get, texto, limite);
    if (!Array.isArray(resposta)) return [custom];
    const produtos = resposta
      .filter(
        (e: unknown): e is Record<string, unknown> =>
          typeof e === 'object' && e !== null && !Array.isArray(e),
      )
      .map(lerProduto);
    return [custom, ...produtos];
  } catch {
    return [custom];
  }
}
