/*
 * Drives HomeController against a scripted backend and hand-cranked timers, so loads, refreshes,
 * hearts, logout and release run without network, React or real intervals. montar builds the
 * controller on a double that looks up each path in a respostas object at request time; carregar
 * adds a started and finished first load. Many tests copy SEED, load, swap one entry of the copy
 * and refresh, then compare the state with what it held before. Requests that must overlap are
 * functions returning promises that the test settles by hand. pedidos records the paths asked
 * through get, and some tests empty it to watch one phase alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/ApiService';
import type { PortasDaHome } from './homeController';
import {
  HomeController,
  INTERVALO_CONTADOR_MS,
  INTERVALO_REFRESH_MS,
  textoDoBadge,
} from './homeController';

/**
 * Besides plain values and Error objects, an entry may be a function; it is called anew for each
 * request, so it can hang or answer differently the second time.
 */
type Respostas = Record<string, unknown>;

/** A backend double keyed by path; an Error value is thrown. */
function montar(respostas: Respostas) {
  const pedidos: string[] = [];
  // Timers are only recorded. Nothing fires until a test calls tick, and stopping one sets parado
  // instead of removing it, so a test can still inspect it afterwards.
  const timers: Array<{ fn: () => void; ms: number; parado: boolean }> = [];
  const push = {
    iniciarVerificacaoForeground: vi.fn(),
    verificarAgora: vi.fn(async () => undefined),
    solicitarPermissao: vi.fn(async () => true),
    pararVerificacaoForeground: vi.fn(),
  };
  // The controller keeps this very object and reads its members at each call, so a test can
  // replace a port after the controller was built.
  const portas: PortasDaHome = {
    get: async (path) => {
      pedidos.push(path);
      const r = respostas[path];
      if (r instanceof Error) throw r;
      if (typeof r === 'function') return (r as () => unknown)();
      return r;
    },
    post: async () => undefined,
    delete: async () => undefined,
    buscarContadorNaoLidas: async () => 3,
    periodico: (fn, ms) => {
      const t = { fn, ms, parado: false };
      timers.push(t);
      return () => {
        t.parado = true;
      };
    },
    push,
    limparSessao: vi.fn(async () => undefined),
  };
  const home = new HomeController(portas);
  // Timers are told apart by their interval alone, which works as long as the refresh and the
  // counter use different ones.
  const tick = (ms: number) =>
    timers.filter((t) => t.ms === ms && !t.parado).forEach((t) => t.fn());
  return { home, pedidos, timers, tick, push, portas };
}

const offline = () => new ApiException('Sem conexão com a internet.');

/**
 * Shared by the tests, so one that changes an answer works on a spread copy. The odd entries are
 * deliberate: numbers as text, a product the name filter drops, a favourite without an id and a
 * blank slide name.
 */
const SEED: Respostas = {
  '/usuario/me': { nome: 'Maria', cep: '01310-200' },
  '/produtos/destaque?limite=8': [
    { id: 1, descricao_resumida: 'Arroz Tipo 1', imagem: 'arroz.png', media_avaliacao: '4,5' },
    { id: 2, descricao_resumida: ' Sal ', imagem: 'sal.png' },
  ],
  '/produtos/melhores-semana?limite=8': [{ id: 3, descricao_resumida: 'Café Pilão', ean: 7891 }],
  '/avaliacoes/minhas?limite=5': [
    { avaliacao_id: 9, classificacao: '4', data_avaliacao: '05/03/2024' },
  ],
  '/avaliacoes/stats': { total_avaliacoes: '7', media_avaliacoes: 4.25 },
  '/favoritos': [{ produto_id: 3 }, {}],
  '/empreendimentos/favoritos': [{ matriz_id: 5, razao_social: 'Mercado Bom Preço' }],
  '/cardapios/favoritos?limite=5': [{ id: 1, razao_social: 'Cantina' }],
  '/encartes/favoritos?limite=5': [{ id: 2, titulo: 'Ofertas da Semana' }],
  '/cardapios?limite=5&cep=01310-200': [{ id: 4 }],
  '/encartes?limite=5&cep=01310-200': [{ id: 6, matriz_nome: 'Super X', matriz_cep: '01310200' }],
  '/propagandas': ['a.png', '  ', 'b.png'],
};

async function carregar(respostas: Respostas) {
  const m = montar(respostas);
  // The callback given to iniciar resolves this promise; it runs right after isLoading turns
  // false.
  const fim = new Promise<void>((r) => m.home.iniciar(r));
  // The second racer also ends the wait when the load finishes without the callback, and fails
  // after its time limit instead of hanging the test.
  await Promise.race([fim, vi.waitFor(() => expect(m.home.state.isLoading).toBe(false))]);
  return m;
}

beforeEach(() => {
  // The controller logs its progress and its failures; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('first load', () => {
  it('fills every section, greeting and region first', async () => {
    const { home, pedidos } = await carregar(SEED);
    const s = home.state;
    expect(pedidos[0]).toBe('/usuario/me');
    expect(s.saudacao).toBe('Olá, Maria');
    // Product 2 is missing because temNomeListavel rejects its record before it is parsed.
    expect(s.produtosEmDestaque.map((p) => p.id)).toEqual([1]);
    // The decimal comma in '4,5' is read as 4.5.
    expect(s.produtosEmDestaque[0]?.media_avaliacao).toBe(4.5);
    expect(s.melhoresSemana[0]).toMatchObject({ ean: '7891', total_avaliacoes: 0 });
    expect(s.ultimasAvaliacoes[0]?.classificacao).toBe(4);
    expect([s.totalAvaliacoes, s.mediaAvaliacoes]).toEqual([7, 4.25]);
    expect(s.ultimosEncartes).toHaveLength(1);
    expect(s.contadorNotificacoes).toBe(3);
    // The first load starts the carousel without waiting for it, so its slides may arrive after
    // isLoading is false and need a wait of their own.
    await vi.waitFor(() =>
      expect(home.state.carrossel).toEqual({ estado: 'pronto', slides: ['a.png', 'b.png'] }),
    );
  });

  it('without the user record: "Olá" stays and the regional lists carry no postal code', async () => {
    const { home, pedidos } = await carregar({ ...SEED, '/usuario/me': offline() });
    expect(home.state.saudacao).toBe('Olá');
    expect(pedidos).toContain('/encartes?limite=5');
    expect(pedidos).toContain('/cardapios?limite=5');
  });

  it('a user without a name is greeted as "Usuário"', async () => {
    const { home } = await carregar({ ...SEED, '/usuario/me': { cep: '' } });
    expect(home.state.saudacao).toBe('Olá, Usuário');
  });

  // With no scripted answers, get resolves to undefined, which the loaders reject as the wrong
  // shape. They catch that themselves, so the load still reaches its end and calls the tutorial.
  it('shows the content even when every load fails, and still runs the tutorial', async () => {
    const m = montar({});
    const tutorial = vi.fn();
    m.home.iniciar(tutorial);
    await vi.waitFor(() => expect(m.home.state.isLoading).toBe(false));
    expect(tutorial).toHaveBeenCalledOnce();
    expect(m.home.state.carrossel).toEqual({ estado: 'vazio' });
  });
});

describe('failures on refresh', () => {
  // The third column mirrors esvaziarNaFalha of each loader: 'kept' for false, 'emptied' for true.
  // Change both together.
  const LOADERS = [
    ['produtosEmDestaque', '/produtos/destaque?limite=8', 'kept'],
    ['ultimasAvaliacoes', '/avaliacoes/minhas?limite=5', 'kept'],
    ['melhoresSemana', '/produtos/melhores-semana?limite=8', 'emptied'],
    ['empresasFavoritas', '/empreendimentos/favoritos', 'emptied'],
    ['cardapiosFavoritos', '/cardapios/favoritos?limite=5', 'emptied'],
    ['encartesFavoritos', '/encartes/favoritos?limite=5', 'emptied'],
    ['ultimosCardapios', '/cardapios?limite=5&cep=01310-200', 'emptied'],
    ['ultimosEncartes', '/encartes?limite=5&cep=01310-200', 'emptied'],
  ] as const;
  // An element that is not a record fails the whole list, as another shape does.
  const MALFORMADAS: ReadonlyArray<readonly [string, unknown]> = [
    ['an object', { erro: 'um objeto onde se espera uma lista' }],
    ['a list of plain values', [1, 'x']],
    ['a list with a null among records', [{ id: 1, descricao_resumida: 'Arroz Tipo 1' }, null]],
    ['a list with a nested list', [{ id: 1 }, [{ id: 2 }]]],
  ];
  // Eight loaders times four malformed bodies give 32 cases. The first three items of each tuple
  // fill the placeholders of the test title, so their order matters.
  const casos = LOADERS.flatMap(([campo, path, regra]) =>
    MALFORMADAS.map(([forma, corpo]) => [campo, regra, forma, path, corpo] as const),
  );

  it.each(casos)('%s is %s on %s', async (campo, regra, _forma, path, corpo) => {
    const respostas = { ...SEED };
    const { home } = await carregar(respostas);
    const antes = home.state[campo];
    // Without some content beforehand, a kept list and an emptied one would look the same.
    expect(antes).not.toHaveLength(0);
    // The double reads this same object, so the next request for the path gets the malformed body.
    respostas[path] = corpo;
    await home.refreshContent();
    expect(home.state[campo]).toEqual(regra === 'kept' ? antes : []);
  });

  it.each(MALFORMADAS)('the favourite pre-load keeps the hearts on %s', async (_forma, corpo) => {
    const respostas = { ...SEED };
    const { home } = await carregar(respostas);
    const antes = home.state.favoritosCache;
    expect(antes['3']).toBe(true);
    respostas['/favoritos'] = corpo;
    await home.refreshContent();
    expect(home.state.favoritosCache).toEqual(antes);
  });

  it('a first load of plain values draws no blank card', async () => {
    const { home } = await carregar({
      ...SEED,
      '/avaliacoes/minhas?limite=5': [1, 'x'],
      '/empreendimentos/favoritos': [7],
    });
    expect(home.state.ultimasAvaliacoes).toEqual([]);
    expect(home.state.empresasFavoritas).toEqual([]);
  });

  it('review statistics keep their values', async () => {
    const respostas = { ...SEED };
    const { home } = await carregar(respostas);
    respostas['/avaliacoes/stats'] = offline();
    await home.refreshContent();
    expect(home.state.totalAvaliacoes).toBe(7);
  });
});

describe('refresh', () => {
  it('a second refresh while one runs returns at once', async () => {
    // Replaced by the hanging answer as soon as '/favoritos' is asked, which happens before
    // refreshContent hands back its promise.
    let liberar: () => void = () => undefined;
    const respostas: Respostas = {
      ...SEED,
      '/favoritos': () => new Promise((r) => (liberar = () => r([]))),
    };
    const { home, pedidos } = await carregarSemFavoritosTravados(respostas);
    pedidos.length = 0;
    const primeiro = home.refreshContent();
    // This await returns although the first refresh still hangs on '/favoritos': the second call
    // found isRefreshing true and asked for nothing, hence the single stats request below.
    await home.refreshContent();
    expect(home.state.isRefreshing).toBe(true);
    expect(pedidos.filter((p) => p === '/avaliacoes/stats')).toHaveLength(1);
    liberar();
    await primeiro;
    expect(home.state.isRefreshing).toBe(false);
    expect(home.state.animacaoConteudo).toBe(1);
  });

  it('does not reload the user record', async () => {
    const { home, pedidos } = await carregar(SEED);
    await home.refreshContent();
    // The one request counted is that of the first load.
    expect(pedidos.filter((p) => p === '/usuario/me')).toHaveLength(1);
  });
});

/**
 * A hanging '/favoritos' would keep the first load from finishing, so an empty list stands in
 * during the load and the original entry is put back for the refresh under test.
 */
async function carregarSemFavoritosTravados(respostas: Respostas) {
  const trava = respostas['/favoritos'];
  respostas['/favoritos'] = [];
  const m = await carregar(respostas);
  respostas['/favoritos'] = trava;
  return m;
}

describe('favourite pre-load', () => {
  it('sets cached hearts from the answer, true and false, sparing toggles in flight', async () => {
    const respostas = { ...SEED };
    const { home } = await carregar(respostas);
    // The first pre-load: true for each favourite, false for each featured product left.
    expect(home.state.favoritosCache).toEqual({ '3': true, '1': false });
    // Product 8 stands for a toggle in flight: it is marked true, though the coming answer does
    // not list it. That answer names only 1, so 1 stays true, 3 falls to false and 8 is left
    // alone.
    home.atualizar({ favoritosCache: { ...home.state.favoritosCache, '1': true, '8': true } });
    home.favoritosCarregando.add('8');
    respostas['/favoritos'] = [{ produto_id: 1 }];
    await home.refreshContent();
    expect(home.state.favoritosCache).toEqual({ '1': true, '3': false, '8': true });
  });
});

describe('timers and release', () => {
  it('refreshes every 300 s and reloads the counter every 120 s until released', async () => {
    const { home, tick, push, pedidos, portas } = await carregar(SEED);
    expect(push.iniciarVerificacaoForeground).toHaveBeenCalledOnce();
    pedidos.length = 0;
    tick(INTERVALO_REFRESH_MS);
    // tick has already set isRefreshing to true synchronously, so this really waits for the
    // refresh to end.
    await vi.waitFor(() => expect(home.state.isRefreshing).toBe(false));
    expect(pedidos).toContain('/avaliacoes/stats');
    // Only the counter's own tick can bring the new count in.
    const contador = vi.fn(async () => 42);
    portas.buscarContadorNaoLidas = contador;
    pedidos.length = 0;
    tick(INTERVALO_CONTADOR_MS);
    await vi.waitFor(() => expect(home.state.contadorNotificacoes).toBe(42));
    expect(contador).toHaveBeenCalledOnce();
    // The counter goes through its own port and not through get, so an empty list proves that no
    // refresh ran along with it.
    expect(pedidos).toEqual([]);
    home.liberar();
    expect(push.pararVerificacaoForeground).toHaveBeenCalledOnce();
    pedidos.length = 0;
    tick(INTERVALO_REFRESH_MS);
    tick(INTERVALO_CONTADOR_MS);
    expect(pedidos).toEqual([]);
  });

  it('answers that arrive after release change nothing', async () => {
    let liberar: (v: unknown) => void = () => undefined;
    const m = montar({ ...SEED, '/usuario/me': () => new Promise((r) => (liberar = r)) });
    m.home.iniciar(() => undefined);
    m.home.liberar();
    liberar({ nome: 'Tarde Demais' });
    // Gives the late answer and the loads that follow it time to run through before the state is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(m.home.state.saudacao).toBe('Olá');
    expect(m.home.state.isLoading).toBe(true);
  });

  // Nothing is awaited here: the permission request has to happen inside the iniciar call itself,
  // and depoisDoPrimeiroQuadro must not repeat it.
  it('asks for the notification permission at start-up, polls only after the first frame', () => {
    const { home, push } = montar(SEED);
    home.iniciar(() => undefined);
    expect(push.solicitarPermissao).toHaveBeenCalledOnce();
    expect(push.verificarAgora).not.toHaveBeenCalled();
    home.depoisDoPrimeiroQuadro();
    expect(push.verificarAgora).toHaveBeenCalledOnce();
    expect(push.solicitarPermissao).toHaveBeenCalledOnce();
    home.liberar();
  });

  it('logout empties the data, the search field and stops the refresh timer', async () => {
    const { home, portas, timers } = await carregar(SEED);
    home.textoBusca.definir('leite');
    await home.encerrarSessao();
    expect(home.textoBusca.ler()).toBe('');
    expect(portas.limparSessao).toHaveBeenCalledOnce();
    expect(home.state).toMatchObject({
      saudacao: 'Olá',
      cepUsuario: '',
      produtosEmDestaque: [],
      favoritosCache: {},
    });
    expect(timers.find((t) => t.ms === INTERVALO_REFRESH_MS)?.parado).toBe(true);
  });
});

describe('shell rules', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge for %i is %s', (n, texto) => {
    expect(textoDoBadge(n)).toBe(texto);
  });

  // Starting from false, 100 changes nothing, 301 turns the flag on, 500 changes nothing and 300
  // turns it off: two updates. Exactly 300 still counts as not scrolled.
  it('the scroll-to-top flag changes only across 300 pixels', async () => {
    const { home } = montar({});
    let updates = 0;
    home.assinar(() => updates++);
    home.verificarRolagem(100);
    home.verificarRolagem(301);
    home.verificarRolagem(500);
    home.verificarRolagem(300);
    expect(updates).toBe(2);
    expect(home.state.showScrollToTop).toBe(false);
  });

  it('the carousel draws only the latest request', async () => {
    let primeira: (v: unknown) => void = () => undefined;
    let chamadas = 0;
    // The first request hangs until primeira is called; the second answers at once. The older
    // answer therefore arrives last and must be discarded.
    const { home } = montar({
      '/propagandas': () => (++chamadas === 1 ? new Promise((r) => (primeira = r)) : ['novo.png']),
    });
    const a = home.carregarPropagandas();
    await home.carregarPropagandas();
    primeira(['velho.png']);
    await a;
    expect(home.state.carrossel).toEqual({ estado: 'pronto', slides: ['novo.png'] });
  });
});
