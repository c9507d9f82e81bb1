// Bench page: the app's camera scanner on the fake camera, with each decode call
// timed and the time from the first video frame to the first decoded code.
// Results land in `window.__scanner` once `DURACAO_MS` of decoding has passed.
import type { DependenciasCamera } from '../../src/platform/barcodeScanner';
import {
  CameraBarcodeScanner,
  TODOS_OS_FORMATOS,
  prepararDecodificador,
} from '../../src/platform/barcodeScanner';

export interface ResultadoScanner {
  /** Duration of each `detect` call, ms. */
  decodificacoes: number[];
  /** First frame available (loadeddata) → first code reported, ms. */
  ateCodigo: number | null;
  codigo: string | null;
  erro: string | null;
}

declare global {
  interface Window {
    __scanner?: ResultadoScanner;
  }
}

/** Decoding goes on this long after the first code, so the per-frame figure has samples. */
const DURACAO_MS = 3000;

const video = document.querySelector('video') as HTMLVideoElement;
const decodificacoes: number[] = [];
let primeiroQuadro: number | null = null;
let ateCodigo: number | null = null;
let codigo: string | null = null;

// The app's own pieces, with the decode call wrapped by a timer.
const deps: DependenciasCamera = {
  abrirCamera: (r) => navigator.mediaDevices.getUserMedia(r),
  criarDetector: async (formatos) => {
    const Classe = await prepararDecodificador();
    const detector =
      formatos === TODOS_OS_FORMATOS ? new Classe() : new Classe({ formats: [...formatos] });
    return {
      async detect(fonte) {
        const t0 = performance.now();
        const r = await detector.detect(fonte);
        decodificacoes.push(performance.now() - t0);
        return r;
      },
    };
  },
  agendar: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

video.addEventListener('loadeddata', (e) => (primeiroQuadro ??= e.timeStamp), { once: true });

const scanner = new CameraBarcodeScanner(deps);
scanner
  .iniciar(video, {
    aoDetectar: (codigos) => {
      if (codigo !== null) return;
      const agora = performance.now();
      codigo = codigos[0]?.rawValue ?? null;
      ateCodigo = primeiroQuadro === null ? null : agora - primeiroQuadro;
      setTimeout(() => {
        scanner.parar();
        window.__scanner = { decodificacoes, ateCodigo, codigo, erro: null };
      }, DURACAO_MS);
    },
  })
  .catch((e: unknown) => {
    window.__scanner = {
      decodificacoes,
      ateCodigo: null,
      codigo: null,
      erro: e instanceof Error ? e.message : String(e),
    };
  });
