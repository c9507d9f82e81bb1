/*
 * Checks how the user's review list is requested, ordered and replaced, mostly through a logged-in
 * `ApiService` talking to the development server. A wrapper around the HTTP client records the
 * requests, and armed faults replace the server's answer where a test needs a particular body or a
 * failure. The test of overlapping loads uses hand-resolved promises instead, because it must
 * choose which answer arrives first.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import {
  MinhasAvaliacoesController,
  ordemDoServidor,
  textoDaContagem,
} from './minhasAvaliacoesController';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Empties the call record, so the error lines counted in the last test are those of one case
  // only.
  log.mockClear();
});

async function api(): Promise<{ api: ApiService; caminhos: string[] }> {
  const http = new FetchHttpClient();
  const caminhos: string[] = [];
  const a = new ApiService({
    http: {
      request: (r) => {
        const u = new URL(r.url);
        // Records method, path without its "/api" prefix, and query, then passes the request on
        // unchanged.
        caminhos.push(`${r.method} ${u.pathname.replace(/^\/api/, '')}${u.search}`);
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await a.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login's own requests. The array is emptied in place because the wrapper keeps
  // pushing into this same one.
  caminhos.length = 0;
  return { api: a, caminhos };
}

/**
 * The armed path carries the "/api" prefix, unlike the recorded ones.
 */
const responder = (path: string, status: number, corpo: unknown) =>
  server.faults.armar({ path, tipo: 'responder', status, corpo: JSON.stringify(corpo) });

describe('MinhasAvaliacoesController', () => {
  it.each([
    ['recente', 'recentes'],
    ['antiga', 'antigas'],
    ['maior_nota', 'maior_nota'],
    ['menor_nota', 'menor_nota'],
    ['outra', 'recentes'],
  ])('sort key %s orders by %s', (chave, ordem) => {
    expect(ordemDoServidor(chave)).toBe(ordem);
  });

  // Zero takes the plural; only exactly 1 is singular.
  it.each([
    [1, '1 avaliação'],
    [2, '2 avaliações'],
    [0, '0 avaliações'],
  ])('count %i: %s', (n, texto) => {
    expect(textoDaContagem(n)).toBe(texto);
  });

  it('the first load asks the newest first; every choice loads again, the current one too', async () => {
    const { api: a, caminhos } = await api();
    const c = new MinhasAvaliacoesController((p) => a.get(p));
    await c.carregarAvaliacoes();
    expect(c.state.avaliacoes.length).toBeGreaterThan(3);
    expect(c.state.avaliacoes[0]).toMatchObject({ avaliacao_id: 101, ean: '3' });
    await c.escolherOrdenacao('antiga');
    // Choosing the current order again is not skipped, so "antigas" must appear twice in the
    // requests.
    await c.escolherOrdenacao('antiga');
    await c.escolherOrdenacao('maior_nota');
    expect(caminhos).toEqual([
      'GET /avaliacoes/minhas?ordem=recentes&limite=50',
      'GET /avaliacoes/minhas?ordem=antigas&limite=50',
      'GET /avaliacoes/minhas?ordem=antigas&limite=50',
      'GET /avaliacoes/minhas?ordem=maior_nota&limite=50',
    ]);
  });

  it('shows the reviews in the order the server sends, without sorting them itself', async () => {
    const { api: a } = await api();
    const c = new MinhasAvaliacoesController((p) => a.get(p));
    // The grades 2, 5, 3 are neither rising nor falling, so sorting by grade on the client would
    // change the order and fail the test.
    responder('/api/avaliacoes/minhas', 200, [
      { id: 7, nota: 2 },
      { id: 8, nota: 5 },
      { id: 9, nota: 3 },
    ]);
    await c.escolherOrdenacao('maior_nota');
    expect(c.state.avaliacoes.map((r) => [r.avaliacao_id, r.classificacao])).toEqual([
      [7, 2],
      [8, 5],
      [9, 3],
    ]);
  });

  it('drops the answer of a superseded load', async () => {
    const pendentes: ((v: unknown) => void)[] = [];
    const c = new MinhasAvaliacoesController(
      () => new Promise((resolve) => pendentes.push(resolve)),
    );
    const primeira = c.carregarAvaliacoes();
    const segunda = c.escolherOrdenacao('maior_nota');
    // The second load is answered first and shown. The first then finds its number 1 behind the
    // counter's 2 and returns without touching the state.
    pendentes[1]?.([{ id: 2, nota: 5 }]);
    await segunda;
    pendentes[0]?.([{ id: 1, nota: 1 }]);
    await primeira;
    expect(c.state.avaliacoes.map((r) => r.avaliacao_id)).toEqual([2]);
    expect(c.state.carregando).toBe(false);
  });

  // The last column is the number of error lines expected: a body that is not an array is taken as
  // an empty list without logging, while a failed request logs once.
  it.each([
    ['an object', () => responder('/api/avaliacoes/minhas', 200, {}), 0],
    [
      'a failed request',
      () =>
        server.faults.armar({ path: '/api/avaliacoes/minhas', tipo: 'cair-antes-dos-cabecalhos' }),
      1,
    ],
  ])('%s ends in the empty view', async (_n, armar, linhas) => {
    const { api: a } = await api();
    const c = new MinhasAvaliacoesController((p) => a.get(p));
    armar();
    await c.carregarAvaliacoes();
    expect(c.state).toMatchObject({ avaliacoes: [], carregando: false });
    expect(log.mock.calls.filter((l) => String(l[0]).startsWith('[ERRO]'))).toHaveLength(linhas);
  });
});
