/*
 * Browser tests for the company directory, run on a harness page against a test backend that is
 * reset before each test. abrirDiretorio signs in, opens the list and hands back the session
 * token, so a test can also ask the API what the server really holds. The first test is one long
 * path in which every step starts from the filters the previous one left. The second feeds the
 * page scripted replies to reach the error state and a 30-row list, and the third uses the
 * keyboard alone to open a card.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { API_URL, foto, resetarBackend, semearPreferencias, sessaoDemo, voltar } from './fixtures';
import { semViolacoesGraves } from './acessibilidade';

// The tests rely on fixed counts such as 11 companies and 5 with offers, and the first one removes
// a favourite on the server, so each must start from the same data.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so the last page without that class
 * is the one in front. The locator is evaluated at each use and follows navigation.
 */
const topo = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The session goes into the preferences before goto, so that the page finds it on its first load.
 * The request type is taken from sessaoDemo itself and follows that helper if it changes.
 */
async function abrirDiretorio(page: Page, request: Parameters<typeof sessaoDemo>[0]) {
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, sessao);
  await page.goto('/e2e/harness/diretorio.html');
  await page.getByRole('button', { name: 'Empreendimentos' }).click();
  return sessao.tilu_jwt_token as string;
}

/**
 * Returns the card names in DOM order. evaluateAll does not wait for elements, so the caller must
 * first wait for the count text or it may read an empty list.
 */
const nomesDosCartoes = (page: Page) =>
  page.locator('article.dir-cartao').evaluateAll((l) => l.map((a) => a.getAttribute('aria-label')));

test('directory: search, chips, the filter sheet with its location sheet, a favourite, a profile', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await abrirDiretorio(page, request);

  // The first load gets 10 seconds; later checks on the loaded page use the default wait.
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('5 com ofertas')).toBeVisible();
  // By company name; the cards show the trade name where there is one.
  expect(await nomesDosCartoes(page)).toEqual([
    'Atacadão Popular',
    'Cantina Roma',
    'Empório Campinas',
    'Hortifruti Consolação',
    'Lanchonete Esquina da Paulista',
    'Mercado Vila Mariana',
    'Bella Napoli',
    'Sabor Mineiro',
    'Barra Forte',
    'Bom Preço',
    'Tempero Baiano',
  ]);
  const bomPreco = page.getByRole('article', { name: 'Bom Preço' });
  // Text matching ignores case and accepts substrings by default, so without exact "OFERTA" would
  // also match "12 ofertas" and the locator would be ambiguous.
  await expect(bomPreco.getByText('OFERTA', { exact: true })).toBeVisible();
  await expect(bomPreco.getByText('12 ofertas')).toBeVisible();
  await expect(bomPreco.getByText('São Paulo, SP')).toBeVisible();
  await expect(bomPreco.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
  await foto(page, 'diretorio-lista');
  await semViolacoesGraves(page, 'diretório');

  // The search waits for a pause, then finds by city too.
  await page.getByLabel('Buscar restaurantes').fill('  SALVADOR ');
  // The term was typed in capitals with spaces around it, and must still find the two matches.
  await expect(page.getByText('2 restaurantes encontrados')).toBeVisible();
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible();

  await page.getByRole('button', { name: 'Com ofertas' }).click();
  await expect(page.getByText('5 restaurantes encontrados')).toBeVisible();
  // Without exact, "Limpar" would also match longer names such as "Limpar busca".
  await page.getByRole('button', { name: 'Limpar', exact: true }).click();
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible();

  await page.getByRole('button', { name: 'Tipo: Todos' }).click();
  const tipos = page.getByRole('dialog', { name: 'Tipo de Estabelecimento', exact: true });
  await tipos.getByRole('button', { name: 'Restaurante' }).click();
  await expect(tipos).toBeHidden();
  await expect(page.getByText('5 restaurantes encontrados')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tipo: Restaurante' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The sheet counts as its filters change; a city chosen from it filters at once.
  await page.getByRole('button', { name: 'Filtros' }).click();
  const filtros = page.getByRole('dialog', { name: 'Filtros', exact: true });
  // The type chosen through the chip already counts here: 5 results before the sheet is touched.
  await expect(filtros.getByRole('button', { name: 'Ver 5 resultados' })).toBeVisible();
  await filtros.getByRole('button', { name: /Localização/ }).click();
  const locais = page.getByRole('dialog', { name: 'Localização', exact: true });
  await expect(locais.getByRole('button', { name: 'Todas as cidades' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await foto(page, 'diretorio-locais');
  await semViolacoesGraves(page, 'folha de locais do diretório');
  await locais.getByRole('button', { name: 'Salvador' }).click();
  await expect(locais).toBeHidden();
  await expect(filtros.getByRole('button', { name: /Localização Salvador/ })).toBeVisible();
  // Filters combine: the search found two companies for Salvador, and with the type still set to
  // Restaurante only one is left.
  await expect(filtros.getByRole('button', { name: 'Ver 1 resultado' })).toBeVisible();
  // The list behind the open sheet has to be updated already, before the results button is
  // pressed.
  await expect(page.getByText('1 restaurante encontrado', { exact: true })).toBeVisible();
  await filtros.getByRole('switch', { name: 'Apenas com promoções' }).click();
  await expect(filtros.getByRole('button', { name: 'Ver 0 resultados' })).toBeVisible();
  await foto(page, 'diretorio-filtros');
  await semViolacoesGraves(page, 'filtros do diretório');
  // With zero results the button still works: it closes the sheet and leaves the empty state on
  // the page.
  await filtros.getByRole('button', { name: 'Ver 0 resultados' }).click();
  await expect(filtros).toBeHidden();
  await expect(page.getByText('Nenhum restaurante encontrado')).toBeVisible();
  await foto(page, 'diretorio-vazio');
  await semViolacoesGraves(page, 'diretório sem resultados');
  await page.getByRole('button', { name: 'Limpar Filtros' }).click();
  // The full 11 proves that type, city and promotions were all cleared together.
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible();

  // The heart changes on the server first.
  await bomPreco.getByRole('button', { name: 'Remover dos favoritos' }).click();
  await expect(page.getByText('Removido dos favoritos')).toBeVisible();
  await expect(bomPreco.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeVisible();
  // Asks the API directly with the page's own token, so the check does not depend on what the page
  // displays.
  const favoritos = await request.get(`${API_URL}/api/empreendimentos/favoritos`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // toEqual compares order as well, so the remaining favourites must come back exactly as 4, 8, 2.
  expect(((await favoritos.json()) as { matriz_id: number }[]).map((f) => f.matriz_id)).toEqual([
    4, 8, 2,
  ]);

  // The profile gets the company name, not the trade name, and the id.
  await bomPreco.click();
  // The directory stays in the DOM under the profile, so the search is limited to the page in
  // front.
  const perfil = topo(page);
  await expect(perfil.getByText('Supermercado Bom Preço Paulista').first()).toBeVisible();
  await expect(perfil.getByRole('tab', { name: /^Encartes/ })).toBeVisible({ timeout: 10_000 });
  await voltar(page);
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible();
  await expect(bomPreco.getByRole('button', { name: 'Adicionar aos favoritos' })).toBeVisible();
});

test('directory: a failed load, the retry, a long list back to the top, a company without id', async ({
  page,
  request,
}) => {
  // Thirty rows: one without id, type or offers, and 29 shops with ids 100 to 128. Offers fall on
  // i = 0, 3, ... 27, which makes 10 shops, and they are given as the string "2" so that text
  // counts are covered too.
  const lista = [
    { razao_social: 'Aaa Sem Código', cidade: 'Natal', estado: '' },
    ...Array.from({ length: 29 }, (_, i) => ({
      id: 100 + i,
      razao_social: `Loja ${String(i + 1).padStart(2, '0')}`,
      tipo: 'padaria',
      cidade: 'Recife',
      estado: 'PE',
      total_ofertas_ativas: i % 3 === 0 ? '2' : 0,
    })),
  ];
  // Replies for the same path are used up in the order they are armed: the first load gets the
  // 500, the retry gets the list. Both must be armed before the page opens, because opening it
  // starts the first load.
  const armar = (fault: object) => request.post(`${API_URL}/__test/fault`, { data: fault });
  await armar({
    path: '/api/empreendimentos',
    tipo: 'responder',
    status: 500,
    corpo: '{"erro":"x"}',
  });
  await armar({
    path: '/api/empreendimentos',
    tipo: 'responder',
    status: 200,
    corpo: JSON.stringify(lista),
  });
  await abrirDiretorio(page, request);

  await expect(page.getByText('Algo deu errado')).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText('Erro ao carregar empreendimentos. Verifique sua conexão.'),
  ).toBeVisible();
  await foto(page, 'diretorio-erro');
  await semViolacoesGraves(page, 'diretório com falha');
  await page.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expect(page.getByText('30 restaurantes encontrados')).toBeVisible();
  await expect(page.getByText('10 com ofertas')).toBeVisible();

  const semId = page.getByRole('article', { name: 'Aaa Sem Código' });
  // The state is empty, so exact proves that the city stands alone, with no comma left after it.
  await expect(semId.getByText('Natal', { exact: true })).toBeVisible();
  await expect(semId.getByRole('button', { name: /favoritos/ })).toHaveCount(0);
  // The match ignores case, so this proves the type is shown but not that it is in capitals.
  await expect(page.getByRole('article', { name: 'Loja 01' }).getByText('PADARIA')).toBeVisible();
  await semId.click();
  await expect(page.getByText('Erro: ID da empresa não encontrado')).toBeVisible();

  const botaoTopo = page.getByRole('button', { name: 'Voltar ao topo' });
  await expect(botaoTopo).toHaveCount(0);
  // ion-content scrolls an inner element, which has to be fetched first. With a number it scrolls
  // there and returns the position; without one it only reads it.
  const rolagem = async (y?: number) =>
    page.locator('ion-content.dir-pagina').evaluate(async (el, alvo) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      if (alvo !== undefined) s.scrollTo(0, alvo);
      return s.scrollTop;
    }, y);
  await rolagem(1500);
  await expect(botaoTopo).toBeVisible();
  await expect(page.getByText('Erro: ID da empresa não encontrado')).toBeHidden();
  await foto(page, 'diretorio-rolado');
  await botaoTopo.click();
  // The position is polled because the scroll may take time to reach 0.
  await expect.poll(() => rolagem()).toBe(0);
  await expect(botaoTopo).toHaveCount(0);

  await voltar(page);
  await expect(page.getByRole('heading', { name: 'Perfil de teste' })).toBeVisible();
});

test('a company card is reached with Tab and opened with Enter or Space; the heart is its own control', async ({
  page,
  request,
}) => {
  await abrirDiretorio(page, request);
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible({ timeout: 10_000 });
  const cartao = page.getByRole('article', { name: 'Atacadão Popular' });
  const abrir = cartao.getByRole('button', { name: /^Atacadão Popular OFERTA / });
  const coracao = cartao.getByRole('button', { name: /favoritos/ });
  // Interactive elements must not be nested: no button may sit inside another one, native or by
  // role.
  expect(await page.locator('button button, [role=button] button').count()).toBe(0);
  expect(await abrir.evaluate((b, c) => b.contains(c), await coracao.elementHandle())).toBe(false);

  for (const tecla of ['Enter', 'Space']) {
    // From the search field, Tab walks through the chips to the first card, then its heart.
    await page.getByLabel('Buscar restaurantes').focus();
    // At most 12 Tabs, stopping once the card has focus. The cap lets a broken tab order fail at
    // toBeFocused below instead of looping forever.
    for (let i = 0; i < 12 && !(await abrir.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(abrir).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(coracao).toBeFocused();
    // Focus goes back from the heart to the card, otherwise the key would toggle the favourite.
    await page.keyboard.press('Shift+Tab');
    await expect(abrir).toBeFocused();
    await page.keyboard.press(tecla);
    await expect(page.getByRole('tab', { name: /^Encartes/ })).toBeVisible({ timeout: 10_000 });
    await expect(topo(page).getByText('Atacadão Popular Brás').first()).toBeVisible();
    await voltar(page);
    await expect(cartao).toBeVisible();
    // Two pages left in the stack means the profile was removed, so the second key starts from the
    // same state as the first.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  }
});
