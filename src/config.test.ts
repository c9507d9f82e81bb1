/*
 * Checks the base URL rule row by row: https passes, plain http passes for a loopback host alone,
 * and other schemes or unparsable text are refused.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlPermitida } from './config';

describe('backend base URL of a production build', () => {
  it.each([
    ['https://api.tilu.com.br', true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1:8080', true],
    ['http://[::1]:3000', true],
    ['http://api.tilu.com.br', false],
    ['http://192.168.0.10:3000', false],
    ['ftp://localhost', false],
    ['', false],
    ['não é url', false],
  ])('%s → %s', (url, permitida) => {
    expect(baseUrlPermitida(url)).toBe(permitida);
  });
});
