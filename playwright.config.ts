import { defineConfig } from '@playwright/test';
import { INSTRUCAO_CHROMIUM, acharChromium } from './scripts/chromium';

// Installing one is the test command's step before (scripts/chromium.ts): this file loads in every worker.
function chromium(): string {
  const achado = acharChromium();
  if (achado === null) throw new Error(INSTRUCAO_CHROMIUM);
  return achado;
}

// Ports can be moved so that several runs can share a machine.
const API_PORT = Number(process.env.E2E_API_PORT ?? 3999);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
export const APP_URL = `http://localhost:${APP_PORT}`;
export const API_URL = `http://localhost:${API_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  timeout: 60_000,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: APP_URL,
    // One phone for every browser test.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `npx tsx scripts/start.ts --api-port ${API_PORT} --app-port ${APP_PORT} --quiet`,
    url: APP_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
