/*
 * Runs the app's own API client against the development backend to check the shopping-list routes:
 * ownership, cascading deletes, replaced prices and the messages for refused bodies. Answers are
 * checked through the client, while effects on storage are read straight from server.state. The
 * tests count on the seeded lists 1 (demo user) and 2 (the other user), and some of them delete or
 * change that data.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../src/core/ApiService';
import { FetchHttpClient } from '../src/platform/httpFetch';
import { MemoryPreferencesStore } from '../src/platform/preferences';
import { buscarLista, excluirListaServidor } from '../src/lists/listaComprasApi';
import { DEMO_EMAIL, DEMO_SENHA } from './settings';
import { usarDevServer } from './testing';

const server = usarDevServer();

/**
 * Each call builds a client with its own in-memory preferences, so two users can be signed in side
 * by side within one test. Both accounts are expected to share the demo password.
 */
async function entrar(email = DEMO_EMAIL): Promise<ApiService> {
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(email, DEMO_SENHA);
  return api;
}

const JOAO = 'joao.pereira@exemplo.com.br';

describe('development backend: shopping lists', () => {
  it("each user sees only their own lists; another user's list reads as absent", async () => {
    const demo = await entrar();
    const joao = await entrar(JOAO);
    expect(await buscarLista(demo, '/lista-compras')).toEqual([
      expect.objectContaining({ id: 1, nome_lista: 'Compras do mês' }),
    ]);
    expect(await buscarLista(joao, '/lista-compras')).toEqual([expect.objectContaining({ id: 2 })]);
    // The requests are wrapped in functions so that each starts only when its turn comes; started
    // together, a later one could reject before anything awaited it.
    for (const pedido of [
      () => joao.get('/lista-compras/1/itens'),
      () => joao.post('/lista-compras/1/itens', { nome_produto: 'X', quantidade: 1 }),
      () => joao.post('/lista-compras/itens/1/precos', { supermercado: 'Dia', preco_unitario: 1 }),
      () => excluirListaServidor(joao, 1),
    ]) {
      await expect(pedido()).rejects.toMatchObject({ statusCode: 404 });
    }
    // The last refused request was a delete, so this proves that the 404 also left the list in
    // place.
    expect(server.state.listaCompras.listas.map((l) => l.id)).toEqual([1, 2]);
  });

  it('deleting a list takes its items and prices with it', async () => {
    const demo = await entrar();
    await excluirListaServidor(demo, 1);
    expect(await buscarLista(demo, '/lista-compras')).toEqual([]);
    expect(server.state.listaCompras.itens.every((i) => i.lista_id !== 1)).toBe(true);
    // Expecting no prices at all works because the seeded prices all hang on items of list 1.
    expect(server.state.listaCompras.precos).toEqual([]);
  });

  it('a price posted twice for one market replaces the first', async () => {
    const demo = await entrar();
    await demo.post('/lista-compras/itens/1/precos', {
      supermercado: 'Carrefour',
      preco_unitario: 25,
    });
    // The array comparison also fixes the count and the position: the new price stands where the
    // old one stood, and the other market's price is untouched.
    expect(server.state.listaCompras.precos.filter((p) => p.item_id === 1)).toEqual([
      expect.objectContaining({ supermercado: 'Carrefour', preco_unitario: 25 }),
      expect.objectContaining({ supermercado: 'Pão de Açúcar' }),
    ]);
  });

  it.each([
    ['/lista-compras', { supermercado: 'Dia' }, 'Informe o nome da lista'],
    ['/lista-compras', { nome_lista: 'A', supermercado: 3 }, 'Supermercados inválidos'],
    ['/lista-compras/1/itens', { quantidade: 1 }, 'Informe o nome do produto'],
    ['/lista-compras/1/itens', { nome_produto: 'Sal', quantidade: -1 }, 'Quantidade inválida'],
    [
      '/lista-compras/1/itens',
      { nome_produto: 'Sal', quantidade: 1, comprado: 1 },
      'Dados inválidos',
    ],
    [
      '/lista-compras/itens/1/precos',
      { supermercado: ' ', preco_unitario: 1 },
      'Informe o supermercado',
    ],
    [
      '/lista-compras/itens/1/precos',
      { supermercado: 'Dia', preco_unitario: -1 },
      'Preço inválido',
    ],
  ])('POST %s with %j: 400 "%s"', async (caminho, corpo, erro) => {
    const demo = await entrar();
    // The client is expected to surface the server's own error text as the message of the
    // exception.
    await expect(demo.post(caminho, corpo)).rejects.toMatchObject({
      message: erro,
      statusCode: 400,
    });
  });

  it('takes what the app lets through: a quantity of 0 and an empty product name', async () => {
    const demo = await entrar();
    for (const corpo of [
      { nome_produto: 'Sal', quantidade: 0 },
      { nome_produto: '', quantidade: 2 },
    ]) {
      // The answer must echo the values sent, so a 0 or an empty name replaced by a default would
      // fail.
      expect(await demo.post('/lista-compras/1/itens', corpo)).toMatchObject(corpo);
    }
  });

  it('asks for a session', async () => {
    // A bare fetch is used instead of the client, so no token is sent.
    const r = await fetch(`${server.url}/api/lista-compras`);
    expect(r.status).toBe(401);
  });
});
