import type { Page } from '@playwright/test';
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

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * The locator is evaluated again at each use and isn't tied to the page that was on top when it
 * was made. Once a menu opens, `lista` in the test below points at that menu, so its helpers must
 * be used only while the list is on top.
 */
const topo = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Each file is kept as one "name type size" string, because a File object doesn't survive the trip
 * from the page to the test.
 */
interface Compartilhado {
  text?: string;
  title?: string;
  arquivos: string[];
}

// Debian's Chromium has no share sheet: one that takes files and records what it got.
async function folhaDeCompartilhar(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // goto. A full reload starts the record afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __compartilhados: Compartilhado[] };
    w.__compartilhados = [];
    Object.assign(navigator, {
      // Answers yes only when a list of files is offered, so a share of text alone is reported as
      // unsupported.
      canShare: (d: { files?: File[] }) => Array.isArray(d.files),
      share: async (d: { text?: string; title?: string; files?: File[] }) => {
        w.__compartilhados.push({
          text: d.text,
          title: d.title,
          arquivos: (d.files ?? []).map((f) => `${f.name} ${f.type} ${f.size}`),
        });
      },
    });
  });
}

const compartilhados = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __compartilhados: Compartilhado[] }).__compartilhados,
  );

test('from the home to the menus, filtered by city and text, down to a dish shared with its picture', async ({
  page,
  request,
}) => {
  await folhaDeCompartilhar(page);
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await page
    .getByTestId('secao-ultimos-cardapios')
    .getByRole('button', { name: 'Ver todos' })
    .click();

  const lista = topo(page);
  await expect(lista.getByText('Cardápios', { exact: true })).toBeVisible();
  await expect(lista.getByText('5 restaurantes')).toBeVisible({ timeout: 10_000 });
  const cartao = (nome: string) => lista.getByRole('button', { name: nome, exact: true });
  await expect(cartao('Pizzaria Bella Napoli')).toBeVisible();
  await foto(page, 'cardapios-grade');
  await semViolacoesGraves(page, 'lista de cardápios');

  await lista.getByRole('button', { name: 'Filtrar por cidade' }).click();
  const folha = page.getByRole('dialog', { name: 'Filtrar por cidade' });
  // An array demands exactly these options in this order: the cities, with "Todas" last.
  await expect(folha.getByRole('radio')).toHaveText(['Salvador', 'São Paulo', 'Todas']);
  await expect(folha.getByRole('radio', { name: 'Todas' })).toHaveAttribute('aria-checked', 'true');
  await foto(page, 'cardapios-cidades');
  await semViolacoesGraves(page, 'folha de cidades dos cardápios');
  await folha.getByRole('radio', { name: 'Salvador' }).click();
  await expect(folha).toHaveCount(0);
  // The exact match also checks the singular: "1 restaurantes" would contain this text and pass
  // without it.
  await expect(lista.getByText('1 restaurante', { exact: true })).toBeVisible();
  await expect(cartao('Tempero Baiano')).toBeVisible();
  await expect(lista.locator('.cl-selo-cidade')).toHaveText('Salvador');

  // Nothing in Salvador by that name: the empty view clears both filters.
  await lista.getByPlaceholder('Buscar restaurantes...').fill('bella');
  await expect(lista.getByText('Nenhum restaurante encontrado')).toBeVisible();
  await lista.getByRole('button', { name: 'Limpar Filtros' }).click();
  await expect(lista.getByText('5 restaurantes')).toBeVisible();

  // Capitals find "Bella" too, so case is ignored. The one result also shows that the city filter
  // is gone, since the same word found nothing in Salvador.
  await lista.getByPlaceholder('Buscar restaurantes...').fill('BELLA');
  await expect(lista.getByText('1 restaurante', { exact: true })).toBeVisible();
  await lista.getByRole('button', { name: 'Visualização em lista' }).click();
  // The button names the view it leads to, so "em grade" on it means that the rows are showing.
  await expect(lista.getByRole('button', { name: 'Visualização em grade' })).toBeVisible();
  await foto(page, 'cardapios-lista-busca');
  await semViolacoesGraves(page, 'lista de cardápios em linhas');

  await cartao('Pizzaria Bella Napoli').click();
  const menu = topo(page);
  await expect(menu.getByRole('heading', { name: 'Pizzaria Bella Napoli' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(menu.getByText('Pizzas da Casa')).toBeVisible();
  const aba = (nome: string) => menu.getByRole('navigation').getByRole('button', { name: nome });
  await expect(aba('Todos')).toHaveAttribute('aria-pressed', 'true');
  await expect(aba('Pizzas')).toHaveAttribute('aria-pressed', 'true');
  await expect(menu.getByText('Pizzas artesanais fresquinhas')).toBeVisible();
  await expect(menu.getByRole('button', { name: /Pizza Margherita/ })).toContainText('R$ 69.00');
  await foto(page, 'cardapio-detalhe');
  // Only the selector decides what is excused; the colour and the reason are there for the reader
  // and aren't compared with the page.
  await semViolacoesGraves(page, 'cardápio', [
    {
      seletor: '.cd-aba-marcada',
      cor: '#F57C00',
      motivo: 'the marked tab: orange bold text on white',
    },
  ]);

  await aba('Bebidas Frias').click();
  await expect(aba('Bebidas Frias')).toHaveAttribute('aria-pressed', 'true');
  await expect(aba('Todos')).toHaveAttribute('aria-pressed', 'false');
  await aba('Todos').click();
  await expect(aba('Todos')).toHaveAttribute('aria-pressed', 'true');
  await expect(aba('Bebidas Frias')).toHaveAttribute('aria-pressed', 'false');

  await menu.getByRole('button', { name: /Pizza Margherita/ }).click();
  const prato = page.getByRole('dialog', { name: 'Pizza Margherita' });
  await expect(prato.getByRole('heading', { name: 'Pizza Margherita' })).toBeVisible();
  await expect(prato.getByText('Descrição')).toBeVisible();
  await expect(prato.getByRole('img', { name: 'Vegetariano' })).toBeVisible();
  await foto(page, 'cardapio-prato');
  await semViolacoesGraves(page, 'folha do prato');
  // At 60 % the body scrolls down to the ingredients.
  const rolado = await prato.locator('.cd-folha-corpo').evaluate((el) => {
    // The browser cuts scrollTop down to the furthest position: 900 px of content in a 500 px body
    // gives 400. Reading it back above zero proves that the content overflows and can scroll.
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
  expect(rolado).toBeGreaterThan(0);
  await expect(prato.getByText('massa, tomate, muçarela de búfala, manjericão')).toBeInViewport();

  await prato.getByRole('button', { name: 'Compartilhar prato' }).click();
  await expect(page.getByText('Preparando compartilhamento...')).toBeVisible();
  await foto(page, 'cardapio-compartilhando');
  // The share is called only after the picture has been prepared, so the record is polled until it
  // holds one entry.
  await expect.poll(() => compartilhados(page), { timeout: 10_000 }).toHaveLength(1);
  const [envio] = await compartilhados(page);
  expect(envio?.text).toMatch(/^🍽️ Pizza Margherita - Pizzaria Bella Napoli\n\n/);
  expect(envio?.text).toContain('💰 R$ 69.00\n');
  expect(envio?.text).toMatch(/Venha experimentar! 😋$/);
  expect(envio?.title).toBeUndefined();
  // Spaces in the dish's name become underscores and a number follows, as in
  // "Pizza_Margherita_123.jpg image/jpeg 2048"; number and size vary, so only their shape is
  // checked.
  expect(envio?.arquivos).toEqual([
    expect.stringMatching(/^Pizza_Margherita_\d+\.jpg image\/jpeg \d+$/),
  ]);

  // The first back closes the dish sheet and the second leaves the menu. Waiting for the sheet to
  // go keeps the second from landing on it.
  await voltar(page);
  await expect(prato).toHaveCount(0);
  await voltar(page);
  // Back on the list: loaded again, the search and the view kept.
  const denovo = topo(page);
  await expect(denovo.getByText('1 restaurante', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(denovo.getByPlaceholder('Buscar restaurantes...')).toHaveValue('BELLA');
  await expect(denovo.getByRole('button', { name: 'Visualização em grade' })).toBeVisible();
});

test('a menu opened by id from the home that cannot load shows the error view; retrying loads it', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  const secao = page.getByTestId('secao-ultimos-cardapios');
  await expect(secao.getByRole('button', { name: /Restaurante Sabor Mineiro/ })).toBeVisible({
    timeout: 10_000,
  });
  // Set once the home has shown its section, so that the failure meets the menu's own request. The
  // body is HTML, which the client can't read as a JSON answer.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: { path: '/api/cardapios/1', tipo: 'responder', status: 500, corpo: '<html>erro</html>' },
  });
  await secao.getByRole('button', { name: /Restaurante Sabor Mineiro/ }).click();
  const menu = topo(page);
  await expect(menu.getByText('Ops! Cardápio indisponível')).toBeVisible({ timeout: 10_000 });
  await foto(page, 'cardapio-erro');
  await semViolacoesGraves(page, 'cardápio indisponível', [
    { seletor: 'ion-title', cor: '#F57C00', motivo: 'the orange app bar with its white title' },
    { seletor: '.cd-botao', cor: '#F57C00', motivo: '"Tentar Novamente": white on the orange' },
  ]);

  // The items' answer is delayed by 1.5 s so that the loading view lasts long enough to be seen.
  // It has to be in place before the retry is tapped.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: { path: '/api/cardapios/1/itens', tipo: 'atrasar-cabecalhos', ms: 1500 },
  });
  await menu.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expect(menu.getByText('Carregando cardápio...')).toBeVisible();
  await foto(page, 'cardapio-carregando');
  await semViolacoesGraves(page, 'cardápio carregando');
  // By id: the company and its logo come from the menu's own answer.
  await expect(menu.getByRole('heading', { name: 'Restaurante Sabor Mineiro' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(menu.getByRole('heading', { name: 'Pratos Principais' })).toBeVisible();
  // A tab scrolls its section up to the top of the list.
  const pratos = menu.getByTestId('lista-pratos');
  await menu.getByRole('navigation').getByRole('button', { name: 'Pratos Principais' }).click();
  await expect
    .poll(() =>
      pratos.evaluate((el) => {
        const secao = [...el.querySelectorAll('h2')].find(
          (h) => h.textContent === 'Pratos Principais',
        );
        // The gap between the section's top and the list's: with the list at 180 and the section
        // at 420 it is 240, and it shrinks to 0 as the scroll ends. Rounding absorbs fractions of
        // a pixel.
        return Math.round(
          (secao?.closest('section')?.getBoundingClientRect().top ?? 0) -
            el.getBoundingClientRect().top,
        );
      }),
    )
    .toBe(0);
  await pratos.evaluate((el) => el.scrollTo(0, 0));
  // The picture waits for the logo to finish loading, or it could differ from one run to the next.
  await expect(menu.locator('.cd-logo img')).toHaveJSProperty('complete', true);
  await foto(page, 'cardapio-por-id');
});
