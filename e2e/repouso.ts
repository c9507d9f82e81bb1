/**
 * The browser tests' one rule: they act on a screen at rest, and never wait for a fixed time.
 *
 * - A tap waits only for what a shopper sees: its target visible and not moving (`tocar`).
 *   It does not wait for the page to take taps: a tap the app loses is the app's fault.
 * - A check (accessibility, geometry, a count that must not change, a screenshot) first waits
 *   for the screen at rest (`telaEmRepouso`; `semViolacoesGraves` and `foto` do it themselves),
 *   then reads it once: no `toPass` or `expect.poll` around it, geometry against its exact bound.
 * - A test that drives timers pauses the page's clock at a known time (`pausarRelogio`), so
 *   that only its own `runFor` or `fastForward` moves it (`correrAte` steps it until a state).
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Waits until a frame passes in which no animation with an end runs, in the document or in
 * any open shadow root (`document.getAnimations()` leaves those out, and Ionic's modals and
 * sheets animate there). Endless ones (spinners) don't count; a finished animation that
 * fills stays listed, and is skipped.
 */
export async function telaEmRepouso(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A frame of the document's timeline: the page's requestAnimationFrame may be a test clock's.
    const umQuadro = () => {
      const marca = new Animation(new KeyframeEffect(null, null, 1), document.timeline);
      marca.play();
      return marca.finished;
    };
    const animacoes = (): Animation[] => {
      const todas = new Set<Animation>(document.getAnimations());
      const raizes: (Document | ShadowRoot)[] = [document];
      for (let raiz = raizes.pop(); raiz; raiz = raizes.pop()) {
        for (const el of raiz.querySelectorAll('*')) {
          if (!el.shadowRoot) continue;
          for (const a of el.shadowRoot.getAnimations()) todas.add(a);
          raizes.push(el.shadowRoot);
        }
      }
      return [...todas];
    };
    const correndo = (a: Animation) =>
      a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0);
    for (;;) {
      await umQuadro();
      const vivas = animacoes().filter(correndo);
      if (vivas.length === 0) return;
      await Promise.all(vivas.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * The element's box once it shows (visible, and not under a see-through parent, as a page
 * waiting for its transition is) and holds still from one frame to the next, scrolled into
 * view first; it waits for nothing else.
 */
export async function caixaParada(
  alvo: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(alvo).toBeVisible();
  await alvo.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  return alvo.evaluate(async (el) => {
    const umQuadro = () => {
      const marca = new Animation(new KeyframeEffect(null, null, 1), document.timeline);
      marca.play();
      return marca.finished;
    };
    const seVe = () => {
      for (let e: Element | null = el; e;) {
        if (Number(getComputedStyle(e).opacity) === 0) return false;
        const raiz = e.getRootNode();
        e = e.parentElement ?? (raiz instanceof ShadowRoot ? raiz.host : null);
      }
      return true;
    };
    let antes = el.getBoundingClientRect();
    for (;;) {
      await umQuadro();
      const agora = el.getBoundingClientRect();
      const igual =
        agora.x === antes.x &&
        agora.y === antes.y &&
        agora.width === antes.width &&
        agora.height === antes.height;
      if (igual && agora.width > 0 && agora.height > 0 && seVe()) {
        return { x: agora.x, y: agora.y, width: agora.width, height: agora.height };
      }
      antes = agora;
    }
  });
}

/**
 * A finger's tap on the middle of the element, as soon as it is visible and not moving:
 * unlike `click`/`tap`, it does not wait for the page to take it.
 */
export async function tocar(alvo: Locator): Promise<void> {
  const caixa = await caixaParada(alvo);
  await alvo.page().touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/** The time a paused clock starts at, when a test gives none: a weekday morning in São Paulo. */
export const HORA_DO_TESTE = new Date('2026-03-10T10:00:00-03:00');

/**
 * Installs the page's fake clock held still at `hora`: from here on, only the test's
 * `runFor`, `fastForward` or `correrAte` moves it. Call it before `goto`; the page then
 * starts with its timers (requestAnimationFrame too) stopped.
 */
export async function pausarRelogio(page: Page, hora: Date = HORA_DO_TESTE): Promise<void> {
  await page.clock.install({ time: hora });
  await page.clock.pauseAt(hora);
}

/**
 * Moves a paused clock on in steps of `passo` ms (a frame, unless told) until `pronto`
 * answers true, checked between steps; answers how far it moved. For states that need the
 * page's timers and frames to come, such as a start-up under a paused clock.
 */
export async function correrAte(
  page: Page,
  pronto: () => Promise<boolean>,
  { passo = 16, limiteMs = 30_000 }: { passo?: number; limiteMs?: number } = {},
): Promise<number> {
  let andado = 0;
  while (!(await pronto())) {
    if (andado >= limiteMs) throw new Error(`relógio andou ${andado} ms sem chegar ao estado`);
    await page.clock.runFor(passo);
    andado += passo;
  }
  return andado;
}
