/*
 * Plays the intro video and opens the notification centre on a harness page, away from the full
 * app. By aborting or holding routes the tests walk the chain from bundled file to network file to
 * error screen, and they read the outcome from the video element and the harness's "Registro"
 * list. An init script set before each test restores the autoplay rule, so a real tap beforehand
 * decides whether the video has sound. The played-once flag outlives a reload, and two tests
 * depend on that.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { foto, voltar } from './fixtures';
import { semViolacoesGraves } from './acessibilidade';
import { FECHAR_APOS_ERRO_MS } from '../src/home/fullscreenVideoController';

const HARNESS = '/e2e/harness/video.html';
/**
 * The inner folder is optional: both /assets/video.mp4 and /assets/videos/video.mp4 match, so one
 * route covers every such location.
 */
const ASSETS = /\/assets\/(.*\/)?video\.mp4$/;
const REDE = /\/videos\/intro\.mp4$/;

async function abrirHarness(page: Page, auto: boolean): Promise<void> {
  // With ?auto the video opens without any tap; otherwise the test has to press "Abrir início",
  // and that press counts as the user's tap.
  await page.goto(auto ? `${HARNESS}?auto` : HARNESS);
  await expect(page.locator('body[data-pronto="sim"]')).toBeAttached();
}

const video = (page: Page) => page.locator('.video-tela video');
const registro = (page: Page) => page.getByRole('list', { name: 'Registro' });

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  // While the push runs, the leaving and the entering screen are both unhidden; the count falls to
  // one when the leaving screen gets its hidden class.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

async function posicao(page: Page): Promise<number> {
  // Seconds played so far. Callers poll it, because a value above zero proves playback where a
  // visible element would not.
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

// Browsers refuse play() with sound before the page had a tap; headless Chromium
// leaves that rule off (even with --autoplay-policy) and Playwright's contexts start
// with the page already marked active, so the rule is put back here.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so a reload also starts again
  // with no tap recorded.
  await page.addInitScript(() => {
    let tocou = false;
    for (const tipo of ['pointerdown', 'keydown']) {
      // Just trusted events count, so a tap dispatched by script does not unlock sound. Capturing
      // on window records the tap before the button's own handler calls play(), and ||= keeps the
      // value true once it has been set.
      addEventListener(tipo, (ev) => void (tocou ||= ev.isTrusted), { capture: true });
    }
    const tocar = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Muted playback is let through, as browsers do. Sound without a tap is rejected with
      // NotAllowedError, the name browsers use, so the code under test meets the error it would
      // get in real use.
      if (!this.muted && !tocou) {
        return Promise.reject(new DOMException('sem toque do usuário', 'NotAllowedError'));
      }
      return tocar.call(this);
    };
  });
});

test('the intro video plays once per installation and closes itself at its end', async ({
  page,
}) => {
  // No tap before it, as after a restored session.
  await abrirHarness(page, true);
  await expect(video(page)).toBeVisible();
  await expect.poll(() => posicao(page)).toBeGreaterThan(1.5);
  await expect(page.getByRole('button', { name: 'Pular' })).toBeVisible();
  const estado = await video(page).evaluate((v: HTMLVideoElement) => ({
    volume: v.volume,
    loop: v.loop,
    muted: v.muted,
    fonte: v.currentSrc,
  }));
  expect(estado).toMatchObject({ volume: 0.7, loop: false });
  // The address shows that the bundled file was chosen and not the network one.
  expect(estado.fonte).toMatch(/\/assets\/videos\/video\.mp4$/);
  // Chromium refuses sound before a tap: the video plays muted rather than not at all.
  expect(estado.muted).toBe(true);
  await assentada(page);
  await foto(page, 'intro-video-tocando');
  await semViolacoesGraves(page, 'intro-video-tocando');

  // A dialog opened above the video (the home tutorial) outlives it.
  await page.evaluate(() => window.abrirDialogoTeste!());
  await expect(page.getByText('Tutorial de teste')).toBeVisible();
  // Nothing is tapped here: the video has to reach its end and remove its own screen within the
  // timeout.
  await expect(video(page)).toHaveCount(0, { timeout: 8_000 });
  // The dialog is above the video at that moment, so closing whatever is on top would have taken
  // the dialog away instead.
  await expect(page.getByText('Tutorial de teste')).toBeVisible();
  await page.getByRole('button', { name: 'Entendi' }).click();
  await expect(registro(page)).toContainText('[DEBUG] Vídeo inicial exibido pela primeira vez');
  await foto(page, 'intro-video-fechado');

  // The address keeps ?auto, so the harness tries to open the video again and has to take the
  // branch for an already played one.
  await page.reload();
  await expect(page.locator('body[data-pronto="sim"]')).toBeAttached();
  await expect(registro(page)).toContainText(
    '[DEBUG] Vídeo inicial já foi exibido antes - pulando...',
  );
  await expect(video(page)).toHaveCount(0);
});

test('a tap on the video closes it; after a tap it plays with sound', async ({ page }) => {
  await abrirHarness(page, false);
  await page.getByRole('button', { name: 'Abrir início' }).click();
  await expect.poll(() => posicao(page)).toBeGreaterThan(0.3);
  // The click on "Abrir início" was a trusted event, so play() with sound is accepted and no muted
  // start is needed.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(video(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Abrir início' })).toBeVisible();
});

test('without bundled videos the network one plays', async ({ page }) => {
  // Registered before the harness loads, so no request for the bundled file can slip past it.
  await page.route(ASSETS, (r) => r.abort());
  await abrirHarness(page, false);
  await page.getByRole('button', { name: 'Abrir início' }).click();
  await expect.poll(() => posicao(page)).toBeGreaterThan(0.3);
  // currentSrc names the source the element really took, which tells the fallback from the first
  // choice.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(REDE);
});

test('with no video anywhere the error shows and the screen closes itself', async ({ page }) => {
  // The error closes its screen after a timer of its own; the accessibility check (axe
  // runs on timers) needs the page's clock to run, so that one timer alone is held until
  // the screen has been read.
  await page.addInitScript((ms) => {
    // This function runs inside the page and cannot see the test's constants, so the delay comes
    // in as the argument ms.
    const retidos: (() => void)[] = [];
    const original = window.setTimeout;
    window.setTimeout = ((fn: TimerHandler, espera?: number, ...args: unknown[]) => {
      // Timers are told apart by their delay alone: one equal to ms is kept in retidos, and any
      // other goes to the real setTimeout, on which axe depends.
      if (espera !== ms || typeof fn !== 'function') return original(fn, espera, ...args);
      retidos.push(() => fn(...args));
      return 0;
    }) as typeof window.setTimeout;
    // splice(0) empties the array before the callbacks run, so a second release cannot run the
    // same callback again.
    Object.assign(window, { soltarTimers: () => retidos.splice(0).forEach((f) => f()) });
  }, FECHAR_APOS_ERRO_MS);
  await page.route(ASSETS, (r) => r.abort());
  await page.route(REDE, (r) => r.abort());
  await abrirHarness(page, false);
  await page.getByRole('button', { name: 'Abrir início' }).click();
  await expect(page.getByText('Erro no Vídeo')).toBeVisible();
  await assentada(page);
  await foto(page, 'intro-video-erro');
  await semViolacoesGraves(page, 'intro-video-erro');
  // The error is still there after the slow accessibility check, so its closing timer was indeed
  // held.
  await expect(page.getByText('Erro no Vídeo')).toBeVisible();
  await page.evaluate(() => (window as unknown as { soltarTimers: () => void }).soltarTimers());
  await expect(page.getByText('Erro no Vídeo')).toHaveCount(0, { timeout: 3_000 });
  await expect(page.getByRole('button', { name: 'Abrir início' })).toBeVisible();
  // The flag was stored: the video is not tried again.
  await page.getByRole('button', { name: 'Abrir início' }).click();
  await expect(registro(page)).toContainText('já foi exibido antes');
});

test('while loading a tap does nothing and the back key closes', async ({ page }) => {
  // A placeholder until the next line: the Promise executor runs at once and puts the real
  // resolver here, before any route can wait on it.
  let soltar: () => void = () => undefined;
  const solto = new Promise<void>((r) => (soltar = r));
  await page.route(ASSETS, async (r) => {
    await solto;
    // The back key may have dropped the request by the time it is released; a continue that then
    // fails must not fail the test.
    await r.continue().catch(() => undefined);
  });
  await abrirHarness(page, false);
  await page.getByRole('button', { name: 'Abrir início' }).click();
  await expect(page.getByText('Carregando...')).toBeVisible();
  await assentada(page);
  await foto(page, 'intro-video-carregando');
  await semViolacoesGraves(page, 'intro-video-carregando');
  // A bare point on the screen, not a locator, so the tap lands on whatever the loading screen has
  // there.
  await page.mouse.click(200, 450);
  await expect(page.getByText('Carregando...')).toBeVisible();
  await voltar(page);
  await expect(page.getByText('Carregando...')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Abrir início' })).toBeVisible();
  // Lets the held route handler finish, so that it is not left waiting when the test ends.
  soltar();
});

test("the notification centre's back arrow returns true, the back key nothing", async ({
  page,
}) => {
  await abrirHarness(page, false);
  await page.getByRole('button', { name: 'Abrir notificações' }).click();
  await expect(page.getByRole('heading', { name: 'Central de Notificações' })).toBeVisible();
  await assentada(page);
  await foto(page, 'notificacoes-harness');
  // The two ways out differ in their result: the arrow closes the screen with true, while the back
  // key below closes it with no value, which shows as undefined.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Notificações fechadas com: true')).toBeVisible();

  await page.getByRole('button', { name: 'Abrir notificações' }).click();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await voltar(page);
  await expect(page.getByText('Notificações fechadas com: undefined')).toBeVisible();
});
