// A picture shared by two screens: the opener's picture and the opened screen's picture carry
// one tag, and the picture travels between them when the screen opens and again when it closes.
// It runs on the View Transitions API where the WebView has it (Chromium and Android's WebView
// from 111); elsewhere the screen's own push goes on alone.
//
// The opener stays in the DOM under the nav stack, and two elements with one transition name
// abort a transition, so the opener's picture carries the name until the old view is taken and
// the opened screen's picture from the transition's update on.
import { useCallback } from 'react';
import './transicoes.css';

interface TransicaoDeVista {
  ready: Promise<unknown>;
  finished: Promise<unknown>;
}

/** Starts a view transition whose update is `atualizar`; null where the platform has none. */
export type IniciarTransicao = (atualizar: () => void) => TransicaoDeVista | null;

const _doNavegador: IniciarTransicao = (atualizar) => {
  if (typeof document.startViewTransition !== 'function') return null;
  return document.startViewTransition(atualizar);
};

let _iniciar: IniciarTransicao = _doNavegador;
/** Every element registered under each tag, oldest first. */
const _registrados = new Map<string, HTMLElement[]>();
/** The element that carries each tag's transition name now. */
const _donos = new Map<string, HTMLElement>();
let _ouvindo = false;

/** Tests put their own transition starter; none restores the browser's. */
export function definirIniciarTransicao(iniciar: IniciarTransicao | null): void {
  _iniciar = iniciar ?? _doNavegador;
}

const _nomeCss = (tag: string): string =>
  typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(tag) : tag;

// The screen in front holds each tag; its element is marked for tests and diagnostics.
function _dar(tag: string, el: HTMLElement | undefined): void {
  const antigo = _donos.get(tag);
  if (antigo === el) return;
  if (antigo) delete antigo.dataset.imagemCompartilhada;
  if (!el) {
    _donos.delete(tag);
    return;
  }
  _donos.set(tag, el);
  el.dataset.imagemCompartilhada = tag;
}

let _geracao = 0;
const _nomear = (el: HTMLElement, nome: string | null): void => {
  if (nome === null) el.style.removeProperty('view-transition-name');
  else el.style.setProperty('view-transition-name', nome);
};

const _pagina = (el: Element): Element | null => el.closest('.ion-page');

/**
 * Moves the tag to `el`, travelling when its holder sits on another screen. Only the two
 * pictures of a travel carry the name, and only while it runs: any other named element on
 * screen would be drawn above the pages for the length of the transition.
 */
function _levar(tag: string, el: HTMLElement): void {
  const dono = _donos.get(tag);
  if (dono === el) return;
  _dar(tag, el);
  if (!dono || !dono.isConnected || _pagina(dono) === _pagina(el)) return;
  const nome = _nomeCss(tag);
  const geracao = ++_geracao;
  _nomear(dono, nome);
  const transicao = _iniciar(() => {
    _nomear(dono, null);
    if (el.isConnected) _nomear(el, nome);
  });
  if (!transicao) {
    _nomear(dono, null);
    return;
  }
  const fim = () => {
    if (geracao !== _geracao) return;
    _nomear(dono, null);
    _nomear(el, null);
  };
  // A skipped or aborted transition leaves the screens as they are: nothing to report.
  transicao.ready.catch(() => undefined);
  transicao.finished.then(fim, fim);
}

/** A screen coming to the front takes back the names of the pictures it holds. */
function _aoEntrar(ev: Event): void {
  const pagina = ev.target;
  if (!(pagina instanceof Element)) return;
  for (const [tag, els] of _registrados) {
    const proprio = els.findLast((e) => pagina.contains(e));
    if (proprio) _levar(tag, proprio);
  }
}

/**
 * Registers `el` as a picture of `tag`; the screen it appears on is in front, so it takes the
 * name (through a transition from the opener's picture). Answers the unregistration.
 */
export function registrarImagem(tag: string, el: HTMLElement): () => void {
  if (!_ouvindo) {
    _ouvindo = true;
    // Ionic's page events do not bubble: listen on the way down.
    document.addEventListener('ionViewWillEnter', _aoEntrar, true);
  }
  const els = _registrados.get(tag) ?? [];
  els.push(el);
  _registrados.set(tag, els);
  _levar(tag, el);
  return () => {
    const resto = (_registrados.get(tag) ?? []).filter((e) => e !== el);
    if (resto.length > 0) _registrados.set(tag, resto);
    else _registrados.delete(tag);
    // The tag comes back to the opener's picture when its screen comes to the front again;
    // handing it over here would start a second travel when the same element registers anew.
    if (_donos.get(tag) === el) _dar(tag, undefined);
  };
}

/** A stable ref that registers the element it is given as a picture of `tag`. */
export function useImagemCompartilhada(
  tag: string,
): (el: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (el: HTMLElement | null) => (el ? registrarImagem(tag, el) : undefined),
    [tag],
  );
}
