// What the flyer list shows: company initials and logo addresses, counts,
// the empty message, a card's thumbnails and colour, and the city filter's texts.
import { API_BASE_URL } from '../config';
import { textoDoValor } from '../core/ProductSummary';
import type { Cor } from './encarteDetalhesController';
import { BRANCO, _parseColor } from './encarteDetalhesController';
import type { EntradaCidade, FlyerProductRecord, Registro } from './records';

/** Two letters of a company name: first letters of two words, or two of the first. */
export function iniciais(nome: string): string {
  const palavras = nome.split(' ');
  const primeira = palavras[0] ?? '';
  if (primeira === '') return '';
  const segunda = palavras[1] ?? '';
  let r = (primeira[0] ?? '').toUpperCase();
  if (palavras.length >= 2 && segunda !== '') r += (segunda[0] ?? '').toUpperCase();
  else if (primeira.length >= 2) r += (primeira[1] ?? '').toUpperCase();
  return r;
}

/** No picture for an empty text or "null"; full addresses unchanged; else the logo folder. */
export function _getLogoEmpresaUrl(logoPath: unknown): string {
  const t = textoDoValor(logoPath);
  if (t === '' || t === 'null') return '';
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  return `${API_BASE_URL}/logoEmpreendimento/${t}`;
}

export const textoContagemEncartes = (n: number): string =>
  `${n} ${n === 1 ? 'encarte disponível' : 'encartes disponíveis'}`;

export function textoSemEncartes(selecionadas: readonly string[]): string {
  if (selecionadas.length === 0) return 'Não há promoções ativas no momento';
  const quais = selecionadas.length === 1 ? 'a cidade de' : 'as cidades';
  return `Não há encartes para ${quais} ${selecionadas.join(', ')}`;
}

/** Up to three: the highlights when there is one, else the first products. */
export function miniaturas(produtos: readonly FlyerProductRecord[]): FlyerProductRecord[] {
  const destaques = produtos.filter((p) => p.destaque === true);
  return (destaques.length > 0 ? destaques : produtos).slice(0, 3);
}

/** The card's colour from the layout; white shows as very light grey. */
export function corDoCartao(layout: Registro): Cor {
  const c = _parseColor(layout.cor_fundo, BRANCO);
  const branco = c.a === 255 && c.r === 255 && c.g === 255 && c.b === 255;
  return branco ? { a: 255, r: 0xf5, g: 0xf5, b: 0xf5 } : c;
}

// City filter.

export function _filteredCidades(
  cidades: readonly EntradaCidade[],
  busca: string,
): EntradaCidade[] {
  if (busca === '') return [...cidades];
  const b = busca.toLowerCase();
  return cidades.filter((c) => textoDoValor(c.cidade).toLowerCase().includes(b));
}

export function subtituloFiltro(totalCidades: number, selecionadas: number): string {
  if (selecionadas === 0) return `Mostrando todas as cidades (${totalCidades})`;
  const s = selecionadas === 1 ? '' : 's';
  return `${selecionadas} cidade${s} selecionada${s}`;
}

/** A new selection: the name removed when held, else appended. */
export function _toggleCidade(selecao: readonly string[], cidade: string): string[] {
  return selecao.includes(cidade) ? selecao.filter((c) => c !== cidade) : [...selecao, cidade];
}

/** The city list's bounce: how far its rows follow a finger dragged past an end. */
export const QUIQUE_MAXIMO = 48;
export function deslocamentoDoQuique(arrasto: number): number {
  const d = Math.min(QUIQUE_MAXIMO, Math.abs(arrasto) * 0.35);
  return arrasto < 0 ? -d : d;
}
