/*
 * Tests that boxes hold the place of unbuilt content and give way to it on approach, in jsdom,
 * which does no layout. A fake IntersectionObserver reports only when told to, and animation
 * frames are faked, so measuring happens when a test advances a frame. The section tests measure
 * first and observe afterwards; the strip gets its first count from the card widths and needs no
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Cartao } from './aoAproximar';
import { Adiado, FaixaAdiada } from './aoAproximar';

/** An observer the test drives: `aproximar` reports the elements as come within the margin. */
class ObservadorFalso {
  /**
   * Observers add themselves here when constructed, which is how a test reaches the ones the
   * components create internally.
   */
  static todos: ObservadorFalso[] = [];
  alvos = new Set<Element>();
  ligado = true;
  constructor(private readonly aviso: IntersectionObserverCallback) {
    ObservadorFalso.todos.push(this);
  }
  observe(el: Element) {
    this.alvos.add(el);
  }
  disconnect() {
    this.ligado = false;
  }
  /**
   * Calls back just the connected observers that watch this element. `filter` copies the list
   * first, so an observer created by the re-render inside `act` is not visited in the same call.
   */
  static aproximar(el: Element) {
    for (const o of ObservadorFalso.todos.filter((x) => x.ligado && x.alvos.has(el))) {
      const entrada = { target: el, isIntersecting: true } as IntersectionObserverEntry;
      act(() => o.aviso([entrada], o as unknown as IntersectionObserver));
    }
  }
}

beforeEach(() => {
  ObservadorFalso.todos = [];
  vi.stubGlobal('IntersectionObserver', ObservadorFalso);
  // Naming the two frame functions leaves the other timers real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Puts back the `getBoundingClientRect` that one test replaces on the prototype; left in place,
  // it would make later elements measure as far away.
  vi.restoreAllMocks();
});

describe('a section built as it scrolls near', () => {
  const secao = () => (
    <Adiado classe="secao" testId="secao" titulo="Destaques" altura={254}>
      <p>conteúdo</p>
    </Adiado>
  );

  /** The next frame's animation callback, where the boxes mounted meanwhile are measured. */
  const quadro = () => act(() => vi.advanceTimersToNextFrame());

  it('is built before the first frame when it is near on mount', () => {
    // No rectangle is mocked: jsdom reports zeros for it, which counts as near, at the window's
    // top left corner.
    render(secao());
    expect(screen.queryByText('conteúdo')).toBeNull();
    quadro();
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  it('holds a box with its heading until it comes near, then stays built', () => {
    // The top at 5000 lies beyond jsdom's 768 high window plus the margin of one more screen
    // (1536), so the frame leaves the box unbuilt and starts observing it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 5000, 400, 254),
    );
    const { rerender } = render(secao());
    const caixa = screen.getByTestId('secao');
    expect(caixa.style.height).toBe('254px');
    expect(screen.getByRole('heading', { name: 'Destaques' })).toBeTruthy();
    quadro();
    expect(screen.queryByText('conteúdo')).toBeNull();

    ObservadorFalso.aproximar(caixa);
    expect(screen.getByText('conteúdo')).toBeTruthy();
    rerender(secao());
    expect(screen.getByText('conteúdo')).toBeTruthy();
    // Once built, the effect's cleanup disconnects the observer, so nothing is left watching a
    // removed box.
    expect(ObservadorFalso.todos.every((o) => !o.ligado)).toBe(true);
  });
});

describe('a strip that builds the cards it shows plus one ahead', () => {
  // jsdom's window is 1024 wide: seven 160-wide cards start within it.
  const cartoes: Cartao[] = Array.from({ length: 12 }, (_, i) => ({
    chave: String(i),
    largura: 160,
    nome: `Produto ${i}`,
    papel: 'button',
    no: <button type="button">Cartão {i}</button>,
  }));

  it('keeps boxes of the cards width and name for the rest, and builds them as they near', () => {
    const { container } = render(<FaixaAdiada classe="faixa" cartoes={cartoes} />);
    const faixa = container.querySelector('.faixa') as HTMLElement;
    expect(faixa.children).toHaveLength(12);
    // Seven cards in view plus one ahead: 0 to 7 are built, which makes "Produto 8" the first box.
    expect(screen.getAllByRole('button', { name: /^Cartão/ })).toHaveLength(8);
    const caixa = screen.getByRole('button', { name: 'Produto 8' });
    expect(caixa.style.width).toBe('160px');

    ObservadorFalso.aproximar(caixa);
    // Eight built, plus position 0 among the boxes, plus 2, gives 10: the card that came near and
    // the one after it.
    expect(screen.getAllByRole('button', { name: /^Cartão/ })).toHaveLength(10);
    ObservadorFalso.aproximar(screen.getByRole('button', { name: 'Produto 11' }));
    // The effect has observed the two remaining boxes afresh, so "Produto 11" is at position 1: 10
    // + 1 + 2 = 13, past the end, which simply builds all twelve.
    expect(screen.getAllByRole('button', { name: /^Cartão/ })).toHaveLength(12);
    expect(faixa.children).toHaveLength(12);
  });

  it('reads out the name of a box without a role', () => {
    const semPapel = cartoes.map((c) => ({ ...c, papel: undefined }));
    render(<FaixaAdiada classe="faixa" cartoes={semPapel} />);
    // Without a role the name is rendered as text for screen readers instead of an `aria-label`,
    // so a text query finds it.
    expect(screen.getByText('Produto 11')).toBeTruthy();
  });
});
