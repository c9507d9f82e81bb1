// Reads a browser trace: the page's main-thread tasks, on the page's own clock.
import type { Intervalo } from './estatisticas';

interface EventoDoTraco {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  args?: { data?: { startTime?: number } };
}

/**
 * The main thread's busy slices as [start, end] in the page's performance.now() time,
 * found through a user-timing mark the page set (`ancora`). Every complete event counts,
 * not only the scheduler's tasks: IPC messages (network answers among them) and the
 * microtasks they run are dispatched outside any task. Nested slices overlap; the
 * caller takes their union.
 */
export function tarefasDoThreadPrincipal(json: string, ancora: string): Intervalo[] {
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
    .map((e) => {
      const inicio = (e.ts as number) / 1000 - deslocamento;
      return [inicio, inicio + (e.dur ?? 0) / 1000] as const;
    });
}
