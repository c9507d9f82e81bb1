// What the home screen's store cards open: the flyer list, a menu, and a
// favourite flyer's detail page with the products and layout it loads itself.
// The home screen reloads its content when the opened screen closes.
import { textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import type { EntradaCardapio, EntradaEncarte } from './records';
import { _parseDouble, _parseInt } from './records';

type Registro = Record<string, unknown>;

export interface ProdutoDoEncarte {
  id: unknown;
  descricao_resumida: string;
  descricao_completa: string;
  ean: string;
  imagem: string;
  media_avaliacao: number;
  preco_original: number;
  preco_promocional: number;
  destaque: boolean;
  observacoes: string;
  ordem: number;
  desconto_percentual: number;
}

function isObjeto(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function lerProdutoDoEncarte(r: Registro): ProdutoDoEncarte {
  const original = _parseDouble(r.preco_original);
  const promocional = _parseDouble(r.preco_promocional);
  return {
    id: r.produto_id ?? r.id,
    descricao_resumida: textoDoValor(r.descricao_resumida),
    descricao_completa: textoDoValor(r.descricao_completa),
    ean: textoDoValor(r.ean),
    imagem: textoDoValor(r.imagem),
    media_avaliacao: _parseDouble(r.media_avaliacao),
    preco_original: original,
    preco_promocional: promocional,
    destaque: r.destaque === true || r.destaque === 1,
    observacoes: textoDoValor(r.observacoes),
    ordem: _parseInt(r.ordem),
    // Not clamped: the detail page shows a discount only above 0.
    desconto_percentual: original > 0 ? ((original - promocional) / original) * 100 : 0,
  };
}

/** The layout as received; an empty one carries the flyer's own cover. */
export function layoutParaDetalhes(layout: Registro, encarte: { imagem_capa: string }): Registro {
  return Object.keys(layout).length === 0 ? { imagem_capa: encarte.imagem_capa } : layout;
}

/** A menu entry's name: its company, else its title, else "Restaurante" (only when absent). */
export function nomeDoCardapio(entrada: { matriz_nome?: string; titulo?: string }): string {
  return entrada.matriz_nome ?? entrada.titulo ?? 'Restaurante';
}

/** Whether an entry belongs to the user's region: the same postal-code text. */
export function naRegiao(cepUsuario: string, matrizCep: string): boolean {
  return cepUsuario !== '' && matrizCep === cepUsuario;
}

export type AvisoAbridor =
  | { tipo: 'abrindo-ofertas'; titulo: string }
  | { tipo: 'abrindo-cardapio'; nome: string }
  | { tipo: 'abrindo-encarte'; titulo: string }
  | { tipo: 'erro-encarte' };

/**
 * What the openers need from the screen. Each `abrir…` calls `aoEmpurrar` once the screen's
 * code has loaded and its push has begun, and resolves when that screen closes; it rejects
 * when the screen cannot open, and never settles when the push is ignored.
 */
export interface PortasDosAbridores {
  get(path: string): Promise<unknown>;
  montado(): boolean;
  userId: number;
  refreshContent(): Promise<void>;
  abrirListaEncartes(
    userId: number,
    mostrarTodos: boolean,
    aoEmpurrar: () => void,
  ): Promise<unknown>;
  abrirCardapio(menuId: number, aoEmpurrar: () => void): Promise<unknown>;
  abrirDetalhesEncarte(
    encarte: EntradaEncarte,
    produtos: ProdutoDoEncarte[],
    layout: Registro,
    aoEmpurrar: () => void,
  ): Promise<unknown>;
  /** A progress dialog that taps outside do not close; `fechar` dismisses it. */
  mostrarCarregando(): { fechar(): void };
  avisar(aviso: AvisoAbridor): void;
  dialogoEncarte(encarte: EntradaEncarte): void;
  /** The menu error dialog; "Tentar Novamente" calls `tentarDeNovo`. */
  dialogoErroCardapio(tentarDeNovo: () => void): void;
}

/** A latest-flyer card: the flyer list of the user's region. */
export async function _onEncarteTap(
  encarte: EntradaEncarte,
  portas: PortasDosAbridores,
): Promise<void> {
  try {
    console.log(
      `[DEBUG ENCARTE] Navegando para encarte: ${encarte.titulo} (ID: ${textoDoValor(encarte.id)})`,
    );
    await portas.abrirListaEncartes(portas.userId, false, () =>
      portas.avisar({ tipo: 'abrindo-ofertas', titulo: encarte.titulo }),
    );
  } catch (e) {
    console.log(`[ERRO ENCARTE] Erro ao navegar para encarte: ${textoDaFalha(e)}`);
    if (portas.montado()) portas.dialogoEncarte(encarte);
    return;
  }
  if (portas.montado()) await portas.refreshContent();
}

/** A menu card: the menu's detail page, by id alone. */
export async function _onCardapioTap(
  cardapio: EntradaCardapio,
  portas: PortasDosAbridores,
): Promise<void> {
  try {
    const id = _parseInt(cardapio.id);
    const nome = nomeDoCardapio(cardapio);
    console.log(`[DEBUG CARDAPIO] Navegando para cardápio: ${nome} (ID: ${id})`);
    await portas.abrirCardapio(id, () => portas.avisar({ tipo: 'abrindo-cardapio', nome }));
  } catch (e) {
    console.log(`[ERRO CARDAPIO] Erro ao navegar para cardápio: ${textoDaFalha(e)}`);
    if (portas.montado()) portas.dialogoErroCardapio(() => void _onCardapioTap(cardapio, portas));
    return;
  }
  if (portas.montado()) await portas.refreshContent();
}

function logDaFalhaDoEncarte(e: unknown): void {
  console.log(`[ERRO ENCARTE] Erro ao carregar dados do encarte: ${textoDaFalha(e)}`);
}

/** A favourite-flyer card: loads the flyer's products and layout, then opens its page. */
export async function _abrirDetalhesEncarte(
  encarte: EntradaEncarte,
  portas: PortasDosAbridores,
): Promise<void> {
  const id = _parseInt(encarte.id);
  console.log(`[DEBUG ENCARTE] Carregando dados do encarte ID: ${id}`);
  const carregando = portas.mostrarCarregando();
  let produtos: ProdutoDoEncarte[];
  let layout: Registro;
  try {
    const resposta = await portas.get(`/encartes/${id}/produtos`);
    if (!Array.isArray(resposta) || !resposta.every(isObjeto)) {
      throw new TypeError('os produtos do encarte não são uma lista de objetos');
    }
    produtos = resposta.map(lerProdutoDoEncarte);
    const recebido = await portas.get(`/encartes/${id}/layout`);
    if (!isObjeto(recebido)) throw new TypeError('o layout do encarte não é um objeto');
    layout = layoutParaDetalhes(recebido, encarte);
  } catch (e) {
    logDaFalhaDoEncarte(e);
    carregando.fechar();
    if (portas.montado()) portas.avisar({ tipo: 'erro-encarte' });
    return;
  }
  // Dismissed even when the screen has gone: a blocking dialog must not outlive it.
  carregando.fechar();
  console.log(`[DEBUG ENCARTE] ${produtos.length} produtos carregados`);
  if (!portas.montado()) return;
  try {
    await portas.abrirDetalhesEncarte(encarte, produtos, layout, () =>
      portas.avisar({ tipo: 'abrindo-encarte', titulo: encarte.titulo }),
    );
  } catch (e) {
    // The page's code did not load: the same message as a failed load.
    logDaFalhaDoEncarte(e);
    if (portas.montado()) portas.avisar({ tipo: 'erro-encarte' });
    return;
  }
  if (portas.montado()) await portas.refreshContent();
}
