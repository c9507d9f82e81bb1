/*
 * Films a generated barcode video with the browser's camera and follows the scan from the home
 * button to a product page, a not-found notice or a cancel. homeComCamera writes the video,
 * launches a browser on it and returns a page on the home screen. It leaves the browser in
 * navegador, the one piece of shared state, which is closed after each test. The tests therefore
 * take just the request fixture and work on the page they get back.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test } from './teste';
import { abrirNavegadorComCamera, contextoDoCelular, escreverVideoCodigo } from './fakeCamera';
import { API_URL, entrarNaHome, foto, resetarBackend } from './fixtures';

const CONHECIDO = '7891000100240';
// A valid EAN-13 that no catalogue product has.
const DESCONHECIDO = '7890000000000';

let navegador: Browser | undefined;

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

test.afterEach(async () => {
  // The optional call covers a test that failed before its launch. Clearing the variable
  // afterwards keeps a later failed launch from closing this browser a second time.
  await navegador?.close();
  navegador = undefined;
});

/** A browser whose back camera films `ean` (or plain paper), signed in on the home screen. */
async function homeComCamera(
  request: APIRequestContext,
  ean: string,
  comCodigo: boolean,
): Promise<Page> {
  // Chromium takes the file at launch: one video per launch.
  const video = escreverVideoCodigo(
    join(tmpdir(), `tilu-home-scan-${process.pid}-${ean}-${comCodigo}.y4m`),
    {
      ean,
      quadrosComCodigo: comCodigo ? 20 : 0,
      quadrosSemCodigo: comCodigo ? 10 : 40,
    },
  );
  // Stored in the module variable before the context and the sign-in, so the browser is closed
  // even when one of those steps fails.
  navegador = await abrirNavegadorComCamera(video);
  const page = await (await contextoDoCelular(navegador)).newPage();
  await entrarNaHome(page, request);
  return page;
}

test('scanning a known EAN opens the product page with its arguments', async ({ request }) => {
  const page = await homeComCamera(request, CONHECIDO, true);
  await page.getByRole('button', { name: 'Escanear código' }).click();
  await expect(page.getByRole('dialog', { name: 'Escanear código de barras' })).toBeVisible();
  // The notice goes on with the product's name, hence the match on its beginning. The long timeout
  // leaves room for the camera to start and the code to be read.
  await expect(page.getByText('Produto encontrado: ', { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('dialog', { name: 'Escanear código de barras' })).toHaveCount(0);
  // The product page, opened by the answer's EAN with its name.
  const pagina = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(pagina.getByText(/Guaraná Antarctica 2L/).first()).toBeVisible({ timeout: 10_000 });
  await expect(pagina.getByText(/7891000100240/).first()).toBeVisible();
  await foto(page, 'home-scan-produto');
  // The camera was released.
  await expect(page.getByLabel('Câmera')).toHaveCount(0);
});

test('scanning an unknown EAN says so and reports the code', async ({ request }) => {
  const page = await homeComCamera(request, DESCONHECIDO, true);
  await page.getByRole('button', { name: 'Escanear código' }).click();
  await expect(page.getByText('Produto não encontrado')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Código: ${DESCONHECIDO}`)).toBeVisible();
  await expect(page.getByText('Código salvo para cadastro futuro')).toBeVisible();
  await foto(page, 'home-scan-nao-encontrado');
  // The backend is asked what it received, so the report itself is checked and not just the notice
  // about it.
  const reportados = (await (await request.get(`${API_URL}/__test/ean-nao-encontrado`)).json()) as {
    ean: string;
  }[];
  // The video holds the code in 20 frames, yet the array must have exactly one entry: one scan
  // makes one report.
  expect(reportados.map((r) => r.ean)).toEqual([DESCONHECIDO]);
});

test('a cancelled scan shows nothing and asks nothing', async ({ request }) => {
  // With false the video is 40 frames without a code, so the scan cannot end by a reading and the
  // cancel is what closes it.
  const page = await homeComCamera(request, CONHECIDO, false);
  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/produtos/ean')) pedidos.push(r.url());
  });
  await page.getByRole('button', { name: 'Escanear código' }).click();
  const scanner = page.getByRole('dialog', { name: 'Escanear código de barras' });
  await expect(scanner).toBeVisible();
  // The picture shows the camera's frames.
  const camera = page.getByLabel('Câmera');
  // A readyState of 2 means that the video element has data for its current position, so there is
  // a picture to show.
  await expect
    .poll(() => camera.evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  await foto(page, 'home-scan-aberto');
  await scanner.getByRole('button', { name: 'Cancelar' }).click();
  await expect(scanner).toHaveCount(0);
  // An absence cannot be waited for, so a fixed pause gives a late notice or product request the
  // time to turn up before the checks below.
  await page.waitForTimeout(1200);
  await expect(page.getByText('Produto não encontrado')).toHaveCount(0);
  await expect(page.getByText(/Código inválido|Erro ao escanear/)).toHaveCount(0);
  expect(pedidos).toEqual([]);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
});
