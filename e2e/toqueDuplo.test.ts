// A double tap on an opener opens one screen, one dialog or one sheet, and sends
// what one tap sends.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './teste';
import { DEMO_SENHA } from '../devserver/settings';
import {
  API_URL,
  SEM_INTRO,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';
import { caixaParada, tocar } from './repouso';

// Tests here change backend data, such as the password and the unread notifications. Counts like
// "4 não lidas" hold only from a fresh state.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * Counts the whole stack, including the screens `ion-nav` keeps hidden under the top one.
 * `visiveis` leaves those out, so it is 1 at rest and can be 2 while one screen slides over
 * another.
 */
const pilha = (page: Page) => page.locator('ion-nav > .ion-page');
const visiveis = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** Two taps of a finger on the middle of the element, one right after the other, as soon as it shows still. */
async function tocarDuasVezes(page: Page, alvo: Locator): Promise<void> {
  // The box is measured once and both taps go to the same point: with x 20 and width 100, both
  // land at x 70. Tapping by coordinates skips the locator's own checks, so the second tap is sent
  // even if the first has already covered or moved the element.
  const caixa = await caixaParada(alvo);
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * Exactly one screen more than `antes` once the push has settled; one back key
 * then shows the opener again (a second copy, even one queued behind the
 * first, would be what the back key uncovers).
 */
async function umaTelaNova(page: Page, antes: number, opener: Locator): Promise<void> {
  // Waiting for one visible screen comes first, so that neither the count nor the back key falls
  // in the middle of a push. With `antes` 1 the stack must go to 2 and back to 1; a doubled push
  // would give 3.
  await expect(visiveis(page)).toHaveCount(1);
  await expect(pilha(page)).toHaveCount(antes + 1);
  await voltar(page);
  await expect(opener).toBeVisible();
  await expect(visiveis(page)).toHaveCount(1);
  await expect(pilha(page)).toHaveCount(antes);
}

/** The next answer to `path` comes late, so the second tap lands while the first one's request runs. */
async function responderDevagar(request: APIRequestContext, path: string): Promise<void> {
  // Call it before the taps, since it only sets up the delay on the test backend: the answer's
  // headers are held for 1.5 s.
  await request.post(`${API_URL}/__test/fault`, {
    data: { path, tipo: 'atrasar-cabecalhos', ms: 1500 },
  });
}

let erros: string[];
// The list is renewed for each test, and the listener is attached before the test opens its first
// page, so errors during loading are caught too.
test.beforeEach(({ page }) => {
  erros = [];
  page.on('pageerror', (e) => erros.push(e.message));
});
// An uncaught error in the page fails the test even when the screens looked right.
test.afterEach(() => {
  expect(erros).toEqual([]);
});

test('home: a featured product card, a menu card and a banner each open one screen', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request, { tutorial_mapa_precos: 'true' });
  const home = page.getByRole('heading', { name: /^Olá, / });

  const produto = page.locator('.home-card-destaque .home-card-corpo').first();
  // Read before the taps, to recognise the product screen by its heading afterwards.
  const nome = ((await produto.locator('.home-card-nome').textContent()) ?? '').trim();
  await tocarDuasVezes(page, produto);
  await expect(page.getByRole('heading', { name: nome })).toBeVisible({ timeout: 10_000 });
  await foto(page, 'toque-duplo-produto');
  // The 1 is the home alone in the stack; every opener in this test is on it.
  await umaTelaNova(page, 1, home);

  const cardapio = page
    .getByTestId('secao-ultimos-cardapios')
    .getByRole('button', { name: /Restaurante Sabor Mineiro/ });
  await tocarDuasVezes(page, cardapio);
  await expect(page.getByRole('heading', { name: 'Pratos Principais' })).toBeVisible({
    timeout: 10_000,
  });
  await umaTelaNova(page, 1, home);

  await tocarDuasVezes(page, page.getByText('Mapa de Preços'));
  // Checks that the home has gone out of sight, which holds whatever heading the map screen has.
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeHidden({ timeout: 10_000 });
  await umaTelaNova(page, 1, home);
});

test('home: a single tap on the featured product card as soon as it shows opens its product', async ({
  page,
  request,
}) => {
  // No wait for the greeting: the tap lands while the home fades in over the splash.
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  const produto = page.locator('.home-card-destaque .home-card-corpo').first();
  await tocar(produto);
  // `textContent` also reads hidden elements, so the name can be taken after the tap, even with
  // the product screen already over the home.
  const nome = ((await produto.locator('.home-card-nome').textContent()) ?? '').trim();
  await expect(page.getByRole('heading', { name: nome })).toBeVisible({ timeout: 10_000 });
  await umaTelaNova(page, 1, page.getByRole('heading', { name: /^Olá, / }));
});

test('product page: "Ver todas" opens one comments screen; a my-reviews card one product page', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, await sessaoDemo(request));
  // `URLSearchParams` encodes the spaces and accents of the name, which would otherwise have to be
  // escaped by hand.
  const q = new URLSearchParams({ ref: '7891070015208', nome: 'Café Torrado e Moído Pilão 500g' });
  await page.goto(`/e2e/harness/product.html?${q.toString()}`);
  await page.getByRole('button', { name: 'Abrir produto' }).click();
  const verTodas = page.getByRole('button', { name: 'Ver todas' });
  await expect(verTodas).toBeVisible();
  // One visible screen means the push that brought this page has ended. Without the wait, the
  // double tap could fall into that transition and test something else.
  await expect(visiveis(page)).toHaveCount(1);
  await tocarDuasVezes(page, verTodas);
  await expect(page.locator('ion-content.comentarios-pagina')).toBeVisible();
  // Here 2 screens lie below the new one: the harness page and the product page.
  await umaTelaNova(page, 2, verTodas);

  // Leaves the product page for the harness page, where the next button is. The reviews screen
  // then takes its place, so the stack is again 2 deep.
  await voltar(page);
  const minhas = page.getByRole('button', { name: 'Minhas avaliações' });
  await minhas.click();
  await expect(page.getByText('Mais recentes primeiro')).toBeVisible();
  await expect(visiveis(page)).toHaveCount(1);
  const cartao = page.getByRole('button', { name: /Café Torrado e Moído Pilão 500g/ });
  await tocarDuasVezes(page, cartao);
  await expect(page.getByText('Código 3')).toBeVisible({ timeout: 10_000 });
  await umaTelaNova(page, 2, cartao);
});

test('notifications: a card opens one screen and sends one mark-read request', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  const marcas: string[] = [];
  page.on('request', (r) => {
    // Only the path is tested, so a query string makes no difference: "/api/notificacoes/3/lida"
    // is collected, the list request is not.
    if (/\/api\/notificacoes\/\d+\/lida$/.test(new URL(r.url()).pathname)) marcas.push(r.url());
  });
  await page.getByRole('button', { name: 'Notificações' }).click();
  await expect(page.getByText('4 não lidas')).toBeVisible({ timeout: 10_000 });
  // Notification 3 is the card tapped below. Its slow answer keeps the first request open during
  // the second tap.
  await responderDevagar(request, '/api/notificacoes/3/lida');
  await expect(visiveis(page)).toHaveCount(1);
  const cartao = page.locator('.nc-cartao', { hasText: 'Cardápio da semana atualizado' });
  await tocarDuasVezes(page, cartao);
  await expect(page.getByText('Lanches e Sucos', { exact: true })).toBeVisible({ timeout: 10_000 });
  await umaTelaNova(page, 2, cartao);
  // One card read takes the count from 4 to 3. The screen alone could hide a repeated request, so
  // the requests are counted as well.
  await expect(page.getByText('3 não lidas')).toBeVisible();
  expect(marcas).toHaveLength(1);
});

/**
 * Each row is a way to reach a scanner screen with a "Digitar EAN" button. `chegar` ends once that
 * screen's title shows, and `titulo` is the text that identifies its dialog.
 */
const ABERTURAS_DO_EAN = [
  {
    tela: 'the comparator',
    titulo: 'EAN do Produto A',
    async chegar(page: Page, request: APIRequestContext) {
      await semearPreferencias(page, {
        ...(await sessaoDemo(request)),
        ...SEM_INTRO,
        tutorial_comparador_marcas: 'true',
      });
      await page.goto('/');
      await page.getByText('Comparador de Marcas').click();
      await expect(page.locator('ion-title', { hasText: 'Escanear Produto A' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    tela: 'the price report',
    titulo: 'Digitar EAN',
    async chegar(page: Page, request: APIRequestContext) {
      await semearPreferencias(page, await sessaoDemo(request));
      await page.goto('/e2e/harness/submeterPreco.html');
      await page.getByRole('button', { name: 'Reportar preço' }).click();
      await expect(page.locator('ion-title', { hasText: 'Escanear Produto' })).toBeVisible();
    },
  },
];

// The loop runs while the file loads and declares one test per row; `tela` keeps their names
// distinct.
for (const { tela, titulo, chegar } of ABERTURAS_DO_EAN) {
  test(`"Digitar EAN" in ${tela} opens one dialog`, async ({ page, request }) => {
    await chegar(page, request);
    await expect(visiveis(page)).toHaveCount(1);
    await tocarDuasVezes(page, page.getByRole('button', { name: 'Digitar EAN' }));
    const dialogo = page.getByRole('dialog').filter({ hasText: titulo });
    await expect(dialogo).toBeVisible();
    // Counts the modal elements themselves, so a second dialog exactly behind the first is
    // noticed. After a single "Cancelar" the count must be 0, which a second copy would also
    // prevent.
    await expect(page.locator('ion-modal.tilu-dialogo')).toHaveCount(1);
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal.tilu-dialogo')).toHaveCount(0);
  });
}

test('flyer list: a flyer card and a company row each open one screen', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  await page
    .getByTestId('secao-ultimos-encartes')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  const cartao = page.getByRole('button', { name: /Hortifruti Fresquinho/ });
  await expect(cartao).toBeVisible({ timeout: 10_000 });
  await expect(visiveis(page)).toHaveCount(1);
  await tocarDuasVezes(page, cartao);
  await expect(page.getByRole('heading', { name: 'Hortifruti Fresquinho' })).toBeVisible({
    timeout: 10_000,
  });
  await umaTelaNova(page, 2, cartao);

  // The row's accessible name joins the company's name with its number of flyers, so the seeded
  // data must keep 2 for this company.
  const empresa = page.getByRole('button', {
    name: 'Supermercado Bom Preço Paulista 2 encartes disponíveis',
  });
  await tocarDuasVezes(page, empresa);
  await expect(page.getByRole('tab', { name: /^Encartes/ })).toBeVisible({ timeout: 10_000 });
  await umaTelaNova(page, 2, empresa);
});

test('menu list: a card opens one menu and says so once', async ({ page, request }) => {
  await entrarNaHome(page, request);
  await page
    .getByTestId('secao-ultimos-cardapios')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  await expect(page.getByText('5 restaurantes')).toBeVisible({ timeout: 10_000 });
  await expect(visiveis(page)).toHaveCount(1);
  const cartao = page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true });
  await tocarDuasVezes(page, cartao);
  await expect(page.getByRole('heading', { name: 'Pizzaria Bella Napoli' })).toBeVisible({
    timeout: 10_000,
  });
  // The message is counted apart from the screens: a second tap could be kept from opening a
  // screen and still announce the menu again.
  await expect(page.getByText('Abrindo cardápio: Pizzaria Bella Napoli')).toHaveCount(1);
  await umaTelaNova(page, 2, cartao);
});

test('directory: a company card opens one profile', async ({ page, request }) => {
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/diretorio.html');
  await page.getByRole('button', { name: 'Empreendimentos' }).click();
  await expect(page.getByText('11 restaurantes encontrados')).toBeVisible({ timeout: 10_000 });
  await expect(visiveis(page)).toHaveCount(1);
  const cartao = page.getByRole('article', { name: 'Bom Preço' });
  // Taps the city's text inside the card instead of the card's middle. The card as a whole is
  // still what must reappear after going back.
  await tocarDuasVezes(page, cartao.getByText('São Paulo, SP'));
  await expect(page.getByRole('tab', { name: /^Encartes/ })).toBeVisible({ timeout: 10_000 });
  await umaTelaNova(page, 2, cartao);
});

test('"Novo Alerta" tapped twice while the form\'s code loads opens one sheet', async ({
  page,
  request,
}) => {
  // The form's code is held back until both taps are in.
  let soltar: () => void = () => undefined;
  // A promise runs its executor at once, so `soltar` already holds the real resolver by the next
  // line.
  const solto = new Promise<void>((r) => (soltar = r));
  let pedidoDoCodigo = false;
  // Registered before the page loads, so the form's module cannot slip through. The closing `*`
  // also matches a query string after the file name.
  await page.route('**/src/prices/alertaForm.tsx*', async (r) => {
    pedidoDoCodigo = true;
    await solto;
    await r.continue();
  });
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto('/e2e/harness/alertas.html');
  await page.getByRole('button', { name: 'Alertas de preço' }).click();
  await expect(page.getByText('3 ativos')).toBeVisible({ timeout: 10_000 });
  await expect(visiveis(page)).toHaveCount(1);
  await tocarDuasVezes(page, page.getByRole('button', { name: 'Novo Alerta' }));
  // Shows that the taps did ask for the form's code and that it is being held. Released any
  // sooner, the code could arrive between the taps and the case would not be tested.
  await expect.poll(() => pedidoDoCodigo).toBe(true);
  soltar();
  const folha = page.locator('ion-modal.alerta-modal');
  await expect(folha.getByText('Novo Alerta de Preço')).toBeVisible({ timeout: 10_000 });
  await expect(folha).toHaveCount(1);
  await foto(page, 'toque-duplo-alerta');
  await folha.getByRole('button', { name: 'Cancelar' }).click();
  // Counts only modals being shown, so an element left in the document after closing does not
  // matter.
  await expect(page.locator('ion-modal.alerta-modal.show-modal')).toHaveCount(0);
  await expect(page.getByText('3 ativos')).toBeVisible();
});

test('the password dialog: "Alterar" tapped twice sends one request and says it changed', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(
    page.getByRole('heading', { name: 'Maria Aparecida Souza', exact: true }),
  ).toBeVisible({ timeout: 10_000 });
  const envios: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/alterar-senha') envios.push(r.method());
  });
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Alterar Senha/ })
    .click();
  const dialogo = page.getByRole('dialog', { name: 'Alterar Senha' });
  // Set before the button is tapped, so the second tap arrives while the change is still being
  // answered.
  await responderDevagar(request, '/api/auth/alterar-senha');
  await dialogo.getByLabel('Senha Atual').fill(DEMO_SENHA);
  // Without `exact`, "Nova Senha" would also match the label "Confirmar Nova Senha".
  await dialogo.getByLabel('Nova Senha', { exact: true }).fill('outra-senha');
  await dialogo.getByLabel('Confirmar Nova Senha').fill('outra-senha');
  await tocarDuasVezes(page, dialogo.getByRole('button', { name: 'Alterar' }));
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
  await expect(dialogo).toBeHidden();
  // A second request would carry the old password after the first had changed it, and would be
  // refused with this message.
  await expect(page.getByText('Senha atual incorreta')).toHaveCount(0);
  expect(envios).toHaveLength(1);
});
