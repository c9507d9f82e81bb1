/**
 * `test` and `expect` for every browser test: Playwright's, with `E2E_CPU` (e2e/cpu.ts)
 * applied to the worker's browser and each test's context. Test files import them from
 * here, never `test` from '@playwright/test' (ESLint says so).
 */
import { test as base, expect } from '@playwright/test';
import { frearContexto, frearNavegador } from './cpu';

export { expect };

export const test = base.extend<object, object>({
  browser: [
    async ({ browser }, usar) => {
      await usar(frearNavegador(browser));
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, usar) => {
    await usar(await frearContexto(context));
  },
});
