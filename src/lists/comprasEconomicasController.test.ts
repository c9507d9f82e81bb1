/*
 * Drives ComprasEconomicasController against the dev server through the app's own HTTP client and
 * a real login, so it reads answers as the server sends them. Tests shape the server's state or
 * arm a fault before the load that should meet it, build the controller with montar and start it
 * with iniciar or _carregarDados. Results are judged through corpoDaTela, the raw state and the
 * [ERRO] lines caught from console.log.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { usarDevServer } from '../../devserver/testing';
import { API_BASE_URL } from '../config';
import { ApiService, TOKEN_KEY } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ERRO_SEM_CEP, ERRO_SEM_PRODUTOS } from './comprasEconomicasRecords';
import {
  ComprasEconomicasController,
  ERRO_CARREGAR,
  corpoDaTela,
} from './comprasEconomicasController';
import type { ArgumentosProduto } from './favoritosController';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const armar = (fault: Fault) => server.faults.armar(fault);
/**
 * The path as the server's faults match it. The controller asks for /compras-economicas without
 * the /api prefix, and that shorter form is what pedidos holds.
 */
const PATH = '/api/compras-economicas';
const linhasDeErro = () =>
  log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[ERRO]'));

interface Montagem {
  c: ComprasEconomicasController;
  prefs: MemoryPreferencesStore;
  pedidos: string[];
  /** Requests that have had their answer. */
  concluidos: string[];
  abertos: ArgumentosProduto[];
}

type Get = (path: string) => Promise<unknown>;

/** A controller on the real backend, signed in as the demo user; `get` may stand in front of it. */
async function montar(envolver: (real: Get) => Get = (real) => real): Promise<Montagem> {
  const prefs = new MemoryPreferencesStore();
  const rest = new ApiService({ http: new FetchHttpClient(), prefs, baseUrl: server.url });
  await rest.login(DEMO_EMAIL, DEMO_SENHA);
  const pedidos: string[] = [];
  const concluidos: string[] = [];
  const abertos: ArgumentosProduto[] = [];
  const get = envolver((p) => rest.get(p));
  // A path enters pedidos before its request starts and concluidos once it settles, answered or
  // failed. abrirProduto resolves at once, as if the page closed right away.
  const c = new ComprasEconomicasController({
    userId: 1,
    api: { get: (p) => (pedidos.push(p), get(p).finally(() => concluidos.push(p))) },
    abrirProduto: async (args) => void abertos.push(args),
  });
  return { c, prefs, pedidos, concluidos, abertos };
}

/**
 * Good for the first load only: iniciar loads once, so a second call would find isLoading already
 * false and return without a request. Reloads call _carregarDados directly.
 */
async function carregado(m: Montagem): Promise<void> {
  m.c.iniciar();
  await vi.waitFor(() => expect(m.c.state.isLoading).toBe(false));
}

const favoritos = () => server.state.catalogo.favoritosProdutos;

describe('loading', () => {
  it("reads the demo user's favourites on offer, market by market, once", async () => {
    const m = await montar();
    m.c.iniciar();
    // The second call stops at the iniciado flag, which is why pedidos ends up with one path.
    m.c.iniciar();
    expect(corpoDaTela(m.c.state)).toEqual({ vista: 'carregando' });
    await vi.waitFor(() => expect(m.c.state.isLoading).toBe(false));
    expect(m.pedidos).toEqual(['/compras-economicas']);
    const s = m.c.state;
    expect(s.userCep).toBe('01310200');
    expect([...s.ofertasPorSupermercado.keys()]).toEqual(['Supermercado Bom Preço Paulista']);
    expect(s.totalEconomia).toBeCloseTo(13);
    expect([s.totalProdutosAnalisados, s.totalProdutosEmOferta]).toEqual([4, 4]);
    expect(s.produtosFaltantes).toEqual([]);
    expect(corpoDaTela(s)).toMatchObject({
      vista: 'conteudo',
      figuras: { analisados: 4, emOferta: 4, semOferta: 0 },
      semOfertas: false,
    });
    expect(linhasDeErro()).toEqual([]);
  });

  it('another market and products without offers as the favourites change', async () => {
    // Product 20 has an offer in the second market and adds 7 to the savings, 13 + 7 = 20; product
    // 26 has none and lands among the missing ones. The figures go from 4 analysed to 6, with 5 on
    // offer and 1 without.
    favoritos().push(
      { id: 90, usuario_id: 1, produto_id: 20, data_favoritado: '2026-01-01' },
      { id: 91, usuario_id: 1, produto_id: 26, data_favoritado: '2026-01-01' },
    );
    const m = await montar();
    await carregado(m);
    const s = m.c.state;
    expect([...s.ofertasPorSupermercado.keys()]).toEqual([
      'Supermercado Bom Preço Paulista',
      'Atacadão Popular Brás',
    ]);
    expect(s.totalEconomia).toBeCloseTo(20);
    expect(s.produtosFaltantes).toEqual([
      expect.objectContaining({ produto_id: 26, origem: 'Favorito', preco_estimado: 8.79 }),
    ]);
    expect(corpoDaTela(s)).toMatchObject({ figuras: { analisados: 6, emOferta: 5, semOferta: 1 } });
  });

  it('no market of the region has an offer: the products are listed with the notice', async () => {
    // Only tomato sauce, which no flyer has.
    favoritos().splice(0, favoritos().length, {
      id: 90,
      usuario_id: 1,
      produto_id: 8,
      data_favoritado: '2026-01-01',
    });
    const m = await montar();
    await carregado(m);
    // One product was analysed, so the reading is 'ok' and not 'sem-produtos'; an empty market map
    // with one missing product is what makes semOfertas true.
    expect(corpoDaTela(m.c.state)).toMatchObject({
      vista: 'conteudo',
      figuras: { total: 0, analisados: 1, emOferta: 0, semOferta: 1 },
      mercados: [],
      semOfertas: true,
    });
  });

  it('a user without a postal code is sent to the profile', async () => {
    const conta = server.state.contas.get(1)!;
    conta.usuario.cep = null;
    const m = await montar();
    await carregado(m);
    // corpoDaTela picks the profile button because the message contains CEP; an ERRO_SEM_CEP
    // worded without it would give 'tentar' instead.
    expect(corpoDaTela(m.c.state)).toEqual({
      vista: 'erro',
      mensagem: ERRO_SEM_CEP,
      botao: 'perfil',
    });
  });

  it('without products the retry is offered, and what the last load found stays behind it', async () => {
    const m = await montar();
    await carregado(m);
    favoritos().splice(0, favoritos().length);
    await m.c._carregarDados();
    expect(corpoDaTela(m.c.state)).toEqual({
      vista: 'erro',
      mensagem: ERRO_SEM_PRODUTOS,
      botao: 'tentar',
    });
    // The 'sem-produtos' branch writes just the postal code, the message and isLoading, so the 1
    // market and 4 products of the first load are still there.
    expect(m.c.state.ofertasPorSupermercado.size).toBe(1);
    expect(m.c.state.totalProdutosAnalisados).toBe(4);
  });
});

describe('failures', () => {
  // Each row gives a fault and the text expected in the log. The first three fail in the request,
  // the last two in lerComprasEconomicas, whose TypeError lands in the same catch; on screen they
  // all look alike.
  it.each<[string, Fault, string]>([
    [
      'a server error, whose text is only logged',
      { path: PATH, tipo: 'responder', status: 500, corpo: '{"erro":"falha interna"}' },
      'falha interna',
    ],
    [
      'an HTML error page',
      { path: PATH, tipo: 'responder', status: 502, corpo: '<html>', contentType: 'text/html' },
      'Erro 502',
    ],
    [
      'a dropped connection',
      { path: PATH, tipo: 'cair-antes-dos-cabecalhos', vezes: 3 },
      'Sem conexão com a internet.',
    ],
    [
      'a text instead of an object',
      { path: PATH, tipo: 'responder', status: 200, corpo: 'ok', contentType: 'text/plain' },
      'TypeError: a resposta não é um objeto: ok',
    ],
    [
      'an offer with a text id',
      {
        path: PATH,
        tipo: 'responder',
        status: 200,
        corpo: JSON.stringify({
          userCep: '1',
          ofertas: { M: [{ produto_id: '12' }] },
          produtos: [1],
        }),
      },
      'TypeError: produto_id não é um inteiro: 12',
    ],
  ])('%s: the generic message, the failure logged', async (_caso, fault, logado) => {
    armar(fault);
    const m = await montar();
    await carregado(m);
    expect(corpoDaTela(m.c.state)).toEqual({
      vista: 'erro',
      mensagem: ERRO_CARREGAR,
      botao: 'tentar',
    });
    expect(linhasDeErro()).toEqual([`[ERRO] Erro ao carregar compras econômicas: ${logado}`]);
  });

  it('an expired login: the generic message, and the client forgets the token', async () => {
    const m = await montar();
    // Revoked after montar has logged in, so the client still holds a token that the server now
    // refuses.
    server.state.revogarTokens(1);
    await carregado(m);
    expect(m.c.state.errorMessage).toBe(ERRO_CARREGAR);
    expect(linhasDeErro()).toEqual([
      '[ERRO] Erro ao carregar compras econômicas: Sessão expirada. Faça login novamente.',
    ]);
    expect(await m.prefs.getString(TOKEN_KEY)).toBeNull();
  });

  it('a failed reload shows the error view over the offers it keeps; the retry brings them back', async () => {
    const m = await montar();
    await carregado(m);
    // Without vezes the fault is spent on one request, so the third load below gets the real
    // answer with nothing to disarm.
    armar({ path: PATH, tipo: 'responder', status: 500, corpo: '{}' });
    await m.c._carregarDados();
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'erro', mensagem: ERRO_CARREGAR });
    expect(m.c.state.ofertasPorSupermercado.size).toBe(1);
    await m.c._carregarDados();
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'conteudo' });
  });

  it('a refresh during a load: the earlier answer, arriving last, is dropped', async () => {
    let soltar: () => void = () => undefined;
    const portao = new Promise<void>((r) => (soltar = r));
    let n = 0;
    // The first answer is held back until the second load has ended, and is unreadable.
    const m = await montar((real) => (p) => (++n === 1 ? portao.then(() => 'tarde') : real(p)));
    // Not awaited: its answer waits for portao, which opens only after the second load, so an
    // await here would never end.
    const primeira = m.c._carregarDados();
    await m.c._carregarDados();
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'conteudo' });
    // The late text makes lerComprasEconomicas throw, and the catch block finds generation 1
    // against the current 2 and returns. Without that check the error view would replace the
    // offers and an [ERRO] line would be logged.
    soltar();
    await primeira;
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'conteudo' });
    expect(linhasDeErro()).toEqual([]);
  });

  it('an answer after the screen closed changes nothing', async () => {
    const m = await montar();
    m.c.iniciar();
    const antes = m.c.state;
    m.c.liberar();
    // isLoading stays true on a closed screen, so the end of the request is read from concluidos
    // instead.
    await vi.waitFor(() => expect(m.concluidos).toHaveLength(1));
    // concluidos fills before the controller's own continuation runs; one timer turn lets that
    // finish, so a wrong write would show.
    await new Promise((r) => setTimeout(r, 0));
    await m.c._carregarDados();
    // toBe compares identity: even a new state object with equal values would fail.
    expect(m.c.state).toBe(antes);
  });
});

describe('the product page', () => {
  it('opens with the EAN, the name and the picture address', async () => {
    const m = await montar();
    await carregado(m);
    const [cafe] = m.c.state.ofertasPorSupermercado.get('Supermercado Bom Preço Paulista')!;
    await m.c.abrirProduto(cafe!);
    // The record has an EAN, so that goes out instead of its produto_id; userId comes from the
    // ports, not from the record.
    expect(m.abertos).toEqual([
      {
        produtoId: '7891070015208',
        userId: 1,
        produtoNome: 'Café Torrado e Moído Pilão 500g',
        produtoImagem: `${API_BASE_URL}/imagemProduto/cafe-pilao-500g.png`,
      },
    ]);
    // Nothing reloads on the way back.
    expect(m.pedidos).toHaveLength(1);
  });
});
