/*
 * Drives the favourites controller against a running development backend, with real HTTP requests,
 * and replaces only the screen around it. A helper logs in, builds the controller on recording
 * ports and returns the arrays those ports fill, so a test acts on the controller and then
 * compares requests, notices and opened screens in order. Faults armed on the server produce
 * failed, late or malformed answers for chosen paths. Most tests first open the screen and wait
 * for the first load, then empty the request record so that only the step under test is counted.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { usarDevServer } from '../../devserver/testing';
import { API_BASE_URL, PLACEHOLDER_IMAGE_URL } from '../config';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { ApiFavoritos, AvisoFavoritos, PortasFavoritos } from './favoritosController';
import {
  ERRO_EMPRESAS,
  ERRO_PRODUTOS,
  FavoritosController,
  corpoDaTela,
} from './favoritosController';

/**
 * The tests count on the seeded favourites being there at their start: several remove product 3 or
 * 12, and others expect all four rows.
 */
const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the output quiet and records the lines, which are the only place where the cause of a
  // failed load can be seen.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A fault answers one matching request; later requests to the same path reach the real data, which
 * the retry and the company undo rely on.
 */
const armar = (fault: Fault) => server.faults.armar(fault);
/**
 * The first argument of each log call so far in the test, as text.
 */
const linhas = () => log.mock.calls.map((c) => String(c[0]));

/**
 * What a test can see and steer: the controller, the records of its ports, and the answers those
 * ports will give.
 */
interface Montagem {
  c: FavoritosController;
  pedidos: string[];
  /** Requests that have had their answer. */
  concluidos: string[];
  /**
   * Kept without the undo callback, so that `toEqual` can compare plain values; the callbacks are
   * collected in `desfazer` in the order they were offered.
   */
  avisos: Omit<AvisoFavoritos, 'desfazer'>[];
  desfazer: Array<() => void>;
  confirmacoes: string[];
  abertos: unknown[];
  /** Answers of the removal dialog, in order; true when it runs out. */
  respostas: boolean[];
  /**
   * Closes the screen opened last: each opening replaces this function with the resolver of its
   * own promise.
   */
  fecharAberto: () => void;
}

/**
 * A controller on the real backend. The token is only in the preferences, as
 * after a restart: the loads must read it themselves.
 */
async function montar(userId = 1): Promise<Montagem> {
  // Both services share these preferences. The first one logs in and leaves the token there; the
  // second starts with none in memory, so a load that skipped `carregarToken` would go out without
  // it.
  const prefs = new MemoryPreferencesStore();
  const base = { http: new FetchHttpClient(), prefs, baseUrl: server.url };
  await new ApiService(base).login(DEMO_EMAIL, DEMO_SENHA);
  const rest = new ApiService(base);
  const pedidos: string[] = [];
  const concluidos: string[] = [];
  const api: ApiFavoritos = {
    // The comma expression records the call before it is made, so the record shows the order of
    // sending, even for calls that fail.
    carregarToken: () => (pedidos.push('token'), rest.carregarToken()),
    get: (p) => {
      pedidos.push(`GET ${p}`);
      // `finally` records failed answers as well, and does so before the controller's own `await`
      // continues.
      return rest.get(p).finally(() => concluidos.push(`GET ${p}`));
    },
    post: (p, b) => (pedidos.push(`POST ${p} ${JSON.stringify(b)}`), rest.post(p, b)),
    delete: (p) => (pedidos.push(`DELETE ${p}`), rest.delete(p)),
  };
  // The controller is left out at first because its ports must already point at these arrays; it
  // is added at the end.
  const m: Omit<Montagem, 'c'> = {
    pedidos,
    concluidos,
    avisos: [],
    desfazer: [],
    confirmacoes: [],
    abertos: [],
    respostas: [],
    fecharAberto: () => undefined,
  };
  const aberto = (args: unknown) => {
    m.abertos.push(args);
    // Stays pending until the test calls `fecharAberto`, like a pushed screen the user has not
    // left yet.
    return new Promise<void>((resolve) => (m.fecharAberto = resolve));
  };
  const portas: PortasFavoritos = {
    userId,
    api,
    // Records the name shown, then takes the next prepared answer; a test that prepares none
    // confirms the removal.
    confirmarRemocao: async (nome) => (m.confirmacoes.push(nome), m.respostas.shift() ?? true),
    // Splits the callback from the rest of the notice, so a notice without an undo adds nothing to
    // `desfazer`.
    avisar: ({ desfazer, ...aviso }) => {
      m.avisos.push(aviso);
      if (desfazer) m.desfazer.push(desfazer);
    },
    abrirProduto: aberto,
    abrirEmpresa: aberto,
    selectionClick: () => void m.abertos.push('haptic'),
    irParaHome: () => void m.abertos.push('home'),
    abrirListas: () => void m.abertos.push('listas'),
    abrirPerfil: () => void m.abertos.push('perfil'),
  };
  // The same object: `fecharAberto` is set on it when a screen opens.
  return Object.assign(m, { c: new FavoritosController(portas) });
}

/**
 * The state begins with `isLoading` true, so this wait cannot pass before the first load has
 * ended.
 */
async function aberto(m: Montagem): Promise<void> {
  m.c.iniciar();
  await vi.waitFor(() => expect(m.c.state.isLoading).toBe(false));
}

describe('loading', () => {
  it('opens on the products, read from the server in its order with the token from the preferences', async () => {
    const m = await montar();
    m.c.iniciar();
    // Checked without waiting: the loading view must be there before any answer arrives.
    expect(corpoDaTela(m.c.state)).toEqual({ vista: 'carregando', grade: true });
    await vi.waitFor(() => expect(m.c.state.isLoading).toBe(false));
    // The token comes first, since the list request needs it.
    expect(m.pedidos).toEqual(['token', 'GET /favoritos']);
    expect(linhas()).toContain('[DEBUG] Iniciando FavoritosPage para usuário ID: 1');
    // `Object.keys` pins the full set of fields and their order, which `toMatchObject` below would
    // not.
    const [primeiro] = m.c.state.favoritos;
    expect(Object.keys(primeiro!)).toEqual([
      'favorito_id',
      'produto_id',
      'descricao_resumida',
      'descricao_completa',
      'ean',
      'imagem',
      'avaliacao_media',
      'total_avaliacoes',
      'data_favoritado',
    ]);
    expect(primeiro).toMatchObject({
      favorito_id: 1,
      produto_id: 3,
      descricao_resumida: 'Café Torrado e Moído Pilão 500g',
      ean: '7891070015208',
      imagem: 'cafe-pilao-500g.png',
    });
    expect(typeof primeiro!.avaliacao_media).toBe('number');
    expect(m.c.state.favoritos.map((f) => f.produto_id)).toEqual([3, 12, 16, 25]);
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'produtos', grade: true });
  });

  it('loads the companies when the tab settles on them, once, and the products again on the way back', async () => {
    const m = await montar();
    await aberto(m);
    // Emptied in place, because the ports push to this same array; a new array would stay empty.
    m.pedidos.length = 0;
    await m.c.selecionarAba(1);
    // The second call names the tab already selected, so it must add no request.
    await m.c.selecionarAba(1);
    expect(m.pedidos).toEqual(['token', 'GET /empreendimentos/favoritos']);
    expect(m.c.state.empresasFavoritas[0]).toEqual({
      favorito_id: 1,
      matriz_id: 1,
      razao_social: 'Supermercado Bom Preço Paulista',
      cidade: 'São Paulo',
      estado: 'SP',
      logo_path: 'bom-preco-paulista.png',
      data_favoritado: expect.stringMatching(/^\d{4}-\d\d-\d\dT12:00:00-03:00$/),
    });
    expect(linhas()).toContain('[DEBUG] 4 empresas favoritas carregadas da API');
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'empresas', grade: true });
    // Switching between grid and list changes only the view and sends nothing: the requests
    // checked below skip just the two already seen.
    m.c.alternarVista();
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'empresas', grade: false });
    await m.c.selecionarAba(0);
    expect(m.pedidos.slice(2)).toEqual(['token', 'GET /favoritos']);
  });

  // The token in the preferences is valid here too; the user id 0 alone makes the guest, and not
  // even the token is read.
  it('a guest sends nothing and sees the empty view of each tab', async () => {
    const m = await montar(0);
    await aberto(m);
    expect(corpoDaTela(m.c.state)).toEqual({ vista: 'vazio', aba: 0 });
    await m.c.selecionarAba(1);
    expect(corpoDaTela(m.c.state)).toEqual({ vista: 'vazio', aba: 1 });
    expect(m.pedidos).toEqual([]);
  });

  it('an empty list gives the empty view', async () => {
    armar({ path: '/api/favoritos', tipo: 'responder', status: 200, corpo: '[]' });
    const m = await montar();
    await aberto(m);
    expect(corpoDaTela(m.c.state)).toEqual({ vista: 'vazio', aba: 0 });
  });

  // Only the first answer has an error status. The others arrive with status 200 and fail because
  // the body is not a list of objects; in the last one the valid first row does not rescue the
  // answer.
  it.each([
    ['a server error', { status: 500, corpo: '<html>erro</html>', contentType: 'text/html' }],
    ['an empty body', { status: 200, corpo: '' }],
    ['an object', { status: 200, corpo: '{"favoritos":[]}' }],
    ['a list with a non-object', { status: 200, corpo: '[{"id":1},7]' }],
  ])('%s shows the tab’s own text and keeps the former list hidden', async (_caso, resposta) => {
    const m = await montar();
    await aberto(m);
    // Leaves the companies selected, so that the loop's first step to tab 0 is a real change;
    // choosing the current tab would load nothing and leave the armed fault unused.
    await m.c.selecionarAba(1);
    for (const [aba, path, texto, linha] of [
      [0, '/api/favoritos', ERRO_PRODUTOS, '[ERRO] Falha ao buscar favoritos da API: '],
      [
        1,
        '/api/empreendimentos/favoritos',
        ERRO_EMPRESAS,
        '[ERRO] Falha ao buscar empresas favoritas da API: ',
      ],
    ] as const) {
      armar({ path, tipo: 'responder', ...resposta });
      await m.c.selecionarAba(aba);
      expect(corpoDaTela(m.c.state)).toEqual({ vista: 'erro', mensagem: texto });
      expect(linhas().some((l) => l.startsWith(linha))).toBe(true);
    }
    // The rows of the earlier loads remain in the state; the error view merely takes precedence
    // over them.
    expect(m.c.state.favoritos).toHaveLength(4);
    expect(m.c.state.empresasFavoritas).toHaveLength(4);
    // The retry loads the selected tab and clears the text.
    await m.c.tentarNovamente();
    expect(corpoDaTela(m.c.state)).toMatchObject({ vista: 'empresas' });
  });

  // The session message must not reach the screen, where the same text stands for every failed
  // products load.
  it('a 401 shows the load text, with the backend’s message only in the console', async () => {
    armar({ path: '/api/favoritos', tipo: 'responder', status: 401, corpo: '{}' });
    const m = await montar();
    await aberto(m);
    expect(m.c.state.errorMessage).toBe(ERRO_PRODUTOS);
    expect(linhas()).toContain(
      '[ERRO] Falha ao buscar favoritos da API: Sessão expirada. Faça login novamente.',
    );
  });

  it('the refresh does nothing while a load runs, and an answer after closing changes nothing', async () => {
    // The delay keeps the load under way long enough for the refresh and the closing to fall
    // inside it.
    armar({ path: '/api/favoritos', tipo: 'atrasar-cabecalhos', ms: 300 });
    const m = await montar();
    m.c.iniciar();
    // Waits until the list request has really been sent, since the token is read first.
    await vi.waitFor(() => expect(m.pedidos).toEqual(['token', 'GET /favoritos']));
    await m.c.atualizarLista();
    expect(m.pedidos).toHaveLength(2);
    // Kept by reference: `toBe` below then proves that no new state object was made, not just that
    // the values are equal.
    const antes = m.c.state;
    m.c.liberar();
    await vi.waitFor(() => expect(m.concluidos).toEqual(['GET /favoritos']));
    // The answer is recorded a moment before the controller sees it; the timer lets its pending
    // steps run, so a late state change would show.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.c.state).toBe(antes);
  });
});

describe('removing a product', () => {
  it('asks, deletes by product id, drops the row, and offers the undo after the first notice', async () => {
    const m = await montar();
    await aberto(m);
    m.pedidos.length = 0;
    // The second row has favourite id 2 and product id 12. The request must carry 12, while the
    // rows left are checked by favourite id: 1, 3 and 4.
    await m.c._confirmarRemocao(m.c.state.favoritos[1]!);
    expect(m.confirmacoes).toEqual(['Requeijão Cremoso Catupiry 200g']);
    expect(m.pedidos).toEqual(['DELETE /favoritos/12']);
    expect(m.c.state.favoritos.map((f) => f.favorito_id)).toEqual([1, 3, 4]);
    expect(m.c.state.isRemoving).toBe(false);
    // Two notices for one removal; only the second one brought a callback, so it is `desfazer[0]`.
    expect(m.avisos).toEqual([
      { mensagem: 'Produto removido dos favoritos' },
      { mensagem: 'Requeijão Cremoso Catupiry 200g removido dos favoritos' },
    ]);
    // The backend's own data is checked too, not just the screen's list.
    expect(server.state.catalogo.favoritosProdutos.some((f) => f.produto_id === 12)).toBe(false);

    // "Desfazer": added again, then a fresh load, then the heart notice.
    m.pedidos.length = 0;
    m.desfazer[0]!();
    await vi.waitFor(() => expect(m.avisos).toHaveLength(3));
    expect(m.pedidos).toEqual(['POST /favoritos {"produto_id":12}', 'token', 'GET /favoritos']);
    expect(m.avisos[2]).toEqual({
      mensagem: 'Produto adicionado novamente aos favoritos',
      coracao: true,
      duracaoMs: 2000,
    });
    // Product 12 returns at the end instead of in its old second place, because the list comes
    // from the server and is not patched locally.
    expect(m.c.state.favoritos.map((f) => f.produto_id)).toEqual([3, 16, 25, 12]);
  });

  it('"Cancelar" sends nothing and changes nothing', async () => {
    const m = await montar();
    await aberto(m);
    m.pedidos.length = 0;
    // Prepares one refusal for the dialog.
    m.respostas.push(false);
    await m.c._confirmarRemocao(m.c.state.favoritos[0]!);
    expect(m.pedidos).toEqual([]);
    expect(m.c.state.favoritos).toHaveLength(4);
    expect(m.avisos).toEqual([]);
  });

  it('a failed delete keeps the card, shows the red notice and offers no undo', async () => {
    // Armed before the login and the first load, yet it waits for the removal, as only that
    // request matches the path and method.
    armar({
      path: '/api/favoritos/3',
      method: 'DELETE',
      tipo: 'responder',
      status: 500,
      corpo: '',
    });
    const m = await montar();
    await aberto(m);
    await m.c._confirmarRemocao(m.c.state.favoritos[0]!);
    expect(m.c.state.favoritos).toHaveLength(4);
    expect(m.avisos).toEqual([{ mensagem: 'Erro ao remover produto dos favoritos', erro: true }]);
    expect(m.desfazer).toEqual([]);
    expect(m.c.state.isRemoving).toBe(false);
  });

  // The undo is called directly so that it can be awaited; the callback in the notice returns
  // nothing to wait for.
  it('a failed undo shows its error and does not reload', async () => {
    const m = await montar();
    await aberto(m);
    await m.c._confirmarRemocao(m.c.state.favoritos[0]!);
    // Armed only after the removal and limited to POST. A reload would be a GET and would appear
    // in the requests below.
    armar({ path: '/api/favoritos', method: 'POST', tipo: 'cair-antes-dos-cabecalhos' });
    m.pedidos.length = 0;
    await m.c._desfazerRemocao(3);
    expect(m.pedidos).toEqual(['POST /favoritos {"produto_id":3}']);
    expect(m.avisos.at(-1)).toEqual({
      mensagem: 'Erro ao desfazer remoção do favorito',
      erro: true,
    });
  });

  it('one removal at a time, products and companies together', async () => {
    // Keeps the first removal waiting while the other two are tried.
    armar({ path: '/api/favoritos/3', method: 'DELETE', tipo: 'atrasar-cabecalhos', ms: 200 });
    const m = await montar();
    await aberto(m);
    const primeira = m.c._confirmarRemocao(m.c.state.favoritos[0]!);
    // `isRemoving` is raised together with the guard, so from here on another removal must be
    // turned away.
    await vi.waitFor(() => expect(m.c.state.isRemoving).toBe(true));
    await m.c._confirmarRemocao(m.c.state.favoritos[1]!);
    // Goes past the dialog straight to the step that sends, with ids a real row could have, so
    // that only the shared guard can stop it.
    await m.c._removerEmpresaFavorita(1, 1, 'Supermercado Bom Preço Paulista');
    await primeira;
    expect(m.pedidos.filter((p) => p.startsWith('DELETE'))).toEqual(['DELETE /favoritos/3']);
    expect(m.c.state.favoritos).toHaveLength(3);
  });

  it('a row without integer ids sends nothing and says the removal failed', async () => {
    // The id arrives as the text "7". The product id 42 would do for the request, but both ids
    // must be integers.
    armar({
      path: '/api/favoritos',
      tipo: 'responder',
      status: 200,
      corpo: '[{"id":"7","produto_id":42,"descricao_resumida":"Arroz"}]',
    });
    const m = await montar();
    await aberto(m);
    m.pedidos.length = 0;
    await m.c._confirmarRemocao(m.c.state.favoritos[0]!);
    // The ids are checked before the dialog, so the user is not asked about a removal that cannot
    // be sent.
    expect(m.confirmacoes).toEqual([]);
    expect(m.pedidos).toEqual([]);
    expect(m.avisos).toEqual([{ mensagem: 'Erro ao remover produto dos favoritos', erro: true }]);
  });
});

describe('removing a company', () => {
  // Two rows with different favourite ids, 7 and 9, share company 4; row 10 belongs to company 8
  // and must survive.
  const duas = JSON.stringify([
    { id: 7, matriz_id: 4, razao_social: 'Hortifruti Consolação' },
    { id: 9, matriz_id: 4, razao_social: 'Hortifruti Consolação' },
    { id: 10, matriz_id: 8, razao_social: 'Restaurante Sabor Mineiro' },
  ]);

  it('drops every row of that company, and the undo adds it again with a fresh token, silently', async () => {
    const m = await montar();
    await aberto(m);
    // Armed after the opening, so the companies tab shows these three rows while the backend keeps
    // its own four.
    armar({ path: '/api/empreendimentos/favoritos', tipo: 'responder', status: 200, corpo: duas });
    await m.c.selecionarAba(1);
    m.pedidos.length = 0;
    await m.c._confirmarRemocaoEmpresa(m.c.state.empresasFavoritas[1]!);
    expect(m.confirmacoes).toEqual(['Hortifruti Consolação']);
    expect(m.pedidos).toEqual(['DELETE /empreendimentos/favoritos/4']);
    // The removal was asked for on row 9, yet row 7 goes as well because its `matriz_id` is also
    // 4.
    expect(m.c.state.empresasFavoritas.map((e) => e.favorito_id)).toEqual([10]);
    expect(m.avisos).toEqual([
      { mensagem: 'Empresa removida dos favoritos' },
      { mensagem: 'Hortifruti Consolação removida dos favoritos' },
    ]);

    m.pedidos.length = 0;
    m.desfazer[0]!();
    // The reload now gets the backend's real list: four companies, not the three rows of the armed
    // answer.
    await vi.waitFor(() => expect(m.c.state.empresasFavoritas).toHaveLength(4));
    // The token is read twice: once by the undo before its POST and once by the load that follows.
    expect(m.pedidos).toEqual([
      'token',
      'POST /empreendimentos/favoritos {"matriz_id":4}',
      'token',
      'GET /empreendimentos/favoritos',
    ]);
    // Still the two notices of the removal: the undo adds none.
    expect(m.avisos).toHaveLength(2);
  });

  it('a failed undo is only logged, and the companies load all the same', async () => {
    const m = await montar();
    await aberto(m);
    await m.c.selecionarAba(1);
    armar({
      path: '/api/empreendimentos/favoritos',
      method: 'POST',
      tipo: 'responder',
      status: 500,
    });
    m.pedidos.length = 0;
    await m.c._desfazerRemocaoEmpresa(5);
    // Only the last request matters here: the load must follow although the POST failed.
    expect(m.pedidos.slice(-1)).toEqual(['GET /empreendimentos/favoritos']);
    expect(linhas()).toContain('[ERRO] Falha ao desfazer remoção de empresa favorita: Erro 500');
    expect(m.avisos).toEqual([]);
  });

  it('a failed delete shows the company’s red notice', async () => {
    const m = await montar();
    await aberto(m);
    await m.c.selecionarAba(1);
    armar({ path: '/api/empreendimentos/favoritos/1', tipo: 'responder', status: 503 });
    await m.c._confirmarRemocaoEmpresa(m.c.state.empresasFavoritas[0]!);
    expect(m.c.state.empresasFavoritas).toHaveLength(4);
    expect(m.avisos).toEqual([{ mensagem: 'Erro ao remover empresa dos favoritos', erro: true }]);
  });
});

describe('where the cards and the bar lead', () => {
  // The first row has an EAN and a picture; the second lacks the EAN, the name and a usable
  // picture, so every fallback is met at once.
  it('a product opens by its EAN, else by its id as text, and the products load when it closes', async () => {
    armar({
      path: '/api/favoritos',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify([
        {
          id: 1,
          produto_id: 3,
          ean: '7891070015208',
          descricao_resumida: 'Café',
          imagem: 'cafe.png',
        },
        { id: 2, produto_id: 42, ean: null, descricao_resumida: null, imagem: '  ' },
      ]),
    });
    const m = await montar();
    await aberto(m);
    const [comEan, semEan] = m.c.state.favoritos;
    m.pedidos.length = 0;
    // Not awaited yet: the promise settles only after the screen closes and the products have
    // loaded again.
    const abrindo = m.c._navegarParaDetalhesProduto(comEan!);
    expect(m.abertos).toEqual([
      {
        produtoId: '7891070015208',
        userId: 1,
        produtoNome: 'Café',
        produtoImagem: `${API_BASE_URL}/imagemProduto/cafe.png`,
      },
    ]);
    // No reload while the product page is still open.
    expect(m.pedidos).toEqual([]);
    m.fecharAberto();
    await abrindo;
    expect(m.pedidos).toEqual(['token', 'GET /favoritos']);
    expect(linhas()).toContain('[DEBUG] Navegando para detalhes do produto: 3, EAN: 7891070015208');

    // This screen is never closed in the test, so its promise is deliberately left pending.
    void m.c._navegarParaDetalhesProduto(semEan!);
    expect(m.abertos[1]).toEqual({
      produtoId: '42',
      userId: 1,
      produtoNome: 'Produto',
      produtoImagem: PLACEHOLDER_IMAGE_URL,
    });
  });

  it('a company opens with its id and name, and without an integer id only says so', async () => {
    const m = await montar();
    await aberto(m);
    await m.c.selecionarAba(1);
    m.pedidos.length = 0;
    const abrindo = m.c._navegarParaEmpresa(m.c.state.empresasFavoritas[1]!);
    expect(m.abertos).toEqual([{ userId: 1, companyName: 'Hortifruti Consolação', matrizId: 4 }]);
    m.fecharAberto();
    await abrindo;
    expect(m.pedidos).toEqual(['token', 'GET /empreendimentos/favoritos']);

    // A missing id, a number written as text and a fraction are each refused; '4' is not
    // converted, although company 4 exists.
    for (const matriz_id of [null, '4', 4.5]) {
      const semId = { ...m.c.state.empresasFavoritas[0]!, matriz_id };
      await m.c._navegarParaEmpresa(semId);
    }
    // Still the one company opened above.
    expect(m.abertos).toHaveLength(1);
    expect(m.avisos).toEqual(Array(3).fill({ mensagem: 'Não foi possível abrir esta empresa' }));
  });

  it('share and explore only show their notices', async () => {
    const m = await montar();
    await aberto(m);
    m.pedidos.length = 0;
    m.c._compartilharProduto(m.c.state.favoritos[0]!);
    m.c.explorar(0);
    m.c.explorar(1);
    expect(m.avisos).toEqual([
      { mensagem: 'Compartilhando Café Torrado e Moído Pilão 500g', duracaoMs: 2000 },
      { mensagem: 'Navegando para o catálogo de produtos...' },
      { mensagem: 'Navegando para o catálogo de empresas...' },
    ]);
    expect(m.pedidos).toEqual([]);
    // Resolves to an empty list for a product that exists; the request record was checked just
    // before.
    await expect(m.c._buscarPromocoesProduto(3)).resolves.toEqual([]);
  });

  // The first item is feedback, expected for every index, even for 7, which leads nowhere. The
  // screen is not opened first, so the ports must be reached without a load.
  it.each([
    [0, ['haptic', 'home']],
    [1, ['haptic']],
    [2, ['haptic']],
    [3, ['haptic', 'listas']],
    [4, ['haptic', 'perfil']],
    [7, ['haptic']],
  ])('bottom bar item %s → %j', async (indice, esperado) => {
    const m = await montar();
    m.c._handleNavigation(indice);
    expect(m.abertos).toEqual(esperado);
  });

  // The offsets cross the limit both ways; exactly 300 still hides the button. The comma
  // expression reads the state right after each scroll.
  it('the scroll-to-top button shows only past offset 300', async () => {
    const m = await montar();
    expect([301, 300, 1200, 0].map((o) => (m.c.aoRolar(o), m.c.state.showScrollToTop))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
