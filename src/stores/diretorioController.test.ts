/*
 * Runs the directory's controller, and the pure functions it filters and writes texts with,
 * against a development server over real HTTP. A test usually builds a controller with montar,
 * loads the list, acts on it, and then compares the state with what the collaborators recorded:
 * requests, messages, haptic taps and opened companies. Server failures are armed as faults just
 * before the request they should hit, and the search delay runs on a hand-driven clock, so no test
 * waits 500 ms. The filter and text cases need no server answer and work on entries built in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import type { Fault } from '../../devserver/faults';
import { ApiService } from '../core/ApiService';
import { MemoryHaptics } from '../platform/haptics';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { CriteriosDiretorio } from './diretorioController';
import {
  DEBOUNCE_BUSCA_MS,
  ListaEmpreendimentosController,
  TEXTO_ERRO_DIRETORIO,
  TEXTO_SEM_ID,
  _contarResultadosComFiltros,
  _temFiltrosAtivos,
  filtrarEmpreendimentos,
  localDoCartao,
  nomeDoCartao,
  textoOfertasDoCartao,
  textoResultados,
  textoVerResultados,
  textosVazio,
} from './diretorioController';
import type { EntradaDiretorio } from './diretorioRecords';
import { _processarEmpreendimento } from './diretorioRecords';
import { TEXTO_ERRO_FAVORITO } from './favoritoEmpresa';

/**
 * The tests count on the server's data starting afresh each time: one test adds company 7 to the
 * favourites, and the next still expects its tap on 7 to send a POST, which happens only while 7
 * is no favourite.
 */
const server = usarDevServer();

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The controller reports its steps through console.log, so the spy both silences them and lets
  // tests assert on them. Clearing it matters because spying on an already spied method keeps the
  // old calls, and a line left by an earlier test would satisfy a later expectation, such as the
  // wait for "Filtros aplicados".
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log.mockClear();
});

/** Timers that fire only when the test says so. */
function relogio() {
  // A Map keeps insertion order, so timers fire in the order they were set, whatever their delay;
  // ms is kept just for the tests to read.
  const pendentes = new Map<number, { f: () => void; ms: number }>();
  let proximo = 1;
  return {
    agendar: (f: () => void, ms: number) => {
      const id = proximo++;
      pendentes.set(id, { f, ms });
      // Deleting an id that has already gone does nothing, so cancelling after the timer has fired
      // is harmless.
      return () => void pendentes.delete(id);
    },
    get pendentes() {
      return [...pendentes.values()].map((p) => p.ms);
    },
    disparar() {
      // The copy is taken and the map emptied before any callback runs, so a timer set by a
      // callback stays pending until the next call instead of firing in the same round.
      const todos = [...pendentes.values()];
      pendentes.clear();
      for (const p of todos) p.f();
    },
  };
}

async function montar(opcoes: { entrar?: boolean } = {}) {
  const pedidos: string[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: (r) => {
        // Noted before sending, so a request that fails is recorded too. The server's address and
        // "/api" are cut off, leaving entries such as "GET /empreendimentos".
        pedidos.push(`${r.method} ${r.url.slice(`${server.url}/api`.length)}`);
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  if (opcoes.entrar ?? true) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login request, so that tests see just the controller's own traffic. The array is
  // emptied in place because the request closure above and the returned object share it.
  pedidos.length = 0;
  const haptics = new MemoryHaptics();
  const mensagens: string[] = [];
  const abertas: [string, number][] = [];
  const tempo = relogio();
  const c = new ListaEmpreendimentosController({
    api: {
      // The arrows call the methods on api itself; handing over api.get bare would lose its this.
      get: (p) => api.get(p),
      post: (p, body) => api.post(p, body),
      delete: (p) => api.delete(p),
    },
    haptics,
    snackBar: (t) => mensagens.push(t),
    abrirEmpresa: (nome, id) => void abertas.push([nome, id]),
    agendar: tempo.agendar,
  });
  return { c, api, pedidos, haptics, mensagens, abertas, tempo };
}

/**
 * A fault is used up by the request it answers: the retry test arms one 503 and expects the second
 * load to succeed. Its path keeps the "/api" prefix that the recorded requests leave out.
 */
const armar = (fault: Fault) => server.faults.armar(fault);
const responderLista = (lista: unknown) =>
  armar({
    path: '/api/empreendimentos',
    tipo: 'responder',
    status: 200,
    corpo: JSON.stringify(lista),
  });
const nomes = (lista: readonly EntradaDiretorio[]) => lista.map((e) => e.razao_social);
/**
 * User 1 is the account montar signs in with. The result is an array, not a set, so a company
 * stored twice would show up as a duplicate.
 */
const favoritosNoServidor = () =>
  server.state.catalogo.favoritosEmpresas.filter((f) => f.usuario_id === 1).map((f) => f.matriz_id);

describe('loading the directory', () => {
  it('reads the whole list once, builds the options and the favourites, shows it by name', async () => {
    const { c, pedidos } = await montar();
    // The state starts as loading even before the first request, so the view does not pass through
    // the empty directory's text.
    expect(c.state.carregando).toBe(true);
    await c._iniciarCarregamento();
    const s = c.state;
    // The order is fixed: favourites are asked for after the list has been read and the filter
    // options built from it.
    expect(pedidos).toEqual(['GET /empreendimentos', 'GET /empreendimentos/favoritos']);
    expect(s).toMatchObject({ carregando: false, erro: '' });
    expect(s.todos).toHaveLength(11);
    // The server's order is kept in all companies; the shown list is by name.
    expect(s.todos[0]?.razao_social).toBe('Supermercado Bom Preço Paulista');
    expect(nomes(s.mostrados).slice(0, 3)).toEqual([
      'Atacadão Popular Brás',
      'Cantina Roma',
      'Empório Campinas',
    ]);
    expect(s.todos[0]).toMatchObject({
      id: 1,
      nome_fantasia: 'Bom Preço',
      total_ofertas_ativas: 12,
    });
    expect(s.todos.find((e) => e.id === 2)?.total_ofertas_ativas).toBe(0); // its flyer has ended
    expect(s.tipos).toEqual(['restaurante', 'supermercado']);
    expect(s.cidades).toEqual(['Campinas', 'Salvador', 'São Paulo']);
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // have one digit; an id of 10 would come before 2.
    expect([...s.favoritos].sort()).toEqual([1, 2, 4, 8]);
    expect(log).toHaveBeenCalledWith('[DEBUG] Carregados 11 empreendimentos');
    // The states are counted for this log line but not kept in the controller's state, which holds
    // options for types and cities alone.
    expect(log).toHaveBeenCalledWith(
      '[DEBUG] Filtros carregados - Tipos: 2, Cidades: 3, Estados: 2',
    );
    expect(log).toHaveBeenCalledWith('[DEBUG] Filtros aplicados - 11 resultados');
  });

  it.each<[string, Fault]>([
    [
      'a server error',
      { path: '/api/empreendimentos', tipo: 'responder', status: 500, corpo: '{"erro":"Falhou"}' },
    ],
    [
      'an answer that is no list',
      { path: '/api/empreendimentos', tipo: 'responder', status: 200, corpo: '{"dados":[]}' },
    ],
    [
      'an element that is no object',
      { path: '/api/empreendimentos', tipo: 'responder', status: 200, corpo: '[{"id":1},2]' },
    ],
    ['a dropped connection', { path: '/api/empreendimentos', tipo: 'cair-antes-dos-cabecalhos' }],
  ])('%s: the error view, nothing else asked, the last list kept', async (_caso, fault) => {
    // A good load comes first, so that there are 11 companies for the failed reload to preserve.
    // In the case with the element 2, the mapping throws before the new list is stored, so the
    // valid first element does not replace them either.
    const { c, pedidos } = await montar();
    await c._iniciarCarregamento();
    pedidos.length = 0;
    armar(fault);
    // Left unawaited on purpose: an async method runs synchronously up to its first await, so the
    // loading flag and the cleared error can be checked before the answer arrives.
    const recarga = c._iniciarCarregamento();
    expect(c.state).toMatchObject({ carregando: true, erro: '' });
    await recarga;
    expect(c.state).toMatchObject({ carregando: false, erro: TEXTO_ERRO_DIRETORIO });
    expect(c.state.todos).toHaveLength(11);
    expect(pedidos).toEqual(['GET /empreendimentos']);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ERRO\] Falha ao carregar empreendimentos: /),
    );
  });

  it('a retry after a failure shows the list with the filters set meanwhile', async () => {
    const { c } = await montar();
    armar({ path: '/api/empreendimentos', tipo: 'responder', status: 503 });
    await c._iniciarCarregamento();
    expect(c.state.erro).toBe(TEXTO_ERRO_DIRETORIO);
    // At this point the loaded list is still empty, so filtering shows nothing. The choice stays
    // in the state, and the next load applies it as its last step.
    c.selecionarTipo('restaurante');
    await c._iniciarCarregamento();
    expect(c.state.erro).toBe('');
    expect(nomes(c.state.mostrados)).toEqual([
      'Cantina Roma',
      'Lanchonete Esquina da Paulista',
      'Pizzaria Bella Napoli',
      'Restaurante Sabor Mineiro',
      'Tempero Baiano',
    ]);
  });

  it.each<[string, Fault]>([
    ['fail', { path: '/api/empreendimentos/favoritos', tipo: 'responder', status: 500 }],
    [
      'hold a text id',
      {
        path: '/api/empreendimentos/favoritos',
        tipo: 'responder',
        status: 200,
        corpo: '[{"matriz_id":4},{"matriz_id":"1"}]',
      },
    ],
  ])('favourites that %s leave every heart empty; a tap then adds', async (_caso, fault) => {
    const { c, pedidos, mensagens } = await montar();
    armar(fault);
    await c._iniciarCarregamento();
    expect(c.state.erro).toBe('');
    expect(c.state.mostrados).toHaveLength(11);
    // The ids are stored only once the whole answer has been read. In the text id case 4 is valid
    // and comes first, yet it is discarded with the rest when "1" throws.
    expect(c.state.favoritos.size).toBe(0);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ERRO\] Erro ao carregar favoritos: /),
    );
    pedidos.length = 0;
    // With the local set empty, the controller takes company 1 for no favourite and sends a POST,
    // although the server already has it. The server must accept the repeat and keep a single row.
    await c._toggleFavorite(1); // a favourite on the server
    expect(pedidos).toEqual(['POST /empreendimentos/favoritos']);
    expect(mensagens).toEqual(['Adicionado aos favoritos']);
    expect(favoritosNoServidor().filter((id) => id === 1)).toHaveLength(1);
  });

  it('a favourite row without a company is skipped', async () => {
    const { c } = await montar();
    // A null or absent matriz_id is passed over, while one of a wrong type rejects the whole
    // answer.
    armar({
      path: '/api/empreendimentos/favoritos',
      tipo: 'responder',
      status: 200,
      corpo: '[{"matriz_id":null},{"id":9},{"matriz_id":7}]',
    });
    await c._iniciarCarregamento();
    expect([...c.state.favoritos]).toEqual([7]);
  });

  it('answers after the screen closed change nothing', async () => {
    const { c } = await montar();
    c.iniciar();
    c.liberar();
    // iniciar returns no promise, so the log line marks the end of the load. It is written even
    // after closing, since closing does not stop the requests but keeps their results out of the
    // state.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[DEBUG\] Filtros aplicados/)),
    );
    expect(c.state).toMatchObject({ carregando: true, todos: [], mostrados: [] });
  });
});

/**
 * Entries go through the same processing as server rows, so they carry its defaults: those given
 * no type below are found under "outro". An id in r replaces the 1.
 */
const entrada = (r: Record<string, unknown>) => _processarEmpreendimento({ id: 1, ...r });
const criterios = (c: Partial<CriteriosDiretorio> = {}): CriteriosDiretorio => ({
  busca: '',
  tipoSelecionado: null,
  cidadeSelecionada: null,
  comOfertas: false,
  ...c,
});

describe('search, filters and order', () => {
  // The names are chosen for order by character codes: capitals come before small letters and "Ó"
  // after both, so "Zebra" precedes "abacaxi" and "Ótica" is last. The final entry is written by
  // hand because it has no id, type or city, which shows how filters treat absent values.
  const todos = [
    entrada({
      razao_social: 'Padaria Sol',
      cidade: 'Recife',
      tipo: 'padaria',
      total_ofertas_ativas: 2,
    }),
    entrada({ razao_social: 'abacaxi Frutas', cidade: 'Solânea' }),
    entrada({ razao_social: 'Zebra Lanches', cidade: 'São Paulo', tipo: 'lanchonete' }),
    entrada({ razao_social: 'Ótica Vista', nome_fantasia: 'Vista Sol', cidade: 'recife' }),
    { id: undefined, razao_social: 'Erro ao carregar', total_ofertas_ativas: 0 },
  ];

  // The search "  SOL " becomes "sol" and hits three different fields: the name "Padaria Sol", the
  // city "Solânea" and the trade name "Vista Sol". The chosen city is compared exactly instead, so
  // "Recife" leaves out the entry with "recife".
  it.each([
    [
      'no search: all, by character codes',
      criterios(),
      ['Erro ao carregar', 'Padaria Sol', 'Zebra Lanches', 'abacaxi Frutas', 'Ótica Vista'],
    ],
    [
      'trimmed, any case, name, trade name or city',
      criterios({ busca: '  SOL ' }),
      ['Padaria Sol', 'abacaxi Frutas', 'Ótica Vista'],
    ],
    ['accent-sensitive', criterios({ busca: 'sao' }), []],
    ['accents as typed', criterios({ busca: 'são' }), ['Zebra Lanches']],
    [
      'a blank search is none',
      criterios({ busca: '   ' }),
      ['Erro ao carregar', 'Padaria Sol', 'Zebra Lanches', 'abacaxi Frutas', 'Ótica Vista'],
    ],
    ['a type, exactly', criterios({ tipoSelecionado: 'outro' }), ['abacaxi Frutas', 'Ótica Vista']],
    ['a city, exactly', criterios({ cidadeSelecionada: 'Recife' }), ['Padaria Sol']],
    ['with offers', criterios({ comOfertas: true }), ['Padaria Sol']],
    [
      'an empty type filters nothing',
      criterios({ tipoSelecionado: '' }),
      ['Erro ao carregar', 'Padaria Sol', 'Zebra Lanches', 'abacaxi Frutas', 'Ótica Vista'],
    ],
    [
      'all together',
      criterios({ busca: 'sol', cidadeSelecionada: 'Recife', comOfertas: true }),
      ['Padaria Sol'],
    ],
  ])('%s', (_caso, c, esperados) => {
    expect(nomes(filtrarEmpreendimentos(todos, c))).toEqual(esperados);
  });

  it('the sheet counts the filters without the search; an empty choice counts as a choice', () => {
    expect(_contarResultadosComFiltros(todos, criterios({ busca: 'zebra' }))).toBe(5);
    expect(_contarResultadosComFiltros(todos, criterios({ tipoSelecionado: 'outro' }))).toBe(2);
    // No entry has an empty city, so the count is 0, whereas the list ignores an empty choice and
    // would show all five.
    expect(_contarResultadosComFiltros(todos, criterios({ cidadeSelecionada: '' }))).toBe(0);
  });

  // The second row differs from the filtering: a blank search is trimmed away and hides nothing,
  // yet it counts as active because the raw text is not empty.
  it.each([
    [criterios(), false],
    [criterios({ busca: ' ' }), true],
    [criterios({ tipoSelecionado: 'outro' }), true],
    [criterios({ cidadeSelecionada: 'Recife' }), true],
    [criterios({ comOfertas: true }), true],
  ])('%j is active: %j', (c, ativo) => {
    expect(_temFiltrosAtivos(c)).toBe(ativo);
  });
});

describe('the controls', () => {
  it('typing filters after 500 ms of quiet; each change restarts the wait; closing drops it', async () => {
    const { c, tempo } = await montar();
    await c._iniciarCarregamento();
    c._onSearchChanged('s');
    c._onSearchChanged('sa');
    c._onSearchChanged('salvador');
    // Each keystroke cancels the timer before it, so three changes leave one wait of 500 ms. The
    // list below still has 11 entries until that timer fires.
    expect(tempo.pendentes).toEqual([DEBOUNCE_BUSCA_MS]);
    expect(c.state.mostrados).toHaveLength(11);
    tempo.disparar();
    expect(nomes(c.state.mostrados)).toEqual(['Supermercado Barra Forte', 'Tempero Baiano']);

    c._onSearchChanged('zzz');
    c.liberar();
    expect(tempo.pendentes).toEqual([]);
  });

  it('the clear button filters at once; "Limpar" resets all with a light tap', async () => {
    const { c, tempo, haptics } = await montar();
    await c._iniciarCarregamento();
    c._onSearchChanged('roma');
    tempo.disparar();
    expect(c.state.mostrados).toHaveLength(1);
    // Goes through the usual change path, which also sets a new timer, and then filters without
    // waiting for it. The next typed text cancels that timer.
    c.limparBusca();
    expect(c.state).toMatchObject({ busca: '' });
    expect(c.state.mostrados).toHaveLength(11);

    c._onSearchChanged('paulista');
    c.selecionarTipo('supermercado');
    c.selecionarCidade('São Paulo');
    c.alternarComOfertas();
    tempo.disparar();
    expect(nomes(c.state.mostrados)).toEqual(['Supermercado Bom Preço Paulista']);
    expect(c.temFiltrosAtivos).toBe(true);
    c._limparFiltros();
    expect(c.state).toMatchObject({
      busca: '',
      tipoSelecionado: null,
      cidadeSelecionada: null,
      comOfertas: false,
    });
    expect(c.state.mostrados).toHaveLength(11);
    expect(c.temFiltrosAtivos).toBe(false);
    // The tap comes from the full reset alone; the clear button, the chip and the two choices give
    // none.
    expect(haptics.eventos).toEqual(['light']);
  });

  it('the filter sheet changes filters and count; the list follows only on confirming', async () => {
    const { c, haptics } = await montar();
    await c._iniciarCarregamento();
    // The timer is never fired in this test, but the text is in the state at once, so any later
    // filtering uses it. The sheet's count stays at 11 because it ignores the search.
    c._onSearchChanged('mercado');
    expect(c.contagemDaFolha).toBe(11);
    c.definirComOfertas(true);
    expect(c.contagemDaFolha).toBe(5);
    c.definirComOfertas(false);
    expect(c.contagemDaFolha).toBe(11);
    c.definirComOfertas(true);
    c.selecionarCidade('Salvador'); // the location sheet filters at once
    expect(nomes(c.state.mostrados)).toEqual(['Supermercado Barra Forte']);
    expect(c.contagemDaFolha).toBe(1);
    // Only the criteria are reset, so the list still shows the result for Salvador until
    // confirming filters again, then with just "mercado" applied.
    c.limparFiltrosDaFolha();
    expect(c.state).toMatchObject({ busca: 'mercado', cidadeSelecionada: null, comOfertas: false });
    expect(nomes(c.state.mostrados)).toEqual(['Supermercado Barra Forte']);
    c.confirmarFiltros();
    expect(nomes(c.state.mostrados)).toEqual([
      'Mercado Vila Mariana',
      'Supermercado Barra Forte',
      'Supermercado Bom Preço Paulista',
    ]);
    expect(haptics.eventos).toEqual(['light']);
  });

  it('a heart removes or adds on the server first, then here, with its message', async () => {
    const { c, pedidos, mensagens, haptics } = await montar();
    await c._iniciarCarregamento();
    pedidos.length = 0;
    await c._toggleFavorite(1);
    expect(c.state.favoritos.has(1)).toBe(false);
    await c._toggleFavorite(7);
    expect(c.state.favoritos.has(7)).toBe(true);
    expect(pedidos).toEqual([
      'DELETE /empreendimentos/favoritos/1',
      'POST /empreendimentos/favoritos',
    ]);
    expect(mensagens).toEqual(['Removido dos favoritos', 'Adicionado aos favoritos']);
    expect(haptics.eventos).toEqual(['light', 'light']);
    expect(favoritosNoServidor().sort()).toEqual([2, 4, 7, 8]);
    expect(c.state.favoritoOcupado).toBe(false);
  });

  it('one toggle at a time: a tap on another heart meanwhile sends nothing', async () => {
    const { c, pedidos } = await montar();
    await c._iniciarCarregamento();
    pedidos.length = 0;
    // Not awaited, so the second tap arrives while the first request is under way. The guard is
    // set before the first await, and the tap on 9 returns at once without being queued.
    const primeiro = c._toggleFavorite(7);
    expect(c.state.favoritoOcupado).toBe(true);
    await c._toggleFavorite(9);
    await primeiro;
    expect(pedidos).toEqual(['POST /empreendimentos/favoritos']);
    expect(c.state.favoritos.has(9)).toBe(false);
  });

  it('a failed toggle says so and changes nothing; the next one runs', async () => {
    const { c, mensagens, haptics } = await montar();
    await c._iniciarCarregamento();
    armar({
      path: '/api/empreendimentos/favoritos/4',
      tipo: 'responder',
      status: 500,
      corpo: '{"erro":"Banco fora"}',
    });
    await c._toggleFavorite(4);
    // The change is made on a copy of the set after the server has answered, so a failure needs no
    // undoing.
    expect(c.state.favoritos.has(4)).toBe(true);
    expect(mensagens).toEqual([TEXTO_ERRO_FAVORITO]);
    expect(haptics.eventos).toEqual([]);
    expect(log).toHaveBeenCalledWith('[ERRO] Erro ao alternar favorito: ApiException');
    // Works because the guard is released in a finally block and the armed fault has been used up.
    await c._toggleFavorite(4);
    expect(c.state.favoritos.has(4)).toBe(false);
  });

  it('a card opens the profile by company name and id; without an id it says so', async () => {
    const { c, mensagens, abertas } = await montar();
    responderLista([
      { matrizes: { id: 3, razao_social: 'Mercado Bom', nome_fantasia: 'Bom' } },
      { id: '5', razao_social: 'Texto' },
      {},
    ]);
    await c._iniciarCarregamento();
    // The names follow the shown order, which is by company name, not the order of the answer
    // above.
    const [bom, semId, texto] = c.state.mostrados as [
      EntradaDiretorio,
      EntradaDiretorio,
      EntradaDiretorio,
    ];
    c._navegarParaPerfilEmpresa(bom);
    c._navegarParaPerfilEmpresa(texto);
    c._navegarParaPerfilEmpresa(semId);
    // The text id "5" is not converted to a number, so that card counts as having no id, like the
    // empty object.
    expect(abertas).toEqual([['Mercado Bom', 3]]);
    expect(mensagens).toEqual([TEXTO_SEM_ID, TEXTO_SEM_ID]);
  });

  it('no message once the screen has closed', async () => {
    const { c, mensagens } = await montar();
    await c._iniciarCarregamento();
    const pedido = c._toggleFavorite(7);
    // Closing does not cancel the request in flight: the server still stores company 7, and only
    // the message is held back.
    c.liberar();
    await pedido;
    expect(mensagens).toEqual([]);
    expect(favoritosNoServidor()).toContain(7);
  });
});

describe('what the screen writes', () => {
  // Zero takes the plural in two of the texts but the singular in "0 oferta", because the card
  // adds its "s" from 2 upwards while the others drop it only at 1.
  it.each([
    [0, '0 restaurantes encontrados', '0 oferta', 'Ver 0 resultados'],
    [1, '1 restaurante encontrado', '1 oferta', 'Ver 1 resultado'],
    [2, '2 restaurantes encontrados', '2 ofertas', 'Ver 2 resultados'],
  ])('%d', (n, resultados, ofertas, ver) => {
    expect(textoResultados(n)).toBe(resultados);
    expect(textoOfertasDoCartao(n)).toBe(ofertas);
    expect(textoVerResultados(n)).toBe(ver);
  });

  // An empty trade name counts as none, so the card falls back to the company name.
  it.each([
    [{ razao_social: 'Mercado Bom', nome_fantasia: '' }, 'Mercado Bom'],
    [{ razao_social: 'Mercado Bom', nome_fantasia: 'Bom' }, 'Bom'],
    [{ razao_social: null }, 'Sem nome'],
  ])('the card of %j is named %j', (r, nome) => {
    expect(nomeDoCartao(entrada(r))).toBe(nome);
  });

  it.each([
    [{ cidade: 'Natal', estado: '' }, 'Natal'],
    [{ cidade: 'Natal', estado: 'RN' }, 'Natal, RN'],
    [{ estado: 'RN' }, 'RN'],
    [{}, ''],
  ])('%j is placed at %j', (r, local) => {
    // The comma appears only when both parts are filled; a lone city or state stands without one.
    expect(localDoCartao(entrada(r))).toBe(local);
  });

  it('the empty view tells a filtered list from an empty directory', () => {
    // The argument says whether filters are active, not whether the list is empty; the caller has
    // to know that already.
    expect(textosVazio(false).titulo).toBe('Nenhum restaurante disponível');
    expect(textosVazio(true).titulo).toBe('Nenhum restaurante encontrado');
  });
});
