/*
 * Renders the card for made-up raw records and checks what a user can see and press. Each record
 * passes through _processarEmpreendimento first, so a test covers the record parsing together with
 * the drawing. Two spies stand for the parent's callbacks and tell an opened profile apart from a
 * toggled favourite.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { API_BASE_URL } from '../config';
import { CartaoEmpreendimento } from './CartaoEmpreendimento';
import { _processarEmpreendimento } from './diretorioRecords';

// screen searches the whole document body, so a card left over from an earlier test would be found
// along with the new one.
afterEach(cleanup);

function cartao(registro: Record<string, unknown>, favorito = false) {
  const aoAbrir = vi.fn();
  const aoFavoritar = vi.fn();
  const { container } = render(
    <CartaoEmpreendimento
      entrada={_processarEmpreendimento(registro)}
      favorito={favorito}
      aoAbrir={aoAbrir}
      aoFavoritar={aoFavoritar}
    />,
  );
  return { aoAbrir, aoFavoritar, container };
}

describe('a directory card', () => {
  it('one offer: the tag and "1 oferta"; the heart toggles without opening', () => {
    const { aoAbrir, aoFavoritar } = cartao(
      {
        id: 9,
        razao_social: 'Mercado Bom Ltda',
        nome_fantasia: 'Mercado Bom',
        tipo: 'loja_roupas',
        cidade: 'Natal',
        estado: '',
        total_ofertas_ativas: 1,
      },
      true,
    );
    const card = screen.getByRole('article', { name: 'Mercado Bom' });
    expect(card.textContent).toContain('OFERTA');
    expect(screen.getByText('1 oferta')).toBeTruthy();
    expect(screen.getByText('Loja de Roupas')).toBeTruthy();
    // The match is on the full text: with an empty estado, a leftover separator after the city
    // would fail here.
    expect(screen.getByText('Natal')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remover dos favoritos' }));
    expect(aoFavoritar).toHaveBeenCalledWith(9);
    expect(aoAbrir).not.toHaveBeenCalled();
    // Also shows that one click on the texts opens once, though it passes through both the inner
    // button and the article.
    fireEvent.click(screen.getByText('Natal'));
    expect(aoAbrir).toHaveBeenCalledTimes(1);
  });

  it('no offers: neither tag nor offers line; an outlined heart', () => {
    cartao({ id: 2, razao_social: 'Cantina', total_ofertas_ativas: 0 });
    expect(screen.queryByText('OFERTA')).toBeNull();
    // The pattern is case-sensitive and would miss the uppercase tag, hence the separate query
    // above.
    expect(screen.queryByText(/oferta/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeTruthy();
    expect(screen.getByText('Outros')).toBeTruthy();
  });

  it('without an id there is no heart', () => {
    cartao({ id: null, razao_social: 'Sem código' });
    expect(screen.queryByRole('button', { name: /favoritos/ })).toBeNull();
  });

  it.each([['10'], [2.5], [true]])('an id of %j counts as none: no heart', (id) => {
    cartao({ id, razao_social: 'Id estranho' });
    expect(screen.queryByRole('button', { name: /favoritos/ })).toBeNull();
  });

  it('opens from its own button, which holds the texts but not the heart', () => {
    const { aoAbrir, aoFavoritar, container } = cartao({
      id: 4,
      razao_social: 'Padaria Pão Quente',
      cidade: 'Santos',
      estado: 'SP',
    });
    // The button's name is all the text it holds, so the pattern anchors on the company name
    // alone.
    const abrir = screen.getByRole('button', { name: /^Padaria Pão Quente/ });
    const coracao = screen.getByRole('button', { name: 'Adicionar aos favoritos' });
    expect(abrir.contains(coracao)).toBe(false);
    expect(container.querySelector('button button')).toBeNull();
    fireEvent.click(abrir);
    expect(aoAbrir).toHaveBeenCalledTimes(1);
    fireEvent.click(coracao);
    expect(aoFavoritar).toHaveBeenCalledWith(4);
    expect(aoAbrir).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', null],
    ['https://cdn.exemplo.com/logo.png', 'https://cdn.exemplo.com/logo.png'],
    ['meu logo.png', `${API_BASE_URL}/logoEmpreendimento/meu logo.png`],
  ])('a logo path of %j is fetched from %j', (logo, url) => {
    const { container } = cartao({ id: 1, razao_social: 'X', logo_path: logo });
    // A missing img gives undefined, folded into null here. getAttribute returns the path as
    // written, where the src property would resolve it and encode the space.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(url);
  });
});
