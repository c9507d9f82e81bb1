/*
 * Pins down how loose database values become what the lists screen shows and the editor receives,
 * calling the functions directly with no database. The first two groups feed raw values to the
 * readers and formatters; the last two pass whole rows through them. Builders supply a complete
 * row and a case overrides just the columns it needs, with casts where the declared types would
 * refuse a value.
 */
import { describe, expect, it } from 'vitest';
import {
  _fmtDate,
  _toDbl,
  _toInt,
  chipsDosMercados,
  itemDaLinha,
  resumoDaLista,
  textoItens,
} from './listasSalvas';
import type { ItemLista, ListaComResumo } from './tabelas';

describe('loose readers', () => {
  // Numbers are truncated but texts must match whole: 2.9 gives 2, while '12.5' gives 0 as an
  // integer. The pattern check also keeps '12,5' at 0, where parseFloat alone would stop at the
  // comma and return 12. An object counts by its first value, an array never does.
  it.each<[unknown, number, number]>([
    [null, 0, 0],
    [undefined, 0, 0],
    [7, 7, 7],
    [2.9, 2, 2.9],
    [-2.9, -2, -2.9],
    [Number.NaN, 0, 0],
    [' 12 ', 12, 12],
    ['12.5', 0, 12.5],
    ['12,5', 0, 0],
    ['1e3', 0, 1000],
    ['0x1A', 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
    [{ n: 4.5, m: 1 }, 4, 4.5],
    [new Map([['a', '3']]), 3, 3],
    [{}, 0, 0],
    [[5], 0, 0],
    [true, 0, 0],
  ])('%j reads as %d and %d', (valor, inteiro, real) => {
    expect(_toInt(valor)).toBe(inteiro);
    expect(_toDbl(valor)).toBe(real);
  });
});

describe('dates, counts and chips', () => {
  // The text ending in Z keeps its UTC day; read in a zone ahead of UTC, 23:30 would already show
  // 02/03. Month 11 in the Date constructor is December.
  it.each<[unknown, string]>([
    ['2025-03-01T14:05:09.123', '01/03/2025'],
    ['2025-03-01', '01/03/2025'],
    ['2025-03-01T23:30:00Z', '01/03/2025'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024'],
    ['01/03/2025', 'N/A'],
    ['ontem', 'N/A'],
    [null, 'N/A'],
    [new Date(Number.NaN), 'N/A'],
  ])('%j shows as %s', (valor, texto) => {
    expect(_fmtDate(valor)).toBe(texto);
  });

  it.each([
    [0, '0 itens'],
    [1, '1 item'],
    [2, '2 itens'],
  ])('%d → %s', (n, texto) => expect(textoItens(n)).toBe(texto));

  it('colours a repeated market by its first place', () => {
    // Positions are indexes into the full list, not a count of distinct names, so C gets 3 and not
    // 2.
    expect(chipsDosMercados(['A', 'B', 'A', 'C'])).toEqual([
      { nome: 'A', posicao: 0 },
      { nome: 'B', posicao: 1 },
      { nome: 'A', posicao: 0 },
      { nome: 'C', posicao: 3 },
    ]);
  });
});

const linha = (campos: Partial<ListaComResumo>): ListaComResumo => ({
  id: 3,
  server_id: null,
  usuario_id: 1,
  nome_lista: 'Feira',
  supermercado: 'Extra | Assaí',
  data_criacao: '2025-03-01T14:05:09.123',
  pendente_sync: 1,
  item_count: 2,
  total_value: 12.5,
  ...campos,
});

describe('a saved list summary', () => {
  it('names an unnamed list and a list without markets, and counts an empty list as 0', () => {
    expect(
      resumoDaLista(
        linha({
          nome_lista: null as unknown as string,
          supermercado: null,
          item_count: 0,
          total_value: null,
        }),
      ),
    ).toEqual({
      id: 3,
      server_id: null,
      nome: 'Lista sem nome',
      supermercado: '',
      data: '2025-03-01T14:05:09.123',
      item_count: 0,
      total_value: 0,
    });
  });
});

describe('an item for the editor', () => {
  const item = (campos: Partial<ItemLista>): ItemLista => ({
    id: 9,
    server_id: null,
    lista_id: 3,
    nome_produto: 'Arroz',
    quantidade: 2,
    preco_unitario: 21.9,
    comprado: 0,
    produto_customizado: 0,
    pendente_sync: 1,
    ...campos,
  });

  it('keeps the price rows as they are, even at names that are not markets of the list', () => {
    // One price row is enough to switch off the fallback to the item's own price, so Assaí gets no
    // entry. The text '19.5' comes out as a number.
    const precos = [
      { supermercado: 'Extra', preco_unitario: 20 },
      { supermercado: 'Outro', preco_unitario: '19.5' },
    ];
    const i = itemDaLinha(item({}), precos as never, ['Extra', 'Assaí']);
    expect([...i.prices]).toEqual([
      ['Extra', 20],
      ['Outro', 19.5],
    ]);
  });

  it('without price rows, every market gets the stored unit price; flags read 1 or true', () => {
    // A null unit price reads as 0, and that 0 is what both markets receive.
    const i = itemDaLinha(
      item({
        preco_unitario: null,
        comprado: true as unknown as number,
        produto_customizado: 1,
        quantidade: 1.99,
        nome_produto: null as unknown as string,
      }),
      [],
      ['Extra', 'Assaí'],
    );
    expect(i).toMatchObject({ id: 9, name: '', quantity: 1, purchased: true, isCustom: true });
    expect([...i.prices]).toEqual([
      ['Extra', 0],
      ['Assaí', 0],
    ]);
  });
});
