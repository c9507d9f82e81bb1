/*
 * Checks reading, counting and marking notifications through a real HTTP client and login against
 * the development server. Tests use the server's own records or arm a canned answer for one path
 * to reach malformed replies. Failures are expected to come back as plain values, such as an empty
 * list, 0 or false, so the captured console lines are what reveals them.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ApiService, TOKEN_KEY } from './ApiService';
import { camposDaData } from './datas';
import { NotificationService } from './NotificationService';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Logs in before handing out the service, so its requests carry a session. Preferences are new on
 * each call, which keeps stored tokens from passing between tests.
 */
async function montar(email = DEMO_EMAIL) {
  const prefs = new MemoryPreferencesStore();
  const api = new ApiService({ http: new FetchHttpClient(), prefs, baseUrl: server.url });
  await api.login(email, DEMO_SENHA);
  return { prefs, api, servico: new NotificationService(api) };
}

function responder(path: string, corpo: string, extra: Partial<Fault> = {}) {
  // extra is spread last, so a case can override the status and even the body passed as an
  // argument.
  server.faults.armar({ path, tipo: 'responder', status: 200, corpo, ...extra } as Fault);
}

function linhas(): string[] {
  return log.mock.calls.map((c) => String(c[0]));
}

describe('buscarTodasNotificacoes', () => {
  it("reads the user's list, newest first, with exactly the record's keys", async () => {
    const { servico } = await montar();
    const lista = await servico.buscarTodasNotificacoes();
    expect(lista.map((n) => n.id)).toEqual([6, 5, 4, 3, 2, 1]);
    const [seis, cinco, quatro] = lista;
    // Comparing the key list exactly catches both an extra field and a changed order.
    expect(Object.keys(quatro!)).toEqual([
      'id',
      'matriz_id',
      'tipo',
      'referencia_id',
      'titulo',
      'mensagem',
      'lida',
      'data_criacao',
      'data_leitura',
      'matriz_nome',
      'matriz_logo',
      'canal',
      'prioridade',
    ]);
    expect(quatro).toMatchObject({ tipo: 'promocao', referencia_id: 31, canal: 'push' });
    expect(quatro!.prioridade).toBe('alta');
    // Not sent: absent, not empty.
    expect('canal' in seis! || 'prioridade' in seis!).toBe(false);
    // A missing name or logo becomes an empty string, unlike canal and prioridade, which are left
    // out altogether.
    expect(cinco).toMatchObject({ canal: 'alerta', matriz_nome: '', matriz_logo: '' });
    expect('prioridade' in cinco!).toBe(false);
  });

  it('reads dates: a blank between date and time is local, a zone is kept', async () => {
    const { servico } = await montar();
    responder(
      '/api/notificacoes',
      JSON.stringify([
        { id: 1, data_criacao: '2026-04-18 08:00:00', data_leitura: '2026-05-03T18:00:00.250Z' },
        { id: 2, data_criacao: 'ontem', lida: null, matriz_id: null },
      ]),
    );
    const [um, dois] = await servico.buscarTodasNotificacoes();
    // Months count from 0 in the Date constructor, so 3 is April. Building the expected date from
    // local parts makes the check hold in any time zone.
    expect(um!.data_criacao!.instante).toEqual(new Date(2026, 3, 18, 8, 0, 0));
    // The hour stays 18 as written with its Z, whatever zone the machine is in, while instante
    // holds the exact moment.
    expect(camposDaData(um!.data_leitura!)).toMatchObject({ dia: 3, hora: 18, minuto: 0 });
    expect(um!.data_leitura!.instante.toISOString()).toBe('2026-05-03T18:00:00.250Z');
    expect(dois).toMatchObject({
      id: 2,
      tipo: '',
      titulo: '',
      lida: false,
      matriz_id: undefined,
      data_criacao: null,
      data_leitura: null,
    });
    // Just the unreadable date is logged; the second record's absent data_leitura becomes null
    // silently.
    expect(linhas()).toEqual([
      '[NotificationService] Erro ao fazer parse de data: FormatException: data inválida "ontem"',
    ]);
  });

  it('shows another user only their own notifications', async () => {
    const { servico } = await montar('joao.pereira@exemplo.com.br');
    expect((await servico.buscarTodasNotificacoes()).map((n) => n.id)).toEqual([7]);
  });

  // One bad element rejects the whole list: the valid {"id":1} is not returned either.
  it.each<[string, Partial<Fault>]>([
    ['an object', { corpo: '{"notificacoes":[]}' }],
    ['a non-object element', { corpo: '[{"id":1},"x"]' }],
    ['a server error', { status: 500, corpo: '<html>erro</html>' }],
  ])('%s gives an empty list and a log line', async (_nome, fault) => {
    const { servico } = await montar();
    responder('/api/notificacoes', '', fault);
    expect(await servico.buscarTodasNotificacoes()).toEqual([]);
    expect(linhas()).toHaveLength(1);
    expect(linhas()[0]).toMatch(/^\[NotificationService\] Erro ao buscar todas notificações: /);
  });

  it('a 401 gives an empty list and ends the stored session', async () => {
    const { servico, prefs } = await montar();
    server.state.revogarTokens(1);
    expect(await servico.buscarTodasNotificacoes()).toEqual([]);
    // Polled, so the check does not depend on the token already being gone when the list returns.
    await vi.waitFor(async () => expect(await prefs.getString(TOKEN_KEY)).toBeNull());
    // The failure's message never reaches the log, only its type.
    expect(linhas()).toEqual([
      '[NotificationService] Erro ao buscar todas notificações: ApiException',
    ]);
  });
});

describe('buscarContadorNaoLidas', () => {
  it('counts the unread ones', async () => {
    const { servico } = await montar();
    expect(await servico.buscarContadorNaoLidas()).toBe(4);
  });

  // Fractions are cut, not rounded: 2.9 gives 2. A number inside a string is not converted, and an
  // empty body or a list counts as 0 instead of failing.
  it.each([
    ['{"total":3.0}', 3],
    ['{"total":2.9}', 2],
    ['{"total":null}', 0],
    ['{}', 0],
    ['[3]', 0],
    ['{"total":"3"}', 0],
    ['', 0],
  ])('the answer %s gives %i', async (corpo, esperado) => {
    const { servico } = await montar();
    responder('/api/notificacoes/contador', corpo);
    expect(await servico.buscarContadorNaoLidas()).toBe(esperado);
  });
});

describe('marking as read', () => {
  // The steps build on each other: 4 are unread, marking one leaves 3, and marking all then
  // reports those 3. The second call reports 0, so the result is the number changed, not the
  // number of notifications.
  it('marks one and then all, and the counter follows', async () => {
    const { servico } = await montar();
    expect(await servico.marcarComoLida(3)).toBe(true);
    expect(server.state.notificacoes.find((n) => n.id === 3)?.lida).toBe(true);
    expect(await servico.buscarContadorNaoLidas()).toBe(3);
    expect(await servico.marcarTodasComoLidas()).toBe(3);
    expect(await servico.marcarTodasComoLidas()).toBe(0);
    expect(await servico.buscarContadorNaoLidas()).toBe(0);
  });

  it("a failed mark answers false: another user's notification", async () => {
    const { servico } = await montar();
    // Notification 7 is in the other user's list, not in that of the demo user logged in here.
    expect(await servico.marcarComoLida(7)).toBe(false);
    expect(linhas()).toEqual(['[NotificationService] Erro ao marcar como lida: ApiException']);
  });

  // A successful answer without a numeric atualizadas still gives 0, so 0 does not tell a caller
  // that the request failed.
  it.each([
    ['{"sucesso":true}', 0],
    ['', 0],
    ['{"atualizadas":5.0}', 5],
    ['{"atualizadas":"5"}', 0],
    ['[]', 0],
  ])('marking all with the answer %j gives %i', async (corpo, esperado) => {
    const { servico } = await montar();
    responder('/api/notificacoes/marcar-todas-lidas', corpo);
    expect(await servico.marcarTodasComoLidas()).toBe(esperado);
  });
});
