import { describe, expect, it } from 'vitest';
import { caminhoDaOnda, pontoQuadratico } from './WavePainter';

describe('WavePainter', () => {
  it('on a strip 400 wide and 70 high: from the bottom left, 20 above the bottom at the middle, 30 at the right', () => {
    expect(caminhoDaOnda(400, 70)).toBe('M 0 70 Q 100 30 200 50 Q 300 70 400 40 L 400 70 L 0 70 Z');
  });

  it('the upper edge stays inside the strip and above its bottom', () => {
    for (let t = 0.1; t < 1; t += 0.1) {
      const [, y1] = pontoQuadratico([0, 70], [100, 30], [200, 50], t);
      const [, y2] = pontoQuadratico([200, 50], [300, 70], [400, 40], t);
      expect(y1).toBeGreaterThan(0);
      expect(y1).toBeLessThan(70);
      expect(y2).toBeLessThan(70);
    }
  });
});
