/*
 * Browser tests for the saved-list editor, whose data lives in the browser's own database. Each
 * test opens the lists harness to write a list through window.bancoLocal, then moves to the editor
 * harness and opens that list by name. The first test edits it step by step, checking totals and
 * messages on the way, and at the end returns to the database to compare what was stored. The
 * second checks where a validation message appears while the add dialog is open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { semViolacoesGraves } from './acessibilidade';
import { foto, resetarBackend } from './fixtures';
import { mensagemAcimaDoDialogo, tocarNoQueSeVe } from './naTela';
import { telaEmRepouso } from './repouso';

test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * window.bancoLocal is used straight after this call, so it waits for the page to mark itself
 * ready. It serves both to seed a list and to read it back, for user 1 in each case.
 */
async function abrirBanco(page: Page): Promise<void> {
  await page.goto('/e2e/harness/listas.html?usuario=1');
  await expect(page.locator('body')).toHaveAttribute('data-pronto', 'sim', { timeout: 30_000 });
}

/**
 * Filtering by text picks out one message even if another is still on screen.
 */
const snack = (page: Page, texto: string) => page.getByRole('status').filter({ hasText: texto });

test('saved-list editor: marks, quantities, prices, hiding, a new market and item, a swipe', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The list is seeded in the browser's own database, as the lists screen would find it.
  await abrirBanco(page);
  // evaluate waits for a promise returned by the call, so the write can finish before the next
  // goto leaves this page. The first argument is the same user id as in the harness address.
  await page.evaluate(() =>
    window.bancoLocal!.criarLista(
      1,
      'Feira da semana',
      ['Extra', 'Assaí'],
      [
        { nome: 'Banana prata kg', quantidade: 2, precos: { Extra: 5.99, Assaí: 4.99 } },
        { nome: 'Café Pilão 500g', quantidade: 1, precos: { Extra: 18.9, Assaí: 19.5 } },
      ],
    ),
  );
  await page.goto('/e2e/harness/editorLista.html');
  await page.getByRole('button', { name: /^Feira da semana: 2 itens/ }).click();

  await expect(page.getByText('Feira da semana', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Hiding a market changes its label from "Ocultar" to "Mostrar", so these two locators match
  // only while the market is visible; the hidden state needs a locator of its own.
  const extra = page.getByRole('button', { name: 'Ocultar Extra' });
  const assai = page.getByRole('button', { name: 'Ocultar Assaí' });
  // Extra 2 × 5.99 + 18.90 = 30.88; Assaí 2 × 4.99 + 19.50 = 29.48.
  await expect(extra).toContainText('R$ 30.88');
  await expect(assai).toContainText('R$ 29.48');
  await expect(assai).toHaveClass(/el-mais-barato/);
  const banana = page.getByRole('article', { name: 'Banana prata kg' });
  const cafe = page.getByRole('article', { name: 'Café Pilão 500g' });
  // The best price is marked per row: 4.99 in Assaí beats 5.99 in Extra.
  await expect(banana.getByRole('button', { name: /em Assaí/ })).toHaveClass(/el-celula-melhor/);
  await expect(banana.getByText('Tot: R$ 11.98')).toBeVisible();
  // The "Salvo" button exists only once something has changed, so a list just opened must not have
  // it.
  await expect(page.getByRole('button', { name: 'Salvo' })).toHaveCount(0);
  await foto(page, 'editor-lista');
  await semViolacoesGraves(page, 'Editor de lista');

  // Bought, a quantity step; the minus at 1 does nothing.
  await cafe.getByRole('checkbox', { name: 'Comprado: Café Pilão 500g' }).click();
  await expect(cafe.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await cafe.getByRole('button', { name: 'Diminuir quantidade de Café Pilão 500g' }).click();
  // exact is needed because the labels of the plus and minus buttons also contain "quantidade de
  // Café Pilão 500g".
  await expect(cafe.getByLabel('Quantidade de Café Pilão 500g', { exact: true })).toHaveText('1');
  await banana.getByRole('button', { name: 'Aumentar quantidade de Banana prata kg' }).click();
  await expect(banana.getByLabel('Quantidade de Banana prata kg', { exact: true })).toHaveText('3');
  // 3 × 5.99 + 18.90 = 36.87. The coffee is already ticked as bought and still counts in the
  // total.
  await expect(extra).toContainText('R$ 36.87');
  await expect(page.getByRole('button', { name: 'Salvo' })).toBeVisible();

  // The price dialog: a comma, the input limit, every market written.
  await cafe.getByRole('button', { name: /em Extra/ }).click();
  const precos = page.getByRole('dialog', { name: 'Café Pilão 500g' });
  const campoExtra = precos.getByLabel('Preço em Extra');
  await expect(campoExtra).toHaveValue('18.90');
  await campoExtra.fill('');
  // Keys are sent one by one so that the field's limit acts on each: the third decimal of "16,999"
  // is refused and "16,99" stays.
  await campoExtra.pressSequentially('16,999');
  await expect(campoExtra).toHaveValue('16,99');
  await foto(page, 'editor-precos');
  await precos.getByRole('button', { name: 'Salvar' }).click();
  await expect(precos).toBeHidden();
  await expect(cafe.getByRole('button', { name: /em Extra/ })).toContainText('R$ 16.99');
  // Extra was already the cheaper one for coffee, 18.90 against 19.50, and must keep the mark
  // after the price is rewritten.
  await expect(cafe.getByRole('button', { name: /em Extra/ })).toHaveClass(/el-celula-melhor/);

  // Hiding a market; the last visible one stays.
  await assai.click();
  const assaiOculto = page.getByRole('button', { name: 'Mostrar Assaí' });
  await expect(assaiOculto).toContainText('Oculto');
  // A hidden market loses its price cells in the rows, not only its total.
  await expect(banana.getByRole('button', { name: /em Assaí/ })).toHaveCount(0);
  await extra.click();
  await expect(snack(page, 'Deixe ao menos um supermercado visível')).toBeVisible();
  await foto(page, 'editor-oculto');
  await semViolacoesGraves(page, 'Editor de lista: mercado oculto');
  // Assaí has to be visible again, since the steps below fill in and check its prices.
  await assaiOculto.click();

  // A third market; then the store button goes.
  await page.getByRole('button', { name: 'Adicionar supermercado' }).click();
  const mercado = page.getByRole('dialog', { name: 'Adicionar Supermercado' });
  await expect(mercado.getByLabel('Nome do supermercado')).toBeFocused();
  await mercado.getByLabel('Nome do supermercado').fill('Carrefour');
  await mercado.getByRole('button', { name: 'Adicionar' }).click();
  await expect(snack(page, 'Carrefour adicionado! Toque nos preços para atualizar.')).toBeVisible();
  // Existing items get price 0 in a new market, so its total starts at 0.00.
  await expect(page.getByRole('button', { name: 'Ocultar Carrefour' })).toContainText('R$ 0.00');
  await expect(page.getByRole('button', { name: 'Adicionar supermercado' })).toHaveCount(0);

  // A new item from the catalogue search.
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  const novo = page.getByRole('dialog', { name: 'Adicionar Item' });
  await novo.getByLabel('Buscar produto').fill('arroz');
  // Besides the catalogue matches, the typed text itself is offered as a new product.
  await expect(novo.getByRole('button', { name: 'Criar: arroz' })).toBeVisible();
  await foto(page, 'editor-busca');
  await novo.getByRole('button', { name: 'Arroz Branco Tipo 1 Camil 5kg' }).click();
  await expect(novo.getByLabel('Nome do produto')).toHaveValue('Arroz Branco Tipo 1 Camil 5kg');
  await novo.getByLabel('Quantidade', { exact: true }).fill('2');
  // One decimal after a comma is accepted; the database check at the end expects the number 24.9.
  await novo.getByLabel('Preço em Extra').fill('24,9');
  await novo.getByLabel('Preço em Assaí').fill('23,5');
  await novo.getByLabel('Preço em Carrefour').fill('25');
  await foto(page, 'editor-novo-item');
  await novo.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(novo).toBeHidden();
  await expect(snack(page, 'Arroz Branco Tipo 1 Camil 5kg adicionado à lista!')).toBeVisible();
  const arroz = page.getByRole('article', { name: 'Arroz Branco Tipo 1 Camil 5kg' });
  // Lowest of 24.90, 23.50 and 25.00.
  await expect(arroz.getByRole('button', { name: /em Assaí/ })).toHaveClass(/el-celula-melhor/);

  // A swipe deletes without asking.
  await banana.evaluate((el) =>
    (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'),
  );
  // The row was slid open through Ionic's own open method rather than a pointer gesture, which
  // makes the remove button reachable.
  await page.getByRole('button', { name: 'Remover Banana prata kg' }).click();
  await expect(banana).toHaveCount(0);
  await expect(snack(page, 'Item removido')).toBeVisible();
  await foto(page, 'editor-depois');
  await semViolacoesGraves(page, 'Editor de lista: depois das mudanças');

  await page.getByRole('button', { name: 'Salvo' }).click();
  await expect(snack(page, 'Alterações salvas!')).toBeVisible();
  // Pressing "Salvo" confirms the changes and removes the button until the next one.
  await expect(page.getByRole('button', { name: 'Salvo' })).toHaveCount(0);

  // Back on the lists: reloaded after the market, the item and "Salvo".
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Recarregada 3 vezes')).toBeVisible();
  // Still two items: the banana was deleted and the rice added.
  await expect(page.getByRole('button', { name: /^Feira da semana: 2 itens/ })).toBeVisible();

  // Everything is in the database, pending for the sync.
  await abrirBanco(page);
  // The editor page has been left by now, so the values must come from storage and not from its
  // memory.
  const [lista] = await page.evaluate(() => window.bancoLocal!.ler(1));
  // The markets are kept as one string joined with " | ", in the order they were added.
  // toMatchObject ignores the list's other fields.
  expect(lista).toMatchObject({ supermercado: 'Extra | Assaí | Carrefour', pendente_sync: 1 });
  // Only the compared fields are picked, so generated ids do not matter, but the order of items
  // and markets does. Coffee has all three prices pending although only Extra was edited, because
  // the price dialog writes every market.
  expect(
    lista!.itens.map((i) => [
      i.nome_produto,
      i.quantidade,
      i.comprado,
      i.precos.map((p) => [p.supermercado, p.preco_unitario, p.pendente_sync]),
    ]),
  ).toEqual([
    [
      'Café Pilão 500g',
      1,
      1,
      [
        ['Extra', 16.99, 1],
        ['Assaí', 19.5, 1],
        ['Carrefour', 0, 1],
      ],
    ],
    [
      'Arroz Branco Tipo 1 Camil 5kg',
      2,
      0,
      [
        ['Extra', 24.9, 1],
        ['Assaí', 23.5, 1],
        ['Carrefour', 25, 1],
      ],
    ],
  ]);
});

test('"Informe o nome do produto" shows above the add dialog with three markets, over none of its fields', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await abrirBanco(page);
  // The add dialog has one price field per market, so three markets give it three price fields
  // around which the message has to find room.
  await page.evaluate(() =>
    window.bancoLocal!.criarLista(
      1,
      'Três mercados',
      ['Extra', 'Assaí', 'Carrefour'],
      [{ nome: 'Arroz 5kg', quantidade: 1, precos: { Extra: 24.9, Assaí: 23.5, Carrefour: 25 } }],
    ),
  );
  await page.goto('/e2e/harness/editorLista.html');
  await page.getByRole('button', { name: /^Três mercados: 1 itens/ }).click();
  await expect(page.getByText('Três mercados', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  const novo = page.getByRole('dialog', { name: 'Adicionar Item' });
  await expect(novo).toBeVisible();
  await telaEmRepouso(page);
  // The name was left empty, so pressing the button must bring up the message instead of adding an
  // item.
  await tocarNoQueSeVe(page, novo.getByRole('button', { name: 'Adicionar', exact: true }));
  await expect(snack(page, 'Informe o nome do produto')).toBeVisible();
  await foto(page, 'editor-informe-o-nome');
  // A refused entry keeps the dialog open, so the user can fill in the name.
  await expect(novo).toBeVisible();
  // Comes after the message is known to be visible, as its position is compared with the dialog
  // that is still open.
  await mensagemAcimaDoDialogo(page, 'Informe o nome do produto', novo);
});
