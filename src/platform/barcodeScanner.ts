/**
 * Camera barcode scanner: the camera stream (getUserMedia, the same in the
 * Android WebView and in a browser) and a detection loop over it.
 *
 * Decoding goes through the barcode-detector ponyfill backed by zxing-wasm,
 * whose wasm file is bundled with the app (never fetched from a CDN). The
 * decoder is loaded on the first start, so it stays out of the first screen's
 * chunk, and before the camera opens, so the first frames are read; call
 * `prepararDecodificador()` ahead of time to warm it up.
 *
 * Usage from a screen: render `<EmbeddedScanner aoDetectar={...} />`
 * (src/platform/EmbeddedScanner.tsx), which owns a <video> and a scanner.
 * Lower level:
 *
 *   const scanner = criarBarcodeScanner();        // or new MemoryBarcodeScanner() in tests
 *   await scanner.iniciar(videoEl, {
 *     aoDetectar: (codigos) => console.log(codigos[0]?.rawValue),
 *     formatos: FORMATOS_VAREJO,                 // default: EAN-13, EAN-8, UPC-A, UPC-E; or TODOS_OS_FORMATOS
 *   });                                          // rejects with ScannerException (message in pt-BR)
 *   scanner.parar();                             // stops the loop and releases the camera
 *
 * `aoDetectar` gets each non-empty detection, in the order the decoder found
 * them, again on every frame while the code stays in view: guard against
 * repeats in the caller (a synchronous flag), not here.
 *
 * A screen whose camera view comes and goes (removed during a lookup, a new
 * one per step) can hand every view one `CameraCompartilhada`, so the stream
 * stays open between views and is released once, when the screen closes:
 * `<EmbeddedScanner camera={camera} ... />`, then `camera.liberar()`.
 *
 * Tests: `definirFabricaScanner(() => new MemoryBarcodeScanner())` and
 * `detectar('789…')` in Vitest; e2e/fakeCamera.ts feeds Chromium a video of a code.
 */
import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { textoDaFalha } from '../core/textoDaFalha';

/** Retail symbologies, the ones printed on products. */
export const FORMATOS_VAREJO = ['ean_13', 'ean_8', 'upc_a', 'upc_e'] as const;

export type FormatoCodigo = (typeof FORMATOS_VAREJO)[number];

/** Every symbology the decoder knows (a product may carry an ITF-14, a Code 128, a QR code…). */
export const TODOS_OS_FORMATOS = 'todos';

/** The symbologies a start reads: a list, or every one the decoder knows. */
export type Formatos = readonly FormatoCodigo[] | typeof TODOS_OS_FORMATOS;

export interface CodigoDetectado {
  /** The decoded text, e.g. "7891000100240". */
  rawValue: string;
  format: string;
}

export interface OpcoesScanner {
  aoDetectar: (codigos: CodigoDetectado[]) => void;
  formatos?: Formatos;
  /** A stream kept by the caller; without it the scanner opens and releases its own. */
  camera?: CameraCompartilhada;
  /** Pause between two detections, in milliseconds. */
  intervaloMs?: number;
}

/** The camera could not be opened or the decoder not loaded; `message` is shown to the user as it is. */
export class ScannerException extends Error {
  override readonly name = 'ScannerException';
}

export interface BarcodeScanner {
  /** Opens the back camera into `video` and starts detecting. */
  iniciar(video: HTMLVideoElement, opcoes: OpcoesScanner): Promise<void>;
  /** Stops detecting and releases the camera; safe to call at any time, also mid-start. */
  parar(): void;
}

/** What a detector of one set of formats does. */
export interface Detector {
  detect(fonte: HTMLVideoElement): Promise<CodigoDetectado[]>;
}

/** The device pieces the camera scanner uses; replaced in tests. */
export interface DependenciasCamera {
  abrirCamera(restricoes: MediaStreamConstraints): Promise<MediaStream>;
  criarDetector(formatos: Formatos): Promise<Detector>;
  agendar(ms: number, fn: () => void): () => void;
}

const RESTRICOES: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1280 },
    height: { ideal: 720 },
  },
};

let _modulo: Promise<typeof BarcodeDetector> | undefined;

/** Loads the decoder once, pointed at the bundled wasm file; answers its detector class. */
export function prepararDecodificador(): Promise<typeof BarcodeDetector> {
  _modulo ??= (async () => {
    const [modulo, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Compiled now, so a detector made afterwards reads the very first frame.
    await modulo.prepareZXingModule({
      overrides: {
        locateFile: (caminho: string, prefixo: string) =>
          caminho.endsWith('.wasm') ? wasmUrl : prefixo + caminho,
      },
      fireImmediately: true,
    });
    return modulo.BarcodeDetector;
  })();
  // A failed load may be retried by the next start.
  _modulo.catch(() => {
    _modulo = undefined;
  });
  return _modulo;
}

function mensagemDaCamera(e: unknown): string {
  const nome = e instanceof Error ? e.name : '';
  if (nome === 'NotAllowedError' || nome === 'SecurityError') {
    return 'Permita o acesso à câmera para escanear o código de barras.';
  }
  if (nome === 'NotFoundError' || nome === 'OverconstrainedError') {
    return 'Nenhuma câmera encontrada neste aparelho.';
  }
  if (nome === 'NotReadableError') return 'A câmera está em uso por outro aplicativo.';
  return 'Não foi possível abrir a câmera.';
}

function abrirCameraDoAparelho(restricoes: MediaStreamConstraints): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new ScannerException('Este aparelho não oferece acesso à câmera.'));
  }
  return navigator.mediaDevices.getUserMedia(restricoes);
}

/**
 * One back-camera stream shared by successive scanner views. Opened by the
 * first view that needs it, kept while views come and go, stopped by
 * `liberar()`; a view that asks after that opens it again.
 */
export class CameraCompartilhada {
  private _aberta: Promise<MediaStream> | null = null;
  private _geracao = 0;

  constructor(
    private readonly abrirCamera: (
      r: MediaStreamConstraints,
    ) => Promise<MediaStream> = abrirCameraDoAparelho,
  ) {}

  abrir(): Promise<MediaStream> {
    if (this._aberta) return this._aberta;
    const geracao = this._geracao;
    const aberta = this.abrirCamera(RESTRICOES).then((stream) => {
      // Released while opening: nobody will use it.
      if (geracao !== this._geracao) pararTrilhas(stream);
      return stream;
    });
    this._aberta = aberta;
    // A failed open is tried again by the next view.
    aberta.catch(() => {
      if (this._aberta === aberta) this._aberta = null;
    });
    return aberta;
  }

  liberar(): void {
    this._geracao++;
    const aberta = this._aberta;
    this._aberta = null;
    aberta?.then(pararTrilhas, () => undefined);
  }
}

const dependenciasPadrao: DependenciasCamera = {
  abrirCamera: abrirCameraDoAparelho,
  criarDetector: async (formatos) => {
    const Classe = await prepararDecodificador();
    // Without a list the detector reads every format it knows.
    return formatos === TODOS_OS_FORMATOS ? new Classe() : new Classe({ formats: [...formatos] });
  },
  agendar: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/** The camera and the zxing-wasm decoder. One instance serves one start at a time. */
export class CameraBarcodeScanner implements BarcodeScanner {
  private _sessao = 0;
  /** The stream this scanner opened itself (not a shared one). */
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _cancelar: (() => void) | null = null;

  constructor(private readonly deps: DependenciasCamera = dependenciasPadrao) {}

  async iniciar(video: HTMLVideoElement, opcoes: OpcoesScanner): Promise<void> {
    this.parar();
    const sessao = ++this._sessao;
    const ativa = () => sessao === this._sessao;
    const formatos = opcoes.formatos ?? FORMATOS_VAREJO;
    const { camera } = opcoes;

    // The decoder first: the camera's first frames are read, not lost while it loads.
    let detector: Detector;
    try {
      detector = await this.deps.criarDetector(formatos);
    } catch (e) {
      if (!ativa()) return;
      console.log(`[DEBUG SCANNER] leitor indisponível: ${textoDaFalha(e)}`);
      throw new ScannerException('Não foi possível carregar o leitor de códigos.');
    }
    if (!ativa()) return;

    let stream: MediaStream;
    try {
      stream = await (camera ? camera.abrir() : this.deps.abrirCamera(RESTRICOES));
    } catch (e) {
      if (!ativa()) return;
      console.log(`[DEBUG SCANNER] câmera indisponível: ${textoDaFalha(e)}`);
      throw e instanceof ScannerException ? e : new ScannerException(mensagemDaCamera(e));
    }
    if (!ativa()) {
      // Stopped while the camera was opening: release it at once, if it is ours.
      if (!camera) pararTrilhas(stream);
      return;
    }
    this._stream = camera ? null : stream;
    this._video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (e) {
      // A removed element interrupts play(); the loop below checks the session anyway.
      if (ativa()) console.log(`[DEBUG SCANNER] vídeo não iniciou: ${textoDaFalha(e)}`);
    }
    if (!ativa()) return;
    this.laco(sessao, video, detector, opcoes);
  }

  parar(): void {
    this._sessao++;
    this._cancelar?.();
    this._cancelar = null;
    if (this._stream) pararTrilhas(this._stream);
    this._stream = null;
    if (this._video) this._video.srcObject = null;
    this._video = null;
  }

  private laco(
    sessao: number,
    video: HTMLVideoElement,
    detector: Detector,
    opcoes: OpcoesScanner,
  ): void {
    const intervalo = opcoes.intervaloMs ?? 100;
    let falhou = false;
    const passo = async () => {
      this._cancelar = null;
      if (sessao !== this._sessao) return;
      // HAVE_CURRENT_DATA: a frame is there to read.
      if (video.readyState >= 2) {
        try {
          const codigos = await detector.detect(video);
          if (sessao !== this._sessao) return;
          if (codigos.length > 0) opcoes.aoDetectar(codigos);
        } catch (e) {
          // Logged once per start: the loop keeps trying on the next frames.
          if (!falhou) console.log(`[DEBUG SCANNER] falha na leitura: ${textoDaFalha(e)}`);
          falhou = true;
        }
      }
      if (sessao === this._sessao) this._cancelar = this.deps.agendar(intervalo, passo);
    };
    void passo();
  }
}

function pararTrilhas(stream: MediaStream): void {
  for (const trilha of stream.getTracks()) trilha.stop();
}

/** Double for tests: no camera; `detectar` plays a detection to the running start. */
export class MemoryBarcodeScanner implements BarcodeScanner {
  iniciados = 0;
  /** The formats the latest start asked for. */
  formatos: Formatos | undefined;
  private _opcoes: OpcoesScanner | null = null;
  falhaAoIniciar: ScannerException | null = null;

  get ativo(): boolean {
    return this._opcoes !== null;
  }

  async iniciar(_video: HTMLVideoElement, opcoes: OpcoesScanner): Promise<void> {
    if (this.falhaAoIniciar) throw this.falhaAoIniciar;
    this.iniciados++;
    this.formatos = opcoes.formatos;
    this._opcoes = opcoes;
  }

  parar(): void {
    this._opcoes = null;
  }

  /** Reports `valores` as one detection of EAN-13 codes; ignored when not running. */
  detectar(...valores: string[]): void {
    this._opcoes?.aoDetectar(valores.map((rawValue) => ({ rawValue, format: 'ean_13' })));
  }
}

let _fabrica: () => BarcodeScanner = () => new CameraBarcodeScanner();

/** A new scanner of this device. */
export function criarBarcodeScanner(): BarcodeScanner {
  return _fabrica();
}

/** Puts another scanner maker in place of the camera one (tests, harnesses). */
export function definirFabricaScanner(fabrica: (() => BarcodeScanner) | undefined): void {
  _fabrica = fabrica ?? (() => new CameraBarcodeScanner());
}
