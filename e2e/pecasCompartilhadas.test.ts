/*
 * Drives a harness page in a browser to check how dialogs, a sheet, messages and a pushed screen
 * share the display. Each test calls abrirTela first and hands it an array that gathers page
 * errors. Messages are raised by calling window.mostrarMensagem inside the page or by tapping
 * harness buttons. Placement is then judged in two ways: caixa gives boxes whose edges are
 * compared, and tocaMensagem tells what lies on top at the message's middle. Both await
 * telaEmRepouso first, because a box read mid-animation would describe a passing position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { foto, voltar } from './fixtures';
import { telaEmRepouso } from './repouso';

/**
 * The error listener goes on before the page loads, so errors thrown during start-up are caught
 * too. The array belongs to the caller and keeps filling after this returns, so it is worth
 * comparing only at a test's end.
 */
async function abrirTela(page: Page, erros: string[]): Promise<void> {
  page.on('pageerror', (e) => erros.push(e.message));
  await page.goto('/e2e/harness/dialogos.html');
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible();
}

/** Until the overlay opening has finished coming in. */
const assentado = (page: Page) =>
  expect(page.locator('body[data-apresentado="sim"]')).toBeAttached();

/**
 * boundingBox is in viewport pixels and gives null for an element that isn't visible, so the
 * element has to be on screen by the time this is called. When several match, the first is
 * measured.
 */
const caixa = async (page: Page, seletor: string) => {
  await telaEmRepouso(page);
  return (await page.locator(seletor).first().boundingBox())!;
};

/** What a tap at the middle of the message would reach. */
const tocaMensagem = async (page: Page) => {
  await telaEmRepouso(page);
  // elementFromPoint returns the topmost element that takes pointer events there. A hit on a
  // child, such as the text, still counts because closest climbs to the message; a backdrop or
  // dialog lying over it has no such ancestor and gives false.
  return page.evaluate(() => {
    const r = document.querySelector('.tilu-snackbar')!.getBoundingClientRect();
    const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return el?.closest('.tilu-snackbar') !== null;
  });
};

test.describe('the dialog host', () => {
  for (const [modo, fechar] of [
    ['a tap outside', (p: Page) => p.mouse.click(12, 12)],
    ['the back key', (p: Page) => voltar(p)],
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
  ] as const) {
    test(`a dialog closed by ${modo} answers nothing and the screen answers taps`, async ({
      page,
    }) => {
      const erros: string[] = [];
      await abrirTela(page, erros);
      // The second round shows that the first close left nothing over the page: Playwright's click
      // waits until the button itself would receive it, so a leftover backdrop would make it time
      // out.
      for (let vez = 0; vez < 2; vez++) {
        await page.getByRole('button', { name: 'Abrir diálogo' }).click();
        await expect(page.getByRole('heading', { name: 'Um diálogo' })).toBeVisible();
        await assentado(page);
        await fechar(page);
        await expect(page.getByRole('heading', { name: 'Um diálogo' })).toHaveCount(0);
        await expect(page.getByText('Resultado: dispensado')).toBeVisible();
      }
      expect(erros).toEqual([]);
    });
  }
});

test.describe('messages', () => {
  test('sit above the bottom bar, replace the one showing, and keep their words as written', async ({
    page,
  }) => {
    const erros: string[] = [];
    await abrirTela(page, erros);
    await page.evaluate(() =>
      window.mostrarMensagem!({ mensagem: 'Primeira', duracaoMs: 10_000, forma: { raio: 12 } }),
    );
    await expect(page.getByRole('status')).toHaveText('Primeira');
    await page.evaluate(() =>
      window.mostrarMensagem!({
        mensagem: 'Produto removido',
        rodape: 'Código salvo para cadastro futuro',
        progresso: true,
        duracaoMs: 10_000,
        acao: { rotulo: 'Desfazer', aoTocar: () => undefined },
        forma: { raio: 12 },
      }),
    );
    const mensagem = page.getByRole('status');
    await expect(mensagem).toContainText('Produto removido');
    // The first message was given ten seconds, so its absence this soon comes from being replaced
    // and not from running out.
    await expect(page.getByText('Primeira')).toHaveCount(0);
    await expect(mensagem.getByRole('button')).toHaveText('Desfazer');
    // toHaveText reads the text in the DOM, while innerText follows CSS text-transform. A style
    // that put the button in capitals would pass the check above and give 'DESFAZER' here.
    expect(await mensagem.getByRole('button').innerText()).toBe('Desfazer');
    const rodape = page.locator('.tilu-snackbar-rodape');
    const [tamanho, opacidade] = await rodape.evaluate((el) => [
      parseFloat(getComputedStyle(el).fontSize),
      Number(getComputedStyle(el).opacity),
    ]);
    expect(tamanho).toBeLessThan(14);
    expect(opacidade).toBeLessThan(1);
    await expect(page.locator('.tilu-snackbar-progresso')).toBeVisible();
    expect(await mensagem.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('12px');

    const barra = await caixa(page, '.tilu-barra-corpo');
    const snack = await caixa(page, '.tilu-snackbar');
    // y grows downwards, so the message's lower edge is y plus height. A message at 700 and 48
    // tall ends at 748 and passes with the bar at 760; touching edges pass as well.
    expect(snack.y + snack.height).toBeLessThanOrEqual(barra.y);
    expect(await tocaMensagem(page)).toBe(true);
    await foto(page, 'mensagem-acima-da-barra');
    expect(erros).toEqual([]);
  });

  test('a message asked for one line is cut with an ellipsis', async ({ page }) => {
    const erros: string[] = [];
    await abrirTela(page, erros);
    const longo = `Alerta criado para "${'Arroz integral tipo 1 '.repeat(6)}"!`;
    await page.evaluate(
      (mensagem) => window.mostrarMensagem!({ mensagem, umaLinha: true, duracaoMs: 10_000 }),
      longo,
    );
    const texto = page.locator('.tilu-snackbar-mensagem');
    await expect(texto).toHaveText(longo);
    const medida = await texto.evaluate((el) => ({
      altura: el.getBoundingClientRect().height,
      linha: parseFloat(getComputedStyle(el).lineHeight),
      cortado: el.scrollWidth > el.clientWidth,
      reticencias: getComputedStyle(el).textOverflow,
    }));
    // The height must equal one line height exactly, so a second line or vertical padding on this
    // element would fail. A line height of 'normal' would parse to NaN, so the style has to
    // resolve to pixels.
    expect(medida).toMatchObject({ altura: medida.linha, cortado: true, reticencias: 'ellipsis' });
    await foto(page, 'mensagem-uma-linha');
    expect(erros).toEqual([]);
  });

  test('go above an open sheet, and under a dialog', async ({ page }) => {
    const erros: string[] = [];
    await abrirTela(page, erros);
    await page.getByRole('button', { name: 'Abrir folha' }).click();
    await expect(page.getByText('Uma folha')).toBeVisible();
    // Shown while the sheet still rises: the message moves up with it once it is in place.
    await page.evaluate(() =>
      window.mostrarMensagem!({ mensagem: 'Sobre a folha', duracaoMs: 10_000 }),
    );
    await expect(page.getByRole('status')).toHaveText('Sobre a folha');
    await assentado(page);
    // The sheet is drawn by a wrapper inside the modal's shadow root, so its top edge is read
    // there and not from the ion-modal host.
    const topoDaFolha = await page
      .locator('ion-modal.show-modal')
      .evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top);
    const snack = await caixa(page, '.tilu-snackbar');
    expect(snack.y + snack.height).toBeLessThanOrEqual(topoDaFolha);
    expect(await tocaMensagem(page)).toBe(true);
    await foto(page, 'mensagem-sobre-a-folha');
    await voltar(page);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Abrir diálogo' }).click();
    await expect(page.getByRole('heading', { name: 'Um diálogo' })).toBeVisible();
    await page.evaluate(() =>
      window.mostrarMensagem!({ mensagem: 'Sob o diálogo', duracaoMs: 10_000 }),
    );
    await expect(page.getByRole('status')).toHaveText('Sob o diálogo');
    // Here the hit test must fail: the message is in the page, yet the dialog or its backdrop
    // covers its middle.
    expect(await tocaMensagem(page)).toBe(false);
    // The dialog's buttons stay within reach.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Resultado: ok')).toBeVisible();
    expect(erros).toEqual([]);
  });
});

test('a message that waits its turn shows once the one before it has gone', async ({ page }) => {
  const erros: string[] = [];
  await abrirTela(page, erros);
  // Both calls run in one evaluate, so the second arrives before the first message's time is up.
  // naFila makes it wait; without that flag a new message replaces the current one, as the
  // 'Primeira' test shows.
  await page.evaluate(() => {
    window.mostrarMensagem!({ mensagem: 'Primeiro aviso', duracaoMs: 1000 });
    window.mostrarMensagem!({ mensagem: 'Depois dele', duracaoMs: 1000, naFila: true });
  });
  // The checks follow the sequence in time. They retry until they hold, but the first two have to
  // catch their message within the second it lasts.
  await expect(page.getByRole('status')).toHaveText('Primeiro aviso');
  await expect(page.getByRole('status')).toHaveText('Depois dele');
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('a message a dialog raises itself', () => {
  /** The open dialog's box. */
  const caixaDoDialogo = (page: Page) =>
    page.locator('ion-modal.show-modal').evaluate((m) => {
      const r = m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });

  test('shows above its backdrop and clear of its box, raised directly or through a port', async ({
    page,
  }) => {
    const erros: string[] = [];
    await abrirTela(page, erros);
    await page.getByRole('button', { name: 'Abrir formulário' }).click();
    await expect(page.getByRole('heading', { name: 'Um formulário' })).toBeVisible();
    await assentado(page);
    for (const [botao, texto] of [
      ['Pela porta', 'Informe o nome'],
      ['Conferir', 'Preencha todos os campos'],
    ] as const) {
      await page.getByRole('button', { name: botao }).click();
      await expect(page.getByRole('status')).toHaveText(texto);
      expect(await tocaMensagem(page)).toBe(true);
      const dialogo = await caixaDoDialogo(page);
      const snack = await caixa(page, '.tilu-snackbar');
      // Either side of the dialog will do. With its box from 200 to 600, a message starting at 610
      // or ending at 190 is clear, while one from 580 to 628 overlaps and fails.
      expect(snack.y >= dialogo.bottom || snack.y + snack.height <= dialogo.top).toBe(true);
    }
    await foto(page, 'mensagem-do-dialogo');
    // The dialog's field and buttons still take the shopper's input.
    await page.getByLabel('Nome').fill('Arroz');
    await expect(page.getByLabel('Nome')).toHaveValue('Arroz');
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // Once its dialog has gone, the message is placed as the screen's, above the bottom bar.
    const barra = await caixa(page, '.tilu-barra-corpo');
    const snack = await caixa(page, '.tilu-snackbar');
    expect(snack.y + snack.height).toBeLessThanOrEqual(barra.y);
    expect(erros).toEqual([]);
  });
});

test('a message shown as a screen leaves is placed again clear of the new top screen', async ({
  page,
}) => {
  const erros: string[] = [];
  await abrirTela(page, erros);
  await page.getByRole('button', { name: 'Abrir tela' }).click();
  await expect(page.getByRole('heading', { name: 'Segunda tela' })).toBeVisible();
  // ion-nav keeps the covered page in the DOM, so two pages mean the second lies on top of the
  // first and can be popped.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // One tap both raises the message and leaves the screen, so the message appears while the old
  // screen is still going.
  await page.getByRole('button', { name: 'Avisar e voltar' }).click();
  await expect(page.getByRole('status')).toHaveText('Enviado!');
  // At rest: the leaving screen has gone from the stack.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const barra = await caixa(page, '.tilu-barra-corpo');
  const snack = await caixa(page, '.tilu-snackbar');
  expect(snack.y + snack.height).toBeLessThanOrEqual(barra.y);
  expect(await tocaMensagem(page)).toBe(true);
  expect(erros).toEqual([]);
});
