/*
 * Drives the price-report wizard in a browser and checks both what its screens show and what the
 * backend stores. One test scans a known code through a fake camera, one types an unknown code by
 * hand, and one records the transitions between steps. The camera video and its browser are made
 * once for the file. `abrirAssistente` must run first in each test: it fills the module-level
 * `contexto` and `page`, which the title and report helpers then read, and the hook after each
 * test closes that context.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './teste';
import { abrirNavegadorComCamera, escreverVideoCodigo } from './fakeCamera';
import { API_URL, foto, resetarBackend, semearPreferencias, sessaoDemo, voltar } from './fixtures';
import config from '../playwright.config';
import { semViolacoesGraves } from './acessibilidade';

const PILAO = '7891070015208';
const DESCONHECIDO = '7890000000017';
// A shop on Avenida Paulista.
const POSICAO = { latitude: -23.56144, longitude: -46.65588 };

let navegador: Browser;
let video = '';
let contexto: BrowserContext;
let page: Page;

// The video has to exist before the browser starts, because its path is handed to the launch. The
// process id in the file name keeps two runs on one machine from writing over each other's video.
test.beforeAll(async () => {
  video = escreverVideoCodigo(join(tmpdir(), `tilu-submeter-${process.pid}.y4m`), {
    ean: PILAO,
    quadrosComCodigo: 20,
    quadrosSemCodigo: 300,
  });
  navegador = await abrirNavegadorComCamera(video);
});

// Teardown also runs when the setup failed half way, hence the `?.` and the test on `video`. The
// browser closes first, so the file is no longer in use when it is removed.
test.afterAll(async () => {
  await navegador?.close();
  if (video) rmSync(video, { force: true });
});

test.afterEach(async () => {
  await contexto?.close();
});

/**
 * Opens the wizard in a context of its own, so that the camera browser and the project's browser
 * both get the phone settings of playwright.config.ts. The position is set in every case, but the
 * page can read it only when `permissoes` has 'geolocation'; an empty list therefore gives the "no
 * position" case.
 */
async function abrirAssistente(nav: Browser, permissoes: string[]): Promise<void> {
  const u = config.use ?? {};
  contexto = await nav.newContext({
    baseURL: u.baseURL,
    viewport: u.viewport,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    locale: u.locale,
    timezoneId: u.timezoneId,
    permissions: permissoes,
    geolocation: POSICAO,
  });
  // The order counts: the backend is reset, then the session is requested from it, then the
  // preferences are seeded, and only then does the page load and read them.
  await resetarBackend(contexto.request);
  page = await contexto.newPage();
  await semearPreferencias(page, await sessaoDemo(contexto.request));
  await page.goto('/e2e/harness/submeterPreco.html');
  await page.getByRole('button', { name: 'Reportar preço' }).click();
}

/**
 * A string in `hasText` matches part of the text and ignores case, so a longer title that contains
 * `texto` matches too.
 */
const titulo = (texto: string) => page.locator('ion-title', { hasText: texto });

/**
 * Asks the API for the reports within 0.5 km of `POSICAO`, bypassing the screen, so the tests can
 * check what was really stored. It uses the current `page`, so it works only after
 * `abrirAssistente`.
 */
async function relatosPerto(): Promise<Array<Record<string, unknown>>> {
  const q = `lat=${POSICAO.latitude}&lng=${POSICAO.longitude}&raio_km=0.5&limite=200`;
  const res = await page.request.get(`${API_URL}/api/precos/proximos?${q}`);
  return (await res.json()) as Array<Record<string, unknown>>;
}

test('scan a known product, see similar prices, enter a price and send it', async () => {
  await abrirAssistente(navegador, ['camera', 'geolocation']);
  // A slow lookup: the camera view is gone while it runs.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: { path: `/api/produtos/ean/${PILAO}`, tipo: 'atrasar-cabecalhos', ms: 2000 },
  });
  await expect(titulo('Escanear Produto')).toBeVisible();
  await expect(page.getByText('Buscando produto...')).toBeVisible({ timeout: 15_000 });
  // A count of zero means the camera view is gone from the document, not merely hidden behind the
  // lookup message.
  await expect(page.getByLabel('Câmera')).toHaveCount(0);
  await foto(page, 'submeter-buscando');

  await expect(titulo('Confirmar Produto')).toBeVisible({ timeout: 15_000 });
  const produto = page.getByRole('region', { name: 'Produto', exact: true });
  await expect(produto).toContainText('Produto encontrado');
  await expect(produto).toContainText('Café Torrado e Moído Pilão 500g');
  await expect(produto).toContainText(`EAN: ${PILAO}`);
  // A product the lookup found already has its name, so the question for one must not appear.
  await expect(page.getByText('Como se chama o produto?')).toHaveCount(0);
  const similares = page.getByRole('region', { name: 'Produtos Similares' });
  await expect(similares.getByRole('article').first()).toBeVisible();
  // Two reports whose names differ only in letter case make one card.
  await expect(similares.getByRole('article', { name: /3 Corações/i })).toHaveCount(1);
  // Accepts a whole text such as "R$ 18,90"; "R$ 1.234,56" would not match, because `\d+` stops at
  // the thousands dot.
  await expect(similares.getByText(/^R\$ \d+,\d\d$/).first()).toBeVisible();
  await foto(page, 'submeter-confirmar');
  await semViolacoesGraves(page, 'submeter-confirmar');

  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo('Informar Preço')).toBeVisible();
  await expect(page.getByText('Localização obtida ✓  (-23.56144, -46.65588)')).toBeVisible();

  // An invalid price shows only the field's message.
  const preco = page.getByPlaceholder('0,00');
  await preco.fill('abc');
  await page.getByRole('button', { name: 'Enviar Preço' }).click();
  // `toHaveText` on this locator fails when several elements match, so a second alert beside the
  // field's message would fail the test.
  await expect(page.getByRole('alert')).toHaveText('Preço inválido');
  // Brazilian notation, with a dot for thousands and a comma for decimals: "1.234,56" must be
  // stored as 1234.56, as checked below.
  await preco.fill('1.234,56');
  // The spaces around the name are deliberate: the stored report is looked up further down by the
  // exact name without them.
  await page.getByPlaceholder('Ex: Assaí, Carrefour, Mercadão...').fill('  Mercadão da Paulista ');
  await foto(page, 'submeter-preco');
  await semViolacoesGraves(page, 'submeter-preco');

  await page.getByRole('button', { name: 'Enviar Preço' }).click();
  await expect(page.getByText('Preço enviado! Obrigado pela contribuição 🎉')).toBeVisible();
  await expect(page.getByText('Resultado: true')).toBeVisible();
  await foto(page, 'submeter-enviado');

  const novo = (await relatosPerto()).find(
    (r) => r.nome_estabelecimento === 'Mercadão da Paulista',
  );
  // Only the listed fields are compared, and others may be present. If no report had the trimmed
  // name, `novo` would be undefined and this would fail.
  expect(novo).toMatchObject({
    nome_produto: 'Café Torrado e Moído Pilão 500g',
    preco: 1234.56,
    ean: PILAO,
    produto_id: 3,
    imagem_produto: 'cafe-pilao-500g.png',
    latitude: POSICAO.latitude,
    longitude: POSICAO.longitude,
  });
});

// The project's own browser has no camera: the view says so, and the code is typed.
test('type an unknown code, name it, no position without permission, back keeps the price', async ({
  browser,
}) => {
  await abrirAssistente(browser, []);
  await expect(page.getByText('Aponte para o código de barras')).toBeVisible();
  await foto(page, 'submeter-scanner');
  await semViolacoesGraves(page, 'submeter-scanner');
  await page.getByRole('button', { name: 'Digitar EAN' }).click();
  const campo = page.getByRole('textbox', { name: 'EAN' });
  await expect(campo).toBeFocused();
  // Padded with a space on each side, so the lookup has to work from the code without them.
  await campo.fill(` ${DESCONHECIDO} `);
  await foto(page, 'submeter-digitar-ean');
  await semViolacoesGraves(page, 'submeter-digitar-ean');
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(titulo('Confirmar Produto')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Produto não cadastrado')).toBeVisible();
  await expect(page.getByText('Nome não identificado')).toBeVisible();
  // With no name given the wizard must stay on this step and ask for one.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Informe o nome do produto.')).toBeVisible();
  await page.getByPlaceholder('Ex: Café Pilão 500g').fill('Pão de Queijo Caseiro 1kg');
  await foto(page, 'submeter-nomear');
  await semViolacoesGraves(page, 'submeter-nomear');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(titulo('Informar Preço')).toBeVisible();
  await expect(page.getByText('Toque para obter localização')).toBeVisible();
  await page.getByPlaceholder('0,00').fill('12,50');
  // The price is valid here, so the missing position is what stops the sending.
  await page.getByRole('button', { name: 'Enviar Preço' }).click();
  await expect(page.getByText('Obtenha a localização antes de enviar.')).toBeVisible({
    timeout: 12_000,
  });
  await foto(page, 'submeter-sem-localizacao');

  // Back one step and forward again: the price is still there.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(titulo('Confirmar Produto')).toBeVisible();
  // The step moves on without the name being typed again. As it refused an empty name earlier,
  // this shows that the name was kept as well as the price.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByPlaceholder('0,00')).toHaveValue('12,50');

  // The system back closes the wizard at any step, with no result.
  await voltar(page);
  await expect(page.getByText('Resultado: undefined')).toBeVisible();
  // Nothing was sent along the way: the backend has no report near the shop with the unknown code.
  expect((await relatosPerto()).some((r) => r.ean === DESCONHECIDO)).toBe(false);
});

test('each change of step cross-fades the old step out and the new one in, over 300 ms', async ({
  browser,
}) => {
  // The recorder goes in once the wizard is open and before the first change of step, so the
  // opening is not counted. It lives on `window`, and a page load would remove it.
  await abrirAssistente(browser, []);
  // Every view transition the screen starts, and what it animated once it ran.
  await page.evaluate(() => {
    const w = window as unknown as { transicoes: string[][] };
    w.transicoes = [];
    // Bound to `document` because the browser's method throws when called without it as `this`.
    const original = document.startViewTransition.bind(document);
    document.startViewTransition = ((atualizar: ViewTransitionUpdateCallback) => {
      const t = original(atualizar);
      // `ready` resolves once the pseudo-elements exist and their animations are about to run.
      // Read any earlier, `getAnimations` would not list them.
      void t.ready.then(() =>
        w.transicoes.push(
          document.getAnimations().flatMap((a) => {
            const efeito = a.effect as KeyframeEffect | null;
            const nome = efeito?.pseudoElement ?? '';
            // Keeps the transition's own animations as "pseudo-element duration", for example
            // "::view-transition-old(transicao-cruzada) 300", and drops the page's other ones.
            return nome.startsWith('::view-transition')
              ? [`${nome} ${String(efeito?.getTiming().duration)}`]
              : [];
          }),
        ),
      );
      return t;
    }) as typeof document.startViewTransition;
  });
  // One pseudo-element can carry several animations, so repeated entries are merged, then sorted
  // to make the comparison independent of their order.
  const cruzadas = () =>
    page.evaluate(() =>
      (window as unknown as { transicoes: string[][] }).transicoes.map((t) =>
        [...new Set(t)].sort(),
      ),
    );
  // Listed in sorted order to match `cruzadas`. A further pseudo-element, such as one for the
  // root, or another duration would make the lists differ.
  const cruzada = [
    '::view-transition-group(transicao-cruzada) 300',
    '::view-transition-new(transicao-cruzada) 300',
    '::view-transition-old(transicao-cruzada) 300',
  ];

  await page.getByRole('button', { name: 'Digitar EAN' }).click();
  await page.getByRole('textbox', { name: 'EAN' }).fill(DESCONHECIDO);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(titulo('Confirmar Produto')).toBeVisible({ timeout: 10_000 });
  // Polled because the entry is added asynchronously and the new title may show first. The list
  // grows by one per change of step: one here, two after "Continuar", three after "Voltar".
  await expect.poll(cruzadas).toEqual([cruzada]);
  await page.getByPlaceholder('Ex: Café Pilão 500g').fill('Pão de Queijo Caseiro 1kg');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(titulo('Informar Preço')).toBeVisible();
  await expect.poll(cruzadas).toEqual([cruzada, cruzada]);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(titulo('Confirmar Produto')).toBeVisible();
  await expect.poll(cruzadas).toEqual([cruzada, cruzada, cruzada]);
  // Once it has run, the step is drawn at full strength: no fade of its own is left on it.
  await expect(page.locator('.submeter-corpo')).toHaveCSS('opacity', '1');
  expect(await page.locator('.submeter-corpo').evaluate((e) => e.getAnimations().length)).toBe(0);
});
