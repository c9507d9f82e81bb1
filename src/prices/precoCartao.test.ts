/*
 * Checks the pure rules behind the price pins and the selected-price card, mostly as tables of
 * input and expected result. A helper builds each report through `PrecoMapa.fromMap`, so the rules
 * run on the real model with its own trust and expiry logic. Time-dependent rules get a fixed
 * clock as an argument, which keeps ages and validity independent of the day the tests run. The
 * vote tests also hold `aplicarVoto` to returning a new report and leaving its input alone.
 */
import { describe, expect, it } from 'vitest';
import { PrecoMapa } from './PrecoMapa';
import {
  COR_CONFIAVEL,
  COR_NAO_VERIFICADO,
  COR_OFICIAL,
  COR_TEAL,
  alvoSugerido,
  corDoPin,
  aplicarVoto,
  formatarData,
  rotuloDoPin,
  textoCompartilhamento,
  textoContagem,
  validadeDoRelato,
} from './precoCartao';

const AGORA = new Date('2026-03-10T12:00:00-03:00');
const HORA = 3_600_000;

/**
 * With no overrides the report has no votes, no source and no end of validity, which is the red,
 * undated case. `campos` is spread last and so replaces any default.
 */
function relato(campos: Record<string, unknown> = {}): PrecoMapa {
  return PrecoMapa.fromMap({
    id: 1,
    nome_produto: 'Leite Integral 1L',
    preco: 7.9,
    latitude: -23.56,
    longitude: -46.65,
    data_registro: '2026-03-10T09:00:00-03:00',
    ...campos,
  });
}

describe('pin', () => {
  // The report's id is 1, so selecting 1 wins over every other rule, while selecting 2 leaves the
  // pin to them. The green row shows that 10 contestations do not take trust away from 3
  // confirmations.
  it.each([
    ['selected beats official', { fonte: 'admin', confirmacoes: 5 }, 1, COR_TEAL],
    ['official and trusted is blue', { fonte: 'supermercado', confirmacoes: 5 }, null, COR_OFICIAL],
    ['trusted is green', { confirmacoes: 3, contestacoes: 10 }, 2, COR_CONFIAVEL],
    ['no votes is red', {}, null, COR_NAO_VERIFICADO],
  ])('%s', (_n, campos, selecionado, cor) => {
    expect(corDoPin(relato(campos), selecionado)).toBe(cor);
  });

  // `Leite Ninho!` has exactly 12 characters and stays whole; `Leite Ninho 1` has 13, so it keeps
  // 11 and the ellipsis makes 12.
  it.each([
    ['Leite Ninho!', 'Leite Ninho!'],
    ['Leite Ninho 1', 'Leite Ninho…'],
    ['Açaí', 'Açaí'],
  ])('label of %s', (nome, rotulo) => {
    expect(rotuloDoPin(nome)).toBe(rotulo);
    expect(Array.from(rotuloDoPin(nome)).length).toBeLessThanOrEqual(12);
  });

  it('count in the singular only for one', () => {
    expect([0, 1, 2].map(textoContagem)).toEqual(['0 preços', '1 preço', '2 preços']);
  });
});

describe('report age', () => {
  // Units are truncated, not rounded: 30 hours is 1.25 days and reads `Ontem`. Exactly 7 days is
  // the first age shown as a date.
  it.each([
    [-2 / 60, 'Há -2min'],
    [59 / 60, 'Há 59min'],
    [1, 'Há 1h'],
    [23, 'Há 23h'],
    [30, 'Ontem'],
    [72, 'Há 3 dias'],
    [24 * 7, '03/03/26'],
  ])('%s hours ago gives %s', (horas, texto) => {
    const data = { instante: new Date(AGORA.getTime() - horas * HORA), utc: false };
    expect(formatarData(data, AGORA)).toBe(texto);
  });
});

describe('validity box', () => {
  // Whole days are counted: 36 hours leave 1 and 12 hours leave 0, which reads `Vence hoje`.
  // Twelve hours past must give the expired line, not another count of days.
  it.each([
    ['36 h ahead', 36, 'breve', 'Válido por mais 1 dia'],
    ['12 h ahead', 12, 'breve', 'Vence hoje'],
    ['30 days ahead', 24 * 30, 'valido', 'Válido por mais 30 dias'],
    ['12 h past', -12, 'expirado', 'Preço expirado — pode estar desatualizado.'],
  ])('%s', (_n, horas, tom, linha) => {
    const validade = new Date(AGORA.getTime() + horas * HORA).toISOString();
    expect(validadeDoRelato(relato({ data_validade: validade }), AGORA)).toEqual({ tom, linha });
  });

  it('without an end of validity only the header, in the plain tones', () => {
    expect(validadeDoRelato(relato(), AGORA)).toEqual({ tom: 'valido', linha: null });
  });
});

describe('vote counts', () => {
  // The pairs are confirmations and contestations, before and after. Changing sides moves both
  // counts, [2, 1] to [3, 0]. In the last row 0 − 1 is clamped back to 0.
  it.each([
    ['no vote, confirms', null, 'confirma', [2, 1], [3, 1]],
    ['confirmed, withdrawn', 'confirma', null, [2, 1], [1, 1]],
    ['contested, now confirms', 'contesta', 'confirma', [2, 1], [3, 0]],
    ['confirmed, now contests', 'confirma', 'contesta', [2, 1], [1, 2]],
    ['contest withdrawn at 0 stays 0', 'contesta', null, [2, 0], [2, 0]],
  ] as const)('%s', (_n, antigo, novo, [c, x], [c2, x2]) => {
    const antes = relato({ confirmacoes: c, contestacoes: x, tipo_validacao: antigo });
    const depois = aplicarVoto(antes, novo);
    expect([depois.confirmacoes, depois.contestacoes, depois.tipoValidacao]).toEqual([
      c2,
      x2,
      novo,
    ]);
    // The vote must land on a copy: the old report keeps its count, and fields the vote does not
    // touch are carried over.
    expect(antes.confirmacoes).toBe(c);
    expect(depois.nomeProduto).toBe(antes.nomeProduto);
  });

  it('trust follows the new counts', () => {
    expect(relato({ confirmacoes: 0 }).eConfiavel).toBe(false);
    expect(aplicarVoto(relato(), 'confirma').eConfiavel).toBe(true);
  });
});

describe('share and alert', () => {
  it('six lines; without a store the fourth points at the map', () => {
    expect(textoCompartilhamento(relato()).split('\n')).toEqual([
      '🔍 Encontrei no *Tilu* – Mapa de Preços!',
      '📦 *Leite Integral 1L*',
      '💰 *R$\u00a07,90*',
      '📍 Localização no mapa',
      '',
      '👉 Baixe o Tilu e descubra os melhores preços perto de você!',
    ]);
    expect(textoCompartilhamento(relato({ nome_estabelecimento: 'Dia' })).split('\n')[3]).toBe(
      '🏪 Dia',
    );
  });

  // Rounding to cents matters for 4.99, where 90 % is 4.491 and the target 4.49.
  it.each([
    [7.9, 7.11],
    [10, 9],
    [4.99, 4.49],
  ])('target of %s is %s', (preco, alvo) => {
    expect(alvoSugerido(preco)).toBe(alvo);
  });
});
