// Pure figures of the benchmark: summaries of repeated runs, ratios, busy time
// inside a window, and the printed table. No browser, no file system.

export interface Resumo {
  mediana: number;
  min: number;
  max: number;
  n: number;
}

/** Median (mean of the two middle values for an even count), min and max; null when empty. */
export function resumir(valores: readonly number[]): Resumo | null {
  const v = valores.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const em = (k: number): number => v[k] as number;
  const meio = Math.floor(v.length / 2);
  const mediana = v.length % 2 === 1 ? em(meio) : (em(meio - 1) + em(meio)) / 2;
  return { mediana, min: em(0), max: em(v.length - 1), n: v.length };
}

/** Tilu / floor, or null when either side is missing or the floor is zero. */
export function razao(
  tilu: number | null | undefined,
  floor: number | null | undefined,
): number | null {
  if (tilu == null || floor == null || floor === 0) return null;
  return tilu / floor;
}

export type Intervalo = readonly [inicio: number, fim: number];

/** Total length of the union of the intervals, clipped to [inicio, fim]. */
export function tempoOcupado(
  intervalos: readonly Intervalo[],
  inicio: number,
  fim: number,
): number {
  const cortados = intervalos
    .map(([a, b]) => [Math.max(a, inicio), Math.min(b, fim)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let aberto: [number, number] | null = null;
  for (const [a, b] of cortados) {
    if (aberto && a <= aberto[1]) {
      aberto[1] = Math.max(aberto[1], b);
      continue;
    }
    if (aberto) total += aberto[1] - aberto[0];
    aberto = [a, b];
  }
  if (aberto) total += aberto[1] - aberto[0];
  return total;
}

/**
 * The frame that ends a screen's work: the last recorded frame after a DOM change
 * that is not followed by another within `quietoMs` (later changes, after a quiet
 * gap, belong to something else: a poll, an autoplay).
 */
export function ultimoQuadroAntesDoSilencio(
  quadros: readonly number[],
  desde: number,
  quietoMs: number,
  /** A quiet gap that starts before this (an answer still awaited) does not end the work. */
  aguardarAte = desde,
): number | null {
  const depois = quadros.filter((t) => t >= desde).sort((a, b) => a - b);
  let ultimo: number | null = null;
  for (const t of depois) {
    if (ultimo !== null && t - ultimo > quietoMs && ultimo >= aguardarAte) break;
    ultimo = t;
  }
  return ultimo;
}

export type Unidade = 'B' | 'ms';

export interface Linha {
  nome: string;
  unidade: Unidade;
  tilu: Resumo | null;
  floor?: Resumo | null;
  /** Why the Tilu figure is missing, printed in its place. */
  ausente?: string;
}

function numero(v: number, unidade: Unidade): string {
  if (unidade === 'B') {
    return v >= 1024 ? `${(v / 1024).toFixed(1)} kB` : `${Math.round(v)} B`;
  }
  return `${v.toFixed(v < 10 ? 1 : 0)} ms`;
}

function celula(r: Resumo | null | undefined, unidade: Unidade): string {
  if (!r) return '—';
  if (r.min === r.max) return numero(r.mediana, unidade);
  return `${numero(r.mediana, unidade)} (${numero(r.min, unidade)}–${numero(r.max, unidade)})`;
}

/** The table as printed: one row per figure, median (min–max), and the ratio. */
export function formatarTabela(linhas: readonly Linha[]): string {
  const cab = ['figura', 'Tilu', 'floor', 'Tilu/floor'];
  const corpo = linhas.map((l) => {
    const r = razao(l.tilu?.mediana, l.floor?.mediana);
    return [
      l.nome,
      l.tilu ? celula(l.tilu, l.unidade) : (l.ausente ?? 'n/a'),
      l.floor === undefined ? '' : celula(l.floor, l.unidade),
      r === null ? '' : `${r.toFixed(2)}×`,
    ];
  });
  const larguras = cab.map((c, i) =>
    Math.max(c.length, ...corpo.map((row) => (row[i] ?? '').length)),
  );
  const fmt = (row: string[]) =>
    row
      .map((c, i) => c.padEnd(larguras[i] ?? 0))
      .join('  ')
      .trimEnd();
  return [fmt(cab), larguras.map((w) => '-'.repeat(w)).join('  '), ...corpo.map(fmt)].join('\n');
}

// ---- paired figures ----

/**
 * Each round's a/b, the rounds where either side is missing or b is zero left out.
 * Both apps of a round share the machine's state of the moment, so the pair cancels it.
 */
export function razoesPareadas(
  a: readonly (number | null | undefined)[],
  b: readonly (number | null | undefined)[],
): number[] {
  const r: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const q = razao(a[i], b[i]);
    if (q !== null && Number.isFinite(q)) r.push(q);
  }
  return r;
}

/** Small seeded generator (mulberry32): the same resamples on every run. */
export function geradorSemeado(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Percentile bootstrap interval (95 % by default) of the median of `valores`. */
export function intervaloBootstrap(
  valores: readonly number[],
  reamostras = 10_000,
  aleatorio: () => number = geradorSemeado(19),
  nivel = 0.95,
): Intervalo | null {
  const n = valores.length;
  if (n === 0) return null;
  const medianas = new Float64Array(reamostras);
  const amostra = new Array<number>(n);
  for (let k = 0; k < reamostras; k++) {
    for (let i = 0; i < n; i++) amostra[i] = valores[Math.floor(aleatorio() * n)] as number;
    medianas[k] = (resumir(amostra) as Resumo).mediana;
  }
  medianas.sort();
  const cauda = (1 - nivel) / 2;
  const em = (q: number) =>
    medianas[Math.min(reamostras - 1, Math.floor(q * reamostras))] as number;
  return [em(cauda), em(1 - cauda)];
}

export interface Pareado extends Resumo {
  /** Bootstrap 95 % interval of the median ratio. */
  ic95: Intervalo;
  /** Pairs below 1 (a is smaller: fewer ms or bytes). */
  menores: number;
  /** Pairs above 1. */
  maiores: number;
}

/** Median of the paired ratios with their range, bootstrap interval and the pairs either side of 1. */
export function resumirPareado(razoes: readonly number[]): Pareado | null {
  const r = resumir(razoes);
  const ic95 = intervaloBootstrap(razoes);
  if (!r || !ic95) return null;
  return {
    ...r,
    ic95,
    menores: razoes.filter((x) => x < 1).length,
    maiores: razoes.filter((x) => x > 1).length,
  };
}

export type Veredito = 'ganho' | 'perda' | 'igual';

/**
 * A change against its base: a gain when at least 4 in 5 pairs improve (12 of 15) or the
 * bootstrap interval of the median ratio lies wholly below 1; a loss by the same rule
 * the other way; otherwise within the noise.
 */
export function veredito(p: Pareado): Veredito {
  const bastam = Math.ceil(0.8 * p.n);
  if (p.menores >= bastam || p.ic95[1] < 1) return 'ganho';
  if (p.maiores >= bastam || p.ic95[0] > 1) return 'perda';
  return 'igual';
}

/** "0.93× (0.81–1.02, IC 0.88–0.99, 13/15 lower)" */
export function formatarPareado(p: Pareado | null): string {
  if (!p) return '—';
  const x = (v: number) => `${v.toFixed(2)}×`;
  const faixa = p.min === p.max ? '' : ` (${p.min.toFixed(2)}–${p.max.toFixed(2)}`;
  const ic = `IC95 ${p.ic95[0].toFixed(2)}–${p.ic95[1].toFixed(2)}`;
  return `${x(p.mediana)}${faixa ? `${faixa}, ${ic})` : ` (${ic})`}, ${p.menores}/${p.n} lower`;
}

// ---- budgets ----

export type VereditoDoOrcamento = 'met' | 'missed' | 'at the edge';

export interface Orcamento extends Pareado {
  /** The paired ratio the figure may reach. */
  limite: number;
  /** Rounds at or under the limit, and over it. */
  ate: number;
  alem: number;
  veredito: VereditoDoOrcamento;
}

/**
 * A paired ratio held to its budget: met when its bootstrap interval lies wholly at or
 * under the limit, missed when wholly over it, otherwise at the edge.
 */
export function orcamento(razoes: readonly number[], limite: number): Orcamento | null {
  const p = resumirPareado(razoes);
  if (!p) return null;
  const veredito: VereditoDoOrcamento =
    p.ic95[1] <= limite ? 'met' : p.ic95[0] > limite ? 'missed' : 'at the edge';
  return {
    ...p,
    limite,
    ate: razoes.filter((x) => x <= limite).length,
    alem: razoes.filter((x) => x > limite).length,
    veredito,
  };
}

/** "≤ 1.50×: 1.23× (0.90–1.60, IC95 1.10–1.35), 12 rounds under, 3 over → met" */
export function formatarOrcamento(o: Orcamento | null): string {
  if (!o) return '— (not measured)';
  const x = (v: number) => v.toFixed(2);
  return (
    `${x(o.mediana)}× (${x(o.min)}–${x(o.max)}, IC95 ${x(o.ic95[0])}–${x(o.ic95[1])}), ` +
    `${o.ate}/${o.n} rounds at or under ${x(o.limite)}×, ${o.alem} over → ${o.veredito}`
  );
}
