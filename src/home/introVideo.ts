import { textoDaFalha } from '../core/textoDaFalha';
import type { PreferencesStore } from '../platform/preferences';

/** Set the first time the intro video is about to show; the app never resets it. */
export const FLAG_VIDEO_EXIBIDO = 'videoFoiExibido';

export interface PortasVideoInicial {
  preferencias: PreferencesStore;
  /** Whether the home screen that asked is still on. */
  montado: () => boolean;
  /** Pushes the full-screen video page; resolves when it closes. */
  abrirVideo: () => Promise<unknown>;
  /** Resolves after the next frame is drawn. */
  proximoQuadro?: () => Promise<void>;
  log?: (linha: string) => void;
}

function quadroDoNavegador(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

// Two home screens mounted together (StrictMode runs effects twice) would both
// read the flag unset before either stored it.
let _verificando = false;

/** The first-run check: shows the intro video once per installation. */
export async function verificarEMostrarVideo(portas: PortasVideoInicial): Promise<void> {
  const log = portas.log ?? console.log;
  if (_verificando) return;
  _verificando = true;
  try {
    const jaExibido = (await portas.preferencias.getBool(FLAG_VIDEO_EXIBIDO)) ?? false;
    if (jaExibido) {
      log('[DEBUG] Vídeo inicial já foi exibido antes - pulando...');
      return;
    }
    // Stored before anything shows, so a shopper who leaves mid-video never sees it again.
    await portas.preferencias.setBool(FLAG_VIDEO_EXIBIDO, true);
    await (portas.proximoQuadro ?? quadroDoNavegador)();
    if (!portas.montado()) return;
    const fechado = portas.abrirVideo();
    log('[DEBUG] Vídeo inicial exibido pela primeira vez');
    _verificando = false;
    await fechado;
  } catch (e) {
    log(`[DEBUG] Erro ao verificar vídeo: ${textoDaFalha(e)}`);
  } finally {
    _verificando = false;
  }
}
