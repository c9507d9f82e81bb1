/*
 * Plays the intro video controller against in-memory players and fake timers. Each test decides
 * which sources open, starts the controller, and then moves the player or the clock to see whether
 * the screen asks to close. The close callback is a spy because the main rule is about its count:
 * at most one call, and none after the screen has been released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryVideoPlayer } from '../platform/videoPlayer';
import {
  FECHAR_APOS_ERRO_MS,
  FullscreenVideoController,
  VIDEOS_EMPACOTADOS,
  VOLUME_VIDEO,
} from './fullscreenVideoController';

const REDE = 'https://exemplo.test/intro.mp4';

/**
 * `abrem` lists the sources that open, and every player created is kept in order, so the list
 * doubles as the record of the sources tried.
 */
function montar(opcoes: { abrem: string[]; somPermitido?: boolean }) {
  const players: MemoryVideoPlayer[] = [];
  const fechar = vi.fn();
  const c = new FullscreenVideoController({
    criarPlayer: (fonte) => {
      const p = new MemoryVideoPlayer(fonte, opcoes.abrem.includes(fonte), opcoes.somPermitido);
      players.push(p);
      return p;
    },
    fechar,
    // setTimeout is the faked one while a test runs, so the error delay passes only when the test
    // advances the clock.
    agendar: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    fallbackUrl: REDE,
    log: () => undefined,
  });
  return { c, players, fechar };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('choice of the source', () => {
  // Each row gives the sources that open and then those expected to be tried. In the first row the
  // network video would open too but is never created, since the search ends at the first success.
  it.each([
    ['the first asset', [VIDEOS_EMPACOTADOS[0], REDE], [VIDEOS_EMPACOTADOS[0]]],
    ['the third asset after two that fail', [VIDEOS_EMPACOTADOS[2], REDE], [...VIDEOS_EMPACOTADOS]],
    ['the network video when no asset opens', [REDE], [...VIDEOS_EMPACOTADOS, REDE]],
  ])('plays %s', async (_nome, abrem, tentadas) => {
    const { c, players } = montar({ abrem });
    await c.iniciar();
    expect(players.map((p) => p.fonte)).toEqual(tentadas);
    const escolhido = players.at(-1)!;
    expect(c.estado).toEqual({ fase: 'reproduzindo', player: escolhido, mudo: false });
    expect(escolhido).toMatchObject({ tocando: true, loop: false, volume: VOLUME_VIDEO });
    // Players of sources that failed are dropped.
    expect(players.slice(0, -1).every((p) => p.liberado)).toBe(true);
  });

  it('plays muted when the browser refuses sound, and says so', async () => {
    const { c } = montar({ abrem: [VIDEOS_EMPACOTADOS[0]], somPermitido: false });
    // The state first says sound is on and is corrected to muted once the player reports how
    // playback began.
    await c.iniciar();
    expect(c.estado).toMatchObject({ fase: 'reproduzindo', mudo: true });
  });
});

describe('closing', () => {
  it('leaves 200 ms before the end, never while the duration is unknown, and once', async () => {
    const { c, players, fechar } = montar({ abrem: [VIDEOS_EMPACOTADOS[0]] });
    await c.iniciar();
    const p = players[0]!;
    // The arguments are position and duration. With an unknown duration of 0, the end check alone
    // would compare 0 with -200 and close at once.
    p.avancar(0, 0);
    p.avancar(4_700, 0);
    expect(fechar).not.toHaveBeenCalled();
    // With 5,000 ms the limit is 5,000 - 200 = 4,800, so 4,799 is the last position that stays
    // open.
    p.avancar(4_799, 5_000);
    expect(fechar).not.toHaveBeenCalled();
    p.avancar(4_800, 5_000);
    // Further progress and a tap both come after the close, and neither may close again.
    p.avancar(5_000, 5_000);
    c.fecharVideo();
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('with no playable source shows the error and closes once 500 ms later', async () => {
    const { c, fechar } = montar({ abrem: [] });
    await c.iniciar();
    expect(c.estado).toEqual({ fase: 'erro' });
    vi.advanceTimersByTime(FECHAR_APOS_ERRO_MS - 1);
    expect(fechar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('a tap during the error closes at once and the timer finds nothing more to do', async () => {
    const { c, fechar } = montar({ abrem: [] });
    await c.iniciar();
    // The tap does not cancel the error timer; when it fires, it finds the screen already closed.
    c.fecharVideo();
    vi.advanceTimersByTime(FECHAR_APOS_ERRO_MS);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('after the screen left (back key) nothing closes it again and the player is released', async () => {
    const { c, fechar } = montar({ abrem: [] });
    await c.iniciar();
    // Leaving cancels the pending error timer, so the 500 ms pass without a close.
    c.liberar();
    vi.advanceTimersByTime(FECHAR_APOS_ERRO_MS);
    expect(fechar).not.toHaveBeenCalled();

    const outro = montar({ abrem: [VIDEOS_EMPACOTADOS[0]] });
    await outro.c.iniciar();
    const p = outro.players[0]!;
    outro.c.liberar();
    // This position would close a screen that is still open, but its listener has been removed.
    p.avancar(5_000, 5_000);
    expect(outro.fechar).not.toHaveBeenCalled();
    expect(p).toMatchObject({ liberado: true, ouvintesAtivos: 0 });
  });

  it('a screen that left while loading drops the player it was opening', async () => {
    const { c, players } = montar({ abrem: [VIDEOS_EMPACOTADOS[0]] });
    // The call runs up to the first player's opening and pauses there. The controller does not
    // hold that player yet, so releasing the screen cannot reach it, and the start itself must
    // drop it on resuming.
    const iniciando = c.iniciar();
    c.liberar();
    await iniciando;
    // No state change is announced after the screen left, so the last one stays.
    expect(c.estado).toEqual({ fase: 'carregando' });
    expect(players.every((p) => p.liberado)).toBe(true);
  });
});
