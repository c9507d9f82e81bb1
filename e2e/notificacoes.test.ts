/*
 * Exercises the notification centre in the browser: filters, read marks, preferences and what the
 * home badge shows afterwards. Each test starts from a reset backend with four unread
 * notifications and enters through the bell on the home screen. Changes are followed on screen,
 * and the first two tests also read the result back from the API. How the shopper leaves matters:
 * the centre's own arrow makes the home reload its counter, the system back does not.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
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
import { semViolacoesGraves } from './acessibilidade';

// The tests mark notifications read and save preferences, which would spoil the starting count of
// 4 for the next one.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  // While one page slides over another, both lack the hidden class and the count is 2. Once the
  // lower page is hidden it drops to 1.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Looked up afresh at each use, so the same call follows the list as filters change it.
 */
const cartoes = (page: Page) => page.locator('.nc-cartao');

test('the centre opened from the bell filters, marks read and returns to a fresh counter', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  await expect(page.getByTestId('home-badge')).toHaveText('4');
  await page.getByRole('button', { name: 'Notificações' }).click();

  await expect(page.getByRole('heading', { name: 'Central de Notificações' })).toBeVisible();
  await expect(page.getByText('4 não lidas')).toBeVisible();
  // Six cards against four unread: the list also holds notifications already read.
  await expect(cartoes(page)).toHaveCount(6);
  await expect(page.getByText('URGENTE')).toBeVisible();
  // Four cards carry a company logo, one of them by its full address; each one loads.
  const logos = page.locator('.nc-avatar img:not(.nc-avatar-oculto)');
  await expect(logos).toHaveCount(4);
  // A picture that failed to load has a natural width of 0, so the widths prove that the files
  // arrived and not merely that the elements exist.
  expect(
    await logos.evaluateAll((l) => l.map((i) => (i as HTMLImageElement).naturalWidth)),
  ).toEqual([160, 160, 160, 160]);
  await expect(
    cartoes(page).filter({ hasText: 'Cardápio da semana atualizado' }).locator('.nc-avatar img'),
  ).toHaveAttribute('src', `${API_URL}/logoEmpreendimento/cantina-da-nonna.png`);
  await assentada(page);
  await foto(page, 'notificacoes-lista');
  // The listed entry tells the accessibility check which colour pairs on the type tags are
  // accepted, and why.
  await semViolacoesGraves(page, 'central de notificações', [
    {
      seletor: '.nc-tag',
      cor: '#388E3C, #1976D2, #F57C00, #D32F2F, #7B1FA2 on 15 % of themselves',
      motivo: 'the type tag: the type colour on a tint of it',
    },
  ]);

  await page.getByRole('button', { name: 'Cardápios', exact: true }).click();
  await expect(cartoes(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Sistema', exact: true }).click();
  await expect(cartoes(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Geral', exact: true }).click();
  await expect(cartoes(page)).toHaveCount(1);
  // Back to the full list, because the next step needs a card that the last filter may hide.
  await page.getByRole('button', { name: 'Todas', exact: true }).click();

  // Opening a menu notification marks it read and opens the menu; back keeps the centre as it was.
  await page.getByText('Cardápio da semana atualizado').click();
  await expect(page.getByText('Lanches e Sucos', { exact: true })).toBeVisible({ timeout: 10_000 });
  await voltar(page);
  // 4 unread minus the one just opened. The remaining 3 are what the button below marks.
  await expect(page.getByText('3 não lidas')).toBeVisible();

  await page.getByRole('button', { name: 'Marcar todas como lidas' }).click();
  await expect(page.getByText('3 notificações marcadas como lidas')).toBeVisible();
  // With nothing left unread the button is removed, not disabled.
  await expect(page.getByRole('button', { name: 'Marcar todas como lidas' })).toHaveCount(0);
  await expect(page.locator('.nc-nao-lida')).toHaveCount(0);
  // Asks the server itself, since the screen alone could show everything as read without it having
  // been saved.
  const contador = await (
    await request.get(`${API_URL}/api/notificacoes/contador`, {
      headers: { Authorization: `Bearer ${(await sessaoDemo(request)).tilu_jwt_token}` },
    })
  ).json();
  expect(contador).toEqual({ total: 0 });

  // The back arrow returns true: the home screen reloads its counter.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  // At zero the badge disappears instead of showing 0.
  await expect(page.getByTestId('home-badge')).toHaveCount(0);
});

test('the preferences tab saves the switches the shopper changed', async ({ page, request }) => {
  // The session is kept because its token is needed again at the end to read the saved
  // preferences.
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Notificações' }).click();
  await assentada(page);
  // The segment button's host takes the tap, as on the phone.
  await page.locator('ion-segment-button', { hasText: 'Configurações' }).click();

  const push = page.getByRole('switch', { name: 'Sistema via push' });
  // Confirms the switch starts on, so the click below is a real change from on to off.
  await expect(push).toBeChecked();
  await push.click();
  await expect(push).not.toBeChecked();
  await foto(page, 'notificacoes-preferencias');
  await semViolacoesGraves(page, 'preferências de notificação');
  await page.getByRole('button', { name: 'Salvar preferências' }).click();
  await expect(page.getByText('Preferências salvas!')).toBeVisible();

  const salvas = await (
    await request.get(`${API_URL}/api/app/notif-preferencias`, {
      headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
    })
  ).json();
  // Only these two keys are compared: the one that was switched off, and one left untouched, which
  // must keep its value.
  expect(salvas).toMatchObject({ push_sistema: false, receber_alerta: true });
});

test('a tap on another card while one is marked read opens that card; the first opens nothing over it', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  await page.getByRole('button', { name: 'Notificações' }).click();
  await expect(page.getByText('4 não lidas')).toBeVisible();
  await assentada(page);
  // Holds back the answer for notification 3 by 1500 ms, so the second tap falls while the first
  // card is still being marked.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: { path: '/api/notificacoes/3/lida', tipo: 'atrasar-cabecalhos', ms: 1500 },
  });
  // Listening starts before the tap and is awaited only after the second card has opened.
  const marcada = page.waitForResponse((r) => r.url().endsWith('/api/notificacoes/3/lida'));
  await cartoes(page).filter({ hasText: 'Cardápio da semana atualizado' }).click();
  await cartoes(page).filter({ hasText: 'Novo encarte: Ofertas de Outono' }).click();
  await expect(page.getByText('Ofertas e Promoções')).toBeVisible({ timeout: 10_000 });
  await marcada;
  // The menu card's request has ended: the flyer list stays on top, and nothing came over it.
  await assentada(page);
  // Home, centre and flyer list make three pages; the menu opening late would add a fourth.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  await expect(page.getByText('Lanches e Sucos', { exact: true })).toHaveCount(0);
  await voltar(page);
  // 3 and not 2: of the two cards tapped, only one lowered the unread count.
  await expect(page.getByText('3 não lidas')).toBeVisible();

  // The system back leaves with no value: the home screen does not reload its counter.
  const contadores: string[] = [];
  // Attached only now, so the counter request made when the home first loaded is not included.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/notificacoes/contador') contadores.push(r.url());
  });
  await assentada(page);
  await voltar(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await assentada(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // This check does not retry, so it waits until the home is the only page left and has settled.
  expect(contadores).toEqual([]);
  // The badge keeps its old 4 although the centre already showed 3, which confirms that nothing
  // was reloaded.
  await expect(page.getByTestId('home-badge')).toHaveText('4');
});
