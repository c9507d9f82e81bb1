/*
 * Exercises the add-item dialog's controller, with its searches going over HTTP to a development
 * server. `montar` wraps the request function so that a case can check which paths were asked for,
 * and the outcome is read from `c.state`. The first group covers the search, including failed and
 * late answers, which are produced by arming faults on the server. The second covers the form
 * fields and what `confirmar` makes of them.
 */
import { describe, expect, it } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { AdicionarItemController, SEM_NOME } from './adicionarItemController';

const server = usarDevServer();

/** The dialog on the real catalogue search, recording the paths it asks for. */
function montar(markets: string[] = ['Extra', 'Assaí']) {
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  const pedidos: string[] = [];
  // The comma expression records the path, then returns the request's promise unchanged.
  const c = new AdicionarItemController((p) => (pedidos.push(p), api.get(p)), markets);
  return { c, pedidos };
}

describe('product search', () => {
  it('asks from 2 characters on, as typed, for 8 results after the custom entry', async () => {
    const { c, pedidos } = montar();
    await c.mudarBusca('l');
    expect(pedidos).toEqual([]);
    expect(c.state).toMatchObject({ busca: 'l', resultados: [], buscando: false });

    // Deliberately not awaited yet: `buscando` has to be true as soon as the call returns. The
    // trailing space counts towards the length and is sent as `%20`, not trimmed.
    const busca = c.mudarBusca('de ');
    expect(c.state.buscando).toBe(true);
    await busca;
    expect(pedidos).toEqual(['/produtos/buscar?nome=de%20&limite=8']);
    // The custom entry comes on top of the limit, so 8 products make 9 results.
    const [custom, ...produtos] = c.state.resultados;
    expect(custom).toEqual({ id: null, name: 'de ', ean: '', isCustom: true });
    expect(produtos).toHaveLength(8);
    expect(produtos[0]).toMatchObject({ isCustom: false, ean: expect.stringMatching(/^\d{13}$/) });
    expect(c.state.buscando).toBe(false);

    // Under 2 characters again: cleared at once, nothing asked.
    await c.mudarBusca('d');
    expect(c.state.resultados).toEqual([]);
    // Still the one request from before: the single letter sent nothing.
    expect(pedidos).toHaveLength(1);
  });

  it('finds by name and keeps the server order', async () => {
    const { c } = montar();
    await c.mudarBusca('café');
    // The first entry is the custom one and repeats the text as typed, in lower case; the product
    // keeps the catalogue's spelling.
    expect(c.state.resultados.map((r) => r.name)).toEqual([
      'café',
      'Café Torrado e Moído Pilão 500g',
    ]);
    expect(c.state.resultados[1]).toEqual({
      id: 3,
      name: 'Café Torrado e Moído Pilão 500g',
      ean: '7891070015208',
      isCustom: false,
    });
  });

  it.each([
    ['an error status', { tipo: 'responder', status: 500, corpo: '{"erro":"falhou"}' }],
    ['an answer that is not a list', { tipo: 'responder', status: 200, corpo: '{"a":1}' }],
    ['a dropped connection', { tipo: 'cair-antes-dos-cabecalhos' }],
  ] as const)('leaves only the custom entry on %s', async (_caso, fault) => {
    // The fault is armed on the path as the server sees it, with `/api` in front; the controller
    // asks for `/produtos/buscar`.
    server.faults.armar({ path: '/api/produtos/buscar', ...fault });
    const { c } = montar();
    await c.mudarBusca('arroz');
    expect(c.state.resultados).toEqual([{ id: null, name: 'arroz', ean: '', isCustom: true }]);
    expect(c.state.buscando).toBe(false);
  });

  it('drops an answer that arrives after a newer search started', async () => {
    server.faults.armar({ path: '/api/produtos/buscar', tipo: 'atrasar-cabecalhos', ms: 300 });
    const { c } = montar();
    // Left running while the next search starts, so two answers are under way and the older one is
    // held back by 300 ms.
    const lenta = c.mudarBusca('arroz');
    await c.mudarBusca('leite');
    expect(c.state.resultados.map((r) => r.name)).toContain('Leite Integral Italac 1L');
    // Waits until the late answer has been handled; without this the checks below could pass
    // before it had a chance to overwrite anything.
    await lenta;
    expect(c.state.resultados[0]?.name).toBe('leite');
    expect(c.state.resultados.map((r) => r.name)).not.toContain('Arroz Branco Tipo 1 Camil 5kg');
  });
});

describe('the item the dialog hands over', () => {
  it('takes the picked name and its custom flag, not the product id', async () => {
    const { c } = montar();
    await c.mudarBusca('arroz');
    // Index 0 is the custom entry, so 1 is the first catalogue product.
    const produto = c.state.resultados[1]!;
    c.escolher(produto);
    expect(c.state).toMatchObject({ nome: 'Arroz Branco Tipo 1 Camil 5kg', resultados: [] });
    const r = c.confirmar();
    // The untouched `0,00` fields become the number 0 for both markets, and the item has no id
    // field.
    expect(r).toEqual({
      ok: true,
      item: {
        isCustom: false,
        name: 'Arroz Branco Tipo 1 Camil 5kg',
        prices: new Map([
          ['Extra', 0],
          ['Assaí', 0],
        ]),
        quantity: 1,
      },
    });

    await c.mudarBusca('arroz da roça');
    c.escolher(c.state.resultados[0]!);
    // Letters do not spoil the quantity: `3x` is confirmed as 3.
    c.mudarQuantidade('3x');
    c.mudarPreco(0, '12,567');
    c.mudarPreco(1, '');
    // The extra decimal is cut, not rounded, as rounding would give `12,57`. The field keeps its
    // comma text, and `confirmar` turns it into 12.56; the emptied field stays empty here and
    // counts as 0 there.
    expect(c.state.precos).toEqual(['12,56', '']);
    expect(c.confirmar()).toEqual({
      ok: true,
      item: {
        isCustom: true,
        name: 'arroz da roça',
        prices: new Map([
          ['Extra', 12.56],
          ['Assaí', 0],
        ]),
        quantity: 3,
      },
    });
  });

  it('counts a name typed without picking as a catalogue product, trimmed', () => {
    // No markets, so the price map comes out empty. The emptied quantity falls back to 1.
    const { c } = montar([]);
    c.mudarNome('  Sal grosso ');
    c.mudarQuantidade('');
    expect(c.confirmar()).toEqual({
      ok: true,
      item: { isCustom: false, name: 'Sal grosso', prices: new Map(), quantity: 1 },
    });
  });

  it('refuses an empty name', () => {
    const { c } = montar();
    // Spaces alone count as no name, since the name is trimmed.
    c.mudarNome('   ');
    expect(c.confirmar()).toEqual({ ok: false, erro: SEM_NOME });
    // Pins the wording itself, which the comparison with the constant above cannot do.
    expect(SEM_NOME).toBe('Informe o nome do produto');
  });

  it('starts with quantity 1 and 0,00 for each market', () => {
    const { c } = montar(['Extra', 'Assaí', 'Dia']);
    // Quantity and prices are held as the text in the fields, with one price per market.
    expect(c.state).toMatchObject({ nome: '', quantidade: '1', precos: ['0,00', '0,00', '0,00'] });
  });
});
