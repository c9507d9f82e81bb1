/*
 * Checks the form rules as plain functions: what a field keeps while typing, how kept text becomes
 * a number, which markets count, and the path the product search requests.
 */
import { describe, expect, it } from 'vitest';
import {
  _searchProducts,
  filtrarPreco,
  filtrarQuantidade,
  lerPreco,
  mercadosDosCampos,
  precoNoCampo,
} from './novaLista';

describe('price fields', () => {
  // Extra decimals are cut, not rounded, and a separator counts only after a digit, so ',5' keeps
  // nothing.
  it.each([
    ['12,5', '12,5'],
    ['12.55', '12.55'],
    ['12.555', '12.55'],
    [',5', ''],
    ['.5', ''],
    ['1,2,3', '1,2'],
    ['12a', '12'],
    ['abc', ''],
    ['0,00', '0,00'],
    ['007', '007'],
  ])('typing %j keeps %j', (digitado, mantido) => {
    expect(filtrarPreco(digitado)).toBe(mantido);
  });

  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0,00', 0],
    ['12,', 12],
    ['', 0],
    ['abc', 0],
  ])('%j reads as %d', (texto, valor) => {
    expect(lerPreco(texto)).toBe(valor);
  });

  it('the edit dialog writes two decimals with a point', () => {
    // Here the third decimal rounds: 3.456 becomes 3.46, whereas the typing filter would cut it to
    // 3.45.
    expect([0, 5, 17.5, 3.456].map(precoNoCampo)).toEqual(['0.00', '5.00', '17.50', '3.46']);
  });
});

describe('the rest of the form', () => {
  it('quantity fields keep digits only', () => {
    expect(filtrarQuantidade('1a2-3,4')).toBe('1234');
  });

  it('markets are the filled fields, trimmed, in order', () => {
    expect(mercadosDosCampos([' Extra ', '   ', 'Assaí'])).toEqual(['Extra', 'Assaí']);
    expect(mercadosDosCampos(['', '', ''])).toEqual([]);
  });

  it('the search encodes its text and asks for ten', async () => {
    const pedidos: string[] = [];
    await _searchProducts(async (caminho) => {
      pedidos.push(caminho);
      return [];
    }, 'pão & café');
    expect(pedidos[0]).toBe('/produtos/buscar?nome=p%C3%A3o%20%26%20caf%C3%A9&limite=10');
  });
});
