import { expect, test } from '@playwright/test';
import {
  API_URL,
  SEM_INTRO,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('the signed-in shopper lands on the home screen with its sections', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Olá, Maria Aparecida Souza' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Mapa de Preços')).toBeVisible();
  await expect(page.getByText('Comparador de Marcas')).toBeVisible();
  await expect(page.getByTestId('home-carrossel')).toBeVisible();
  for (const secao of ['secao-favoritos', 'secao-avaliacoes', 'secao-ultimos-cardapios']) {
    await expect(page.getByTestId(secao)).toBeVisible();
  }
  await page.waitForTimeout(600);
  await foto(page, 'home');
});

test('a first-time shopper gets the home tutorial; one who has finished it does not', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), videoFoiExibido: 'true' });
  await page.goto('/');
  await expect(page.getByText('Bem-vindo ao Tilu!')).toBeVisible({ timeout: 10_000 });

  await page.evaluate(() => {
    const chave = Object.keys(localStorage).find((k) => k.endsWith('.videoFoiExibido'));
    if (chave) localStorage.setItem(chave.replace('videoFoiExibido', 'tutorial_home'), 'true');
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  await expect(page.getByText('Bem-vindo ao Tilu!')).toHaveCount(0);
});

test('pulling the content down refreshes the sections', async ({ page, request }) => {
  await entrarNaHome(page, request);
  let pedidos = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/destaque')) pedidos++;
  });
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  // The refresher sets its gesture up a moment after the sections render (it loads the
  // gesture code first), so a pull that came too early is pulled again.
  await expect(async () => {
    await toque('touchStart', 200);
    for (let y = 210; y <= 520; y += 15) await toque('touchMove', y);
    await toque('touchEnd', 520);
    await expect.poll(() => pedidos, { timeout: 3_000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('a new notification raises the bell badge and shows a local notification', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const mostradas: string[] = [];
    class NotificacaoEspia {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: unknown = null;
      constructor(titulo: string) {
        mostradas.push(titulo);
      }
      close(): void {}
    }
    Object.assign(window, { Notification: NotificacaoEspia, __notificacoes: mostradas });
  });
  await page.clock.install();
  await entrarNaHome(page, request);
  const badge = page.getByTestId('home-badge');
  const antes = Number(await badge.textContent());
  await request.post(`${API_URL}/__test/notificacoes`, {
    data: { tipo: 'encarte', titulo: 'Ofertas fresquinhas no Hortifruti', mensagem: 'Confira!' },
  });
  await page.clock.fastForward(120_000);
  await expect(badge).toHaveText(String(antes + 1));
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __notificacoes: string[] }).__notificacoes),
    )
    .toContain('Ofertas fresquinhas no Hortifruti');
});

test('the back key asks before signing out; signing out leaves only the login screen', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  await voltar(page);
  const dialogo = page.getByRole('dialog', { name: 'Sair da conta' });
  await expect(dialogo).toBeVisible();
  await expect(
    page.getByText('Tem certeza que deseja sair e voltar para a tela de login?'),
  ).toBeVisible();
  await foto(page, 'home-sair');
  await voltar(page);
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();

  await page.getByRole('button', { name: 'Sair' }).click();
  await page
    .getByRole('dialog', { name: 'Sair da conta' })
    .getByRole('button', { name: 'Sair' })
    .click();
  await expect(page.getByText('Encerrando sessão...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { name: /^Olá, / })).toHaveCount(0);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  const chaves = await page.evaluate(() => Object.keys(localStorage));
  expect(chaves.filter((k) => /tilu_jwt_token|user_id/.test(k))).toEqual([]);
});

test('the intro video shows on the first home screen only', async ({ page, request }) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), tutorial_home: 'true' });
  await page.goto('/');
  const pular = page.getByRole('button', { name: 'Pular' });
  await expect(pular).toBeVisible({ timeout: 10_000 });
  await pular.click();
  await expect(pular).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  // The seeded preferences come back at each load; keep the flag the app stored.
  const flag = await page.evaluate(() =>
    Object.entries(localStorage).find(([k]) => k.endsWith('.videoFoiExibido')),
  );
  expect(flag?.[1]).toBe('true');
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await expect(pular).toHaveCount(0);
});

test('the carousel plays by itself, and holds still while another screen or a sheet covers the home', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await entrarNaHome(page, request);
  const slides = page.getByTestId('home-carrossel').locator('.home-slide');
  await expect(slides.first()).toBeVisible();
  const ativo = () =>
    slides.evaluateAll((els) => els.findIndex((el) => el.classList.contains('home-slide-ativo')));
  const primeiro = await ativo();
  await page.clock.runFor(5_000);
  await expect.poll(ativo).not.toBe(primeiro);

  await page.getByRole('button', { name: 'Notificações' }).click();
  await expect(page.getByRole('heading', { name: 'Central de Notificações' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeHidden();
  const coberto = await ativo();
  await page.clock.runFor(12_000);
  expect(await ativo()).toBe(coberto);

  await voltar(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await page.clock.runFor(5_000);
  await expect.poll(ativo).not.toBe(coberto);

  // A sheet leaves the home in place under it: the slides hold still there too.
  const campo = page.getByRole('searchbox', { name: 'Buscar por nome ou código EAN' });
  await campo.fill('arroz');
  await campo.press('Enter');
  const folha = page.locator('ion-modal.home-folha');
  await expect(folha.getByRole('heading', { name: 'Resultados para "arroz"' })).toBeVisible();
  const sobFolha = await ativo();
  await page.clock.runFor(12_000);
  expect(await ativo()).toBe(sobFolha);
  await folha.getByRole('button', { name: 'Fechar' }).click();
  await expect(folha).toBeHidden();
  await page.clock.runFor(5_000);
  await expect.poll(ativo).not.toBe(sobFolha);
});
