import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { semViolacoesGraves } from './acessibilidade';
import {
  API_URL,
  SEM_INTRO,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Every picture of the visible page has loaded (or given up). */
async function imagensCarregadas(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('.fav-pagina img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/** The cards have come in: each fades in on its own delay. */
async function cartoesChegaram(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

const REQUEIJAO = 'Requeijão Cremoso Catupiry 200g';
const CAFE = 'Café Torrado e Moído Pilão 500g';

test('favourites from the home bar: remove with confirmation, undo, open a product', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();

  const cartoes = page.locator('.fav-produto');
  await expect(page.getByText('Meus Favoritos')).toBeVisible({ timeout: 10_000 });
  await expect(cartoes).toHaveCount(4, { timeout: 10_000 });
  await assentada(page);
  await expect(page.getByRole('button', { name: 'Favoritos', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await imagensCarregadas(page);
  await page.waitForTimeout(800);
  await foto(page, 'favoritos-grade');
  await cartoesChegaram(page);
  await semViolacoesGraves(page, 'Favoritos: produtos em grade');

  await page.getByRole('button', { name: 'Exibir como lista' }).click();
  await expect(page.getByText('Nenhuma promoção ativa no momento').first()).toBeVisible();
  await imagensCarregadas(page);
  await page.waitForTimeout(800);
  await foto(page, 'favoritos-lista');
  await cartoesChegaram(page);
  await semViolacoesGraves(page, 'Favoritos: produtos em lista');

  // Removal asks first; "Cancelar" leaves everything as it was.
  const requeijao = cartoes.filter({ hasText: REQUEIJAO });
  await requeijao.getByRole('button', { name: 'Remover dos favoritos' }).click();
  const pergunta = `Deseja realmente remover "${REQUEIJAO}" dos seus favoritos?`;
  await expect(page.getByText(pergunta)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText(pergunta)).toHaveCount(0);
  await expect(cartoes).toHaveCount(4);

  await requeijao.getByRole('button', { name: 'Remover dos favoritos' }).click();
  await expect(page.getByText(pergunta)).toBeVisible();
  await page.waitForTimeout(400);
  await foto(page, 'favoritos-confirmacao');
  await page.getByRole('button', { name: 'Remover', exact: true }).click();
  await expect(cartoes).toHaveCount(3);
  await expect(page.getByText('Produto removido dos favoritos')).toBeVisible();
  const favoritosDoServidor = async () =>
    (
      (await (
        await request.get(`${API_URL}/api/favoritos`, {
          headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
        })
      ).json()) as { produto_id: number }[]
    ).map((f) => f.produto_id);
  expect(await favoritosDoServidor()).toEqual([3, 16, 25]);

  // The undo offer follows the first notice.
  await expect(page.getByText(`${REQUEIJAO} removido dos favoritos`)).toBeVisible({
    timeout: 15_000,
  });
  await foto(page, 'favoritos-desfazer');
  await page.getByRole('button', { name: 'Desfazer' }).click();
  await expect(page.getByText('Produto adicionado novamente aos favoritos')).toBeVisible();
  await expect(cartoes).toHaveCount(4);
  await expect(cartoes.last()).toContainText(REQUEIJAO);
  expect(await favoritosDoServidor()).toEqual([3, 16, 25, 12]);

  // A card opens the product page; closing it loads the favourites again.
  await cartoes.filter({ hasText: CAFE }).locator('.fav-nome').click();
  const produto = page.locator('ion-content.produto-pagina');
  await expect(produto.getByRole('heading', { name: CAFE })).toBeVisible({ timeout: 10_000 });
  const recarga = page.waitForRequest((r) => r.url().endsWith('/api/favoritos'));
  await page.locator('button.produto-voltar').click();
  await recarga;
  await expect(cartoes).toHaveCount(4);
  await expect(page.getByText('Meus Favoritos')).toBeVisible();

  await page.getByRole('tab', { name: 'Empresas' }).click();
  await expect(page.locator('.fav-empresa')).toHaveCount(4, { timeout: 10_000 });
  await imagensCarregadas(page);
  await cartoesChegaram(page);
  await semViolacoesGraves(page, 'Favoritos: empresas');
});
