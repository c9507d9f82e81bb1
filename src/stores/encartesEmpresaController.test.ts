/*
 * Drives EncartesEmpresaController, the state behind one company's profile, against the
 * development backend: the full load, paging of flyers and menus, and the favourite heart. montar
 * gives each case the controller together with its recorded requests, the messages it emits and
 * segurar, which holds chosen requests so that a case can act while one is pending. Unless a case
 * arms another answer for a path, the backend replies from its own data. Where two answers are
 * armed for the same path, the cases depend on them being used in the order armed.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { EncartesEmpresaController, TEXTO_ERRO_CARGA } from './encartesEmpresaController';
import { TEXTO_ERRO_FAVORITO } from './favoritoEmpresa';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Spying on a method that is already spied can hand back the same mock with its earlier calls,
  // hence the clearing on the next line.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log.mockClear();
});

/**
 * Only the first argument of each call is kept, as text, which is where the whole message stands.
 */
const linhasDoLog = () => log.mock.calls.map((c) => String(c[0]));

/**
 * A profile on the development backend, signed in as the demo user. `segurar`
 * holds back the requests whose method and path contain a text until released.
 */
async function montar(nome: string, id?: number | null, entrar = true) {
  const caminhos: string[] = [];
  // Maps a piece of text to the promise that requests containing it must wait for.
  const portoes = new Map<string, Promise<void>>();
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: async (r) => {
        // The method is part of the record, giving entries such as "GET /empreendimentos/1", so
        // that a gate on "POST" leaves reads alone.
        const caminho = `${r.method} ${r.url.slice(`${server.url}/api`.length)}`;
        // Recorded before the wait below, so a request that is being held already appears in the
        // list.
        caminhos.push(caminho);
        for (const [trecho, portao] of portoes) if (caminho.includes(trecho)) await portao;
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  if (entrar) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Emptied in place, since the request wrapper pushes to this same array; signing in leaves no
  // trace in it.
  caminhos.length = 0;
  const avisos: string[] = [];
  // The last argument receives the messages meant for the user; here they are collected for the
  // assertions.
  const c = new EncartesEmpresaController(api, nome, id, (t) => avisos.push(t));
  // The promise executor runs synchronously, so soltar already holds the real resolver by the time
  // the release function is returned.
  const segurar = (trecho: string) => {
    let soltar: () => void = () => undefined;
    portoes.set(
      trecho,
      new Promise<void>((r) => {
        soltar = r;
      }),
    );
    return () => {
      // The gate is removed before it is opened: held requests go on, and later ones with the same
      // text are not stopped.
      portoes.delete(trecho);
      soltar();
    };
  };
  return { c, caminhos, avisos, segurar };
}

/** A page of flyers (or menus) of company 1 with ids from `primeiro`. */
const pagina = (n: number, primeiro = 1) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ id: primeiro + i, titulo: `E${primeiro + i}` })),
  );

/**
 * Arms one answer for a path. Calling it twice queues two, so the first serves the first page and
 * the second the next page.
 */
function responder(path: string, corpo: string, status = 200) {
  server.faults.armar({ path, tipo: 'responder', status, corpo });
}

describe('full load', () => {
  it('a company given by id: no search; details, heart, flyers with layouts and products', async () => {
    const { c, caminhos } = await montar('Supermercado Bom Preço Paulista', 1);
    // Only flyer 2's layout fails; its products and everything about flyer 1 are answered
    // normally.
    server.faults.armar({ path: '/api/encartes/2/layout', tipo: 'responder', status: 500 });
    await c._iniciarCarregamento();
    const s = c.state;
    // Details and favourites are requested first, then the first page of flyers and of menus. The
    // slice leaves out the requests for layouts and products that follow.
    expect(caminhos.slice(0, 4)).toEqual([
      'GET /empreendimentos/1',
      'GET /empreendimentos/favoritos',
      'GET /encartes?matrizId=1&limite=10&offset=0',
      'GET /cardapios?matrizId=1&limite=10&offset=0',
    ]);
    expect(s).toMatchObject({ carregando: false, erro: '', empresaId: 1, favorito: true });
    expect(s.empresa).toMatchObject({
      razao_social: 'Supermercado Bom Preço Paulista',
      cidade: 'São Paulo',
      estado: 'SP',
      telefone: '1132851000',
      logo_path: 'bom-preco-paulista.png',
    });
    // Two flyers are fewer than the limit of 10, so there is no further page.
    expect(s.encartes).toMatchObject({ pagina: 0, mais: false, carregandoMais: false });
    expect(s.encartes.entradas.map((e) => [e.id, e.titulo, e.matriz_nome])).toEqual([
      [2, 'Festival do Café', 'Supermercado Bom Preço Paulista'],
      [1, 'Ofertas da Semana', 'Supermercado Bom Preço Paulista'],
    ]);
    // The failed layout leaves that flyer without one; its products still came.
    expect([...s.layouts.keys()]).toEqual([1]);
    expect(s.produtos.get(2)?.length).toBeGreaterThan(0);
    expect(s.produtos.get(1)?.[0]).toMatchObject({ descricao_resumida: expect.any(String) });
    expect(s.cardapios).toMatchObject({ entradas: [], mais: false });
    expect(linhasDoLog()).toContain('[DEBUG] Carregados 2 encartes');
  });

  it('without an id the trimmed name is searched and its first id taken; menus come with their dishes', async () => {
    // The spaces around the name are deliberate: the search must send it trimmed, while the log
    // line quotes it as given.
    const nome = ' Restaurante Sabor Mineiro ';
    const { c, caminhos } = await montar(nome);
    await c._iniciarCarregamento();
    expect(caminhos[0]).toBe('GET /empreendimentos?busca=Restaurante%20Sabor%20Mineiro');
    expect(c.state).toMatchObject({ empresaId: 8, erro: '', favorito: true });
    // The id 8 comes from the search result, since montar was called without one.
    expect(linhasDoLog()).toContain(`[DEBUG] Empresa "${nome}" resolvida com ID: 8`);
    expect(c.state.cardapios.entradas).toEqual([
      expect.objectContaining({
        id: 1,
        titulo: 'Cardápio Executivo',
        matriz_nome: 'Restaurante Sabor Mineiro',
      }),
    ]);
    // Dishes are stored under the id of their menu, here 1.
    expect(c.state.itens.get(1)?.map((i) => i.categoria)).toContain('prato_principal');
    expect(c.state.itens.get(1)).toHaveLength(5);
  });

  // undefined arms nothing, so the backend itself answers for a name it does not know. "falhou" is
  // both the body and the sign to answer with status 500.
  it.each([
    ['an empty answer', undefined],
    ['an object', '{"id":8}'],
    ['a first company without an integer id', '[{"id":"8"}]'],
    ['a server failure', 'falhou'],
  ])('a name search with %s shows the error view and asks nothing more', async (_caso, corpo) => {
    const { c, caminhos } = await montar('Padaria Inexistente');
    if (corpo !== undefined) {
      responder('/api/empreendimentos', corpo, corpo === 'falhou' ? 500 : 200);
    }
    await c._iniciarCarregamento();
    expect(c.state).toMatchObject({
      carregando: false,
      erro: TEXTO_ERRO_CARGA,
      empresaId: undefined,
    });
    // The full list is compared: without a company id the load stops after the search, with no
    // request for details, favourites or pages.
    expect(caminhos).toEqual(['GET /empreendimentos?busca=Padaria%20Inexistente']);
    const erros = linhasDoLog().filter((l) => l.startsWith('[ERRO]'));
    // The failure is logged twice, first by the name search and then by the load as a whole.
    expect(erros[0]).toMatch(/^\[ERRO\] Erro ao resolver ID da empresa: /);
    expect(erros[1]).toMatch(/^\[ERRO\] Falha ao carregar dados: /);
    // Only the empty answer must give the message that names the company; the other cases fail for
    // a different reason.
    if (corpo === undefined) {
      expect(erros[0]).toContain('Empresa "Padaria Inexistente" não encontrada ou inativa.');
    }
  });

  it('failed secondary parts leave the profile showing: fallback details, no heart, empty tabs', async () => {
    // The name differs from the one the backend has for company 1, so the fallback details can be
    // told apart from fetched ones.
    const { c } = await montar('Mercado da Esquina', 1);
    responder('/api/empreendimentos/1', '{"erro":"x"}', 500);
    // The text "1" is not company 1.
    responder('/api/empreendimentos/favoritos', '[{"matriz_id":"1"}]');
    responder('/api/encartes', '{"erro":"x"}', 500);
    responder('/api/cardapios', '[{"id":"m1"}]');
    await c._iniciarCarregamento();
    expect(c.state).toMatchObject({ carregando: false, erro: '', favorito: false });
    // When the details cannot be fetched, the record is built from the given id and name, with the
    // city left empty.
    expect(c.state.empresa).toMatchObject({
      id: 1,
      razao_social: 'Mercado da Esquina',
      cidade: '',
    });
    // A failed page is an empty one; a page with a bad id leaves its flag as it was.
    expect(c.state.encartes).toMatchObject({ entradas: [], mais: false });
    expect(c.state.cardapios).toMatchObject({ entradas: [], mais: true });
    expect(linhasDoLog().some((l) => l.startsWith('[ERRO] Erro ao carregar cardápios: '))).toBe(
      true,
    );
  });

  it('answers after the screen closed are dropped', async () => {
    const { c } = await montar('Supermercado Bom Preço Paulista', 1);
    const carga = c._iniciarCarregamento();
    c.liberar();
    await carga;
    // carregando is still true because even the final change of the load is dropped after liberar.
    expect(c.state).toMatchObject({ carregando: true, empresa: undefined });
    expect(c.state.encartes.entradas).toEqual([]);
  });
});

describe('paging', () => {
  it('ten make a full page; a second trigger while loading asks once; a short page ends paging', async () => {
    const { c, caminhos } = await montar('Supermercado Bom Preço Paulista', 1);
    // Two answers in order: ids 1 to 10 for the first page, then 11 to 13 for the next.
    responder('/api/encartes', pagina(10));
    responder('/api/encartes', pagina(3, 11));
    await c._iniciarCarregamento();
    // Ten entries equal the limit, so another page is expected.
    expect(c.state.encartes).toMatchObject({ mais: true, pagina: 0 });
    expect(c.state.encartes.entradas).toHaveLength(10);

    c._encartesScrollListener(0, 2000); // far from the end
    expect(c.state.encartes.carregandoMais).toBe(false);
    // 2000 - 1500 = 500 is near enough to the end. The next call follows without an await, so it
    // meets the first one still loading.
    c._encartesScrollListener(1500, 2000);
    c._encartesScrollListener(1600, 2000);
    // Both values change within the scroll call, before any answer has arrived.
    expect(c.state.encartes).toMatchObject({ carregandoMais: true, pagina: 1 });
    await vi.waitFor(() => expect(c.state.encartes.carregandoMais).toBe(false));
    // Three entries are fewer than ten and end paging here, whereas EncartesController goes on
    // until a page is empty.
    expect(c.state.encartes).toMatchObject({ mais: false, pagina: 1 });
    expect(c.state.encartes.entradas.map((e) => e.id)).toEqual(
      [...Array(13).keys()].map((i) => i + 1),
    );
    // With no more pages expected this sends nothing, so the list below still holds two page
    // requests.
    await c._carregarMaisEncartes();
    expect(caminhos.filter((p) => p.startsWith('GET /encartes?'))).toEqual([
      'GET /encartes?matrizId=1&limite=10&offset=0',
      'GET /encartes?matrizId=1&limite=10&offset=10',
    ]);
  });

  it.each([
    ['an empty page', '[]', 200],
    ['a failed page', '{"erro":"x"}', 500],
  ])('%s ends paging, the page number still advanced', async (_caso, corpo, status) => {
    const { c, avisos } = await montar('Supermercado Bom Preço Paulista', 1);
    responder('/api/encartes', pagina(10));
    responder('/api/encartes', corpo, status);
    await c._iniciarCarregamento();
    await c._carregarMaisEncartes();
    // A failed page is treated like an empty one: paging stops and the ten entries already shown
    // stay.
    expect(c.state.encartes).toMatchObject({ mais: false, pagina: 1, carregandoMais: false });
    expect(c.state.encartes.entradas).toHaveLength(10);
    // The user is not told, even when the cause was a status 500.
    expect(avisos).toEqual([]);
  });

  it('a next page with an entry without an integer id appends nothing and says so', async () => {
    const { c, avisos, caminhos } = await montar('Restaurante Sabor Mineiro', 8);
    responder('/api/cardapios', pagina(10));
    // Entry 11 is valid, but 1.5 beside it rejects the whole page, so the list stays at ten.
    responder('/api/cardapios', '[{"id":11},{"id":1.5}]');
    await c._iniciarCarregamento();
    await c._carregarMaisCardapios();
    expect(avisos).toEqual(['Erro ao carregar mais cardápios.']);
    // Unlike a failed request, a page with a bad id leaves mais true, and its page number is used
    // up.
    expect(c.state.cardapios).toMatchObject({ mais: true, pagina: 1, carregandoMais: false });
    expect(c.state.cardapios.entradas).toHaveLength(10);
    // Paging goes on with the page after.
    await c._carregarMaisCardapios();
    // Page 2 starts at 2 * 10 = 20; the rejected page at offset 10 is not asked for again.
    expect(caminhos.at(-1)).toBe('GET /cardapios?matrizId=8&limite=10&offset=20');
  });

  it('a next page that started before a full reload is dropped', async () => {
    const { c, segurar } = await montar('Supermercado Bom Preço Paulista', 1);
    responder('/api/encartes', pagina(10));
    await c._iniciarCarregamento();
    // The held next page reaches the server after the reload's first page.
    responder('/api/encartes', pagina(10, 21));
    responder('/api/encartes', pagina(3, 11));
    // Holds only the next page. The reload asks for offset=0, which does not contain this text,
    // and so passes.
    const soltar = segurar('offset=10');
    const mais = c._carregarMaisEncartes();
    const recarga = c._iniciarCarregamento();
    // The reload finishes completely while the older page request is still waiting.
    await vi.waitFor(() => expect(c.state.carregando).toBe(false));
    await recarga;
    soltar();
    await mais;
    // The list is the reload's own, ids 21 to 30. The late entries 11 to 13 were not appended.
    expect(c.state.encartes.entradas.map((e) => e.id)).toEqual(
      [...Array(10).keys()].map((i) => i + 21),
    );
    // mais reflects the reload's full page of ten; the late page of three would have set it to
    // false.
    expect(c.state.encartes).toMatchObject({ mais: true, carregandoMais: false });
    // Neither the first load's flyers, 1 to 10, nor those of the dropped page leave products
    // behind.
    expect([...c.state.produtos.keys()].every((id) => id > 20)).toBe(true);
  });
});

describe('favourite heart', () => {
  it('removing and adding go to the server; the heart follows; the messages name the company', async () => {
    const nome = 'Supermercado Bom Preço Paulista';
    const { c, caminhos, avisos } = await montar(nome, 1);
    await c._iniciarCarregamento();
    // Clears the requests of the load, so only the two changes of the heart are compared below.
    caminhos.length = 0;
    // The backend starts with company 1 among the demo user's favourites, so the first tap removes
    // it.
    await c._toggleFavorite();
    expect(c.state).toMatchObject({ favorito: false, favoritoOcupado: false });
    // Reads the backend's own data afresh on each call, so the check does not rely on what the
    // controller believes.
    const doDemo = () =>
      server.state.catalogo.favoritosEmpresas
        .filter((f) => f.usuario_id === 1)
        .map((f) => f.matriz_id);
    expect(doDemo()).not.toContain(1);
    await c._toggleFavorite();
    expect(c.state.favorito).toBe(true);
    expect(doDemo()).toContain(1);
    // Removing names the company in the path, while adding posts to the collection.
    expect(caminhos).toEqual([
      'DELETE /empreendimentos/favoritos/1',
      'POST /empreendimentos/favoritos',
    ]);
    expect(avisos).toEqual([
      `${nome} removida dos favoritos.`,
      `${nome} adicionada aos favoritos.`,
    ]);
  });

  it('a failed change leaves the heart as it was; a tap while one runs sends nothing', async () => {
    const { c, caminhos, avisos, segurar } = await montar('Pizzaria Bella Napoli', 9);
    await c._iniciarCarregamento();
    // Company 9 is not a favourite, so the tap below has to add it with a POST.
    expect(c.state.favorito).toBe(false);
    // Limited to POST, because the same path also answers the reading of favourites.
    server.faults.armar({
      path: '/api/empreendimentos/favoritos',
      method: 'POST',
      tipo: 'responder',
      status: 500,
    });
    caminhos.length = 0;
    // Keeps the first change pending, so the second tap surely arrives while it runs.
    const soltar = segurar('POST');
    const primeira = c._toggleFavorite();
    // Set before the tap's first wait, which is what lets the second tap be turned away.
    expect(c.state.favoritoOcupado).toBe(true);
    await c._toggleFavorite();
    soltar();
    await primeira;
    // One request for two taps; the second returned without sending.
    expect(caminhos).toEqual(['POST /empreendimentos/favoritos']);
    expect(c.state).toMatchObject({ favorito: false, favoritoOcupado: false });
    // A single message, from the failed change: the ignored tap adds none.
    expect(avisos).toEqual([TEXTO_ERRO_FAVORITO]);
    expect(linhasDoLog().some((l) => l.startsWith('[ERRO] Erro ao alternar favorito: '))).toBe(
      true,
    );
  });

  it('a guest sees no heart set; without a company the heart does nothing; a closed screen says nothing', async () => {
    // The last argument skips signing in. The profile must still load without an error, with the
    // heart unset.
    const convidado = await montar('Pizzaria Bella Napoli', 9, false);
    await convidado.c._iniciarCarregamento();
    expect(convidado.c.state).toMatchObject({ erro: '', favorito: false });

    // The name search finds nothing, so the controller has no company id to send.
    const semEmpresa = await montar('Padaria Inexistente');
    await semEmpresa.c._iniciarCarregamento();
    semEmpresa.caminhos.length = 0;
    await semEmpresa.c._toggleFavorite();
    expect(semEmpresa.caminhos).toEqual([]);

    const { c, avisos, segurar } = await montar('Pizzaria Bella Napoli', 9);
    await c._iniciarCarregamento();
    const soltar = segurar('POST');
    const toque = c._toggleFavorite();
    // Closed while the change is still held; once released it completes, but its message is no
    // longer passed on.
    c.liberar();
    soltar();
    await toque;
    expect(avisos).toEqual([]);
  });
});
