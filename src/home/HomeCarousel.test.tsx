/*
 * Checks the home carousel in jsdom: the empty state's text, and that one or two slides are drawn
 * both on the first render and after the carousel library has started.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HomeCarousel } from './HomeCarousel';

// What the carousel library asks of the page and jsdom lacks.
beforeAll(() => {
  // The ??= fills in just what is absent, so an environment with its own implementation keeps it.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList;
  window.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  // This stub never reports an intersection, so with it the two-slide carousel never counts as on
  // screen and its autoplay stays stopped during the test.
  window.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

afterEach(cleanup);

describe('home carousel', () => {
  it('shows "Ofertas em breve" with no slides', () => {
    render(<HomeCarousel carrossel={{ estado: 'vazio' }} />);
    expect(screen.getByText('Ofertas em breve')).toBeTruthy();
  });

  it.each([
    [1, 'home-carrossel-trilho home-carrossel-unico'],
    [2, 'home-carrossel-trilho'],
  ])('draws %i slide(s) and keeps drawing once the carousel has started', async (n, trilho) => {
    const slides = Array.from({ length: n }, (_, i) => `banner${i + 1}.jpg`);
    const { container } = render(<HomeCarousel carrossel={{ estado: 'pronto', slides }} />);
    const caixa = screen.getByTestId('home-carrossel');
    expect(caixa.querySelectorAll('.home-slide')).toHaveLength(n);
    // Compares the whole class string, so the single-slide class must be present for one slide and
    // absent for two.
    expect(caixa.firstElementChild?.className).toBe(trilho);
    // The carousel starts a few frames after its first render; it must still be there after.
    await waitFor(() => expect(container.querySelector('[data-iniciado="sim"]')).not.toBeNull());
    // Lets one more timer turn pass, so work queued by the start has run before the slides are
    // counted again.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelectorAll('.home-slide')).toHaveLength(n);
  });
});
