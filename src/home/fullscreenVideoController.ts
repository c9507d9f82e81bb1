import { INTRO_VIDEO_FALLBACK_URL } from '../config';
import { textoDaFalha } from '../core/textoDaFalha';
import type { VideoPlayer } from '../platform/videoPlayer';

/** Bundled intro videos, tried in this order before the network one. */
export const VIDEOS_EMPACOTADOS = [
  'assets/videos/video.mp4',
  'assets/images/video.mp4',
  'assets/video.mp4',
] as const;

export const VOLUME_VIDEO = 0.7;
/** The video screen leaves this long before the last frame. */
export const MARGEM_FIM_MS = 200;
export const FECHAR_APOS_ERRO_MS = 500;

export type EstadoVideo =
  | { fase: 'carregando' }
  | { fase: 'reproduzindo'; player: VideoPlayer; mudo: boolean }
  | { fase: 'erro' };

export interface PortasFullscreenVideo {
  criarPlayer(fonte: string): VideoPlayer;
  /** Closes this video screen only (never whatever was opened above it). */
  fechar(): void;
  agendar(fn: () => void, ms: number): () => void;
  fallbackUrl?: string;
  log?: (linha: string) => void;
}

/** Choice of source, playback settings and the screen's self-closing, once. */
export class FullscreenVideoController {
  private _estado: EstadoVideo = { fase: 'carregando' };
  private readonly ouvintes = new Set<() => void>();
  private montado = true;
  private fechado = false;
  private player: VideoPlayer | null = null;
  private pararDeOuvir: (() => void) | null = null;
  private cancelarTimer: (() => void) | null = null;

  constructor(private readonly portas: PortasFullscreenVideo) {}

  get estado(): EstadoVideo {
    return this._estado;
  }

  assinar = (f: () => void): (() => void) => {
    this.ouvintes.add(f);
    return () => this.ouvintes.delete(f);
  };

  lerEstado = (): EstadoVideo => this._estado;

  private mudar(estado: EstadoVideo): void {
    this._estado = estado;
    for (const f of [...this.ouvintes]) f();
  }

  private log(linha: string): void {
    (this.portas.log ?? console.log)(linha);
  }

  /** The first source that opens, or none. */
  private async abrirPrimeiraFonte(): Promise<VideoPlayer | null> {
    const fontes = [...VIDEOS_EMPACOTADOS, this.portas.fallbackUrl ?? INTRO_VIDEO_FALLBACK_URL];
    for (const fonte of fontes) {
      if (!this.montado) return null;
      const player = this.portas.criarPlayer(fonte);
      try {
        await player.inicializar();
        return player;
      } catch (e) {
        player.liberar();
        this.log(`[DEBUG] Vídeo indisponível em ${fonte}: ${textoDaFalha(e)}`);
      }
    }
    return null;
  }

  async iniciar(): Promise<void> {
    this.mudar({ fase: 'carregando' });
    try {
      const player = await this.abrirPrimeiraFonte();
      if (!this.montado) {
        player?.liberar();
        return;
      }
      if (!player) throw new Error('nenhuma fonte de vídeo abriu');
      this.player = player;
      this.mudar({ fase: 'reproduzindo', player, mudo: false });
      player.definirLoop(false);
      player.definirVolume(VOLUME_VIDEO);
      this.pararDeOuvir = player.ouvir(this.aoMudarStatus);
      const { mudo } = await player.reproduzir();
      if (!this.montado || !mudo) return;
      this.log('[DEBUG] Som do vídeo bloqueado sem um toque: reproduzindo sem som');
      this.mudar({ fase: 'reproduzindo', player, mudo: true });
    } catch (e) {
      this.log(`[DEBUG] Erro ao iniciar vídeo: ${textoDaFalha(e)}`);
      this.entrarEmErro();
    }
  }

  private entrarEmErro(): void {
    if (!this.montado || this._estado.fase === 'erro') return;
    this.mudar({ fase: 'erro' });
    this.cancelarTimer = this.portas.agendar(() => this.fecharVideo(), FECHAR_APOS_ERRO_MS);
  }

  /** Player listener: leaves just before the end, never while the duration is unknown. */
  private aoMudarStatus = (): void => {
    const player = this.player;
    if (!player || !this.montado) return;
    const duracao = player.duracaoMs();
    if (duracao > 0 && player.posicaoMs() >= duracao - MARGEM_FIM_MS) this.fecharVideo();
  };

  /** A tap, the end of the video or the error timer. */
  fecharVideo(): void {
    if (!this.montado || this.fechado) return;
    this.fechado = true;
    this.portas.fechar();
  }

  /** The screen left: nothing pending may act any more. */
  liberar(): void {
    this.montado = false;
    this.cancelarTimer?.();
    this.cancelarTimer = null;
    this.pararDeOuvir?.();
    this.pararDeOuvir = null;
    this.player?.liberar();
    this.player = null;
  }
}
