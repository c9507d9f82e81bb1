/*
 * Drives `ApiService` over real HTTP against one development server shared by the tests, and
 * checks failure mapping, request contents, time limits, the 401 logout and what login stores.
 * Server state and armed faults are cleared before each test, while clients get in-memory
 * preferences of their own. What was sent is read from the echo route's answer or from a wrapper
 * around the HTTP client; what was kept is read straight from the preferences, so memory and store
 * can be compared.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { iniciarDevServer } from '../../devserver/server';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { CASOS_API, conferirCaso, executarCaso } from './ApiService.cases';
import { ApiException, ApiService, TOKEN_KEY, USER_DATA_KEY } from './ApiService';
import { fracionario } from './json';
import { textoDaFalha } from './textoDaFalha';

let server: DevServer;
let portaRecusada: number;

/**
 * Listening on port 0 makes the system pick a free port. The number is read before closing, since
 * a closed server has no address, and afterwards a connection to it is refused unless another
 * process takes the port.
 */
async function portaLivre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

beforeAll(async () => {
  // The server is already listening when the port is probed, so it cannot later take the number
  // that must stay refused.
  server = await iniciarDevServer();
  portaRecusada = await portaLivre();
});
afterAll(() => server.close());
// A fault armed by one test and not used up would otherwise hit a request of the next.
beforeEach(() => {
  server.state.reset();
  server.faults.limpar();
});

/**
 * The default store is created anew on each call, so no token passes between tests. A test can
 * hand in its own store to control how removals behave.
 */
function novoCliente(prefs = new MemoryPreferencesStore()) {
  return {
    prefs,
    api: new ApiService({ http: new FetchHttpClient(), prefs, baseUrl: server.url }),
  };
}

/**
 * What the server received, sent back as the answer. Header names are read in lower case, whatever
 * case the client used.
 */
interface Eco {
  method: string;
  headers: Record<string, string>;
  corpo: string;
}

describe('failure mapping', () => {
  // Pairing the name with the case lets `%s` print the name alone as the test title.
  it.each(CASOS_API.map((c) => [c.nome, c] as const))('%s', async (_nome, caso) => {
    const resultado = await executarCaso(caso, server.url, portaRecusada);
    expect(conferirCaso(caso, resultado)).toBeNull();
  });
});

describe('requests', () => {
  it('sends the JSON headers, the held token and a UTF-8 body', async () => {
    const { api } = novoCliente();
    await api.salvarToken('abc');
    const eco = (await api.post('/__test/eco', {
      nome: 'Pão de Açúcar',
      preco: fracionario(5),
    })) as Eco;
    expect(eco.method).toBe('POST');
    expect(eco.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(eco.headers.accept).toBe('application/json');
    expect(eco.headers.authorization).toBe('Bearer abc');
    // `fracionario(5)` is written as `5.0`, where a plain 5 would give `5`, and the accented
    // letters go as themselves, not as escapes.
    expect(eco.corpo).toBe('{"nome":"Pão de Açúcar","preco":5.0}');
  });

  it('sends "Bearer " alone for a token held as empty text, and nothing without a token', async () => {
    const { api } = novoCliente();
    expect(((await api.get('/__test/eco')) as Eco).headers.authorization).toBeUndefined();
    await api.salvarToken('');
    // An empty token still counts as held, so the header is sent. HTTP drops the space at the end
    // of a header value, which is why the echo shows `Bearer` without it.
    expect(((await api.get('/__test/eco')) as Eco).headers.authorization).toBe('Bearer');
  });

  it('sends a patch without a body but with its Content-Type', async () => {
    const { api } = novoCliente();
    const eco = (await api.patch('/__test/eco')) as Eco;
    expect(eco.method).toBe('PATCH');
    expect(eco.corpo).toBe('');
    // Without a body the Content-Type names no charset, unlike the post above.
    expect(eco.headers['content-type']).toBe('application/json');
    const comCorpo = (await api.patch('/__test/eco', { body: { lida: true } })) as Eco;
    expect(comCorpo.corpo).toBe('{"lida":true}');
  });

  it("uses post's one-request token without touching the held one", async () => {
    const { api, prefs } = novoCliente();
    await api.salvarToken('sessao');
    const eco = (await api.post('/__test/eco', {}, 'reset-123')) as Eco;
    expect(eco.headers.authorization).toBe('Bearer reset-123');
    // The next request is back on the session token, so the third argument of `post` lasted for
    // one call only.
    expect(((await api.get('/__test/eco')) as Eco).headers.authorization).toBe('Bearer sessao');
    expect(await prefs.getString(TOKEN_KEY)).toBe('sessao');
  });

  it('never sends the token with the version check', async () => {
    const pedidos: HttpRequest[] = [];
    const fetchClient = new FetchHttpClient();
    // The wrapper notes each request as `ApiService` hands it over, then passes it to the real
    // client, so headers and time limit are seen before the network adds anything.
    const api = new ApiService({
      http: { request: (r) => (pedidos.push(r), fetchClient.request(r)) },
      prefs: new MemoryPreferencesStore(),
      baseUrl: server.url,
    });
    // A token must be held here, or its absence from the version check would prove nothing.
    await api.salvarToken('abc');
    server.state.versao = { versao_atual: '2.0.0' };
    expect(await api.getPublic()).toEqual({ versao_atual: '2.0.0' });
    expect(pedidos[0]?.url).toBe(`${server.url}/api/app/versao`);
    expect(pedidos[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(pedidos[0]?.timeoutMs).toBe(10_000);
  });

  it('gives every request the default limits: 20 s, 10 s for the version check', async () => {
    // Keyed by method, so a later request overwrites an earlier one. The five limits are therefore
    // compared before `getPublic`, whose GET replaces 20,000 with 10,000.
    const limites: Record<string, number | undefined> = {};
    const fetchClient = new FetchHttpClient();
    const api = new ApiService({
      http: { request: (r) => ((limites[r.method] = r.timeoutMs), fetchClient.request(r)) },
      prefs: new MemoryPreferencesStore(),
      baseUrl: server.url,
    });
    await api.get('/__test/eco');
    await api.post('/__test/eco', {});
    await api.put('/__test/eco', {});
    await api.patch('/__test/eco');
    await api.delete('/__test/eco');
    expect(limites).toEqual({
      GET: 20_000,
      POST: 20_000,
      PUT: 20_000,
      PATCH: 20_000,
      DELETE: 20_000,
    });
    await api.getPublic();
    expect(limites.GET).toBe(10_000);
  });

  it('a 401 fails at once and starts the logout without waiting for its removals', async () => {
    /** A store whose removals are held until the test lets them go. */
    class PrefsLentas extends MemoryPreferencesStore {
      /**
       * This field must stay above `solta`: fields are set in order, and the promise's executor
       * puts the real resolver here at once. In the reverse order the empty function would
       * overwrite the resolver and the removals would wait forever.
       */
      soltar: () => void = () => undefined;
      private readonly solta = new Promise<void>((r) => (this.soltar = r));
      override async remove(key: string): Promise<void> {
        await this.solta;
        await super.remove(key);
      }
    }
    const prefs = new PrefsLentas();
    const { api } = novoCliente(prefs);
    await api.salvarToken('velho');
    server.faults.armar({ path: '/api/__test/eco', tipo: 'responder', status: 401 });
    await expect(api.get('/__test/eco')).rejects.toEqual(
      new ApiException('Sessão expirada. Faça login novamente.', 401),
    );
    // Failed while the removals still wait: the token is gone from memory already.
    expect(api.temToken).toBe(false);
    // The store still has the old token although the request has already failed. Had the request
    // waited for the removals, the `await` above would never have settled, since `soltar` is
    // called only afterwards.
    expect(await prefs.getString(TOKEN_KEY)).toBe('velho');
    prefs.soltar();
    // The test holds no promise for the logout that the 401 started, so it polls the store until
    // the removal lands.
    await vi.waitFor(async () => expect(await prefs.getString(TOKEN_KEY)).toBeNull());
  });

  it('a 401 affects only requests started after it', async () => {
    const { api } = novoCliente();
    await api.salvarToken('velho');
    server.faults.armar({
      path: '/api/__test/eco',
      method: 'GET',
      tipo: 'atrasar-cabecalhos',
      ms: 150,
    });
    // Deliberately not awaited: this GET is still pending when the DELETE below gets its 401. The
    // faults are armed by method, so each meets its own request.
    const lento = api.get('/__test/eco') as Promise<Eco>;
    server.faults.armar({
      path: '/api/__test/eco',
      method: 'DELETE',
      tipo: 'responder',
      status: 401,
    });
    await expect(api.delete('/__test/eco')).rejects.toMatchObject({ statusCode: 401 });
    // The slow GET left with the old token and still succeeds; the GET started after the 401 goes
    // without one.
    expect((await lento).headers.authorization).toBe('Bearer velho');
    expect(((await api.get('/__test/eco')) as Eco).headers.authorization).toBeUndefined();
  });

  it('a body that cannot be written as JSON fails as unexpected', async () => {
    const { api } = novoCliente();
    // NaN has no JSON form, so writing the body throws. The caller gets that error's text behind
    // the `Erro inesperado: ` prefix.
    await expect(api.post('/__test/eco', { preco: fracionario(Number.NaN) })).rejects.toMatchObject(
      {
        message: expect.stringMatching(/^Erro inesperado: TypeError: /),
      },
    );
  });
});

describe('login and token', () => {
  it('stores the token and the user record and answers the record', async () => {
    const { api, prefs } = novoCliente();
    // The spaces and the newline around the e-mail are trimmed before sending; the password goes
    // exactly as typed, as a later test checks.
    const usuario = await api.login(`  ${DEMO_EMAIL}\n`, DEMO_SENHA);
    expect(usuario).toMatchObject({ id: 1, email: DEMO_EMAIL });
    expect(api.temToken).toBe(true);
    const token = await prefs.getString(TOKEN_KEY);
    // Asks the server whose token was stored, which shows it is the one issued to user 1 and not
    // just some text.
    expect(server.state.usuarioDoToken(token ?? '')?.id).toBe(1);
    expect(JSON.parse((await prefs.getString(USER_DATA_KEY)) ?? '')).toEqual(usuario);
  });

  it('passes a refusal on with the server erro', async () => {
    const { api, prefs } = novoCliente();
    await expect(api.login(DEMO_EMAIL, 'errada')).rejects.toEqual(
      new ApiException('E-mail ou senha incorretos', 400),
    );
    expect(await prefs.keys()).toEqual([]);
  });

  it('does not trim the password', async () => {
    const { api } = novoCliente();
    await expect(api.login(DEMO_EMAIL, ` ${DEMO_SENHA}`)).rejects.toEqual(
      new ApiException('E-mail ou senha incorretos', 400),
    );
  });

  it('an answer without a token is a type failure and stores nothing', async () => {
    const { api, prefs } = novoCliente();
    server.faults.armar({
      path: '/api/auth/login',
      tipo: 'responder',
      status: 200,
      corpo: '{"usuario":{}}',
    });
    // The HTTP exchange succeeded, so this failure comes from reading the answer and reaches the
    // caller as a plain TypeError, not as an `ApiException`.
    await expect(api.login(DEMO_EMAIL, DEMO_SENHA)).rejects.toBeInstanceOf(TypeError);
    expect(await prefs.keys()).toEqual([]);
  });

  it('an answer without usuario fails after storing the token', async () => {
    const { api, prefs } = novoCliente();
    server.faults.armar({
      path: '/api/auth/login',
      tipo: 'responder',
      status: 200,
      corpo: '{"token":"t1"}',
    });
    await expect(api.login(DEMO_EMAIL, DEMO_SENHA)).rejects.toBeInstanceOf(TypeError);
    // Login stores the token before it reads `usuario`, so this failure leaves `t1` in the store
    // with no user record beside it.
    expect(await prefs.getString(TOKEN_KEY)).toBe('t1');
    expect(await prefs.getString(USER_DATA_KEY)).toBeNull();
  });

  it('carregarToken replaces the held token, also with none', async () => {
    const { api, prefs } = novoCliente();
    await api.salvarToken('a');
    // Removed behind the client's back: memory still holds `a`, so `carregarToken` has to replace
    // it with nothing and not keep the old value.
    await prefs.remove(TOKEN_KEY);
    await api.carregarToken();
    expect(api.temToken).toBe(false);
    await prefs.setString(TOKEN_KEY, 'b');
    await api.carregarToken();
    expect(((await api.get('/__test/eco')) as Eco).headers.authorization).toBe('Bearer b');
  });
});

describe('ApiException', () => {
  it('gives only its type name as text', () => {
    const e = new ApiException('Sessão expirada. Faça login novamente.', 401);
    // Neither the message nor the 401 appears in the text form, so a log line built with
    // `textoDaFalha` shows just the type name. Code that needs the message must read `message`
    // itself.
    expect(String(e)).toBe('ApiException');
    expect(`${e}`).toBe('ApiException');
    expect(textoDaFalha(e)).toBe('ApiException');
    expect(textoDaFalha(new TypeError('x'))).toBe('TypeError: x');
  });
});
