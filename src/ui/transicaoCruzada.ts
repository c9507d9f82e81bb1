// A view that changes as a whole (a new step of a screen) cross-fades from its old look to its
// new one, 300 ms, through a view transition where the WebView has them; elsewhere the change
// just happens. Only the view's element carries the transition name, and only while it runs.
import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import './transicoes.css';

const NOME = 'transicao-cruzada';

/** Runs `atualizar` (which must change the DOM at once) as a cross-fade of `el`. */
export function cruzar(el: HTMLElement | null, atualizar: () => void): void {
  if (!el || typeof document.startViewTransition !== 'function') {
    atualizar();
    return;
  }
  el.style.setProperty('view-transition-name', NOME);
  const transicao = document.startViewTransition(atualizar);
  const fim = () => el.style.removeProperty('view-transition-name');
  // A skipped transition leaves the view as it is now: nothing to report.
  transicao.ready.catch(() => undefined);
  transicao.finished.then(fim, fim);
}

/**
 * A screen's state from its store, where a change of `chave(estado)` cross-fades the element
 * given the answered ref. Changes that come while the cross-fade waits for its old picture
 * are taken in with it.
 */
export function useEstadoCruzado<S>(
  store: { assinar(ouvinte: () => void): () => void; lerEstado(): S },
  chave: (estado: S) => unknown,
): { estado: S; vista: RefObject<HTMLDivElement | null> } {
  const [estado, setEstado] = useState(store.lerEstado);
  const vista = useRef<HTMLDivElement | null>(null);
  const mostrada = useRef(chave(estado));
  const esperando = useRef(false);
  const chaveAtual = useRef(chave);
  useEffect(() => {
    chaveAtual.current = chave;
  });
  useEffect(
    () =>
      store.assinar(() => {
        if (esperando.current) return;
        const novo = store.lerEstado();
        const k = chaveAtual.current(novo);
        if (k === mostrada.current) {
          setEstado(novo);
          return;
        }
        mostrada.current = k;
        esperando.current = true;
        cruzar(vista.current, () => {
          esperando.current = false;
          flushSync(() => setEstado(store.lerEstado()));
        });
      }),
    [store],
  );
  return { estado, vista };
}
