import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DevServer } from './server';
import { iniciarDevServer } from './server';

/**
 * One development backend for a test file, back to its seeded state and with
 * no armed fault before each test. The handle can be used at the top of the
 * file; its fields are there once the file's tests run.
 */
export function usarDevServer(): DevServer {
  let atual: DevServer | undefined;
  const servidor = (): DevServer => {
    if (!atual) throw new Error('o backend de desenvolvimento ainda não subiu');
    return atual;
  };
  beforeAll(async () => {
    atual = await iniciarDevServer();
  });
  afterAll(() => atual?.close());
  beforeEach(() => {
    servidor().state.reset();
    servidor().faults.limpar();
  });
  return {
    get url() {
      return servidor().url;
    },
    get port() {
      return servidor().port;
    },
    get state() {
      return servidor().state;
    },
    get faults() {
      return servidor().faults;
    },
    close: () => servidor().close(),
  };
}
