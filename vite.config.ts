/*
 * Configures Vite for the dev server and the build. A production build first checks the backend
 * address and stops with an error if baseUrlPermitida refuses it.
 */
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { DEV_BACKEND, baseUrlPermitida } from './src/config.ts';

/**
 * The path is relative, so Vite must be started from the folder that holds package.json.
 */
const versao = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig(({ command, mode }) => {
  // The dev server and builds in other modes skip this check.
  if (command === 'build' && mode === 'production') {
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    const base = env.VITE_API_BASE_URL || process.env.VITE_API_BASE_URL || DEV_BACKEND;
    if (!baseUrlPermitida(base)) {
      throw new Error(
        `VITE_API_BASE_URL must be an https address (or a loopback address) for a production build; got "${base}"`,
      );
    }
  }
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(versao) },
    build: { target: 'es2022' },
    // Served as it ships, so that its worker code finds its own files (dev server only).
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
