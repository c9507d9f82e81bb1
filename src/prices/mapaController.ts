/**
 * State and rules of the price map: position, loads by position or by name,
 * the name search with its debounce, radius, selection, centring and votes.
 * No React here; the view draws `estado` and calls the operations.
 */
import type { Haptics } from '../platform/haptics';
import type { Posicao } from '../platform/location';
import type { Compartilhamento } from '../platform/share';
import type { PrecoMapa } from './PrecoMapa';
import type { PrecoMapaService } from './PrecoMapaService';
import {
  ASSUNTO_COMPARTILHAR,
  aplicarVoto,
  alvoSugerido,
  textoCompartilhamento,
} from './precoCartao';
import type { TipoVoto } from './precoCartao';

/**
 * Serves both as the first camera position and as the centre of the search while no position is
 * known.
 */
export const CENTRO_PADRAO: Posicao = { latitude: -23.5505, longitude: -46.6333 };
export const ZOOM_INICIAL = 13;
export const ZOOM_LOCALIZADO = 14;
export const RAIOS_KM = [5, 10, 20, 50] as const;
export const ESPERA_BUSCA_MS = 600;

export const ERRO_CARREGAR = 'Erro ao carregar preços.';
export const ERRO_VALIDAR = 'Erro ao validar. Tente novamente.';

export interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Grows with each move the view must make. */
  vez: number;
}

/**
 * A snapshot that is swapped as a whole, so a new reference means a change and an old one stays as
 * it was.
 */
export interface EstadoMapa {
  readonly posicao: Posicao | null;
  readonly relatos: readonly PrecoMapa[];
  readonly carregando: boolean;
  readonly localizando: boolean;
  /**
   * Holds the report itself and not its id, so the card survives a load that empties `relatos`.
   */
  readonly selecionado: PrecoMapa | null;
  readonly votando: boolean;
  /**
   * The name that loads use, as opposed to `textoBusca`, which follows the typing. Null means
   * loading by position.
   */
  readonly termo: string | null;
  readonly buscaAberta: boolean;
  readonly textoBusca: string;
  readonly raio: number;
  readonly camera: Camera;
}

/** What the alert form is opened with, from a selected report. */
export interface PedidoDeAlerta {
  ean: string | null;
  nomeEstabelecimento: string | null;
  nomeProduto: string;
  precoAlvo: number;
  userId: number;
}

/**
 * Lets a test decide when the debounce fires. The id goes back to `cancelar` as received and must
 * not be null, which the controller reads as no wait.
 */
export interface Temporizador {
  iniciar(ms: number, f: () => void): unknown;
  cancelar(id: unknown): void;
}

export const TEMPORIZADOR_REAL: Temporizador = {
  iniciar: (ms, f) => setTimeout(f, ms),
  cancelar: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface MapaDeps {
  servico: Pick<
    PrecoMapaService,
    'buscarPrecosProximos' | 'buscarPrecosPorNome' | 'validarPreco' | 'obterLocalizacaoAtual'
  >;
  userId: number;
  haptics: Haptics;
  compartilhamento: Compartilhamento;
  /** The red snack bar. */
  mostrarErro(mensagem: string): void;
  /** Opens the alert form; true when it saved an alert. */
  abrirAlerta(pedido: PedidoDeAlerta): Promise<boolean>;
  avisarAlertaCriado(nomeProduto: string): void;
  temporizador?: Temporizador;
}

/**
 * One object serves as the first state of each controller, which holds only as long as changes are
 * made on a copy.
 */
const INICIAL: EstadoMapa = {
  posicao: null,
  relatos: [],
  carregando: false,
  localizando: false,
  selecionado: null,
  votando: false,
  termo: null,
  buscaAberta: false,
  textoBusca: '',
  raio: 5,
  camera: { ...CENTRO_PADRAO, zoom: ZOOM_INICIAL, vez: 0 },
};

export class MapaController {
  private _estado: EstadoMapa = INICIAL;
  private _montado = true;
  // Synchronous guards: two taps in one frame must not both pass.
  private _carregando = false;
  private _votando = false;
  /**
   * The pending search, or null; cleared when it fires, when the text changes and on `fechar`.
   */
  private _espera: unknown = null;
  private readonly _ouvintes = new Set<() => void>();
  private readonly _tempo: Temporizador;

  constructor(private readonly deps: MapaDeps) {
    this._tempo = deps.temporizador ?? TEMPORIZADOR_REAL;
  }

  get montado(): boolean {
    return this._montado;
  }

  get estado(): EstadoMapa {
    return this._estado;
  }

  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  /**
   * Together with `assinar` this fits React's `useSyncExternalStore`: the same reference comes
   * back until something changes.
   */
  lerEstado = (): EstadoMapa => this._estado;

  private _mudar(m: Partial<EstadoMapa>): void {
    // Answers that arrive after `fechar` stop here, without touching the state or waking a
    // listener.
    if (!this._montado) return;
    this._estado = { ...this._estado, ...m };
    for (const f of this._ouvintes) f();
  }

  /**
   * Raises `vez` on each call, so a move to coordinates the state already holds still counts as a
   * new one.
   */
  private _moverCamera(p: Posicao, zoom: number): void {
    this._mudar({
      camera: {
        latitude: p.latitude,
        longitude: p.longitude,
        zoom,
        vez: this._estado.camera.vez + 1,
      },
    });
  }

  /** Starts locating and loading; not awaited by the view. Strict mode opens twice. */
  abrir(): Promise<void> {
    // Undoes an earlier `fechar`. A second opening locates again, but its load is dropped if the
    // first is still running.
    this._montado = true;
    return this._localizarECarregar();
  }

  fechar(): void {
    // Requests under way are not aborted; what they bring is ignored once `_montado` is false.
    if (this._espera !== null) this._tempo.cancelar(this._espera);
    this._espera = null;
    this._montado = false;
  }

  private async _localizarECarregar(): Promise<void> {
    this._mudar({ localizando: true });
    try {
      const p = await this.deps.servico.obterLocalizacaoAtual();
      const posicao = { latitude: p.latitude, longitude: p.longitude };
      this._mudar({ posicao });
      this._moverCamera(posicao, ZOOM_LOCALIZADO);
    } catch {
      // No position: the map stays on the default centre, without a message.
    }
    // Reached with or without a position, so the first load is made once, around whichever centre
    // is then known.
    this._mudar({ localizando: false });
    void this.carregarPrecos();
  }

  /** A load asked while another runs is dropped, not queued. */
  async carregarPrecos(): Promise<void> {
    if (this._carregando || !this._montado) return;
    this._carregando = true;
    // The old pins go before the answer arrives, so a failed load leaves an empty map.
    this._mudar({ carregando: true, relatos: [] });
    // Read once before the await, so a change made during the request does not mix into it.
    const { posicao, termo, raio } = this._estado;
    const centro = posicao ?? CENTRO_PADRAO;
    // A name takes precedence: while it is not blank, neither the centre nor the radius is sent.
    const nome = termo?.trim() ?? '';
    try {
      const relatos =
        nome !== ''
          ? await this.deps.servico.buscarPrecosPorNome(nome)
          : await this.deps.servico.buscarPrecosProximos(centro.latitude, centro.longitude, raio);
      this._mudar({ relatos });
    } catch {
      // Messages do not pass through `_mudar`, so the check for a closed screen is repeated here.
      if (this._montado) this.deps.mostrarErro(ERRO_CARREGAR);
    } finally {
      // Lowered before the listeners are told, so one of them could already start another load.
      this._carregando = false;
      this._mudar({ carregando: false });
    }
  }

  aoMudarBusca(texto: string): void {
    this._mudar({ textoBusca: texto });
    // Each change cancels the wait, even when the new text is too short to search, so an earlier
    // text cannot fire later.
    if (this._espera !== null) this._tempo.cancelar(this._espera);
    this._espera = null;
    const limpo = texto.trim();
    if (limpo.length >= 2) {
      // The callback keeps the trimmed text. The term enters the state only when the wait ends, so
      // a load in the meantime still uses the old one.
      this._espera = this._tempo.iniciar(ESPERA_BUSCA_MS, () => {
        this._espera = null;
        this._mudar({ termo: limpo });
        void this.carregarPrecos();
      });
    } else if (this._estado.termo !== null) {
      // Fewer than two characters end a search in force at once, without a wait; with no term
      // there is nothing to undo and no request.
      this._mudar({ termo: null });
      void this.carregarPrecos();
    }
  }

  /** Closing reloads around the position; a pending search is left to fire. */
  alternarBusca(): void {
    if (!this._estado.buscaAberta) {
      this._mudar({ buscaAberta: true });
      return;
    }
    this._mudar({ buscaAberta: false, textoBusca: '', termo: null });
    void this.carregarPrecos();
  }

  limparFiltro(): void {
    this._mudar({ termo: null, buscaAberta: false, textoBusca: '' });
    void this.carregarPrecos();
  }

  escolherRaio(raio: number): void {
    this._mudar({ raio });
    // With a name in force this repeats the same request; the radius counts again once loads go by
    // position.
    void this.carregarPrecos();
  }

  /** Only to a known position; it never asks for one again. */
  centralizar(): void {
    const { posicao } = this._estado;
    if (posicao) this._moverCamera(posicao, ZOOM_LOCALIZADO);
  }

  tocarPin(relato: PrecoMapa): void {
    void this.deps.haptics.selectionClick();
    const atual = this._estado.selecionado;
    // Compares ids and not references, because a reload or a vote can bring a new object for the
    // same report.
    this._mudar({ selecionado: atual !== null && atual.id === relato.id ? null : relato });
  }

  tocarMapaVazio(): void {
    if (this._estado.selecionado !== null) this._mudar({ selecionado: null });
  }

  async validar(relato: PrecoMapa, tipo: TipoVoto): Promise<void> {
    if (this._votando) return;
    void this.deps.haptics.selectionClick();
    this._votando = true;
    this._mudar({ votando: true });
    try {
      // The same vote again withdraws it; anything else sets it.
      const pedido = relato.tipoValidacao === tipo ? null : tipo;
      let novo = await this.deps.servico.validarPreco(relato.id, tipo);
      // The vote undone: the network may have carried it out twice. Once more, once.
      if (novo !== pedido) novo = await this.deps.servico.validarPreco(relato.id, tipo);
      const { relatos, selecionado } = this._estado;
      const i = relatos.findIndex((r) => r.id === relato.id);
      const atual = relatos[i];
      if (atual && this._montado) {
        const copia = aplicarVoto(atual, novo);
        this._mudar({
          relatos: relatos.map((r, j) => (j === i ? copia : r)),
          selecionado: selecionado !== null && selecionado.id === relato.id ? copia : selecionado,
        });
      }
    } catch {
      if (this._montado) this.deps.mostrarErro(ERRO_VALIDAR);
    } finally {
      this._votando = false;
      this._mudar({ votando: false });
    }
  }

  /** The share sheet's outcome is not awaited. */
  compartilhar(relato: PrecoMapa): void {
    // The empty catch keeps a failed share from becoming an unhandled rejection.
    void this.deps.compartilhamento
      .compartilhar({ texto: textoCompartilhamento(relato), assunto: ASSUNTO_COMPARTILHAR })
      .catch(() => undefined);
  }

  async criarAlerta(relato: PrecoMapa): Promise<void> {
    const salvo = await this.deps.abrirAlerta({
      ean: relato.ean,
      nomeEstabelecimento: relato.nomeEstabelecimento,
      nomeProduto: relato.nomeProduto,
      precoAlvo: alvoSugerido(relato.preco),
      userId: this.deps.userId,
    });
    // The form may still be open when the screen closes, so a save alone is not enough to show the
    // notice.
    if (salvo && this._montado) this.deps.avisarAlertaCriado(relato.nomeProduto);
  }
}
