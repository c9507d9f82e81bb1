/*
 * Renders the price card with reports parsed from raw maps and checks what a shopper sees for
 * someone else's report, for their own and for official sources. Queries go through accessible
 * names, so the labels are part of what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { PrecoCartao } from './PrecoCartao';
import { PrecoMapa } from './PrecoMapa';

// Without unmounting, a second card with the same region name would make getByRole fail on the
// duplicate.
afterEach(cleanup);

/**
 * The default author is user 2 while mostrar views as user 1, so a report is someone else's unless
 * usuario_id is overridden. Overrides are spread last and win.
 */
const relato = (r: Record<string, unknown>) =>
  PrecoMapa.fromMap({
    id: 7,
    nome_produto: 'Café Pilão 500g',
    preco: 18.9,
    latitude: -23.56,
    longitude: -46.65,
    data_registro: '2026-12-20T10:00:00Z',
    usuario_id: 2,
    nome_usuario: 'Ana',
    confirmacoes: 4,
    contestacoes: 1,
    ...r,
  });

function mostrar(r: PrecoMapa, userId = 1) {
  render(
    <PrecoCartao
      relato={r}
      userId={userId}
      votando={false}
      aoVotar={() => undefined}
      aoCriarAlerta={() => undefined}
      aoCompartilhar={() => undefined}
    />,
  );
  // Limits queries to the card's region, whose name contains the product name; overriding
  // nome_produto would break this lookup.
  return within(screen.getByRole('region', { name: 'Preço de Café Pilão 500g' }));
}

describe('the selected-price card', () => {
  it('another shopper’s report: the author and the two vote buttons, the held vote pressed', () => {
    const c = mostrar(relato({ tipo_validacao: 'confirma' }));
    expect(c.getByText('Ana')).toBeTruthy();
    expect(c.getByText('Este preço é correto?')).toBeTruthy();
    const confirmar = c.getByRole('button', { name: 'Confirmar preço, 4' });
    const contestar = c.getByRole('button', { name: 'Contestar preço, 1' });
    expect([
      confirmar.getAttribute('aria-pressed'),
      contestar.getAttribute('aria-pressed'),
    ]).toEqual(['true', 'false']);
    expect(c.queryByText('Você reportou este preço')).toBeNull();
  });

  it('the own report: "Você reportou", its counts and no vote buttons', () => {
    const c = mostrar(relato({ usuario_id: 1 }));
    expect(c.getByText('Você reportou')).toBeTruthy();
    expect(c.getByText('Você reportou este preço')).toBeTruthy();
    expect(c.queryByRole('button', { name: /Confirmar preço|Contestar preço/ })).toBeNull();
    // Climbs from the label to the row holding both counts, which have no accessible name of their
    // own here.
    const contagens = c.getByText('Você reportou este preço').closest('.cartao-votos');
    expect(contagens?.textContent).toContain('4');
    expect(contagens?.textContent).toContain('1');
  });

  it.each([
    ['supermercado', true],
    ['admin', true],
    ['usuario', false],
  ])('a report from %s shows the "Preço Oficial" pill: %s', (fonte, oficial) => {
    const c = mostrar(relato({ fonte }));
    expect(c.queryByText('Preço Oficial') !== null).toBe(oficial);
  });
});
