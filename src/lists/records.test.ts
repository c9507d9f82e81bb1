/*
 * Covers the conversions between device and server forms: market names joined into one text and
 * split again, flags and new ids read from answers, and local timestamps written as text. Cases
 * compare plain inputs with results, without any request.
 */
import { describe, expect, it } from 'vitest';
import {
  dataHoraLocalIso,
  flagLida,
  juntarSupermercados,
  lerIdDaResposta,
  separarSupermercados,
} from './records';

describe('markets of a list', () => {
  it('Extra and Assaí travel joined and come back as the same two names', () => {
    const texto = juntarSupermercados(['Extra', 'Assaí']);
    expect(texto).toBe('Extra | Assaí');
    expect(separarSupermercados(texto)).toEqual(['Extra', 'Assaí']);
  });

  // Spaces around the bar are optional, and blank pieces are dropped, so ' | ' yields no market.
  it.each([
    [null, []],
    ['', []],
    ['Extra', ['Extra']],
    ['  Extra|Assaí  |  | Dia ', ['Extra', 'Assaí', 'Dia']],
    [' | ', []],
  ])('%j reads as %j', (texto, nomes) => {
    expect(separarSupermercados(texto)).toEqual(nomes);
  });
});

describe('reading the server', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
    ['1', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (valor, lido) => {
    expect(flagLida(valor)).toBe(lido);
  });

  // A missing or null id is told apart from a malformed answer: {} gives sem-id, while '7', 7.5 or
  // an array gives invalida.
  it.each([
    [{ id: 7 }, { tipo: 'id', id: 7 }],
    [
      { id: 7, nome_lista: 'x' },
      { tipo: 'id', id: 7 },
    ],
    [{}, { tipo: 'sem-id' }],
    [{ id: null }, { tipo: 'sem-id' }],
    [{ id: '7' }, { tipo: 'invalida' }],
    [{ id: 7.5 }, { tipo: 'invalida' }],
    [[{ id: 7 }], { tipo: 'invalida' }],
    ['ok', { tipo: 'invalida' }],
    [undefined, { tipo: 'invalida' }],
  ])('a POST answered %j gives %j', (resposta, lido) => {
    expect(lerIdDaResposta(resposta)).toEqual(lido);
  });
});

describe('dataHoraLocalIso', () => {
  it('writes local time without a zone, with milliseconds', () => {
    // Built from local parts and written as local time, so the expected text holds in any zone.
    // Month 2 is March.
    expect(dataHoraLocalIso(new Date(2025, 2, 1, 14, 5, 9, 123))).toBe('2025-03-01T14:05:09.123');
    expect(dataHoraLocalIso(new Date(2025, 11, 31, 0, 0, 0, 7))).toBe('2025-12-31T00:00:00.007');
  });
});
