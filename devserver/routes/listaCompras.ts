// Shopping lists of the signed-in user, with their items and the items'
// prices per market. The app uploads what it made offline and downloads the
// rest; another user's list, item or price reads as absent.
import type { Context } from 'hono';
import listaComprasFixture from '../fixtures/listaCompras.json' with { type: 'json' };
import { resolverDatas } from '../catalogo';
import { inteiro } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { Json, JsonObject } from '../state';

/**
 * A stored list. `usuario_id` is what decides who may see it, and its items and their prices with
 * it.
 */
export interface ListaServidor extends JsonObject {
  id: number;
  usuario_id: number;
  nome_lista: string;
  supermercado: string | null;
  data_criacao: string;
}

/**
 * An item names no user: its owner is the user of the list in `lista_id`, so access to an item has
 * to be checked through that list.
 */
export interface ItemServidor extends JsonObject {
  id: number;
  lista_id: number;
  nome_produto: string;
  quantidade: number;
  preco_unitario: number;
  comprado: boolean;
  produto_customizado: boolean;
}

/**
 * What an item costs in one market. `item_id` and `supermercado` together identify the row, and
 * the market is compared as exact text, so "Extra" and "extra" are two markets.
 */
export interface PrecoServidor extends JsonObject {
  id: number;
  item_id: number;
  supermercado: string;
  preco_unitario: number;
}

/**
 * Three flat tables joined by ids: prices point to items, items to lists. Nothing cascades by
 * itself, so whoever removes a row must also remove those that point to it.
 */
export interface EstadoListaCompras {
  listas: ListaServidor[];
  itens: ItemServidor[];
  precos: PrecoServidor[];
}

/**
 * The casts check nothing at run time, so the fixture has to match the interfaces above.
 */
export function estadoInicialListaCompras(agora = new Date()): EstadoListaCompras {
  return resolverDatas(
    listaComprasFixture as unknown as Json,
    agora,
  ) as unknown as EstadoListaCompras;
}

/**
 * Ids 1, 2 and 5 give 6, and an empty table gives 1. The highest id counts, not the number of
 * rows, since deletions leave gaps.
 */
const proximoId = (linhas: readonly { id: number }[]) =>
  Math.max(0, ...linhas.map((l) => l.id)) + 1;

/**
 * Numbers sent as text, such as "2", are refused and not converted. The finite check also matters
 * for JSON input, where 1e999 parses to Infinity.
 */
const numeroValido = (v: Json | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/** `usuario_id` and `lista_id` stay on the server. */
function registroLista(l: ListaServidor): JsonObject {
  return {
    id: l.id,
    nome_lista: l.nome_lista,
    supermercado: l.supermercado,
    data_criacao: l.data_criacao,
  };
}

/**
 * The fields are picked by name, so one added to the stored row is not sent until it is added here
 * too.
 */
function registroItem(i: ItemServidor): JsonObject {
  return {
    id: i.id,
    nome_produto: i.nome_produto,
    quantidade: i.quantidade,
    preco_unitario: i.preco_unitario,
    comprado: i.comprado,
    produto_customizado: i.produto_customizado,
  };
}

type CamposLista = Pick<ListaServidor, 'nome_lista' | 'supermercado' | 'data_criacao'>;

/**
 * Returns the checked fields, or the error message as a plain text; the caller tells them apart
 * with `typeof`. The first failing check decides the message.
 */
function lerLista(corpo: Json | undefined): CamposLista | string {
  if (!isObjeto(corpo)) return 'Dados inválidos';
  const nome = typeof corpo.nome_lista === 'string' ? corpo.nome_lista.trim() : '';
  if (nome === '') return 'Informe o nome da lista';
  const mercados = corpo.supermercado ?? null;
  if (mercados !== null && typeof mercados !== 'string') return 'Supermercados inválidos';
  // A date is kept as the text sent, which preserves the creation time of a list made offline.
  // Missing or null means now.
  const data = corpo.data_criacao ?? null;
  if (data !== null && typeof data !== 'string') return 'Data inválida';
  return {
    nome_lista: nome,
    supermercado: mercados,
    data_criacao: data ?? new Date().toISOString(),
  };
}

type CamposItem = Pick<
  ItemServidor,
  'nome_produto' | 'quantidade' | 'preco_unitario' | 'comprado' | 'produto_customizado'
>;

/**
 * Same contract as `lerLista`: fields or an error text. Name and quantity are required; a missing
 * price counts as 0 and missing flags as false.
 */
function lerItem(corpo: Json | undefined): CamposItem | string {
  if (!isObjeto(corpo)) return 'Dados inválidos';
  // The app lets a quantity of 0 through both list screens, and an empty name
  // through its edit dialog: both are kept as sent.
  if (typeof corpo.nome_produto !== 'string') return 'Informe o nome do produto';
  const nome = corpo.nome_produto.trim();
  if (!numeroValido(corpo.quantidade) || corpo.quantidade < 0) return 'Quantidade inválida';
  // `??` replaces just null and missing values, so a price sent as "3" still reaches the check and
  // is refused.
  const preco = corpo.preco_unitario ?? 0;
  if (!numeroValido(preco) || preco < 0) return 'Preço inválido';
  const comprado = corpo.comprado ?? false;
  const customizado = corpo.produto_customizado ?? false;
  if (typeof comprado !== 'boolean' || typeof customizado !== 'boolean') return 'Dados inválidos';
  return {
    nome_produto: nome,
    quantidade: corpo.quantidade,
    preco_unitario: preco,
    comprado,
    produto_customizado: customizado,
  };
}

export function rotasListaCompras(app: DevApp, ctx: DevContext): void {
  const estado = () => ctx.state.listaCompras;
  const listaNaoEncontrada = (c: Context) => c.json({ erro: 'Lista não encontrada' }, 404);

  // A malformed id, an unknown id and another user's list all end as undefined, and the handlers
  // answer the same 404 for them.
  const listaDoUsuario = (texto: string | undefined, usuarioId: number) => {
    const id = inteiro(texto);
    return estado().listas.find((l) => l.id === id && l.usuario_id === usuarioId);
  };

  app.get('/api/lista-compras', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    return c.json(
      estado()
        .listas.filter((l) => l.usuario_id === usuario.id)
        .map(registroLista),
    );
  });

  app.post('/api/lista-compras', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const campos = lerLista(await corpoJson(c));
    if (typeof campos === 'string') return c.json({ erro: campos }, 400);
    // The body has been awaited already, and nothing is awaited between taking the id and the
    // push, so two uploads at the same time cannot get the same id.
    const nova: ListaServidor = {
      id: proximoId(estado().listas),
      usuario_id: usuario.id,
      ...campos,
    };
    estado().listas.push(nova);
    return c.json(registroLista(nova), 201);
  });

  app.get('/api/lista-compras/:id/itens', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const lista = listaDoUsuario(c.req.param('id'), usuario.id);
    if (!lista) return listaNaoEncontrada(c);
    return c.json(
      estado()
        .itens.filter((i) => i.lista_id === lista.id)
        .map(registroItem),
    );
  });

  app.post('/api/lista-compras/:id/itens', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const lista = listaDoUsuario(c.req.param('id'), usuario.id);
    if (!lista) return listaNaoEncontrada(c);
    const campos = lerItem(await corpoJson(c));
    if (typeof campos === 'string') return c.json({ erro: campos }, 400);
    // Items are numbered across all lists, not per list, because the price route finds an item by
    // its id alone.
    const novo: ItemServidor = { id: proximoId(estado().itens), lista_id: lista.id, ...campos };
    estado().itens.push(novo);
    return c.json(registroItem(novo), 201);
  });

  app.post('/api/lista-compras/itens/:itemId/precos', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const itemId = inteiro(c.req.param('itemId'));
    const item = estado().itens.find((i) => i.id === itemId);
    // Ownership is checked through the item's list. The id goes back to text because
    // `listaDoUsuario` takes it as a path parameter.
    if (!item || !listaDoUsuario(String(item.lista_id), usuario.id)) {
      return c.json({ erro: 'Item não encontrado' }, 404);
    }
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return c.json({ erro: 'Dados inválidos' }, 400);
    const mercado = typeof corpo.supermercado === 'string' ? corpo.supermercado.trim() : '';
    if (mercado === '') return c.json({ erro: 'Informe o supermercado' }, 400);
    const preco = corpo.preco_unitario;
    if (!numeroValido(preco) || preco < 0) return c.json({ erro: 'Preço inválido' }, 400);
    // One price per item and market: a second one replaces the first.
    const existente = estado().precos.find(
      (p) => p.item_id === item.id && p.supermercado === mercado,
    );
    // A replaced price answers 200 and keeps its id; a new one answers 201.
    if (existente) {
      existente.preco_unitario = preco;
      return c.json(existente);
    }
    const novo: PrecoServidor = {
      id: proximoId(estado().precos),
      item_id: item.id,
      supermercado: mercado,
      preco_unitario: preco,
    };
    estado().precos.push(novo);
    return c.json(novo, 201);
  });

  app.delete('/api/lista-compras/:id', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const lista = listaDoUsuario(c.req.param('id'), usuario.id);
    if (!lista) return listaNaoEncontrada(c);
    const s = estado();
    // The item ids must be collected first, since a price knows its item but not its list. If list
    // 3 holds items 7 and 8, the prices of 7 and 8 go, then the two items, then the list.
    const itens = new Set(s.itens.filter((i) => i.lista_id === lista.id).map((i) => i.id));
    // The three assignments put new arrays into the state object, so an array taken from it
    // earlier would be out of date. That is why handlers go through `estado()`.
    s.precos = s.precos.filter((p) => !itens.has(p.item_id));
    s.itens = s.itens.filter((i) => !itens.has(i.id));
    // Comparing by reference works because `lista` was found in this same array.
    s.listas = s.listas.filter((l) => l !== lista);
    return c.json({ mensagem: 'Lista excluída' });
  });
}
