/*
 * Connects the notification poll to the platform: local notifications, a background task and a
 * foreground timer. `inicializar` sets up the channel and the tap handler, then registers the
 * background task. Polls asked for by the timer or by `verificarAgora` both go through
 * `_verificar`, which first waits for the shared preparation. Polls and tap handling use the same
 * `portas`, built once in the constructor from the injected dependencies. Failures of the set-up
 * steps, the permission request and the poll are logged here and do not reach the caller.
 */
import { API_BASE_URL } from '../config';
import type { BackgroundTask } from '../platform/backgroundTask';
import { tarefaEmSegundoPlano } from '../platform/backgroundTask';
import type { HttpClient } from '../platform/http';
import { httpClient } from '../platform/http';
import type { LocalNotifications } from '../platform/localNotifications';
import { notificacoesLocais } from '../platform/localNotifications';
import type { PreferencesStore } from '../platform/preferences';
import { preferencias } from '../platform/preferences';
import type { PortasDoPoll } from './notificationPoll';
import { tratarToqueNotificacao, verificarEExibirNovas } from './notificationPoll';
import { preparoConcluido } from './preparoDasNotificacoes';
import { textoDaFalha } from './textoDaFalha';

/** Starts `tick` every `ms`; answers the cancel. */
export type Repetidor = (tick: () => void, ms: number) => () => void;

/**
 * `setInterval` first fires after a whole `ms`, not at once. The returned closure keeps the
 * handle, so the caller needs nothing else to cancel.
 */
const repetirComIntervalo: Repetidor = (tick, ms) => {
  const handle = setInterval(tick, ms);
  return () => clearInterval(handle);
};

export interface PushNotificationDeps {
  http: HttpClient;
  prefs: PreferencesStore;
  notificacoes: LocalNotifications;
  tarefa: BackgroundTask;
  baseUrl: string;
  /** Period of the foreground poll. */
  periodoMs?: number;
  repetir?: Repetidor;
}

/**
 * Receives the tapped notification's data as text pairs; an id arrives as text too, as in
 * `notif_id: '3'`.
 */
export type AoTocarNotificacao = (dados: Record<string, string>) => void;

/** Turns the server's notifications into local notifications of the phone. */
export class PushNotificationService {
  private static _instance: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    // Built on the first read, so importing the module does not ask for the platform objects, and
    // an instance put in place earlier is used instead.
    PushNotificationService._instance ??= new PushNotificationService({
      http: httpClient(),
      prefs: preferencias(),
      notificacoes: notificacoesLocais(),
      tarefa: tarefaEmSegundoPlano(),
      baseUrl: API_BASE_URL,
    });
    return PushNotificationService._instance;
  }

  /** Puts another instance in place of the shared one (tests, harnesses). */
  static definirInstancia(servico: PushNotificationService | undefined): void {
    // Passing `undefined` makes the next read of `instance` build a new one.
    PushNotificationService._instance = servico;
  }

  private inicializado = false;
  /**
   * The cancel of the running timer, `undefined` when none runs; `verificandoEmForeground` is
   * derived from it.
   */
  private pararTimer: (() => void) | undefined;
  private aoTocar: AoTocarNotificacao | undefined;
  private readonly portas: PortasDoPoll;
  private readonly periodoMs: number;
  private readonly repetir: Repetidor;

  constructor(private readonly deps: PushNotificationDeps) {
    this.portas = {
      http: deps.http,
      prefs: deps.prefs,
      notificador: deps.notificacoes,
      baseUrl: deps.baseUrl,
    };
    this.periodoMs = deps.periodoMs ?? 120_000;
    this.repetir = deps.repetir ?? repetirComIntervalo;
  }

  /** Runs once per process; each step's failure is logged and the next step still runs. */
  async inicializar(aoTocar?: AoTocarNotificacao): Promise<void> {
    if (this.inicializado) return;
    // Set before the first await, so a second call made while the set-up is still running also
    // returns at once. A step that failed is not tried again by later calls.
    this.inicializado = true;
    this.aoTocar = aoTocar;
    try {
      await this._configurarNotificacoesLocais();
    } catch (e) {
      console.log(`[Push] ❌ Erro ao configurar notificações locais: ${textoDaFalha(e)}`);
    }
    try {
      await this._configurarTarefaDeFundo();
    } catch (e) {
      console.log(`[Push] ❌ Erro ao configurar a verificação periódica: ${textoDaFalha(e)}`);
    }
  }

  async solicitarPermissao(): Promise<boolean> {
    let permitido = false;
    try {
      // A platform that gives no answer counts as a refusal; a failure leaves the initial `false`.
      permitido = (await this.deps.notificacoes.solicitarPermissao()) ?? false;
    } catch (e) {
      console.log(`[Push] Erro ao pedir permissão: ${textoDaFalha(e)}`);
    }
    console.log(`[Push] Permissão Android: ${permitido}`);
    return permitido;
  }

  iniciarVerificacaoForeground(): void {
    // Cancels the running timer first; otherwise its cancel would be overwritten and it could no
    // longer be stopped.
    this.pararVerificacaoForeground();
    this.pararTimer = this.repetir(() => {
      console.log('[Push FG] Verificando notificações...');
      // A tick cannot be awaited, so the promise is dropped; `_verificar` logs the poll's failures
      // itself.
      void this._verificar();
    }, this.periodoMs);
    console.log('[Push] Timer de foreground iniciado (a cada 2min)');
  }

  verificarAgora(): Promise<void> {
    return this._verificar();
  }

  pararVerificacaoForeground(): void {
    this.pararTimer?.();
    this.pararTimer = undefined;
  }

  /** Whether the foreground poll is running. */
  get verificandoEmForeground(): boolean {
    return this.pararTimer !== undefined;
  }

  private async _configurarNotificacoesLocais(): Promise<void> {
    // One handler serves taps on notifications shown in the app and by the background task. It
    // reads `this.aoTocar` at the moment of the tap.
    const aoTocar = (payload: string | undefined) => {
      void tratarToqueNotificacao(payload, this.portas, this.aoTocar);
    };
    // The three steps run in order and the first failure ends them; `inicializar` catches it.
    await this.deps.notificacoes.inicializar(aoTocar);
    await this.deps.notificacoes.criarCanal();
    await this.deps.tarefa.ouvirToques(aoTocar);
  }

  private async _configurarTarefaDeFundo(): Promise<void> {
    // A platform without a background task answers false, which is no error: the line is just not
    // logged.
    if (await this.deps.tarefa.registrar()) {
      console.log('[Push] ✅ Verificação periódica configurada (a cada 15 minutos)');
    }
  }

  // A poll that ran before the set-up would mark the notifications initialised
  // without the set-up's tap handler, which would then never be installed.
  private async _verificar(): Promise<void> {
    // Ticks that fall during the set-up are held here, not dropped, and poll once it has ended.
    await preparoConcluido();
    try {
      await verificarEExibirNovas(this.portas);
    } catch (e) {
      // Only the preference reads before the request can get here.
      console.log(`[BG] Erro ao verificar notificações: ${textoDaFalha(e)}`);
    }
  }
}
