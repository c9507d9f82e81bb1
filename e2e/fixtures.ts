import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { API_URL } from '../playwright.config';
import { BACKGROUND_RUNNER_LABEL } from '../src/platform/preferences';
import { DEMO_EMAIL, DEMO_SENHA } from '../devserver/settings';
import { telaEmRepouso } from './repouso';

export { API_URL };

/** Puts the development backend back to its seeded state. */
export async function resetarBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${API_URL}/__test/reset`);
  if (!res.ok()) throw new Error(`reset falhou: ${res.status()}`);
}

/** First-run overlays out of the way (the intro video, the home tutorial); they have tests of their own. */
export const SEM_INTRO = { videoFoiExibido: 'true', tutorial_home: 'true' };

/** Seeds the app's preferences before its first script runs. */
export async function semearPreferencias(
  page: Page,
  valores: Record<string, string>,
): Promise<void> {
  await page.addInitScript(
    ([prefixo, v]) => {
      for (const [k, valor] of Object.entries(v)) localStorage.setItem(`${prefixo}.${k}`, valor);
    },
    [BACKGROUND_RUNNER_LABEL, valores] as const,
  );
}

/** A stored session of the demo user, as a login leaves it. */
export async function sessaoDemo(request: APIRequestContext): Promise<Record<string, string>> {
  const res = await request.post(`${API_URL}/api/auth/login`, {
    data: { email: DEMO_EMAIL, senha: DEMO_SENHA },
  });
  const corpo = (await res.json()) as { token: string; usuario: { id: number; nome: string } };
  return {
    tilu_jwt_token: corpo.token,
    tilu_user_data: JSON.stringify(corpo.usuario),
    user_id: String(corpo.usuario.id),
    user_email: DEMO_EMAIL,
    user_name: corpo.usuario.nome,
    user_profile: 'cliente',
  };
}

/** A screenshot of the screen at rest. */
export async function foto(page: Page, nome: string): Promise<void> {
  await telaEmRepouso(page);
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${nome}.png` });
}

export async function voltar(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The demo user's home screen, the first-run overlays (and any other `extra` preference) seeded away. */
export async function entrarNaHome(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string> = {},
): Promise<void> {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO, ...extra });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
}

/** A swipe from right to left across the element, as a finger does it. */
export async function deslizarParaEsquerda(page: Page, alvo: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('elemento sem caixa');
  const y = caixa.y + caixa.height / 2;
  await page.mouse.move(caixa.x + caixa.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(caixa.x + caixa.width - 20 - (i * (caixa.width - 40)) / 12, y);
  }
  await page.mouse.up();
}
