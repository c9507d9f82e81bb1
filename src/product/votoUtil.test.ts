import { describe, expect, it } from 'vitest';
import type { EstadoVotos } from './votoUtil';
import { desfazerVoto, respostaDoVoto, rotuloUtil, votoOtimista } from './votoUtil';

const estado = (uteis: number | undefined, votado: boolean): EstadoVotos => ({
  uteis: new Map(uteis === undefined ? [] : [[7, uteis]]),
  votados: new Set(votado ? [7] : []),
  emVoo: new Set(),
});

/** The tap, then the server's answer: the count and the mark shown. */
function tocarEResponder(uteis: number | undefined, votado: boolean, votou: boolean) {
  const antes = estado(uteis, votado);
  const otimista = votoOtimista(antes, 7, votado);
  const final = respostaDoVoto(otimista, 7, votado, uteis, votou);
  return [otimista.uteis.get(7), final.uteis.get(7), final.votados.has(7)];
}

describe('useful vote rule', () => {
  it.each([
    // count before, voted before, votou → [count at once, count after the answer, mark]
    [3, false, true, [4, 4, true]],
    [undefined, false, true, [1, 1, true]],
    [3, true, false, [2, 2, false]],
    [0, true, false, [0, 0, false]],
    [undefined, true, false, [0, 0, false]],
    // The answer contradicts the tap: the count is set from the one before it.
    [3, false, false, [4, 2, false]],
    [0, false, false, [1, 0, false]],
    [3, true, true, [2, 3, true]],
  ])('count %s, voted %s, votou %s', (uteis, votado, votou, esperado) => {
    expect(tocarEResponder(uteis, votado, votou)).toEqual(esperado);
  });

  it.each([
    [3, false],
    [3, true],
    [1, true],
  ])('a failure puts count %i and mark %s back', (uteis, votado) => {
    const otimista = votoOtimista(estado(uteis, votado), 7, votado);
    const desfeito = desfazerVoto(otimista, 7, votado);
    expect([desfeito.uteis.get(7), desfeito.votados.has(7)]).toEqual([uteis, votado]);
  });

  it.each([
    [0, false, 'Sim'],
    [0, true, 'Útil!'],
    [undefined, false, 'Sim'],
    [1, false, 'Útil (1)'],
    [4, true, 'Útil (4)'],
  ])('label for count %s, voted %s: %s', (uteis, votado, rotulo) => {
    expect(rotuloUtil(uteis, votado)).toBe(rotulo);
  });
});
