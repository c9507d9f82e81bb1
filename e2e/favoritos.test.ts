/*
 * Drives the favourites screen in a real browser, in two tests that each start from a freshly
 * reset backend and enter through the home bar with a seeded session. The first removes a product,
 * undoes it, opens a product page and visits the companies tab, comparing the cards with what the
 * server stores. The second wraps the browser's view transition call before the app loads, then
 * checks which picture travels to the product page and back. Waiting helpers settle the page
 * stack, the images and the animations, because screenshots and accessibility checks need a still
 * screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { semViolacoesGraves } from './acessibilidade';
import {
  API_URL,
  SEM_INTRO,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
} from './fixtures';

// The first test changes the stored favourites and leaves them in a different order, so the counts
// and id lists below hold only from the seeded state.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  // During a push or pop, two pages lack `ion-page-hidden`; the assertion retries until only the
  // front one is left.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Every picture of the visible page has loaded (or given up). */
async function imagensCarregadas(page: Page): Promise<void> {
  // `every` is true for an empty list, so this passes at once if no image has been rendered yet.
  // Wait for the cards or their text before calling it.
  await expect
    .poll(() =>
      page
        .locator('.fav-pagina img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/** The cards have come in: each fades in on its own delay. */
async function cartoesChegaram(page: Page): Promise<void> {
  // An animation still in its start delay already reports `running`, so cards waiting their turn
  // are counted too. An endless animation anywhere in the document would keep the count above zero
  // until the poll times out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

const REQUEIJAO = 'Requeijão Cremoso Catupiry 200g';
const CAFE = 'Café Torrado e Moído Pilão 500g';

test('favourites from the home bar: remove with confirmation, undo, open a product', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const sessao = await sessaoDemo(request);
  // Seeding must come before `goto`, since an init script runs only in documents loaded after it
  // is added. `sessao` is kept because its token also authorises the direct server reads further
  // down.
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();

  const cartoes = page.locator('.fav-produto');
  await expect(page.getByText('Meus Favoritos')).toBeVisible({ timeout: 10_000 });
  await expect(cartoes).toHaveCount(4, { timeout: 10_000 });
  await assentada(page);
  // `exact` matters here: names otherwise match as case-insensitive substrings, and the "Remover
  // dos favoritos" button of each card would match as well.
  await expect(page.getByRole('button', { name: 'Favoritos', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await imagensCarregadas(page);
  await foto(page, 'favoritos-grade');
  // A half-faded card has blended colours, which an accessibility scan can read as poor contrast,
  // so the fades must end first.
  await cartoesChegaram(page);
  await semViolacoesGraves(page, 'Favoritos: produtos em grade');

  await page.getByRole('button', { name: 'Exibir como lista' }).click();
  await expect(page.getByText('Nenhuma promoção ativa no momento').first()).toBeVisible();
  await imagensCarregadas(page);
  await foto(page, 'favoritos-lista');
  await cartoesChegaram(page);
  await semViolacoesGraves(page, 'Favoritos: produtos em lista');

  // Removal asks first; "Cancelar" leaves everything as it was.
  const requeijao = cartoes.filter({ hasText: REQUEIJAO });
  await requeijao.getByRole('button', { name: 'Remover dos favoritos' }).click();
  const pergunta = `Deseja realmente remover "${REQUEIJAO}" dos seus favoritos?`;
  await expect(page.getByText(pergunta)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText(pergunta)).toHaveCount(0);
  await expect(cartoes).toHaveCount(4);

  await requeijao.getByRole('button', { name: 'Remover dos favoritos' }).click();
  await expect(page.getByText(pergunta)).toBeVisible();
  await foto(page, 'favoritos-confirmacao');
  await page.getByRole('button', { name: 'Remover', exact: true }).click();
  await expect(cartoes).toHaveCount(3);
  await expect(page.getByText('Produto removido dos favoritos')).toBeVisible();
  // Asks the backend directly, past the app, so the checks cover the stored ids and their order
  // and not just the rendered cards.
  const favoritosDoServidor = async () =>
    (
      (await (
        await request.get(`${API_URL}/api/favoritos`, {
          headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
        })
      ).json()) as { produto_id: number }[]
    ).map((f) => f.produto_id);
  // A plain value is compared once, without retrying, so this read has to come after the removal
  // notice. Product 12 is gone and the other three keep their order.
  expect(await favoritosDoServidor()).toEqual([3, 16, 25]);

  // The undo offer follows the first notice.
  await expect(page.getByText(`${REQUEIJAO} removido dos favoritos`)).toBeVisible({
    timeout: 15_000,
  });
  await foto(page, 'favoritos-desfazer');
  await page.getByRole('button', { name: 'Desfazer' }).click();
  await expect(page.getByText('Produto adicionado novamente aos favoritos')).toBeVisible();
  await expect(cartoes).toHaveCount(4);
  await expect(cartoes.last()).toContainText(REQUEIJAO);
  // Undo puts the product at the end: [3, 16, 25] becomes [3, 16, 25, 12], matching the last card
  // on screen.
  expect(await favoritosDoServidor()).toEqual([3, 16, 25, 12]);

  // A card opens the product page; closing it loads the favourites again.
  await cartoes.filter({ hasText: CAFE }).locator('.fav-nome').click();
  const produto = page.locator('ion-content.produto-pagina');
  await expect(produto.getByRole('heading', { name: CAFE })).toBeVisible({ timeout: 10_000 });
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request sent at once. `endsWith` leaves out addresses with an id or query after the path.
  const recarga = page.waitForRequest((r) => r.url().endsWith('/api/favoritos'));
  await page.locator('button.produto-voltar').click();
  await recarga;
  await expect(cartoes).toHaveCount(4);
  await expect(page.getByText('Meus Favoritos')).toBeVisible();

  await page.getByRole('tab', { name: 'Empresas' }).click();
  await expect(page.locator('.fav-empresa')).toHaveCount(4, { timeout: 10_000 });
  await imagensCarregadas(page);
  await cartoesChegaram(page);
  await semViolacoesGraves(page, 'Favoritos: empresas');
});

/**
 * One recorded transition. `estado` goes from "pendente" to "animada", or to "abortada: " plus the
 * error, and `grupos` stays empty unless it animated.
 */
interface Transicao {
  estado: string;
  grupos: { nome: string; duracao: unknown; curva: string }[];
}

test('a favourite product’s picture travels into the product page and back', async ({
  page,
  request,
}) => {
  // Every view transition the app starts, whether it ran, and what it animated.
  await page.addInitScript(() => {
    // Runs inside the page, so it can use no values from the test's scope; `Transicao` is only a
    // type and disappears. A page reload would start the list again.
    const w = window as unknown as { transicoes: Transicao[] };
    w.transicoes = [];
    // Without `bind`, the native method would lose `document` as its `this` and throw when called.
    const original = document.startViewTransition.bind(document);
    document.startViewTransition = ((atualizar: ViewTransitionUpdateCallback) => {
      const registro: Transicao = { estado: 'pendente', grupos: [] };
      // Stored before the transition starts and changed in place later, so even one that never
      // gets ready shows up, in the order of the calls.
      w.transicoes.push(registro);
      const t = original(atualizar);
      // `ready` resolves once the pseudo-elements exist and their animations can be listed, and
      // rejects when the browser skips the transition.
      t.ready.then(
        () => {
          registro.estado = 'animada';
          registro.grupos = document.getAnimations().flatMap((a) => {
            const efeito = a.effect as KeyframeEffect | null;
            const nome = efeito?.pseudoElement ?? '';
            if (!nome.startsWith('::view-transition-group')) return [];
            const tempo = efeito?.getTiming();
            // The curve is read from the first keyframe because a CSS animation keeps its timing
            // function there, while the effect's own easing stays linear.
            const curva = efeito?.getKeyframes()[0]?.easing ?? '';
            return [{ nome, duracao: tempo?.duration, curva }];
          });
        },
        (e: unknown) => (registro.estado = `abortada: ${String(e)}`),
      );
      return t;
    }) as typeof document.startViewTransition;
  });
  await entrarNaHome(page, request);
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  const cartao = page.locator('.fav-produto', { hasText: CAFE });
  await expect(cartao).toBeVisible({ timeout: 10_000 });
  await assentada(page);
  const fotoDoCartao = '.fav-produto:has-text("Pilão") .fav-foto-grade';
  // Which picture holds the tag, and which carries a transition name once all is still.
  const marcas = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.fav-foto-grade, .produto-foto')].flatMap((e) => {
        // An entry reads class, tag, name: "produto-foto: product-7891070015208 none" is a tagged
        // picture with no transition name at present. Pictures with neither are left out.
        const nome = getComputedStyle(e).viewTransitionName;
        const dono = e.dataset.imagemCompartilhada;
        return dono || nome !== 'none' ? [`${e.className}: ${dono ?? ''} ${nome}`] : [];
      }),
    );
  const transicoes = () =>
    page.evaluate(() => (window as unknown as { transicoes: Transicao[] }).transicoes);
  const tag = 'product-7891070015208';
  // Exactly one group may animate; a second one, even the root's, would break the equality.
  const esperada: Transicao = {
    estado: 'animada',
    grupos: [
      {
        nome: `::view-transition-group(${tag})`,
        duracao: 300,
        curva: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
      },
    ],
  };

  await cartao.locator('.fav-nome').click();
  const produto = page.locator('ion-content.produto-pagina');
  await expect(produto.getByRole('heading', { name: CAFE })).toBeVisible({ timeout: 10_000 });
  await expect.poll(transicoes).toEqual([esperada]);
  // The page in front holds the tag; no picture keeps a name once the travel is over.
  await expect.poll(marcas).toContain(`produto-foto: ${tag} none`);
  // Null means the attribute is absent: the card gave up the tag when the product page's picture
  // took it.
  expect(await page.locator(fotoDoCartao).getAttribute('data-imagem-compartilhada')).toBeNull();
  await assentada(page);
  await foto(page, 'favoritos-produto-transicao');

  await page.locator('button.produto-voltar').click();
  // The way back must add one more transition with the same group, duration and curve, so an extra
  // or aborted one fails.
  await expect.poll(transicoes).toEqual([esperada, esperada]);
  await expect(produto).toHaveCount(0);
  await expect.poll(marcas).toContain(`fav-foto-grade: ${tag} none`);
  const depois = await marcas();
  // What remains after the filter is a mark on the product picture, a wrong tag or a leftover
  // name, and a failure prints those entries.
  expect(
    depois.filter((m) => !m.startsWith('fav-foto-grade: product-') || !m.endsWith(' none')),
  ).toEqual([]);
});
