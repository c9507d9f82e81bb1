/*
 * Checks the row readers and the text helpers of the favourites cards as plain functions, without
 * a server or a controller. Raw rows go through the readers first, and several cases pass the
 * result on to the helpers, so the two halves are also tested together. Tables pair an input with
 * the exact text or URL expected, mostly around blank, null and wrongly typed values. The cases
 * whose dates may fail to parse replace `console.log` with a spy, because the formatter reports
 * such a date there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL, PLACEHOLDER_IMAGE_URL } from '../config';
import {
  adicionadoEm,
  cidadeEstado,
  contagemDeAvaliacoes,
  eanDoProduto,
  formatarData,
  montarUrlImagem,
  montarUrlLogoEmpresa,
  nomeDoProduto,
  referenciaDoProduto,
  textoDaMedia,
} from './favoritosApresentacao';
import { idInteiro, lerEmpresaFavorita, lerLista, lerProdutoFavorito } from './favoritosRecords';

// The date table counts log calls, so a spy left in place would carry its count into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('readers', () => {
  // `id` comes out as `favorito_id` and `media_avaliacao` as `avaliacao_media`; '4,5' stays text
  // here, since only the display helper turns it into a number.
  it('a product row keeps its values as received, 0 for a missing rating or count', () => {
    expect(
      lerProdutoFavorito({ id: 7, produto_id: '42', ean: 789, media_avaliacao: '4,5' }),
    ).toEqual({
      favorito_id: 7,
      produto_id: '42',
      descricao_resumida: null,
      descricao_completa: null,
      ean: 789,
      imagem: null,
      avaliacao_media: '4,5',
      total_avaliacoes: 0,
      data_favoritado: null,
    });
    // An explicit null gives 0 just as a missing key does.
    expect(lerProdutoFavorito({ media_avaliacao: null, total_avaliacoes: null })).toMatchObject({
      avaliacao_media: 0,
      total_avaliacoes: 0,
    });
  });

  it('a company row turns its texts into text, empty when absent or null', () => {
    expect(
      lerEmpresaFavorita({
        id: 3,
        matriz_id: 8,
        razao_social: 'Sabor Mineiro',
        cidade: null,
        estado: null,
        logo_path: null,
        data_favoritado: null,
        extra: true,
      }),
    ).toEqual({
      favorito_id: 3,
      matriz_id: 8,
      razao_social: 'Sabor Mineiro',
      cidade: '',
      estado: '',
      logo_path: '',
      data_favoritado: '',
    });
    expect(lerEmpresaFavorita({ razao_social: 12 }).razao_social).toBe('12');
  });

  // Each outer array is one argument list, so `[[1]]` passes `[1]`: a single element that is no
  // object fails the whole list.
  it.each([[undefined], ['texto'], [{ a: 1 }], [[1]], [[null]]])(
    'an answer %j is a failure',
    (resposta) => {
      expect(() => lerLista(resposta, lerProdutoFavorito)).toThrow(TypeError);
    },
  );

  // No conversion and no rounding: '7' and 7.5 both give null, which the controller takes as "no
  // id".
  it.each([
    [7, 7],
    [7.5, null],
    ['7', null],
    [null, null],
  ])('id %j reads as %j', (valor, id) => {
    expect(idInteiro(valor)).toBe(id);
  });
});

describe('card texts and pictures', () => {
  // Only the blank check trims; ' cafe.png' keeps its space in the URL.
  it.each([
    ['cafe.png', `${API_BASE_URL}/imagemProduto/cafe.png`],
    [' cafe.png', `${API_BASE_URL}/imagemProduto/ cafe.png`],
    ['   ', PLACEHOLDER_IMAGE_URL],
    ['', PLACEHOLDER_IMAGE_URL],
    [null, PLACEHOLDER_IMAGE_URL],
  ])('product picture %j → %s', (imagem, url) => {
    expect(montarUrlImagem(imagem)).toBe(url);
  });

  it.each([
    ['logo.png', `${API_BASE_URL}/logoEmpreendimento/logo.png`],
    ['', PLACEHOLDER_IMAGE_URL],
    // A full address is used as it stands, not put below the logo folder.
    ['https://cdn.exemplo.com.br/l.png', 'https://cdn.exemplo.com.br/l.png'],
    ['http://cdn.exemplo.com.br/l.png', 'http://cdn.exemplo.com.br/l.png'],
  ])('company logo %j → %s', (logo, url) => {
    expect(montarUrlLogoEmpresa(logo)).toBe(url);
  });

  // The comma in '4,5' keeps it from reading as a number, so it shows as '0.0', not '4.5'.
  it.each([
    [4, '4.0'],
    [4.45, '4.5'],
    ['3.7', '3.7'],
    ['4,5', '0.0'],
    [0, '0.0'],
    [true, '0.0'],
  ])('rating %j shows %s', (media, texto) => {
    expect(textoDaMedia(media)).toBe(texto);
  });

  // 23:30 at -03:00 is 02:30 UTC on the next day, hence 06/03. The year is not padded, so 0987
  // shows as 987.
  it.each([
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    // With a zone: the date as parsed, in UTC.
    ['2024-03-05T23:30:00-03:00', '06/03/2024'],
    ['2024-03-05T10:00:00Z', '05/03/2024'],
    ['0987-01-02', '02/01/987'],
    ['', 'Data desconhecida'],
    [null, 'Data desconhecida'],
    ['ontem', 'Data inválida'],
  ])('date %j shows %s', (valor, texto) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(formatarData(valor)).toBe(texto);
    // A missing date is a normal case and logs nothing; only a text that does not parse logs,
    // once.
    expect(log.mock.calls.length).toBe(texto === 'Data inválida' ? 1 : 0);
  });

  it('writes the card lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = lerProdutoFavorito({
      produto_id: 42,
      total_avaliacoes: 12,
      data_favoritado: 'ontem',
    });
    expect([nomeDoProduto(p), eanDoProduto(p), contagemDeAvaliacoes(p)]).toEqual([
      'Produto sem nome',
      'Sem EAN',
      '(12)',
    ]);
    expect(adicionadoEm(p.data_favoritado)).toBe('Adicionado em: Data inválida');
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^\[DEBUG\] Erro ao formatar data: /);
    // An empty company row still yields the separator alone.
    expect(cidadeEstado(lerEmpresaFavorita({}))).toBe(', ');
    expect(cidadeEstado(lerEmpresaFavorita({ cidade: 'Salvador', estado: 'BA' }))).toBe(
      'Salvador, BA',
    );
  });

  // A null or empty EAN falls through to the product id; with neither, the reference is empty and
  // the controller opens no page.
  it.each([
    [{ ean: '7891000100240', produto_id: 16 }, '7891000100240'],
    [{ ean: null, produto_id: 16 }, '16'],
    [{ ean: '', produto_id: 16 }, '16'],
    [{}, ''],
  ])('product %j is opened as %j', (linha, ref) => {
    expect(referenciaDoProduto(lerProdutoFavorito(linha))).toBe(ref);
  });
});
