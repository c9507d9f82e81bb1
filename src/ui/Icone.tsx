import type { CSSProperties, ReactNode } from 'react';
import { useCallback } from 'react';

/** Each icon's SVG text parsed once; every icon on screen is a copy of it. */
const modelos = new Map<string, Element | null>();

function copiaDe(svg: string): Element | null {
  let modelo = modelos.get(svg);
  if (modelo === undefined) {
    const t = document.createElement('template');
    t.innerHTML = svg;
    modelo = t.content.firstElementChild;
    modelos.set(svg, modelo);
  }
  return modelo ? (modelo.cloneNode(true) as Element) : null;
}

/**
 * A Material icon from its SVG text (imported per icon with `?raw`, so a
 * screen's chunk carries only its own icons), drawn in the current colour.
 * Copying a parsed icon costs a fraction of parsing its text for each one drawn.
 */
export function Icone(props: {
  svg: string;
  tamanho?: number;
  cor?: string;
  style?: CSSProperties;
  rotulo?: string;
}): ReactNode {
  const { svg, tamanho = 24, cor, style, rotulo } = props;
  const desenhar = useCallback(
    (el: HTMLSpanElement | null) => {
      if (!el) return;
      const copia = copiaDe(svg);
      if (copia) el.replaceChildren(copia);
      else el.replaceChildren();
    },
    [svg],
  );
  return (
    <span
      ref={desenhar}
      className="tilu-icone"
      role={rotulo ? 'img' : undefined}
      aria-label={rotulo}
      aria-hidden={rotulo ? undefined : true}
      style={{ width: tamanho, height: tamanho, color: cor, ...style }}
    />
  );
}
