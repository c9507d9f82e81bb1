/*
 * Renders `TotalsBar` with small item lists and checks what the user sees: one total per visible
 * market, the cheapest mark, the savings text and the dot colours. `item` builds the input and
 * `cartoes` reduces the rendered cards to plain objects, so a single comparison covers their
 * order, text and styling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { ShoppingItem } from './shoppingItem';
import { TotalsBar } from './TotalsBar';

// Unmounts after each test; otherwise `screen` would also find the previous test's cards.
afterEach(cleanup);

const item = (prices: Record<string, number>, quantity = 1) =>
  new ShoppingItem({ name: 'Café', quantity, prices });

function cartoes() {
  return screen.getAllByTestId('tb-cartao').map((c) => ({
    texto: c.textContent,
    barato: c.classList.contains('tb-mais-barato'),
    cor: (c.querySelector('.tb-ponto') as HTMLElement).style.background,
  }));
}

describe('TotalsBar', () => {
  it('shows each visible market’s total, marks the cheapest and its savings', () => {
    // Extra totals 12.5 × 2 + 3 = 28. Carrefour totals 11 × 2 = 22, as the second item has no
    // price there, so the saving is 6. Assaí would be cheaper at 20 but is not visible, so it must
    // not win.
    render(
      <TotalsBar
        items={[item({ Extra: 12.5, Assaí: 10, Carrefour: 11 }, 2), item({ Extra: 3 })]}
        visibleMarkets={['Extra', 'Carrefour']}
      />,
    );
    const barra = screen.getByRole('region', { name: 'Total por Supermercado' });
    expect(within(barra).getByText('Carrefour é o mais barato')).toBeTruthy();
    // Colours count among the visible markets: Carrefour is second, green.
    expect(cartoes()).toEqual([
      { texto: 'ExtraR$ 28.00', barato: false, cor: 'rgb(25, 118, 210)' },
      { texto: 'CarrefourR$ 22.00Economia: R$ 6.00', barato: true, cor: 'rgb(56, 142, 60)' },
    ]);
  });

  it.each([
    ['one visible market: no savings line', [item({ Extra: 5 })], ['Extra'], 'Extra'],
    [
      'equal totals: the later one, no savings',
      [item({ Extra: 5, Assaí: 5 })],
      ['Extra', 'Assaí'],
      'Assaí',
    ],
  ])('%s', (_caso, itens, visiveis, barato) => {
    render(<TotalsBar items={itens} visibleMarkets={visiveis} />);
    expect(screen.getByText(`${barato} é o mais barato`)).toBeTruthy();
    expect(screen.queryByText(/Economia/)).toBeNull();
  });

  it('two market fields typed alike (refused only at the save) are one card counting each item once', () => {
    // React reports duplicate keys through `console.error`, so the spy catches a repeated market
    // being used as a key twice.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <TotalsBar
        items={[item({ Extra: 7 }), item({ Extra: 2, Assaí: 3 }, 2)]}
        visibleMarkets={['Extra', 'Extra', 'Assaí']}
      />,
    );
    // Extra is 7 + 2 × 2 = 11 and Assaí 3 × 2 = 6. Assaí takes the second colour, so the repeated
    // name uses up no colour position.
    expect(cartoes()).toEqual([
      { texto: 'ExtraR$ 11.00', barato: false, cor: 'rgb(25, 118, 210)' },
      { texto: 'AssaíR$ 6.00Economia: R$ 5.00', barato: true, cor: 'rgb(56, 142, 60)' },
    ]);
    expect(erro).not.toHaveBeenCalled();
    erro.mockRestore();
  });

  it('has no chip when every total is 0, and nothing at all without items', () => {
    const { container, rerender } = render(
      <TotalsBar items={[item({})]} visibleMarkets={['Extra', 'Assaí']} />,
    );
    expect(screen.queryByText(/é o mais barato/)).toBeNull();
    expect(cartoes().map((c) => c.barato)).toEqual([false, false]);
    rerender(<TotalsBar items={[]} visibleMarkets={['Extra']} />);
    expect(container.innerHTML).toBe('');
  });
});
