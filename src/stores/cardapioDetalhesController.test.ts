/*
 * Runs the menu detail controller and its text helpers against a development backend, with the
 * ports replaced by in-memory or observed ones. The montar helper builds a fresh controller for a
 * test, which then calls _carregarCardapio and, for sharing, _compartilharPrato, and compares the
 * state, the order of requests and what the ports received. The log list is shared by the file and
 * replaced before each test, so log checks see the current test's lines. Sharing runs first with
 * memory ports and then with the Capacitor classes over mocked plugins. Scheduled removals never
 * wait for a timer: a test runs the recorded callback itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import type { ArquivosTemporarios } from '../platform/arquivosTemporarios';
import {
  CapacitorArquivosTemporarios,
  MemoryArquivosTemporarios,
} from '../platform/arquivosTemporarios';
import type { HttpClient } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { Compartilhamento } from '../platform/share';
import { CapacitorCompartilhamento, MemoryCompartilhamento } from '../platform/share';
import type { PratoCardapio } from './cardapioRecords';
import { lerPrato } from './cardapioRecords';
import type { CardapioDetalhesArgs } from './cardapioDetalhesController';
import {
  CardapioDetalhesController,
  ESPERA_APAGAR_MS,
  _formatarNomeCategoria,
  agruparPorCategoria,
  linhaDoPrato,
  precoDoPrato,
  subtituloCategoria,
  textoDoPrato,
  todosMarcado,
} from './cardapioDetalhesController';

// Android's plugins, observed: the cache folder answers `file://` addresses.
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string; data: string }) => ({
    uri: `file:///data/cache/${o.path}`,
  })),
  stat: vi.fn(async (_o: { path: string }) => ({})),
  deleteFile: vi.fn(async (_o: { path: string }) => undefined),
  share: vi.fn(async (_o: Record<string, unknown>) => ({})),
}));
// Vitest moves vi.mock calls above the imports, so the spies these factories use must come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// The mocked module has just these members. Directory.Cache is a plain text here, which the write
// test compares with the directory it receives.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile, stat: plugins.stat, deleteFile: plugins.deleteFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const server = usarDevServer();
let logs: string[];

// The spy closes over the variable, not the array, so lines go to whichever list was assigned
// last. A fresh list for each test keeps an earlier test's lines from satisfying a later check.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
});

/**
 * Arms an answer for one path under /api. An undefined body is sent as an empty text, while other
 * values are sent as JSON. An armed answer serves one request: the retry test below gets the
 * backend's own answer the second time.
 */
const responder = (path: string, corpo: unknown, status = 200) =>
  server.faults.armar({
    path: `/api${path}`,
    tipo: 'responder',
    status,
    corpo: corpo === undefined ? '' : JSON.stringify(corpo),
  });

/**
 * Builds a controller on recording ports and returns it with the recordings. The http option
 * replaces only the picture download; API calls keep using the fetch client. With the android
 * option the returned memory stores stay empty, because the controller is given the other pair.
 */
async function montar(
  args: CardapioDetalhesArgs,
  opcoes: {
    entrar?: boolean;
    http?: HttpClient;
    android?: { arquivos: ArquivosTemporarios; compartilhamento: Compartilhamento };
  } = {},
) {
  const caminhos: string[] = [];
  const fetch = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: (r) => {
        // Cuts off the server address and "/api", so the request for menu 1 is recorded as
        // "/cardapios/1".
        caminhos.push(r.url.slice(`${server.url}/api`.length));
        return fetch.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  if (opcoes.entrar) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the sign-in request, so the list starts with the controller's own. It is emptied in
  // place because the request hook above keeps writing to this same array.
  caminhos.length = 0;
  const arquivos = new MemoryArquivosTemporarios();
  const compartilhados = new MemoryCompartilhamento();
  const avisos: string[] = [];
  const agendados: Array<{ ms: number; f: () => void }> = [];
  const http = opcoes.http ?? fetch;
  const c = new CardapioDetalhesController(args, {
    get: (p) => api.get(p),
    // Goes past the API client, so picture downloads do not show up in caminhos.
    baixar: async (url) => {
      const r = await http.request({ method: 'GET', url, headers: {} });
      return { status: r.status, body: r.body };
    },
    arquivos: opcoes.android?.arquivos ?? arquivos,
    compartilhamento: opcoes.android?.compartilhamento ?? compartilhados,
    avisarPreparando: () => avisos.push('preparando'),
    // Keeps the callback instead of starting a timer, so a test can check the delay and then run
    // the removal at once.
    agendar: (ms, f) => void agendados.push({ ms, f }),
    // A fixed clock makes the shared file's name predictable, since the name ends in this number.
    agora: () => 1_700_000_000_123,
    baseUrl: server.url,
  });
  return { c, caminhos, arquivos, compartilhados, avisos, agendados };
}

describe('loading a menu', () => {
  it('by id: the wrapped answer gives the company and its logo; dishes grouped in first-seen order', async () => {
    const { c, caminhos } = await montar({ menuId: 1 });
    // Checked before the load is called: the constructor itself starts in the loading state.
    expect(c.state.carregando).toBe(true);
    await c._carregarCardapio();
    const s = c.state;
    // No favourites request comes between the two: the wrapped answer already brought a logo, so
    // the look-up is skipped.
    expect(caminhos).toEqual(['/cardapios/1', '/cardapios/1/itens']);
    expect(s).toMatchObject({ carregando: false, erro: false, categoriaSelecionada: 'entrada' });
    expect(s.cardapio).toMatchObject({
      titulo: 'Cardápio Executivo',
      razao_social: 'Restaurante Sabor Mineiro',
      matriz_logo: 'sabor-mineiro.png',
    });
    expect(c.nomeEmpresa).toBe('Restaurante Sabor Mineiro');
    expect(c.urlCapa).toBe(`${server.url}/CapaCardapio/sabor-mineiro-executivo.png`);
    expect(c.urlLogo).toBe(`${server.url}/logoEmpreendimento/sabor-mineiro.png`);
    // The five dishes fall into 1 + 2 + 1 + 1, which agrees with the total of 5 in the log line
    // checked below.
    expect(s.grupos.map((g) => [g.chave, g.pratos.length])).toEqual([
      ['entrada', 1],
      ['prato_principal', 2],
      ['sobremesa', 1],
      ['bebida_fria', 1],
    ]);
    expect(todosMarcado(s)).toBe(true);
    expect(logs).toContain('[DEBUG] ⚠️ Estrutura aninhada detectada');
    expect(logs).toContain('[DEBUG] Total de itens: 5');
  });

  it('with a record: no menu request, the dishes of the id the page was opened with', async () => {
    const entrada = {
      id: 99,
      titulo: ' Pizzas ',
      matriz_id: 9,
      matriz_nome: 'Bella',
      logo_path: 'x.png',
    };
    // The record's own id is 99 and the page's is 3, so the path requested below shows which of
    // the two is used.
    const { c, caminhos } = await montar({ menuId: 3, companyName: 'Bella', menuRecord: entrada });
    await c._carregarCardapio();
    // The favourites are not asked either, because logo_path has filled matriz_logo before the
    // controller decides on the look-up.
    expect(caminhos).toEqual(['/cardapios/3/itens']);
    // A direct record with a logo and no razao_social: the logo, an empty company name.
    expect(c.state.cardapio).toMatchObject({
      titulo: 'Pizzas',
      razao_social: '',
      matriz_logo: 'x.png',
    });
    // The opener's name wins over the empty razao_social checked above.
    expect(c.nomeEmpresa).toBe('Bella');
    expect(c.state.itens.map((p) => p.descricao_resumida)).toContain('Pizza Margherita');
    // The caller's map is left alone.
    expect(entrada.titulo).toBe(' Pizzas ');
  });

  it.each([
    ['absent', {}, 'Cardápio'],
    ['empty', { titulo: '' }, ''],
  ])('a record with the title %s shows %j', async (_caso, registro, titulo) => {
    // An empty object is truthy, so even the record without fields counts as given and the menu
    // itself is not requested.
    const { c } = await montar({ menuId: 4, menuRecord: registro });
    await c._carregarCardapio();
    expect(c.state.cardapio.titulo).toBe(titulo);
    // No company: neither a logo request nor a name other than the default.
    expect(c.nomeEmpresa).toBe('Restaurante');
  });

  it.each([
    ['an inactive menu', 6, undefined],
    ['an unknown menu', 999, undefined],
    ['an empty answer', 1, ''],
  ])('%s ends in the error view; a retry loads again', async (_caso, id, corpo) => {
    // The third column only marks the row that needs an armed empty body; the other two rows rely
    // on what the backend answers for those ids.
    if (corpo !== undefined) responder(`/cardapios/${id}`, undefined);
    const { c } = await montar({ menuId: id });
    await c._carregarCardapio();
    expect(c.state).toMatchObject({ carregando: false, erro: true });
    expect(logs.some((l) => l.startsWith('[ERRO] Erro ao carregar cardápio: '))).toBe(true);
    // The armed answer was used up by the first load, so this one reaches the real menu 1 and must
    // clear the error flag.
    if (corpo !== undefined) {
      await c._carregarCardapio();
      expect(c.state).toMatchObject({ erro: false, categoriaSelecionada: 'entrada' });
    }
  });

  it.each([
    ['an object', { itens: [] }],
    ['an empty body', undefined],
    ['a text', 'sem itens'],
  ])('an items answer that is %s gives no dishes and keeps the selection', async (_caso, corpo) => {
    // The text is armed directly because the helper would turn it into a quoted JSON string, which
    // is a different body.
    if (typeof corpo === 'string') {
      server.faults.armar({
        path: '/api/cardapios/2/itens',
        tipo: 'responder',
        status: 200,
        corpo,
      });
    } else responder('/cardapios/2/itens', corpo);
    const { c } = await montar({ menuId: 2 });
    await c._carregarCardapio();
    // Without groups the final update leaves categoriaSelecionada out, so the initial empty key
    // remains.
    expect(c.state).toMatchObject({ erro: false, itens: [], grupos: [], categoriaSelecionada: '' });
  });

  it('a failed items request ends in the error view', async () => {
    responder('/cardapios/2/itens', { erro: 'falhou' }, 500);
    const { c } = await montar({ menuId: 2 });
    await c._carregarCardapio();
    expect(c.state.erro).toBe(true);
  });

  it('a load answered after the page closed changes nothing', async () => {
    const { c } = await montar({ menuId: 1 });
    // Not awaited, so the load is still waiting for its first answer when the page closes on the
    // next line.
    const carga = c._carregarCardapio();
    c.liberar();
    await carga;
    // Loading stays true because the update at the start of the load was the last one applied; the
    // closing one is held back.
    expect(c.state).toMatchObject({ carregando: true, itens: [] });
  });
});

describe("the restaurant's name and logo", () => {
  it('a menu opened from a company profile shows the name and the logo the profile gave', async () => {
    const entrada = { id: 1, titulo: 'Cardápio Executivo', matriz_id: 8, matriz_nome: 'X' };
    const { c, caminhos } = await montar({
      menuId: 1,
      companyName: 'Restaurante Sabor Mineiro',
      menuRecord: { ...entrada, logo_path: 'sabor-mineiro.png' },
    });
    await c._carregarCardapio();
    // The profile's record replaces the menu request, and its logo makes the look-up needless,
    // which leaves the dishes alone to be asked for.
    expect(caminhos).toEqual(['/cardapios/1/itens']);
    // The record's matriz_nome of "X" plays no part; the name is the one passed as companyName.
    expect(c.nomeEmpresa).toBe('Restaurante Sabor Mineiro');
    expect(c.urlLogo).toBe(`${server.url}/logoEmpreendimento/sabor-mineiro.png`);
  });

  it.each([
    ['https://cdn.exemplo.com/logo.png', 'https://cdn.exemplo.com/logo.png'],
    ['http://cdn.exemplo.com/logo.png', 'http://cdn.exemplo.com/logo.png'],
    [' sabor.png ', 'BASE/logoEmpreendimento/sabor.png'],
    ['', ''],
  ])('a logo given as %j is fetched from %j', async (logo, url) => {
    // The row with an empty logo goes on to the favourites look-up. Nobody is signed in here, so
    // that brings nothing and the address stays empty.
    const { c } = await montar({ menuId: 1, menuRecord: { matriz_id: 8, logo_path: logo } });
    await c._carregarCardapio();
    // The table is built while tests are collected, so it holds the marker BASE and the server's
    // address is put in when the test runs.
    expect(c.urlLogo).toBe(url.replace('BASE', server.url));
  });
});

describe('the logo of a company without one', () => {
  it('a signed-in user: favourite rows of other companies lend neither logo nor name', async () => {
    // Signing in matters here: the favourites must really be answered, so that their rows are read
    // and turned down rather than the request failing.
    const { c, caminhos } = await montar({ menuId: 2 }, { entrar: true });
    await c._carregarCardapio();
    // The look-up sits between the menu and its dishes, since the load awaits each request before
    // making the next.
    expect(caminhos).toEqual(['/cardapios/2', '/encartes/favoritos', '/cardapios/2/itens']);
    expect(c.state.cardapio).toMatchObject({ razao_social: 'Cantina Roma' });
    expect(c.urlLogo).toBe('');
    expect(logs).toContain('[DEBUG] ❌ Nenhuma matriz válida com logo encontrada');
  });

  it("a row of the menu's own company with a logo gives it, skipping rows that are not objects", async () => {
    // Traced for company 7: the text is no object, row 40 belongs to company 1, row 41 has the
    // right company (the text "7" is read as a number) but no logo, the next row has 7 only as its
    // own id, and row 42 finally fits.
    responder('/encartes/favoritos', [
      'x',
      { id: 40, matriz_id: 1, matriz_nome: 'Bom Preço', logo_path: 'bom-preco-paulista.png' },
      { id: 41, matriz_id: '7', logo_path: '' },
      // A row of another company whose own id happens to be the menu's company id.
      { id: 7, razao_social: 'Outra Loja', logo_path: 'outra.png' },
      { id: 42, matriz_id: 7, razao_social: ' Cantina Roma Ltda ', logo_url: 'cantina_roma.png' },
    ]);
    const { c } = await montar({ menuId: 2 }, { entrar: true });
    await c._carregarCardapio();
    // Row 42 has no logo_path, so its logo_url is taken, and its name arrives trimmed.
    expect(c.state.cardapio).toMatchObject({
      matriz_logo: 'cantina_roma.png',
      razao_social: 'Cantina Roma Ltda',
    });
    expect(c.urlLogo).toBe(`${server.url}/logoEmpreendimento/cantina_roma.png`);
  });

  it('a failed look-up is logged and the menu loads without a logo', async () => {
    // A guest: the favourites need a sign-in.
    const { c } = await montar({ menuId: 2 });
    await c._carregarCardapio();
    // The look-up catches its own failure, so the load goes on to the dishes instead of ending in
    // the error view.
    expect(c.state).toMatchObject({ erro: false, categoriaSelecionada: 'entrada' });
    expect(logs.some((l) => l.startsWith('[DEBUG] ❌ Erro ao buscar matriz com logo: '))).toBe(
      true,
    );
  });
});

describe('what the page shows of a dish', () => {
  it.each([
    ['entrada', 'Entradas', 'Entradas maravilhosas. Surpreenda-se'],
    ['bebida_alcoolica', 'Bebidas Alcoólicas', 'Para celebrar os melhores momentos'],
    ['outro', 'Outros', 'Especialidades da casa'],
    ['Pizza', 'Pizza', 'Pratos especiais'],
    ['toString', 'toString', 'Pratos especiais'],
    ['', '', 'Pratos especiais'],
  ])('the category %j is titled %j with %j', (chave, titulo, subtitulo) => {
    // Table keys match exactly, so "Pizza" with a capital is unknown. Unknown keys are shown
    // unchanged and take the general subtitle.
    expect(_formatarNomeCategoria(chave)).toBe(titulo);
    expect(subtituloCategoria(chave)).toBe(subtitulo);
  });

  it('groups by the exact trimmed key: " Pizza " is not pizza, a blank key is its own group', () => {
    const grupos = agruparPorCategoria(
      [
        { categoria: 'pizza' },
        { categoria: ' Pizza ' },
        { categoria: '   ' },
        {},
        { categoria: 'pizza' },
      ].map(lerPrato),
    );
    // The last dish joins the first group, which keeps its place at the front, so five dishes give
    // four groups.
    expect(grupos.map((g) => [g.chave, g.pratos.length])).toEqual([
      ['pizza', 2],
      ['Pizza', 1],
      ['', 1],
      ['outro', 1],
    ]);
  });

  it.each([
    [{ tempo_preparo: '20 min', ingredientes: 'a, b' }, '20 min'],
    [{ ingredientes: 'arroz, feijão, ovo' }, '3 ingredientes'],
    [{ ingredientes: 'arroz, feijão' }, '2 ingredientes'],
    [{ ingredientes: 'arroz' }, null],
    [{}, null],
  ])('the line under %j is %j', (prato, linha) => {
    // A preparation time wins over the ingredient count, as the first row shows. A count needs at
    // least two parts between commas, so "arroz" alone gives no line.
    expect(linhaDoPrato(lerPrato(prato))).toBe(linha);
  });

  it.each([
    [12.5, 'R$ 12.50'],
    [lerPrato({ preco: '12,50' }).preco, 'R$ 12.50'],
    [lerPrato({ preco: '12.5' }).preco, 'R$ 12.50'],
    [1234, 'R$ 1234.00'],
  ])('the price %j shows as %j', (preco, texto) => {
    // The number 12.5 and the texts "12,50" and "12.5" all end as the same price, and 1234 gets no
    // thousands separator.
    expect(precoDoPrato(preco)).toBe(texto);
  });

  it('"Todos" is marked with no selection or the first category; a later category unmarks it', async () => {
    const { c } = await montar({ menuId: 1 });
    await c._carregarCardapio();
    expect(todosMarcado(c.state)).toBe(true);
    c.selecionarCategoria('sobremesa');
    expect(todosMarcado(c.state)).toBe(false);
    c.selecionarCategoria('');
    expect(todosMarcado(c.state)).toBe(true);
    // A reload selects the first category again.
    await c._carregarCardapio();
    expect(c.state.categoriaSelecionada).toBe('entrada');
  });
});

/**
 * A dish with every optional line of the shared text filled in and two of its three marks set;
 * extra overrides single fields. Its name holds a space and a slash, so the file name rule is
 * exercised too.
 */
const pratoCompleto = (extra: Record<string, unknown> = {}): PratoCardapio =>
  lerPrato({
    descricao_resumida: 'Pizza 1/2',
    descricao_completa: 'Meia muçarela, meia calabresa.',
    preco: 64,
    tempo_preparo: '25 min',
    ingredientes: 'massa, muçarela, calabresa',
    vegetariano: true,
    sem_gluten: true,
    imagem: 'prato-pizza-margherita.png',
    ...extra,
  });

describe('sharing a dish', () => {
  it('the text, line by line', () => {
    // The missing vegan mark leaves no gap or stray separator between the other two.
    expect(textoDoPrato(pratoCompleto(), 'Bella Napoli')).toBe(
      '🍽️ Pizza 1/2 - Bella Napoli\n\nMeia muçarela, meia calabresa.\n\n💰 R$ 64.00\n' +
        '⏱️ Tempo de preparo: 25 min\n🥘 Ingredientes: massa, muçarela, calabresa\n' +
        '\n🌱 Vegetariano • 🚫 Sem Glúten\n\nVenha experimentar! 😋',
    );
    // Without description, time, ingredients and marks, their labels and line breaks go as well,
    // leaving a single blank line between the blocks.
    expect(textoDoPrato(lerPrato({ descricao_resumida: 'Café', preco: 6.5 }), 'Esquina')).toBe(
      '🍽️ Café - Esquina\n\n💰 R$ 6.50\n\nVenha experimentar! 😋',
    );
  });

  it('without a picture: the text with a subject', async () => {
    const m = await montar({ menuId: 3, companyName: 'Bella Napoli' });
    await m.c._carregarCardapio();
    await m.c._compartilharPrato(pratoCompleto({ imagem: '' }));
    // The expected text comes from the dish with a picture, which is fine because the text does
    // not depend on the picture.
    expect(m.compartilhados.compartilhados).toEqual([
      { texto: textoDoPrato(pratoCompleto(), 'Bella Napoli'), assunto: 'Pizza 1/2 - Bella Napoli' },
    ]);
    // The "preparing" notice belongs to the download, and none took place.
    expect(m.avisos).toEqual([]);
  });

  it('with a picture: downloaded, written as a named file, shared with the text, removed 10 s later', async () => {
    const m = await montar({ menuId: 3, companyName: 'Bella Napoli' });
    await m.c._carregarCardapio();
    await m.c._compartilharPrato(pratoCompleto());
    expect(m.avisos).toEqual(['preparando']);
    const [envio] = m.compartilhados.arquivosCompartilhados;
    expect(envio?.texto).toBe(textoDoPrato(pratoCompleto(), 'Bella Napoli'));
    // The space and the slash of "Pizza 1/2" each become "_", and then the fixed clock's number is
    // added.
    expect(envio?.arquivos.map((a) => a.nome)).toEqual(['Pizza_1_2_1700000000123.jpg']);
    // The picture's own bytes: a PNG from the product-picture folder.
    expect([...(envio?.arquivos[0]?.bytes.slice(1, 4) ?? [])]).toEqual([0x50, 0x4e, 0x47]);
    // The file is still there once the share has finished; only the scheduled callback removes it.
    expect([...m.arquivos.arquivos.keys()]).toEqual(['tmp/Pizza_1_2_1700000000123.jpg']);
    expect(m.agendados.map((a) => a.ms)).toEqual([ESPERA_APAGAR_MS]);
    m.agendados[0]?.f();
    // The callback returns nothing to wait for and deletes through promises, so the store is
    // polled until it is empty.
    await vi.waitFor(() => expect(m.arquivos.arquivos.size).toBe(0));
    // The text went along with the file, so there must be no second, text-only share.
    expect(m.compartilhados.compartilhados).toEqual([]);
  });

  it.each([
    ['a picture the server does not have', 'nao-existe.png', false],
    ['a download that cannot connect', 'prato-lasanha.png', true],
  ])('%s: the text alone, without a subject', async (_caso, imagem, semConexao) => {
    // Replaces the download client only. With undefined, montar falls back to the fetch client and
    // the backend answers for the missing picture itself.
    const http: HttpClient | undefined = semConexao
      ? { request: () => Promise.reject(new Error('recusada')) }
      : undefined;
    const m = await montar({ menuId: 3, companyName: 'Bella' }, { http });
    await m.c._carregarCardapio();
    await m.c._compartilharPrato(pratoCompleto({ imagem }));
    expect(m.compartilhados.compartilhados).toEqual([
      { texto: textoDoPrato(pratoCompleto(), 'Bella') },
    ]);
    expect(m.compartilhados.arquivosCompartilhados).toEqual([]);
    // An answer other than 200 is an ordinary branch and logs nothing; only the rejected download
    // passes through the catch. The log line is therefore expected exactly when semConexao is
    // true.
    expect(logs.some((l) => l.startsWith('Erro ao compartilhar: '))).toBe(semConexao);
  });

  it('a share sheet that refuses the file: the text alone, and the file still goes', async () => {
    const m = await montar({ menuId: 3, companyName: 'Bella' });
    // Replaced on the instance the controller already holds, so the change takes effect although
    // the controller has been built.
    m.compartilhados.compartilharArquivos = () => Promise.reject(new Error('sem arquivos'));
    await m.c._carregarCardapio();
    await m.c._compartilharPrato(pratoCompleto());
    expect(m.compartilhados.compartilhados).toHaveLength(1);
    // The file was written before the sheet refused it, so it exists until the scheduled removal
    // runs.
    expect(m.arquivos.arquivos.size).toBe(1);
    m.agendados[0]?.f();
    await vi.waitFor(() => expect(m.arquivos.arquivos.size).toBe(0));
  });
});

describe('sharing a dish on Android', () => {
  // The address the mocked writeFile answers for this dish's file name; share, stat and deleteFile
  // should each receive it unchanged.
  const uri = 'file:///data/cache/Pizza_1_2_1700000000123.jpg';
  const android = () => ({
    arquivos: new CapacitorArquivosTemporarios(),
    compartilhamento: new CapacitorCompartilhamento(),
  });
  // The spies are shared by the whole file, so calls from one test would count in the next.
  // mockClear drops the recorded calls and keeps the implementations.
  beforeEach(() => {
    for (const f of Object.values(plugins)) f.mockClear();
  });

  // Runs a whole picture share and returns the recordings, so the test can fire the removal. A
  // plugin failure has to be armed before this is called.
  async function compartilhar() {
    const m = await montar({ menuId: 3, companyName: 'Bella Napoli' }, { android: android() });
    await m.c._carregarCardapio();
    await m.c._compartilharPrato(pratoCompleto());
    return m;
  }

  it('the picture goes to the cache folder and to the sheet by its file address; removed 10 s later', async () => {
    const m = await compartilhar();
    expect(plugins.writeFile).toHaveBeenCalledTimes(1);
    const escrito = plugins.writeFile.mock.calls[0]?.[0];
    // The path is the bare file name; the folder is given separately as the directory.
    expect(escrito).toMatchObject({ path: 'Pizza_1_2_1700000000123.jpg', directory: 'CACHE' });
    // The picture's own bytes, in base64: a PNG from the product-picture folder.
    expect([...Buffer.from(escrito?.data ?? '', 'base64').subarray(1, 4)]).toEqual([
      0x50, 0x4e, 0x47,
    ]);
    expect(plugins.share.mock.calls).toEqual([
      [{ text: textoDoPrato(pratoCompleto(), 'Bella Napoli'), files: [uri] }],
    ]);
    // Sharing alone must not delete the file, because the receiving app may still have to read it.
    expect(plugins.deleteFile).not.toHaveBeenCalled();
    expect(m.agendados.map((a) => a.ms)).toEqual([ESPERA_APAGAR_MS]);
    m.agendados[0]?.f();
    await vi.waitFor(() => expect(plugins.deleteFile.mock.calls).toEqual([[{ path: uri }]]));
    // The file's existence is checked once, by the same address, as part of the removal.
    expect(plugins.stat.mock.calls).toEqual([[{ path: uri }]]);
  });

  it.each([
    ['a closed sheet ends the share', 'Share canceled', 1],
    ['a failed sheet falls back to the text alone', 'Activity not found', 2],
  ])('%s; the file still goes', async (_caso, falha, chamadas) => {
    // Rejects the next share call only, so the text-only fallback, which uses the same plugin,
    // succeeds.
    plugins.share.mockRejectedValueOnce(new Error(falha));
    const m = await compartilhar();
    expect(plugins.share).toHaveBeenCalledTimes(chamadas);
    if (chamadas === 2) {
      expect(plugins.share).toHaveBeenLastCalledWith({
        text: textoDoPrato(pratoCompleto(), 'Bella Napoli'),
        title: undefined,
      });
    }
    // A closed sheet makes 1 call and 0 error lines; a failed one makes 2 calls and 1 line, hence
    // chamadas - 1.
    expect(logs.filter((l) => l.startsWith('Erro ao compartilhar: '))).toHaveLength(chamadas - 1);
    m.agendados[0]?.f();
    await vi.waitFor(() => expect(plugins.deleteFile.mock.calls).toEqual([[{ path: uri }]]));
  });

  it('a file already gone is left alone; a cancelled text share is no failure', async () => {
    // Makes the existence check fail once, as it does for a file that is no longer there.
    plugins.stat.mockRejectedValueOnce(new Error('File does not exist'));
    const m = await compartilhar();
    m.agendados[0]?.f();
    await vi.waitFor(() => expect(plugins.stat).toHaveBeenCalledTimes(1));
    // Lets pending promise steps finish first. Otherwise the next check could pass merely because
    // a deletion had not been reached yet.
    await new Promise(setImmediate);
    expect(plugins.deleteFile).not.toHaveBeenCalled();

    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    // The controller's branch for dishes without a picture has no catch, so the cancellation must
    // already be absorbed by the sharing port for this to resolve.
    await expect(m.c._compartilharPrato(pratoCompleto({ imagem: '' }))).resolves.toBeUndefined();
  });
});
