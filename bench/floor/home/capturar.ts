// `npx tsx bench/floor/home/capturar.ts`: captures the home's final DOM, drawn by the
// frozen source the floors are built from, into captura.json beside this script. Run once;
// the bench only reads the result. Signed in, first-run overlays away, animations stilled:
// the same home the bench's stilled run draws. With a path as its argument, it also keeps a
// screenshot of the home it captured there, to hold beside the floor page's.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { iniciarDevServer } from '../../../devserver/server';
import { BACKGROUND_RUNNER_LABEL } from '../../../src/platform/preferences';
import {
  ARGS_CHROMIUM,
  SEM_INTRO,
  TELEFONE,
  apontarParaBackend,
  aquietarAnimacoes,
  caminhoChromium,
  login,
} from '../../navegador';
import { servirPasta } from '../../servidorEstatico';
import { FONTE_DOS_FLOORS, prepararWorktree } from '../../worktree';
import type { Captura } from './serializar';
import { serializarDocumento } from './serializar';

const AQUI = fileURLToPath(new URL('.', import.meta.url));
const RAIZ = join(AQUI, '../../..');

/** The captured home as the floor page reads it: pictures and faces inlined. */
export interface CapturaInlinada extends Omit<Captura, 'enderecos'> {
  recursos: Array<{ tipo: string; base64: string }>;
}

const tmp = mkdtempSync(join(tmpdir(), 'tilu-captura-'));
const backend = await iniciarDevServer(0, '127.0.0.1');
apontarParaBackend(backend.url);
const worktree = prepararWorktree(RAIZ, FONTE_DOS_FLOORS);
try {
  await build({
    configFile: join(worktree.raiz, 'vite.config.ts'),
    root: worktree.raiz,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: join(tmp, 'tilu'), emptyOutDir: true },
  });
  const servidor = await servirPasta(join(tmp, 'tilu'));
  const browser = await chromium.launch({ executablePath: caminhoChromium(), args: ARGS_CHROMIUM });
  try {
    const contexto = await browser.newContext(TELEFONE);
    await contexto.addInitScript({
      content: `globalThis.__name ??= (f) => f; (${aquietarAnimacoes.toString()})();`,
    });
    await contexto.grantPermissions(['notifications'], { origin: servidor.url });
    const preferencias = { ...(await login(backend.url)), ...SEM_INTRO };
    await contexto.addInitScript(
      ([prefixo, v]) => {
        for (const [k, valor] of Object.entries(v)) localStorage.setItem(`${prefixo}.${k}`, valor);
      },
      [BACKGROUND_RUNNER_LABEL, preferencias] as const,
    );
    const page = await contexto.newPage();
    await page.goto(servidor.url);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('ion-content.home h1')].some((h) =>
          h.textContent?.startsWith('Olá, '),
        ),
      null,
      { timeout: 30_000 },
    );
    // Every answer and picture in, and the DOM still for 3 s.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () =>
        new Promise<void>((pronto) => {
          let ultimo = performance.now();
          new MutationObserver(() => (ultimo = performance.now())).observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          const ver = () => (performance.now() - ultimo > 3000 ? pronto() : setTimeout(ver, 200));
          ver();
        }),
    );
    if (process.argv[2]) await page.screenshot({ path: process.argv[2] });
    const captura = await page.evaluate(serializarDocumento);
    const recursos = await Promise.all(
      captura.enderecos.map(async (url) => {
        const res = await fetch(url);
        if (!res.ok) throw new Error(`${url}: ${res.status}`);
        const tipo = res.headers.get('content-type')?.split(';')[0] ?? 'application/octet-stream';
        return { tipo, base64: Buffer.from(await res.arrayBuffer()).toString('base64') };
      }),
    );
    const { enderecos, ...resto } = captura;
    const saida: CapturaInlinada = { ...resto, recursos };
    writeFileSync(join(AQUI, 'captura.json'), `${JSON.stringify(saida)}\n`);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;
    console.log(
      `captura.json: ${kb(readFileSync(join(AQUI, 'captura.json')).length)}; ` +
        `${enderecos.length} pictures and faces, ${captura.folhas.length} shadow sheets, ` +
        `body ${kb(captura.corpo.length)}`,
    );
    await servidor.close();
  } finally {
    await browser.close();
  }
} finally {
  worktree.remover();
  await backend.close();
  rmSync(tmp, { recursive: true, force: true });
}
