/*
 * Pins down how review records are read and shown on the product, comments and my-reviews pages.
 * The pages differ on purpose in their keys, defaults and star rounding, so similar inputs are
 * expected to give different results from one group to the next. The readers are given plain
 * objects like those of the server's answers, and the date cases go through lerDataIso first, so
 * parsing and formatting are checked together.
 */
import { describe, expect, it } from 'vitest';
import { lerDataIso } from '../core/datas';
import {
  estrelasDaAvaliacao,
  estrelasDaMedia,
  estrelasDaMinhaAvaliacao,
  formatarDataAvaliacao,
  formatarDataHora,
  lerAvaliacaoDoProduto,
  lerComentario,
  lerMinhaAvaliacao,
  urlImagemProduto,
} from './records';

/**
 * Counts the filled stars only; their position in the row is not checked.
 */
const cheias = (estrelas: boolean[]) => estrelas.filter(Boolean).length;

describe('star rules of the three places', () => {
  // Any fraction fills the next star: 4.0 stays at four and 4.01 already fills five.
  it.each([
    [0, 0],
    [3.2, 4],
    [4.0, 4],
    [4.01, 5],
    [5, 5],
  ])('average %s fills %i stars (pill and distribution)', (media, n) => {
    expect(cheias(estrelasDaMedia(media))).toBe(n);
  });

  // Here the fraction is dropped, so 3.7 fills three where an average of 3.7 would fill four.
  it.each([
    [3.7, 3],
    [2.9, 2],
    [4, 4],
    [0, 0],
  ])('a review card rated %s fills %i (product and comments pages)', (nota, n) => {
    expect(cheias(estrelasDaAvaliacao(nota))).toBe(n);
  });

  it.each([
    [3, 3],
    [3.5, 4],
    [4.5, 5],
    [0, 0],
  ])('a my-reviews card rated %s fills %i', (nota, n) => {
    expect(cheias(estrelasDaMinhaAvaliacao(nota))).toBe(n);
  });
});

describe('the product page reader', () => {
  it('reads the keys it keeps, with its defaults', () => {
    expect(lerAvaliacaoDoProduto({})).toEqual({
      linha: {
        avaliacao_id: null,
        classificacao: 0,
        comentario: '',
        data_avaliacao: null,
        nome: 'Anônimo',
      },
    });
    // An empty name stays empty, since 'Anônimo' is only for a missing one. Numbers sent as text
    // are parsed, and a count of 3.9 is cut to 3.
    const { linha, uteis } = lerAvaliacaoDoProduto({
      avaliacao_id: '12',
      classificacao: '4.5',
      comentario: null,
      nome: '',
      total_uteis: 3.9,
    });
    expect([linha.avaliacao_id, linha.classificacao, linha.comentario, linha.nome, uteis]).toEqual([
      12,
      4.5,
      '',
      '',
      3,
    ]);
  });

  // The decimal comma is refused here, unlike in the my-reviews reader, and `true` must not turn
  // into 1.
  it.each([
    ['4,5', 0],
    ['abc', 0],
    [true, 0],
    [4, 4],
  ])('classificacao %j reads %s', (classificacao, nota) => {
    expect(lerAvaliacaoDoProduto({ classificacao }).linha.classificacao).toBe(nota);
  });

  // A missing count reads as 0, but an unreadable one gives undefined. Without an integer id there
  // is no count at all, as votes are kept by review id.
  it.each([
    [{ avaliacao_id: 1, total_uteis: '7' }, 7],
    [{ avaliacao_id: 1, total_uteis: 'x' }, undefined],
    [{ avaliacao_id: 1 }, 0],
    [{ avaliacao_id: 'x', total_uteis: 5 }, undefined],
    [{ avaliacao_id: 2.5, total_uteis: 5 }, undefined],
  ])('useful count of %j: %s', (r, uteis) => {
    expect(lerAvaliacaoDoProduto(r).uteis).toBe(uteis);
  });

  it('an element that is not an object does not read', () => {
    expect(() => lerAvaliacaoDoProduto(5)).toThrow(TypeError);
  });
});

describe('the comments page reader', () => {
  it('falls back to id, nota and usuario_nome', () => {
    const { linha } = lerComentario({ id: 12, nota: 4, usuario_nome: 'Rita' });
    expect(linha).toMatchObject({ avaliacao_id: 12, classificacao: 4, nome: 'Rita' });
    // With both keys present, `avaliacao_id` wins over `id`.
    expect(lerComentario({ avaliacao_id: 3, id: 12 }).linha.avaliacao_id).toBe(3);
    expect(lerComentario({}).linha.nome).toBe('Anônimo');
  });

  it('a comma rating does not parse; a point rating does', () => {
    expect(lerComentario({ classificacao: '4,5' }).linha.classificacao).toBe(0);
    expect(lerComentario({ classificacao: '4.5' }).linha.classificacao).toBe(4.5);
  });
});

describe('the my-reviews reader', () => {
  // Both ids, both ratings and an `ean` are given with different values, so reading the wrong key
  // would show. The `ean` of the result is '3', the `produto_id` as text, and not '789'.
  it('takes the id from id, the rating from nota and the reference from produto_id', () => {
    expect(
      lerMinhaAvaliacao({
        id: 9,
        avaliacao_id: 1,
        produto_id: 3,
        nota: '4,5',
        classificacao: 1,
        comentario: null,
        data_avaliacao: 'amanhã',
        descricao_resumida: 'Café',
        imagem: 'cafe.png',
        ean: '789',
      }),
    ).toEqual({
      avaliacao_id: 9,
      produto_id: 3,
      classificacao: 4.5,
      comentario: '',
      data_avaliacao: null,
      descricao_resumida: 'Café',
      imagem: 'cafe.png',
      ean: '3',
    });
    expect(lerMinhaAvaliacao({}).ean).toBe('');
    expect(lerMinhaAvaliacao({ nota: 4 }).classificacao).toBe(4);
  });
});

describe('dates shown as parsed', () => {
  // A time with an offset is shown in UTC: 01:15 at -03:00 becomes 04:15, whatever the zone of the
  // machine. In the last row only the form with the hour pads the year to four digits.
  it.each([
    ['2024-03-05T23:30:00Z', '05/03/2024', '05/03/2024 23:30'],
    ['2024-03-05', '05/03/2024', '05/03/2024 00:00'],
    ['2024-03-05T01:15:00-03:00', '05/03/2024', '05/03/2024 04:15'],
    ['0999-01-02T00:00:00Z', '02/01/999', '02/01/0999 00:00'],
  ])('%s → %s and %s', (texto, dia, diaHora) => {
    const data = lerDataIso(texto);
    expect(formatarDataAvaliacao(data)).toBe(dia);
    expect(formatarDataHora(data)).toBe(diaHora);
  });

  it('without a date', () => {
    expect(formatarDataAvaliacao(null)).toBe('Data desconhecida');
    expect(formatarDataHora(null)).toBe('N/A');
  });
});

describe('small rules', () => {
  it('product pictures: none without a file, the file unencoded otherwise', () => {
    expect(urlImagemProduto('')).toBe('');
    expect(urlImagemProduto(null)).toBe('');
    // Matches only the end of the address, so the test holds for any configured base. The space
    // and the accent must come through unencoded.
    expect(urlImagemProduto('café 1.png')).toMatch(/\/imagemProduto\/café 1\.png$/);
  });
});
