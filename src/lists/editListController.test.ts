/*
 * Exercises the saved-list editor's controller against a real in-memory SQL database, so a test
 * can compare the controller's state, the stored rows and the notices given to the user. `montar`
 * prepares each case: it stores a list with items and prices, clears the pending marks, reads the
 * rows back as items and starts a controller on them. The controller reaches storage through a
 * proxy that can make chosen methods reject, while the tests query the database directly, past
 * that proxy. Arrays and counters shared with the controller's callbacks record notices, change
 * calls and name prompts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity';
import type { BancoDoEditor, TipoAviso } from './editListController';
import {
  EditListController,
  lerPreco,
  lerQuantidade,
  limitarPreco,
  soDigitos,
  textoDoPreco,
  tituloDaLista,
} from './editListController';
import { LocalDatabaseService } from './LocalDatabaseService';
import { MemorySqlDatabase } from './MemorySqlDatabase';
import { separarSupermercados } from './records';
import { itemDaLinha } from './listasSalvas';
import { ShoppingItem, isBestPrice } from './shoppingItem';

const abertos: MemorySqlDatabase[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so a database closed after one
  // test is not closed again after the next.
  for (const db of abertos.splice(0)) db.fechar();
});

/**
 * Naming failures through this type lets the compiler reject a misspelt method, which would
 * otherwise leave a failure test running against working storage.
 */
type Metodo = keyof BancoDoEditor;

/**
 * The controller under test and the handles to see its effects; `banco` is the plain service, so
 * calls a test makes on it do not meet the injected failures.
 */
interface Montagem {
  c: EditListController;
  db: MemorySqlDatabase;
  banco: LocalDatabaseService;
  listaId: number;
  avisos: [TipoAviso, string][];
  /**
   * A function, because the counter is a local of `montar`: the spread that builds the result
   * would freeze a plain number at 0.
   */
  mudancas: () => number;
  /** Makes the next calls of `metodo` fail with "disco cheio". */
  falhar: (metodo: Metodo) => void;
  /** Answers of the add-market dialog, in order; undefined when they run out. */
  nomes: (string | undefined)[];
  pedidosDeNome: () => number;
}

/** A saved list in a real in-memory database, read back as the lists screen hands it over. */
async function montar(
  mercados: string[] = ['Extra', 'Assaí'],
  itens: { nome: string; quantidade: number; precos: number[] }[] = [
    { nome: 'Arroz 5kg', quantidade: 1, precos: [25.9, 23.5] },
    { nome: 'Café 500g', quantidade: 2, precos: [18.9, 19.9] },
  ],
): Promise<Montagem> {
  const db = await MemorySqlDatabase.abrir();
  abertos.push(db);
  const banco = new LocalDatabaseService({
    abrir: async () => db,
    // Asking for the API throws, so the editor has to get by with the local database.
    api: () => {
      throw new Error('o editor não fala com o servidor');
    },
    conectividade: new MemoryConnectivity(),
  });
  // The markets are stored as one text, "Extra | Assaí". No markets join to "", which becomes null
  // here.
  const listaId = await banco.criarLista(1, 'Feira', mercados.join(' | ') || null);
  for (const item of itens) {
    const id = await banco.inserirItem({
      listaId,
      nomeProduto: item.nome,
      precoUnitario: item.precos[0] ?? 0,
      quantidade: item.quantidade,
      isCustom: false,
    });
    // A price missing from `precos` is stored as 0, so each item starts with a row for every
    // market, even with `precos: []`.
    for (const [i, m] of mercados.entries()) {
      await banco.salvarPrecoSupermercado(id, item.precos[i] ?? 0, m);
    }
  }
  // The editor opens on rows the last sync left clean, so a write shows as pending.
  await db.batch([
    { sql: 'UPDATE listas_salvas SET pendente_sync = 0' },
    { sql: 'UPDATE itens_lista SET pendente_sync = 0' },
    { sql: 'UPDATE precos_supermercado SET pendente_sync = 0' },
  ]);
  const lidos: ShoppingItem[] = [];
  // Reading back instead of building the items by hand gives them the ids of the stored rows,
  // which the controller's writes need to hit.
  for (const row of await banco.getItensLista(listaId)) {
    const precos = await banco.getPrecosPorItem(row.id);
    lidos.push(itemDaLinha(row, precos, mercados));
  }
  const falhas = new Set<Metodo>();
  // The set of failures is checked at each property read, so a test can switch one on after the
  // controller has been built.
  const comFalhas = new Proxy(banco, {
    get(alvo, nome, receptor) {
      const valor: unknown = Reflect.get(alvo, nome, receptor);
      // Returns a rejected promise, as a failing async write does, and the real method is not
      // called, so the database stays untouched.
      if (falhas.has(nome as Metodo)) return () => Promise.reject(new Error('disco cheio'));
      // Binding to the real service makes its internal calls on `this` skip the proxy: a failure
      // hits just what the controller itself calls.
      return typeof valor === 'function' ? (valor as () => unknown).bind(alvo) : valor;
    },
  });
  let mudancas = 0;
  let pedidosDeNome = 0;
  // Built before the controller, whose callbacks write into it. The final spread copies
  // references, so `avisos` and `nomes` in the result are the same arrays the callbacks use.
  const m: Omit<Montagem, 'c'> = {
    db,
    banco,
    listaId,
    avisos: [],
    mudancas: () => mudancas,
    falhar: (metodo) => falhas.add(metodo),
    nomes: [],
    pedidosDeNome: () => pedidosDeNome,
  };
  const c = new EditListController(
    {
      listaId,
      banco: comFalhas,
      // Recorded as kind first, then message, the reverse of the argument order.
      avisar: (mensagem, tipo) => m.avisos.push([tipo, mensagem]),
      onChanged: () => void mudancas++,
      pedirNomeSupermercado: async () => {
        pedidosDeNome++;
        // An empty queue gives undefined, the same as a dialog closed without a name.
        return m.nomes.shift();
      },
    },
    lidos,
    mercados,
  );
  c.iniciar();
  return { ...m, c };
}

const linhas = (db: MemorySqlDatabase, sql: string) => db.query(sql);
/**
 * Ordered by id, so that an index into the result counts the items in the order they were stored.
 */
const itemRows = (m: Montagem) =>
  linhas(
    m.db,
    'SELECT nome_produto, quantidade, comprado, pendente_sync FROM itens_lista ORDER BY id',
  );
const precoRows = (m: Montagem) =>
  linhas(
    m.db,
    'SELECT item_lista_id, supermercado, preco_unitario, pendente_sync FROM precos_supermercado ORDER BY id',
  );
/**
 * Reads the current state at each call, so indexes shift after a deletion. The cast hides the
 * undefined that an index past the end would give.
 */
const item = (m: Montagem, i: number) => m.c.state.items[i] as ShoppingItem;

describe('opening', () => {
  it('copies the items and markets, hides nothing, has no change', async () => {
    const m = await montar();
    expect(m.c.state.items.map((i) => i.name)).toEqual(['Arroz 5kg', 'Café 500g']);
    expect(m.c.state.markets).toEqual(['Extra', 'Assaí']);
    expect(m.c.state.hiddenMarkets.size).toBe(0);
    expect(m.c.state.changed).toBe(false);
    // Two markets leave room for one more; the limit is three.
    expect(m.c.podeAdicionarSupermercado).toBe(true);
  });

  it.each([
    ['Feira', 'Feira'],
    ['', 'Editar Lista'],
    [undefined, 'Editar Lista'],
    [null, 'Editar Lista'],
  ])('title of nome %j: %s', (nome, titulo) => {
    expect(tituloDaLista(nome)).toBe(titulo);
  });
});

describe('bought state', () => {
  it('flips in memory, stores it pending, marks the list changed', async () => {
    const m = await montar();
    await m.c._togglePurchased(item(m, 1));
    expect(item(m, 1).purchased).toBe(true);
    expect(m.c.state.changed).toBe(true);
    // The first row staying clean shows that the write touches one item and not the whole list.
    // This can be seen only because `montar` cleared the marks.
    expect(await itemRows(m)).toEqual([
      expect.objectContaining({ comprado: 0, pendente_sync: 0 }),
      expect.objectContaining({ comprado: 1, pendente_sync: 1 }),
    ]);
    await m.c._togglePurchased(item(m, 1));
    expect((await itemRows(m))[1]).toMatchObject({ comprado: 0 });
    expect(m.avisos).toEqual([]);
  });

  it('keeps the flip when the write fails, and says so', async () => {
    const m = await montar();
    m.falhar('atualizarItemComprado');
    await m.c._togglePurchased(item(m, 0));
    // The flip comes before the write and is not rolled back, so memory and storage differ here:
    // bought on screen, `comprado` still 0 in the row.
    expect(item(m, 0).purchased).toBe(true);
    expect(m.avisos).toEqual([['erro', 'Erro: Error: disco cheio']]);
    expect(m.c.state.changed).toBe(true);
  });
});

describe('quantity stepper', () => {
  it('does nothing below 1: no write, no change', async () => {
    const m = await montar();
    // 1 − 1 would give 0, and the step is refused. The bound belongs to the stepper: the add-item
    // dialog's quantity field does read "0" as 0.
    await m.c._changeQty(item(m, 0), -1);
    expect(item(m, 0).quantity).toBe(1);
    expect(m.c.state.changed).toBe(false);
    expect((await itemRows(m))[0]).toMatchObject({ quantidade: 1, pendente_sync: 0 });
  });

  it('writes each step; quick taps leave the last value', async () => {
    const m = await montar();
    const cafe = item(m, 1);
    // The four calls start without waiting for each other's writes: 2 + 1 + 1 + 1 − 1 = 4. Each
    // step has to build on the quantity in memory, since the row may still hold 2, and the last
    // write to land must be the one with 4.
    await Promise.all([
      m.c._changeQty(cafe, 1),
      m.c._changeQty(cafe, 1),
      m.c._changeQty(cafe, 1),
      m.c._changeQty(cafe, -1),
    ]);
    expect(cafe.quantity).toBe(4);
    expect((await itemRows(m))[1]).toMatchObject({ quantidade: 4, pendente_sync: 1 });
    expect(m.c.state.changed).toBe(true);
    // The totals follow the new quantity at once.
    expect(m.c.comparacao.totals.get('Extra')).toBeCloseTo(25.9 + 4 * 18.9);
  });

  it('keeps the new quantity when the write fails', async () => {
    const m = await montar();
    m.falhar('atualizarQuantidadeItem');
    await m.c._changeQty(item(m, 0), 1);
    // Same rule as for the bought state: memory moves on to 2 while the row still holds 1.
    expect(item(m, 0).quantity).toBe(2);
    expect(m.avisos).toEqual([['erro', 'Erro: Error: disco cheio']]);
  });
});

describe('deleting an item', () => {
  it('removes the row and its prices first, then the card, down to an empty list', async () => {
    const m = await montar();
    // Both items are held before deleting, since the coffee moves to index 0 once the rice is
    // gone.
    const [arroz, cafe] = m.c.state.items as ShoppingItem[];
    // True means this call removed the item; a failed write and a repeated call both give false.
    expect(await m.c._deleteItem(arroz!)).toBe(true);
    expect(m.c.state.items).toEqual([cafe]);
    expect(m.c.state.changed).toBe(true);
    expect(m.avisos).toEqual([['aviso', 'Item removido']]);
    expect((await itemRows(m)).map((r) => r.nome_produto)).toEqual(['Café 500g']);
    // The two rows left are the coffee's, one per market, so no price row points to the deleted
    // item.
    expect((await precoRows(m)).map((r) => r.item_lista_id)).toEqual([cafe!.id, cafe!.id]);

    expect(await m.c._deleteItem(cafe!)).toBe(true);
    expect(m.c.state.items).toEqual([]);
    expect(await itemRows(m)).toEqual([]);
  });

  it('keeps the item when the write fails, without a change', async () => {
    const m = await montar();
    // A deletion writes first and touches memory only on success, the opposite order of the flip
    // and the stepper. That is why a failure here leaves the list and `changed` as they were.
    m.falhar('deletarItem');
    expect(await m.c._deleteItem(item(m, 0))).toBe(false);
    expect(m.c.state.items).toHaveLength(2);
    expect(m.c.state.changed).toBe(false);
    expect(m.avisos).toEqual([['erro', 'Erro ao remover: Error: disco cheio']]);
  });

  it('deletes once when the swipe reports twice', async () => {
    const m = await montar();
    const arroz = item(m, 0);
    // The second call arrives while the first is still running and gives false without a notice,
    // so false alone does not mean that a write failed.
    const respostas = await Promise.all([m.c._deleteItem(arroz), m.c._deleteItem(arroz)]);
    expect(respostas).toEqual([true, false]);
    expect(m.avisos).toEqual([['aviso', 'Item removido']]);
    expect(m.c.state.items).toHaveLength(1);
  });
});

describe('price dialog', () => {
  // The field keeps the longest valid start of the text and drops the rest: "12.34.5" stops at
  // "12.34" and "1a2" at "1". A text that does not start with a digit gives "", so ",5" is lost.
  // Leading zeros and a trailing mark stay, which lets the user go on typing decimals after
  // "007,".
  it.each([
    ['12,5', '12,5'],
    ['12,567', '12,56'],
    ['12.34.5', '12.34'],
    ['1a2', '1'],
    ['abc', ''],
    [',5', ''],
    ['', ''],
    ['007,', '007,'],
  ])('the field keeps %j as %j', (digitado, fica) => {
    expect(limitarPreco(digitado)).toBe(fica);
  });

  // A mark with nothing after it still reads, so a half-typed "12." is 12. "0" is a real price and
  // must not be taken for a missing one; only the empty and the non-numeric text give the
  // fallback.
  it.each([
    ['12,5', 12.5],
    ['12.', 12],
    ['0', 0],
    ['', 7.5],
    ['abc', 7.5],
  ])('reads %j as %d (7.5 when not a number)', (texto, valor) => {
    expect(lerPreco(texto, 7.5)).toBe(valor);
  });

  it('prefills two decimals with a point, zero without a price', () => {
    // Only Extra has a price, so `priceFor` gives 0 for Assaí and the field shows "0.00".
    const sem = new ShoppingItem({ name: 'x', prices: { Extra: 4.5 } });
    expect([textoDoPreco(sem.priceFor('Extra')), textoDoPreco(sem.priceFor('Assaí'))]).toEqual([
      '4.50',
      '0.00',
    ]);
  });

  it('"Salvar" writes every market pending, unchanged and unreadable ones with their price', async () => {
    const m = await montar(
      ['Extra', 'Assaí', 'Dia'],
      [{ nome: 'Arroz 5kg', quantidade: 1, precos: [25.9, 23.5, 24] }],
    );
    const arroz = item(m, 0);
    // The texts match the markets by position: a new price, an unchanged one, and an empty text
    // that does not read, so Dia keeps its 24 instead of dropping to 0.
    await m.c._salvarPrecos(arroz, ['12,5', '23.50', '']);
    expect([...arroz.prices]).toEqual([
      ['Extra', 12.5],
      ['Assaí', 23.5],
      ['Dia', 24],
    ]);
    expect(await precoRows(m)).toEqual([
      expect.objectContaining({ supermercado: 'Extra', preco_unitario: 12.5, pendente_sync: 1 }),
      expect.objectContaining({ supermercado: 'Assaí', preco_unitario: 23.5, pendente_sync: 1 }),
      expect.objectContaining({ supermercado: 'Dia', preco_unitario: 24, pendente_sync: 1 }),
    ]);
    expect(m.c.state.changed).toBe(true);
    expect(m.avisos).toEqual([]);
  });

  it('a market the item had no price at gets its first row', async () => {
    const m = await montar(['Extra'], [{ nome: 'Sal', quantidade: 1, precos: [] }]);
    // `montar` stores a 0 row even for an item given no prices. Row and in-memory price are both
    // removed here, or the save would update an existing row instead of creating the first one.
    await m.db.run('DELETE FROM precos_supermercado');
    item(m, 0).prices.clear();
    await m.c._salvarPrecos(item(m, 0), ['3,2']);
    expect(await precoRows(m)).toEqual([
      expect.objectContaining({ supermercado: 'Extra', preco_unitario: 3.2, pendente_sync: 1 }),
    ]);
  });

  it('keeps the new prices in memory when the writes fail, one error each', async () => {
    const m = await montar();
    m.falhar('salvarPrecoSupermercado');
    await m.c._salvarPrecos(item(m, 0), ['1', '2']);
    expect([...item(m, 0).prices.values()]).toEqual([1, 2]);
    // Two markets, two notices: a failure at the first does not stop the attempt at the second.
    expect(m.avisos).toEqual([
      ['erro', 'Erro ao atualizar preço: Error: disco cheio'],
      ['erro', 'Erro ao atualizar preço: Error: disco cheio'],
    ]);
  });
});

describe('adding an item', () => {
  it("stores the item at the first market's price with a row per market, zeros included", async () => {
    const m = await montar();
    await m.c._addItemToList({
      isCustom: true,
      name: 'Pão caseiro',
      prices: new Map([
        ['Extra', 8.5],
        ['Assaí', 0],
      ]),
      quantity: 3,
    });
    const novo = item(m, 2);
    expect(novo).toMatchObject({
      name: 'Pão caseiro',
      quantity: 3,
      purchased: false,
      isCustom: true,
    });
    expect([...novo.prices]).toEqual([
      ['Extra', 8.5],
      ['Assaí', 0],
    ]);
    const [row] = await linhas(m.db, `SELECT * FROM itens_lista WHERE id = ${novo.id}`);
    // The unit price is 8.5 because Extra is the first market; the lower 0 at Assaí does not
    // replace it.
    expect(row).toMatchObject({
      lista_id: m.listaId,
      nome_produto: 'Pão caseiro',
      quantidade: 3,
      preco_unitario: 8.5,
      comprado: 0,
      produto_customizado: 1,
      pendente_sync: 1,
    });
    expect((await precoRows(m)).filter((r) => r.item_lista_id === novo.id)).toEqual([
      expect.objectContaining({ supermercado: 'Extra', preco_unitario: 8.5, pendente_sync: 1 }),
      expect.objectContaining({ supermercado: 'Assaí', preco_unitario: 0, pendente_sync: 1 }),
    ]);
    expect(m.c.state.changed).toBe(true);
    expect(m.mudancas()).toBe(1);
    expect(m.avisos).toEqual([['aviso', 'Pão caseiro adicionado à lista!']]);
    // A 0 anywhere keeps the item's cells unmarked.
    expect(isBestPrice(novo, 'Extra', 2)).toBe(false);
  });

  it('on a list without markets: unit price 0 and no price rows', async () => {
    const m = await montar([], []);
    await m.c._addItemToList({ isCustom: false, name: 'Sal', prices: new Map(), quantity: 1 });
    expect(await itemRows(m)).toEqual([expect.objectContaining({ nome_produto: 'Sal' })]);
    const [row] = await linhas(m.db, 'SELECT preco_unitario, produto_customizado FROM itens_lista');
    expect(row).toEqual({ preco_unitario: 0, produto_customizado: 0 });
    expect(await precoRows(m)).toEqual([]);
    expect(m.c.state.items).toHaveLength(1);
  });

  it('reports a failed step; the steps done stay done and nothing is shown', async () => {
    const m = await montar();
    m.falhar('salvarPrecoSupermercado');
    await m.c._addItemToList({
      isCustom: false,
      name: 'Leite',
      prices: new Map([['Extra', 4]]),
      quantity: 1,
    });
    expect(m.avisos).toEqual([['erro', 'Erro ao adicionar item: Error: disco cheio']]);
    // The item row is written before its prices and is not undone, so the database holds "Leite"
    // while the state still has two items and the callback has not run.
    expect((await itemRows(m)).map((r) => r.nome_produto)).toContain('Leite');
    expect(m.c.state.items).toHaveLength(2);
    expect(m.mudancas()).toBe(0);
  });
});

describe('adding a market', () => {
  it('stores the joined markets, a 0 price for every item, then tells the lists screen', async () => {
    const m = await montar();
    m.nomes.push('  Carrefour ');
    await m.c._addSupermarket();
    expect(m.c.state.markets).toEqual(['Extra', 'Assaí', 'Carrefour']);
    const [lista] = await linhas(m.db, 'SELECT supermercado, pendente_sync FROM listas_salvas');
    expect(lista).toEqual({ supermercado: 'Extra | Assaí | Carrefour', pendente_sync: 1 });
    // The stored text must split back into the same markets. A name containing "|" would come back
    // as two, which is why such a name is refused.
    expect(separarSupermercados(lista!.supermercado as string)).toEqual(m.c.state.markets);
    const carrefour = (await precoRows(m)).filter((r) => r.supermercado === 'Carrefour');
    expect(carrefour).toEqual(
      m.c.state.items.map((i) =>
        expect.objectContaining({ item_lista_id: i.id, preco_unitario: 0, pendente_sync: 1 }),
      ),
    );
    expect(item(m, 0).priceFor('Carrefour')).toBe(0);
    // Until a price is set there, no cell of those items is marked.
    expect(isBestPrice(item(m, 0), 'Assaí', 3)).toBe(false);
    expect(m.c.state.changed).toBe(true);
    expect(m.mudancas()).toBe(1);
    expect(m.avisos).toEqual([['aviso', 'Carrefour adicionado! Toque nos preços para atualizar.']]);
    // Three markets: the button goes and the flow refuses without asking.
    expect(m.c.podeAdicionarSupermercado).toBe(false);
    await m.c._addSupermarket();
    expect(m.pedidosDeNome()).toBe(1);
    expect(m.avisos.at(-1)).toEqual(['erro', 'Limite de 3 supermercados atingido']);
  });

  // No answer ends the flow silently, while a blank name gets a notice. Duplicates are found
  // regardless of case, accented letters included: "ASSAÍ" matches "Assaí".
  it.each([
    [undefined, null],
    ['   ', 'Informe o nome do supermercado'],
    ['extra', 'Supermercado já existe na lista'],
    ['ASSAÍ', 'Supermercado já existe na lista'],
    ['Dia | Pão', 'O nome do supermercado não pode conter "|"'],
  ])('refuses %j and writes nothing', async (nome, erro) => {
    const m = await montar();
    m.nomes.push(nome);
    await m.c._addSupermarket();
    expect(m.avisos).toEqual(erro === null ? [] : [['erro', erro]]);
    expect(m.c.state.markets).toEqual(['Extra', 'Assaí']);
    expect(m.c.state.changed).toBe(false);
    const [lista] = await linhas(m.db, 'SELECT supermercado, pendente_sync FROM listas_salvas');
    expect(lista).toEqual({ supermercado: 'Extra | Assaí', pendente_sync: 0 });
    expect(m.mudancas()).toBe(0);
  });

  it('reports a failed write', async () => {
    const m = await montar();
    m.falhar('atualizarSupermercadosLista');
    m.nomes.push('Dia');
    await m.c._addSupermarket();
    expect(m.avisos).toEqual([['erro', 'Erro ao adicionar supermercado: Error: disco cheio']]);
    // A failed write leaves the market out of the state, unlike a price or a quantity, which stay
    // in memory.
    expect(m.c.state.markets).toEqual(['Extra', 'Assaí']);
  });

  it('opens one dialog for two quick taps', async () => {
    const m = await montar();
    m.nomes.push('Dia');
    // The second call comes while the first still waits for its name, and has to end without
    // asking. A second dialog would also take undefined from the queue, which holds one name.
    await Promise.all([m.c._addSupermarket(), m.c._addSupermarket()]);
    expect(m.pedidosDeNome()).toBe(1);
    expect(m.c.state.markets).toEqual(['Extra', 'Assaí', 'Dia']);
  });
});

describe('hiding markets', () => {
  it('takes a market out of the totals and refuses to hide the last one', async () => {
    const m = await montar();
    // Extra 25.90 + 2 × 18.90 = 63.70; Assaí 23.50 + 2 × 19.90 = 63.30.
    expect(m.c.comparacao.cheapest).toBe('Assaí');
    m.c._toggleMarketVisibility('Assaí');
    expect(m.c.visibleMarkets).toEqual(['Extra']);
    expect([...m.c.comparacao.totals.keys()]).toEqual(['Extra']);
    // Hidden markets leave the comparison altogether, so Extra becomes the cheapest although Assaí
    // would cost 0.40 less.
    expect(m.c.comparacao.cheapest).toBe('Extra');
    m.c._toggleMarketVisibility('Extra');
    expect(m.c.visibleMarkets).toEqual(['Extra']);
    expect(m.avisos).toEqual([['aviso', 'Deixe ao menos um supermercado visível']]);
    // The same call shows a hidden market again, and this direction is not refused.
    m.c._toggleMarketVisibility('Assaí');
    expect(m.c.visibleMarkets).toEqual(['Extra', 'Assaí']);
    // Hiding is a view choice, not an edit.
    expect(m.c.state.changed).toBe(false);
  });
});

describe('"Salvo"', () => {
  it('tells the lists screen, hides the button and writes nothing', async () => {
    const m = await montar();
    // This step stores its own quantity and pending mark, so "Salvo" has no data left to write: it
    // clears the flag and calls back.
    await m.c._changeQty(item(m, 0), 1);
    const antes = await itemRows(m);
    m.c.salvo();
    expect(m.c.state.changed).toBe(false);
    expect(m.mudancas()).toBe(1);
    expect(m.avisos).toEqual([['aviso', 'Alterações salvas!']]);
    expect(await itemRows(m)).toEqual(antes);
  });

  it('only the added item, the added market and "Salvo" call back', async () => {
    const m = await montar();
    await m.c._togglePurchased(item(m, 0));
    await m.c._changeQty(item(m, 0), 1);
    await m.c._salvarPrecos(item(m, 0), ['1', '2']);
    await m.c._deleteItem(item(m, 1));
    // Even the deletion, which shortens the list, stays silent here; the edits are visible only
    // through `changed` until "Salvo" is tapped.
    expect(m.mudancas()).toBe(0);
    expect(m.c.state.changed).toBe(true);
  });
});

describe('quantity field of the add-item dialog', () => {
  // Digits alone can still overflow: the twenty nines are beyond the integers a JavaScript number
  // holds exactly, and read as 1 like an empty field. "0" has to stay 0, so the default cannot
  // hang on the value being falsy.
  it.each([
    ['', 1],
    ['0', 0],
    ['12', 12],
    ['99999999999999999999', 1],
  ])('reads %j as %d', (texto, n) => {
    expect(lerQuantidade(texto)).toBe(n);
  });

  it('keeps digits only', () => {
    // Other characters are removed and the digits around them join up, giving 123, whereas the
    // price field cuts the text at the first character that does not fit.
    expect(soDigitos('1a2,3')).toBe('123');
  });
});
