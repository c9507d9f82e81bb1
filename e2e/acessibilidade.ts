import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { telaEmRepouso } from './repouso';

/** A contrast the design fixes: the element (a CSS selector) and its colour, with why. */
export interface CorDoDesenho {
  seletor: string;
  cor: string;
  motivo: string;
}

/**
 * No serious or critical accessibility violation on the screen at rest: it waits for the
 * animations to end (a fade read halfway is a contrast the shopper never sees), then reads
 * the screen once.
 * A colour contrast the design fixes is allowed only where it is listed.
 */
export async function semViolacoesGraves(
  page: Page,
  tela: string,
  coresDoDesenho: readonly CorDoDesenho[] = [],
): Promise<void> {
  await telaEmRepouso(page);
  const resultado = await new AxeBuilder({ page }).analyze();
  const graves = resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          v.id !== 'color-contrast' ||
          !coresDoDesenho.some((c) => n.target.join(' ').includes(c.seletor)),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  const resumo = graves.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
  expect(resumo, `violações de acessibilidade em ${tela}`).toEqual([]);
}
