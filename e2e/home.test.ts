/*
 * Drives the home screen in a real browser, against a backend put back to its starting state
 * before each test. A test first prepares what the app will find at start-up (preferences,
 * intercepted requests, init scripts, a controlled clock), then opens the app, directly or through
 * entrarNaHome, and checks what is shown. That order matters, because init scripts take effect
 * only at a page load and intercepted requests must be registered before they are sent. Layout
 * checks run inside the page and hand back plain numbers and words, compared here as one object.
 * Moving parts are let settle with telaEmRepouso, or stepped with correrAte where the clock is
 * held, before anything is measured.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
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
import { correrAte, pausarRelogio, telaEmRepouso } from './repouso';
import { semViolacoesGraves } from './acessibilidade';

// The backend outlives a page, and one test here posts a notification to it. Without the reset,
// that row could still be there when a later test starts.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('the signed-in shopper lands on the home screen with its sections', async ({
  page,
  request,
}) => {
  // Seeded before goto, since the app reads its preferences while starting. SEM_INTRO is spread
  // last, so its keys win over equal ones from the session.
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Olá, Maria Aparecida Souza' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('Mapa de Preços')).toBeVisible();
  await expect(page.getByText('Comparador de Marcas')).toBeVisible();
  await expect(page.getByTestId('home-carrossel')).toBeVisible();
  for (const secao of ['secao-favoritos', 'secao-avaliacoes', 'secao-ultimos-cardapios']) {
    await expect(page.getByTestId(secao)).toBeVisible();
  }
  await foto(page, 'home');
  await semViolacoesGraves(page, 'home');

  // The bar floats over the white page, down to the screen's bottom edge; scrolled to its
  // end, the last section clears the bar.
  const conteudo = page.locator('ion-content.home');
  // A custom property is read back as the text it was given, hence the hex form here where an
  // ordinary colour would read as rgb(...).
  await expect(conteudo).toHaveCSS('--background', '#ffffff');
  const tela = page.viewportSize();
  const caixa = await conteudo.boundingBox();
  // If the content has no box, the left side is null and the check fails, even against a missing
  // viewport size, because toBe tells null from undefined.
  expect(caixa && caixa.y + caixa.height).toBe(tela?.height);
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so the
  // boxes measured next belong to the final scroll position.
  await conteudo.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  const barra = await page.getByRole('navigation', { name: 'Navegação principal' }).boundingBox();
  const ultima = await page.getByTestId('secao-destaques').boundingBox();
  if (!barra || !ultima) throw new Error('no box');
  expect(barra.y + barra.height).toBe(tela?.height);
  expect(ultima.y + ultima.height).toBeLessThanOrEqual(barra.y);
});

test('a first-time shopper gets the home tutorial; one who has finished it does not', async ({
  page,
  request,
}) => {
  // Only the video's flag is seeded. The tutorial's flag stays out, so the tutorial is what comes
  // up after the home loads.
  await semearPreferencias(page, { ...(await sessaoDemo(request)), videoFoiExibido: 'true' });
  await page.goto('/');
  await expect(page.getByText('Bem-vindo ao Tilu!')).toBeVisible({ timeout: 10_000 });

  // Stored keys carry a prefix, so the tutorial's key is derived from the video's:
  // "x.videoFoiExibido" gives "x.tutorial_home". It is not among the seeded preferences, so the
  // seeding that runs again on reload leaves it alone. If no key matched, nothing would be stored
  // and the last check would meet the tutorial again.
  await page.evaluate(() => {
    const chave = Object.keys(localStorage).find((k) => k.endsWith('.videoFoiExibido'));
    if (chave) localStorage.setItem(chave.replace('videoFoiExibido', 'tutorial_home'), 'true');
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  // A count of zero passes at once when the tutorial simply has not appeared yet, so it is first
  // given time to show up.
  await page.waitForTimeout(1500);
  await expect(page.getByText('Bem-vindo ao Tilu!')).toHaveCount(0);
});

test('a restaurant card holds its logo, a two-line name, the region dot and the city uncut', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  const secao = page.getByTestId('secao-ultimos-cardapios');
  await secao.scrollIntoViewIfNeeded();
  const cartao = secao.locator('.home-card-cardapio', { hasText: 'Lanchonete Esquina' });
  await expect(cartao).toBeInViewport();
  await telaEmRepouso(page);
  // Each part is tested against two boxes, the card and the strip around it, because a part can
  // lie inside its card and still be cut by the strip. The half pixel of slack absorbs fractional
  // layout positions. A part with no height counts as cut, and one not found is reported as
  // "ausente".
  const m = await cartao.evaluate((c) => {
    const caixa = c.getBoundingClientRect();
    const faixa = (c.parentElement as HTMLElement).getBoundingClientRect();
    const dentro = (seletor: string) => {
      const e = c.querySelector(seletor);
      if (!e) return 'ausente';
      const b = e.getBoundingClientRect();
      const cabe = (r: DOMRect) =>
        b.top >= r.top - 0.5 &&
        b.bottom <= r.bottom + 0.5 &&
        b.left >= r.left - 0.5 &&
        b.right <= r.right + 0.5;
      return b.height > 0 && cabe(caixa) && cabe(faixa) ? 'visível' : 'cortado';
    };
    // scrollHeight includes lines that overflow the box, so a name needing a third line would
    // exceed clientHeight and make nomeInteiro false. The expected 28 px are two lines of 14.
    const nome = c.querySelector('.home-card-cardapio-nome') as HTMLElement;
    const cidade = c.querySelector('.home-card-cardapio-cidade') as HTMLElement;
    return {
      tamanho: [caixa.width, caixa.height],
      nomeInteiro: nome.scrollHeight <= nome.clientHeight + 0.5,
      alturaNome: nome.getBoundingClientRect().height,
      alturaCidade: cidade.getBoundingClientRect().height,
      nome: dentro('.home-card-cardapio-nome'),
      ponto: dentro('[data-testid="ponto-regiao"]'),
      cidade: dentro('.home-card-cardapio-cidade'),
    };
  });
  expect(m).toEqual({
    tamanho: [120, 140],
    nomeInteiro: true,
    alturaNome: 28,
    alturaCidade: 12,
    nome: 'visível',
    ponto: 'visível',
    cidade: 'visível',
  });
  await expect(cartao).toContainText('Lanchonete Esquina da Paulista');
  await foto(page, 'home-restaurantes');
});

test('pulling the content down refreshes the sections', async ({ page, request }) => {
  await entrarNaHome(page, request);
  // Counting begins after entrarNaHome has returned, so requests sent before that do not pass for
  // a refresh.
  let pedidos = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/destaque')) pedidos++;
  });
  // Playwright's own touchscreen offers taps but no drags, so the pull is sent as raw touch events
  // over the DevTools protocol, which ties this test to Chromium. A touchEnd must carry an empty
  // list of points, so its y goes unused.
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  // The refresher sets its gesture up a moment after the sections render (it loads the
  // gesture code first), so a pull that came too early is pulled again.
  await expect(async () => {
    // The finger goes down at 200 and moves from 210 in steps of 15, the last move being at 510, a
    // pull of 310 px. Each attempt waits up to 3 s for a request; since pedidos is not reset, one
    // that arrives late still satisfies the next attempt.
    await toque('touchStart', 200);
    for (let y = 210; y <= 520; y += 15) await toque('touchMove', y);
    await toque('touchEnd', 520);
    await expect.poll(() => pedidos, { timeout: 3_000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });
  // The indicator is dark.
  await expect(page.locator('ion-refresher ion-spinner').first()).toHaveCSS(
    'color',
    'rgb(33, 33, 33)',
  );
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('a new notification raises the bell badge and shows a local notification', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const mostradas: string[] = [];
    class NotificacaoEspia {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: unknown = null;
      constructor(titulo: string) {
        mostradas.push(titulo);
      }
      close(): void {}
    }
    Object.assign(window, { Notification: NotificacaoEspia, __notificacoes: mostradas });
  });
  // Installed before the app loads, so that the timers it sets belong to the controlled clock and
  // can be moved forward below.
  await page.clock.install();
  await entrarNaHome(page, request);
  const badge = page.getByTestId('home-badge');
  // Read before the notification is posted: the badge is expected to grow by one from whatever the
  // demo data gives, for example from 3 to 4.
  const antes = Number(await badge.textContent());
  await request.post(`${API_URL}/__test/notificacoes`, {
    data: { tipo: 'encarte', titulo: 'Ofertas fresquinhas no Hortifruti', mensagem: 'Confira!' },
  });
  // Skips two minutes without waiting them out. fastForward fires a due timer at most once, so a
  // repeating one does not run for every interval skipped.
  await page.clock.fastForward(120_000);
  await expect(badge).toHaveText(String(antes + 1));
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __notificacoes: string[] }).__notificacoes),
    )
    .toContain('Ofertas fresquinhas no Hortifruti');
});

test('the back key asks before signing out; signing out leaves only the login screen', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  await voltar(page);
  const dialogo = page.getByRole('dialog', { name: 'Sair da conta' });
  await expect(dialogo).toBeVisible();
  await expect(
    page.getByText('Tem certeza que deseja sair e voltar para a tela de login?'),
  ).toBeVisible();
  await foto(page, 'home-sair');
  await semViolacoesGraves(page, 'home-sair');
  // A second back press must leave the open question as it is: it neither dismisses the dialog nor
  // confirms the sign-out. Only then is "Cancelar" used to close it.
  await voltar(page);
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();

  // Two buttons are called "Sair": the home's, which opens the question, and the dialog's, which
  // confirms it. The second lookup is therefore limited to the dialog.
  await page.getByRole('button', { name: 'Sair' }).click();
  await page
    .getByRole('dialog', { name: 'Sair da conta' })
    .getByRole('button', { name: 'Sair' })
    .click();
  // This message is passing, so it is looked for straight after the click, before the longer wait
  // for the login screen.
  await expect(page.getByText('Encerrando sessão...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { name: /^Olá, / })).toHaveCount(0);
  await telaEmRepouso(page);
  // A single page left in the navigator means there is no home underneath to go back to. The count
  // waits for rest because a leaving page stays in the document until its transition ends.
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  const chaves = await page.evaluate(() => Object.keys(localStorage));
  // The pattern is not anchored, so it finds these names behind the prefix that stored keys carry.
  expect(chaves.filter((k) => /tilu_jwt_token|user_id/.test(k))).toEqual([]);
});

test('the intro video shows on the first home screen only', async ({ page, request }) => {
  // The reverse of the tutorial test: the tutorial is marked as seen and the video's flag is left
  // out, so the video is what appears.
  await semearPreferencias(page, { ...(await sessaoDemo(request)), tutorial_home: 'true' });
  await page.goto('/');
  const pular = page.getByRole('button', { name: 'Pular' });
  await expect(pular).toBeVisible({ timeout: 10_000 });
  await pular.click();
  await expect(pular).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  // The seeded preferences come back at each load; keep the flag the app stored.
  const flag = await page.evaluate(() =>
    Object.entries(localStorage).find(([k]) => k.endsWith('.videoFoiExibido')),
  );
  expect(flag?.[1]).toBe('true');
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  // Gives the video time to appear, since the zero count below would otherwise pass before it had
  // the chance.
  await page.waitForTimeout(1000);
  await expect(pular).toHaveCount(0);
});

test('the carousel plays by itself, and holds still while another screen or a sheet covers the home', async ({
  page,
  request,
}) => {
  // Held still from the start: the first 4 s count from the carousel's start, and only the
  // test's own steps move the clock (the start-up's frames and timers included).
  await pausarRelogio(page);
  // Every move the track is given: its keyframes and timing.
  await page.addInitScript(() => {
    const w = window as unknown as { movimentos: unknown[] };
    w.movimentos = [];
    const original = Element.prototype.animate;
    // A regular function, not an arrow, because it needs the element that animate was called on.
    // Calls from other elements are not recorded, and every call goes on to the original, so the
    // animations still run.
    Element.prototype.animate = function (this: Element, quadros, opcoes) {
      if (this.classList.contains('home-carrossel-trilho')) w.movimentos.push({ quadros, opcoes });
      return original.call(this, quadros, opcoes);
    };
  });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  const carrossel = page.getByTestId('home-carrossel');
  // evaluateAll answers at once, with false while no carousel exists. A call such as getAttribute
  // would wait for the element instead, and with the clock held it might wait for something that
  // only the next step can bring.
  await correrAte(page, () =>
    carrossel.evaluateAll((els) => els.some((el) => el.getAttribute('data-iniciado') === 'sim')),
  );
  // The carousel has seen itself on the screen (a frame later) and counts from this time.
  await telaEmRepouso(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  const slides = carrossel.locator('.home-slide');
  await expect(slides.first()).toBeVisible();
  const ativo = () =>
    slides.evaluateAll((els) => els.findIndex((el) => el.classList.contains('home-slide-ativo')));
  const movimentos = () =>
    page.evaluate(() => (window as unknown as { movimentos: unknown[] }).movimentos);
  const primeiro = await ativo();
  // A new slide every 4 s, each an 800 ms ease-in-out move from where the track was.
  await page.clock.runFor(3_900);
  // At 3.9 s nothing may have moved, neither the active slide nor the track. The next 200 ms carry
  // the clock to 4.1 s, just past the first turn, so the two checks close in on the 4 s from both
  // sides.
  expect(await ativo()).toBe(primeiro);
  expect(await movimentos()).toEqual([]);
  await page.clock.runFor(200);
  await expect.poll(ativo).not.toBe(primeiro);
  const [movimento] = (await movimentos()) as {
    quadros: { translate: string }[];
    opcoes: { duration: number; easing: string };
  }[];
  expect(movimento?.opcoes).toEqual({ duration: 800, easing: 'ease-in-out' });
  // The first keyframe must be a positive offset and the last one rest: the new slide comes in
  // from the right. "304px 0" matches, while "-304px 0" and "0px 0" do not.
  expect(movimento?.quadros.map((q) => q.translate)).toEqual([
    expect.stringMatching(/^[1-9]\d*(\.\d+)?px 0$/),
    '0 0',
  ]);

  await page.getByRole('button', { name: 'Notificações' }).click();
  await correrAte(page, () => page.getByRole('heading', { name: /^Olá, / }).isHidden());
  // At rest, the carousel has seen itself leave the screen (a frame later).
  await telaEmRepouso(page);
  await expect(page.getByRole('heading', { name: 'Central de Notificações' })).toBeVisible();
  const coberto = await ativo();
  // Twelve seconds would hold three turns of 4 s; with the home covered, the active slide must
  // still be the same one.
  await page.clock.runFor(12_000);
  expect(await ativo()).toBe(coberto);

  await voltar(page);
  await correrAte(page, () => page.getByRole('heading', { name: /^Olá, / }).isVisible());
  await telaEmRepouso(page);
  // Five seconds is longer than a full turn, so a move is due even if the count starts afresh on
  // return.
  await page.clock.runFor(5_000);
  await expect.poll(ativo).not.toBe(coberto);

  // A sheet leaves the home in place under it: the slides hold still there too.
  const campo = page.getByRole('searchbox', { name: 'Buscar por nome ou código EAN' });
  await campo.fill('arroz');
  await campo.press('Enter');
  const folha = page.locator('ion-modal.home-folha');
  const resultados = folha.getByRole('heading', { name: 'Resultados para "arroz"' });
  await correrAte(page, () => resultados.isVisible());
  await telaEmRepouso(page);
  // Taken only once the sheet is at rest, so a move made while it was still opening is not
  // mistaken for one made underneath it.
  const sobFolha = await ativo();
  await page.clock.runFor(12_000);
  expect(await ativo()).toBe(sobFolha);
  await folha.getByRole('button', { name: 'Fechar' }).click();
  await correrAte(page, () => folha.isHidden());
  await telaEmRepouso(page);
  await page.clock.runFor(5_000);
  await expect.poll(ativo).not.toBe(sobFolha);
});

test('a latest-flyer card holds its cover and a one-line store name cut with an ellipsis', async ({
  page,
  request,
}) => {
  // Builds the least a flyer needs here. The two flyers differ in what the test looks at: the
  // length of the store name and matriz_cep.
  const encarte = (id: number, matriz_nome: string, matriz_cep: string) => ({
    id,
    titulo: 'Ofertas',
    matriz_id: id,
    matriz_nome,
    cidade: 'São Paulo',
    matriz_cep,
    imagem_capa: '',
  });
  // Answered inside the browser, so this request never reaches the backend and the section holds
  // exactly these two cards. The question mark is escaped because it is part of the address, not a
  // regex operator.
  await page.route(/\/api\/encartes\?limite=5/, (r) =>
    r.fulfill({
      json: [
        encarte(1, 'Supermercado Com Um Nome Muito Comprido da Paulista', '01310200'),
        encarte(2, 'Extra', '04000000'),
      ],
    }),
  );
  await entrarNaHome(page, request);
  const secao = page.getByTestId('secao-ultimos-encartes');
  await secao.scrollIntoViewIfNeeded();
  const cartoes = secao.locator('.home-card-encarte');
  await expect(cartoes).toHaveCount(2);
  await expect(cartoes.first()).toBeInViewport();
  await telaEmRepouso(page);
  // Playwright sends this function to the page as source text, so it cannot use anything declared
  // outside it. That is why its helper is defined within.
  const medir = (c: Element) => {
    const caixa = c.getBoundingClientRect();
    const dentro = (seletor: string) => {
      const e = c.querySelector(seletor);
      if (!e) return 'ausente';
      const b = e.getBoundingClientRect();
      return b.height > 0 &&
        b.top >= caixa.top &&
        b.bottom <= caixa.bottom &&
        b.left >= caixa.left &&
        b.right <= caixa.right
        ? 'visível'
        : 'cortado';
    };
    // The box that holds the name's text, however deep.
    let nome = c.querySelector('.home-card-loja-nome') as HTMLElement;
    while (nome.firstElementChild) nome = nome.firstElementChild as HTMLElement;
    const estilo = getComputedStyle(nome);
    // scrollWidth counts text that clipping hides, clientWidth only the visible box, so a name too
    // long for its line makes the first the larger. The style alone would not show this: both
    // cards share it, but only the long name is cut.
    return {
      tamanho: [caixa.width, caixa.height],
      capa: (c.querySelector('.home-card-encarte-capa') as HTMLElement).getBoundingClientRect()
        .height,
      // An ellipsis is drawn only by a block box that clips its one line.
      linhaDoNome: [estilo.display, estilo.whiteSpace, estilo.overflow, estilo.textOverflow],
      alturaNome: nome.getBoundingClientRect().height,
      nomeCortado: nome.scrollWidth > nome.clientWidth,
      nome: dentro('.home-card-loja-nome'),
      cidade: dentro('.home-card-cidade'),
      ponto: dentro('.home-ponto'),
      sombra: getComputedStyle(c).boxShadow,
    };
  };
  const linha = ['block', 'nowrap', 'hidden', 'ellipsis'];
  const longo = await cartoes.nth(0).evaluate(medir);
  // The cover takes 141 of the card's 188 px, leaving 47 for the name and the city. The name's
  // height is accepted as any number here and compared between the two cards at the end.
  expect(longo).toEqual({
    tamanho: [160, 188],
    capa: 141,
    linhaDoNome: linha,
    alturaNome: expect.any(Number),
    nomeCortado: true,
    nome: 'visível',
    cidade: 'visível',
    ponto: 'visível',
    sombra: 'rgba(76, 175, 80, 0.2) 0px 4px 8px 0px',
  });
  const curto = await cartoes.nth(1).evaluate(medir);
  // The short name fits, so the same line style gives no cut. This card is expected without the
  // region dot and with the grey shadow, where the first has the dot and a green one.
  expect(curto).toEqual({
    tamanho: [160, 188],
    capa: 141,
    linhaDoNome: linha,
    alturaNome: expect.any(Number),
    nomeCortado: false,
    nome: 'visível',
    cidade: 'visível',
    ponto: 'ausente',
    sombra: 'rgba(158, 158, 158, 0.1) 0px 2px 4px 0px',
  });
  // One line of the name, whether it is cut or not.
  expect(longo.alturaNome).toBe(curto.alturaNome);
  await foto(page, 'home-ofertas-especiais');
});

/** A store screen's code that cannot be fetched, as on a dropped connection. */
async function bloquearTela(page: Page, arquivo: string): Promise<void> {
  // The closing * also matches an address with a query after the file name. The block must be set
  // before the screen is first loaded, since a module the browser already holds is not fetched
  // again.
  await page.route(`**/src/stores/${arquivo}.tsx*`, (r) => r.abort());
}

test('a store card whose screen cannot open shows only its failure, and leaves no error behind', async ({
  page,
  request,
}) => {
  const erros: string[] = [];
  // Catches exceptions nobody handled, rejected promises included. The list must still be empty at
  // the end, which shows that the app dealt with each failed load itself.
  page.on('pageerror', (e) => erros.push(e.message));
  for (const tela of [
    'OptimizedEncartesClientePage',
    'CardapioDetalhesPage',
    'EncarteDetalhesPage',
  ])
    await bloquearTela(page, tela);
  await entrarNaHome(page, request);
  const avisos = page.locator('.tilu-snackbar');

  // A latest flyer: the flyer's information dialog, and no "Abrindo ofertas" under it.
  const encartes = page.getByTestId('secao-ultimos-encartes');
  await encartes.scrollIntoViewIfNeeded();
  await encartes.locator('.home-card-encarte').first().click();
  const dialogoEncarte = page.getByRole('dialog').filter({ hasText: 'Válido até:' });
  await expect(dialogoEncarte).toBeVisible();
  await telaEmRepouso(page);
  // allTextContents does not wait; it returns what is there now. The rest before it gives a
  // wrongly shown message time to appear.
  expect(await avisos.allTextContents()).toEqual([]);
  await dialogoEncarte.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialogoEncarte).toBeHidden();

  // A menu: the "Erro" dialog, and no "Abrindo cardápio".
  const cardapios = page.getByTestId('secao-ultimos-cardapios');
  await cardapios.scrollIntoViewIfNeeded();
  await cardapios.locator('.home-card-cardapio').first().click();
  const dialogoErro = page
    .getByRole('dialog')
    .filter({ hasText: 'Não foi possível abrir o cardápio. Tente novamente.' });
  await expect(dialogoErro).toBeVisible();
  await telaEmRepouso(page);
  expect(await avisos.allTextContents()).toEqual([]);
  await dialogoErro.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialogoErro).toBeHidden();

  // A favourite flyer: its products and layout load, its page does not; only the red message.
  const favoritos = page.getByTestId('secao-favoritos');
  await favoritos.scrollIntoViewIfNeeded();
  await favoritos.locator('.home-card-encarte-favorito').first().click();
  await expect(page.getByText('Erro ao carregar encarte. Tente novamente.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
  await telaEmRepouso(page);
  // Comparing the whole list demands the failure message and also rules out a second one beside
  // it.
  expect(await avisos.allTextContents()).toEqual(['Erro ao carregar encarte. Tente novamente.']);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  expect(erros).toEqual([]);
});

test('a store card that opens its screen says so, and the home refreshes on the way back', async ({
  page,
  request,
}) => {
  await entrarNaHome(page, request);
  // Starts at zero after the home has loaded and is never reset: the first return brings it to 1,
  // the second to 2.
  let destaques = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/destaque')) destaques++;
  });
  const encartes = page.getByTestId('secao-ultimos-encartes');
  await encartes.scrollIntoViewIfNeeded();
  const encarte = encartes.locator('.home-card-encarte').first();
  await encarte.click();
  // The message is checked before the change of screen because it disappears by itself after a
  // while.
  await expect(page.getByText(/^Abrindo ofertas: /)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeHidden();
  await telaEmRepouso(page);
  await foto(page, 'home-abrindo-ofertas');
  await voltar(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await expect.poll(() => destaques).toBe(1);

  const cardapios = page.getByTestId('secao-ultimos-cardapios');
  await cardapios.scrollIntoViewIfNeeded();
  await cardapios.locator('.home-card-cardapio', { hasText: 'Lanchonete Esquina' }).click();
  await expect(page.getByText('Abrindo cardápio: Lanchonete Esquina da Paulista')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeHidden();
  await voltar(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await expect.poll(() => destaques).toBe(2);
});

test('two promotional slides sit centred and loop: every move goes forward, round past the last', async ({
  page,
  request,
}) => {
  await page.route(/\/api\/propagandas/, (r) =>
    r.fulfill({ json: ['semana-do-cafe.png', 'hortifruti-fresquinho.png'] }),
  );
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as { movimentos: string[] };
    w.movimentos = [];
    const original = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, quadros, opcoes) {
      if (this.classList.contains('home-carrossel-trilho')) {
        // Only the starting offset is kept. A move without one is stored as an empty string, which
        // fails the pattern checked at the end.
        w.movimentos.push((quadros as { translate: string }[])[0]?.translate ?? '');
      }
      return original.call(this, quadros, opcoes);
    };
  });
  await entrarNaHome(page, request);
  const carrossel = page.getByTestId('home-carrossel');
  // The carousel must already be playing before the clock is stopped; otherwise the 4 s steps
  // below would not each line up with one move.
  await expect(carrossel).toHaveAttribute('data-tocando', '');
  // From here the clock moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await telaEmRepouso(page);

  /** The slide shown enlarged, which picture it holds, and whether it sits in the middle. */
  const quadro = () =>
    carrossel.evaluate((c) => {
      const caixa = c.getBoundingClientRect();
      const slides = [...c.querySelectorAll('.home-slide')];
      const i = slides.findIndex((s) => s.classList.contains('home-slide-ativo'));
      const ativo = slides[i] as HTMLElement;
      return {
        indice: i,
        figura: ativo.querySelector('img')?.getAttribute('src')?.split('/').pop(),
        margens: [
          ativo.getBoundingClientRect().left - caixa.left,
          caixa.right - ativo.getBoundingClientRect().right,
        ],
        // Each picture's own scale: the centred one whole, the others smaller.
        escalas: slides.map((s) => {
          // Bounding boxes include transforms, so the ratio is the scale as drawn: a body 270 px
          // wide in a 300 px slot gives 0.9.
          const corpo = s.querySelector('.home-slide-corpo') as HTMLElement;
          return corpo.getBoundingClientRect().width / s.getBoundingClientRect().width;
        }),
        // No two slides overlap on screen.
        sobrepostos: slides
          .map((s) => s.getBoundingClientRect())
          .sort((x, y) => x.left - y.left)
          .some((r, k, rs) => k > 0 && r.left < (rs[k - 1] as DOMRect).right),
        copias: slides.map((s) => s.getAttribute('aria-hidden')),
      };
    });
  const inicio = await quadro();
  // The two pictures are drawn twice for the loop; the copies are hidden from screen readers.
  expect(inicio.copias).toEqual([null, null, 'true', 'true']);
  // Centred: its neighbours peek in on both sides alike.
  expect(inicio.margens[0]).toBeGreaterThan(0);
  expect(inicio.margens[0]).toBe(inicio.margens[1]);
  // Builds the expected list for a given active slide: escalas(1) is [0.9, 1, 0.9, 0.9].
  const escalas = (ativo: number) => [0, 1, 2, 3].map((i) => (i === ativo ? 1 : 0.9));
  expect(inicio.escalas).toEqual(escalas(inicio.indice));
  // The slides are sorted by their left edge and each is compared with the one before it. Edges
  // that merely touch are accepted.
  expect(inicio.sobrepostos).toBe(false);
  await foto(page, 'home-carrossel-dois');

  const figuras = [inicio.figura];
  let indice = inicio.indice;
  for (let movimento = 1; movimento <= 4; movimento++) {
    await page.clock.runFor(4_000);
    await telaEmRepouso(page);
    const agora = await quadro();
    // Two pictures and their two copies make four slides, so after index 3 comes 0. Four moves
    // pass through every index once and end where they began.
    indice = (indice + 1) % 4;
    expect(agora.indice).toBe(indice);
    expect(agora.margens).toEqual(inicio.margens);
    expect(agora.escalas).toEqual(escalas(indice));
    expect(agora.sobrepostos).toBe(false);
    figuras.push(agora.figura);
  }
  // Each move brought the next slide in from the right, round past the last one.
  const movimentos = await page.evaluate(
    () => (window as unknown as { movimentos: string[] }).movimentos,
  );
  expect(movimentos).toHaveLength(4);
  // The move round the end is held to the same pattern: a track running back to the first slide
  // would start from a negative offset and fail.
  for (const m of movimentos) expect(m).toMatch(/^[1-9]\d*(\.\d+)?px 0$/);
  const [a, b] = [figuras[0], figuras[1]];
  expect(a).not.toBe(b);
  // Five pictures, the first and one per move. Requiring a and b to differ keeps the alternation
  // from being met by one picture repeated.
  expect(figuras).toEqual([a, b, a, b, a]);
});

test('signing out when the login screen cannot load ends the session and offers to close the app', async ({
  page,
  request,
}) => {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  const linhas: string[] = [];
  page.on('console', (m) => linhas.push(m.text()));
  // The seeded session takes the app straight to the home, so the blocked login screen is first
  // needed when signing out.
  await page.route('**/src/accounts/LoginPage.tsx*', (r) => r.abort());
  await entrarNaHome(page, request);
  await page.getByRole('button', { name: 'Sair' }).click();
  await page
    .getByRole('dialog', { name: 'Sair da conta' })
    .getByRole('button', { name: 'Sair' })
    .click();
  const aviso = page.locator('.tilu-snackbar', {
    hasText: 'Erro ao voltar para login. Reinicie o app.',
  });
  await expect(aviso).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Encerrando sessão...')).toHaveCount(0);
  // The session is gone all the same: nothing of it is left to sign in with.
  const chaves = await page.evaluate(() => Object.keys(localStorage));
  expect(chaves.filter((k) => /tilu_jwt_token|user_id/.test(k))).toEqual([]);
  await telaEmRepouso(page);
  await foto(page, 'home-sair-sem-login');
  await aviso.getByRole('button', { name: 'FECHAR APP' }).click();
  await expect(aviso).toHaveCount(0);
  // In a browser there is no app to close, so this console line is the evidence that the button
  // asked for it. toContain on a list needs one entry equal to the whole text.
  expect(linhas).toContain('[DEBUG] Voltar na primeira tela: o app seria fechado');
  expect(erros).toEqual([]);
});
