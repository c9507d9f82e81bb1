/*
 * Checks the session manager with a real `ApiService` talking to the development server. `montar`
 * builds both over one preference store, so a test can write keys directly and see them through
 * the manager; `entrar` brings that store to the signed-in state. Server failures are armed as
 * faults on `/api/auth/me`, and a missing network is played by a base URL that refuses
 * connections. Results are judged by the session returned, the keys left in the store and the
 * exact log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ApiService, TOKEN_KEY, USER_DATA_KEY } from './ApiService';
import { SessionManager } from './SessionManager';

const server = usarDevServer();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The four session keys plus the two that `ApiService` owns: what a signed-in device holds, and
 * what must still be there when nothing was cleared.
 */
const TODAS = ['user_id', 'user_email', 'user_name', 'user_profile', TOKEN_KEY, USER_DATA_KEY];

function montar(baseUrl = server.url) {
  const prefs = new MemoryPreferencesStore();
  // Filled before each request is sent, so an empty list means that the manager did not try to
  // reach the server.
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs,
    baseUrl,
  });
  return { prefs, pedidos, api, sessao: new SessionManager(api) };
}

/** A signed-in device: token, user data and session as the login leaves them. */
async function entrar(m: ReturnType<typeof montar>) {
  const usuario = await m.api.login(DEMO_EMAIL, DEMO_SENHA);
  // The name stored differs from the one the server holds, so a test can tell a refreshed session
  // from an untouched one.
  await m.sessao.criarSessao(DEMO_EMAIL, 'Nome Antigo', 'cliente', usuario.id as number);
}

describe('verificarSessaoAtiva', () => {
  it('without a stored token answers none and sends nothing', async () => {
    const m = montar();
    // A stored user alone is not enough: without a token the check ends before it looks at this
    // key.
    await m.prefs.setInt('user_id', 1);
    expect(await m.sessao.verificarSessaoAtiva()).toBeNull();
    expect(m.pedidos).toEqual([]);
  });

  it('a valid session is refreshed from the server, keeping the stored profile', async () => {
    const m = montar();
    await entrar(m);
    // Changed to a value other than the one `entrar` wrote, so the result shows that the profile
    // is read from the store and not reset by the check.
    await m.prefs.setString('user_profile', 'lojista');
    expect(await m.sessao.verificarSessaoAtiva()).toEqual({
      userId: 1,
      email: DEMO_EMAIL,
      nome: 'Maria Aparecida Souza',
      perfil: 'lojista',
    });
  });

  it('a 401 clears the whole session', async () => {
    const m = montar();
    await entrar(m);
    // Revokes the tokens on the server only. The device still holds its own and learns of it
    // through the 401.
    server.state.revogarTokens(1);
    expect(await m.sessao.verificarSessaoAtiva()).toBeNull();
    expect(await m.prefs.keys()).toEqual([]);
  });

  it.each([
    ['no network', { recusado: true }],
    ['a server error', { fault: { tipo: 'responder', status: 503, corpo: '' } as const }],
  ])('with %s the stored session stands', async (_nome, como) => {
    // Rows are told apart by their key: `recusado` selects the unreachable address, `fault` keeps
    // the real server and arms the 503 below.
    const m = montar('recusado' in como ? 'http://127.0.0.1:1' : server.url);
    // The token only has to be present: in one row no server is reached, in the other the fault
    // answers for the endpoint.
    await m.prefs.setString(TOKEN_KEY, 'tok');
    await m.sessao.criarSessao('a@b.c', 'Ana', 'cliente', 7);
    if ('fault' in como) server.faults.armar({ path: '/api/auth/me', ...como.fault });
    expect(await m.sessao.verificarSessaoAtiva()).toEqual({
      userId: 7,
      email: 'a@b.c',
      nome: 'Ana',
      perfil: 'cliente',
    });
  });

  it('offline with a token but no stored user answers none', async () => {
    const m = montar('http://127.0.0.1:1');
    await m.prefs.setString(TOKEN_KEY, 'tok');
    // The fallback reads the stored session, and without `user_id` that is null.
    expect(await m.sessao.verificarSessaoAtiva()).toBeNull();
  });

  // The first row also shows that `perfil` in the answer is ignored: the session keeps 'cliente',
  // not 'admin'. In the last, the number 123 is turned into the text '123' before it is stored.
  it.each([
    ['an answer without id, email and nome writes nothing', '{"perfil":"admin"}', 'Nome Antigo'],
    ['null keys are skipped', '{"id":null,"email":null,"nome":null}', 'Nome Antigo'],
    ['a numeric name is stored as text', '{"nome":123}', '123'],
  ])('%s', async (_nome, corpo, nomeEsperado) => {
    const m = montar();
    await entrar(m);
    server.faults.armar({ path: '/api/auth/me', tipo: 'responder', status: 200, corpo });
    expect(await m.sessao.verificarSessaoAtiva()).toMatchObject({
      userId: 1,
      nome: nomeEsperado,
      perfil: 'cliente',
    });
  });

  // These answers arrive with status 200 but cannot be used. They end in the outer catch, which
  // gives null and, unlike a 401, removes no key.
  it.each([
    ['an id given as text', '{"id":"1"}'],
    ['an answer that is a list', '[]'],
    ['an answer that is text', 'ok'],
  ])('%s answers none and clears nothing', async (_nome, corpo) => {
    const m = montar();
    await entrar(m);
    server.faults.armar({ path: '/api/auth/me', tipo: 'responder', status: 200, corpo });
    expect(await m.sessao.verificarSessaoAtiva()).toBeNull();
    // Both sides are sorted because the order in which the store lists its keys does not matter
    // here.
    expect((await m.prefs.keys()).sort()).toEqual([...TODAS].sort());
  });
});

describe('criarSessao and getDadosSessao', () => {
  it('an empty name is kept as empty text', async () => {
    const m = montar();
    // Empty text is a stored value, not an absent one, so `nome` is present in the session.
    expect(await m.sessao.criarSessao('x@y.z', '', 'cliente', 3)).toBe(true);
    expect(await m.sessao.getDadosSessao()).toEqual({
      userId: 3,
      email: 'x@y.z',
      nome: '',
      perfil: 'cliente',
    });
  });

  it('a failing store answers false and keeps the keys already written', async () => {
    const m = montar();
    // Bound before the spy takes its place; calling `m.prefs.setString` inside the mock would call
    // the mock again without end.
    const setString = m.prefs.setString.bind(m.prefs);
    vi.spyOn(m.prefs, 'setString').mockImplementation((k, v) =>
      k === 'user_email' ? Promise.reject(new Error('disco cheio')) : setString(k, v),
    );
    expect(await m.sessao.criarSessao('x@y.z', 'X', 'cliente', 3)).toBe(false);
    // `user_id` is written first and stays. The failure at `user_email` ends the sequence, so the
    // name and the profile are not attempted.
    expect(await m.prefs.keys()).toEqual(['user_id']);
  });

  it('without user_id there is no session', async () => {
    const m = montar();
    // The other keys do not make a session by themselves; `user_id` decides.
    await m.prefs.setString('user_name', 'Órfão');
    expect(await m.sessao.getDadosSessao()).toBeNull();
  });
});

describe('limparSessao', () => {
  it('removes the token, the user data and the four keys', async () => {
    const m = montar();
    await entrar(m);
    await m.sessao.limparSessao();
    expect(await m.prefs.keys()).toEqual([]);
    // The copy of the token that the API object holds must go as well, not just the stored one.
    expect(m.api.temToken).toBe(false);
  });

  it('never fails', async () => {
    const m = montar();
    vi.spyOn(m.prefs, 'remove').mockRejectedValue(new Error('falhou'));
    await expect(m.sessao.limparSessao()).resolves.toBeUndefined();
  });
});

describe('log lines', () => {
  // Reads the calls when invoked, so it sees only what was logged since the last `mockClear`.
  const linhas = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

  // A row holds a name, the steps to play and the complete list of lines expected, in order; an
  // extra or missing line fails the case.
  it.each([
    [
      'a valid session',
      async (m: ReturnType<typeof montar>) => {
        await entrar(m);
        // Drops the lines logged by the sign-in, leaving those of the check.
        vi.mocked(console.log).mockClear();
        await m.sessao.verificarSessaoAtiva();
      },
      [
        '[SessionManager] Verificando sessão...',
        '[SessionManager] ✅ SESSÃO VÁLIDA - Usuário: Maria Aparecida Souza',
      ],
    ],
    [
      'no token',
      async (m: ReturnType<typeof montar>) => {
        await m.sessao.verificarSessaoAtiva();
      },
      ['[SessionManager] Verificando sessão...', '[SessionManager] ❌ Nenhum token JWT encontrado'],
    ],
    [
      'a revoked token',
      async (m: ReturnType<typeof montar>) => {
        await entrar(m);
        server.state.revogarTokens(1);
        vi.mocked(console.log).mockClear();
        await m.sessao.verificarSessaoAtiva();
      },
      [
        '[SessionManager] Verificando sessão...',
        '[SessionManager] ❌ Token expirado ou inválido',
        '[SessionManager] Limpando sessão...',
        '[SessionManager] ✅ Sessão limpa com sucesso',
      ],
    ],
    [
      'a server error',
      async (m: ReturnType<typeof montar>) => {
        // Only a token is stored, so the fallback finds no user; the lines are the same as they
        // would be with one.
        await m.prefs.setString(TOKEN_KEY, 'tok');
        server.faults.armar({ path: '/api/auth/me', tipo: 'responder', status: 503, corpo: '' });
        await m.sessao.verificarSessaoAtiva();
      },
      [
        '[SessionManager] Verificando sessão...',
        '[SessionManager] ⚠️ Erro de API: Erro 503, usando dados locais',
      ],
    ],
    [
      'an id given as text',
      async (m: ReturnType<typeof montar>) => {
        await m.prefs.setString(TOKEN_KEY, 'tok');
        server.faults.armar({
          path: '/api/auth/me',
          tipo: 'responder',
          status: 200,
          corpo: '{"id":"1"}',
        });
        await m.sessao.verificarSessaoAtiva();
      },
      [
        '[SessionManager] Verificando sessão...',
        expect.stringMatching(/^\[SessionManager\] ❌ ERRO ao verificar sessão: TypeError: /),
      ],
    ],
    [
      'a new session, and one the store refuses',
      async (m: ReturnType<typeof montar>) => {
        await m.sessao.criarSessao('x@y.z', 'X', 'cliente', 3);
        // `setInt` is the first write of `criarSessao`, so the second session fails before it
        // changes anything stored for user 3.
        vi.spyOn(m.prefs, 'setInt').mockRejectedValue(new Error('disco cheio'));
        await m.sessao.criarSessao('x@y.z', 'X', 'cliente', 4);
      },
      [
        '[SessionManager] Criando sessão para usuário 3',
        '[SessionManager] ✅ Sessão criada com sucesso',
        '[SessionManager] Criando sessão para usuário 4',
        '[SessionManager] ERRO ao criar sessão: Error: disco cheio',
      ],
    ],
    [
      'a clean-up the store refuses',
      async (m: ReturnType<typeof montar>) => {
        // The clean-up stops at its first failure, so the success line must not appear.
        vi.spyOn(m.prefs, 'remove').mockRejectedValue(new Error('falhou'));
        await m.sessao.limparSessao();
      },
      [
        '[SessionManager] Limpando sessão...',
        '[SessionManager] ❌ Erro ao limpar sessão: Error: falhou',
      ],
    ],
  ])('%s', async (_nome, passos, esperadas) => {
    const m = montar();
    // The console spy is not restored between tests in this file, so calls made earlier could
    // otherwise be counted.
    vi.mocked(console.log).mockClear();
    await passos(m);
    expect(linhas()).toEqual(esperadas);
  });

  it('never carry the token or the password', async () => {
    const m = montar();
    const log = vi.spyOn(console, 'log');
    await entrar(m);
    // Read now, because the 401 further down removes the token from the store.
    const token = (await m.prefs.getString(TOKEN_KEY)) ?? '';
    await m.sessao.verificarSessaoAtiva();
    // Makes the second check take the 401 path, so the lines of the clean-up are searched too.
    server.state.revogarTokens(1);
    await m.sessao.verificarSessaoAtiva();
    // Joins every argument of every call, not just the first, so a secret passed as an extra
    // argument would be found.
    const texto = log.mock.calls.flat().map(String).join('\n');
    expect(token).not.toBe('');
    expect(texto).not.toContain(token);
    expect(texto).not.toContain(DEMO_SENHA);
  });
});
