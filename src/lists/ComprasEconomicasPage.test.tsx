/*
 * Drives the economical-purchase screen through its real controller and cards, with the API's get
 * and the opening of a product replaced by mocks. A test hands response bodies to abrir, which
 * queues them, renders the page for user 5 and waits for the first load. Each get takes the next
 * promise from the shared queue, which is emptied before every test. The checks then read the page
 * by role, label and order of its parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiService } from '../core/ApiService';
import ComprasEconomicasPage from './ComprasEconomicasPage';

/**
 * vi.mock is moved above the imports, and its factory runs when the page import pulls in
 * homeAberturas. vi.hoisted creates the mock early enough for that; a plain const would not be
 * initialised yet.
 */
const abrirProduto = vi.hoisted(() => vi.fn(() => Promise.resolve(undefined)));
vi.mock('../home/homeAberturas', () => ({ abrirProduto }));

let respostas: Array<Promise<unknown>>;
/**
 * The queue is read at call time, so abrir may replace the array. Once it is empty, a request gets
 * a promise that never settles, which holds the screen in its loading view.
 */
const get = vi.fn((_path: string) => respostas.shift() ?? new Promise<unknown>(() => undefined));

// mockClear forgets the recorded calls but keeps the implementations, so get goes on serving from
// the queue.
beforeEach(() => {
  respostas = [];
  get.mockClear();
  abrirProduto.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only `get` is reached by this screen.
  ApiService.definirInstancia({ get } as unknown as ApiService);
});
// Unmounting comes first, so the page's own cleanup runs while the fake service is still
// installed.
afterEach(() => {
  cleanup();
  ApiService.definirInstancia(undefined);
  vi.restoreAllMocks();
});

/**
 * The first body answers the load on mount; further ones wait for reloads.
 */
async function abrir(...corpos: unknown[]): Promise<void> {
  respostas = corpos.map((c) => Promise.resolve(c));
  render(<ComprasEconomicasPage userId={5} />);
  // An empty async act lets the resolved response pass through the controller and the resulting
  // renders finish before the test goes on.
  await act(async () => undefined);
}

/**
 * Scoping to one card matters because both markets list "Arroz 5kg". A string name must match
 * exactly, including case.
 */
const cartao = (nome: string) => within(screen.getByRole('article', { name: nome }));
const economia = () => within(screen.getByRole('region', { name: 'Economia Potencial' }));
/** The headings, cards and notices of the content, top to bottom. */
const partes = () =>
  [...document.querySelectorAll('.ce-pagina > *')]
    .map((e) => e.getAttribute('aria-label') ?? e.textContent)
    .filter((t) => t !== '');

/**
 * Product 7 is on offer in both markets, saving 2 × 2.50 = 5.00 in the first and 4.00 in the
 * second, where the quantity is missing and the discount is a numeric string. The total must be
 * 5.00, not 9.00.
 */
const DOIS_MERCADOS = {
  userCep: '01310200',
  ofertas: {
    'Mercado Um': [
      {
        produto_id: 7,
        ean: '789',
        descricao_resumida: 'Arroz 5kg',
        imagem: 'arroz.png',
        origem: 'Lista: Mês',
        quantidade: 2,
        preco_original: 30,
        preco_promocional: 27.5,
        desconto_percentual: 33.4,
        desconto_valor: 2.5,
        logo_path: '',
        cidade: 'São Paulo',
        estado: 'SP',
      },
    ],
    'Mercado Dois': [
      {
        produto_id: 7,
        descricao_resumida: 'Arroz 5kg',
        desconto_percentual: 12.5,
        desconto_valor: '4',
        preco_original: 'trinta',
        preco_promocional: 26,
        logo_path: 'dois.png',
        cidade: 'Campinas',
        estado: 'SP',
        endereco: 'Rua Dois, 2',
      },
    ],
  },
  faltas: [{ produto_id: 9, descricao_resumida: 'Sal', preco_estimado: 3, origem: 'Favorito' }],
  produtos: [{}, {}],
};

describe('the economical-purchase screen', () => {
  it('loads at once, with its waiting texts', () => {
    render(<ComprasEconomicasPage userId={5} />);
    expect(get).toHaveBeenCalledWith('/compras-economicas');
    expect(screen.getByText('Analisando suas listas e ofertas...')).toBeTruthy();
    expect(screen.getByText('Isso pode levar alguns segundos')).toBeTruthy();
  });

  it('a product counted once in the total, each market with its own savings, the products without offers', async () => {
    await abrir(DOIS_MERCADOS);
    expect(economia().getByText('R$ 5.00')).toBeTruthy();
    // textContent puts no separator between elements, so numbers and labels run together. Product
    // 7 counts once as on offer despite its two markets.
    expect(screen.getByRole('region', { name: 'Economia Potencial' }).textContent).toContain(
      '2Analisados1Em Oferta1Sem Oferta',
    );
    // The closing spacer has neither label nor text, so partes filters it out.
    expect(partes()).toEqual([
      'Economia Potencial',
      'Produtos em Oferta',
      'Mercado Um',
      'Mercado Dois',
      'Produtos Sem Ofertas',
      'Produtos sem ofertas',
    ]);

    const um = cartao('Mercado Um');
    expect(um.getByText('1 produto')).toBeTruthy();
    expect(um.getByText('Economia: R$ 5.00')).toBeTruthy();
    expect(um.getByText('São Paulo - SP')).toBeTruthy();
    expect(um.getByText('Lista: Mês')).toBeTruthy();
    expect(um.getByText('Qtd: 2')).toBeTruthy();
    expect(um.getByText('De R$ 30.00')).toBeTruthy();
    expect(um.getByText('Por R$ 27.50')).toBeTruthy();
    expect(um.getByText('-33%')).toBeTruthy();
    // No logo: the green store box; a picture: fetched from the product folder.
    expect(document.querySelector('[aria-label="Mercado Um"] .ce-logo-vazio')).not.toBeNull();
    expect(
      document.querySelector('[aria-label="Mercado Um"] .ce-linha img')?.getAttribute('src'),
    ).toMatch(/\/imagemProduto\/arroz\.png$/);

    const dois = cartao('Mercado Dois');
    expect(dois.getByText('Economia: R$ 4.00')).toBeTruthy();
    expect(dois.getByText('Rua Dois, 2')).toBeTruthy();
    // 12.5 shows as 13, so a half rounds up, while the 33.4 above drops to 33.
    expect(dois.getByText('-13%')).toBeTruthy();
    // A price that is no number is left out; a missing picture shows the basket box.
    expect(dois.queryByText(/^De /)).toBeNull();
    expect(dois.getByText('Por R$ 26.00')).toBeTruthy();
    expect(dois.queryByText(/^Qtd/)).toBeNull();
    expect(
      document.querySelector('[aria-label="Mercado Dois"] .ce-logo img')?.getAttribute('src'),
    ).toMatch(/\/logoEmpreendimento\/dois\.png$/);

    const faltas = cartao('Produtos sem ofertas');
    expect(faltas.getByText('1 produto não está em oferta')).toBeTruthy();
    expect(faltas.getByText('Preço estimado: R$ 3.00')).toBeTruthy();
    expect(screen.queryByText('Nenhuma oferta disponível')).toBeNull();

    fireEvent.click(dois.getByRole('button', { name: /Arroz 5kg/ }));
    fireEvent.click(faltas.getByRole('button', { name: /Sal/ }));
    // The numeric ids arrive as strings, and a record without a picture passes an empty one. The
    // user id is the page's own prop.
    expect(abrirProduto.mock.calls).toEqual([
      [{ produtoId: '7', userId: 5, produtoNome: 'Arroz 5kg', produtoImagem: '' }],
      [{ produtoId: '9', userId: 5, produtoNome: 'Sal', produtoImagem: '' }],
    ]);
    // Opening products must not trigger another load.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('nothing on offer: the products without offers, then the notice', async () => {
    await abrir({
      userCep: '1',
      ofertas: {},
      faltas: [{ produto_id: 1 }, { produto_id: 2 }],
      produtos: [1, 2],
    });
    expect(economia().getByText('R$ 0.00')).toBeTruthy();
    expect(partes()).toEqual([
      'Economia Potencial',
      'Produtos Sem Ofertas',
      'Produtos sem ofertas',
      'Nenhuma oferta disponível',
    ]);
    expect(screen.getByText('2 produtos não estão em oferta')).toBeTruthy();
    // Records without a description fall back to "Produto", one for each of the two.
    expect(screen.getAllByText('Produto')).toHaveLength(2);
    expect(screen.getByText('Verificar outros mercados')).toBeTruthy();
    expect(screen.getByText('Aguardar novos encartes')).toBeTruthy();
  });

  // The body has no offers or missing-products keys at all; both count as empty, and the notice
  // stays away too.
  it('neither offers nor missing products: only the savings card', async () => {
    await abrir({ userCep: '1', produtos: [1] });
    expect(partes()).toEqual(['Economia Potencial']);
  });

  // An empty postal code leads to the error view even though the response lists a product.
  it('no postal code: "Configurar Perfil" instead of a retry', async () => {
    await abrir({ userCep: '', produtos: [1] });
    expect(
      screen.getByText('Configure seu CEP no perfil para ver ofertas da sua região.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Configurar Perfil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tentar Novamente' })).toBeNull();
  });

  it('a failure offers "Tentar Novamente", which loads again; so does the refresh action, also mid-load', async () => {
    // The request itself succeeds here; a body that isn't an object is what makes the load fail.
    await abrir('não é um objeto', DOIS_MERCADOS);
    expect(
      screen.getByText('Erro ao carregar dados. Verifique sua conexão e tente novamente.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    await act(async () => undefined);
    expect(screen.getByRole('article', { name: 'Mercado Um' })).toBeTruthy();
    // Both bodies are used up by now, so this load stays pending and the next tap falls in the
    // middle of it.
    fireEvent.click(screen.getByLabelText('Atualizar'));
    expect(screen.getByText('Analisando suas listas e ofertas...')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Atualizar'));
    // The mount, the retry and the two refreshes.
    expect(get).toHaveBeenCalledTimes(4);
  });
});
