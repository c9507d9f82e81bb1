/**
 * A screen's state outside React: one snapshot that views read with
 * `useSyncExternalStore`, its listeners, and the one "still open?" guard that
 * every update goes through, so an answer that arrives after the screen closed
 * changes nothing.
 */
export class EstadoDeTela<S extends object> {
  private _state: S;
  private readonly ouvintes = new Set<() => void>();
  protected ativo = true;

  constructor(inicial: S) {
    this._state = inicial;
  }

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  readonly lerEstado = (): S => this._state;

  get state(): S {
    return this._state;
  }

  get montado(): boolean {
    return this.ativo;
  }

  /** One state update; dropped once the screen has gone. */
  protected atualizar(mudanca: Partial<S>): void {
    if (!this.ativo) return;
    this._state = { ...this._state, ...mudanca };
    for (const f of this.ouvintes) f();
  }

  /** Changes the snapshot without telling anyone (release). */
  protected substituirEstado(estado: S): void {
    this._state = estado;
  }
}
