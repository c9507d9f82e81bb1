/*
 * Checks the tutorial's rules without a screen: the once-per-key flag on in-memory or failing
 * preferences, and the dialog controller on timers that a test fires by hand. The swipe, colour
 * and curve helpers are pure functions, checked by their results. The tests of mostrarUmaVez share
 * the module's set of keys in progress, so a call left open keeps its key taken for later tests in
 * this file.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemoryHaptics } from '../platform/haptics';
import type { Agendar, FimDoTutorial } from './tutorialController';
import {
  TutorialDialogController,
  acaoDoSwipe,
  arrasteHorizontal,
  corCss,
  curvaElastica,
  jaViu,
  marcarVisto,
  mostrarUmaVez,
  velocidadeHorizontal,
} from './tutorialController';

/** A store whose every call fails, as a broken device store would. */
class PreferenciasQuebradas extends MemoryPreferencesStore {
  /**
   * jaViu and marcarVisto call getBool and setBool, so these overrides reach them only while the
   * store builds those on its string calls.
   */
  override async getString(): Promise<string | null> {
    throw new Error('falhou');
  }
  override async setString(): Promise<void> {
    throw new Error('falhou');
  }
}

describe('the once-per-key flag', () => {
  // Only a stored true counts as seen; absent, false and unreadable values all show the tutorial.
  it.each([
    ['absent', undefined, false],
    ['stored true', 'true', true],
    ['stored false', 'false', false],
    ['not a boolean', '1', false],
  ])('a flag %s reads as seen=%s', async (_caso, valor, visto) => {
    const prefs = new MemoryPreferencesStore();
    if (valor !== undefined) prefs.data.set('tutorial_home', valor);
    expect(await jaViu(prefs, 'home')).toBe(visto);
  });

  it('marks "tutorial_" + key, and keys are independent', async () => {
    const prefs = new MemoryPreferencesStore();
    await marcarVisto(prefs, 'home');
    expect(prefs.data.get('tutorial_home')).toBe('true');
    expect(await jaViu(prefs, 'home')).toBe(true);
    expect(await jaViu(prefs, 'mapa_precos')).toBe(false);
  });

  it('a failing store shows the tutorial and swallows the marking', async () => {
    const prefs = new PreferenciasQuebradas();
    expect(await jaViu(prefs, 'home')).toBe(false);
    // The write fails but the promise still resolves, so a caller needs no handling of its own.
    await expect(marcarVisto(prefs, 'home')).resolves.toBeUndefined();
  });
});

describe('showing once per key', () => {
  // After the name come the flag before, whether the screen is still there, how the dialog closes,
  // whether it opens, and the flag after. Closing by the back key opens the dialog but leaves the
  // flag absent, so it shows again.
  it.each<[string, string | undefined, boolean, FimDoTutorial, boolean, string | undefined]>([
    ['finished', undefined, true, 'concluido', true, 'true'],
    ['closed by the back key', undefined, true, 'voltar', true, undefined],
    ['already seen', 'true', true, 'concluido', false, 'true'],
    ['screen gone before the flag was read', undefined, false, 'concluido', false, undefined],
  ])('%s', async (_caso, antes, montado, fim, abre, depois) => {
    const prefs = new MemoryPreferencesStore();
    if (antes !== undefined) prefs.data.set('tutorial_home', antes);
    const abrir = vi.fn(async () => fim);
    await mostrarUmaVez({ prefs, chave: 'home', montado: () => montado, abrir });
    expect(abrir).toHaveBeenCalledTimes(abre ? 1 : 0);
    expect(prefs.data.get('tutorial_home')).toBe(depois);
  });

  it('reads the screen state only after the flag has been read', async () => {
    const prefs = new MemoryPreferencesStore();
    let montado = true;
    // Bound to the store because it is called later as a bare function, from the replacement
    // below.
    const lido = prefs.getBool.bind(prefs);
    prefs.getBool = async (k) => {
      const v = await lido(k);
      // The screen goes away while the flag is being read. If montado were asked before that read,
      // it would still answer true and the dialog would open.
      montado = false;
      return v;
    };
    const abrir = vi.fn(async (): Promise<FimDoTutorial> => 'concluido');
    await mostrarUmaVez({ prefs, chave: 'home', montado: () => montado, abrir });
    expect(abrir).not.toHaveBeenCalled();
  });
  it('a second call for a key already on screen shows nothing; another key still shows', async () => {
    const prefs = new MemoryPreferencesStore();
    // Takes the resolver of the dialog opened last. Until it is called, abrir stays pending and
    // the key stays in progress.
    let fechar: (f: FimDoTutorial) => void = () => undefined;
    const abrir = vi.fn(() => new Promise<FimDoTutorial>((r) => (fechar = r)));
    const primeira = mostrarUmaVez({ prefs, chave: 'home', montado: () => true, abrir });
    // Returns at once, because the first call took the key before its first await.
    await mostrarUmaVez({ prefs, chave: 'home', montado: () => true, abrir });
    await vi.waitFor(() => expect(abrir).toHaveBeenCalledTimes(1));
    // Closing with voltar frees the key without marking it, so home can open again below.
    fechar('voltar');
    await primeira;
    // Not awaited, since nobody closes these two dialogs. With the first one they make three
    // openings, and both keys stay taken afterwards.
    void mostrarUmaVez({ prefs, chave: 'home', montado: () => true, abrir });
    void mostrarUmaVez({ prefs, chave: 'mapa_precos', montado: () => true, abrir });
    await vi.waitFor(() => expect(abrir).toHaveBeenCalledTimes(3));
  });
});

describe('the swipe rule', () => {
  // The limit is strict, so exactly 300 does nothing. A negative speed is a movement to the left
  // and asks for the next step.
  it.each([
    [-301, 'proximo'],
    [-300, null],
    [0, null],
    [300, null],
    [301, 'anterior'],
  ])('a swipe ending at %s px/s asks for %s', (v, acao) => {
    expect(acaoDoSwipe(v)).toBe(acao);
  });

  // The flick gives (100 - 200) / 80 ms = -1250 px/s. In the second case the samples from 500 to
  // 600 ms remain, the one exactly 100 ms old included: (280 - 300) / 100 ms = -200. In the third
  // only the final sample is recent enough, and a single sample has no speed.
  it.each([
    [
      'a quick flick to the left',
      [
        [200, 0],
        [150, 40],
        [100, 80],
      ],
      -1250,
    ],
    [
      'only the last 100 ms count',
      [
        [400, 0],
        [300, 500],
        [290, 560],
        [280, 600],
      ],
      -200,
    ],
    [
      'a pointer that rested before release',
      [
        [200, 0],
        [100, 50],
        [100, 300],
      ],
      0,
    ],
    ['a single sample', [[100, 0]], 0],
  ])('%s', (_caso, pontos, esperado) => {
    const amostras = pontos.map(([x, t]) => ({ x: x!, y: 0, t: t! }));
    expect(velocidadeHorizontal(amostras)).toBeCloseTo(esperado);
  });

  // While both distances are within 18 px the answer is null, still undecided. Once either passes
  // it, the larger one decides, so 25 by 30 is vertical.
  it.each([
    [10, 5, null],
    [19, 5, true],
    [5, 19, false],
    [25, 30, false],
  ])('a drag of dx=%s dy=%s is horizontal: %s', (dx, dy, horizontal) => {
    // dx is negated to show that the direction does not matter, only the distance.
    expect(arrasteHorizontal({ x: 0, y: 0, t: 0 }, { x: -dx, y: dy, t: 10 })).toBe(horizontal);
  });
});

describe('colours and curves', () => {
  // A given opacity replaces the colour's own alpha. Without one the top byte is used: 0x80 is 128
  // / 255, rounded to 0.502.
  it.each([
    [0xff1565c0, undefined, 'rgba(21, 101, 192, 1)'],
    [0xff4ecdc4, 0.5, 'rgba(78, 205, 196, 0.5)'],
    [0x80ffffff, undefined, 'rgba(255, 255, 255, 0.502)'],
  ])('ARGB %s at %s is %s', (argb, alfa, css) => {
    expect(corCss(argb, alfa)).toBe(css);
  });

  it('the elastic curve starts at 0, overshoots 1 and ends at 1', () => {
    const valores = /linear\((.*)\)/.exec(curvaElastica())![1]!.split(', ').map(Number);
    expect(valores[0]).toBe(0);
    expect(valores.at(-1)).toBe(1);
    // At t = 0.2 the curve is 2 ** -2 * sin(π / 2) + 1 = 1.25, already above the bound.
    expect(Math.max(...valores)).toBeGreaterThan(1.2);
  });
});

/** A controller whose timers run by hand. */
function montar(total: number) {
  const pendentes: Array<{ ms: number; fn: () => void; vivo: boolean }> = [];
  const agendar: Agendar = (ms, fn) => {
    const p = { ms, fn, vivo: true };
    pendentes.push(p);
    return () => {
      p.vivo = false;
    };
  };
  // Fires the live timers whose delay is at most ms. Delays do not add up between calls: 319 and
  // then 320 means 320, not 639. The list is emptied first, so a timer scheduled by a callback
  // waits for the next call.
  const correr = (ms: number) => {
    for (const p of pendentes.splice(0)) {
      if (!p.vivo) continue;
      if (p.ms <= ms) p.fn();
      else pendentes.push(p);
    }
  };
  const h = new MemoryHaptics();
  const fins: FimDoTutorial[] = [];
  const c = new TutorialDialogController(total, h, (f) => fins.push(f), agendar);
  return { c, h, fins, correr };
}

describe('step navigation', () => {
  it('next, previous and the direction of the last change, each with a selection click', () => {
    const { c, h } = montar(3);
    // Ignored on the first step: entrada stays 0 and there is no click, so the four clicks below
    // belong to the four real changes.
    c.anterior();
    expect(c.estado).toMatchObject({ indice: 0, avancando: true, entrada: 0 });
    c.proximo();
    c.proximo();
    expect(c.estado).toMatchObject({ indice: 2, avancando: true, entrada: 2 });
    c.anterior();
    expect(c.estado).toMatchObject({ indice: 1, avancando: false, saindo: { indice: 2 } });
    c.proximo();
    expect(c.estado).toMatchObject({ indice: 2, avancando: true, saindo: { indice: 1 } });
    expect(h.eventos).toEqual(['selection', 'selection', 'selection', 'selection']);
  });

  it('the leaving card is gone after the 320 ms switch', () => {
    const { c, correr } = montar(2);
    c.proximo();
    correr(319);
    expect(c.estado.saindo).not.toBeNull();
    correr(320);
    expect(c.estado.saindo).toBeNull();
  });

  // With two steps the first proximo reaches the last one, and the next call or a swipe past -300
  // px/s then finishes.
  it.each([
    ['next on the last step', (c: TutorialDialogController) => (c.proximo(), c.proximo())],
    [
      'a leftwards swipe on the last step',
      (c: TutorialDialogController) => (c.proximo(), c.fimDoSwipe(-800)),
    ],
    ['skip', (c: TutorialDialogController) => c.terminar()],
  ])('%s fades out for 500 ms, then closes once as finished', (_caso, acao) => {
    const { c, fins, correr } = montar(2);
    acao(c);
    expect(c.estado.fase).toBe('terminando');
    // These three are ignored because the phase is no longer mostrando, so no second fade is
    // scheduled and the end is reported once.
    c.terminar();
    c.proximo();
    c.anterior();
    // Where a step change came first, its 320 ms timer fires here. It copies the current state and
    // clears only saindo, so the fade-out goes on.
    correr(499);
    expect(fins).toEqual([]);
    correr(500);
    expect(fins).toEqual(['concluido']);
    expect(c.estado.fase).toBe('fechado');
  });

  it('the back key closes at once, also during the fade-out, and is never marked', () => {
    const { c, fins, correr } = montar(2);
    c.terminar();
    // Closing cancels the pending fade, so running the timers adds no concluido, and the second
    // back key finds the dialog already closed.
    c.voltarDoSistema();
    correr(1000);
    c.voltarDoSistema();
    expect(fins).toEqual(['voltar']);
  });

  it('a rightwards swipe on the first step and a slow swipe do nothing', () => {
    const { c, h } = montar(2);
    // 900 px/s does ask for the previous step, but there is none. -200 is under the limit and asks
    // for nothing.
    c.fimDoSwipe(900);
    c.fimDoSwipe(-200);
    expect(c.estado).toMatchObject({ indice: 0, fase: 'mostrando', entrada: 0 });
    expect(h.eventos).toEqual([]);
  });
});
