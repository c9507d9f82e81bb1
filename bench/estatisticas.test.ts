/*
 * Checks the benchmark's figures against small inputs whose answers can be worked out by hand,
 * from one side's summary through paired ratios and bootstrap intervals to verdicts and printed
 * text. Later groups lean on earlier functions: ratios pass through `resumirPareado`, whose counts
 * and interval decide the verdict, so a break in `resumir` shows up in many groups at once. The
 * tests share no state, and the bootstrap is seeded, so its cases come out the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { Pareado } from './estatisticas';
import {
  formatarOrcamento,
  formatarPareado,
  formatarTabela,
  geradorSemeado,
  intervaloBootstrap,
  orcamento,
  razao,
  razoesPareadas,
  resumir,
  resumirPareado,
  tempoOcupado,
  ultimoQuadroAntesDoSilencio,
  veredito,
} from './estatisticas';

describe('resumir', () => {
  // NaN is dropped before counting, hence n = 2 in the last row. An even count averages the middle
  // pair: (2 + 3) / 2 = 2.5.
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
  // A nested interval must not pull the open end back: [6, 7] leaves it at 15. Clipping to 5–100
  // gives 5 + 10 = 15, and turns [0, 4] into an inverted [5, 4], which is dropped rather than
  // subtracted.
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
    // 5 falls before the start at 50. The gap from 400 to 2000 is 1600 ms, over the 500 allowed,
    // so 400 ends the work.
    expect(ultimoQuadroAntesDoSilencio([5, 100, 150, 400, 2000, 2050], 50, 500)).toBe(400);
  });

  // The gap after 400 starts before 1900 and is passed over; the one after 2050 starts later, so
  // it ends the work.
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
    // Header and rule take the first two lines, so rows start at index 2.
    const linhas = tabela.split('\n');
    expect(linhas[2]).toMatch(/^first-screen mark\s+300 ms \(280 ms–350 ms\)\s+250 ms\s+1\.20×$/);
    // An omitted `floor` leaves its cell blank, where null would print a dash; trailing padding is
    // trimmed, so the reason ends the line.
    expect(linhas[3]).toMatch(/^tap → product\s+n\/a \(not built yet\)$/);
  });
});

describe('paired ratios', () => {
  it('pairs by round, leaving out a round where either side is missing', () => {
    expect(razoesPareadas([100, null, 300, 80], [50, 100, 0, 100])).toEqual([2, 0.8]);
  });

  it('cancels a slow round that the ratio of medians does not', () => {
    // Rounds fast or slow for both apps alike: each pair is 1.1, but the medians of
    // each side come from different rounds.
    const floor = [500, 1000, 1000, 500, 1000];
    const tilu = floor.map((f) => f * 1.1);
    // This pair becomes 1200 / 500 = 2.4, a single outlier that the median of the five ratios
    // ignores.
    tilu[0] = 1200; // one odd round
    expect(resumir(razoesPareadas(tilu, floor))?.mediana).toBeCloseTo(1.1);
    // The floor list here has a median of 900, so the result is 1100 / 900 ≈ 1.22.
    const porMedianas = razao(
      resumir(tilu)?.mediana,
      resumir([500, 500, 1000, 1000, 900])?.mediana,
    );
    expect(porMedianas).not.toBeCloseTo(1.1);
  });
});

describe('intervaloBootstrap', () => {
  it('is repeatable with its seed and holds the median', () => {
    const v = [0.9, 1.1, 0.95, 1.3, 0.85, 1.0, 1.05, 0.7, 1.2, 0.99];
    const a = intervaloBootstrap(v) as readonly [number, number];
    // The default generator is created anew with its seed on each call, so the second call draws
    // the same resamples.
    expect(intervaloBootstrap(v)).toEqual(a);
    const m = resumir(v)?.mediana as number;
    expect(a[0]).toBeLessThanOrEqual(m);
    expect(a[1]).toBeGreaterThanOrEqual(m);
    // Resamples only hold values from `v`, so no median can leave 0.7–1.3.
    expect(a[0]).toBeGreaterThanOrEqual(0.7);
    expect(a[1]).toBeLessThanOrEqual(1.3);
  });

  it('narrows to the value when every pair is alike, and is null on no pairs', () => {
    expect(intervaloBootstrap([0.8, 0.8, 0.8])).toEqual([0.8, 0.8]);
    expect(intervaloBootstrap([])).toBeNull();
  });

  it('draws uniformly from its generator', () => {
    const g = geradorSemeado(1);
    const xs = Array.from({ length: 10_000 }, g);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    // The bootstrap uses floor(x · n) as an index, so a draw of exactly 1 would read past the end.
    expect(Math.max(...xs)).toBeLessThan(1);
    expect(xs.reduce((s, x) => s + x, 0) / xs.length).toBeCloseTo(0.5, 1);
  });
});

describe('veredito', () => {
  // Builds 15 ratios; `resto` fills what is left, and its default of 1 counts for neither side.
  // `abaixo + acima` must not exceed 15, or the array length goes negative and throws.
  const quinze = (abaixo: number, acima: number, resto = 1): number[] => [
    ...Array<number>(abaixo).fill(0.9),
    ...Array<number>(acima).fill(1.1),
    ...Array<number>(15 - abaixo - acima).fill(resto),
  ];
  // With 15 pairs, ceil(0.8 · 15) = 12 must agree. Eleven fall short, and the interval still
  // reaches 1.1, so the result stays `igual`.
  it.each([
    ['12 of 15 lower', quinze(12, 3), 'ganho'],
    // 15 of 20 is under 4 in 5, but the interval lies below 1.
    [
      '15 of 20 lower, the rest just above',
      [...Array<number>(15).fill(0.9), ...Array<number>(5).fill(1.01)],
      'ganho',
    ],
    ['11 of 15 lower, 4 higher', quinze(11, 4), 'igual'],
    [
      'a mixed run',
      [0.8, 1.2, 0.9, 1.1, 1.0, 0.95, 1.05, 0.85, 1.15, 1.0, 0.9, 1.1, 1, 1.2, 0.8],
      'igual',
    ],
    ['12 of 15 higher', quinze(3, 12), 'perda'],
  ])('%s', (_nome, razoes, esperado) => {
    expect(veredito(resumirPareado(razoes) as Pareado)).toBe(esperado);
  });
});

describe('formatarPareado', () => {
  it('prints the median ratio, its range, interval and the lower pairs', () => {
    const p = resumirPareado([0.8, 0.9, 1.0, 0.85, 0.95]) as Pareado;
    // The pair at exactly 1.0 is not lower, hence 4/5. The interval's digits are left open, as
    // only its form matters here.
    expect(formatarPareado(p)).toMatch(
      /^0\.90× \(0\.80–1\.00, IC95 0\.\d\d–[01]\.\d\d\), 4\/5 lower$/,
    );
    expect(formatarPareado(null)).toBe('—');
  });
});

describe('orcamento', () => {
  it.each([
    // Every round far under: the interval too.
    ['every round under', [1.1, 1.2, 1.15, 1.25, 1.3, 1.2, 1.1], 1.5, 'met'],
    // A median under the limit is not enough while the interval reaches over it.
    ['median under, interval across', [1.2, 1.6, 1.3, 1.7, 1.4, 1.55, 1.45], 1.5, 'at the edge'],
    ['median over, interval across', [1.6, 1.3, 1.7, 1.4, 1.55, 1.65, 1.45], 1.5, 'at the edge'],
    ['every round over', [2.1, 2.3, 2.2, 2.5, 2.4], 2, 'missed'],
    // At the limit itself the budget holds ("at most").
    ['every round at the limit', [1.2, 1.2, 1.2], 1.2, 'met'],
  ] as const)('%s', (_nome, razoes, limite, esperado) => {
    expect(orcamento(razoes, limite)?.veredito).toBe(esperado);
  });

  it('counts the rounds either side of the limit, not of 1', () => {
    // Against 1.5 the split is 2 and 2; against 1 it would be 1 and 3.
    const o = orcamento([0.9, 1.4, 1.6, 1.8], 1.5);
    expect([o?.ate, o?.alem, o?.n]).toEqual([2, 2, 4]);
  });

  it('has nothing to say about no rounds', () => {
    expect(orcamento([], 1.5)).toBeNull();
    expect(formatarOrcamento(null)).toMatch(/not measured/);
  });

  it('prints the median, range, interval, rounds either side and verdict', () => {
    expect(formatarOrcamento(orcamento([1.1, 1.2, 1.3], 1.5))).toMatch(
      /^1\.20× \(1\.10–1\.30, IC95 1\.\d\d–1\.\d\d\), 3\/3 rounds at or under 1\.50×, 0 over → met$/,
    );
  });
});
