import type { CSSProperties, ReactNode } from 'react';

/**
 * A Material icon from its SVG text (imported per icon with `?raw`, so a
 * screen's chunk carries only its own icons), drawn in the current colour.
 */
export function Icone(props: {
  svg: string;
  tamanho?: number;
  cor?: string;
  style?: CSSProperties;
  rotulo?: string;
}): ReactNode {
  const { svg, tamanho = 24, cor, style, rotulo } = props;
  return (
    <span
      className="tilu-icone"
      role={rotulo ? 'img' : undefined}
      aria-label={rotulo}
      aria-hidden={rotulo ? undefined : true}
      style={{ width: tamanho, height: tamanho, color: cor, ...style }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
