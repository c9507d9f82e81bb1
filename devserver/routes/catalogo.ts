/*
 * Answers the product catalogue, the signed-in user's reviews and favourite products, and the
 * advertisements. Products and advertisements come from the catalogue module, while reviews,
 * favourites and reported codes live in ctx.state, so a favourite added by one request shows in
 * the next. Ratings are worked out from the current reviews on each request instead of being read
 * from the product. The review and favourite handlers resolve the user before they look at any
 * parameter; the product routes work without one.
 */
import type { Context } from 'hono';
import type { Avaliacao, Produto } from '../catalogo';
import {
  arredondar2,
  instanteDaData,
  notasDoProduto,
  produtoPorId,
  produtos,
  propagandas,
} from '../catalogo';
import { idDoCorpo, inteiro, limiteDaQuery, parametrosInvalidos } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { JsonObject } from '../state';

/** Lower case without accents, so "acucar" finds "Açúcar". */
const normalizar = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

type Ordem = (a: Avaliacao, b: Avaliacao) => number;

/**
 * Newest first. It is also the fallback order and the tie-break of the two rating orders.
 */
const recentes: Ordem = (a, b) =>
  instanteDaData(b.data_avaliacao) - instanteDaData(a.data_avaliacao);

/**
 * The keys are the values the `ordem` query can take.
 */
const ORDENS: Record<string, Ordem> = {
  recentes,
  antigas: (a, b) => -recentes(a, b),
  // Equal ratings subtract to 0, which is falsy, so `||` goes on to the dates: of two reviews
  // rated 5, the newer comes first.
  maior_nota: (a, b) => b.classificacao - a.classificacao || recentes(a, b),
  menor_nota: (a, b) => a.classificacao - b.classificacao || recentes(a, b),
};

export function rotasCatalogo(app: DevApp, ctx: DevContext): void {
  // A function, not a saved array: the list is looked up in the state at each call, so a list
  // replaced there is picked up.
  const avaliacoes = () => ctx.state.catalogo.avaliacoes;

  /** A catalogue product as the product endpoints answer it. */
  const resumo = (p: Produto, agora = new Date()): JsonObject => {
    // A caller that builds many rows can pass one `agora`, so that all ratings of an answer are
    // measured at the same instant.
    const { media_avaliacao, total_avaliacoes } = notasDoProduto(p.id, avaliacoes(), agora);
    return {
      id: p.id,
      ean: p.ean,
      descricao_resumida: p.descricao_resumida,
      descricao_completa: p.descricao_completa,
      imagem: p.imagem,
      media_avaliacao,
      total_avaliacoes,
    };
  };

  // `itens` is a callback so that the list is built only once the limit has been accepted. Cutting
  // comes before `resumo`, so ratings are computed just for the rows sent: 10 of them for a limit
  // of 10, however long the list is.
  const lista = (c: Context, padrao: number, itens: () => readonly Produto[]) => {
    const limite = limiteDaQuery(c, padrao);
    if (limite === undefined) return parametrosInvalidos(c);
    return c.json(
      itens()
        .slice(0, limite)
        .map((p) => resumo(p)),
    );
  };

  // Catalogue endpoints are public: a guest browses them too.
  app.get('/api/produtos/destaque', (c) =>
    lista(c, 10, () => produtos.filter((p) => p.em_destaque)),
  );

  app.get('/api/produtos/todos', (c) => lista(c, 100, () => produtos));

  app.get('/api/produtos/buscar', (c) => {
    // `nome` wins over `termo`. `??` skips a missing parameter but not an empty one, so
    // "?nome=&termo=cafe" searches for nothing.
    const termo = normalizar((c.req.query('nome') ?? c.req.query('termo') ?? '').trim());
    // Splitting an empty text gives one empty word. It has to go, because every name includes the
    // empty text and the whole catalogue would match.
    const palavras = termo.split(/\s+/).filter((p) => p !== '');
    return lista(c, 50, () =>
      palavras.length === 0
        ? []
        : produtos.filter((p) => {
            const nome = normalizar(p.descricao_resumida);
            // The words may stand in any order and inside longer words: "po leite" finds "Leite em
            // Pó". The code is compared with the whole term, so part of an EAN is enough.
            return p.ean.includes(termo) || palavras.every((w) => nome.includes(w));
          }),
    );
  });

  app.get('/api/produtos/melhores-semana', (c) => {
    const limite = limiteDaQuery(c, 10);
    if (limite === undefined) return parametrosInvalidos(c);
    const agora = new Date();
    // The order depends on the ratings, so they are computed for all products before the cut.
    // Products without a review drop out, which can leave the answer shorter than the limit. The
    // sort below works on this new array and leaves the catalogue's order alone.
    const avaliados = produtos
      .map((p) => ({ p, notas: notasDoProduto(p.id, avaliacoes(), agora) }))
      .filter(({ notas }) => notas.total_avaliacoes > 0);
    // Products reviewed this week come first; the rest of the catalogue fills the list.
    avaliados.sort(
      (a, b) =>
        Number(b.notas.avaliacoes_semana > 0) - Number(a.notas.avaliacoes_semana > 0) ||
        b.notas.media_avaliacao - a.notas.media_avaliacao ||
        b.notas.total_avaliacoes - a.notas.total_avaliacoes,
    );
    // Spreading `notas` last adds the weekly count, which `resumo` leaves out.
    return c.json(
      avaliados.slice(0, limite).map(({ p, notas }) => ({ ...resumo(p, agora), ...notas })),
    );
  });

  app.get('/api/produtos/ean/:ean', (c) => {
    const p = produtos.find((x) => x.ean === c.req.param('ean'));
    if (!p) return c.json({ erro: 'Produto não encontrado' }, 404);
    return c.json({ ...resumo(p), nome: p.descricao_resumida });
  });

  app.post('/api/produtos/ean-nao-encontrado', async (c) => {
    const corpo = await corpoJson(c);
    // The code must arrive as text, since leading zeros would be lost in a number. Anything else
    // becomes an empty text, which the pattern below refuses.
    const ean = isObjeto(corpo) && typeof corpo.ean === 'string' ? corpo.ean.trim() : '';
    if (!/^\d{8,14}$/.test(ean)) return c.json({ erro: 'Informe um código EAN válido' }, 400);
    // A code reported twice gives two rows, and a guest's report is kept with a null user.
    ctx.state.catalogo.eansNaoEncontrados.push({
      ean,
      usuario_id: usuarioDaRequisicao(ctx, c)?.id ?? null,
      em: new Date().toISOString(),
    });
    return c.json({ sucesso: true, mensagem: 'Código registrado para cadastro futuro' }, 201);
  });

  app.get('/__test/ean-nao-encontrado', (c) => c.json(ctx.state.catalogo.eansNaoEncontrados));

  app.get('/api/avaliacoes/minhas', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const limite = limiteDaQuery(c, 50);
    if (limite === undefined) return parametrosInvalidos(c);
    const ordem = ORDENS[c.req.query('ordem') ?? ''] ?? recentes;
    // `filter` returns a new array, so `sort` does not reorder the state's reviews. Sorting must
    // come before the cut, or the limit would keep the wrong rows.
    const minhas = avaliacoes()
      .filter((a) => a.usuario_id === usuario.id)
      .sort(ordem)
      .slice(0, limite);
    // The home screen and the my-reviews page read this answer under different keys.
    return c.json(
      minhas.map((a) => {
        // A review whose product is not in the catalogue stays in the list with null product
        // fields; the favourites below drop such a row instead.
        const p = produtoPorId(a.produto_id);
        return {
          avaliacao_id: a.avaliacao_id,
          id: a.avaliacao_id,
          produto_id: a.produto_id,
          classificacao: a.classificacao,
          nota: a.classificacao,
          comentario: a.comentario,
          data_avaliacao: a.data_avaliacao,
          nome: a.nome,
          usuario_nome: a.nome,
          total_uteis: a.total_uteis,
          descricao_resumida: p?.descricao_resumida ?? null,
          imagem: p?.imagem ?? null,
          ean: p?.ean ?? null,
        };
      }),
    );
  });

  app.get('/api/avaliacoes/stats', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const minhas = avaliacoes().filter((a) => a.usuario_id === usuario.id);
    const soma = minhas.reduce((s, a) => s + a.classificacao, 0);
    // The check for an empty list avoids 0 / 0, a NaN that JSON would write as null. Ratings 5, 4
    // and 4 give 13 / 3, answered as 4.33.
    return c.json({
      total_avaliacoes: minhas.length,
      media_avaliacoes: minhas.length === 0 ? 0 : arredondar2(soma / minhas.length),
    });
  });

  const favoritos = () => ctx.state.catalogo.favoritosProdutos;

  app.get('/api/favoritos', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const agora = new Date();
    const linhas = favoritos()
      .filter((f) => f.usuario_id === usuario.id)
      .flatMap((f) => {
        const p = produtoPorId(f.produto_id);
        // An empty array makes `flatMap` leave the row out of the answer; the favourite itself
        // stays in the state.
        if (!p) return [];
        const { media_avaliacao, total_avaliacoes } = notasDoProduto(p.id, avaliacoes(), agora);
        return [
          {
            id: f.id,
            produto_id: p.id,
            descricao_resumida: p.descricao_resumida,
            descricao_completa: p.descricao_completa,
            ean: p.ean,
            imagem: p.imagem,
            media_avaliacao,
            total_avaliacoes,
            data_favoritado: f.data_favoritado,
          },
        ];
      });
    return c.json(linhas);
  });

  app.post('/api/favoritos', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    const produtoId = idDoCorpo(isObjeto(corpo) ? corpo.produto_id : undefined);
    if (produtoId === undefined) return c.json({ erro: 'Informe o produto' }, 400);
    if (!produtoPorId(produtoId)) return c.json({ erro: 'Produto não encontrado' }, 404);
    const existente = favoritos().find(
      (f) => f.usuario_id === usuario.id && f.produto_id === produtoId,
    );
    // Adding a favourite twice is not an error: the product is a favourite either way.
    if (existente) return c.json(existente);
    // The new id is one above the highest among all users' favourites: 1, 2 and 7 give 8. The
    // leading 0 makes the first id 1, where `Math.max` of nothing would be -Infinity.
    const novo = {
      id: Math.max(0, ...favoritos().map((f) => f.id)) + 1,
      usuario_id: usuario.id,
      produto_id: produtoId,
      data_favoritado: new Date().toISOString(),
    };
    favoritos().push(novo);
    return c.json(novo, 201);
  });

  app.delete('/api/favoritos/:produtoId', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const produtoId = inteiro(c.req.param('produtoId'));
    if (produtoId === undefined) return c.json({ erro: 'Produto inválido' }, 400);
    const lista = favoritos();
    const i = lista.findIndex((f) => f.usuario_id === usuario.id && f.produto_id === produtoId);
    // `lista` is the state's own array, so the splice removes the row for good. The guard matters:
    // `splice(-1, 1)` would take out the last favourite, whoever owns it.
    if (i >= 0) lista.splice(i, 1);
    // Removing one that is gone already leaves the wanted state: not a failure.
    return c.json({ sucesso: true, removido: i >= 0 });
  });

  app.get('/api/propagandas', (c) => c.json(propagandas));
}
