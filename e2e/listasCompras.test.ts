/*
 * Takes the demo user through the shopping lists screen: its tutorial, building and saving a list,
 * synchronising, deleting, working offline, and the search inside the add dialog. Animations,
 * queued notices and the first-use overlay can catch a tap or spoil a screenshot, so the helpers
 * wait until the screen has settled before the tests go on. Whether a list reached the account is
 * judged by listasNoServidor, which asks the backend and not the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './teste';
import { semViolacoesGraves } from './acessibilidade';
import {
  API_URL,
  SEM_INTRO,
  deslizarParaEsquerda,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
} from './fixtures';
import { mensagemAcimaDoDialogo, tocarNoQueSeVe } from './naTela';
import { telaEmRepouso } from './repouso';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  // Two screens are unhidden during the push, the leaving and the entering one; the check retries
  // until one is left.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The tutorial card takes a tap only once it has come in. */
async function tocarNoTutorial(page: Page, botao: string): Promise<void> {
  await expect(page.locator('.sl-tutorial-cartao')).toHaveAttribute('data-fase', 'parado');
  // The search stays inside the overlay, so a button of the same name on the screen behind it
  // cannot be taken by mistake.
  await page.locator('.sl-tutorial').getByRole('button', { name: botao, exact: true }).click();
}

/** The lists screen of the signed-in demo user, its first-use overlay skipped. */
async function listasDoDemo(page: Page, request: Parameters<typeof sessaoDemo>[0]) {
  await entrarNaHome(page, request);
  await page.getByRole('button', { name: 'Listas de compras', exact: true }).click();
  await expect(page.getByText('Passo 1 de 5')).toBeVisible({ timeout: 10_000 });
  await tocarNoTutorial(page, 'Pular');
  // The overlay has to be out of the DOM before the caller touches the screen, or it would catch
  // the first tap.
  await expect(page.locator('.sl-tutorial')).toHaveCount(0);
  await assentada(page);
}

/** The results box is as high as its entries, up to 180 px. */
async function esperarResultados(page: Page, dialogo: Locator): Promise<Locator> {
  const resultados = dialogo.getByRole('list', { name: 'Resultados da busca' });
  await expect(resultados).toBeVisible();
  // Heights read during an animation would be passing values, so the measuring waits for the
  // screen to rest.
  await telaEmRepouso(page);
  const { altura, entradas } = await resultados.evaluate((ul) => {
    const estilo = getComputedStyle(ul);
    const bordas = parseFloat(estilo.borderTopWidth) + parseFloat(estilo.borderBottomWidth);
    // Adds up the entries as drawn. The borders are added below because the box's own rectangle
    // includes them, while padding or gaps are left out and would show up as a difference.
    const linhas = [...ul.children].reduce((s, li) => s + li.getBoundingClientRect().height, 0);
    return { altura: ul.getBoundingClientRect().height, entradas: linhas + bordas };
  });
  // Three entries of 40 px with 1 px borders must give a box of 122 px; eleven would need 442 px
  // and must be cut to 180. One pixel of tolerance absorbs fractional layout.
  expect(Math.abs(altura - Math.min(entradas, 180))).toBeLessThanOrEqual(1);
  return resultados;
}

/**
 * Names of the lists the account holds, in the order the backend gives them. It uses the request
 * fixture and not the page, so it still answers while the browser context is offline, and it can
 * tell a synchronised list from one that is just shown on the device.
 */
async function listasNoServidor(
  request: Parameters<typeof sessaoDemo>[0],
  token: string,
): Promise<string[]> {
  const res = await request.get(`${API_URL}/api/lista-compras`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { nome_lista: string }[]).map((l) => l.nome_lista);
}

test('lists from the home bar: tutorial, a new list with two markets saved and synced, then deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const sessao = await sessaoDemo(request);
  // Seeded before the first navigation, so the app finds the session when it starts. SEM_INTRO is
  // spread last and wins where both hold the same key.
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Listas de compras', exact: true }).click();

  // First visit: the tutorial lies over the screen.
  await expect(page.getByText('Listas de Compras')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Passo 1 de 5')).toBeVisible({ timeout: 10_000 });
  await assentada(page);
  // The card must have stopped moving before it is photographed and its colours are measured.
  await expect(page.locator('.sl-tutorial-cartao')).toHaveAttribute('data-fase', 'parado');
  await foto(page, 'listas-tutorial');
  // The last argument declares a colour pair known to be on this screen, with its selector and the
  // reason for it.
  await semViolacoesGraves(page, 'Listas de Compras: tutorial', [
    {
      seletor: '.sl-tutorial-passo',
      cor: '#1976D2 sobre #1976D2 a 15 %',
      motivo: '"Passo 1 de 5" vem na cor do passo, sobre a mesma cor a 15 %',
    },
  ]);
  // The first step has nothing before it, so it offers no way back.
  await expect(page.locator('.sl-tutorial').getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  for (const passo of [2, 3, 4, 5]) {
    // The helper waits for the card to come to rest at every step, so a tap cannot fall into the
    // change from one step to the next.
    await tocarNoTutorial(page, 'Próximo');
    await expect(page.getByText(`Passo ${passo} de 5`)).toBeVisible();
  }
  await expect(page.getByText('Salve e Reutilize')).toBeVisible();
  await tocarNoTutorial(page, '🚀 Começar!');
  await expect(page.locator('.sl-tutorial')).toHaveCount(0);

  // The opening sync brought the account's list in.
  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  // Seeing the account's list here also means that the opening sync has delivered, so the new list
  // is built after it and not in the middle of it.
  await expect(page.getByRole('article', { name: 'Compras do mês' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('tab', { name: 'Nova Lista' }).click();

  await page.getByLabel('Nome da Lista').fill('Feira de sábado');
  // The names typed here come back as field labels in the add dialog, such as "Preço em Extra".
  await page.getByLabel('Mercado 1').fill('Extra');
  await page.getByLabel('Mercado 2').fill('Assaí');
  await expect(page.getByText('Toque em + para adicionar itens')).toBeVisible();

  // A catalogue product found by the search.
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Adicionar Item' });
  await dialogo.getByLabel('Buscar produto').fill('café');
  await expect(dialogo.getByText('Criar:')).toBeVisible();
  // Entry 0 is "Criar:", which offers the typed text as a new product, so the first catalogue
  // product is at index 1.
  await expect(dialogo.locator('.sl-busca-resultados li').nth(1)).toBeVisible();
  // The tap below goes to a place on the screen, so the list must have stopped moving before that
  // place is worked out.
  await telaEmRepouso(page);
  const produto = dialogo.locator('.sl-busca-resultados li').nth(1);
  // Read before the tap, because choosing an entry takes the results away.
  const nomeProduto = (await produto.innerText()).trim();
  // Where it is drawn, as a finger finds it (a click would scroll the box first).
  await tocarNoQueSeVe(page, produto.getByRole('button'));
  await expect(dialogo.getByLabel('Nome do produto')).toHaveValue(nomeProduto);
  await dialogo.getByLabel('Quantidade').fill('2');
  // One price is typed with a comma and the next with a dot: the form has to understand both.
  await dialogo.getByLabel('Preço em Extra').fill('18,90');
  await dialogo.getByLabel('Preço em Assaí').fill('17.5');
  await foto(page, 'listas-adicionar-item');
  await dialogo.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialogo).toHaveCount(0);

  // A product of one's own, through the "Criar:" entry.
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  // dialogo is a locator and is looked up again at each use, so it finds this second dialog
  // although the first was removed.
  await dialogo.getByLabel('Buscar produto').fill('Banana prata');
  await expect(dialogo.getByText('Criar:')).toBeVisible();
  await telaEmRepouso(page);
  await tocarNoQueSeVe(page, dialogo.getByRole('button', { name: 'Criar: Banana prata' }));
  await dialogo.getByLabel('Preço em Extra').fill('5,99');
  await dialogo.getByLabel('Preço em Assaí').fill('6,49');
  await dialogo.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialogo).toHaveCount(0);

  await expect(page.locator('.sl-item')).toHaveCount(2);
  // A locator that matches twice would fail here, so just one of the two items carries the mark:
  // the product typed by hand.
  await expect(page.getByText('CUSTOM')).toBeVisible();
  // With both items Extra comes to 2 × 18.90 + 5.99 = 43.79 and Assaí to 2 × 17.50 + 6.49 = 41.49,
  // although Extra is the cheaper one for the bananas.
  await expect(page.getByText('Assaí é o mais barato')).toBeVisible();
  // The notices queue, 3 s each: the screen is read once the last has gone.
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await foto(page, 'listas-nova-lista');
  await semViolacoesGraves(page, 'Listas de Compras: Nova Lista com itens');

  await page.getByRole('button', { name: 'Salvar Lista' }).click();
  await expect(page.getByText('Lista salva!')).toBeVisible({ timeout: 15_000 });
  // A saved list leaves the form, which is empty again and ready for the next one.
  await expect(page.getByText('Lista vazia')).toBeVisible();

  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  const cartao = page.getByRole('article', { name: 'Feira de sábado' });
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText('2 itens')).toBeVisible();
  // The card shows 43.79, the total of the first market, and not the lower 41.49 of Assaí.
  await expect(cartao.getByText(`R$ ${(2 * 18.9 + 5.99).toFixed(2)}`)).toBeVisible();
  await expect(cartao.getByText('Extra', { exact: true })).toBeVisible();
  // Synchronised: the badge goes and the account holds the list.
  await expect(page.getByRole('button', { name: /^Sincronizar / })).toHaveCount(0, {
    timeout: 20_000,
  });
  // The missing badge tells what the device believes; the backend is polled as well to confirm
  // that the list arrived.
  await expect
    .poll(() => listasNoServidor(request, sessao.tilu_jwt_token as string), { timeout: 20_000 })
    .toContain('Feira de sábado');
  // The notices queue, 3 s each: the screen is read once the last has gone.
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await foto(page, 'listas-salvas');
  await semViolacoesGraves(page, 'Listas de Compras: Listas Salvas', [
    {
      seletor: '.sl-chip',
      cor: '#1976D2, #388E3C, #F57C00, cada uma sobre ela mesma a 10 %',
      motivo: 'os supermercados de um cartão vêm na cor da sua posição, sobre a mesma cor a 10 %',
    },
  ]);

  // A swipe asks first; "Cancelar" keeps it, "Excluir" deletes it here and on the account.
  await deslizarParaEsquerda(page, cartao);
  // Used for both swipes: the locator finds whichever confirmation is open at the time.
  const confirmar = page.getByRole('dialog', { name: 'Confirmar Exclusão' });
  await expect(confirmar.getByText("Excluir a lista 'Feira de sábado'?")).toBeVisible();
  await foto(page, 'listas-excluir');
  await semViolacoesGraves(page, 'Listas de Compras: Confirmar Exclusão');
  await confirmar.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirmar).toHaveCount(0);
  // The card slides back into its place.
  await expect(page.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  await expect(cartao).toBeVisible();
  // With the card back in place, the second swipe starts from the closed position just as the
  // first did.
  await deslizarParaEsquerda(page, cartao);
  await confirmar.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByText('Lista excluída')).toBeVisible({ timeout: 15_000 });
  await expect(cartao).toHaveCount(0);
  // The removal reaches the account on its own, possibly after the notice, hence the polling.
  await expect
    .poll(() => listasNoServidor(request, sessao.tilu_jwt_token as string), { timeout: 20_000 })
    .not.toContain('Feira de sábado');
});

test('offline: the banner, a list saved on the device, and the sync when the connection returns', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  // The sign-in is done here and not through listasDoDemo, because that helper does not hand out
  // the token needed to ask the backend.
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Listas de compras', exact: true }).click();
  await expect(page.getByText('Passo 1 de 5')).toBeVisible({ timeout: 10_000 });
  await tocarNoTutorial(page, 'Pular');
  await expect(page.locator('.sl-tutorial')).toHaveCount(0);
  await assentada(page);

  // Cut off only after the app has loaded and the overlay is gone, since a page could not be
  // opened without a connection. It affects the browser context; the request fixture keeps its own
  // access to the backend.
  await context.setOffline(true);
  const banner = page.getByText(
    'Modo offline — alterações serão sincronizadas quando houver conexão',
  );
  await expect(banner).toBeVisible();
  await page.getByLabel('Nome da Lista').fill('Sem sinal');
  await page.getByLabel('Mercado 1').fill('Extra');
  // This market never gets a price, so the list also covers an item with a gap between two priced
  // markets.
  await page.getByLabel('Mercado 2').fill('Carrefour Hiper Bairro');
  await page.getByLabel('Mercado 3').fill('Assaí');
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Adicionar Item' });
  await dialogo.getByLabel('Nome do produto').fill('Leite integral 1L');
  await dialogo.getByLabel('Preço em Extra').fill('4,99');
  await dialogo.getByLabel('Preço em Assaí').fill('4,59');
  await dialogo.getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('button', { name: 'Ocultar Assaí' }).click();
  await expect(page.getByRole('button', { name: 'Mostrar Assaí' })).toBeVisible();
  // Three markets less the hidden one leave two cells, and the market without a price still has
  // its own.
  await expect(page.getByTestId('sl-celula')).toHaveCount(2);

  await page.locator('.sl-item').click();
  const editar = page.getByRole('dialog', { name: 'Editar Item' });
  // Hiding a market does not discard its price: the field is there in the dialog, and the 4,59
  // typed with a comma comes back with a dot.
  await expect(editar.getByLabel('Preço em Assaí')).toHaveValue('4.59');
  await editar.getByLabel('Quantidade').fill('3');
  await editar.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('× 3')).toBeVisible();
  // The notices queue, 3 s each: the check waits until the last has gone.
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await foto(page, 'listas-offline');
  // Two colour pairs are declared for this state: the offline banner, and the field of the market
  // hidden above.
  await semViolacoesGraves(page, 'Listas de Compras: offline', [
    {
      seletor: '.sl-banner-texto',
      cor: '#FFFFFF sobre #F57C00',
      motivo: 'a faixa do modo offline é laranja F57C00',
    },
    {
      seletor: 'input[placeholder="Mercado 3"]',
      cor: '#BDBDBD sobre #EEEEEE',
      motivo: 'o campo de um supermercado oculto fica cinza: fundo EEEEEE, texto BDBDBD',
    },
  ]);

  await page.getByRole('button', { name: 'Salvar Lista' }).click();
  // Behind the notices still queued.
  await expect(
    page.getByText('Lista salva offline — será sincronizada quando houver conexão'),
  ).toBeVisible({ timeout: 15_000 });
  // Checked once, without polling: the context is offline and the notice is already up, so the
  // list exists on the device alone.
  expect(await listasNoServidor(request, sessao.tilu_jwt_token as string)).not.toContain(
    'Sem sinal',
  );

  // Nothing is tapped from here to the poll: the return of the connection must start the sync by
  // itself.
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect
    .poll(() => listasNoServidor(request, sessao.tilu_jwt_token as string), { timeout: 20_000 })
    .toContain('Sem sinal');
  await expect(page.getByRole('button', { name: /^Sincronizar / })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  const cartao = page.getByRole('article', { name: 'Sem sinal' });
  await expect(cartao.getByText('1 item', { exact: true })).toBeVisible();
  // Three units at Extra's 4.99 make 14.97. The edited quantity was saved, and the first market
  // again sets the total.
  await expect(cartao.getByText('R$ 14.97')).toBeVisible();
  // Given an array, toHaveText checks number and order too: the hidden market and the one without
  // prices are both saved, each in its position.
  await expect(cartao.locator('.sl-chip')).toHaveText(['Extra', 'Carrefour Hiper Bairro', 'Assaí']);
});

// Each market adds a price field to the dialog and leaves less room for the results, so the same
// steps run with one, two and three.
for (const quantos of [1, 2, 3]) {
  test(`with ${quantos} market(s) the add dialog's results stay in sight: a catalogue product, then "Criar:"`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await listasDoDemo(page, request);
    const mercados = ['Extra', 'Assaí', 'Carrefour'].slice(0, quantos);
    // The index starts at 0 and the field labels at 1, so "Extra" goes into "Mercado 1".
    for (const [i, m] of mercados.entries()) await page.getByLabel(`Mercado ${i + 1}`).fill(m);

    await page.getByRole('button', { name: 'Adicionar Item' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Adicionar Item' });
    const busca = dialogo.getByLabel('Buscar produto');
    // Two letters match plenty of products: the list gets eleven entries, "Criar:" and ten from
    // the catalogue, which is enough to reach the height limit.
    await busca.fill('ca');
    let resultados = await esperarResultados(page, dialogo);
    // More entries than fit: the box keeps its 180 and scrolls.
    await expect(resultados.locator('li')).toHaveCount(11);
    await foto(page, `listas-busca-${quantos}-mercados`);
    const produto = resultados.locator('li').nth(1);
    const nomeProduto = (await produto.innerText()).trim();
    // Tapped where it is drawn. An ordinary click could scroll the entry into view first and so
    // hide a results box that lies out of sight.
    await tocarNoQueSeVe(page, produto.getByRole('button'));
    await expect(dialogo.getByLabel('Nome do produto')).toHaveValue(nomeProduto);
    await expect(resultados).toHaveCount(0);

    // A name of one's own: its entry alone, in a box just as high.
    await busca.fill('Pão caseiro da vó');
    // Measured again, as the box must now shrink to its single entry and not keep the height of
    // the longer list.
    resultados = await esperarResultados(page, dialogo);
    await expect(resultados.locator('li')).toHaveCount(1);
    await tocarNoQueSeVe(
      page,
      resultados.getByRole('button', { name: 'Criar: Pão caseiro da vó' }),
    );
    await expect(dialogo.getByLabel('Nome do produto')).toHaveValue('Pão caseiro da vó');
    // Choosing the entry removes the results and moves what lies below them, so the button's place
    // is final only after this wait.
    await telaEmRepouso(page);
    await tocarNoQueSeVe(page, dialogo.getByRole('button', { name: 'Adicionar', exact: true }));
    await expect(dialogo).toHaveCount(0);
    const cartao = page.getByRole('article', { name: 'Pão caseiro da vó' });
    await expect(cartao.getByText('CUSTOM')).toBeVisible();
    // No price was entered for this item, yet it shows a cell for every market.
    await expect(cartao.getByTestId('sl-celula')).toHaveCount(quantos);
  });
}

test('"Informe o nome" shows above the add dialog with three markets, over none of its fields', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await listasDoDemo(page, request);
  for (const [i, m] of ['Extra', 'Assaí', 'Carrefour'].entries()) {
    await page.getByLabel(`Mercado ${i + 1}`).fill(m);
  }
  // The opening sync's notice has had its turn.
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Adicionar Item' });
  await expect(dialogo).toBeVisible();
  await telaEmRepouso(page);
  // Nothing has been filled in, so the dialog has to refuse the item and say why.
  await tocarNoQueSeVe(page, dialogo.getByRole('button', { name: 'Adicionar', exact: true }));
  await expect(page.getByRole('status').filter({ hasText: 'Informe o nome' })).toBeVisible();
  // Message and dialog must both have stopped moving, because their positions are compared below.
  await telaEmRepouso(page);
  await foto(page, 'listas-informe-o-nome');
  // The refusal leaves the dialog open, so the user can type the missing name and go on.
  await expect(dialogo).toBeVisible();
  await mensagemAcimaDoDialogo(page, 'Informe o nome', dialogo);
});

test('the first-use overlay lies over the opening sync’s notice', async ({ page, request }) => {
  test.setTimeout(90_000);
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  // The opening sync answers once the overlay is up, as on a slow connection.
  let soltar = () => {};
  // The executor runs at once, so soltar already holds the real resolver when the route below
  // starts to wait on the promise.
  const solta = new Promise<void>((r) => (soltar = r));
  // Holds every matching request until the release. After that the promise stays resolved, so
  // later ones pass without delay, and fallback hands each on to the handlers registered earlier
  // or to the network.
  await page.route('**/api/lista-compras**', async (rota) => {
    await solta;
    await rota.fallback();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Listas de compras', exact: true }).click();
  await expect(page.getByText('Passo 1 de 5')).toBeVisible({ timeout: 10_000 });
  await assentada(page);
  await expect(page.locator('.sl-tutorial-cartao')).toHaveAttribute('data-fase', 'parado');
  // Released only once the overlay is up and still, so the notice is drawn after it: the order in
  // which the notice could end up on top.
  soltar();
  const aviso = page.getByRole('status').filter({ hasText: 'Sincronizado com o servidor ✓' });
  // Visible here means drawn with a size, which holds for a covered element too. What really lies
  // on top is found out below.
  await expect(aviso).toBeVisible({ timeout: 20_000 });
  await telaEmRepouso(page);
  await foto(page, 'listas-tutorial-sobre-aviso');
  const titulo = page
    .locator('.sl-tutorial')
    .getByRole('heading', { name: 'Compare Supermercados' });
  const porCima = await page.evaluate(() => {
    // Gives the element that a finger would hit at the middle of el, or null when el is missing.
    // The rectangle and elementFromPoint both use viewport coordinates: a box starting at 20 and
    // 300 wide is probed at 170.
    const topo = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
    };
    const aviso = document.querySelector('.tilu-snackbar');
    const titulo = document.querySelector('.sl-tutorial h2');
    return {
      sobreOAviso: topo(aviso)?.closest('.sl-tutorial') !== null,
      tituloAVista: topo(titulo) === titulo,
    };
  });
  // At the middle of the notice the topmost element belongs to the overlay, and at the middle of
  // the title it is the title itself, so the notice does not cover it.
  expect(porCima).toEqual({ sobreOAviso: true, tituloAVista: true });
  await expect(titulo).toBeVisible();
});
