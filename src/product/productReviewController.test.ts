/*
 * Drives a `ProductReviewController` end to end against a local dev server and checks its pure
 * helper functions directly. `montar` logs in, wires the controller to a real HTTP client that
 * notes down what passes through it, and replaces the screen effects with lists and a counter. A
 * test then arms server faults where it needs them, awaits a controller method and compares state,
 * requests, bodies and snack bars. Order matters: loads, votes and posts act on the resolved
 * product id, so those tests run `verificarProdutoId` or `iniciar` first, and a fault on a path
 * that the lookup also uses is armed only after it.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { EAN_SEM_ID } from '../../devserver/routes/produto';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiException, ApiService } from '../core/ApiService';
import { lerDataIso } from '../core/datas';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { PrecoMapa } from '../prices/PrecoMapa';
import { PrecoMapaService } from '../prices/PrecoMapaService';
import type { SnackBar } from '../ui/snackbar';
import type { FeedbackNegativo, ProductArgs } from './productReviewController';
import {
  ProductReviewController,
  consultaDeSimilares,
  distribuicaoDasNotas,
  escolherSimilares,
  linhasMostradas,
  mensagemDeFalhaDoEnvio,
  ordenarAvaliacoes,
  textoDeCompartilhamento,
} from './productReviewController';
import type { LinhaAvaliacao } from './records';

/**
 * Shared by the whole file: `url` feeds the HTTP client, `faults` changes how chosen requests are
 * answered, and `state` lets a test read the records on the server's side, independent of what the
 * controller believes.
 */
const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spying on a method that is already spied on can hand back the same spy with its earlier calls,
  // so they are cleared to keep one test's log lines out of the next.
  log.mockClear();
});

/**
 * Keeps the first argument of each call only; text logged as a second argument would not be seen
 * by the tests.
 */
const linhasDoLog = () => log.mock.calls.map((c) => String(c[0]));

/**
 * Everything a test can observe. The lists are filled in call order while the controller runs, so
 * read them after the awaited method. `fechamentos` is a plain number: read it through the object,
 * since a copy taken early stays at its old value.
 */
interface Montagem {
  controller: ProductReviewController;
  /**
   * Method, path and query, with the leading "/api" removed and the percent-encoding left in
   * place, as in "GET /produtos/ean/a%20b%2Fc".
   */
  pedidos: string[];
  snacks: SnackBar[];
  fechamentos: number;
  comentariosAbertos: number[];
  compartilhados: { texto: string; assunto: string }[];
  hapticos: string[];
  /**
   * Request bodies as exact text, so 4.0 and 4 stay distinguishable. Requests without a body add
   * no entry, so positions here do not match those in `pedidos`.
   */
  corpos: string[];
}

/**
 * Builds a fresh controller for product "3" and user 1 unless `args` overrides them. It starts no
 * load and does not resolve the id: that is left to each test.
 */
async function montar(
  args: Partial<ProductArgs> = {},
  opcoes: { feedback?: FeedbackNegativo; semSessao?: boolean } = {},
): Promise<Montagem> {
  const http = new FetchHttpClient();
  // Created before the controller because the callbacks below write into it. `controller` holds a
  // cast undefined until it is assigned further down, so nothing may use it before then.
  const m: Montagem = {
    controller: undefined as unknown as ProductReviewController,
    pedidos: [],
    snacks: [],
    fechamentos: 0,
    comentariosAbertos: [],
    compartilhados: [],
    hapticos: [],
    corpos: [],
  };
  const api = new ApiService({
    http: {
      request: (r: HttpRequest) => {
        const u = new URL(r.url);
        // Noted before the request is forwarded, so one that later fails or is dropped still
        // counts as sent. Only the recorded text loses "/api"; fault paths must keep it.
        m.pedidos.push(`${r.method} ${u.pathname.replace(/^\/api/, '')}${u.search}`);
        if (r.body) m.corpos.push(new TextDecoder().decode(r.body));
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  // The login runs through the same recording client, which is why both lists are emptied right
  // after it.
  if (!opcoes.semSessao) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Emptied in place, since the client's closure keeps writing to these same arrays. Without this
  // the login request would come first in every exact comparison of `pedidos`.
  m.pedidos.length = 0;
  m.corpos.length = 0;
  const precos = new PrecoMapaService(api);
  m.controller = new ProductReviewController(
    { produtoId: '3', userId: 1, produtoNome: '', produtoImagem: '', ...args },
    {
      get: (p) => api.get(p),
      post: (p, b) => api.post(p, b),
      delete: (p) => api.delete(p),
      patch: (p) => api.patch(p),
      // The controller passes the limit as a plain second argument, while the service takes it
      // inside an options object.
      buscarPrecosPorNome: (nome, limite) => precos.buscarPrecosPorNome(nome, { limite }),
      haptics: {
        selectionClick: () => m.hapticos.push('selection'),
        lightImpact: () => m.hapticos.push('light'),
        mediumImpact: () => m.hapticos.push('medium'),
      },
      compartilhar: async (c) => void m.compartilhados.push(c),
      snack: (s) => m.snacks.push(s),
      fechar: () => void m.fechamentos++,
      abrirComentarios: (id) => void m.comentariosAbertos.push(id),
      // Stands in for the feedback sheet and answers at once. With no `feedback` option it
      // resolves to undefined, which plays a sheet skipped by the user.
      pedirFeedbackNegativo: async () => opcoes.feedback,
    },
  );
  return m;
}

const armar = (f: Fault) => server.faults.armar(f);
/**
 * A fault that answers with a fixed status and body. A string goes out as it is, so '' is an empty
 * body; other values are turned into JSON. The path must include "/api".
 */
const responder = (path: string, status: number, corpo: unknown): Fault => ({
  path,
  tipo: 'responder',
  status,
  corpo: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
});

describe('resolution of the product id', () => {
  const EAN_CAFE = '7891070015208';
  // Columns: test name, product reference, faults, expected id, expected requests in order,
  // expected message or null. Together they fix the fallback chain: a numeric reference is tried
  // as an id, then as an EAN, while a text such as "abc" goes straight to the EAN lookup. The
  // search is asked only when the EAN lookup answered without an id; a 404, a 500 or an id of the
  // wrong type ends the chain.
  const CASOS: [string, string, Fault[], number | null, string[], string | null][] = [
    ['a numeric id', '3', [], 3, ['GET /produtos/3'], null],
    [
      'a 13-digit EAN that is no id',
      EAN_CAFE,
      [],
      3,
      [`GET /produtos/${EAN_CAFE}`, `GET /produtos/ean/${EAN_CAFE}`],
      null,
    ],
    [
      'a text that is no number',
      'abc',
      [],
      null,
      ['GET /produtos/ean/abc'],
      'Erro ao buscar informações do produto',
    ],
    [
      'an empty text',
      '',
      [],
      null,
      ['GET /produtos/ean/'],
      'Erro ao buscar informações do produto',
    ],
    [
      'an EAN the lookup does not know (404)',
      '7890000000000',
      [],
      null,
      ['GET /produtos/7890000000000', 'GET /produtos/ean/7890000000000'],
      'Erro ao buscar informações do produto',
    ],
    [
      'an EAN lookup failing with 500',
      EAN_CAFE,
      [responder(`/api/produtos/ean/${EAN_CAFE}`, 500, '')],
      null,
      [`GET /produtos/${EAN_CAFE}`, `GET /produtos/ean/${EAN_CAFE}`],
      'Erro ao buscar informações do produto',
    ],
    [
      'an EAN answering without an id, found by the search',
      EAN_SEM_ID,
      [],
      30,
      [
        `GET /produtos/${EAN_SEM_ID}`,
        `GET /produtos/ean/${EAN_SEM_ID}`,
        `GET /produtos/buscar?termo=${EAN_SEM_ID}&limite=1`,
      ],
      null,
    ],
    [
      'an EAN answering without an id, the search empty',
      '7890000000001',
      [responder('/api/produtos/ean/7890000000001', 200, { id: null })],
      null,
      [
        'GET /produtos/7890000000001',
        'GET /produtos/ean/7890000000001',
        'GET /produtos/buscar?termo=7890000000001&limite=1',
      ],
      'Produto não encontrado no sistema',
    ],
    [
      'an empty EAN answer, then a search answer that is not a list',
      'xyz',
      [responder('/api/produtos/ean/xyz', 200, ''), responder('/api/produtos/buscar', 200, {})],
      null,
      ['GET /produtos/ean/xyz', 'GET /produtos/buscar?termo=xyz&limite=1'],
      'Erro ao buscar informações do produto',
    ],
    [
      'an id lookup whose id is a text (ignored), then the EAN',
      '3',
      [
        responder('/api/produtos/3', 200, { id: '3' }),
        responder('/api/produtos/ean/3', 200, { id: 4 }),
      ],
      4,
      ['GET /produtos/3', 'GET /produtos/ean/3'],
      null,
    ],
    [
      'an EAN answer whose id is not an integer',
      'abc',
      [responder('/api/produtos/ean/abc', 200, { id: 'x' })],
      null,
      ['GET /produtos/ean/abc'],
      'Erro ao buscar informações do produto',
    ],
    [
      'a reference that needs encoding',
      'a b/c',
      [],
      null,
      ['GET /produtos/ean/a%20b%2Fc'],
      'Erro ao buscar informações do produto',
    ],
  ];

  // `pedidos` is compared as a whole, so a step too many, a missing one or a changed order each
  // fail the case.
  it.each(CASOS)('%s', async (_n, ref, faults, id, pedidos, mensagem) => {
    faults.forEach(armar);
    const m = await montar({ produtoId: ref });
    await m.controller.verificarProdutoId();
    expect(m.controller.state.produtoId).toBe(id);
    expect(m.controller.state.identificado).toBe(id !== null);
    expect(m.pedidos).toEqual(pedidos);
    // With no expected message the list must be empty: a lookup that falls back and succeeds stays
    // silent towards the user.
    expect(m.snacks.map((s) => s.mensagem)).toEqual(mensagem ? [mensagem] : []);
    // The look and the log line are pinned for this message alone. "Produto não encontrado no
    // sistema" marks a search that ran and came back empty, which is a different outcome from a
    // failed lookup.
    if (mensagem === 'Erro ao buscar informações do produto') {
      expect(m.snacks[0]).toMatchObject({ cor: '#D32F2F', forma: 'barra' });
      expect(linhasDoLog()).toContainEqual(
        expect.stringMatching(/^\[DEBUG\] Erro ao buscar ID do produto: /),
      );
    }
  });

  it('without an id the similar products still load, and only they', async () => {
    const m = await montar({
      produtoId: '7890000000000',
      produtoNome: 'Café Torrado e Moído Pilão 500g',
    });
    await m.controller.iniciar();
    // The first two requests are the failed id and EAN lookups. What remains must be exactly the
    // search by the first two words of the name, which shows that favourites, average and reviews
    // were not asked for.
    expect(m.pedidos.slice(2)).toEqual(['GET /precos/buscar?nome=Caf%C3%A9%20Torrado&limite=20']);
    expect(m.controller.state.similares.length).toBeGreaterThan(0);
  });
});

describe('the loads once the id is known', () => {
  it('loads favourite, average, review check and reviews of the product', async () => {
    const m = await montar({ produtoId: '3', produtoNome: 'Café Torrado e Moído Pilão 500g' });
    await m.controller.iniciar();
    const s = m.controller.state;
    expect(s.favorito).toBe(true);
    expect(s.jaAvaliou).toBe(true);
    expect(s.media).toBeGreaterThan(0);
    expect(s.totalAvaliacoes).toBe(s.avaliacoes.length);
    expect(s.avaliacoes.length).toBeGreaterThan(1);
    // Review 101 starts with 4 useful votes; the vote tests below count up and down from this
    // number.
    expect(s.votos.uteis.get(101)).toBe(4);
    expect(m.pedidos).toContain('GET /avaliacoes/produto/3?ordem=recentes&limite=50');
    // The product itself is not among the similar ones; each name appears once.
    const nomes = s.similares.map((p) => p.nomeProduto.toLowerCase());
    // Names are lowered before both checks, so a difference in case alone would not hide a repeat
    // or the product itself.
    expect(nomes).not.toContain('café torrado e moído pilão 500g');
    expect(new Set(nomes).size).toBe(nomes.length);
    expect(s.carregandoAvaliacoes || s.carregandoSimilares || s.favoritoCarregando).toBe(false);
  });

  // One answer per case has an odd shape while the other three loads get normal ones. The rule is
  // strict types with a quiet fallback: a text "3" is not the id 3, and 1 is not true. The average
  // is the lenient one: "4.5" is read as 4.5, but "4,5" with a comma gives 0.
  it.each([
    [
      'favourite rows holding the id as a text',
      responder('/api/favoritos', 200, [{ produto_id: '3' }]),
      { favorito: false },
    ],
    [
      'an average given as the text 4.5',
      responder('/api/produtos/3', 200, { id: 3, media_avaliacao: '4.5' }),
      { media: 4.5 },
    ],
    [
      'an average given as the text 4,5',
      responder('/api/produtos/3', 200, { id: 3, media_avaliacao: '4,5' }),
      { media: 0 },
    ],
    [
      'a review check that is not a boolean',
      responder('/api/avaliacoes/check/3', 200, { ja_avaliou: 1 }),
      { jaAvaliou: false },
    ],
    [
      'a review answer that is not a list',
      responder('/api/avaliacoes/produto/3', 200, {}),
      { avaliacoes: [] },
    ],
  ])('%s', async (_n, fault, esperado) => {
    // The id lookup is the first request to /produtos/3: let it through, fault the average.
    const m = await montar({ produtoId: '3' });
    await m.controller.verificarProdutoId();
    armar(fault);
    // The four loads are called directly, without `iniciar`, so the id is not looked up a second
    // time and cannot use up the armed answer.
    await Promise.all([
      m.controller.checkIfFavorited(),
      m.controller.buscarMediaAvaliacao(),
      m.controller.verificarAvaliacaoUsuario(),
      m.controller.carregarAvaliacoes(),
    ]);
    expect(m.controller.state).toMatchObject(esperado);
    // A malformed answer falls back without telling the user.
    expect(m.snacks).toEqual([]);
  });

  it('an unreadable review row is skipped, the others kept', async () => {
    const m = await montar({ produtoId: '3' });
    await m.controller.verificarProdutoId();
    // The first row carries only an id and a rating and is still accepted; the bare number 7 is
    // not a record and makes the row reader throw. The throw must cost that one row, not the whole
    // list.
    armar(responder('/api/avaliacoes/produto/3', 200, [{ avaliacao_id: 1, classificacao: 5 }, 7]));
    await m.controller.carregarAvaliacoes();
    expect(m.controller.state.avaliacoes).toHaveLength(1);
    expect(linhasDoLog()).toContainEqual(
      expect.stringMatching(/^\[ERROR\] Erro ao processar linha de avaliação: TypeError/),
    );
  });

  it('a failed average load writes the failure with its stack and keeps 0', async () => {
    const m = await montar({ produtoId: '3' });
    await m.controller.verificarProdutoId();
    // Armed after the id is resolved, because the lookup and the average both ask for /produtos/3
    // and an earlier fault would hit the lookup.
    armar(responder('/api/produtos/3', 500, ''));
    await m.controller.buscarMediaAvaliacao();
    expect(m.controller.state.media).toBe(0);
    // The line break in the pattern demands that more text, the stack, follows the exception's
    // name in the same log call.
    expect(linhasDoLog()).toContainEqual(
      expect.stringMatching(/^\[ERRO\] Erro crítico: ApiException\n/),
    );
  });

  it('results arriving after the page closed are dropped', async () => {
    const m = await montar({ produtoId: '3', produtoNome: 'Leite Integral Italac 1L' });
    // Deliberately not awaited: `liberar` runs before the first answer can arrive, and only then
    // is the load allowed to finish. The id still being null shows that the late answer was not
    // written to the state.
    const carga = m.controller.iniciar();
    m.controller.liberar();
    await carga;
    expect(m.controller.state.produtoId).toBeNull();
    expect(m.snacks).toEqual([]);
  });
});

describe('favourite toggle', () => {
  it('removes and adds through the server, with the snack bar of each', async () => {
    const m = await montar({ produtoId: '3' });
    await m.controller.iniciar();
    // Product 3 starts as a favourite, so the first toggle deletes and the second one posts.
    await m.controller.toggleFavorite();
    expect(m.controller.state.favorito).toBe(false);
    await m.controller.toggleFavorite();
    expect(m.controller.state.favorito).toBe(true);
    // These being the last two requests also shows that a toggle does not load the favourites
    // again afterwards.
    expect(m.pedidos.slice(-2)).toEqual(['DELETE /favoritos/3', 'POST /favoritos']);
    // The id goes out as a number, although the page was opened with the text "3".
    expect(m.corpos.at(-1)).toBe('{"produto_id":3}');
    expect(m.snacks).toEqual([
      {
        mensagem: 'Produto removido dos favoritos',
        cor: '#616161',
        duracaoMs: 2000,
        forma: { raio: 12 },
      },
      {
        mensagem: 'Produto adicionado aos favoritos!',
        cor: 'rgba(0, 0, 0, 0.87)',
        duracaoMs: 2000,
        forma: { raio: 12 },
      },
    ]);
  });

  it('a failure changes nothing and says so', async () => {
    const m = await montar({ produtoId: '3' });
    await m.controller.iniciar();
    armar(responder('/api/favoritos/3', 500, ''));
    await m.controller.toggleFavorite();
    // The mark stays as it was and the loading flag is cleared, so the failure does not leave the
    // toggle stuck.
    expect(m.controller.state).toMatchObject({ favorito: true, favoritoCarregando: false });
    expect(m.snacks.at(-1)?.mensagem).toBe('Erro ao atualizar favoritos');
  });

  it('without an id does nothing', async () => {
    const m = await montar({ produtoId: 'abc' });
    // The id was never resolved here, and the empty request list shows that the toggle does not
    // try to resolve it by itself.
    await m.controller.toggleFavorite();
    expect(m.pedidos).toEqual([]);
  });
});

describe('useful vote through the server', () => {
  // The full `iniciar` is needed, not just the id lookup: the votes work on counts that come with
  // the loaded reviews.
  async function aberta() {
    const m = await montar({ produtoId: '3' });
    await m.controller.iniciar();
    return m;
  }

  it('a tap counts at once and the server confirms; a second tap withdraws', async () => {
    const m = await aberta();
    // Held without awaiting, so the next two checks see the state before the server has answered:
    // 4 + 1 = 5, with the review marked as in flight.
    const voto = m.controller.toggleUtil(101);
    expect(m.controller.state.votos.uteis.get(101)).toBe(5);
    expect(m.controller.state.votos.emVoo.has(101)).toBe(true);
    await voto;
    expect(m.controller.state.votos.votados.has(101)).toBe(true);
    expect(m.controller.state.votos.emVoo.size).toBe(0);
    await m.controller.toggleUtil(101);
    expect(m.controller.state.votos.uteis.get(101)).toBe(4);
    expect(m.controller.state.votos.votados.has(101)).toBe(false);
    // Voting and withdrawing send the same request. It carries no direction, so only the server's
    // answer tells which of the two took place.
    expect(m.pedidos.filter((p) => p.startsWith('PATCH'))).toEqual([
      'PATCH /avaliacoes/101/util',
      'PATCH /avaliacoes/101/util',
    ]);
    expect(m.hapticos.filter((h) => h === 'selection')).toHaveLength(2);
  });

  // The server toggles on each execution, so one request carried out twice sets the vote and
  // removes it again. The answer then contradicts the tap, and the controller repeats the request
  // once, which sets the vote: 2 + 1 = 3 executions for 2 requests sent.
  it('a vote the network carries out twice comes back undone: sent once more, once', async () => {
    const m = await aberta();
    const antes = server.state.catalogo.avaliacoes.find((a) => a.avaliacao_id === 101)!.total_uteis;
    armar({ path: '/api/avaliacoes/101/util', method: 'PATCH', tipo: 'executar-duas-vezes' });
    await m.controller.toggleUtil(101);
    // `execucoes` counts what the server carried out, while `pedidos` counts what the client sent;
    // the two differ here on purpose.
    expect(server.faults.execucoes('/api/avaliacoes/101/util', 'PATCH')).toBe(3);
    expect(m.pedidos.filter((p) => p.startsWith('PATCH'))).toHaveLength(2);
    expect(m.controller.state.votos.votados.has(101)).toBe(true);
    expect(m.controller.state.votos.uteis.get(101)).toBe(antes + 1);
    // Checked on the server's own record too, so the screen and the stored count must agree.
    expect(server.state.catalogo.avaliacoes.find((a) => a.avaliacao_id === 101)!.total_uteis).toBe(
      antes + 1,
    );
  });

  it('a second tap while the first is in flight is ignored', async () => {
    const m = await aberta();
    const primeiro = m.controller.toggleUtil(101);
    // Awaited while the first is still open: it must return without sending, or the server would
    // toggle the vote straight back.
    await m.controller.toggleUtil(101);
    await primeiro;
    expect(m.pedidos.filter((p) => p.startsWith('PATCH'))).toHaveLength(1);
  });

  it('votou false after a tap that added: no mark, the count one below the one before', async () => {
    const m = await aberta();
    // Twice: a first answer that undoes the tap is sent once more.
    armar({ ...responder('/api/avaliacoes/101/util', 200, { votou: false }), vezes: 2 });
    await m.controller.toggleUtil(101);
    expect(m.controller.state.votos.votados.has(101)).toBe(false);
    // The answer is taken to mean that an existing vote was withdrawn, so the count ends at 4 − 1
    // = 3 and not at the 4 shown before the tap.
    expect(m.controller.state.votos.uteis.get(101)).toBe(3);
  });

  it.each([
    ['the request fails', responder('/api/avaliacoes/101/util', 500, '')],
    ['votou is not a boolean', responder('/api/avaliacoes/101/util', 200, { votou: 'sim' })],
  ])('when %s: count and mark return, and the red snack bar shows', async (_n, fault) => {
    const m = await aberta();
    armar(fault);
    await m.controller.toggleUtil(101);
    // The tap had already raised the count to 5; a failed or unreadable answer must bring it back
    // to exactly 4.
    expect(m.controller.state.votos.uteis.get(101)).toBe(4);
    expect(m.controller.state.votos.votados.has(101)).toBe(false);
    expect(m.snacks.at(-1)).toMatchObject({
      mensagem: 'Erro ao registrar voto. Tente novamente.',
      cor: '#D32F2F',
      duracaoMs: 2000,
      forma: { raio: 12 },
    });
  });
});

describe('submission', () => {
  // Readies a submission for product 1. Only the id lookup runs, so `pedidos` holds that single
  // GET before the submission. A `nota` of 0 means no star was chosen.
  async function pronta(
    nota: number,
    comentario = '',
    opcoes: { feedback?: FeedbackNegativo } = {},
  ) {
    const m = await montar({ produtoId: '1' }, opcoes);
    await m.controller.verificarProdutoId();
    if (nota > 0) m.controller.selecionarNota(nota);
    m.controller.definirComentario(comentario);
    return m;
  }

  it('without stars: only the orange message, no request', async () => {
    const m = await pronta(0);
    await m.controller.submitReview();
    expect(m.snacks).toEqual([
      {
        mensagem: 'Por favor, selecione uma avaliação de 1 a 5 estrelas',
        cor: '#F57C00',
        forma: { raio: 12 },
      },
    ]);
    // The lookup is the only request, so the missing rating is caught before anything is sent.
    expect(m.pedidos).toEqual(['GET /produtos/1']);
  });

  it('without a resolved id: the red message, no request', async () => {
    const m = await montar({ produtoId: 'abc' });
    await m.controller.verificarProdutoId();
    m.controller.selecionarNota(4);
    // Drops the message of the failed lookup, so the list below holds only what the submission
    // itself shows.
    m.snacks.length = 0;
    await m.controller.submitReview();
    expect(m.snacks.map((s) => s.mensagem)).toEqual([
      'Não foi possível identificar o produto. Tente novamente mais tarde.',
    ]);
    expect(m.pedidos.filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('posts a whole rating with a fraction and the trimmed comment, then closes with the green message', async () => {
    const m = await pronta(4, '  Muito bom  ');
    await m.controller.submitReview();
    // Compared as raw text because parsing would lose the point: JavaScript's own JSON writes 4,
    // not 4.0, and reads both as the same number.
    expect(m.corpos.at(-1)).toBe('{"produto_id":1,"classificacao":4.0,"comentario":"Muito bom"}');
    expect(m.snacks).toEqual([
      { mensagem: 'Avaliação enviada com sucesso!', cor: '#388E3C', forma: { raio: 12 } },
    ]);
    expect(m.fechamentos).toBe(1);
    // The demo user's earlier review of this product was replaced, not doubled.
    const minhas = server.state.catalogo.avaliacoes.filter(
      (a) => a.produto_id === 1 && a.usuario_id === 1,
    );
    expect(minhas).toHaveLength(1);
    expect(minhas[0]).toMatchObject({ classificacao: 4, comentario: 'Muito bom' });
  });

  it('a second tap while the sheet is open or the post runs sends nothing more', async () => {
    const m = await pronta(2);
    // A rating of 2 opens the feedback sheet before the post. The second call is made while the
    // first still waits there, so the guard has to be set before the sheet is awaited.
    const primeira = m.controller.submitReview();
    await m.controller.submitReview();
    await primeira;
    expect(m.pedidos.filter((p) => p.startsWith('POST'))).toEqual(['POST /avaliacoes']);
  });

  it('a comment of blanks goes out as null', async () => {
    const m = await pronta(5, '   ');
    await m.controller.submitReview();
    // The fallback '{}' covers an empty list of bodies; it has no `comentario`, so the check would
    // still fail rather than pass by accident.
    expect(JSON.parse(m.corpos.at(-1) ?? '{}')).toMatchObject({ comentario: null });
  });

  it('a low rating with a reason: posted, and the reason only written to the console', async () => {
    const m = await pronta(1, '', { feedback: { motivo: 'sabor_ruim', detalhes: '' } });
    await m.controller.submitReview();
    expect(m.fechamentos).toBe(1);
    // The whole log line must match, and it carries the reason from the sheet.
    expect(linhasDoLog()).toContain('[AVISO] Feedback recebido mas não salvo: sabor_ruim');
  });

  it('a low rating skipped in the sheet is still posted, without the notice', async () => {
    const m = await pronta(2);
    await m.controller.submitReview();
    expect(m.fechamentos).toBe(1);
    // A skipped sheet does not cancel the submission; it only means there is no reason to report.
    expect(linhasDoLog().some((l) => l.startsWith('[AVISO]'))).toBe(false);
  });

  // An `erro` text in the body changes the outcome: a bare 400 gives the invalid-data message, one
  // with its own text the general message. The 201 case shows that success needs an integer
  // `avaliacao_id`, not just a good status.
  it.each([
    [
      '404 without an erro text',
      responder('/api/avaliacoes', 404, ''),
      'O produto informado não existe no banco de dados.',
    ],
    [
      '400 with an erro text',
      responder('/api/avaliacoes', 400, { erro: 'Nota fora do intervalo' }),
      'Erro ao enviar avaliação.',
    ],
    [
      '400 without one',
      responder('/api/avaliacoes', 400, ''),
      'Dados inválidos. Verifique sua avaliação.',
    ],
    [
      'a dropped connection',
      { path: '/api/avaliacoes', tipo: 'cair-antes-dos-cabecalhos' } as Fault,
      'Erro ao enviar avaliação.',
    ],
    [
      'an avaliacao_id that is a text',
      responder('/api/avaliacoes', 201, { avaliacao_id: '9' }),
      'Erro ao enviar avaliação.',
    ],
  ])('%s: the page stays open with its message', async (_n, fault, mensagem) => {
    const m = await pronta(4, 'ok');
    // Armed after `pronta` has resolved the id, so only the post meets the fault.
    armar(fault);
    await m.controller.submitReview();
    expect(m.snacks.at(-1)).toEqual({ mensagem, cor: '#D32F2F', forma: { raio: 12 } });
    expect(m.fechamentos).toBe(0);
    // Rating and comment are kept and `enviando` is cleared, so the user can send again without
    // retyping.
    expect(m.controller.state).toMatchObject({ enviando: false, nota: 4, comentario: 'ok' });
  });
});

describe('failure messages of the submission', () => {
  // The error's text takes part in the choice and its case counts: "connection reset" gives the
  // connection message, "Connection reset" the general one. "status 404" in a plain TypeError is
  // enough for the missing-product message, though that error has no status field.
  it.each([
    [
      new ApiException('Não foi possível conectar no banco de dados', 500),
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet e tente novamente.',
    ],
    [
      new ApiException('Cannot reopen a closed connection'),
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet e tente novamente.',
    ],
    [
      new ApiException('connection reset'),
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet e tente novamente.',
    ],
    [new ApiException('Connection reset'), 'Erro ao enviar avaliação.'],
    [new ApiException('Erro 404', 404), 'O produto informado não existe no banco de dados.'],
    [
      new ApiException('Produto não encontrado', 404),
      'O produto informado não existe no banco de dados.',
    ],
    [new ApiException('Erro 400', 400), 'Dados inválidos. Verifique sua avaliação.'],
    [new ApiException('Sem conexão com a internet.'), 'Erro ao enviar avaliação.'],
    [new ApiException('Sessão expirada. Faça login novamente.', 401), 'Erro ao enviar avaliação.'],
    [new TypeError('status 404'), 'O produto informado não existe no banco de dados.'],
  ])('%s', (erro, mensagem) => {
    expect(mensagemDeFalhaDoEnvio(erro)).toBe(mensagem);
  });
});

describe('share and comments', () => {
  it.each([
    [4, '⭐⭐⭐⭐'],
    [0, 'Não avaliado ainda'],
  ])('with a selected rating of %i', (nota, parte) => {
    // The shared code is the reference the page was opened with, here "789", not the resolved id.
    // A rating of 0 is written as not yet rated.
    const args = { produtoId: '789', userId: 1, produtoNome: 'Café', produtoImagem: '' };
    expect(textoDeCompartilhamento(args, nota)).toBe(
      `Confira este produto:\n\nCafé\nCódigo: 789\nAvaliação: ${parte}`,
    );
  });

  it('shares with the subject after a light haptic; comments open only with an id', async () => {
    const m = await montar({ produtoId: 'abc', produtoNome: 'Café' });
    await m.controller.verificarProdutoId();
    // Sharing works without a resolved id, since its text is built from the page's arguments;
    // opening the comments does not.
    await m.controller.shareProduct();
    expect(m.compartilhados[0]?.assunto).toBe('Recomendação de produto');
    expect(m.hapticos).toEqual(['light']);
    m.controller.abrirComentarios();
    expect(m.comentariosAbertos).toEqual([]);
    expect(m.snacks.at(-1)).toEqual({
      mensagem: 'Produto não identificado. Tente novamente mais tarde.',
      cor: '#616161',
      forma: 'barra',
    });
    const n = await montar({ produtoId: '3' });
    await n.controller.verificarProdutoId();
    n.controller.abrirComentarios();
    // The resolved number 3 is handed on, not the text "3" from the arguments.
    expect(n.comentariosAbertos).toEqual([3]);
  });
});

/**
 * A minimal review row. `nome` repeats the date text, or the rating when there is no date, so rows
 * can be told apart in a failed comparison.
 */
const linha = (classificacao: number, data: string | null = null): LinhaAvaliacao => ({
  avaliacao_id: null,
  classificacao,
  comentario: '',
  data_avaliacao: data === null ? null : lerDataIso(data),
  nome: data ?? String(classificacao),
});

describe('sort, shown rows and distribution', () => {
  it('recentes: newest first, undated last; the loaded list is not changed', () => {
    const linhas = [linha(1, '2024-01-10T10:00:00Z'), linha(2), linha(3, '2024-03-10T10:00:00Z')];
    // The ratings serve as labels: 3 is the March row, 1 the January row and 2 the undated one,
    // hence 3, 1, 2.
    expect(ordenarAvaliacoes(linhas, 'recentes').map((l) => l.classificacao)).toEqual([3, 1, 2]);
    expect(linhas.map((l) => l.classificacao)).toEqual([1, 2, 3]);
  });

  it.each([
    ['melhor', [5, 5, 3]],
    ['pior', [3, 5, 5]],
  ] as const)('%s', (chave, notas) => {
    expect(
      ordenarAvaliacoes([linha(5), linha(3), linha(5)], chave).map((l) => l.classificacao),
    ).toEqual(notas);
  });

  // The short list stops at 3 rows; asking for all lifts that limit, and fewer rows are shown as
  // they are.
  it.each([
    [4, false, 3],
    [4, true, 4],
    [3, false, 3],
    [2, false, 2],
  ])('%i rows, show all %s: %i shown', (n, todas, mostradas) => {
    expect(linhasMostradas(Array.from({ length: n }), todas)).toHaveLength(mostradas);
  });

  it('buckets by the rating rounded half away from zero, limited to 1..5', () => {
    const d = distribuicaoDasNotas([4.6, 0, 2.5, 2.4, 5, 7, -3].map((n) => linha(n)));
    // Index 0 is five stars, index 4 one star. 4.6, 5 and 7 land in five (3), none in four, 2.5
    // rounds up to three (1), 2.4 down to two (1), and 0 and -3 are raised to one (2).
    expect(d.contagens).toEqual([3, 0, 1, 1, 2]);
    expect(d.total).toBe(7);
    expect(d.fracoes[0]).toBeCloseTo(3 / 7);
    // With no rows the total is 0, and a plain division would give NaN; the fractions must be
    // zeros.
    expect(distribuicaoDasNotas([]).fracoes).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('similar products', () => {
  const relato = (nome: string) =>
    PrecoMapa.fromMap({ nome_produto: nome, data_registro: '2026-01-01T00:00:00Z' });

  it('skips the product itself and repeated names', () => {
    // "LEITE" is the product itself in another case and is skipped. "leite integral" repeats an
    // earlier name, and the first spelling is the one kept.
    const relatos = ['LEITE', 'Leite Integral', 'leite integral', 'Leite Desnatado'].map(relato);
    expect(escolherSimilares('Leite', relatos).map((r) => r.nomeProduto)).toEqual([
      'Leite Integral',
      'Leite Desnatado',
    ]);
  });

  it('keeps at most 8', () => {
    // Twelve distinct names, none equal to the product's, so only the limit can shorten the list.
    const relatos = Array.from({ length: 12 }, (_, i) => relato(`Produto ${i}`));
    expect(escolherSimilares('Outro', relatos)).toHaveLength(8);
  });

  // The query is the first two pieces of the name split at each single blank. Two blanks in a row
  // make an empty second piece, so "Leite  Integral" gives "Leite" plus a trailing blank.
  it.each([
    ['Leite Integral Italac 1L', 'Leite Integral'],
    ['Leite', 'Leite'],
    ['Leite  Integral', 'Leite '],
  ])('the query of %j is %j', (nome, consulta) => {
    expect(consultaDeSimilares(nome)).toBe(consulta);
  });

  it('a name of blanks asks nothing', async () => {
    const m = await montar({ produtoId: 'abc', produtoNome: '   ' });
    await m.controller.carregarSimilares();
    expect(m.pedidos).toEqual([]);
    // Leaving early must still clear the loading flag, or the section would go on showing as
    // loading.
    expect(m.controller.state.carregandoSimilares).toBe(false);
  });
});
