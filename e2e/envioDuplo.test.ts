// A post whose connection closes after the server did the work: Chromium
// sends it again by itself on a reused connection, so the server carries it
// out twice and the page gets the second answer. One list and its items stay
// on the phone, and the server keeps no empty list copy.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './teste';
import {
  API_URL,
  SEM_INTRO,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

interface ListaNoServidor {
  id: number;
  nome_lista: string;
}

async function noServidor(request: APIRequestContext, token: string) {
  const pedir = async <T>(caminho: string) =>
    (await (
      await request.get(`${API_URL}/api${caminho}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as T;
  const listas = await pedir<ListaNoServidor[]>('/lista-compras');
  const comItens = [];
  for (const l of listas) {
    const itens = await pedir<{ nome_produto: string }[]>(`/lista-compras/${l.id}/itens`);
    comItens.push({ nome: l.nome_lista, itens: itens.map((i) => i.nome_produto) });
  }
  return comItens;
}

async function execucoes(request: APIRequestContext, path: string): Promise<number> {
  const res = await request.get(`${API_URL}/__test/fault/execucoes`, {
    params: { path, method: 'POST' },
  });
  return ((await res.json()) as { execucoes: number }).execucoes;
}

/** The post's connection closes after the server carried it out. */
async function cairDepoisDeExecutar(request: APIRequestContext, path: string): Promise<void> {
  const res = await request.post(`${API_URL}/__test/fault`, {
    data: { path, method: 'POST', tipo: 'executar-e-cair' },
  });
  expect(res.ok()).toBe(true);
}

/** Waits for the push or pop animation to end: one screen in the stack shows. */
async function assentada(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The lists screen from the home bar. */
async function abrirListas(page: Page): Promise<void> {
  await assentada(page);
  await page.getByRole('button', { name: 'Listas de compras', exact: true }).click();
  await expect(page.getByText('Listas de Compras')).toBeVisible({ timeout: 10_000 });
}

async function pularTutorial(page: Page): Promise<void> {
  await expect(page.locator('.sl-tutorial-cartao')).toHaveAttribute('data-fase', 'parado', {
    timeout: 10_000,
  });
  await page.locator('.sl-tutorial').getByRole('button', { name: 'Pular', exact: true }).click();
  await expect(page.locator('.sl-tutorial')).toHaveCount(0);
}

const sincronizado = (page: Page) => page.getByText('Sincronizado com o servidor ✓');

async function entrar(page: Page, request: APIRequestContext) {
  const sessao = await sessaoDemo(request);
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  // The first load of a fresh dev server compiles the app.
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 30_000 });
  return sessao.tilu_jwt_token as string;
}

test('a new list with two items whose post is sent twice: one list on the phone and on the server', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await entrar(page, request);
  await abrirListas(page);
  await pularTutorial(page);
  // The opening sync brought the account's list in; its notice goes before the save.
  await expect(sincronizado(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });

  await page.getByLabel('Nome da Lista').fill('Feira dobrada');
  await page.getByLabel('Mercado 1').fill('Extra');
  const dialogo = page.getByRole('dialog', { name: 'Adicionar Item' });
  for (const [nome, preco] of [
    ['Leite integral 1L', '4,99'],
    ['Pão de forma', '8,50'],
  ]) {
    await page.getByRole('button', { name: 'Adicionar Item' }).click();
    await dialogo.getByLabel('Nome do produto').fill(nome as string);
    await dialogo.getByLabel('Preço em Extra').fill(preco as string);
    await dialogo.getByRole('button', { name: 'Adicionar' }).click();
    await expect(dialogo).toHaveCount(0);
  }
  await expect(page.locator('.sl-item')).toHaveCount(2);

  await cairDepoisDeExecutar(request, '/api/lista-compras');
  await page.getByRole('button', { name: 'Salvar Lista' }).click();
  await expect(page.getByText('Lista salva!')).toBeVisible({ timeout: 15_000 });
  // The run that sent it has ended, the copy's deletion with it.
  await expect(sincronizado(page)).toBeVisible({ timeout: 20_000 });

  // Chromium sent the post again by itself: carried out twice.
  expect(await execucoes(request, '/api/lista-compras')).toBe(2);
  expect(await noServidor(request, token)).toEqual([
    { nome: 'Compras do mês', itens: expect.any(Array) },
    { nome: 'Feira dobrada', itens: ['Leite integral 1L', 'Pão de forma'] },
  ]);

  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  const cartoes = page.getByRole('article', { name: 'Feira dobrada' });
  await expect(cartoes).toHaveCount(1);
  await expect(cartoes.getByText('2 itens')).toBeVisible();
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('article')).toHaveCount(2);
  await foto(page, 'envio-duplo-lista');
});

test('an item added to a synced list whose post is sent twice: counted once on the phone, its copy kept on the server', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await entrar(page, request);
  await abrirListas(page);
  await pularTutorial(page);
  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  const cartao = page.getByRole('article', { name: 'Compras do mês' });
  await expect(cartao.getByText('3 itens')).toBeVisible({ timeout: 20_000 });

  // The editor writes the new item on the phone only.
  await cartao.click();
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  const novo = page.getByRole('dialog', { name: 'Adicionar Item' });
  await novo.getByLabel('Nome do produto').fill('Sal grosso 1kg');
  await novo.getByLabel('Preço em Carrefour').fill('3,49');
  await novo.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(novo).toBeHidden();
  await expect(page.getByRole('article', { name: 'Sal grosso 1kg' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(cartao.getByText('4 itens')).toBeVisible();

  // Opening the lists again synchronises.
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await voltar(page);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await cairDepoisDeExecutar(request, '/api/lista-compras/1/itens');
  await abrirListas(page);
  await expect(sincronizado(page)).toBeVisible({ timeout: 20_000 });

  expect(await execucoes(request, '/api/lista-compras/1/itens')).toBe(2);
  // The API deletes no item: the copy stays there, as the README says.
  const [compras] = await noServidor(request, token);
  expect(compras!.itens.filter((n) => n === 'Sal grosso 1kg')).toHaveLength(2);

  await page.getByRole('tab', { name: 'Listas Salvas' }).click();
  await expect(cartao.getByText('4 itens')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.locator('.tilu-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await foto(page, 'envio-duplo-item');

  // The editor holds it once.
  await page.getByRole('article', { name: 'Compras do mês' }).click();
  await expect(page.getByRole('article', { name: 'Sal grosso 1kg' })).toHaveCount(1);
});
