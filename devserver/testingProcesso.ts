import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Fault } from './faults';

export interface DevServerExterno {
  readonly url: string;
  /** Arms a fault for the next matching requests. */
  armar(fault: Fault): Promise<void>;
}

// Tests run from the project's root; jsdom's module addresses are not file URLs.
const MAIN = join(process.cwd(), 'devserver', 'main.ts');

/**
 * The development backend in a process of its own, for jsdom test files: the
 * backend cannot load inside jsdom, whose URL and AbortSignal are not Node's.
 * It is back to its seeded state, with no armed fault, before each test.
 */
export function usarDevServerEmProcesso(): DevServerExterno {
  let processo: ChildProcess | undefined;
  let url = '';
  beforeAll(async () => {
    const p = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    processo = p;
    url = await new Promise<string>((resolve, reject) => {
      p.once('exit', (codigo) => reject(new Error(`o backend saiu com ${String(codigo)}`)));
      p.stdout?.on('data', (d: Buffer) => {
        const m = /(http:\/\/\S+)/.exec(d.toString());
        if (m) resolve(m[1] as string);
      });
    });
  }, 30_000);
  afterAll(() => {
    processo?.kill();
  });
  beforeEach(async () => {
    await fetch(`${url}/__test/reset`, { method: 'POST' });
  });
  return {
    get url() {
      return url;
    },
    async armar(fault) {
      const r = await fetch(`${url}/__test/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!r.ok) throw new Error(`fault recusada: ${r.status}`);
    },
  };
}
