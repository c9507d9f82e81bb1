/*
 * Checks that umaCasa keeps one decimal and rounds halves up, even 4.05, stored slightly below the
 * half.
 */
import { describe, expect, it } from 'vitest';
import { umaCasa } from './numeros';

describe('umaCasa', () => {
  it.each([
    [0, '0.0'],
    [4.25, '4.3'],
    [4.05, '4.1'],
    [4.35, '4.4'],
    [3.04, '3.0'],
    [3.333, '3.3'],
  ])('%s → %s', (n, t) => {
    expect(umaCasa(n)).toBe(t);
  });
});
