// The new-list tab's dialogs: adding an item (with the product search),
// editing one, and the confirmation before a saved list is deleted.
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import addShoppingCart from '@material-design-icons/svg/round/add_shopping_cart.svg?raw';
import attachMoney from '@material-design-icons/svg/round/attach_money.svg?raw';
import close from '@material-design-icons/svg/round/close.svg?raw';
import edit from '@material-design-icons/svg/round/edit.svg?raw';
import add from '@material-design-icons/svg/round/add.svg?raw';
import inventory from '@material-design-icons/svg/round/inventory_2.svg?raw';
import numbers from '@material-design-icons/svg/round/numbers.svg?raw';
import search from '@material-design-icons/svg/round/search.svg?raw';
import basket from '@material-design-icons/svg/round/shopping_basket.svg?raw';
import { abrirDialogo } from '../ui/dialogs';
import { mostrarSobre } from '../ui/snackbar';
import type { FecharDialogo } from '../ui/dialogs';
import { Icone } from '../ui/Icone';
import type { DadosDoItem, ShoppingListController } from './shoppingListController';
import type { EntradaDeBusca } from './novaLista';
import { MINIMO_BUSCA, filtrarPreco, filtrarQuantidade, precoNoCampo } from './novaLista';
import type { ShoppingItem } from './shoppingItem';
import { marketColor } from './shoppingItem';

/** The standard field of the tab and its dialogs: icon before the text, label above it. */
export function Campo(props: {
  valor: string;
  aoMudar: (texto: string) => void;
  icone: string;
  rotulo: string;
  /**
   * Only a hint for the on-screen keyboard. It does not restrict what can be typed or pasted, so a
   * caller that needs digits must filter in aoMudar.
   */
  modo?: 'text' | 'numeric' | 'decimal';
  /**
   * Receives the input element itself, so that the caller can act on it, for example select its
   * text.
   */
  aoFocar?: (el: HTMLInputElement) => void;
}): ReactNode {
  const { valor, aoMudar, icone, rotulo, modo = 'text', aoFocar } = props;
  return (
    <label className="sl-campo">
      <span className="sl-campo-rotulo">{rotulo}</span>
      <span className="sl-campo-caixa">
        <Icone svg={icone} tamanho={20} cor="#757575" />
        <input
          type="text"
          inputMode={modo}
          aria-label={rotulo}
          value={valor}
          onChange={(e) => aoMudar(e.target.value)}
          onFocus={(e) => aoFocar?.(e.currentTarget)}
        />
      </span>
    </label>
  );
}

/** A price input: "R$", a money icon, a decimal keyboard; a tap selects its whole text. */
function CampoPreco(props: {
  mercado: string;
  valor: string;
  /**
   * Receives the text already passed through filtrarPreco.
   */
  aoMudar: (texto: string) => void;
}): ReactNode {
  const { mercado, valor, aoMudar } = props;
  return (
    <label className="sl-campo sl-campo-preco">
      <span className="sl-campo-rotulo">R$</span>
      <span className="sl-campo-caixa">
        <Icone svg={attachMoney} tamanho={18} cor="#757575" />
        <input
          type="text"
          inputMode="decimal"
          aria-label={`Preço em ${mercado}`}
          value={valor}
          onChange={(e) => aoMudar(filtrarPreco(e.target.value))}
          onFocus={(e) => e.currentTarget.select()}
          onClick={(e) => e.currentTarget.select()}
        />
      </span>
    </label>
  );
}

function Cabecalho(props: { titulo: string; icone: string; aoFechar: () => void }): ReactNode {
  return (
    <header className="sl-dialogo-cabecalho">
      <Icone svg={props.icone} tamanho={22} cor="#FFFFFF" />
      <h2>{props.titulo}</h2>
      <button type="button" aria-label="Fechar" onClick={props.aoFechar}>
        <Icone svg={close} tamanho={22} cor="#FFFFFF" />
      </button>
    </header>
  );
}

/**
 * Neither button closes anything by itself. The dialog decides in aoConfirmar whether to close,
 * which lets the add dialog stay open after a refusal.
 */
function Rodape(props: { rotulo: string; aoCancelar: () => void; aoConfirmar: () => void }) {
  return (
    <footer className="sl-dialogo-rodape">
      <button type="button" className="sl-botao-contorno" onClick={props.aoCancelar}>
        Cancelar
      </button>
      <button type="button" className="sl-botao-primario" onClick={props.aoConfirmar}>
        {props.rotulo}
      </button>
    </footer>
  );
}

/**
 * Markets and prices are parallel arrays: price i belongs to market i. A missing price shows as an
 * empty field, and a change is reported with its index so that the owner can replace just that
 * entry.
 */
function LinhasDePreco(props: {
  mercados: readonly string[];
  precos: readonly string[];
  aoMudar: (i: number, texto: string) => void;
}): ReactNode {
  return props.mercados.map((m, i) => (
    <div key={i} className="sl-linha-preco">
      <span className="sl-ponto" style={{ background: marketColor(i) }} />
      <span className="sl-linha-preco-nome">{m}</span>
      <CampoPreco mercado={m} valor={props.precos[i] ?? ''} aoMudar={(t) => props.aoMudar(i, t)} />
    </div>
  ));
}

/**
 * Entries marked isCustom are shown as an offer to create a product of that name, the others as
 * products found. Both kinds go back whole through aoEscolher, so the dialog can keep the mark
 * along with the name.
 */
function Entradas(props: {
  entradas: readonly EntradaDeBusca[];
  aoEscolher: (e: EntradaDeBusca) => void;
}): ReactNode {
  return (
    <ul className="sl-busca-resultados" aria-label="Resultados da busca">
      {props.entradas.map((e, i) => (
        <li key={i}>
          <button type="button" onClick={() => props.aoEscolher(e)}>
            {e.isCustom ? (
              <>
                <span className="sl-busca-icone sl-busca-criar">
                  <Icone svg={add} tamanho={18} cor="#FFFFFF" />
                </span>
                <span>
                  Criar: <strong>{e.name}</strong>
                </span>
              </>
            ) : (
              <>
                <span className="sl-busca-icone">
                  <Icone svg={inventory} tamanho={18} cor="#757575" />
                </span>
                <span>{e.name}</span>
              </>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds all fields in its own state until "Adicionar"; before that the controller is used only for
 * the search. Cancelling therefore leaves the list as it was.
 */
function DialogoAdicionar(props: {
  c: ShoppingListController;
  mercados: readonly string[];
  fechar: FecharDialogo<undefined>;
}): ReactNode {
  const { c, mercados, fechar } = props;
  const [busca, setBusca] = useState('');
  const [nome, setNome] = useState('');
  // Kept as text, as the field shows it, and handed on as text.
  const [quantidade, setQuantidade] = useState('1');
  // One entry for each market, in the same order. Two markets start as two "0,00" texts, and the
  // index is all that links them.
  const [precos, setPrecos] = useState<string[]>(() => mercados.map(() => '0,00'));
  const [entradas, setEntradas] = useState<EntradaDeBusca[]>([]);
  const [buscando, setBuscando] = useState(false);
  // Follows the entry last chosen from the search results; false until one is chosen.
  const [isCustom, setIsCustom] = useState(false);
  // Only the latest search may fill the results.
  const ultimaBusca = useRef(0);
  // Lets a search that ends after the dialog has closed notice it and leave the state alone.
  const aberto = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, and without this line the ref would stay false and
    // all results be dropped.
    aberto.current = true;
    return () => {
      aberto.current = false;
    };
  }, []);

  // Each keystroke takes a new number, and an answer counts only while its number is still the
  // latest. If search 1 is slow and search 2 has started, the late answer finds 1 against 2 and is
  // dropped, whatever the order of arrival.
  const aoBuscar = async (texto: string) => {
    setBusca(texto);
    // Raised before the length test, so that shortening the text below the minimum also
    // invalidates a search still under way.
    const n = ++ultimaBusca.current;
    if (texto.length < MINIMO_BUSCA) {
      setEntradas([]);
      // Needed here because the invalidated search returns early and will not switch the spinner
      // off itself.
      setBuscando(false);
      return;
    }
    setBuscando(true);
    const achadas = await c.buscarProdutos(texto);
    // Must come after the await: both values can change while the search is running.
    if (!aberto.current || n !== ultimaBusca.current) return;
    setEntradas(achadas);
    setBuscando(false);
  };

  // Copies the entry into the form and closes the results. The search text stays as typed; only
  // the name field takes the entry's name.
  const escolher = (e: EntradaDeBusca) => {
    // Makes any running search outdated, so that its answer cannot open the results again after
    // the choice.
    ultimaBusca.current++;
    setNome(e.name);
    setIsCustom(e.isCustom);
    setEntradas([]);
    setBuscando(false);
  };

  const adicionar = () => {
    // Prices go along with the markets they were typed for, since the index alone links the two
    // arrays.
    const dados: DadosDoItem = { nome, quantidade, precos, mercados, isCustom };
    // Its refusal is this dialog's own message, shown above it.
    const sobre = document.querySelector('.sl-dialogo-adicionar');
    // Closes only when the call reports success. Otherwise the dialog stays open with its fields
    // unchanged.
    if (mostrarSobre(sobre, () => c.adicionarItem(dados))) fechar();
  };

  return (
    <div className="sl-dialogo sl-dialogo-adicionar" role="dialog" aria-label="Adicionar Item">
      <Cabecalho titulo="Adicionar Item" icone={addShoppingCart} aoFechar={() => fechar()} />
      <div className="sl-dialogo-corpo">
        <label className="sl-busca">
          <Icone svg={search} tamanho={20} cor="#757575" />
          <input
            type="search"
            placeholder="Buscar produto..."
            aria-label="Buscar produto"
            value={busca}
            onChange={(e) => void aoBuscar(e.target.value)}
          />
        </label>
        {buscando ? (
          <div className="sl-busca-carregando">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          entradas.length > 0 && <Entradas entradas={entradas} aoEscolher={escolher} />
        )}
        <Campo valor={nome} aoMudar={setNome} icone={basket} rotulo="Nome do produto" />
        <Campo
          valor={quantidade}
          aoMudar={(t) => setQuantidade(filtrarQuantidade(t))}
          icone={numbers}
          rotulo="Quantidade"
          modo="numeric"
        />
        <h3 className="sl-dialogo-titulo-precos">Preços por Supermercado</h3>
        <LinhasDePreco
          mercados={mercados}
          precos={precos}
          aoMudar={(i, t) => setPrecos((p) => p.map((v, n) => (n === i ? t : v)))}
        />
      </div>
      <Rodape rotulo="Adicionar" aoCancelar={() => fechar()} aoConfirmar={adicionar} />
    </div>
  );
}

/**
 * Works on copies of the item's values taken when it opens, so cancelling needs no undo. Nothing
 * reaches the controller before "Salvar".
 */
function DialogoEditar(props: {
  c: ShoppingListController;
  /**
   * The item's index in the controller's list. Saving addresses the item by this position, so it
   * must still mean the same item as when the dialog opened.
   */
  posicao: number;
  item: ShoppingItem;
  mercados: readonly string[];
  fechar: FecharDialogo<undefined>;
}): ReactNode {
  const { c, posicao, item, mercados, fechar } = props;
  const [nome, setNome] = useState(item.name);
  const [quantidade, setQuantidade] = useState(String(item.quantity));
  // Asks the item for its price at each market, in market order, and turns it into field text. It
  // runs once, so typed prices are not overwritten by later renders.
  const [precos, setPrecos] = useState<string[]>(() =>
    mercados.map((m) => precoNoCampo(item.priceFor(m))),
  );
  const salvar = () => {
    // isCustom comes from the original item, so renaming does not change whether it counts as a
    // custom product.
    c.editarItem(posicao, { nome, quantidade, precos, mercados, isCustom: item.isCustom });
    // Closes right after the call, without looking at a result, unlike the add dialog.
    fechar();
  };
  return (
    <div className="sl-dialogo sl-dialogo-editar" role="dialog" aria-label="Editar Item">
      <Cabecalho titulo="Editar Item" icone={edit} aoFechar={() => fechar()} />
      <div className="sl-dialogo-corpo">
        <Campo valor={nome} aoMudar={setNome} icone={basket} rotulo="Nome do produto" />
        <Campo
          valor={quantidade}
          aoMudar={(t) => setQuantidade(filtrarQuantidade(t))}
          icone={numbers}
          rotulo="Quantidade"
          modo="numeric"
        />
        <h3 className="sl-dialogo-titulo-precos">Preços</h3>
        <LinhasDePreco
          mercados={mercados}
          precos={precos}
          aoMudar={(i, t) => setPrecos((p) => p.map((v, n) => (n === i ? t : v)))}
        />
      </div>
      <Rodape rotulo="Salvar" aoCancelar={() => fechar()} aoConfirmar={salvar} />
    </div>
  );
}

/** The add button: nothing opens without a market. A tap outside does not close it. */
export function mostrarDialogoAdicionar(c: ShoppingListController): void {
  // Acts as a gate here: a falsy result ends the call before any dialog is built, and the opening
  // itself happens below.
  if (!c._showAddItemDialog()) return;
  // Read once at opening, so the rows, the starting prices and the data sent on "Adicionar" share
  // one array and their indexes agree.
  const mercados = c.markets;
  // The promise is dropped on purpose: the dialog closes without a value, and its outcome has
  // already gone through the controller.
  void abrirDialogo<undefined>(
    (fechar) => <DialogoAdicionar c={c} mercados={mercados} fechar={fechar} />,
    { dispensavel: false, chave: 'adicionar-item' },
  );
}

/** A tap on an item card; a tap outside closes without change. */
export function mostrarDialogoEditar(c: ShoppingListController, posicao: number): void {
  const item = c.state.itens[posicao];
  // A position outside the list gives undefined. With two items, position 2 opens nothing.
  if (!item) return;
  const mercados = c.markets;
  void abrirDialogo<undefined>(
    (fechar) => (
      <DialogoEditar c={c} posicao={posicao} item={item} mercados={mercados} fechar={fechar} />
    ),
    { dispensavel: true, chave: 'editar-item' },
  );
}

/**
 * Only reports the answer: true for "Excluir", false for "Cancelar". Deleting the list is up to
 * the caller.
 */
export function DialogoExcluirLista(props: {
  nome: string;
  fechar: (sim: boolean) => void;
}): ReactNode {
  return (
    <div className="sl-confirmar" role="dialog" aria-modal="true" aria-labelledby="sl-confirmar">
      <h2 id="sl-confirmar">Confirmar Exclusão</h2>
      <p>{`Excluir a lista '${props.nome}'?`}</p>
      <div className="sl-confirmar-botoes">
        <button type="button" onClick={() => props.fechar(false)}>
          Cancelar
        </button>
        <button type="button" className="sl-confirmar-excluir" onClick={() => props.fechar(true)}>
          Excluir
        </button>
      </div>
    </div>
  );
}
