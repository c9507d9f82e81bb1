/*
 * Checks the in-memory item and the rules that compare markets, using literal data only: no
 * database, no server, no screen. The `item` helper turns a price record into a `ShoppingItem`,
 * and tables of cases feed such items to the price, total, cheapest-market, savings and best-price
 * functions. The totals table runs each step by itself and then `compareMarkets`, so the combined
 * result is held to the same figures as its parts. The last group covers hiding markets, where the
 * caller's set has to stay untouched, and the colours by position.
 */
import { describe, expect, it } from 'vitest';
import { formatarPrecoPonto } from '../ui/money';
import {
  KEEP_ONE_VISIBLE,
  ShoppingItem,
  cheapestMarket,
  compareMarkets,
  isBestPrice,
  marketColor,
  savings,
  toggleMarketVisibility,
  totalsPerMarket,
  visibleMarkets,
} from './shoppingItem';

/**
 * The name is fixed because no rule tested with this helper reads it; a case states just the
 * prices, and the quantity or bought flag where they matter.
 */
const item = (prices: Record<string, number>, quantity = 1, purchased = false) =>
  new ShoppingItem({ name: 'Arroz', quantity, purchased, prices });

describe('ShoppingItem', () => {
  // Columns: prices, quantity, then the expected [unit price, total] by market, then `bestPrice`.
  // In the last row the result is 0 and not 4.5, because a zero price takes part in the minimum.
  it.each([
    ['no prices', {}, 2, { Extra: [0, 0] }, 0],
    [
      'a price per market',
      { Extra: 5, Assaí: 4.5 },
      3,
      { Extra: [5, 15], Assaí: [4.5, 13.5] },
      4.5,
    ],
    ['a market it lacks', { Extra: 5 }, 2, { Carrefour: [0, 0] }, 5],
    [
      'a zero among the prices',
      { Extra: 5, Assaí: 4.5, Carrefour: 0 },
      1,
      { Carrefour: [0, 0] },
      0,
    ],
  ])('%s: priceFor, totalFor and bestPrice', (_caso, prices, quantity, porMercado, best) => {
    const i = item(prices, quantity);
    for (const [market, [preco, total]] of Object.entries(porMercado)) {
      expect(i.priceFor(market)).toBe(preco);
      expect(i.totalFor(market)).toBe(total);
    }
    expect(i.bestPrice).toBe(best);
  });

  it('keeps the prices in insertion order and changes them in place', () => {
    // Prices are given as pairs here, the other form the constructor takes besides a record.
    const i = new ShoppingItem({
      name: 'Leite',
      prices: [
        ['Extra', 4],
        ['Assaí', 3.9],
      ],
    });
    expect(i.id).toBeNull();
    expect([i.quantity, i.purchased, i.isCustom]).toEqual([1, false, false]);
    // A new market goes to the end of the map, and the total is worked out at the call: 4.2 times
    // the changed quantity 2 gives 8.4.
    i.prices.set('Carrefour', 4.2);
    i.quantity = 2;
    expect([...i.prices.keys()]).toEqual(['Extra', 'Assaí', 'Carrefour']);
    expect(i.totalFor('Carrefour')).toBeCloseTo(8.4);
  });
});

describe('totals, cheapest market and savings', () => {
  const mercados = ['Extra', 'Assaí', 'Carrefour'];
  // In the first case Extra costs 2×10+5=25, Assaí 2×8+6=22 and Carrefour 2×9+0=18: the second
  // item has no Carrefour price and adds nothing there, so Carrefour is cheapest and the savings
  // are 25−18=7. In the case of the repeated name, Extra is 7+3×1=10 and extra 3×2=6.
  it.each([
    {
      caso: 'cheapest by lowest positive total, bought items counted',
      itens: [
        item({ Extra: 10, Assaí: 8, Carrefour: 9 }, 2),
        item({ Extra: 5, Assaí: 6 }, 1, true),
      ],
      visiveis: mercados,
      totais: [25, 22, 18],
      barato: 'Carrefour',
      economia: 7,
    },
    {
      caso: 'equal positive totals: the later market wins',
      itens: [item({ Extra: 15, Carrefour: 15 }, 2)],
      visiveis: ['Extra', 'Carrefour'],
      totais: [30, 30],
      barato: 'Carrefour',
      economia: 0,
    },
    {
      caso: 'a zero total is never the cheapest and not counted in the savings',
      itens: [item({ Extra: 30 })],
      visiveis: ['Extra', 'Assaí'],
      totais: [30, 0],
      barato: 'Extra',
      economia: 0,
    },
    {
      caso: 'all totals zero: no cheapest market',
      itens: [item({})],
      visiveis: mercados,
      totais: [0, 0, 0],
      barato: null,
      economia: 0,
    },
    {
      caso: 'no visible market',
      itens: [item({ Extra: 3 })],
      visiveis: [],
      totais: [],
      barato: null,
      economia: 0,
    },
    {
      caso: 'a name given twice is one market: each item counted once',
      itens: [item({ Extra: 7 }), item({ Extra: 1, extra: 2 }, 3)],
      visiveis: ['Extra', 'extra', 'Extra'],
      totais: [10, 6],
      barato: 'extra',
      economia: 4,
    },
    {
      caso: 'hidden markets stay out of the totals',
      itens: [item({ Extra: 10, Assaí: 2 })],
      visiveis: ['Extra'],
      totais: [10],
      barato: 'Extra',
      economia: 0,
    },
  ])('$caso', ({ itens, visiveis, totais, barato, economia }) => {
    const t = totalsPerMarket(itens, visiveis);
    // Compared as arrays so that the order counts as well: a repeated name keeps the place of its
    // first appearance.
    expect([...t.keys()]).toEqual([...new Set(visiveis)]);
    expect([...t.values()]).toEqual(totais);
    expect(cheapestMarket(t)).toBe(barato);
    expect(compareMarkets(itens, visiveis)).toEqual({
      totals: t,
      cheapest: barato,
      savings: economia,
    });
  });

  it('the savings figure exists with one market, but is shown only with two or more', () => {
    const t = new Map([['Extra', 12]]);
    // With one market the largest and the cheapest total are the same, 12−12=0. With two it is
    // 12−10=2.
    expect(savings(t, 'Extra')).toBe(0);
    const dois = compareMarkets([item({ Extra: 12, Assaí: 10 })], ['Extra', 'Assaí']);
    expect(dois).toMatchObject({ cheapest: 'Assaí', savings: 2 });
    expect(formatarPrecoPonto(dois.savings)).toBe('R$ 2.00');
  });
});

describe('best-price mark of a cell', () => {
  // Columns: prices, market of the cell, number of visible markets, expected mark. `isBestPrice`
  // gets a count and not the names, so it can't leave a hidden market out: Extra at 5 stays
  // unmarked against a best price of 4.5 wherever that 4.5 is.
  it.each([
    ['lowest positive price with two visible', { Extra: 5, Assaí: 4.5 }, 'Assaí', 2, true],
    ['not the lowest', { Extra: 5, Assaí: 4.5 }, 'Extra', 2, false],
    ['only one visible market', { Extra: 5, Assaí: 4.5 }, 'Assaí', 1, false],
    [
      'a zero at another market keeps every cell unmarked',
      { Extra: 5, Assaí: 4.5, Carrefour: 0 },
      'Assaí',
      3,
      false,
    ],
    [
      'a lower price at a hidden market keeps the visible one unmarked',
      { Extra: 5, Assaí: 4.5 },
      'Extra',
      2,
      false,
    ],
    ['no prices', {}, 'Extra', 3, false],
    ['equal lowest prices are both marked', { Extra: 4, Assaí: 4 }, 'Extra', 2, true],
  ])('%s', (_caso, prices, market, visiveis, marcado) => {
    expect(isBestPrice(item(prices), market, visiveis)).toBe(marcado);
  });
});

describe('market visibility and colours', () => {
  const mercados = ['Extra', 'Assaí', 'Carrefour'];
  // Columns: market to toggle, markets hidden before, markets hidden after. The third row works
  // with nothing visible because a hidden market is shown before the visible ones are counted.
  it.each([
    ['hides a visible market while another stays', 'Extra', [], ['Extra']],
    ['shows a hidden market again', 'Assaí', ['Assaí', 'Carrefour'], ['Carrefour']],
    ['shows a hidden market even when all are hidden', 'Extra', mercados, ['Assaí', 'Carrefour']],
  ])('%s', (_caso, market, ocultos, depois) => {
    const r = toggleMarketVisibility(market, mercados, new Set(ocultos));
    expect(r).toEqual({ accepted: true, hiddenMarkets: new Set(depois) });
  });

  it('refuses to hide the only visible market, with a notice, and changes nothing', () => {
    const ocultos = new Set(['Extra', 'Assaí']);
    expect(toggleMarketVisibility('Carrefour', mercados, ocultos)).toEqual({
      accepted: false,
      notice: KEEP_ONE_VISIBLE,
    });
    expect(KEEP_ONE_VISIBLE).toBe('Deixe ao menos um supermercado visível');
    // The function works on a copy, so the set passed in still holds its two names after the
    // refusal.
    expect([...ocultos]).toEqual(['Extra', 'Assaí']);
    expect(visibleMarkets(mercados, ocultos)).toEqual(['Carrefour']);
  });

  it('counts a name given twice once: hiding it is the last visible market and refused', () => {
    // If the two fields counted as two markets, the check for fewer than two visible would let the
    // hiding through and leave nothing on screen.
    expect(visibleMarkets(['Extra', 'Extra'], new Set())).toEqual(['Extra']);
    expect(toggleMarketVisibility('Extra', ['Extra', 'Extra'], new Set())).toEqual({
      accepted: false,
      notice: KEEP_ONE_VISIBLE,
    });
    // Case apart, two markets.
    expect(toggleMarketVisibility('Extra', ['Extra', 'extra'], new Set())).toEqual({
      accepted: true,
      hiddenMarkets: new Set(['Extra']),
    });
  });

  it('picks blue, green, orange by position modulo 3', () => {
    // Positions 3 and 4 wrap round to the colours of 0 and 1. `map` also passes the index and the
    // array, which `marketColor` ignores.
    expect([0, 1, 2, 3, 4].map(marketColor)).toEqual([
      '#1976D2',
      '#388E3C',
      '#F57C00',
      '#1976D2',
      '#388E3C',
    ]);
  });
});
