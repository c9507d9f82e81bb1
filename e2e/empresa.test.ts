/*
 * Drives the company profile in a real browser against a test backend that is put back to its
 * start state before each test. The first test walks in from the home page and follows a favourite
 * change through to the server; the other two open the profile from a harness page that takes the
 * company from its query string. Screens are found through topo, a lazy locator that is resolved
 * again on each use, so the same variable follows the navigation stack. Text and role assertions
 * retry, while plain value checks read once and therefore come after a wait.
 */
import type { APIRequestContext, Page } from '@playwright/test';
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
import { semViolacoesGraves } from './acessibilidade';
import { telaEmRepouso } from './repouso';

// The first test removes a favourite on the server, so without the reset a repeated run would
// start with the heart already off.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. While a transition runs,
 * two pages can lack that class; the last in document order is the one on top.
 */
const topo = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Asks the API directly, so the answer does not depend on what the page shows. The status is not
 * checked: a body that is not an array makes map throw and fails the test.
 */
async function favoritas(request: APIRequestContext, token: string): Promise<number[]> {
  const res = await request.get(`${API_URL}/api/empreendimentos/favoritos`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { matriz_id: number }[]).map((f) => f.matriz_id);
}

test('from the flyer list to a company: heart, a flyer, the menus tab', async ({
  page,
  request,
}) => {
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await page
    .getByTestId('secao-ultimos-encartes')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  // The digit after the name is the start of the flyer count in the button's accessible name, as
  // in "Supermercado Bom Preço Paulista 2 encartes disponíveis".
  await topo(page)
    .getByRole('button', { name: /^Supermercado Bom Preço Paulista \d/ })
    .click({ timeout: 10_000 });

  // Holds a query, not an element: while the flyer detail is open it would match that page, and
  // after voltar it matches the profile again.
  const perfil = topo(page);
  const empresa = perfil.getByRole('region', { name: 'Empresa' });
  await expect(empresa.getByText('São Paulo, SP')).toBeVisible({ timeout: 10_000 });
  await expect(empresa.getByText('1132851000')).toBeVisible();
  await expect(empresa.getByText(/^Supermercado de bairro na Avenida Paulista/)).toBeVisible();
  await expect(perfil.getByRole('tab', { name: 'Encartes (2)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(empresa.getByLabel('2 Encartes')).toBeVisible();
  // Bom Preço is one of the demo user's favourites.
  const heart = perfil.getByRole('button', { name: 'Remover dos favoritos' });
  await expect(heart).toBeVisible();
  const flyers = perfil.getByRole('tabpanel', { name: 'Encartes' });
  await expect(flyers.getByRole('button', { name: 'Ofertas da Semana' })).toBeVisible();
  await expect(flyers.getByText('3 produtos')).toBeVisible();
  await foto(page, 'empresa-perfil');
  await semViolacoesGraves(page, 'perfil da empresa');

  // The tap changes the button's label, so from here on the heart locator matches nothing and the
  // new state has to be looked up as "Adicionar aos favoritos".
  await heart.click();
  await expect(
    page.getByText('Supermercado Bom Preço Paulista removida dos favoritos.'),
  ).toBeVisible();
  // Waits for the button to be usable again before the server is asked, because the next check
  // reads the favourites once and does not retry.
  await expect(perfil.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeEnabled();
  // 1 is this company's id, the same one the long description test intercepts and passes to the
  // harness.
  expect(await favoritas(request, sessao.tilu_jwt_token as string)).not.toContain(1);

  await flyers.getByRole('button', { name: 'Ofertas da Semana' }).click();
  const detalhe = topo(page);
  await expect(detalhe.getByRole('heading', { name: 'Ofertas da Semana' })).toBeVisible();
  await expect(detalhe.getByText('DESTAQUES DA SEMANA')).toBeVisible();
  await voltar(page);

  await perfil.getByRole('tab', { name: 'Cardápios (0)' }).click();
  const menus = perfil.getByRole('tabpanel', { name: 'Cardápios' });
  await expect(menus.getByText('Nenhum cardápio disponível')).toBeVisible();
  await expect(
    menus.getByText('Supermercado Bom Preço Paulista ainda não cadastrou cardápios.'),
  ).toBeVisible();
  // Nothing reloads on the way back: the heart is as the tap left it.
  await expect(perfil.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeVisible();
  await foto(page, 'empresa-sem-cardapios');
  await semViolacoesGraves(page, 'perfil da empresa sem cardápios');
});

test('a restaurant found by its name: its menu tile opens the menu', async ({ page, request }) => {
  await semearPreferencias(page, await sessaoDemo(request));
  // The name arrives with a space at each end and without an id, so the company has to be found by
  // name despite the padding.
  await page.goto('/e2e/harness/empresa.html?nome=%20Restaurante%20Sabor%20Mineiro%20');
  await page.getByRole('button', { name: 'Abrir empresa' }).click();

  const perfil = topo(page);
  await expect(perfil.getByRole('tab', { name: 'Cardápios (1)' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(perfil.getByRole('tabpanel', { name: 'Encartes' })).toContainText(
    'Nenhuma oferta ativa',
  );
  // A swipe across the tab views selects the menus.
  await perfil.locator('.ee-faixa').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // The strip was scrolled by one view width, which is one tab further. The assertion retries
  // until the tab has followed the scroll position.
  await expect(perfil.getByRole('tab', { name: 'Cardápios (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const menus = perfil.getByRole('tabpanel', { name: 'Cardápios' });
  const tile = menus.getByRole('button', { name: 'Cardápio Executivo' });
  await expect(tile).toContainText('5 itens');
  await expect(perfil.getByLabel('5 Itens')).toBeVisible();
  await foto(page, 'empresa-cardapios');
  await semViolacoesGraves(page, 'cardápios da empresa');

  await tile.click();
  // The menu carries the restaurant's name and logo as the profile shows them.
  const cardapio = topo(page);
  await expect(cardapio.getByRole('heading', { level: 1 })).toHaveText('Restaurante Sabor Mineiro');
  // The menu's name may appear more than once on the page, and a strict locator would fail on
  // several matches.
  await expect(cardapio.getByText('Cardápio Executivo').first()).toBeVisible();
  await expect(cardapio.locator('.cd-logo img')).toHaveAttribute(
    'src',
    /\/logoEmpreendimento\/sabor-mineiro\.png$/,
  );
  // The profile under it has gone once the page's transition has ended.
  await expect(page.getByRole('tab', { name: 'Cardápios (1)' })).toBeHidden();
  await foto(page, 'empresa-cardapio-aberto');
});

test('a long description shows three lines cut with an ellipsis, and nothing of a fourth', async ({
  page,
  request,
}) => {
  // Twelve sentences joined by spaces give 446 characters, meant to need more than three lines;
  // the line count is checked below.
  const longa = Array.from({ length: 12 }, (_, i) => `Frase ${i + 1} sobre a loja e suas ofertas.`);
  // Must be registered before the page asks for the company. The real answer is fetched and keeps
  // its status and other fields; only descricao is replaced.
  await page.route('**/api/empreendimentos/1', async (r) => {
    const resposta = await r.fetch();
    const corpo = { ...((await resposta.json()) as object), descricao: longa.join(' ') };
    await r.fulfill({ response: resposta, json: corpo });
  });
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/empresa.html?nome=Supermercado%20Bom%20Pre%C3%A7o%20Paulista&id=1');
  await page.getByRole('button', { name: 'Abrir empresa' }).click();
  const texto = topo(page).getByText(/^Frase 1 sobre a loja/);
  await expect(texto).toBeVisible({ timeout: 10_000 });
  // One unhidden page in the stack means the push has ended. Measuring earlier could mix positions
  // from a page still moving.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await telaEmRepouso(page);

  const medida = await texto.evaluate((p) => {
    // A range over the contents also yields rectangles for lines that overflow hides, which the
    // paragraph's own box cannot show.
    const faixa = document.createRange();
    faixa.selectNodeContents(p);
    // One rectangle per line of text, in order.
    const topos = [...new Set([...faixa.getClientRects()].map((r) => r.top))];
    // Rectangles with the same top belong to one line, and its base is the lowest bottom among
    // them.
    const linhas = topos.map((t) => {
      const daLinha = [...faixa.getClientRects()].filter((r) => r.top === t);
      return { topo: t, base: Math.max(...daLinha.map((r) => r.bottom)) };
    });
    const corte = p.getBoundingClientRect();
    const estilo = getComputedStyle(p);
    return {
      linhas,
      corte: { topo: corte.top, base: corte.bottom },
      transborda: p.scrollHeight > p.clientHeight,
      clamp: estilo.webkitLineClamp,
      overflow: estilo.overflow,
    };
  });
  // Without a fourth line the comparison at the clip edge would have nothing to test.
  expect(medida.linhas.length).toBeGreaterThan(3);
  expect(medida).toMatchObject({ transborda: true, clamp: '3', overflow: 'hidden' });
  // The clip edge lies at the end of the third line: the fourth begins at or below it.
  const [, , terceira, quarta] = medida.linhas;
  // With the edge at 160, a third line ending at 158 and a fourth starting at 162 pass; a fourth
  // starting at 159 would show a sliver and fail.
  expect(terceira?.base).toBeLessThanOrEqual(medida.corte.base);
  expect(quarta?.topo).toBeGreaterThanOrEqual(medida.corte.base);
  await foto(page, 'empresa-descricao-longa');
});
