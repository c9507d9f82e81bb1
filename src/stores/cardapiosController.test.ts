/*
 * Drives the menu list controller against a local dev server, with the screen's ports replaced by
 * recorders. Each test builds its own controller through `montar`, loads it with
 * `_initializarDados` and then checks the state, the requested paths, the port events or the
 * captured log lines. Calling the load directly, and not `iniciar`, lets a test await it. Bodies
 * armed with `lista` stand in for the seeded menus when a test needs particular answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { API_BASE_URL } from '../config';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryHaptics } from '../platform/haptics';
import { MemoryPreferencesStore } from '../platform/preferences';
import { _getLogoEmpresaUrl } from './encartesLista';
import type { EntradaCardapio } from './cardapioRecords';
import { lerEntradaCardapio } from './cardapioRecords';
import {
  CAMINHO_CARDAPIOS,
  CardapiosController,
  _extrairCidades,
  filtrarCardapios,
  textoContagemRestaurantes,
} from './cardapiosController';

const server = usarDevServer();
let logs: string[];

// The mock pushes into whatever array `logs` holds at that moment, so giving it a new one per test
// keeps lines from leaking between tests.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
});

/**
 * The reload on return further down relies on an armed answer serving one request, after which the
 * seeded menus come back.
 */
const lista = (corpo: string) =>
  server.faults.armar({ path: '/api/cardapios', tipo: 'responder', status: 200, corpo });

function montar() {
  const caminhos: string[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: (r) => {
        // Cutting the server address and "/api" leaves a path that compares directly with
        // `CAMINHO_CARDAPIOS`.
        caminhos.push(r.url.slice(`${server.url}/api`.length));
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  const eventos: string[] = [];
  const haptics = new MemoryHaptics();
  const abertos: Array<{ id: number; nome: string; entrada: EntradaCardapio }> = [];
  let fecharDetalhe: () => void = () => undefined;
  let falharAbertura = 0;
  let tentarDeNovo: (() => void) | undefined;
  const c = new CardapiosController({
    get: (p) => api.get(p),
    haptics,
    abrirCardapio: (id, nome, entrada) => {
      // A push set to fail rejects before anything is recorded, so it leaves neither a 'push'
      // event nor an entry in `abertos`.
      if (falharAbertura > 0) {
        falharAbertura--;
        return Promise.reject(new Error('tela não carregou'));
      }
      eventos.push('push');
      abertos.push({ id, nome, entrada });
      // Stays pending like an open page until `fechar` calls the captured resolve.
      return new Promise((resolve) => (fecharDetalhe = () => resolve(undefined)));
    },
    avisarAbrindo: (nome) => eventos.push(`abrindo ${nome}`),
    dialogoErro: (tentar) => {
      eventos.push('dialogo');
      tentarDeNovo = tentar;
    },
  });
  return {
    c,
    caminhos,
    eventos,
    haptics,
    abertos,
    // The arrow looks up `fecharDetalhe` when called; handing over the variable itself would
    // freeze the initial no-op.
    fechar: () => fecharDetalhe(),
    falhar: (n: number) => (falharAbertura = n),
    tentar: () => tentarDeNovo?.(),
  };
}

const nomes = (c: CardapiosController) => c.state.mostrados.map((e) => e.matriz_nome);

describe('the menu list', () => {
  it('loads every active menu once, filters by exact city and by text on the device', async () => {
    const { c, caminhos } = montar();
    expect(c.state.carregando).toBe(true);
    await c._initializarDados();
    expect(caminhos).toEqual([CAMINHO_CARDAPIOS]);
    expect(c.state.carregando).toBe(false);
    expect(c.state.todos).toHaveLength(5);
    // "Todas" is sorted among the cities and not put first.
    expect(c.state.cidades).toEqual(['Salvador', 'São Paulo', 'Todas']);
    expect(nomes(c)).toHaveLength(5);

    c._selecionarCidade('Salvador');
    expect(nomes(c)).toEqual(['Tempero Baiano']);
    c._selecionarCidade('Todas');
    // The term is trimmed and lowercased before matching, so this searches for "roma".
    c.mudarBusca('  ROMA ');
    expect(nomes(c)).toEqual(['Cantina Roma']);
    // The description is searched too, though no card shows it.
    c.mudarBusca('forno a lenha');
    expect(nomes(c)).toEqual(['Pizzaria Bella Napoli']);
    // City and text must both match, and the search from the previous step still applies.
    c._selecionarCidade('Salvador');
    expect(nomes(c)).toEqual([]);
    expect(textoContagemRestaurantes(0)).toBe('0 restaurantes');

    c.limparFiltros();
    expect(c.state).toMatchObject({ busca: '', cidadeSelecionada: 'Todas' });
    expect(nomes(c)).toHaveLength(5);
    // Filtering works on the loaded menus, so the count stays at the single initial request.
    expect(caminhos).toHaveLength(1);
  });

  // Sorting compares character codes: capitals come before lowercase, and "Á" comes after "z",
  // which puts Ávila last. Duplicates and empty cities are dropped.
  it.each([
    [
      ['Uberlândia', 'Araraquara', 'São Paulo'],
      ['Araraquara', 'São Paulo', 'Todas', 'Uberlândia'],
    ],
    [
      ['Recife', 'Recife', ''],
      ['Recife', 'Todas'],
    ],
    [
      ['Ávila', 'Zé Doce', 'abc'],
      ['Todas', 'Zé Doce', 'abc', 'Ávila'],
    ],
  ])('cities %j are offered as %j', (cidades, esperadas) => {
    expect(_extrairCidades(cidades.map((cidade) => lerEntradaCardapio({ cidade })))).toEqual(
      esperadas,
    );
  });

  it('the city filter is exact: recife is not Recife', () => {
    const todos = ['Recife', 'recife'].map((cidade) => lerEntradaCardapio({ cidade }));
    expect(filtrarCardapios(todos, 'Recife', '').map((e) => e.cidade)).toEqual(['Recife']);
  });

  it.each([
    [1, '1 restaurante'],
    [2, '2 restaurantes'],
  ])('%d shown: %j', (n, texto) => {
    expect(textoContagemRestaurantes(n)).toBe(texto);
  });

  it('an answer with elements it cannot read skips them; the rest keep their order', async () => {
    lista(
      JSON.stringify([
        { id: '15', razao_social: 'Cantina Roma', matriz_nome: 'Roma Centro', cidade: 'Recife' },
        'x',
        null,
        { titulo: 'Sem nome', descricao: 'Massas da Roma antiga' },
      ]),
    );
    const { c } = montar();
    await c._initializarDados();
    expect(nomes(c)).toEqual(['Cantina Roma', 'Restaurante']);
    // The logged numbers are positions in the answer, counted from 0, not positions among the
    // menus kept.
    expect(logs.filter((l) => l.startsWith('[DEBUG CARDAPIOS] Erro ao processar item '))).toEqual([
      '[DEBUG CARDAPIOS] Erro ao processar item 1: TypeError: o item não é um objeto',
      '[DEBUG CARDAPIOS] Erro ao processar item 2: TypeError: o item não é um objeto',
    ]);
    // The first entry matches by restaurant name, the second only by its description.
    c.mudarBusca('roma');
    expect(nomes(c)).toEqual(['Cantina Roma', 'Restaurante']);
  });

  it('a failed reload keeps the menus; an object answer empties them; a number keeps them', async () => {
    const { c } = montar();
    await c._initializarDados();
    c._selecionarCidade('Salvador');
    server.faults.armar({ path: '/api/cardapios', tipo: 'cair-antes-dos-cabecalhos' });
    await c._initializarDados();
    expect(nomes(c)).toEqual(['Tempero Baiano']);
    lista('42');
    await c._initializarDados();
    expect(c.state.todos).toHaveLength(5);
    expect(
      logs.filter((l) => l.startsWith('[ERRO CARDAPIOS] Erro ao carregar cardápios: ')),
    ).toHaveLength(2);
    // An object has a length, its key count, so it passes the check that stopped 42; not being an
    // array, it yields no entries.
    lista('{"cardapios":[]}');
    await c._initializarDados();
    expect(c.state.todos).toEqual([]);
    expect(c.state.cidades).toEqual(['Todas']);
    // The chosen city survives even when it is no longer among the choices.
    expect(c.state.cidadeSelecionada).toBe('Salvador');
  });

  it.each([
    ['logo_12.png', `${API_BASE_URL}/logoEmpreendimento/logo_12.png`],
    ['null', ''],
    ['', ''],
    [null, ''],
    ['https://cdn.exemplo.com/l.png', 'https://cdn.exemplo.com/l.png'],
  ])('a logo_path %j is fetched from %j', (logo, url) => {
    expect(_getLogoEmpresaUrl(lerEntradaCardapio({ logo_path: logo }).logo_path)).toBe(url);
  });
});

describe('opening a menu', () => {
  it('a selection click, the push with the integer id, the name and the entry, the message, a reload on return', async () => {
    lista(
      JSON.stringify([
        { id: '15', razao_social: 'Cantina Roma', cidade: 'Recife' },
        { titulo: 'X' },
      ]),
    );
    const m = montar();
    await m.c._initializarDados();
    m.c._selecionarCidade('Recife');
    m.c.mudarBusca('cantina');
    const entrada = m.c.state.mostrados[0] as EntradaCardapio;
    // Not awaited, because the promise settles only after the page closes. Everything up to that
    // wait runs synchronously, so the checks below can follow at once.
    const tap = m.c._onCardapioTap(entrada);
    expect(m.haptics.eventos).toEqual(['selection']);
    expect(m.eventos).toEqual(['push', 'abrindo Cantina Roma']);
    expect(m.abertos).toEqual([{ id: 15, nome: 'Cantina Roma', entrada }]);
    expect(m.caminhos).toHaveLength(1);

    m.fechar();
    await tap;
    // Back from the menu: loaded again (the seeded menus now), city and search kept.
    expect(m.caminhos).toHaveLength(2);
    expect(m.c.state).toMatchObject({
      carregando: false,
      cidadeSelecionada: 'Recife',
      busca: 'cantina',
    });
    // The kept city and search are applied to the newly loaded menus, and none of them matches
    // both.
    expect(nomes(m.c)).toEqual([]);
  });

  it('an entry without id opens the menu 0 with the entry', async () => {
    const m = montar();
    const entrada = lerEntradaCardapio({});
    void m.c._onCardapioTap(entrada);
    expect(m.abertos).toEqual([{ id: 0, nome: 'Restaurante', entrada }]);
  });

  it('a failed push shows the error dialog; its retry opens the same menu', async () => {
    const m = montar();
    await m.c._initializarDados();
    const entrada = m.c.state.mostrados[1] as EntradaCardapio;
    m.falhar(1);
    await m.c._onCardapioTap(entrada);
    // The rejection is noticed only at the await, after the opening message has already gone out;
    // hence "abrindo" without a "push".
    expect(m.eventos).toEqual(['abrindo Pizzaria Bella Napoli', 'dialogo']);
    expect(logs.some((l) => l.startsWith('[ERRO CARDAPIOS] Erro ao navegar para cardápio: '))).toBe(
      true,
    );
    // `falhar(1)` was used up by the first attempt, so this push succeeds.
    m.tentar();
    await vi.waitFor(() => expect(m.abertos).toHaveLength(1));
    expect(m.abertos[0]).toMatchObject({ id: 3, nome: 'Pizzaria Bella Napoli' });
  });

  it('answers after the screen closed are dropped', async () => {
    const m = montar();
    const carga = m.c._initializarDados();
    // Closing comes while the request is still pending, so neither the menus nor the end of
    // loading may reach the state.
    m.c.liberar();
    await carga;
    expect(m.c.state).toMatchObject({ carregando: true, todos: [] });
  });
});
