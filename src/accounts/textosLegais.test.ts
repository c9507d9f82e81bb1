/*
 * Checks the date wording and the section lists of the two legal pages. The contact test passes
 * its own settings, so its expectations do not depend on the configuration, while the heading test
 * calls the builders with their defaults. Headings are compared as exact text, numbers and accents
 * included.
 */
import { describe, expect, it } from 'vitest';
import { _getDataAtual, linhaDaData, secoesPrivacidade, secoesTermos } from './textosLegais';

describe('legal pages', () => {
  // The month argument of Date counts from 0, so 2 is March. The 23:59 case shows that the local
  // day is used.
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
    // Turns the list into a lookup by heading, so the assertions below do not depend on a
    // section's position.
    const privacidade = Object.fromEntries(secoesPrivacidade(c).map((s) => [s.titulo, s.corpo]));
    const termos = Object.fromEntries(secoesTermos(c).map((s) => [s.titulo, s.corpo]));
    expect(privacidade['5. Seus Direitos (LGPD)']).toContain('dpo@x.br');
    // [\s\S]* also matches line breaks, so this checks that e-mail, telephone and address appear
    // in that order on separate lines.
    expect(privacidade['9. Contato']).toMatch(/dpo@x\.br[\s\S]*\(21\) 1111-2222[\s\S]*Rua Y, 1/);
    expect(termos['13. Lei Aplicável']).toContain('Niterói - RJ');
    expect(termos['14. Contato']).toMatch(/ajuda@x\.br[\s\S]*\(21\) 1111-2222[\s\S]*Rua Y, 1/);
  });

  it.each([
    [
      'privacy policy',
      secoesPrivacidade,
      [
        '1. Informações que Coletamos',
        '2. Como Usamos suas Informações',
        '3. Compartilhamento de Dados',
        '4. Armazenamento e Segurança',
        '5. Seus Direitos (LGPD)',
        '6. Cookies e Tecnologias',
        '7. Dados de Menores',
        '8. Alterações nesta Política',
        '9. Contato',
      ],
    ],
    [
      'terms of use',
      secoesTermos,
      [
        '1. Aceitação dos Termos',
        '2. Descrição do Serviço',
        '3. Cadastro e Conta de Usuário',
        '4. Avaliações e Conteúdo do Usuário',
        '5. Uso Aceitável',
        '6. Propriedade Intelectual',
        '7. Preços e Ofertas',
        '8. Isenção de Garantias',
        '9. Limitação de Responsabilidade',
        '10. Links para Terceiros',
        '11. Modificações nos Termos',
        '12. Rescisão',
        '13. Lei Aplicável',
        '14. Contato',
        '15. Disposições Gerais',
      ],
    ],
  ])('the %s has exactly these headings, in order, each with a body', (_nome, secoes, titulos) => {
    // toEqual on the whole list fails on a missing, extra or reordered section, so adding one
    // means updating this table too.
    const lidas = secoes();
    expect(lidas.map((s) => s.titulo)).toEqual(titulos);
    for (const s of lidas) expect(s.corpo.trim()).not.toBe('');
  });
});
