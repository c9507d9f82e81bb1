/*
 * Runs the price service against a development server over real HTTP and checks the requests it
 * writes, the values it reads back and the lines it logs. `montar` builds a fresh service for a
 * test, with a recorder around the HTTP client and an in-memory location. Failures are produced by
 * arming a fault for a path on the shared server before the call. The console spy is shared too,
 * and is emptied before each test so that line counts start at zero.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiException, ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import type { EstadoPermissao } from '../platform/location';
import { MemoryLocation } from '../platform/location';
import { MemoryPreferencesStore } from '../platform/preferences';
import { LocationException, PrecoMapaService } from './PrecoMapaService';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spying on a method that is already spied can hand back the same mock with its earlier calls,
  // so they are cleared here; the exact line counts below depend on it.
  log.mockClear();
});

async function montar(opcoes: { entrar?: boolean } = {}) {
  // With `entrar` the login goes through the same recorder, so tests that log in read the last
  // entry, while the others can count from index 0.
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  // The recorder stores the request before passing it on, so a request that then fails is still in
  // the list.
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  if (opcoes.entrar) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Passed in explicitly and also returned, so a test can change its state after the service is
  // built and read its counters.
  const local = new MemoryLocation();
  return { api, local, pedidos, servico: new PrecoMapaService(api, local) };
}

/**
 * Drops the origin, which belongs to the running server, and keeps the percent-encoding, so the
 * tests compare exactly what was sent.
 */
const caminho = (r: HttpRequest | undefined) =>
  r ? new URL(r.url).pathname + new URL(r.url).search : '';
const linhas = () => log.mock.calls.map((c) => String(c[0]));

describe('buscarPrecosProximos', () => {
  it('writes fractional numbers with a decimal point and reads the reports near the position', async () => {
    const m = await montar();
    // A JavaScript 5.0 prints as "5"; the expected `raio_km=5.0` shows that the service formats
    // the number itself instead of relying on plain interpolation.
    const perto = await m.servico.buscarPrecosProximos(-23.5505, -46.6333, 5.0);
    expect(caminho(m.pedidos[0])).toBe(
      '/api/precos/proximos?lat=-23.5505&lng=-46.6333&raio_km=5.0&limite=200',
    );
    expect(perto.length).toBeGreaterThan(5);
    // The report in Santos is 55 km away.
    expect(perto.some((p) => p.nomeEstabelecimento === 'Atacadão Santos')).toBe(false);
    expect(perto.every((p) => p.dataRegistro.instante instanceof Date)).toBe(true);
  });

  it('one unreadable report fails the whole call, logged and passed on', async () => {
    const m = await montar();
    // The first report is valid and the second has a decimal comma, which `PrecoMapa` rejects. The
    // whole call must fail, not return the one good report.
    server.faults.armar({
      path: '/api/precos/proximos',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify([
        { id: 1, preco: 2, data_registro: '2026-01-01T00:00:00Z' },
        { id: 2, preco: '12,50', data_registro: '2026-01-01T00:00:00Z' },
      ]),
    });
    await expect(m.servico.buscarPrecosProximos(-23.5, -46.6, 2)).rejects.toThrow(/12,50/);
    expect(linhas()).toContainEqual(
      expect.stringMatching(/^PrecoMapaService\.buscarPrecosProximos erro: FormatException/),
    );
  });

  it('a backend failure keeps its message and status', async () => {
    const m = await montar();
    server.faults.armar({ path: '/api/precos/proximos', tipo: 'responder', status: 500 });
    // Turns the rejection into a value so that several checks can look at one error. If the call
    // succeeded, the value would be a list and the type check would fail.
    const erro = await m.servico.buscarPrecosProximos(0, 0, 1).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ApiException);
    expect((erro as ApiException).statusCode).toBe(500);
    // An exact match: the logged line holds the error type only, without its message or status.
    expect(linhas()).toContain('PrecoMapaService.buscarPrecosProximos erro: ApiException');
  });
});

describe('buscarPrecosPorNome', () => {
  it('encodes the name as UTF-8 with %20 and asks 300 unless told', async () => {
    const m = await montar();
    // `é` becomes the two bytes C3 A9 and the space becomes %20, not a plus sign.
    const achados = await m.servico.buscarPrecosPorNome('café torrado');
    expect(caminho(m.pedidos[0])).toBe('/api/precos/buscar?nome=caf%C3%A9%20torrado&limite=300');
    expect(achados.map((p) => p.nomeProduto)).toContain('Café Torrado e Moído Pilão 500g');
    await m.servico.buscarPrecosPorNome('café com leite', { limite: 20 });
    expect(caminho(m.pedidos[1])).toBe('/api/precos/buscar?nome=caf%C3%A9%20com%20leite&limite=20');
  });

  it('an answer that is not a list fails the call', async () => {
    const m = await montar();
    // `{}` is valid JSON, so the request itself succeeds and the failure comes from the list check
    // in the service.
    server.faults.armar({
      path: '/api/precos/buscar',
      tipo: 'responder',
      status: 200,
      corpo: '{}',
    });
    await expect(m.servico.buscarPrecosPorNome('leite')).rejects.toThrow(TypeError);
    expect(linhas()[0]).toMatch(/^PrecoMapaService\.buscarPrecosPorNome erro: /);
  });
});

describe('submeterPreco and validarPreco', () => {
  it('sends only the given keys, in order, and the result carries no reporter name or vote', async () => {
    const m = await montar({ entrar: true });
    const criado = await m.servico.submeterPreco({
      nomeProduto: 'Leite Integral Italac 1L',
      preco: 5,
      latitude: -23.55,
      longitude: -46.63,
    });
    const corpo = new TextDecoder().decode(m.pedidos.at(-1)?.body);
    // Compared as raw text because parsing would lose the point of the test: `5.0` and `5` parse
    // to the same number. Optional keys that were not given must be missing, not null.
    expect(corpo).toBe(
      '{"nome_produto":"Leite Integral Italac 1L","preco":5.0,"latitude":-23.55,"longitude":-46.63}',
    );
    expect(criado).toMatchObject({ preco: 5, ativo: true, nomeUsuario: null, tipoValidacao: null });

    await m.servico.submeterPreco({
      nomeProduto: 'Café',
      preco: 18.9,
      latitude: -23.5,
      longitude: -46.6,
      ean: '7891070015208',
      produtoId: 3,
      imagemProduto: 'cafe-pilao-500g.png',
      nomeEstabelecimento: 'Dia Consolação',
    });
    // `Object.keys` follows the order in the JSON text, which comes from the order of the
    // assignments in `submeterPreco`; moving one of them there breaks this check.
    expect(Object.keys(JSON.parse(new TextDecoder().decode(m.pedidos.at(-1)?.body)))).toEqual([
      'nome_produto',
      'preco',
      'latitude',
      'longitude',
      'ean',
      'produto_id',
      'imagem_produto',
      'nome_estabelecimento',
    ]);
  });

  it('the vote toggles on the server and answers the vote the user now holds', async () => {
    const m = await montar({ entrar: true });
    // The demo user confirmed report 1 already.
    expect(await m.servico.validarPreco(1, 'confirma')).toBeNull();
    // The steps build on each other. Confirming again withdrew the first vote, so contesting now
    // sets a new one, and the next confirmation replaces it.
    expect(await m.servico.validarPreco(1, 'contesta')).toBe('contesta');
    expect(await m.servico.validarPreco(1, 'confirma')).toBe('confirma');
    expect(caminho(m.pedidos.at(-1))).toBe('/api/precos/1/validar');
  });

  it('an empty vote answer fails the call', async () => {
    const m = await montar({ entrar: true });
    // Unlike the catalogue lookup, where an empty answer means no product, a vote needs an object,
    // so an empty body fails and is logged.
    server.faults.armar({
      path: '/api/precos/1/validar',
      tipo: 'responder',
      status: 200,
      corpo: '',
    });
    await expect(m.servico.validarPreco(1, 'confirma')).rejects.toThrow(TypeError);
    expect(linhas().at(-1)).toMatch(/^PrecoMapaService\.validarPreco erro: TypeError/);
  });
});

describe('buscarProdutoPorEan', () => {
  it('answers the catalogue product as received', async () => {
    const m = await montar();
    expect(await m.servico.buscarProdutoPorEan('7891070015208')).toMatchObject({
      id: 3,
      nome: 'Café Torrado e Moído Pilão 500g',
    });
  });

  // The last column is the number of log lines expected. A 404 and an empty answer return null
  // before anything is logged; a list gets as far as the object check, whose error is logged and
  // turned into null.
  it.each([
    ['a 404, silently', { status: 404, corpo: '{"erro":"Produto não encontrado"}' }, 0],
    ['a list, with one line', { status: 200, corpo: '[]' }, 1],
    ['an empty answer', { status: 200, corpo: '' }, 0],
  ])('gives none for %s', async (_n, resposta, linhasEsperadas) => {
    const m = await montar();
    server.faults.armar({ path: '/api/produtos/ean/123', tipo: 'responder', ...resposta });
    expect(await m.servico.buscarProdutoPorEan('123')).toBeNull();
    expect(linhas()).toHaveLength(linhasEsperadas);
  });

  it('passes a server error and a network failure on', async () => {
    const m = await montar();
    server.faults.armar({ path: '/api/produtos/ean/123', tipo: 'responder', status: 500 });
    await expect(m.servico.buscarProdutoPorEan('123')).rejects.toMatchObject({ statusCode: 500 });
    // The connection drops before there is a status. The error is still an `ApiException`, so the
    // service rethrows it, and without a status it cannot be taken for the 404 that means no
    // product.
    server.faults.armar({ path: '/api/produtos/ean/123', tipo: 'cair-antes-dos-cabecalhos' });
    const erro = await m.servico.buscarProdutoPorEan('123').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ApiException);
    expect((erro as ApiException).statusCode).toBeUndefined();
  });
});

describe('obterLocalizacaoAtual', () => {
  // The columns are the name, whether the service is on, the permission found, the answer to a
  // request, the expected message or null for success, and the number of permission requests. Only
  // `negada` leads to a request: an undetermined permission goes straight to the position, and a
  // permanent denial fails at once.
  const CASOS: [string, boolean, EstadoPermissao, EstadoPermissao, string | null, number][] = [
    [
      'service off',
      false,
      'concedida',
      'concedida',
      'O serviço de localização está desativado.',
      0,
    ],
    ['granted', true, 'concedida', 'concedida', null, 0],
    ['undetermined', true, 'indeterminada', 'concedida', null, 0],
    ['denied, then granted on request', true, 'negada', 'concedida', null, 1],
    ['denied, denied again', true, 'negada', 'negada', 'Permissão de localização negada.', 1],
    [
      'denied, then denied for good on request',
      true,
      'negada',
      'negadaParaSempre',
      'Permissão de localização negada permanentemente. Habilite nas configurações.',
      1,
    ],
    [
      'denied for good',
      true,
      'negadaParaSempre',
      'concedida',
      'Permissão de localização negada permanentemente. Habilite nas configurações.',
      0,
    ],
  ];

  it.each(CASOS)('%s', async (_n, ativo, permissao, resposta, mensagem, pedidos) => {
    const m = await montar();
    Object.assign(m.local, { ativo, permissao, respostaAoPedido: resposta });
    const resultado = await m.servico.obterLocalizacaoAtual().catch((e: unknown) => e);
    if (mensagem === null) {
      expect(resultado).toEqual({ latitude: -23.5505, longitude: -46.6333 });
    } else {
      expect(resultado).toBeInstanceOf(LocationException);
      expect((resultado as LocationException).message).toBe(mensagem);
      // A refused case must stop before the position is read.
      expect(m.local.pedidosDePosicao).toBe(0);
    }
    expect(m.local.pedidosDePermissao).toBe(pedidos);
  });

  it('asks the platform again on every call', async () => {
    const m = await montar();
    await m.servico.obterLocalizacaoAtual();
    // Moves the device between two calls; a cached position would give the old coordinates and a
    // count of 1.
    m.local.posicao = { latitude: 1, longitude: 2 };
    expect(await m.servico.obterLocalizacaoAtual()).toEqual({ latitude: 1, longitude: 2 });
    expect(m.local.pedidosDePosicao).toBe(2);
  });
});
