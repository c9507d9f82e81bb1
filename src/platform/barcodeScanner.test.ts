/*
 * Runs the camera scanner and the shared camera against hand-driven device pieces, with no real
 * camera, decoder or detection timer. `dispositivo` supplies those pieces: an opening that the
 * test settles, a script of detector answers and a queue of scheduled reads. A test usually
 * settles the opening, awaits `iniciar` and then advances the loop with `passo`; where `parar`
 * falls in that order decides which session check is exercised. A start that reaches this camera
 * stays pending until the opening is settled. Whether a stream was released is read from its
 * track's `parada`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CodigoDetectado, DependenciasCamera, Detector, Formatos } from './barcodeScanner';
import {
  CameraBarcodeScanner,
  CameraCompartilhada,
  FORMATOS_VAREJO,
  ScannerException,
  TODOS_OS_FORMATOS,
} from './barcodeScanner';

class Trilha {
  parada = false;
  stop() {
    this.parada = true;
  }
}

/**
 * The scanner only assigns the stream and calls `getTracks` on it, so one method is enough. The
 * track is returned too, for the test to see whether it was stopped.
 */
function fluxo(): { stream: MediaStream; trilha: Trilha } {
  const trilha = new Trilha();
  return { stream: { getTracks: () => [trilha] } as unknown as MediaStream, trilha };
}

/**
 * A `readyState` of 4 passes the loop's check for at least 2, so the first read happens as soon as
 * `play` resolves.
 */
function video(): HTMLVideoElement {
  return {
    srcObject: null,
    muted: false,
    playsInline: false,
    readyState: 4,
    play: async () => undefined,
  } as unknown as HTMLVideoElement;
}

function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

/** A camera that opens when told, a detector that answers a script, a clock run by hand. */
function dispositivo(respostas: Array<CodigoDetectado[] | Error>) {
  const abertura = adiado<MediaStream>();
  const agendados: Array<() => void> = [];
  let leituras = 0;
  let aberturas = 0;
  const detector: Detector = {
    detect: async () => {
      // Failed reads count too, since the index moves before the throw. Past the end of the script
      // each read answers an empty list, so the loop can go on without reporting anything.
      const r = respostas[leituras++] ?? [];
      if (r instanceof Error) throw r;
      return r;
    },
  };
  const deps: DependenciasCamera = {
    abrirCamera: () => {
      aberturas++;
      // Every call gets the same promise, so one device has one opening, settled once.
      return abertura.promessa;
    },
    criarDetector: async () => detector,
    // The delay is ignored: a read waits in the queue until `passo` takes it or the scanner
    // cancels it.
    agendar: (_ms, fn) => {
      agendados.push(fn);
      return () => agendados.splice(agendados.indexOf(fn), 1);
    },
  };
  return {
    deps,
    abertura,
    leituras: () => leituras,
    aberturas: () => aberturas,
    pendentes: () => agendados.length,
    /** Runs the next scheduled detection and lets it settle. */
    async passo() {
      agendados.shift()?.();
      // The zero timeout lets the pending promises finish first, so the detection has been handled
      // and the next read queued when `passo` returns.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const ean = (rawValue: string): CodigoDetectado => ({ rawValue, format: 'ean_13' });

afterEach(() => vi.restoreAllMocks());

describe('CameraBarcodeScanner', () => {
  it.each<[string, Formatos | undefined, Formatos]>([
    ['retail formats by default', undefined, FORMATOS_VAREJO],
    ['the formats asked for', ['ean_8'], ['ean_8']],
    ['every format the decoder knows', TODOS_OS_FORMATOS, TODOS_OS_FORMATOS],
  ])('makes its detector for %s', async (_caso, formatos, esperado) => {
    const d = dispositivo([]);
    const pedidos: Formatos[] = [];
    const criar = d.deps.criarDetector;
    // The scanner looks up `criarDetector` on the shared `deps` object at each start, so this
    // replacement is the one it calls.
    d.deps.criarDetector = (f) => {
      pedidos.push(f);
      return criar(f);
    };
    const scanner = new CameraBarcodeScanner(d.deps);
    const inicio = scanner.iniciar(video(), { aoDetectar: () => {}, formatos });
    d.abertura.resolver(fluxo().stream);
    await inicio;
    scanner.parar();
    expect(pedidos).toEqual([esperado]);
  });

  it('opens no camera when stopped while the decoder loads', async () => {
    const d = dispositivo([]);
    const scanner = new CameraBarcodeScanner(d.deps);
    const iniciado = scanner.iniciar(video(), { aoDetectar: () => {} });
    // `iniciar` has run only up to its wait for the detector. Its session is 2 and `parar` makes
    // the current one 3, so the check after the wait returns before the camera is asked for.
    scanner.parar();
    await iniciado;
    expect(d.aberturas()).toBe(0);
  });

  it('tells the user when the decoder cannot load, without opening the camera', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = dispositivo([]);
    d.deps.criarDetector = () => Promise.reject(new Error('wasm'));
    const falha = new CameraBarcodeScanner(d.deps).iniciar(video(), { aoDetectar: () => {} });
    // The loader's own error only feeds the log; the caller gets the fixed message.
    await expect(falha).rejects.toEqual(
      new ScannerException('Não foi possível carregar o leitor de códigos.'),
    );
    expect(d.aberturas()).toBe(0);
  });

  it('reports non-empty detections only, survives a failed read and stops with parar', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = dispositivo([[], new Error('quadro ilegível'), new Error('de novo'), [ean('789')]]);
    const scanner = new CameraBarcodeScanner(d.deps);
    const detectados: string[] = [];
    const v = video();
    const { stream, trilha } = fluxo();
    d.abertura.resolver(stream);
    await scanner.iniciar(v, { aoDetectar: (c) => detectados.push(c[0]!.rawValue) });
    expect(v.srcObject).toBe(stream);
    // The start makes the first read itself, the empty one. These four steps make reads two to
    // five: two failures, the code, then an empty answer past the script's end.
    for (let i = 0; i < 4; i++) await d.passo();
    expect(detectados).toEqual(['789']);
    // Two reads failed but one line is logged, because the loop remembers the first failure of a
    // start.
    expect(log.mock.calls.filter(([l]) => String(l).includes('falha na leitura'))).toHaveLength(1);

    scanner.parar();
    expect(trilha.parada).toBe(true);
    expect(v.srcObject).toBeNull();
    // The loop had queued its next read, and `parar` has to cancel it.
    expect(d.pendentes()).toBe(0);
  });

  it('releases a camera that finishes opening after parar, and reports nothing', async () => {
    const d = dispositivo([[ean('789')]]);
    const scanner = new CameraBarcodeScanner(d.deps);
    const aoDetectar = vi.fn();
    const iniciado = scanner.iniciar(video(), { aoDetectar });
    // Waits until the camera has been asked for. Stopping sooner would end the start at the
    // detector check and leave no stream to release.
    await vi.waitFor(() => expect(d.aberturas()).toBe(1));
    scanner.parar();
    const { stream, trilha } = fluxo();
    d.abertura.resolver(stream);
    await iniciado;
    await d.passo();
    expect(trilha.parada).toBe(true);
    expect(d.leituras()).toBe(0);
    expect(aoDetectar).not.toHaveBeenCalled();
  });

  // The error's name picks the message and its text is ignored. `AbortError` has no case of its
  // own, so it gets the general one.
  it.each([
    ['NotAllowedError', 'Permita o acesso à câmera para escanear o código de barras.'],
    ['NotFoundError', 'Nenhuma câmera encontrada neste aparelho.'],
    ['NotReadableError', 'A câmera está em uso por outro aplicativo.'],
    ['AbortError', 'Não foi possível abrir a câmera.'],
  ])('turns a camera refusal (%s) into a message for the user', async (nome, mensagem) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = dispositivo([]);
    const erro = new Error('recusada');
    erro.name = nome;
    d.abertura.rejeitar(erro);
    const falha = new CameraBarcodeScanner(d.deps).iniciar(video(), { aoDetectar: () => {} });
    await expect(falha).rejects.toEqual(new ScannerException(mensagem));
  });

  it('leaves a shared camera open when it stops, for the next view', async () => {
    const { stream, trilha } = fluxo();
    const abrirCamera = vi.fn(async () => stream);
    const camera = new CameraCompartilhada(abrirCamera);
    // This device's opening is never settled, so a start that used it instead of the shared camera
    // would hang.
    const d = dispositivo([]);
    const primeiro = new CameraBarcodeScanner(d.deps);
    await primeiro.iniciar(video(), { aoDetectar: () => {}, camera });
    primeiro.parar();
    const segundo = new CameraBarcodeScanner(d.deps);
    await segundo.iniciar(video(), { aoDetectar: () => {}, camera });
    segundo.parar();
    expect(abrirCamera).toHaveBeenCalledTimes(1);
    expect(trilha.parada).toBe(false);
    camera.liberar();
    // `liberar` stops the tracks in a `then` on the open promise, so the stop needs one microtask
    // to run.
    await Promise.resolve();
    expect(trilha.parada).toBe(true);
  });
});

describe('CameraCompartilhada', () => {
  it('stops a stream released while opening, and opens anew afterwards', async () => {
    const primeira = adiado<MediaStream>();
    const a = fluxo();
    const b = fluxo();
    const abrirCamera = vi
      .fn<(r: MediaStreamConstraints) => Promise<MediaStream>>()
      .mockReturnValueOnce(primeira.promessa)
      .mockResolvedValueOnce(b.stream);
    const camera = new CameraCompartilhada(abrirCamera);
    const pedido = camera.abrir();
    // The request was made in generation 0 and this moves it to 1. The mismatch stops the stream
    // when it arrives, though `pedido` still resolves with it.
    camera.liberar();
    primeira.resolver(a.stream);
    await pedido;
    expect(a.trilha.parada).toBe(true);
    // `liberar` dropped the kept promise, so this opens a second stream, which belongs to the
    // current generation and keeps running.
    expect(await camera.abrir()).toBe(b.stream);
    expect(b.trilha.parada).toBe(false);
  });

  it('tries again after a failed open', async () => {
    const { stream } = fluxo();
    const abrirCamera = vi
      .fn<(r: MediaStreamConstraints) => Promise<MediaStream>>()
      .mockRejectedValueOnce(new Error('ocupada'))
      .mockResolvedValueOnce(stream);
    const camera = new CameraCompartilhada(abrirCamera);
    await expect(camera.abrir()).rejects.toThrow('ocupada');
    // The failed promise was forgotten when it rejected; had it been kept, this call would get the
    // same rejection again.
    expect(await camera.abrir()).toBe(stream);
  });
});
