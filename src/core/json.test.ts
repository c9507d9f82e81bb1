/*
 * Checks the JSON text sent for marked fractional numbers, which keep a decimal point, and for
 * ordinary values, which encode as usual.
 */
import { describe, expect, it } from 'vitest';
import { codificarJson, formatarFracionario, fracionario } from './json';

describe('codificarJson', () => {
  it.each([
    [{ preco: fracionario(5) }, '{"preco":5.0}'],
    [{ preco: fracionario(5.25), id: 7 }, '{"preco":5.25,"id":7}'],
    [{ lat: fracionario(-23.5505) }, '{"lat":-23.5505}'],
    [[1, fracionario(0), 'ação', true, null], '[1,0.0,"ação",true,null]'],
    [{ a: undefined, b: { c: 'x"y' } }, '{"b":{"c":"x\\"y"}}'],
    [null, 'null'],
  ])('%j → %s', (valor, texto) => {
    expect(codificarJson(valor)).toBe(texto);
    expect(() => JSON.parse(texto)).not.toThrow();
  });

  it('refuses NaN and Infinity instead of sending null', () => {
    // The two cases take different paths: a marked number is checked while being formatted, a
    // plain one in the encoder itself.
    expect(() => codificarJson({ preco: fracionario(Number.NaN) })).toThrow(TypeError);
    expect(() => codificarJson({ n: Number.POSITIVE_INFINITY })).toThrow(TypeError);
  });
});

describe('formatarFracionario', () => {
  // 1e21 already prints with an exponent, so no ".0" is added.
  it.each([
    [5, '5.0'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d → %s', (n, texto) => {
    expect(formatarFracionario(n)).toBe(texto);
  });
});
