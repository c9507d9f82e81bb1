// State, loads, timers and rules of the home screen, without React.
import { temNomeListavel, textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import type { AvisoFavorito } from './favoritoToggle';
import { caminhoDaRemocao, corpoDoFavorito, precisaCarregarStatus } from './favoritoToggle';
import type {
  EmpresaFavorita,
  EntradaCardapio,
  EntradaEncarte,
  ProdutoDestaque,
  ProdutoSemana,
  UltimaAvaliacao,
} from './records';
import {
  _parseDouble,
  _parseInt,
  lerCardapio,
  lerEmpresaFavorita,
  lerEncarte,
  lerProdutoDestaque,
  lerProdutoSemana,
  lerUltimaAvaliacao,
} from './records';
import { EstadoDeTela } from '../core/EstadoDeTela';
import { TextoDaBusca } from './busca';

/**
 * slides exists only in the 'pronto' state and then holds at least one name; an empty list or a
 * failed request becomes 'vazio'.
 */
export type Carrossel =
  { estado: 'carregando' } | { estado: 'pronto'; slides: string[] } | { estado: 'vazio' };

export interface HomeState {
  saudacao: string;
  /**
   * Empty when the user record gave none or could not be loaded; the regional lists are then asked
   * without a postal code.
   */
  cepUsuario: string;
  /**
   * True only until the first load ends. Later reloads use isRefreshing, so the content stays on
   * screen meanwhile.
   */
  isLoading: boolean;
  isRefreshing: boolean;
  showScrollToTop: boolean;
  contadorNotificacoes: number;
  totalAvaliacoes: number;
  mediaAvaliacoes: number;
  produtosEmDestaque: ProdutoDestaque[];
  melhoresSemana: ProdutoSemana[];
  ultimasAvaliacoes: UltimaAvaliacao[];
  empresasFavoritas: EmpresaFavorita[];
  cardapiosFavoritos: EntradaCardapio[];
  encartesFavoritos: EntradaEncarte[];
  ultimosCardapios: EntradaCardapio[];
  ultimosEncartes: EntradaEncarte[];
  /** Favourite state of the products shown, by product-id text. */
  favoritosCache: Readonly<Record<string, boolean>>;
  carrossel: Carrossel;
  /** Bumped by each refresh, so the sections replay their scale-in. */
  animacaoConteudo: number;
}

/**
 * The starting state of a new controller. Its lists and its cache are replaced by new objects on
 * change, not altered in place, so this constant keeps its values.
 */
export const ESTADO_INICIAL: HomeState = {
  saudacao: 'Olá',
  cepUsuario: '',
  isLoading: true,
  isRefreshing: false,
  showScrollToTop: false,
  contadorNotificacoes: 0,
  totalAvaliacoes: 0,
  mediaAvaliacoes: 0,
  produtosEmDestaque: [],
  melhoresSemana: [],
  ultimasAvaliacoes: [],
  empresasFavoritas: [],
  cardapiosFavoritos: [],
  encartesFavoritos: [],
  ultimosCardapios: [],
  ultimosEncartes: [],
  favoritosCache: {},
  carrossel: { estado: 'carregando' },
  animacaoConteudo: 0,
};

export const INTERVALO_REFRESH_MS = 300_000;
export const INTERVALO_CONTADOR_MS = 120_000;

/** What the home screen's logic needs from the rest of the app. */
export interface PortasDaHome {
  get(path: string): Promise<unknown>;
  post(path: string, body: { produto_id: number | string }): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  buscarContadorNaoLidas(): Promise<number>;
  /** Runs `fn` every `ms`; answers a function that stops it. */
  periodico(fn: () => void, ms: number): () => void;
  push: {
    iniciarVerificacaoForeground(): void;
    verificarAgora(): Promise<unknown>;
    solicitarPermissao(): Promise<unknown>;
    pararVerificacaoForeground(): void;
  };
  limparSessao(): Promise<void>;
}

type Registro = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
function isObjeto(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list of records; any other shape, or an element that is not an object, fails its loader. */
function lista(resposta: unknown): Registro[] {
  if (!Array.isArray(resposta)) throw new TypeError('a resposta não é uma lista');
  // One bad element rejects the list instead of being skipped: [{ id: 1 }, null] fails. An empty
  // list passes and is a valid answer that leaves its section empty.
  if (!resposta.every(isObjeto)) throw new TypeError('a lista traz um elemento que não é objeto');
  return resposta;
}

export class HomeController extends EstadoDeTela<HomeState> {
  /** The search field's text, kept apart so a keystroke redraws the field alone. */
  readonly textoBusca = new TextoDaBusca();
  /**
   * Null while no timer runs. Logout and liberar can both stop the refresh timer; setting the
   * field to null keeps the second of them from stopping it again.
   */
  private pararRefresh: (() => void) | null = null;
  private pararContador: (() => void) | null = null;
  /**
   * Number of the latest carousel request; an answer that carries an older number is dropped.
   */
  private pedidoCarrossel = 0;
  /**
   * Products with a favourite request in flight (a status load or a toggle);
   * checked and set in one step, so a product has one request at a time.
   */
  readonly favoritosCarregando = new Set<string>();
  /** One "/favoritos" answer serves every status load asked while it runs. */
  private _favoritosDoServidor: Promise<Set<string>> | null = null;

  constructor(private readonly portas: PortasDaHome) {
    super(ESTADO_INICIAL);
  }

  /**
   * Adds nothing to the inherited update, but is public here, so code outside the class can change
   * part of the state.
   */
  override atualizar(mudanca: Partial<HomeState>): void {
    super.atualizar(mudanca);
  }

  /**
   * Start-up: the first load, both timers, the counter and the foreground poll.
   * `aoTerminarCarga` runs when the content first shows (the tutorial).
   */
  iniciar(aoTerminarCarga: () => void): void {
    // liberar clears this flag and both timer callbacks check it, so it has to be set again for a
    // controller that is started anew.
    this.ativo = true;
    void this.portas.push.solicitarPermissao();
    void this._inicializarDados(aoTerminarCarga);
    this.pararRefresh = this.portas.periodico(() => {
      if (this.ativo) void this.refreshContent();
    }, INTERVALO_REFRESH_MS);
    void this.carregarContadorNotificacoes();
    this.pararContador = this.portas.periodico(() => {
      if (this.ativo) void this.carregarContadorNotificacoes();
    }, INTERVALO_CONTADOR_MS);
    this.portas.push.iniciarVerificacaoForeground();
  }

  /** After the first frame: one poll now. */
  depoisDoPrimeiroQuadro(): void {
    void this.portas.push.verificarAgora();
  }

  /**
   * Lowers ativo before anything else, so that work still waiting for an answer sees the screen as
   * gone: a toggle then answers null and the first load does not call its callback. Requests
   * already sent are not cancelled.
   */
  liberar(): void {
    this.ativo = false;
    this.pararRefresh?.();
    this.pararContador?.();
    this.pararRefresh = null;
    this.pararContador = null;
    this.portas.push.pararVerificacaoForeground();
    this.substituirEstado({ ...this.state, favoritosCache: {} });
    this.favoritosCarregando.clear();
  }

  private async _inicializarDados(aoTerminarCarga: () => void): Promise<void> {
    console.log('Iniciando carregamento de dados...');
    try {
      // Has to finish before the loaders start, because the flyer and menu paths take the postal
      // code from the state. It catches its own failure, so without a user record the rest still
      // loads.
      await this._carregarDadosUsuario();
      // Not awaited, so a slow carousel does not hold back the content.
      void this.carregarPropagandas();
      await Promise.all(this._loadersDaPrimeiraCarga());
      this._logFiltrosCep();
      if (this.ativo) {
        // The content is made visible before the callback runs, since the tutorial needs it on
        // screen.
        this.atualizar({ isLoading: false });
        aoTerminarCarga();
      }
    } catch (e) {
      console.log(`Erro ao inicializar dados: ${textoDaFalha(e)}`);
      // The loaders handle their own failures, so this is reached by an error outside them, such
      // as one thrown by the callback. The loading state is ended here too, so the screen does not
      // stay on it.
      this.atualizar({ isLoading: false });
    }
  }

  /**
   * Calling this starts ten requests at once, and their paths are built at that moment from the
   * current state. refreshContent has its own list of the same loaders, so a new one must be added
   * in both places.
   */
  private _loadersDaPrimeiraCarga(): Promise<void>[] {
    return [
      this._carregarProdutosEmDestaque(),
      this._carregarUltimosEncartes(),
      this._carregarUltimosCardapios(),
      this._carregarEncartesFavoritos(),
      this._carregarCardapiosFavoritos(),
      this._carregarEmpresasFavoritas(),
      this._preCarregarFavoritos(),
      this._carregarEstatisticasAvaliacoes(),
      this._carregarUltimasAvaliacoes(),
      this._carregarMelhoresSemana(),
    ];
  }

  private async _carregarDadosUsuario(): Promise<void> {
    try {
      const usuario = await this.portas.get('/usuario/me');
      if (!isObjeto(usuario)) throw new TypeError('a resposta não é um objeto');
      const cep = textoDoValor(usuario.cep);
      // Greeting and postal code change in one update. If the request fails, both keep their
      // earlier values, "Olá" and empty on a first load.
      this.atualizar({
        saudacao: `Olá, ${textoDoValor(usuario.nome, 'Usuário')}`,
        cepUsuario: cep,
      });
      if (this.ativo) console.log(`[DEBUG CEP] CEP do usuário carregado: ${cep}`);
    } catch (e) {
      console.log(`Erro ao carregar dados do usuário: ${textoDaFalha(e)}`);
    }
  }

  /** A list loader: on failure it logs and empties its list or keeps it. */
  private async _carregarLista<K extends keyof HomeState, T>(
    campo: K,
    path: string,
    ler: (r: Registro) => T,
    opcoes: {
      filtro?: (r: Registro) => boolean;
      erro: string;
      esvaziarNaFalha: boolean;
      contagem?: (n: number) => string;
    },
  ): Promise<void> {
    try {
      // The shape is checked, then raw records are filtered, then parsed, and the state is touched
      // only at the end. An error in any of these steps therefore leaves no half-filled list
      // behind.
      const registros = lista(await this.portas.get(path));
      const entradas = registros.filter(opcoes.filtro ?? (() => true)).map(ler);
      this.atualizar({ [campo]: entradas } as Partial<HomeState>);
      if (opcoes.contagem && this.ativo) console.log(opcoes.contagem(entradas.length));
    } catch (e) {
      console.log(`${opcoes.erro}${textoDaFalha(e)}`);
      // Reached for lists that should vanish when they cannot be confirmed. Featured products and
      // the user's own reviews pass false and keep their last good content.
      if (opcoes.esvaziarNaFalha) this.atualizar({ [campo]: [] } as Partial<HomeState>);
    }
  }

  /**
   * Starts with "&" because the paths it is added to already have a query: '01310-200' gives
   * "/encartes?limite=5&cep=01310-200". With no postal code the path stays as it is.
   */
  private _sufixoCep(): string {
    const cep = this.state.cepUsuario;
    return cep === '' ? '' : `&cep=${encodeURIComponent(cep)}`;
  }

  private _carregarProdutosEmDestaque(): Promise<void> {
    return this._carregarLista(
      'produtosEmDestaque',
      '/produtos/destaque?limite=8',
      lerProdutoDestaque,
      {
        filtro: temNomeListavel,
        erro: 'Erro ao carregar produtos em destaque: ',
        esvaziarNaFalha: false,
        contagem: (n) => `[DEBUG] ${n} produtos em destaque carregados`,
      },
    );
  }

  private _carregarMelhoresSemana(): Promise<void> {
    return this._carregarLista(
      'melhoresSemana',
      '/produtos/melhores-semana?limite=8',
      lerProdutoSemana,
      {
        filtro: temNomeListavel,
        erro: '[ERRO] Erro ao carregar melhores da semana: ',
        esvaziarNaFalha: true,
        contagem: (n) => `[DEBUG] ${n} produtos melhores da semana carregados`,
      },
    );
  }

  private _carregarUltimasAvaliacoes(): Promise<void> {
    return this._carregarLista(
      'ultimasAvaliacoes',
      '/avaliacoes/minhas?limite=5',
      lerUltimaAvaliacao,
      {
        erro: '[ERRO AVALIACOES] Erro ao carregar últimas avaliações: ',
        esvaziarNaFalha: false,
      },
    );
  }

  /**
   * Both figures are set in one update, so total and average come from the same answer; on failure
   * the earlier pair stays.
   */
  private async _carregarEstatisticasAvaliacoes(): Promise<void> {
    try {
      const stats = await this.portas.get('/avaliacoes/stats');
      if (!isObjeto(stats)) throw new TypeError('a resposta não é um objeto');
      this.atualizar({
        totalAvaliacoes: _parseInt(stats.total_avaliacoes),
        mediaAvaliacoes: _parseDouble(stats.media_avaliacoes),
      });
    } catch (e) {
      console.log(`[ERRO AVALIACOES] Erro ao carregar estatísticas: ${textoDaFalha(e)}`);
    }
  }

  private async _preCarregarFavoritos(): Promise<void> {
    try {
      const ids = new Set(
        lista(await this.portas.get('/favoritos')).map((r) => textoDoValor(r.produto_id)),
      );
      // Copied after the answer has arrived, so hearts changed during the wait are included and
      // not overwritten with an older cache.
      const cache: Record<string, boolean> = { ...this.state.favoritosCache };
      // The server's answer sets every cached heart, true and false, except
      // those whose toggle is in flight.
      for (const id of Object.keys(cache)) {
        if (!this.favoritosCarregando.has(id)) cache[id] = ids.has(id);
      }
      for (const id of ids) {
        // A favourite without an id reads as empty text and gets no entry.
        if (id !== '' && !this.favoritosCarregando.has(id)) cache[id] = true;
      }
      // Featured products without an entry are known not to be favourites and are stored as false.
      // This covers the products in the state at this moment; as the featured list loads in
      // parallel, one that arrives later is left to carregarStatusFavorito. With favourites [3]
      // and product 1 featured, the cache becomes { '3': true, '1': false }.
      for (const p of this.state.produtosEmDestaque) {
        const id = textoDoValor(p.id);
        if (id !== '' && !(id in cache)) cache[id] = false;
      }
      this.atualizar({ favoritosCache: cache });
    } catch (e) {
      console.log(`Erro ao pré-carregar favoritos: ${textoDaFalha(e)}`);
    }
  }

  private _carregarEmpresasFavoritas(): Promise<void> {
    return this._carregarLista(
      'empresasFavoritas',
      '/empreendimentos/favoritos',
      lerEmpresaFavorita,
      { erro: '[ERRO] Erro ao carregar empresas favoritas: ', esvaziarNaFalha: true },
    );
  }

  private _carregarCardapiosFavoritos(): Promise<void> {
    return this._carregarLista('cardapiosFavoritos', '/cardapios/favoritos?limite=5', lerCardapio, {
      erro: '[ERRO FAVORITOS] Erro ao carregar cardápios favoritos: ',
      esvaziarNaFalha: true,
    });
  }

  private _carregarEncartesFavoritos(): Promise<void> {
    return this._carregarLista('encartesFavoritos', '/encartes/favoritos?limite=5', lerEncarte, {
      erro: '[ERRO FAVORITOS] Erro ao carregar encartes de empresas favoritas: ',
      esvaziarNaFalha: true,
    });
  }

  private _carregarUltimosCardapios(): Promise<void> {
    return this._carregarLista(
      'ultimosCardapios',
      `/cardapios?limite=5${this._sufixoCep()}`,
      lerCardapio,
      {
        erro: '[ERRO CARDAPIOS] Erro ao carregar cardápios: ',
        esvaziarNaFalha: true,
        contagem: (n) => `[DEBUG CARDAPIOS] ${n} cardápios carregados`,
      },
    );
  }

  private _carregarUltimosEncartes(): Promise<void> {
    return this._carregarLista(
      'ultimosEncartes',
      `/encartes?limite=5${this._sufixoCep()}`,
      lerEncarte,
      {
        erro: '[ERRO ENCARTES] Erro ao carregar encartes: ',
        esvaziarNaFalha: true,
        contagem: (n) => `[DEBUG ENCARTES] ${n} encartes carregados`,
      },
    );
  }

  /**
   * Called at start-up, by its own timer and by each refresh. A failure leaves the last known
   * count on the badge.
   */
  async carregarContadorNotificacoes(): Promise<void> {
    try {
      const n = await this.portas.buscarContadorNaoLidas();
      this.atualizar({ contadorNotificacoes: n });
    } catch (e) {
      console.log(`[HomePage] Erro ao carregar contador de notificações: ${textoDaFalha(e)}`);
    }
  }

  private _logFiltrosCep(): void {
    // Reads the lists back from the state, so it has to run after the loaders have finished.
    const s = this.state;
    const linhas = [
      '=== RESUMO FILTROS CEP ===',
      `CEP do usuário: ${s.cepUsuario}`,
      `Encartes encontrados: ${s.ultimosEncartes.length}`,
      `Cardápios encontrados: ${s.ultimosCardapios.length}`,
    ];
    if (s.ultimosEncartes.length > 0) {
      linhas.push('--- ENCARTES ---');
      for (const e of s.ultimosEncartes) linhas.push(`  • ${e.matriz_nome} (CEP: ${e.matriz_cep})`);
    }
    if (s.ultimosCardapios.length > 0) {
      linhas.push('--- CARDÁPIOS ---');
      for (const c of s.ultimosCardapios)
        linhas.push(`  • ${c.matriz_nome} (CEP: ${c.matriz_cep})`);
    }
    linhas.push('='.repeat(25));
    for (const l of linhas) console.log(l);
  }

  /** Pull-to-refresh, the 300 s timer and the return from store pages; never two at once. */
  async refreshContent(): Promise<void> {
    if (this.state.isRefreshing) return;
    // Set before the first await, so a second call made right after this one already sees it and
    // returns. The user record is not among the loads below; the postal code from the first load
    // is used again.
    this.atualizar({ isRefreshing: true });
    try {
      await Promise.all([
        this._carregarProdutosEmDestaque(),
        this._carregarUltimosEncartes(),
        this._carregarUltimosCardapios(),
        this._carregarEncartesFavoritos(),
        this._carregarCardapiosFavoritos(),
        this._carregarEmpresasFavoritas(),
        this._preCarregarFavoritos(),
        this.carregarContadorNotificacoes(),
        this._carregarEstatisticasAvaliacoes(),
        this._carregarUltimasAvaliacoes(),
        this._carregarMelhoresSemana(),
        this.carregarPropagandas(),
      ]);
      // The loaders catch their own failures, so the animation replays even when some sections
      // could not be reloaded.
      this.atualizar({ animacaoConteudo: this.state.animacaoConteudo + 1 });
    } catch (e) {
      console.log(`Erro ao atualizar conteúdo: ${textoDaFalha(e)}`);
    } finally {
      this.atualizar({ isRefreshing: false });
    }
  }

  /**
   * The carousel's slide names: asked when the content first loads and at each
   * refresh. Only the latest request's answer is drawn.
   */
  async carregarPropagandas(): Promise<void> {
    // If request 1 is slow and request 2 answers first, the field holds 2 when the answer to 1
    // arrives; 1 is not 2, so the old slides are ignored. The same check covers failures, so a
    // late error cannot clear newer slides.
    const pedido = ++this.pedidoCarrossel;
    let carrossel: Carrossel;
    try {
      const nomes = (await this.portas.get('/propagandas')) as unknown;
      if (!Array.isArray(nomes)) throw new TypeError('a resposta não é uma lista');
      // Blank names are dropped after trimming: ['a.png', '  ', 'b.png'] gives two slides.
      const slides = nomes.map((n) => textoDoValor(n).trim()).filter((n) => n !== '');
      carrossel = slides.length > 0 ? { estado: 'pronto', slides } : { estado: 'vazio' };
    } catch (e) {
      console.log(`[ERRO] Falha ao carregar propagandas: ${textoDaFalha(e)}`);
      carrossel = { estado: 'vazio' };
    }
    if (pedido === this.pedidoCarrossel) this.atualizar({ carrossel });
  }

  /** Redraws after the in-flight set changed; the cache object is new so the view sees it. */
  private _gravarFavorito(id: string, valor?: boolean): void {
    const cache = { ...this.state.favoritosCache };
    // Left out when no value is given: the cached heart is already right and only the redraw is
    // wanted.
    if (valor !== undefined) cache[id] = valor;
    this.atualizar({ favoritosCache: cache });
  }

  private _pedirFavoritos(): Promise<Set<string>> {
    // The first caller starts the request and the others get the same promise. It is forgotten
    // once settled, failed or not, so a later status load asks the server again. Ten hearts drawn
    // together thus cost one request.
    this._favoritosDoServidor ??= (async () => {
      try {
        return new Set(
          lista(await this.portas.get('/favoritos')).map((r) => textoDoValor(r.produto_id)),
        );
      } finally {
        this._favoritosDoServidor = null;
      }
    })();
    return this._favoritosDoServidor;
  }

  /** Whether a product is a favourite: the cache, else the server's list (false on failure). */
  private async _isProdutoFavorito(id: string): Promise<boolean> {
    if (id === '') return false;
    const cached = this.state.favoritosCache[id];
    if (cached !== undefined) return cached;
    try {
      const ids = await this._pedirFavoritos();
      // Taken after the wait, so a heart toggled in the meantime is not reset by an older copy.
      const cache = { ...this.state.favoritosCache };
      for (const outro of ids) {
        // A heart whose toggle is in flight keeps what the user chose.
        if (outro !== '' && (outro === id || !this.favoritosCarregando.has(outro))) {
          cache[outro] = true;
        }
      }
      if (!(id in cache)) cache[id] = false;
      this.atualizar({ favoritosCache: cache });
      return ids.has(id);
    } catch (e) {
      console.log(`Erro ao verificar favorito: ${textoDaFalha(e)}`);
      return false;
    }
  }

  /** A heart drawn without a cached state fetches it; one load per product at a time. */
  async carregarStatusFavorito(id: string): Promise<void> {
    // The check and the add below run with no await between them, so two draws of the same heart
    // cannot both start a load.
    if (!precisaCarregarStatus(id, this.state.favoritosCache, this.favoritosCarregando)) return;
    this.favoritosCarregando.add(id);
    let favorito = false;
    try {
      favorito = await this._isProdutoFavorito(id);
    } catch (e) {
      console.log(`Erro ao carregar status de favorito: ${textoDaFalha(e)}`);
    }
    // Removed before the write, so the redraw it causes already sees the heart as free. A failed
    // load is stored as false and is put right by the next favourites pre-load that succeeds.
    this.favoritosCarregando.delete(id);
    this._gravarFavorito(id, favorito);
  }

  /**
   * A tap on a heart: flips it at once and sends the change. Answers null when
   * the tap is ignored (no id, or a request for the product in flight);
   * otherwise a promise of what to tell the user (null once the screen is gone).
   */
  alternarFavorito(id: string): Promise<AvisoFavorito | null> | null {
    // Checked synchronously, so a quick second tap gets null and sends nothing. The same set holds
    // status loads, so a heart still being fetched ignores taps as well.
    if (id === '' || this.favoritosCarregando.has(id)) return null;
    this.favoritosCarregando.add(id);
    // A heart with no cached state counts as not a favourite, so a tap on it adds.
    const anterior = this.state.favoritosCache[id] ?? false;
    this._gravarFavorito(id, !anterior);
    return (async (): Promise<AvisoFavorito | null> => {
      try {
        if (anterior) await this.portas.delete(caminhoDaRemocao(id));
        else await this.portas.post('/favoritos', corpoDoFavorito(id));
        this.favoritosCarregando.delete(id);
        // No value is passed, because the heart was flipped before sending and the pre-load leaves
        // in-flight products alone.
        this._gravarFavorito(id);
        if (!this.ativo) return null;
        return anterior ? 'removido' : 'adicionado';
      } catch (e) {
        console.log(`Erro ao toggle favorito: ${textoDaFalha(e)}`);
        this.favoritosCarregando.delete(id);
        // Undoes the early flip: a heart that was false showed true during the request and goes
        // back to false here, with the answer 'erro'.
        this._gravarFavorito(id, anterior);
        return this.ativo ? 'erro' : null;
      }
    })();
  }

  /** The scroll-to-top button shows past 300 pixels. */
  verificarRolagem(offset: number): void {
    const mostrar = offset > 300;
    // Scrolling calls this very often; updating only when the flag changes avoids a redraw for
    // each movement.
    if (mostrar !== this.state.showScrollToTop) this.atualizar({ showScrollToTop: mostrar });
  }

  /** Ends the session and empties the screen's data; the view then returns to login. */
  async encerrarSessao(): Promise<void> {
    console.log('🔄 Iniciando logout...');
    try {
      await this.portas.limparSessao();
      console.log('✅ Sessão limpa');
    } finally {
      // The local data is emptied even if clearing the session fails; the error still reaches the
      // caller afterwards.
      this.limparDadosUsuario();
    }
  }

  limparDadosUsuario(): void {
    console.log('🧹 Limpando dados do usuário...');
    this.textoBusca.limpar();
    this.atualizar({
      saudacao: 'Olá',
      cepUsuario: '',
      produtosEmDestaque: [],
      ultimosEncartes: [],
      ultimosCardapios: [],
      encartesFavoritos: [],
      cardapiosFavoritos: [],
      empresasFavoritas: [],
      melhoresSemana: [],
      favoritosCache: {},
    });
    this.favoritosCarregando.clear();
    // Stopped so that no later tick loads data into the emptied screen.
    this.pararRefresh?.();
    this.pararRefresh = null;
  }
}

/** Texts of the bell badge: none below 1, "99+" from 100. */
export function textoDoBadge(contador: number): string | null {
  // 0 gives null, 99 gives "99" and 100 gives "99+", so the badge has at most three characters.
  if (contador < 1) return null;
  return contador >= 100 ? '99+' : String(contador);
}
