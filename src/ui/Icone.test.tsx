/*
 * Renders two icons from one SVG text, then changes the text of the first, checking that each span
 * holds nodes of its own and that a change replaces the drawing instead of adding to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Icone } from './Icone';

afterEach(cleanup);

const CHEIO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h22v22H1z"/></svg>';
const VAZIO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 2h20v20H2z"/></svg>';

describe('Icone', () => {
  it('draws its own copy of the icon, and swaps it when the icon changes', () => {
    const { container, rerender } = render(
      <>
        <Icone svg={CHEIO} />
        <Icone svg={CHEIO} rotulo="Nota" />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('.tilu-icone')];
    expect(a?.querySelector('svg path')?.getAttribute('d')).toBe('M1 1h22v22H1z');
    expect(b?.getAttribute('role')).toBe('img');
    // A DOM node has one parent, so inserting the shared parsed element itself would move it out
    // of the first span.
    expect(a?.firstChild).not.toBe(b?.firstChild);

    rerender(
      <>
        <Icone svg={VAZIO} />
        <Icone svg={CHEIO} rotulo="Nota" />
      </>,
    );
    // The new text gives the ref callback a new identity, so React runs it again on the same span.
    expect(a?.querySelectorAll('svg')).toHaveLength(1);
    expect(a?.querySelector('svg path')?.getAttribute('d')).toBe('M2 2h20v20H2z');
  });
});
