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

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test('the signed-in shopper lands on the home screen with its sections', async ({
  page,
  request,
}) => {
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
  await expect(conteudo).toHaveCSS('--background', '#ffffff');
  const tela = page.viewportSize();
  const caixa = await conteudo.boundingBox();
  expect(caixa && caixa.y + caixa.height).toBe(tela?.height);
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
  await semearPreferencias(page, { ...(await sessaoDemo(request)), videoFoiExibido: 'true' });
  await page.goto('/');
  await expect(page.getByText('Bem-vindo ao Tilu!')).toBeVisible({ timeout: 10_000 });

  await page.evaluate(() => {
    const chave = Object.keys(localStorage).find((k) => k.endsWith('.videoFoiExibido'));
    if (chave) localStorage.setItem(chave.replace('videoFoiExibido', 'tutorial_home'), 'true');
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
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
  let pedidos = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/destaque')) pedidos++;
  });
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  // The refresher sets its gesture up a moment after the sections render (it loads the
  // gesture code first), so a pull that came too early is pulled again.
  await expect(async () => {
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
  await page.clock.install();
  await entrarNaHome(page, request);
  const badge = page.getByTestId('home-badge');
  const antes = Number(await badge.textContent());
  await request.post(`${API_URL}/__test/notificacoes`, {
    data: { tipo: 'encarte', titulo: 'Ofertas fresquinhas no Hortifruti', mensagem: 'Confira!' },
  });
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
  await voltar(page);
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();

  await page.getByRole('button', { name: 'Sair' }).click();
  await page
    .getByRole('dialog', { name: 'Sair da conta' })
    .getByRole('button', { name: 'Sair' })
    .click();
  await expect(page.getByText('Encerrando sessão...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { name: /^Olá, / })).toHaveCount(0);
  await telaEmRepouso(page);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  const chaves = await page.evaluate(() => Object.keys(localStorage));
  expect(chaves.filter((k) => /tilu_jwt_token|user_id/.test(k))).toEqual([]);
});

test('the intro video shows on the first home screen only', async ({ page, request }) => {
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
    Element.prototype.animate = function (this: Element, quadros, opcoes) {
      if (this.classList.contains('home-carrossel-trilho')) w.movimentos.push({ quadros, opcoes });
      return original.call(this, quadros, opcoes);
    };
  });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  const carrossel = page.getByTestId('home-carrossel');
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
  expect(await ativo()).toBe(primeiro);
  expect(await movimentos()).toEqual([]);
  await page.clock.runFor(200);
  await expect.poll(ativo).not.toBe(primeiro);
  const [movimento] = (await movimentos()) as {
    quadros: { translate: string }[];
    opcoes: { duration: number; easing: string };
  }[];
  expect(movimento?.opcoes).toEqual({ duration: 800, easing: 'ease-in-out' });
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
  await page.clock.runFor(12_000);
  expect(await ativo()).toBe(coberto);

  await voltar(page);
  await correrAte(page, () => page.getByRole('heading', { name: /^Olá, / }).isVisible());
  await telaEmRepouso(page);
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
  const sobFolha = await ativo();
  await page.clock.runFor(12_000);
  expect(await ativo()).toBe(sobFolha);
  await folha.getByRole('button', { name: 'Fechar' }).click();
  await correrAte(page, () => folha.isHidden());
  await telaEmRepouso(page);
  await page.clock.runFor(5_000);
  await expect.poll(ativo).not.toBe(sobFolha);
});
