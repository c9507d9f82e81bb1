import { describe, expect, it } from 'vitest';
import { _getDataAtual, linhaDaData, secoesPrivacidade, secoesTermos } from './textosLegais';

describe('legal pages', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 0), '1 de janeiro de 2027'],
    [new Date(2026, 2, 5, 23, 59), '5 de março de 2026'],
    [new Date(2026, 11, 31, 12), '31 de dezembro de 2026'],
  ])('%s is written %j', (data, texto) => {
    expect(_getDataAtual(data)).toBe(texto);
  });

  it('starts with the date line', () => {
    expect(linhaDaData(new Date(2027, 0, 1))).toBe('Última atualização: 1 de janeiro de 2027');
  });

  it('carries the contact settings where the sections name them', () => {
    const c = {
      emailPrivacidade: 'dpo@x.br',
      emailSuporte: 'ajuda@x.br',
      telefone: '(21) 1111-2222',
      endereco: 'Rua Y, 1',
      foro: 'Niterói - RJ',
    };
    const privacidade = Object.fromEntries(secoesPrivacidade(c).map((s) => [s.titulo, s.corpo]));
    const termos = Object.fromEntries(secoesTermos(c).map((s) => [s.titulo, s.corpo]));
    expect(privacidade['5. Seus Direitos (LGPD)']).toContain('dpo@x.br');
    expect(privacidade['9. Contato']).toMatch(/dpo@x\.br[\s\S]*\(21\) 1111-2222[\s\S]*Rua Y, 1/);
    expect(termos['13. Lei Aplicável']).toContain('Niterói - RJ');
    expect(termos['14. Contato']).toMatch(/ajuda@x\.br[\s\S]*\(21\) 1111-2222[\s\S]*Rua Y, 1/);
    expect(Object.keys(termos)).toHaveLength(15);
    expect(Object.keys(privacidade)).toHaveLength(9);
  });
});
