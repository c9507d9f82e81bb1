/*
 * Renders the result view from raw product maps and checks what the user gets: the texts for a
 * missing price, the marks in the table and the signs of the winner. `mostrar` does the rendering
 * and returns lookups by accessible name, so a test states just the fields that matter to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { ProdutoComparacao } from './comparador';
import { ComparadorResultado } from './ComparadorResultado';

// The lookups search the whole document, so a view left over from an earlier test would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

/**
 * The overrides are spread last and replace the defaults. Both products are otherwise equal, so
 * the overridden field decides the winner.
 */
const produto = (r: Record<string, unknown>) =>
  ProdutoComparacao.fromMap({
    descricao_resumida: 'Café',
    media_avaliacao: 4,
    total_avaliacoes: 10,
    ...r,
  });

function mostrar(a: Record<string, unknown>, b: Record<string, unknown>) {
  render(
    <ComparadorResultado
      a={produto(a)}
      b={produto(b)}
      animacao={0}
      aoTrocar={() => undefined}
      aoReiniciar={() => undefined}
    />,
  );
  const cartao = (lado: string) => screen.getByRole('article', { name: `Produto ${lado}` });
  // Returns a row as `[text, mark]` pairs, A before B. The row's label is a `th`, so the `td`
  // query leaves it out.
  const linha = (rotulo: string) =>
    [...screen.getByRole('row', { name: new RegExp(rotulo) }).querySelectorAll('td')].map((c) => [
      c.textContent,
      c.dataset.marcado,
    ]);
  return { cartao, linha };
}

describe('the comparison result', () => {
  it('a product without a price: "Sem preço reportado" on its card and "—" in the table', () => {
    const { cartao, linha } = mostrar({ menor_preco: 10 }, { menor_preco: null });
    expect(within(cartao('B')).getByText(/Sem preço/).textContent).toBe('Sem preço\nreportado');
    expect(within(cartao('A')).queryByText(/Sem preço/)).toBeNull();
    // The amount has a no-break space after "R$"; `toBe` would fail with an ordinary one.
    expect(cartao('A').querySelector('.comparador-preco')?.textContent).toBe('R$\u00a010,00');
    expect(linha('Menor preço')).toEqual([
      ['R$\u00a010,00', 'sim'],
      ['—', 'nao'],
    ]);
  });

  // One case per side: A wins with the lower price, 8 against 12, and B with the higher average, 5
  // against 2.
  it.each([
    ['A', { menor_preco: 8 }, { menor_preco: 12 }],
    ['B', { media_avaliacao: 2 }, { media_avaliacao: 5 }],
  ])('only the winner %s gets the border, its colour and the trophy', (vencedor, a, b) => {
    const { cartao } = mostrar(a, b);
    const perdedor = vencedor === 'A' ? 'B' : 'A';
    expect(cartao(vencedor).classList.contains('vencedor')).toBe(true);
    expect(cartao(vencedor).style.getPropertyValue('--cor')).not.toBe('');
    expect(within(cartao(vencedor)).getByText(/🏆/)).toBeTruthy();
    expect(cartao(perdedor).classList.contains('vencedor')).toBe(false);
    expect(within(cartao(perdedor)).queryByText(/🏆/)).toBeNull();
    expect(screen.getByRole('heading', { name: `Veredito: Produto ${vencedor}` })).toBeTruthy();
  });
});
