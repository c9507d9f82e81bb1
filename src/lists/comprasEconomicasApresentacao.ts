// What the economical-purchase cards and rows write, which pictures they
// fetch and what the product page is opened with. A value of the wrong kind
// in a row leaves its part out rather than showing a made-up figure.
import { API_BASE_URL } from '../config';
import { textoDoValor } from '../core/ProductSummary';
import { urlImagemProduto } from '../product/records';
import { _parseDoubleSeguro } from '../stores/records';
import { formatarPrecoPonto } from '../ui/money';
import type { ArgumentosProduto } from './favoritosController';
import { referenciaDoProduto, textoOu } from './favoritosApresentacao';
import type { Registro } from './comprasEconomicasRecords';
import { quantidadeDoRegistro } from './comprasEconomicasRecords';

export const nomeDoProduto = (r: Registro): string => textoOu(r.descricao_resumida, 'Produto');

/** The product picture, or "" for none. */
export const imagemDoProduto = (r: Registro): string => urlImagemProduto(textoDoValor(r.imagem));

/** The market logo from its first offer, or "" for none. */
export function logoDoMercado(primeira: Registro | undefined): string {
  const logo = textoDoValor(primeira?.logo_path);
  return logo === '' ? '' : `${API_BASE_URL}/logoEmpreendimento/${logo}`;
}

/** The origin tag's text; "" shows no tag. */
export const origemDoProduto = (r: Registro): string => textoDoValor(r.origem).trim();

/** "Qtd: 2" when more than one is wanted; 2.7 stays 2.7. */
export function textoDaQuantidade(r: Registro): string | null {
  const q = quantidadeDoRegistro(r);
  return q > 1 ? `Qtd: ${String(q)}` : null;
}

/** A price as "R$ 12.50"; a value that is not a number shows nothing. */
export function textoDoPreco(valor: unknown): string | null {
  return typeof valor === 'number' ? formatarPrecoPonto(valor) : null;
}

/** The whole percent, halves away from zero: 12.5 → "-13%", 33.4 → "-33%"; missing → "-0%". */
export function textoDoDesconto(r: Registro): string {
  const p = _parseDoubleSeguro(r.desconto_percentual);
  return `-${String(Math.sign(p) * Math.round(Math.abs(p)))}%`;
}

/** "Preço estimado: R$ 4.50" when there is an estimate above 0. */
export function textoDoPrecoEstimado(r: Registro): string | null {
  const p = r.preco_estimado;
  return typeof p === 'number' && p > 0 ? `Preço estimado: ${formatarPrecoPonto(p)}` : null;
}

/** "São Paulo - SP"; with one of the two missing, the other alone. */
export function cidadeEstadoDoMercado(primeira: Registro | undefined): string {
  return [textoDoValor(primeira?.cidade), textoDoValor(primeira?.estado)]
    .filter((t) => t.trim() !== '')
    .join(' - ');
}

export function enderecoDoMercado(primeira: Registro | undefined): string | null {
  const endereco = textoDoValor(primeira?.endereco);
  return endereco.trim() === '' ? null : endereco;
}

export const contagemDeProdutos = (n: number): string => `${n} ${n === 1 ? 'produto' : 'produtos'}`;

export const tituloDasFaltas = (n: number): string =>
  `${n} ${n === 1 ? 'produto não está' : 'produtos não estão'} em oferta`;

export const economiaDoCartao = (valor: number): string => `Economia: ${formatarPrecoPonto(valor)}`;

/** The product page: by EAN when the record has one, else by id; "" names no product. */
export function argumentosDoProduto(r: Registro, userId: number): ArgumentosProduto {
  return {
    produtoId: referenciaDoProduto(r),
    userId,
    produtoNome: nomeDoProduto(r),
    produtoImagem: imagemDoProduto(r),
  };
}
