/** How far, as a share of the card's width, a released swipe must have gone to ask for the deletion. */
export const LIMIAR_DESLIZE = 0.4;
// A finger that moved less than this has not chosen a direction yet.
const FOLGA_PX = 10;

export type FimDoDeslize = 'excluir' | 'voltar';

/**
 * A card's right-to-left swipe: it follows the finger to the left only, a vertical move leaves
 * it to the list's scroll, and on release past the threshold it asks for the deletion.
 */
export class DeslizeExcluir {
  private _fase: 'parado' | 'indeciso' | 'horizontal' | 'vertical' = 'parado';
  private _x0 = 0;
  private _y0 = 0;
  private _dx = 0;

  get horizontal(): boolean {
    return this._fase === 'horizontal';
  }

  comecar(x: number, y: number): void {
    this._fase = 'indeciso';
    this._x0 = x;
    this._y0 = y;
    this._dx = 0;
  }

  /** The card's offset after this move, or null while the gesture is not a horizontal swipe. */
  mover(x: number, y: number): number | null {
    if (this._fase === 'indeciso') {
      const dx = Math.abs(x - this._x0);
      const dy = Math.abs(y - this._y0);
      if (dy > FOLGA_PX && dy >= dx) this._fase = 'vertical';
      else if (dx > FOLGA_PX) this._fase = 'horizontal';
    }
    if (this._fase !== 'horizontal') return null;
    this._dx = Math.min(0, x - this._x0);
    return this._dx;
  }

  terminar(largura: number): FimDoDeslize {
    const longe =
      this._fase === 'horizontal' && largura > 0 && -this._dx >= largura * LIMIAR_DESLIZE;
    this._fase = 'parado';
    this._dx = 0;
    return longe ? 'excluir' : 'voltar';
  }
}
