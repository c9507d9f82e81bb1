/*
 * Answers the comparison of one product, found by its EAN, from three sources: the catalogue
 * record, a rating worked out from the reviews in ctx.state, and the prices and label data of a
 * fixture keyed by EAN. The catalogue decides whether the product exists; fixture data without a
 * catalogue product still gives a 404.
 */
import { notasDoProduto, produtos } from '../catalogo';
import type { DevApp, DevContext } from '../context';
import comparacaoFixture from '../fixtures/comparacao.json' with { type: 'json' };
import type { Json } from '../state';

/** Lowest reported price, its store, the number of reports, and label data, per EAN. */
interface DadosComparacao {
  menor_preco: number | null;
  local_menor_preco: string | null;
  total_reportes: number;
  fabricante: string | null;
  marca: string | null;
  peso_liquido: string | null;
}

const dados = comparacaoFixture as Record<string, DadosComparacao>;

export function rotasComparar(app: DevApp, ctx: DevContext): void {
  const naoEncontrado = { erro: 'Produto não encontrado' };

  // An empty code asks for the folder itself.
  app.get('/api/produtos/comparar/', (c) => c.json(naoEncontrado, 404));

  app.get('/api/produtos/comparar/:ean', (c) => {
    const ean = c.req.param('ean');
    const p = produtos.find((x) => x.ean === ean);
    if (!p) return c.json(naoEncontrado, 404);
    const { media_avaliacao, total_avaliacoes } = notasDoProduto(
      p.id,
      ctx.state.catalogo.avaliacoes,
      new Date(),
    );
    // A product may have no entry here, although the type does not say so. The fallbacks below
    // then send null prices and labels and 0 reports, so the answer keeps the same keys.
    const extra = dados[p.ean];
    const corpo: Record<string, Json> = {
      id: p.id,
      ean: p.ean,
      descricao_resumida: p.descricao_resumida,
      imagem: p.imagem,
      media_avaliacao,
      total_avaliacoes,
      menor_preco: extra?.menor_preco ?? null,
      local_menor_preco: extra?.local_menor_preco ?? null,
      total_reportes: extra?.total_reportes ?? 0,
      fabricante: extra?.fabricante ?? null,
      marca: extra?.marca ?? null,
      peso_liquido: extra?.peso_liquido ?? null,
    };
    return c.json(corpo);
  });
}
