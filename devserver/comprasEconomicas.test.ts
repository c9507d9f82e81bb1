/*
 * Tests the economical purchase, which compares a user's favourite products with the flyers on
 * offer near their postal code. Each request goes over HTTP with a token from a real login, while
 * special cases are prepared by writing straight into `server.state`. Expected prices and
 * companies come from the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SENHA } from './settings';
import { usarDevServer } from './testing';

const server = usarDevServer();

async function token(email: string): Promise<string> {
  const r = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, senha: DEMO_SENHA }),
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Without a token the Authorization header is left out altogether, not sent empty.
 */
async function compras(comToken?: string): Promise<{ status: number; corpo: unknown }> {
  const headers: Record<string, string> = comToken ? { Authorization: `Bearer ${comToken}` } : {};
  const r = await fetch(`${server.url}/api/compras-economicas`, { headers });
  return { status: r.status, corpo: await r.json() };
}

/**
 * Bypasses the API and its checks. Ids restart at 100 on each call, so pass all the products of a
 * test at once to keep them distinct.
 */
const favoritar = (usuarioId: number, ...produtos: number[]) =>
  server.state.catalogo.favoritosProdutos.push(
    ...produtos.map((produto_id, i) => ({
      id: 100 + i,
      usuario_id: usuarioId,
      produto_id,
      data_favoritado: '2026-01-01',
    })),
  );

describe('the economical purchase', () => {
  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'desconhecido'],
  ])('needs a session: 401 %s', async (_caso, t) => {
    expect(await compras(t)).toEqual({
      status: 401,
      corpo: { erro: 'Token inválido ou expirado' },
    });
  });

  it("matches the user's favourites against the running flyers of the user's city", async () => {
    // Pasta: same price in the flyer, so no offer; toothpaste: its only flyer has ended.
    favoritar(1, 7, 23);
    const { status, corpo } = await compras(await token('demo@tilu.app'));
    expect(status).toBe(200);
    const r = corpo as {
      userCep: string;
      ofertas: Record<string, Record<string, unknown>[]>;
      faltas: Record<string, unknown>[];
      produtos: unknown[];
    };
    expect(r.userCep).toBe('01310200');
    expect(Object.keys(r.ofertas)).toEqual(['Supermercado Bom Preço Paulista']);
    const [cafe] = r.ofertas['Supermercado Bom Preço Paulista']!;
    // The whole row must match. 21.90 - 16.90 is 5.00, and 5 / 21.9 gives 22.83 %; the amount is
    // text with two decimals, the percentage a number.
    expect(cafe).toEqual({
      produto_id: 3,
      ean: '7891070015208',
      descricao_resumida: 'Café Torrado e Moído Pilão 500g',
      imagem: 'cafe-pilao-500g.png',
      origem: 'Favorito',
      quantidade: 1,
      preco_original: 21.9,
      preco_promocional: 16.9,
      desconto_percentual: 22.83,
      desconto_valor: '5.00',
      matriz_id: 1,
      logo_path: 'bom-preco-paulista.png',
      cidade: 'São Paulo',
      estado: 'SP',
      endereco: 'Avenida Paulista, 1500 - Bela Vista',
    });
    expect(r.faltas.map((f) => f.produto_id)).toEqual([7, 23]);
    // The fixture's four favourites plus the two added above, whether or not an offer was found.
    expect(r.produtos).toHaveLength(6);
  });

  it('another city: no market offers the favourite, the estimate comes from community prices', async () => {
    const { corpo } = await compras(await token('joao.pereira@exemplo.com.br'));
    expect(corpo).toEqual({
      userCep: '40020000',
      ofertas: {},
      faltas: [
        {
          produto_id: 18,
          ean: '7896007005130',
          descricao_resumida: 'Cerveja Pilsen Brahma Lata 350ml',
          imagem: 'cerveja-brahma-350ml.png',
          origem: 'Favorito',
          quantidade: 1,
          preco_estimado: 3.49,
        },
      ],
      produtos: [expect.objectContaining({ produto_id: 18 })],
    });
  });

  // The demo user still has favourites, yet `produtos` is empty too: without a postal code they
  // are not listed at all.
  it('a user without a postal code gets an empty one and nothing else', async () => {
    // Changes the stored account before the login and the request, so both already see the empty
    // code.
    server.state.contas.get(1)!.usuario.cep = '';
    expect((await compras(await token('demo@tilu.app'))).corpo).toEqual({
      userCep: '',
      ofertas: {},
      faltas: [],
      produtos: [],
    });
  });
});
