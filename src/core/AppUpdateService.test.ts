/*
 * Checks the version comparison, the update check and the opening of an update link. The
 * comparison runs on plain strings, while the check goes through a real `ApiService` and HTTP
 * client to a development server whose version record each case replaces. Link opening uses an
 * in-memory launcher that records what was opened. The service keeps its collaborators in static
 * state, so each test that goes through them sets them with `configurar` first and the defaults
 * are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { iniciarDevServer } from '../../devserver/server';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemoryUrlLauncher } from '../platform/urlLauncher';
import { ApiService } from './ApiService';
import type { UpdateInfo } from './AppUpdateService';
import { AppUpdateService, textoUpdateInfo } from './AppUpdateService';

describe('_compareVersions', () => {
  // Parts compare as numbers, not text: in 1.10 against 1.9 the second parts are 10 and 9, so the
  // result is 1. Missing and non-integer parts count as 0, so 1.x.3 reads as 1, 0, 3 and beats 1,
  // 0, 2 at the third part.
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0.0', '1.0', 0],
    ['1.2.beta', '1.2.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.1', '1.0', 1],
    ['', '0.0', 0],
    ['1.x.3', '1.0.2', 1],
  ])('%s vs %s → %i', (a, b, r) => {
    expect(AppUpdateService._compareVersions(a, b)).toBe(r);
  });
});

describe('verificarAtualizacao against the development backend', () => {
  let server: DevServer;
  // The `versaoInstalada` closure reads this variable when the check runs, so a test must assign
  // it before calling `verificarAtualizacao`.
  let instalada = '1.0.0';

  beforeAll(async () => {
    server = await iniciarDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = new ApiService({
      http: new FetchHttpClient(),
      prefs: new MemoryPreferencesStore(),
      baseUrl: server.url,
    });
    AppUpdateService.configurar({ api: () => api, versaoInstalada: async () => instalada });
  });
  afterEach(() => AppUpdateService.configurar(undefined));

  // The two flags are independent: a forced update is mandatory even when the versions are equal.
  // Only the boolean `true` forces, so 'true' and 1 do not. A minimum of 1.5 against an installed
  // 1.0.0 makes the update mandatory without the force flag.
  it.each([
    ['no update', '1.0.0', { versao_atual: '1.0.0' }, false, false],
    ['optional', '1.9', { versao_atual: '1.10' }, true, false],
    ['forced and newer', '1.0.0', { versao_atual: '1.1.0', forcar_atualizacao: true }, true, true],
    [
      'forced but not newer',
      '1.0.0',
      { versao_atual: '1.0.0', forcar_atualizacao: true },
      false,
      true,
    ],
    ['below the minimum', '1.0.0', { versao_atual: '2.0.0', versao_minima: '1.5' }, true, true],
    ['forced as text', '1.0.0', { versao_atual: '2.0.0', forcar_atualizacao: 'true' }, true, false],
    ['forced as 1', '1.0.0', { versao_atual: '2.0.0', forcar_atualizacao: 1 }, true, false],
  ])('%s', async (_nome, versao, registro, temAtualizacao, obrigatorio) => {
    instalada = versao;
    server.state.versao = registro;
    expect(await AppUpdateService.verificarAtualizacao()).toMatchObject({
      instalada: versao,
      disponivel: registro.versao_atual,
      temAtualizacao,
      obrigatorio,
    });
  });

  it('a record without any key gives the defaults', async () => {
    instalada = '1.0.0';
    server.state.versao = {};
    const info = await AppUpdateService.verificarAtualizacao();
    expect(info).toEqual({
      instalada: '1.0.0',
      disponivel: '1.0.0',
      temAtualizacao: false,
      obrigatorio: false,
      urlPlaystore: '',
      urlApk: '',
    });
    expect(textoUpdateInfo(info!)).toBe(
      'UpdateInfo(instalada: 1.0.0, disponivel: 1.0.0, obrigatorio: false)',
    );
  });

  // The list arrives with status 200, but the check accepts only a plain object; it throws a
  // TypeError that its own catch turns into null.
  it.each([
    ['a server error', { tipo: 'responder', status: 500, corpo: '' }],
    ['an answer that is a list', { tipo: 'responder', status: 200, corpo: '[]' }],
  ] as const)('%s gives none', async (_nome, fault) => {
    server.faults.armar({ path: '/api/app/versao', ...fault });
    expect(await AppUpdateService.verificarAtualizacao()).toBeNull();
  });

  it.each([
    [
      'a failing read of the installed version',
      () =>
        AppUpdateService.configurar({
          // `configurar` merges over the defaults, not over the previous call, so leaving `api`
          // out would bring back `ApiService.instance`.
          api: () =>
            new ApiService({
              http: new FetchHttpClient(),
              prefs: new MemoryPreferencesStore(),
              baseUrl: server.url,
            }),
          versaoInstalada: () => Promise.reject(new Error('plugin ausente')),
        }),
      '[AppUpdateService] Erro ao verificar versão: Error: plugin ausente',
    ],
    [
      'a dropped connection',
      () => server.faults.armar({ path: '/api/app/versao', tipo: 'cair-antes-dos-cabecalhos' }),
      '[AppUpdateService] Erro ao verificar versão: ApiException',
    ],
  ])('%s gives none and logs it', async (_nome, preparar, linha) => {
    preparar();
    // Drops lines logged earlier, so the exact comparison below sees only what this check writes.
    vi.mocked(console.log).mockClear();
    expect(await AppUpdateService.verificarAtualizacao()).toBeNull();
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toEqual([linha]);
  });
});

describe('_abrirLoja', () => {
  // `_abrirLoja` reads only the two links; the other fields just complete the type.
  const info = (urlPlaystore: string, urlApk: string): UpdateInfo => ({
    instalada: '1.0.0',
    disponivel: '2.0.0',
    temAtualizacao: true,
    obrigatorio: true,
    urlPlaystore,
    urlApk,
  });
  const loja = 'market://details?id=br.com.tilu.app';
  const apk = 'https://tilu.app/tilu.apk';

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => AppUpdateService.configurar(undefined));

  // The store link is tried before the package, and a skipped link moves on to the next one. 'não
  // é url' fails in the `URL` constructor, while intent:, file:, data: and javascript: parse but
  // are not among the permitted schemes.
  it.each([
    ['the store page first', info(loja, apk), [loja]],
    ['the package when there is no store page', info('', apk), [apk]],
    ['nothing when both are empty', info('', ''), []],
    ['past a javascript: link', info('javascript:alert(1)', apk), [apk]],
    ['past intent: and file: links', info('intent://x#Intent;end', 'file:///sdcard/a.apk'), []],
    ['past a data: link', info('data:text/html,<script>alert(1)</script>', apk), [apk]],
    ['past a data: package', info('', 'data:application/octet-stream;base64,AAAA'), []],
    ['past a link that is not a URL', info('não é url', apk), [apk]],
  ])('opens %s', async (_nome, dados, abertas) => {
    const launcher = new MemoryUrlLauncher();
    AppUpdateService.configurar({ launcher: () => launcher });
    await AppUpdateService._abrirLoja(dados);
    expect(launcher.abertas).toEqual(abertas);
  });

  it('tries the package when no app can open the store page', async () => {
    // The predicate refuses only the store page, whose scheme is permitted, so the fallback here
    // comes from `podeAbrir` and not from the scheme check.
    const launcher = new MemoryUrlLauncher((url) => url !== loja);
    AppUpdateService.configurar({ launcher: () => launcher });
    await AppUpdateService._abrirLoja(info(loja, apk));
    expect(launcher.abertas).toEqual([apk]);
  });
});
