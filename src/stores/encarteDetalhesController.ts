// The flyer detail page's rules: the store's layout (colours, pictures, footer),
// picture addresses, the displayed products (search, highlights, sort) and the
// texts of prices, discounts and dates.
import type { DataLida } from '../core/datas';
import { camposDaData, lerDataIso } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import { API_BASE_URL, PLACEHOLDER_IMAGE_URL } from '../config';
import { formatarMoeda } from '../ui/money';
import type { Registro } from './records';
import { isDataLida } from './records';

/** ARGB channels, 0–255 each. */
export interface Cor {
  a: number;
  r: number;
  g: number;
  b: number;
}

/**
 * Splits a 24-bit RGB number into its bytes and sets full alpha: 0xb71c1c gives r 183, g 28, b 28.
 */
const opaca = (rgb: number): Cor => ({
  a: 255,
  r: (rgb >> 16) & 255,
  g: (rgb >> 8) & 255,
  b: rgb & 255,
});
export const BRANCO = opaca(0xffffff);
export const PRETO = opaca(0x000000);
export const VERMELHO_ESCURO = opaca(0xb71c1c);
export const AMARELO = opaca(0xffd600);
export const QUASE_PRETO = opaca(0x1a1a1a);

/**
 * Guards the `BigInt` call in `_parseColor`, which throws on text that is no integer.
 */
const INTEIRO = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

/** "#" becomes "0xFF", the text is read as an integer; its low 32 bits are ARGB. */
export function _parseColor(valor: unknown, padrao: Cor): Cor {
  const texto = textoDoValor(valor);
  if (texto === '') return padrao;
  // "#1565C0" becomes "0xFF1565C0", so six digits come out opaque. With eight, "#801565C0" becomes
  // "0xFF801565C0", and the cut to 32 bits drops the added FF, leaving 0x80 as alpha.
  const lido = texto.replace(/#/g, '0xFF').trim();
  if (!INTEIRO.test(lido)) return padrao;
  const negativo = lido.startsWith('-');
  // `BigInt` rejects a sign before a hex text, so the sign is taken off here and applied to the
  // number afterwards.
  const corpo = lido.replace(/^[+-]/, '');
  let n = BigInt(corpo);
  if (negativo) n = -n;
  // Wraps to unsigned 32 bits: -1 becomes 0xFFFFFFFF, opaque white. A small decimal such as "255"
  // has no high bits and gives a blue with alpha 0.
  const bits = Number(BigInt.asUintN(32, n));
  return { a: (bits >>> 24) & 255, r: (bits >>> 16) & 255, g: (bits >>> 8) & 255, b: bits & 255 };
}

/** Linear mix of two colours, `t` of the way from `a` to `b`. */
export function misturar(a: Cor, b: Cor, t: number): Cor {
  // `t` is not clamped; it must lie between 0 and 1 for the channels to stay within 0–255.
  const m = (x: number, y: number) => Math.round(x + (y - x) * t);
  return { a: m(a.a, b.a), r: m(a.r, b.r), g: m(a.g, b.g), b: m(a.b, b.b) };
}

export function css(c: Cor, opacidade = 1): string {
  // The colour's own alpha is multiplied by the opacity: 128 / 255 rounds to 0.502. The unary plus
  // turns the fixed text back into a number, so full alpha prints as 1, not 1.000.
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${+((c.a / 255) * opacidade).toFixed(3)})`;
}

/**
 * A missing flag means "show"; values other than 1 and true, such as 0, false or the text "true",
 * hide the part.
 */
const mostra = (v: unknown) => v === undefined || v === null || v === 1 || v === true;

export const MENSAGEM_RODAPE_PADRAO =
  'Imagens meramente ilustrativas • Oferta válida enquanto durar o estoque';

/**
 * The layout with its defaults filled in. An empty text in a picture field means there is no
 * picture to show.
 */
export interface AparenciaEncarte {
  corFundo: Cor;
  corPrincipal: Cor;
  corRodape: Cor;
  corTextoRodape: Cor;
  fonte: string;
  fundoCabecalho: string;
  logoLoja: string;
  capa: string;
  imagemRodape: string;
  logosRodape: string[];
  mostrarValidade: boolean;
  mensagemRodape: string;
  condicoes: string;
}

/**
 * Encodes the whole name as one path segment, so a slash in it becomes %2F and does not open a
 * folder.
 */
export function _getEncarteImageUrl(arquivo: string): string {
  return `${API_BASE_URL}/CapaEmpreendimento/${encodeURIComponent(arquivo)}`;
}

export function _getImageUrl(imagem: unknown): string {
  const nome = textoDoValor(imagem);
  // Here the name is appended as received, without encoding, and a product without a picture gets
  // the placeholder address.
  return nome === '' ? PLACEHOLDER_IMAGE_URL : `${API_BASE_URL}/imagemProduto/${nome}`;
}

export function _getFundoEncarteUrl(layout: Registro): string {
  const url = textoDoValor(layout.imagem_fundo_url);
  if (url !== '') return url;
  const fundo = textoDoValor(layout.imagem_fundo);
  if (fundo === '') return '';
  // The test is only for the prefix "http", which covers https too; anything else is taken as a
  // path under the API address.
  return fundo.startsWith('http') ? fundo : `${API_BASE_URL}/${fundo}`;
}

/** Reads the store's layout; every key is optional. */
export function lerLayout(layout: Registro): AparenciaEncarte {
  const fundo = _getFundoEncarteUrl(layout);
  const capa = textoDoValor(layout.imagem_capa);
  // Anything but an array counts as no logos. Elements are turned into text before the filter, so
  // null ones drop out with the empty ones.
  const logos = Array.isArray(layout.logos_rodape)
    ? layout.logos_rodape.map((l) => textoDoValor(l)).filter((l) => l !== '')
    : [];
  const mensagem = textoDoValor(layout.mensagem_rodape);
  return {
    corFundo: _parseColor(layout.cor_fundo, BRANCO),
    corPrincipal: _parseColor(layout.cor_principal, VERMELHO_ESCURO),
    corRodape: _parseColor(layout.cor_rodape, AMARELO),
    corTextoRodape: _parseColor(layout.cor_texto_rodape, QUASE_PRETO),
    fonte: typeof layout.fonte_principal === 'string' ? layout.fonte_principal : 'Roboto',
    fundoCabecalho: fundo !== '' && mostra(layout.mostrar_imagem_cabecalho) ? fundo : '',
    logoLoja: textoDoValor(layout.loja_logo_url),
    capa: capa === '' ? '' : _getEncarteImageUrl(capa),
    imagemRodape: textoDoValor(layout.imagem_rodape_url),
    logosRodape: logos,
    mostrarValidade: mostra(layout.mostrar_validade_rodape),
    mensagemRodape: mensagem === '' ? MENSAGEM_RODAPE_PADRAO : mensagem,
    condicoes: textoDoValor(layout.condicoes),
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy"; absent gives "N/A". */
export function _formatarData(d: DataLida | undefined | null): string {
  if (!d) return 'N/A';
  const c = camposDaData(d);
  return `${dois(c.dia)}/${dois(c.mes)}/${c.ano}`;
}

/** "dd/MM", as the flyer cards show the last day. */
export function formatarDiaMes(d: DataLida): string {
  const c = camposDaData(d);
  return `${dois(c.dia)}/${dois(c.mes)}`;
}

export const _formatarMoeda = formatarMoeda;

/** A date-time value as is, or an ISO 8601 text; anything else is absent, silently. */
export function lerDataDoEncarte(v: unknown): DataLida | undefined {
  if (v === undefined || v === null) return undefined;
  if (isDataLida(v)) return v;
  // An unreadable text makes `lerDataIso` give null, turned here into undefined so that callers
  // have a single value for "no date".
  return lerDataIso(textoDoValor(v)) ?? undefined;
}

/** "📅 start – end", when the layout shows it and at least one date is there. */
export function linhaValidade(flyer: Registro, mostrar: boolean): string | null {
  const inicio = lerDataDoEncarte(flyer.data_inicio);
  const fim = lerDataDoEncarte(flyer.data_fim);
  // One readable date is enough for the line; the missing side then prints as "N/A".
  if (!mostrar || (!inicio && !fim)) return null;
  return `📅 ${_formatarData(inicio)} – ${_formatarData(fim)}`;
}

/** The discount as a whole number, halves upwards. */
export function descontoInteiro(p: Registro): number {
  // Adding 0.5 before the floor takes 12.5 to 13 and 33.33 to 33. A discount that is no finite
  // number counts as 0.
  return Math.floor(numero(p.desconto_percentual) + 0.5);
}

/**
 * Keeps NaN and infinities out of the sort, where a NaN difference would give no usable order.
 * Numeric text is not parsed and also counts as 0.
 */
export function numero(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Search and sort use this text too, so a product without a name is found and ordered under "Sem
 * descrição".
 */
export const nomeDoProduto = (p: Registro): string =>
  textoDoValor(p.descricao_resumida, 'Sem descrição');

export type Ordem = 'desconto' | 'preco' | 'nome';

export const ORDENS: readonly { valor: Ordem; rotulo: string }[] = [
  { valor: 'desconto', rotulo: 'Maior Desconto' },
  { valor: 'preco', rotulo: 'Menor Preço' },
  { valor: 'nome', rotulo: 'Nome (A-Z)' },
];

/**
 * Discounts run from high to low, prices from low to high. The array sort is stable, so ties keep
 * the order they had before.
 */
const comparadores: Record<Ordem, (a: Registro, b: Registro) => number> = {
  desconto: (a, b) => numero(b.desconto_percentual) - numero(a.desconto_percentual),
  preco: (a, b) => numero(a.preco_promocional) - numero(b.preco_promocional),
  nome: (a, b) => {
    const x = nomeDoProduto(a).toLowerCase();
    const y = nomeDoProduto(b).toLowerCase();
    // Compares character codes, not the rules of a language, so a name starting with "á" comes
    // after one starting with "z".
    return x < y ? -1 : x > y ? 1 : 0;
  },
};

export interface FiltroProdutos {
  busca: string;
  soDestaques: boolean;
  ordem: Ordem;
}

/**
 * Stricter than the product reader's flag, which also takes 1; a raw record with `destaque: 1`
 * lands in `outros`.
 */
export const eDestaque = (p: Registro): boolean => p.destaque === true;

/**
 * The displayed products. With no search and no highlight filter the given
 * list itself is sorted, so the opener keeps the page's last order.
 */
export function _getProdutosFiltrados(
  produtos: Registro[],
  f: FiltroProdutos,
): { destaques: Registro[]; outros: Registro[]; todos: Registro[] } {
  let lista = produtos;
  // The search text is not trimmed, so a single blank already counts as a search and makes a new
  // list.
  if (f.busca !== '') {
    const busca = f.busca.toLowerCase();
    // The name is compared in lower case, the EAN with the text exactly as typed. Either match
    // keeps the product.
    lista = lista.filter(
      (p) =>
        nomeDoProduto(p).toLowerCase().includes(busca) || textoDoValor(p.ean).includes(f.busca),
    );
  }
  if (f.soDestaques) lista = lista.filter(eDestaque);
  // Works in place, so the list passed in must be one that may be changed. It comes before the
  // split below because `filter` keeps order, which leaves both parts sorted.
  lista.sort(comparadores[f.ordem]);
  return {
    todos: lista,
    destaques: lista.filter(eDestaque),
    outros: lista.filter((p) => !eDestaque(p)),
  };
}

export function textoSemProdutos(f: FiltroProdutos): string {
  // Uses the same two conditions as the filtering, so the hint to adjust the filters appears only
  // when one of them is active.
  return f.busca !== '' || f.soDestaques
    ? 'Tente ajustar os filtros de busca'
    : 'Não há produtos neste encarte';
}
