/*
 * Checks the wave in two ways. The SVG path is split into commands and points and compared with
 * the expected geometry on three strip sizes. The curves' heights are then computed with
 * pontoQuadratico from points written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { caminhoDaOnda, pontoQuadratico } from './WavePainter';

type Ponto = [number, number];
interface Trecho {
  tipo: string;
  pontos: Ponto[];
}

/** The path's commands with their points, whatever the spacing and number format. */
function trechos(caminho: string): Trecho[] {
  // Each match is one command letter and the text up to the next letter; Z has no numbers and
  // gives an empty list of points.
  return [...caminho.matchAll(/([MQLZ])([^MQLZ]*)/g)].map(([, tipo, resto]) => {
    const n = (resto ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const pontos: Ponto[] = [];
    // Pairs the numbers as x and y: "Q 100 30 200 50" becomes [100, 30] and [200, 50]. A number
    // left without a partner is dropped.
    for (let i = 0; i + 1 < n.length; i += 2) pontos.push([n[i] as number, n[i + 1] as number]);
    return { tipo: tipo as string, pontos };
  });
}

describe('WavePainter', () => {
  it.each([
    [400, 70],
    [1080, 70],
    [320, 120],
  ])(
    'on a strip %d × %d: a closed shape from the bottom left, two curves, back along the bottom',
    (w, h) => {
      const t = trechos(caminhoDaOnda(w, h));
      expect(t.map((x) => x.tipo)).toEqual(['M', 'Q', 'Q', 'L', 'L', 'Z']);
      const [m, q1, q2, l1, l2] = t.map((x) => x.pontos);
      expect(m).toEqual([[0, h]]);
      // Curve 1: control (w/4, h − 40) to (w/2, h − 20); curve 2: control (3w/4, h) to (w, h − 30).
      expect(q1).toEqual([
        [0.25 * w, h - 40],
        [0.5 * w, h - 20],
      ]);
      expect(q2).toEqual([
        [0.75 * w, h],
        [w, h - 30],
      ]);
      expect([l1, l2]).toEqual([[[w, h]], [[0, h]]]);
    },
  );

  it('the wave is highest left of the middle, dips towards three quarters and rises to 30 at the right', () => {
    const [w, h] = [400, 70];
    // For h = 70 the heights 30 and 50 are h − 40 and h − 20. Halfway, y = 0.25 × 70 + 0.5 × 30 +
    // 0.25 × 50 = 45, which is h − 25.
    const noMeio = pontoQuadratico([0, h], [100, 30], [200, 50], 0.5);
    const aosTresQuartos = pontoQuadratico([200, 50], [300, 70], [w, 40], 0.5);
    expect(noMeio).toEqual([100, h - 25]);
    expect(aosTresQuartos).toEqual([300, h - 12.5]);
    // Starts at 1 because at t = 0 the first curve lies on the bottom edge, where y equals h.
    for (let i = 1; i < 10; i++) {
      const [, y1] = pontoQuadratico([0, h], [100, 30], [200, 50], i / 10);
      const [, y2] = pontoQuadratico([200, 50], [300, 70], [w, 40], i / 10);
      expect(y1).toBeGreaterThan(0);
      expect(y1).toBeLessThan(h);
      expect(y2).toBeLessThan(h);
    }
  });
});
