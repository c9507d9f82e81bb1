/*
 * Pins down how a raw answer becomes a price report and which facts are derived from it. The first
 * group covers the readers: which types and spellings are accepted, which defaults apply and what
 * must throw. The second covers trust, official source, validity and copying, with the current
 * time passed in so that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { PrecoMapa } from './PrecoMapa';

/**
 * data_registro is the one key the reader insists on, so ler adds it to each case and a case can
 * name just the key under test.
 */
const BASE = { data_registro: '2026-03-05T10:00:00Z' };
const ler = (extra: Record<string, unknown>) => PrecoMapa.fromMap({ ...BASE, ...extra });

describe('PrecoMapa.fromMap strict readers', () => {
  // Whole-number fields drop the fraction towards zero: -7.9 reads -7, where rounding down would
  // give -8. Absent and null numbers both read 0.
  it.each([
    ['preco', 12.5, 12.5],
    ['preco', '12.5', 12.5],
    ['preco', '3', 3],
    ['preco', '1e3', 1000],
    ['preco', 7, 7],
    ['preco', undefined, 0],
    ['preco', null, 0],
    ['id', '7', 7],
    ['id', 7.9, 7],
    ['id', -7.9, -7],
    ['id', undefined, 0],
    ['confirmacoes', '-2', -2],
  ])('%s given %j reads %j', (chave, valor, esperado) => {
    const p = ler({ [chave]: valor });
    expect(p[chave as 'preco' | 'id' | 'confirmacoes']).toBe(esperado);
  });

  // Plain Number() would not do here: it turns '' into 0 and '0x1A' into 26, and both must fail.
  // An id given as the text '7.0' fails too, although the number 7.9 is accepted.
  it.each([
    ['preco', '12,50'],
    ['preco', ''],
    ['preco', '  '],
    ['preco', '0x1A'],
    ['preco', true],
    ['latitude', 'abc'],
    ['id', '7.0'],
    ['id', ''],
    ['id', '0x1A'],
    ['usuario_id', false],
  ])('%s given %j fails the reading', (chave, valor) => {
    expect(() => ler({ [chave]: valor })).toThrow(/inválid/);
  });

  it('requires a readable data_registro and keeps whether it named its zone', () => {
    expect(() => PrecoMapa.fromMap({ preco: 1 })).toThrow();
    expect(() => ler({ data_registro: 'ontem' })).toThrow();
    expect(ler({}).dataRegistro).toEqual({ instante: new Date(BASE.data_registro), utc: true });
    // Without a zone suffix JavaScript reads a date-time as local time, so the utc flag is what
    // records the difference.
    expect(ler({ data_registro: '2026-03-05T10:00:00' }).dataRegistro.utc).toBe(false);
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
  ])('ativo %j reads %j', (valor, esperado) => {
    expect(ler({ ativo: valor }).ativo).toBe(esperado);
  });

  it.each([1, 'true', 0])('ativo %j fails the reading', (valor) => {
    expect(() => ler({ ativo: valor })).toThrow(TypeError);
  });

  it('optional keys are none when absent, text otherwise; fonte defaults to "usuario"', () => {
    const vazio = ler({});
    expect(vazio).toMatchObject({
      produtoId: null,
      ean: null,
      nomeProduto: '',
      imagemProduto: null,
      nomeEstabelecimento: null,
      dataValidade: null,
      nomeUsuario: null,
      fonte: 'usuario',
      matrizId: null,
      tipoValidacao: null,
    });
    // Conversion runs both ways: a numeric ean becomes text, and produto_id '4' becomes the number
    // 4.
    const cheio = ler({ ean: 7891000100240, produto_id: '4', matriz_id: 3, nome_produto: 12 });
    expect(cheio).toMatchObject({ ean: '7891000100240', produtoId: 4, matrizId: 3 });
    expect(cheio.nomeProduto).toBe('12');
  });

  it('rejects an answer element that is not an object', () => {
    // An array also has typeof 'object', so the reader needs a check that tells the two apart.
    expect(() => PrecoMapa.fromMap([BASE])).toThrow(TypeError);
  });
});

describe('PrecoMapa derived rules', () => {
  // The rows fit two routes to trust: three confirmations suffice even against 10 contestations,
  // while below three they must outnumber them, so 2 to 1 passes and 2 to 2 does not.
  it.each([
    [1, 0, true],
    [0, 0, false],
    [3, 2, true],
    [2, 2, false],
    [3, 10, true],
    [2, 1, true],
    [1, 1, false],
  ])('confirmacoes %i, contestacoes %i: trusted %s', (confirmacoes, contestacoes, confiavel) => {
    expect(ler({ confirmacoes, contestacoes }).eConfiavel).toBe(confiavel);
  });

  it.each([
    ['supermercado', true],
    ['admin', true],
    ['Supermercado', false],
    ['usuario', false],
    [undefined, false],
  ])('fonte %j official %s', (fonte, oficial) => {
    expect(ler({ fonte }).eOficial).toBe(oficial);
  });

  const AGORA = new Date('2026-03-05T12:00:00Z');
  const HORA = 3_600_000;
  const daqui = (horas: number) => new Date(AGORA.getTime() + horas * HORA).toISOString();

  // Days are cut towards zero: 36 h is 1.5 days and gives 1, and 36 h past gives -1. At 12 h past
  // the count is 0, so a report can be expired and expiring soon at once. The upper limit is 7
  // whole days.
  it.each([
    ['12 h ahead', 12, 0, true, false],
    ['12 h past', -12, 0, true, true],
    ['36 h ahead', 36, 1, true, false],
    ['36 h past', -36, -1, false, true],
    ['7 days 23 h ahead', 7 * 24 + 23, 7, true, false],
    ['8 days ahead', 8 * 24, 8, false, false],
    ['2 days past', -48, -2, false, true],
  ])(
    'validity %s: %i days left, expiring soon %s, expired %s',
    (_n, horas, dias, breve, expirado) => {
      const p = ler({ data_validade: daqui(horas) });
      // toBe tells 0 from -0, so the 12 h past case also requires a plain 0 after truncation.
      expect(p.diasRestantes(AGORA)).toBe(dias);
      expect(p.expiraBreve(AGORA)).toBe(breve);
      expect(p.eExpirado(AGORA)).toBe(expirado);
    },
  );

  it('without data_validade: no days left, not expired, not expiring soon', () => {
    const p = ler({ data_validade: null });
    expect([p.diasRestantes(AGORA), p.eExpirado(AGORA), p.expiraBreve(AGORA)]).toEqual([
      null,
      false,
      false,
    ]);
  });

  it('expired only strictly after the end of validity', () => {
    const p = ler({ data_validade: AGORA.toISOString() });
    expect(p.eExpirado(AGORA)).toBe(false);
    // One millisecond past the limit is enough to expire; the exact instant still counts as valid.
    expect(p.eExpirado(new Date(AGORA.getTime() + 1))).toBe(true);
  });

  it('a modified copy keeps the other fields', () => {
    const p = ler({ confirmacoes: 1, nome_produto: 'Leite' });
    const q = p.copiarCom({ confirmacoes: 2, tipoValidacao: 'confirma' });
    // The last value comes from the original, showing that copying leaves it at 1.
    expect([q.confirmacoes, q.tipoValidacao, q.nomeProduto, p.confirmacoes]).toEqual([
      2,
      'confirma',
      'Leite',
      1,
    ]);
  });
});
