// Runs in the page before the app's first script: notes the frame after each DOM
// change or picture arrival (tagged with the nav page or sheet it touched), the last
// touch, and how long each key press took to reach the next frame. It changes nothing
// in the app.

export interface Quadro {
  t: number;
  /** "p<N>" for nav page N, "modal" for a sheet or dialog. */
  escopos: string[];
}

export interface Instrumentos {
  quadros: Quadro[];
  teclas: number[];
  toque: number | null;
  ultimo: number;
  idDe(el: Element): number;
}

declare global {
  interface Window {
    __bench: Instrumentos;
  }
}

export function instalarInstrumentos(): void {
  const ids = new WeakMap<Element, number>();
  let proximo = 1;
  const b: Instrumentos = {
    quadros: [],
    teclas: [],
    toque: null,
    ultimo: 0,
    idDe(el) {
      let id = ids.get(el);
      if (id === undefined) {
        id = proximo++;
        ids.set(el, id);
      }
      return id;
    },
  };
  const escopo = (n: Node): string | null => {
    const el = n instanceof Element ? n : n.parentElement;
    if (!el) return null;
    if (el.closest('ion-modal')) return 'modal';
    const pagina = el.closest('.ion-page');
    return pagina ? `p${b.idDe(pagina)}` : null;
  };
  new MutationObserver((lista) => {
    const escopos = new Set<string>();
    for (const m of lista) {
      const e = escopo(m.target);
      if (e) escopos.add(e);
      m.addedNodes.forEach((n) => {
        const e2 = escopo(n);
        if (e2) escopos.add(e2);
      });
    }
    if (escopos.size === 0) return;
    requestAnimationFrame(() => {
      const t = performance.now();
      b.quadros.push({ t, escopos: [...escopos] });
      b.ultimo = t;
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // A picture arriving is drawn in the next frame, whether or not the DOM changes for it.
  const aoCarregar = (e: Event) => {
    if (!(e.target instanceof HTMLImageElement)) return;
    const e2 = escopo(e.target);
    if (!e2) return;
    requestAnimationFrame(() => {
      const t = performance.now();
      b.quadros.push({ t, escopos: [e2] });
      b.ultimo = t;
    });
  };
  addEventListener('load', aoCarregar, true);
  addEventListener('error', aoCarregar, true);
  addEventListener('pointerdown', (e) => (b.toque = e.timeStamp), true);
  addEventListener(
    'keydown',
    (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => b.teclas.push(performance.now() - t0));
    },
    true,
  );
  window.__bench = b;
}
