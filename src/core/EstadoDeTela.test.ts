/*
 * Drives a small two-field state and counts how often, and with which values, its listeners are
 * told. Frames and the global event are stubbed, so a test decides when a frame runs and whether
 * an event is in progress. The stubs are global and must be removed after each test, or the last
 * case would not run without frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EstadoDeTela } from './EstadoDeTela';

/**
 * Opens the protected update and the active flag to the tests.
 */
class Contador extends EstadoDeTela<{ a: number; b: number }> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  mudar(m: Partial<{ a: number; b: number }>): void {
    this.atualizar(m);
  }
  fechar(): void {
    this.ativo = false;
  }
}

/** A page's frames, run by hand. */
function quadros(): () => void {
  const fila: FrameRequestCallback[] = [];
  // The array's new length doubles as the frame handle, so it is never 0.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => fila.push(f));
  // The queue is emptied before the callbacks run, so a callback requested meanwhile waits for the
  // next call.
  return () => fila.splice(0).forEach((f) => f(0));
}

afterEach(() => vi.unstubAllGlobals());

describe('EstadoDeTela', () => {
  it('tells its listeners once per frame of the answers that came before it', () => {
    const desenhar = quadros();
    const c = new Contador();
    const vistos: Array<{ a: number; b: number }> = [];
    // Records the snapshot as it stands when the listener is told, not when the change was made.
    c.assinar(() => vistos.push(c.lerEstado()));
    c.mudar({ a: 1 });
    c.mudar({ b: 2 });
    // The snapshot is current at once; only the telling waits.
    expect(c.state).toEqual({ a: 1, b: 2 });
    expect(vistos).toEqual([]);
    desenhar();
    expect(vistos).toEqual([{ a: 1, b: 2 }]);
    desenhar();
    expect(vistos).toHaveLength(1);
  });

  it('tells at once inside an event, and of what was waiting too', () => {
    const desenhar = quadros();
    const c = new Contador();
    let vezes = 0;
    c.assinar(() => vezes++);
    c.mudar({ a: 1 });
    // Browsers set this global while an event handler runs; here it stands for being inside one.
    vi.stubGlobal('event', new Event('input'));
    c.mudar({ b: 1 });
    expect(vezes).toBe(1);
    vi.stubGlobal('event', undefined);
    desenhar();
    expect(vezes).toBe(1);
  });

  it('can be flushed before the frame, and drops updates once closed', () => {
    quadros();
    const c = new Contador();
    let vezes = 0;
    c.assinar(() => vezes++);
    c.mudar({ a: 1 });
    c.descarregar();
    expect(vezes).toBe(1);
    c.fechar();
    c.mudar({ a: 2 });
    c.descarregar();
    // The update made after closing is dropped, so a keeps the value 1.
    expect([vezes, c.state.a]).toEqual([1, 1]);
  });

  it('tells at once where there are no frames (Node)', () => {
    const c = new Contador();
    let vezes = 0;
    c.assinar(() => vezes++);
    c.mudar({ a: 1 });
    expect(vezes).toBe(1);
  });
});
