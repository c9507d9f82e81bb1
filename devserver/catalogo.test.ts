/*
 * Exercises the catalogue's endpoints over HTTP: answer shapes, search, reviews, region filters,
 * favourites, unknown codes, sessions and pictures, plus the date markers of the fixtures. The
 * tests share one server and one `token`; before each of them the state is reset and the demo user
 * signs in again. Requests mostly go through `pedir`, and `lista` adds the checks for a successful
 * array. Expected ids and counts come from the JSON fixtures, so editing a fixture can break
 * assertions here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import cardapiosFixture from './fixtures/cardapios.json' with { type: 'json' };
import { empresas, encartes, logoDaEmpresa, produtos, resolverDatas } from './catalogo';
import { usarDevServer } from './testing';
import { DEMO_EMAIL, DEMO_SENHA } from './settings';

const server = usarDevServer();
let token = '';
// The reset drops what the previous test added or removed, which lets tests expect the fixture's
// own lists, such as favourites 3, 12, 16 and 25. Signing in comes second, so the token is issued
// on the fresh state.
beforeEach(async () => {
  server.state.reset();
  const r = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
  });
  token = ((await r.json()) as { token: string }).token;
});

type Linha = Record<string, unknown>;

/**
 * With `comToken` true the demo token replaces an Authorization header given in `init`; a test
 * that sends its own must pass false. A body is labelled JSON even when it isn't, and the answer
 * must be JSON or `r.json()` rejects, which is why the picture tests call fetch directly.
 */
async function pedir(caminho: string, init: RequestInit = {}, comToken = true) {
  const headers = new Headers(init.headers);
  if (comToken) headers.set('Authorization', `Bearer ${token}`);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  const r = await fetch(`${server.url}${caminho}`, { ...init, headers });
  return { status: r.status, corpo: (await r.json()) as unknown };
}

/**
 * The cast is unchecked beyond "an array": the carousel answers strings, and its callers treat the
 * rows as such.
 */
async function lista(caminho: string): Promise<Linha[]> {
  const { status, corpo } = await pedir(caminho);
  expect(status).toBe(200);
  expect(Array.isArray(corpo)).toBe(true);
  return corpo as Linha[];
}

/**
 * Keys the rows must have at least; extra ones pass. A null value counts as present, a missing key
 * does not.
 */
const PRODUTO = [
  'id',
  'descricao_resumida',
  'descricao_completa',
  'ean',
  'imagem',
  'media_avaliacao',
];
const ENCARTE = [
  'id',
  'titulo',
  'data_inicio',
  'data_fim',
  'data_criacao',
  'matriz_id',
  'matriz_nome',
  'filial_nome',
  'cidade',
  'matriz_cep',
  'imagem_capa',
  'logo_path',
];
const CARDAPIO = [
  'id',
  'titulo',
  'descricao',
  'capa_url',
  'status',
  'matriz_id',
  'razao_social',
  'cidade',
  'matriz_cep',
  'logo_path',
];

describe('answer shapes the home screen reads', () => {
  it.each([
    ['/api/produtos/destaque?limite=8', PRODUTO, 8],
    [
      '/api/produtos/melhores-semana?limite=8',
      [...PRODUTO, 'total_avaliacoes', 'avaliacoes_semana'],
      8,
    ],
    ['/api/produtos/todos?limite=100', PRODUTO, 100],
    ['/api/produtos/buscar?nome=leite&limite=50', PRODUTO, 50],
    ['/api/produtos/buscar?termo=leite&limite=1', PRODUTO, 1],
    [
      '/api/avaliacoes/minhas?limite=5',
      [
        'avaliacao_id',
        'classificacao',
        'ean',
        'id',
        'nota',
        'produto_id',
        'comentario',
        'data_avaliacao',
        'descricao_resumida',
        'imagem',
      ],
      5,
    ],
    [
      '/api/favoritos',
      ['id', 'produto_id', 'descricao_resumida', 'ean', 'imagem', 'data_favoritado'],
      100,
    ],
    [
      '/api/empreendimentos/favoritos',
      ['matriz_id', 'razao_social', 'cidade', 'estado', 'logo_path'],
      100,
    ],
    ['/api/cardapios/favoritos?limite=5', CARDAPIO, 5],
    ['/api/cardapios?limite=5', CARDAPIO, 5],
    ['/api/encartes/favoritos?limite=5', ENCARTE, 5],
    ['/api/encartes?limite=5', ENCARTE, 5],
    [
      '/api/encartes/1/produtos',
      [
        'produto_id',
        'id',
        'descricao_resumida',
        'descricao_completa',
        'ean',
        'imagem',
        'media_avaliacao',
        'preco_original',
        'preco_promocional',
        'destaque',
        'observacoes',
        'ordem',
      ],
      100,
    ],
  ])('%s', async (caminho, chaves, maximo) => {
    const linhas = await lista(caminho);
    // Without this check an empty list would pass the loop below without testing a single key.
    expect(linhas.length).toBeGreaterThan(0);
    // Where the path has no `limite`, the maximum of 100 is just a generous ceiling.
    expect(linhas.length).toBeLessThanOrEqual(maximo);
    for (const linha of linhas) for (const k of chaves) expect(linha, k).toHaveProperty(k);
  });

  it('the catalogue carries valid 13-digit EANs and home lists drop no featured product', () => {
    for (const p of produtos) {
      expect(p.ean).toMatch(/^\d{13}$/);
      // EAN-13 check digit: weights 1 and 3 alternate over the first twelve digits. For
      // 7891000100240 the sum is 7+24+9+3+3+2+12 = 60, so the last digit is (10 - 0) % 10 = 0; the
      // outer remainder is what turns 10 into 0.
      const soma = [...p.ean.slice(0, 12)].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
      expect(Number(p.ean[12]), p.ean).toBe((10 - (soma % 10)) % 10);
    }
    expect(
      produtos.filter((p) => p.em_destaque).every((p) => p.descricao_resumida.length >= 4),
    ).toBe(true);
  });

  it('the EAN lookup answers the product with its name under both keys, 404 for an unknown code', async () => {
    const achado = await pedir('/api/produtos/ean/7891000100240');
    expect(achado.status).toBe(200);
    expect(achado.corpo).toMatchObject({
      id: 16,
      ean: '7891000100240',
      descricao_resumida: 'Refrigerante Guaraná Antarctica 2L',
      nome: 'Refrigerante Guaraná Antarctica 2L',
    });
    expect(await pedir('/api/produtos/ean/7890000000000')).toEqual({
      status: 404,
      corpo: { erro: 'Produto não encontrado' },
    });
  });

  it('best of the week counts the last seven days and puts those products first', async () => {
    const linhas = await lista('/api/produtos/melhores-semana?limite=50');
    const cafe = linhas.find((l) => l.id === 3);
    // The average spans all four reviews (18 / 4 = 4.5), while the weekly count leaves out the one
    // that is older.
    expect(cafe).toMatchObject({ total_avaliacoes: 4, avaliacoes_semana: 3, media_avaliacao: 4.5 });
    const semana = linhas.map((l) => (l.avaliacoes_semana as number) > 0);
    // An index above zero proves that both kinds of product are in the list and that one with
    // weekly reviews leads; -1, meaning none without, would fail. The next check then finds no
    // weekly product after the first one without.
    expect(semana.indexOf(false)).toBeGreaterThan(0);
    expect(semana.slice(semana.indexOf(false))).not.toContain(true);
  });

  it('the carousel answers an array of file names', async () => {
    const slides = await lista('/api/propagandas');
    expect(slides.length).toBeGreaterThan(1);
    for (const s of slides) expect(s).toMatch(/^[\w-]+\.png$/);
  });
});

// Ids are compared in answer order. Unaccented text, mixed case and a whole EAN each find their
// product, and an empty name finds nothing instead of the whole catalogue.
describe('search', () => {
  it.each([
    ['nome=acucar', [5]],
    ['termo=LEITE%20italac', [4]],
    ['nome=7896050001011', [1]],
    ['nome=', []],
    ['nome=biscoito&limite=1', [10]],
  ])('%s', async (query, ids) => {
    expect((await lista(`/api/produtos/buscar?${query}`)).map((l) => l.id)).toEqual(ids);
  });
});

describe('my reviews', () => {
  const datas = async (query: string) =>
    (await lista(`/api/avaliacoes/minhas?${query}`)).map((l) => l.data_avaliacao as string);

  it('come newest first in both date forms, and follow `ordem`', async () => {
    const recentes = await lista('/api/avaliacoes/minhas?limite=50');
    expect(recentes.map((l) => l.produto_id)).toEqual([3, 1, 12, 16, 10, 4, 25]);
    expect(recentes.every((l) => l.id === l.avaliacao_id && l.nota === l.classificacao)).toBe(true);
    // Both date forms occur in one list, so ordering has to compare instants: as plain text,
    // "28/02/2026" and "2026-02-27T…" would not sort by time.
    const formas = recentes.map((l) => l.data_avaliacao as string);
    expect(formas.some((d) => /^\d{4}-\d\d-\d\dT/.test(d))).toBe(true);
    expect(formas.some((d) => /^\d\d\/\d\d\/\d{4}$/.test(d))).toBe(true);
    expect(await datas('ordem=recentes&limite=50')).toEqual(formas);
    expect(await datas('ordem=antigas&limite=50')).toEqual([...formas].reverse());
    const notas = (await lista('/api/avaliacoes/minhas?ordem=maior_nota')).map((l) => l.nota);
    // Only the grades must descend; the order among equal grades is left open.
    expect(notas).toEqual([...notas].sort((a, b) => (b as number) - (a as number)));
  });

  // Seven grades adding up to 30 give 4.2857…, rounded to 4.29.
  it('stats are the count and average of the signed-in user', async () => {
    expect((await pedir('/api/avaliacoes/stats')).corpo).toEqual({
      total_avaliacoes: 7,
      media_avaliacoes: 4.29,
    });
  });
});

describe('region and limits', () => {
  // Sorting the ids makes these cases about which rows come back, not their order, which the flyer
  // test without a CEP covers.
  const ids = async (caminho: string) =>
    (await lista(caminho)).map((l) => l.id as number).sort((a, b) => a - b);

  // A hyphen in the CEP makes no difference, an unserved CEP gives an empty list and an empty
  // `cep` means no filter. With `limite=2`, flyers 2 and 3 remain of 1, 2 and 3: the cut follows
  // the newest-first order, not the ids.
  it.each([
    ['/api/encartes?limite=5&cep=01310200', [1, 2, 3]],
    ['/api/encartes?limite=5&cep=01310-200', [1, 2, 3]],
    ['/api/encartes?limite=5&cep=40020000', [6]],
    ['/api/encartes?limite=5&cep=99999999', []],
    ['/api/encartes?limite=2&cep=01310200', [2, 3]],
    ['/api/cardapios?limite=5&cep=01310200', [1, 4]],
    ['/api/cardapios?cep=&limite=100', [1, 2, 3, 4, 5]],
  ])('%s', async (caminho, esperado) => {
    expect(await ids(caminho)).toEqual(esperado);
  });

  it('without a CEP the latest active flyers are capped at the limit, newest first', async () => {
    const todos = await lista('/api/encartes?limite=100');
    expect(todos.map((l) => l.id)).not.toContain(7); // its last day has passed
    expect(todos.length).toBe(7);
    const cinco = await lista('/api/encartes?limite=5');
    expect(cinco.map((l) => l.id)).toEqual(todos.slice(0, 5).map((l) => l.id));
    // Seven flyers are active, so the second page holds the remaining two; a slice past the end
    // simply stops there.
    expect(await lista('/api/encartes?limite=5&offset=5')).toEqual(todos.slice(5, 10));
  });

  it.each(['limite=abc', 'limite=-1', 'offset=x'])('a malformed %s answers 400', async (q) => {
    expect((await pedir(`/api/encartes?${q}`)).status).toBe(400);
  });

  // The region query for 01310200 gives menus 1 and 4, this one only 1: the favourite company
  // decides, not the place.
  it("favourite flyers and menus are the active ones of the user's favourite companies", async () => {
    expect(await ids('/api/encartes/favoritos?limite=5')).toEqual([1, 2, 3]);
    expect(await ids('/api/cardapios/favoritos?limite=5')).toEqual([1]);
  });
});

describe('flyer layout', () => {
  it('answers the stored object, empty for a flyer without one, with addresses of this server', async () => {
    expect(await pedir('/api/encartes/2/layout')).toEqual({ status: 200, corpo: {} });
    const { corpo } = await pedir('/api/encartes/1/layout');
    // The expected address is built from `server.url` because it depends on where this server
    // listens.
    expect((corpo as Linha).loja_logo_url).toBe(
      `${server.url}/logoEmpreendimento/bom-preco-paulista.png`,
    );
  });

  // A non-numeric id in the path counts as an unknown flyer, 404, whereas a malformed id in a
  // favourite's body is a 400.
  it.each(['/api/encartes/999/layout', '/api/encartes/999/produtos', '/api/encartes/abc/produtos'])(
    '%s answers 404',
    async (caminho) => {
      expect(await pedir(caminho)).toEqual({
        status: 404,
        corpo: { erro: 'Encarte não encontrado' },
      });
    },
  );
});

describe('favourite products', () => {
  const favoritos = async () =>
    (await lista('/api/favoritos')).map((l) => l.produto_id as number).sort((a, b) => a - b);

  // 201 marks a new favourite, 200 one that was already there. The text "2" must come back as the
  // number 2, since `toEqual` does not equate the two. Removing twice still reports success, and
  // only `removido` tells the calls apart.
  it('are added by integer or digit text, removed, and both are idempotent', async () => {
    expect(await favoritos()).toEqual([3, 12, 16, 25]);
    expect(
      (await pedir('/api/favoritos', { method: 'POST', body: '{"produto_id":1}' })).status,
    ).toBe(201);
    expect(
      (await pedir('/api/favoritos', { method: 'POST', body: '{"produto_id":"2"}' })).status,
    ).toBe(201);
    expect(
      (await pedir('/api/favoritos', { method: 'POST', body: '{"produto_id":3}' })).status,
    ).toBe(200);
    expect(await favoritos()).toEqual([1, 2, 3, 12, 16, 25]);
    expect((await pedir('/api/favoritos/3', { method: 'DELETE' })).corpo).toEqual({
      sucesso: true,
      removido: true,
    });
    expect((await pedir('/api/favoritos/3', { method: 'DELETE' })).corpo).toEqual({
      sucesso: true,
      removido: false,
    });
    expect(await favoritos()).toEqual([1, 2, 12, 16, 25]);
  });

  // A well-formed id without a product is 404; text, fractions and a body that isn't an object are
  // 400. Reading the list afterwards shows that nothing was stored before the refusal.
  it.each([
    ['{"produto_id":999}', 404],
    ['{"produto_id":"abc"}', 400],
    ['{"produto_id":1.5}', 400],
    ['[]', 400],
  ])('POST %s answers %i and changes nothing', async (body, status) => {
    expect((await pedir('/api/favoritos', { method: 'POST', body })).status).toBe(status);
    expect(await favoritos()).toEqual([3, 12, 16, 25]);
  });
});

describe('favourite companies', () => {
  const favoritas = async () =>
    (await lista('/api/empreendimentos/favoritos'))
      .map((l) => l.matriz_id as number)
      .sort((a, b) => a - b);
  const favoritar = async (body: string) =>
    (await pedir('/api/empreendimentos/favoritos', { method: 'POST', body })).status;

  it('are added, removed, and both are idempotent; bad bodies change nothing', async () => {
    expect(await favoritas()).toEqual([1, 2, 4, 8]);
    // `as const` keeps each pair a tuple; otherwise `body` would be typed string or number and not
    // fit `favoritar`.
    for (const [body, status] of [
      ['{"matriz_id":999}', 404],
      ['{"matriz_id":"x"}', 400],
      ['{}', 400],
    ] as const)
      expect(await favoritar(body)).toBe(status);
    expect(await favoritas()).toEqual([1, 2, 4, 8]);
    expect(await favoritar('{"matriz_id":3}')).toBe(201);
    // The text "3" has to resolve to the company added one line earlier, hence 200 and no second
    // row.
    expect(await favoritar('{"matriz_id":"3"}')).toBe(200);
    expect((await pedir('/api/empreendimentos/favoritos/4', { method: 'DELETE' })).corpo).toEqual({
      sucesso: true,
      removido: true,
    });
    expect(
      (await pedir('/api/empreendimentos/favoritos/4', { method: 'DELETE' })).corpo,
    ).toMatchObject({ removido: false });
    expect(await favoritas()).toEqual([1, 2, 3, 8]);
  });
});

describe('unknown EAN report', () => {
  it('records the code, readable through the test hook', async () => {
    const r = await pedir('/api/produtos/ean-nao-encontrado', {
      method: 'POST',
      body: '{"ean":"7890000000000"}',
    });
    expect(r.status).toBe(201);
    const { corpo } = await pedir('/__test/ean-nao-encontrado');
    // Exactly one entry, tied to the signed-in demo user; `em` is set while the request runs, so
    // only its type can be checked.
    expect(corpo).toEqual([{ ean: '7890000000000', usuario_id: 1, em: expect.any(String) }]);
  });

  // The last body is not JSON at all although its header says so: a parsing failure must also end
  // as 400.
  it.each(['{}', '{"ean":""}', '{"ean":"12ab"}', 'não é json'])(
    'refuses %s and records nothing',
    async (body) => {
      expect(
        (await pedir('/api/produtos/ean-nao-encontrado', { method: 'POST', body })).status,
      ).toBe(400);
      expect((await pedir('/__test/ean-nao-encontrado')).corpo).toEqual([]);
    },
  );
});

describe("the signed-in user's endpoints", () => {
  it.each([
    ['GET', '/api/avaliacoes/minhas?limite=5'],
    ['GET', '/api/avaliacoes/stats'],
    ['GET', '/api/favoritos'],
    ['POST', '/api/favoritos'],
    ['DELETE', '/api/favoritos/3'],
    ['GET', '/api/empreendimentos/favoritos'],
    ['GET', '/api/cardapios/favoritos?limite=5'],
    ['GET', '/api/encartes/favoritos?limite=5'],
  ])('%s %s answers 401 without a valid token', async (method, caminho) => {
    // fetch rejects a GET with a body, so only POST gets one. It is a valid one, leaving the
    // missing session as the reason for the refusal.
    const body = method === 'POST' ? '{"produto_id":1}' : undefined;
    expect((await pedir(caminho, { method, body }, false)).status).toBe(401);
    const falso = await pedir(
      caminho,
      { method, body, headers: { Authorization: 'Bearer x' } },
      false,
    );
    expect(falso).toEqual({ status: 401, corpo: { erro: 'Token inválido ou expirado' } });
  });
});

describe('pictures', () => {
  it('every picture a record names is served as PNG, CORS included', async () => {
    const base = server.url;
    // A set, because several records may share a picture and one request per path is enough.
    const nomes = new Set<string>([
      '/placeholder.png',
      ...produtos.filter((p) => p.imagem).map((p) => `/imagemProduto/${p.imagem}`),
      ...empresas.map((e) => `/logoEmpreendimento/${logoDaEmpresa(e)}`),
      ...cardapiosFixture.flatMap((m) => [
        `/CapaCardapio/${m.capa_url}`,
        ...m.itens.filter((i) => i.imagem).map((i) => `/imagemProduto/${i.imagem}`),
      ]),
      ...((await lista('/api/propagandas')) as unknown as string[]).map((s) => `/Propaganda/${s}`),
    ]);
    for (const e of encartes()) {
      nomes.add(`/CapaEmpreendimento/${e.imagem_capa}`);
      // Layouts are read through the API, not from the fixture, since the server fills in its own
      // address in their logo links.
      const { corpo } = await pedir(`/api/encartes/${e.id}/layout`);
      const layout = corpo as Record<string, string | string[] | undefined>;
      if (typeof layout.imagem_capa === 'string')
        nomes.add(`/CapaEmpreendimento/${layout.imagem_capa}`);
      if (typeof layout.imagem_fundo === 'string') nomes.add(`/${layout.imagem_fundo}`);
      for (const url of [layout.loja_logo_url, ...(layout.logos_rodape ?? [])]) {
        // Logo links are absolute: cutting off the base leaves a path such as
        // /logoEmpreendimento/bom-preco-paulista.png, like the other names in the set.
        if (typeof url === 'string') nomes.add(url.slice(base.length));
      }
    }
    for (const nome of nomes) {
      const r = await fetch(`${base}${nome}`, { headers: { Origin: 'http://localhost:5173' } });
      expect(r.status, nome).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      const bytes = new Uint8Array(await r.arrayBuffer());
      // Checks the content itself, as the header alone could label any bytes PNG. Byte 0 of the
      // signature is skipped.
      expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"
      expect(bytes.length).toBeLessThan(40_000);
    }
  });

  // Encoded slashes stay inside one path segment and reach the picture route as written. The plain
  // `../../` is resolved by the URL parser before sending, so the server sees /state.ts.
  it.each([
    '/imagemProduto/inexistente.png',
    '/imagemProduto/..%2F..%2Fpackage.json',
    '/imagemProduto/%2E%2E%2Fplaceholder.png',
    '/logoEmpreendimento/../../state.ts',
  ])('%s is not served', async (caminho) => {
    expect((await fetch(`${server.url}${caminho}`)).status).toBe(404);
  });
});

describe('relative fixture dates', () => {
  it.each([
    ['{D+0}', '2026-03-01'],
    ['{D-1}T08:15:00-03:00', '2026-02-28T08:15:00-03:00'],
    ['{D-1:dmy}', '28/02/2026'],
    ['{D+31}', '2026-04-01'],
  ])('%s', (marca, esperado) => {
    // 01:00 UTC is still the evening before in São Paulo; the base day is 1 March there.
    const agora = new Date('2026-03-02T01:00:00Z');
    // D-1 and D+31 cross month ends: 28 February in a common year, and 1 April after March's 31
    // days. Text after the marker, such as the time, is kept.
    expect(resolverDatas(marca, agora)).toBe(esperado);
  });
});
