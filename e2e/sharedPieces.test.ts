/*
 * Checks the bottom bar, the tutorial and the message bar on one harness page, outside the app's
 * own screens. Each test starts with `abrirTela`, which picks the bar's selected item, sets a
 * bottom inset if asked and returns with the screen at rest, so that boxes can be read once. The
 * tutorial is then opened through a function the harness puts on `window`, and its closing is seen
 * in a body attribute. Whether it may show again hangs on a key in `localStorage`, which the
 * tutorial test follows from unset to `true`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { BACKGROUND_RUNNER_LABEL } from '../src/platform/preferences';
import { foto, voltar } from './fixtures';
import { telaEmRepouso } from './repouso';

const FLAG_HOME = `${BACKGROUND_RUNNER_LABEL}.tutorial_home`;

async function abrirTela(page: Page, indice: number, insetInferior = 0): Promise<void> {
  await page.goto(`/e2e/harness/sharedPieces.html?indice=${indice}`);
  // The harness marks the body when it is ready; the functions it puts on `window` are not called
  // before that.
  await expect(page.locator('body[data-pronto="sim"]')).toBeAttached();
  if (insetInferior > 0) {
    // What Capacitor sets on a phone with a gesture bar.
    await page.evaluate((px) => {
      document.documentElement.style.setProperty('--safe-area-inset-bottom', `${px}px`);
    }, insetInferior);
  }
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible();
  await telaEmRepouso(page);
}

/** A real touch swipe from `x0` to `x1` in `ms` milliseconds. */
async function deslizar(page: Page, x0: number, x1: number, ms: number): Promise<void> {
  // Raw touch events through the DevTools protocol, since Playwright's touchscreen offers a tap
  // but no drag.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  const passos = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= passos; i++) {
    await page.waitForTimeout(ms / passos);
    // Even steps that end exactly on `x1`: from 300 to 120 the finger goes 270, 240, 210, 180,
    // 150, 120.
    const x = x0 + ((x1 - x0) * i) / passos;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('shared bottom bar', () => {
  test('floats clear of the bottom edge and marks the screen item in lime', async ({ page }) => {
    await abrirTela(page, 1);
    const corpo = page.locator('.tilu-barra-corpo');
    const caixa = (await corpo.boundingBox())!;
    // On a screen 412 wide, 16 px on each side leave 380. The bottom edge belongs 12 px above 915,
    // at 903, which puts the top at 843.
    expect(caixa).toMatchObject({ x: 16, width: 412 - 32, height: 60 });
    expect(caixa.y + caixa.height).toBeCloseTo(915 - 12, 0);

    const centro = (await page.getByRole('button', { name: 'Escanear código' }).boundingBox())!;
    expect(centro.width).toBe(54);
    // `toBeCloseTo` with 0 digits allows less than half a pixel of difference. The button starts 3
    // px below the bar's top, and its middle is at 206, half of 412.
    expect(centro.y).toBeCloseTo(caixa.y + 3, 0);
    expect(centro.x + centro.width / 2).toBeCloseTo(206, 0);

    const cor = (nome: string) =>
      page.getByRole('button', { name: nome }).evaluate((b) => getComputedStyle(b).color);
    // The page was opened with index 1, which is Favoritos; Início stands for the items not
    // selected.
    expect(await cor('Favoritos')).toBe('rgb(126, 211, 33)');
    expect(await cor('Início')).toBe('rgba(255, 255, 255, 0.7)');
    await foto(page, 'barra-inferior-favoritos');
  });

  test('stays above the system inset of a gesture bar', async ({ page }) => {
    await abrirTela(page, 3, 34);
    const caixa = (await page.locator('.tilu-barra-corpo').boundingBox())!;
    // The inset adds to the usual gap instead of replacing it: 915 - 34 - 12 = 869.
    expect(caixa.y + caixa.height).toBeCloseTo(915 - 34 - 12, 0);
    await foto(page, 'barra-inferior-com-inset');
  });

  test('taps report their index, the selected one too', async ({ page }) => {
    await abrirTela(page, 1);
    // No index repeats, so the text left by one tap can't pass for the next one's. The first entry
    // is the item already selected.
    for (const [nome, indice] of [
      ['Favoritos', 1],
      ['Escanear código', 2],
      ['Perfil', 4],
      ['Início', 0],
      ['Listas de compras', 3],
    ] as const) {
      await page.getByRole('button', { name: nome }).tap();
      await expect(page.getByText(`Último toque: ${indice}`)).toBeVisible();
    }
  });
});

test.describe('tutorial', () => {
  test('swipes, buttons and the back key; finishing marks the key once', async ({ page }) => {
    await abrirTela(page, 0);
    // Not awaited: `evaluate` waits for any promise the page function returns, which could hold
    // the test until the tutorial closes.
    void page.evaluate(() => window.mostrarTutorial!('home'));
    const dialogo = page.getByRole('dialog');
    await expect(dialogo.getByRole('heading', { name: 'Bem-vindo ao Tilu!' })).toBeVisible();
    await expect(page.getByText('Deslize para navegar')).toBeVisible();
    await foto(page, 'tutorial-passo-1');

    // 180 px in about 120 ms, some 1.5 px/ms: a flick to the left, which goes forward.
    await deslizar(page, 300, 120, 120);
    await expect(dialogo.getByRole('heading', { name: 'Busca de Produtos' })).toBeVisible();
    await foto(page, 'tutorial-passo-2');

    await deslizar(page, 120, 300, 120);
    await expect(dialogo.getByRole('heading', { name: 'Bem-vindo ao Tilu!' })).toBeVisible();
    // The same 180 px spread over 3 seconds, about 0.06 px/ms, must not turn the page: speed
    // decides here, not distance.
    await deslizar(page, 300, 120, 3000);
    await expect(dialogo.getByRole('heading', { name: 'Bem-vindo ao Tilu!' })).toBeVisible();

    // The back key closes at once and leaves the tutorial to be shown again.
    await voltar(page);
    await expect(dialogo).toHaveCount(0);
    await expect(page.locator('body[data-tutorial="fechado"]')).toBeAttached();
    // Still unset, so the next call shows the tutorial again from its first step.
    expect(await page.evaluate((k) => localStorage.getItem(k), FLAG_HOME)).toBeNull();

    void page.evaluate(() => window.mostrarTutorial!('home'));
    await page.getByRole('button', { name: 'Próximo' }).tap();
    await page.getByRole('button', { name: 'Próximo' }).tap();
    await expect(dialogo.getByRole('heading', { name: 'Pronto para economizar!' })).toBeVisible();
    await foto(page, 'tutorial-ultimo-passo');
    await page.getByRole('button', { name: 'Entendi! 🎉' }).tap();
    await expect(page.locator('body[data-tutorial="fechado"]')).toBeAttached();
    await expect(dialogo).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), FLAG_HOME)).toBe('true');

    // Awaited this time: with the key at `true` no dialog opens that the call would have to wait
    // for.
    await page.evaluate(() => window.mostrarTutorial!('home'));
    await expect(dialogo).toHaveCount(0);
  });
});

test('Tab stays inside the tutorial while it is open', async ({ page }) => {
  await abrirTela(page, 0);
  void page.evaluate(() => window.mostrarTutorial!('home'));
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('heading', { name: 'Bem-vindo ao Tilu!' })).toBeVisible();
  // When focus falls back to the body, `closest` answers null and this gives false.
  const dentro = () => page.evaluate(() => document.activeElement?.closest('.tutorial') !== null);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // Checked after each press, so focus that slips out and comes back on a later Tab still fails.
    expect(await dentro()).toBe(true);
  }
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await dentro()).toBe(true);
  }
  await voltar(page);
  await expect(page.locator('body[data-tutorial="fechado"]')).toBeAttached();
});

test('a message shown while the tutorial is open lies under it, and its buttons take taps', async ({
  page,
}) => {
  await abrirTela(page, 0);
  void page.evaluate(() => window.mostrarTutorial!('home'));
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('heading', { name: 'Bem-vindo ao Tilu!' })).toBeVisible();
  // The login's bar: floating, with "OK".
  await page.evaluate(() =>
    window.mostrarMensagem!({
      mensagem: 'Login realizado com sucesso!',
      cor: '#1B5E20',
      duracaoMs: 60_000,
      acao: { rotulo: 'OK', aoTocar: () => undefined },
    }),
  );
  await expect(page.getByRole('status')).toHaveText(/Login realizado com sucesso!/);
  // At rest: the tutorial's entrance and the bar's slide have ended.
  await telaEmRepouso(page);
  const alcance = await page.evaluate(() => {
    // What a finger on the middle of the element would hit: the topmost element there, whatever is
    // drawn beneath it.
    const noPonto = (el: Element) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    };
    const tutorial = document.querySelector('.tutorial')!;
    const botoes = [...tutorial.querySelectorAll('.tutorial-botoes button')];
    // The bar counts as covered when the hit lies outside it. A middle off the screen hits nothing
    // and gives undefined, not null, so it does not pass as covered. For a button, a hit on
    // something inside it counts as well.
    return {
      mensagemCoberta:
        noPonto(document.querySelector('.tilu-snackbar')!)?.closest('.tilu-snackbar') === null,
      botoesAlcancaveis: botoes.map((b) => b.contains(noPonto(b))),
    };
  });
  expect(alcance.mensagemCoberta).toBe(true);
  // `every` is true for an empty list, so without this a tutorial with no buttons found would
  // pass.
  expect(alcance.botoesAlcancaveis.length).toBeGreaterThan(0);
  expect(alcance.botoesAlcancaveis.every(Boolean)).toBe(true);
  await dialogo.getByRole('button', { name: 'Pular' }).click();
  await expect(page.locator('body[data-tutorial="fechado"]')).toBeAttached();
});
