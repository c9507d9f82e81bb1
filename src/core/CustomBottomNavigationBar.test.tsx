/*
 * Renders the bar and checks which item is marked, what a tap reports and the order of the buttons
 * in the document. The haptics module is replaced by one that writes to the same log as the tap
 * callback, so a single array shows both events and their order. That log and the rendered page
 * are shared, and both are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type * as HapticsModule from '../platform/haptics';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';

// Haptics and taps in one log, to check that the feedback comes first.
const registro = vi.hoisted((): string[] => []);

// The factory is hoisted above the imports, which is why the log it uses comes from vi.hoisted.
// The module's other exports stay real.
vi.mock('../platform/haptics', async (original) => ({
  ...(await original<typeof HapticsModule>()),
  haptics: () => ({
    // An async function runs synchronously up to its first await, so the entry is logged before
    // the bar calls onTap, although the bar does not wait for the haptic.
    selectionClick: async () => void registro.push('haptic:selection'),
    lightImpact: async () => void registro.push('haptic:light'),
    mediumImpact: async () => void registro.push('haptic:medium'),
  }),
}));

/**
 * Position here is the index a tap reports, not the place in the document, where the scanner comes
 * last.
 */
const ROTULOS = ['Início', 'Favoritos', 'Escanear código', 'Listas de compras', 'Perfil'];

beforeEach(() => {
  // Emptied in place, because the mock holds this same array.
  registro.length = 0;
});
afterEach(cleanup);

function barra(currentIndex: number) {
  render(
    <CustomBottomNavigationBar
      currentIndex={currentIndex}
      onTap={(i) => registro.push(`tap:${i}`)}
    />,
  );
}

function marcados(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.getAttribute('aria-label')!);
}

describe('the selected mark', () => {
  // Index 2 marks nothing because the centre button never gets aria-current; -1 and 5 match no
  // item.
  it.each([
    [0, ['Início']],
    [1, ['Favoritos']],
    [2, []],
    [3, ['Listas de compras']],
    [4, ['Perfil']],
    [-1, []],
    [5, []],
  ])('currentIndex %s marks %j', (indice, esperado) => {
    barra(indice);
    expect(marcados()).toEqual(esperado);
    for (const b of screen.getAllByRole('button')) {
      expect(b.classList.contains('selecionado')).toBe(
        esperado.includes(b.getAttribute('aria-label')!),
      );
    }
  });

  it('the centre button looks the same whatever is selected', () => {
    barra(2);
    const antes = screen.getByRole('button', { name: 'Escanear código' }).outerHTML;
    // Adds a second bar beside the first, so the query below finds two scanner buttons and [1] is
    // the one drawn with index 0.
    render(<CustomBottomNavigationBar currentIndex={0} onTap={() => undefined} />);
    const depois = screen.getAllByRole('button', { name: 'Escanear código' })[1]!.outerHTML;
    expect(depois).toBe(antes);
  });
});

describe('taps', () => {
  it.each(ROTULOS.map((r, i) => [r, i] as const))(
    'a tap on %s reports index %s after its haptic',
    (rotulo, indice) => {
      // Favourites starts selected, so the case for index 1 also shows that tapping the current
      // item still reports.
      barra(1);
      fireEvent.click(screen.getByRole('button', { name: rotulo }));
      const haptic = indice === 2 ? 'haptic:medium' : 'haptic:selection';
      expect(registro).toEqual([haptic, `tap:${indice}`]);
    },
  );

  it('the row keeps the order home, favourites, lists, profile with the scanner over the middle', () => {
    barra(0);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Início',
      'Favoritos',
      'Listas de compras',
      'Perfil',
      'Escanear código',
    ]);
  });
});
