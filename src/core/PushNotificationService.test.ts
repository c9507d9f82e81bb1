/*
 * Runs the push service against the development server over real HTTP, with `Memory…` objects for
 * preferences, local notifications and the background task. `montar` signs in, stores the token
 * and builds a service whose timer is driven by the test and whose requests are recorded. Each
 * case then calls the service and looks at what came out: notifications shown, log lines, requests
 * sent or clicks the server recorded. Work started without a promise to await, such as a timer
 * tick or a tap report, is checked with `vi.waitFor`.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { MemoryBackgroundTask } from '../platform/backgroundTask';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryLocalNotifications } from '../platform/localNotifications';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { HttpRequest } from '../platform/http';
import type { Repetidor } from './PushNotificationService';
import { PushNotificationService } from './PushNotificationService';
import { iniciarPreparo } from './preparoDasNotificacoes';

const server = usarDevServer();
/**
 * Replaced before each test and restored after it, so `linhas` reads the calls of the current test
 * alone.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A timer driven by the test: `tick` plays one period. */
function relogio() {
  // `ativos` goes up on each start and down on each cancel. A restart that forgot to cancel would
  // leave it at 2, and a cancel called twice would take it to -1.
  const r: { ms: number; ativos: number; tick: () => void } = { ms: 0, ativos: 0, tick: () => {} };
  const repetir: Repetidor = (tick, ms) => {
    r.ms = ms;
    r.ativos++;
    r.tick = tick;
    return () => {
      r.ativos--;
    };
  };
  return { r, repetir };
}

async function montar(opcoes: { permissao?: boolean; semFundo?: boolean } = {}) {
  const prefs = new MemoryPreferencesStore();
  const res = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
  });
  // The service finds the token through `prefs`, so the login's answer is stored there. The login
  // itself uses the global `fetch` and therefore does not appear in `pedidos`.
  await prefs.setString('tilu_jwt_token', ((await res.json()) as { token: string }).token);
  const notificacoes = new MemoryLocalNotifications();
  // Tested with `in`, so that an explicit `undefined` is assigned as the platform's answer, while
  // an omitted option leaves the object's own default.
  if ('permissao' in opcoes) notificacoes.permissao = opcoes.permissao;
  const tarefa = new MemoryBackgroundTask(!opcoes.semFundo);
  const { r, repetir } = relogio();
  // A request is pushed before it is sent, so an empty list shows that none was even attempted.
  const pedidos: HttpRequest[] = [];
  const fetchClient = new FetchHttpClient();
  const servico = new PushNotificationService({
    http: { request: (req) => (pedidos.push(req), fetchClient.request(req)) },
    prefs,
    notificacoes,
    tarefa,
    baseUrl: server.url,
    repetir,
  });
  return { prefs, notificacoes, tarefa, servico, relogio: r, pedidos };
}

function linhas(): string[] {
  return log.mock.calls.map((c) => String(c[0]));
}

/**
 * Asks the server which taps were reported to it, which proves that the report arrived and not
 * just that it was sent.
 */
async function cliques(): Promise<{ notificacao_id: number }[]> {
  return (await (await fetch(`${server.url}/__test/cliques`)).json()) as {
    notificacao_id: number;
  }[];
}

describe('inicializar', () => {
  it('sets up the channel and the periodic task once', async () => {
    const m = await montar();
    await m.servico.inicializar();
    // The second call returns at the `inicializado` flag, so both counts stay at 1 and the log
    // line appears once.
    await m.servico.inicializar();
    expect(m.notificacoes.canalCriado).toBe(true);
    expect(m.notificacoes.inicializacoes).toBe(1);
    expect(m.tarefa.registros).toBe(1);
    expect(linhas()).toEqual(['[Push] ✅ Verificação periódica configurada (a cada 15 minutos)']);
  });

  it('without a background task (a browser) keeps the rest', async () => {
    const m = await montar({ semFundo: true });
    await m.servico.inicializar();
    expect(m.notificacoes.canalCriado).toBe(true);
    expect(linhas()).toEqual([]);
  });

  it('a failed channel still lets the periodic task be registered', async () => {
    const m = await montar();
    // The failure happens inside the first step of `inicializar`; its own catch logs it and the
    // second step, the registration, goes ahead.
    vi.spyOn(m.notificacoes, 'criarCanal').mockRejectedValue(new Error('sem canal'));
    await m.servico.inicializar();
    expect(m.tarefa.registros).toBe(1);
    expect(linhas()[0]).toBe('[Push] ❌ Erro ao configurar notificações locais: Error: sem canal');
  });

  it.each([
    ['shown in the app', 'notificacoes'],
    ['shown by the background task', 'tarefa'],
  ] as const)('a tap on a notification %s is reported and handed over', async (_nome, origem) => {
    const m = await montar();
    const recebidos: Record<string, string>[] = [];
    await m.servico.inicializar((d) => recebidos.push(d));
    await m.servico.verificarAgora();
    const payload = m.notificacoes.mostradas[0]!.payload;
    // `origem` picks the object that plays the tap, since the service gives the same handler to
    // both. The callback is checked with no await in between, so it must run within the tap
    // itself; only the report to the server may come later.
    m[origem].tocar(payload);
    expect(recebidos).toEqual([{ tipo: 'cardapio', notif_id: '3' }]);
    await vi.waitFor(async () => expect(await cliques()).toMatchObject([{ notificacao_id: 3 }]));
  });
});

describe('before the set-up has ended', () => {
  // The preparation is shared by the module, so a finished one is put back after each test and no
  // gate or failure from here reaches the following tests.
  afterEach(() => iniciarPreparo(async () => undefined));

  it('no poll runs, and the tap handler the set-up installs is the one in place', async () => {
    const m = await montar();
    let terminar: () => void = () => undefined;
    // A promise runs its executor at once, so `terminar` is already the real resolver when the
    // test calls it below.
    const portao = new Promise<void>((r) => (terminar = r));
    const recebidos: Record<string, string>[] = [];
    // A slow set-up, as when its code or the platform takes long.
    const preparo = iniciarPreparo(async () => {
      await portao;
      await m.servico.inicializar((d) => recebidos.push(d));
    });
    const primeiro = m.servico.verificarAgora();
    m.servico.iniciarVerificacaoForeground();
    m.relogio.tick();
    // Lets the promise callbacks already queued run, so a poll that did not wait would have had
    // its chance to start before the checks.
    await new Promise((r) => setImmediate(r));
    expect(m.pedidos).toEqual([]);
    expect(m.notificacoes.inicializacoes).toBe(0);
    terminar();
    await preparo;
    await primeiro;
    // Two polls were held back, one from `verificarAgora` and one from the tick; both run once the
    // gate opens.
    await vi.waitFor(() => expect(m.pedidos).toHaveLength(2));
    expect(m.notificacoes.mostradas.map((n) => n.id)).toContain(3);
    // The tap reaches `recebidos` only if the handler in place is the one installed by
    // `inicializar`.
    m.notificacoes.tocar('tipo=cardapio&notif_id=3');
    expect(recebidos).toEqual([{ tipo: 'cardapio', notif_id: '3' }]);
    await vi.waitFor(async () => expect(await cliques()).toMatchObject([{ notificacao_id: 3 }]));
  });

  it('a failed set-up still lets the polls run', async () => {
    const m = await montar();
    // The rejection is swallowed here so that it does not end the test; what matters is that the
    // poll below still runs.
    await iniciarPreparo(async () => {
      throw new Error('plugin ausente');
    }).catch(() => undefined);
    await m.servico.verificarAgora();
    expect(m.notificacoes.mostradas.map((n) => n.id)).toEqual([3, 4, 5, 6]);
  });
});

describe('the foreground poll', () => {
  it('polls every 120 s from the start, and stops', async () => {
    const m = await montar();
    m.servico.iniciarVerificacaoForeground();
    // `montar` passes no `periodoMs`, so this is the constructor's default: 120 000 ms, or 120 s.
    expect(m.relogio.ms).toBe(120_000);
    // Starting the timer does not poll by itself; the first poll comes with the first tick.
    expect(m.notificacoes.mostradas).toEqual([]);
    m.relogio.tick();
    await vi.waitFor(() => expect(m.notificacoes.mostradas).toHaveLength(4));
    expect(linhas()).toEqual([
      '[Push] Timer de foreground iniciado (a cada 2min)',
      '[Push FG] Verificando notificações...',
    ]);
    m.servico.pararVerificacaoForeground();
    expect(m.relogio.ativos).toBe(0);
    expect(m.servico.verificandoEmForeground).toBe(false);
  });

  it('starting again replaces the running timer', async () => {
    const m = await montar();
    m.servico.iniciarVerificacaoForeground();
    m.servico.iniciarVerificacaoForeground();
    expect(m.relogio.ativos).toBe(1);
    m.servico.pararVerificacaoForeground();
    // The first stop cleared the stored cancel, so this one does nothing and `ativos` stays at 0.
    m.servico.pararVerificacaoForeground();
    expect(m.relogio.ativos).toBe(0);
  });

  it('verificarAgora completes when the poll has finished, even when it fails', async () => {
    const m = await montar();
    await m.servico.verificarAgora();
    expect(m.notificacoes.mostradas.map((n) => n.id)).toEqual([3, 4, 5, 6]);
    // Makes the poll fail while reading the preferences; the service logs the error and the
    // promise still resolves.
    vi.spyOn(m.prefs, 'getString').mockRejectedValue(new Error('armazenamento indisponível'));
    await expect(m.servico.verificarAgora()).resolves.toBeUndefined();
    expect(linhas().at(-1)).toBe(
      '[BG] Erro ao verificar notificações: Error: armazenamento indisponível',
    );
  });
});

describe('solicitarPermissao', () => {
  // The third row is a platform that gives no answer: `undefined` becomes `false`, and the log
  // line shows the converted value.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the platform answering %s gives %s', async (resposta, esperado) => {
    const m = await montar({ permissao: resposta });
    expect(await m.servico.solicitarPermissao()).toBe(esperado);
    expect(linhas()).toEqual([`[Push] Permissão Android: ${esperado}`]);
  });

  it('a failed request counts as not allowed', async () => {
    const m = await montar();
    vi.spyOn(m.notificacoes, 'solicitarPermissao').mockRejectedValue(new Error('negado'));
    expect(await m.servico.solicitarPermissao()).toBe(false);
  });
});
