// What the shopping-lists screen reads out of the local database: the saved
// lists' summaries, their markets and dates, and a saved list's items for the
// editor. The database hands back loose values, so every column goes through
// the loose readers below.
import { camposDaData, lerDataIso } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import { separarSupermercados } from './records';
import { ShoppingItem } from './shoppingItem';
import type { ItemLista, ListaComResumo, PrecoSupermercado } from './tabelas';

/** A saved list as the lists tab shows it and the editor receives it. */
export interface ResumoLista {
  [chave: string]: unknown;
  /** Local row id. */
  id: number;
  /** None while the list has never reached the server. */
  server_id: number | null;
  nome: string;
  /** The markets joined by " | ", "" when none. */
  supermercado: string;
  data: unknown;
  item_count: number;
  total_value: number;
}

function _primeiroValor(valor: object): { tem: boolean; valor?: unknown } {
  if (valor instanceof Map) {
    const [primeiro] = valor.values();
    return { tem: valor.size > 0, valor: primeiro };
  }
  if (Array.isArray(valor)) return { tem: false };
  const valores = Object.values(valor);
  return { tem: valores.length > 0, valor: valores[0] };
}

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Loose integer: numbers truncated, decimal-integer texts parsed, a map by its first value, else 0. */
export function _toInt(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : 0;
  if (typeof valor === 'bigint') return Number(valor);
  if (typeof valor === 'string') {
    const t = valor.trim();
    return INTEIRO.test(t) ? Number.parseInt(t, 10) : 0;
  }
  if (typeof valor === 'object' && valor !== null) {
    const p = _primeiroValor(valor);
    return p.tem ? _toInt(p.valor) : 0;
  }
  return 0;
}

/** Loose real: numbers as they are, texts with a decimal point parsed (a comma does not), a map by its first value, else 0. */
export function _toDbl(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor === 'bigint') return Number(valor);
  if (typeof valor === 'string') {
    const t = valor.trim();
    return DECIMAL.test(t) ? Number.parseFloat(t) : 0;
  }
  if (typeof valor === 'object' && valor !== null) {
    const p = _primeiroValor(valor);
    return p.tem ? _toDbl(p.valor) : 0;
  }
  return 0;
}

/** One row of `getListas` as the tab's summary. */
export function resumoDaLista(linha: ListaComResumo): ResumoLista {
  return {
    id: linha.id,
    server_id: linha.server_id,
    nome: textoDoValor(linha.nome_lista, 'Lista sem nome'),
    supermercado: textoDoValor(linha.supermercado),
    data: linha.data_criacao,
    item_count: _toInt(linha.item_count),
    total_value: _toDbl(linha.total_value),
  };
}

/** The list's markets, in their order. */
export function mercadosDaLista(resumo: ResumoLista): string[] {
  return separarSupermercados(resumo.supermercado);
}

/** One chip per market, coloured by the position of the name's first occurrence. */
export function chipsDosMercados(mercados: readonly string[]): { nome: string; posicao: number }[] {
  return mercados.map((nome) => ({ nome, posicao: mercados.indexOf(nome) }));
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a date or an ISO 8601 text; "N/A" without one or when it does not read. */
export function _fmtDate(valor: unknown): string {
  if (valor === undefined || valor === null) return 'N/A';
  let lida;
  if (valor instanceof Date) {
    if (Number.isNaN(valor.getTime())) return 'N/A';
    lida = { instante: valor, utc: false };
  } else {
    lida = lerDataIso(textoDoValor(valor));
  }
  if (!lida || Number.isNaN(lida.instante.getTime())) return 'N/A';
  const c = camposDaData(lida);
  return `${dois(c.dia)}/${dois(c.mes)}/${String(c.ano).padStart(4, '0')}`;
}

/** "1 item", "0 itens", "3 itens". */
export function textoItens(quantidade: number): string {
  return `${quantidade} ${quantidade === 1 ? 'item' : 'itens'}`;
}

const _flag = (v: unknown) => v === 1 || v === true;

/**
 * A saved item for the editor. Its price rows name its markets; without any,
 * every market of the list gets the item's own stored unit price.
 */
export function itemDaLinha(
  linha: ItemLista,
  precos: readonly PrecoSupermercado[],
  mercados: readonly string[],
): ShoppingItem {
  const mapa = new Map<string, number>();
  for (const p of precos) mapa.set(textoDoValor(p.supermercado), _toDbl(p.preco_unitario));
  if (mapa.size === 0) {
    const proprio = _toDbl(linha.preco_unitario);
    for (const m of mercados) mapa.set(m, proprio);
  }
  return new ShoppingItem({
    id: linha.id ?? null,
    name: textoDoValor(linha.nome_produto),
    quantity: _toInt(linha.quantidade),
    purchased: _flag(linha.comprado),
    isCustom: _flag(linha.produto_customizado),
    prices: mapa,
  });
}
