import { ApiException } from '../core/ApiService';
import type { NotificationRecord } from '../core/NotificationService';
import type { DataLida } from '../core/datas';
import type { JsonValue } from '../core/json';
import { camposDaData } from '../core/datas';
import { textoDaFalha } from '../core/textoDaFalha';

/** Icons the view draws; the controller names them only. */
export type IconeTipo = 'sino' | 'etiqueta' | 'cardapio' | 'megafone' | 'engrenagem' | 'porcento';

export interface _Filtro {
  valor: string;
  rotulo: string;
  icone: IconeTipo;
}

/**
 * Each valor must be lower case, because the filter lowers only the notification's type before
 * comparing. No entry matches "promo" or "promocao", so those records appear only under "todas".
 */
export const FILTROS: readonly _Filtro[] = [
  { valor: 'todas', rotulo: 'Todas', icone: 'sino' },
  { valor: 'encarte', rotulo: 'Encartes', icone: 'etiqueta' },
  { valor: 'cardapio', rotulo: 'Cardápios', icone: 'cardapio' },
  { valor: 'geral', rotulo: 'Geral', icone: 'megafone' },
  { valor: 'sistema', rotulo: 'Sistema', icone: 'engrenagem' },
];

/** Only the boolean true is read; 1, "true" or an absent value is unread. */
export function estaLida(n: NotificationRecord): boolean {
  return n.lida === true;
}

export function _naoLidas(lista: readonly NotificationRecord[]): number {
  return lista.filter((n) => !estaLida(n)).length;
}

/**
 * Matches by containment, so "encarte" also keeps "encarte_novo". An absent type becomes an empty
 * string and appears only under "todas", even though its label reads "Geral". The result is a new
 * array in both branches, so callers may reorder it without touching the state.
 */
export function _notificacoesFiltradas(
  lista: readonly NotificationRecord[],
  filtro: string,
): NotificationRecord[] {
  if (filtro === 'todas') return [...lista];
  return lista.filter((n) => (n.tipo ?? '').toLowerCase().includes(filtro));
}

export interface ApresentacaoTipo {
  rotulo: string;
  icone: IconeTipo;
  cor: string;
}

/** Label, icon and colour of a notification's type (`_labelTipo`, `_iconeTipo`, `_corTipo`). */
export function _tagTipo(tipo: string | undefined): ApresentacaoTipo {
  // The || sends an empty type to "geral" as well as an absent one. Unlike the filter this needs
  // the whole word: "encarte_novo" is labelled "Geral" although the "Encartes" filter keeps it.
  switch ((tipo || 'geral').toLowerCase()) {
    case 'encarte':
      return { rotulo: 'Encarte', icone: 'etiqueta', cor: '#388E3C' };
    case 'cardapio':
      return { rotulo: 'Cardápio', icone: 'cardapio', cor: '#1976D2' };
    case 'promo':
    case 'promocao':
      return { rotulo: 'Promoção', icone: 'porcento', cor: '#F57C00' };
    case 'sistema':
      return { rotulo: 'Sistema', icone: 'engrenagem', cor: '#D32F2F' };
    default:
      return { rotulo: 'Geral', icone: 'megafone', cor: '#7B1FA2' };
  }
}

/** Whether the "push" tag shows: an absent channel counts as an in-app alert. */
export function _tagCanal(canal: string | undefined): boolean {
  return (canal ?? 'alerta') !== 'alerta';
}

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the age in the largest whole unit, truncating at each step: 90 minutes is "1h atrás" and
 * 167 hours is "6d atrás". From 7 days on it shows the date instead.
 */
export function _formatarTempo(data: DataLida | null, agora: Date): string {
  if (data === null) return 'Agora';
  const ms = agora.getTime() - data.instante.getTime();
  const minutos = Math.trunc(ms / 60_000);
  // Also catches instants later than agora, whose minute count is zero or negative.
  if (minutos < 1) return 'Agora';
  if (minutos < 60) return `${minutos}min atrás`;
  const horas = Math.trunc(minutos / 60);
  if (horas < 24) return `${horas}h atrás`;
  const dias = Math.trunc(horas / 24);
  if (dias < 7) return `${dias}d atrás`;
  // Takes the day, month and year from the parsed date rather than from local getters on the Date,
  // so a server date of 23:30 does not slip to the next day.
  const c = camposDaData(data);
  return `${dois(c.dia)}/${dois(c.mes)}/${c.ano}`;
}

/**
 * A logo starting with "http" is taken as a full address; otherwise it is appended as it stands,
 * so pastaLogos must end with a slash.
 */
export function _getLogoUrl(logo: string | undefined, pastaLogos: string): string | null {
  if (!logo) return null;
  return logo.startsWith('http') ? logo : pastaLogos + logo;
}

export function textoNaoLidas(n: number): string | null {
  return n > 0 ? `${n} não lida${n > 1 ? 's' : ''}` : null;
}

/**
 * Every agreeing word changes with the number: 1 gives "1 notificação marcada como lida", 3 gives
 * "3 notificações marcadas como lidas". Zero would read as singular, but the controller calls this
 * only for positive counts.
 */
export function textoMarcadas(n: number): string {
  const p = n > 1;
  return `${n} notificaç${p ? 'ões' : 'ão'} marcada${p ? 's' : ''} como lida${p ? 's' : ''}`;
}

/** The twelve switches, by section, in screen order. */
export interface SwitchPreferencia {
  /**
   * The key in the preferences record, sent to the server unchanged. A misspelt key would show as
   * on, because absent keys do, and toggling it would add it to the save.
   */
  chave: string;
  rotulo: string;
  descricao?: string;
}

export interface SecaoPreferencias {
  titulo: string;
  icone: 'controles' | 'sino' | 'sinoTocando';
  switches: SwitchPreferencia[];
}

export const SECOES_PREFERENCIAS: readonly SecaoPreferencias[] = [
  {
    titulo: 'Canais de Recebimento',
    icone: 'controles',
    switches: [
      {
        chave: 'receber_alerta',
        rotulo: 'Receber alertas in-app',
        descricao: 'Alertas aparecem dentro do app.',
      },
      {
        chave: 'receber_push',
        rotulo: 'Receber push notifications',
        descricao: 'Notificações mesmo com o app fechado.',
      },
    ],
  },
  {
    titulo: 'Alertas In-App por Tipo',
    icone: 'sino',
    switches: [
      { chave: 'alerta_encartes', rotulo: 'Encartes' },
      { chave: 'alerta_cardapios', rotulo: 'Cardápios' },
      { chave: 'alerta_promocoes', rotulo: 'Promoções' },
      { chave: 'alerta_sistema', rotulo: 'Sistema' },
      { chave: 'alerta_geral', rotulo: 'Geral' },
    ],
  },
  {
    titulo: 'Push por Tipo',
    icone: 'sinoTocando',
    switches: [
      { chave: 'push_encartes', rotulo: 'Encartes via push' },
      { chave: 'push_cardapios', rotulo: 'Cardápios via push' },
      { chave: 'push_promocoes', rotulo: 'Promoções via push' },
      { chave: 'push_sistema', rotulo: 'Sistema via push' },
      { chave: 'push_geral', rotulo: 'Geral via push' },
    ],
  },
];

/** The server's record with the user's changes; absent or null keys count as on. */
export type NotificationPreferencesRecord = { [key: string]: JsonValue };

/** A switch is on only for the boolean true (absent or null read as true). */
export function preferenciaLigada(prefs: NotificationPreferencesRecord, chave: string): boolean {
  // The ?? replaces only null and undefined, so other values are compared as they are: 1 or "true"
  // shows as off.
  return (prefs[chave] ?? true) === true;
}

export interface NotificationsDeps {
  userId: number;
  buscarTodasNotificacoes(): Promise<NotificationRecord[]>;
  marcarComoLida(id: number): Promise<boolean>;
  marcarTodasComoLidas(): Promise<number>;
  get(path: string): Promise<unknown>;
  put(path: string, body: NotificationPreferencesRecord): Promise<unknown>;
  haptics: { selectionClick(): Promise<void>; lightImpact(): Promise<void> };
  abrirEncartes(userId: number): void | Promise<void>;
  abrirCardapio(menuId: number): void | Promise<void>;
  /** Whether the centre is the screen on top (another card may have opened one). */
  noTopo(): boolean;
  snackBar(texto: string, cor: string): void;
}

export interface NotificationsState {
  notificacoes: NotificationRecord[];
  carregando: boolean;
  marcandoTodas: boolean;
  filtro: string;
  preferencias: NotificationPreferencesRecord;
  salvando: boolean;
}

export const VERDE = '#388E3C';
export const VERMELHO = '#D32F2F';
const PREFS_PATH = '/app/notif-preferencias';

/**
 * Arrays need their own test because typeof reports them as "object" too.
 */
function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textoDoErro(e: unknown): string {
  return e instanceof ApiException ? e.message : textoDaFalha(e);
}

/** State and rules of the notification centre and its preferences tab. */
export class NotificationsController {
  private _state: NotificationsState = {
    notificacoes: [],
    carregando: true,
    marcandoTodas: false,
    filtro: 'todas',
    preferencias: {},
    salvando: false,
  };
  private readonly ouvintes = new Set<() => void>();
  private _montado = true;
  private _iniciado = false;
  // Synchronous guards: two taps in one frame must not start two runs.
  private _marcando = false;
  // The cards whose opening runs, by id: the id outlives the redraw that marks one read.
  private readonly _abrindo = new Set<unknown>();
  private _salvando = false;

  constructor(private readonly deps: NotificationsDeps) {}

  /**
   * Each accepted change replaces this object, so a reference comparison is enough to detect one.
   * Treat it as read-only: edits made in place would notify no listener.
   */
  get state(): NotificationsState {
    return this._state;
  }

  get montado(): boolean {
    return this._montado;
  }

  /**
   * Returns the function that unsubscribes. Subscribing the same function twice keeps one entry,
   * and either returned function removes it.
   */
  assinar(f: () => void): () => void {
    this.ouvintes.add(f);
    return () => this.ouvintes.delete(f);
  }

  /** The page is shown; the first load starts once (strict mode mounts twice). */
  abrir(): void {
    this._montado = true;
    if (this._iniciado) return;
    this._iniciado = true;
    void this._carregarTudo();
  }

  /** The page closed: later results are dropped. */
  fechar(): void {
    this._montado = false;
  }

  /**
   * The state is replaced before the listeners run, so they read the new values, synchronously
   * within the call that made the change.
   */
  private set(mudanca: Partial<NotificationsState>): void {
    if (!this._montado) return;
    this._state = { ...this._state, ...mudanca };
    for (const f of this.ouvintes) f();
  }

  get filtradas(): NotificationRecord[] {
    return _notificacoesFiltradas(this._state.notificacoes, this._state.filtro);
  }

  /**
   * Counts the whole list, not just what the current filter shows.
   */
  get naoLidas(): number {
    return _naoLidas(this._state.notificacoes);
  }

  /**
   * Runs both loads in parallel. Each handles its own request failure, so one failing does not
   * hide the other's result.
   */
  _carregarTudo(): Promise<void> {
    return Promise.all([this._carregarNotificacoes(), this._carregarPreferencias()]).then(
      () => undefined,
    );
  }

  async _carregarNotificacoes(): Promise<void> {
    this.set({ carregando: true });
    try {
      const lista = await this.deps.buscarTodasNotificacoes();
      // List and flag change together, so listeners are never told of the new list while the
      // spinner is still on. On a rejection only the flag changes and the previous list stays.
      this.set({ notificacoes: lista, carregando: false });
    } catch {
      this.set({ carregando: false });
    }
  }

  selecionarFiltro(valor: string): void {
    this.set({ filtro: valor });
  }

  async _abrirNotificacao(tocada: NotificationRecord): Promise<void> {
    // One opening per card at a time: a second tap on it sends no second request.
    // Another card opens meanwhile; the stack pushes one screen at a time.
    const cartao = tocada.id ?? tocada;
    if (this._abrindo.has(cartao)) return;
    this._abrindo.add(cartao);
    // A tap drawn before the card was marked read sees it as it is now.
    const n =
      this._state.notificacoes.find(
        (x) => x === tocada || (x.id === cartao && x.id !== undefined),
      ) ?? tocada;
    try {
      void this.deps.haptics.selectionClick();
      if (!estaLida(n)) {
        if (typeof n.id !== 'number' || !Number.isInteger(n.id)) return;
        await this.deps.marcarComoLida(n.id);
        this.set({
          notificacoes: this._state.notificacoes.map((x) => (x === n ? { ...x, lida: true } : x)),
        });
      }
      // A screen another card opened while this one was marked read stays on top.
      if (!this._montado || !this.deps.noTopo()) return;
      if (n.tipo === 'encarte') {
        this._abrirTela(() => this.deps.abrirEncartes(this.deps.userId));
      } else if (n.tipo === 'cardapio') {
        const ref = n.referencia_id;
        if (typeof ref === 'number' && Number.isInteger(ref)) {
          this._abrirTela(() => this.deps.abrirCardapio(ref));
        }
      }
    } catch {
      // Opening a notification fails silently: nothing is shown, nothing opens.
    } finally {
      this._abrindo.delete(cartao);
    }
  }

  /** Pushed, not awaited; a screen whose code cannot load opens nothing, silently. */
  private _abrirTela(abrir: () => void | Promise<void>): void {
    void Promise.resolve(abrir()).catch(() => undefined);
  }

  async _marcarTodasComoLidas(): Promise<void> {
    if (this._marcando) return;
    this._marcando = true;
    this.set({ marcandoTodas: true });
    try {
      void this.deps.haptics.lightImpact();
      const antes = this.naoLidas;
      const n = await this.deps.marcarTodasComoLidas();
      if (n > 0) {
        await this._carregarNotificacoes();
        if (this._montado) this.deps.snackBar(textoMarcadas(n), VERDE);
      } else if (antes > 0) {
        // None left to mark while some showed unread: the network may have
        // carried the request out twice. The list shows what the server holds.
        await this._carregarNotificacoes();
      }
    } finally {
      this._marcando = false;
      this.set({ marcandoTodas: false });
    }
  }

  async _carregarPreferencias(): Promise<void> {
    try {
      const resposta = await this.deps.get(PREFS_PATH);
      // Thrown inside the try, so it is logged below like a failed request and the preferences
      // already held stay.
      if (!isObjeto(resposta)) throw new TypeError('a resposta não é um objeto');
      // A decoded JSON body: its values are JSON values.
      this.set({ preferencias: resposta as NotificationPreferencesRecord });
    } catch (e) {
      console.log(`[Prefs] Erro: ${textoDoErro(e)}`);
    }
  }

  /**
   * Changes only the local map; _salvarPreferencias sends it. The stored value is a boolean even
   * where the server sent something else: 1 shows as off and becomes true, an absent key shows as
   * on and becomes false.
   */
  alternarPreferencia(chave: string): void {
    const prefs = this._state.preferencias;
    this.set({ preferencias: { ...prefs, [chave]: !preferenciaLigada(prefs, chave) } });
  }

  async _salvarPreferencias(): Promise<void> {
    if (this._salvando) return;
    this._salvando = true;
    this.set({ salvando: true });
    try {
      // A copy: a switch changed during the save is not part of it.
      await this.deps.put(PREFS_PATH, { ...this._state.preferencias });
      if (this._montado) this.deps.snackBar('Preferências salvas!', VERDE);
    } catch {
      // The edited map stays in the state, so another press sends the same changes again.
      if (this._montado) this.deps.snackBar('Erro ao salvar preferências.', VERMELHO);
    } finally {
      // The private flag is released even when the page has closed, where the state update below
      // is ignored.
      this._salvando = false;
      this.set({ salvando: false });
    }
  }
}
