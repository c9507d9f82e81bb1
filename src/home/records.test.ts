/*
 * Pins how loose server values become numbers, dates and home screen entries. The tables run one
 * input per row against the number and date readers, so reordering their fallbacks shows up as a
 * failing row. The last group checks the defaults that the menu and flyer readers put on top of
 * those conversions.
 */
import { describe, expect, it, vi } from 'vitest';
import { camposDaData } from '../core/datas';
import {
  _parseDateTime,
  _parseDouble,
  _parseInt,
  dataCurta,
  lerCardapio,
  lerEncarte,
} from './records';

// '1.2.3' fits neither number form and still holds two points after cleaning, so it gives 0
// instead of NaN.
describe('_parseDouble', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [4, 4],
    [4.25, 4.25],
    ['4,5', 4.5],
    ['4.5', 4.5],
    ['-3', -3],
    ['1.234,56', 1234.56],
    ['R$ 3,99', 3.99],
    ['abc', 0],
    ['1.2.3', 0],
    ['', 0],
    [true, 0],
  ])('%j → %d', (valor, esperado) => {
    expect(_parseDouble(valor)).toBe(esperado);
  });
});

// Fractions are cut toward zero, so -4.9 gives -4 and not -5. A text with words has its digits
// joined, hence 45, and twenty nines exceed the safe integer range, hence 0.
describe('_parseInt', () => {
  it.each([
    [null, 0],
    [7, 7],
    [4.9, 4],
    [-4.9, -4],
    ['4.5', 4],
    ['-3', -3],
    ['12', 12],
    ['abc', 0],
    ['nota 4 de 5', 45],
    ['99999999999999999999', 0],
    [false, 0],
  ])('%j → %d', (valor, esperado) => {
    expect(_parseInt(valor)).toBe(esperado);
  });
});

describe('dataCurta', () => {
  // Under TZ=America/Sao_Paulo: a text that names its zone shows its UTC day, as on the
  // product and flyer pages; a zone-less one its local day.
  it.each([
    ['2027-01-02T23:30:00-03:00', '03/01/2027'],
    ['2027-01-02T01:30:00Z', '02/01/2027'],
    ['2027-01-02T00:30:00+03:00', '01/01/2027'],
    ['2027-01-02T23:30:00', '02/01/2027'],
    ['2027-01-02', '02/01/2027'],
    ['05/03/2024', '05/03/2024'],
  ])('%s shows %s', (texto, esperado) => {
    const d = _parseDateTime(texto);
    expect(d && dataCurta(d)).toBe(esperado);
  });
});

describe('_parseDateTime', () => {
  it('reads ISO texts and day/month/year texts as local midnight', () => {
    expect(_parseDateTime('2026-12-20T13:00:00Z')?.instante.toISOString()).toBe(
      '2026-12-20T13:00:00.000Z',
    );
    const d = _parseDateTime('05/03/2024');
    // The Date constructor counts months from 0, so 2 is March here, while camposDaData gives 3.
    expect(d?.instante.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(camposDaData(d!)).toMatchObject({ ano: 2024, mes: 3, dia: 5, hora: 0 });
  });

  // Each row misses a different condition: no slashes, not a text, absent, and two parts instead
  // of three.
  it.each([['05-03-2024'], [20240305], [null], ['1/2']])('%j is none', (valor) => {
    expect(_parseDateTime(valor)).toBeNull();
  });

  it('logs a day/month/year text that does not read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(_parseDateTime('aa/03/2024')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('[DEBUG] Erro ao converter data: aa/03/2024'),
    );
  });
});

describe('entries', () => {
  it('menus take their defaults and the company name from razao_social', () => {
    // toEqual treats an undefined property like a missing one, so the matriz_id row does not prove
    // that the key exists.
    expect(lerCardapio({ id: 3, razao_social: 'Cantina Bella' })).toEqual({
      id: 3,
      titulo: 'Cardápio',
      descricao: '',
      capa_url: '',
      status: 'ativo',
      matriz_id: undefined,
      matriz_nome: 'Cantina Bella',
      cidade: '',
      matriz_cep: '',
      logo_path: '',
    });
  });

  it('flyers default their title to "Ofertas"', () => {
    // A null title counts as absent and takes the default.
    expect(lerEncarte({ titulo: null }).titulo).toBe('Ofertas');
  });
});
