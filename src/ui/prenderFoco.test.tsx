/*
 * Exercises the focus trap on a small page: one button outside the overlay and three inside, the
 * middle one disabled. Synthetic Tab presses go to the document, where the trap listens, and the
 * tests read the result from defaultPrevented and document.activeElement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prenderFoco } from './prenderFoco';

const soltos: Array<() => void> = [];
// The trap's listener sits on document, which outlives each test, so an unreleased trap would also
// answer the next test's Tab.
afterEach(() => {
  for (const soltar of soltos.splice(0)) soltar();
  document.body.replaceChildren();
});

function montar(): { fora: HTMLButtonElement; botoes: HTMLButtonElement[]; soltar: () => void } {
  document.body.innerHTML = `
    <button id="fora">Barra</button>
    <div id="sobreposta"><button>Pular</button><button disabled>Nada</button><button>Próximo</button></div>`;
  // jsdom lays nothing out; every element counts as drawn.
  for (const b of document.querySelectorAll('button')) b.getClientRects = () => [{}] as never;
  const sobreposta = document.getElementById('sobreposta') as HTMLElement;
  return {
    fora: document.getElementById('fora') as HTMLButtonElement,
    botoes: [...sobreposta.querySelectorAll('button')],
    soltar: (() => {
      const soltar = prenderFoco(sobreposta);
      soltos.push(soltar);
      return soltar;
    })(),
  };
}

/**
 * A synthetic Tab moves no focus by itself, so false means the trap left the key alone. Without
 * cancelable, preventDefault would have no effect and this would answer false every time.
 */
function tab(shift = false): boolean {
  const ev = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
  document.dispatchEvent(ev);
  return ev.defaultPrevented;
}

describe('focus trap', () => {
  it('wraps Tab from the last control to the first and Shift+Tab back, skipping disabled ones', () => {
    const { botoes } = montar();
    const [pular, , proximo] = botoes as [HTMLButtonElement, HTMLButtonElement, HTMLButtonElement];
    proximo.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(pular);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(proximo);
    // Between the two, the browser's own order goes on.
    pular.focus();
    expect(tab()).toBe(false);
  });

  it('brings focus in from behind the overlay, and lets go once released', () => {
    const { fora, botoes, soltar } = montar();
    fora.focus();
    tab();
    expect(document.activeElement).toBe(botoes[0]);
    // The release runs again in afterEach; removing a listener that is already gone does nothing.
    soltar();
    fora.focus();
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(fora);
  });
});
