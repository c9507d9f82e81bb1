/*
 * Draws both legal pages and compares the DOM with the section lists they are built from. The
 * table test fixes the date and checks the title, the date line and the order of the headings and
 * bodies. The second test checks that a list line inside a body keeps its line breaks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import PoliticaPrivacidadePage from './PoliticaPrivacidadePage';
import TermosUsoPage from './TermosUsoPage';
import { secoesPrivacidade, secoesTermos } from './textosLegais';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
afterEach(() => {
  cleanup();
  // The table test fakes Date, so the real clock must come back before another test runs.
  vi.useRealTimers();
});

describe('legal pages as drawn', () => {
  it.each([
    ['Termos de Uso', TermosUsoPage, secoesTermos],
    ['Política de Privacidade', PoliticaPrivacidadePage, secoesPrivacidade],
  ])(
    '%s: the title, the date line of the day, then each heading over its body',
    (titulo, Pagina, secoes) => {
      // Faking Date alone leaves timeouts running for the rendering.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month 0 is January, and the hour is local, so the day is 1 January in any time zone.
      vi.setSystemTime(new Date(2027, 0, 1, 9));
      render(<Pagina />);
      expect(screen.getByText(titulo)).toBeTruthy();
      const blocos = [...document.querySelectorAll('.legal-secao')];
      // The date line is a plain line, not a heading.
      expect(blocos[0]?.querySelector('h2')).toBeNull();
      expect(blocos[0]?.textContent).toBe('Última atualização: 1 de janeiro de 2027');
      const esperadas = secoes();
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
        esperadas.map((s) => s.titulo),
      );
      // Block 0 is the date line, so the sections start at index 1.
      expect(blocos.slice(1).map((b) => b.querySelector('p')?.textContent)).toEqual(
        esperadas.map((s) => s.corpo),
      );
    },
  );

  it('draws a list line as written, after a line break, under its own heading', () => {
    render(<PoliticaPrivacidadePage />);
    const secao = screen.getByRole('heading', {
      name: '1. Informações que Coletamos',
    }).parentElement;
    const corpo = secao?.querySelector('p')?.textContent ?? '';
    expect(corpo).toContain(
      '\n• Dados de cadastro: nome, e-mail, telefone, data de nascimento e endereço;\n',
    );
  });
});
