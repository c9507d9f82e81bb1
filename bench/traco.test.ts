import { describe, expect, it } from 'vitest';
import { cpuDoThreadPrincipal, fatiasDoThreadPrincipal, tarefasDoThreadPrincipal } from './traco';

// Trace clock in µs; the anchor mark says page time 100 ms is trace time 1 000 000 µs.
const ancora = {
  name: 'ancora',
  ph: 'R',
  pid: 1,
  tid: 7,
  ts: 1_000_000,
  args: { data: { startTime: 100 } },
};
const fatia = (name: string, ts: number, dur: number, tid = 7, tdur?: number) => ({
  name,
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur,
  ...(tdur === undefined ? {} : { tdur }),
});

describe('tarefasDoThreadPrincipal', () => {
  it('keeps every busy slice of the main thread, also those outside a scheduler task', () => {
    const traco = JSON.stringify({
      traceEvents: [
        ancora,
        fatia('ThreadControllerImpl::RunTask', 1_010_000, 5_000),
        // A network answer: dispatched from its IPC pipe, its microtasks run at top level.
        fatia('SimpleWatcher::OnHandleReady', 1_020_000, 2_000),
        fatia('BlinkScheduler_PerformMicrotaskCheckpoint', 1_022_000, 30_000),
        fatia('ThreadControllerImpl::RunTask', 1_010_000, 5_000, 8), // another thread
        fatia('Marca', 1_060_000, 0),
      ],
    });
    expect(tarefasDoThreadPrincipal(fatiasDoThreadPrincipal(traco, 'ancora'))).toEqual([
      [110, 115],
      [120, 122],
      [122, 152],
    ]);
  });

  it('fails without the anchor mark', () => {
    expect(() => fatiasDoThreadPrincipal(JSON.stringify({ traceEvents: [] }), 'ancora')).toThrow(
      'ancora',
    );
  });

  it('counts CPU time once per outermost slice, cut where the window cuts it', () => {
    const traco = JSON.stringify({
      traceEvents: [
        ancora,
        // 10 ms on the wall, of which the thread ran 4: it waited for a core the rest.
        fatia('ThreadControllerImpl::RunTask', 1_010_000, 10_000, 7, 4_000),
        fatia('FunctionCall', 1_011_000, 5_000, 7, 3_000), // nested: already counted
        fatia('ThreadControllerImpl::RunTask', 1_030_000, 20_000, 7, 20_000),
        fatia('ThreadControllerImpl::RunTask', 1_030_000, 9_000, 8, 9_000), // another thread
      ],
    });
    // Page time: [110, 120] ran 4 ms; [130, 150] ran 20 ms.
    expect(
      cpuDoThreadPrincipal(fatiasDoThreadPrincipal(traco, 'ancora'), [
        [100, 200],
        [115, 140],
        [200, 300],
      ]),
    ).toEqual([24, 12, 0]);
  });
});
