// What a shopper sees at one moment: a tap on what is drawn under the finger,
// and a message standing clear above an open dialog.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { telaEmRepouso } from './repouso';

/**
 * Taps the middle of an element as a finger does, without scrolling anything
 * first: the element must be the one drawn there.
 */
export async function tocarNoQueSeVe(page: Page, alvo: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('elemento sem caixa');
  const ponto = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
  const sobODedo = await alvo.evaluate((el, p) => {
    const topo = document.elementFromPoint(p.x, p.y);
    return topo !== null && el.contains(topo);
  }, ponto);
  expect(sobODedo, 'o elemento tocado é o que se vê sob o dedo').toBe(true);
  await page.touchscreen.tap(ponto.x, ponto.y);
}

/**
 * The message is drawn on top at its middle and near its corners (nothing,
 * the dialog's backdrop included, lies over it), and covers none of the
 * dialog's fields or buttons where they show.
 */
export async function mensagemAcimaDoDialogo(
  page: Page,
  texto: string,
  dialogo: Locator,
): Promise<void> {
  const mensagem = page.getByRole('status').filter({ hasText: texto });
  await expect(mensagem).toBeVisible();
  await telaEmRepouso(page);
  const cobertos = await mensagem.evaluate((msg) => {
    const r = msg.getBoundingClientRect();
    const fracoes: [number, number][] = [
      [0.5, 0.5],
      [0.1, 0.2],
      [0.9, 0.2],
      [0.1, 0.8],
      [0.9, 0.8],
    ];
    const pontos = fracoes.map(([fx, fy]): [number, number] => [
      r.left + fx * r.width,
      r.top + fy * r.height,
    ]);
    const tapados = pontos.filter(([x, y]) => {
      const topo = document.elementFromPoint(x, y);
      return topo === null || !msg.contains(topo);
    });
    return tapados.map(([x, y]) => {
      const topo = document.elementFromPoint(x, y);
      return `(${Math.round(x)}, ${Math.round(y)}): ${topo?.tagName ?? 'nada'}.${topo?.className ?? ''}`;
    });
  });
  expect(cobertos, 'pontos da mensagem tapados por outro elemento').toEqual([]);
  const caixa = await mensagem.boundingBox();
  if (!caixa) throw new Error('mensagem sem caixa');
  const sobrepostos = await dialogo.evaluate((d, m) => {
    // What of a control shows: its box cut by every ancestor that clips it.
    const aVista = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let a = el.parentElement; a && a !== d.parentElement; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    return [...d.querySelectorAll('input, button')]
      .filter((el) => {
        const v = aVista(el);
        if (v.right <= v.left || v.bottom <= v.top) return false;
        return v.left < m.x + m.width && m.x < v.right && v.top < m.y + m.height && m.y < v.bottom;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  }, caixa);
  expect(sobrepostos, 'campos e botões do diálogo sob a mensagem').toEqual([]);
}
