import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

// One observer for every card waiting to be built; a card is built a little before
// it reaches the screen, and stays built.
let _observador: IntersectionObserver | undefined;
const _aoAparecer = new Map<Element, () => void>();

function observar(el: Element, aparecer: () => void): () => void {
  _observador ??= new IntersectionObserver(
    (entradas) => {
      for (const e of entradas) {
        const f = e.isIntersecting ? _aoAparecer.get(e.target) : undefined;
        if (!f) continue;
        _observador?.unobserve(e.target);
        _aoAparecer.delete(e.target);
        f();
      }
    },
    { rootMargin: '200px' },
  );
  _aoAparecer.set(el, aparecer);
  _observador.observe(el);
  return () => {
    _observador?.unobserve(el);
    _aoAparecer.delete(el);
  };
}

const semObservador = () => typeof IntersectionObserver === 'undefined';

/**
 * Builds its content only when it scrolls into view; until then an empty box with
 * `classe` (the content's size) holds its place. Without an observer it builds at once.
 */
export function ConstruirAoAparecer(props: { classe: string; children: ReactNode }): ReactNode {
  const [visto, setVisto] = useState(semObservador);
  const caixa = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = caixa.current;
    if (visto || !el) return undefined;
    return observar(el, () => setVisto(true));
  }, [visto]);
  if (visto) return props.children;
  return <div ref={caixa} className={props.classe} aria-hidden="true" data-por-construir="" />;
}
