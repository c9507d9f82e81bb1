// For screen tests: a REST client on the development backend that logs every address
// it asks and answers, answers some of them itself and can hold others back.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { usarDevServerEmProcesso } from '../../devserver/testingProcesso';
import { ApiService } from './ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';

export interface ApiComRespostas {
  api: ApiService;
  /** Every address asked since sign-in (the part after "/api"), in order. */
  pedidos: string[];
  /** Every address answered since sign-in (the part after "/api"), in order. */
  respondidos: string[];
  /** Answers given instead of the backend's: the first whose piece the address holds. */
  respostas: Array<[trecho: string, corpo: unknown]>;
  /**
   * Holds back the requests whose method and address ("PUT http://…") contain a text;
   * answers what lets them go.
   */
  segurar(trecho: string): () => void;
}

export async function apiComRespostas(
  baseUrl: string,
  opcoes: { entrar?: boolean } = {},
): Promise<ApiComRespostas> {
  const http = new FetchHttpClient();
  const portoes = new Map<string, Promise<void>>();
  const r: ApiComRespostas = {
    api: undefined as unknown as ApiService,
    pedidos: [],
    respondidos: [],
    respostas: [],
    segurar(trecho) {
      let soltar: () => void = () => undefined;
      portoes.set(
        trecho,
        new Promise<void>((resolve) => {
          soltar = resolve;
        }),
      );
      return () => {
        portoes.delete(trecho);
        soltar();
      };
    },
  };
  r.api = new ApiService({
    http: {
      request: async (pedido) => {
        const caminho = pedido.url.slice(pedido.url.indexOf('/api') + 4);
        r.pedidos.push(caminho);
        for (const [trecho, portao] of portoes) {
          if (`${pedido.method} ${pedido.url}`.includes(trecho)) await portao;
        }
        const dada = r.respostas.find(([trecho]) => caminho.includes(trecho));
        const resposta = dada
          ? {
              status: 200,
              headers: { 'content-type': 'application/json' },
              body: new TextEncoder().encode(JSON.stringify(dada[1])),
            }
          : await http.request(pedido);
        r.respondidos.push(caminho);
        return resposta;
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl,
  });
  if (opcoes.entrar !== false) await r.api.login(DEMO_EMAIL, DEMO_SENHA);
  r.pedidos.length = 0;
  r.respondidos.length = 0;
  return r;
}

/**
 * A screen test's set-up: Ionic in its mode, the development backend in a child
 * process, and before each test a fresh client as `ApiService.instance`, signed in
 * unless `entrar` is false. The fields are the current test's client.
 */
export function usarApiComRespostas(opcoes: { entrar?: boolean } = {}): {
  readonly server: ReturnType<typeof usarDevServerEmProcesso>;
} & Omit<ApiComRespostas, 'api'> {
  const server = usarDevServerEmProcesso();
  let cliente: ApiComRespostas | undefined;
  const atual = () => {
    if (!cliente) throw new Error('o cliente de teste só existe durante um teste');
    return cliente;
  };
  beforeAll(() => {
    setupIonicReact({ mode: 'md' });
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cliente = await apiComRespostas(server.url, opcoes);
    ApiService.definirInstancia(cliente.api);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    ApiService.definirInstancia(undefined);
    cliente = undefined;
  });
  return {
    server,
    get pedidos() {
      return atual().pedidos;
    },
    get respondidos() {
      return atual().respondidos;
    },
    get respostas() {
      return atual().respostas;
    },
    segurar: (trecho) => atual().segurar(trecho),
  };
}
