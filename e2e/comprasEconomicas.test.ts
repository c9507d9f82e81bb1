/*
 * Takes the economical purchase screen through its states in one long test on a single page:
 * offers by market, a product page and back, a failed reload, an answer without offers, and no
 * postal code. The first state is the backend's own answer for the demo user with three added
 * favourites. The later ones come from faults armed on the test backend, each before the button
 * that reloads the screen is pressed. Because the states follow one another, each part starts from
 * the screen the previous one left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { semViolacoesGraves } from './acessibilidade';
import { API_URL, foto, resetarBackend, semearPreferencias, sessaoDemo } from './fixtures';
import { telaEmRepouso } from './repouso';

// The favourites added below are stored in the backend, so without a reset the counts would depend
// on what ran before.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  // Both screens count as shown while one slides over the other; the covered one gets the hidden
  // class at the end.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * The complete flag is also true for an image that failed, so this waits for loading to end, not
 * to succeed. An empty list passes at once, so the cards have to be on screen before the call.
 */
async function imagensCarregadas(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('.ce-pagina img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
}

const CAFE = 'Café Torrado e Moído Pilão 500g';

test('economical purchase: markets, products without offers, a product page, a failed reload, no postal code', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The same session signs the requests below and is stored in the page, so the favourites belong
  // to the user whose screen is opened.
  const sessao = await sessaoDemo(request);
  const auth = { Authorization: `Bearer ${sessao.tilu_jwt_token}` };
  // Soap on offer at a second market; condensed milk (with community prices) and tomato sauce on none.
  for (const produtoId of [20, 26, 8]) {
    const r = await request.post(`${API_URL}/api/favoritos`, {
      headers: auth,
      data: { produto_id: produtoId },
    });
    // A favourite that was not saved would otherwise surface much later, as a wrong count.
    expect(r.ok()).toBe(true);
  }
  await semearPreferencias(page, sessao);
  await page.goto('/e2e/harness/comprasEconomicas.html');
  await page.getByRole('button', { name: 'Compras Econômicas' }).click();

  const economia = page.getByRole('region', { name: 'Economia Potencial' });
  await expect(economia).toBeVisible({ timeout: 15_000 });
  // The total is the sum of the two markets checked below, 13.00 and 7.00.
  await expect(economia.getByText('R$ 20.00')).toBeVisible();
  // The seven products split into five on offer and two without. Number and label are separate
  // pieces of text, so they read as one word here.
  await expect(economia).toContainText('7Analisados');
  await expect(economia).toContainText('5Em Oferta');
  await expect(economia).toContainText('2Sem Oferta');

  const mercados = page.locator('article.ce-cartao');
  await expect(mercados).toHaveCount(3);
  const bomPreco = page.getByRole('article', { name: 'Supermercado Bom Preço Paulista' });
  await expect(bomPreco.getByText('4 produtos')).toBeVisible();
  await expect(bomPreco.getByText('Economia: R$ 13.00')).toBeVisible();
  await expect(bomPreco.getByText('São Paulo - SP')).toBeVisible();
  await expect(bomPreco.getByText('Avenida Paulista, 1500 - Bela Vista')).toBeVisible();
  const cafe = bomPreco.getByRole('button', { name: new RegExp(CAFE) });
  await expect(cafe).toContainText('De R$ 21.90');
  await expect(cafe).toContainText('Por R$ 16.90');
  // From 21.90 to 16.90 is 5.00 less, or 22.8 percent, shown rounded to 23.
  await expect(cafe).toContainText('-23%');
  await expect(cafe.getByText('Favorito')).toBeVisible();
  const atacadao = page.getByRole('article', { name: 'Atacadão Popular Brás' });
  // The exact match checks the singular: as a substring, the text would also be found in "1
  // produtos".
  await expect(atacadao.getByText('1 produto', { exact: true })).toBeVisible();
  await expect(atacadao.getByText('Economia: R$ 7.00')).toBeVisible();

  const faltas = page.getByRole('article', { name: 'Produtos sem ofertas' });
  await expect(page.getByRole('heading', { name: 'Produtos Sem Ofertas' })).toBeVisible();
  await expect(faltas.getByText('2 produtos não estão em oferta')).toBeVisible();
  await expect(faltas.getByText('Preço estimado: R$ 8.79')).toBeVisible();
  await expect(page.getByText('Nenhuma oferta disponível')).toHaveCount(0);
  await assentada(page);
  await imagensCarregadas(page);
  await foto(page, 'compras-economicas');
  await semViolacoesGraves(page, 'Compras Econômicas: ofertas por mercado');
  await faltas.scrollIntoViewIfNeeded();
  await foto(page, 'compras-economicas-faltas');

  // A row opens the product page; coming back loads nothing.
  let pedidos = 0;
  // Attached after the first load, so the count covers only the visit to the product page and the
  // return.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/compras-economicas')) pedidos++;
  });
  await cafe.click();
  const produto = page.locator('ion-content.produto-pagina');
  await expect(produto.getByRole('heading', { name: CAFE })).toBeVisible({ timeout: 10_000 });
  await page.locator('button.produto-voltar').click();
  await expect(cafe).toBeVisible();
  expect(pedidos).toBe(0);

  // A failed reload shows the error view; the retry brings the content back.
  const armar = (fault: object) => request.post(`${API_URL}/__test/fault`, { data: fault });
  await armar({
    path: '/api/compras-economicas',
    tipo: 'responder',
    status: 500,
    corpo: '{"erro":"falha interna"}',
  });
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(
    page.getByText('Erro ao carregar dados. Verifique sua conexão e tente novamente.'),
  ).toBeVisible();
  // The server's own error text must not reach the shopper.
  await expect(page.getByText('falha interna')).toHaveCount(0);
  await foto(page, 'compras-economicas-erro');
  await semViolacoesGraves(page, 'Compras Econômicas: erro');
  // Nothing disarms the fault: it served one request, and the retry gets the normal answer, with
  // the 20.00 total again.
  await page.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expect(economia.getByText('R$ 20.00')).toBeVisible();

  // Nothing on offer: the products, then the notice. The slow answer shows the loading view first.
  await armar({
    path: '/api/compras-economicas',
    tipo: 'atrasar-corpo',
    ms: 1500,
    status: 200,
    corpo: JSON.stringify({
      userCep: '01310200',
      ofertas: {},
      faltas: [
        { produto_id: 8, descricao_resumida: 'Molho de Tomate Quero 340g', origem: 'Favorito' },
        { produto_id: 26, ean: '7891000101407', quantidade: 3, preco_estimado: 8.79 },
      ],
      produtos: [{}, {}],
    }),
  });
  await page.getByRole('button', { name: 'Atualizar' }).click();
  // The answer's body is held back for 1500 ms, which is the time this view can be seen.
  await expect(page.getByText('Analisando suas listas e ofertas...')).toBeVisible();
  await foto(page, 'compras-economicas-carregando');
  await expect(page.getByText('Nenhuma oferta disponível')).toBeVisible();
  await expect(economia.getByText('R$ 0.00')).toBeVisible();
  // The two chips sit side by side inside the notice.
  await telaEmRepouso(page);
  // The boxes are read together, after the screen has come to rest, so that they belong to the
  // same layout.
  const [chip1, chip2, aviso] = await Promise.all(
    [
      page.locator('.ce-chip').nth(0),
      page.locator('.ce-chip').nth(1),
      page.locator('.ce-aviso'),
    ].map((l) => l.boundingBox()),
  );
  // A box is null when its element is not visible; this check comes before the non-null assertions
  // below.
  expect(chip1 && chip2 && aviso).toBeTruthy();
  // Equal tops put the chips on one line. The second starts no further left than the first one's
  // right edge, and its own right edge stays within the notice: a wrapped or overflowing chip
  // fails one of the three.
  expect(chip2!.y).toBe(chip1!.y);
  expect(chip2!.x).toBeGreaterThanOrEqual(chip1!.x + chip1!.width);
  expect(chip2!.x + chip2!.width).toBeLessThanOrEqual(aviso!.x + aviso!.width);
  // The armed answer gives a quantity for one product only; the other comes with neither quantity
  // nor price, and the list has to show both.
  await expect(page.getByText('Qtd: 3')).toBeVisible();
  await page.getByText('Nenhuma oferta disponível').scrollIntoViewIfNeeded();
  await foto(page, 'compras-economicas-sem-ofertas');
  await semViolacoesGraves(page, 'Compras Econômicas: nenhuma oferta');

  // Without a postal code the button leads back to the profile.
  await armar({
    path: '/api/compras-economicas',
    tipo: 'responder',
    status: 200,
    corpo: JSON.stringify({ userCep: '', produtos: [{ produto_id: 3 }] }),
  });
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(
    page.getByText('Configure seu CEP no perfil para ver ofertas da sua região.'),
  ).toBeVisible();
  await semViolacoesGraves(page, 'Compras Econômicas: sem CEP');
  await page.getByRole('button', { name: 'Configurar Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil de teste' })).toBeVisible();
});
