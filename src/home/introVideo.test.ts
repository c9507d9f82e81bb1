/*
 * Tests the first-run video check against an in-memory preferences store, with the screen's side
 * replaced by recording doubles from portas. Sharing one store between two sets of ports models
 * two home screens on the same installation. The check holds a module-level busy flag, so each
 * test awaits its runs to the end before the next one starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences';
import { FLAG_VIDEO_EXIBIDO, verificarEMostrarVideo } from './introVideo';

function portas(preferencias: PreferencesStore, montado = () => true) {
  const linhas: string[] = [];
  const abrirVideo = vi.fn(async () => undefined);
  return {
    linhas,
    abrirVideo,
    p: {
      preferencias,
      montado,
      abrirVideo,
      // Replaces the requestAnimationFrame default, so the check needs no browser to draw a frame.
      proximoQuadro: async () => undefined,
      log: (l: string) => linhas.push(l),
    },
  };
}

describe('first-run check', () => {
  it('shows the video once, storing the flag before it opens', async () => {
    const prefs = new MemoryPreferencesStore();
    const primeira = portas(prefs);
    primeira.abrirVideo.mockImplementation(async () => {
      // A mismatch here rejects abrirVideo, and the check catches that and logs it. The test still
      // fails, because linhas then holds a second, unexpected line.
      expect(await prefs.getBool(FLAG_VIDEO_EXIBIDO)).toBe(true);
    });
    await verificarEMostrarVideo(primeira.p);
    expect(primeira.abrirVideo).toHaveBeenCalledTimes(1);
    expect(primeira.linhas).toEqual(['[DEBUG] Vídeo inicial exibido pela primeira vez']);

    const segunda = portas(prefs);
    await verificarEMostrarVideo(segunda.p);
    expect(segunda.abrirVideo).not.toHaveBeenCalled();
    expect(segunda.linhas).toEqual(['[DEBUG] Vídeo inicial já foi exibido antes - pulando...']);
  });

  it('two home screens starting together show one video', async () => {
    const prefs = new MemoryPreferencesStore();
    const a = portas(prefs);
    const b = portas(prefs);
    // The first call sets the busy flag before its first await, so the second returns without
    // reading the store.
    await Promise.all([verificarEMostrarVideo(a.p), verificarEMostrarVideo(b.p)]);
    expect(a.abrirVideo.mock.calls.length + b.abrirVideo.mock.calls.length).toBe(1);
  });

  it('a home screen gone before the frame shows nothing', async () => {
    const prefs = new MemoryPreferencesStore();
    const x = portas(prefs, () => false);
    await verificarEMostrarVideo(x.p);
    expect(x.abrirVideo).not.toHaveBeenCalled();
  });

  it('an unreadable store shows nothing and leaves the flag unset for the next home screen', async () => {
    const prefs = new MemoryPreferencesStore();
    // Only getBool is replaced; the other methods are inherited from prefs through the prototype.
    const quebrada: PreferencesStore = Object.assign(Object.create(prefs) as PreferencesStore, {
      getBool: () => Promise.reject(new Error('sem armazenamento')),
    });
    const x = portas(quebrada);
    await verificarEMostrarVideo(x.p);
    expect(x.abrirVideo).not.toHaveBeenCalled();
    expect(x.linhas).toEqual(['[DEBUG] Erro ao verificar vídeo: Error: sem armazenamento']);
    // Null means never stored, which differs from a stored false.
    expect(await prefs.getBool(FLAG_VIDEO_EXIBIDO)).toBeNull();
  });
});
