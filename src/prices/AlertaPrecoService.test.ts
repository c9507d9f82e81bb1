/*
 * Runs the alert client against a dev server over real HTTP and checks three things: how loose
 * backend values are read, the exact path and body each call puts on the wire, and what happens on
 * failure. montar signs in and records the requests sent afterwards, caminho and corpo turn a
 * recorded request into comparable text, and falhar arms a server fault for one path. The console
 * spy is shared by the tests, since the lines the service logs are part of the checked behaviour.
 * The tests count on the same starting alerts each time: one of them pauses alert 1 and deletes
 * alert 2, yet later ones expect alert 1 to fire.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiException, ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { DadosAlerta } from './AlertaPrecoService';
import { AlertaDisparado, AlertaPreco, AlertaPrecoService } from './AlertaPrecoService';
import { ProdutoBusca } from './ProdutoBusca';

/**
 * Gives the base address that montar uses and the fault switch that falhar uses.
 */
const server = usarDevServer();
let log: MockInstance<typeof console.log>;
// Spying on a method that is already spied hands back the same spy with its old calls, so the
// clear is what limits linhas() to the current test. The empty implementation keeps the expected
// failure lines out of the test output.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log.mockClear();
});

/**
 * Builds the service on a signed-in ApiService whose HTTP client notes each request before passing
 * it on. Tests read pedidos[0] as the first request of the call under test.
 */
async function montar() {
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login traffic. The array is emptied in place because the recording client holds this
  // same array; a new one would stay empty.
  pedidos.length = 0;
  return { pedidos, servico: new AlertaPrecoService(api) };
}

/**
 * Path and query without the host, so expectations don't depend on where the server listens. A
 * request that was not sent reads as '' and fails the comparison instead of throwing.
 */
const caminho = (r: HttpRequest | undefined) =>
  r ? new URL(r.url).pathname + new URL(r.url).search : '';
/**
 * The raw text, not parsed JSON: parsing would turn 25.0 and 25 into the same number and hide the
 * difference these tests check.
 */
const corpo = (r: HttpRequest | undefined) =>
  r?.body ? new TextDecoder().decode(r.body) : undefined;
const linhas = () => log.mock.calls.map((c) => String(c[0]));
/**
 * Without further arguments the path answers 500. With status 200 or 201 and a text it plays a
 * backend that succeeds but sends the wrong shape, which tests the reading and not the HTTP error
 * path.
 */
const falhar = (path: string, status = 500, corpoTexto?: string) =>
  server.faults.armar({ path, tipo: 'responder', status, corpo: corpoTexto });

describe('AlertaPreco.fromMap', () => {
  it('an alert with only id and name takes every default', () => {
    const a = AlertaPreco.fromMap({ id: 7, nome_produto: 'Arroz' });
    expect(a).toMatchObject({
      id: 7,
      nomeProduto: 'Arroz',
      ativo: true,
      raioKm: 5.0,
      precoAlvo: 0,
      produtoId: null,
      ean: null,
      nomeEstabelecimento: null,
      ultimaNotificacao: null,
    });
  });

  // Rows are key, raw value, field, expected value. The fallbacks differ: a null radius becomes 5,
  // but the unreadable 'abc' becomes 0. Decimals accept '1e3' and refuse the comma of '22,90'.
  // Whole numbers cut 7.9 to 7 when it comes as a number, while the text '7.0' is no integer and
  // gives 0.
  it.each([
    ['raio_km', null, 'raioKm', 5.0],
    ['raio_km', 10, 'raioKm', 10],
    ['raio_km', 'abc', 'raioKm', 0],
    ['preco_alvo', '22.90', 'precoAlvo', 22.9],
    ['preco_alvo', '22,90', 'precoAlvo', 0],
    ['preco_alvo', '1e3', 'precoAlvo', 1000],
    ['id', 7.9, 'id', 7],
    ['id', '12', 'id', 12],
    ['id', '7.0', 'id', 0],
    ['produto_id', '3', 'produtoId', 3],
    ['ean', 7891000315507, 'ean', '7891000315507'],
    ['ativo', false, 'ativo', false],
  ] as const)('%s %j reads %s %j', (chave, valor, campo, esperado) => {
    // The computed key comes after id: 1, so the rows that test id replace it.
    const a = AlertaPreco.fromMap({ id: 1, [chave]: valor });
    expect(a[campo]).toBe(esperado);
  });

  // Unlike the numeric fields, ativo is not converted: 0, 1 and 'true' throw, and only real
  // booleans, null or a missing key pass.
  it.each([[0], [1], ['true']])('ativo %j fails the reading', (ativo) => {
    expect(() => AlertaPreco.fromMap({ id: 1, ativo })).toThrow(TypeError);
  });

  // getHours checks the zoneless text in the machine's own zone, so 10 holds wherever the test
  // runs. The text ending in Z is compared through toISOString, which doesn't depend on that zone
  // either. 'ontem' is no date and reads as null without throwing.
  it('reads the last firing: without zone as local time, with zone as UTC, else none', () => {
    const local = AlertaPreco.fromMap({ ultima_notificacao: '2026-03-04T10:20:00' });
    expect(local.ultimaNotificacao?.instante.getHours()).toBe(10);
    expect(local.ultimaNotificacao?.utc).toBe(false);
    const utc = AlertaPreco.fromMap({ ultima_notificacao: '2026-03-04T10:20:00Z' });
    expect(utc.ultimaNotificacao?.instante.toISOString()).toBe('2026-03-04T10:20:00.000Z');
    expect(AlertaPreco.fromMap({ ultima_notificacao: 'ontem' }).ultimaNotificacao).toBeNull();
  });

  // For a catalogue hit, nome wins over descricao_resumida, which is used when nome is missing;
  // with neither the name is ''.
  it('fired alerts and catalogue hits read with their defaults', () => {
    expect(AlertaDisparado.fromMap({ alerta_id: '3', distancia_km: '0.25' })).toMatchObject({
      alertaId: 3,
      nomeAlerta: '',
      precoEncontrado: 0,
      nomeEstabelecimento: null,
      distanciaKm: 0.25,
    });
    expect(ProdutoBusca.fromMap({ id: 2, descricao_resumida: 'Feijão', ean: null })).toEqual(
      new ProdutoBusca(2, 'Feijão', null),
    );
    expect(ProdutoBusca.fromMap({ nome: 'Arroz', descricao_resumida: 'x' }).nome).toBe('Arroz');
    expect(ProdutoBusca.fromMap({}).nome).toBe('');
  });
});

/**
 * Deliberately untidy form values: blanks around the name, and empty texts for the EAN and the
 * shop. Creating must leave those two out, updating must send them as null.
 */
const dados = (m: Partial<DadosAlerta> = {}): DadosAlerta => ({
  nomeProduto: '  Arroz Camil 5kg ',
  precoAlvo: 25,
  raioKm: 5,
  produtoId: null,
  ean: '',
  nomeEstabelecimento: '',
  ...m,
});

describe('the alert calls', () => {
  it('lists the signed-in user’s alerts in the server’s order', async () => {
    const m = await montar();
    const alertas = await m.servico.buscarAlertas();
    expect(caminho(m.pedidos[0])).toBe('/api/alertas');
    expect(alertas.map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect(alertas[2]).toMatchObject({ ativo: false, raioKm: 2.5, precoAlvo: 4.99 });
  });

  // The first alert is readable and the second is not, which shows that no partial list comes
  // back.
  it('one alert with a non-boolean ativo fails the whole list, logged and passed on', async () => {
    const m = await montar();
    falhar('/api/alertas', 200, JSON.stringify([{ id: 1 }, { id: 2, ativo: 0 }]));
    await expect(m.servico.buscarAlertas()).rejects.toThrow(TypeError);
    expect(linhas()).toEqual([
      expect.stringMatching(/^AlertaPrecoService\.buscarAlertas erro: TypeError/),
    ]);
  });

  // 25 must go out as 25.0 while 22.9 stays as it is. The blanks around the EAN survive, those
  // around the product and shop names don't. The final list jumps from 4 to 6 because alert 5
  // belongs to another user.
  it('creates with only the given keys, trimmed names and whole numbers as fractions', async () => {
    const m = await montar();
    const criado = await m.servico.criarAlerta(dados());
    expect(corpo(m.pedidos[0])).toBe(
      '{"nome_produto":"Arroz Camil 5kg","preco_alvo":25.0,"raio_km":5.0}',
    );
    expect(criado).toMatchObject({ nomeProduto: 'Arroz Camil 5kg', precoAlvo: 25, ativo: true });
    await m.servico.criarAlerta(
      dados({ produtoId: 1, ean: ' 789 ', nomeEstabelecimento: ' Extra ', precoAlvo: 22.9 }),
    );
    expect(corpo(m.pedidos[1])).toBe(
      '{"nome_produto":"Arroz Camil 5kg","preco_alvo":22.9,"raio_km":5.0,"produto_id":1,"ean":" 789 ","nome_estabelecimento":"Extra"}',
    );
    expect((await m.servico.buscarAlertas()).map((a) => a.id)).toEqual([1, 2, 3, 4, 6, 7]);
  });

  // Empty values travel as null here, so saving an alert without an EAN clears the stored one, as
  // the second read confirms.
  it('updates with all six keys, the missing ones null', async () => {
    const m = await montar();
    await m.servico.atualizarAlerta(2, dados({ raioKm: 2.5 }));
    expect(m.pedidos[0]?.method).toBe('PUT');
    expect(caminho(m.pedidos[0])).toBe('/api/alertas/2');
    expect(corpo(m.pedidos[0])).toBe(
      '{"nome_produto":"Arroz Camil 5kg","preco_alvo":25.0,"raio_km":2.5,"produto_id":null,"ean":null,"nome_estabelecimento":null}',
    );
    const [, dois] = await m.servico.buscarAlertas();
    expect(dois).toMatchObject({ nomeProduto: 'Arroz Camil 5kg', raioKm: 2.5, ean: null });
  });

  // The toggle carries the wanted state in its body, so the result doesn't depend on what the
  // server held before.
  it('pauses and deletes', async () => {
    const m = await montar();
    await m.servico.toggleAtivo(1, false);
    expect(m.pedidos[0]?.method).toBe('PATCH');
    expect(caminho(m.pedidos[0])).toBe('/api/alertas/1/toggle');
    expect(corpo(m.pedidos[0])).toBe('{"ativo":false}');
    await m.servico.excluirAlerta(2);
    expect(m.pedidos[1]?.method).toBe('DELETE');
    const restantes = await m.servico.buscarAlertas();
    expect(restantes.map((a) => [a.id, a.ativo])).toEqual([
      [1, false],
      [3, false],
      [4, true],
    ]);
  });

  // Each row names the operation as it appears in the log, the path to break and the call to make.
  it.each([
    ['criarAlerta', '/api/alertas', (s: AlertaPrecoService) => s.criarAlerta(dados())],
    ['atualizarAlerta', '/api/alertas/1', (s: AlertaPrecoService) => s.atualizarAlerta(1, dados())],
    ['toggleAtivo', '/api/alertas/1/toggle', (s: AlertaPrecoService) => s.toggleAtivo(1, true)],
    ['excluirAlerta', '/api/alertas/1', (s: AlertaPrecoService) => s.excluirAlerta(1)],
  ] as const)('%s passes a backend failure on with its status', async (op, path, chamar) => {
    const m = await montar();
    falhar(path);
    // Turns the rejection into a value so that both its type and its status can be checked. A call
    // that wrongly succeeded would give something other than an ApiException and fail on the next
    // line.
    const erro = await chamar(m.servico).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ApiException);
    expect((erro as ApiException).statusCode).toBe(500);
    expect(linhas()).toEqual([`AlertaPrecoService.${op} erro: ApiException`]);
  });

  it('another user’s alert is not found', async () => {
    const m = await montar();
    const erro = await m.servico.excluirAlerta(5).catch((e: unknown) => e);
    expect((erro as ApiException).statusCode).toBe(404);
  });

  // The status is a success, so the failure comes from reading the body: an array is also typeof
  // 'object' and has to be refused explicitly.
  it('a created alert that is not an object fails the call', async () => {
    const m = await montar();
    falhar('/api/alertas', 201, '[]');
    await expect(m.servico.criarAlerta(dados())).rejects.toThrow(TypeError);
  });
});

describe('verificarAlertas', () => {
  // Alert 3 is paused in the fixtures, so it cannot appear among the results.
  it('answers the active alerts with a valid report in range at or below the target', async () => {
    const m = await montar();
    // Avenida Paulista, beside the Pão de Açúcar of the fixtures.
    const disparados = await m.servico.verificarAlertas(-23.5614, -46.6559);
    expect(caminho(m.pedidos[0])).toBe('/api/alertas/verificar?lat=-23.5614&lng=-46.6559');
    expect(disparados.map((d) => [d.alertaId, d.precoEncontrado, d.nomeEstabelecimento])).toEqual([
      [1, 18.9, 'Pão de Açúcar Paulista'],
      [4, 7.99, 'Dia Consolação'],
    ]);
    expect(disparados[0]?.distanciaKm).toBe(0);
    // Far from every store nothing fires.
    expect(await m.servico.verificarAlertas(-22.9, -43.2)).toEqual([]);
  });

  it('a whole position goes out with ".0"', async () => {
    const m = await montar();
    await m.servico.verificarAlertas(-23, -46);
    expect(caminho(m.pedidos[0])).toBe('/api/alertas/verificar?lat=-23.0&lng=-46.0');
  });

  // An HTTP failure, a wrong shape and an empty body all end the same way: no exception for the
  // caller, an empty list and exactly one log line.
  it.each([
    ['status 500', 500, undefined],
    ['an object where a list is due', 200, '{"alerta_id":1}'],
    ['an empty answer', 200, ''],
  ])('%s gives an empty list and one line', async (_caso, status, texto) => {
    const m = await montar();
    falhar('/api/alertas/verificar', status, texto);
    expect(await m.servico.verificarAlertas(-23.5505, -46.6333)).toEqual([]);
    expect(linhas()).toEqual([
      expect.stringMatching(/^AlertaPrecoService\.verificarAlertas erro: /),
    ]);
  });
});

describe('buscarProdutosPorNome', () => {
  // The length is taken after trimming: '  a ' has four characters but counts as one.
  it('a text under two characters makes no request', async () => {
    const m = await montar();
    expect(await m.servico.buscarProdutosPorNome('  a ')).toEqual([]);
    expect(m.pedidos).toHaveLength(0);
  });

  // A blank must be encoded as %20 and é as its two UTF-8 bytes, %C3%A9.
  it('asks the catalogue with the trimmed, encoded text and reads the hits', async () => {
    const m = await montar();
    const achados = await m.servico.buscarProdutosPorNome(' arroz tio ');
    expect(caminho(m.pedidos[0])).toBe('/api/produtos/buscar?termo=arroz%20tio&limite=10');
    expect(achados).toEqual([]);
    const cafe = await m.servico.buscarProdutosPorNome('café');
    expect(caminho(m.pedidos[1])).toBe('/api/produtos/buscar?termo=caf%C3%A9&limite=10');
    expect(cafe[0]).toEqual(
      new ProdutoBusca(3, 'Café Torrado e Moído Pilão 500g', '7891070015208'),
    );
  });

  it('a failure gives an empty list and one line', async () => {
    const m = await montar();
    falhar('/api/produtos/buscar');
    expect(await m.servico.buscarProdutosPorNome('arroz')).toEqual([]);
    expect(linhas()).toEqual(['AlertaPrecoService.buscarProdutosPorNome erro: ApiException']);
  });

  it('marcarComoNotificados sends nothing', async () => {
    const m = await montar();
    await m.servico.marcarComoNotificados([1, 4]);
    expect(m.pedidos).toHaveLength(0);
  });
});
