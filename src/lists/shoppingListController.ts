// The shopping-lists screen's state: the saved lists in the local database,
// the list being composed in the "Nova Lista" tab, the connectivity watch,
// the synchronisation triggers with the pending badge, and the first-use
// overlay's flag. Nothing here imports React or Ionic.
import type { ApiService } from '../core/ApiService';
import { ApiException } from '../core/ApiService';
import { EstadoDeTela } from '../core/EstadoDeTela';
import type { Agendar } from '../core/tutorialController';
import { textoDaFalha } from '../core/textoDaFalha';
import type { ConnectionKind, Connectivity } from '../platform/connectivity';
import { estaOnline } from '../platform/connectivity';
import { excluirListaServidor } from './listaComprasApi';
import type { ResumoLista } from './listasSalvas';
import { itemDaLinha, mercadosDaLista, resumoDaLista } from './listasSalvas';
import type { LocalDatabaseService } from './LocalDatabaseService';
import type { EntradaDeBusca } from './novaLista';
import {
  _searchProducts,
  lerPreco,
  lerQuantidade,
  mercadosDosCampos,
  verificarLista,
} from './novaLista';
import { juntarSupermercados } from './records';
import type { SyncResult } from './sincronizacao';
import type { PrecoSupermercado } from './tabelas';
import { agendarPadrao } from './tutorialListas';
import { ShoppingItem, toggleMarketVisibility, visibleMarkets } from './shoppingItem';

export type AbaListas = 0 | 1;

export interface ListasState {
  /** The last known connectivity; true until the first reading. */
  online: boolean;
  pendentes: number;
  aba: AbaListas;
  listas: ResumoLista[];
  carregandoListas: boolean;
  itens: ShoppingItem[];
  nomeLista: string;
  camposMercado: readonly [string, string, string];
  hiddenMarkets: ReadonlySet<string>;
  salvando: boolean;
  mostrarTutorial: boolean;
}

export interface ArgumentosEditor {
  list: ResumoLista;
  items: ShoppingItem[];
  markets: string[];
  onChanged: () => void;
}

/** What the add and edit dialogs hand back. */
export interface DadosDoItem {
  nome: string;
  quantidade: string;
  /** The price fields' texts, one per market of `mercados`. */
  precos: readonly string[];
  mercados: readonly string[];
  isCustom: boolean;
}

export interface PortasListas {
  /** 0 = guest. */
  userId: number;
  banco: LocalDatabaseService;
  conectividade: Connectivity;
  api: ApiService;
  /** A snack bar: a notice, or an error when `erro`. */
  avisar(texto: string, erro: boolean): void;
  /** The deletion dialog; true for "Excluir". */
  confirmarExclusao(nome: string): Promise<boolean>;
  abrirEditor(args: ArgumentosEditor): void;
  selectionClick(): void;
  irParaHome(): void;
  abrirFavoritos(): void;
  abrirPerfil(): void;
  agendar?: Agendar;
}

export const SINCRONIZADO = 'Sincronizado com o servidor ✓';
export const SALVA_ONLINE = 'Lista salva!';
export const SALVA_OFFLINE = 'Lista salva offline — será sincronizada quando houver conexão';
export const SEM_MERCADO_PARA_ITEM = 'Defina pelo menos um supermercado antes de adicionar itens';
export const INFORME_O_NOME = 'Informe o nome';

/** The overlay's check waits this long after the opening. */
export const ESPERA_TUTORIAL_MS = 600;

/** A failure inside a message: a backend failure by its message, anything else by its own text. */
function _textoDoErro(e: unknown): string {
  return e instanceof ApiException ? e.message : textoDaFalha(e);
}

const _log = (texto: string) => console.log(`[ShoppingList] ${texto}`);

export class ShoppingListController extends EstadoDeTela<ListasState> {
  private iniciado = false;
  private cancelarConectividade: (() => void) | null = null;
  private assinouConectividade = false;
  private cancelarTutorial: (() => void) | null = null;
  private tutorialVerificado = false;
  // Synchronous guards: two taps in one frame must not start two saves or runs.
  private salvandoAgora = false;
  private sincronizacao: Promise<void> | null = null;
  private outraRodada = false;
  private tutorialFechando = false;
  private readonly emSegundoPlano = new Set<Promise<unknown>>();

  constructor(private readonly portas: PortasListas) {
    super({
      online: true,
      pendentes: 0,
      aba: 0,
      listas: [],
      carregandoListas: true,
      itens: [],
      nomeLista: '',
      camposMercado: ['', '', ''],
      hiddenMarkets: new Set(),
      salvando: false,
      mostrarTutorial: false,
    });
  }

  get isGuest(): boolean {
    return this.portas.userId === 0;
  }

  /**
   * The markets of the new list: the filled fields, trimmed. A name in two
   * fields is one market to the dialogs, the totals and hiding, until the save
   * refuses it; names that differ in case stay two.
   */
  get markets(): string[] {
    return [...new Set(mercadosDosCampos(this.state.camposMercado))];
  }

  get visibleMarkets(): string[] {
    return visibleMarkets(this.markets, this.state.hiddenMarkets);
  }

  get mostraPendentes(): boolean {
    return this.state.online && this.state.pendentes > 0;
  }

  get mostraOffline(): boolean {
    return !this.state.online && !this.isGuest;
  }

  /**
   * The opening; the steps do not wait for one another. They run once, even if
   * the view mounts twice; a mount after a release takes up the watch and the
   * overlay's check again.
   */
  iniciar(): void {
    this.ativo = true;
    if (!this.iniciado) {
      this.iniciado = true;
      this._semEsperar(this._initDb());
      this._semEsperar(this._loadSavedLists());
      this._semEsperar(this._initConnectivity());
    } else if (this.assinouConectividade && !this.cancelarConectividade) {
      this._assinarConectividade();
    }
    if (!this.tutorialVerificado && !this.cancelarTutorial) {
      const agendar = this.portas.agendar ?? agendarPadrao;
      this.cancelarTutorial = agendar(ESPERA_TUTORIAL_MS, () => {
        this.cancelarTutorial = null;
        this.tutorialVerificado = true;
        this._semEsperar(this._checkFirstAccess());
      });
    }
  }

  liberar(): void {
    this.ativo = false;
    this.cancelarConectividade?.();
    this.cancelarConectividade = null;
    this.cancelarTutorial?.();
    this.cancelarTutorial = null;
  }

  /** Work started without waiting for it; `ocioso` waits for all of it. */
  private _semEsperar(trabalho: Promise<unknown>): void {
    this.emSegundoPlano.add(trabalho);
    const fim = () => this.emSegundoPlano.delete(trabalho);
    trabalho.then(fim, fim);
  }

  /** Resolves once nothing this screen started is still running (tests, harnesses). */
  async ocioso(): Promise<void> {
    while (this.emSegundoPlano.size > 0) await Promise.allSettled([...this.emSegundoPlano]);
  }

  private _avisar(texto: string, erro = false): void {
    if (this.ativo) this.portas.avisar(texto, erro);
  }

  async _initDb(): Promise<void> {
    try {
      await this.portas.banco.database;
    } catch (e) {
      _log(`Erro ao abrir o banco local: ${textoDaFalha(e)}`);
    }
  }

  async _initConnectivity(): Promise<void> {
    try {
      const online = await this.portas.banco.isOnline;
      this.atualizar({ online });
    } catch (e) {
      _log(`Erro ao ler a conectividade: ${textoDaFalha(e)}`);
    }
    if (!this.ativo) return;
    this._assinarConectividade();
    await this._atualizarPendentes();
    if (this.state.online) this._semEsperar(this._sincronizarEAtualizar());
  }

  private _assinarConectividade(): void {
    this.assinouConectividade = true;
    this.cancelarConectividade = this.portas.conectividade.onConnectivityChanged((kinds) =>
      this._aoMudarConectividade(kinds),
    );
  }

  /** Only the change from offline to online synchronises. */
  _aoMudarConectividade(kinds: readonly ConnectionKind[]): void {
    if (!this.ativo) return;
    const agoraOnline = estaOnline(kinds);
    const voltou = !this.state.online && agoraOnline;
    this.atualizar({ online: agoraOnline });
    if (voltou) this._semEsperar(this._sincronizarEAtualizar());
  }

  /**
   * One synchronisation and the refresh after it; nothing for a guest. A
   * trigger while this screen's run is under way asks for one more run after
   * it, so a list saved meanwhile is sent too; runs never overlap.
   */
  _sincronizarEAtualizar(): Promise<void> {
    if (this.isGuest) return Promise.resolve();
    if (this.sincronizacao) {
      this.outraRodada = true;
      return this.sincronizacao;
    }
    const rodada = (async () => {
      try {
        do {
          this.outraRodada = false;
          await this._umaSincronizacao();
        } while (this.outraRodada && this.ativo);
      } finally {
        this.sincronizacao = null;
      }
    })();
    this.sincronizacao = rodada;
    return rodada;
  }

  private async _umaSincronizacao(): Promise<void> {
    let r: SyncResult;
    try {
      r = await this.portas.banco.sincronizar(this.portas.userId);
    } catch (e) {
      _log(`Erro ao sincronizar: ${textoDaFalha(e)}`);
      await this._atualizarPendentes();
      return;
    }
    if (r.sucesso && r.recebidos > 0) this._semEsperar(this._loadSavedLists());
    await this._atualizarPendentes();
    if (r.sucesso && (r.enviados > 0 || r.recebidos > 0)) this._avisar(SINCRONIZADO);
  }

  async _atualizarPendentes(): Promise<void> {
    try {
      const pendentes = await this.portas.banco.getPendentesSyncCount(this.portas.userId);
      this.atualizar({ pendentes });
    } catch (e) {
      _log(`Erro ao contar pendentes: ${textoDaFalha(e)}`);
    }
  }

  /** The refresh button, the editor's change callback and every reload of the tab. */
  readonly _loadSavedLists = async (): Promise<void> => {
    this.atualizar({ carregandoListas: true });
    try {
      const linhas = await this.portas.banco.getListas(this.portas.userId);
      this.atualizar({ listas: linhas.map(resumoDaLista) });
    } catch (e) {
      this._avisar(`Erro ao carregar listas: ${_textoDoErro(e)}`, true);
    } finally {
      this.atualizar({ carregandoListas: false });
    }
  };

  /**
   * A card's swipe: asks, then deletes on the device and, for a list the server
   * knows, there too without waiting. True when the list left the tab.
   */
  async _deleteList(resumo: ResumoLista): Promise<boolean> {
    if (!(await this.portas.confirmarExclusao(resumo.nome))) return false;
    let serverId: number | null;
    try {
      serverId = await this._serverIdAtual(resumo);
      await this.portas.banco.deletarLista(resumo.id);
    } catch (e) {
      this._avisar(`Erro ao excluir: ${_textoDoErro(e)}`, true);
      return false;
    }
    this.atualizar({ listas: this.state.listas.filter((l) => l.id !== resumo.id) });
    this._avisar('Lista excluída');
    if (this.state.online && serverId !== null) {
      this._semEsperar(
        excluirListaServidor(this.portas.api, serverId).catch((e: unknown) =>
          _log(`Exclusão no servidor falhou: ${_textoDoErro(e)}`),
        ),
      );
    }
    return true;
  }

  /**
   * The list's server id as the database holds it now: a synchronisation that
   * only sent lists does not reload the tab, and a list it sent would
   * otherwise stay on the server and come back with the next one.
   */
  private async _serverIdAtual(resumo: ResumoLista): Promise<number | null> {
    const linhas = await this.portas.banco.getListas(this.portas.userId);
    const linha = linhas.find((l) => l.id === resumo.id);
    return linha ? linha.server_id : resumo.server_id;
  }

  /** A card's tap: the list's items with their prices, into the editor. */
  async _viewListDetails(resumo: ResumoLista): Promise<void> {
    const banco = this.portas.banco;
    let args: ArgumentosEditor;
    try {
      const linhas = await banco.getItensLista(resumo.id);
      const markets = mercadosDaLista(resumo);
      const items: ShoppingItem[] = [];
      for (const linha of linhas) {
        let precos: PrecoSupermercado[] = [];
        if (linha.id !== null && linha.id !== undefined) {
          try {
            precos = await banco.getPrecosPorItem(linha.id);
          } catch (e) {
            _log(`Erro ao ler os preços do item ${linha.id}: ${textoDaFalha(e)}`);
          }
        }
        items.push(itemDaLinha(linha, precos, markets));
      }
      args = {
        list: resumo,
        items,
        markets,
        onChanged: () => this._semEsperar(this._loadSavedLists()),
      };
    } catch (e) {
      this._avisar(`Erro ao carregar lista: ${_textoDoErro(e)}`, true);
      return;
    }
    if (this.ativo) this.portas.abrirEditor(args);
  }

  /** The bottom bar: home clears the stack, favourites and profile push; this item and the scanner do nothing. */
  _handleNavigation(indice: number): void {
    this.portas.selectionClick();
    if (indice === 0) this.portas.irParaHome();
    else if (indice === 1) this.portas.abrirFavoritos();
    else if (indice === 4) this.portas.abrirPerfil();
  }

  selecionarAba(aba: AbaListas): void {
    if (aba !== this.state.aba) this.atualizar({ aba });
  }

  // The new-list tab.

  definirNome(nomeLista: string): void {
    this.atualizar({ nomeLista });
  }

  definirMercado(posicao: 0 | 1 | 2, texto: string): void {
    const campos: [string, string, string] = [...this.state.camposMercado];
    campos[posicao] = texto;
    this.atualizar({ camposMercado: campos });
  }

  _toggleMarketVisibility(nome: string): void {
    const r = toggleMarketVisibility(nome, this.markets, this.state.hiddenMarkets);
    if (r.accepted) this.atualizar({ hiddenMarkets: r.hiddenMarkets });
    else this._avisar(r.notice);
  }

  alternarComprado(posicao: number): void {
    this._trocarItem(posicao, (i) => ({ purchased: !i.purchased }));
  }

  _removeItem(posicao: number): void {
    const item = this.state.itens[posicao];
    if (!item) return;
    this.atualizar({ itens: this.state.itens.filter((_, i) => i !== posicao) });
    this._avisar(`${item.name} removido`);
  }

  /** The add button: the dialog opens only when there is a market to price. */
  _showAddItemDialog(): boolean {
    if (this.markets.length > 0) return true;
    this._avisar(SEM_MERCADO_PARA_ITEM, true);
    return false;
  }

  buscarProdutos(texto: string): Promise<EntradaDeBusca[]> {
    return _searchProducts((p) => this.portas.api.get(p), texto);
  }

  private _precos(dados: DadosDoItem): Map<string, number> {
    return new Map(dados.mercados.map((m, i) => [m, lerPreco(dados.precos[i] ?? '')]));
  }

  /** "Adicionar": true when the item joined the list and the dialog may close. */
  adicionarItem(dados: DadosDoItem): boolean {
    const nome = dados.nome.trim();
    if (nome === '') {
      this._avisar(INFORME_O_NOME, true);
      return false;
    }
    const item = new ShoppingItem({
      name: nome,
      quantity: lerQuantidade(dados.quantidade),
      isCustom: dados.isCustom,
      prices: this._precos(dados),
    });
    this.atualizar({ itens: [...this.state.itens, item] });
    this._avisar('Item adicionado!');
    return true;
  }

  /** The edit dialog's "Salvar": prices at names that are no longer markets are dropped; an empty name stands. */
  editarItem(posicao: number, dados: DadosDoItem): void {
    this._trocarItem(posicao, () => ({
      name: dados.nome.trim(),
      quantity: lerQuantidade(dados.quantidade),
      prices: this._precos(dados),
    }));
    this._avisar('Item atualizado!');
  }

  private _trocarItem(
    posicao: number,
    mudanca: (i: ShoppingItem) => Partial<Pick<ShoppingItem, 'name' | 'quantity' | 'purchased'>> & {
      prices?: Map<string, number>;
    },
  ): void {
    const atual = this.state.itens[posicao];
    if (!atual) return;
    const m = mudanca(atual);
    const novo = new ShoppingItem({
      id: atual.id,
      name: m.name ?? atual.name,
      quantity: m.quantity ?? atual.quantity,
      purchased: m.purchased ?? atual.purchased,
      isCustom: atual.isCustom,
      prices: m.prices ?? atual.prices,
    });
    this.atualizar({ itens: this.state.itens.map((i, n) => (n === posicao ? novo : i)) });
  }

  /** "Salvar Lista": the list, its items and one price row per item and market, into the database. */
  async _saveList(): Promise<void> {
    if (this.salvandoAgora) return;
    const { itens, nomeLista } = this.state;
    // Every filled field, so that a name given twice is refused.
    const mercados = mercadosDosCampos(this.state.camposMercado);
    const erro = verificarLista(itens, nomeLista, mercados);
    if (erro !== null) {
      this._avisar(erro, true);
      return;
    }
    this.salvandoAgora = true;
    this.atualizar({ salvando: true });
    const banco = this.portas.banco;
    try {
      const listaId = await banco.criarLista(
        this.portas.userId,
        nomeLista.trim(),
        juntarSupermercados(mercados),
      );
      for (const item of itens) {
        const itemId = await banco.inserirItem({
          listaId,
          nomeProduto: item.name,
          precoUnitario: item.priceFor(mercados[0] as string),
          quantidade: item.quantity,
          isCustom: item.isCustom,
        });
        for (const m of mercados) await banco.salvarPrecoSupermercado(itemId, item.priceFor(m), m);
      }
      this.atualizar({ itens: [], nomeLista: '', camposMercado: ['', '', ''] });
      const online = this.state.online;
      this._avisar(online ? SALVA_ONLINE : SALVA_OFFLINE);
      this._semEsperar(this._loadSavedLists());
      await this._atualizarPendentes();
      if (online) this._semEsperar(this._sincronizarEAtualizar());
    } catch (e) {
      this._avisar(`Erro ao salvar: ${_textoDoErro(e)}`, true);
    } finally {
      this.salvandoAgora = false;
      this.atualizar({ salvando: false });
    }
  }

  // The first-use overlay.

  async _checkFirstAccess(): Promise<void> {
    if (!this.ativo) return;
    try {
      const visto = await this.portas.banco.tutorialVisto(this.portas.userId);
      if (!visto && this.ativo) this.atualizar({ mostrarTutorial: true });
    } catch (e) {
      _log(`Erro ao verificar o tutorial: ${textoDaFalha(e)}`);
    }
  }

  /** The overlay's finish callback: the flag row, then the overlay goes (also when the write fails). */
  readonly _markTutorialSeen = async (): Promise<void> => {
    if (this.tutorialFechando) return;
    this.tutorialFechando = true;
    try {
      await this.portas.banco.marcarTutorialVisto(this.portas.userId);
    } catch (e) {
      _log(`Erro ao gravar o tutorial: ${textoDaFalha(e)}`);
    } finally {
      this.tutorialFechando = false;
      this.atualizar({ mostrarTutorial: false });
    }
  };
}
