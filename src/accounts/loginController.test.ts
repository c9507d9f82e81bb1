/*
 * Checks signing in with remember-me, and the shake shown on errors. The login tests go through a
 * real ApiService and SessionManager to the dev server, then compare the in-memory stores
 * directly; console output is collected so it can be searched for secrets. The shake test needs no
 * server and runs on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { SessionManager } from '../core/SessionManager';
import { MemoryCredentialStore } from '../platform/credentialStore';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import {
  CHAVE_SENHA_SALVA,
  PASSOS_DO_TREMOR,
  animarErroShake,
  autenticarUsuario,
  carregarCredenciais,
} from './loginController';

const server = usarDevServer();
let linhas: string[];
// The spy writes to whatever array `linhas` currently names, so replacing it here keeps one test's
// output out of the next.
beforeEach(() => {
  linhas = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void linhas.push(a.join(' ')));
});

/**
 * The session and the remembered e-mail share one preferences store, while the password has a
 * store of its own, so a test can tell where each value landed.
 */
function montar() {
  const prefs = new MemoryPreferencesStore();
  const credenciais = new MemoryCredentialStore();
  const api = new ApiService({ http: new FetchHttpClient(), prefs, baseUrl: server.url });
  return { prefs, credenciais, api, sessao: new SessionManager(api) };
}

describe('login with remember-me', () => {
  it('on: the trimmed e-mail goes to the preferences, the password only to the protected store', async () => {
    const d = montar();
    const r = await autenticarUsuario(
      { email: `  ${DEMO_EMAIL} `, senha: DEMO_SENHA, lembrar: true },
      d,
    );
    expect(r).toEqual({ ok: true, userId: 1 });
    expect(Object.fromEntries(d.prefs.data)).toMatchObject({
      login_lembrar: 'true',
      login_saved_email: DEMO_EMAIL,
      user_id: '1',
      user_email: DEMO_EMAIL,
      user_profile: 'cliente',
    });
    expect([...d.credenciais.data]).toEqual([[CHAVE_SENHA_SALVA, DEMO_SENHA]]);
    // Searches every stored preference value, so the password would be noticed under an unexpected
    // key as well.
    expect([...d.prefs.data.values()].join('\n')).not.toContain(DEMO_SENHA);
    expect(await carregarCredenciais(d.prefs, d.credenciais)).toEqual({
      email: DEMO_EMAIL,
      senha: DEMO_SENHA,
    });
    // The token is taken from the store because the result of the login does not carry it; neither
    // it nor the password may appear in the log.
    const token = await d.prefs.getString('tilu_jwt_token');
    expect(linhas.join('\n')).not.toContain(DEMO_SENHA);
    expect(linhas.join('\n')).not.toContain(token as string);
  });

  it('off: both remembered values are removed', async () => {
    const d = montar();
    // This first sign-in stores the values, so that the second has something to remove.
    await autenticarUsuario({ email: DEMO_EMAIL, senha: DEMO_SENHA, lembrar: true }, d);
    await autenticarUsuario({ email: DEMO_EMAIL, senha: DEMO_SENHA, lembrar: false }, d);
    // The choice itself is kept as 'false' rather than deleted; only the e-mail and password go.
    expect(d.prefs.data.get('login_lembrar')).toBe('false');
    expect(d.prefs.data.has('login_saved_email')).toBe(false);
    expect(d.credenciais.data.size).toBe(0);
    expect(await carregarCredenciais(d.prefs, d.credenciais)).toBeNull();
  });

  it('a failed login leaves the remembered data as it was and shakes', async () => {
    const d = montar();
    await autenticarUsuario({ email: DEMO_EMAIL, senha: DEMO_SENHA, lembrar: true }, d);
    // Copies are needed because the stores expose their live maps: comparing a map with itself
    // would pass whatever had changed.
    const antes = [new Map(d.prefs.data), new Map(d.credenciais.data)];
    // `lembrar` is false on purpose: if the clean-up ran before the login was accepted, the
    // remembered data would be gone.
    const r = await autenticarUsuario({ email: DEMO_EMAIL, senha: 'errada1', lembrar: false }, d);
    expect(r).toEqual({ ok: false, mensagem: 'E-mail ou senha incorretos', tremer: true });
    expect([d.prefs.data, d.credenciais.data]).toEqual(antes);
  });

  // Two answers arrive with status 200 but lack a token or carry the id as text, so the error is
  // described behind the login prefix. The dropped connection has its own message without that
  // prefix.
  it.each([
    [
      { tipo: 'responder', status: 200, corpo: '{"usuario":{}}' },
      'Erro ao fazer login: TypeError: a resposta do login não traz um token',
    ],
    [
      { tipo: 'responder', status: 200, corpo: '{"token":"t","usuario":{"id":"1"}}' },
      'Erro ao fazer login: TypeError: o id do usuário não é um inteiro',
    ],
    [{ tipo: 'cair-antes-dos-cabecalhos' }, 'Sem conexão com a internet.'],
  ] as const)('%j → %s', async (fault, mensagem) => {
    const d = montar();
    server.faults.armar({ path: '/api/auth/login', ...fault });
    expect(
      await autenticarUsuario({ email: DEMO_EMAIL, senha: DEMO_SENHA, lembrar: true }, d),
    ).toEqual({
      ok: false,
      mensagem,
      tremer: true,
    });
    // Remember-me was on, yet a login that fails must not leave a password behind.
    expect(d.credenciais.data.size).toBe(0);
  });

  it('a session that cannot be stored is reported without a shake', async () => {
    const d = montar();
    // The server accepts the login here; only the local write fails. That is why the expected
    // result has `tremer` false: the typed data was right.
    vi.spyOn(d.prefs, 'setInt').mockRejectedValue(new Error('disco cheio'));
    expect(
      await autenticarUsuario({ email: DEMO_EMAIL, senha: DEMO_SENHA, lembrar: true }, d),
    ).toEqual({
      ok: false,
      mensagem: 'Erro ao criar sessão. Tente novamente.',
      tremer: false,
    });
    // Remember-me data is saved only after the session is stored, so this failure leaves none.
    expect(d.prefs.data.has('login_lembrar')).toBe(false);
  });
});

describe('error shake', () => {
  it('steps through ±10 px and back to 0, only while the screen is there', () => {
    vi.useFakeTimers();
    const passos: number[] = [];
    let aberto = true;
    animarErroShake(
      (px) => passos.push(px),
      () => aberto,
    );
    // By 250 ms the steps due at 0, 80, 160 and 240 have run, which gives the four offsets
    // expected below.
    vi.advanceTimersByTime(250);
    aberto = false;
    // Goes well past the steps due at 320 and 400, which must move nothing once the screen is
    // closed.
    vi.advanceTimersByTime(500);
    // Restored before the assertions, so a failing one cannot leave fake timers to later tests.
    vi.useRealTimers();
    expect(passos).toEqual([10, -10, 10, -10]);
    // The run above was cut short, so the full timing is checked on the table itself.
    expect(PASSOS_DO_TREMOR.map(([ms]) => ms)).toEqual([0, 80, 160, 240, 320, 400]);
  });
});
