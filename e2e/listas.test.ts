/*
 * Takes one shopping list through the local database of a harness page: created, read after a
 * reload, synchronised, then read again. The database is reached as window.bancoLocal through
 * page.evaluate, with user 1 as in the harness address. The steps build on one another, the list
 * being pending until the sync and settled after it. Meanwhile the test collects requests that go
 * neither to the app nor to the backend, and expects none.
 */
import { expect, test } from './teste';
import type { Page } from '@playwright/test';
import { API_URL, foto, resetarBackend, semearPreferencias, sessaoDemo } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

async function abrirHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/listas.html?usuario=1');
  // Waits for the attribute with whatever value first; the next check then requires "sim", so a
  // start that ended otherwise fails with its value in the message.
  await expect(page.locator('body[data-pronto]')).toBeAttached({ timeout: 30_000 });
  await expect(page.locator('body')).toHaveAttribute('data-pronto', 'sim');
}

test('a list kept in the worker database survives a reload and then reaches the account', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, sessao);
  const fora: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL as string) && !url.startsWith(API_URL)) fora.push(url);
  });
  // Armed before the navigation and awaited after it, since the response could otherwise arrive
  // before anyone listens.
  const wasm = page.waitForResponse((r) => r.url().includes('.wasm') && r.ok());

  await abrirHarness(page);
  expect((await wasm).url().startsWith(baseURL as string)).toBe(true);
  await expect(page.getByText('nenhuma lista')).toBeVisible();
  await page.evaluate(() =>
    window.bancoLocal!.criarLista(
      1,
      'Feira da semana',
      ['Extra', 'Assaí'],
      [
        { nome: 'Banana prata kg', quantidade: 2, precos: { Extra: 5.99, Assaí: 4.99 } },
        { nome: 'Café Pilão 500g', quantidade: 1, precos: { Extra: 18.9, Assaí: 17.5 } },
      ],
    ),
  );
  await expect(page.getByText('pendentes: 1')).toBeVisible();

  await page.reload();
  await abrirHarness(page);
  const depois = await page.evaluate(() => window.bancoLocal!.ler(1));
  // The total takes the first market's prices: 2 × 5.99 + 18.90 = 30.88 for Extra, where Assaí
  // would give 27.48. A null server_id and pendente_sync 1 mark a list the account does not have
  // yet.
  expect(depois).toEqual([
    expect.objectContaining({
      nome_lista: 'Feira da semana',
      supermercado: 'Extra | Assaí',
      server_id: null,
      pendente_sync: 1,
      item_count: 2,
      total_value: 2 * 5.99 + 18.9,
      itens: [
        expect.objectContaining({
          nome_produto: 'Banana prata kg',
          quantidade: 2,
          precos: [
            expect.objectContaining({ supermercado: 'Extra', preco_unitario: 5.99 }),
            expect.objectContaining({ supermercado: 'Assaí', preco_unitario: 4.99 }),
          ],
        }),
        expect.objectContaining({ nome_produto: 'Café Pilão 500g' }),
      ],
    }),
  ]);

  // The demo account holds 4 favourite products, 4 favourite companies and one list.
  expect(await page.evaluate(() => window.bancoLocal!.sincronizar(1))).toEqual({
    sucesso: true,
    enviados: 3,
    recebidos: 9,
  });
  // Asked of the backend directly, with the account's token, so the result does not rest on what
  // the local database reports.
  const noServidor = await request.get(`${API_URL}/api/lista-compras`, {
    headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
  });
  expect(((await noServidor.json()) as { nome_lista: string }[]).map((l) => l.nome_lista)).toEqual([
    'Compras do mês',
    'Feira da semana',
  ]);

  await page.reload();
  await abrirHarness(page);
  await expect(page.getByText('pendentes: 0')).toBeVisible();
  const listas = await page.evaluate(() => window.bancoLocal!.ler(1));
  // The new list keeps its two items and is no longer pending, and the account's own list has come
  // down with three. Order matters in this comparison.
  expect(listas.map((l) => [l.nome_lista, l.item_count, l.pendente_sync])).toEqual([
    ['Feira da semana', 2, 0],
    ['Compras do mês', 3, 0],
  ]);
  await foto(page, 'listas-banco-local');
  expect(fora).toEqual([]);
});
