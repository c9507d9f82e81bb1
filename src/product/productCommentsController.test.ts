/*
 * These tests run the comments controller over HTTP against the dev server. Each one gets its own
 * logged-in ApiService, wrapped so that request paths are recorded, with the controller's ports
 * plugged into it. An armed fault replaces the server's answer for one path, so it must be armed
 * before the call that should meet it. The checks then read the controller's state, the recorded
 * paths, the console spy or the server's own data.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ProductCommentsController } from './productCommentsController';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // When console.log is already spied, spyOn hands back the same mock with its earlier calls, so
  // clearing keeps one test's lines out of the next.
  log.mockClear();
});

async function api(): Promise<{ api: ApiService; caminhos: string[] }> {
  const http = new FetchHttpClient();
  const caminhos: string[] = [];
  const a = new ApiService({
    http: {
      request: (r) => {
        const u = new URL(r.url);
        caminhos.push(`${r.method} ${u.pathname.replace(/^\/api/, '')}${u.search}`);
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await a.login(DEMO_EMAIL, DEMO_SENHA);
  // The login went through the recording client too. Setting the length to zero forgets it while
  // the closure above keeps pushing into the same array.
  caminhos.length = 0;
  return { api: a, caminhos };
}

/**
 * Fault paths keep the /api prefix, whereas the recorded paths have it stripped.
 */
const responder = (path: string, status: number, corpo: unknown) =>
  server.faults.armar({ path, tipo: 'responder', status, corpo: JSON.stringify(corpo) });

describe('ProductCommentsController', () => {
  async function comentarios(produtoId = 3) {
    const { api: a, caminhos } = await api();
    const c = new ProductCommentsController(produtoId, {
      get: (p) => a.get(p),
      patch: (p) => a.patch(p),
      selectionClick: () => undefined,
    });
    return { c, caminhos };
  }

  it('loads the product reviews with their counts and sorts a copy', async () => {
    const { c, caminhos } = await comentarios();
    await c.carregarComentarios();
    expect(caminhos).toEqual(['GET /avaliacoes/produto/3?ordem=recentes&limite=50']);
    expect(c.state).toMatchObject({ carregando: false, erro: '' });
    expect(c.state.votos.uteis.get(101)).toBe(4);
    const carregados = c.state.avaliacoes.map((l) => l.avaliacao_id);
    c.definirOrdenacao('pior');
    const notas = c.ordenados().map((l) => l.classificacao);
    // Comparing the ratings with a sorted copy of themselves proves ascending order without fixing
    // the seeded ratings here.
    expect(notas).toEqual([...notas].sort((x, y) => x - y));
    // The sorted view is a copy: the loaded list (not in rating order) keeps the server's order.
    expect(c.state.avaliacoes.map((l) => l.classificacao)).not.toEqual(notas);
    expect(c.state.avaliacoes.map((l) => l.avaliacao_id)).toEqual(carregados);
    c.definirOrdenacao('melhor');
    expect(c.ordenados().map((l) => l.classificacao)).toEqual([...notas].reverse());
    expect(c.state.avaliacoes.map((l) => l.avaliacao_id)).toEqual(carregados);
  });

  it('reads the fallback keys and skips what does not read', async () => {
    const { c } = await comentarios();
    // The first row uses id, nota and usuario_nome in place of avaliacao_id, classificacao and
    // nome. The bare string makes the row reader throw, and that must not cost the first row.
    responder('/api/avaliacoes/produto/3', 200, [
      { id: 12, nota: 4, usuario_nome: 'Rita', total_uteis: 0 },
      'lixo',
    ]);
    await c.carregarComentarios();
    expect(c.state.avaliacoes).toHaveLength(1);
    expect(c.state.avaliacoes[0]).toMatchObject({
      avaliacao_id: 12,
      classificacao: 4,
      nome: 'Rita',
    });
    expect(log.mock.calls.map((l) => String(l[0]))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[ERROR\] Erro ao processar linha: TypeError/),
        '[DEBUG] Linha com erro: "lixo"',
      ]),
    );
  });

  it('a failed load shows the error text; the retry clears it', async () => {
    const { c } = await comentarios();
    // The fault answers a single request, so the second load below reaches the normal route.
    server.faults.armar({ path: '/api/avaliacoes/produto/3', tipo: 'responder', status: 500 });
    await c.carregarComentarios();
    expect(c.state).toMatchObject({ erro: 'Erro ao carregar comentários', carregando: false });
    await c.carregarComentarios();
    expect(c.state.erro).toBe('');
    expect(c.state.avaliacoes.length).toBeGreaterThan(0);
  });

  it('an answer that is not a list is no reviews, not an error', async () => {
    const { c } = await comentarios();
    // The list sits inside an object, so the answer itself fails the array check.
    responder('/api/avaliacoes/produto/3', 200, { avaliacoes: [] });
    await c.carregarComentarios();
    expect(c.state).toMatchObject({ avaliacoes: [], erro: '' });
  });

  it('a failed vote is undone silently; a good one toggles on the server', async () => {
    const { c } = await comentarios();
    await c.carregarComentarios();
    // The first vote uses up this fault and falls back to 4; the second gets through and makes it
    // 5.
    server.faults.armar({ path: '/api/avaliacoes/101/util', tipo: 'responder', status: 500 });
    await c.toggleUtil(101);
    expect([c.state.votos.uteis.get(101), c.state.votos.votados.has(101)]).toEqual([4, false]);
    await c.toggleUtil(101);
    expect([c.state.votos.uteis.get(101), c.state.votos.votados.has(101)]).toEqual([5, true]);
    expect(server.state.catalogo.avaliacoes.find((a) => a.avaliacao_id === 101)?.total_uteis).toBe(
      5,
    );
  });
});
