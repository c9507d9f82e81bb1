/*
 * Takes a product from search to rating, comments and votes. The first test walks through the app
 * itself from the home; the others seed a session and start from a harness page, mostly through
 * abrirProdutoNoHarness. A low rating has a path of its own: publishing opens a feedback sheet,
 * and the review is posted once the sheet is sent or closed. Vote counts and stored ratings are
 * asserted exactly, so they rest on the backend reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import {
  API_URL,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';
import { semViolacoesGraves } from './acessibilidade';
import { telaEmRepouso } from './repouso';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

// The vote chip's icon and label: grey 600 on light grey, green 700 on light green.
const CORES_DO_CHIP = [
  { seletor: '.produto-chip-util', cor: '#757575', motivo: 'chip de voto não votado: cinza 600' },
  { seletor: '.votado > span', cor: '#388e3c', motivo: 'chip de voto votado: verde 700' },
];

const CAFE = {
  ref: '7891070015208',
  nome: 'Café Torrado e Moído Pilão 500g',
  imagem: `${API_URL}/imagemProduto/cafe-pilao-500g.png`,
};

/** Pulls the home screen's content down until it refreshes. */
async function puxarParaAtualizar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen only taps, so a drag is built from DevTools touch events. A touchEnd
  // has to carry an empty list of points, so its y has no effect.
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  await toque('touchStart', 200);
  // Moves go from 210 to 510 in steps of 15, since 525 would pass 520: 21 small moves, as a
  // dragging finger would send, and not one jump.
  for (let y = 210; y <= 520; y += 15) await toque('touchMove', y);
  await toque('touchEnd', 520);
}

test('the whole road: signed in, search, rate 2 stars with a reason, the home shows it, a useful vote', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The session a sign-in leaves (the login form has its own tests).
  await entrarNaHome(page, request);
  const cartaoCafe = page.locator('.home-card-avaliacao', { hasText: CAFE.nome });
  await expect(cartaoCafe.locator('[aria-label="5 de 5"]')).toBeVisible();

  const busca = page.getByLabel('Buscar por nome ou código EAN');
  await busca.fill('café pilão');
  await busca.press('Enter');
  // The name holds no characters special to a regular expression, so it can serve as a pattern as
  // it stands; one with brackets or a dot would need escaping.
  await page
    .locator('ion-modal')
    .getByRole('button', { name: new RegExp(CAFE.nome) })
    .click();

  // Scoped to the product page, because the home screen and the search sheet stay in the DOM
  // beneath and show the same product name.
  const produto = page.locator('ion-content.produto-pagina');
  await expect(produto.getByRole('heading', { name: CAFE.nome })).toBeVisible();
  await expect(produto.getByText('Cheiroso e encorpado', { exact: false })).toBeVisible();
  await expect(produto.getByText('R$ 17,49')).toBeVisible();
  await foto(page, 'estrada-produto');
  await produto.getByRole('radio', { name: '2 estrelas' }).click();
  await produto.getByRole('button', { name: 'Publicar Avaliação' }).click();
  await expect(page.getByText('Que pena!')).toBeVisible();
  await page.getByRole('button', { name: 'Produto com defeito' }).click();
  await foto(page, 'estrada-feedback');
  await page.getByRole('button', { name: 'Enviar Feedback' }).click();
  await expect(page.getByText('Avaliação enviada com sucesso!')).toBeVisible();
  await expect(produto).toHaveCount(0);

  // The search sheet comes back as it was left; closed, the home is on top.
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal.home-folha')).toBeHidden();
  // The wait is set up before the pull and awaited after it; started later, it could miss the
  // request and hang until the time limit.
  const recarga = page.waitForRequest((r) => r.url().includes('/api/avaliacoes/minhas'));
  await puxarParaAtualizar(page);
  await recarga;
  await cartaoCafe.scrollIntoViewIfNeeded();
  await foto(page, 'estrada-home');
  await expect(cartaoCafe.locator('[aria-label="2 de 5"]')).toBeVisible({ timeout: 10_000 });

  await cartaoCafe.click();
  await expect(produto.getByRole('heading', { name: CAFE.nome })).toBeVisible();
  await produto.getByRole('button', { name: 'Ver todas' }).click();
  const comentarios = page.locator('ion-content.comentarios-pagina');
  // The card is found by its text and not by its count, so it still matches once the vote turns 6
  // into 7.
  const cartao = comentarios.locator('article', { hasText: 'Forte na medida certa.' });
  await cartao.getByRole('button', { name: 'Útil (6)' }).click();
  await expect(cartao.getByRole('button', { name: 'Útil (7)' })).toBeVisible();
  await expect(comentarios.getByText('Veio', { exact: false })).toHaveCount(0);
  await foto(page, 'estrada-comentarios');
});

async function abrirProdutoNoHarness(page: Page, produto = CAFE): Promise<void> {
  // URLSearchParams encodes the accents, the spaces and the image's address. It takes string
  // values, so the code is kept as a string in CAFE.
  const q = new URLSearchParams(produto);
  await page.goto(`/e2e/harness/product.html?${q.toString()}`);
  await page.getByRole('button', { name: 'Abrir produto' }).click();
  await expect(page.getByRole('heading', { name: produto.nome })).toBeVisible();
}

test('product page: reviews, similar prices, a 2-star review with a reason, the page closes', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, await sessaoDemo(request));
  await abrirProdutoNoHarness(page);
  await expect(page.getByText('Código 7891070015208')).toBeVisible();
  await expect(
    page.getByText('Cheiroso e encorpado, o melhor custo-benefício do mercado.'),
  ).toBeVisible();
  await expect(page.getByText('Você já avaliou este produto.', { exact: false })).toBeVisible();
  await expect(page.getByText('Produtos Similares')).toBeVisible();
  await expect(page.getByText('R$ 17,49')).toBeVisible();
  await foto(page, 'produto');
  await semViolacoesGraves(page, 'produto', CORES_DO_CHIP);
  // The heart's two looks cross-fade over 300 ms.
  await expect(page.locator('.produto-coracao-icone').first()).toHaveCSS(
    'transition',
    'opacity 0.3s ease-in-out',
  );

  // The page's own list: three reviews, the fourth on "Mostrar mais", another order from a
  // chip, and a useful vote that shows at once.
  const lista = page.locator('.produto-lista-avaliacoes');
  await expect(lista.locator('.produto-avaliacao')).toHaveCount(3);
  await lista.getByRole('button', { name: 'Mostrar mais' }).click();
  await expect(lista.locator('.produto-avaliacao')).toHaveCount(4);
  await page.getByRole('button', { name: 'Pior nota' }).click();
  await expect(page.getByRole('button', { name: 'Pior nota' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Either of two reviewers may come first, so the test doesn't depend on the order between them.
  await expect(lista.locator('.produto-avaliacao').first()).toContainText(
    /João Carlos Pereira|Carlos Eduardo Santos/,
  );
  const cartao = lista.locator('.produto-avaliacao').filter({ hasText: 'Forte na medida certa.' });
  await cartao.getByRole('button', { name: 'Útil (6)' }).click();
  await expect(cartao.getByRole('button', { name: 'Útil (7)' })).toBeVisible();

  await page.getByRole('radio', { name: '2 estrelas' }).click();
  await expect(page.getByText('Ruim', { exact: true })).toBeVisible();
  await page.getByLabel('Comentário (opcional)').fill('Veio com gosto de queimado.');
  await page.getByText('Sua avaliação').scrollIntoViewIfNeeded();
  await foto(page, 'produto-formulario');
  await page.getByRole('button', { name: 'Publicar Avaliação' }).click();

  await expect(page.getByText('Que pena!')).toBeVisible();
  // The button stays disabled until a reason is picked; the click further down waits for it to be
  // enabled.
  await expect(page.getByRole('button', { name: 'Enviar Feedback' })).toBeDisabled();
  await page.getByRole('button', { name: 'Sabor/cheiro ruim' }).click();
  // The details box is the field's frame: focused, no coloured line shows inside it.
  await page.getByRole('textbox', { name: 'Detalhes adicionais' }).focus();
  // Focus is confirmed first, since a highlight of 0px on an unfocused field would prove nothing.
  await expect(page.locator('ion-textarea.has-focus')).toHaveCount(1);
  await expect(page.locator('.feedback-detalhes .textarea-highlight')).toHaveCSS('height', '0px');
  await foto(page, 'produto-feedback');
  await semViolacoesGraves(page, 'produto-feedback');
  await page.getByRole('button', { name: 'Enviar Feedback' }).click();

  await expect(page.getByText('Avaliação enviada com sucesso!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Início de teste' })).toBeVisible();
  await foto(page, 'produto-enviado');

  const minhas = await request.get(`${API_URL}/api/avaliacoes/minhas?limite=5`, {
    headers: { Authorization: `Bearer ${(await sessaoDemo(request)).tilu_jwt_token}` },
  });
  // The list comes newest first, so the review just sent is at index 0. It names the product by
  // the number 3, not by the long code used to open it.
  const primeira = (
    (await minhas.json()) as { produto_id: number; nota: number; comentario: string }[]
  )[0];
  expect(primeira).toMatchObject({
    produto_id: 3,
    nota: 2,
    comentario: 'Veio com gosto de queimado.',
  });
});

// Each row closes the sheet in its own way, and the test below is built once per row. The touch
// gestures first wait for the sheet to stop, because their coordinates come from its position.
for (const [como, fechar] of [
  ['the back key', (page: Page) => voltar(page)],
  [
    'a tap above it',
    async (page: Page) => {
      // Once the sheet has come up all the way.
      const topo = () =>
        page
          .locator('ion-modal.feedback-modal .feedback')
          .evaluate((e) => e.getBoundingClientRect().y);
      // Two equal readings in a row mean the sheet has stopped. With tops of 500, 320, 300 and 300
      // the poll gives false three times, then true. The -1 stands for no reading yet, so that the
      // first one doesn't count as a match.
      let antes = -1;
      await expect
        .poll(async () => {
          const agora = await topo();
          const parado = agora === antes;
          antes = agora;
          return parado;
        })
        .toBe(true);
      // By now antes holds the sheet's resting top. At 300 the tap goes to y 150, halfway up the
      // gap; under 20 the gap is too thin to aim at.
      if (antes < 20) throw new Error('the sheet leaves no room above it');
      await page.touchscreen.tap(200, antes / 2);
    },
  ],
  [
    'a swipe down',
    async (page: Page) => {
      // From the sheet's title, once the sheet has come up all the way.
      await telaEmRepouso(page);
      const caixa = await page.getByText('Que pena!').boundingBox();
      if (!caixa) throw new Error('the sheet has no title');
      const cdp = await page.context().newCDPSession(page);
      const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
        });
      await toque('touchStart', caixa.y);
      // From a title at 500 the finger moves to 520, 540 and so on to 900, in 20 moves, so the
      // sheet can follow it down.
      for (let y = caixa.y + 20; y <= 900; y += 20) await toque('touchMove', y);
      await toque('touchEnd', 900);
    },
  ],
] as const) {
  test(`a low rating's sheet closed by ${como} still posts the review`, async ({
    page,
    request,
  }) => {
    await semearPreferencias(page, await sessaoDemo(request));
    await abrirProdutoNoHarness(page);
    await page.getByRole('radio', { name: '1 estrela' }).click();
    const posts: string[] = [];
    // The listener goes on before publishing, so a post sent too early would be caught. endsWith
    // keeps out longer addresses, such as one with a query.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/avaliacoes')) posts.push(r.url());
    });
    await page.getByRole('button', { name: 'Publicar Avaliação' }).click();
    await expect(page.getByText('Que pena!')).toBeVisible();
    // Nothing may be posted while the sheet is open; the review waits for it to close.
    expect(posts).toEqual([]);
    await fechar(page);
    await expect(page.getByText('Avaliação enviada com sucesso!')).toBeVisible();
    // Exactly one: closing the sheet sends the review and doesn't send it twice.
    expect(posts).toHaveLength(1);
  });
}

test('comments page: sorted reviews and a useful vote', async ({ page, request }) => {
  await semearPreferencias(page, await sessaoDemo(request));
  await abrirProdutoNoHarness(page);
  await page.getByRole('button', { name: 'Ver todas' }).click();
  await expect(page.getByText('Comentários', { exact: true })).toBeVisible();
  const comentarios = page.locator('ion-content.comentarios-pagina');
  const cartao = comentarios.locator('article', { hasText: 'Cheiroso e encorpado' });
  await cartao.getByRole('button', { name: 'Útil (4)' }).click();
  await expect(cartao.getByRole('button', { name: 'Útil (5)' })).toBeVisible();
  await page.getByRole('button', { name: 'Pior nota' }).click();
  // The voted chip in green 700, the others in grey 600; the icon takes the label's colour.
  const votado = cartao.getByRole('button', { name: 'Útil (5)' });
  const outro = comentarios.locator('.produto-chip-util:not(.votado)').first();
  // Browsers report computed colours as rgb: #388e3c is 56, 142, 60 and #757575 is 117 three
  // times. toHaveCSS retries, so a colour still fading in is waited for.
  for (const [chip, cor] of [
    [votado, 'rgb(56, 142, 60)'],
    [outro, 'rgb(117, 117, 117)'],
  ] as const) {
    await expect(chip).toHaveCSS('color', cor);
    await expect(chip.locator('.tilu-icone')).toHaveCSS('color', cor);
    await expect(chip.locator('span:not(.tilu-icone)')).toHaveCSS('color', cor);
  }
  await foto(page, 'comentarios');
  await semViolacoesGraves(page, 'comentarios', CORES_DO_CHIP);
});

test('my reviews: newest first, another order from the sheet, a card opens its product', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/product.html');
  await page.getByRole('button', { name: 'Minhas avaliações' }).click();
  await expect(page.getByText('Mais recentes primeiro')).toBeVisible();
  await expect(page.getByText(/^\d+ avaliações$/)).toBeVisible();
  const ordens: string[] = [];
  // Added after the first list has shown, so that only the request caused by the new order is
  // recorded. The path is compared without its query, and a missing ordem would be noted as an
  // empty string.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/avaliacoes/minhas') ordens.push(u.searchParams.get('ordem') ?? '');
  });
  await page.getByRole('button', { name: 'Ordenar' }).click();
  await expect(page.getByText('Ordenar por')).toBeVisible();
  await foto(page, 'minhas-avaliacoes-ordenar');
  await page.getByRole('button', { name: 'Maior nota' }).click();
  await expect(page.getByText('Maior nota primeiro')).toBeVisible();
  expect(ordens).toEqual(['maior_nota']);
  await foto(page, 'minhas-avaliacoes');
  await semViolacoesGraves(page, 'minhas-avaliacoes');
  await page.getByRole('button', { name: /Café Torrado e Moído Pilão 500g/ }).click();
  await expect(
    page.getByRole('heading', { name: 'Café Torrado e Moído Pilão 500g' }),
  ).toBeVisible();
  // Opened from a review, the page shows the product's number, 3, and not the long code shown when
  // the harness opens it.
  await expect(page.getByText('Código 3')).toBeVisible();
});
