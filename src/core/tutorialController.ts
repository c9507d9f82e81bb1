/**
 * Rules of the step-by-step tutorial: the once-per-key flag in the preferences,
 * the step navigation of the open dialog and its swipe rule. No React here.
 */
import type { PreferencesStore } from '../platform/preferences';
import type { Haptics } from '../platform/haptics';

/** One step: icon, colour (opaque ARGB), title, text and emoji. The icon travels but is not drawn. */
export class TiluTutorialStep {
  constructor(
    readonly icone: string,
    readonly cor: number,
    readonly titulo: string,
    readonly texto: string,
    readonly emoji: string,
  ) {
    Object.freeze(this);
  }
}

export function chavePreferencia(chave: string): string {
  return `tutorial_${chave}`;
}

/** Whether the tutorial under `chave` was already finished; a failing store answers false. */
export async function jaViu(prefs: PreferencesStore, chave: string): Promise<boolean> {
  try {
    return (await prefs.getBool(chavePreferencia(chave))) === true;
  } catch {
    return false;
  }
}

/** Marks the tutorial under `chave` as seen; a failing store leaves it to be shown again. */
export async function marcarVisto(prefs: PreferencesStore, chave: string): Promise<void> {
  try {
    await prefs.setBool(chavePreferencia(chave), true);
  } catch {
    // not reported: the tutorial simply shows again next time
  }
}

/** Durations of the dialog's animations, in milliseconds. */
export const DURACAO = {
  fundo: 500,
  emblema: 700,
  troca: 320,
  pontos: 300,
} as const;

/** A swipe faster than this (px/s) changes the step. */
export const VELOCIDADE_MINIMA_SWIPE = 300;

/** What a horizontal swipe that ended at `velocidade` px/s asks for. */
export function acaoDoSwipe(velocidade: number): 'proximo' | 'anterior' | null {
  if (velocidade < -VELOCIDADE_MINIMA_SWIPE) return 'proximo';
  if (velocidade > VELOCIDADE_MINIMA_SWIPE) return 'anterior';
  return null;
}

export interface AmostraDoArraste {
  x: number;
  y: number;
  /** milliseconds */
  t: number;
}

/** Movement (px) before a drag counts as horizontal or vertical, as on a touch screen. */
export const FOLGA_DO_ARRASTE = 18;

/** Only the last moments of a drag tell its speed at release. */
const JANELA_VELOCIDADE_MS = 100;

/**
 * Horizontal speed (px/s) at the end of a drag: the slope over its last 100 ms,
 * or 0 when the pointer rested longer than that before release.
 */
export function velocidadeHorizontal(amostras: readonly AmostraDoArraste[]): number {
  const ultima = amostras[amostras.length - 1];
  if (!ultima) return 0;
  const recentes = amostras.filter((a) => ultima.t - a.t <= JANELA_VELOCIDADE_MS);
  const primeira = recentes[0];
  if (!primeira || ultima.t <= primeira.t) return 0;
  return ((ultima.x - primeira.x) / (ultima.t - primeira.t)) * 1000;
}

/** Whether a drag is horizontal: it left the slop sideways before it did vertically. */
export function arrasteHorizontal(
  inicio: AmostraDoArraste,
  atual: AmostraDoArraste,
): boolean | null {
  const dx = Math.abs(atual.x - inicio.x);
  const dy = Math.abs(atual.y - inicio.y);
  if (dx <= FOLGA_DO_ARRASTE && dy <= FOLGA_DO_ARRASTE) return null;
  return dx > dy;
}

/** An ARGB colour as CSS, with its alpha replaced by `opacidade` when given. */
export function corCss(argb: number, opacidade?: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = opacidade ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Points of an elastic-out curve (period 0.4) for CSS `linear()`: the badge
 * overshoots and settles.
 */
export function curvaElastica(pontos = 40): string {
  const p = 0.4;
  const valores: string[] = [];
  for (let i = 0; i <= pontos; i++) {
    const t = i / pontos;
    const v =
      t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
    valores.push(String(Number(v.toFixed(4))));
  }
  return `linear(${valores.join(', ')})`;
}

export type FaseDoDialogo = 'mostrando' | 'terminando' | 'fechado';

/** How the dialog closed: finished (the key gets marked) or by the system back key (not marked). */
export type FimDoTutorial = 'concluido' | 'voltar';

export interface EstadoDoDialogo {
  readonly indice: number;
  /** Direction of the last step change. */
  readonly avancando: boolean;
  readonly fase: FaseDoDialogo;
  /** Grows at each step change; keys the card, so its entrance (and the badge's) restarts. */
  readonly entrada: number;
  /** The card leaving during the switch, drawn under the new one until it has gone. */
  readonly saindo: { readonly indice: number; readonly entrada: number } | null;
}

/** Schedules `fn` after `ms`; answers a cancel function. */
export type Agendar = (ms: number, fn: () => void) => () => void;

const agendarPadrao: Agendar = (ms, fn) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * State of one open tutorial dialog. Finishing fades out for 500 ms and then
 * closes with 'concluido'; the back key closes at once with 'voltar'. Once
 * finishing, further taps and swipes are ignored, so nothing closes twice.
 */
export class TutorialDialogController {
  private _estado: EstadoDoDialogo = {
    indice: 0,
    avancando: true,
    fase: 'mostrando',
    entrada: 0,
    saindo: null,
  };
  private readonly _ouvintes = new Set<() => void>();
  private _cancelarFade: (() => void) | null = null;
  private _cancelarTroca: (() => void) | null = null;

  constructor(
    readonly total: number,
    private readonly haptics: Haptics,
    private readonly aoFechar: (fim: FimDoTutorial) => void,
    private readonly agendar: Agendar = agendarPadrao,
  ) {}

  get estado(): EstadoDoDialogo {
    return this._estado;
  }

  get primeiro(): boolean {
    return this._estado.indice === 0;
  }

  get ultimo(): boolean {
    return this._estado.indice === this.total - 1;
  }

  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  lerEstado = (): EstadoDoDialogo => this._estado;

  proximo(): void {
    if (this._estado.fase !== 'mostrando') return;
    if (this.ultimo) this.terminar();
    else this.irPara(this._estado.indice + 1);
  }

  anterior(): void {
    if (this._estado.fase !== 'mostrando' || this.primeiro) return;
    this.irPara(this._estado.indice - 1);
  }

  fimDoSwipe(velocidade: number): void {
    const acao = acaoDoSwipe(velocidade);
    if (acao === 'proximo') this.proximo();
    else if (acao === 'anterior') this.anterior();
  }

  /** "Pular", the close button, or next on the last step. */
  terminar(): void {
    if (this._estado.fase !== 'mostrando') return;
    this.mudar({ ...this._estado, fase: 'terminando' });
    this._cancelarFade = this.agendar(DURACAO.fundo, () => this.fechar('concluido'));
  }

  /** The system back key: closes at once and leaves the key unmarked. */
  voltarDoSistema(): void {
    this.fechar('voltar');
  }

  private irPara(indice: number): void {
    void this.haptics.selectionClick();
    const { indice: atual, entrada } = this._estado;
    this.mudar({
      indice,
      avancando: indice > atual,
      fase: 'mostrando',
      entrada: entrada + 1,
      saindo: { indice: atual, entrada },
    });
    this._cancelarTroca?.();
    this._cancelarTroca = this.agendar(DURACAO.troca, () => {
      this._cancelarTroca = null;
      this.mudar({ ...this._estado, saindo: null });
    });
  }

  private fechar(fim: FimDoTutorial): void {
    if (this._estado.fase === 'fechado') return;
    this._cancelarFade?.();
    this._cancelarTroca?.();
    this._cancelarFade = this._cancelarTroca = null;
    this.mudar({ ...this._estado, fase: 'fechado' });
    this.aoFechar(fim);
  }

  private mudar(novo: EstadoDoDialogo): void {
    this._estado = novo;
    for (const f of this._ouvintes) f();
  }
}

/** Keys whose tutorial is being checked or shown: a second call for the same key shows nothing. */
const _emAndamento = new Set<string>();

/**
 * The once-per-key rule: nothing when the key is seen, already on screen, or
 * the screen has gone; otherwise opens the dialog and, when it was finished,
 * marks the key before answering, so a caller that asks again sees it marked.
 */
export async function mostrarUmaVez(opcoes: {
  prefs: PreferencesStore;
  chave: string;
  montado: () => boolean;
  abrir: () => Promise<FimDoTutorial>;
}): Promise<void> {
  const { prefs, chave, montado, abrir } = opcoes;
  if (_emAndamento.has(chave)) return;
  _emAndamento.add(chave);
  try {
    if (await jaViu(prefs, chave)) return;
    if (!montado()) return;
    if ((await abrir()) === 'concluido') await marcarVisto(prefs, chave);
  } finally {
    _emAndamento.delete(chave);
  }
}
