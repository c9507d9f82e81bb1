// What lies off screen is built as it scrolls near: until then a box of its size holds its
// place (the scroll size and position stay put) and carries its accessible name.
import type { ReactNode, RefObject } from 'react';
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import './aoAproximar.css';

/** How far around the scroller's visible box counts as near, in fractions of its size. */
export interface Margem {
  x: number;
  y: number;
}

/** One screen above and below: a section is built a screen before it shows. */
export const UMA_TELA: Margem = { x: 0, y: 1 };
/** Half a strip's width either side: more than one card ahead of the edge. */
export const MEIA_FAIXA: Margem = { x: 0.5, y: 0 };

const semObservador = () => typeof IntersectionObserver === 'undefined';

/** The element's nearest scrolling ancestor, across slots and shadow roots; null: the page. */
function rolagemDe(el: Element): Element | null {
  const acima = (n: Element): Element | null =>
    n.assignedSlot ??
    n.parentElement ??
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
  for (let n = acima(el); n; n = acima(n)) {
    const s = getComputedStyle(n);
    if (/auto|scroll/.test(`${s.overflowX} ${s.overflowY}`)) return n;
  }
  return null;
}

/** Whether the element is within the margin of its scroller's (`raiz`) visible box now. */
function estaPerto(el: Element, raiz: Element | null, margem: Margem): boolean {
  const r = raiz?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
  const e = el.getBoundingClientRect();
  const mx = r.width * margem.x;
  const my = r.height * margem.y;
  return (
    e.left <= r.right + mx &&
    e.right >= r.left - mx &&
    e.top <= r.bottom + my &&
    e.bottom >= r.top - my
  );
}

/** Watches the elements; `aoAproximar` gets the ones that came within the margin. */
function observar(
  alvos: readonly Element[],
  raiz: Element | null,
  margem: Margem,
  aoAproximar: (perto: Element[]) => void,
): () => void {
  const io = new IntersectionObserver(
    (entradas) => {
      const perto = entradas.filter((e) => e.isIntersecting).map((e) => e.target);
      if (perto.length > 0) aoAproximar(perto);
    },
    { root: raiz, rootMargin: `${margem.y * 100}% ${margem.x * 100}%` },
  );
  for (const a of alvos) io.observe(a);
  return () => io.disconnect();
}

interface Espera {
  el: Element;
  margem: Margem;
  aoAproximar: () => void;
  parar: () => void;
}
const esperas = new Set<Espera>();
let quadro = 0;

/**
 * Measures the boxes mounted since the last frame in that frame's animation callback: the
 * frame lays the page out there anyway, once however many answers it follows, and what is
 * near is built before the paint, so it never shows empty. The rest is observed.
 */
function medirAntesDoQuadro(): void {
  quadro = 0;
  // Every read comes before the writes, so the page is laid out once.
  const medidas = [...esperas].map((e) => {
    const raiz = rolagemDe(e.el);
    return { e, raiz, perto: estaPerto(e.el, raiz, e.margem) };
  });
  esperas.clear();
  flushSync(() => medidas.forEach((m) => m.perto && m.e.aoAproximar()));
  for (const { e, raiz, perto } of medidas) {
    if (!perto) e.parar = observar([e.el], raiz, e.margem, e.aoAproximar);
  }
}

/**
 * True once the element has come near its scroller's visible box, and from then on; what
 * is near when it mounts is built before its first paint.
 */
export function useAoAproximar(ref: RefObject<Element | null>, margem: Margem): boolean {
  const [perto, setPerto] = useState(semObservador);
  useLayoutEffect(() => {
    const el = ref.current;
    if (perto || !el) return;
    const espera: Espera = { el, margem, aoAproximar: () => setPerto(true), parar: () => {} };
    esperas.add(espera);
    quadro ||= requestAnimationFrame(medirAntesDoQuadro);
    return () => {
      esperas.delete(espera);
      espera.parar();
    };
  }, [perto, ref, margem]);
  return perto;
}

/** Read out, not shown. */
export function SoLeitor(props: { children: ReactNode }): ReactNode {
  return <span className="so-leitor">{props.children}</span>;
}

/**
 * A section built as it scrolls within a screen of view; until then a box of about its
 * height (`classe` gives its margins) whose heading a screen reader still reads and whose
 * test id a test scrolls to.
 */
export function Adiado(props: {
  altura: number;
  classe: string;
  testId: string;
  titulo: string;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const perto = useAoAproximar(ref, UMA_TELA);
  if (perto) return props.children;
  return (
    <div
      ref={ref}
      className={props.classe}
      data-testid={props.testId}
      style={{ height: props.altura }}
    >
      <h2 className="so-leitor">{props.titulo}</h2>
    </div>
  );
}

/** A card of a strip: its element, and the width, name and role its box carries until built. */
export interface Cartao {
  chave: string;
  largura: number;
  nome: string;
  papel?: 'button';
  no: ReactNode;
}

/** The cards whose left edge falls within the screen's width, plus one ahead. */
function quantosNaTela(cartoes: readonly Cartao[]): number {
  let esquerda = 0;
  let n = 0;
  while (n < cartoes.length && esquerda < innerWidth) esquerda += (cartoes[n++] as Cartao).largura;
  return Math.min(cartoes.length, n + 1);
}

/**
 * A horizontal strip that builds the cards it shows plus one ahead; each card is built as
 * it scrolls within half a strip of the edge, and stays built.
 */
export function FaixaAdiada(props: { classe: string; cartoes: readonly Cartao[] }): ReactNode {
  const { cartoes } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [feitos, setFeitos] = useState(() => (semObservador() ? Infinity : quantosNaTela(cartoes)));
  const faltam = feitos < cartoes.length;
  useEffect(() => {
    const faixa = ref.current;
    if (!faltam || !faixa) return;
    const reservas = [...faixa.children].slice(feitos);
    return observar(reservas, faixa, MEIA_FAIXA, (perto) => {
      const ultimo = Math.max(...perto.map((el) => reservas.indexOf(el)));
      setFeitos((f) => Math.max(f, feitos + ultimo + 2));
    });
  }, [faltam, feitos]);
  return (
    <div ref={ref} className={props.classe}>
      {cartoes.map((c, i) =>
        i < feitos ? (
          <Fragment key={c.chave}>{c.no}</Fragment>
        ) : (
          <div
            key={c.chave}
            className="reserva-cartao"
            style={{ width: c.largura }}
            role={c.papel}
            aria-label={c.papel ? c.nome : undefined}
          >
            {c.papel ? null : <SoLeitor>{c.nome}</SoLeitor>}
          </div>
        ),
      )}
    </div>
  );
}
