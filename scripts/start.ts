// Starts the development backend and the app's dev server together.
import { createServer } from 'vite';
import { iniciarDevServer } from '../devserver/server';
import { DEMO_EMAIL, DEMO_SENHA } from '../devserver/settings';

/**
 * Reads the number that follows `--nome` on the command line, or gives `padrao` when the flag is
 * absent: `--api-port 4000` yields 4000, no flag yields 3000.
 */
function flag(nome: string, padrao: number): number {
  const i = process.argv.indexOf(`--${nome}`);
  return i >= 0 ? Number(process.argv[i + 1]) : padrao;
}

const quiet = process.argv.includes('--quiet');
/**
 * The backend comes up first because every address below is built from the port it reports.
 */
const backend = await iniciarDevServer(flag('api-port', 3000));
const base = `http://localhost:${backend.port}`;
// These must be set before `createServer`, which takes `VITE_` variables from the environment
// while it resolves its configuration.
process.env.VITE_API_BASE_URL = base;
process.env.VITE_CEP_LOOKUP_URL = base;
process.env.VITE_MAP_TILE_URL = `${base}/tiles/{z}/{x}/{y}.png`;
process.env.VITE_PLACEHOLDER_IMAGE_URL = `${base}/placeholder.png`;
process.env.VITE_INTRO_VIDEO_FALLBACK_URL = `${base}/videos/intro.mp4`;

/**
 * With `strictPort` a taken port is an error instead of a silent move to the next one.
 */
const vite = await createServer({
  server: { port: flag('app-port', 5173), strictPort: true, host: '127.0.0.1' },
  logLevel: quiet ? 'warn' : 'info',
  clearScreen: false,
});
await vite.listen();
const app = `http://localhost:${vite.config.server.port}`;
console.log('');
console.log(`Tilu em ${app}`);
console.log(`Backend de desenvolvimento em ${base}`);
console.log(`Conta demo: ${DEMO_EMAIL} / ${DEMO_SENHA}`);

const parar = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void parar());
process.on('SIGTERM', () => void parar());
