// The saved-list editor's state and edits. Every edit is written to the local
// database at once and is not undone in memory when the write fails; only a
// deletion waits for its write. What reaches the server is the sync's business.
import { ApiException } from '../core/ApiService';
import { EstadoDeTela } from '../core/EstadoDeTela';
import { textoDaFalha } from '../core/textoDaFalha';
import type { LocalDatabaseService } from './LocalDatabaseService';
import { lerPreco } from './camposDeItem';
import { erroDeSupermercado, juntarSupermercados } from './records';
import type { MarketComparison } from './shoppingItem';
import {
  ShoppingItem,
  compareMarkets,
  toggleMarketVisibility,
  visibleMarkets,
} from './shoppingItem';

export const LIMITE_SUPERMERCADOS = 3;

export type BancoDoEditor = Pick<
  LocalDatabaseService,
  | 'inserirItem'
  | 'salvarPrecoSupermercado'
  | 'deletarItem'
  | 'atualizarItemComprado'
  | 'atualizarQuantidadeItem'
  | 'atualizarSupermercadosLista'
>;

/** A notice (dark green) or an error (dark red). */
export type TipoAviso = 'aviso' | 'erro';

export interface PortasDoEditor {
  /** Local id of the list being edited. */
  listaId: number;
  banco: BancoDoEditor;
  avisar(mensagem: string, tipo: TipoAviso): void;
  /** Tells the lists screen to reload its saved lists. */
  onChanged(): void;
  /** The add-market dialog: the typed name on "Adicionar", undefined otherwise. */
  pedirNomeSupermercado(): Promise<string | undefined>;
}

export interface EditListState {
  items: readonly ShoppingItem[];
  markets: readonly string[];
  hiddenMarkets: ReadonlySet<string>;
  /** True after any edit, until "Salvo". */
  changed: boolean;
}

/** What the lists screen hands over: the editor reads `id` and `nome`. */
export function tituloDaLista(nome: unknown): string {
  return typeof nome === 'string' && nome !== '' ? nome : 'Editar Lista';
}

export {
  filtrarPreco as limitarPreco,
  lerPreco,
  lerQuantidade,
  filtrarQuantidade as soDigitos,
  precoNoCampo as textoDoPreco,
} from './camposDeItem';

function _textoDoErro(e: unknown): string {
  return e instanceof ApiException ? e.message : textoDaFalha(e);
}

export interface NovoItemDoEditor {
  isCustom: boolean;
  name: string;
  /** The price typed for each market, in market order. */
  prices: ReadonlyMap<string, number>;
  quantity: number;
}

export class EditListController extends EstadoDeTela<EditListState> {
  private readonly excluindo = new Set<ShoppingItem>();
  // One add-market flow at a time: two taps in one frame would open two dialogs.
  private adicionandoSupermercado = false;

  constructor(
    private readonly portas: PortasDoEditor,
    items: readonly ShoppingItem[],
    markets: readonly string[],
  ) {
    super({ items: [...items], markets: [...markets], hiddenMarkets: new Set(), changed: false });
  }

  /** The screen is (again) on show; React's strict mode mounts twice. */
  iniciar(): void {
    this.ativo = true;
  }

  liberar(): void {
    this.ativo = false;
  }

  get visibleMarkets(): string[] {
    return visibleMarkets(this.state.markets, this.state.hiddenMarkets);
  }

  /** Totals of the visible markets and the cheapest of them; the editor shows no savings. */
  get comparacao(): Pick<MarketComparison, 'totals' | 'cheapest'> {
    const { totals, cheapest } = compareMarkets(this.state.items, this.visibleMarkets);
    return { totals, cheapest };
  }

  get podeAdicionarSupermercado(): boolean {
    return this.state.markets.length < LIMITE_SUPERMERCADOS;
  }

  private _avisar(mensagem: string, tipo: TipoAviso): void {
    if (this.ativo) this.portas.avisar(mensagem, tipo);
  }

  /** Items change in place; a new array tells the view to draw them again. */
  private _redesenhar(mudanca: Partial<EditListState> = {}): void {
    this.atualizar({ items: [...this.state.items], ...mudanca });
  }

  private _marcarAlterado(): void {
    this.atualizar({ changed: true });
  }

  async _changeQty(item: ShoppingItem, passo: 1 | -1): Promise<void> {
    const nova = item.quantity + passo;
    if (nova < 1) return;
    item.quantity = nova;
    this._redesenhar();
    if (item.id !== null) {
      try {
        await this.portas.banco.atualizarQuantidadeItem(item.id, nova);
      } catch (e) {
        this._avisar(`Erro: ${_textoDoErro(e)}`, 'erro');
      }
    }
    this._marcarAlterado();
  }

  async _togglePurchased(item: ShoppingItem): Promise<void> {
    item.purchased = !item.purchased;
    this._redesenhar();
    if (item.id !== null) {
      try {
        await this.portas.banco.atualizarItemComprado(item.id, item.purchased);
      } catch (e) {
        this._avisar(`Erro: ${_textoDoErro(e)}`, 'erro');
      }
    }
    this._marcarAlterado();
  }

  /** Writes first; true when the item left the list, false when it stays. */
  async _deleteItem(item: ShoppingItem): Promise<boolean> {
    // A swipe can report itself twice; the second one must not delete again.
    if (this.excluindo.has(item)) return false;
    this.excluindo.add(item);
    try {
      if (item.id !== null) await this.portas.banco.deletarItem(item.id);
    } catch (e) {
      this._avisar(`Erro ao remover: ${_textoDoErro(e)}`, 'erro');
      return false;
    } finally {
      this.excluindo.delete(item);
    }
    this._redesenhar({ items: this.state.items.filter((i) => i !== item), changed: true });
    this._avisar('Item removido', 'aviso');
    return true;
  }

  async _updatePrice(item: ShoppingItem, market: string, valor: number): Promise<void> {
    item.prices.set(market, valor);
    this._redesenhar();
    if (item.id !== null) {
      try {
        await this.portas.banco.salvarPrecoSupermercado(item.id, valor, market);
      } catch (e) {
        this._avisar(`Erro ao atualizar preço: ${_textoDoErro(e)}`, 'erro');
      }
    }
    this._marcarAlterado();
  }

  /**
   * The price dialog's "Salvar": every market is written, changed or not, one
   * write each started at once; a field that is not a number keeps the price.
   */
  _salvarPrecos(item: ShoppingItem, textos: readonly string[]): Promise<void> {
    const escritas = this.state.markets.map((market, i) =>
      this._updatePrice(item, market, lerPreco(textos[i] ?? '', item.priceFor(market))),
    );
    return Promise.all(escritas).then(() => undefined);
  }

  /** Steps already done stay done when a later one fails. */
  async _addItemToList(novo: NovoItemDoEditor): Promise<void> {
    const { isCustom, name, prices, quantity } = novo;
    try {
      const [primeiro] = prices.values();
      const id = await this.portas.banco.inserirItem({
        listaId: this.portas.listaId,
        nomeProduto: name,
        precoUnitario: primeiro ?? 0,
        quantidade: quantity,
        isCustom,
      });
      for (const [market, preco] of prices) {
        await this.portas.banco.salvarPrecoSupermercado(id, preco, market);
      }
      const item = new ShoppingItem({ id, name, quantity, purchased: false, isCustom, prices });
      this._redesenhar({ items: [...this.state.items, item], changed: true });
      this.portas.onChanged();
      this._avisar(`${name} adicionado à lista!`, 'aviso');
    } catch (e) {
      this._avisar(`Erro ao adicionar item: ${_textoDoErro(e)}`, 'erro');
    }
  }

  async _addSupermarket(): Promise<void> {
    if (this.adicionandoSupermercado) return;
    if (!this.podeAdicionarSupermercado) {
      this._avisar(`Limite de ${LIMITE_SUPERMERCADOS} supermercados atingido`, 'erro');
      return;
    }
    this.adicionandoSupermercado = true;
    try {
      const digitado = await this.portas.pedirNomeSupermercado();
      if (digitado === undefined) return;
      await this._gravarSupermercado(digitado.trim());
    } finally {
      this.adicionandoSupermercado = false;
    }
  }

  private async _gravarSupermercado(nome: string): Promise<void> {
    const markets = this.state.markets;
    if (nome === '') {
      this._avisar('Informe o nome do supermercado', 'erro');
      return;
    }
    const erro = erroDeSupermercado(nome, markets);
    if (erro !== null) {
      this._avisar(erro, 'erro');
      return;
    }
    try {
      const banco = this.portas.banco;
      await banco.atualizarSupermercadosLista(
        this.portas.listaId,
        juntarSupermercados([...markets, nome]),
      );
      for (const item of this.state.items) {
        if (item.id === null) continue;
        await banco.salvarPrecoSupermercado(item.id, 0, nome);
        item.prices.set(nome, 0);
      }
      this._redesenhar({ markets: [...this.state.markets, nome], changed: true });
      this.portas.onChanged();
      this._avisar(`${nome} adicionado! Toque nos preços para atualizar.`, 'aviso');
    } catch (e) {
      this._avisar(`Erro ao adicionar supermercado: ${_textoDoErro(e)}`, 'erro');
    }
  }

  _toggleMarketVisibility(market: string): void {
    const r = toggleMarketVisibility(market, this.state.markets, this.state.hiddenMarkets);
    if (!r.accepted) {
      this._avisar(r.notice, 'aviso');
      return;
    }
    this.atualizar({ hiddenMarkets: r.hiddenMarkets });
  }

  /** "Salvo": everything is stored already; tells the lists screen and hides the button. */
  salvo(): void {
    this.portas.onChanged();
    this.atualizar({ changed: false });
    this._avisar('Alterações salvas!', 'aviso');
  }
}
