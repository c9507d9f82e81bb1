/*
 * Checks that a card is built only once its box comes into view, with a fake IntersectionObserver
 * whose callback the test fires by hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ConstruirAoAparecer } from './ConstruirAoAparecer';

// The page's observer, driven by hand: which boxes it watches, and their crossing.
const observados = new Set<Element>();
/**
 * Does nothing until the component creates its observer; the constructor below then stores the
 * real callback here.
 */
let avisar: (entradas: Array<{ target: Element; isIntersecting: boolean }>) => void = () =>
  undefined;

// Must run before the first render, because the component creates its shared observer on first use
// and keeps it afterwards.
beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(f: typeof avisar) {
        avisar = f;
      }
      observe(el: Element) {
        observados.add(el);
      }
      unobserve(el: Element) {
        observados.delete(el);
      }
      disconnect() {}
    },
  );
});
afterAll(() => vi.unstubAllGlobals());

describe('cards built as they scroll into view', () => {
  it('an empty box holds each place until it comes into view; then the card, for good', () => {
    render(
      <div>
        {['A', 'B', 'C'].map((n) => (
          <ConstruirAoAparecer key={n} classe="vazio">
            <button type="button">{n}</button>
          </ConstruirAoAparecer>
        ))}
      </div>,
    );
    const caixas = [...document.querySelectorAll('.vazio')];
    expect(caixas).toHaveLength(3);
    expect(screen.queryByRole('button')).toBeNull();
    expect(observados.size).toBe(3);

    // `act` applies the state change made inside the callback. A is reported as out of view and C
    // not at all, so only B may be built.
    act(() =>
      avisar([
        { target: caixas[0]!, isIntersecting: false },
        { target: caixas[1]!, isIntersecting: true },
      ]),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['B']);
    // A built card is no longer watched, so later crossings cannot trigger it again.
    expect(observados.has(caixas[1]!)).toBe(false);
    expect(document.querySelectorAll('.vazio')).toHaveLength(2);
  });
});
