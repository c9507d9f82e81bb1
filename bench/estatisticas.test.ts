import { describe, expect, it } from 'vitest';
import {
  formatarTabela,
  razao,
  resumir,
  tempoOcupado,
  ultimoQuadroAntesDoSilencio,
} from './estatisticas';

describe('resumir', () => {
  it.each([
    [[5, 1, 3], { mediana: 3, min: 1, max: 5, n: 3 }],
    [[4, 1, 3, 2], { mediana: 2.5, min: 1, max: 4, n: 4 }],
    [[7, Number.NaN, 7], { mediana: 7, min: 7, max: 7, n: 2 }],
  ])('%j', (valores, esperado) => {
    expect(resumir(valores)).toEqual(esperado);
  });

  it('has nothing to say about no runs', () => {
    expect(resumir([])).toBeNull();
  });
});

describe('razao', () => {
  it.each([
    [120, 100, 1.2],
    [null, 100, null],
    [5, 0, null],
  ])('%s / %s', (a, b, esperado) => {
    expect(razao(a, b)).toBe(esperado);
  });
});

describe('tempoOcupado', () => {
  it.each([
    [
      'disjoint',
      [
        [0, 10],
        [20, 30],
      ],
      0,
      100,
      20,
    ],
    [
      'overlapping and nested',
      [
        [0, 10],
        [5, 15],
        [6, 7],
      ],
      0,
      100,
      15,
    ],
    [
      'clipped to the window',
      [
        [0, 10],
        [90, 120],
      ],
      5,
      100,
      15,
    ],
    ['outside the window', [[0, 4]], 5, 100, 0],
  ] as const)('%s', (_nome, intervalos, inicio, fim, esperado) => {
    expect(tempoOcupado(intervalos, inicio, fim)).toBe(esperado);
  });
});

describe('ultimoQuadroAntesDoSilencio', () => {
  it('stops at the first quiet gap and ignores frames before the start', () => {
    expect(ultimoQuadroAntesDoSilencio([5, 100, 150, 400, 2000, 2050], 50, 500)).toBe(400);
  });

  it('does not stop at a gap while an answer is still awaited', () => {
    // A slow answer at 1900 ms: the frames it brings still belong to the work.
    expect(ultimoQuadroAntesDoSilencio([100, 150, 400, 2000, 2050, 4000], 50, 500, 1900)).toBe(
      2050,
    );
  });

  it('is null when nothing changed after the start', () => {
    expect(ultimoQuadroAntesDoSilencio([5], 50, 500)).toBeNull();
  });
});

describe('formatarTabela', () => {
  it('prints medians with their range, the ratio, and the reason for a missing figure', () => {
    const tabela = formatarTabela([
      {
        nome: 'first-screen mark',
        unidade: 'ms',
        tilu: { mediana: 300, min: 280, max: 350, n: 5 },
        floor: { mediana: 250, min: 250, max: 250, n: 5 },
      },
      { nome: 'tap → product', unidade: 'ms', tilu: null, ausente: 'n/a (not built yet)' },
    ]);
    const linhas = tabela.split('\n');
    expect(linhas[2]).toMatch(/^first-screen mark\s+300 ms \(280 ms–350 ms\)\s+250 ms\s+1\.20×$/);
    expect(linhas[3]).toMatch(/^tap → product\s+n\/a \(not built yet\)$/);
  });
});
