import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { MemoryHaptics } from '../platform/haptics';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryLocation } from '../platform/location';
import { MemoryPreferencesStore } from '../platform/preferences';
import { PrecoMapa } from './PrecoMapa';
import { PrecoMapaService } from './PrecoMapaService';
import {
  MENSAGENS,
  SubmeterPrecoController,
  consultaSimilares,
  escolherSimilares,
  lerPreco,
  precoDoCartao,
  textoDaPosicao,
} from './submeterPrecoController';

/**
 * The dev server knows the first code as a product and has none for the second; the tests choose
 * between the two paths with them.
 */
const PILAO = '7891070015208';
const DESCONHECIDO = '7890000000000';

const server = usarDevServer();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds a fresh controller with its collaborators and hands back the recording arrays. They are
 * filled in place, so a test can destructure them early and still see later entries.
 */
async function montar() {
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  // The comma expression records the request and then passes it on. The login is recorded too,
  // which is why tests filter by path instead of counting all requests.
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  const local = new MemoryLocation();
  const servico = new PrecoMapaService(api, local);
  const erros: string[] = [];
  const sucessos: string[] = [];
  const fechados: boolean[] = [];
  const haptics = new MemoryHaptics();
  const c = new SubmeterPrecoController({
    servico,
    haptics,
    // Each callback appends to its own array, so tests can check the order and number of messages
    // as well as their text.
    avisarErro: (m) => erros.push(m),
    avisarSucesso: (m) => sucessos.push(m),
    fechar: (r) => fechados.push(r),
  });
  // Path and query without the host, so expectations do not depend on the address the server
  // listens on.
  const caminhos = () => pedidos.map((p) => new URL(p.url).pathname + new URL(p.url).search);
  return { c, local, servico, erros, sucessos, fechados, haptics, pedidos, caminhos };
}

/** Lets pending lookups and the similar reports settle. */
const assentar = () => new Promise((r) => setTimeout(r, 50));

/**
 * The condition is tested before the first 50 ms wait, and the loop stops after 100 rounds. It is
 * evaluated once more at the end, so it must have no side effects and must still hold then.
 */
async function ate(condicao: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condicao(); i++) await assentar();
  expect(condicao()).toBe(true);
}

const relato = (nome: string, preco = 10) =>
  PrecoMapa.fromMap({
    nome_produto: nome,
    preco,
    latitude: 0,
    longitude: 0,
    data_registro: '2026-01-01T00:00:00Z',
  });

describe('price rule', () => {
  // With a comma, dots are grouping: `1.234,56` is 1234.56. Without one, a single dot followed by
  // one or two digits is the decimal point, so `12.5` is 12.5 but `1.250` is 1250. Two dots are
  // both dropped.
  it.each([
    ['1.234,56', 1234.56],
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['12.5', 12.5],
    ['R$ 12.50', 12.5],
    ['1.250', 1250],
    ['1.2345', 12345],
    ['1.234.56', 123456],
    ['1.234,5', 1234.5],
    ['R$ 9,99', 9.99],
    [' 7 ', 7],
  ])('%j is %d', (texto, valor) => {
    expect(lerPreco(texto)).toEqual({ valor });
  });

  // Blank input asks for a price; everything else unusable is called invalid. `Infinity` and
  // `12abc` guard against a plain `Number` or `parseFloat`, which would accept them.
  it.each([
    ['', MENSAGENS.informePreco],
    ['   ', MENSAGENS.informePreco],
    ['0,00', MENSAGENS.precoInvalido],
    ['abc', MENSAGENS.precoInvalido],
    ['-5', MENSAGENS.precoInvalido],
    ['R$', MENSAGENS.precoInvalido],
    ['Infinity', MENSAGENS.precoInvalido],
    ['12abc', MENSAGENS.precoInvalido],
  ])('%j gives %j', (texto, erro) => {
    expect(lerPreco(texto)).toEqual({ erro });
  });
});

describe('similar reports', () => {
  it('searches the first two words, skips the own name and repeated names, keeps 8', () => {
    expect(consultaSimilares('  Leite Integral Tipo A 1L ')).toBe('Leite Integral');
    // Twelve names go in. The own name in capitals and the second `leite x` drop out, leaving ten,
    // and the limit of 8 then cuts H and I. The first spelling of a repeated name is the one kept.
    const nomes = ['LEITE INTEGRAL TIPO A 1L', 'Leite X', 'leite x', ...'ABCDEFGHI'.split('')];
    const escolhidos = escolherSimilares(
      'Leite Integral Tipo A 1L',
      nomes.map((n) => relato(n)),
    );
    expect(escolhidos.map((r) => r.nomeProduto)).toEqual(['Leite X', ...'ABCDEFG'.split('')]);
  });

  it('card prices have a comma and no grouping; the position five decimals', () => {
    expect(precoDoCartao(1234.5)).toBe('R$ 1234,50');
    expect(precoDoCartao(3)).toBe('R$ 3,00');
    expect(textoDaPosicao({ latitude: -23.5505, longitude: -46.6333 })).toBe(
      'Localização obtida ✓  (-23.55050, -46.63330)',
    );
  });
});

describe('looking a code up', () => {
  it('a known code goes to step 1 with the name and similar reports of other products', async () => {
    const { c, haptics, caminhos } = await montar();
    // Two detections in a row stand for a camera that keeps reporting the same code. The first
    // must switch the scanner off synchronously, so that the second causes neither another
    // vibration nor another request.
    c.aoDetectar([{ rawValue: PILAO }]);
    c.aoDetectar([{ rawValue: PILAO }]);
    expect(c.estado).toMatchObject({ buscando: true, scannerAtivo: false, ean: PILAO });
    expect(haptics.eventos).toEqual(['medium']);
    // The step changes before the similar reports are in, so both conditions are needed before the
    // list can be checked.
    await ate(() => c.estado.passo === 1 && !c.estado.carregandoSimilares);
    expect(c.estado.nome).toBe('Café Torrado e Moído Pilão 500g');
    expect(c.estado.buscando).toBe(false);
    const nomes = c.estado.similares.map((r) => r.nomeProduto.toLowerCase());
    expect(nomes).not.toContain('café torrado e moído pilão 500g');
    expect(new Set(nomes).size).toBe(nomes.length);
    expect(nomes.length).toBeGreaterThan(0);
    expect(caminhos().filter((p) => p.startsWith('/api/produtos/ean/'))).toHaveLength(1);
    // Twenty reports are requested although at most 8 are kept, since the own name and repeats are
    // removed after the reply.
    expect(caminhos()).toContain('/api/precos/buscar?nome=Caf%C3%A9%20Torrado&limite=20');
  });

  it('an unknown code asks for the name; a blank name is refused', async () => {
    const { c, erros, caminhos } = await montar();
    // The spaces around the code are trimmed before the lookup, as the stored `ean` shows.
    c.aoDigitar(`  ${DESCONHECIDO} `);
    await ate(() => c.estado.passo === 1);
    expect(c.estado).toMatchObject({ produto: null, nome: '', ean: DESCONHECIDO });
    // Without a product there is no name to search by, so no request for similar reports may go
    // out.
    expect(caminhos().some((p) => p.startsWith('/api/precos/buscar'))).toBe(false);
    c.mudarNome('   ');
    c.continuar();
    expect(erros).toEqual([MENSAGENS.informeNome]);
    expect(c.estado.passo).toBe(1);
  });

  it('a backend failure goes back to the camera with its message', async () => {
    const { c, erros } = await montar();
    // The fault answers one request with a 500; the second attempt below gets the normal reply.
    server.faults.armar({ path: `/api/produtos/ean/${PILAO}`, tipo: 'responder', status: 500 });
    c.aoDigitar(PILAO);
    await ate(() => !c.estado.buscando);
    expect(c.estado).toMatchObject({ passo: 0, scannerAtivo: true });
    expect(erros).toHaveLength(1);
    // Another code can be tried at once.
    c.aoDigitar(PILAO);
    await ate(() => c.estado.passo === 1);
  });

  it('nothing typed only closes the dialog; detections are dropped while the scanner is off', async () => {
    const { c, caminhos } = await montar();
    c.aoDigitar(undefined);
    c.aoDigitar('');
    c.aoDetectar([]);
    // An empty detection list and a detection without a value must both be ignored rather than
    // looked up.
    c.aoDetectar([{ rawValue: null }]);
    expect(caminhos().filter((p) => p.startsWith('/api/produtos'))).toEqual([]);
    c.aoDigitar('   ');
    expect(c.estado.ean).toBe('');
  });
});

describe('position', () => {
  it.each([
    ['service off', { ativo: false }, 'O serviço de localização está desativado.'],
    [
      'denied',
      { permissao: 'negada', respostaAoPedido: 'negada' },
      'Permissão de localização negada.',
    ],
  ] as const)('%s shows its message and keeps an earlier position', async (_, falha, mensagem) => {
    const { c, local, erros } = await montar();
    // A first successful reading gives the state a position, which the failure below must not
    // erase.
    await c.obterLocalizacao();
    const antes = c.estado.posicao;
    expect(antes).toEqual(local.posicao);
    // The service holds this same `local` object, so changing its fields makes the next reading
    // fail without rebuilding the controller.
    Object.assign(local, falha);
    await c.obterLocalizacao();
    expect(erros).toEqual([mensagem]);
    // `localizando` has to be cleared on failure as well, or the state would go on showing a
    // reading in progress.
    expect(c.estado).toMatchObject({ posicao: antes, localizando: false });
  });

  it('any other failure shows the generic message', async () => {
    const { c, local, erros } = await montar();
    // The raw error text must not reach the user, who gets the fixed message instead.
    local.posicaoAtual = () => Promise.reject(new Error('GPS'));
    await c.obterLocalizacao();
    expect(erros).toEqual([MENSAGENS.erroLocalizacao]);
  });
});

/**
 * Brings a controller to step 2 with a position, ready to send. An unknown code leaves the name
 * empty, so one is filled in, with outer spaces that a later test expects to be trimmed.
 * `continuar` starts the position reading, hence the last wait.
 */
async function noPasso2(codigo = PILAO) {
  const m = await montar();
  m.c.aoDigitar(codigo);
  await ate(() => m.c.estado.passo === 1 && !m.c.estado.carregandoSimilares);
  if (m.c.estado.nome === '') m.c.mudarNome('  Pão de Queijo Caseiro  ');
  m.c.continuar();
  await ate(() => m.c.estado.posicao !== null);
  return m;
}

/**
 * The last report sent, or undefined when none was. Matching the end of the URL leaves out the
 * login and the searches.
 */
const ultimoPost = (pedidos: HttpRequest[]) =>
  pedidos.filter((p) => p.method === 'POST' && p.url.endsWith('/api/precos')).at(-1);

describe('sending', () => {
  it('a found product posts its id, picture and fractional numbers, then closes with true', async () => {
    const { c, pedidos, sucessos, fechados } = await noPasso2();
    c.mudarPreco('R$ 18,00');
    c.mudarEstabelecimento('  Assaí  ');
    await c.enviar();
    // The body is compared as text because parsing would turn `18.0` into 18 and hide whether the
    // number was sent in fractional form. The comparison fixes the order of the keys too.
    const corpo = new TextDecoder().decode(ultimoPost(pedidos)?.body as Uint8Array);
    expect(corpo).toBe(
      '{"nome_produto":"Café Torrado e Moído Pilão 500g","preco":18.0,' +
        '"latitude":-23.5505,"longitude":-46.6333,"ean":"7891070015208","produto_id":3,' +
        '"imagem_produto":"cafe-pilao-500g.png","nome_estabelecimento":"Assaí"}',
    );
    expect(sucessos).toEqual([MENSAGENS.enviado]);
    expect(fechados).toEqual([true]);
    // Reads what the server stored, so the test covers the accepted report and not just the
    // request.
    const salvo = server.state.precos.relatos.at(-1);
    expect(salvo).toMatchObject({ preco: 18, nome_estabelecimento: 'Assaí', produto_id: 3 });
  });

  it('an unknown product with no store sends neither id, picture nor store', async () => {
    const { c, pedidos } = await noPasso2(DESCONHECIDO);
    c.mudarPreco('7,5');
    c.mudarEstabelecimento('   ');
    await c.enviar();
    const corpo = JSON.parse(new TextDecoder().decode(ultimoPost(pedidos)?.body as Uint8Array));
    // Absent values must leave their keys out altogether; a key sent as null would show up in this
    // list.
    expect(Object.keys(corpo)).toEqual(['nome_produto', 'preco', 'latitude', 'longitude', 'ean']);
    expect(corpo).toMatchObject({ nome_produto: 'Pão de Queijo Caseiro', preco: 7.5 });
  });

  it('an invalid price shows only the field message, which then follows the typing', async () => {
    const { c, erros, pedidos } = await noPasso2();
    c.mudarPreco('abc');
    // The first send turns on the field's message. From then on each `mudarPreco` checks again, so
    // the message changes with the text and goes away at `3,49`, without any error callback.
    await c.enviar();
    expect(c.estado.erroPreco).toBe(MENSAGENS.precoInvalido);
    expect(erros).toEqual([]);
    expect(ultimoPost(pedidos)).toBeUndefined();
    c.mudarPreco('');
    expect(c.estado.erroPreco).toBe(MENSAGENS.informePreco);
    c.mudarPreco('3,49');
    expect(c.estado.erroPreco).toBeNull();
  });

  it('sending without a position is refused even with a valid price', async () => {
    const { c, local, erros, pedidos } = await montar();
    // Location is switched off before `continuar`, because that call starts the reading. The flow
    // still goes on, and the refusal comes only at sending, which explains the two messages in
    // this order.
    local.ativo = false;
    c.aoDigitar(PILAO);
    await ate(() => c.estado.passo === 1);
    c.continuar();
    await ate(() => !c.estado.localizando);
    c.mudarPreco('5,00');
    await c.enviar();
    expect(erros).toEqual(['O serviço de localização está desativado.', MENSAGENS.semPosicao]);
    expect(ultimoPost(pedidos)).toBeUndefined();
  });

  it('a failed send keeps everything typed; a second tap while sending sends nothing', async () => {
    const { c, pedidos, erros, fechados } = await noPasso2();
    server.faults.armar({ path: '/api/precos', tipo: 'responder', status: 500 });
    c.mudarPreco('10,00');
    c.mudarEstabelecimento('Mercadão');
    // The first send is deliberately not awaited, so the second call arrives while it is in
    // flight. The guard has to be set before the controller's first await for just one POST to go
    // out.
    const primeiro = c.enviar();
    void c.enviar();
    await primeiro;
    expect(
      pedidos.filter((p) => p.method === 'POST' && p.url.endsWith('/api/precos')),
    ).toHaveLength(1);
    expect(erros).toEqual([MENSAGENS.erroEnvio]);
    expect(fechados).toEqual([]);
    // `enviando` must be false again after the failure, or the retry below would be dropped like
    // the second tap.
    expect(c.estado).toMatchObject({
      passo: 2,
      preco: '10,00',
      estabelecimento: 'Mercadão',
      enviando: false,
    });
    await c.enviar();
    expect(fechados).toEqual([true]);
  });

  it('a product id that is not an integer fails the send like the backend would', async () => {
    const { c, erros, servico, pedidos } = await montar();
    // The id is the string `'3'`, not a number. The send must fail before any request leaves, with
    // the same message as a failed request.
    vi.spyOn(servico, 'buscarProdutoPorEan').mockResolvedValue({ nome: 'Arroz', id: '3' });
    c.aoDigitar(PILAO);
    await ate(() => c.estado.passo === 1 && !c.estado.carregandoSimilares);
    c.continuar();
    await ate(() => c.estado.posicao !== null);
    c.mudarPreco('5');
    await c.enviar();
    expect(erros).toEqual([MENSAGENS.erroEnvio]);
    expect(ultimoPost(pedidos)).toBeUndefined();
  });
});

describe('going back', () => {
  it('2 → 1 keeps everything; 1 → 0 empties all but the position; 0 closes', async () => {
    const { c } = await noPasso2();
    c.mudarPreco('9,99');
    c.mudarEstabelecimento('Assaí');
    // `voltar` returns false when it has dealt with the step itself and true at step 0, where
    // nothing is left to go back to.
    expect(c.voltar()).toBe(false);
    expect(c.estado).toMatchObject({ passo: 1, preco: '9,99', estabelecimento: 'Assaí' });
    const posicao = c.estado.posicao;
    expect(c.voltar()).toBe(false);
    // The position is the one value that outlives the reset; all data tied to the product is
    // emptied and the scanner is on again.
    expect(c.estado).toMatchObject({
      passo: 0,
      ean: null,
      produto: null,
      scannerAtivo: true,
      nome: '',
      preco: '',
      estabelecimento: '',
      similares: [],
      carregandoSimilares: false,
      posicao,
    });
    expect(c.voltar()).toBe(true);
  });

  it('similar reports of a product left behind do not land on the next one', async () => {
    const { c } = await montar();
    // The search reply is held back for 300 ms, long enough to leave the product while its similar
    // reports are still loading.
    server.faults.armar({ path: '/api/precos/buscar', tipo: 'atrasar-cabecalhos', ms: 300 });
    c.aoDigitar(PILAO);
    await ate(() => c.estado.carregandoSimilares);
    c.reiniciarScanner();
    // An unknown code starts no search of its own, so any similar report found in the state would
    // have to come from the product left behind.
    c.aoDigitar(DESCONHECIDO);
    // Waiting 500 ms outlasts the 300 ms delay, so the late reply has had time to arrive and be
    // discarded before the check.
    await new Promise((r) => setTimeout(r, 500));
    expect(c.estado).toMatchObject({ passo: 1, similares: [], carregandoSimilares: false });
  });
});
