/*
 * Shows a video of an ITF-14 code to the app's cameras and follows the code to the screen, once in
 * the brand comparator and once in the price report. The video and the browser are made once;
 * `abrir` gives each test a fresh context, a reset backend and a signed-in page not yet opened,
 * kept in the variables the hooks share. The code is for a product the lookup does not find, so
 * both tests look for it in the "not found" outcome.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './teste';
import {
  abrirNavegadorComCamera,
  contextoDoCelular,
  digitoVerificadorGtin,
  escreverVideoCodigo,
  modulosItf14,
} from './fakeCamera';
import { SEM_INTRO, foto, resetarBackend, semearPreferencias, sessaoDemo } from './fixtures';
import { telaEmRepouso } from './repouso';

// A case of the seed's coffee: its ITF-14, a code no retail-only reader takes.
const CAIXA = `1789107001520${digitoVerificadorGtin('1789107001520')}`;

let navegador: Browser;
let video = '';
let contexto: BrowserContext;
let page: Page;

test.beforeAll(async () => {
  video = escreverVideoCodigo(join(tmpdir(), `tilu-simbologias-${process.pid}.y4m`), {
    ean: '',
    modulos: modulosItf14(CAIXA),
    quadrosComCodigo: 10,
    quadrosSemCodigo: 300,
    largura: 480,
  });
  navegador = await abrirNavegadorComCamera(video);
});

test.afterAll(async () => {
  await navegador?.close();
  if (video) rmSync(video, { force: true });
});

test.afterEach(async () => {
  await contexto?.close();
});

async function abrir(): Promise<void> {
  contexto = await contextoDoCelular(navegador);
  // The reset comes before `sessaoDemo`, so the session is made on the backend state the test will
  // use.
  await resetarBackend(contexto.request);
  page = await contexto.newPage();
  await semearPreferencias(page, {
    ...(await sessaoDemo(contexto.request)),
    ...SEM_INTRO,
    tutorial_comparador_marcas: 'true',
  });
}

test('the comparator camera reads an ITF-14; its message shows above the hint', async () => {
  await abrir();
  const buscas: string[] = [];
  // Set before `goto`, and keeps only the path, so the host the API answers from does not matter.
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname;
    if (caminho.startsWith('/api/produtos/comparar/')) buscas.push(caminho);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 10_000 });
  await page.getByText('Comparador de Marcas').click();

  const mensagem = page.locator('.tilu-snackbar', {
    hasText: `Produto não encontrado para EAN: ${CAIXA}`,
  });
  await expect(mensagem).toBeVisible({ timeout: 15_000 });
  // By the GTIN rule the thirteen digits weigh 85, so the check digit is 5 and the path must end
  // in 17891070015205, with no digit dropped.
  expect(buscas[0]).toBe(`/api/produtos/comparar/${CAIXA}`);
  // Once the code has left the camera's view (plain paper on its middle row), no new
  // lookup or message comes: the screen can settle.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    // Before the first frame there is nothing to draw, and a canvas of width 0 would make
    // `getImageData` throw.
    if (!v || v.readyState < 2 || v.videoWidth === 0) return false;
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const g = c.getContext('2d');
    if (!g) return false;
    g.drawImage(v, 0, 0);
    const linha = g.getImageData(0, Math.floor(c.height / 2), c.width, 1).data;
    // Four bytes a pixel, of which only red is read: on a black and white picture one channel is
    // enough. A single value under 128 means a bar is still in view.
    for (let i = 0; i < linha.length; i += 4) if ((linha[i] ?? 0) < 128) return false;
    return true;
  });
  const dica = page.locator('.comparador-dica');
  await expect(dica.getByText('Aponte para o código do Produto A')).toBeVisible();
  await expect(dica.locator('ion-spinner')).toHaveCount(0);
  await expect(mensagem).toBeVisible();
  await telaEmRepouso(page);
  await foto(page, 'comparador-itf14');
  const [barra, pilula] = await Promise.all([mensagem.boundingBox(), dica.boundingBox()]);
  if (!barra || !pilula) throw new Error('sem caixa');
  // y grows downwards: the message's bottom edge may touch the hint's top but not pass it.
  expect(barra.y + barra.height).toBeLessThanOrEqual(pilula.y);
});

test('the price report camera reads an ITF-14 and asks for that code', async () => {
  await abrir();
  await page.goto('/e2e/harness/submeterPreco.html');
  await page.getByRole('button', { name: 'Reportar preço' }).click();
  await expect(page.locator('ion-title', { hasText: 'Confirmar Produto' })).toBeVisible({
    timeout: 15_000,
  });
  // An unknown product does not end the report: the page opens all the same and shows the code
  // that was read.
  await expect(page.getByText('Produto não cadastrado')).toBeVisible();
  await expect(page.getByText(CAIXA)).toBeVisible();
});
