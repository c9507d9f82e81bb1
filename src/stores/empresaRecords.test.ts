/*
 * Checks the company profile from both ends: raw backend records turned into typed entries, and
 * the addresses and lines of text shown from such values. The first group feeds partial or odd
 * records to the readers and compares prices, flags, defaults and key order. The second calls the
 * text helpers with plain values and needs no reader output. No state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../config';
import { lerDataIso } from '../core/datas';
import type { EntradaProduto } from './empresaRecords';
import {
  _extrairDadosCardapio,
  _extrairDadosEncarte,
  _processarItemCardapio,
  _processarProduto,
  detalhesDeReserva,
  lerDetalhesEmpresa,
} from './empresaRecords';
import {
  _formatarData,
  _getCardapioCapaUrl,
  _getLogoUrl,
  capaDoEncarte,
  linhaDestaques,
  linhaDoLocal,
  linhaItens,
} from './encartesEmpresaTextos';

describe('entry readers', () => {
  it.each([
    [{ preco_original: '10,50', preco_promocional: 7 }, 10.5, 7, 100 / 3],
    [{ preco_original: 5, preco_promocional: 8 }, 5, 8, 0],
    [{ preco_original: 0, preco_promocional: 0 }, 0, 0, 0],
    [{ preco_original: 'dez', preco_promocional: null }, 0, 0, 0],
  ])('product prices %j: %d, %d, discount %d', (r, original, promocional, desconto) => {
    // Prices may come as text with a decimal comma: "10,50" reads as 10.5. Against a price of 7
    // the discount is (10.5 − 7) / 10.5, or 33.33 percent; a promotional price above the original
    // gives 0, not a negative number.
    const p = _processarProduto(r);
    expect([p.preco_original, p.preco_promocional]).toEqual([original, promocional]);
    // The discount is a floating-point quotient, so it is compared to ten decimals instead of
    // exactly.
    expect(p.desconto_percentual).toBeCloseTo(desconto, 10);
  });

  it.each([
    [{ produto_id: 7, id: 5 }, 7],
    [{ id: 5 }, 5],
    [{ produto_id: null, id: 5 }, 5],
    [{}, undefined],
  ])('product %j gets id %j', (r, id) => {
    // `produto_id` wins over `id`, and a null one falls through to `id` just as a missing one
    // does.
    expect(_processarProduto(r).id).toBe(id);
  });

  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('the flag %j reads %j', (valor, lido) => {
    // Both readers go through the same flag rule, so each case is run against a product's
    // `destaque` and a dish's `disponivel`.
    expect(_processarProduto({ destaque: valor }).destaque).toBe(lido);
    expect(_processarItemCardapio({ disponivel: valor }).disponivel).toBe(lido);
  });

  it('a product and a dish with nothing get their defaults, keys in order', () => {
    expect(_processarProduto({})).toEqual({
      id: undefined,
      descricao_resumida: 'Produto',
      ean: '',
      imagem: '',
      preco_original: 0,
      preco_promocional: 0,
      destaque: false,
      observacoes: '',
      desconto_percentual: 0,
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(_processarProduto({}))).toEqual([
      'id',
      'descricao_resumida',
      'ean',
      'imagem',
      'preco_original',
      'preco_promocional',
      'destaque',
      'observacoes',
      'desconto_percentual',
    ]);
    expect(_processarItemCardapio({ id: 3, preco: '12,5', descricao_resumida: 42 })).toEqual({
      id: 3,
      categoria: 'outro',
      preco: 12.5,
      disponivel: false,
      descricao_resumida: '42',
      imagem: '',
    });
  });

  it('a flyer and a menu without names take the display name; texts come in text form', () => {
    // `matriz_id` must stay the text "9" because ids are copied as received, and "ontem" is no ISO
    // date, so the start date ends up undefined.
    const encarte = _extrairDadosEncarte(
      { id: 4, titulo: null, matriz_id: '9', data_fim: '2026-03-10', data_inicio: 'ontem' },
      'Padaria Sol',
    );
    expect(encarte).toEqual({
      id: 4,
      titulo: 'Ofertas Especiais',
      descricao: '',
      matriz_id: '9',
      status: 'inativo',
      matriz_nome: 'Padaria Sol',
      cidade: '',
      estado: '',
      data_inicio: undefined,
      data_fim: lerDataIso('2026-03-10'),
      data_criacao: undefined,
      filial_nome: '',
    });
    // The menu's company name is its `razao_social`; `matriz_nome` is not read.
    const cardapio = _extrairDadosCardapio(
      { id: 2, matriz_nome: 'Outra', titulo: 12, status: 'ativo' },
      'Padaria Sol',
    );
    expect(cardapio).toMatchObject({
      titulo: '12',
      matriz_nome: 'Padaria Sol',
      status: 'ativo',
      capa_url: '',
    });
    expect(Object.keys(cardapio)).toEqual([
      'id',
      'titulo',
      'descricao',
      'capa_url',
      'matriz_id',
      'status',
      'matriz_nome',
      'cidade',
      'estado',
      'data_criacao',
    ]);
    expect(_extrairDadosCardapio({ razao_social: 'Cantina' }, 'X').matriz_nome).toBe('Cantina');
  });

  it('details: the display name stands in for a missing name; the fallback holds only id and name', () => {
    // The phone arrives as a number and must come out as text; the null city becomes an empty
    // text, not the word "null".
    const d = lerDetalhesEmpresa(
      { id: 12, telefone: 1132851000, cidade: null, data_cadastro: '2025-01-02T10:00:00-03:00' },
      'Padaria Sol',
    );
    expect(d).toMatchObject({ id: 12, razao_social: 'Padaria Sol', telefone: '1132851000' });
    expect(d.cidade).toBe('');
    expect(d.data_cadastro?.instante.toISOString()).toBe('2025-01-02T13:00:00.000Z');
    expect(Object.keys(d)).toEqual([
      'id',
      'razao_social',
      'cidade',
      'estado',
      'telefone',
      'email',
      'cep',
      'logo_path',
      'descricao',
      'cnpj',
      'site',
      'instagram',
      'facebook',
      'data_cadastro',
    ]);
    // The fallback is made by reading an empty record and then setting the id, so its texts are
    // the same defaults a real answer would get.
    const reserva = detalhesDeReserva(12, 'Padaria Sol');
    expect(reserva).toMatchObject({ id: 12, razao_social: 'Padaria Sol', descricao: '' });
    expect(reserva.data_cadastro).toBeUndefined();
  });
});

describe('what the profile shows', () => {
  it.each([
    ['https://cdn.exemplo.com/logo.png', 'https://cdn.exemplo.com/logo.png'],
    ['logo da loja.png', `${API_BASE_URL}/logoEmpreendimento/logo da loja.png`],
    ['', ''],
  ])('logo %j → %j', (caminho, url) => {
    // A full address passes unchanged and a bare file name goes under the logo folder with its
    // blanks kept, unlike the flyer cover below.
    expect(_getLogoUrl(caminho)).toBe(url);
  });

  it.each([
    [
      { imagem_capa: 'capas/semana 1.png' },
      `${API_BASE_URL}/CapaEmpreendimento/capas%2Fsemana%201.png`,
    ],
    [{ imagem_capa: '' }, ''],
    [undefined, ''],
  ])('flyer cover from the layout %j → %j', (layout, url) => {
    // The cover name is encoded as one path segment, so its slash becomes %2F and its blank %20.
    expect(capaDoEncarte(layout)).toBe(url);
  });

  it.each([
    ['http://x.com/c.png', 'http://x.com/c.png'],
    ['capa casa.png', `${API_BASE_URL}/CapaCardapio/capa casa.png`],
    ['', ''],
  ])('menu cover %j → %j', (capa, url) => {
    // Menu covers follow the logo's rule, not the flyer cover's: the blank in "capa casa.png"
    // stays as it is.
    expect(_getCardapioCapaUrl(capa)).toBe(url);
  });

  it.each([
    ['São Paulo', 'SP', 'São Paulo, SP'],
    ['', 'SP', 'SP'],
    ['Santos', '', 'Santos'],
    ['', '', ''],
  ])('place of %j and %j: %j', (cidade, estado, linha) => {
    // The comma appears only when both parts are there, so a lone city or state has no stray
    // separator.
    expect(linhaDoLocal(cidade, estado)).toBe(linha);
  });

  // Builds `total` entries of which the first `destaques` are highlighted. The cast leaves out the
  // other fields, so this suits only code that reads `destaque`.
  const produtos = (total: number, destaques: number) =>
    Array.from({ length: total }, (_, i) => ({ destaque: i < destaques }) as EntradaProduto);

  it.each([
    [produtos(10, 5), '3 produtos'],
    [produtos(4, 2), '2 produtos'],
    [produtos(3, 1), '1 produto'],
    [produtos(3, 0), 'Ver ofertas'],
    [undefined, 'Ver ofertas'],
  ])('highlight line %#: %j', (lista, linha) => {
    // The line counts highlights, not products, and five of them still show as 3; with no
    // highlight or no list the invitation text stands in.
    expect(linhaDestaques(lista)).toBe(linha);
  });

  it.each([
    [1, '1 item'],
    [12, '12 itens'],
    [0, 'Ver cardápio'],
  ])('%d dishes: %j', (n, linha) => {
    // The elements are all undefined, so the line can depend on the length alone.
    expect(linhaItens(Array.from({ length: n }))).toBe(linha);
  });

  it('dates show day first; none shows as not available', () => {
    // `?? undefined` turns a null from the date reader into the undefined that the formatter's
    // parameter accepts.
    expect(_formatarData(lerDataIso('2026-03-09') ?? undefined)).toBe('09/03/2026');
    // The profile has its own wording for a missing date; the flyer page's function of the same
    // name gives "N/A".
    expect(_formatarData(undefined)).toBe('Data não disponível');
  });
});
