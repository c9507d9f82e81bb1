/*
 * Drives the app from its first load to whichever screen it should settle on: login, home, an
 * update dialog or the restart offer. Each test prepares the ground before `goto`, with a seeded
 * session, a version answer put on the test backend or a blocked source module, because the app
 * decides its way while starting. Links are caught by replacing `window.open`, and `aberturas`
 * reads back what was asked for. The backend is shared, so it is reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import {
  API_URL,
  SEM_INTRO,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';

// Without this, the version one test puts on the backend would bring its update dialog into the
// next.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

const LOJA = 'https://play.google.com/store/apps/details?id=br.com.tilu.app';
const APK = 'https://tilu.app/download/tilu.apk';

/** The links the app asks the system to open, recorded instead of opened. */
async function registrarAberturas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const abertas: string[] = [];
    (window as unknown as { __aberturas: string[] }).__aberturas = abertas;
    // Answers null, as a browser does when no window opens, so the app gets no handle to the page
    // it asked for.
    window.open = (url?: string | URL) => {
      abertas.push(String(url));
      return null;
    };
  });
}

const aberturas = (page: Page) =>
  page.evaluate(() => (window as unknown as { __aberturas: string[] }).__aberturas);

test('a fresh start shows the splash, then the login screen', async ({ page }) => {
  // Each fade the stack plays on a page coming in, as it starts.
  await page.addInitScript(() => {
    const fades: number[] = [];
    (window as unknown as { __fades: number[] }).__fades = fades;
    // The real `animate` is kept and still called, so the page moves as usual; the wrapper only
    // takes note.
    const animar = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, quadros, opcoes) {
      const a = animar.call(this, quadros, opcoes);
      const lista = Array.isArray(quadros) ? quadros : [];
      // Only keyframes given as a list and naming `opacity`, on an `ion-page`, are noted. The list
      // is compared whole at the end, so a second fade fails the test just as a wrong duration
      // does.
      if (this.classList.contains('ion-page') && lista.some((q) => 'opacity' in q)) {
        fades.push(Number(a.effect?.getComputedTiming().duration));
      }
      return a;
    };
  });
  await page.goto('/');
  await expect(page.getByText('Suas compras inteligentes')).toBeVisible();
  await foto(page, 'splash');
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  // The splash must be gone from the page, not merely covered by the login.
  await expect(page.getByText('Suas compras inteligentes')).toHaveCount(0);
  // The login fades in over 400 ms.
  expect(await page.evaluate(() => (window as unknown as { __fades: number[] }).__fades)).toEqual([
    400,
  ]);
});

test('a stored valid session lands on the home screen', async ({ page, request }) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Olá, Maria Aparecida Souza' })).toBeVisible({
    timeout: 10_000,
  });
  // Read after the heading shows: with the backend as reset, no update is offered.
  await expect(page.getByText('Nova Versão Disponível')).toHaveCount(0);
});

test('an optional update is offered on the home screen and can be put off', async ({
  page,
  request,
}) => {
  // 1.1.0 is above the installed 1.0.0 and nothing forces it, so the dialog can be put off. Both
  // links are given, to show that the store wins over the package.
  await request.put(`${API_URL}/__test/versao`, {
    data: { versao_atual: '1.1.0', url_playstore: LOJA, url_apk: APK },
  });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await registrarAberturas(page);
  await page.goto('/');
  await expect(page.getByText('Nova Versão Disponível')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Instalada: 1.0.0 → Nova: 1.1.0')).toBeVisible();
  await expect(
    page.getByText(
      'Uma nova versão do app está disponível! Atualize para aproveitar as melhorias e correções.',
    ),
  ).toBeVisible();
  // "Atualizar agora" opens the store page and leaves the dialog as it was.
  await page.getByRole('button', { name: 'Atualizar agora' }).click();
  // The whole list is compared, so opening the package as well, or the store twice, would fail.
  await expect.poll(() => aberturas(page)).toEqual([LOJA]);
  await expect(page.getByText('Nova Versão Disponível')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agora não' })).toBeVisible();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(page.getByText('Nova Versão Disponível')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Olá, Maria Aparecida Souza' })).toBeVisible();
});

test('a mandatory update keeps the splash behind a dialog that does not close', async ({
  page,
  request,
}) => {
  // The minimum equals the installed 1.0.0, so the app is not below it: what makes this update
  // mandatory is `forcar_atualizacao`.
  await request.put(`${API_URL}/__test/versao`, {
    data: {
      versao_atual: '9.0.0',
      versao_minima: '1.0.0',
      forcar_atualizacao: true,
      url_playstore: '',
      url_apk: APK,
    },
  });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await registrarAberturas(page);
  await page.goto('/');
  const titulo = page.getByText('Atualização Obrigatória');
  await expect(titulo).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText(
      'Sua versão atual (1.0.0) está desatualizada e não é mais suportada. Por favor, atualize para continuar usando o app.',
    ),
  ).toBeVisible();
  // The button that puts off an optional update must not exist here.
  await expect(page.getByText('Agora não')).toHaveCount(0);

  // With no store link, the package; the dialog stays, the only way on.
  const atualizar = page.getByRole('button', { name: 'Atualizar agora' });
  await atualizar.click();
  await expect.poll(() => aberturas(page)).toEqual([APK]);
  await expect(titulo).toBeVisible();
  await expect(atualizar).toBeVisible();

  // Tab and Shift+Tab keep the keyboard on its one button.
  for (const tecla of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(tecla);
    await expect(atualizar).toBeFocused();
  }
  await foto(page, 'dialogo-atualizacao-obrigatoria');

  // The two usual ways out of a dialog, the back key and a click near the screen's corner. The
  // fixed wait gives a wrong closing time to happen, as there is no event to await when nothing
  // should change.
  await voltar(page);
  await page.mouse.click(20, 20);
  await page.waitForTimeout(500);
  await expect(titulo).toBeVisible();
  await expect(page.getByText('Suas compras inteligentes')).toBeVisible();
  // The stored session is valid, so the home would show if the dialog let the start-up go on.
  await expect(page.getByRole('heading', { name: /^Olá, / })).toHaveCount(0);
});

test('a home whose code cannot be loaded gives way to the login screen', async ({
  page,
  request,
}) => {
  // Fails the request for the home's module. The closing `*` also matches the address with a query
  // string after the file name.
  await page.route('**/src/home/HomePage.tsx*', (r) => r.abort());
  // The session is valid, so it is the missing module and not a missing sign-in that leads to the
  // login.
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  // The fallback must also take the loading indicator away, not leave it running over the login.
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
});

test('with not even the login screen to show, the app offers a restart', async ({ page }) => {
  const erros: string[] = [];
  // Listens from before the load: a failed import that the app leaves uncaught would land in this
  // list, which must end empty.
  page.on('pageerror', (e) => erros.push(e.message));
  await page.route('**/src/accounts/LoginPage.tsx*', (r) => r.abort());
  await page.goto('/');
  await expect(page.getByText('Algo deu errado')).toBeVisible({ timeout: 10_000 });
  await foto(page, 'falha-reiniciar');
  // Lifted before the tap, with the very pattern given to `route`, so that the restart can fetch
  // the login's code.
  await page.unroute('**/src/accounts/LoginPage.tsx*');
  await page.getByRole('button', { name: 'Reiniciar' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  expect(erros).toEqual([]);
});
