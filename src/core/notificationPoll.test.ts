/*
 * Drives the poll and the tap report against the dev server through a real fetch client, with
 * in-memory preferences and notifications. montar builds the ports for one test and records each
 * request on its way out, so a test can compare what was sent, shown and stored. Canned answers
 * and dropped connections are armed on the server before the call under test. console.log is
 * replaced for each test, because a failed request ends as a log line and not as a rejection.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import type { Fault } from '../../devserver/faults';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryLocalNotifications } from '../platform/localNotifications';
import { MemoryPreferencesStore } from '../platform/preferences';
import {
  CHAVE_ULTIMO_ID,
  lerPayload,
  montarPayload,
  tratarToqueNotificacao,
  verificarEExibirNovas,
} from './notificationPoll';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
afterEach(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Set up anew for each test and undone by restoreAllMocks, so linhas() sees only the lines of
  // the running test.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The path without its query: faults are armed by path, while the poll itself asks with limit,
 * apenas_novas and apos_id.
 */
const LISTA = '/api/notificacoes';

/**
 * Logs in with plain fetch, not with the recording client, so the login does not appear among a
 * test's pedidos.
 */
async function tokenDemo(): Promise<string> {
  const res = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Leaving token out logs the demo user in, null stores no token, and an empty string is stored as
 * it is. That is why the check is for undefined: a ?? would turn null into a login.
 */
async function montar(opcoes: { token?: string | null; ultimoId?: number } = {}) {
  const prefs = new MemoryPreferencesStore();
  const token = opcoes.token === undefined ? await tokenDemo() : opcoes.token;
  if (token !== null) await prefs.setString('tilu_jwt_token', token);
  // Without ultimoId the key stays absent, which the poll treats as 0.
  if (opcoes.ultimoId !== undefined) await prefs.setInt(CHAVE_ULTIMO_ID, opcoes.ultimoId);
  const pedidos: HttpRequest[] = [];
  const fetchClient = new FetchHttpClient();
  const notificador = new MemoryLocalNotifications();
  // The request is noted before it is sent, so one that fails is recorded too.
  const portas = {
    http: { request: (r: HttpRequest) => (pedidos.push(r), fetchClient.request(r)) },
    prefs,
    notificador,
    baseUrl: server.url,
  };
  return {
    prefs,
    pedidos,
    notificador,
    token,
    portas,
    poll: () => verificarEExibirNovas(portas),
    ids: () => notificador.mostradas.map((n) => n.id),
  };
}

/**
 * extra is spread last, so a case can override the status, the body or even the kind of fault.
 */
function responder(corpo: string, extra: Partial<Fault> = {}) {
  server.faults.armar({ path: LISTA, tipo: 'responder', status: 200, corpo, ...extra } as Fault);
}

function linhas(): string[] {
  return log.mock.calls.map((c) => String(c[0]));
}

describe('the poll', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with the token %s sends no request', async (_nome, token) => {
    const m = await montar({ token });
    await m.poll();
    // Empty means that the poll returned right after reading the token, before building a request.
    expect(m.pedidos).toEqual([]);
    expect(m.notificador.mostradas).toEqual([]);
  });

  it('asks for what came after the last id and shows each new one, once', async () => {
    const m = await montar();
    await m.poll();
    expect(m.pedidos[0]).toMatchObject({
      method: 'GET',
      url: `${server.url}/api/notificacoes?limit=20&apenas_novas=true&apos_id=0`,
      headers: { Authorization: `Bearer ${m.token}`, Accept: 'application/json' },
      connectTimeoutMs: 10_000,
    });
    // Only the connection attempt is limited.
    expect(m.pedidos[0]?.timeoutMs).toBeUndefined();
    // The demo user's unread ones, oldest first.
    expect(m.ids()).toEqual([3, 4, 5, 6]);
    // Index 1 is the second one shown, id 4. Its type promocao gives both the sub-text and the
    // tipo pair of the payload.
    expect(m.notificador.mostradas[1]).toEqual({
      id: 4,
      titulo: 'Relâmpago: café 500 g por R$ 14,90',
      mensagem: 'Só hoje no Supermercado Bom Preço da Av. Paulista, enquanto durar o estoque.',
      subtexto: 'Promoção',
      payload: 'tipo=promocao&notif_id=4',
    });
    expect(await m.prefs.getInt(CHAVE_ULTIMO_ID)).toBe(6);

    // mostradas keeps growing across polls, so an unchanged list of ids means that the second poll
    // showed nothing.
    await m.poll();
    expect(m.pedidos[1]?.url).toMatch(/apos_id=6$/);
    expect(m.ids()).toEqual([3, 4, 5, 6]);

    await fetch(`${server.url}/__test/notificacoes`, {
      method: 'POST',
      body: JSON.stringify({ tipo: 'encarte', titulo: 'Novo encarte' }),
    });
    await m.poll();
    // Ids may have gaps: the stored value goes from 6 to 8 because it is the highest id shown, not
    // a count.
    expect(m.ids()).toEqual([3, 4, 5, 6, 8]);
    expect(await m.prefs.getInt(CHAVE_ULTIMO_ID)).toBe(8);
  });

  it('shows in the order of the answer and keeps the highest id', async () => {
    const m = await montar();
    // Each id is compared with the last id stored before the run, here 0, and not with the highest
    // so far. So 5 is still shown after 7, while the stored id ends at 9.
    responder('[{"id":7,"titulo":"a"},{"id":5,"titulo":"b"},{"id":9,"titulo":"c"}]');
    await m.poll();
    expect(m.ids()).toEqual([7, 5, 9]);
    expect(await m.prefs.getInt(CHAVE_ULTIMO_ID)).toBe(9);
  });

  it('skips what is not above the last id, and an element without id', async () => {
    const m = await montar({ ultimoId: 9 });
    // With 9 stored, 8 and 9 are not above it and an element without id counts as 0. 10.7 is cut
    // to 10, which is shown and stored.
    responder('[{"id":8},{"titulo":"sem id"},{"id":10.7},{"id":9}]');
    await m.poll();
    expect(m.ids()).toEqual([10]);
    expect(await m.prefs.getInt(CHAVE_ULTIMO_ID)).toBe(10);
  });

  // The label ignores case but the payload keeps the type as received, so PROMO reads Promoção and
  // stays PROMO. A missing type becomes geral, a number becomes its text, and an ampersand inside
  // a type is encoded so that it cannot start a pair.
  it.each([
    [{ tipo: 'PROMO' }, 'Promoção', 'tipo=PROMO&notif_id=1'],
    [{ tipo: 'cardapio' }, 'Cardápio', 'tipo=cardapio&notif_id=1'],
    [{ tipo: 'sistema' }, 'Sistema', 'tipo=sistema&notif_id=1'],
    [{ tipo: 'encarte' }, 'Encarte', 'tipo=encarte&notif_id=1'],
    [{}, 'Tilu', 'tipo=geral&notif_id=1'],
    [{ tipo: 'a&notif_id=99' }, 'Tilu', 'tipo=a%26notif_id%3D99&notif_id=1'],
    [{ tipo: 50 }, 'Tilu', 'tipo=50&notif_id=1'],
  ])('a notification with %j gets the sub-text %j and payload %j', async (campos, sub, payload) => {
    const m = await montar();
    responder(JSON.stringify([{ id: 1, ...campos }]));
    await m.poll();
    expect(m.notificador.mostradas).toEqual([
      { id: 1, titulo: 'Notificação', mensagem: '', subtexto: sub, payload },
    ]);
  });

  it.each([
    ['401', 401],
    ['500', 500],
    ['204', 204],
  ])('a %s answer ends quietly, keeping the token and the last id', async (_nome, status) => {
    const m = await montar({ ultimoId: 2 });
    // At status 200 the id 50 would be shown, as it is above 2. Seeing nothing shows that the
    // status is checked before the body is read.
    responder('[{"id":50}]', { status });
    await m.poll();
    expect(m.notificador.mostradas).toEqual([]);
    expect(await m.prefs.getInt(CHAVE_ULTIMO_ID)).toBe(2);
    expect(await m.prefs.getString('tilu_jwt_token')).toBe(m.token);
    expect(linhas()).toEqual([]);
  });

  it('an empty list touches neither the notifications nor the last id', async () => {
    const m = await montar();
    responder('[]');
    await m.poll();
    // The poll returns on an empty list before it initialises the notifications, and the keys
    // below show that no last id was written.
    expect(m.notificador.inicializacoes).toBe(0);
    expect(await m.prefs.keys()).toEqual(['tilu_jwt_token']);
  });

  // These fail at different stages: the request, the decoding, the parsing, the list check and the
  // check of each element. In the last two, id 10 is shown before the second element throws, yet
  // the stored id stays 3 because it is written only after the whole loop.
  it.each<[string, Partial<Fault>]>([
    ['a dropped connection', { tipo: 'cair-antes-dos-cabecalhos' }],
    ['a body cut off', { tipo: 'cair-no-corpo' }],
    ['a body that is not JSON', { corpo: '<html>oi</html>' }],
    ['a body that is not UTF-8', { corpoHex: '5b7b226964223a2031307d2c20ff5d' }],
    ['an object instead of a list', { corpo: '{"id":10}' }],
    ['an element that is not an object', { corpo: '[{"id":10},7]' }],
    ['an id given as text', { corpo: '[{"id":10},{"id":"11"}]' }],
  ])('%s is logged and keeps the last id', async (_nome, fault) => {
    const m = await montar({ ultimoId: 3 });
    responder('', fault);
    await m.poll();
    expect(await m.prefs.getInt(CHAVE_ULTIMO_ID)).toBe(3);
    const erros = linhas().filter((l) => l.startsWith('[BG] Erro ao verificar notificações: '));
    expect(erros).toHaveLength(1);
    // The request carried the token in its Authorization header, so this guards against a
    // failure's text bringing it into the log.
    expect(linhas().join('\n')).not.toContain(m.token as string);
  });
});

describe('the payload', () => {
  // Holds because montarPayload encodes the characters that lerPayload gives a meaning to: "100%"
  // travels as "100%25" and "a+b" as "a%2Bb", so neither a pair nor a space appears. The id comes
  // back as text.
  it.each(['encarte', '100%', 'a&notif_id=99', 'x=y', 'café ☕', '%zz', 'a+b'])(
    'the type %j comes back unchanged, with the real id',
    (tipo) => {
      expect(lerPayload(montarPayload(tipo, 7))).toEqual({ tipo, notif_id: '7' });
    },
  );

  // Covers payloads that montarPayload would not build: a stray percent sign keeps its text, a
  // part without "=" becomes a key with an empty value, the last of a repeated key wins, a plus is
  // a space and empty parts are dropped.
  it.each([
    ['tipo=encarte&notif_id=12', { tipo: 'encarte', notif_id: '12' }],
    ['tipo=100%&notif_id=3', { tipo: '100%', notif_id: '3' }],
    ['tipo=a&b&notif_id=3', { tipo: 'a', b: '', notif_id: '3' }],
    ['notif_id=1&notif_id=2', { notif_id: '2' }],
    ['tipo=caf%C3%A9+bom&&', { tipo: 'café bom' }],
  ])('reads %j leniently', (payload, pares) => {
    expect(lerPayload(payload)).toEqual(pares);
  });
});

describe('a tap on a notification', () => {
  async function cliques(): Promise<unknown[]> {
    return (await (await fetch(`${server.url}/__test/cliques`)).json()) as unknown[];
  }

  it('reports the tap and hands the pairs to the callback', async () => {
    const m = await montar();
    const recebidos: Record<string, string>[] = [];
    // The callback runs before the report has finished. Awaiting the returned promise waits for
    // the report, so the request and the server's record can be checked below.
    await tratarToqueNotificacao('tipo=cardapio&notif_id=3', m.portas, (d) => recebidos.push(d));
    expect(recebidos).toEqual([{ tipo: 'cardapio', notif_id: '3' }]);
    expect(m.pedidos[0]).toMatchObject({
      method: 'PATCH',
      url: `${server.url}/api/notificacoes/3/clicada`,
      headers: { Authorization: `Bearer ${m.token}`, 'Content-Type': 'application/json' },
    });
    expect(m.pedidos[0]?.timeoutMs).toBeUndefined();
    expect(await cliques()).toMatchObject([{ notificacao_id: 3, usuario_id: 1 }]);
    expect(linhas()).toEqual(['[Push] Clique registrado — notif #3']);
  });

  // The first four end at an id of 0, or have none: text that is not a whole number is read as 0,
  // and ids up to 0 are not reported. In the injected case the decoded type stays one value, so
  // the id read is "x". The last has a valid id but stops at the missing token.
  it.each([
    ['the id 0', 'tipo=geral&notif_id=0', true],
    ['an id that is not a number', 'tipo=geral&notif_id=abc', true],
    ['no id', 'tipo=geral', true],
    ['an injected id in the type', 'tipo=a%26notif_id%3D99&notif_id=x', true],
    ['no token', 'tipo=geral&notif_id=3', false],
  ])('with %s reports nothing but still calls back', async (_nome, payload, comToken) => {
    const m = await montar({ token: comToken ? undefined : null });
    const callback = vi.fn();
    await tratarToqueNotificacao(payload, m.portas, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(m.pedidos).toEqual([]);
  });

  it('without a payload does nothing', async () => {
    const m = await montar();
    const callback = vi.fn();
    await tratarToqueNotificacao(undefined, m.portas, callback);
    await tratarToqueNotificacao('', m.portas, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(m.pedidos).toEqual([]);
  });

  it('a failed report is logged, not thrown', async () => {
    const m = await montar();
    server.faults.armar({ path: '/api/notificacoes/3/clicada', tipo: 'cair-antes-dos-cabecalhos' });
    // The await is part of the check: a rejection would fail the test here. It also shows that the
    // callback may be left out.
    await tratarToqueNotificacao('tipo=geral&notif_id=3', m.portas);
    expect(linhas()).toHaveLength(1);
    expect(linhas()[0]).toMatch(/^\[Push\] Erro ao registrar clique: HttpFailure\(connect\)/);
  });
});
