// The "Nova Lista" tab: the list's name, up to three markets to compare, the
// items with their price at each visible market, and the totals bar.
import type { ReactNode } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import check from '@material-design-icons/svg/round/check.svg?raw';
import deleteIcone from '@material-design-icons/svg/round/delete.svg?raw';
import edit from '@material-design-icons/svg/round/edit.svg?raw';
import listAlt from '@material-design-icons/svg/round/list_alt.svg?raw';
import cart from '@material-design-icons/svg/round/shopping_cart.svg?raw';
import star from '@material-design-icons/svg/round/star.svg?raw';
import store from '@material-design-icons/svg/round/store.svg?raw';
import visibility from '@material-design-icons/svg/round/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/round/visibility_off.svg?raw';
import { Icone } from '../ui/Icone';
import { formatarPrecoPonto } from '../ui/money';
import { Campo, mostrarDialogoEditar } from './ItemListaDialogos';
import type { ListasState, ShoppingListController } from './shoppingListController';
import type { ShoppingItem } from './shoppingItem';
import { isBestPrice, marketColor } from './shoppingItem';
import { TotalsBar } from './TotalsBar';

/**
 * `as const` types the entries as 0, 1 and 2 rather than `number`, which is what the `posicao`
 * prop of `CampoMercado` accepts. The rendered inputs come from this array, so offering another
 * market means widening that union too, besides whatever the state holds in `camposMercado`.
 */
const POSICOES = [0, 1, 2] as const;

/** A hex colour with an opacity, as CSS. */
export function comOpacidade(hex: string, opacidade: number): string {
  // Expects `#` and exactly six hex digits. The first character is dropped unchecked, and the rest
  // becomes one 24-bit number with red in the top byte. `#43A047` with 0.25 gives `rgba(67, 160,
  // 71, 0.25)`. A short form such as `#FFF` would be read as 000FFF and come out blue, and text
  // that does not parse turns black, because the bit operations treat NaN as 0.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacidade})`;
}

/**
 * One market input, fully controlled: the text comes from the snapshot `s` and each keystroke goes
 * back through `c.definirMercado`. Hiding a market only greys its field and swaps the eye icon;
 * the text stays and can still be edited.
 */
function CampoMercado(props: {
  c: ShoppingListController;
  s: ListasState;
  posicao: 0 | 1 | 2;
}): ReactNode {
  const { c, s, posicao } = props;
  const texto = s.camposMercado[posicao];
  // The input shows the raw `texto`, so a space typed in the middle of a name is not swallowed,
  // while the hidden set and the eye button work with the trimmed name. For example, " Extra " is
  // looked up as "Extra".
  const nome = texto.trim();
  // An empty field is never treated as hidden, whatever the set contains.
  const oculto = nome !== '' && s.hiddenMarkets.has(nome);
  const cor = oculto ? '#BDBDBD' : marketColor(posicao);
  return (
    <div
      className={oculto ? 'sl-mercado sl-mercado-oculto' : 'sl-mercado'}
      style={{ borderColor: oculto ? '#BDBDBD' : comOpacidade(cor, 0.5) }}
    >
      <Icone svg={store} tamanho={18} cor={cor} />
      <input
        type="text"
        placeholder={`Mercado ${posicao + 1}`}
        aria-label={`Mercado ${posicao + 1}`}
        value={texto}
        onChange={(e) => c.definirMercado(posicao, e.target.value)}
      />
      {texto !== '' && (
        <button
          type="button"
          className="sl-olho"
          aria-label={oculto ? `Mostrar ${nome}` : `Ocultar ${nome}`}
          onClick={() => c._toggleMarketVisibility(nome)}
        >
          <Icone svg={oculto ? visibilityOff : visibility} tamanho={18} cor={cor} />
        </button>
      )}
    </div>
  );
}

/**
 * Takes the place of both the cards and the totals bar while the list has no items. The hint
 * depends on whether a market has been filled in, since prices are entered per market.
 */
function VistaVazia(props: { temMercado: boolean }): ReactNode {
  return (
    <div className="sl-vazio">
      <span className="sl-vazio-circulo">
        <Icone svg={cart} tamanho={48} cor="#9E9E9E" />
      </span>
      <h2>Lista vazia</h2>
      <p>
        {props.temMercado
          ? 'Toque em + para adicionar itens'
          : 'Preencha os supermercados acima e toque em + para adicionar itens'}
      </p>
    </div>
  );
}

/**
 * One item's unit price and line total at one market. `mercado` is the key for both `priceFor` and
 * `totalFor`, so it has to be the name exactly as `visibleMarkets` gives it.
 */
function CelulaPreco(props: {
  item: ShoppingItem;
  mercado: string;
  posicao: number;
  visiveis: number;
}): ReactNode {
  const { item, mercado, posicao, visiveis } = props;
  const cor = marketColor(posicao);
  // The verdict takes the number of visible markets into account, so hiding or showing a market
  // can change which cells carry the star. A winning cell gets no inline border colour, because an
  // inline style would override the one from `sl-celula-melhor`.
  const melhor = isBestPrice(item, mercado, visiveis);
  return (
    <div
      className={melhor ? 'sl-celula sl-celula-melhor' : 'sl-celula'}
      style={melhor ? undefined : { borderColor: comOpacidade(cor, 0.25) }}
      data-testid="sl-celula"
    >
      <div className="sl-celula-mercado">
        <span className="sl-ponto" style={{ background: cor }} />
        <span className="sl-celula-nome">{mercado}</span>
        {melhor && <Icone svg={star} tamanho={12} cor="#43A047" rotulo="Melhor preço" />}
      </div>
      <strong className="sl-celula-preco">{formatarPrecoPonto(item.priceFor(mercado))}</strong>
      <span className="sl-celula-total">{`Total: ${formatarPrecoPonto(item.totalFor(mercado))}`}</span>
    </div>
  );
}

/**
 * A card with three gestures: a tap anywhere opens the edit dialog, the round button toggles
 * bought, and a swipe towards the end reveals the delete option. A full swipe deletes through
 * `onIonSwipe`, and a tap on the revealed option does so through `onClick`. All of them identify
 * the item by `posicao`, its index in `s.itens`, so the cards must be rendered from that array
 * unfiltered and in its own order.
 */
function CartaoItem(props: {
  c: ShoppingListController;
  item: ShoppingItem;
  posicao: number;
  visiveis: readonly string[];
}): ReactNode {
  const { c, item, posicao, visiveis } = props;
  return (
    <IonItemSliding className="sl-deslizar">
      <IonItem lines="none" className="sl-deslizar-item">
        <article
          className={item.purchased ? 'sl-item sl-item-comprado' : 'sl-item'}
          aria-label={item.name}
          onClick={() => mostrarDialogoEditar(c, posicao)}
        >
          <div className="sl-item-topo">
            <button
              type="button"
              className={item.purchased ? 'sl-check sl-check-feito' : 'sl-check'}
              aria-label={item.purchased ? `Desmarcar ${item.name}` : `Marcar ${item.name}`}
              aria-pressed={item.purchased}
              onClick={(e) => {
                // The button lies inside the clickable card; without this, marking an item as
                // bought would also open its edit dialog.
                e.stopPropagation();
                c.alternarComprado(posicao);
              }}
            >
              {item.purchased && <Icone svg={check} tamanho={16} cor="#FFFFFF" />}
            </button>
            <span className="sl-item-nome">{item.name}</span>
            {item.isCustom && <span className="sl-custom">CUSTOM</span>}
            <span className="sl-item-qtd">{`× ${item.quantity}`}</span>
            <Icone svg={edit} tamanho={16} cor="#9E9E9E" />
          </div>
          <div className="sl-celulas">
            {visiveis.map((m, i) => (
              <CelulaPreco key={i} item={item} mercado={m} posicao={i} visiveis={visiveis.length} />
            ))}
          </div>
        </article>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => c._removeItem(posicao)}>
        <IonItemOption expandable className="sl-apagar" onClick={() => c._removeItem(posicao)}>
          {/* Named inside: the option's own button lies in its shadow tree. */}
          <Icone svg={deleteIcone} cor="#FFFFFF" rotulo={`Remover ${item.name}`} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Draws from the snapshot `s` and from getters on `c`, without subscribing to anything itself, so
 * the parent has to render it again after a change. Card keys join index and name: the index keeps
 * two items with the same name apart, and the name makes a card remount when another item moves
 * into its place, so a half-open swipe is not carried over to a differently named neighbour.
 */
export function NovaListaAba(props: { c: ShoppingListController; s: ListasState }): ReactNode {
  const { c, s } = props;
  // Read once per render and handed to every card and to the totals bar, so that they all show the
  // same markets in the same order.
  const visiveis = c.visibleMarkets;
  return (
    <div className="sl-nova">
      <section className="sl-painel">
        <Campo
          valor={s.nomeLista}
          aoMudar={(t) => c.definirNome(t)}
          icone={listAlt}
          rotulo="Nome da Lista"
        />
        <h3 className="sl-painel-titulo">Supermercados para comparar (até 3)</h3>
        <div className="sl-mercados">
          {POSICOES.map((p) => (
            <CampoMercado key={p} c={c} s={s} posicao={p} />
          ))}
        </div>
      </section>
      <hr className="sl-divisor" />
      {s.itens.length === 0 ? (
        <VistaVazia temMercado={c.markets.length > 0} />
      ) : (
        <>
          <div className="sl-itens">
            {s.itens.map((item, i) => (
              <CartaoItem
                key={`item-${i}-${item.name}`}
                c={c}
                item={item}
                posicao={i}
                visiveis={visiveis}
              />
            ))}
          </div>
          <TotalsBar items={s.itens} visibleMarkets={visiveis} />
        </>
      )}
    </div>
  );
}
