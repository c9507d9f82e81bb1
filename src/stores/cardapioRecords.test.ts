/*
 * Pins down how loosely typed backend values become the records the screens use. The scalar
 * readers are run first on single values, then through `lerPrato`, which applies them field by
 * field, and last come the menu list's entries, which keep values as received apart from the
 * creation date. The difference matters when changing a default: the dish readers trim and
 * convert, while `lerEntradaCardapio` replaces only null or undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  _extrairValorInt,
  _parseDateTime,
  _safeMapAccess,
  _safeParseBool,
  _safeParseDouble,
  _safeParseInt,
  _safeParseString,
  lerEntradaCardapio,
  lerPrato,
} from './cardapioRecords';

describe("the detail page's loose readers", () => {
  // Text is trimmed and must then be wholly an optional sign and digits, so '12abc' gives 0 and
  // not 12. The number 3.5 fails the integer check, is tried as text and fails there too.
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    ['15', 15],
    [' 15 ', 15],
    ['-3', -3],
    ['12.0', 0],
    ['12abc', 0],
    ['0x1A', 0],
    [3.5, 0],
    [true, 0],
  ])('integer: %j reads as %j', (valor, esperado) => {
    expect(_safeParseInt(valor)).toBe(esperado);
  });

  it.each([
    [12.5, 12.5],
    [12, 12],
    ['12.5', 12.5],
    // A decimal comma reads as the flyers' prices do; a thousands point does not.
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['1.234,56', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [false, 0],
  ])('decimal: %j reads as %j', (valor, esperado) => {
    expect(_safeParseDouble(valor)).toBe(esperado);
  });

  // Text counts as true only for "true" in any case or exactly '1', and integers only for 1. The
  // last two rows match no typed branch and end at the default, false here.
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    [2, false],
    ['sim', false],
    ['0', false],
    // A decimal is neither a flag nor an integer.
    [1.5, false],
    [[], false],
  ])('flag: %j reads as %j', (valor, esperado) => {
    expect(_safeParseBool(valor)).toBe(esperado);
  });

  it('flag and text defaults apply to nothing only; an empty text stays empty', () => {
    expect(_safeParseBool(undefined, true)).toBe(true);
    expect(_safeParseBool(null, true)).toBe(true);
    // An object is not nothing, yet no typed branch takes it, so it also ends at the default.
    expect(_safeParseBool({}, true)).toBe(true);
    expect(_safeParseString(undefined, 'x')).toBe('x');
    expect(_safeParseString('', 'x')).toBe('');
    expect(_safeParseString('  a  ')).toBe('a');
    expect(_safeParseString(12)).toBe('12');
  });

  it('key access gives nothing for a missing map, a non-map or a missing key', () => {
    expect(_safeMapAccess({ a: 1 }, 'a')).toBe(1);
    expect(_safeMapAccess({ a: 1 }, 'b')).toBeUndefined();
    expect(_safeMapAccess(null, 'a')).toBeUndefined();
    // Index '0' exists in this array, but arrays do not count as maps here.
    expect(_safeMapAccess([1], '0')).toBeUndefined();
    expect(_safeMapAccess('abc', 'length')).toBeUndefined();
  });
});

describe("the page's dish", () => {
  it('an element that is not an object is a dish of defaults, available', () => {
    const padrao = {
      id: 0,
      categoria: 'outro',
      preco: 0,
      disponivel: true,
      ingredientes: '',
      tempo_preparo: '',
      vegetariano: false,
      vegano: false,
      sem_gluten: false,
      descricao_resumida: 'Prato especial',
      descricao_completa: '',
      ean: '',
      imagem: '',
    };
    expect(lerPrato('texto')).toEqual(padrao);
    expect(lerPrato({})).toEqual(padrao);
  });

  it('reads loose values and trims texts', () => {
    // The text 'false' must override the default of true for `disponivel`; any text other than
    // "true" or '1' would do the same.
    expect(
      lerPrato({
        id: '9',
        categoria: '  Pizza ',
        preco: '12.5',
        disponivel: 'false',
        vegetariano: 'TRUE',
        vegano: 1,
        sem_gluten: '1',
        descricao_resumida: ' Pizza 1/2 ',
        imagem: ' pizza.png ',
      }),
    ).toMatchObject({
      id: 9,
      categoria: 'Pizza',
      preco: 12.5,
      disponivel: false,
      vegetariano: true,
      vegano: true,
      sem_gluten: true,
      descricao_resumida: 'Pizza 1/2',
      imagem: 'pizza.png',
    });
  });
});

describe("the menu list's entries", () => {
  it('keeps eleven keys as received, defaults for absent or null, the company before matriz_nome', () => {
    const e = lerEntradaCardapio({
      id: '15',
      titulo: null,
      razao_social: 'Cantina Roma',
      matriz_nome: 'Roma Centro',
      cidade: 'São Paulo',
      matriz_id: 7,
      estado: 'SP',
      matriz_cep: '01327-000',
      data_criacao: '2024-05-02T10:00:00-03:00',
    });
    // Comparing the key array fixes the order as well as the set: `razao_social`, `estado` and
    // `matriz_cep` came in but must not come out.
    expect(Object.keys(e)).toEqual([
      'id',
      'titulo',
      'descricao',
      'capa_url',
      'status',
      'matriz_id',
      'data_criacao',
      'matriz_nome',
      'cidade',
      'logo_path',
      'telefone',
    ]);
    expect(e).toMatchObject({
      id: '15',
      titulo: 'Cardápio',
      descricao: '',
      status: 'ativo',
      matriz_nome: 'Cantina Roma',
      logo_path: '',
    });
    // 10:00 at offset -03:00 is 13:00 in UTC.
    expect(e.data_criacao?.instante.toISOString()).toBe('2024-05-02T13:00:00.000Z');
    expect(lerEntradaCardapio({ matriz_nome: 'Roma Centro' }).matriz_nome).toBe('Roma Centro');
    expect(lerEntradaCardapio({}).matriz_nome).toBe('Restaurante');
    expect(lerEntradaCardapio({}).id).toBe(0);
    // Values are not turned into text.
    expect(lerEntradaCardapio({ cidade: 42 }).cidade).toBe(42);
  });

  it.each([
    ['2024-05-02', true],
    ['02/05/2024', false],
    ['ontem', false],
    [1714654800000, false],
    [null, false],
  ])('the creation date %j is read: %j', (valor, lida) => {
    expect(_parseDateTime(valor) !== undefined).toBe(lida);
  });

  // Unlike `_safeParseInt`, this reader does not trim text before the digit check.
  it.each([
    [15, 15],
    ['15', 15],
    ['15.0', 0],
    ['abc', 0],
    [undefined, 0],
    [2.5, 0],
  ])('the id %j opens the menu %j', (id, esperado) => {
    expect(_extrairValorInt({ id })).toBe(esperado);
  });
});
