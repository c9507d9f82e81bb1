/*
 * Drives the price-alerts screen of the harness page in a browser, with the demo account's alerts
 * behind it. Each test stores the demo session before it loads the page, opens the list with the
 * "Alertas de preço" button and then acts through roles, labels and a few CSS classes. The alerts
 * live on the backend, which is reset before each test, so the starting counts (3 active, 1
 * paused) and the ids 1 to 3 are facts the steps build on. Within a test the steps depend on each
 * other: a card created or paused early changes the counts asserted later.
 */
import { expect, test } from './teste';
import { API_URL, foto, resetarBackend, semearPreferencias, sessaoDemo, voltar } from './fixtures';
import { caixaParada, telaEmRepouso } from './repouso';
import { semViolacoesGraves } from './acessibilidade';

// Avenida Paulista: the coffee and the beans of the demo alerts are reported nearby.
test.use({
  geolocation: { latitude: -23.5614, longitude: -46.6559 },
  permissions: ['geolocation'],
});

// The design draws a paused alert's name in grey 500.
const PAUSADO_CINZA_500 = [
  {
    seletor: '.ap-pausado > .ap-cartao-corpo > .ap-cartao-texto > h3',
    cor: '#9e9e9e',
    motivo: 'nome de alerta pausado: cinza 500',
  },
];

// The tests create, pause and delete alerts on the server; without the reset, the counts in one
// would depend on which ran before it.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

// The counters follow the steps: 3 active and 1 paused at the start, 4 active after the sugar
// alert is created, then 3 and 2 once the rice alert is paused. A step added or moved here shifts
// the numbers after it.
test('alerts: fired ones at the position, create through the sheet, pause, edit, delete', async ({
  page,
  request,
}) => {
  // The whole life cycle runs in one test, with three accessibility scans that each wait for the
  // screen to come to rest first.
  test.setTimeout(90_000);
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/alertas.html');
  await page.getByRole('button', { name: 'Alertas de preço' }).click();

  await expect(page.getByRole('heading', { name: 'Alertas de Preço' })).toBeVisible();
  const banner = page.getByRole('region', { name: 'Alertas disparados' });
  // The banner needs the position and then the server's check, so it gets longer than the heading
  // above it.
  await expect(banner.getByText('2 alertas disparados!')).toBeVisible({ timeout: 10_000 });
  await expect(
    banner.getByText(
      'Café Torrado e Moído Pilão 500g — R$\u00a018,90 em Pão de Açúcar Paulista (0.0 km)',
    ),
  ).toBeVisible();
  await expect(page.getByText('3 ativos')).toBeVisible();
  await expect(page.getByText('1 pausados')).toBeVisible();
  // The product name also stands in the banner, so the checks on the card are scoped to its
  // article.
  const cafe = page.getByRole('article', { name: 'Café Torrado e Moído Pilão 500g' });
  await expect(cafe.getByText('🔔 ENCONTRADO!')).toBeVisible();
  await expect(cafe.getByText('até R$\u00a019,90')).toBeVisible();
  await foto(page, 'alertas-lista');
  // The milk alert starts out paused, so its grey name is on this screen. The list excuses only
  // colour-contrast findings on that selector; another rule broken by the same element still
  // fails.
  await semViolacoesGraves(page, 'alertas-lista', PAUSADO_CINZA_500);
  // The pull-to-refresh indicator is teal.
  await expect(page.locator('ion-refresher ion-spinner').first()).toHaveCSS(
    'color',
    'rgb(78, 205, 196)',
  );

  // A new alert: search the catalogue, choose a hit, price, radius chip, store.
  await page.getByRole('button', { name: 'Novo Alerta' }).click();
  // A locator is looked up again at each use, so this one serves both the creation sheet here and
  // the edit sheet further down.
  const folha = page.locator('ion-modal.alerta-modal');
  await expect(folha.getByText('Novo Alerta de Preço')).toBeVisible();
  await folha.getByLabel('Buscar produto *').fill('açúcar');
  await folha.getByRole('button', { name: /Açúcar Refinado União 1kg/ }).click();
  // The EAN appears because a catalogue hit was chosen; a name typed freely gets the "não
  // encontrado no catálogo" message instead, as later tests show.
  await expect(folha.getByText('EAN: 7891068100374')).toBeVisible();
  await folha.getByLabel('Preço alvo (R$) *').fill('4,50');
  await folha.getByRole('button', { name: '10 km' }).click();
  // The radius is written in more than one place once chosen, and a locator matching several
  // elements fails in strict mode, hence first().
  await expect(folha.getByText('10 km', { exact: true }).first()).toBeVisible();
  await folha.getByLabel('Estabelecimento (opcional)').fill('Sonda Perdizes');
  await foto(page, 'alertas-novo');
  await semViolacoesGraves(page, 'alertas-novo');
  await folha.getByRole('button', { name: 'Criar Alerta' }).click();
  await expect(folha).toBeHidden();
  const acucar = page.getByRole('article', { name: 'Açúcar Refinado União 1kg' });
  await expect(acucar.getByText('até R$\u00a04,50')).toBeVisible();
  await expect(acucar.getByText('10 km')).toBeVisible();
  await expect(acucar.getByText('Sonda Perdizes')).toBeVisible();
  await expect(page.getByText('4 ativos')).toBeVisible();

  // Pause the rice alert.
  const arroz = page.getByRole('article', { name: 'Arroz Branco Tipo 1 Tio João 5kg' });
  // Pausing moves one alert from one counter to the other: 4 active and 1 paused become 3 and 2,
  // so both are checked.
  await arroz.getByRole('switch').click();
  await expect(page.getByText('3 ativos')).toBeVisible();
  await expect(page.getByText('2 pausados')).toBeVisible();

  // Edit it: the EAN stays selected; a new target.
  await page
    .getByRole('article', { name: 'Arroz Branco Tipo 1 Tio João 5kg' })
    .getByRole('button', { name: 'Editar' })
    .click();
  await expect(folha.getByText('Editar Alerta')).toBeVisible();
  // The sheet opens filled with the saved target, which shows that it edits the existing alert and
  // doesn't start from blank.
  await expect(folha.getByLabel('Preço alvo (R$) *')).toHaveValue('25,00');
  await expect(folha.getByText('EAN: 7896006711117')).toBeVisible();
  // fill replaces the old value. The target is typed without cents on purpose: "32" must come back
  // on the card as "32,00".
  await folha.getByLabel('Preço alvo (R$) *').fill('32');
  await foto(page, 'alertas-editar');
  await folha.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(folha).toBeHidden();
  await expect(
    page
      .getByRole('article', { name: 'Arroz Branco Tipo 1 Tio João 5kg' })
      .getByText('até R$\u00a032,00'),
  ).toBeVisible();

  // Delete the paused milk alert: Cancelar keeps it, Excluir removes it.
  const leite = () => page.getByRole('article', { name: 'Leite Integral Italac 1L' });
  await leite().getByRole('button', { name: 'Excluir' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Excluir Alerta' });
  await expect(
    dialogo.getByText('Deseja excluir o alerta para "Leite Integral Italac 1L"?'),
  ).toBeVisible();
  await foto(page, 'alertas-excluir');
  await semViolacoesGraves(page, 'alertas-excluir');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(leite()).toBeVisible();
  await leite().getByRole('button', { name: 'Excluir' }).click();
  // Card and dialog both have an "Excluir" button; scoping to the dialog makes this click the
  // confirmation.
  await page
    .getByRole('dialog', { name: 'Excluir Alerta' })
    .getByRole('button', { name: 'Excluir' })
    .click();
  await expect(page.getByText('Alerta excluído.')).toBeVisible();
  await expect(leite()).toBeHidden();
  await foto(page, 'alertas-depois');

  // "Ver no Mapa de Preços" returns to the screen that opened the alerts.
  await page.getByRole('button', { name: 'Ver no Mapa de Preços' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil de teste' })).toBeVisible();
});

test('a refused location: no banner, no message, the list still shows', async ({
  browser,
  request,
}) => {
  // The page fixture already has the location granted by test.use, so this test opens its own
  // context, where the empty list replaces that grant.
  const contexto = await browser.newContext({ permissions: [] });
  const page = await contexto.newPage();
  const verificacoes: string[] = [];
  // Listening starts before the page loads, so a check sent on opening would be caught as well as
  // one sent by the button.
  page.on('request', (r) => {
    if (r.url().includes('/api/alertas/verificar')) verificacoes.push(r.url());
  });
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/alertas.html');
  await page.getByRole('button', { name: 'Alertas de preço' }).click();
  await expect(page.getByText('3 ativos')).toBeVisible();
  const verificar = page.getByRole('button', { name: 'Verificar alertas agora' });
  // An absent banner proves nothing while the check may still be running. The enabled button is
  // the sign that it has ended, and only then do the "no banner" assertions count.
  await expect(verificar).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByRole('region', { name: 'Alertas disparados' })).toBeHidden();
  // Asked again by hand: still no request and no message.
  await verificar.click();
  await expect(verificar).toBeEnabled();
  await expect(page.getByRole('region', { name: 'Alertas disparados' })).toBeHidden();
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0);
  expect(verificacoes).toEqual([]);
  await contexto.close();
});

test('the slid-out delete of the only alert leaves the empty state', async ({ page, request }) => {
  const sessao = await sessaoDemo(request);
  const auth = { Authorization: `Bearer ${sessao.tilu_jwt_token}` };
  // Three of the four demo alerts go through the API before the page opens, so the list loads with
  // the beans alone. Each answer is checked here, or a failed delete would show up only as a
  // confusing failure later.
  for (const id of [1, 2, 3]) {
    expect((await request.delete(`${API_URL}/api/alertas/${id}`, { headers: auth })).ok()).toBe(
      true,
    );
  }
  await semearPreferencias(page, sessao);
  await page.goto('/e2e/harness/alertas.html');
  await page.getByRole('button', { name: 'Alertas de preço' }).click();
  const feijao = page.getByRole('article', { name: 'Feijão Carioca' });
  // The box is measured once and its coordinates serve for each drag below, so the card has to be
  // still now and back in place before the next drag.
  const caixa = await caixaParada(feijao);
  // From the card's middle, clear of its switch.
  const x = caixa.x + caixa.width * 0.6;
  const y = caixa.y + caixa.height / 2;
  const frente = page.locator('.ap-deslizar-frente');
  // The screen's push must have ended: until then the stack takes the pointer.
  await expect
    .poll(() =>
      page.evaluate((p) => !!document.elementFromPoint(p.x, p.y)?.closest('.ap-cartao'), { x, y }),
    )
    .toBe(true);
  // Drags left by `ate` pixels, in 8 steps so that the page sees a movement and not one jump. On a
  // card 300 wide the drag starts at 180; a quarter ends at 105 and a half at 30, still on the
  // card. With `soltar` false the button stays down, so the half-open card can be examined.
  const arrastar = async (ate: number, soltar: boolean) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - ate, y, { steps: 8 });
    if (soltar) await page.mouse.up();
  };
  // A part-way swipe slides back and asks nothing.
  await arrastar(caixa.width * 0.25, false);
  await expect(page.locator('.ap-deslizar-fundo')).toContainText('Excluir');
  await foto(page, 'alertas-deslizar');
  await page.mouse.up();
  // The identity matrix means no shift at all. The assertion retries until the slide back has
  // ended, which also gives a wrongly opened dialog time to appear before it is ruled out.
  await expect(frente).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(page.locator('.ap-deslizar-fundo')).toHaveCount(0);
  const dialogo = page.getByRole('dialog', { name: 'Excluir Alerta' });
  await expect(dialogo).toHaveCount(0);
  // Past the threshold the release asks; Cancelar slides the card back and keeps it.
  await arrastar(caixa.width * 0.5, true);
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(frente).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(feijao).toBeVisible();
  await arrastar(caixa.width * 0.5, true);
  await dialogo.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByText('Nenhum alerta criado')).toBeVisible();
  await expect(page.getByText('0 ativos')).toBeVisible();
  await expect(page.getByText('Alerta excluído.')).toBeVisible();
  await foto(page, 'alertas-vazio');
  await semViolacoesGraves(page, 'alertas-vazio');

  // The back key closes the sheet without saving and leaves the screen as it was.
  await page.getByRole('button', { name: 'Criar Primeiro Alerta' }).click();
  const folha = page.locator('ion-modal.alerta-modal');
  await folha.getByLabel('Buscar produto *').fill('Pão de queijo');
  await expect(
    folha.getByText('Produto não encontrado no catálogo — você pode digitar o nome livremente.'),
  ).toBeVisible();
  await voltar(page);
  await expect(folha).toBeHidden();
  await expect(page.getByText('Nenhum alerta criado')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Alertas de Preço' })).toBeVisible();
});

test('while it saves, the sheet stays: a tap above it, a swipe down, the back key and Escape; then it tells the list', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/alertas.html');
  await page.getByRole('button', { name: 'Alertas de preço' }).click();
  await expect(page.getByText('3 ativos')).toBeVisible({ timeout: 10_000 });

  // The server holds the new alert's answer until the sheet has been tried every way.
  let soltar = () => {};
  // The executor runs at once, so `soltar` already holds the real resolve when this line ends; the
  // empty function only gives it a first value.
  const segurado = new Promise<void>((r) => (soltar = r));
  const posts: string[] = [];
  // The pattern ends at /api/alertas, so calls to longer paths pass by, and the list's own GET is
  // let through. The POST is recorded before it is held, so a second save sent during the attempts
  // would be counted.
  await page.route('**/api/alertas', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    posts.push(route.request().url());
    await segurado;
    await route.fallback();
  });

  await page.getByRole('button', { name: 'Novo Alerta' }).click();
  const folha = page.locator('ion-modal.alerta-modal');
  await folha.getByLabel('Buscar produto *').fill('Pão de queijo');
  await expect(
    folha.getByText('Produto não encontrado no catálogo — você pode digitar o nome livremente.'),
  ).toBeVisible();
  await folha.getByLabel('Preço alvo (R$) *').fill('9,90');
  await folha.getByRole('button', { name: 'Criar Alerta' }).click();
  await expect(folha.getByRole('button', { name: 'Salvando...' })).toBeDisabled();

  const corpo = folha.locator('.af-folha');
  await telaEmRepouso(page);
  const antes = await corpo.boundingBox();
  // The tap lands halfway between the screen's top and the sheet: with the sheet at 120 it hits
  // 60. With too little room it could miss the area above, so the test stops here.
  if (!antes || antes.y < 20) throw new Error('a folha não deixa espaço acima dela');
  // Playwright's touchscreen only taps; a finger that moves has to be sent as raw touch events
  // through the Chromium protocol.
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  const tentativas: [string, () => Promise<void>][] = [
    ['um toque acima', () => page.touchscreen.tap(200, antes.y / 2)],
    [
      'um deslize para baixo',
      async () => {
        // The finger lands 30 px below the sheet's top and goes down 15 px at a time to 600 px
        // below it: 38 moves.
        await toque('touchStart', antes.y + 30);
        for (let y = antes.y + 45; y <= antes.y + 600; y += 15) await toque('touchMove', y);
        await toque('touchEnd', antes.y + 600);
      },
    ],
    ['a tecla voltar', () => voltar(page)],
    ['Escape', () => page.keyboard.press('Escape')],
  ];
  for (const [como, tentar] of tentativas) {
    await tentar();
    await telaEmRepouso(page);
    await expect(corpo, como).toBeVisible();
    // boundingBox doesn't retry, hence the wait for rest before it. An equal box shows that the
    // sheet neither closed nor stayed partly pulled down.
    expect(await corpo.boundingBox(), como).toEqual(antes);
    await expect(folha.getByRole('button', { name: 'Salvando...' }), como).toBeVisible();
  }

  soltar();
  await expect(folha).toBeHidden();
  await expect(page.getByRole('article', { name: 'Pão de queijo' })).toBeVisible();
  await expect(page.getByText('4 ativos')).toBeVisible();
  // One POST in all: none of the attempts, nor the release, sent the alert twice.
  expect(posts).toHaveLength(1);
});
