/**
 * Video playback from a bundled asset path or a network address. The Android
 * WebView is Chromium, so the browser's own video element serves both.
 */
export interface VideoPlayer {
  /** Resolves once duration and size are known; fails when the source cannot be opened. */
  inicializar(): Promise<void>;
  /**
   * Starts playback. A browser refuses sound before the user's first tap: the
   * player then plays muted and answers true.
   */
  reproduzir(): Promise<{ mudo: boolean }>;
  definirLoop(loop: boolean): void;
  /** 0 to 1. */
  definirVolume(volume: number): void;
  /** Whole milliseconds; 0 while unknown. */
  duracaoMs(): number;
  posicaoMs(): number;
  /** Called on every change of position, duration or play state; returns the unsubscribe. */
  ouvir(ouvinte: () => void): () => void;
  liberar(): void;
}

/** A relative source names a bundled asset, found under the app's base path. */
export function enderecoDaFonte(fonte: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(fonte)) return fonte;
  return `${base.endsWith('/') ? base : `${base}/`}${fonte.replace(/^\/+/, '')}`;
}

function emMs(segundos: number): number {
  return Number.isFinite(segundos) && segundos > 0 ? Math.floor(segundos * 1000) : 0;
}

const EVENTOS = ['timeupdate', 'durationchange', 'ended', 'play', 'pause', 'seeked'] as const;

/** The browser's video element; `elemento` is put on screen by the view once initialised. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly elemento: HTMLVideoElement;

  constructor(fonte: string, base: string = import.meta.env.BASE_URL ?? '/') {
    const v = document.createElement('video');
    v.preload = 'auto';
    v.playsInline = true;
    v.src = enderecoDaFonte(fonte, base);
    this.elemento = v;
  }

  /** Puts the video in `caixa`; returns what takes it out again. */
  mostrarEm(caixa: HTMLElement, classe: string): () => void {
    this.elemento.className = classe;
    caixa.appendChild(this.elemento);
    return () => this.elemento.remove();
  }

  inicializar(): Promise<void> {
    const v = this.elemento;
    if (v.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const pronto = () => {
        limpar();
        resolve();
      };
      const falhou = () => {
        limpar();
        reject(
          new Error(`vídeo não abriu: ${v.error?.message || `código ${v.error?.code ?? '?'}`}`),
        );
      };
      const limpar = () => {
        v.removeEventListener('loadedmetadata', pronto);
        v.removeEventListener('error', falhou);
      };
      v.addEventListener('loadedmetadata', pronto);
      v.addEventListener('error', falhou);
      v.load();
    });
  }

  async reproduzir(): Promise<{ mudo: boolean }> {
    const v = this.elemento;
    try {
      await v.play();
      return { mudo: v.muted };
    } catch (e) {
      // Only the autoplay rule is worked around; any other failure is a failure.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      v.muted = true;
      await v.play();
      return { mudo: true };
    }
  }

  definirLoop(loop: boolean): void {
    this.elemento.loop = loop;
  }

  definirVolume(volume: number): void {
    this.elemento.volume = Math.min(1, Math.max(0, volume));
  }

  duracaoMs(): number {
    return emMs(this.elemento.duration);
  }

  posicaoMs(): number {
    return emMs(this.elemento.currentTime);
  }

  ouvir(ouvinte: () => void): () => void {
    for (const e of EVENTOS) this.elemento.addEventListener(e, ouvinte);
    return () => {
      for (const e of EVENTOS) this.elemento.removeEventListener(e, ouvinte);
    };
  }

  liberar(): void {
    const v = this.elemento;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

/** In-memory player for tests: a source opens or fails as told; time is moved by hand. */
export class MemoryVideoPlayer implements VideoPlayer {
  loop = true;
  volume = 1;
  tocando = false;
  liberado = false;
  duracao = 0;
  posicao = 0;
  private readonly ouvintes = new Set<() => void>();

  constructor(
    readonly fonte: string,
    private readonly abre: boolean,
    private readonly somPermitido = true,
  ) {}

  async inicializar(): Promise<void> {
    if (!this.abre) throw new Error(`vídeo não abriu: ${this.fonte}`);
  }
  async reproduzir(): Promise<{ mudo: boolean }> {
    this.tocando = true;
    return { mudo: !this.somPermitido };
  }
  definirLoop(loop: boolean): void {
    this.loop = loop;
  }
  definirVolume(volume: number): void {
    this.volume = volume;
  }
  duracaoMs(): number {
    return this.duracao;
  }
  posicaoMs(): number {
    return this.posicao;
  }
  ouvir(ouvinte: () => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }
  /** Moves playback and tells the listeners, as the element does. */
  avancar(posicaoMs: number, duracaoMs = this.duracao): void {
    this.posicao = posicaoMs;
    this.duracao = duracaoMs;
    for (const f of [...this.ouvintes]) f();
  }
  get ouvintesAtivos(): number {
    return this.ouvintes.size;
  }
  liberar(): void {
    this.liberado = true;
    this.tocando = false;
  }
}
