// The saved-list editor: marks, quantities, prices per market, new items and
// markets of one saved list, each written to the local database at once.
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import add from '@material-design-icons/svg/round/add.svg?raw';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import trofeu from '@material-design-icons/svg/round/emoji_events.svg?raw';
import save from '@material-design-icons/svg/round/save.svg?raw';
import store from '@material-design-icons/svg/round/store.svg?raw';
import olho from '@material-design-icons/svg/round/visibility.svg?raw';
import olhoFechado from '@material-design-icons/svg/round/visibility_off.svg?raw';
import { ApiService } from '../core/ApiService';
import { abrirDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import { formatarPrecoPonto } from '../ui/money';
import { useTela } from '../ui/navigation';
import { mostrarSnackBar } from '../ui/snackbar';
import type { NovoItemDoEditor, TipoAviso } from './editListController';
import { EditListController, tituloDaLista } from './editListController';
import { DialogoAdicionarItem, DialogoPrecos, DialogoSupermercado } from './EditListDialogs';
import { CartaoDoItem } from './EditListItem';
import { LocalDatabaseService } from './LocalDatabaseService';
import type { ShoppingItem } from './shoppingItem';
import { marketColor } from './shoppingItem';
import './EditListPage.css';

/** The lists screen's summary of a saved list; the editor reads `id` and `nome`. */
export interface ResumoDaLista {
  id: number;
  nome: string;
  /**
   * Lets the caller pass its summary with further fields; reading one of those gives `unknown`,
   * which has to be narrowed before use.
   */
  [chave: string]: unknown;
}

export interface EditListPageProps {
  list: ResumoDaLista;
  /**
   * Items and markets only seed the controller on the first render. From then on the page draws
   * from the controller's state, and new values of these props have no effect while it is mounted.
   */
  items: ShoppingItem[];
  markets: string[];
  onChanged: () => void;
}

// Material green 800 and red 800.
const CORES: Record<TipoAviso, string> = { aviso: '#2E7D32', erro: '#C62828' };

/**
 * Stands outside the component, so the controller and the new-item dialog share one unchanging
 * function.
 */
function avisar(mensagem: string, tipo: TipoAviso): void {
  mostrarSnackBar({ mensagem, cor: CORES[tipo] });
}

/**
 * Looks up the `ApiService` instance on each call and not when the module loads, so nothing has to
 * be set up before the import.
 */
const buscar = (path: string) => ApiService.instance.get(path);

/**
 * Has no subscription of its own: it is redrawn because the page around it renders on each state
 * change. Wrapped in `memo` it would go stale, as `c` stays the same object.
 */
function CabecalhoDeMercados(props: { c: EditListController }): ReactNode {
  const { c } = props;
  const { markets, hiddenMarkets } = c.state;
  const { totals, cheapest } = c.comparacao;
  return (
    <div className="el-mercados">
      {markets.map((m, i) => {
        const oculto = hiddenMarkets.has(m);
        // `i` counts hidden markets too, so hiding one does not shift the colours of those after
        // it.
        const cor = oculto ? '#9E9E9E' : marketColor(i);
        // Hidden is tested first, so a hidden market cannot carry the cheapest style, just as it
        // gets no trophy.
        const classe = oculto
          ? 'el-mercado el-oculto'
          : m === cheapest
            ? 'el-mercado el-mais-barato'
            : 'el-mercado';
        // `aria-pressed` is true while the market is shown. The hidden verb in front of the name
        // tells what a tap will do, the opposite of the present state.
        return (
          <button
            key={m}
            type="button"
            className={classe}
            aria-pressed={!oculto}
            onClick={() => c._toggleMarketVisibility(m)}
          >
            <span className="el-so-leitor">{`${oculto ? 'Mostrar' : 'Ocultar'} `}</span>
            <span className="el-mercado-nome">
              <span className="el-ponto" style={{ background: cor }} />
              <span className="el-mercado-texto">{m}</span>
              <Icone svg={oculto ? olhoFechado : olho} tamanho={16} cor={cor} />
              {m === cheapest && !oculto && <Icone svg={trofeu} tamanho={16} cor="#2E7D32" />}
            </span>
            <strong className="el-mercado-total">
              {oculto ? 'Oculto' : formatarPrecoPonto(totals.get(m) ?? 0)}
            </strong>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Gives React a key per item object without relying on its `id`. Being weak, the map does not keep
 * removed items in memory.
 */
const chaves = new WeakMap<ShoppingItem, number>();
/**
 * Counts for the whole module, so a number is not reused when the editor is opened again.
 */
let _proximaChave = 1;
/**
 * The same object gets the same number on every render, so its card keeps its DOM and swipe
 * position when neighbours come or go. A copy of an item counts as a new one and would remount the
 * card.
 */
function chaveDo(item: ShoppingItem): number {
  let k = chaves.get(item);
  if (k === undefined) {
    k = _proximaChave++;
    chaves.set(item, k);
  }
  return k;
}

export default function EditListPage(props: EditListPageProps): ReactNode {
  const { list, items, markets, onChanged } = props;
  const tela = useTela();
  // One controller per mounted page, built on the first render only. It is handed the database,
  // notices and the market prompt as functions, so it needs to know nothing about dialogs or JSX.
  const [c] = useState(
    () =>
      new EditListController(
        {
          listaId: list.id,
          banco: LocalDatabaseService.instance,
          avisar,
          onChanged: () => onChanged(),
          // Resolves with what the dialog passes to `fechar`: the typed name, or `undefined` after
          // "Cancelar".
          pedirNomeSupermercado: () =>
            abrirDialogo<string>((fechar) => <DialogoSupermercado fechar={fechar} />, {
              dispensavel: true,
              chave: 'adicionar-supermercado',
            }),
        },
        items,
        markets,
      ),
  );
  // This subscription drives the whole page. Values read straight from `c` while rendering, such
  // as `visibleMarkets` and `podeAdicionarSupermercado`, are fresh only because a state change
  // renders the page again.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  // `iniciar` waits for the mount instead of running in the initialiser, because rendering must
  // have no side effects; `liberar` is its counterpart on leaving.
  useEffect(() => {
    c.iniciar();
    return () => c.liberar();
  }, [c]);

  const abrirPrecos = async (item: ShoppingItem) => {
    // Taken before the dialog opens: the returned texts follow the order of this list, one per
    // market.
    const mercados = c.state.markets;
    const textos = await abrirDialogo<string[]>(
      (fechar) => <DialogoPrecos item={item} markets={mercados} fechar={fechar} />,
      { dispensavel: true, chave: 'precos-item' },
    );
    // Leaving without saving yields `undefined` and writes nothing. An empty array would still
    // count as a save, since arrays are truthy.
    if (textos) void c._salvarPrecos(item, textos);
  };
  const adicionarItem = async () => {
    const mercados = c.state.markets;
    // Opened with `dispensavel` false, unlike the other two dialogs. A refused confirmation keeps
    // it open, so a value arrives here only once the controller has accepted the item.
    const novo = await abrirDialogo<NovoItemDoEditor>(
      (fechar) => (
        <DialogoAdicionarItem markets={mercados} get={buscar} avisar={avisar} fechar={fechar} />
      ),
      { dispensavel: false, chave: 'adicionar-item' },
    );
    if (novo) await c._addItemToList(novo);
  };

  // Read once per render and shared by the cards, so they all show the same cells.
  const visiveis = c.visibleMarkets;
  // "Salvo" appears only while `changed` is set, and tapping it reports to the caller; the edits
  // themselves do not wait for it. The round add button sits in Ionic's `fixed` slot, which keeps
  // it in place while the items scroll.
  return (
    <>
      <IonHeader className="el-cabecalho">
        <IonToolbar className="el-barra">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>{tituloDaLista(list.nome)}</IonTitle>
          <IonButtons slot="end">
            {c.podeAdicionarSupermercado && (
              <IonButton
                title="Adicionar supermercado"
                aria-label="Adicionar supermercado"
                onClick={() => void c._addSupermarket()}
              >
                <Icone svg={store} />
              </IonButton>
            )}
            {s.changed && (
              <IonButton className="el-salvo" onClick={() => c.salvo()}>
                <Icone svg={save} tamanho={20} />
                Salvo
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="el-conteudo">
        <CabecalhoDeMercados c={c} />
        <hr className="el-divisor" />
        {s.items.length === 0 ? (
          <p className="el-vazio">Nenhum item</p>
        ) : (
          <div className="el-itens">
            {s.items.map((item) => (
              <CartaoDoItem
                key={chaveDo(item)}
                item={item}
                markets={s.markets}
                visibleMarkets={visiveis}
                c={c}
                aoTocarPreco={(i) => void abrirPrecos(i)}
              />
            ))}
          </div>
        )}
        <button
          type="button"
          slot="fixed"
          className="el-fab"
          data-acima-da-mensagem
          title="Adicionar Item"
          aria-label="Adicionar Item"
          onClick={() => void adicionarItem()}
        >
          <Icone svg={add} tamanho={28} cor="#FFFFFF" />
        </button>
      </IonContent>
    </>
  );
}
