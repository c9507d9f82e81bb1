/*
 * Checks the functions that turn flyer list data into initials, logo addresses, counts, messages,
 * thumbnails, colours and city filter results. Most groups are tables of input and expected value
 * run through one function. Nothing is mocked and no state is shared, so the cases do not depend
 * on their order. Products are built with `lerProdutoEncarte`, so the thumbnails are tried on
 * records shaped as the reader shapes them.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../config';
import {
  _filteredCidades,
  _getLogoEmpresaUrl,
  _toggleCidade,
  corDoCartao,
  iniciais,
  miniaturas,
  subtituloFiltro,
  textoContagemEncartes,
  textoSemEncartes,
} from './encartesLista';
import { lerProdutoEncarte } from './records';

describe('the company row and card', () => {
  // The name is split at each single space, so the double space in "Mercado  Bom" leaves an empty
  // second word and both letters come from the first: "ME".
  it.each([
    ['Mercado Bom Preço', 'MB'],
    ['Extra', 'EX'],
    ['X', 'X'],
    ['Mercado  Bom', 'ME'],
    ['Nome não disponível', 'NN'],
    ['', ''],
  ])('%j gives the initials %j', (nome, esperado) => {
    expect(iniciais(nome)).toBe(esperado);
  });

  it.each([
    ['', ''],
    ['null', ''],
    ['https://cdn.x/logo.png', 'https://cdn.x/logo.png'],
    ['logo.png', `${API_BASE_URL}/logoEmpreendimento/logo.png`],
  ])('logo %j', (logo, url) => {
    expect(_getLogoEmpresaUrl(logo)).toBe(url);
  });

  it.each([
    [1, '1 encarte disponível'],
    [3, '3 encartes disponíveis'],
  ])('%d flyers', (n, texto) => {
    expect(textoContagemEncartes(n)).toBe(texto);
  });

  it.each([
    [[], 'Não há promoções ativas no momento'],
    [['Campinas'], 'Não há encartes para a cidade de Campinas'],
    [['Campinas', 'Santos'], 'Não há encartes para as cidades Campinas, Santos'],
  ])('empty message for %j', (cidades, texto) => {
    expect(textoSemEncartes(cidades)).toBe(texto);
  });

  it('thumbnails prefer the highlights, three at most', () => {
    const p = (id: number, destaque: boolean) => lerProdutoEncarte({ id, destaque });
    const ids = (l: { id: unknown }[]) => l.map((x) => x.id);
    // Highlights are not topped up with other products: two highlights among four give two
    // thumbnails.
    expect(ids(miniaturas([p(1, false), p(2, true), p(3, false), p(4, true)]))).toEqual([2, 4]);
    expect(ids(miniaturas([1, 2, 3, 4].map((i) => p(i, false))))).toEqual([1, 2, 3]);
  });

  it('a white card colour shows as very light grey', () => {
    // An empty layout has no `cor_fundo`, so it falls back to white and then takes the grey
    // replacement.
    expect(corDoCartao({})).toEqual({ a: 255, r: 0xf5, g: 0xf5, b: 0xf5 });
    expect(corDoCartao({ cor_fundo: '#FFF8E1' })).toEqual({ a: 255, r: 0xff, g: 0xf8, b: 0xe1 });
  });
});

describe('the city filter', () => {
  const cidades = ['Santos', 'Santos Dumont', 'São José', 'São Paulo'].map((cidade) => ({
    cidade,
    total_encartes: 1,
  }));
  const nomes = (busca: string) => _filteredCidades(cidades, busca).map((c) => c.cidade);

  // Case is ignored but accents and spaces count: "sao" finds nothing, and "santos " with its
  // trailing space matches only the name that goes on after it.
  it.each([
    ['', ['Santos', 'Santos Dumont', 'São José', 'São Paulo']],
    ['são', ['São José', 'São Paulo']],
    ['sao', []],
    ['santos ', ['Santos Dumont']],
  ])('a search for %j', (busca, esperado) => {
    expect(nomes(busca)).toEqual(esperado);
  });

  it.each([
    [0, 'Mostrando todas as cidades (4)'],
    [1, '1 cidade selecionada'],
    [2, '2 cidades selecionadas'],
  ])('%d selected', (n, texto) => {
    expect(subtituloFiltro(4, n)).toBe(texto);
  });

  it('toggling appends at the end and removes in place', () => {
    expect(_toggleCidade(['A', 'B'], 'C')).toEqual(['A', 'B', 'C']);
    expect(_toggleCidade(['A', 'B', 'C'], 'B')).toEqual(['A', 'C']);
  });
});
