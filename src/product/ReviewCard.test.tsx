/*
 * Renders the vote chip and the star row on their own and checks their look and their reaction to
 * taps. The chip gets hand-made vote states for review 1, and a spy shows whether a tap was passed
 * on. Icons are told apart by the path data of their SVG, compared with the same data read from
 * the source files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import estrelaVazia from '@material-design-icons/svg/round/star_border.svg?raw';
import polegar from '@material-design-icons/svg/round/thumb_up.svg?raw';
import polegarVazio from '@material-design-icons/svg/outlined/thumb_up.svg?raw';
import { ChipUtil, Estrelas } from './ReviewCard';
import type { EstadoVotos } from './votoUtil';

/** The path data of an icon's SVG text, which tells one drawing from another. */
const desenho = (svg: string) => /<path[^>]* d="([^"]+)"/.exec(svg)?.[1];
/**
 * The same path data, read from a rendered icon. Either helper gives undefined or null when there
 * is no path.
 */
const desenhoDe = (el: Element) => el.querySelector('path')?.getAttribute('d');

afterEach(cleanup);

/**
 * Builds a vote state in which review 1 has 4 useful votes, nobody has voted and nothing is in
 * flight; the argument replaces whole fields of it.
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
    // A filled thumb when voted, an outlined one otherwise.
    const icone = chip.querySelector('.tilu-icone');
    // If the icon is missing, the left side is null and the comparison fails.
    expect(icone && desenhoDe(icone)).toBe(desenho(votado ? polegar : polegarVazio));
    fireEvent.click(chip);
    expect(aoTocar).toHaveBeenCalledWith(1);
  });

  it('while its vote runs: a ring, busy, and a tap does nothing', () => {
    const aoTocar = vi.fn();
    render(<ChipUtil id={1} votos={votos({ emVoo: new Set([1]) })} aoTocar={aoTocar} />);
    const chip = screen.getByRole('button');
    expect(chip.getAttribute('aria-busy')).toBe('true');
    expect(chip.querySelector('ion-spinner')).not.toBeNull();
    // The chip is busy but not disabled here, so the click does reach its handler; what stops the
    // vote is the handler's own check.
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

describe('the stars', () => {
  it('are all amber, filled or outlined star by star', () => {
    render(<Estrelas cheias={[true, true, false, false, false]} />);
    // The direct children of the labelled element, one icon per star, in order.
    const icones = [...screen.getByRole('img', { name: '2 de 5 estrelas' }).children];
    // The style reads back as rgb: #FFB300 is 255, 179, 0. Outlined stars have the same colour as
    // filled ones.
    expect(icones.map((i) => (i as HTMLElement).style.color)).toEqual(
      Array(5).fill('rgb(255, 179, 0)'),
    );
    expect(icones.map(desenhoDe)).toEqual([
      desenho(estrela),
      desenho(estrela),
      ...Array(3).fill(desenho(estrelaVazia)),
    ]);
    // The filled and outlined drawings must differ, or the icon comparisons above would pass
    // whichever one was drawn. Two failed reads would both be undefined and fail here too.
    expect(desenho(estrela)).not.toBe(desenho(estrelaVazia));
    expect(desenho(polegar)).not.toBe(desenho(polegarVazio));
  });
});
