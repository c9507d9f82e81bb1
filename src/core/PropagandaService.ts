/**
 * The root holder's change notifier. It keeps no state and never notifies;
 * it is offered to every screen and read by none.
 */
export class PropagandaService {
  private readonly ouvintes = new Set<() => void>();

  addListener(ouvinte: () => void): void {
    this.ouvintes.add(ouvinte);
  }

  removeListener(ouvinte: () => void): void {
    this.ouvintes.delete(ouvinte);
  }

  dispose(): void {
    this.ouvintes.clear();
  }
}
