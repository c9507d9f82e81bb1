// The shopping-list and favourite endpoints, below the API root. Paths that
// name a list or an item carry the server's id, never a local row id.
import type { ApiService } from '../core/ApiService';
import { fracionario } from '../core/json';
import type { IdDaResposta } from './records';
import { lerIdDaResposta } from './records';

export const CAMINHO_LISTAS = '/lista-compras';
export const CAMINHO_FAVORITOS = '/favoritos';
export const CAMINHO_EMPRESAS_FAVORITAS = '/empreendimentos/favoritos';

export const caminhoLista = (listaServerId: number) => `/lista-compras/${listaServerId}`;
export const caminhoItens = (listaServerId: number) => `/lista-compras/${listaServerId}/itens`;
export const caminhoPrecos = (itemServerId: number) =>
  `/lista-compras/itens/${itemServerId}/precos`;
export const caminhoFavorito = (produtoId: number) => `/favoritos/${produtoId}`;
export const caminhoEmpresaFavorita = (matrizId: number) =>
  `/empreendimentos/favoritos/${matrizId}`;

/** An answer of the wrong shape: a failure of that request, as an `ApiException` is. */
export class RespostaInesperada extends Error {
  override readonly name = 'RespostaInesperada';
}

/** GET of an endpoint that answers an array; anything else is a failure. */
export async function buscarLista(api: ApiService, caminho: string): Promise<unknown[]> {
  const resposta = await api.get(caminho);
  if (!Array.isArray(resposta)) throw new RespostaInesperada(`${caminho} não respondeu uma lista`);
  return resposta;
}

/** What the device sends of a list. */
export interface ListaEnviada {
  nome_lista: string;
  supermercado: string | null;
  data_criacao: string;
}

/** What the device sends of an item; numbers go out as floating-point values. */
export interface ItemEnviado {
  nome_produto: string;
  quantidade: number;
  preco_unitario: number | null;
  comprado: boolean;
  produto_customizado: boolean;
}

export async function enviarLista(api: ApiService, lista: ListaEnviada): Promise<IdDaResposta> {
  return lerIdDaResposta(
    await api.post(CAMINHO_LISTAS, {
      nome_lista: lista.nome_lista,
      supermercado: lista.supermercado,
      data_criacao: lista.data_criacao,
    }),
  );
}

export async function enviarItem(
  api: ApiService,
  listaServerId: number,
  item: ItemEnviado,
): Promise<IdDaResposta> {
  return lerIdDaResposta(
    await api.post(caminhoItens(listaServerId), {
      nome_produto: item.nome_produto,
      quantidade: fracionario(item.quantidade),
      preco_unitario: item.preco_unitario === null ? null : fracionario(item.preco_unitario),
      comprado: item.comprado,
      produto_customizado: item.produto_customizado,
    }),
  );
}

/** The answer is ignored: only a failure counts. */
export async function enviarPreco(
  api: ApiService,
  itemServerId: number,
  supermercado: string,
  precoUnitario: number,
): Promise<void> {
  await api.post(caminhoPrecos(itemServerId), {
    supermercado,
    preco_unitario: fracionario(precoUnitario),
  });
}

/** Deletes a list on the server (by its server id); the answer is ignored. */
export async function excluirListaServidor(api: ApiService, listaServerId: number): Promise<void> {
  await api.delete(caminhoLista(listaServerId));
}
