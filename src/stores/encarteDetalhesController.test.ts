/*
 * Checks the flyer page's rules without drawing anything: raw layout and flyer records go in, and
 * colours, picture addresses, texts and product lists come out. The layout cases go through
 * `lerLayout` or the colour reader below it. The product cases share a factory, not a list, since
 * sorting can change the array it is given.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../config';
import {
  AMARELO,
  BRANCO,
  MENSAGEM_RODAPE_PADRAO,
  VERMELHO_ESCURO,
  _formatarMoeda,
  _getProdutosFiltrados,
  _parseColor,
  descontoInteiro,
  lerLayout,
  linhaValidade,
  textoSemProdutos,
} from './encarteDetalhesController';
import { _processarData } from './records';

describe('the layout', () => {
  it.each([
    ['#1565C0', { a: 255, r: 0x15, g: 0x65, b: 0xc0 }],
    ['1565C0', VERMELHO_ESCURO],
    ['0x801565C0', { a: 0x80, r: 0x15, g: 0x65, b: 0xc0 }],
    ['', VERMELHO_ESCURO],
    ['azul', VERMELHO_ESCURO],
  ])('the colour %j', (texto, cor) => {
    // "1565C0" has neither "#" nor "0x", so it is no integer text and takes the default. With
    // "0x801565C0" the first byte, 0x80, is the alpha.
    expect(_parseColor(texto, VERMELHO_ESCURO)).toEqual(cor);
  });

  it('an empty layout takes every default', () => {
    expect(lerLayout({})).toEqual({
      corFundo: BRANCO,
      corPrincipal: VERMELHO_ESCURO,
      corRodape: AMARELO,
      corTextoRodape: { a: 255, r: 0x1a, g: 0x1a, b: 0x1a },
      fonte: 'Roboto',
      fundoCabecalho: '',
      logoLoja: '',
      capa: '',
      imagemRodape: '',
      logosRodape: [],
      mostrarValidade: true,
      mensagemRodape: MENSAGEM_RODAPE_PADRAO,
      condicoes: '',
    });
  });

  it.each([
    [{ imagem_fundo: 'uploads/x.jpg' }, `${API_BASE_URL}/uploads/x.jpg`],
    [{ imagem_fundo: 'https://x/y.jpg', mostrar_imagem_cabecalho: 1 }, 'https://x/y.jpg'],
    [{ imagem_fundo_url: 'https://a/b.png', imagem_fundo: 'c.png' }, 'https://a/b.png'],
    [{ imagem_fundo: 'uploads/x.jpg', mostrar_imagem_cabecalho: 0 }, ''],
    [{ imagem_fundo: 'uploads/x.jpg', mostrar_imagem_cabecalho: false }, ''],
  ])('header background of %j', (layout, url) => {
    // `imagem_fundo_url` beats `imagem_fundo`, and a relative path is put under the API address. A
    // flag of 0 or false empties the result even when a picture is named.
    expect(lerLayout(layout).fundoCabecalho).toBe(url);
  });

  it('cover name is URL-encoded; empty footer logos are dropped', () => {
    const a = lerLayout({ imagem_capa: 'capa 1.png', logos_rodape: ['a.png', '', null] });
    expect(a.capa).toBe(`${API_BASE_URL}/CapaEmpreendimento/capa%201.png`);
    // The null logo reads as an empty text first, so one filter drops both it and the empty one.
    expect(a.logosRodape).toEqual(['a.png']);
  });
});

describe('the validity line', () => {
  it.each([
    [{ data_inicio: '2024-05-01', data_fim: '2024-05-31' }, true, '📅 01/05/2024 – 31/05/2024'],
    [{ data_inicio: _processarData('2024-05-01') }, true, '📅 01/05/2024 – N/A'],
    [{ data_inicio: '2024-05-01' }, false, null],
    [{ data_inicio: '01/05/2024' }, true, null],
  ])('%j shown %j', (flyer, mostrar, linha) => {
    // Dates may be ISO texts or values already read. "01/05/2024" is not ISO, so no date is left
    // and the whole line is null.
    expect(linhaValidade(flyer, mostrar)).toBe(linha);
  });
});

describe('the displayed products', () => {
  // Each call builds a new list, because an unfiltered call sorts its argument in place and would
  // hand one case's order to the next.
  const produtos = () => [
    {
      descricao_resumida: 'Café 500g',
      ean: '111',
      preco_promocional: 9,
      desconto_percentual: 10,
      destaque: true,
    },
    {
      descricao_resumida: 'Arroz Branco 5kg',
      ean: '222',
      preco_promocional: 20,
      desconto_percentual: 30,
      destaque: false,
    },
    {
      descricao_resumida: 'banana',
      ean: '789123',
      preco_promocional: 5,
      desconto_percentual: 0,
      destaque: 1,
    },
  ];
  const nomes = (l: Record<string, unknown>[]) => l.map((p) => p.descricao_resumida);

  it.each([
    ['desconto', ['Arroz Branco 5kg', 'Café 500g', 'banana']],
    ['preco', ['banana', 'Café 500g', 'Arroz Branco 5kg']],
    ['nome', ['Arroz Branco 5kg', 'banana', 'Café 500g']],
  ] as const)('sorted by %s', (ordem, esperado) => {
    // The list is kept in a variable so that the order left in the caller's array can be checked
    // after the call.
    const lista = produtos();
    const r = _getProdutosFiltrados(lista, { busca: '', soDestaques: false, ordem });
    expect(nomes(r.todos)).toEqual(esperado);
    // The opener's list takes the order too.
    expect(nomes(lista)).toEqual(esperado);
  });

  it.each([
    ['ARROZ', ['Arroz Branco 5kg']],
    ['789', ['banana']],
    ['cafe', []],
  ])('a search for %j', (busca, esperado) => {
    // Case is ignored but accents are not, so "cafe" does not find "Café 500g"; "789" matches
    // through the EAN.
    const r = _getProdutosFiltrados(produtos(), { busca, soDestaques: false, ordem: 'nome' });
    expect(nomes(r.todos)).toEqual(esperado);
  });

  it('only the boolean true is a highlight', () => {
    const f = { busca: '', soDestaques: true, ordem: 'desconto' } as const;
    // "banana" has `destaque: 1`, which the product reader would accept as a flag but this filter
    // does not.
    const r = _getProdutosFiltrados(produtos(), f);
    expect(nomes(r.destaques)).toEqual(['Café 500g']);
    expect(r.outros).toEqual([]);
    expect(textoSemProdutos(f)).toBe('Tente ajustar os filtros de busca');
  });

  it.each([
    [100 / 3, 33],
    [12.5, 13],
    [0, 0],
  ])('discount %d shows as %d', (d, n) => {
    // 33.33 + 0.5 is cut to 33, while 12.5 + 0.5 is exactly 13.
    expect(descontoInteiro({ desconto_percentual: d })).toBe(n);
  });

  it('money in the pt_BR format', () => {
    // The gap after "R$" is a no-break space, so an ordinary blank in the expected text would
    // fail.
    expect(_formatarMoeda(1234.5)).toBe('R$\u00a01.234,50');
  });
});
