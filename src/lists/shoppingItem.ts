// One shopping-list item in memory and the rules that compare a list across
// its markets: totals per market, the cheapest market, the savings, the
// best-price mark of a cell, hiding markets and the markets' colours. The new-list
// tab and the saved-list editor run the same rules; where they differ, the
// caller says which way (the colour position, the savings).

export interface ShoppingItemInit {
  /** Local row id in `itens_lista`; none for an item not saved yet. */
  id?: number | null;
  name: string;
  quantity?: number;
  purchased?: boolean;
  isCustom?: boolean;
  /** Unit price by market name, in insertion order. */
  prices?: Iterable<readonly [string, number]> | Readonly<Record<string, number>>;
}

function _entradas(prices: ShoppingItemInit['prices']): Iterable<readonly [string, number]> {
  if (prices === undefined) return [];
  if (Symbol.iterator in prices) return prices as Iterable<readonly [string, number]>;
  return Object.entries(prices);
}

/** One item of a list; the screens change its quantity, flag and prices in place. */
export class ShoppingItem {
  id: number | null;
  name: string;
  quantity: number;
  purchased: boolean;
  isCustom: boolean;
  /** A market without a price may be absent or hold 0. */
  readonly prices: Map<string, number>;

  constructor(init: ShoppingItemInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.quantity = init.quantity ?? 1;
    this.purchased = init.purchased ?? false;
    this.isCustom = init.isCustom ?? false;
    this.prices = new Map(_entradas(init.prices));
  }

  /** The unit price at that market; 0 when it has none. */
  priceFor(market: string): number {
    return this.prices.get(market) ?? 0;
  }

  totalFor(market: string): number {
    return this.priceFor(market) * this.quantity;
  }

  /**
   * The lowest of all the item's prices, hidden markets and zeros included;
   * 0 without prices. A 0 anywhere therefore keeps every cell of the item unmarked.
   */
  get bestPrice(): number {
    if (this.prices.size === 0) return 0;
    return Math.min(...this.prices.values());
  }
}

/** Blue, green, orange: a market's colour by its position modulo 3. */
export const MARKET_COLORS = ['#1976D2', '#388E3C', '#F57C00'] as const;

export type MarketColor = (typeof MARKET_COLORS)[number];

/**
 * The colour of the market at `position`. The lists screen counts the position
 * among the visible markets, the editor among all the list's markets.
 */
export function marketColor(position: number): MarketColor {
  const i = ((position % 3) + 3) % 3;
  return MARKET_COLORS[i] as MarketColor;
}

/**
 * The markets not hidden, in market order. A name typed in two fields counts
 * once, so hiding it can never leave no market visible.
 */
export function visibleMarkets(
  markets: readonly string[],
  hiddenMarkets: ReadonlySet<string>,
): string[] {
  return [...new Set(markets)].filter((m) => !hiddenMarkets.has(m));
}

/**
 * What the whole list costs at each visible market, bought items included, in
 * visible order; a name given twice is one market and counts each item once.
 */
export function totalsPerMarket(
  items: readonly ShoppingItem[],
  visible: readonly string[],
): Map<string, number> {
  const totals = new Map<string, number>(visible.map((m) => [m, 0]));
  for (const item of items) {
    for (const market of totals.keys()) {
      totals.set(market, (totals.get(market) ?? 0) + item.priceFor(market) * item.quantity);
    }
  }
  return totals;
}

/**
 * The market with the lowest positive total, or null when none is positive.
 * On equal totals the later market wins (the running choice stays only when strictly lower).
 */
export function cheapestMarket(totals: ReadonlyMap<string, number>): string | null {
  let escolha: [string, number] | null = null;
  for (const entrada of totals) {
    if (entrada[1] <= 0) continue;
    if (escolha === null || !(escolha[1] < entrada[1])) escolha = entrada;
  }
  return escolha === null ? null : escolha[0];
}

/** The largest positive total minus the cheapest market's total; 0 without a cheapest market. */
export function savings(totals: ReadonlyMap<string, number>, cheapest: string | null): number {
  if (cheapest === null) return 0;
  const positivos = [...totals.values()].filter((t) => t > 0);
  if (positivos.length === 0) return 0;
  return Math.max(...positivos) - (totals.get(cheapest) ?? 0);
}

/** The savings line shows on the cheapest card only with two or more visible markets and savings above 0. */
export function showsSavings(visibleCount: number, amount: number): boolean {
  return visibleCount > 1 && amount > 0;
}

/**
 * Whether the item's cell at a visible market is marked as its best price: a
 * positive price equal to the item's `bestPrice`, with at least two markets visible.
 */
export function isBestPrice(item: ShoppingItem, market: string, visibleCount: number): boolean {
  const preco = item.priceFor(market);
  return visibleCount >= 2 && preco > 0 && preco === item.bestPrice;
}

export const KEEP_ONE_VISIBLE = 'Deixe ao menos um supermercado visível';

export type VisibilityChange =
  | { accepted: true; hiddenMarkets: Set<string> }
  | { accepted: false; notice: typeof KEEP_ONE_VISIBLE };

/**
 * Hides or shows a market. Showing a hidden one is always allowed; hiding the
 * only visible one is refused with a notice (not an error) and changes nothing.
 */
export function toggleMarketVisibility(
  market: string,
  markets: readonly string[],
  hiddenMarkets: ReadonlySet<string>,
): VisibilityChange {
  const novos = new Set(hiddenMarkets);
  if (novos.has(market)) {
    novos.delete(market);
    return { accepted: true, hiddenMarkets: novos };
  }
  if (visibleMarkets(markets, hiddenMarkets).length < 2) {
    return { accepted: false, notice: KEEP_ONE_VISIBLE };
  }
  novos.add(market);
  return { accepted: true, hiddenMarkets: novos };
}

/** Everything the totals bar shows, from the items and the visible markets. */
export interface MarketComparison {
  totals: Map<string, number>;
  cheapest: string | null;
  /** Savings at the cheapest market; 0 when none is to be shown. */
  savings: number;
}

export function compareMarkets(
  items: readonly ShoppingItem[],
  visible: readonly string[],
): MarketComparison {
  const totals = totalsPerMarket(items, visible);
  const cheapest = cheapestMarket(totals);
  const valor = savings(totals, cheapest);
  return { totals, cheapest, savings: showsSavings(totals.size, valor) ? valor : 0 };
}
