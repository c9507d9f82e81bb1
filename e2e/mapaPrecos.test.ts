import { expect, test } from '@playwright/test';
import { SEM_INTRO, foto, resetarBackend, semearPreferencias, sessaoDemo } from './fixtures';

// Beside the Paulista report of a coffee with 4 confirmations.
test.use({
  geolocation: { latitude: -23.5614, longitude: -46.6559 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('from the home banner: pins around the shopper, a pin opens its card, a vote counts', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, {
    ...(await sessaoDemo(request)),
    ...SEM_INTRO,
    tutorial_mapa_precos: 'true',
  });
  await page.goto('/');
  await page.getByRole('button', { name: /Mapa de Preços/ }).click();

  await expect(page.getByText('Mapa de Preços', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d+ preços?$/)).not.toHaveText('0 preços', { timeout: 10_000 });
  const pin = page.locator('.pin-preco', { hasText: 'Café Torrad…' }).first();
  await expect(pin).toBeVisible();
  await foto(page, 'mapa-precos');

  // Pins near each other overlap at this zoom: tap this one's own element.
  await pin.dispatchEvent('click');
  const cartao = page.getByRole('region', { name: /^Preço de Café Torrado e Moído Pilão/ });
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText('Este preço é correto?')).toBeVisible();
  await expect(cartao.getByText('Confiável')).toBeVisible();
  const confirmar = cartao.getByRole('button', { name: 'Confirmar preço' });
  // The demo shopper has already confirmed it: a second tap withdraws the vote.
  await expect(confirmar).toHaveText('4');
  await expect(confirmar).toHaveAttribute('aria-pressed', 'true');

  await confirmar.click();
  await expect(confirmar).toHaveText('3');
  await expect(confirmar).toHaveAttribute('aria-pressed', 'false');
  await foto(page, 'mapa-precos-cartao');

  // A tap on the empty map closes the card.
  await page.mouse.click(200, 420);
  await expect(cartao).toBeHidden();
});
