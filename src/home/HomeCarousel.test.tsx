/*
 * Renders the home carousel in its empty state and with one, two and three slides, and checks
 * which slides land in the DOM. Browser APIs are stubbed once before the tests, since the
 * component and its library reach for them while mounting. Each slide case compares the drawn list
 * twice, right after render and again once the carousel has started, so a start that drops or
 * reorders slides fails.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HomeCarousel } from './HomeCarousel';

// What the carousel library asks of the page and jsdom lacks.
beforeAll(() => {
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
  // The stub never calls its callback, so the component never counts itself as on screen and
  // autoplay does not move slides mid-test.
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

  // Two slides are drawn twice, so that they loop; the copies are hidden from screen readers.
  it.each([
    [1, 1, 'home-carrossel-trilho home-carrossel-unico'],
    [2, 4, 'home-carrossel-trilho'],
    [3, 3, 'home-carrossel-trilho'],
  ])(
    'draws %i slide(s) as %i and keeps drawing once the carousel has started',
    async (n, desenhados, trilho) => {
      const slides = Array.from({ length: n }, (_, i) => `banner${i + 1}.jpg`);
      const { container } = render(<HomeCarousel carrossel={{ estado: 'pronto', slides }} />);
      const caixa = screen.getByTestId('home-carrossel');
      // A function, so each check queries the DOM afresh; only the file name is kept, whatever the
      // base URL.
      const figuras = () =>
        [...caixa.querySelectorAll('.home-slide')].map((s) => ({
          figura: s.querySelector('img')?.getAttribute('src')?.split('/').pop(),
          oculta: s.getAttribute('aria-hidden') === 'true',
        }));
      // With n = 2 and 4 drawn, this gives banner1, banner2, banner1, banner2, the last two
      // hidden.
      const esperadas = Array.from({ length: desenhados }, (_, i) => ({
        figura: slides[i % n],
        oculta: i >= n,
      }));
      expect(figuras()).toEqual(esperadas);
      expect(caixa.firstElementChild?.className).toBe(trilho);
      // The carousel starts a few frames after its first render; it must still be there after.
      await waitFor(() => expect(container.querySelector('[data-iniciado="sim"]')).not.toBeNull());
      // Lets already queued timers and updates run before the second comparison.
      await new Promise((r) => setTimeout(r, 0));
      expect(figuras()).toEqual(esperadas);
    },
  );
});
