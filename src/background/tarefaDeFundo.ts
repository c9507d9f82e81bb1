// The background context of the periodic task: a JavaScript engine of its own
// with a few globals (a string key-value store, basic notifications, fetch) and
// no module loader. These adapters turn those globals into the poll's ports.
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { CANAL_ID, ICONE_PEQUENO } from '../platform/notificationNames';
import type { NotificacaoLocal } from '../platform/localNotifications';
import type { Notificador, PrefsDoPoll } from '../core/notificationPoll';
import { verificarEExibirNovas } from '../core/notificationPoll';
import { textoDaFalha } from '../core/textoDaFalha';

/** The context's key-value store: the app's preferences file on Android. */
export interface KvDoRunner {
  get(key: string): { value?: string | null } | null | undefined;
  set(key: string, value: string): void;
}

/**
 * The subset of the context's notification options this app sets. The runner's
 * Android code reads no big text or sub-text (it builds a big-text style and
 * never applies it), so none is sent; it reads no channel either, and posts to
 * a channel of its own, but its API declares one, so the app's is named.
 */
export interface NotificacaoDoRunner {
  id: number;
  title: string;
  body: string;
  /** A drawable's name; the runner's default is Android's generic icon. */
  smallIcon: string;
  channelId: string;
  autoCancel: boolean;
  /** The only text a tap hands back to the app: it carries the payload. */
  actionTypeId: string;
}

export interface NotificacoesDoRunner {
  schedule(options: NotificacaoDoRunner[]): void;
}

interface RespostaDoRunner {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchDoRunner = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<RespostaDoRunner>;

export type TratadorDeEvento = (
  resolve: (value?: unknown) => void,
  reject: (error?: unknown) => void,
  args: unknown,
) => void;

export interface AmbienteDoRunner {
  addEventListener(evento: string, tratador: TratadorDeEvento): void;
  CapacitorKV: KvDoRunner;
  CapacitorNotifications: NotificacoesDoRunner;
  fetch: FetchDoRunner;
}

/** Integers are kept as decimal text, as the app's preferences keep them. */
export class PrefsDoRunner implements PrefsDoPoll {
  constructor(private readonly kv: KvDoRunner) {}

  async getString(key: string): Promise<string | null> {
    const lido = this.kv.get(key);
    return typeof lido?.value === 'string' ? lido.value : null;
  }
  async getInt(key: string): Promise<number | null> {
    const texto = await this.getString(key);
    return texto !== null && /^-?\d+$/.test(texto) ? Number(texto) : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.kv.set(key, String(value));
  }
}

/**
 * The context's fetch has no time limit of its own: the limits race it. Its
 * fetch cannot tell the connection apart, so the connection limit runs until
 * the answer's headers arrive.
 */
export class HttpDoRunner implements HttpClient {
  constructor(private readonly fetchDoRunner: FetchDoRunner) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const esgotar = (ms: number | undefined) =>
      new Promise<never>((_, reject) => {
        if (ms !== undefined)
          timers.push(setTimeout(() => reject(new Error('tempo esgotado')), ms));
      });
    const cabecalhos = this.fetchDoRunner(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : new TextDecoder().decode(req.body),
    });
    const troca = (async () => {
      const res = await Promise.race([cabecalhos, esgotar(req.connectTimeoutMs)]);
      return { status: res.status, headers: {}, body: new Uint8Array(await res.arrayBuffer()) };
    })();
    try {
      return await Promise.race([troca, esgotar(req.timeoutMs)]);
    } finally {
      for (const t of timers) clearTimeout(t);
    }
  }
}

export class NotificadorDoRunner implements Notificador {
  constructor(private readonly notificacoes: NotificacoesDoRunner) {}

  // The context sets up its notifications itself; the channel is the app's.
  async garantirInicializado(): Promise<void> {}

  async mostrar(n: NotificacaoLocal): Promise<void> {
    // No `scheduleAt`: the context reads a given date as local time, hours off in Brazil.
    this.notificacoes.schedule([
      {
        id: n.id,
        title: n.titulo,
        body: n.mensagem,
        smallIcon: ICONE_PEQUENO,
        channelId: CANAL_ID,
        autoCancel: true,
        actionTypeId: n.payload,
      },
    ]);
  }
}

/** Runs the poll on every run of the task, whatever its name, and always reports success. */
export async function executarTarefa(
  nome: string,
  ambiente: AmbienteDoRunner,
  baseUrl: string,
): Promise<void> {
  console.log(`[BG] Tarefa iniciada: ${nome}`);
  try {
    await verificarEExibirNovas({
      http: new HttpDoRunner(ambiente.fetch),
      prefs: new PrefsDoRunner(ambiente.CapacitorKV),
      notificador: new NotificadorDoRunner(ambiente.CapacitorNotifications),
      baseUrl,
    });
  } catch (e) {
    console.log(`[BG] Erro na tarefa: ${textoDaFalha(e)}`);
  }
}

/** The entry point of the background context: registers the task's executor. */
export function callbackDispatcher(
  ambiente: AmbienteDoRunner,
  evento: string,
  baseUrl: string,
): void {
  ambiente.addEventListener(evento, (resolve) => {
    void executarTarefa(evento, ambiente, baseUrl).finally(() => resolve());
  });
}
