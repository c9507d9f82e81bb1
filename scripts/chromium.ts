// The browser tests' Chromium. Run before them (`npm run test:e2e`): when none
// is found and this machine may install one (root, with apt-get), installs
// Debian's package, saying so; otherwise stops with the instruction.
import { execFileSync, spawnSync } from 'node:child_process';

export const INSTRUCAO_CHROMIUM =
  'Chromium não encontrado no PATH: instale-o (apt-get install -y chromium) ou defina CHROMIUM_PATH';

function naPath(programa: string): string | null {
  try {
    const achado = execFileSync('/bin/sh', ['-c', `command -v ${programa}`], {
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString()
      .trim();
    return achado === '' ? null : achado;
  } catch {
    return null;
  }
}

/** Debian's Chromium from PATH, or another one named by CHROMIUM_PATH. */
export function acharChromium(): string | null {
  return process.env.CHROMIUM_PATH || naPath('chromium') || naPath('chromium-browser');
}

export type Decisao = 'pronto' | 'instalar' | 'parar';

export function decidir(s: { achado: boolean; root: boolean; aptGet: boolean }): Decisao {
  if (s.achado) return 'pronto';
  return s.root && s.aptGet ? 'instalar' : 'parar';
}

function aptGet(...args: string[]): boolean {
  const r = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/** Answers the exit status for the test command. */
export function prepararChromium(): number {
  const decisao = decidir({
    achado: acharChromium() !== null,
    root: process.getuid?.() === 0,
    aptGet: naPath('apt-get') !== null,
  });
  if (decisao === 'pronto') return 0;
  if (decisao === 'instalar') {
    console.log(
      'Chromium não encontrado no PATH: instalando o pacote chromium do Debian (apt-get update; apt-get install -y chromium)',
    );
    if (aptGet('update') && aptGet('install', '-y', 'chromium') && acharChromium() !== null) {
      console.log(`Chromium instalado: ${acharChromium() ?? ''}`);
      return 0;
    }
  }
  console.error(INSTRUCAO_CHROMIUM);
  return 1;
}

if (process.argv[1]?.endsWith('chromium.ts')) process.exit(prepararChromium());
