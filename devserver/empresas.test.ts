/*
 * Exercises the company, flyer and menu routes over HTTP as the signed-in demo user. A login
 * before each test puts a token in the shared variable, pedir sends it with each request, and ids
 * narrows an answer to its record ids so that the tables of cases can state both content and
 * order. The expected ids and counts are tied to the seeded data, so a change to that data has to
 * be carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usarDevServer } from './testing';
import { DEMO_EMAIL, DEMO_SENHA } from './settings';

const server = usarDevServer();
let token = '';
beforeEach(async () => {
  const r = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
  });
  token = ((await r.json()) as { token: string }).token;
});

type Linha = Record<string, unknown>;

async function pedir(caminho: string): Promise<{ status: number; corpo: unknown }> {
  const r = await fetch(`${server.url}${caminho}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: r.status, corpo: (await r.json()) as unknown };
}

/**
 * The status is asserted first, so an error object fails on its code and never reaches the map,
 * which needs an array.
 */
async function ids(caminho: string): Promise<unknown[]> {
  const { status, corpo } = await pedir(caminho);
  expect(status).toBe(200);
  return (corpo as Linha[]).map((l) => l.id);
}

describe('companies', () => {
  it.each([
    ['bom%20preco', [1]],
    ['%20Restaurante%20Sabor%20Mineiro%20', [8]],
    ['PIZZARIA', [9]],
    ['mercado', [1, 2, 5]],
    ['', []],
    ['Padaria%20Inexistente', []],
  ])('the name search "%s" finds %j, accents and case aside', async (busca, esperados) => {
    // The searches are already percent-encoded and go into the URL as they stand. Blanks around
    // the name are ignored, while an empty search finds no company at all rather than the whole
    // list.
    expect(await ids(`/api/empreendimentos?busca=${busca}`)).toEqual(esperados);
  });

  it('one company by id carries its registration details; an unknown id is 404', async () => {
    const { status, corpo } = await pedir('/api/empreendimentos/1');
    expect(status).toBe(200);
    expect(corpo).toMatchObject({
      id: 1,
      razao_social: 'Supermercado Bom Preço Paulista',
      cidade: 'São Paulo',
      estado: 'SP',
      cep: '01310-200',
      cnpj: '12.345.678/0001-90',
      telefone: '1132851000',
      logo_path: 'bom-preco-paulista.png',
      site: 'https://bomprecopaulista.com.br',
    });
    expect((corpo as Linha).data_cadastro).toMatch(/^\d{4}-\d\d-\d\dT10:00:00-03:00$/);
    // Compares the whole answer, so an extra field beside the error message would fail too.
    expect(await pedir('/api/empreendimentos/99')).toEqual({
      status: 404,
      corpo: { erro: 'Empresa não encontrada' },
    });
    // The favourites keep their own route.
    expect((await ids('/api/empreendimentos/favoritos')).length).toBe(4);
  });
});

describe("a company's flyers and menus", () => {
  it.each([
    ['/api/encartes?matrizId=1&limite=10&offset=0', [2, 1]],
    ['/api/encartes?matrizId=1&limite=1&offset=1', [1]],
    ['/api/encartes?matrizId=1&limite=10&offset=10', []],
    // Its only flyer ended ten days ago.
    ['/api/encartes?matrizId=2&limite=10&offset=0', []],
    // The winter menu is inactive.
    ['/api/cardapios?matrizId=8&limite=10&offset=0', [1]],
    ['/api/cardapios?matrizId=8&limite=10&offset=10', []],
    ['/api/cardapios?matrizId=1&limite=10&offset=0', []],
  ])('%s answers %j', async (caminho, esperados) => {
    // Order matters here: company 1 has flyers 2 and 1 in that order, so a limit of 1 with an
    // offset of 1 leaves only flyer 1. An offset past the end gives an empty list, not an error.
    expect(await ids(caminho)).toEqual(esperados);
  });

  it('pages carry the records the lists carry; without a company the lists are as before', async () => {
    const { corpo: encartes } = await pedir('/api/encartes?matrizId=4&limite=10&offset=0');
    expect((encartes as Linha[])[0]).toMatchObject({
      matriz_id: 4,
      matriz_nome: 'Hortifruti Consolação',
      cidade: 'São Paulo',
      estado: 'SP',
      status: 'ativo',
    });
    const { corpo: cardapios } = await pedir('/api/cardapios?matrizId=8&limite=10&offset=0');
    expect((cardapios as Linha[])[0]).toMatchObject({
      razao_social: 'Restaurante Sabor Mineiro',
      capa_url: 'sabor-mineiro-executivo.png',
    });
    // The limit of 100 is well above the seeded counts, so these lengths are the full lists across
    // companies.
    expect((await ids('/api/encartes?limite=100')).length).toBe(7);
    expect((await ids('/api/cardapios?limite=100')).length).toBe(5);
  });

  it.each([
    '/api/encartes?matrizId=x&limite=10&offset=0',
    '/api/encartes?matrizId=1&limite=10&offset=-1',
    '/api/cardapios?matrizId=1&limite=dez&offset=0',
  ])('%s is refused', async (caminho) => {
    // Each row spoils a single parameter: a company that is not a number, a negative offset, a
    // limit written as a word.
    expect(await pedir(caminho)).toEqual({ status: 400, corpo: { erro: 'Parâmetros inválidos' } });
  });

  it("a menu's dishes; an unknown menu is 404", async () => {
    const { status, corpo } = await pedir('/api/cardapios/1/itens');
    expect(status).toBe(200);
    expect((corpo as Linha[]).map((i) => i.descricao_resumida)).toContain('Feijão Tropeiro');
    expect(corpo as Linha[]).toHaveLength(5);
    expect(await pedir('/api/cardapios/99/itens')).toEqual({
      status: 404,
      corpo: { erro: 'Cardápio não encontrado ou não está ativo' },
    });
  });
});
