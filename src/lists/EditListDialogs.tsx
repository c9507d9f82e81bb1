// The saved-list editor's dialogs: prices of one item, a new item with its
// product search, a new market.
import type { FormEvent, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonSpinner } from '@ionic/react';
import add from '@material-design-icons/svg/round/add.svg?raw';
import cart from '@material-design-icons/svg/round/shopping_cart.svg?raw';
import close from '@material-design-icons/svg/round/close.svg?raw';
import box from '@material-design-icons/svg/round/inventory_2.svg?raw';
import search from '@material-design-icons/svg/round/search.svg?raw';
import store from '@material-design-icons/svg/round/store.svg?raw';
import { Icone } from '../ui/Icone';
import { mostrarSobre } from '../ui/snackbar';
import { AdicionarItemController } from './adicionarItemController';
import type { NovoItemDoEditor, TipoAviso } from './editListController';
import { limitarPreco, textoDoPreco } from './editListController';
import type { ShoppingItem } from './shoppingItem';
import { marketColor } from './shoppingItem';

/**
 * Used for both focus and click, because a click sets the caret after the focus event and would
 * drop a selection made on focus alone. With the whole price selected, the next digit typed
 * replaces it.
 */
const selecionarTudo = (e: { currentTarget: HTMLInputElement }) => e.currentTarget.select();

/** One market's row: its dot, its name and a price field that takes up to two decimals. */
function LinhaDePreco(props: {
  market: string;
  /**
   * Index of the market in its list. It picks the dot's colour through marketColor, so reordering
   * the markets changes the colours.
   */
  posicao: number;
  valor: string;
  rotulo: string;
  /**
   * Receives the text after limitarPreco has cut it, not the raw input, so the owner of the state
   * can store it as it comes.
   */
  aoMudar: (texto: string) => void;
}): ReactNode {
  const { market, posicao, valor, rotulo, aoMudar } = props;
  return (
    <div className="el-linha-preco">
      <span className="el-ponto" style={{ background: marketColor(posicao) }} />
      <span className="el-linha-nome">{market}</span>
      <label className="el-campo-preco">
        <span className="el-prefixo">{rotulo}</span>
        <input
          aria-label={`Preço em ${market}`}
          inputMode="decimal"
          value={valor}
          onFocus={selecionarTudo}
          onClick={selecionarTudo}
          onChange={(e) => aoMudar(limitarPreco(e.target.value))}
        />
      </label>
    </div>
  );
}

/** Closes with the typed texts, one per market, on "Salvar". */
export function DialogoPrecos(props: {
  item: ShoppingItem;
  markets: readonly string[];
  /**
   * Called with no argument on "Cancelar", which the caller must tell apart from a save. On a save
   * the texts are still unparsed and stand in the order of the markets.
   */
  fechar: (textos?: string[]) => void;
}): ReactNode {
  const { item, markets, fechar } = props;
  // The texts are tied to the markets by index alone. With Extra and Dia, typing in the second row
  // replaces entry 1 and copies entry 0. The starting texts are worked out once, at mounting, so a
  // later change of the item or the markets does not reach them.
  const [textos, setTextos] = useState(() => markets.map((m) => textoDoPreco(item.priceFor(m))));
  return (
    <div className="el-dialogo" role="dialog" aria-modal="true" aria-labelledby="el-precos-titulo">
      <h2 id="el-precos-titulo">{item.name}</h2>
      <div className="el-dialogo-corpo">
        {markets.map((m, i) => (
          <LinhaDePreco
            key={m}
            market={m}
            posicao={i}
            rotulo="R$ "
            valor={textos[i] ?? ''}
            aoMudar={(t) => setTextos((v) => v.map((x, j) => (j === i ? t : x)))}
          />
        ))}
      </div>
      <div className="el-dialogo-botoes">
        <button type="button" className="el-cancelar" onClick={() => fechar()}>
          Cancelar
        </button>
        <button type="button" className="el-confirmar" onClick={() => fechar(textos)}>
          Salvar
        </button>
      </div>
    </div>
  );
}

/**
 * Reads the same controller as the dialog around it and shows one of three states: a spinner,
 * nothing, or the entries. Choosing an entry goes straight to the controller, whose new state then
 * fills the dialog's fields.
 */
function Resultados(props: { c: AdicionarItemController }): ReactNode {
  const { c } = props;
  // Both functions are passed without their object, so they must work without a this of their own.
  // lerEstado must also return the same object until the state changes, or React would render
  // again and again.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  // Tested before the results, so entries of an earlier search stay hidden while a new one runs.
  if (s.buscando) {
    return (
      <div className="el-resultados el-resultados-carregando">
        <IonSpinner name="crescent" aria-label="Buscando produtos" />
      </div>
    );
  }
  // Covers both the time before a search and a search without entries: neither shows a message.
  if (s.resultados.length === 0) return null;
  return (
    <ul className="el-resultados" aria-label="Resultados da busca">
      {s.resultados.map((r, i) => (
        <li key={i}>
          <button type="button" className="el-resultado" onClick={() => c.escolher(r)}>
            {r.isCustom ? (
              <>
                <span className="el-mais-preto">
                  <Icone svg={add} tamanho={16} cor="#FFFFFF" />
                </span>
                <strong>{`Criar: ${r.name}`}</strong>
              </>
            ) : (
              <>
                <Icone svg={box} tamanho={20} cor="#616161" />
                <span>{r.name}</span>
              </>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Closes with the item to add on "Adicionar"; a missing name keeps it open. */
export function DialogoAdicionarItem(props: {
  markets: readonly string[];
  get: (path: string) => Promise<unknown>;
  avisar: (mensagem: string, tipo: TipoAviso) => void;
  /**
   * The header's close button and "Cancelar" both call it without an item; only an accepted item
   * is passed on.
   */
  fechar: (item?: NovoItemDoEditor) => void;
}): ReactNode {
  const { markets, get, avisar, fechar } = props;
  // The function form builds one controller for the life of the dialog; a plain call would build
  // another at each render. The controller keeps the get and markets of the first render.
  const [c] = useState(() => new AdicionarItemController(get, markets));
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  const raiz = useRef<HTMLDivElement>(null);
  // Ties the controller's life to the dialog's. In development React's strict mode may run this
  // effect, its cleanup and the effect again, so abrir must work after fechar on the same
  // controller.
  useEffect(() => {
    c.abrir();
    return () => c.fechar();
  }, [c]);
  // The controller checks the fields and builds the item; the dialog only acts on the answer. On a
  // refusal nothing is closed or cleared, so the typed values stay for correction.
  const adicionar = () => {
    const r = c.confirmar();
    if (r.ok) fechar(r.item);
    // The dialog's own check: shown over it, where it can be read.
    else mostrarSobre(raiz.current, () => avisar(r.erro, 'erro'));
  };
  return (
    <div
      ref={raiz}
      className="el-dialogo el-dialogo-item"
      role="dialog"
      aria-modal="true"
      aria-labelledby="el-item-titulo"
    >
      <header className="el-dialogo-topo">
        <Icone svg={cart} cor="#FFFFFF" />
        <h2 id="el-item-titulo">Adicionar Item</h2>
        <button type="button" aria-label="Fechar" onClick={() => fechar()}>
          <Icone svg={close} cor="#FFFFFF" />
        </button>
      </header>
      <div className="el-dialogo-corpo">
        <label className="el-caixa el-busca">
          <Icone svg={search} tamanho={20} cor="#757575" />
          <input
            aria-label="Buscar produto"
            placeholder="Buscar produto..."
            value={s.busca}
            onChange={(e) => void c.mudarBusca(e.target.value)}
          />
        </label>
        <Resultados c={c} />
        <label className="el-campo-rotulado">
          <span className="el-rotulo">Nome do produto</span>
          <span className="el-caixa">
            <input value={s.nome} onChange={(e) => c.mudarNome(e.target.value)} />
          </span>
        </label>
        <label className="el-campo-rotulado">
          <span className="el-rotulo">Quantidade</span>
          <span className="el-caixa">
            <input
              inputMode="numeric"
              value={s.quantidade}
              onChange={(e) => c.mudarQuantidade(e.target.value)}
            />
          </span>
        </label>
        {markets.length > 0 && (
          <>
            <h3 className="el-subtitulo">Preços por Supermercado</h3>
            {markets.map((m, i) => (
              <LinhaDePreco
                key={m}
                market={m}
                posicao={i}
                rotulo="R$"
                valor={s.precos[i] ?? ''}
                aoMudar={(t) => c.mudarPreco(i, t)}
              />
            ))}
          </>
        )}
      </div>
      <div className="el-dialogo-botoes">
        <button type="button" className="el-cancelar" onClick={() => fechar()}>
          Cancelar
        </button>
        <button type="button" className="el-confirmar" onClick={adicionar}>
          Adicionar
        </button>
      </div>
    </div>
  );
}

/** Closes with the typed name on "Adicionar", with nothing otherwise. */
export function DialogoSupermercado(props: { fechar: (nome?: string) => void }): ReactNode {
  const { fechar } = props;
  // Passed on exactly as typed, neither trimmed nor checked here.
  const [nome, setNome] = useState('');
  const campo = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The dialog's entrance moves the focus; take it back once it is on show.
    const t = setTimeout(() => campo.current?.focus(), 300);
    // The immediate attempt serves the case where nothing moves the focus away; the timer above
    // repeats it after 300 ms.
    campo.current?.focus();
    // Without this, closing the dialog within the 300 ms would leave the timer running for a field
    // that is gone.
    return () => clearTimeout(t);
  }, []);
  // Runs for the button and for the Enter key alike, since both submit the form.
  const enviar = (e: FormEvent) => {
    // Without it the browser would carry out its own form submission and reload the page.
    e.preventDefault();
    // An empty field gives an empty string, while "Cancelar" gives undefined, so the caller can
    // tell the two apart.
    fechar(nome);
  };
  return (
    <form
      className="el-dialogo"
      role="dialog"
      aria-modal="true"
      aria-labelledby="el-mercado-titulo"
      onSubmit={enviar}
    >
      <h2 id="el-mercado-titulo">Adicionar Supermercado</h2>
      <div className="el-dialogo-corpo">
        <label className="el-campo-rotulado">
          <span className="el-rotulo">Nome do supermercado</span>
          <span className="el-caixa">
            <Icone svg={store} tamanho={20} cor="#757575" />
            <input
              ref={campo}
              autoCapitalize="words"
              value={nome}
              onChange={(e) => setNome(e.target.value)}
            />
          </span>
        </label>
      </div>
      <div className="el-dialogo-botoes">
        <button type="button" className="el-cancelar" onClick={() => fechar()}>
          Cancelar
        </button>
        <button type="submit" className="el-confirmar">
          Adicionar
        </button>
      </div>
    </form>
  );
}
