/*
 * Tests the local database service by running its SQL on in-memory databases, from opening and
 * upgrading a file to lists, prices, pending counts and the connection state. Most tests get their
 * service from one helper that joins a database, a clock moved by hand and a simulated connection.
 * They act through the service and go to the database directly to prepare rows or to check what
 * the service does not show. Databases are noted in a shared list when opened and closed after
 * each test, so no rows pass from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import type { ConnectionKind } from '../platform/connectivity';
import { MemoryConnectivity } from '../platform/connectivity';
import { MemoryPreferencesStore } from '../platform/preferences';
import { LocalDatabaseService } from './LocalDatabaseService';
import { MemorySqlDatabase } from './MemorySqlDatabase';
import type { SqlDatabase } from './SqlDatabase';
import { CRIAR_TABELAS } from './tabelas';

const abertos: MemorySqlDatabase[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its contents, so a database closed here is not
  // closed again after the next test.
  for (const db of abertos.splice(0)) db.fechar();
});

/**
 * Databases should be opened through this helper; one opened directly would not be in the list and
 * would stay open after its test.
 */
async function memoria(): Promise<MemorySqlDatabase> {
  const db = await MemorySqlDatabase.abrir();
  abertos.push(db);
  return db;
}

/** A service on its own in-memory database, with a clock the test moves. */
async function montar(opcoes: { db?: SqlDatabase; conectividade?: MemoryConnectivity } = {}) {
  // Passing a database puts a second service on the same data, which stands for the app being
  // started again or for an older file. Without one the service starts on an empty database.
  const db = opcoes.db ?? (await memoria());
  let aberturas = 0;
  // Months count from zero, so 2 is March. The value is local time, which the stored texts repeat
  // without a zone as 2025-03-01T14:05:09.123.
  let instante = new Date(2025, 2, 1, 14, 5, 9, 123);
  const servico = new LocalDatabaseService({
    // Counts the openings and hands back the same database each time, so a test can tell whether
    // the service opened once or more.
    abrir: async () => {
      aberturas++;
      return db;
    },
    // The client points at the local machine, not at a real server; the tests here expect no
    // answer from it.
    api: () =>
      new ApiService({
        http: new FetchHttpClient(),
        prefs: new MemoryPreferencesStore(),
        baseUrl: 'http://127.0.0.1:9',
      }),
    conectividade: opcoes.conectividade ?? new MemoryConnectivity(),
    // Reads the variable at each call, so a later avancar is seen by a service that already
    // exists.
    agora: () => instante,
  });
  return {
    db,
    servico,
    // A function, because a plain property would keep the value 0 from the moment the helper
    // returned.
    aberturas: () => aberturas,
    // Puts a new Date in place instead of changing the old one, so a date already handed to the
    // service keeps its value.
    avancar: (ms: number) => (instante = new Date(instante.getTime() + ms)),
  };
}

describe('opening the database', () => {
  it('creates the tables at version 2 on a new file, and only then', async () => {
    const { db, servico } = await montar();
    // Waiting for the database completes the opening, including the table creation, before the
    // direct queries below.
    await servico.database;
    // Leaves out SQLite's own bookkeeping tables. Ordering by rowid gives the order of creation,
    // which the expected list follows.
    const tabelas = await db.query(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
    );
    expect(tabelas.map((t) => t.name)).toEqual([
      'listas_salvas',
      'itens_lista',
      'precos_supermercado',
      'favoritos',
      'empresas_favoritas',
      'ultima_sincronizacao',
      'listas_enviadas',
      'itens_enviados',
      'copias_servidor',
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);

    // The same file opened again by a new process keeps its rows.
    const id = await servico.criarLista(1, 'Feira', null);
    // The second service finds tables and version already in place. Had it created them afresh,
    // the list saved just before would be missing or the opening would fail.
    const outro = await montar({ db });
    expect((await outro.servico.getListas(1)).map((l) => l.id)).toEqual([id]);
  });

  /** A file as the first version of the app left it, with a list and an item in it. */
  async function arquivoDaVersao1(): Promise<MemorySqlDatabase> {
    const db = await memoria();
    // CRIAR_TABELAS holds only the tables of version 1; the failing upgrade below depends on
    // copias_servidor not being among them. The item refers to list 1, the id the first inserted
    // list receives.
    await db.batch([
      ...CRIAR_TABELAS.map((sql) => ({ sql })),
      { sql: 'PRAGMA user_version = 1' },
      {
        sql: `INSERT INTO listas_salvas (server_id, usuario_id, nome_lista, data_criacao, pendente_sync)
              VALUES (7, 1, 'Feira', '2025-03-01T14:05:09.123', 0)`,
      },
      {
        sql: `INSERT INTO itens_lista (server_id, lista_id, nome_produto, pendente_sync)
              VALUES (9, 1, 'Sal', 0)`,
      },
    ]);
    return db;
  }

  it('a file of version 1 is brought to version 2 at opening, its rows kept', async () => {
    const db = await arquivoDaVersao1();
    const { servico } = await montar({ db });
    // item_count 1 shows that the item is still linked to its list after the upgrade, not merely
    // that the list row survived.
    expect(await servico.getListas(1)).toEqual([
      expect.objectContaining({ server_id: 7, nome_lista: 'Feira', item_count: 1 }),
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // Rows from before carry no mark.
    for (const tabela of ['listas_enviadas', 'itens_enviados', 'copias_servidor']) {
      // The query would raise if the table were missing, so a count of 0 proves both that it was
      // created and that it is empty.
      expect(await db.query(`SELECT COUNT(*) AS n FROM ${tabela}`)).toEqual([{ n: 0 }]);
    }
  });

  it('an upgrade that fails leaves the file at version 1 untouched, and the next opening tries again', async () => {
    const db = await arquivoDaVersao1();
    // The upgrade's last table is in the way: its creation fails after the first two.
    await db.run('CREATE TABLE copias_servidor (x)');
    const { servico } = await montar({ db });
    // Any call waits for the opening, so the failed upgrade shows up in the first method used,
    // with the name of the table in the way.
    await expect(servico.getListas(1)).rejects.toThrow(/copias_servidor/);
    // Version and tables must go back together. If the version were raised or the first two tables
    // stayed, the next attempt would skip the upgrade or stumble over them.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(
      await db.query(
        `SELECT name FROM sqlite_master WHERE name IN ('listas_enviadas', 'itens_enviados')`,
      ),
    ).toEqual([]);

    await db.run('DROP TABLE copias_servidor');
    // The same service is used again, which shows that it does not hold on to the failed opening.
    expect(await servico.getListas(1)).toHaveLength(1);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('callers that come before the first opening ends share it', async () => {
    const { servico, aberturas } = await montar();
    // All three calls start before the first opening has ended; one that did not share it would
    // raise the counter above 1.
    const [a, b, c] = await Promise.all([
      servico.database,
      servico.getListas(0),
      servico.getPendentesSyncCount(0),
    ]);
    expect(aberturas()).toBe(1);
    expect(a).toBe(await servico.database);
    expect([b, c]).toEqual([[], 0]);
  });

  it('a failed opening raises and the next call opens again', async () => {
    const db = await memoria();
    let tentativas = 0;
    // Built by hand, since the helper's opening cannot fail. The counter makes attempt 1 throw and
    // attempt 2 return the database.
    const servico = new LocalDatabaseService({
      abrir: async () => {
        if (++tentativas === 1) throw new Error('sem espaço');
        return db;
      },
      api: () => ApiService.instance,
      conectividade: new MemoryConnectivity(),
    });
    await expect(servico.getListas(1)).rejects.toThrow('sem espaço');
    expect(await servico.getListas(1)).toEqual([]);
  });
});

describe('lists, items and prices', () => {
  it('getListas counts items and sums quantity × unit price, newest first, per user', async () => {
    const { servico, avancar } = await montar();
    const vazia = await servico.criarLista(1, 'Vazia', null);
    // Moves the clock one second between lists, so that the creation dates differ and the order
    // newest first can be checked.
    avancar(1000);
    const mes = await servico.criarLista(1, 'Mês', 'Extra | Assaí');
    avancar(1000);
    const doConvidado = await servico.criarLista(0, 'Convidado', 'Dia');
    await servico.inserirItem({
      listaId: mes,
      nomeProduto: 'Arroz 5kg',
      precoUnitario: 27.9,
      quantidade: 2,
      isCustom: false,
    });
    // A price of 0 still counts as an item but adds nothing: the total below is 2 × 27.9 + 3 × 0 =
    // 55.8, with an item count of 2.
    await servico.inserirItem({
      listaId: mes,
      nomeProduto: 'Pão caseiro',
      precoUnitario: 0,
      quantidade: 3,
      isCustom: true,
    });

    const listas = await servico.getListas(1);
    // The date is the starting instant plus 1000 ms. An empty list has a total of null, not 0,
    // because SQL's SUM over no rows is null; callers must allow for that.
    expect(listas).toEqual([
      {
        id: mes,
        server_id: null,
        usuario_id: 1,
        nome_lista: 'Mês',
        supermercado: 'Extra | Assaí',
        data_criacao: '2025-03-01T14:05:10.123',
        pendente_sync: 1,
        item_count: 2,
        total_value: 55.8,
      },
      expect.objectContaining({ id: vazia, item_count: 0, total_value: null }),
    ]);
    // A guest's lists are read like anyone's.
    expect((await servico.getListas(0)).map((l) => l.id)).toEqual([doConvidado]);
  });

  it('inserirItem stores a pending, unbought item; getItensLista keeps the order of insertion', async () => {
    const { servico } = await montar();
    const lista = await servico.criarLista(1, 'Feira', 'Extra');
    const a = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Banana',
      precoUnitario: 5.99,
      quantidade: 2,
      isCustom: true,
    });
    const b = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Leite',
      precoUnitario: 4.5,
      quantidade: 1,
      isCustom: false,
    });
    // Booleans are stored as 0 and 1, so isCustom true comes back as 1. The item also starts
    // without a server id and marked pending.
    expect(await servico.getItensLista(lista)).toEqual([
      {
        id: a,
        server_id: null,
        lista_id: lista,
        nome_produto: 'Banana',
        quantidade: 2,
        preco_unitario: 5.99,
        comprado: 0,
        produto_customizado: 1,
        pendente_sync: 1,
      },
      expect.objectContaining({ id: b, produto_customizado: 0 }),
    ]);
  });

  it('salvarPrecoSupermercado twice leaves one row with the second price and the first date', async () => {
    const { servico, avancar } = await montar();
    const lista = await servico.criarLista(1, 'Feira', 'Extra | extra');
    const item = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Café',
      precoUnitario: 18,
      quantidade: 1,
      isCustom: false,
    });
    await servico.salvarPrecoSupermercado(item, 18, 'Extra');
    // The clock moves a minute before the second save, yet the expected date is still the first
    // one. This shows that the row is updated, not deleted and written anew.
    avancar(60_000);
    await servico.salvarPrecoSupermercado(item, 16.5, 'Extra');
    // Market names match exactly, case included.
    await servico.salvarPrecoSupermercado(item, 17, 'extra');
    expect(await servico.getPrecosPorItem(item)).toEqual([
      {
        id: expect.any(Number),
        server_id: null,
        item_lista_id: item,
        supermercado: 'Extra',
        preco_unitario: 16.5,
        data_consulta: '2025-03-01T14:05:09.123',
        observacoes: null,
        pendente_sync: 1,
      },
      expect.objectContaining({ supermercado: 'extra', preco_unitario: 17 }),
    ]);
    // The item's own unit price does not follow.
    expect((await servico.getListas(1))[0]?.total_value).toBe(18);
  });

  it('deletarLista leaves its price rows behind, and a new item never takes over their item id', async () => {
    const { servico, db } = await montar();
    const lista = await servico.criarLista(1, 'Feira', 'Extra');
    const item = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Café',
      precoUnitario: 18,
      quantidade: 1,
      isCustom: false,
    });
    await servico.salvarPrecoSupermercado(item, 18, 'Extra');
    await servico.deletarLista(lista);
    expect(await servico.getListas(1)).toEqual([]);
    expect(await servico.getItensLista(lista)).toEqual([]);
    // The price of the deleted list's item is still there, although the list and its items are
    // gone.
    expect(await servico.getPrecosPorItem(item)).toHaveLength(1);

    const outra = await servico.criarLista(1, 'Outra', 'Extra');
    const novo = await servico.inserirItem({
      listaId: outra,
      nomeProduto: 'Chá',
      precoUnitario: 9,
      quantidade: 1,
      isCustom: false,
    });
    // Ids must not be used again. If the new item received the old id, the price of 18 left behind
    // for Café would appear as a price of Chá.
    expect(novo).toBeGreaterThan(item);
    expect(outra).toBeGreaterThan(lista);
    expect(await servico.getPrecosPorItem(novo)).toEqual([]);
    expect(await db.query('SELECT COUNT(*) AS n FROM precos_supermercado')).toEqual([{ n: 1 }]);
  });

  it('deletarItem removes the item and its prices', async () => {
    const { servico } = await montar();
    const lista = await servico.criarLista(1, 'Feira', 'Extra | Dia');
    const item = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Café',
      precoUnitario: 18,
      quantidade: 1,
      isCustom: false,
    });
    await servico.salvarPrecoSupermercado(item, 18, 'Extra');
    await servico.salvarPrecoSupermercado(item, 19, 'Dia');
    // Unlike deleting a whole list, deleting a single item also takes its prices at both markets.
    await servico.deletarItem(item);
    expect(await servico.getItensLista(lista)).toEqual([]);
    expect(await servico.getPrecosPorItem(item)).toEqual([]);
  });

  it('the editor writes mark their rows pending; an unknown id changes nothing and raises nothing', async () => {
    const { servico, db } = await montar();
    const lista = await servico.criarLista(1, 'Feira', 'Extra');
    const item = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Café',
      precoUnitario: 18,
      quantidade: 1,
      isCustom: false,
    });
    // Clears the marks directly in the tables, because new rows start as pending. A mark of 1 seen
    // afterwards can then only come from the write under test.
    await db.run('UPDATE itens_lista SET pendente_sync = 0');
    await db.run('UPDATE listas_salvas SET pendente_sync = 0');

    await servico.atualizarItemComprado(item, true);
    expect(await servico.getItensLista(lista)).toEqual([
      expect.objectContaining({ comprado: 1, pendente_sync: 1 }),
    ]);
    await servico.atualizarItemComprado(item, false);
    await servico.atualizarQuantidadeItem(item, 4);
    expect(await servico.getItensLista(lista)).toEqual([
      expect.objectContaining({ comprado: 0, quantidade: 4 }),
    ]);
    await servico.atualizarSupermercadosLista(lista, 'Extra | Dia');
    expect(await servico.getListas(1)).toEqual([
      expect.objectContaining({ supermercado: 'Extra | Dia', pendente_sync: 1 }),
    ]);

    // An update that matches no row is not an error in SQL, and the service passes this on as a
    // normal end. The count below shows that no row was added either.
    await expect(servico.atualizarItemComprado(9999, true)).resolves.toBeUndefined();
    expect(await db.query('SELECT COUNT(*) AS n FROM itens_lista')).toEqual([{ n: 1 }]);
  });

  it('a statement the table refuses raises the database error to the caller', async () => {
    const { servico } = await montar();
    // The cast gets a null past the type check, so that the refusal comes from the table's NOT
    // NULL rule and its message reaches the caller unchanged.
    await expect(servico.criarLista(1, null as unknown as string, null)).rejects.toThrow(
      /NOT NULL constraint failed: listas_salvas\.nome_lista/,
    );
    expect(await servico.getListas(1)).toEqual([]);
  });
});

describe('getPendentesSyncCount', () => {
  it('counts pending lists and pending favourite changes, not items or prices', async () => {
    const { servico, db } = await montar();
    const lista = await servico.criarLista(1, 'A', null);
    await servico.criarLista(1, 'B', null);
    await servico.criarLista(2, 'De outro usuário', null);
    await servico.criarLista(0, 'Convidado', null);
    const item = await servico.inserirItem({
      listaId: lista,
      nomeProduto: 'Café',
      precoUnitario: 18,
      quantidade: 1,
      isCustom: false,
    });
    await servico.salvarPrecoSupermercado(item, 18, 'Extra');
    // For user 1 three favourites count: one to add, one to remove, and one with both marks, which
    // counts once. The row without marks and the row of user 2 do not, and only one of the two
    // companies is pending.
    await db.batch([
      {
        sql: `INSERT INTO favoritos (usuario_id, produto_id, pendente_sync, pendente_remocao)
              VALUES (1, 3, 1, 0), (1, 4, 0, 1), (1, 5, 1, 1), (1, 6, 0, 0), (2, 3, 1, 0)`,
      },
      {
        sql: `INSERT INTO empresas_favoritas (usuario_id, matriz_id, pendente_sync)
              VALUES (1, 1, 1), (1, 2, 0)`,
      },
    ]);
    // Two lists, three favourites and one company make 6. The pending item and its price add
    // nothing.
    expect(await servico.getPendentesSyncCount(1)).toBe(2 + 3 + 1);
    expect(await servico.getPendentesSyncCount(0)).toBe(1);
    // A list uploaded and changed afterwards stays counted.
    await db.run('UPDATE listas_salvas SET server_id = 40, pendente_sync = 0 WHERE id = ?', [
      lista,
    ]);
    // Clearing the list's mark takes the count to 5; this change marks the list again, which
    // brings it back to 6 although it already has a server id.
    await servico.atualizarSupermercadosLista(lista, 'Extra');
    expect(await servico.getPendentesSyncCount(1)).toBe(6);
  });
});

describe('the shopping-list overlay flag', () => {
  it('is absent until marked, per user', async () => {
    const { servico, db } = await montar();
    expect(await servico.tutorialVisto(1)).toBe(false);
    await servico.marcarTutorialVisto(1);
    // The second call must neither fail nor add a row; the query at the end finds a single one.
    await servico.marcarTutorialVisto(1);
    expect(await servico.tutorialVisto(1)).toBe(true);
    expect(await servico.tutorialVisto(0)).toBe(false);
    // The flag shares the table of sync dates. Its key ends in the user id, which keeps the users
    // apart.
    expect(await db.query('SELECT * FROM ultima_sincronizacao')).toEqual([
      { chave: 'tutorial_shopping_1', data: '2025-03-01T14:05:09.123' },
    ]);
  });
});

describe('isOnline', () => {
  // The order of the kinds matters: mobile before none is online, none before wifi is offline. An
  // empty list counts as offline.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile', 'none'], true],
    [['other'], true],
    [['none'], false],
    [['none', 'wifi'], false],
    [[], false],
  ])('%j is online: %s', async (kinds, online) => {
    const { servico } = await montar({ conectividade: new MemoryConnectivity(kinds) });
    // isOnline is a getter that gives a promise, so it is awaited without a call.
    expect(await servico.isOnline).toBe(online);
  });

  it('raises when the platform cannot tell', async () => {
    const conectividade = new MemoryConnectivity();
    // Makes the simulated connection fail when asked, which is different from reporting that there
    // is none.
    conectividade.falha = new Error('serviço de rede indisponível');
    const { servico } = await montar({ conectividade });
    await expect(servico.isOnline).rejects.toThrow('serviço de rede indisponível');
    // Syncing asks for the connection as well and lets the same error through, instead of treating
    // the unknown state as offline.
    await expect(servico.sincronizar(1)).rejects.toThrow('serviço de rede indisponível');
  });
});
