import type { ReactNode } from 'react';
import { memo } from 'react';

/**
 * A screen section re-rendered only when a field it reads of the screen's state, or
 * another prop, changes: each answer of a screen's loads would otherwise re-render
 * every section.
 */
export function memoNosCampos<P extends { state: object }>(
  Secao: (props: P) => ReactNode,
  campos: ReadonlyArray<keyof P['state']>,
) {
  return memo(Secao, (antes, depois) =>
    (Object.keys(depois) as Array<keyof P>).every((k) =>
      k === 'state'
        ? campos.every((c) => antes.state[c] === depois.state[c])
        : antes[k] === depois[k],
    ),
  );
}
