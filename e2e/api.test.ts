import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from './teste';
import { API_URL } from '../playwright.config';
import { CASOS_API, conferirCaso } from '../src/core/ApiService.cases';

// The same failure table as the Node tests, through the browser's fetch,
// which reports failures differently: an answer that breaks the protocol
// fails as no connection there.
let portaRecusada = 0;

test.beforeAll(async () => {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  portaRecusada = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
});

test('the REST client maps every failure alike in the browser', async ({ page, request }) => {
  await request.post(`${API_URL}/__test/reset`);
  await page.goto('/e2e/harness/api.html');
  await expect(page.locator('body[data-pronto="sim"]')).toBeAttached();
  const falhas: string[] = [];
  for (const caso of CASOS_API) {
    const resultado = await page.evaluate(
      ([c, base, porta]) => window.executarCaso!(c, base, porta),
      [caso, API_URL, portaRecusada] as const,
    );
    const diferenca = conferirCaso(caso, resultado, true);
    if (diferenca) falhas.push(`${caso.nome}: ${diferenca}`);
  }
  expect(falhas).toEqual([]);
});
