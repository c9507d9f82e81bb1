/*
 * Checks that semSegredos blanks bearer headers, JWTs, named fields and long opaque runs while the
 * text around them stays.
 */
import { describe, expect, it } from 'vitest';
import { semSegredos } from './semSegredos';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.c2lnbmF0dXJh';
/**
 * Comes to 48 letters, above the 32 from which a bare run counts as opaque.
 */
const HEX = 'a3f9'.repeat(12);

describe('semSegredos', () => {
  it.each([
    [`Authorization: Bearer ${JWT}`, 'Authorization: Bearer ***'],
    [`cabeçalho Bearer ${HEX} recusado`, 'cabeçalho Bearer *** recusado'],
    [`token ${JWT} expirado`, 'token *** expirado'],
    ['{"email":"a@b.com","senha":"minha senha 1"}', '{"email":"a@b.com","senha":***}'],
    ['/api/x?token=abc123&pagina=2', '/api/x?token=***&pagina=2'],
    ["senha_atual: 'segredo'", 'senha_atual: ***'],
    [`sessão ${HEX}`, 'sessão ***'],
  ])('%s', (texto, esperado) => {
    expect(semSegredos(texto)).toBe(esperado);
  });

  it('leaves an ordinary failure as it is', () => {
    // The 13-digit product code is well under 32 letters, so it stays.
    const texto = 'TypeError: id não é um inteiro: 12.5 (produto 7891000100103)';
    expect(semSegredos(texto)).toBe(texto);
  });
});
