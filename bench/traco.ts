// Reads a browser trace: the page's main-thread tasks, on the page's own clock.
import type { Intervalo } from './estatisticas';

interface EventoDoTraco {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { startTime?: number } };
}

/** A complete slice of the main thread: start and duration in page time, and its thread time. */
export interface Fatia {
  inicio: number;
  duracao: number;
  cpu: number;
}

/**
 * Every complete slice of the main thread, in the page's performance.now() time, found
 * through a user-timing mark the page set (`ancora`). Read once per trace.
 */
export function fatiasDoThreadPrincipal(json: string, ancora: string): Fatia[] {
  const { traceEvents } = JSON.parse(json) as { traceEvents: EventoDoTraco[] };
  const marca = traceEvents.find(
    (e) => e.name === ancora && typeof e.args?.data?.startTime === 'number',
  );
  if (!marca || marca.ts === undefined) throw new Error(`marca ${ancora} ausente do traço`);
  const deslocamento = marca.ts / 1000 - (marca.args?.data?.startTime as number);
  return traceEvents
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.dur ?? 0) > 0 &&
        e.pid === marca.pid &&
        e.tid === marca.tid &&
        e.ts !== undefined,
    )
    .map((e) => ({
      inicio: (e.ts as number) / 1000 - deslocamento,
      duracao: (e.dur as number) / 1000,
      cpu: (e.tdur ?? e.dur ?? 0) / 1000,
    }));
}

/**
 * The main thread's busy slices as [start, end]. Every complete event counts, not only
 * the scheduler's tasks: IPC messages (network answers among them) and the microtasks
 * they run are dispatched outside any task. Nested slices overlap; the caller takes
 * their union.
 */
export function tarefasDoThreadPrincipal(fatias: readonly Fatia[]): Intervalo[] {
  return fatias.map((f) => [f.inicio, f.inicio + f.duracao] as const);
}

/**
 * The main thread's CPU time inside each window: each outermost slice's thread time, cut
 * in proportion where the window cuts it. Time the thread waited for a core (another
 * process on it) drops out, which busy wall time keeps.
 */
export function cpuDoThreadPrincipal(
  fatias: readonly Fatia[],
  janelas: ReadonlyArray<readonly [number, number]>,
): number[] {
  const externas: Fatia[] = [];
  let fimAberto = -Infinity;
  for (const f of [...fatias].sort((x, y) => x.inicio - y.inicio || y.duracao - x.duracao)) {
    if (f.inicio < fimAberto) continue;
    externas.push(f);
    fimAberto = f.inicio + f.duracao;
  }
  return janelas.map(([inicio, fim]) => {
    let total = 0;
    for (const f of externas) {
      const corte = Math.min(f.inicio + f.duracao, fim) - Math.max(f.inicio, inicio);
      if (corte > 0) total += (f.cpu * corte) / f.duracao;
    }
    return total;
  });
}
