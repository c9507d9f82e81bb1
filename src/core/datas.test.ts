/*
 * Checks that `lerDataIso` tells zoned texts from local ones and that `camposDaData` then gives
 * matching fields, with months counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { camposDaData, lerDataIso } from './datas';

// The tests run under TZ=America/Sao_Paulo (UTC−3), where a wrong reading shows.
describe('lerDataIso', () => {
  // An offset is taken off to reach UTC: 22:30 at -03:00 becomes 01:30 on the 11th, while 22:30 at
  // +0100 becomes 21:30 the same day.
  it.each([
    ['2026-03-10', false, [2026, 3, 10, 0, 0, 0]],
    ['2026-03-10 14:05:09', false, [2026, 3, 10, 14, 5, 9]],
    ['2026-03-10T14:05', false, [2026, 3, 10, 14, 5, 0]],
    ['2026-03-10T01:30:00Z', true, [2026, 3, 10, 1, 30, 0]],
    ['2026-03-10T01:30:00.123456Z', true, [2026, 3, 10, 1, 30, 0]],
    ['2026-03-10T22:30:00-03:00', true, [2026, 3, 11, 1, 30, 0]],
    ['2026-03-10T22:30:00+0100', true, [2026, 3, 10, 21, 30, 0]],
    ['20260310', false, [2026, 3, 10, 0, 0, 0]],
  ])('%s', (texto, utc, [ano, mes, dia, hora, minuto, segundo]) => {
    const d = lerDataIso(texto);
    expect(d?.utc).toBe(utc);
    expect(camposDaData(d!)).toEqual({ ano, mes, dia, hora, minuto, segundo });
  });

  it('a date-only text is local midnight, not UTC midnight', () => {
    // `new Date('2026-03-10')` would read UTC midnight, which is 21:00 on the 9th at UTC−3.
    expect(lerDataIso('2026-03-10')?.instante.getTime()).toBe(new Date(2026, 2, 10).getTime());
  });

  it('a UTC text keeps its instant', () => {
    expect(lerDataIso('2026-03-10T01:30:00Z')?.instante.toISOString()).toBe(
      '2026-03-10T01:30:00.000Z',
    );
  });

  it.each(['', '10/03/2026', '2026-3-10', 'amanhã', '2026-03-10T', '2026-03-10Tabc'])(
    '%j is not a date',
    (texto) => {
      expect(lerDataIso(texto)).toBeNull();
    },
  );
});
