/*
 * Runs the scanner's harness page in a Chromium whose camera plays a generated video, and checks
 * the reading and who lets the camera go. One browser and one video serve both tests, while each
 * test gets its own context through `abrir`, which wraps `getUserMedia` before the page loads so
 * that `camera` can count the streams opened and the tracks still live. The video shows the code
 * only at its start, so a new reading tells a reopened camera from one that kept running.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './teste';
import { abrirNavegadorComCamera, contextoDoCelular, escreverVideoCodigo } from './fakeCamera';
import { foto } from './fixtures';

/**
 * A valid EAN-13: the first twelve digits weigh 7+24+9+3+3+2+12 = 60, so the check digit is 0.
 */
const EAN = '7891000100240';

let navegador: Browser;
let video = '';
let contexto: BrowserContext;

test.beforeAll(async () => {
  // One second of the code, then half a minute of plain paper. Chromium starts
  // the file over each time the camera is opened.
  video = escreverVideoCodigo(join(tmpdir(), `tilu-scanner-${process.pid}.y4m`), {
    ean: EAN,
    quadrosComCodigo: 10,
    quadrosSemCodigo: 300,
  });
  navegador = await abrirNavegadorComCamera(video);
});

test.afterAll(async () => {
  // `?.` here and the test on `video` below keep the clean-up from failing when `beforeAll`
  // stopped halfway.
  await navegador?.close();
  if (video) rmSync(video, { force: true });
});

/**
 * The listener and the init script go in before `goto`, or the page's first requests and camera
 * opening would be missed.
 */
async function abrir(consulta: string): Promise<{ page: Page; pedidos: string[] }> {
  contexto = await contextoDoCelular(navegador);
  const page = await contexto.newPage();
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(r.url()));
  // Keeps every stream the page opens, to see whether it was released.
  await page.addInitScript(() => {
    const w = window as unknown as { fluxos: MediaStream[] };
    w.fluxos = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (r) => {
      // An opening that is refused throws here, so it is not counted.
      const s = await original(r);
      w.fluxos.push(s);
      return s;
    };
  });
  await page.goto(`/e2e/harness/scanner.html${consulta}`);
  return { page, pedidos };
}

const camera = (page: Page) =>
  page.evaluate(() => {
    const fluxos = (window as unknown as { fluxos: MediaStream[] }).fluxos;
    // A stopped track turns `ended` but its stream stays in the list: after a release the answer
    // is 1 opening, 0 live.
    const vivas = fluxos.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live');
    return { aberturas: fluxos.length, vivas: vivas.length };
  });

const deteccoes = (page: Page) => page.evaluate(() => window.deteccoes.length);

test.afterEach(async () => {
  await contexto?.close();
});

test('reads the code with the bundled decoder and releases its own camera when removed', async () => {
  const { page, pedidos } = await abrir('');
  await expect(page.getByText(`Último: ${EAN}`)).toBeVisible({ timeout: 15_000 });
  await foto(page, 'scanner-leu-codigo');
  const origem = new URL(page.url()).origin;
  expect(pedidos.filter((u) => !u.startsWith(origem) && !u.startsWith('data:'))).toEqual([]);
  expect(pedidos.some((u) => /zxing_reader.*\.wasm/.test(u))).toBe(true);

  await page.getByRole('button', { name: 'Remover câmera' }).click();
  await expect(page.getByLabel('Câmera')).toHaveCount(0);
  await expect.poll(() => camera(page)).toEqual({ aberturas: 1, vivas: 0 });

  // A new view opens the camera again, and the file starts over.
  const antes = await deteccoes(page);
  await page.getByRole('button', { name: 'Nova câmera' }).click();
  await expect.poll(() => deteccoes(page), { timeout: 10_000 }).toBeGreaterThan(antes);
  expect((await camera(page)).aberturas).toBe(2);
});

test('a shared camera outlives its views until it is released', async () => {
  const { page } = await abrir('?compartilhada=1');
  await expect(page.getByText(`Último: ${EAN}`)).toBeVisible({ timeout: 15_000 });
  // Past the frames with the code.
  await expect
    .poll(async () => {
      // Two counts half a second apart: 4 then 6 gives 2, and the poll tries again until nothing
      // is added.
      const n = await deteccoes(page);
      await page.waitForTimeout(500);
      return (await deteccoes(page)) - n;
    })
    .toBe(0);

  await page.getByRole('button', { name: 'Remover câmera' }).click();
  await expect(page.getByLabel('Câmera')).toHaveCount(0);
  expect(await camera(page)).toEqual({ aberturas: 1, vivas: 1 });

  const antes = await deteccoes(page);
  await page.getByRole('button', { name: 'Nova câmera' }).click();
  await expect(page.getByLabel('Câmera')).toHaveCount(1);
  // An absence can't be awaited, so this leaves a restarted video, whose first second holds the
  // code, time to show itself.
  await page.waitForTimeout(1500);
  // The same stream, still on plain paper: the code is not read again.
  expect(await deteccoes(page)).toBe(antes);
  expect(await camera(page)).toEqual({ aberturas: 1, vivas: 1 });

  await page.getByRole('button', { name: 'Remover câmera' }).click();
  await page.getByRole('button', { name: 'Liberar câmera' }).click();
  await expect.poll(() => camera(page)).toEqual({ aberturas: 1, vivas: 0 });
});
