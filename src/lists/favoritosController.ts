// The favourites screen's state: the two lists as the server holds them, the
// guest case, removal after a confirmation with its undo offer, the tab and
// view choices, and where its cards and bottom bar lead. Nothing is stored on
// the device: every change goes to the server first.
import { ApiException } from '../core/ApiService';
import { EstadoDeTela } from '../core/EstadoDeTela';
import { textoDoValor } from '../core/ProductSummary';
import type { JsonValue } from '../core/json';
import { textoDaFalha } from '../core/textoDaFalha';
import { montarUrlImagem, referenciaDoProduto, textoOu } from './favoritosApresentacao';
import type { EmpresaFavorita, ProdutoFavorito } from './favoritosRecords';
import { idInteiro, lerEmpresaFavorita, lerLista, lerProdutoFavorito } from './favoritosRecords';

/**
 * The load errors shown on the screen are fixed texts. The cause goes to the console only, so a
 * session or format failure looks the same to the user.
 */
export const ERRO_PRODUTOS = 'Erro ao carregar favoritos. Verifique sua conexão.';
export const ERRO_EMPRESAS = 'Erro ao carregar empresas favoritas.';
/**
 * Used both when the server refuses and when the row has no usable ids and nothing is sent.
 */
const ERRO_REMOVER_PRODUTO = 'Erro ao remover produto dos favoritos';
const ERRO_REMOVER_EMPRESA = 'Erro ao remover empresa dos favoritos';

/** 0 products, 1 companies. */
export type Aba = 0 | 1;

/**
 * Everything the view draws from. Both lists stay here side by side, and a failed load leaves them
 * as they were, so `corpoDaTela` must decide whether they may be shown.
 */
export interface FavoritosState {
  favoritos: ProdutoFavorito[];
  empresasFavoritas: EmpresaFavorita[];
  /** One flag for both tabs. */
  isLoading: boolean;
  /** Non-empty selects the error view; one text for both tabs. */
  errorMessage: string;
  /**
   * The visible side of the controller's `removendo` guard, raised for products and companies
   * alike.
   */
  isRemoving: boolean;
  abaSelecionada: Aba;
  isGridView: boolean;
  showScrollToTop: boolean;
}

/** What the body shows, in the order the states are checked. */
export type CorpoFavoritos =
  | { vista: 'carregando'; grade: boolean }
  | { vista: 'erro'; mensagem: string }
  | { vista: 'vazio'; aba: Aba }
  | { vista: 'produtos'; grade: boolean; itens: ProdutoFavorito[] }
  | { vista: 'empresas'; grade: boolean; itens: EmpresaFavorita[] };

/**
 * The order of the checks is the rule: four rows together with a non-empty `errorMessage` give
 * 'erro', and the same rows during a reload give 'carregando'. Only then does the selected tab's
 * list count, so 'vazio' means a finished load without rows.
 */
export function corpoDaTela(s: FavoritosState): CorpoFavoritos {
  if (s.isLoading) return { vista: 'carregando', grade: s.isGridView };
  if (s.errorMessage !== '') return { vista: 'erro', mensagem: s.errorMessage };
  if (s.abaSelecionada === 0) {
    return s.favoritos.length === 0
      ? { vista: 'vazio', aba: 0 }
      : { vista: 'produtos', grade: s.isGridView, itens: s.favoritos };
  }
  return s.empresasFavoritas.length === 0
    ? { vista: 'vazio', aba: 1 }
    : { vista: 'empresas', grade: s.isGridView, itens: s.empresasFavoritas };
}

/** A snack bar: grey unless `erro`, 4 s unless said otherwise. */
export interface AvisoFavoritos {
  mensagem: string;
  erro?: boolean;
  duracaoMs?: number;
  /** A white filled heart before the text. */
  coracao?: boolean;
  /** Offered as "Desfazer". */
  desfazer?: () => void;
}

/**
 * The part of the API service used here. The removals and undos take a promise that resolves as
 * success, so an implementation must reject on failure; otherwise a row would vanish that the
 * server still holds.
 */
export interface ApiFavoritos {
  carregarToken(): Promise<void>;
  get(path: string): Promise<unknown>;
  post(path: string, body: JsonValue): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}

/**
 * `produtoId` is text because it may hold the EAN; the numeric id, as text, is used only without
 * one.
 */
export interface ArgumentosProduto {
  produtoId: string;
  userId: number;
  produtoNome: string;
  produtoImagem: string;
}

/**
 * `matrizId` has passed `idInteiro`, so the company screen always gets a whole number.
 */
export interface ArgumentosEmpresa {
  userId: number;
  companyName: string;
  matrizId: number;
}

/**
 * Everything the controller needs from outside. Dialogs, notices and navigation come in as
 * functions, so it runs without a view, as the tests do.
 */
export interface PortasFavoritos {
  /** 0 = guest. */
  userId: number;
  api: ApiFavoritos;
  /** The removal dialog; true for "Remover". */
  confirmarRemocao(nome: string): Promise<boolean>;
  avisar(aviso: AvisoFavoritos): void;
  /** Each resolves when the opened screen closes. */
  abrirProduto(args: ArgumentosProduto): Promise<unknown>;
  abrirEmpresa(args: ArgumentosEmpresa): Promise<unknown>;
  selectionClick(): void;
  irParaHome(): void;
  abrirListas(): void;
  abrirPerfil(): void;
}

/**
 * An `ApiException` carries a message of its own; other failures, such as the `TypeError` of a
 * malformed list, go through the general text.
 */
function _textoDoErro(e: unknown): string {
  return e instanceof ApiException ? e.message : textoDaFalha(e);
}

/**
 * Each tab has the same set of steps: load, ask, remove, undo, open. Loads replace a list whole,
 * while a removal filters the list at hand after the server's answer. An undo and the return from
 * an opened screen end in a new load, so changes made elsewhere show up too.
 */
export class FavoritosController extends EstadoDeTela<FavoritosState> {
  /**
   * Not reset by `liberar`, so a second mount of the view does not load again.
   */
  private iniciado = false;
  // Synchronous guard: two confirmations in one frame must not start two removals.
  private removendo = false;

  constructor(private readonly portas: PortasFavoritos) {
    // Loading from the start: otherwise the empty view would appear before the first request had
    // begun.
    super({
      favoritos: [],
      empresasFavoritas: [],
      isLoading: true,
      errorMessage: '',
      isRemoving: false,
      abaSelecionada: 0,
      isGridView: true,
      showScrollToTop: false,
    });
  }

  get isGuest(): boolean {
    return this.portas.userId === 0;
  }

  /** Opening: the products load, once even if the view mounts twice. */
  iniciar(): void {
    // Comes before the early return: a view that was released and mounts again must become active,
    // although it starts no second load.
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    console.log(`[DEBUG] Iniciando FavoritosPage para usuário ID: ${this.portas.userId}`);
    // Not awaited; the load turns its own failures into the error view, so no rejection is left
    // unhandled.
    void this._carregarFavoritos();
  }

  /**
   * Cancels no request. An answer that still arrives changes nothing, notices are dropped, and new
   * loads return at once.
   */
  liberar(): void {
    this.ativo = false;
  }

  /**
   * The path for every notice, since a removal or undo may finish after the screen has closed.
   */
  private _avisar(aviso: AvisoFavoritos): void {
    if (this.ativo) this.portas.avisar(aviso);
  }

  /**
   * Ends with `isLoading` false on all three ways out: guest, success and failure. The companies
   * load below follows the same steps.
   */
  async _carregarFavoritos(): Promise<void> {
    // Also reached from the undo and from returning screens, possibly after `liberar`; then no
    // request goes out.
    if (!this.ativo) return;
    this.atualizar({ isLoading: true, errorMessage: '' });
    // Neither the token nor the list is asked for without an account; the guest gets the empty
    // view.
    if (this.isGuest) {
      this.atualizar({ favoritos: [], isLoading: false });
      return;
    }
    try {
      // Must come before the request: after a restart the token is only in the preferences. It
      // stands inside the `try`, so a failure to read it also ends in the error view.
      await this.portas.api.carregarToken();
      // The reading throws when the answer is no list or holds a non-object, so such an answer is
      // treated like a failed request.
      const favoritos = lerLista(await this.portas.api.get('/favoritos'), lerProdutoFavorito);
      // List and flag change in one update, so the view never draws the old rows as a finished
      // load.
      this.atualizar({ favoritos, isLoading: false });
    } catch (e) {
      console.log(`[ERRO] Falha ao buscar favoritos da API: ${_textoDoErro(e)}`);
      // `favoritos` is left alone; the error view hides the former rows.
      this.atualizar({ isLoading: false, errorMessage: ERRO_PRODUTOS });
    }
  }

  async _carregarEmpresasFavoritas(): Promise<void> {
    if (!this.ativo) return;
    this.atualizar({ isLoading: true, errorMessage: '' });
    if (this.isGuest) {
      this.atualizar({ empresasFavoritas: [], isLoading: false });
      return;
    }
    try {
      await this.portas.api.carregarToken();
      const resposta = await this.portas.api.get('/empreendimentos/favoritos');
      const empresasFavoritas = lerLista(resposta, lerEmpresaFavorita);
      console.log(`[DEBUG] ${empresasFavoritas.length} empresas favoritas carregadas da API`);
      // Set only after every row has been read, so a bad row cannot leave half a list.
      this.atualizar({ empresasFavoritas, isLoading: false });
    } catch (e) {
      console.log(`[ERRO] Falha ao buscar empresas favoritas da API: ${_textoDoErro(e)}`);
      this.atualizar({ isLoading: false, errorMessage: ERRO_EMPRESAS });
    }
  }

  private _carregarAba(aba: Aba): Promise<void> {
    return aba === 0 ? this._carregarFavoritos() : this._carregarEmpresasFavoritas();
  }

  /** The tab settled on another one: that tab loads; the same tab loads nothing. */
  selecionarAba(aba: Aba): Promise<void> {
    if (aba === this.state.abaSelecionada) return Promise.resolve();
    // The tab changes before the load starts, so the loading view already belongs to the new tab.
    this.atualizar({ abaSelecionada: aba });
    return this._carregarAba(aba);
  }

  /** The refresh action: nothing while a load is under way. */
  atualizarLista(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this._carregarAba(this.state.abaSelecionada);
  }

  tentarNovamente(): Promise<void> {
    // Has no check for a running load, unlike `atualizarLista`; starting the load clears the error
    // text.
    return this._carregarAba(this.state.abaSelecionada);
  }

  alternarVista(): void {
    this.atualizar({ isGridView: !this.state.isGridView });
  }

  aoRolar(offset: number): void {
    const mostrar = offset > 300;
    // Scrolling reports many offsets; the state changes only when the limit is crossed. Going from
    // 301 to 1200 updates nothing, from 301 to 300 it does.
    if (mostrar !== this.state.showScrollToTop) this.atualizar({ showScrollToTop: mostrar });
  }

  async _confirmarRemocao(produto: ProdutoFavorito): Promise<void> {
    // Rows keep the server's values as received, so an id may be the text "7"; that reads as null
    // and stops the removal before the dialog.
    const favoritoId = idInteiro(produto.favorito_id);
    const produtoId = idInteiro(produto.produto_id);
    if (favoritoId === null || produtoId === null) {
      // Nothing to name on the server: the removal cannot be asked for.
      console.log('[ERRO] Favorito sem id de favorito ou de produto: remoção não enviada');
      this._avisar({ mensagem: ERRO_REMOVER_PRODUTO, erro: true });
      return;
    }
    const nome = textoOu(produto.descricao_resumida, 'produto');
    // Nothing is locked while the dialog is open; the guard is taken in the next step.
    if (!(await this.portas.confirmarRemocao(nome))) return;
    await this._removerFavorito(favoritoId, produtoId, nome);
  }

  /** The list changes only once the server has confirmed, so a failure has nothing to restore. */
  async _removerFavorito(favoritoId: number, produtoId: number, nome: string): Promise<void> {
    if (this.removendo) return;
    // Set before the first `await`, so a second call in the same turn already finds it.
    this.removendo = true;
    this.atualizar({ isRemoving: true });
    try {
      // The server knows the favourite by its product, the screen drops the row by its favourite
      // id: for row 2 with product 12, the path ends in 12 and the filter compares with 2.
      await this.portas.api.delete(`/favoritos/${produtoId}`);
      // Filters the list as it stands after the answer, so rows loaded in the meantime are kept.
      this.atualizar({
        favoritos: this.state.favoritos.filter((f) => f.favorito_id !== favoritoId),
      });
      this._avisar({ mensagem: 'Produto removido dos favoritos' });
      this._avisar({
        mensagem: `${nome} removido dos favoritos`,
        // The callback holds the product id, since the row itself has left the list by the time it
        // is used.
        desfazer: () => void this._desfazerRemocao(produtoId),
      });
    } catch (e) {
      console.log(`[ERRO] Falha ao remover favorito: ${_textoDoErro(e)}`);
      this._avisar({ mensagem: ERRO_REMOVER_PRODUTO, erro: true });
    } finally {
      // In `finally`, so that a failed request also releases the guard; otherwise no further
      // removal could start on either tab.
      this.removendo = false;
      this.atualizar({ isRemoving: false });
    }
  }

  async _desfazerRemocao(produtoId: number): Promise<void> {
    try {
      await this.portas.api.post('/favoritos', { produto_id: produtoId });
    } catch (e) {
      console.log(`[ERRO] Falha ao desfazer remoção do favorito: ${_textoDoErro(e)}`);
      this._avisar({ mensagem: 'Erro ao desfazer remoção do favorito', erro: true });
      // Without the product back on the server a reload would change nothing of use, so the list
      // stays as it is.
      return;
    }
    // Awaited so that the heart notice comes after the load. The reload also gives the new
    // favourite row its own id, which a later removal needs.
    await this._carregarFavoritos();
    this._avisar({
      mensagem: 'Produto adicionado novamente aos favoritos',
      coracao: true,
      duracaoMs: 2000,
    });
  }

  async _confirmarRemocaoEmpresa(empresa: EmpresaFavorita): Promise<void> {
    const favoritoId = idInteiro(empresa.favorito_id);
    const matrizId = idInteiro(empresa.matriz_id);
    if (favoritoId === null || matrizId === null) {
      console.log('[ERRO] Empresa favorita sem id de favorito ou de empresa: remoção não enviada');
      this._avisar({ mensagem: ERRO_REMOVER_EMPRESA, erro: true });
      return;
    }
    const nome = empresa.razao_social;
    if (!(await this.portas.confirmarRemocao(nome))) return;
    await this._removerEmpresaFavorita(favoritoId, matrizId, nome);
  }

  async _removerEmpresaFavorita(favoritoId: number, matrizId: number, nome: string): Promise<void> {
    // The same guard as for products: a company is not removed while a product removal is still
    // under way.
    if (this.removendo) return;
    this.removendo = true;
    this.atualizar({ isRemoving: true });
    try {
      await this.portas.api.delete(`/empreendimentos/favoritos/${matrizId}`);
      // A row stays only if both ids differ. With rows 7 and 9 for company 4 and row 10 for
      // company 8, removing row 9 leaves only row 10.
      this.atualizar({
        empresasFavoritas: this.state.empresasFavoritas.filter(
          (e) => e.matriz_id !== matrizId && e.favorito_id !== favoritoId,
        ),
      });
      this._avisar({ mensagem: 'Empresa removida dos favoritos' });
      this._avisar({
        mensagem: `${nome} removida dos favoritos`,
        // Keeps the company id, which is what the POST of the undo names.
        desfazer: () => void this._desfazerRemocaoEmpresa(matrizId),
      });
    } catch (e) {
      console.log(`[ERRO] Falha ao remover empresa favorita: ${_textoDoErro(e)}`);
      this._avisar({ mensagem: ERRO_REMOVER_EMPRESA, erro: true });
    } finally {
      this.removendo = false;
      this.atualizar({ isRemoving: false });
    }
  }

  /** No notice either way; the companies load follows also after a failure. */
  async _desfazerRemocaoEmpresa(matrizId: number): Promise<void> {
    try {
      // A failure to read the token skips the POST and is logged like a refused one.
      await this.portas.api.carregarToken();
      await this.portas.api.post('/empreendimentos/favoritos', { matriz_id: matrizId });
    } catch (e) {
      console.log(`[ERRO] Falha ao desfazer remoção de empresa favorita: ${_textoDoErro(e)}`);
    }
    await this._carregarEmpresasFavoritas();
  }

  /** The product card's promotions: none yet, at once and without a request. */
  _buscarPromocoesProduto(_produtoId: number): Promise<Record<string, unknown>[]> {
    return Promise.resolve([]);
  }

  /**
   * Resolves only after the product page has closed and the list has been loaded again.
   */
  async _navegarParaDetalhesProduto(produto: ProdutoFavorito): Promise<void> {
    const ean = textoDoValor(produto.ean);
    console.log(
      `[DEBUG] Navegando para detalhes do produto: ${textoDoValor(produto.produto_id, 'null')}, EAN: ${ean}`,
    );
    // EAN first, then the id, both trimmed; empty means there is nothing to open the page with.
    const produtoId = referenciaDoProduto(produto);
    if (produtoId === '') {
      console.log('[DEBUG] Produto sem EAN nem id: página não aberta');
      return;
    }
    await this.portas.abrirProduto({
      produtoId,
      userId: this.portas.userId,
      produtoNome: textoOu(produto.descricao_resumida, 'Produto'),
      produtoImagem: montarUrlImagem(produto.imagem),
    });
    // The product may have been changed on its page, for instance no longer be a favourite, so the
    // list is read anew.
    await this._carregarFavoritos();
  }

  async _navegarParaEmpresa(empresa: EmpresaFavorita): Promise<void> {
    console.log(`[DEBUG] Dados completos da empresa: ${JSON.stringify(empresa)}`);
    const nome = empresa.razao_social;
    console.log(
      `[DEBUG] Navegando para empresa: ID=${textoDoValor(empresa.matriz_id, 'null')}, Nome=${nome}`,
    );
    const matrizId = idInteiro(empresa.matriz_id);
    // Unlike a product, a company has no second key to fall back on, so without a whole-number id
    // the user only gets a notice.
    if (matrizId === null) {
      this._avisar({ mensagem: 'Não foi possível abrir esta empresa' });
      return;
    }
    await this.portas.abrirEmpresa({ userId: this.portas.userId, companyName: nome, matrizId });
    await this._carregarEmpresasFavoritas();
  }

  /** Only shows a notice: nothing goes to the share sheet. */
  _compartilharProduto(produto: ProdutoFavorito): void {
    const nome = textoOu(produto.descricao_resumida, 'Produto');
    console.log(`[DEBUG] Compartilhando produto: ${nome}, EAN: ${textoDoValor(produto.ean)}`);
    this._avisar({ mensagem: `Compartilhando ${nome}`, duracaoMs: 2000 });
  }

  explorar(aba: Aba): void {
    const catalogo = aba === 0 ? 'produtos' : 'empresas';
    this._avisar({ mensagem: `Navegando para o catálogo de ${catalogo}...` });
  }

  /** The bottom bar: home clears the stack, lists and profile push; this item and the scanner do nothing. */
  _handleNavigation(indice: number): void {
    // Given for every item, before any navigation, so a tap that leads nowhere is still felt.
    this.portas.selectionClick();
    if (indice === 0) this.portas.irParaHome();
    else if (indice === 3) this.portas.abrirListas();
    else if (indice === 4) this.portas.abrirPerfil();
  }
}
