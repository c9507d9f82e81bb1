// Price alerts of the signed-in user, and the check of which of them fired:
// an active alert fires when a valid price report for its product lies within
// its radius of the given position at or below its target price.
import type { Context } from 'hono';
import alertasFixture from '../fixtures/alertas.json' with { type: 'json' };
import { resolverDatas } from '../catalogo';
import { inteiro, parametrosInvalidos } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { Json, JsonObject } from '../state';
import type { RelatoPreco } from './precos';

export interface Alerta extends JsonObject {
  id: number;
  usuario_id: number;
  produto_id: number | null;
  nome_produto: string;
  ean: string | null;
  imagem_produto: string | null;
  preco_alvo: number;
  raio_km: number;
  nome_estabelecimento: string | null;
  ativo: boolean;
  data_criacao: string;
  ultima_notificacao: string | null;
}

/**
 * The array sits inside an object so that a delete can swap in a new array while holders of this
 * object still see the change.
 */
export interface EstadoAlertas {
  alertas: Alerta[];
}

export function estadoInicialAlertas(agora = new Date()): EstadoAlertas {
  return resolverDatas(alertasFixture as unknown as Json, agora) as unknown as EstadoAlertas;
}

/**
 * Plain decimals with an optional minus sign. The test comes before Number because Number('') is
 * 0, which would turn an empty coordinate into a valid one; exponents, a leading plus and blanks
 * are refused too.
 */
const NUMERO = /^-?\d+(\.\d+)?$/;
const numeroDaQuery = (t: string | undefined) =>
  t !== undefined && NUMERO.test(t) ? Number(t) : undefined;

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "Feijão" becomes "feijao".
 */
const normalizar = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6371 km. Inputs are in
 * degrees; one degree of latitude comes out at about 111.2 km.
 */
function distanciaKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The catalogue product first, then the EAN, else every word of the alert's name. */
function eDoProduto(alerta: Alerta, r: RelatoPreco): boolean {
  // The first key the alert has decides alone: an alert with a product id never falls back to the
  // EAN or the name, even when the report has no product id.
  if (alerta.produto_id !== null) return r.produto_id === alerta.produto_id;
  if (alerta.ean !== null) return r.ean === alerta.ean;
  const nome = normalizar(r.nome_produto);
  // Words may stand in any order and match inside longer ones: an alert for "leite integral" fits
  // a report named "Leite UHT Integral 1L", but not "Leite Desnatado".
  return normalizar(alerta.nome_produto)
    .split(/\s+/)
    .filter((p) => p !== '')
    .every((p) => nome.includes(p));
}

const textoOpcional = (v: Json | undefined) =>
  typeof v === 'string' && v.trim() !== '' ? v : null;

type Campos = Pick<
  Alerta,
  'nome_produto' | 'preco_alvo' | 'raio_km' | 'produto_id' | 'ean' | 'nome_estabelecimento'
>;

/** The alert's fields from a body, or the message of the first bad one. */
function lerCampos(corpo: Json | undefined): Campos | string {
  if (!isObjeto(corpo)) return 'Dados inválidos';
  const nome = typeof corpo.nome_produto === 'string' ? corpo.nome_produto.trim() : '';
  if (nome === '') return 'Informe o nome do produto';
  const { preco_alvo: preco, raio_km: raio } = corpo;
  // Zero and negative values are refused for both numbers, and a radius of exactly 100 is still
  // accepted.
  if (typeof preco !== 'number' || !(preco > 0)) return 'Informe um preço alvo válido';
  if (typeof raio !== 'number' || !(raio > 0) || raio > 100) return 'Raio inválido';
  // An absent product id is treated like null, meaning the alert is not tied to a catalogue
  // product.
  const produtoId = corpo.produto_id ?? null;
  if (produtoId !== null && !(typeof produtoId === 'number' && Number.isInteger(produtoId))) {
    return 'Produto inválido';
  }
  return {
    nome_produto: nome,
    preco_alvo: preco,
    raio_km: raio,
    produto_id: produtoId,
    ean: textoOpcional(corpo.ean),
    nome_estabelecimento: textoOpcional(corpo.nome_estabelecimento)?.trim() ?? null,
  };
}

export function rotasAlertas(app: DevApp, ctx: DevContext): void {
  // A function rather than a constant, because the delete route replaces the array; a reference
  // kept from startup would go stale.
  const alertas = () => ctx.state.alertas.alertas;

  /** The user's own alert named in the path; another user's reads as absent. */
  const doUsuario = (c: Context, usuarioId: number) => {
    // A malformed id gives undefined, which equals no stored id, so it ends in the same 404 as an
    // unknown one.
    const id = inteiro(c.req.param('id'));
    return alertas().find((a) => a.id === id && a.usuario_id === usuarioId);
  };
  const naoEncontrado = (c: Context) => c.json({ erro: 'Alerta não encontrado' }, 404);

  app.get('/api/alertas', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    return c.json(alertas().filter((a) => a.usuario_id === usuario.id));
  });

  app.post('/api/alertas', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const campos = lerCampos(await corpoJson(c));
    if (typeof campos === 'string') return c.json({ erro: campos }, 400);
    // The new id is one above the highest in use: with 1, 2 and 5 stored it is 6, and the 0 makes
    // it 1 when there are none. lerCampos returns only its six fields, so spreading them cannot
    // let a body set the owner or the id.
    const novo: Alerta = {
      id: Math.max(0, ...alertas().map((a) => a.id)) + 1,
      usuario_id: usuario.id,
      imagem_produto: null,
      ...campos,
      ativo: true,
      data_criacao: new Date().toISOString(),
      ultima_notificacao: null,
    };
    alertas().push(novo);
    return c.json(novo, 201);
  });

  app.put('/api/alertas/:id{[0-9]+}', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const alerta = doUsuario(c, usuario.id);
    if (!alerta) return naoEncontrado(c);
    const campos = lerCampos(await corpoJson(c));
    if (typeof campos === 'string') return c.json({ erro: campos }, 400);
    // Changes the stored record in place. The update is a full one: an optional field left out of
    // the body becomes null, while the active flag, the creation date and the last notification
    // stay as they were.
    Object.assign(alerta, campos);
    return c.json(alerta);
  });

  app.patch('/api/alertas/:id{[0-9]+}/toggle', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const alerta = doUsuario(c, usuario.id);
    if (!alerta) return naoEncontrado(c);
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo) || typeof corpo.ativo !== 'boolean') {
      return c.json({ erro: 'Dados inválidos' }, 400);
    }
    // The wanted value comes from the body instead of being flipped here, so repeating the request
    // leaves the same result.
    alerta.ativo = corpo.ativo;
    return c.json(alerta);
  });

  app.delete('/api/alertas/:id{[0-9]+}', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const alerta = doUsuario(c, usuario.id);
    if (!alerta) return naoEncontrado(c);
    ctx.state.alertas.alertas = alertas().filter((a) => a !== alerta);
    return c.json({ mensagem: 'Alerta excluído' });
  });

  app.get('/api/alertas/verificar', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const lat = numeroDaQuery(c.req.query('lat'));
    const lng = numeroDaQuery(c.req.query('lng'));
    if (lat === undefined || lng === undefined) return parametrosInvalidos(c);
    const agora = new Date();
    // A report without an expiry date stays valid for as long as it is active; one that expires at
    // this very instant no longer counts. Reports of all users are considered, not just the
    // caller's.
    const validos = ctx.state.precos.relatos.filter(
      (r) => r.ativo && (r.data_validade === null || Date.parse(r.data_validade) > agora.getTime()),
    );
    const disparados: JsonObject[] = [];
    for (const alerta of alertas()) {
      if (alerta.usuario_id !== usuario.id || !alerta.ativo) continue;
      // Sorted by price, then by distance. Of reports at 4.99 and 3 km, 4.99 and 1 km, and 4.89
      // and 6 km, an alert with a target of 5 and a radius of 5 km drops the last and picks the
      // one at 1 km.
      const achados = validos
        .filter((r) => eDoProduto(alerta, r) && r.preco <= alerta.preco_alvo)
        .map((r) => ({ r, d: distanciaKm(lat, lng, r.latitude, r.longitude) }))
        .filter(({ d }) => d <= alerta.raio_km)
        .sort((a, b) => a.r.preco - b.r.preco || a.d - b.d);
      const melhor = achados[0];
      if (!melhor) continue;
      // This GET writes to the state: each check that fires moves the stamp. The stamp is not read
      // here, so an alert fires again on the next check while a report still matches.
      alerta.ultima_notificacao = agora.toISOString();
      // At most one entry per alert, for its best report. The distance is rounded to two decimals
      // only here, after the radius test, so rounding cannot bring a report into range.
      disparados.push({
        alerta_id: alerta.id,
        nome_alerta: alerta.nome_produto,
        preco_encontrado: melhor.r.preco,
        preco_id: melhor.r.id,
        nome_estabelecimento: melhor.r.nome_estabelecimento,
        distancia_km: Math.round(melhor.d * 100) / 100,
      });
    }
    return c.json(disparados);
  });
}
