/*
 * Pins the exact strings of the grouped currency format and the ungrouped card format, rounding
 * included: 12.999 becomes 13,00.
 */
import { describe, expect, it } from 'vitest';
import { formatarMoeda, formatarPrecoSimples } from './money';

/**
 * Intl separates R$ from the digits with this character, so a plain space would not match.
 */
const NBSP = '\u00A0';

describe('formatarMoeda (pt_BR currency)', () => {
  it.each([
    [1234.56, `R$${NBSP}1.234,56`],
    [5, `R$${NBSP}5,00`],
    [0.5, `R$${NBSP}0,50`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
  ])('%s → %s', (valor, texto) => {
    expect(formatarMoeda(valor)).toBe(texto);
  });
});

describe('formatarPrecoSimples (similar-price cards)', () => {
  it.each([
    [1234.5, 'R$ 1234,50'],
    [3, 'R$ 3,00'],
    [12.999, 'R$ 13,00'],
    [1000000, 'R$ 1000000,00'],
  ])('%s → %s', (valor, texto) => {
    expect(formatarPrecoSimples(valor)).toBe(texto);
  });
});
