// One item card of the saved-list editor: bought check, name, quantity stepper,
// a price cell per visible market, and the swipe that deletes it.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import add from '@material-design-icons/svg/round/add.svg?raw';
import check from '@material-design-icons/svg/round/check.svg?raw';
import deleteIcone from '@material-design-icons/svg/round/delete.svg?raw';
import remove from '@material-design-icons/svg/round/remove.svg?raw';
import { Icone } from '../ui/Icone';
import { formatarPrecoPonto } from '../ui/money';
import type { EditListController } from './editListController';
import type { ShoppingItem } from './shoppingItem';
import { isBestPrice, marketColor } from './shoppingItem';

export interface CartaoDoItemProps {
  item: ShoppingItem;
  /** All the list's markets: colours count positions among them. */
  markets: readonly string[];
  /**
   * The markets that get a cell, in display order; with none, the whole row of cells is left out.
   * Take Extra, Assaí and Dia with Extra hidden: Dia is second here but still gets the colour of
   * index 2, its place in `markets`.
   */
  visibleMarkets: readonly string[];
  /**
   * Marking, stepping the quantity and deleting call this controller directly; only the price
   * dialog goes through the page.
   */
  c: EditListController;
  /**
   * Gets the item and not the market, since each cell opens the same dialog with the prices of all
   * markets.
   */
  aoTocarPreco: (item: ShoppingItem) => void;
}

function CelulaDePreco(props: {
  item: ShoppingItem;
  market: string;
  /**
   * Has to be a six-digit hex colour, because `40` is appended to it as the alpha byte: 0x40 is 64
   * of 255, about 25 %. `#F57C00` becomes `#F57C0040`, that is rgba(245, 124, 0, 0.25).
   */
  cor: string;
  /**
   * The best cell gets no inline border colour: an inline style would override the one its class
   * can set in the stylesheet.
   */
  melhor: boolean;
  aoTocar: () => void;
}): ReactNode {
  const { item, market, cor, melhor, aoTocar } = props;
  return (
    <button
      type="button"
      className={melhor ? 'el-celula el-celula-melhor' : 'el-celula'}
      style={melhor ? undefined : { borderColor: `${cor}40` }}
      onClick={aoTocar}
    >
      {/* The name starts with what the cell is for and holds every word it shows. */}
      <span className="el-so-leitor">{`Preços de ${item.name} em `}</span>
      <span className="el-celula-mercado">{market}</span>
      <strong className="el-celula-preco">{formatarPrecoPonto(item.priceFor(market))}</strong>
      <span className="el-celula-total">{`Tot: ${formatarPrecoPonto(item.totalFor(market))}`}</span>
    </button>
  );
}

export function CartaoDoItem(props: CartaoDoItemProps): ReactNode {
  const { item, markets, visibleMarkets, c, aoTocarPreco } = props;
  // Needed to slide the card back by hand, as Ionic keeps the swiped position in the element and
  // not in React state.
  const deslizar = useRef<HTMLIonItemSlidingElement>(null);
  // Shared by the full swipe and by a tap on the red option, so both ways of deleting behave the
  // same.
  const excluir = async () => {
    // The card stays until the row is gone; a failure slides it back.
    if (!(await c._deleteItem(item))) void deslizar.current?.close();
  };
  // `isBestPrice` is given the number of visible markets, yet it still weighs the item's prices at
  // hidden ones: with 10 at Extra, 12 at Dia and a hidden 9 at Assaí, no visible cell is marked.
  // The header's cheapest market, in contrast, is chosen among the visible totals, so the two
  // marks can disagree.
  return (
    <IonItemSliding ref={deslizar} className="el-deslizar">
      <IonItem lines="none" className="el-item">
        <article
          className={item.purchased ? 'el-cartao el-comprado' : 'el-cartao'}
          aria-label={item.name}
        >
          <div className="el-linha">
            <button
              type="button"
              role="checkbox"
              aria-checked={item.purchased}
              aria-label={`Comprado: ${item.name}`}
              className="el-check"
              onClick={() => void c._togglePurchased(item)}
            >
              {item.purchased && <Icone svg={check} tamanho={18} cor="#FFFFFF" />}
            </button>
            <span className="el-nome">{item.name}</span>
            <div className="el-stepper">
              <button
                type="button"
                aria-label={`Diminuir quantidade de ${item.name}`}
                onClick={() => void c._changeQty(item, -1)}
              >
                <Icone svg={remove} tamanho={18} />
              </button>
              <span className="el-quantidade" aria-label={`Quantidade de ${item.name}`}>
                {item.quantity}
              </span>
              <button
                type="button"
                aria-label={`Aumentar quantidade de ${item.name}`}
                onClick={() => void c._changeQty(item, 1)}
              >
                <Icone svg={add} tamanho={18} />
              </button>
            </div>
          </div>
          {visibleMarkets.length > 0 && (
            <div className="el-celulas">
              {visibleMarkets.map((m) => (
                <CelulaDePreco
                  key={m}
                  item={item}
                  market={m}
                  cor={marketColor(markets.indexOf(m))}
                  melhor={isBestPrice(item, m, visibleMarkets.length)}
                  aoTocar={() => aoTocarPreco(item)}
                />
              ))}
            </div>
          )}
        </article>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void excluir()}>
        <IonItemOption color="danger" expandable onClick={() => void excluir()}>
          <Icone svg={deleteIcone} rotulo={`Remover ${item.name}`} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
