/*
 * Renders ChipUtil with a hand-made vote state and taps it in four situations: not voted, voted,
 * vote running and no id. Each case checks what the chip shows and whether aoTocar hears of the
 * tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChipUtil } from './ReviewCard';
import type { EstadoVotos } from './votoUtil';

// getByRole throws when it finds several matches, so a chip left over from one test would break
// the next.
afterEach(cleanup);

/**
 * Review 1 has 4 useful votes; each test overrides only the set it is about.
 */
const votos = (v: Partial<EstadoVotos>): EstadoVotos => ({
  uteis: new Map([[1, 4]]),
  votados: new Set(),
  emVoo: new Set(),
  ...v,
});

describe('the useful-vote chip', () => {
  it.each([
    ['not voted', votos({}), false],
    ['voted', votos({ votados: new Set([1]) }), true],
  ])('%s: its count, its look and a tap that votes', (_, estado, votado) => {
    const aoTocar = vi.fn();
    render(<ChipUtil id={1} votos={estado} aoTocar={aoTocar} />);
    const chip = screen.getByRole('button', { name: /Útil \(4\)/ });
    expect(chip.classList.contains('votado')).toBe(votado);
    fireEvent.click(chip);
    expect(aoTocar).toHaveBeenCalledWith(1);
  });

  // The chip is busy but not disabled here, so the click does reach its handler and the handler
  // has to drop it.
  it('while its vote runs: a ring, busy, and a tap does nothing', () => {
    const aoTocar = vi.fn();
    render(<ChipUtil id={1} votos={votos({ emVoo: new Set([1]) })} aoTocar={aoTocar} />);
    const chip = screen.getByRole('button');
    expect(chip.getAttribute('aria-busy')).toBe('true');
    expect(chip.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.click(chip);
    expect(aoTocar).not.toHaveBeenCalled();
  });

  it('a review without an id has a chip that does not react', () => {
    const aoTocar = vi.fn();
    render(<ChipUtil id={null} votos={votos({})} aoTocar={aoTocar} />);
    const chip = screen.getByRole('button') as HTMLButtonElement;
    expect(chip.disabled).toBe(true);
    fireEvent.click(chip);
    expect(aoTocar).not.toHaveBeenCalled();
  });
});
