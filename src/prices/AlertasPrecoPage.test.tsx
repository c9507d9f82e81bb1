/*
 * Renders the price alerts screen inside the navigation stack, with `ApiService` and the browser's
 * geolocation replaced by stubs, and checks its loading, loaded and empty views. Requests are
 * answered from the shared `respostas` table, which is refilled before each test. A test that
 * needs other answers must replace entries before calling `abrir`, which renders the screen and
 * waits for it to settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ApiService } from '../core/ApiService';
import { PilhaDeTelas } from '../ui/navigation';
import AlertasPrecoPage from './AlertasPrecoPage';

let respostas: Record<string, () => Promise<unknown>>;
const pedidos: string[] = [];

function responder(path: string): Promise<unknown> {
  pedidos.push(path);
  // The first key that is a prefix of the path wins, in insertion order. A path starting with
  // `/alertas/verificar` also starts with `/alertas`, so the longer key has to be listed first.
  // Reassigning an existing key in a test keeps its place.
  const chave = Object.keys(respostas).find((k) => path.startsWith(k));
  return chave === undefined
    ? Promise.reject(new Error(`sem resposta: ${path}`))
    : respostas[chave]!();
}

/**
 * Two active alerts and one paused give the counts "2 ativos" and "1 pausados"; id 1 is the one
 * the default check reports as fired.
 */
const ALERTAS = [
  {
    id: 1,
    usuario_id: 1,
    nome_produto: 'Café Pilão 500g',
    preco_alvo: 19.9,
    raio_km: 5,
    nome_estabelecimento: 'Pão de Açúcar',
    ativo: true,
    ultima_notificacao: null,
  },
  {
    id: 2,
    usuario_id: 1,
    nome_produto: 'Arroz Tio João 5kg',
    preco_alvo: 25,
    raio_km: 2.5,
    ativo: true,
  },
  {
    id: 3,
    usuario_id: 1,
    nome_produto: 'Leite Italac 1L',
    preco_alvo: 4.5,
    raio_km: 10,
    ativo: false,
  },
];

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
beforeEach(() => {
  pedidos.length = 0;
  respostas = {
    '/alertas/verificar': async () => [
      {
        alerta_id: 1,
        nome_alerta: 'Café Pilão 500g',
        preco_encontrado: 18.9,
        preco_id: 1,
        nome_estabelecimento: 'Pão de Açúcar',
        distancia_km: 0.4,
      },
    ],
    '/alertas': async () => ALERTAS,
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The browser position: granted, at the shop.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // Calls back at once, so no timer stands between the request and the position.
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: -23.56, longitude: -46.65 } } as GeolocationPosition),
    },
  });
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state: 'granted' }) },
  });
  // Only `get` exists here, so a screen calling another method would fail.
  ApiService.definirInstancia({ get: (p: string) => responder(p) } as unknown as ApiService);
});
afterEach(() => {
  // Unmounts the screen while the stub is still in place.
  cleanup();
  ApiService.definirInstancia(undefined);
  vi.restoreAllMocks();
});

/**
 * A zero timeout lets promises that are already resolved run their callbacks first, and `act`
 * applies the resulting React updates.
 */
const assentar = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function abrir(): Promise<void> {
  render(
    <IonApp>
      <PilhaDeTelas raiz={AlertasPrecoPage} raizProps={{ userId: 1 }} />
    </IonApp>,
  );
  // Several rounds, because an update from one round can start further asynchronous work.
  for (let i = 0; i < 4; i++) await assentar();
}

describe('the price alerts screen', () => {
  it('while the alerts load: a ring, no counts and no list', async () => {
    // A promise that never settles holds the screen in its loading state.
    respostas['/alertas'] = () => new Promise(() => undefined);
    await abrir();
    expect(document.querySelector('.ap-centro ion-spinner')).not.toBeNull();
    expect(screen.queryByText(/ativos$/)).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByRole('button', { name: 'Novo Alerta' })).toBeTruthy();
  });

  it('loaded, with one fired nearby: the banner, the counts and each card’s look', async () => {
    await abrir();
    const banner = screen.getByRole('region', { name: 'Alertas disparados' });
    expect(within(banner).getByText('1 alerta disparado!')).toBeTruthy();
    // `\s` accepts an ordinary or a non-breaking space after the currency sign, and the open end
    // allows text after the shop name.
    expect(within(banner).getByText(/^Café Pilão 500g — R\$\s18,90 em Pão de Açúcar/)).toBeTruthy();
    expect(screen.getByText('2 ativos')).toBeTruthy();
    expect(screen.getByText('1 pausados')).toBeTruthy();

    // Looks inside a single card matter because texts such as "Pão de Açúcar" also occur in the
    // banner.
    const cartao = (nome: string) => screen.getByRole('article', { name: nome });
    expect(cartao('Café Pilão 500g').className).toContain('ap-encontrado');
    expect(within(cartao('Café Pilão 500g')).getByText('🔔 ENCONTRADO!')).toBeTruthy();
    expect(within(cartao('Café Pilão 500g')).getByText('Pão de Açúcar')).toBeTruthy();
    expect(within(cartao('Café Pilão 500g')).getByText('Aguardando preço...')).toBeTruthy();
    expect(cartao('Arroz Tio João 5kg').className).toContain('ap-ativo');
    expect(within(cartao('Arroz Tio João 5kg')).queryByText('🔔 ENCONTRADO!')).toBeNull();
    // The distance is expected with a decimal point, unlike the price with its comma.
    expect(within(cartao('Arroz Tio João 5kg')).getByText('2.5 km')).toBeTruthy();
    expect(cartao('Leite Italac 1L').className).toContain('ap-pausado');
    expect(
      (within(cartao('Leite Italac 1L')).getByRole('switch') as HTMLInputElement).checked,
    ).toBe(false);
    expect(screen.queryByText('Nenhum alerta criado')).toBeNull();
  });

  it('no alerts and none fired: the empty view, no banner and no paused count', async () => {
    respostas['/alertas'] = async () => [];
    // Both answers are emptied, since a fired alert alone would still come from the default table.
    respostas['/alertas/verificar'] = async () => [];
    await abrir();
    expect(screen.getByText('Nenhum alerta criado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Criar Primeiro Alerta' })).toBeTruthy();
    expect(screen.getByText('0 ativos')).toBeTruthy();
    // The pattern matches any number, so even "0 pausados" would fail, whereas "0 ativos" is
    // expected.
    expect(screen.queryByText(/pausados$/)).toBeNull();
    expect(screen.queryByRole('region', { name: 'Alertas disparados' })).toBeNull();
  });
});
