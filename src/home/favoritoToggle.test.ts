/*
 * Taps hearts on a real home controller that talks to a development server as the signed-in demo
 * user. Each test compares up to three views of the same favourite: the heart derived from the
 * controller's cache, the list the server holds, and the requests sent. Promises are often kept
 * unawaited for a moment, so the heart can be read before the server answers. The second group
 * covers the fetch that fills the cache for hearts without a state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { corpoDoFavorito, estadoDoCoracao } from './favoritoToggle';
import { HomeController } from './homeController';

const server = usarDevServer();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A home controller of the signed-in demo user (favourites 3, 12, 16 and 25). */
async function montar() {
  const http = new FetchHttpClient();
  const pedidos: string[] = [];
  const api = new ApiService({
    http: {
      // Records the method and the path with its `/api` prefix, then passes the request on
      // unchanged.
      request: (r) => (pedidos.push(`${r.method} ${new URL(r.url).pathname}`), http.request(r)),
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the requests of the login itself. Emptying the array in place matters, because the
  // recording client and the tests share this same array.
  pedidos.length = 0;
  const home = new HomeController({
    get: (p) => api.get(p),
    post: (p, b) => api.post(p, b),
    delete: (p) => api.delete(p),
    buscarContadorNaoLidas: async () => 0,
    // Starts no periodic work and answers an empty cancel function, so no background request can
    // slip into the recorded list.
    periodico: () => () => undefined,
    push: {
      iniciarVerificacaoForeground: () => undefined,
      verificarAgora: async () => undefined,
      solicitarPermissao: async () => undefined,
      pararVerificacaoForeground: () => undefined,
    },
    limparSessao: async () => undefined,
  });
  // The heart is worked out from the controller's state at each call, so it follows the cache as
  // it changes.
  return { home, pedidos, coracao: (id: string) => estadoDoCoracao(id, home.state.favoritosCache) };
}

/**
 * Reads the server's list anew at each call. The ids are compared as numbers, which is why the
 * tests look for 5 and not `'5'`.
 */
const favoritosNoServidor = () =>
  server.state.catalogo.favoritosProdutos
    .filter((f) => f.usuario_id === 1)
    .map((f) => f.produto_id);

describe('the toggle', () => {
  it('adds at once, before the server answers, with an integer id', async () => {
    const m = await montar();
    // A cached `false` makes the tap an addition; with `true` the same tap would be a removal.
    m.home.atualizar({ favoritosCache: { '5': false } });
    // Not awaited yet: the next check must see the heart before the request has answered.
    const fim = m.home.alternarFavorito('5');
    expect(m.coracao('5')).toBe('favorito');
    expect(await fim).toBe('adicionado');
    expect(m.coracao('5')).toBe('favorito');
    expect(favoritosNoServidor()).toContain(5);
    expect(m.pedidos).toEqual(['POST /api/favoritos']);
  });

  it('removes a favourite', async () => {
    const m = await montar();
    m.home.atualizar({ favoritosCache: { '3': true } });
    const fim = m.home.alternarFavorito('3');
    expect(m.coracao('3')).toBe('nao-favorito');
    expect(await fim).toBe('removido');
    expect(favoritosNoServidor()).not.toContain(3);
    expect(m.pedidos).toEqual(['DELETE /api/favoritos/3']);
  });

  it.each([
    ['add', false, 'POST'],
    ['remove', true, 'DELETE'],
  ])('a failed %s puts the heart back', async (_caso, antes, method) => {
    // An addition posts to the collection, while a removal carries the id in its path, so the
    // failing reply is armed on a different path for each.
    server.faults.armar({
      path: antes ? '/api/favoritos/3' : '/api/favoritos',
      method,
      tipo: 'responder',
      status: 500,
    });
    const m = await montar();
    // Product 3 is already a favourite on the server, yet the add case still sends a POST: the
    // cached flag decides the direction of the toggle.
    m.home.atualizar({ favoritosCache: { '3': antes } });
    const fim = m.home.alternarFavorito('3');
    expect(m.coracao('3')).toBe(antes ? 'nao-favorito' : 'favorito');
    expect(await fim).toBe('erro');
    expect(m.coracao('3')).toBe(antes ? 'favorito' : 'nao-favorito');
  });

  it('a second tap while the first is in flight is ignored, so screen and server agree', async () => {
    const m = await montar();
    m.home.atualizar({ favoritosCache: { '5': false } });
    const primeiro = m.home.alternarFavorito('5');
    // An ignored tap answers null at once, not a promise, so the caller has nothing to wait for.
    expect(m.home.alternarFavorito('5')).toBeNull();
    expect(await primeiro).toBe('adicionado');
    expect(m.pedidos).toEqual(['POST /api/favoritos']);
    expect(m.coracao('5')).toBe('favorito');
    // Once it answered, the next tap goes through.
    expect(await m.home.alternarFavorito('5')).toBe('removido');
    expect(favoritosNoServidor()).not.toContain(5);
  });

  it('a product without id has no heart and sends nothing', async () => {
    const m = await montar();
    expect(m.home.alternarFavorito('')).toBeNull();
    expect(m.coracao('')).toBeNull();
    expect(m.pedidos).toEqual([]);
  });

  it('an answer after the screen closed tells nothing', async () => {
    const m = await montar();
    const fim = m.home.alternarFavorito('5');
    m.home.liberar();
    expect(await fim).toBeNull();
  });

  // Only text made wholly of digits, with an optional minus sign, becomes a number: `16` turns
  // into 16, while `1.5` is numeric but no integer and stays text.
  it.each([
    ['16', { produto_id: 16 }],
    ['abc', { produto_id: 'abc' }],
    ['1.5', { produto_id: '1.5' }],
  ])('the body for the id %j', (id, corpo) => expect(corpoDoFavorito(id)).toEqual(corpo));
});

describe('the status load of a heart drawn without state', () => {
  it('shows loading, then the server’s answer for it and the other favourites', async () => {
    const m = await montar();
    // Both loads start before either answer arrives and must share one GET. Its list settles every
    // heart: 5 is absent and becomes false, while 3, 12 and 25 become true without having been
    // asked for.
    const fim = Promise.all([
      m.home.carregarStatusFavorito('16'),
      m.home.carregarStatusFavorito('5'),
    ]);
    expect(m.coracao('16')).toBe('carregando');
    // A tap while its state is being fetched does nothing.
    expect(m.home.alternarFavorito('16')).toBeNull();
    await fim;
    expect(m.home.state.favoritosCache).toEqual({
      '3': true,
      '12': true,
      '16': true,
      '25': true,
      '5': false,
    });
    expect(m.pedidos).toEqual(['GET /api/favoritos']);
    // No id may stay marked as loading once the answer is in.
    expect(m.home.favoritosCarregando.size).toBe(0);
  });

  it('a failed load shows an empty heart', async () => {
    server.faults.armar({ path: '/api/favoritos', tipo: 'responder', status: 500 });
    const m = await montar();
    await m.home.carregarStatusFavorito('16');
    // The failure has to leave a `false` in the cache, because a heart whose id is missing there
    // would show loading.
    expect(m.coracao('16')).toBe('nao-favorito');
  });
});
