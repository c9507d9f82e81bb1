/*
 * Exercises the periodic background task at three levels: the adapters alone, the task run through
 * its registered event, and the bundled script in a bare VM context. `ambiente` stands in for the
 * runner's globals and records what the task requests, stores and schedules, while real requests
 * go to the local dev server. A run is started by dispatching the event, as the scheduler would,
 * and the assertions read the records once the handler has settled. The configuration is checked
 * too, since the script's path, event and store label must agree with the code.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import config from '../../capacitor.config';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { TAREFA_NOTIFICACOES } from '../platform/notificationNames';
import { BACKGROUND_RUNNER_LABEL } from '../platform/preferences';
import type {
  AmbienteDoRunner,
  FetchDoRunner,
  NotificacaoDoRunner,
  TratadorDeEvento,
} from './tarefaDeFundo';
import { HttpDoRunner, callbackDispatcher } from './tarefaDeFundo';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences the task's logging and records it for `linhas`; restored after each test so calls
  // don't carry over.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Logs in with the demo account for a token the dev server accepts; tests put it in the store
 * where the poll looks for it.
 */
async function tokenDemo(): Promise<string> {
  const res = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** The globals the runner's engine gives its script, over a string store. */
function ambiente(kv = new Map<string, string>()) {
  const tratadores = new Map<string, TratadorDeEvento>();
  const agendadas: NotificacaoDoRunner[] = [];
  const pedidos: string[] = [];
  const fetchDoRunner: FetchDoRunner = (url, init) => {
    // Recorded before the request is sent, so a failed request is listed as well.
    pedidos.push(url);
    return fetch(url, init);
  };
  const amb: AmbienteDoRunner = {
    addEventListener: (evento, tratador) => tratadores.set(evento, tratador),
    CapacitorKV: {
      // A missing key answers with a null value, not with undefined.
      get: (k) => ({ value: kv.get(k) ?? null }),
      set: (k, v) => kv.set(k, v),
    },
    CapacitorNotifications: { schedule: (lista) => agendadas.push(...lista) },
    fetch: fetchDoRunner,
  };
  /** Dispatches the event as the scheduler does; answers how it was settled. */
  const disparar = (evento = TAREFA_NOTIFICACOES) =>
    new Promise<string>((resolve) => {
      const tratador = tratadores.get(evento);
      // An event nobody registered gives its own answer, so a wrong event name fails the assertion
      // instead of hanging the test.
      if (!tratador) return resolve('sem tratador');
      tratador(
        () => resolve('resolve'),
        () => resolve('reject'),
        {},
      );
    });
  return { amb, kv, agendadas, pedidos, disparar };
}

function linhas(): string[] {
  return log.mock.calls.map((c) => String(c[0]));
}

describe('the background task', () => {
  it('runs the poll with the shared store and shows in the app channel', async () => {
    const a = ambiente(new Map([['tilu_jwt_token', await tokenDemo()]]));
    callbackDispatcher(a.amb, TAREFA_NOTIFICACOES, server.url);
    expect(await a.disparar()).toBe('resolve');
    // With no last id stored, the demo account's four notifications are all shown, lowest id
    // first.
    expect(a.agendadas.map((n) => n.id)).toEqual([3, 4, 5, 6]);
    expect(a.agendadas[0]).toEqual({
      id: 3,
      title: 'Cardápio da semana atualizado',
      body: 'A Cantina da Nonna incluiu lasanha à bolonhesa e nhoque ao sugo no cardápio.',
      smallIcon: 'ic_launcher',
      channelId: 'tilu_notificacoes',
      autoCancel: true,
      actionTypeId: 'tipo=cardapio&notif_id=3',
    });
    // Kept as decimal text, which is what `getInt` parses on the next run.
    expect(a.kv.get('tilu_last_notif_id')).toBe('6');
    expect(linhas()).toEqual(['[BG] Tarefa iniciada: tilu_background_check']);
  });

  it('reads the last id the app stored and sends nothing without a token', async () => {
    const a = ambiente(new Map([['tilu_last_notif_id', '4']]));
    callbackDispatcher(a.amb, TAREFA_NOTIFICACOES, server.url);
    expect(await a.disparar()).toBe('resolve');
    // Without a token the poll ends before any request, yet the run still resolves.
    expect(a.pedidos).toEqual([]);
    a.kv.set('tilu_jwt_token', await tokenDemo());
    await a.disparar();
    // The stored '4' becomes the query's lower bound, so only 5 and 6 come back.
    expect(a.pedidos[0]).toMatch(/apos_id=4$/);
    expect(a.agendadas.map((n) => n.id)).toEqual([5, 6]);
  });

  it('a failure is logged and the run still reports success', async () => {
    const a = ambiente();
    // Replaced on the shared object, so the adapter meets the throw when it looks up `get`. Inside
    // the async `getString` it becomes a rejection, which `executarTarefa` catches and logs.
    a.amb.CapacitorKV.get = () => {
      throw new Error('store indisponível');
    };
    callbackDispatcher(a.amb, TAREFA_NOTIFICACOES, server.url);
    expect(await a.disparar()).toBe('resolve');
    expect(linhas()).toContain('[BG] Erro na tarefa: Error: store indisponível');
  });

  it("the runner's connection limit ends when the headers arrive", async () => {
    // Fake time lets the 10 s limit and a 60 s body pass at once; the finally restores real timers
    // for the tests that use the network.
    vi.useFakeTimers();
    try {
      const pedido = {
        method: 'GET',
        url: 'http://x',
        headers: {},
        connectTimeoutMs: 10_000,
      } as const;
      const parado = new HttpDoRunner(() => new Promise(() => undefined)).request(pedido);
      // The expectation is attached before time advances, so the rejection already has a handler
      // when the timer fires.
      const falha = expect(parado).rejects.toThrow('tempo esgotado');
      await vi.advanceTimersByTimeAsync(10_000);
      await falha;
      let soltar: (b: ArrayBuffer) => void = () => undefined;
      // Headers arrive at once but the body waits for `soltar`. The connection race is then
      // already won, so 60 s, six times the limit, must not fail the request.
      const corpoLento = new HttpDoRunner(async () => ({
        status: 200,
        arrayBuffer: () => new Promise<ArrayBuffer>((r) => (soltar = r)),
      })).request(pedido);
      await vi.advanceTimersByTimeAsync(60_000);
      soltar(new ArrayBuffer(2));
      expect((await corpoLento).body).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the runner's fetch is raced by the time limit", async () => {
    // Only `timeoutMs` is set and the fetch never settles, so the overall limit alone can end
    // this, after 20 ms of real time.
    const http = new HttpDoRunner(() => new Promise(() => undefined));
    await expect(
      http.request({ method: 'GET', url: 'http://x', headers: {}, timeoutMs: 20 }),
    ).rejects.toThrow('tempo esgotado');
  });
});

describe("the runner's script", () => {
  it('the configuration names the script the build writes, its event, every 900 s, in the app store', async () => {
    const runner = config.plugins?.BackgroundRunner as {
      label: string;
      src: string;
      event: string;
      repeat: boolean;
      interval: number;
      autoStart: boolean;
    };
    // One store: the runner's key-value file is the app's preferences group.
    expect(runner.label).toBe(BACKGROUND_RUNNER_LABEL);
    // Calling the build configuration directly gives the real output folder and file name, to
    // compare with the path the app's configuration points to.
    const { default: construir } = await import('../../scripts/runner.vite.config');
    const vite = construir({ mode: 'development', command: 'build' }) as {
      build: { outDir: string; lib: { fileName: () => string } };
    };
    expect(join(vite.build.outDir, vite.build.lib.fileName())).toBe(
      join(config.webDir ?? '', runner.src),
    );
    // The event the script listens for (dispatched from the configuration below).
    expect(runner.event).toBe(TAREFA_NOTIFICACOES);
    // The interval is in minutes.
    expect(runner.repeat && runner.interval * 60).toBe(900);
    expect(runner.autoStart).toBe(true);
  });

  it('is one self-contained file that runs with only the runner globals', async () => {
    const saida = await mkdtemp(join(tmpdir(), 'tilu-runner-'));
    const antes = process.env.VITE_API_BASE_URL;
    // Set before the build so that the bundle takes the test server's address; the check on the
    // first requested URL confirms it.
    process.env.VITE_API_BASE_URL = server.url;
    try {
      await build({
        configFile: 'scripts/runner.vite.config.ts',
        logLevel: 'silent',
        build: { outDir: saida },
      });
      const codigo = await readFile(join(saida, 'tilu-notificacoes.js'), 'utf8');
      // The runner has no module loader, so a leftover dynamic import or `require` call would fail
      // there.
      expect(codigo).not.toMatch(/\b(import|require)\s*\(/);
      // The functions copied into the VM context still close over this test's maps and arrays, so
      // what the script registers, stores and schedules can be read here.
      const a = ambiente(new Map([['tilu_jwt_token', await tokenDemo()]]));
      // Nothing of Node's: no module loader, no window, no process.
      runInContext(
        codigo,
        createContext({ ...a.amb, console, setTimeout, clearTimeout, TextDecoder }),
      );
      // Taken from the configuration, not the constant, to prove that the event the scheduler
      // sends is the one the script listens for.
      const evento = (config.plugins?.BackgroundRunner as { event: string }).event;
      expect(await a.disparar(evento)).toBe('resolve');
      expect(a.pedidos[0]).toMatch(new RegExp(`^${server.url}/api/notificacoes\\?`));
      expect(a.agendadas.map((n) => n.id)).toEqual([3, 4, 5, 6]);
      expect(a.kv.get('tilu_last_notif_id')).toBe('6');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was unset has to be deleted.
      if (antes === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = antes;
      await rm(saida, { recursive: true, force: true });
    }
  });
});
