// Every dismissible dialog and sheet of the app, closed by a tap outside it, the
// back key and Escape: no page error, it closes as it should for a dismissal, and
// the screen under it still answers (its opener opens it again).
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './teste';
import {
  API_URL,
  SEM_INTRO,
  deslizarParaEsquerda,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';

// Some cases change the backend, by offering a new version or sending a review, so each test
// starts from a reset one.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * The values also name the test steps, so a report tells which way of closing failed.
 */
type Modo = 'toque fora' | 'tecla voltar' | 'Escape';
/**
 * The order counts: the three run one after another on the same page, and the first is the one
 * that gets the screenshot.
 */
const MODOS: Modo[] = ['toque fora', 'tecla voltar', 'Escape'];

/**
 * Only direct children of the navigation are considered, so a page element inside a dialog is not
 * taken for a screen.
 */
const topo = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * A sheet can stay in the page while closed; the class marks the ones being shown, and the last of
 * them lies on top.
 */
const modalAberto = (page: Page) => page.locator('ion-modal.show-modal').last();

/** The topmost overlay has ended its entrance (no animation left in its shadow root). */
async function assentado(page: Page): Promise<void> {
  // The modal has to be shown first, or the animation count below could be zero before the
  // entrance has begun.
  await expect(modalAberto(page)).toBeVisible();
  // The entrance moves the panel and the backdrop inside the shadow root. Waiting for it means
  // that dispensar measures the panel where it will stay, and not halfway in.
  await expect
    .poll(() =>
      modalAberto(page).evaluate((m) => {
        const animacoes = m.shadowRoot?.getAnimations() ?? [];
        return animacoes.filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
}

/**
 * Each way ends in real input: the back key through the shared helper, Escape through the
 * keyboard, and a touch on the backdrop. The last needs an open modal to measure.
 */
async function dispensar(page: Page, modo: Modo): Promise<void> {
  if (modo === 'tecla voltar') return voltar(page);
  if (modo === 'Escape') return page.keyboard.press('Escape');
  // On the dimmed screen above the dialog or the sheet.
  const caixa = await modalAberto(page).locator('.modal-wrapper').boundingBox();
  // The box is null when the panel is not visible, and there would be nothing to aim beside.
  if (!caixa) throw new Error('diálogo sem caixa');
  // Halfway between the top of the screen and the top of the panel: a panel starting at 300 is
  // dismissed by a tap at 150. For one starting at 4, half would be 2, and the lower limit of 3
  // applies.
  await page.touchscreen.tap(206, Math.max(3, caixa.y / 2));
}

/**
 * The preferences are stored before the page loads, so the session is there when the harness
 * starts. The button then opens the screen on top of the harness's own first page.
 */
async function entrarNoHarness(
  page: Page,
  request: APIRequestContext,
  harness: string,
  botao: string,
): Promise<void> {
  await semearPreferencias(page, await sessaoDemo(request));
  await page.goto(`/e2e/harness/${harness}.html`);
  await page.getByRole('button', { name: botao }).click();
}

/** A screen's code that can't be fetched: what a dropped connection does to a lazy screen. */
async function bloquearTela(page: Page, arquivo: string): Promise<void> {
  // Has to be called before the screen is first opened: code that is already loaded is not
  // requested again. The final star also matches an address that carries a query after the
  // extension.
  await page.route(`**/src/stores/${arquivo}.tsx*`, (r) => r.abort());
}

/**
 * The tutorial opens over the lists and would catch the taps meant for them. Its card is first
 * allowed to come to a stop, then skipped, and the overlay must be gone before the caller goes on.
 */
async function listasSemTutorial(page: Page, request: APIRequestContext): Promise<void> {
  await entrarNaHome(page, request);
  await page.getByRole('button', { name: 'Listas de compras', exact: true }).click();
  await expect(page.locator('.sl-tutorial-cartao')).toHaveAttribute('data-fase', 'parado', {
    timeout: 10_000,
  });
  await page.locator('.sl-tutorial').getByRole('button', { name: 'Pular', exact: true }).click();
  await expect(page.locator('.sl-tutorial')).toHaveCount(0);
}

/**
 * Works in two page loads. The first harness offers the local database, through which the list is
 * written directly; the second opens the editor, which finds the list because local data survives
 * the navigation.
 */
async function editorDeLista(page: Page): Promise<void> {
  await page.goto('/e2e/harness/listas.html?usuario=1');
  // The attribute signals that the harness is ready; the database handle on window is used only
  // after that.
  await expect(page.locator('body')).toHaveAttribute('data-pronto', 'sim', { timeout: 30_000 });
  await page.evaluate(() =>
    window.bancoLocal!.criarLista(
      1,
      'Feira da semana',
      ['Extra', 'Assaí'],
      [{ nome: 'Café Pilão 500g', quantidade: 1, precos: { Extra: 18.9, Assaí: 19.5 } }],
    ),
  );
  await page.goto('/e2e/harness/editorLista.html');
  // The pattern fixes only the start of the name, since the row's name may go on after the item
  // count.
  await page.getByRole('button', { name: /^Feira da semana: 1 itens/ }).click();
  await expect(page.getByText('Feira da semana', { exact: true })).toBeVisible({ timeout: 15_000 });
}

const cafeNoEditor = (page: Page) => page.getByRole('article', { name: 'Café Pilão 500g' });

/**
 * The count of five is both the sign that the list has loaded and the value the cases compare with
 * after a dismissal.
 */
async function cardapiosDaHome(page: Page, request: APIRequestContext): Promise<void> {
  await entrarNaHome(page, request);
  await page
    .getByTestId('secao-ultimos-cardapios')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  await expect(topo(page).getByText('5 restaurantes')).toBeVisible({ timeout: 10_000 });
}

/**
 * Found by its message, which sets it apart from another dialog that might be open.
 */
const dialogoErroCardapio = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ hasText: 'Não foi possível abrir o cardápio. Tente novamente.' });

/**
 * One case is one test. The loop at the end calls chegar once, then abrir, mexer and depois for
 * each of the three ways, and abrir a fourth time to finish. So abrir must work again from
 * whatever state a dismissal leaves, and depois must not leave the screen in a place from which
 * the opener is out of reach.
 */
interface Caso {
  nome: string;
  /** One navigation to the screen that holds the opener. */
  chegar(page: Page, request: APIRequestContext): Promise<void>;
  /** Taps the opener; answers the dialog or sheet now open. */
  abrir(page: Page): Promise<Locator>;
  /** Something typed or chosen inside it, which a dismissal must drop. */
  mexer?(dialogo: Locator): Promise<void>;
  /** What the screen shows after the dismissal. */
  depois(page: Page): Promise<void>;
  /** A screenshot of it open, the first time. */
  foto?: string;
}

const CASOS: Caso[] = [
  {
    nome: 'optional update (home start)',
    // Only prepares the version and the stored session; the page itself is loaded in abrir.
    async chegar(page, request) {
      await request.put(`${API_URL}/__test/versao`, { data: { versao_atual: '1.1.0' } });
      await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
    },
    // Only a start offers it: each way gets a start of its own.
    async abrir(page) {
      await page.goto('/');
      const d = page.getByRole('dialog').filter({ hasText: 'Nova Versão Disponível' });
      await expect(d).toBeVisible({ timeout: 15_000 });
      return d;
    },
    // Seeing the home is not enough, as something invisible could still lie over it; opening the
    // notifications proves that it takes taps. The case can afford to leave the home, because its
    // abrir loads the app afresh.
    async depois(page) {
      await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
      await page.getByRole('button', { name: 'Notificações' }).click();
      await expect(page.getByRole('heading', { name: 'Central de Notificações' })).toBeVisible();
    },
  },
  {
    nome: '"Confirmar Exclusão" of a saved list',
    foto: 'dialogo-confirmar-exclusao',
    async chegar(page, request) {
      await listasSemTutorial(page, request);
      await page.getByRole('tab', { name: 'Listas Salvas' }).click();
      await expect(page.getByRole('article', { name: 'Compras do mês' })).toBeVisible({
        timeout: 20_000,
      });
    },
    // The swipe is the opener here: it brings up the question by itself, with no further tap.
    async abrir(page) {
      await deslizarParaEsquerda(page, page.getByRole('article', { name: 'Compras do mês' }));
      return page.getByRole('dialog', { name: 'Confirmar Exclusão' });
    },
    async depois(page) {
      // Answered no: the card slides back and stays.
      await expect(page.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
      await expect(page.getByRole('article', { name: 'Compras do mês' })).toBeVisible();
      // The message would appear only after a deletion, so its absence shows that the dismissal
      // was not taken for a yes.
      await expect(page.getByText('Lista excluída')).toHaveCount(0);
    },
  },
  {
    nome: '"Editar Item" in the new-list tab',
    // The tab starts without items, so one is built through the app's own dialog. It needs a
    // market first, because the dialog's price field is named after it. The quantity is not
    // touched and stays at 1, the value compared after the dismissal.
    async chegar(page, request) {
      await listasSemTutorial(page, request);
      await page.getByLabel('Mercado 1').fill('Extra');
      await page.getByRole('button', { name: 'Adicionar Item' }).click();
      const novo = page.getByRole('dialog', { name: 'Adicionar Item' });
      await novo.getByLabel('Nome do produto').fill('Leite integral 1L');
      await novo.getByLabel('Preço em Extra').fill('4,99');
      await novo.getByRole('button', { name: 'Adicionar' }).click();
      await expect(novo).toHaveCount(0);
      await expect(page.getByText('× 1')).toBeVisible();
    },
    async abrir(page) {
      // The list holds a single item, so the class alone identifies it.
      await page.locator('.sl-item').click();
      return page.getByRole('dialog', { name: 'Editar Item' });
    },
    // A quantity other than the saved 1, so that an edit kept by mistake would show.
    async mexer(d) {
      await d.getByLabel('Quantidade').fill('7');
    },
    // Both checks are needed: the old quantity is still there, and the typed one is nowhere.
    async depois(page) {
      await expect(page.getByText('× 1')).toBeVisible();
      await expect(page.getByText('× 7')).toHaveCount(0);
    },
  },
  {
    nome: "the list editor's price dialog",
    chegar: (page) => editorDeLista(page),
    async abrir(page) {
      // The button's name includes the market, which separates this price from the one at the
      // second market. The dialog that opens is named after the product.
      await cafeNoEditor(page)
        .getByRole('button', { name: /em Extra/ })
        .click();
      return page.getByRole('dialog', { name: 'Café Pilão 500g' });
    },
    async mexer(d) {
      await d.getByLabel('Preço em Extra').fill('1,00');
    },
    // The list was created with 18.9 and the dialog was left with 1,00 typed in; the button still
    // shows the saved price.
    async depois(page) {
      await expect(cafeNoEditor(page).getByRole('button', { name: /em Extra/ })).toContainText(
        'R$ 18.90',
      );
    },
  },
  {
    nome: '"Adicionar Supermercado" in the list editor',
    chegar: (page) => editorDeLista(page),
    async abrir(page) {
      await page.getByRole('button', { name: 'Adicionar supermercado' }).click();
      return page.getByRole('dialog', { name: 'Adicionar Supermercado' });
    },
    async mexer(d) {
      await d.getByLabel('Nome do supermercado').fill('Carrefour');
    },
    // A market in the list has a button for hiding it, so the missing button shows that the typed
    // name was dropped.
    async depois(page) {
      // Ends silently: no market, no message.
      await expect(page.getByRole('button', { name: 'Ocultar Carrefour' })).toHaveCount(0);
      await expect(page.locator('.tilu-snackbar')).toHaveCount(0);
    },
  },
  {
    nome: "the alerts screen's delete confirmation",
    async chegar(page, request) {
      await entrarNoHarness(page, request, 'alertas', 'Alertas de preço');
      await expect(page.getByText('3 ativos')).toBeVisible({ timeout: 10_000 });
    },
    // The search is limited to one alert's card, since the others have a delete button of the same
    // name.
    async abrir(page) {
      await page
        .getByRole('article', { name: 'Leite Integral Italac 1L' })
        .getByRole('button', { name: 'Excluir' })
        .click();
      return page.getByRole('dialog', { name: 'Excluir Alerta' });
    },
    async depois(page) {
      await expect(page.getByRole('article', { name: 'Leite Integral Italac 1L' })).toBeVisible();
      await expect(page.getByText('Alerta excluído.')).toHaveCount(0);
    },
  },
  {
    nome: '"Digitar EAN" in the brand comparator',
    // The tutorial is marked as seen in advance, so the scanning step is free to be used.
    async chegar(page, request) {
      await entrarNaHome(page, request, { tutorial_comparador_marcas: 'true' });
      await page.getByText('Comparador de Marcas').click();
      await expect(page.locator('ion-title', { hasText: 'Escanear Produto A' })).toBeVisible();
    },
    async abrir(page) {
      await page.getByRole('button', { name: 'Digitar EAN' }).click();
      return page.getByRole('dialog').filter({ hasText: 'EAN do Produto A' });
    },
    // A complete product code, the kind a confirmed dialog would look up. Dismissing must not send
    // it.
    async mexer(d) {
      await d.getByRole('textbox').fill('7896505503084');
    },
    // If the code had been looked up, the product would be shown as chosen and the title would ask
    // for B.
    async depois(page) {
      await expect(page.locator('ion-title', { hasText: 'Escanear Produto A' })).toBeVisible();
      await expect(page.getByLabel('Produto A escolhido')).toHaveCount(0);
    },
  },
  {
    nome: '"Digitar EAN" in the price report',
    async chegar(page, request) {
      await entrarNoHarness(page, request, 'submeterPreco', 'Reportar preço');
      await expect(page.locator('ion-title', { hasText: 'Escanear Produto' })).toBeVisible();
    },
    async abrir(page) {
      await page.getByRole('button', { name: 'Digitar EAN' }).click();
      return page.getByRole('dialog').filter({ hasText: 'Digitar EAN' });
    },
    async mexer(d) {
      await d.getByRole('textbox').fill('7891070015208');
    },
    // The second title belongs to the step after a product is found, so its absence shows that the
    // typed code was not used.
    async depois(page) {
      await expect(page.locator('ion-title', { hasText: 'Escanear Produto' })).toBeVisible();
      await expect(page.locator('ion-title', { hasText: 'Confirmar Produto' })).toHaveCount(0);
    },
  },
  {
    nome: "the menu list's error dialog (the menu's code fails to load)",
    async chegar(page, request) {
      // Set before the app is opened, and left in place for the whole test, so that each tap on
      // the restaurant fails to load the menu and brings the same dialog.
      await bloquearTela(page, 'CardapioDetalhesPage');
      await cardapiosDaHome(page, request);
    },
    async abrir(page) {
      // The home stays in the page beneath this list and shows menus too, so the button is looked
      // for on the top screen only.
      await topo(page).getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
      return dialogoErroCardapio(page);
    },
    async depois(page) {
      // The failed opening must leave the shopper on the list, with its restaurants still there.
      await expect(topo(page).getByText('5 restaurantes')).toBeVisible();
    },
  },
  {
    nome: "the home's flyer dialog (the flyer list's code fails to load)",
    foto: 'dialogo-encarte-home',
    async chegar(page, request) {
      // Blocked before the home loads, in case the home fetches the list's code ahead of the tap.
      await bloquearTela(page, 'OptimizedEncartesClientePage');
      await entrarNaHome(page, request);
    },
    async abrir(page) {
      await page
        .getByTestId('secao-ultimos-encartes')
        .locator('.home-card-encarte')
        .first()
        .click();
      // The dialog is recognised by the line with the flyer's validity date.
      return page.getByRole('dialog').filter({ hasText: 'Válido até:' });
    },
    async depois(page) {
      await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
    },
  },
  {
    nome: "the home's menu error dialog (the menu's code fails to load)",
    async chegar(page, request) {
      // The same failure as in the menu list, this time met from a card on the home.
      await bloquearTela(page, 'CardapioDetalhesPage');
      await entrarNaHome(page, request);
    },
    async abrir(page) {
      await page
        .getByTestId('secao-ultimos-cardapios')
        .locator('.home-card-cardapio')
        .first()
        .click();
      return dialogoErroCardapio(page);
    },
    async depois(page) {
      await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
    },
  },
  {
    nome: "the profile's password dialog",
    async chegar(page, request) {
      await entrarNaHome(page, request);
      await page.getByRole('button', { name: 'Perfil' }).click();
      await expect(
        page.getByRole('heading', { name: 'Maria Aparecida Souza', exact: true }),
      ).toBeVisible({ timeout: 10_000 });
    },
    // The opener takes two taps, the menu and then its entry. The menu is opened anew each time,
    // so a dismissal that left it in the way would make the next round fail.
    async abrir(page) {
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: /Alterar Senha/ })
        .click();
      return page.getByRole('dialog', { name: 'Alterar Senha' });
    },
    // A started password form, closed before it is sent.
    async mexer(d) {
      await d.getByLabel('Senha Atual').fill('qualquer');
    },
    async depois(page) {
      await expect(page.getByRole('heading', { name: 'Meu Perfil' })).toBeVisible();
    },
  },
  {
    nome: 'the home search sheet',
    chegar: (page, request) => entrarNaHome(page, request),
    // Filling replaces the text left from the previous round, so the search is the same each time.
    // Enter then opens the sheet.
    async abrir(page) {
      const campo = page.getByRole('searchbox', { name: 'Buscar por nome ou código EAN' });
      await campo.fill('arroz');
      await campo.press('Enter');
      const folha = page.locator('ion-modal.home-folha');
      // Waits for the heading of the results, so that the sheet has its content before anything is
      // measured.
      await expect(folha.getByRole('heading', { name: 'Resultados para "arroz"' })).toBeVisible();
      return folha;
    },
    async depois(page) {
      await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
    },
  },
  {
    nome: "the product page's review-feedback sheet",
    // Stops at the harness's first page. The product is opened in abrir, because here a dismissal
    // also closes the product page.
    async chegar(page, request) {
      await semearPreferencias(page, await sessaoDemo(request));
      // The parameters are encoded here because the name contains spaces and accents.
      const q = new URLSearchParams({
        ref: '7891070015208',
        nome: 'Café Torrado e Moído Pilão 500g',
      });
      await page.goto(`/e2e/harness/product.html?${q.toString()}`);
    },
    // The two-star rating leads to the sheet that asks what went wrong. Each round opens the
    // product, rates it and publishes again, since nothing of the earlier page is left.
    async abrir(page) {
      await page.getByRole('button', { name: 'Abrir produto' }).click();
      await page.getByRole('radio', { name: '2 estrelas' }).click();
      await page.getByRole('button', { name: 'Publicar Avaliação' }).click();
      const folha = page.locator('ion-modal.feedback-modal');
      await expect(folha.getByText('Que pena!')).toBeVisible();
      return folha;
    },
    async depois(page) {
      // Dismissed, the submission goes on without a reason and the page closes.
      await expect(page.getByText('Avaliação enviada com sucesso!')).toBeVisible();
      // The harness's first page, where the next round finds its opening button again.
      await expect(page.getByRole('heading', { name: 'Início de teste' })).toBeVisible();
    },
  },
  {
    nome: "my reviews' order sheet",
    async chegar(page, request) {
      await entrarNoHarness(page, request, 'product', 'Minhas avaliações');
      await expect(page.getByText('Mais recentes primeiro')).toBeVisible();
    },
    // The sheet stays unanswered, so the order shown on the button's screen must remain the
    // default one.
    async abrir(page) {
      await page.getByRole('button', { name: 'Ordenar' }).click();
      return page.locator('ion-modal.minhas-sheet');
    },
    async depois(page) {
      await expect(page.getByText('Mais recentes primeiro')).toBeVisible();
    },
  },
  {
    nome: 'the alert form sheet',
    foto: 'folha-alerta',
    async chegar(page, request) {
      await entrarNoHarness(page, request, 'alertas', 'Alertas de preço');
      await expect(page.getByText('3 ativos')).toBeVisible({ timeout: 10_000 });
    },
    async abrir(page) {
      await page.getByRole('button', { name: 'Novo Alerta' }).click();
      const folha = page.locator('ion-modal.alerta-modal');
      await expect(folha.getByText('Novo Alerta de Preço')).toBeVisible();
      return folha;
    },
    // Typed into the search field without choosing a product, so there is a draft to lose but no
    // alert to save.
    async mexer(folha) {
      await folha.getByLabel('Buscar produto *').fill('Pão de queijo');
    },
    // Still three active alerts: closing the form saved nothing.
    async depois(page) {
      await expect(page.getByText('3 ativos')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Alertas de Preço' })).toBeVisible();
    },
  },
  ...(
    [
      ['filter', 'Filtros', 'Folha de filtros'],
      ['type', 'Tipo: Todos', 'Folha de tipos'],
      ['location', 'Local: Todos', 'Folha de localização'],
    ] as const
  ).map(([qual, botao, folha]): Caso => ({
    nome: `the directory's ${qual} sheet`,
    // The three cases share the screen and the checks; they differ only in the button that opens
    // the sheet and the label by which the sheet is found. Each still gets a test and a navigation
    // of its own.
    async chegar(page, request) {
      await entrarNoHarness(page, request, 'diretorio', 'Empreendimentos');
      await expect(page.getByText('11 restaurantes encontrados')).toBeVisible({
        timeout: 10_000,
      });
    },
    async abrir(page) {
      // Two of the names contain the current choice. Had a dismissal changed it, the button would
      // have another name and the next round would not find it.
      await page.getByRole('button', { name: botao, exact: true }).click();
      return page.locator(`ion-modal[aria-label="${folha}"]`);
    },
    // The full count of eleven shows that no filter was applied by closing the sheet.
    async depois(page) {
      await expect(page.getByText('11 restaurantes encontrados')).toBeVisible();
    },
  })),
  {
    nome: "the menu list's city sheet",
    chegar: (page, request) => cardapiosDaHome(page, request),
    async abrir(page) {
      // Limited to the top screen, as the home remains in the page beneath the list.
      await topo(page).getByRole('button', { name: 'Filtrar por cidade' }).click();
      return page.locator('ion-modal.cl-modal');
    },
    // All five restaurants are still listed, so no city was chosen.
    async depois(page) {
      await expect(topo(page).getByText('5 restaurantes')).toBeVisible();
    },
  },
  {
    nome: 'the flyer product sheet',
    // Enters the flyer through the second favourite on the home, and waits for the highlights
    // because the opener is one of their cards.
    async chegar(page, request) {
      await entrarNaHome(page, request);
      await page
        .getByTestId('secao-favoritos')
        .locator('.home-card-encarte-favorito')
        .nth(1)
        .click();
      await expect(topo(page).getByText('DESTAQUES DA SEMANA')).toBeVisible({ timeout: 10_000 });
    },
    async abrir(page) {
      await topo(page).locator('.enc-cartao-destaque').first().click();
      const folha = page.locator('ion-modal.enc-modal');
      // The sheet counts as open only once its price section is shown.
      await expect(folha.getByText('Preço Promocional')).toBeVisible();
      return folha;
    },
    async depois(page) {
      await expect(topo(page).getByText('DESTAQUES DA SEMANA')).toBeVisible();
    },
  },
  {
    nome: 'the dish sheet',
    foto: 'folha-prato',
    async chegar(page, request) {
      await entrarNaHome(page, request);
      // A pattern, because the card's name may hold more than the restaurant's.
      await page
        .getByTestId('secao-ultimos-cardapios')
        .getByRole('button', { name: /Restaurante Sabor Mineiro/ })
        .click();
      await expect(topo(page).getByRole('heading', { name: 'Pratos Principais' })).toBeVisible({
        timeout: 10_000,
      });
    },
    async abrir(page) {
      // Taken from the top screen; the sheet itself is searched in the whole page, as an Ionic
      // modal is placed outside the screen that opened it.
      await topo(page).locator('.cd-prato').first().click();
      const folha = page.locator('ion-modal.cd-modal');
      await expect(folha.getByText('Descrição')).toBeVisible();
      return folha;
    },
    async depois(page) {
      await expect(topo(page).getByRole('heading', { name: 'Pratos Principais' })).toBeVisible();
    },
  },
];

// The tests are registered while the file loads, one for each entry, and each can fail or be run
// alone.
for (const caso of CASOS) {
  test(`${caso.nome}: a tap outside, the back key and Escape close it`, async ({
    page,
    request,
  }) => {
    // One test covers the arrival and four openings, which needs more than the usual limit.
    test.setTimeout(90_000);
    const erros: string[] = [];
    // Collects exceptions that nothing in the page caught. Attached before chegar, so those raised
    // on the way to the screen count as well.
    page.on('pageerror', (e) => erros.push(e.message));
    await caso.chegar(page, request);
    // The rounds share one page on purpose: the second starts from what the first dismissal left,
    // so a screen that is blocked afterwards is noticed.
    for (const modo of MODOS) {
      await test.step(modo, async () => {
        const dialogo = await caso.abrir(page);
        await expect(dialogo).toBeVisible();
        // Cases without a draft leave mexer out, and the optional call skips it.
        await caso.mexer?.(dialogo);
        // Comes after the typing and right before the dismissal, so that both the screenshot and
        // the tap meet a panel at rest.
        await assentado(page);
        // One picture for each case that names one; later rounds would only take the same picture
        // again under the same name.
        if (caso.foto && modo === MODOS[0]) await foto(page, caso.foto);
        await dispensar(page, modo);
        // Passes for a dialog that is removed from the page and for a sheet that stays in it
        // unseen.
        await expect(dialogo).toBeHidden();
        // Looks beyond the dialog just closed: another one still shown, such as a second copy,
        // fails here.
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
        // Checked before depois runs, so an error caused by the dismissal is reported apart from
        // one caused by the steps that follow.
        expect(erros).toEqual([]);
        await caso.depois(page);
        expect(erros).toEqual([]);
      });
    }
    // The opener still answers.
    await expect(await caso.abrir(page)).toBeVisible();
    // Covers the last opening, after the dismissal by Escape, which no check inside the loop has
    // seen.
    expect(erros).toEqual([]);
  });
}
