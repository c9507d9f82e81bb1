// The product page's endpoints: a product by id, a product's reviews, the
// user's review check, posting a review and the useful vote. Registered before
// the catalogue routes, so that one seeded EAN can answer without an id.
import type { Avaliacao, Produto } from '../catalogo';
import { instanteDaData, notasDoProduto, produtoPorId, produtos } from '../catalogo';
import { limiteDaQuery, parametrosInvalidos } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { JsonObject } from '../state';

/**
 * A catalogue record that the EAN lookup answers without an id (an import
 * that never got one), so the app falls back to the name search.
 */
export const EAN_SEM_ID = '7898000123576';

/**
 * Comparators follow the `Array.sort` rule: a negative result puts `a` before `b`.
 */
type Ordem = (a: Avaliacao, b: Avaliacao) => number;
/**
 * Newest first. Dates are compared as instants because rows mix day/month/year text with the ISO
 * text the POST route writes, and the two do not sort together as strings.
 */
const recentes: Ordem = (a, b) =>
  instanteDaData(b.data_avaliacao) - instanteDaData(a.data_avaliacao);
/**
 * A difference of 0 is falsy, so two reviews rated 5 fall through to `recentes` and the newer one
 * comes first.
 */
const maiorNota: Ordem = (a, b) => b.classificacao - a.classificacao || recentes(a, b);
const menorNota: Ordem = (a, b) => a.classificacao - b.classificacao || recentes(a, b);
/**
 * The keys are values of the `ordem` query; `melhor` and `pior` are second names for the two
 * orders by rating.
 */
const ORDENS: Record<string, Ordem> = {
  recentes,
  antigas: (a, b) => -recentes(a, b),
  maior_nota: maiorNota,
  melhor: maiorNota,
  menor_nota: menorNota,
  pior: menorNota,
};

const DIA_MES_ANO = /^(\d\d)\/(\d\d)\/(\d{4})$/;

/** Older rows carry day/month/year; this endpoint answers ISO 8601 only. */
function dataIso(texto: string): string {
  const m = DIA_MES_ANO.exec(texto);
  // "05/03/2024" becomes "2024-03-05"; text in another shape, such as an ISO instant, passes
  // through unchanged.
  return m ? `${m[3]}-${m[2]}-${m[1]}` : texto;
}

export function rotasProduto(app: DevApp, ctx: DevContext): void {
  // Read through a function at each use: `reset()` puts a new object in `ctx.state.catalogo`, and
  // a reference kept here would go on serving the old one.
  const catalogo = () => ctx.state.catalogo;

  const resumo = (p: Produto): JsonObject => ({
    id: p.id,
    ean: p.ean,
    descricao_resumida: p.descricao_resumida,
    descricao_completa: p.descricao_completa,
    imagem: p.imagem,
    ...notasDoProduto(p.id, catalogo().avaliacoes, new Date()),
  });

  app.get('/api/produtos/ean/:ean', async (c, next) => {
    // `next()` hands every other EAN to a handler registered later, which is why this route has to
    // come first.
    if (c.req.param('ean') !== EAN_SEM_ID) return next();
    const p = produtos.find((x) => x.ean === EAN_SEM_ID) as Produto;
    // `id: null` has to follow the spread, or the record's own id would overwrite it.
    return c.json({ ...resumo(p), id: null, nome: p.descricao_resumida });
  });

  app.get('/api/produtos/:id{[0-9]+}', (c) => {
    const p = produtoPorId(Number(c.req.param('id')));
    if (!p) return c.json({ erro: 'Produto não encontrado' }, 404);
    return c.json(resumo(p));
  });

  app.get('/api/avaliacoes/produto/:id{[0-9]+}', (c) => {
    const limite = limiteDaQuery(c, 50);
    if (limite === undefined) return parametrosInvalidos(c);
    const ordem = ORDENS[c.req.query('ordem') ?? ''] ?? recentes;
    const id = Number(c.req.param('id'));
    // `filter` returns a new array, so the in-place sort leaves the stored order alone. The cut
    // comes last, so the limit keeps the first rows of the chosen order.
    const linhas = catalogo()
      .avaliacoes.filter((a) => a.produto_id === id)
      .sort(ordem)
      .slice(0, limite);
    // Fields are picked one by one, which keeps the reviewer's `usuario_id` out of this public
    // answer.
    return c.json(
      linhas.map((a) => ({
        avaliacao_id: a.avaliacao_id,
        produto_id: a.produto_id,
        classificacao: a.classificacao,
        comentario: a.comentario,
        data_avaliacao: dataIso(a.data_avaliacao),
        nome: a.nome,
        total_uteis: a.total_uteis,
      })),
    );
  });

  app.get('/api/avaliacoes/check/:id{[0-9]+}', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const id = Number(c.req.param('id'));
    return c.json({
      ja_avaliou: catalogo().avaliacoes.some(
        (a) => a.produto_id === id && a.usuario_id === usuario.id,
      ),
    });
  });

  app.post('/api/avaliacoes', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return c.json({ erro: 'Dados inválidos' }, 400);
    const { produto_id: produtoId, classificacao, comentario } = corpo;
    if (typeof produtoId !== 'number' || !Number.isInteger(produtoId)) {
      return c.json({ erro: 'Informe o produto' }, 400);
    }
    if (!produtoPorId(produtoId)) return c.json({ erro: 'Produto não encontrado' }, 404);
    if (typeof classificacao !== 'number' || classificacao < 1 || classificacao > 5) {
      return c.json({ erro: 'A classificação deve ser de 1 a 5' }, 400);
    }
    if (comentario !== null && comentario !== undefined && typeof comentario !== 'string') {
      return c.json({ erro: 'Comentário inválido' }, 400);
    }
    // A blank comment is stored as null; any other is kept as typed, outer blanks included.
    const texto = typeof comentario === 'string' && comentario.trim() !== '' ? comentario : null;
    // Nothing is awaited from here to the push, so two posts by the same user cannot both miss the
    // earlier review and add two rows.
    const avaliacoes = catalogo().avaliacoes;
    const agora = new Date().toISOString();
    const anterior = avaliacoes.find(
      (a) => a.produto_id === produtoId && a.usuario_id === usuario.id,
    );
    // A second review of the same product replaces the first, votes included.
    if (anterior) {
      // The stored row is edited in place: it keeps its `avaliacao_id` and `total_uteis`, and the
      // answer is 200 rather than 201.
      Object.assign(anterior, {
        classificacao,
        comentario: texto,
        data_avaliacao: agora,
        nome: usuario.nome,
      });
      return c.json({ avaliacao_id: anterior.avaliacao_id, mensagem: 'Avaliação atualizada' });
    }
    // The new id is one above the highest: ids 3 and 7 give 8. The leading 0 makes an empty list
    // give 1, where `Math.max()` of nothing would be -Infinity.
    const nova: Avaliacao = {
      avaliacao_id: Math.max(0, ...avaliacoes.map((a) => a.avaliacao_id)) + 1,
      produto_id: produtoId,
      usuario_id: usuario.id,
      nome: usuario.nome,
      classificacao,
      comentario: texto,
      data_avaliacao: agora,
      total_uteis: 0,
    };
    avaliacoes.push(nova);
    return c.json({ avaliacao_id: nova.avaliacao_id, mensagem: 'Avaliação registrada' }, 201);
  });

  app.patch('/api/avaliacoes/:id{[0-9]+}/util', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const id = Number(c.req.param('id'));
    const avaliacao = catalogo().avaliacoes.find((a) => a.avaliacao_id === id);
    if (!avaliacao) return c.json({ erro: 'Avaliação não encontrada' }, 404);
    const votos = catalogo().votosUteis;
    // The vote is a toggle: a user has at most one entry per review, and the entry and
    // `total_uteis` must change together.
    const i = votos.findIndex((v) => v.avaliacao_id === id && v.usuario_id === usuario.id);
    if (i >= 0) {
      votos.splice(i, 1);
      avaliacao.total_uteis = Math.max(0, avaliacao.total_uteis - 1);
    } else {
      votos.push({ avaliacao_id: id, usuario_id: usuario.id });
      avaliacao.total_uteis += 1;
    }
    // `i` was found before the change, so a negative value means the vote has just been added, not
    // withdrawn.
    return c.json({ votou: i < 0, total_uteis: avaliacao.total_uteis });
  });
}
