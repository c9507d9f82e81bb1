import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Fault } from './faults';

/** A development backend in a process of its own, reached only over HTTP. */
export interface DevServerEmProcesso {
  readonly url: string;
  armar(fault: Fault): Promise<void>;
}

/**
 * For test files that cannot hold the backend in their own process (component
 * tests under jsdom): one backend per file, reset before each test.
 */
export function usarDevServerEmProcesso(): DevServerEmProcesso {
  let filho: ChildProcess | undefined;
  let url = '';
  beforeAll(async () => {
    const processo = spawn(
      process.execPath,
      ['--import', 'tsx', join(process.cwd(), 'devserver/main.ts'), '--port', '0'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    filho = processo;
    url = await new Promise<string>((resolve, reject) => {
      let saida = '';
      processo.stdout?.on('data', (parte: Buffer) => {
        saida += parte.toString();
        const m = /em (http:\/\/\S+)/.exec(saida);
        if (m?.[1]) resolve(m[1]);
      });
      processo.once('exit', (codigo) => reject(new Error(`o backend saiu (${codigo})`)));
    });
  }, 60_000);
  afterAll(() => {
    filho?.kill();
  });
  beforeEach(async () => {
    const res = await fetch(`${url}/__test/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`reset falhou: ${res.status}`);
  });
  return {
    get url() {
      return url;
    },
    async armar(fault) {
      const res = await fetch(`${url}/__test/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!res.ok) throw new Error(`fault recusada: ${res.status}`);
    },
  };
}
