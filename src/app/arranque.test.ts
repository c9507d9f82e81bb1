/*
 * Runs `arrancar` with ports that record their calls, to check the order of the start-up steps and
 * what gets logged. Each case holds the notification set-up open, confirms that no step has run
 * meanwhile, then releases it and compares the recorded list. A failing set-up or status bar may
 * add one log line but must leave the order as it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrancar } from './arranque';

afterEach(() => vi.restoreAllMocks());

/** Ports that record what ran, in order; the set-up ends when the test says so. */
function portas(opcoes: { preparoFalha?: boolean; barraFalha?: boolean } = {}) {
  const passos: string[] = [];
  // The promise below runs its executor at once, so this empty function is already replaced when
  // `portas` returns.
  let terminar: () => void = () => undefined;
  const preparo = new Promise<void>((resolve, reject) => {
    terminar = () => {
      passos.push('preparo terminado');
      if (opcoes.preparoFalha) reject(new Error('canal recusado'));
      else resolve();
    };
  });
  return {
    passos,
    terminar: () => terminar(),
    portas: {
      prepararNotificacoes: () => preparo,
      travarRetrato: () => void passos.push('retrato'),
      barraDeStatus: async () => {
        // Recorded before the throw, so a failing status bar still shows its place in the order.
        passos.push('barra de status');
        if (opcoes.barraFalha) throw new Error('sem plugin');
      },
      renderizar: () => void passos.push('raiz'),
    },
  };
}

describe('start-up order', () => {
  it.each([
    ['a set-up that ends well', {}, []],
    [
      'a failed set-up',
      { preparoFalha: true },
      ['[ERRO] Falha ao preparar notificações: Error: canal recusado'],
    ],
    ['a failed status bar', { barraFalha: true }, ['[ERRO] Barra de status: Error: sem plugin']],
  ])(
    'with %s: nothing of the root is drawn before the slow set-up ends, then orientation, status bar, root',
    async (_caso, opcoes, linhas) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const p = portas(opcoes);
      const fim = arrancar(p.portas);
      // A slow set-up: many turns of the event loop pass and the root is still not drawn.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
      // Each zero timeout also lets pending promise callbacks run, so a start-up that did not wait
      // would have recorded steps by now.
      expect(p.passos).toEqual([]);
      p.terminar();
      await fim;
      expect(p.passos).toEqual(['preparo terminado', 'retrato', 'barra de status', 'raiz']);
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual(linhas);
    },
  );
});
