/*
 * Exercises the flyer list's controller against the dev server over real HTTP: first load, paging,
 * refresh, failures, and the filtering and grouping of what is shown. The loading tests build a
 * controller through `montar`, drive its methods, then check both `estado` and the exact request
 * paths recorded on the way. Failures come from faults armed on the server or from a small `api`
 * object that replaces single answers. Tests about overlapping requests hold a request open with
 * `segurar`, so the order of answers is fixed rather than left to timing. The last group needs no
 * server and works on hand-made flyers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { FlyerRecord } from './records';
import {
  EncartesController,
  TEXTO_ERRO_CARGA,
  _getEncartesFiltrados,
  agruparPorEmpresa,
} from './encartesController';

const server = usarDevServer();

// Silences the log and empties its recorded calls before each test; the tests compare whole lists
// of error lines, so a line left from an earlier test would break them.
beforeEach(() => {
  vi.spyOn(console, 'log')
    .mockImplementation(() => undefined)
    .mockClear();
});

/** `segurar` holds back the requests whose path contains a text until released. */
async function montar(mostrarTodos: boolean, entrar = true) {
  // One array is shared by the request hook and the test, so it must be emptied in place, never
  // replaced.
  const caminhos: string[] = [];
  // Maps a piece of a path to a promise that stays pending while requests containing that piece
  // are held.
  const portoes = new Map<string, Promise<void>>();
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: async (r) => {
        // Paths are recorded without the server address and "/api", while the faults armed on the
        // server are given with "/api".
        const caminho = r.url.slice(`${server.url}/api`.length);
        // Recorded before the wait below, so a test can see that a held request has been made
        // although it has not reached the server.
        caminhos.push(caminho);
        for (const [trecho, portao] of portoes) if (caminho.includes(trecho)) await portao;
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  if (entrar) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login traffic, so `caminhos[0]` is the first request the controller itself makes.
  caminhos.length = 0;
  const segurar = (trecho: string) => {
    let soltar: () => void = () => undefined;
    portoes.set(
      trecho,
      new Promise<void>((r) => {
        // The promise runs this function at once, so `soltar` is the real release before `segurar`
        // returns.
        soltar = r;
      }),
    );
    return () => {
      // The gate is removed before it opens: the waiting requests go on, and later ones with the
      // same text are not held.
      portoes.delete(trecho);
      soltar();
    };
  };
  return { c: new EncartesController(api, mostrarTodos), caminhos, api, segurar };
}

/**
 * Only page requests carry an offset; the request for the cities, "/encartes?limite=100", is left
 * out of the count.
 */
const paginas = (caminhos: string[]) => caminhos.filter((p) => p.includes('offset='));
const linhasDeErro = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((a) => String(a[0]))
    .filter((l) => l.startsWith('[ERRO]'));

describe('loading and paging', () => {
  // The server has 7 flyers here, so the pages hold 5, 2 and 0. With show-all the page of 2 leaves
  // `temMais` true and only the empty page at offset 10 clears it.
  it('show-all lists every region: pages of 5, a short page keeps paging, an empty one ends it', async () => {
    const { c, caminhos } = await montar(true);
    await c._iniciarCarregamento();
    const s = c.estado;
    expect(caminhos).not.toContain('/usuario/me');
    expect(s).toMatchObject({ carregando: false, erro: '', temMais: true, pagina: 0 });
    expect(s.encartes).toHaveLength(5);
    // Every flyer of the page came with its layout and products.
    for (const e of s.encartes) {
      expect(s.layouts.has(e.id as number)).toBe(true);
      expect(s.produtos.has(e.id as number)).toBe(true);
    }
    expect(s.cidades.map((x) => x.cidade)).toEqual(['Campinas', 'Salvador', 'São Paulo']);

    c._scrollListener(0, 2000); // far from the end: nothing
    c._scrollListener(1500, 2000);
    c._scrollListener(1600, 2000); // a second trigger while loading is ignored
    // This wait needs `carregandoMais` to be true already when the listener returns; otherwise it
    // would pass at once, with 5 flyers still listed.
    await vi.waitFor(() => expect(c.estado.carregandoMais).toBe(false));
    expect(c.estado.encartes).toHaveLength(7);
    expect(c.estado.temMais).toBe(true);
    await c._carregarMaisEncartes();
    expect(c.estado).toMatchObject({ temMais: false, pagina: 2 });
    expect(paginas(caminhos)).toEqual([
      '/encartes?limite=5&offset=0',
      '/encartes?limite=5&offset=5',
      '/encartes?limite=5&offset=10',
    ]);
    // With `temMais` false a further call sends nothing, so the count stays at three.
    await c._carregarMaisEncartes();
    expect(paginas(caminhos)).toHaveLength(3);
  });

  // Unlike show-all, a list restricted by CEP ends at the first page shorter than 5: three flyers
  // arrive and `temMais` is false without asking for an empty page.
  it("the user's own region sends the CEP as received; a short first page ends paging", async () => {
    const { c, caminhos } = await montar(false);
    await c._iniciarCarregamento();
    expect(caminhos[0]).toBe('/usuario/me');
    expect(paginas(caminhos)).toEqual(['/encartes?limite=5&offset=0&cep=01310200']);
    // Sorted because only the set of flyers matters here, not the order the server gives.
    expect(c.estado.encartes.map((e) => e.titulo).sort()).toEqual([
      'Festival do Café',
      'Hortifruti Fresquinho',
      'Ofertas da Semana',
    ]);
    expect(c.estado.temMais).toBe(false);
  });

  it('a failed page request gives the empty view, not the error view', async () => {
    const { c } = await montar(true);
    // Two failures are armed because a load asks this path twice, once for the page and once for
    // the cities; both lists therefore end up empty.
    server.faults.armar({ path: '/api/encartes', tipo: 'responder', status: 500, vezes: 2 });
    await c._iniciarCarregamento();
    expect(c.estado).toMatchObject({ erro: '', encartes: [], cidades: [], temMais: false });
  });

  it('a flyer without products or layout stays listed; a bad product element is skipped', async () => {
    const { c } = await montar(true);
    server.faults.armar({ path: '/api/encartes/1/layout', tipo: 'responder', status: 500 });
    server.faults.armar({
      path: '/api/encartes/1/produtos',
      tipo: 'responder',
      status: 200,
      corpo: '[{"id":1,"preco_original":10,"preco_promocional":8}, 3]',
    });
    await c._iniciarCarregamento();
    expect(c.estado.encartes.some((e) => e.id === 1)).toBe(true);
    expect(c.estado.layouts.has(1)).toBe(false);
    // The element 3 is dropped and the other product kept: from 10 down to 8 is a discount of 20
    // percent.
    expect(c.estado.produtos.get(1)?.map((p) => p.desconto_percentual)).toEqual([20]);
    expect(linhasDeErro()).toEqual([
      expect.stringMatching(/^\[ERRO\] Erro ao carregar layout do encarte 1: ApiException/),
      expect.stringMatching(/^\[ERRO\] Erro ao processar produto: .*3/),
    ]);
  });

  it.each([
    ['a layout that is no object', '/api/encartes/2/layout', '[]', 'layout do encarte 2'],
    ['products that are no list', '/api/encartes/2/produtos', '{}', 'produtos do encarte 2'],
    ['products that fail', '/api/encartes/2/produtos', null, 'produtos do encarte 2'],
  ])('%s: logged, and the flyer stays listed without them', async (_caso, path, corpo, nome) => {
    const { c } = await montar(true);
    // A null body in the table stands for a failing status; the other cases answer 200 with JSON
    // of the wrong shape.
    server.faults.armar(
      corpo === null
        ? { path, tipo: 'responder', status: 503 }
        : { path, tipo: 'responder', status: 200, corpo },
    );
    await c._iniciarCarregamento();
    expect(c.estado.encartes.some((e) => e.id === 2)).toBe(true);
    const mapa = path.endsWith('layout') ? c.estado.layouts : c.estado.produtos;
    expect(mapa.has(2)).toBe(false);
    expect(linhasDeErro()).toEqual([
      expect.stringMatching(`^\\[ERRO\\] Erro ao carregar ${nome}: `),
    ]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('503'))],
    ['answers no list', () => Promise.resolve({ cidade: 'Santos' })],
    ['holds an element that is no object', () => Promise.resolve([{ cidade: 'Santos' }, 7])],
  ])('a cities request that %s is logged and keeps the cities', async (_caso, cidades) => {
    // The wrapper passes requests to the logged-in service until `falhar` is set, so the first
    // load fills the cities and only the second meets the bad answer.
    const { api: real } = await montar(true);
    let falhar = false;
    const api = {
      carregarToken: () => Promise.resolve(),
      get: (p: string) => (falhar && p === '/encartes?limite=100' ? cidades() : real.get(p)),
    };
    const c = new EncartesController(api, true);
    await c._iniciarCarregamento();
    const antes = c.estado.cidades;
    expect(antes).toHaveLength(3);
    vi.mocked(console.log).mockClear();
    falhar = true;
    await c._iniciarCarregamento();
    // Compares identity, not content: the old array itself stays. In the third case the valid
    // "Santos" element is not taken over either, as one bad element rejects the whole answer.
    expect(c.estado.cidades).toBe(antes);
    expect(c.estado.encartes).toHaveLength(5);
    expect(linhasDeErro()).toEqual([expect.stringMatching(/^\[ERRO\] Erro ao carregar cidades: /)]);
  });

  // A page that arrives but holds an unusable id leads to the error view, whereas a failed page
  // request gives the empty view. The flyers of the earlier load stay the same array.
  it('a first-page flyer with a non-integer id fails the first load, logged twice, keeping the flyers', async () => {
    const { c } = await montar(true);
    await c._iniciarCarregamento();
    const antes = c.estado.encartes;
    const log = vi.mocked(console.log);
    log.mockClear();
    server.faults.armar({
      path: '/api/encartes',
      tipo: 'responder',
      status: 200,
      corpo: '[{"id":"x","titulo":"A","cidade":"Santos"}]',
      vezes: 2,
    });
    await c._iniciarCarregamento();
    expect(c.estado).toMatchObject({ erro: TEXTO_ERRO_CARGA, carregando: false });
    expect(c.estado.encartes).toBe(antes);
    const linhas = log.mock.calls.map((a) => String(a[0]));
    expect(linhas).toEqual([
      expect.stringMatching(/^\[ERRO\] Erro ao carregar encartes: .*x/),
      expect.stringMatching(/^\[ERRO\] Falha ao carregar dados: .*x/),
    ]);
  });

  // The failed page is not asked for again: `pagina` moves to 1 with still 5 flyers, and the next
  // call goes on at offset 10.
  it('a later page with a non-integer id is skipped: logged, page number advanced, paging goes on', async () => {
    const { api: real, caminhos } = await montar(true);
    // The same server, with page 1 answered by a flyer whose id is a fraction.
    const api = {
      carregarToken: () => Promise.resolve(),
      get: (p: string) =>
        p.endsWith('offset=5')
          ? Promise.resolve([{ id: 2.5, titulo: 'Meio', matriz_nome: 'M' }])
          : real.get(p),
    };
    const c = new EncartesController(api, true);
    await c._iniciarCarregamento();
    const log = vi.mocked(console.log);
    log.mockClear();
    await c._carregarMaisEncartes();
    expect(c.estado).toMatchObject({ pagina: 1, carregandoMais: false, temMais: true });
    expect(c.estado.encartes).toHaveLength(5);
    expect(log.mock.calls.map((a) => String(a[0]))).toEqual([
      expect.stringMatching(/^\[ERRO\] Falha ao carregar mais encartes: .*2\.5/),
    ]);
    await c._carregarMaisEncartes();
    expect(c.estado.pagina).toBe(2);
    expect(paginas(caminhos).at(-1)).toBe('/encartes?limite=5&offset=10');
  });

  // Without a CEP the list behaves as in show-all: the request has no `cep` parameter and the full
  // first page leaves `temMais` true.
  it('a failed /usuario/me lists every region: no CEP sent', async () => {
    const { c, caminhos } = await montar(false);
    server.faults.armar({ path: '/api/usuario/me', tipo: 'responder', status: 500 });
    await c._iniciarCarregamento();
    expect(caminhos[0]).toBe('/usuario/me');
    expect(paginas(caminhos)).toEqual(['/encartes?limite=5&offset=0']);
    expect(c.estado).toMatchObject({ cep: '', erro: '', temMais: true });
    expect(c.estado.encartes).toHaveLength(5);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ERRO\] Erro ao carregar CEP do usuário: /),
    );
  });

  it('a refresh keeps the selected cities', async () => {
    const { c } = await montar(true);
    await c._iniciarCarregamento();
    c.selecionarCidades(['Campinas', 'Salvador']);
    await c._iniciarCarregamento();
    expect(c.estado.cidadesSelecionadas).toEqual(['Campinas', 'Salvador']);
    expect(c.encartesFiltrados.every((e) => ['Campinas', 'Salvador'].includes(e.cidade))).toBe(
      true,
    );
  });

  // The further page is held at two points: before its own answer, and later, when its flyers are
  // known but the products of flyer 6 are still missing. Neither text occurs in the requests of
  // the refresh, which can finish meanwhile.
  it.each([
    ['its page request', 'offset=5'],
    ['the products of one of its flyers', '/encartes/6/produtos'],
  ])(
    'a refresh drops a further page still waiting for %s: each flyer once, true counts',
    async (_caso, trecho) => {
      const { c, caminhos, segurar } = await montar(true);
      await c._iniciarCarregamento();
      const soltar = segurar(trecho);
      // Not awaited here, since it cannot finish until `soltar` is called; the wait below makes
      // sure it has reached the gate before the refresh starts.
      const mais = c._carregarMaisEncartes();
      await vi.waitFor(() => expect(caminhos.some((p) => p.includes(trecho))).toBe(true));
      await c._iniciarCarregamento();
      soltar();
      await mais;
      expect(c.estado).toMatchObject({ pagina: 0, carregandoMais: false, temMais: true });
      // Only the five flyers of page 0 remain, although the older page has finished by now; had it
      // been added, the next scroll would list its flyers twice.
      expect(c.estado.encartes.map((e) => e.id)).toEqual([3, 2, 8, 1, 5]);

      // The next scroll asks for page 1 again and gets it once.
      c._scrollListener(1500, 2000);
      await vi.waitFor(() => expect(c.estado.encartes).toHaveLength(7));
      await vi.waitFor(() => expect(c.estado.carregandoMais).toBe(false));
      const ids = c.estado.encartes.map((e) => e.id);
      expect(new Set(ids).size).toBe(7);
      expect(agruparPorEmpresa(c.estado.encartes).map((g) => [g.nome, g.encartes.length])).toEqual([
        ['Hortifruti Consolação', 1],
        ['Supermercado Bom Preço Paulista', 2],
        ['Atacadão Popular Brás', 2],
        ['Empório Campinas', 1],
        ['Supermercado Barra Forte', 1],
      ]);
      // One request was dropped by the refresh, the other supplied the two flyers now listed.
      expect(paginas(caminhos).filter((p) => p.endsWith('offset=5'))).toHaveLength(2);
    },
  );

  it('no further page while a first load runs', async () => {
    const { c, caminhos, segurar } = await montar(true);
    await c._iniciarCarregamento();
    // The gate is set after the first load, so it holds only the refresh, whose request is the
    // second one at offset 0.
    const soltar = segurar('offset=0');
    const recarga = c._iniciarCarregamento();
    await vi.waitFor(() => expect(paginas(caminhos)).toHaveLength(2));
    c._scrollListener(1500, 2000);
    await c._carregarMaisEncartes();
    soltar();
    await recarga;
    expect(paginas(caminhos)).toEqual([
      '/encartes?limite=5&offset=0',
      '/encartes?limite=5&offset=0',
    ]);
    expect(c.estado).toMatchObject({ pagina: 0, carregando: false });
  });

  // Closing and reopening during the load sends no second request, and the answers of the running
  // load are still taken, giving 5 flyers.
  it('starts once however often the screen opens', async () => {
    const { c, caminhos } = await montar(true);
    c.iniciar();
    c.fechar();
    c.iniciar();
    await vi.waitFor(() => expect(c.estado.carregando).toBe(false));
    expect(paginas(caminhos)).toEqual(['/encartes?limite=5&offset=0']);
    expect(c.estado.encartes).toHaveLength(5);
  });

  // Here the screen is not reopened, so the load runs to its end but leaves the list empty.
  it('answers after the screen closed are dropped', async () => {
    const { c } = await montar(true);
    const carga = c._iniciarCarregamento();
    c.fechar();
    await carga;
    expect(c.estado.encartes).toEqual([]);
  });
});

describe('displayed flyers and company groups', () => {
  const e = (id: number, matriz_nome: string, cidade = '') =>
    ({ id, matriz_nome, cidade }) as unknown as FlyerRecord;
  // Flyer 2 has no city and flyer 3 spells it in lower case, to show that cities are compared
  // exactly.
  const lista = [e(1, 'A', 'Santos'), e(2, 'A'), e(3, 'B', 'santos'), e(4, 'A', 'Santos')];

  it('groups follow their first flyer, flyers keep load order', () => {
    expect(agruparPorEmpresa(lista).map((g) => [g.nome, g.encartes.map((x) => x.id)])).toEqual([
      ['A', [1, 2, 4]],
      ['B', [3]],
    ]);
  });

  // An empty selection shows every flyer, even one without a city; "santos" matches flyer 3 but
  // not 1 and 4.
  it.each([
    [[], [1, 2, 3, 4]],
    [['Santos'], [1, 4]],
    [['santos', 'Campinas'], [3]],
  ])('cities %j show %j', (cidades, ids) => {
    expect(_getEncartesFiltrados(lista, cidades).map((x) => x.id)).toEqual(ids);
  });
});
