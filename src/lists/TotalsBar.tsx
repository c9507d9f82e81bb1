import type { ReactNode } from 'react';
import trofeu from '@material-design-icons/svg/round/emoji_events.svg?raw';
import { Icone } from '../ui/Icone';
import { formatarPrecoPonto } from '../ui/money';
import type { ShoppingItem } from './shoppingItem';
import { compareMarkets, marketColor } from './shoppingItem';
import './TotalsBar.css';

export interface TotalsBarProps {
  items: readonly ShoppingItem[];
  /** The visible markets, in market order; colours count positions among them (a name given twice, once). */
  visibleMarkets: readonly string[];
}

/**
 * The new-list tab's totals: what the list costs at each visible market, the
 * cheapest one marked, and its savings. Nothing while the list has no item.
 */
export function TotalsBar(props: TotalsBarProps): ReactNode {
  const { items, visibleMarkets } = props;
  if (items.length === 0) return null;
  const { totals, cheapest, savings } = compareMarkets(items, visibleMarkets);
  return (
    <section className="tb-barra" aria-label="Total por Supermercado" data-acima-da-mensagem>
      <div className="tb-cabecalho">
        <span className="tb-rotulo">Total por Supermercado</span>
        {cheapest !== null && (
          <span className="tb-chip">
            <Icone svg={trofeu} tamanho={14} />
            <span className="tb-chip-texto">{`${cheapest} é o mais barato`}</span>
          </span>
        )}
      </div>
      <div className="tb-cartoes">
        {[...totals.keys()].map((market, i) => {
          const maisBarato = market === cheapest;
          return (
            <div
              key={`${i}-${market}`}
              className={maisBarato ? 'tb-cartao tb-mais-barato' : 'tb-cartao'}
              data-testid="tb-cartao"
            >
              <div className="tb-nome">
                <span className="tb-ponto" style={{ background: marketColor(i) }} />
                <span className="tb-nome-texto">{market}</span>
              </div>
              <strong className="tb-total">{formatarPrecoPonto(totals.get(market) ?? 0)}</strong>
              {maisBarato && savings > 0 && (
                <span className="tb-economia">{`Economia: ${formatarPrecoPonto(savings)}`}</span>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
