/*
 * Runs the brand comparator end to end, from the home screen, in a browser launched with a
 * generated video as its camera. The browser and the video serve the whole run, while
 * abrirComparador resets the backend and builds a new context, page and lookup log for the test
 * that calls it. The tests then work on the module variables it assigned, so it has to run before
 * page or buscas is used. One test follows a full comparison through scan, typed code, verdict,
 * swap and restart; the other follows the first-visit tutorial and the flag it leaves in local
 * storage.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './teste';
import { BACKGROUND_RUNNER_LABEL } from '../src/platform/preferences';
import { abrirNavegadorComCamera, contextoDoCelular, escreverVideoCodigo } from './fakeCamera';
import {
  API_URL,
  SEM_INTRO,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
} from './fixtures';
import { semViolacoesGraves } from './acessibilidade';

const TRAKINAS = '7893000184107';
const VITARELLA = '7896505503084';

/**
 * Set once in beforeAll; contexto, page and buscas are replaced on each call of abrirComparador
 * instead.
 */
let navegador: Browser;
/**
 * Stays empty until the video is written, so the cleanup knows whether there is a path to remove.
 */
let video = '';
let contexto: BrowserContext;
let page: Page;
let buscas: string[];

// The frame counts work out at ten a second: 20 frames give the two seconds with the code, 300 the
// thirty without it.
test.beforeAll(async () => {
  // Product A's code for two seconds, then plain paper for half a minute. The
  // camera opens once for the screen, so after A the view of B sees no code.
  video = escreverVideoCodigo(join(tmpdir(), `tilu-comparador-${process.pid}.y4m`), {
    ean: TRAKINAS,
    quadrosComCodigo: 20,
    quadrosSemCodigo: 300,
  });
  // The launch receives the file's path, so the video is written first.
  navegador = await abrirNavegadorComCamera(video);
});

test.afterAll(async () => {
  // If beforeAll fails before the launch, the variable is still undefined; the optional call keeps
  // that first error from being followed by a second one here.
  await navegador?.close();
  // The file goes after the browser that plays it has closed, and force accepts that it may be
  // gone already.
  if (video) rmSync(video, { force: true });
});

test.afterEach(async () => {
  // The context is made by hand and not by Playwright's own fixtures, so nothing else closes it
  // between tests.
  await contexto?.close();
});

/**
 * The listener, the init script and the stored preferences all come before goto: each has to be in
 * place for the app's first load.
 */
async function abrirComparador(preferencias: Record<string, string>): Promise<void> {
  contexto = await contextoDoCelular(navegador);
  await resetarBackend(contexto.request);
  page = await contexto.newPage();
  buscas = [];
  // Only the path is kept, without any query. A lookup of the empty code asks for exactly this
  // prefix, and startsWith still records it.
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname;
    if (caminho.startsWith('/api/produtos/comparar/')) buscas.push(caminho);
  });
  // Every view transition the screen starts, and what it animated once it ran.
  await page.addInitScript(() => {
    // The log hangs on window because the test reads it later through a separate evaluate call.
    const w = window as unknown as { transicoes: string[][] };
    w.transicoes = [];
    // The method needs document as its receiver; called as a bare function it would throw.
    const original = document.startViewTransition.bind(document);
    document.startViewTransition = ((atualizar: ViewTransitionUpdateCallback) => {
      // The native transition starts at once and is handed back untouched, so the app can wait on
      // its promises as usual.
      const t = original(atualizar);
      // The pseudo-elements exist once ready resolves, which makes it the moment to list their
      // animations.
      void t.ready.then(() =>
        w.transicoes.push(
          document.getAnimations().flatMap((a) => {
            // An animation may have no effect, and one on a plain element has no pseudo-element;
            // both end as an empty name, which the filter below drops.
            const efeito = a.effect as KeyframeEffect | null;
            const nome = efeito?.pseudoElement ?? '';
            return nome.startsWith('::view-transition')
              ? [`${nome} ${String(efeito?.getTiming().duration)}`]
              : [];
          }),
        ),
      );
      return t;
    }) as typeof document.startViewTransition;
  });
  // Later spreads win, so a caller's preference replaces one of the same name from the session or
  // the intro settings.
  await semearPreferencias(page, {
    ...(await sessaoDemo(contexto.request)),
    ...SEM_INTRO,
    ...preferencias,
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  await page.getByText('Comparador de Marcas').click();
}

const titulo = (texto: string) => page.locator('ion-title', { hasText: texto });

test('scan A, type B, read the verdict, swap and start again', async () => {
  // Marks the tutorial as seen, with the same value the second test finds stored after finishing
  // it.
  await abrirComparador({ tutorial_comparador_marcas: 'true' });
  // A slow answer for A, longer than the code stays in view: the camera view is gone while it runs.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: { path: `/api/produtos/comparar/${TRAKINAS}`, tipo: 'atrasar-cabecalhos', ms: 3000 },
  });

  await expect(titulo('Escanear Produto A')).toBeVisible();
  await expect(page.getByText('Buscando produto A...')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Câmera')).toHaveCount(0);
  await foto(page, 'comparador-buscando-a');

  await expect(titulo('Escanear Produto B')).toBeVisible({ timeout: 10_000 });
  const mini = page.getByLabel('Produto A escolhido');
  await expect(mini).toContainText('Biscoito Recheado Chocolate Trakinas 126g');
  // The escape makes the no-break space after the currency sign visible in the source.
  await expect(mini).toContainText('R$\u00a03,49');
  await expect(page.getByText('Aponte para o código do Produto B')).toBeVisible();
  await expect(page.getByLabel('Câmera')).toHaveCount(1);
  await foto(page, 'comparador-passo-b');
  await semViolacoesGraves(page, 'comparador-passo-b');
  // The camera keeps running on plain paper: A is not read again as B.
  await page.waitForTimeout(1500);
  // Comparing the whole list, and not just its last entry, makes a second lookup of A fail too.
  expect(buscas).toEqual([`/api/produtos/comparar/${TRAKINAS}`]);

  // Nothing typed only closes the dialog; blanks are looked up as the empty code.
  await page.getByRole('button', { name: 'Digitar EAN' }).click();
  await expect(page.getByRole('heading', { name: 'EAN do Produto B' })).toBeVisible();
  await semViolacoesGraves(page, 'comparador-digitar-ean');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('heading', { name: 'EAN do Produto B' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Digitar EAN' }).click();
  await page.getByRole('textbox', { name: 'EAN do Produto B' }).fill('   ');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('Produto não encontrado para EAN:')).toBeVisible();
  // The three blanks are gone from the path, which ends at the slash.
  expect(buscas.at(-1)).toBe('/api/produtos/comparar/');
  await expect(titulo('Escanear Produto B')).toBeVisible();

  await page.getByRole('button', { name: 'Digitar EAN' }).click();
  const campo = page.getByRole('textbox', { name: 'EAN do Produto B' });
  // Checked before fill, which would focus the field by itself.
  await expect(campo).toBeFocused();
  await campo.fill(VITARELLA);
  await foto(page, 'comparador-digitar-ean');
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(titulo('Comparativo')).toBeVisible();
  // Each change of step cross-fades the body, the old view out and the new in, over 300 ms.
  const cruzada = [
    '::view-transition-group(transicao-cruzada) 300',
    '::view-transition-new(transicao-cruzada) 300',
    '::view-transition-old(transicao-cruzada) 300',
  ];
  // Two entries are expected: A to B, then B to the result; the failed lookup in between adds
  // none. The log fills asynchronously, hence the poll. The browser may run several animations on
  // one pseudo-element, in no promised order, so repeats are removed and the names sorted.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { transicoes: string[][] }).transicoes.map((t) =>
          [...new Set(t)].sort(),
        ),
      ),
    )
    .toEqual([cruzada, cruzada]);
  const veredito = page.getByLabel('Veredito');
  await expect(veredito).toContainText('Veredito: Produto A');
  await expect(veredito).toContainText('Biscoito Recheado Chocolate leva uma leve vantagem.');
  const cartaoA = page.getByRole('article', { name: 'Produto A' });
  const cartaoB = page.getByRole('article', { name: 'Produto B' });
  await expect(cartaoA).toContainText('Produto A 🏆');
  await expect(cartaoA).toContainText('6.2/10');
  await expect(cartaoB).toContainText('4.5/10');
  await expect(cartaoB).toContainText('R$\u00a04,79');
  await foto(page, 'comparador-resultado');
  await semViolacoesGraves(page, 'comparador-resultado');

  const linha = (rotulo: string) => page.getByRole('row', { name: new RegExp(rotulo) });
  await expect(linha('Avaliação média')).toContainText('4.0 ⭐');
  // A has 3 ratings and B has 1; the pattern accepts the two cells' text with or without space
  // between them.
  await expect(linha('Total avaliações')).toContainText(/3\s*1/);
  // The first cell belongs to A, the cheaper one at 3,49 against 4,79.
  await expect(linha('Menor preço').locator('td').first()).toHaveAttribute('data-marcado', 'sim');
  await expect(linha('Preços reportados')).toContainText('11 report.');
  await expect(linha('Score Final').locator('td').first()).toHaveText('6.2');
  await linha('Score Final').scrollIntoViewIfNeeded();
  await foto(page, 'comparador-tabela');

  // Locators are resolved anew at each check, so cartaoA now means whatever stands in place A. The
  // products trade places and the win goes with them: 6.2 moves from the first cell to the last.
  await page.getByRole('button', { name: 'Trocar' }).click();
  await expect(veredito).toContainText('Veredito: Produto B');
  await expect(cartaoA).toContainText('Biscoito Cream Cracker Vitarella 350g');
  await expect(cartaoB).toContainText('Produto B 🏆');
  await expect(linha('Score Final').locator('td').last()).toHaveText('6.2');
  await page
    .locator('ion-content.comparador-conteudo')
    .evaluate((c: HTMLIonContentElement) => c.scrollToTop());
  await foto(page, 'comparador-trocado');

  await page.getByRole('button', { name: 'Nova comparação' }).first().click();
  await expect(titulo('Escanear Produto A')).toBeVisible();
  await expect(page.getByText('Aponte para o código do Produto A')).toBeVisible();
  await expect(page.getByLabel('Produto A escolhido')).toHaveCount(0);
  await foto(page, 'comparador-nova');
});

test('the first visit shows the comparator tutorial, once', async () => {
  await abrirComparador({});
  const passos = ['Escaneie o Produto A', 'Escaneie o Produto B', 'Score Final', 'Veredito'];
  // The steps are checked in order; the last one, index 3, has its own button text.
  for (const [i, nome] of passos.entries()) {
    await expect(page.getByRole('heading', { name: nome, exact: true })).toBeVisible();
    if (i === 0) {
      await foto(page, 'comparador-tutorial');
    }
    await page
      .getByRole('button', { name: i === passos.length - 1 ? 'Entendi! 🎉' : 'Próximo' })
      .click();
  }
  await expect(page.getByRole('heading', { name: 'Veredito', exact: true })).toHaveCount(0);
  // The stored key is the prefix, a dot and the preference's name, and local storage holds the
  // flag as text.
  const visto = await page.evaluate(
    (k) => localStorage.getItem(k),
    `${BACKGROUND_RUNNER_LABEL}.tutorial_comparador_marcas`,
  );
  expect(visto).toBe('true');
});
