// The economical-purchase answer as the screen reads it: the offers by market,
// the products without offers, and the figures derived from them. The server
// matches products to offers; the screen only counts and adds up.
import { textoDoValor } from '../core/ProductSummary';
import { _parseDoubleSeguro, isObjeto } from '../stores/records';

export type Registro = Record<string, unknown>;

export const ERRO_SEM_CEP = 'Configure seu CEP no perfil para ver ofertas da sua região.';
export const ERRO_SEM_PRODUTOS = 'Você ainda não tem produtos em listas ou favoritos.';

/** What one load found. */
export type LeituraCompras =
  | { tipo: 'sem-cep'; userCep: string }
  | { tipo: 'sem-produtos'; userCep: string }
  | {
      tipo: 'ok';
      userCep: string;
      /** In the answer's order. */
      ofertasPorSupermercado: ReadonlyMap<string, readonly Registro[]>;
      produtosFaltantes: readonly Registro[];
      totalEconomia: number;
      totalProdutosAnalisados: number;
      totalProdutosEmOferta: number;
    };

/** `desconto_valor`: a number, or a text with "," or "." as decimal mark; anything else 0. */
export const lerDescontoValor = _parseDoubleSeguro;

function _objeto(valor: unknown, nome: string): Registro {
  if (!isObjeto(valor))
    throw new TypeError(`${nome} não é um objeto: ${textoDoValor(valor, 'null')}`);
  return valor;
}

const _ausente = (valor: unknown) => valor === undefined || valor === null;

/** A list of objects, each copied. */
function _listaDeObjetos(valor: unknown, nome: string): Registro[] {
  if (!Array.isArray(valor)) throw new TypeError(`${nome} não é uma lista`);
  return valor.map((v: unknown) => ({ ..._objeto(v, `elemento de ${nome}`) }));
}

/** The quantity the total counts: cut toward zero, 1 when missing; not a number fails the load. */
function _quantidadeDoTotal(oferta: Registro): number {
  const q = oferta.quantidade;
  if (q === undefined || q === null) return 1;
  if (typeof q !== 'number') throw new TypeError(`quantidade não é um número: ${textoDoValor(q)}`);
  return Math.trunc(q);
}

/**
 * Reads GET "/compras-economicas". Each product counts once, at the first
 * offer met for it (markets in the answer's order, offers in list order).
 * A shape the screen cannot read throws.
 */
export function lerComprasEconomicas(resposta: unknown): LeituraCompras {
  const dados = _objeto(resposta, 'a resposta');
  const userCep = textoDoValor(dados.userCep);
  if (userCep === '') return { tipo: 'sem-cep', userCep };

  // Missing (or null) counts as empty.
  const ofertas = _ausente(dados.ofertas) ? {} : _objeto(dados.ofertas, 'ofertas');
  const produtosFaltantes = _ausente(dados.faltas) ? [] : _listaDeObjetos(dados.faltas, 'faltas');
  if (!_ausente(dados.produtos) && !Array.isArray(dados.produtos)) {
    throw new TypeError('produtos não é uma lista');
  }
  const analisados = Array.isArray(dados.produtos) ? dados.produtos.length : 0;
  if (analisados === 0) return { tipo: 'sem-produtos', userCep };

  const vistos = new Set<number>();
  const ofertasPorSupermercado = new Map<string, Registro[]>();
  let totalEconomia = 0;
  for (const [mercado, valor] of Object.entries(ofertas)) {
    const lista = _listaDeObjetos(valor, `ofertas de ${mercado}`);
    ofertasPorSupermercado.set(mercado, lista);
    for (const oferta of lista) {
      const id = oferta.produto_id;
      if (typeof id === 'number' && vistos.has(id)) continue;
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new TypeError(`produto_id não é um inteiro: ${textoDoValor(id, 'null')}`);
      }
      vistos.add(id);
      totalEconomia += lerDescontoValor(oferta.desconto_valor) * _quantidadeDoTotal(oferta);
    }
  }
  return {
    tipo: 'ok',
    userCep,
    ofertasPorSupermercado,
    produtosFaltantes,
    totalEconomia,
    totalProdutosAnalisados: analisados,
    totalProdutosEmOferta: vistos.size,
  };
}

/** A row's quantity: a number as it is, 1 when missing or not a number. */
export function quantidadeDoRegistro(r: Registro): number {
  return typeof r.quantidade === 'number' ? r.quantidade : 1;
}

/** A market's card: every offer of it, its quantity not cut, also products counted for an earlier market. */
export function economiaDoMercado(ofertas: readonly Registro[]): number {
  return ofertas.reduce(
    (soma, o) => soma + lerDescontoValor(o.desconto_valor) * quantidadeDoRegistro(o),
    0,
  );
}
