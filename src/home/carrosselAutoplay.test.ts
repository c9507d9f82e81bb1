/*
 * Drives the carousel's autoplay on fake timers, so whole intervals pass without waiting and the
 * exact millisecond of a move can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoplayDoCarrossel } from './carrosselAutoplay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the carousel autoplay', () => {
  it('moves every 4 s while playing, never while stopped', () => {
    const avancar = vi.fn();
    const a = new AutoplayDoCarrossel(avancar);
    vi.advanceTimersByTime(10_000);
    expect(avancar).not.toHaveBeenCalled();
    a.tocar();
    // The second call must not start another timer beside the first, or one interval would move
    // the carousel twice.
    a.tocar();
    vi.advanceTimersByTime(3_999);
    expect(avancar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(avancar).toHaveBeenCalledTimes(1);
    // 4 s plus 8 s make three whole intervals since the start, hence three moves.
    vi.advanceTimersByTime(8_000);
    expect(avancar).toHaveBeenCalledTimes(3);
    a.parar();
    vi.advanceTimersByTime(20_000);
    expect(avancar).toHaveBeenCalledTimes(3);
    expect(a.tocando).toBe(false);
  });

  it('a touch starts the 4 s again; a stopped carousel stays stopped', () => {
    const avancar = vi.fn();
    const a = new AutoplayDoCarrossel(avancar);
    a.reiniciar();
    vi.advanceTimersByTime(8_000);
    expect(avancar).not.toHaveBeenCalled();
    a.tocar();
    vi.advanceTimersByTime(3_000);
    // Restarting at 3 s shifts the first move from 4 s to 7 s, so 6 s is still silent.
    a.reiniciar();
    vi.advanceTimersByTime(3_000);
    expect(avancar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(avancar).toHaveBeenCalledTimes(1);
  });
});
