import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import type { Fault } from '../../devserver/faults';
import { ApiService } from '../core/ApiService';
import { MemoryConnectivity } from '../platform/connectivity';
import type { HttpRequest } from '../platform/http';
import { HttpFailure } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { LocalDatabaseService } from './LocalDatabaseService';
import { MemorySqlDatabase } from './MemorySqlDatabase';
import type { BatchOptions, SqlDatabase, SqlResult, SqlStatement } from './SqlDatabase';
import { BatchSqlDatabase } from './SqlDatabase';

/**
 * The tests read and edit `server.state` directly, so they see what the server holds without going
 * through the API. Literal ids such as list 3 and item 5 in the fault paths depend on the seeded
 * data: adding a seeded list or item shifts them, and the faults would then strike nothing.
 */
const server = usarDevServer();
/**
 * Renewed for each test and restored afterwards. It silences the console and also serves as
 * evidence in the last test, which expects no call at all.
 */
let log: MockInstance<typeof console.log>;
/**
 * Each memory database opened during a test is put here, so that it is closed even when the test
 * fails half-way.
 */
const abertos: MemorySqlDatabase[] = [];
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no database is closed a
  // second time after the next test.
  for (const db of abertos.splice(0)) db.fechar();
  log.mockRestore();
});

/**
 * A request as the client sent it. `path` has lost its `/api` prefix, whereas the paths given to
 * `falhar` keep it: the same endpoint is `/lista-compras` here and `/api/lista-compras` there.
 */
interface Pedido {
  method: string;
  path: string;
  corpo?: string;
}

/** A signed-in user's service on a fresh in-memory database, with every request recorded. */
async function montar(
  opcoes: {
    email?: string;
    db?: SqlDatabase;
    limiteMs?: number;
    agora?: () => Date;
    /** Sends a request again, once, when its connection closes before any answer, as Chromium does. */
    reenviar?: boolean;
  } = {},
) {
  const memoria = await MemorySqlDatabase.abrir();
  abertos.push(memoria);
  const db = opcoes.db ?? memoria;
  const pedidos: Pedido[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: async (r: HttpRequest) => {
        const enviar = () => {
          pedidos.push({
            method: r.method,
            path: new URL(r.url).pathname.replace(/^\/api/, ''),
            corpo: r.body ? new TextDecoder().decode(r.body) : undefined,
          });
          return http.request(r);
        };
        try {
          return await enviar();
        } catch (e) {
          if (!opcoes.reenviar || !(e instanceof HttpFailure) || e.phase !== 'connect') throw e;
          return enviar();
        }
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
    limiteMs: opcoes.limiteMs,
  });
  const usuario = await api.login(opcoes.email ?? DEMO_EMAIL, DEMO_SENHA);
  pedidos.length = 0;
  const conectividade = new MemoryConnectivity(['wifi']);
  const servico = new LocalDatabaseService({
    abrir: async () => db,
    api: () => api,
    conectividade,
    agora: opcoes.agora ?? (() => new Date(2025, 2, 1, 14, 5, 9, 123)),
  });
  await servico.database;
  return { servico, db, pedidos, conectividade, userId: usuario.id as number };
}

/** The demo user starts with nothing on the server: no lists, no favourites. */
function servidorVazioParaDemo(): void {
  // User 1 is the demo user. Other users' lists stay, and so do the items of the removed list,
  // which is why new rows get list id 3 and item id 5 and not 1.
  const s = server.state;
  s.listaCompras.listas = s.listaCompras.listas.filter((l) => l.usuario_id !== 1);
  s.catalogo.favoritosProdutos = s.catalogo.favoritosProdutos.filter((f) => f.usuario_id !== 1);
  s.catalogo.favoritosEmpresas = s.catalogo.favoritosEmpresas.filter((f) => f.usuario_id !== 1);
}

/**
 * Without `vezes` a fault strikes once, so the next matching request gets through. Without
 * `method` it strikes any method on that path.
 */
const falhar = (fault: Fault) => server.faults.armar(fault);

/**
 * Seeds one list, two items and four prices, all waiting for upload. The second market costs 1
 * more than the first: the bananas are 5.99 at Extra and 6.99 at Assaí. A full upload counts 3,
 * the list and its items, as prices are not counted.
 */
async function novaListaComDoisItens(servico: LocalDatabaseService, userId: number) {
  const lista = await servico.criarLista(userId, 'Feira da semana', 'Extra | Assaí');
  const itens: number[] = [];
  for (const [nome, preco, qtd, custom] of [
    ['Banana prata kg', 5.99, 2, true],
    ['Café Pilão 500g', 18.9, 1, false],
  ] as const) {
    // One item is custom and one is not, and the quantities differ, so a mix-up of fields between
    // them would show in the request bodies or on the server.
    const item = await servico.inserirItem({
      listaId: lista,
      nomeProduto: nome,
      precoUnitario: preco,
      quantidade: qtd,
      isCustom: custom,
    });
    await servico.salvarPrecoSupermercado(item, preco, 'Extra');
    await servico.salvarPrecoSupermercado(item, preco + 1, 'Assaí');
    itens.push(item);
  }
  return { lista, itens };
}

/**
 * Reads the server's own rows, in the order they arrived. One test uses that order to show which
 * item went first.
 */
const itensDoServidor = (listaServerId: number) =>
  server.state.listaCompras.itens.filter((i) => i.lista_id === listaServerId);

describe('sincronizar: uploads', () => {
  it('a new list with two new items: 3 sent, nothing received, items not downloaded again', async () => {
    servidorVazioParaDemo();
    const { servico, db, pedidos, userId } = await montar();
    const { lista } = await novaListaComDoisItens(servico, userId);

    // 1 list + 2 items = 3. The four prices travel in the same run but do not add to `enviados`.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 3,
      recebidos: 0,
    });

    const [enviada] = server.state.listaCompras.listas.filter((l) => l.usuario_id === userId);
    expect(enviada).toMatchObject({
      nome_lista: 'Feira da semana',
      supermercado: 'Extra | Assaí',
      data_criacao: '2025-03-01T14:05:09.123',
    });
    const serverId = enviada!.id;
    expect(itensDoServidor(serverId).map((i) => [i.nome_produto, i.quantidade])).toEqual([
      ['Banana prata kg', 2],
      ['Café Pilão 500g', 1],
    ]);
    // Two items at two markets each: 2 × 2 = 4 prices, reached through the server ids of their
    // items.
    expect(
      server.state.listaCompras.precos.filter((p) =>
        itensDoServidor(serverId).some((i) => i.id === p.item_id),
      ),
    ).toHaveLength(4);

    // The bodies, keys in order, numbers as floating-point values.
    expect(pedidos.find((p) => p.method === 'POST' && p.path === '/lista-compras')?.corpo).toBe(
      '{"nome_lista":"Feira da semana","supermercado":"Extra | Assaí","data_criacao":"2025-03-01T14:05:09.123"}',
    );
    expect(pedidos.find((p) => p.path === `/lista-compras/${serverId}/itens`)?.corpo).toBe(
      '{"nome_produto":"Banana prata kg","quantidade":2.0,"preco_unitario":5.99,"comprado":false,"produto_customizado":true}',
    );
    // `find` returns the first match, so this is the bananas' price at Extra, the first one
    // stored.
    expect(pedidos.find((p) => p.path.endsWith('/precos'))?.corpo).toBe(
      '{"supermercado":"Extra","preco_unitario":5.99}',
    );
    // Steps in order: uploads, favourites, companies, lists and their items.
    // A list waiting for its first upload: a look for a copy an earlier post may have made.
    expect(pedidos.filter((p) => p.method === 'GET').map((p) => p.path)).toEqual([
      '/lista-compras',
      '/favoritos',
      '/empreendimentos/favoritos',
      '/lista-compras',
      `/lista-compras/${serverId}/itens`,
    ]);

    expect(await db.query('SELECT server_id, pendente_sync FROM listas_salvas')).toEqual([
      { server_id: serverId, pendente_sync: 0 },
    ]);
    // The run also downloads this list's items, and the count staying at 2 shows that they were
    // matched to the rows just uploaded and not inserted beside them.
    expect(await db.query('SELECT COUNT(*) AS n FROM itens_lista')).toEqual([{ n: 2 }]);
    expect(
      await db.query(
        'SELECT COUNT(*) AS n FROM itens_lista WHERE server_id IS NULL OR pendente_sync = 1',
      ),
    ).toEqual([{ n: 0 }]);
    expect(
      await db.query('SELECT COUNT(*) AS n FROM precos_supermercado WHERE pendente_sync = 1'),
    ).toEqual([{ n: 0 }]);
    expect(await servico.getPendentesSyncCount(userId)).toBe(0);
    // The key carries the user id, so each user has a stamp of their own on a shared device. The
    // date comes from the injected clock.
    expect(await db.query('SELECT * FROM ultima_sincronizacao')).toEqual([
      { chave: `ultima_sync_${userId}`, data: '2025-03-01T14:05:09.123' },
    ]);
    expect(await servico.getListas(userId)).toEqual([
      expect.objectContaining({ id: lista, item_count: 2 }),
    ]);

    // A second run sends nothing again and receives nothing.
    pedidos.length = 0;
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 0,
      recebidos: 0,
    });
    expect(pedidos.filter((p) => p.method === 'POST')).toEqual([]);
  });

  it('offline: (false, 0, 0) without a request or a change', async () => {
    const { servico, db, pedidos, conectividade, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // Changed after the helper has signed in, so the device is offline for the synchronisation
    // alone.
    conectividade.kinds = ['none'];
    const antes = await db.query('SELECT * FROM listas_salvas');
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: false,
      enviados: 0,
      recebidos: 0,
    });
    expect(pedidos).toEqual([]);
    expect(await db.query('SELECT * FROM listas_salvas')).toEqual(antes);
    expect(await db.query('SELECT * FROM ultima_sincronizacao')).toEqual([]);
  });

  it('a list answered without an id is counted, keeps no server id and is posted again next time', async () => {
    servidorVazioParaDemo();
    const { servico, db, pedidos, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // The fault answers in place of the server, which therefore stores no list. The client sees a
    // success status with no id in the body.
    falhar({
      path: '/api/lista-compras',
      method: 'POST',
      tipo: 'responder',
      status: 201,
      corpo: '{}',
    });

    // The post counts as sent because its status was a success. The two items add nothing, since
    // they need the server id of their list for their path.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 1,
      recebidos: 0,
    });
    expect(await db.query('SELECT server_id, pendente_sync FROM listas_salvas')).toEqual([
      { server_id: null, pendente_sync: 1 },
    ]);
    // Its items had no list to go to.
    expect(pedidos.filter((p) => p.path.endsWith('/itens') && p.method === 'POST')).toEqual([]);

    // The list is posted again and this time gets an id, so its items follow: 1 + 2 = 3. Only this
    // second post created a row on the server.
    expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true, enviados: 3 });
    expect(server.state.listaCompras.listas.filter((l) => l.usuario_id === userId)).toHaveLength(1);
  });

  it('a server failure on one list: the others go, it stays pending, and the run reaches its end', async () => {
    servidorVazioParaDemo();
    const { servico, db, userId } = await montar();
    // Created first and so posted first. The fault strikes once, which makes this the list that
    // fails.
    const primeira = await servico.criarLista(userId, 'Primeira', 'Extra');
    const segunda = await novaListaComDoisItens(servico, userId);
    falhar({
      path: '/api/lista-compras',
      method: 'POST',
      tipo: 'responder',
      status: 500,
      corpo: '<html>erro</html>',
    });

    // The second list and its two items: 1 + 2 = 3. One refused list does not make the run a
    // failure.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 3,
      recebidos: 0,
    });
    expect(
      await db.query(
        'SELECT id, server_id IS NOT NULL AS enviada, pendente_sync FROM listas_salvas ORDER BY id',
      ),
    ).toEqual([
      { id: primeira, enviada: 0, pendente_sync: 1 },
      { id: segunda.lista, enviada: 1, pendente_sync: 0 },
    ]);
    expect(await servico.getPendentesSyncCount(userId)).toBe(1);

    // Only the first list is left to send, and it has no items.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 1,
      recebidos: 0,
    });
    expect(server.state.listaCompras.listas.filter((l) => l.usuario_id === userId)).toHaveLength(2);
  });

  it('the server going away mid-run loses nothing: what did not travel goes next time', async () => {
    servidorVazioParaDemo();
    const { servico, db, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // The list goes, then every request for its items drops its connection.
    falhar({ path: '/api/lista-compras/3/itens', tipo: 'cair-antes-dos-cabecalhos', vezes: 10 });

    // Two items not sent, and the list's items not read back.
    const r = await servico.sincronizar(userId);
    // Only the list is counted. `sucesso` stays true because a lost connection ends a step or a
    // row, not the run.
    expect(r).toEqual({ sucesso: true, enviados: 1, recebidos: 0 });
    expect(
      await db.query(
        'SELECT COUNT(*) AS n FROM itens_lista WHERE server_id IS NULL AND pendente_sync = 1',
      ),
    ).toEqual([{ n: 2 }]);
    // A price needs the server id of its item for its path, so all four wait along with the two
    // items.
    expect(
      await db.query('SELECT COUNT(*) AS n FROM precos_supermercado WHERE pendente_sync = 1'),
    ).toEqual([{ n: 4 }]);

    // Removes the strikes that were not used, which would otherwise hit the next run as well.
    server.faults.limpar();
    // The list has its server id now: its items go in the uncounted second pass.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 0,
      recebidos: 0,
    });
    expect(itensDoServidor(3)).toHaveLength(2);
    expect(
      await db.query('SELECT COUNT(*) AS n FROM precos_supermercado WHERE pendente_sync = 1'),
    ).toEqual([{ n: 0 }]);
  });

  it('an item that fails in the first pass and goes in the second is sent but not counted', async () => {
    servidorVazioParaDemo();
    const { servico, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // Strikes once, so the bananas fail and the coffee, posted next, goes through.
    falhar({ path: '/api/lista-compras/3/itens', method: 'POST', tipo: 'responder', status: 503 });

    // The list and the coffee make 2. The bananas reach the server in the second pass, which does
    // not count.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 2,
      recebidos: 0,
    });
    // The order is reversed from the device's: the coffee went in the first pass and the bananas
    // only in the second.
    expect(itensDoServidor(3).map((i) => i.nome_produto)).toEqual([
      'Café Pilão 500g',
      'Banana prata kg',
    ]);
  });

  it('an item answered without an id is counted once and not posted twice in the same run', async () => {
    servidorVazioParaDemo();
    const { servico, db, pedidos, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // A success status with a null id. The server itself stores nothing, as the fault answers in
    // its place.
    falhar({
      path: '/api/lista-compras/3/itens',
      method: 'POST',
      tipo: 'responder',
      status: 201,
      corpo: '{"id":null}',
    });

    expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true, enviados: 3 });
    // One post for each item. The bananas still lack a server id when the second pass comes, yet
    // must not be posted again within this run.
    expect(
      pedidos.filter((p) => p.path === '/lista-compras/3/itens' && p.method === 'POST'),
    ).toHaveLength(2);
    expect(
      await db.query(
        'SELECT nome_produto FROM itens_lista WHERE server_id IS NULL AND pendente_sync = 1',
      ),
    ).toEqual([{ nome_produto: 'Banana prata kg' }]);
  });

  it('a price that fails to upload stays pending for ever', async () => {
    servidorVazioParaDemo();
    const { servico, db, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // The first item becomes server item 5; its first price fails, the next one follows.
    falhar({
      path: '/api/lista-compras/itens/5/precos',
      method: 'POST',
      tipo: 'responder',
      status: 500,
    });

    // The refused price changes neither the count nor the outcome: the list and both items still
    // make 3.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 3,
      recebidos: 0,
    });
    // Kept in a constant because the same question is asked after each of the two runs.
    const pendentes = 'SELECT supermercado FROM precos_supermercado WHERE pendente_sync = 1';
    expect(await db.query(pendentes)).toEqual([{ supermercado: 'Extra' }]);
    // The refusal of one price does not hold back the next one of the same item.
    expect(server.state.listaCompras.precos.filter((p) => p.item_id === 5)).toEqual([
      expect.objectContaining({ supermercado: 'Assaí' }),
    ]);

    expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true });
    expect(await db.query(pendentes)).toEqual([{ supermercado: 'Extra' }]);
  });

  it('pending favourite changes: removals first, then additions, each on success only', async () => {
    const { servico, db, userId } = await montar();
    // Written by SQL to get each state directly. Products: 3 is to be removed, 5 and 9999 are to
    // be added. Companies: 4 is to be removed, 3 is to be added. The server starts out with
    // product 3 and company 4 as favourites, and without product 5 and company 3.
    await db.batch([
      {
        sql: `INSERT INTO favoritos (usuario_id, produto_id, pendente_sync, pendente_remocao)
              VALUES (?, 3, 0, 1), (?, 5, 1, 0), (?, 9999, 1, 0)`,
        params: [userId, userId, userId],
      },
      {
        sql: `INSERT INTO empresas_favoritas (usuario_id, matriz_id, pendente_sync, pendente_remocao)
              VALUES (?, 4, 0, 1), (?, 3, 1, 0)`,
        params: [userId, userId],
      },
    ]);
    const r = await servico.sincronizar(userId);
    // Product 9999 does not exist: its addition fails and stays pending.
    expect(r).toMatchObject({ sucesso: true, enviados: 4 });
    const produtos = server.state.catalogo.favoritosProdutos
      .filter((f) => f.usuario_id === userId)
      .map((f) => f.produto_id);
    // The server is checked as well as the counts, because a count alone would not show which of
    // the changes arrived.
    expect(produtos).toContain(5);
    expect(produtos).not.toContain(3);
    const empresas = server.state.catalogo.favoritosEmpresas
      .filter((f) => f.usuario_id === userId)
      .map((f) => f.matriz_id);
    expect(empresas).toContain(3);
    expect(empresas).not.toContain(4);
    // The two removal rows and the accepted additions are settled. The download that follows in
    // the same run leaves the row for 9999 alone, although the server does not list it.
    expect(
      await db.query(
        'SELECT produto_id FROM favoritos WHERE pendente_sync = 1 OR pendente_remocao = 1',
      ),
    ).toEqual([{ produto_id: 9999 }]);
  });

  it('two calls at once make one run: the pending list reaches the server once', async () => {
    servidorVazioParaDemo();
    const { servico, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    // Deliberately not awaited, so that the second call arrives while the first run is still
    // going.
    const a = servico.sincronizar(userId);
    expect(servico.sincronizando).toBe(true);
    const b = servico.sincronizar(userId);
    // `toBe` asks for the very same promise. An `async` method returns a new promise for each
    // call, so turning `sincronizar` into one would break this even if the run were still shared.
    expect(b).toBe(a);
    expect((await a).enviados).toBe(3);
    // The flag must already be down when the promise settles, so that a caller who awaited the run
    // can start another.
    expect(servico.sincronizando).toBe(false);
    expect(server.state.listaCompras.listas.filter((l) => l.usuario_id === userId)).toHaveLength(1);
  });
});

describe('sincronizar: downloads', () => {
  it("the server's lists and favourites come down; a second run adds no list and no item", async () => {
    // The seeded server data is kept here, and the device starts empty, so nothing is waiting for
    // upload.
    const { servico, db, userId } = await montar();
    // The demo user holds 4 favourite products, 4 favourite companies and 1 list on the server.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 0,
      recebidos: 9,
    });
    // Only one list belongs to this user, though the server holds lists of other users.
    const [lista] = await servico.getListas(userId);
    // The total is the sum of quantity × unit price: 55.80 + 25.47 + 12 = 93.27. It is compared
    // exactly, so the expected value is computed with the same floating-point steps and not
    // written as a rounded number.
    expect(lista).toEqual({
      id: expect.any(Number),
      server_id: 1,
      usuario_id: userId,
      nome_lista: 'Compras do mês',
      supermercado: 'Carrefour | Pão de Açúcar',
      data_criacao: expect.stringMatching(/^\d{4}-\d\d-\d\dT10:15:30\.250$/),
      pendente_sync: 0,
      item_count: 3,
      total_value: 2 * 27.9 + 3 * 8.49 + 12,
    });
    // Booleans are stored as 0 and 1. The beans are the one bought item and the cheese bread the
    // one custom item, so both flags are seen in each state.
    expect(
      (await servico.getItensLista(lista!.id)).map((i) => [
        i.server_id,
        i.nome_produto,
        i.comprado,
        i.produto_customizado,
        i.pendente_sync,
      ]),
    ).toEqual([
      [1, 'Arroz Tio João Tipo 1 5kg', 0, 0, 0],
      [2, 'Feijão Carioca Camil 1kg', 1, 0, 0],
      [3, 'Pão de queijo da padaria', 0, 1, 0],
    ]);
    // Prices never come down.
    expect(await db.query('SELECT COUNT(*) AS n FROM precos_supermercado')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT produto_id FROM favoritos ORDER BY produto_id')).toEqual(
      [3, 12, 16, 25].map((produto_id) => ({ produto_id })),
    );
    expect(await db.query('SELECT matriz_id FROM empresas_favoritas ORDER BY matriz_id')).toEqual(
      [1, 2, 4, 8].map((matriz_id) => ({ matriz_id })),
    );
    expect(await servico.getPendentesSyncCount(userId)).toBe(0);

    const idsAntes = await db.query('SELECT id FROM favoritos ORDER BY produto_id');
    // The eight favourites count as received on each run, while the list counted only when it was
    // new: 4 + 4 + 0 = 8.
    expect(await servico.sincronizar(userId)).toMatchObject({ recebidos: 8, sucesso: true });
    expect(await servico.getListas(userId)).toHaveLength(1);
    expect(await db.query('SELECT COUNT(*) AS n FROM itens_lista')).toEqual([{ n: 3 }]);
    // Each favourite replaced its row, which got a new local id.
    const idsDepois = await db.query('SELECT id FROM favoritos ORDER BY produto_id');
    expect(idsDepois).toHaveLength(4);
    // No old id may survive. Code that keeps the local id of a favourite across a run would hold
    // on to a row that is gone.
    expect(idsDepois.some((d) => idsAntes.some((a) => a.id === d.id))).toBe(false);
  });

  it('an item deleted on the device from a synchronised list comes back at the next run', async () => {
    const { servico, userId } = await montar();
    await servico.sincronizar(userId);
    const [lista] = await servico.getListas(userId);
    const [primeiro] = await servico.getItensLista(lista!.id);
    // Removes the row from the device only. The server still has the item, so the next download
    // finds no local row with that server id and inserts it anew.
    await servico.deletarItem(primeiro!.id);
    expect(await servico.getItensLista(lista!.id)).toHaveLength(2);
    await servico.sincronizar(userId);
    // The re-inserted item gets a new local id, so the server ids are compared. The default `sort`
    // compares as text, which is enough for single digits.
    expect((await servico.getItensLista(lista!.id)).map((i) => i.server_id).sort()).toEqual([
      1, 2, 3,
    ]);
  });

  it('a list the device holds keeps its own name, markets and flag', async () => {
    const { servico, db, userId } = await montar();
    await servico.sincronizar(userId);
    const [lista] = await servico.getListas(userId);
    // This call sets the list's pending flag, which the expected result shows as 1. The SQL update
    // of the name below does not touch it.
    await servico.atualizarSupermercadosLista(lista!.id, 'Dia');
    await db.run('UPDATE listas_salvas SET nome_lista = ? WHERE id = ?', ['Renomeada', lista!.id]);
    // Eight favourites and no list: a list whose server id is already on the device is not
    // counted, and its fields are not overwritten.
    expect(await servico.sincronizar(userId)).toMatchObject({ recebidos: 8 });
    expect(await servico.getListas(userId)).toEqual([
      expect.objectContaining({ nome_lista: 'Renomeada', supermercado: 'Dia', pendente_sync: 1 }),
    ]);
  });

  // Of these values only the number 1 is taken as bought. Text is not interpreted and 2 is not
  // treated as truthy, so both are stored as 0.
  it.each([
    ['comprado as the text "true"', 'true', 0],
    ['comprado as the number 1', 1, 1],
    ['comprado as the number 2', 2, 0],
  ])('an item with %s is stored with comprado %s', async (_nome, valor, esperado) => {
    const item = server.state.listaCompras.itens.find((i) => i.id === 1)!;
    // The cast lets a value of another type into the server's state, so that it reaches the client
    // in the JSON answer.
    (item as Record<string, unknown>).comprado = valor;
    const { servico, db, userId } = await montar();
    await servico.sincronizar(userId);
    expect(await db.query('SELECT comprado FROM itens_lista WHERE server_id = 1')).toEqual([
      { comprado: esperado },
    ]);
  });

  it('favourites with missing keys take the defaults; two records of one product leave one row', async () => {
    // Three records for two products. Keys are left out on purpose, and the first record has a
    // null rating, to exercise the defaults.
    falhar({
      path: '/api/favoritos',
      method: 'GET',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify([
        { id: 70, produto_id: 3, descricao_resumida: 'Leite', media_avaliacao: null },
        { id: 71, produto_id: 3, descricao_resumida: 'Leite integral', ean: '7891000100103' },
        {
          id: 72,
          produto_id: 12,
          media_avaliacao: 4.5,
          total_avaliacoes: 8,
          data_favoritado: '2025-02-01T10:00:00-03:00',
        },
      ]),
    });
    const { servico, db, userId } = await montar();
    // Records are counted, not rows: 3 product records, 4 companies and 1 list make 8, although
    // two of the records end up as one row.
    expect(await servico.sincronizar(userId)).toMatchObject({
      sucesso: true,
      recebidos: 3 + 4 + 1,
    });
    // Record 71 replaces record 70, so the last one for a product wins. Its missing rating and
    // total become 0, its missing date stays null, and the date of product 12 is kept as the text
    // it came in, offset included.
    expect(
      await db.query(
        `SELECT server_id, produto_id, descricao_resumida, ean, media_avaliacao, total_avaliacoes,
                data_favoritado, pendente_sync, pendente_remocao
         FROM favoritos ORDER BY produto_id`,
      ),
    ).toEqual([
      {
        server_id: 71,
        produto_id: 3,
        descricao_resumida: 'Leite integral',
        ean: '7891000100103',
        media_avaliacao: 0,
        total_avaliacoes: 0,
        data_favoritado: null,
        pendente_sync: 0,
        pendente_remocao: 0,
      },
      expect.objectContaining({
        server_id: 72,
        media_avaliacao: 4.5,
        total_avaliacoes: 8,
        data_favoritado: '2025-02-01T10:00:00-03:00',
      }),
    ]);
  });

  // An undisturbed run receives 4 products + 4 companies + 1 list = 9. Each row takes away what
  // its failed step would have added, so refused products leave 4 + 1 = 5. Items are never in the
  // count: the last two cases still receive 9 although items are missing. With a quantity missing
  // in the second of three items, the first stays stored and the third is not reached, hence 1.
  it.each<[string, Fault, { recebidos: number; listas: number; itens: number }]>([
    [
      'favourite products refused',
      { path: '/api/favoritos', method: 'GET', tipo: 'responder', status: 500 },
      { recebidos: 4 + 1, listas: 1, itens: 3 },
    ],
    [
      'favourite companies dropped',
      { path: '/api/empreendimentos/favoritos', method: 'GET', tipo: 'cair-antes-dos-cabecalhos' },
      { recebidos: 4 + 1, listas: 1, itens: 3 },
    ],
    [
      'the lists answered with an object',
      {
        path: '/api/lista-compras',
        method: 'GET',
        tipo: 'responder',
        status: 200,
        corpo: '{"listas":[]}',
      },
      { recebidos: 8, listas: 0, itens: 0 },
    ],
    [
      "a list's items refused",
      { path: '/api/lista-compras/1/itens', method: 'GET', tipo: 'responder', status: 500 },
      { recebidos: 9, listas: 1, itens: 0 },
    ],
    [
      'an item without a quantity',
      {
        path: '/api/lista-compras/1/itens',
        method: 'GET',
        tipo: 'responder',
        status: 200,
        corpo:
          '[{"id":1,"nome_produto":"Arroz","quantidade":2.0},{"id":2,"nome_produto":"Feijão"},{"id":3,"nome_produto":"Sal","quantidade":1.0}]',
      },
      { recebidos: 9, listas: 1, itens: 1 },
    ],
  ])(
    '%s: that step stops, the others go on, the run reaches its end',
    async (_nome, fault, esperado) => {
      // Nothing on the device waits for upload, so no look-up comes before the download. The
      // single strike therefore hits the download request it is meant for.
      falhar(fault);
      const { servico, db, userId } = await montar();
      expect(await servico.sincronizar(userId)).toEqual({
        sucesso: true,
        enviados: 0,
        recebidos: esperado.recebidos,
      });
      expect(await servico.getListas(userId)).toHaveLength(esperado.listas);
      expect(await db.query('SELECT COUNT(*) AS n FROM itens_lista')).toEqual([
        { n: esperado.itens },
      ]);
      // The stamp is written: the run reached its end.
      expect(await db.query('SELECT chave FROM ultima_sincronizacao')).toEqual([
        { chave: `ultima_sync_${userId}` },
      ]);

      // What was missed comes down at the next run.
      expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true });
      // All cases end at the same 3 items, including the one that had stored a single item: it is
      // recognised by its server id and only the other two are added.
      expect(await db.query('SELECT COUNT(*) AS n FROM itens_lista')).toEqual([{ n: 3 }]);
    },
  );

  // The text '7' is not converted to a number, and a null name is not replaced by a default.
  // Either one ends the step.
  it.each([
    ['an id that is not an integer', { id: '7', nome_lista: 'Texto' }],
    ['no name', { id: 7, nome_lista: null }],
  ])('a server list with %s stops the lists, keeping those before it', async (_nome, ruim) => {
    // The bad record stands between two good ones, which shows both halves of the rule: list 1 is
    // kept and list 8 is not reached.
    falhar({
      path: '/api/lista-compras',
      method: 'GET',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify([
        { id: 1, nome_lista: 'Compras do mês', supermercado: null },
        ruim,
        { id: 8, nome_lista: 'Depois', supermercado: null, data_criacao: '2025-01-01T08:00:00' },
      ]),
    });
    const { servico, userId } = await montar();
    // Eight favourites and the one list before the bad record.
    expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true, recebidos: 8 + 1 });
    expect(await servico.getListas(userId)).toEqual([
      // Without a date, it takes the device's current time.
      expect.objectContaining({
        server_id: 1,
        supermercado: null,
        data_criacao: '2025-03-01T14:05:09.123',
        item_count: 3,
      }),
    ]);
  });

  it('a list new to the device from the server: inserted not pending, its items follow, one received', async () => {
    // Another account, with data of its own on the server: one favourite product, one favourite
    // company and one list. The single item of the list adds nothing to the count.
    const { servico, userId } = await montar({ email: 'joao.pereira@exemplo.com.br' });
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: true,
      enviados: 0,
      recebidos: 1 + 1 + 1,
    });
    const [lista] = await servico.getListas(userId);
    expect(lista).toMatchObject({
      nome_lista: 'Churrasco de domingo',
      pendente_sync: 0,
      item_count: 1,
    });
    expect(await servico.getPendentesSyncCount(userId)).toBe(0);
  });
});

describe('sincronizar: a row the server refuses on every run', () => {
  it('the other rows go and every run reaches its end; the refused row stays pending', async () => {
    servidorVazioParaDemo();
    const { servico, db, userId } = await montar();
    const { lista } = await novaListaComDoisItens(servico, userId);
    // A negative quantity: the server refuses it whenever it comes.
    await db.run(
      `INSERT INTO itens_lista (lista_id, nome_produto, quantidade, pendente_sync) VALUES (?, 'Sal', -1, 1)`,
      [lista],
    );
    // A pending favourite shows that the steps after the items are reached too.
    await db.run(
      `INSERT INTO favoritos (usuario_id, produto_id, pendente_sync, pendente_remocao) VALUES (?, 5, 1, 0)`,
      [userId],
    );
    // Sent: the list, two items and the favourite, 4 in all. Received: 1, the same favourite
    // coming back in the download.
    expect(await servico.sincronizar(userId)).toEqual({ sucesso: true, enviados: 4, recebidos: 1 });
    const novaDepois = await servico.criarLista(userId, 'Depois', null);
    // The refused item is still waiting, yet only the new list is sent and counted. The favourite
    // is received again, as on each run.
    expect(await servico.sincronizar(userId)).toEqual({ sucesso: true, enviados: 1, recebidos: 1 });

    expect(itensDoServidor(3).map((i) => i.nome_produto)).toEqual([
      'Banana prata kg',
      'Café Pilão 500g',
    ]);
    expect(server.state.listaCompras.listas.map((l) => l.nome_lista)).toContain('Depois');
    expect(
      await db.query(
        'SELECT nome_produto FROM itens_lista WHERE server_id IS NULL AND pendente_sync = 1',
      ),
    ).toEqual([{ nome_produto: 'Sal' }]);
    // List 3 was the first upload, so this one is 4. Having an id shows that the refused row did
    // not keep later lists from being sent.
    expect(
      await db.query('SELECT server_id FROM listas_salvas WHERE id = ?', [novaDepois]),
    ).toEqual([{ server_id: 4 }]);
  });
});

/**
 * In both cases the server carries out the request but the client gets no answer, so to the client
 * it looks like a request that was never done. The first closes the connection, the second holds
 * the answer back until the client's time limit passes.
 */
type Perda = 'executar-e-cair' | 'executar-sem-responder';
const PERDAS: [string, Perda][] = [
  ['the connection closes before the answer', 'executar-e-cair'],
  ['the answer is slower than the time limit', 'executar-sem-responder'],
];
/** Time limit of the client in these tests: an answer held back passes it. */
const LIMITE_MS = 2000;

/** What each side holds of the demo user's lists: names, items and prices. */
async function ambosOsLados(servico: LocalDatabaseService, userId: number) {
  // Both sides are brought to the same shape, so that one expected value can serve for each.
  // Prices are compared by their number, not their amounts.
  const s = server.state.listaCompras;
  const servidor = s.listas
    .filter((l) => l.usuario_id === userId)
    .map((l) => ({
      nome: l.nome_lista,
      itens: s.itens
        .filter((i) => i.lista_id === l.id)
        .map((i) => [i.nome_produto, s.precos.filter((p) => p.item_id === i.id).length]),
    }));
  // Built with plain loops because each level needs an awaited query of the service.
  const device = [];
  for (const l of await servico.getListas(userId)) {
    const itens = [];
    for (const i of await servico.getItensLista(l.id)) {
      itens.push([i.nome_produto, (await servico.getPrecosPorItem(i.id)).length]);
    }
    device.push({ nome: l.nome_lista, itens });
  }
  // The pending count belongs to the comparison: equal contents with rows still marked for upload
  // would mean they could be sent again.
  return { servidor, device, pendentes: await servico.getPendentesSyncCount(userId) };
}

/**
 * The number beside each name is how many prices the item has, not its quantity: the coffee has
 * quantity 1 but prices at two markets.
 */
const FEIRA_COMPLETA = {
  nome: 'Feira da semana',
  itens: [
    ['Banana prata kg', 2],
    ['Café Pilão 500g', 2],
  ],
};

describe('sincronizar: an answer lost after the server did the work', () => {
  describe.each(PERDAS)('%s', (_nome, tipo) => {
    it('a list: the same run adopts the copy the server made; its items go next run', async () => {
      servidorVazioParaDemo();
      const { servico, db, userId } = await montar({ limiteMs: LIMITE_MS });
      await novaListaComDoisItens(servico, userId);
      // The server stores list 3, but the client does not learn its id. Posting it again would
      // leave two lists on the server.
      falhar({ path: '/api/lista-compras', method: 'POST', tipo });

      // The list's post got no answer, so it is not counted as sent, and the items had no server
      // id to go to. Taking over the copy during the download is not counted as received either.
      expect(await servico.sincronizar(userId)).toEqual({
        sucesso: true,
        enviados: 0,
        recebidos: 0,
      });
      // The local row took the id of the server's copy and is no longer pending. A second row
      // would mean the copy had been inserted as a new list.
      expect(await db.query('SELECT server_id, pendente_sync FROM listas_salvas')).toEqual([
        { server_id: 3, pendente_sync: 0 },
      ]);
      expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true });
      expect(await ambosOsLados(servico, userId)).toEqual({
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        pendentes: 0,
      });
    });

    it('a list, the rest of the run failing: a later run finds the copy before posting', async () => {
      servidorVazioParaDemo();
      const { servico, pedidos, userId } = await montar({ limiteMs: LIMITE_MS });
      await novaListaComDoisItens(servico, userId);
      falhar({ path: '/api/lista-compras', method: 'POST', tipo });
      // These downloads fail too, so the copy cannot be adopted at the end of the same run, and
      // the device is left with a pending list that the server already has.
      for (const path of [
        '/api/lista-compras',
        '/api/favoritos',
        '/api/empreendimentos/favoritos',
      ]) {
        falhar({ path, method: 'GET', tipo: 'cair-antes-dos-cabecalhos', vezes: 5 });
      }
      await servico.sincronizar(userId);
      server.faults.limpar();

      pedidos.length = 0;
      expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true, enviados: 0 });
      // The look-up comes before the post and finds the copy, so there is nothing to post. The
      // items still go in this run, but in the uncounted second pass, which is why `enviados` is
      // 0.
      expect(pedidos.filter((p) => p.method === 'POST' && p.path === '/lista-compras')).toEqual([]);
      expect(await ambosOsLados(servico, userId)).toEqual({
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        pendentes: 0,
      });
    });

    it('an item: the second pass finds it on the server and sends its prices', async () => {
      servidorVazioParaDemo();
      const { servico, pedidos, userId } = await montar({ limiteMs: LIMITE_MS });
      await novaListaComDoisItens(servico, userId);
      // Strikes the first item, the bananas: the server stores them, but the device does not get
      // their id.
      falhar({ path: '/api/lista-compras/3/itens', method: 'POST', tipo });

      // The list and the coffee. An item recognised on the server by the second pass is not
      // counted.
      expect(await servico.sincronizar(userId)).toEqual({
        sucesso: true,
        enviados: 2,
        recebidos: 0,
      });
      // One post for each item: the second pass looks at the server's items before posting, so the
      // bananas are not sent twice.
      expect(
        pedidos.filter((p) => p.path === '/lista-compras/3/itens' && p.method === 'POST'),
      ).toHaveLength(2);
      expect(await ambosOsLados(servico, userId)).toEqual({
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        pendentes: 0,
      });
    });

    // Each row gives the method and the number of strikes of a second fault. An undefined method
    // with 10 strikes stops every later request on the path, while one GET stops the look-up and
    // lets the download through.
    it.each([
      ['everything after it failing', undefined, 10],
      ['only the look-up failing: the download does not copy it', 'GET', 1],
    ])('an item, %s: a later run adopts it', async (_caso, method, vezes) => {
      servidorVazioParaDemo();
      const { servico, db, userId } = await montar({ limiteMs: LIMITE_MS });
      await novaListaComDoisItens(servico, userId);
      falhar({ path: '/api/lista-compras/3/itens', method: 'POST', tipo });
      // Armed after the fault for the post. With no method it matches posts as well, so the order
      // matters: the first post has to meet the lost answer, not this one.
      falhar({
        path: '/api/lista-compras/3/itens',
        method,
        tipo: 'cair-antes-dos-cabecalhos',
        vezes,
      });
      await servico.sincronizar(userId);
      // Still two rows. In the second case the download does bring the item whose answer was lost,
      // and it must not be inserted beside the local row that has no server id yet.
      expect(await db.query('SELECT COUNT(*) AS n FROM itens_lista')).toEqual([{ n: 2 }]);
      server.faults.limpar();

      await servico.sincronizar(userId);
      expect(await ambosOsLados(servico, userId)).toEqual({
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        pendentes: 0,
      });
    });
  });

  it('two lists of one name made a moment apart stay two, each with its own server copy', async () => {
    servidorVazioParaDemo();
    // Moves on by one at each reading of the clock, so the two lists get different stamps while
    // sharing a name. The stamp is what tells them apart.
    let ms = 123;
    const { servico, db, userId } = await montar({
      agora: () => new Date(2025, 2, 1, 14, 5, 9, ms++),
    });
    const primeira = await servico.criarLista(userId, 'Feira', 'Extra');
    const segunda = await servico.criarLista(userId, 'Feira', 'Dia');
    // Two strikes, one for each list: both are stored on the server and neither id reaches the
    // device.
    falhar({ path: '/api/lista-compras', method: 'POST', tipo: 'executar-e-cair', vezes: 2 });

    await servico.sincronizar(userId);
    // Nothing is counted because both lists already have their server copies.
    expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true, enviados: 0 });
    const noServidor = server.state.listaCompras.listas
      .filter((l) => l.usuario_id === userId)
      .map((l) => [l.id, l.supermercado]);
    // The markets show that the copies were not exchanged: list 3 has Extra and list 4 has Dia,
    // matching the local order checked below.
    expect(noServidor).toEqual([
      [3, 'Extra'],
      [4, 'Dia'],
    ]);
    expect(await db.query('SELECT id, server_id FROM listas_salvas ORDER BY id')).toEqual([
      { id: primeira, server_id: 3 },
      { id: segunda, server_id: 4 },
    ]);
  });

  // The same moment as the helper's default clock, so a list created in the test carries exactly
  // this stamp.
  const criada = new Date(2025, 2, 1, 14, 5, 9, 123);
  // Stamps are compared as instants and not as text. One with a zone is converted, one without is
  // read as local time, and digits beyond the milliseconds make no difference when they are zero.
  // The UTC texts are computed from the date, so the cases hold in any time zone of the machine. A
  // difference of one millisecond makes another list.
  it.each([
    ['the same instant in UTC', criada.toISOString(), true],
    ['microseconds, no zone', '2025-03-01T14:05:09.123000', true],
    ['a space for the T', '2025-03-01 14:05:09.123', true],
    ['a millisecond later', new Date(criada.getTime() + 1).toISOString(), false],
    ['a millisecond earlier, no zone', '2025-03-01T14:05:09.122', false],
  ])('a server list stamped %s (%s) is the local one: %s', async (_nome, stamp, mesma) => {
    servidorVazioParaDemo();
    const { servico, db, userId } = await montar();
    const lista = await servico.criarLista(userId, 'Feira', null);
    // A guest's list of the same name and stamp is never taken for it.
    const visitante = await servico.criarLista(0, 'Feira', null);
    // Put on the server directly, as if an earlier post had stored it. The id 50 is far from the
    // others, so an adopted list (50) is easily told from a newly posted one (51).
    server.state.listaCompras.listas.push({
      id: 50,
      usuario_id: userId,
      nome_lista: 'Feira',
      supermercado: null,
      data_criacao: stamp,
    });

    await servico.sincronizar(userId);
    const doUsuario = server.state.listaCompras.listas.filter((l) => l.usuario_id === userId);
    // With equal stamps the device adopts list 50 and posts nothing. Otherwise it posts its own,
    // and the server then holds both.
    expect(doUsuario).toHaveLength(mesma ? 1 : 2);
    expect(await db.query('SELECT server_id FROM listas_salvas WHERE id = ?', [lista])).toEqual([
      { server_id: mesma ? 50 : 51 },
    ]);
    expect(await db.query('SELECT server_id FROM listas_salvas WHERE id = ?', [visitante])).toEqual(
      [{ server_id: null }],
    );
    // Not the same list: the server's comes down beside it.
    expect(await servico.getListas(userId)).toHaveLength(mesma ? 1 : 2);
  });
});

/** Another client of the same account adds an item to a server list. */
function outroClienteAdiciona(
  listaServerId: number,
  nome = 'Banana prata kg',
  quantidade = 2,
  preco = 5.99,
) {
  const s = server.state.listaCompras;
  s.itens.push({
    id: Math.max(...s.itens.map((i) => i.id)) + 1,
    lista_id: listaServerId,
    nome_produto: nome,
    quantidade,
    preco_unitario: preco,
    comprado: false,
    produto_customizado: true,
  });
}

interface Montado {
  servico: LocalDatabaseService;
  userId: number;
  itens: number[];
}

/** A case of a post the network carried out twice, or a like of it that is no copy. */
interface CasoDuplo {
  faults: Fault[];
  /** Sent again by the client itself when its connection closes, as Chromium does. */
  reenviar?: boolean;
  /** The device's data; the week's list with two items when absent. */
  dados?: (servico: LocalDatabaseService, userId: number) => Promise<number[]>;
  /** Runs before the faults are cleared, then one run without them (after `entre`). */
  corridas: number;
  /** Lists on the device after those runs, when not as many as at the end. */
  listasAntes?: number;
  entre?: (m: Montado) => void | Promise<void>;
  /** An armed path with its method, and how often the server carried it out. */
  execucoes?: [string, string, number];
  servidor: { nome: string; itens: (string | number)[][] }[];
  device: { nome: string; itens: (string | number)[][] }[];
  copias: { tipo: string; server_id: number }[];
}

const BANANA_SEM_PRECOS = ['Banana prata kg', 0];
const FEIRA_COM_COPIA_DE_ITEM = {
  nome: 'Feira da semana',
  itens: [BANANA_SEM_PRECOS, ...FEIRA_COMPLETA.itens],
};
const caiTudo = (path: string, method?: string): Fault => ({
  path,
  method,
  tipo: 'cair-antes-dos-cabecalhos',
  vezes: 10,
});
const duasVezes = (path: string, vezes = 1): Fault => ({
  path,
  method: 'POST',
  tipo: 'executar-duas-vezes',
  vezes,
});

describe('sincronizar: a post the network sends twice', () => {
  it.each<[string, CasoDuplo]>([
    [
      'a list, the rest of the run going well: its empty copy is deleted on the server',
      {
        faults: [duasVezes('/api/lista-compras')],
        corridas: 1,
        execucoes: ['/api/lista-compras', 'POST', 2],
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        copias: [],
      },
    ],
    [
      'a list, the rest failing: a later run sends the items and deletes the copy',
      {
        faults: [
          duasVezes('/api/lista-compras'),
          caiTudo('/api/lista-compras', 'GET'),
          caiTudo('/api/lista-compras/4/itens'),
        ],
        corridas: 2,
        execucoes: ['/api/lista-compras', 'POST', 2],
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        copias: [],
      },
    ],
    [
      'a list whose both sends were cut: the copy the look-up leaves is deleted',
      {
        faults: [{ path: '/api/lista-compras', method: 'POST', tipo: 'executar-e-cair', vezes: 2 }],
        reenviar: true,
        corridas: 1,
        execucoes: ['/api/lista-compras', 'POST', 2],
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        copias: [],
      },
    ],
    [
      "a list whose copy's deletion fails: a later run deletes it",
      {
        faults: [
          duasVezes('/api/lista-compras'),
          { path: '/api/lista-compras/3', method: 'DELETE', tipo: 'responder', status: 500 },
        ],
        corridas: 1,
        entre: async () => {
          expect(server.state.listaCompras.listas.map((l) => l.id)).toContain(3);
        },
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        copias: [],
      },
    ],
    [
      "a list whose copy's items cannot be read: a later run decides",
      {
        faults: [
          duasVezes('/api/lista-compras'),
          { path: '/api/lista-compras/3/itens', method: 'GET', tipo: 'responder', status: 500 },
        ],
        corridas: 1,
        servidor: [FEIRA_COMPLETA],
        device: [FEIRA_COMPLETA],
        copias: [],
      },
    ],
    [
      'a list whose copy got an item from another client before it was settled: it is no copy',
      {
        faults: [
          duasVezes('/api/lista-compras'),
          { path: '/api/lista-compras/3/itens', method: 'GET', tipo: 'responder', status: 500 },
        ],
        corridas: 1,
        listasAntes: 1,
        entre: () => outroClienteAdiciona(3, 'Sal', 1),
        servidor: [{ nome: 'Feira da semana', itens: [['Sal', 0]] }, FEIRA_COMPLETA],
        device: [{ nome: 'Feira da semana', itens: [['Sal', 0]] }, FEIRA_COMPLETA],
        copias: [],
      },
    ],
    [
      'two lists of one name made a moment apart, each sent twice, stay two',
      {
        dados: async (servico, userId) => [
          await servico.criarLista(userId, 'Feira', 'Extra'),
          await servico.criarLista(userId, 'Feira', 'Dia'),
        ],
        faults: [duasVezes('/api/lista-compras', 2)],
        corridas: 1,
        execucoes: ['/api/lista-compras', 'POST', 4],
        servidor: [
          { nome: 'Feira', itens: [] },
          { nome: 'Feira', itens: [] },
        ],
        device: [
          { nome: 'Feira', itens: [] },
          { nome: 'Feira', itens: [] },
        ],
        copias: [],
      },
    ],
    [
      'an item, the rest of the run going well: its copy stays on the server, never downloaded',
      {
        faults: [duasVezes('/api/lista-compras/3/itens')],
        corridas: 1,
        execucoes: ['/api/lista-compras/3/itens', 'POST', 3],
        servidor: [FEIRA_COM_COPIA_DE_ITEM],
        device: [FEIRA_COMPLETA],
        copias: [{ tipo: 'item', server_id: 5 }],
      },
    ],
    [
      'an item, the rest failing: a later run sends the other item and knows the copy',
      {
        faults: [duasVezes('/api/lista-compras/3/itens'), caiTudo('/api/lista-compras/3/itens')],
        corridas: 1,
        servidor: [FEIRA_COM_COPIA_DE_ITEM],
        device: [FEIRA_COMPLETA],
        copias: [{ tipo: 'item', server_id: 5 }],
      },
    ],
    [
      'an item marked bought before its copy is seen: the copy is known by the fields as posted',
      {
        faults: [
          duasVezes('/api/lista-compras/3/itens'),
          { path: '/api/lista-compras/3/itens', method: 'GET', tipo: 'responder', status: 500 },
        ],
        corridas: 1,
        entre: ({ servico, itens }) => servico.atualizarItemComprado(itens[0]!, true),
        servidor: [FEIRA_COM_COPIA_DE_ITEM],
        device: [FEIRA_COMPLETA],
        copias: [{ tipo: 'item', server_id: 5 }],
      },
    ],
    [
      'an identical item another client adds after the run that posted its like comes down',
      {
        faults: [],
        corridas: 1,
        entre: () => outroClienteAdiciona(3),
        servidor: [
          { nome: 'Feira da semana', itens: [...FEIRA_COMPLETA.itens, BANANA_SEM_PRECOS] },
        ],
        device: [{ nome: 'Feira da semana', itens: [...FEIRA_COMPLETA.itens, BANANA_SEM_PRECOS] }],
        copias: [],
      },
    ],
    [
      'an item not posted yet, and its like added by another client: both stay, on both sides',
      {
        faults: [],
        corridas: 1,
        entre: async ({ servico, userId }) => {
          const [lista] = await servico.getListas(userId);
          await servico.inserirItem({
            listaId: lista!.id,
            nomeProduto: 'Sal',
            precoUnitario: 5.99,
            quantidade: 1,
            isCustom: true,
          });
          // Of the same name and quantity: the look-up once took it for the device's own.
          outroClienteAdiciona(3, 'Sal', 1, 3.49);
        },
        servidor: [
          { nome: 'Feira da semana', itens: [...FEIRA_COMPLETA.itens, ['Sal', 0], ['Sal', 0]] },
        ],
        device: [
          { nome: 'Feira da semana', itens: [...FEIRA_COMPLETA.itens, ['Sal', 0], ['Sal', 0]] },
        ],
        copias: [],
      },
    ],
  ])('%s', async (_nome, caso) => {
    servidorVazioParaDemo();
    let ms = 123;
    const { servico, db, userId } = await montar({
      reenviar: caso.reenviar,
      agora: () => new Date(2025, 2, 1, 14, 5, 9, ms++),
    });
    const itens = caso.dados
      ? await caso.dados(servico, userId)
      : (await novaListaComDoisItens(servico, userId)).itens;
    for (const f of caso.faults) falhar(f);
    for (let i = 0; i < caso.corridas; i++) {
      expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true });
    }
    if (caso.execucoes) {
      const [path, method, n] = caso.execucoes;
      expect(server.faults.execucoes(path, method)).toBe(n);
    }
    // Never a copy on the device, whatever the server still holds.
    expect((await servico.getListas(userId)).length).toBe(caso.listasAntes ?? caso.device.length);
    server.faults.limpar();
    await caso.entre?.({ servico, userId, itens });
    expect(await servico.sincronizar(userId)).toMatchObject({ sucesso: true });

    const lados = await ambosOsLados(servico, userId);
    const ordem = (l: { nome: string; itens: unknown[] }[]) =>
      [...l].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    expect(ordem(lados.servidor)).toEqual(ordem(caso.servidor));
    expect(ordem(lados.device)).toEqual(ordem(caso.device));
    expect(lados.pendentes).toBe(0);
    // Every item has its server id, every price went.
    expect(
      await db.query(
        `SELECT (SELECT COUNT(*) FROM itens_lista WHERE server_id IS NULL) +
                (SELECT COUNT(*) FROM precos_supermercado WHERE pendente_sync = 1) AS n`,
      ),
    ).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT tipo, server_id FROM copias_servidor')).toEqual(caso.copias);
    // A run after it changes nothing on either side.
    await servico.sincronizar(userId);
    expect(await ambosOsLados(servico, userId)).toEqual(lados);
  });

  it('a price sent twice: one row per market on the server with its value, none pending here', async () => {
    servidorVazioParaDemo();
    const { servico, db, userId } = await montar();
    await novaListaComDoisItens(servico, userId);
    falhar(duasVezes('/api/lista-compras/itens/5/precos'));
    await servico.sincronizar(userId);
    // Extra twice, then Assaí.
    expect(server.faults.execucoes('/api/lista-compras/itens/5/precos', 'POST')).toBe(3);
    expect(
      server.state.listaCompras.precos
        .filter((p) => p.item_id === 5)
        .map((p) => [p.supermercado, p.preco_unitario]),
    ).toEqual([
      ['Extra', 5.99],
      ['Assaí', 6.99],
    ]);
    expect(
      await db.query('SELECT COUNT(*) AS n FROM precos_supermercado WHERE pendente_sync = 1'),
    ).toEqual([{ n: 0 }]);
  });
});

/** A database that fails every statement matching `padrao` with a non-SQL error, as a stopped worker does. */
class BancoQuePara extends BatchSqlDatabase {
  constructor(
    private readonly real: SqlDatabase,
    private readonly padrao: RegExp,
  ) {
    super();
  }
  /**
   * The one method written here; the base class supplies the rest of the database interface. A
   * single matching statement rejects the whole batch before anything reaches the real database,
   * so no half-done batch is left behind.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]> {
    // The pattern must not have the `g` flag: `test` would then remember its position between
    // calls and could miss a match.
    if (statements.some((s) => this.padrao.test(s.sql))) {
      // A rejected promise and not a thrown error, so callers meet the failure where they await
      // the result.
      return Promise.reject(new Error('o banco de dados local parou'));
    }
    return this.real.batch(statements, options);
  }
}

describe('sincronizar: a run cut short', () => {
  it('a database failure ends the run with (false, 0, 0) and no stamp; rows already sent stay sent', async () => {
    servidorVazioParaDemo();
    const memoria = await MemorySqlDatabase.abrir();
    abertos.push(memoria);
    // The pattern matches the query for favourite products waiting for removal, which comes after
    // the uploads of lists and items. The run is thus cut at a known place, with the first step
    // complete.
    const { servico, userId } = await montar({
      db: new BancoQuePara(memoria, /FROM favoritos\s+WHERE usuario_id = \? AND pendente_remocao/),
    });
    await novaListaComDoisItens(servico, userId);

    // The counts go back to 0 although a list and two items were sent. They say nothing of what
    // was achieved when `sucesso` is false.
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: false,
      enviados: 0,
      recebidos: 0,
    });
    // Asked of the wrapped database directly, so the failing wrapper has no part in the checks.
    expect(await memoria.query('SELECT server_id, pendente_sync FROM listas_salvas')).toEqual([
      { server_id: 3, pendente_sync: 0 },
    ]);
    expect(itensDoServidor(3)).toHaveLength(2);
    expect(await memoria.query('SELECT * FROM ultima_sincronizacao')).toEqual([]);
  });

  it('a database that cannot be opened gives a failed run, not an exception', async () => {
    // Used only for signing in and for the user id. The service it returns has a working database
    // and is left aside.
    const { userId } = await montar();
    // Opening rejects, so the run ends at its first need of the database. The caller still gets a
    // result object: code that awaits `sincronizar` can rely on `sucesso` here and needs no catch.
    const servico = new LocalDatabaseService({
      abrir: () => Promise.reject(new Error('OPFS indisponível')),
      api: () => ApiService.instance,
      conectividade: new MemoryConnectivity(),
    });
    expect(await servico.sincronizar(userId)).toEqual({
      sucesso: false,
      enviados: 0,
      recebidos: 0,
    });
  });

  it('logs nothing', async () => {
    // A failing step is included because an error path is where a log line would most likely
    // appear.
    falhar({ path: '/api/favoritos', method: 'GET', tipo: 'responder', status: 500 });
    const { servico, userId } = await montar();
    await servico.sincronizar(userId);
    // The spy covers `console.log` alone; output through other console methods would not be
    // noticed here.
    expect(log).not.toHaveBeenCalled();
  });
});
