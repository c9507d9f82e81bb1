/*
 * Runs the product search from the typed text to the finished rows, through the real API service
 * and HTTP client, against a development server. A wrapper around the service's get records each
 * path, so a test can compare what was asked as well as what came back. Where the answer's shape
 * matters, the server is armed with a fixed reply for one path. The last group calls the text
 * functions directly and sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import {
  buscarParaConsulta,
  consultaDoCampo,
  mostraDicaDeBusca,
  referenciaDaLinha,
  textoDaContagem,
  tituloDaBusca,
} from './busca';

const server = usarDevServer();
beforeEach(() => {
  // Keeps the failure lines out of the test output; the spy is also where the failure cases later
  // look for their log line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function montar() {
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  const pedidos: string[] = [];
  // The comma expression notes the path and then answers the request's promise. Paths are recorded
  // as the search builds them, so they lack the `/api` prefix that the armed replies below need.
  const get = (p: string) => (pedidos.push(p), api.get(p));
  return { get, pedidos };
}

describe('the two requests', () => {
  it('a name is trimmed, encoded and sent as `nome` with the limit 50', async () => {
    const m = montar();
    // Only the outer blanks go: the query becomes `arroz tipo`, and its inner blank is sent as
    // `%20`.
    const linhas = await buscarParaConsulta(m.get, consultaDoCampo('  arroz tipo  '));
    expect(m.pedidos).toEqual(['/produtos/buscar?nome=arroz%20tipo&limite=50']);
    expect(linhas.length).toBeGreaterThan(0);
    for (const l of linhas) {
      // Array equality is order-sensitive, so a field added to the row, dropped or moved fails
      // here.
      expect(Object.keys(l)).toEqual([
        'id',
        'descricao_resumida',
        'ean',
        'imagem',
        'media_avaliacao',
      ]);
      expect(l.descricao_resumida.toLowerCase()).toContain('arroz');
    }
  });

  it('an empty query lists all products, up to 100', async () => {
    const m = montar();
    // Three blanks trim to the empty query, which chooses the full listing instead of the name
    // search.
    const linhas = await buscarParaConsulta(m.get, consultaDoCampo('   '));
    expect(m.pedidos).toEqual(['/produtos/todos?limite=100']);
    expect(linhas.length).toBeGreaterThan(10);
    expect(linhas.length).toBeLessThanOrEqual(100);
  });

  it('one character after trimming asks nothing', async () => {
    const m = montar();
    // ` a ` trims to `a`, which is not empty and so takes the name search; its minimum of 2
    // characters then answers the empty list before any request.
    expect(await buscarParaConsulta(m.get, consultaDoCampo(' a '))).toEqual([]);
    expect(m.pedidos).toEqual([]);
  });

  it('a typed EAN goes to the name search unchanged', async () => {
    const m = montar();
    const linhas = await buscarParaConsulta(m.get, '7891000100240');
    expect(m.pedidos).toEqual(['/produtos/buscar?nome=7891000100240&limite=50']);
    expect(linhas.map((l) => l.ean)).toEqual(['7891000100240']);
  });
});

describe('the 4-character rule and loose rows', () => {
  // Row 1 has 5 raw characters but 3 without its blanks, and row 3 has no name, so both drop out.
  // `Café` just reaches 4. Row 4 carries a numeric EAN and a decimal comma, which must come out as
  // the text `789` and the number 4.5.
  const corpo = JSON.stringify([
    { id: 1, descricao_resumida: ' Sal ', ean: '1' },
    { id: 2, descricao_resumida: 'Café' },
    { id: 3 },
    { id: 4, descricao_resumida: 'Açúcar Cristal', ean: 789, media_avaliacao: '4,5' },
  ]);

  // The same body goes through both requests, since the empty query asks for all products. `Açúcar
  // Cristal` also stays in the answer for `cafe`: the rows are not matched against the query
  // again.
  it.each([
    ['/api/produtos/buscar', 'cafe'],
    ['/api/produtos/todos', ''],
  ])('%s keeps only names of 4 characters or more, in the server’s order', async (path, q) => {
    server.faults.armar({ path, tipo: 'responder', status: 200, corpo });
    const linhas = await buscarParaConsulta(montar().get, q);
    expect(linhas).toEqual([
      { id: 2, descricao_resumida: 'Café', ean: '', imagem: '', media_avaliacao: 0 },
      { id: 4, descricao_resumida: 'Açúcar Cristal', ean: '789', imagem: '', media_avaliacao: 4.5 },
    ]);
  });

  it.each([
    ['an object', 200, '{"produtos":[]}', 'Erro ao buscar produtos por texto: '],
    ['a list of texts', 200, '["arroz"]', 'Erro ao buscar produtos por texto: '],
    ['a 500', 500, '<html>', 'Erro ao buscar produtos por texto: '],
  ])('%s gives the empty list and one log line', async (_caso, status, corpo, linha) => {
    server.faults.armar({ path: '/api/produtos/buscar', tipo: 'responder', status, corpo });
    expect(await buscarParaConsulta(montar().get, 'arroz')).toEqual([]);
    // Compares only the start of the line, because the text after the prefix depends on the
    // failure.
    expect(
      vi
        .mocked(console.log)
        .mock.calls.flat()
        .some((l) => String(l).startsWith(linha)),
    ).toBe(true);
  });
});

describe('texts of the sheet', () => {
  it.each([
    ['', 'Todos os Produtos'],
    ['arroz', 'Resultados para "arroz"'],
  ])('title for %j', (q, titulo) => expect(tituloDaBusca(q)).toBe(titulo));

  it.each([
    [1, '1 produto encontrado'],
    [0, '0 produtos encontrados'],
    [12, '12 produtos encontrados'],
  ])('count %i', (n, texto) => expect(textoDaContagem(n)).toBe(texto));

  // `a ` shows the hint although its trimmed query has one character and would ask nothing: the
  // hint counts raw characters.
  it.each([
    ['a', false],
    ['a ', true],
    ['  ', true],
  ])('hint for the raw text %j: %s', (t, mostra) => expect(mostraDicaDeBusca(t)).toBe(mostra));

  it.each([
    [{ ean: '789', id: 4 }, '789'],
    [{ ean: '', id: 4 }, '4'],
  ])('the product page reference of %j', (linha, ref) =>
    expect(referenciaDaLinha(linha)).toBe(ref),
  );
});
