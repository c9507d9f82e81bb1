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

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('a fresh start shows the splash, then the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Suas compras inteligentes')).toBeVisible();
  await foto(page, 'splash');
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Suas compras inteligentes')).toHaveCount(0);
});

test('a stored valid session lands on the home screen', async ({ page, request }) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Olá, Maria Aparecida Souza' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Nova Versão Disponível')).toHaveCount(0);
});

test('an optional update is offered on the home screen and can be put off', async ({
  page,
  request,
}) => {
  await request.put(`${API_URL}/__test/versao`, { data: { versao_atual: '1.1.0' } });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByText('Nova Versão Disponível')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Instalada: 1.0.0 → Nova: 1.1.0')).toBeVisible();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(page.getByText('Nova Versão Disponível')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Olá, Maria Aparecida Souza' })).toBeVisible();
});

test('a mandatory update keeps the splash behind a dialog that does not close', async ({
  page,
  request,
}) => {
  await request.put(`${API_URL}/__test/versao`, {
    data: {
      versao_atual: '9.0.0',
      versao_minima: '1.0.0',
      forcar_atualizacao: true,
      url_playstore: '',
    },
  });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  const titulo = page.getByText('Atualização Obrigatória');
  await expect(titulo).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Sua versão atual (1.0.0) está desatualizada')).toBeVisible();
  await expect(page.getByText('Agora não')).toHaveCount(0);
  await foto(page, 'dialogo-atualizacao-obrigatoria');

  await voltar(page);
  await page.mouse.click(20, 20);
  await page.waitForTimeout(500);
  await expect(titulo).toBeVisible();
  await expect(page.getByText('Suas compras inteligentes')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toHaveCount(0);
});

test('a home whose code cannot be loaded gives way to the login screen', async ({
  page,
  request,
}) => {
  await page.route('**/src/home/HomePage.tsx*', (r) => r.abort());
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
});

test('with not even the login screen to show, the app offers a restart', async ({ page }) => {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  await page.route('**/src/accounts/LoginPage.tsx*', (r) => r.abort());
  await page.goto('/');
  await expect(page.getByText('Algo deu errado')).toBeVisible({ timeout: 10_000 });
  await foto(page, 'falha-reiniciar');
  await page.unroute('**/src/accounts/LoginPage.tsx*');
  await page.getByRole('button', { name: 'Reiniciar' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  expect(erros).toEqual([]);
});
