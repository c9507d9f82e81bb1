/*
 * Answers the public lists of flyers and menus, one flyer's products and layout, and the signed-in
 * user's favourites. The lists share one path: keep the current records, sort newest first, narrow
 * by postal code or favourite company, cut to the limit, and only then join the company's fields
 * to what is left. Flyers, menus, companies and products come through the catalogue functions,
 * while favourites and ratings are read from ctx.state.catalogo. Nothing here writes to either, so
 * records are copied before they are trimmed or sorted.
 */
import type { Context } from 'hono';
import type { Cardapio, Empresa, Encarte } from '../catalogo';
import {
  cardapios,
  digitosDoCep,
  empresaPorId,
  encartes,
  instanteDaData,
  notasDoProduto,
  produtoPorId,
} from '../catalogo';
import { inteiro, limiteDaQuery, parametrosInvalidos } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { naoAutorizado, usuarioDaRequisicao } from '../context';
import type { Json, JsonObject } from '../state';

const DIA_MS = 86_400_000;

/** Active: published and not past its last day (the whole of that day counts). */
export function encarteVigente(e: Encarte, agora: number): boolean {
  // With data_fim resolving to midnight at the start of the 10th, the flyer is still active at
  // 23:59 that day and stops at midnight of the 11th, because the comparison is strict.
  return e.status === 'ativo' && instanteDaData(e.data_fim) + DIA_MS > agora;
}

/**
 * Subtracting a from b gives a negative result when a is newer, which puts a first.
 */
export const maisNovoPrimeiro = (a: { data_criacao: string }, b: { data_criacao: string }) =>
  instanteDaData(b.data_criacao) - instanteDaData(a.data_criacao);

/** Keeps the records of companies at the asked postal code; no filter when none is asked. */
function filtrarPorCep<T>(c: Context, itens: T[], empresa: (x: T) => Empresa | undefined): T[] {
  // An empty cep counts as not asked. Otherwise the query and the company's value both pass
  // through digitosDoCep, so they are compared in the same form.
  const cep = c.req.query('cep');
  if (cep === undefined || cep === '') return itens;
  const digitos = digitosDoCep(cep);
  return itens.filter((x) => digitosDoCep(empresa(x)?.cep ?? '') === digitos);
}

/**
 * The products and the layout are taken off the copy because each has its own route. A flyer whose
 * company is not found is still listed, with null in the company fields; undefined would make the
 * keys vanish from the JSON. uf and estado carry the same value.
 */
export function registroEncarte(e: Encarte): JsonObject {
  const empresa = empresaPorId(e.matriz_id);
  const resto: JsonObject = { ...e };
  delete resto.produtos;
  delete resto.layout;
  return {
    ...resto,
    matriz_nome: empresa?.razao_social ?? null,
    cidade: empresa?.cidade ?? null,
    uf: empresa?.estado ?? null,
    estado: empresa?.estado ?? null,
    matriz_cep: empresa?.cep ?? null,
    logo_path: empresa?.logo_path ?? null,
  };
}

/**
 * The menu counterpart of registroEncarte: the items are dropped from the copy, and the company's
 * name goes out under both razao_social and matriz_nome.
 */
export function registroCardapio(m: Cardapio): JsonObject {
  const empresa = empresaPorId(m.matriz_id);
  const resto: JsonObject = { ...m };
  delete resto.itens;
  return {
    ...resto,
    razao_social: empresa?.razao_social ?? null,
    matriz_nome: empresa?.razao_social ?? null,
    cidade: empresa?.cidade ?? null,
    estado: empresa?.estado ?? null,
    matriz_cep: empresa?.cep ?? null,
    logo_path: empresa?.logo_path ?? null,
    telefone: empresa?.telefone ?? null,
  };
}

/** Full addresses of the layout's pictures point at this server, whatever port it has. */
function comEnderecoBase(valor: Json, base: string): Json {
  // With a string pattern, replace changes only the first {base} in each string: "{base}/a.png"
  // becomes the origin followed by "/a.png".
  if (typeof valor === 'string') return valor.replace('{base}', base);
  if (Array.isArray(valor)) return valor.map((v) => comEnderecoBase(v, base));
  // Arrays were handled above because typeof reports them as objects too, and null needs its own
  // test for the same reason. Objects are rebuilt rather than edited, so the stored layout keeps
  // its placeholder for the next request.
  if (valor !== null && typeof valor === 'object') {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, comEnderecoBase(v, base)]));
  }
  return valor;
}

export function rotasOfertas(app: DevApp, ctx: DevContext): void {
  // Favourites point at companies, not at single flyers or menus, so one favourite brings in
  // everything current from that company.
  const empresasFavoritas = (userId: number) =>
    new Set(
      ctx.state.catalogo.favoritosEmpresas
        .filter((f) => f.usuario_id === userId)
        .map((f) => f.matriz_id),
    );

  const encartesVigentes = () => {
    // Read once, so the whole list is judged against the same instant.
    const agora = Date.now();
    return encartes()
      .filter((e) => encarteVigente(e, agora))
      .sort(maisNovoPrimeiro);
  };

  // Menus are chosen by status alone; unlike flyers, no end date is checked.
  const cardapiosAtivos = () =>
    cardapios()
      .filter((m) => m.status === 'ativo')
      .sort(maisNovoPrimeiro);

  // Flyers and menus are public; only the favourites' lists need the user.
  app.get('/api/encartes', (c) => {
    const limite = limiteDaQuery(c, 20);
    const offset = inteiro(c.req.query('offset') ?? '0');
    if (limite === undefined || offset === undefined) return parametrosInvalidos(c);
    // Filtering comes before the slice, so offset counts matching flyers: offset=20 with limit=20
    // gives the 21st to the 40th match.
    const lista = filtrarPorCep(c, encartesVigentes(), (e) => empresaPorId(e.matriz_id));
    return c.json(lista.slice(offset, offset + limite).map(registroEncarte));
  });

  app.get('/api/encartes/favoritos', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const limite = limiteDaQuery(c, 50);
    if (limite === undefined) return parametrosInvalidos(c);
    const favoritas = empresasFavoritas(usuario.id);
    const lista = encartesVigentes().filter((e) => favoritas.has(e.matriz_id));
    return c.json(lista.slice(0, limite).map(registroEncarte));
  });

  // A malformed id and an unknown one both give undefined, so both end as the same 404. The search
  // covers all flyers, so an expired one can still be opened by id.
  const encarteDaRota = (c: Context) => {
    const id = inteiro(c.req.param('id'));
    return id === undefined ? undefined : encartes().find((e) => e.id === id);
  };
  const encarteNaoEncontrado = (c: Context) => c.json({ erro: 'Encarte não encontrado' }, 404);

  app.get('/api/encartes/:id/produtos', (c) => {
    const encarte = encarteDaRota(c);
    if (!encarte) return encarteNaoEncontrado(c);
    const agora = new Date();
    // sort works in place, so it runs on a copy to leave the flyer's own product order untouched.
    const linhas = [...encarte.produtos]
      .sort((a, b) => a.ordem - b.ordem)
      .map((linha) => {
        // A line whose product is not found is kept, with null descriptions, ean and picture.
        // These keys follow the spread and so replace any of the same name on the line.
        const p = produtoPorId(linha.produto_id);
        return {
          ...linha,
          descricao_resumida: p?.descricao_resumida ?? null,
          descricao: p?.descricao_completa ?? null,
          descricao_completa: p?.descricao_completa ?? null,
          ean: p?.ean ?? null,
          imagem: p?.imagem ?? null,
          media_avaliacao: notasDoProduto(linha.produto_id, ctx.state.catalogo.avaliacoes, agora)
            .media_avaliacao,
        };
      });
    return c.json(linhas);
  });

  app.get('/api/encartes/:id/layout', (c) => {
    const encarte = encarteDaRota(c);
    if (!encarte) return encarteNaoEncontrado(c);
    // The origin is taken from the request, so picture addresses use the host and port the caller
    // reached.
    return c.json(comEnderecoBase(encarte.layout, new URL(c.req.url).origin));
  });

  app.get('/api/cardapios', (c) => {
    const limite = limiteDaQuery(c, 20);
    if (limite === undefined) return parametrosInvalidos(c);
    const lista = filtrarPorCep(c, cardapiosAtivos(), (m) => empresaPorId(m.matriz_id));
    return c.json(lista.slice(0, limite).map(registroCardapio));
  });

  app.get('/api/cardapios/favoritos', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const limite = limiteDaQuery(c, 50);
    if (limite === undefined) return parametrosInvalidos(c);
    const favoritas = empresasFavoritas(usuario.id);
    const lista = cardapiosAtivos().filter((m) => favoritas.has(m.matriz_id));
    return c.json(lista.slice(0, limite).map(registroCardapio));
  });

  app.get('/api/empreendimentos/favoritos', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    return c.json(
      ctx.state.catalogo.favoritosEmpresas
        .filter((f) => f.usuario_id === usuario.id)
        .flatMap((f) => {
          // A favourite whose company is not found is dropped, since flatMap adds nothing for an
          // empty array. In the entries kept, id is the favourite's own and matriz_id the
          // company's.
          const e = empresaPorId(f.matriz_id);
          if (!e) return [];
          return [
            {
              id: f.id,
              matriz_id: e.id,
              razao_social: e.razao_social,
              cidade: e.cidade,
              estado: e.estado,
              logo_path: e.logo_path,
              data_favoritado: f.data_favoritado,
            },
          ];
        }),
    );
  });
}
