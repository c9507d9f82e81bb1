/*
 * Drives the price map in a real browser against a backend that is reset before each test. The
 * tests seed a signed-in session into the page, open the map from the home banner, then tap pins
 * and check the card, messages and controls that follow. Reports and faults a test needs are sent
 * to the API before the map opens, because its first load must already meet them. Position and
 * permission come from the file-wide settings, which two groups override. Layout checks wait for
 * the screen to rest before they measure boxes.
 */
import { expect, test } from './teste';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  API_URL,
  SEM_INTRO,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
} from './fixtures';
import { semViolacoesGraves } from './acessibilidade';
import { telaEmRepouso } from './repouso';

// Beside the Paulista report of a coffee with 4 confirmations.
test.use({
  geolocation: { latitude: -23.5614, longitude: -46.6559 },
  permissions: ['geolocation'],
});

/** The demo shopper signed in, with the first-run overlays and the map's tutorial seen. */
async function semearSessaoDoMapa(
  page: Page,
  request: APIRequestContext,
  sessao?: Record<string, string>,
): Promise<void> {
  // A caller that already holds a session passes it in, so the page and the test's own API calls
  // share one token; otherwise one is requested here. Later spreads win over earlier ones, so the
  // overlay and tutorial flags override any equal key in the session.
  await semearPreferencias(page, {
    ...(sessao ?? (await sessaoDemo(request))),
    ...SEM_INTRO,
    tutorial_mapa_precos: 'true',
  });
}

/** From the home's banner. */
async function abrirMapa(page: Page): Promise<void> {
  // The tests seed their preferences before this navigation, which is where the app starts up.
  await page.goto('/');
  await page.getByRole('button', { name: /Mapa de Preços/ }).click();
}

// Votes, reports and alerts are written to the backend, and later tests count on exact figures
// such as 4 confirmations or 20 prices.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('from the home banner: pins around the shopper, a pin opens its card, a vote counts', async ({
  page,
  request,
}) => {
  await semearSessaoDoMapa(page, request);
  await abrirMapa(page);

  await expect(page.getByText('Mapa de Preços', { exact: true })).toBeVisible();
  // The pattern takes both the singular and the plural, and its anchors keep out longer texts that
  // merely contain a count. Waiting for anything but zero holds the test until the first load has
  // delivered.
  await expect(page.getByText(/^\d+ preços?$/)).not.toHaveText('0 preços', { timeout: 10_000 });
  // Pins carry a shortened name, 11 characters and an ellipsis here, while the card's accessible
  // name has the product in full.
  const pin = page.locator('.pin-preco', { hasText: 'Café Torrad…' }).first();
  await expect(pin).toBeVisible();
  await foto(page, 'mapa-precos');
  await semViolacoesGraves(page, 'mapa-precos');

  // Pins near each other overlap at this zoom: tap this one's own element.
  await pin.dispatchEvent('click');
  const cartao = page.getByRole('region', { name: /^Preço de Café Torrado e Moído Pilão/ });
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText('Este preço é correto?')).toBeVisible();
  await expect(cartao.getByText('Confiável')).toBeVisible();
  // Locators are looked up again at each use, so this one also reads the button's new state after
  // the vote changes.
  const confirmar = cartao.getByRole('button', { name: 'Confirmar preço' });
  // The demo shopper has already confirmed it: a second tap withdraws the vote.
  await expect(confirmar).toHaveText('4');
  await expect(confirmar).toHaveAttribute('aria-pressed', 'true');
  // Green marks the vote the shopper holds.
  await expect(confirmar).toHaveCSS('color', 'rgb(102, 187, 106)');

  await confirmar.click();
  // The count goes from 4 to 3, not to 5: the tap took back the shopper's own vote.
  await expect(confirmar).toHaveText('3');
  await expect(confirmar).toHaveAttribute('aria-pressed', 'false');
  // With no vote held both buttons are inactive: icon and count in white at 38 %.
  for (const voto of [confirmar, cartao.getByRole('button', { name: 'Contestar preço' })]) {
    await expect(voto).toHaveCSS('color', 'rgba(255, 255, 255, 0.38)');
  }
  await foto(page, 'mapa-precos-cartao');
  await semViolacoesGraves(page, 'mapa-precos-cartao');

  // A tap on the empty map closes the card.
  await page.mouse.click(200, 420);
  // The card stays open through both vote changes, so it is this tap that closes it. The point has
  // to lie on bare map, outside the card and the pins.
  await expect(cartao).toBeHidden();
});

/** Whether the topmost element at a point lies inside `seletor`. */
const noTopo = (page: Page, x: number, y: number, seletor: string) =>
  page.evaluate((a) => !!document.elementFromPoint(a.x, a.y)?.closest(a.seletor), {
    x,
    y,
    seletor,
  });

// A shopper away from the demo reports.
const LONGE = { latitude: -23.575, longitude: -46.645 };

test.describe('away from the demo reports', () => {
  // Replaces only the position; the permission granted at the top of the file still holds.
  test.use({ geolocation: LONGE });

  test('the map keeps pins over the own position, long prices in their pins and controls in reach', async ({
    page,
    request,
  }) => {
    // The session is fetched here because the posts below need its token, then handed on so the
    // page signs in with the same one.
    const sessao = await sessaoDemo(request);
    const headers = { Authorization: `Bearer ${sessao.tilu_jwt_token}` };
    // A report near the shopper, and a price no pin is wide enough for.
    for (const [nome_produto, preco, latitude] of [
      ['Pão Francês', 12.9, LONGE.latitude + 0.0012],
      ['Azeite Extra Virgem', 1e20, LONGE.latitude - 0.005],
    ] as const) {
      // Both reports share the shopper's longitude. Adding 0.0012 to -23.575 gives -23.5738,
      // roughly 130 m north; taking away 0.005 gives -23.58, roughly 550 m south.
      const res = await request.post(`${API_URL}/api/precos`, {
        headers,
        data: { nome_produto, preco, latitude, longitude: LONGE.longitude },
      });
      // A refused report stops the test here instead of showing up later as a pin that never
      // appears.
      expect(res.ok()).toBe(true);
    }
    await semearSessaoDoMapa(page, request, sessao);
    await abrirMapa(page);
    // The posted 12.9 is displayed with two decimals, a comma, and a non-breaking space after the
    // currency sign.
    const pao = page.locator('.pin-preco', { hasText: 'R$\u00a012,90' });
    await expect(pao).toBeVisible({ timeout: 10_000 });
    const usuario = page.locator('.mapa-usuario-circulo');
    await expect(usuario).toBeVisible();

    // Pins are drawn over the own-position circle wherever they lie: its layer is below theirs.
    const camada = (seletor: string) =>
      page
        .locator(seletor)
        .first()
        .evaluate((e) => Number(getComputedStyle(e.closest('.leaflet-pane') as Element).zIndex));
    // Leaflet stacks its content by pane, so comparing the panes' z-index settles the order for
    // every pin in that layer, even where none overlaps the circle now. A pane without a numeric
    // z-index would give NaN and fail the comparison.
    expect(await camada('.mapa-usuario-circulo')).toBeLessThan(await camada('.pin-preco'));

    // A price too long for its pin is cut inside it.
    const longo = page.locator('.pin-preco-valor', { hasText: '100.000.000' });
    // 1e20 is written in groups of three digits, so its first groups are enough to find it. Both
    // boxes are read in one evaluate call and so describe the same layout; only the left and right
    // edges are compared.
    const dentro = await longo.evaluate((v) => {
      const b = v.getBoundingClientRect();
      const p = (v.closest('.pin-preco') as HTMLElement).getBoundingClientRect();
      return b.left >= p.left && b.right <= p.right;
    });
    expect(dentro).toBe(true);

    // The radius menu closes on a tap outside it, and that tap reaches nothing else.
    const menu = page.getByRole('menu');
    await page.getByRole('button', { name: 'Raio de busca' }).click();
    await expect(menu).toBeVisible();
    // The box is read so that the tap can be aimed at the search button by coordinates while the
    // menu is open.
    const busca = await page.getByRole('button', { name: 'Buscar por nome' }).boundingBox();
    if (!busca) throw new Error('no search button');
    // A raw mouse click goes to whatever is drawn at the point. A locator click would instead wait
    // for the button itself to be reachable, which is not the case being tested.
    await page.mouse.click(busca.x + busca.width / 2, busca.y + busca.height / 2);
    await expect(menu).toBeHidden();
    // The search field would be there if the closing tap had also reached the search button under
    // it.
    await expect(page.getByPlaceholder('Buscar produto: chocolate, coca-cola...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Raio de busca' }).click();
    await expect(menu).toBeVisible();
    await page.mouse.click(200, 500);
    await expect(menu).toBeHidden();
    // Opening and closing the search brings the radius button back, and its menu must not come
    // back with it.
    await page.getByRole('button', { name: 'Buscar por nome' }).click();
    await page.getByRole('button', { name: 'Fechar busca' }).click();
    await expect(page.getByRole('button', { name: 'Raio de busca' })).toBeVisible();
    await expect(menu).toHaveCount(0);

    // With a card open, the count and the round buttons still take taps.
    await pao.dispatchEvent('click');
    const cartao = page.getByRole('region', { name: /^Preço de Pão Francês/ });
    await expect(cartao).toBeVisible();
    // The card must have finished moving before positions are read, or the point tested below
    // could be measured against a passing layout.
    await telaEmRepouso(page);
    const contagem = page.getByText(/^\d+ preços?$/);
    const caixaContagem = await contagem.boundingBox();
    if (!caixaContagem) throw new Error('no count');
    expect(
      await noTopo(
        page,
        caixaContagem.x + caixaContagem.width / 2,
        caixaContagem.y + caixaContagem.height / 2,
        '.mapa-contagem',
      ),
    ).toBe(true);
    // The click is itself the check: Playwright requires the button to receive the pointer at that
    // point, so a card lying over it would make this time out.
    await page.getByRole('button', { name: 'Minha localização' }).click();
    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
    // quick request.
    const recarga = page.waitForRequest((r) => r.url().includes('/api/precos/proximos'));
    await page.getByRole('button', { name: 'Recarregar' }).click();
    await recarga;
    // Reloading the prices leaves the selected pin's card open.
    await expect(cartao).toBeVisible();
    await foto(page, 'mapa-precos-cartao-controles');
  });
});

test('a card creates an alert through the real sheet, and the map says so on one line', async ({
  page,
  request,
}) => {
  await semearSessaoDoMapa(page, request);
  await abrirMapa(page);
  const pin = page.locator('.pin-preco', { hasText: 'Café Torrad…' }).first();
  await expect(pin).toBeVisible({ timeout: 10_000 });
  await pin.dispatchEvent('click');
  const cartao = page.getByRole('region', { name: /^Preço de Café Torrado e Moído Pilão/ });
  await cartao.getByRole('button', { name: /Criar Alerta de Preço/ }).click();

  const folha = page.locator('ion-modal.alerta-modal');
  await expect(folha.getByRole('button', { name: 'Criar Alerta' })).toBeVisible();
  // The sheet arrives with a target price filled in, which is why it can be submitted without
  // typing one.
  await expect(folha.getByLabel('Preço alvo (R$) *')).not.toHaveValue('');
  await folha.getByRole('button', { name: 'Criar Alerta' }).click();
  // A dismissed sheet must leave the document, not just be hidden.
  await expect(folha).toHaveCount(0);

  const aviso = page.locator('.tilu-snackbar', { hasText: 'Alerta criado para "Café Torrado' });
  await expect(aviso).toBeVisible();
  // Read where it comes to rest, not along its slide in.
  await telaEmRepouso(page);
  // Teal is the tone of success; the failed load below expects red from the same kind of message.
  expect(await aviso.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(78, 205, 196)',
  );
  // One line: the long product name is cut, not wrapped.
  const linha = aviso.locator('.tilu-snackbar-mensagem');
  // The computed line height is a string such as "20px", which parseFloat turns into 20. One line
  // then measures at most 20, while a wrapped name would measure about 40 and fail.
  const [altura, alturaDaLinha] = await linha.evaluate((el) => [
    el.getBoundingClientRect().height,
    parseFloat(getComputedStyle(el).lineHeight),
  ]);
  expect(altura).toBeLessThanOrEqual(alturaDaLinha);
  // Above the open card, its count and round buttons and the report button, never over them.
  const topo = (await page.locator('.mapa-rodape-controles').boundingBox())!.y;
  // y grows downwards, so the message's bottom edge is y plus height, and it may at most touch the
  // top of the controls.
  const caixa = (await aviso.boundingBox())!;
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(topo);
  await foto(page, 'mapa-alerta-criado');
});

test('a failed load says so in red, and the map stays', async ({ page, request }) => {
  await semearSessaoDoMapa(page, request);
  await request.post(`${API_URL}/__test/fault`, {
    data: { path: '/api/precos/proximos', tipo: 'responder', status: 500 },
  });
  // The fault is in place before the map opens, so it is the first load that gets the 500.
  await abrirMapa(page);
  const aviso = page.locator('.tilu-snackbar', { hasText: 'Erro ao carregar preços.' });
  await expect(aviso).toBeVisible({ timeout: 10_000 });
  expect(await aviso.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(211, 47, 47)',
  );
  // The title and a count of zero show that the error is reported over the map and does not
  // replace it.
  await expect(page.locator('.mapa-titulo')).toBeVisible();
  await expect(page.getByText('0 preços')).toBeVisible();
});

test.describe('with the location refused', () => {
  // An empty list takes back the file-wide grant. The position is still set, but the page is not
  // allowed to read it.
  test.use({ permissions: [] });

  test('the map loads around its default centre, with no message and no own marker', async ({
    page,
    request,
  }) => {
    await semearSessaoDoMapa(page, request);
    // Requests are recorded from before the map opens, so the very first load is counted too.
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/precos/proximos')) pedidos.push(r.url());
    });
    await abrirMapa(page);
    await expect(page.getByText(/^\d+ preços?$/)).not.toHaveText('0 preços', { timeout: 10_000 });
    // One load in total: the refusal does not cause a second one. This check does not retry, so it
    // comes after the count shows that prices have arrived.
    expect(pedidos).toHaveLength(1);
    await expect(page.locator('.mapa-usuario-circulo')).toHaveCount(0);
    await expect(page.locator('.tilu-snackbar')).toHaveCount(0);
  });
});

test('the card follows the selected pin: its own picture after a failed one, and its validity tones', async ({
  page,
  request,
}) => {
  const sessao = await sessaoDemo(request);
  // A report beside the shopper whose picture file does not exist.
  const novo = await request.post(`${API_URL}/api/precos`, {
    headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
    data: {
      nome_produto: 'Pão Quebrado',
      preco: 4.44,
      latitude: -23.5614,
      longitude: -46.6559,
      imagem_produto: 'nao-existe.png',
    },
  });
  // The backend accepts the report although its picture is missing, so the failure happens only
  // when the card tries to show it.
  expect(novo.status()).toBe(201);
  await semearSessaoDoMapa(page, request, sessao);
  await abrirMapa(page);
  // The exact total includes the report just posted.
  await expect(page.getByText(/^\d+ preços?$/)).toHaveText('20 preços', { timeout: 10_000 });

  // Pins near each other overlap at this zoom: tap each one's own element.
  const tocar = (preco: string) =>
    page.locator('.pin-preco', { hasText: preco }).first().dispatchEvent('click');
  // Found by class and not by name, because the card's name changes with the selected pin.
  const cartao = page.locator('section.cartao-preco');
  await tocar('4,44');
  await expect(cartao).toHaveAccessibleName('Preço de Pão Quebrado');
  await expect(cartao.locator('.cartao-foto.vazia')).toBeVisible();
  // Moves straight from the card with the failed picture to one with a good picture, without
  // closing in between, so a leftover error state would show.
  await tocar('18,90');
  await expect(cartao).toHaveAccessibleName(/^Preço de Café Torrado e Moído Pilão/);
  // From here to the end of the test this name means the card's image and hides the imported
  // screenshot helper.
  const foto = cartao.locator('img.cartao-foto');
  await expect(foto).toHaveAttribute('src', /\/imagemProduto\/cafe-pilao-500g\.png$/);
  // decode() rejects if the image cannot be loaded, so a matching address alone is not enough to
  // pass.
  await foto.evaluate((i: HTMLImageElement) => i.decode());
  await expect(cartao.locator('.cartao-foto.vazia')).toHaveCount(0);

  // Each validity state in its own tones: background, border, text.
  const validade = cartao.locator('.cartao-validade');
  // Each row holds the price used to find the pin, then background, border and text colours, then
  // the validity line, with null for no line. The last two rows share their tones: 5,99 has 10
  // days left and 17,20 shows no line.
  for (const [preco, fundo, borda, texto, linha] of [
    [
      '18,90',
      'rgba(230, 81, 0, 0.3)',
      'rgb(245, 124, 0)',
      'rgb(255, 183, 77)',
      /^Válido por mais 6 dias$/,
    ],
    [
      '9,90',
      'rgba(183, 28, 28, 0.35)',
      'rgb(211, 47, 47)',
      'rgb(229, 115, 115)',
      /^Preço expirado/,
    ],
    [
      '5,99',
      'rgb(26, 58, 74)',
      'rgb(42, 90, 106)',
      'rgb(128, 200, 216)',
      /^Válido por mais 10 dias$/,
    ],
    ['17,20', 'rgb(26, 58, 74)', 'rgb(42, 90, 106)', 'rgb(128, 200, 216)', null],
  ] as const) {
    // The coffee's card is open already (a second tap on its pin would close it).
    if (preco !== '18,90') await tocar(preco);
    // Waits until the card shows this price before its tones are read. Going from 5,99 to 17,20
    // the colours are equal, so the previous card would otherwise satisfy them.
    await expect(cartao.getByText(preco)).toBeVisible();
    await expect(validade).toHaveCSS('background-color', fundo);
    await expect(validade).toHaveCSS('border-top-color', borda);
    await expect(validade).toHaveCSS('color', texto);
    const linhas = validade.locator('.cartao-validade-linha');
    if (linha === null) await expect(linhas).toHaveCount(0);
    else await expect(linhas).toHaveText(linha);
  }
});

test('the report wizard\'s "Preço enviado!" is placed again clear of the map\'s "Reportar Preço"', async ({
  page,
  request,
}) => {
  await semearSessaoDoMapa(page, request);
  await abrirMapa(page);
  const reportar = page.getByRole('button', { name: 'Reportar Preço' });
  await reportar.click();
  // This browser has no camera: the code is typed.
  await page.getByRole('button', { name: 'Digitar EAN' }).click();
  await page.getByRole('textbox', { name: 'EAN' }).fill('7891070015208');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('ion-title', { hasText: 'Confirmar Produto' })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText(/^Localização obtida ✓/)).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('0,00').fill('15,90');
  await page.getByPlaceholder('Ex: Assaí, Carrefour, Mercadão...').fill('Mercado da Paulista');
  await page.getByRole('button', { name: 'Enviar Preço' }).click();
  const aviso = page.locator('.tilu-snackbar', { hasText: 'Preço enviado!' });
  await expect(aviso).toBeVisible();
  // At rest on the map: the wizard has left the stack.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // Two pages remain in the stack, the home and the map, so this is the map's own button again.
  await expect(reportar).toBeVisible();
  await telaEmRepouso(page);
  // Both boxes are measured once the screen is at rest, since the message changes place when the
  // wizard closes.
  const [barra, botao] = [await aviso.boundingBox(), await reportar.boundingBox()];
  expect(barra!.y + barra!.height).toBeLessThanOrEqual(botao!.y);
  // A trial click runs all of Playwright's checks, including that nothing covers the button, but
  // does not press it, so the wizard stays closed.
  await reportar.click({ trial: true });
  await foto(page, 'mapa-preco-enviado');
});
