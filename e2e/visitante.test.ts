/*
 * Checks the accessibility of what a guest sees, on the shopping lists and on the favourites. Each
 * screen is opened from the harness page and brought to a known state before it is examined.
 */
import { expect, test } from './teste';
import { semViolacoesGraves } from './acessibilidade';
import { resetarBackend } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('a guest: the lists screen with its banner and the favourites sign-in view read well', async ({
  page,
}) => {
  await page.goto('/e2e/harness/visitante.html');
  await page.getByRole('button', { name: 'Listas do visitante' }).click();
  await expect(page.getByText('Passo 1 de 5')).toBeVisible({ timeout: 10_000 });
  // Waits for the tutorial card to come to rest before "Pular" is tapped; the tutorial must then
  // be gone, or it would be examined along with the lists.
  await expect(page.locator('.sl-tutorial-cartao')).toHaveAttribute('data-fase', 'parado');
  await page.locator('.sl-tutorial').getByRole('button', { name: 'Pular', exact: true }).click();
  await expect(page.locator('.sl-tutorial')).toHaveCount(0);
  await expect(
    page.getByText('Suas listas ficam salvas localmente. Faça login para sincronizar.'),
  ).toBeVisible();
  await expect(
    page.getByText('Preencha os supermercados acima e toque em + para adicionar itens'),
  ).toBeVisible();
  await semViolacoesGraves(page, 'Listas de Compras: Nova Lista vazia');
  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  await expect(page.getByText('Nenhuma lista salva')).toBeVisible();
  await semViolacoesGraves(page, 'Listas de Compras: Listas Salvas vazia, visitante');

  // Loads the harness again, so the favourites open without the lists screen beneath them.
  await page.goto('/e2e/harness/visitante.html');
  await page.getByRole('button', { name: 'Favoritos do visitante' }).click();
  await expect(page.getByText('Meus Favoritos')).toBeVisible({ timeout: 10_000 });
  // One visible screen means the transition is over, so the check sees the favourites alone.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await semViolacoesGraves(page, 'Favoritos: visitante');
});
