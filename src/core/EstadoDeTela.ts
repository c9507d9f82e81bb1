/**
 * A screen's state outside React: one snapshot that views read with
 * `useSyncExternalStore`, its listeners, and the one "still open?" guard that
 * every update goes through, so an answer that arrives after the screen closed
 * changes nothing.
 *
 * React renders each `useSyncExternalStore` notification at once, so answers that
 * arrive close together would be one commit each: outside an event, the listeners
 * hear of updates once per frame, just before it is drawn. Inside an event (typing,
 * a tap) they hear at once, so a controlled field keeps its caret.
 */
export class EstadoDeTela<S extends object> {
  private _state: S;
  private readonly ouvintes = new Set<() => void>();
  private agendado = false;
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
    const quadro = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
    // `event` is the event being dispatched, if any (undefined in Node).
    if (!quadro || (globalThis as { event?: Event }).event !== undefined) {
      this.notificar();
      return;
    }
    if (this.agendado) return;
    this.agendado = true;
    quadro(() => this.descarregar());
  }

  /** Tells the listeners now of updates still waiting for the next frame. */
  descarregar(): void {
    if (this.agendado) this.notificar();
  }

  private notificar(): void {
    this.agendado = false;
    for (const f of this.ouvintes) f();
  }

  /** Changes the snapshot without telling anyone (release). */
  protected substituirEstado(estado: S): void {
    this._state = estado;
  }
}
