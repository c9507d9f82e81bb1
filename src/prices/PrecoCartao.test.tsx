/*
 * Renders the price card in a test DOM and checks what it shows for another shopper's report, the
 * user's own, official and unofficial sources, and several validity dates. Reports start as
 * backend-shaped maps and pass through PrecoMapa.fromMap, so the field mapping is exercised
 * together with the card. Cases that go through mostrar query only inside the card's labelled
 * region. The picture case queries the whole document instead, because it renders new reports into
 * the same React tree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import errorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import infoFilled from '@material-design-icons/svg/round/info.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import timer from '@material-design-icons/svg/round/timer.svg?raw';
import { PrecoCartao } from './PrecoCartao';
import { PrecoMapa } from './PrecoMapa';

afterEach(cleanup);

/**
 * The overrides are spread last, so a key given by a test replaces the default even when its value
 * is undefined. The default reporter is user 2 and the default viewer in cartao is user 1, so a
 * report is another shopper's unless a test sets usuario_id to 1.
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

const cartao = (r: PrecoMapa, userId = 1) => (
  <PrecoCartao
    relato={r}
    userId={userId}
    votando={false}
    aoVotar={() => undefined}
    aoCriarAlerta={() => undefined}
    aoCompartilhar={() => undefined}
  />
);

/**
 * getByRole throws unless exactly one region matches, so a card without its "Preço de" label fails
 * here, before any check of its content.
 */
function mostrar(r: PrecoMapa, userId = 1) {
  render(cartao(r, userId));
  return within(screen.getByRole('region', { name: /^Preço de / }));
}

/** The path data of an icon's SVG text, which tells one drawing from another. */
const desenho = (svg: string) => /<path[^>]* d="([^"]+)"/.exec(svg)?.[1];

describe('the selected-price card', () => {
  it('another shopper’s report: the author and the two vote buttons, the held vote pressed', () => {
    const c = mostrar(relato({ tipo_validacao: 'confirma' }));
    expect(c.getByText('Ana')).toBeTruthy();
    expect(c.getByText('Este preço é correto?')).toBeTruthy();
    const confirmar = c.getByRole('button', { name: 'Confirmar preço, 4' });
    const contestar = c.getByRole('button', { name: 'Contestar preço, 1' });
    // Both flags are compared in one list, so a card that presses both buttons, or neither, fails
    // as well.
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
    // The price 18.9 also contains a 1, so the counts are looked for only in the row that holds
    // the label.
    const contagens = c.getByText('Você reportou este preço').closest('.cartao-votos');
    expect(contagens?.textContent).toContain('4');
    expect(contagens?.textContent).toContain('1');
  });

  it.each([
    ['supermercado', true],
    ['admin', true],
    ['usuario', false],
  ])('a report from %s shows the "Preço Oficial" pill: %s', (fonte, oficial) => {
    // The presence of the pill is turned into a boolean so that one body serves the rows that
    // expect it and the row that does not.
    const c = mostrar(relato({ fonte }));
    expect(c.queryByText('Preço Oficial') !== null).toBe(oficial);
  });

  // The future dates are computed from the current time so the rows do not age: 30 days ahead must
  // give the plain outline icon, 36 hours ahead the timer. The expired row can be a fixed date
  // because it stays in the past.
  it.each([
    ['without a validity date', undefined, infoOutline],
    ['valid for weeks', new Date(Date.now() + 30 * 86_400_000).toISOString(), infoOutline],
    ['valid until tomorrow', new Date(Date.now() + 36 * 3_600_000).toISOString(), timer],
    ['expired', '2020-01-01T12:00:00Z', errorOutline],
  ])('a report %s: its validity header icon', (_caso, validade, icone) => {
    const c = mostrar(relato({ data_validade: validade }));
    const cabeca = c
      .getByText('Preço informado por usuário — pode ter mudado.')
      .closest('.cartao-validade-cabeca');
    expect(cabeca?.querySelector('path')?.getAttribute('d')).toBe(desenho(icone));
    // Guards the check above: if the outlined and filled info icons shared one path, a card using
    // the wrong one would still pass.
    expect(desenho(infoOutline)).not.toBe(desenho(infoFilled));
  });

  it('the picture follows the report: a failed one leaves the next report its own', () => {
    const foto = () => document.querySelector('.cartao-foto');
    const { rerender } = render(cartao(relato({ id: 1, imagem_produto: 'nao-existe.png' })));
    const quebrada = foto();
    expect(quebrada?.tagName).toBe('IMG');
    // The error event is fired by hand, so the case does not depend on a real image request. The
    // img is then replaced by a div, which is why foto() looks the element up again.
    fireEvent.error(quebrada as Element);
    expect(foto()?.classList.contains('vazia')).toBe(true);

    rerender(cartao(relato({ id: 2, imagem_produto: 'cafe-pilao-500g.png' })));
    expect(foto()?.getAttribute('src')).toMatch(/\/imagemProduto\/cafe-pilao-500g\.png$/);
    // And back on the broken one: its placeholder again once its picture fails.
    rerender(cartao(relato({ id: 1, imagem_produto: 'nao-existe.png' })));
    expect(foto()?.getAttribute('src')).toMatch(/\/imagemProduto\/nao-existe\.png$/);
  });
});
