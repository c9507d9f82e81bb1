/*
 * Exercises the tutorial from the outside: each test opens it through `TiluTutorial.mostrar`, acts
 * on the dialog as a user would, then looks at the screen, the stored key and the recorded
 * haptics. Ionic is rendered once for the whole file, while the memory store and haptics are new
 * for each test. Time is faked, so the fade-out and card changes advance only through the helpers,
 * and the clean-up closes the dialog before real timers return.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemoryHaptics } from '../platform/haptics';
import { TiluTutorial } from './TiluTutorial';
import { TiluTutorialStep } from './tutorialController';

/**
 * The colours are ARGB, so 0xff1565c0 must reach the card as rgba(21, 101, 192, 1). The icons
 * carry `data-icone` so that a test can prove they are not drawn.
 */
const PASSOS = [
  new TiluTutorialStep(
    '<svg data-icone="mao"></svg>',
    0xff1565c0,
    'Bem-vindo ao Tilu!',
    'Primeiro texto.',
    '👋',
  ),
  new TiluTutorialStep(
    '<svg data-icone="lupa"></svg>',
    0xff00897b,
    'Busca de Produtos',
    'Segundo texto.',
    '🔍',
  ),
  new TiluTutorialStep(
    '<svg data-icone="foguete"></svg>',
    0xff2e7d32,
    'Pronto para economizar!',
    'Último texto.',
    '🚀',
  ),
];

let prefs: MemoryPreferencesStore;
let hapticos: MemoryHaptics;

// Runs before any `beforeEach`, so this 100 ms wait uses the real clock; with fake timers already
// installed the `setTimeout` would never fire by itself.
beforeAll(async () => {
  // Ionic's hardware back button turns the `backbutton` event into `ionBackButton`.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  render(<IonApp />);
  await act(() => new Promise((r) => setTimeout(r, 100)));
});

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new MemoryPreferencesStore();
  hapticos = new MemoryHaptics();
});

afterEach(async () => {
  // Whatever a test left open goes away without marking anything.
  await voltar();
  // Must come after `voltar`, which ends in `esperar` and so needs the fake clock.
  vi.useRealTimers();
});

async function esperar(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Opens the tutorial and lets it reach the screen; answers its promise. */
async function abrir(
  passos = PASSOS,
  chave = 'home',
  montado = () => true,
): Promise<{ fechado: () => boolean; fim: Promise<void> }> {
  // `mostrar` settles only when the dialog closes, so awaiting it here would hang. The flag lets a
  // test ask at any moment whether it has settled.
  let pronto = false;
  const fim = TiluTutorial.mostrar(passos, chave, montado, { prefs, haptics: hapticos }).then(
    () => {
      pronto = true;
    },
  );
  await esperar();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the dialog to close.
  return { fechado: () => pronto, fim };
}

async function voltar(): Promise<void> {
  await act(async () => {
    // Takes the same route as a device: Ionic answers this event with `ionBackButton`, on which
    // the dialog registers its handler.
    document.dispatchEvent(new Event('backbutton'));
    await Promise.resolve();
  });
  await esperar();
}

function dialogo(): HTMLElement | null {
  return screen.queryByRole('dialog');
}

async function tocar(nome: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: nome }));
  await esperar();
}

/** A horizontal swipe across the dialog: `dx` pixels in `ms` milliseconds, in 4 moves. */
async function deslizar(dx: number, ms: number): Promise<void> {
  // With `dx` 120 and `ms` 80 the moves land at x 230, 260, 290 and 320, 20 ms apart, which is
  // 1500 px/s. The 2 px of vertical drift leaves the gesture clearly horizontal.
  const alvo = dialogo()!;
  const x0 = 200;
  fireEvent.pointerDown(alvo, { pointerId: 1, clientX: x0, clientY: 500 });
  for (let i = 1; i <= 4; i++) {
    vi.advanceTimersByTime(ms / 4);
    fireEvent.pointerMove(alvo, { pointerId: 1, clientX: x0 + (dx * i) / 4, clientY: 502 });
  }
  fireEvent.pointerUp(alvo, { pointerId: 1, clientX: x0 + dx, clientY: 502 });
  await esperar();
}

function titulo(): string | null | undefined {
  // While cards change, the leaving one comes first in the document, so the last heading belongs
  // to the current step. Gives undefined when no dialog is open.
  return screen.queryAllByRole('heading').at(-1)?.textContent;
}

describe('once per key', () => {
  it('shows until finished, then never again under that key; other keys stay independent', async () => {
    const primeiro = await abrir();
    expect(titulo()).toBe('Bem-vindo ao Tilu!');
    await tocar('Pular');
    expect(dialogo()).not.toBeNull();
    // Pins the fade-out at exactly 500 ms: still pending after 499, closed one millisecond later.
    await esperar(499);
    expect(primeiro.fechado()).toBe(false);
    await esperar(1);
    expect(dialogo()).toBeNull();
    expect(primeiro.fechado()).toBe(true);
    expect(prefs.data.get('tutorial_home')).toBe('true');

    const segundo = await abrir();
    expect(segundo.fechado()).toBe(true);
    expect(dialogo()).toBeNull();

    await abrir(PASSOS, 'mapa_precos');
    expect(titulo()).toBe('Bem-vindo ao Tilu!');
    // Opening alone writes nothing; the key is stored only once the tutorial has been finished.
    expect(prefs.data.has('tutorial_mapa_precos')).toBe(false);
  });

  it('shows nothing for a screen that closed before the flag was read', async () => {
    const r = await abrir(PASSOS, 'home', () => false);
    expect(r.fechado()).toBe(true);
    expect(dialogo()).toBeNull();
  });

  it('shows it when the store cannot be read, and again when it cannot be written', async () => {
    // Replaced on this test's own store. A failed read counts as not seen, and a failed write must
    // still let the promise of `mostrar` resolve.
    prefs.getString = () => Promise.reject(new Error('falhou'));
    prefs.setString = () => Promise.reject(new Error('falhou'));
    const r = await abrir(PASSOS.slice(0, 1));
    await tocar('Entendi! 🎉');
    await esperar(500);
    expect(r.fechado()).toBe(true);
    await abrir(PASSOS.slice(0, 1));
    expect(dialogo()).not.toBeNull();
  });
});

describe('the system back key', () => {
  it('closes at once without marking, so the tutorial shows again', async () => {
    const r = await abrir();
    // Moves off the first step so that reopening also proves the position is not remembered.
    await tocar('Próximo');
    await voltar();
    expect(dialogo()).toBeNull();
    expect(r.fechado()).toBe(true);
    expect(prefs.data.has('tutorial_home')).toBe(false);

    await abrir();
    expect(titulo()).toBe('Bem-vindo ao Tilu!');
  });

  it('during the fade-out it still closes without marking', async () => {
    const r = await abrir();
    await tocar('Fechar tutorial');
    // Back arrives 200 ms into the 500 ms fade. The further 500 ms pass the moment at which the
    // fade would have ended, so a timer left running would show up as a marked key.
    await esperar(200);
    await voltar();
    await esperar(500);
    expect(r.fechado()).toBe(true);
    expect(prefs.data.has('tutorial_home')).toBe(false);
  });
});

describe('the steps', () => {
  it('draws emoji, title, text and colour, not the icon; one step offers skip and done together', async () => {
    // A single step is both first and last, so it gets the skip button of the first and the done
    // label of the last.
    await abrir(PASSOS.slice(0, 1));
    const d = dialogo()!;
    expect(screen.getByText('👋')).toBeTruthy();
    expect(screen.getByText('Primeiro texto.')).toBeTruthy();
    expect(screen.getByText('Deslize para navegar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pular' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entendi! 🎉' })).toBeTruthy();
    expect(d.querySelector('[data-icone]')).toBeNull();
    const cartao = d.querySelector<HTMLElement>('.tutorial-cartao')!;
    expect(cartao.style.getPropertyValue('--passo-cor')).toBe('rgba(21, 101, 192, 1)');
  });

  // The skip and close buttons call `terminar`, while the done button gets there through `proximo`
  // on the last step; all three must mark the key.
  it.each(['Pular', 'Entendi! 🎉', 'Fechar tutorial'])(
    'on a one-step tutorial %s finishes and marks',
    async (botao) => {
      const r = await abrir(PASSOS.slice(0, 1));
      await tocar(botao);
      await esperar(500);
      expect(r.fechado()).toBe(true);
      expect(prefs.data.get('tutorial_home')).toBe('true');
    },
  );

  it('next and back walk the steps with their buttons, dots and a selection click each', async () => {
    await abrir();
    await tocar('Próximo');
    expect(titulo()).toBe('Busca de Produtos');
    // Lets the leaving first card be removed. `queryByText` also finds text in aria-hidden
    // elements, so the hint would otherwise still be found.
    await esperar(320);
    expect(screen.queryByText('Deslize para navegar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pular' })).toBeNull();
    // The dots are hidden from roles, so they are read by class. A passed dot has an inline
    // colour, and one still to come has none and reads as `apagado`.
    const pontos = () =>
      [...dialogo()!.querySelectorAll('.tutorial-cartao:not(.sai) .tutorial-ponto')].map((p) =>
        p.classList.contains('atual') ? 'atual' : (p as HTMLElement).style.background || 'apagado',
      );
    expect(pontos()).toEqual(['rgba(0, 137, 123, 0.5)', 'atual', 'apagado']);
    await tocar('Próximo');
    expect(screen.getByRole('button', { name: 'Entendi! 🎉' })).toBeTruthy();
    await tocar(/Voltar/);
    expect(titulo()).toBe('Busca de Produtos');
    expect(hapticos.eventos).toEqual(['selection', 'selection', 'selection']);
  });
});

describe('swiping', () => {
  function classeDoCartaoNovo(): string {
    return dialogo()!.querySelector('.tutorial-cartao:not(.sai)')!.className;
  }

  it('a quick leftwards swipe goes on, a rightwards one back, a slow one nowhere', async () => {
    await abrir();
    // There is nothing before the first step, so even a fast rightwards swipe must leave it in
    // place.
    await deslizar(120, 80);
    expect(titulo()).toBe('Bem-vindo ao Tilu!');
    await deslizar(-120, 80);
    expect(titulo()).toBe('Busca de Produtos');
    expect(classeDoCartaoNovo()).toContain('entra frente');
    // 40 px in 400 ms is only 100 px/s, too slow to change the step.
    await deslizar(-40, 400);
    expect(titulo()).toBe('Busca de Produtos');
    await deslizar(120, 80);
    expect(titulo()).toBe('Bem-vindo ao Tilu!');
    expect(classeDoCartaoNovo()).toContain('entra tras');
  });

  it('going back then forward slides the cards in from the left, then from the right', async () => {
    await abrir();
    await tocar('Próximo');
    await esperar(320);
    await tocar(/Voltar/);
    expect(classeDoCartaoNovo()).toContain('tras');
    // Both cards take their direction from the same state, so the leaving one must move the same
    // way as the one coming in.
    expect(dialogo()!.querySelector('.tutorial-cartao.sai')!.className).toContain('tras');
    await esperar(320);
    expect(dialogo()!.querySelector('.tutorial-cartao.sai')).toBeNull();
    await tocar('Próximo');
    expect(classeDoCartaoNovo()).toContain('frente');
  });

  it('a leftwards swipe on the last step finishes and marks', async () => {
    const r = await abrir(PASSOS.slice(0, 2));
    // The first swipe reaches the second and last step; the next has nowhere further to go and
    // finishes.
    await deslizar(-150, 60);
    await deslizar(-150, 60);
    await esperar(500);
    expect(r.fechado()).toBe(true);
    expect(prefs.data.get('tutorial_home')).toBe('true');
  });

  it('a swipe that ends on a button does not also press it', async () => {
    await abrir();
    const botao = screen.getByRole('button', { name: 'Próximo' });
    fireEvent.pointerDown(botao, { pointerId: 2, clientX: 300, clientY: 600 });
    vi.advanceTimersByTime(30);
    fireEvent.pointerMove(botao, { pointerId: 2, clientX: 250, clientY: 600 });
    vi.advanceTimersByTime(30);
    fireEvent.pointerUp(botao, { pointerId: 2, clientX: 200, clientY: 600 });
    // A browser may send this click after the release. If it got through, `proximo` would run
    // twice and the third step would show instead of the second.
    fireEvent.click(botao);
    await esperar();
    expect(titulo()).toBe('Busca de Produtos');
  });
});
