// For screen tests: a signed-in REST client on the development backend that logs
// every address it asks and answers some of them itself.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { usarDevServerEmProcesso } from '../../devserver/testingProcesso';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';

export interface ApiComRespostas {
  api: ApiService;
  /** Every address asked since sign-in (the part after "/api"), in order. */
  pedidos: string[];
  /** Answers given instead of the backend's: the first whose piece the address holds. */
  respostas: Array<[trecho: string, corpo: unknown]>;
}

export async function apiComRespostas(baseUrl: string): Promise<ApiComRespostas> {
  const http = new FetchHttpClient();
  const r: ApiComRespostas = {
    api: undefined as unknown as ApiService,
    pedidos: [],
    respostas: [],
  };
  r.api = new ApiService({
    http: {
      request: async (pedido) => {
        const caminho = pedido.url.slice(pedido.url.indexOf('/api') + 4);
        r.pedidos.push(caminho);
        const dada = r.respostas.find(([trecho]) => caminho.includes(trecho));
        if (!dada) return http.request(pedido);
        return {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode(JSON.stringify(dada[1])),
        };
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl,
  });
  await r.api.login(DEMO_EMAIL, DEMO_SENHA);
  r.pedidos.length = 0;
  return r;
}

/**
 * A screen test's set-up: Ionic in its mode, the development backend in a child
 * process, and before each test a fresh signed-in client as `ApiService.instance`.
 * `respostas` is the current test's list of answers given instead of the backend's.
 */
export function usarApiComRespostas(): {
  readonly server: ReturnType<typeof usarDevServerEmProcesso>;
  respostas: ApiComRespostas['respostas'];
} {
  const server = usarDevServerEmProcesso();
  const atual = { server, respostas: [] as ApiComRespostas['respostas'] };
  beforeAll(() => {
    setupIonicReact({ mode: 'md' });
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await apiComRespostas(server.url);
    atual.respostas = r.respostas;
    ApiService.definirInstancia(r.api);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    ApiService.definirInstancia(undefined);
  });
  return atual;
}
