/*
 * Pins how the flyer readers treat numbers, discounts, products, flyers, dates and cities, with
 * much of the input malformed on purpose. The readers answer bad values with defaults or absent
 * fields instead of throwing, so the cases compare results and, where a value is rejected, the
 * logged message. The `console.log` spy set before each test makes that check possible and keeps
 * the output quiet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _extrairDadosEncarte,
  _parseDoubleSeguro,
  _processarData,
  cidadesDosEncartes,
  descontoPercentual,
  lerProdutoEncarte,
} from './records';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the lenient number reader', () => {
  // Commas become dots before the pattern is tried: "12,90" reads as 12.9, but "1.234,56" turns
  // into "1.234.56", which has two dots and gives 0. "0x1A" is refused by the pattern, although
  // `Number` alone would read it as 26.
  it.each([
    [undefined, 0],
    [null, 0],
    [9, 9],
    [12.5, 12.5],
    ['12,90', 12.9],
    ['12.90', 12.9],
    ['1.234,56', 0],
    ['', 0],
    ['0x1A', 0],
    ['12abc', 0],
    [true, 0],
  ])('%j reads as %j', (valor, esperado) => {
    expect(_parseDoubleSeguro(valor)).toBe(esperado);
  });
});

describe('the discount rule', () => {
  // The result is not rounded: (3 − 2) / 3 × 100 stays 33.333…, hence the comparison by closeness.
  // An original price of 0 gives 0 and is never divided by.
  it.each([
    [10, 8, 20],
    [3, 2, 100 / 3],
    [10, 10, 0],
    [8, 10, 0],
    [0, 5, 0],
  ])('%d → %d gives %d %%', (r, p, d) => {
    expect(descontoPercentual(r, p)).toBeCloseTo(d, 10);
  });

  it('a product map keeps ten keys, prices read leniently, only boolean true highlights', () => {
    const p = lerProdutoEncarte({
      id: 3,
      preco_original: '12,90',
      preco_promocional: 9,
      destaque: 1,
    });
    // `Object.keys` follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(p)).toEqual([
      'id',
      'descricao_resumida',
      'descricao',
      'ean',
      'imagem',
      'preco_original',
      'preco_promocional',
      'destaque',
      'observacoes',
      'desconto_percentual',
    ]);
    expect(p).toMatchObject({ descricao_resumida: 'Sem descrição', ean: '', destaque: false });
    expect(p.preco_original).toBe(12.9);
    // (12.9 − 9) / 12.9 × 100 is about 30.2326.
    expect(p.desconto_percentual).toBeCloseTo(30.23, 2);
    expect(lerProdutoEncarte({ destaque: 'true' }).destaque).toBe(false);
    expect(lerProdutoEncarte({ destaque: true }).destaque).toBe(true);
  });
});

describe('the flyer normaliser', () => {
  it('fills defaults for a record holding only its id', () => {
    expect(_extrairDadosEncarte({ id: 7 })).toEqual({
      id: 7,
      titulo: 'Sem título',
      descricao: '',
      matriz_id: undefined,
      matriz_nome: 'Nome não disponível',
      filial_nome: '',
      cidade: '',
      uf: '',
      data_inicio: undefined,
      data_fim: undefined,
      logo_path: '',
    });
  });

  it('a text matriz_id marks the record to drop and logs why', () => {
    // The bad `matriz_id` discards the whole record, so the valid id 3 and title "X" are lost too.
    const e = _extrairDadosEncarte({ id: 3, matriz_id: '12', titulo: 'X' });
    expect(e).toMatchObject({ id: undefined, titulo: 'Erro ao carregar' });
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ERRO\] Erro ao extrair dados do encarte: /),
    );
  });

  // A date alone means local midnight, while an offset is applied: 10:00:00.5 at -03:00 is
  // 13:00:00.500 UTC. Months count from 0, so 4 is May.
  it.each([
    ['2024-05-31', new Date(2024, 4, 31).getTime()],
    ['2024-05-31T10:00:00Z', Date.UTC(2024, 4, 31, 10)],
    ['2024-05-31 10:00:00.5-03:00', Date.UTC(2024, 4, 31, 13, 0, 0, 500)],
  ])('the date %j is read', (texto, ms) => {
    expect(_processarData(texto)?.instante.getTime()).toBe(ms);
  });

  it('a day-first date is absent and logged', () => {
    expect(_processarData('31/05/2024')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ERRO\] Erro ao processar data: /),
    );
  });
});

describe('the cities', () => {
  it('counts exact names, skips empty ones, sorts by character codes', () => {
    // "santos" is a city apart from "Santos" and sorts last, since capitals have lower character
    // codes. The undefined city reads as empty and is skipped.
    const r = ['Santos', 'Santos', 'São Paulo', 'santos', undefined].map((cidade) => ({ cidade }));
    expect(cidadesDosEncartes(r)).toEqual([
      { cidade: 'Santos', total_encartes: 2 },
      { cidade: 'São Paulo', total_encartes: 1 },
      { cidade: 'santos', total_encartes: 1 },
    ]);
  });
});
