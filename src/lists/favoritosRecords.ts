// The favourites screen's readings of the favourite records. The product
// reading keeps every value as received; the company reading turns its texts
// into text, so a company never lacks a name, city, state, logo or date.
import { textoDoValor } from '../core/ProductSummary';

type Registro = Record<string, unknown>;

/** One `FavoriteProductRecord` row as the favourites screen keeps it; null = absent. */
export interface ProdutoFavorito {
  favorito_id: unknown;
  produto_id: unknown;
  descricao_resumida: unknown;
  descricao_completa: unknown;
  ean: unknown;
  imagem: unknown;
  /** From the server's `media_avaliacao`; 0 when absent. */
  avaliacao_media: unknown;
  total_avaliacoes: unknown;
  data_favoritado: unknown;
}

/** One `FavoriteCompanyRecord` row as the favourites screen keeps it. */
export interface EmpresaFavorita {
  favorito_id: unknown;
  matriz_id: unknown;
  razao_social: string;
  cidade: string;
  estado: string;
  logo_path: string;
  data_favoritado: string;
}

function _registro(json: unknown): Registro {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`o favorito não é um objeto: ${textoDoValor(json, 'null')}`);
  }
  return json as Registro;
}

const _recebido = (valor: unknown, padrao: unknown = null): unknown => valor ?? padrao;

export function lerProdutoFavorito(json: unknown): ProdutoFavorito {
  const r = _registro(json);
  return {
    favorito_id: _recebido(r.id),
    produto_id: _recebido(r.produto_id),
    descricao_resumida: _recebido(r.descricao_resumida),
    descricao_completa: _recebido(r.descricao_completa),
    ean: _recebido(r.ean),
    imagem: _recebido(r.imagem),
    avaliacao_media: _recebido(r.media_avaliacao, 0),
    total_avaliacoes: _recebido(r.total_avaliacoes, 0),
    data_favoritado: _recebido(r.data_favoritado),
  };
}

export function lerEmpresaFavorita(json: unknown): EmpresaFavorita {
  const r = _registro(json);
  return {
    favorito_id: _recebido(r.id),
    matriz_id: _recebido(r.matriz_id),
    razao_social: textoDoValor(r.razao_social),
    cidade: textoDoValor(r.cidade),
    estado: textoDoValor(r.estado),
    logo_path: textoDoValor(r.logo_path),
    data_favoritado: textoDoValor(r.data_favoritado),
  };
}

/** A whole answer: a list of objects, else a failure of the load. */
export function lerLista<T>(resposta: unknown, ler: (json: unknown) => T): T[] {
  if (!Array.isArray(resposta)) {
    throw new TypeError('a resposta não é uma lista');
  }
  return resposta.map(ler);
}

/** An id the removal and the company page can use: a JSON integer, else null. */
export function idInteiro(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isInteger(valor) ? valor : null;
}
