// The wave along the bottom of the product picture: the page's background
// rises from the bottom left corner, sinks towards three quarters of the width
// and ends 30 above the bottom at the right edge.

/** The closed path of the wave, as SVG path data, for a strip `w` wide and `h` high. */
export function caminhoDaOnda(w: number, h: number): string {
  return [
    `M 0 ${h}`,
    `Q ${0.25 * w} ${h - 40} ${0.5 * w} ${h - 20}`,
    `Q ${0.75 * w} ${h} ${w} ${h - 30}`,
    `L ${w} ${h}`,
    `L 0 ${h}`,
    'Z',
  ].join(' ');
}

/** The point of a quadratic Bézier curve at t. */
export function pontoQuadratico(
  inicio: [number, number],
  controle: [number, number],
  fim: [number, number],
  t: number,
): [number, number] {
  const u = 1 - t;
  const eixo = (i: 0 | 1) => u * u * inicio[i] + 2 * u * t * controle[i] + t * t * fim[i];
  return [eixo(0), eixo(1)];
}
