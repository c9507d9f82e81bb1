/*
 * Checks the order and the outcome of `rotearSplash` without any screen, timer wait or network.
 * Fake ports write each call into one list, and the tests compare that list with the expected
 * road: login, home or the mandatory dialog. Later tests replace single ports to hold back a
 * check, unmount the splash or make a step fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdateInfo } from '../core/AppUpdateService';
import type { SessionRecord } from '../core/SessionManager';
import type { PortasDoSplash } from './splashController';
import { rotearSplash } from './splashController';

const update = (temAtualizacao: boolean, obrigatorio: boolean): UpdateInfo => ({
  instalada: '1.0.0',
  disponivel: temAtualizacao ? '2.0.0' : '1.0.0',
  temAtualizacao,
  obrigatorio,
  urlPlaystore: '',
  urlApk: '',
});

/**
 * Builds the fake ports and the list they write to. `extra` is spread last, so it replaces a
 * default port, and a replacement appears in `eventos` only if it pushes there itself.
 */
function portas(
  info: UpdateInfo | null,
  sessao: SessionRecord | null,
  extra: Partial<PortasDoSplash> = {},
) {
  const eventos: string[] = [];
  const p: PortasDoSplash = {
    esperar: async (ms) => void eventos.push(`esperar ${ms}`),
    verificarAtualizacao: async () => (eventos.push('atualizacao'), info),
    verificarSessao: async () => (eventos.push('sessao'), sessao),
    // Never settles, like the real port's contract, so a route that reaches it stays pending.
    mostrarDialogoObrigatorio: () => (eventos.push('dialogo'), new Promise<void>(() => undefined)),
    irParaLogin: async () => void eventos.push('login'),
    irParaHome: async (id, i) => void eventos.push(`home ${id} ${i ? i.disponivel : 'sem info'}`),
    montado: () => true,
    ...extra,
  };
  return { p, eventos };
}

describe('splash routing', () => {
  const sessao: SessionRecord = { userId: 5, nome: 'Ana' };

  it.each([
    ['no session goes to login', null, null, 'login'],
    ['a session goes home', null, sessao, 'home 5 sem info'],
    ['an optional update is handed to home', update(true, false), sessao, 'home 5 2.0.0'],
    ['an optional update on the login road is not carried', update(true, false), null, 'login'],
    ['mandatory but not newer shows no dialog', update(false, true), sessao, 'home 5 1.0.0'],
    ['a mandatory update stops at its dialog', update(true, true), sessao, 'dialogo'],
    ['a mandatory update stops even without a session', update(true, true), null, 'dialogo'],
  ])('%s', async (_nome, info, s, fim) => {
    const { p, eventos } = portas(info, s);
    // The dialog never closes, so the routing only settles for the other roads.
    await Promise.race([rotearSplash(p), new Promise((r) => setTimeout(r, 20))]);
    // The update check is called before the session check is awaited, hence this order. Comparing
    // the rest with a one-item list also proves that nothing follows, such as a login after the
    // dialog.
    expect(eventos.slice(0, 3)).toEqual(['esperar 1500', 'atualizacao', 'sessao']);
    expect(eventos.slice(3)).toEqual([fim]);
  });

  it('runs the two checks side by side', async () => {
    // Placeholder until the port is called and puts its promise's resolver here.
    let liberarAtualizacao: (i: UpdateInfo | null) => void = () => undefined;
    const { p, eventos } = portas(null, sessao, {
      verificarAtualizacao: () =>
        new Promise((r) => {
          eventos.push('atualizacao');
          liberarAtualizacao = r;
        }),
    });
    const rota = rotearSplash(p);
    // The update check is still pending here. If the checks ran one after the other, 'sessao'
    // would not appear and this wait would time out.
    await vi.waitFor(() => expect(eventos).toContain('sessao'));
    expect(eventos).not.toContain('home 5 sem info');
    liberarAtualizacao(null);
    await rota;
    expect(eventos.at(-1)).toBe('home 5 sem info');
  });

  it('drops the result when the splash has gone', async () => {
    // Both checks still run, since `montado` is asked only once they have answered.
    const { p, eventos } = portas(null, sessao, { montado: () => false });
    await rotearSplash(p);
    expect(eventos).toEqual(['esperar 1500', 'atualizacao', 'sessao']);
  });

  it('a failing step sends the user to login', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { p, eventos } = portas(null, null, {
      verificarSessao: () => Promise.reject(new Error('falhou')),
    });
    await rotearSplash(p);
    expect(eventos.at(-1)).toBe('login');
  });

  it('a home whose code fails to load gives way to login', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { p, eventos } = portas(null, sessao, {
      irParaHome: () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await rotearSplash(p);
    expect(eventos.at(-1)).toBe('login');
  });

  it('a login that can’t be shown either is handed to the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const falha = new TypeError('Failed to fetch dynamically imported module');
    const { p } = portas(null, null, { irParaLogin: () => Promise.reject(falha) });
    // The first login attempt rejects inside the try, the catch logs it and tries login again, and
    // that second rejection escapes. `toBe` requires the very same error object, not a wrapped
    // one.
    await expect(rotearSplash(p)).rejects.toBe(falha);
  });
});
