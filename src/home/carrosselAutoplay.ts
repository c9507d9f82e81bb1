// The carousel's own autoplay: a move every 4 s while the carousel plays, each move a
// transform of 800 ms on an ease-in-out curve (the carousel library's own scroll is a
// spring whose length is not a time).

export const INTERVALO_DO_CARROSSEL_MS = 4000;
export const MOVIMENTO_DO_CARROSSEL = { duration: 800, easing: 'ease-in-out' } as const;

/** Runs `fazer` every `ms` until the answered function is called. */
export type Repetir = (fazer: () => void, ms: number) => () => void;

const repetirPadrao: Repetir = (fazer, ms) => {
  const id = setInterval(fazer, ms);
  return () => clearInterval(id);
};

export class AutoplayDoCarrossel {
  private _parar: (() => void) | null = null;

  constructor(
    private readonly avancar: () => void,
    private readonly repetir: Repetir = repetirPadrao,
  ) {}

  get tocando(): boolean {
    return this._parar !== null;
  }

  /** Plays from now: the first move comes a whole interval later. */
  tocar(): void {
    if (this._parar) return;
    this._parar = this.repetir(this.avancar, INTERVALO_DO_CARROSSEL_MS);
  }

  parar(): void {
    this._parar?.();
    this._parar = null;
  }

  /** A touch on the carousel starts the count again, if it plays. */
  reiniciar(): void {
    if (!this._parar) return;
    this.parar();
    this.tocar();
  }
}
