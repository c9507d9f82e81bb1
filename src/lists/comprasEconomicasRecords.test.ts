/*
 * Checks how the /compras-economicas answer is read and what is written from its records, calling
 * the functions directly with no server or controller. An answer goes through
 * lerComprasEconomicas, which gives one of three outcomes or throws a TypeError; lido narrows that
 * to the one with offers, whose lists then feed economiaDoMercado. The last group hands single
 * records to the display functions, where a value of the wrong kind costs one piece of text and
 * not the load.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../config';
import {
  argumentosDoProduto,
  cidadeEstadoDoMercado,
  contagemDeProdutos,
  enderecoDoMercado,
  logoDoMercado,
  origemDoProduto,
  textoDaQuantidade,
  textoDoDesconto,
  textoDoPreco,
  textoDoPrecoEstimado,
  tituloDasFaltas,
} from './comprasEconomicasApresentacao';
import type { LeituraCompras, Registro } from './comprasEconomicasRecords';
import {
  economiaDoMercado,
  lerComprasEconomicas,
  lerDescontoValor,
} from './comprasEconomicasRecords';

/**
 * Only the number of entries matters to the reader: other tests pass [{}] or plain numbers in its
 * place.
 */
const PRODUTOS = [{ produto_id: 7 }, { produto_id: 8 }];

/**
 * Throws with the outcome's name, so a test that meets 'sem-cep' or 'sem-produtos' by accident
 * says so instead of failing on a missing field.
 */
function lido(resposta: unknown): Extract<LeituraCompras, { tipo: 'ok' }> {
  const leitura = lerComprasEconomicas(resposta);
  if (leitura.tipo !== 'ok') throw new Error(`esperava ofertas, veio ${leitura.tipo}`);
  return leitura;
}

describe('the lenient reader of desconto_valor', () => {
  // A comma counts as the decimal point and outer spaces are ignored, so ' 2,0 ' gives 2. Text
  // must be a number as a whole: '12abc' gives 0 where parseFloat would give 12, and '0x1A' gives
  // 0 where Number would give 26.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [2.5, 2.5],
    [3, 3],
    ['1,50', 1.5],
    ['1.50', 1.5],
    [' 2,0 ', 2],
    ['1,234,5', 0],
    ['abc', 0],
    ['', 0],
    ['0x1A', 0],
    ['12abc', 0],
    [true, 0],
    [{ valor: 1 }, 0],
    [[4], 0],
  ])('%j → %d', (valor, esperado) => {
    expect(lerDescontoValor(valor)).toBe(esperado);
  });
});

describe('reading the answer', () => {
  // The first row's broken ofertas would throw if it were read, so that row also fixes the order:
  // the postal code is checked before the offers.
  it.each<[string, unknown]>([
    ['no userCep', { ofertas: 'quebrado', produtos: 'quebrado' }],
    ['a null userCep', { userCep: null, produtos: PRODUTOS }],
    ['an empty userCep', { userCep: '', produtos: PRODUTOS }],
  ])('%s asks for the postal code, whatever else the answer holds', (_caso, resposta) => {
    expect(lerComprasEconomicas(resposta)).toEqual({ tipo: 'sem-cep', userCep: '' });
  });

  it.each<[string, Registro]>([
    ['missing', {}],
    ['null', { produtos: null }],
    ['empty', { produtos: [] }],
  ])('products %s: no products, even with markets on offer', (_caso, produtos) => {
    const resposta = {
      userCep: 1310200,
      ofertas: { Mercado: [{ produto_id: 7, desconto_valor: 2 }] },
      ...produtos,
    };
    expect(lerComprasEconomicas(resposta)).toEqual({ tipo: 'sem-produtos', userCep: '1310200' });
  });

  it('counts a product once, at the first offer met; a market card counts all of its own', () => {
    // Product 7 counts at Primeiro with 2.5 × 2 = 5, and its 4 at Segundo is left out of the
    // total, which stays 5 rather than 9. The analysed figure is 2 because it comes from produtos,
    // not from the offers.
    const resposta = {
      userCep: '01310-200',
      ofertas: {
        Primeiro: [{ produto_id: 7, desconto_valor: 2.5, quantidade: 2 }],
        Segundo: [{ produto_id: 7, desconto_valor: 4 }],
      },
      produtos: PRODUTOS,
    };
    const r = lido(resposta);
    expect(r.totalEconomia).toBe(5);
    expect(r.totalProdutosEmOferta).toBe(1);
    expect(r.totalProdutosAnalisados).toBe(2);
    expect([...r.ofertasPorSupermercado.keys()]).toEqual(['Primeiro', 'Segundo']);
    const [primeiro, segundo] = [...r.ofertasPorSupermercado.values()];
    // The cards do not know about each other, so together they show 9, more than the screen's
    // total of 5.
    expect(economiaDoMercado(primeiro!)).toBe(5);
    expect(economiaDoMercado(segundo!)).toBe(4);
  });

  it('cuts the quantity toward zero for the total only, and reads text discounts', () => {
    // Quantity 2.7 counts as 2 and a missing one as 1, so the total is 1 × 2 + 1.5 × 1 = 3.5. The
    // unreadable and the missing discount add 0 but still count as products on offer, hence 4.
    const r = lido({
      userCep: '1',
      ofertas: {
        M: [
          { produto_id: 1, desconto_valor: 1, quantidade: 2.7 },
          { produto_id: 2, desconto_valor: '1,50' },
          { produto_id: 3, desconto_valor: 'abc', quantidade: 3 },
          { produto_id: 4, quantidade: 5 },
        ],
      },
      produtos: [1, 2, 3, 4],
    });
    expect(r.totalEconomia).toBe(2 + 1.5);
    expect(r.totalProdutosEmOferta).toBe(4);
    expect(economiaDoMercado([...r.ofertasPorSupermercado.values()][0]!)).toBeCloseTo(2.7 + 1.5);
  });

  it.each<[string, Registro]>([
    ['all missing', {}],
    ['all null', { ofertas: null, faltas: null }],
  ])('offers and missing products %s count as empty', (_caso, chaves) => {
    const r = lido({ userCep: '1', produtos: PRODUTOS, ...chaves });
    expect(r.ofertasPorSupermercado.size).toBe(0);
    expect(r.produtosFaltantes).toEqual([]);
    expect(r.totalEconomia).toBe(0);
    expect(r.totalProdutosEmOferta).toBe(0);
  });

  it('keeps the records as copies, in the order received', () => {
    const falta = { produto_id: 9, descricao_resumida: 'Sal' };
    const oferta = { produto_id: 7, extra: [1] };
    const resposta = { userCep: '1', ofertas: { M: [oferta] }, faltas: [falta], produtos: [{}] };
    const r = lido(resposta);
    // Changing the sources after the read would show through if the records were shared. This
    // covers top-level fields only; the nested extra list is compared but not changed.
    falta.descricao_resumida = 'mudou';
    oferta.produto_id = 99;
    expect(r.produtosFaltantes).toEqual([{ produto_id: 9, descricao_resumida: 'Sal' }]);
    expect(r.ofertasPorSupermercado.get('M')).toEqual([{ produto_id: 7, extra: [1] }]);
  });

  it('a repeated product is skipped before its quantity is looked at', () => {
    // The text quantity in B would fail the load if it were read, as a row of the next table
    // shows, so the pass depends on checking the repeated produto_id first.
    const r = lido({
      userCep: '1',
      ofertas: {
        A: [{ produto_id: 7, desconto_valor: 1 }],
        B: [{ produto_id: 7, quantidade: 'x' }],
      },
      produtos: [{}],
    });
    expect(r.totalEconomia).toBe(1);
  });

  it.each<[string, unknown]>([
    ['a list for an answer', [{ userCep: '1' }]],
    ['a text for an answer', 'ok'],
    ['nothing for an answer', undefined],
    ['ofertas as a list', { ofertas: [] }],
    ['ofertas as a text', { ofertas: 'M' }],
    ['faltas as an object', { faltas: {} }],
    ['a missing product that is no object', { faltas: [3] }],
    ['produtos as an object', { produtos: { n: 2 } }],
    ['a market of null', { ofertas: { M: null } }],
    ['a market of one object', { ofertas: { M: { produto_id: 1 } } }],
    ['an offer that is no object', { ofertas: { M: [7] } }],
    ['a produto_id as text', { ofertas: { M: [{ produto_id: '12' }] } }],
    ['a fractional produto_id', { ofertas: { M: [{ produto_id: 1.5 }] } }],
    ['no produto_id', { ofertas: { M: [{ desconto_valor: 1 }] } }],
    ['a quantity as text', { ofertas: { M: [{ produto_id: 1, quantidade: '2' }] } }],
  ])('%s fails the load', (_caso, resposta) => {
    // Object rows get a postal code and products so that the reader gets as far as the broken
    // part; resposta is spread last so a row can still replace produtos. Rows that are no object
    // go in unchanged.
    const completa =
      typeof resposta === 'object' && resposta !== null && !Array.isArray(resposta)
        ? { userCep: '1', produtos: PRODUTOS, ...resposta }
        : resposta;
    expect(() => lerComprasEconomicas(completa)).toThrow(TypeError);
  });
});

describe('what the rows and cards write', () => {
  it.each<[unknown, string]>([
    [33.4, '-33%'],
    [12.5, '-13%'],
    [undefined, '-0%'],
    ['20,5', '-21%'],
    ['muito', '-0%'],
  ])('discount %j → %s', (desconto_percentual, texto) => {
    expect(textoDoDesconto({ desconto_percentual })).toBe(texto);
  });

  // Only numbers above 1 give a label; the text '3' gives none either, where lerComprasEconomicas
  // would throw.
  it.each<[unknown, string | null]>([
    [2, 'Qtd: 2'],
    [2.7, 'Qtd: 2.7'],
    [1, null],
    [0.5, null],
    [undefined, null],
    ['3', null],
  ])('quantity %j → %j', (quantidade, texto) => {
    expect(textoDaQuantidade({ quantidade })).toBe(texto);
  });

  it('prices, the estimate, the counts and the origin', () => {
    expect(textoDoPreco(12.5)).toBe('R$ 12.50');
    // Prices must be real numbers: text is not parsed here, unlike the discount percentage.
    expect(textoDoPreco('12.5')).toBeNull();
    expect(textoDoPreco(undefined)).toBeNull();
    expect(textoDoPrecoEstimado({ preco_estimado: 4.5 })).toBe('Preço estimado: R$ 4.50');
    expect(textoDoPrecoEstimado({ preco_estimado: 0 })).toBeNull();
    expect(textoDoPrecoEstimado({})).toBeNull();
    expect([contagemDeProdutos(1), contagemDeProdutos(3)]).toEqual(['1 produto', '3 produtos']);
    expect([tituloDasFaltas(1), tituloDasFaltas(2)]).toEqual([
      '1 produto não está em oferta',
      '2 produtos não estão em oferta',
    ]);
    expect([origemDoProduto({ origem: 'Lista: Mês' }), origemDoProduto({})]).toEqual([
      'Lista: Mês',
      '',
    ]);
  });

  // Columns: the first offer, the place, the address. A numeric city is written as text, a null
  // state drops out together with the separator, and undefined is what a market with an empty
  // offer list gives.
  it.each<[Registro | undefined, string, string | null]>([
    [{ cidade: 'São Paulo', estado: 'SP', endereco: 'Rua A, 1' }, 'São Paulo - SP', 'Rua A, 1'],
    [{ cidade: 'Natal' }, 'Natal', null],
    [{ estado: 'RN', endereco: '' }, 'RN', null],
    [{ cidade: 5, estado: null }, '5', null],
    [undefined, '', null],
  ])('market place %j', (primeira, lugar, endereco) => {
    expect(cidadeEstadoDoMercado(primeira)).toBe(lugar);
    expect(enderecoDoMercado(primeira)).toBe(endereco);
  });

  it('the logo from the first offer, unencoded, or none', () => {
    expect(logoDoMercado({ logo_path: 'bom preço.png' })).toBe(
      `${API_BASE_URL}/logoEmpreendimento/bom preço.png`,
    );
    expect(logoDoMercado({ logo_path: '' })).toBe('');
    expect(logoDoMercado({})).toBe('');
    expect(logoDoMercado(undefined)).toBe('');
  });

  // The EAN wins over produto_id and becomes text even when it arrives as a number; null falls
  // back to the id, so 12 gives '12'. An empty name counts as missing and becomes 'Produto'.
  it.each<[Registro, { produtoId: string; produtoNome: string; produtoImagem: string }]>([
    [
      { produto_id: 3, ean: '7891070015208', descricao_resumida: 'Café', imagem: 'cafe.png' },
      {
        produtoId: '7891070015208',
        produtoNome: 'Café',
        produtoImagem: `${API_BASE_URL}/imagemProduto/cafe.png`,
      },
    ],
    [
      { produto_id: 3, ean: 7891070015208 },
      { produtoId: '7891070015208', produtoNome: 'Produto', produtoImagem: '' },
    ],
    [
      { produto_id: 12, imagem: '' },
      { produtoId: '12', produtoNome: 'Produto', produtoImagem: '' },
    ],
    [
      { produto_id: 12, ean: null, descricao_resumida: '' },
      { produtoId: '12', produtoNome: 'Produto', produtoImagem: '' },
    ],
  ])('the product page for %j', (registro, esperado) => {
    expect(argumentosDoProduto(registro, 1)).toEqual({ ...esperado, userId: 1 });
  });
});
