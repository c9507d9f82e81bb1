/*
 * Mounts the flyer dialog with records built by lerEncarte and checks the end date it prints and
 * the region mark on its postal-code pill.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DialogoEncarte } from './HomeStoreDialogs';
import { lerEncarte } from './records';

afterEach(cleanup);

describe('the flyer information dialog', () => {
  // In the first row 23:30 at -03:00 is already 02:30 UTC on 3 January, so the day moves forward
  // by one. A missing date and a text that is no date both have to end as N/A.
  it.each([
    // A zoned end date shows its UTC day, as the flyer's own page does.
    ['2027-01-02T23:30:00-03:00', 'Válido até: 03/01/2027'],
    ['2027-01-02', 'Válido até: 02/01/2027'],
    [undefined, 'Válido até: N/A'],
    ['amanhã', 'Válido até: N/A'],
  ])('an end date of %j reads %j', (dataFim, texto) => {
    const encarte = lerEncarte({ id: 1, titulo: 'Festival do Café', data_fim: dataFim });
    render(<DialogoEncarte encarte={encarte} cepUsuario="" fechar={() => undefined} />);
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it('marks the user’s region on the postal-code pill, by the exact text', () => {
    const encarte = (cep: string) => lerEncarte({ id: 1, matriz_cep: cep, cidade: 'São Paulo' });
    const { container, rerender } = render(
      <DialogoEncarte
        encarte={encarte('01310200')}
        cepUsuario="01310200"
        fechar={() => undefined}
      />,
    );
    // A function and not a stored element, so each check looks the pill up again after the
    // rerender.
    const pilula = () => container.querySelector('.home-pilula-cep');
    expect(pilula()?.textContent).toBe(' CEP: 01310200 (Sua região)');
    expect(pilula()?.classList.contains('home-pilula-cep-regiao')).toBe(true);
    // The hyphen makes the two codes differ as text, so the mark must go although the digits are
    // equal.
    rerender(
      <DialogoEncarte
        encarte={encarte('01310-200')}
        cepUsuario="01310200"
        fechar={() => undefined}
      />,
    );
    expect(pilula()?.textContent).toBe(' CEP: 01310-200');
    expect(pilula()?.classList.contains('home-pilula-cep-regiao')).toBe(false);
    expect(screen.getByText('São Paulo')).toBeTruthy();
  });
});
