/*
 * Pins the score used to compare two products, the lenient reading of the server's map, and the
 * service that fetches one product by its code. The first groups build ProdutoComparacao straight
 * from maps and need no network. The last group sends real requests through ApiService to a
 * development server started once for the group, and records each request so that its path and
 * number can be checked. Its failure cases share one contract: the caller gets null and the
 * console gets one line.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { iniciarDevServer } from '../../devserver/server';
import { ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ComparadorService, ProdutoComparacao } from './comparador';

const produto = (campos: Record<string, unknown>) => ProdutoComparacao.fromMap(campos);

describe('the series logarithm and the popularity', () => {
  // n, _logBase(n), popularity (10 × clamp(log/2)); scoreBase with average 0 is popularity × 0.2.
  it.each([
    [2, 0.30102999566398114, 1.50515],
    [10, 1.0, 5.0],
    [50, 1.6989536712389826, 8.49477],
    [99, 1.9940726162703455, 9.97036],
    [100, 1.9983590789279442, 9.991795394639722],
    [101, 2.002599723744287, 10],
    [1000, 2.6949619853635847, 10],
  ])('n = %i', (n, log, popularidade) => {
    // Compared exactly, and the values are not those of Math.log10: 100 gives 1.99836 instead of
    // 2, and 1000 gives 2.695 instead of 3. Swapping in the built-in logarithm would fail these
    // rows.
    expect(ProdutoComparacao._logBase(n)).toBe(log);
    // With no average in the map, the base is the popularity part alone: 101 reviews reach the cap
    // of 10, and 10 × 0.2 = 2.
    const base = produto({ total_avaliacoes: n }).scoreBase();
    // The rows from 100 up hold full values and are compared exactly; the smaller ones are rounded
    // in the table, so they get a tolerance.
    if (n === 100 || n >= 101) expect(base).toBe(popularidade * 0.2);
    else expect(base).toBeCloseTo(popularidade * 0.2, 5);
  });

  it('100 reviews fall short of the cap, 101 is the first to reach it', () => {
    expect(produto({ total_avaliacoes: 100 }).scoreBase()).toBeLessThan(2);
    expect(produto({ total_avaliacoes: 101 }).scoreBase()).toBe(2);
  });

  it.each([0, 1, -5])('%i reviews give no popularity', (n) => {
    expect(produto({ total_avaliacoes: n }).scoreBase()).toBe(0);
  });

  // 1 has a true logarithm of 0. For 0 and −1 the method also gives 0, where Math.log10 would give
  // -Infinity and NaN and spoil the score.
  it.each([0, -1, 1])('the logarithm of %d is 0', (x) => {
    expect(ProdutoComparacao._logBase(x)).toBe(0);
  });
});

describe('scoreBase and scoreFinal', () => {
  it('average 4.5 with 100 reviews, own price 10 against 12', () => {
    const p = produto({ media_avaliacao: 4.5, total_avaliacoes: 100, menor_preco: 10.0 });
    // The average counts in full: 4.5 plus the popularity part of 100 reviews, 9.99180 × 0.2 =
    // 1.99836, gives 6.49836.
    expect(p.scoreBase()).toBe(6.498359078927944);
    // An own price of 10 against 12 adds 1.4 to the base.
    expect(p.scoreFinal(12.0)).toBe(7.898359078927943);
  });

  // own price, the other's price, the price part added to a base of 4.0
  it.each([
    ['equal prices', 5, 5, 1.0],
    ['half the other or less', 5, 10, 3.0],
    ['twice the other or more', 10, 5, 0],
    ['the other has no price', 5, null, 1.5],
    ['the other price is 0', 5, 0, 1.5],
    ['no own price, whatever the other', null, 5, 0],
    ['own price 0 against a positive one', 0, 5, 3.0],
    ['a negative own price', -2, 5, 0],
  ])('%s', (_caso, proprio, outro, parte) => {
    // Without reviews the popularity is 0, so the base is the average of 4 and what remains is the
    // price part. The rows with two positive prices agree with 2 × other ÷ own − 1, held between 0
    // and 3: equal prices give 1, half the other's price gives 3. A missing or zero price on the
    // other side gives the middle value of 1.5.
    const p = produto({ media_avaliacao: 4, menor_preco: proprio });
    expect(p.scoreFinal(outro)).toBeCloseTo(4 + parte, 12);
  });

  it('stays within 0 and 10', () => {
    const melhor = produto({ media_avaliacao: 5, total_avaliacoes: 101, menor_preco: 5 });
    // Each part is at its largest: 5 for the average, 2 for popularity and 3 for the price make
    // exactly 10.
    expect(melhor.scoreFinal(10)).toBe(10);
    // A server average out of range still gives at most 10, and never less than 0.
    expect(produto({ media_avaliacao: 9, menor_preco: 1 }).scoreFinal(9)).toBe(10);
    // The missing own price adds nothing, so the sum would be −3 without the lower limit.
    expect(produto({ media_avaliacao: -3 }).scoreFinal(null)).toBe(0);
  });
});

describe('ProdutoComparacao.fromMap', () => {
  it('reads the fields and their fallbacks', () => {
    const p = produto({
      id: 7,
      ean: '7891000100240',
      descricao_resumida: 'Guaraná 2L',
      nome_produto: 'outro',
      imagem: 'guarana.png',
      media_avaliacao: 4,
      total_avaliacoes: 3,
      menor_preco: 8.99,
      local_menor_preco: 'Atacadão',
      total_reportes: 14,
    });
    // Spreading copies the object's own fields, so this compares all of them at once. The map's
    // id, ean and local_menor_preco have no counterpart in the expected object.
    expect({ ...p }).toEqual({
      nome: 'Guaraná 2L',
      imagem: 'guarana.png',
      mediaAvaliacao: 4,
      totalAvaliacoes: 3,
      menorPreco: 8.99,
      totalReportes: 14,
    });
    // descricao_resumida wins when both names are present, as in the map above; nome_produto is
    // used when it is null.
    expect(produto({ descricao_resumida: null, nome_produto: 'Sem resumo' }).nome).toBe(
      'Sem resumo',
    );
    expect(produto({ descricao_resumida: 123 }).nome).toBe('123');
    const vazio = produto({});
    expect({ ...vazio }).toEqual({
      nome: 'Produto desconhecido',
      imagem: null,
      mediaAvaliacao: 0,
      totalAvaliacoes: 0,
      menorPreco: null,
      totalReportes: 0,
    });
  });

  // value, as a lenient number (media_avaliacao), as a lenient integer (total_avaliacoes)
  it.each([
    [null, 0, 0],
    [4.9, 4.9, 4],
    [-4.9, -4.9, -4],
    [12, 12, 12],
    ['12.5', 12.5, 0],
    ['12', 12, 12],
    ['12.0', 12, 0],
    ['12,5', 0, 0],
    ['1e3', 1000, 0],
    ['.5', 0.5, 0],
    ['0x1A', 0, 0],
    ['12abc', 0, 0],
    ['', 0, 0],
    ['  7 ', 7, 7],
    ['1e400', 0, 0],
    [true, 0, 0],
    [[3], 0, 0],
  ])('%j reads as number %d and as integer %d', (valor, numero, inteiro) => {
    // One raw value goes to a number field and to two integer fields, because the two readings
    // differ. A real number loses its fraction towards zero, so −4.9 becomes −4. Text with a
    // decimal point or an exponent is no integer at all: "12.0" reads as 12 in the number field
    // but 0 in the integer ones. "1e400" is too large for a finite number and gives 0 in both.
    const p = produto({ media_avaliacao: valor, total_avaliacoes: valor, total_reportes: valor });
    expect(p.mediaAvaliacao).toBe(numero);
    expect(p.totalAvaliacoes).toBe(inteiro);
    expect(p.totalReportes).toBe(inteiro);
  });

  // Null and 0 must stay apart: null says there is no price, while 0 is what unreadable text
  // becomes. For the other product both lead to the same 1.5, so its score is its average of 3
  // plus 1.5.
  it('a present but unreadable lowest price is a known 0, which is no positive price for the other', () => {
    const estranho = produto({ menor_preco: 'abc' });
    expect(estranho.menorPreco).toBe(0);
    expect(produto({ menor_preco: '12,50' }).menorPreco).toBe(0);
    expect(produto({ menor_preco: null }).menorPreco).toBeNull();
    const outro = produto({ media_avaliacao: 3, menor_preco: 10 });
    expect(outro.scoreFinal(estranho.menorPreco)).toBe(3 + 1.5);
  });
});

describe('ComparadorService.buscarPorEan against the development backend', () => {
  let server: DevServer;
  let pedidos: HttpRequest[];
  let service: ComparadorService;
  // Typed by the one part the tests read, the recorded calls, instead of the spy's full type.
  let log: { mock: { calls: unknown[][] } };

  beforeAll(async () => {
    server = await iniciarDevServer();
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());
  // The server is shared by the group, so its data and its armed faults are reset before each
  // test; otherwise a fault armed in one case could answer the next. The console spy is renewed
  // here because afterEach restores the real console.
  beforeEach(() => {
    server.state.reset();
    server.faults.limpar();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pedidos = [];
    const http = new FetchHttpClient();
    // The wrapper notes each request and then passes it on to the real client, so the tests see
    // what was sent and still get the server's answer.
    const api = new ApiService({
      http: { request: (r) => (pedidos.push(r), http.request(r)) },
      prefs: new MemoryPreferencesStore(),
      baseUrl: server.url,
    });
    service = new ComparadorService(api);
  });

  // pathname keeps the percent encoding, which lets a test tell an encoded slash from a path
  // separator.
  const caminhos = () => pedidos.map((p) => new URL(p.url).pathname);
  // Keeps only the lines with the service's own prefix, so other console output does not disturb
  // the counts.
  const linhasDeErro = () =>
    log.mock.calls.filter(([l]) => String(l).startsWith('ComparadorService.buscarPorEan erro: '));

  it('reads a product with a lowest price, trimming the code', async () => {
    const p = await service.buscarPorEan('  7893000184107 ');
    expect(caminhos()).toEqual(['/api/produtos/comparar/7893000184107']);
    expect(p?.nome).toBe('Biscoito Recheado Chocolate Trakinas 126g');
    expect(p?.imagem).toBe('biscoito-trakinas-126g.png');
    expect(p?.menorPreco).toBe(3.49);
    expect(p?.totalReportes).toBe(11);
    expect(p?.totalAvaliacoes).toBe(3);
    expect(p?.mediaAvaliacao).toBe(4);
    expect(linhasDeErro()).toEqual([]);
  });

  // A product without reports is still found: its price is null, not 0, and the result itself is
  // not null.
  it('reads a product that has no price report', async () => {
    const p = await service.buscarPorEan('7898000123576');
    expect(p?.menorPreco).toBeNull();
    expect(p?.totalReportes).toBe(0);
  });

  // Blank codes are not stopped before the network: after trimming they still send a request, with
  // nothing after the last slash. The slash and the space inside a code are encoded, so "789/1 2"
  // stays one path segment.
  it.each([
    ['an unknown code', '7890000000000', '/api/produtos/comparar/7890000000000'],
    ['the empty code', '', '/api/produtos/comparar/'],
    ['blanks only', '   ', '/api/produtos/comparar/'],
    ['a code with a slash, encoded', '789/1 2', '/api/produtos/comparar/789%2F1%202'],
  ])('%s gives none and one console line', async (_caso, ean, caminho) => {
    expect(await service.buscarPorEan(ean)).toBeNull();
    expect(caminhos()).toEqual([caminho]);
    expect(linhasDeErro()).toEqual([['ComparadorService.buscarPorEan erro: ApiException']]);
  });

  // Status 200 is not enough: a list or an empty body where an object is expected ends like a
  // dropped connection.
  it.each([
    ['a JSON list', { tipo: 'responder', status: 200, corpo: '[{"descricao_resumida":"x"}]' }],
    ['an empty answer', { tipo: 'responder', status: 200, corpo: '' }],
    ['a dropped connection', { tipo: 'cair-antes-dos-cabecalhos' }],
    ['a 500 with an HTML body', { tipo: 'responder', status: 500, corpo: '<h1>erro</h1>' }],
  ] as const)('%s gives none and one console line', async (_caso, falha) => {
    // The fault is armed for this path only, and the spread adds what kind of failure it is.
    server.faults.armar({ path: '/api/produtos/comparar/7893000184107', ...falha });
    expect(await service.buscarPorEan('7893000184107')).toBeNull();
    expect(linhasDeErro()).toHaveLength(1);
    // One request in total shows that the call is not repeated after a failure.
    expect(pedidos).toHaveLength(1);
  });
});
