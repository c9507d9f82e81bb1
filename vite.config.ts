import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import babel from '@rolldown/plugin-babel';
import react, { reactCompilerPreset } from '@vitejs/plugin-react';
import reactCompiler from 'babel-plugin-react-compiler';
import { DEV_BACKEND, baseUrlPermitida } from './src/config.ts';

// The React Compiler memoizes the screens' renders. The preset's own file finds the
// compiler through `import.meta.resolve`, which a config run under tsx (`npm start`) lacks:
// the same compiler is handed to it directly.
const compilador = reactCompilerPreset();
compilador.preset = () => ({ plugins: [reactCompiler] });
// Left out: screens whose components read a controller's state through the controller
// object while rendering (memoized on the controller, they would keep their first
// render), and the browser tests' harness pages.
compilador.rolldown.filter = {
  ...compilador.rolldown.filter,
  id: {
    exclude: [
      /\/src\/(lists|prices|profile|stores)\//,
      /\/src\/core\/TiluTutorial\.tsx$/,
      /\/src\/home\/(FullscreenVideoDialog|HomeCarousel)\.tsx$/,
      /\/src\/product\/ComparadorMarcas\.tsx$/,
      /\/e2e\//,
    ],
  },
};

const versao = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig(({ command, mode }) => {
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
    plugins: [react(), babel({ presets: [compilador] })],
    define: { __APP_VERSION__: JSON.stringify(versao) },
    build: { target: 'es2022' },
    // Served as it ships, so that its worker code finds its own files (dev server only).
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
