/*
 * Checks the wave's SVG path by parsing it back into commands and points. One test compares the
 * points with the expected formula at several sizes; the other feeds the parsed points to
 * pontoQuadratico and samples both curves to check their shape. Working from the parsed path ties
 * the samples to what is really drawn.
 */
import { describe, expect, it } from 'vitest';
import { caminhoDaOnda, pontoQuadratico } from './WavePainter';

type Ponto = [number, number];
/**
 * One path command: its letter and the points after it, none for Z.
 */
interface Trecho {
  tipo: string;
  pontos: Ponto[];
}

/** The path's commands with their points, whatever the spacing and number format. */
function trechos(caminho: string): Trecho[] {
  // Each match is a command letter and everything up to the next one, so "Q 100 30 200 50" becomes
  // Q with [100, 30] and [200, 50].
  return [...caminho.matchAll(/([MQLZ])([^MQLZ]*)/g)].map(([, tipo, resto]) => {
    const n = (resto ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const pontos: Ponto[] = [];
    // Numbers are taken in pairs; a leftover odd one would be dropped.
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

  it('the drawn wave is highest left of the middle, dips towards three quarters and rises to 30 at the right', () => {
    const [w, h] = [400, 70];
    // Sampled from the path the painter draws, not from hand-typed points.
    const [m, q1, q2] = trechos(caminhoDaOnda(w, h)).map((x) => x.pontos);
    const inicio = m?.[0] as Ponto;
    const [c1, fim1] = q1 as [Ponto, Ponto];
    const [c2, fim2] = q2 as [Ponto, Ponto];
    // Curve 1 starts at the M point and curve 2 at the end of curve 1, as a Q command continues
    // from the current point.
    const curva1 = (t: number) => pontoQuadratico(inicio, c1, fim1, t);
    const curva2 = (t: number) => pontoQuadratico(fim1, c2, fim2, t);
    expect(curva1(0)).toEqual([0, h]);
    // At t = 0.5 the weights are 1/4, 1/2, 1/4. From (0, 70), (100, 30) and (200, 50), x is 0 + 50
    // + 50 = 100 and y is 17.5 + 15 + 12.5 = 45, which is 70 − 25.
    expect(curva1(0.5)).toEqual([100, h - 25]);
    expect(curva1(1)).toEqual([200, h - 20]);
    expect(curva2(0.5)).toEqual([300, h - 12.5]);
    expect(curva2(1)).toEqual([w, h - 30]);
    // Only inner points are sampled: curve 1 starts at y = h, which the strict comparison with h
    // would reject.
    for (let i = 1; i < 10; i++) {
      const [x1, y1] = curva1(i / 10);
      const [x2, y2] = curva2(i / 10);
      // Left to right without turning back, inside the strip.
      expect(x1).toBeGreaterThan(curva1((i - 1) / 10)[0]);
      expect(x2).toBeGreaterThan(curva2((i - 1) / 10)[0]);
      expect(y1).toBeGreaterThan(0);
      expect(y1).toBeLessThan(h);
      expect(y2).toBeGreaterThan(0);
      expect(y2).toBeLessThan(h);
    }
  });
});
