// Builds the background runner's script: one self-contained file, since the
// runner's JavaScript context has no module loader. It lands in dist/, which
// Capacitor copies into the Android app's assets.
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { DEV_BACKEND, baseUrlPermitida } from '../src/config.ts';

const raiz = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig(({ mode }) => {
  if (mode === 'production') {
    const env = loadEnv(mode, raiz, 'VITE_');
    const base = env.VITE_API_BASE_URL || process.env.VITE_API_BASE_URL || DEV_BACKEND;
    if (!baseUrlPermitida(base)) {
      throw new Error(
        `VITE_API_BASE_URL must be an https address (or a loopback address) for a production build; got "${base}"`,
      );
    }
  }
  return {
    root: raiz,
    publicDir: false,
    build: {
      outDir: 'dist/runners',
      emptyOutDir: false,
      // The runner's engine is not a browser: keep the syntax conservative.
      target: 'es2020',
      minify: false,
      lib: {
        entry: 'src/background/runner.ts',
        formats: ['iife'],
        name: 'tiluRunner',
        fileName: () => 'tilu-notificacoes.js',
      },
    },
  };
});
