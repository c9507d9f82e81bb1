/*
 * Drives the home screen's product search, its "Ver mais" list and its favourite flyers through a
 * browser page. Before each test the backend is reset, and entrarNaHome then brings the page to
 * the home screen. Listeners that collect or count requests are attached after that step, so the
 * traffic of the start stays out of their figures. A pushed screen leaves the earlier ones in the
 * DOM, which is why checks on an opened page go through topo instead of the whole document.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { entrarNaHome, foto, resetarBackend, voltar } from './fixtures';
import { semViolacoesGraves } from './acessibilidade';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

// The stack's top screen (a sheet opened it stays presented, out of sight, under it).
const topo = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

test('searching "arroz", opening a result and coming back to the same sheet', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  const buscas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/buscar')) buscas.push(r.url());
  });
  const campo = page.getByRole('searchbox', { name: 'Buscar por nome ou código EAN' });
  await campo.fill('a');
  await expect(page.getByText('Aperte Enter ou clique na lupa para pesquisar')).toHaveCount(0);
  await campo.fill('arroz');
  await expect(page.getByText('Aperte Enter ou clique na lupa para pesquisar')).toBeVisible();
  // The hint is on screen, so the typing has been handled: an empty array here means that typing
  // alone sends no search, and Enter is what starts it.
  expect(buscas).toEqual([]);
  await campo.press('Enter');

  const folha = page.locator('ion-modal.home-folha');
  await expect(folha.getByRole('heading', { name: 'Resultados para "arroz"' })).toBeVisible();
  await expect(folha.getByText(/^\d+ produtos? encontrados?$/)).toBeVisible();
  await expect(campo).toHaveValue('');
  expect(buscas).toHaveLength(1);
  expect(buscas[0]).toContain('/api/produtos/buscar?nome=arroz&limite=50');
  const resultados = folha.locator('.home-resultado');
  // Kept for the comparison after the return: the same texts with still one request mean that the
  // sheet was kept, not searched again.
  const nomes = await resultados.allInnerTexts();
  expect(nomes.length).toBeGreaterThan(0);
  await foto(page, 'home-busca-folha');
  await semViolacoesGraves(page, 'home-busca-folha');

  // Read before the click, since the sheet is hidden afterwards and the name is needed to
  // recognise the product page.
  const primeiro = (await resultados.first().locator('strong').innerText()).trim();
  await resultados.first().click();
  await expect(folha).toBeHidden();
  await expect(topo(page).getByText(primeiro).first()).toBeVisible({ timeout: 10_000 });
  await foto(page, 'home-busca-produto');
  // The sheet underneath holds neither the focus nor the back key.
  const comentario = topo(page).getByLabel('Comentário (opcional)');
  await comentario.click();
  await page.keyboard.type('bom');
  await expect(comentario).toHaveValue('bom');
  await expect(comentario).toBeFocused();

  await voltar(page);
  await expect(folha.getByRole('heading', { name: 'Resultados para "arroz"' })).toBeVisible();
  expect(await resultados.allInnerTexts()).toEqual(nomes);
  // Still the one request from Enter: coming back must not repeat the search.
  expect(buscas).toHaveLength(1);

  await folha.getByRole('button', { name: 'Fechar' }).click();
  await expect(folha).toBeHidden();
});

test('"Ver mais" lists all products and empties the search field', async ({ page, request }) => {
  await entrarNaHome(page, request);
  const campo = page.getByRole('searchbox', { name: 'Buscar por nome ou código EAN' });
  await campo.fill('leite');
  await page.getByRole('button', { name: 'Ver mais' }).click();
  const folha = page.locator('ion-modal.home-folha');
  await expect(folha.getByRole('heading', { name: 'Todos os Produtos' })).toBeVisible();
  await expect(folha.getByText(/^\d+ produtos encontrados$/)).toBeVisible();
  // "leite" was typed but never submitted; opening the full list drops it.
  await expect(campo).toHaveValue('');
});

test('a favourite flyer opens its page with its products and layout, then the home refreshes', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  // Counting starts with the home already loaded, so the 1 expected at the end is the refresh made
  // after coming back and not the first load.
  let destaques = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/destaque')) destaques++;
  });
  const favoritos = page.getByTestId('secao-favoritos');
  // The store's second flyer, "Festival do Café", has an empty layout.
  await favoritos.locator('.home-card-encarte-favorito').nth(1).click();
  const pagina = topo(page);
  await expect(pagina.getByText('Festival do Café').first()).toBeVisible({ timeout: 10_000 });
  // Its five products: two highlights and three other offers, under the flyer's own cover.
  await expect(pagina.getByText('DESTAQUES DA SEMANA')).toBeVisible();
  await expect(pagina.getByText('3 itens')).toBeVisible();
  await expect(
    pagina.locator('img[src$="/CapaEmpreendimento/bom-preco-festival-do-cafe.png"]'),
  ).toHaveCount(1);
  await expect(page.getByText('Abrindo: Festival do Café')).toBeVisible();
  await foto(page, 'home-encarte-favorito');
  await voltar(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  // Polled because the refresh may be sent a moment after the heading is visible again.
  await expect.poll(() => destaques).toBe(1);
});
