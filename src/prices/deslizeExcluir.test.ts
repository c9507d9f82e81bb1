/*
 * Drives the swipe with scripted finger paths and checks how each gesture ends and which offsets
 * the card gets. The helper starts at x = 200 on a 300-pixel card, so the 40 % threshold is 120
 * pixels, reached at x = 80. The last test reuses one instance, since nothing may leak between
 * gestures.
 */
import { describe, expect, it } from 'vitest';
import { DeslizeExcluir } from './deslizeExcluir';

/** Moves the finger through the given points from (200, 100) and releases it on a 300-px card. */
function deslizar(pontos: readonly (readonly [number, number])[]) {
  const d = new DeslizeExcluir();
  d.comecar(200, 100);
  const offsets = pontos.map(([x, y]) => d.mover(x, y));
  return { offsets, fim: d.terminar(300) };
}

describe('the delete swipe', () => {
  // The last point decides: stopping at 90 gives 110 pixels, short of 120, and returning from 20
  // to 150 leaves 50.
  it.each([
    [
      'a swipe past 40 % of the width',
      [
        [190, 101],
        [150, 102],
        [79, 103],
      ],
      'excluir',
    ],
    [
      'exactly 40 %',
      [
        [150, 100],
        [80, 100],
      ],
      'excluir',
    ],
    [
      'a part-way swipe',
      [
        [150, 100],
        [90, 100],
      ],
      'voltar',
    ],
    [
      'a swipe that went far and came back',
      [
        [20, 100],
        [150, 100],
      ],
      'voltar',
    ],
    [
      'a swipe to the right',
      [
        [350, 100],
        [500, 100],
      ],
      'voltar',
    ],
    [
      'a vertical drag, even one that later moves left',
      [
        [198, 130],
        [0, 140],
      ],
      'voltar',
    ],
    ['a tap', [], 'voltar'],
  ] as const)('%s ends as %s', (_, pontos, fim) => {
    expect(deslizar(pontos).fim).toBe(fim);
  });

  it('follows the finger to the left only, after the direction is known', () => {
    // Five pixels decide nothing, hence the first null. At 260 the offset is held at 0, yet the
    // swipe goes on.
    expect(
      deslizar([
        [195, 100],
        [150, 100],
        [260, 100],
        [120, 90],
      ]).offsets,
    ).toEqual([null, -50, 0, -80]);
    expect(
      deslizar([
        [200, 150],
        [100, 150],
      ]).offsets,
    ).toEqual([null, null]);
  });

  it('starts afresh after each release', () => {
    const d = new DeslizeExcluir();
    d.comecar(200, 100);
    d.mover(0, 100);
    expect(d.terminar(300)).toBe('excluir');
    expect(d.horizontal).toBe(false);
    d.comecar(200, 100);
    expect(d.terminar(300)).toBe('voltar');
  });
});
