// Community price reports: near a position, by product name, a new report,
// and the confirm/contest vote, which toggles.
import precosFixture from '../fixtures/precos.json' with { type: 'json' };
import { resolverDatas } from '../catalogo';
import { limiteDaQuery, parametrosInvalidos } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { Json, JsonObject } from '../state';

export interface RelatoPreco extends JsonObject {
  id: number;
  produto_id: number | null;
  ean: string | null;
  nome_produto: string;
  imagem_produto: string | null;
  usuario_id: number;
  nome_usuario: string | null;
  preco: number;
  latitude: number;
  longitude: number;
  nome_estabelecimento: string | null;
  data_registro: string;
  data_validade: string | null;
  ativo: boolean;
  /**
   * Running totals that the vote route adjusts step by step; they are not recounted from the
   * votes, so code that changes votos must change these too.
   */
  confirmacoes: number;
  contestacoes: number;
  fonte: string;
  matriz_id: number | null;
}

type Tipo = 'confirma' | 'contesta';

/**
 * A user has at most one vote per report through the vote route, which removes the earlier one
 * before adding another.
 */
export interface VotoPreco extends JsonObject {
  preco_id: number;
  usuario_id: number;
  tipo: Tipo;
}

export interface EstadoPrecos {
  relatos: RelatoPreco[];
  votos: VotoPreco[];
}

/**
 * The cast goes through unknown because the type inferred from the JSON does not match the
 * state's. Passing agora lets a caller fix the moment the fixture's dates are resolved against.
 */
export function estadoInicialPrecos(agora = new Date()): EstadoPrecos {
  return resolverDatas(precosFixture as unknown as Json, agora) as unknown as EstadoPrecos;
}

const DIA_MS = 86_400_000;
/**
 * Stricter than Number, which would read an empty string as 0 and accept "1e3"; both fail here, as
 * do "+5" and ".5".
 */
const NUMERO = /^-?\d+(\.\d+)?$/;

/** Lower case without accents, so "cafe" finds "Café". */
const normalizar = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Absent and malformed values both come back as undefined, so the caller needs a single test to
 * refuse either.
 */
function numeroDaQuery(texto: string | undefined): number | undefined {
  return texto !== undefined && NUMERO.test(texto) ? Number(texto) : undefined;
}

/** Great-circle distance in km. */
function distanciaKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula: degrees become radians first, and 6371 is the Earth's mean radius in km.
  // Two points one degree of latitude apart come out at about 111.2 km.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * A blank string becomes an empty one, not undefined, so callers that want it treated as missing
 * must test for falsiness instead of using ??.
 */
const texto = (v: Json | undefined) => (typeof v === 'string' ? v.trim() : undefined);

export function rotasPrecos(app: DevApp, ctx: DevContext): void {
  // A function rather than a stored reference, so each use reads whatever ctx.state.precos holds
  // at that moment.
  const estado = () => ctx.state.precos;

  /** A report as the app reads it, with the asking user's own vote. */
  const comVoto = (r: RelatoPreco, usuarioId: number | undefined): JsonObject => ({
    ...r,
    tipo_validacao:
      estado().votos.find((v) => v.preco_id === r.id && v.usuario_id === usuarioId)?.tipo ?? null,
  });

  app.get('/api/precos/proximos', (c) => {
    const lat = numeroDaQuery(c.req.query('lat'));
    const lng = numeroDaQuery(c.req.query('lng'));
    const raio = numeroDaQuery(c.req.query('raio_km'));
    const limite = limiteDaQuery(c, 200, 500);
    if (lat === undefined || lng === undefined || raio === undefined || limite === undefined) {
      return parametrosInvalidos(c);
    }
    // Signing in is optional here. Without a user the id is undefined, which matches no vote, so
    // tipo_validacao is null.
    const usuario = usuarioDaRequisicao(ctx, c);
    // The distance is worked out once per report and used for both the filter and the sort, then
    // left out of the answer. Sorting before the cut means a limit keeps the nearest reports. One
    // lying exactly at the radius is included.
    const perto = estado()
      .relatos.map((r) => ({ r, d: distanciaKm(lat, lng, r.latitude, r.longitude) }))
      .filter(({ d }) => d <= raio)
      .sort((a, b) => a.d - b.d)
      .slice(0, limite);
    return c.json(perto.map(({ r }) => comVoto(r, usuario?.id)));
  });

  app.get('/api/precos/buscar', (c) => {
    const limite = limiteDaQuery(c, 300, 500);
    if (limite === undefined) return parametrosInvalidos(c);
    // "  Pão  de Forma" becomes "pao", "de" and "forma"; the filter removes the empty piece that
    // leading spaces leave behind.
    const palavras = normalizar(c.req.query('nome') ?? '')
      .split(/\s+/)
      .filter((p) => p !== '');
    const usuario = usuarioDaRequisicao(ctx, c);
    // Without this case a blank search would return everything, because every() is true for an
    // empty list of words.
    const achados =
      palavras.length === 0
        ? []
        : estado().relatos.filter((r) => {
            // Words match anywhere in the name and in any order, so "int leite" finds "Leite
            // Integral". Both sides must go through normalizar for that to hold.
            const nome = normalizar(r.nome_produto);
            return palavras.every((p) => nome.includes(p));
          });
    // Newest first, as a shopper wants the latest price of each product.
    achados.sort((a, b) => Date.parse(b.data_registro) - Date.parse(a.data_registro));
    return c.json(achados.slice(0, limite).map((r) => comVoto(r, usuario?.id)));
  });

  app.post('/api/precos', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return c.json({ erro: 'Dados inválidos' }, 400);
    const nome = texto(corpo.nome_produto);
    const { preco, latitude, longitude } = corpo;
    // Catches a missing name, one that is not a string and one made only of spaces, which texto
    // trims to nothing.
    if (!nome) return c.json({ erro: 'Informe o nome do produto' }, 400);
    // Zero is refused along with negative prices.
    if (typeof preco !== 'number' || !(preco > 0)) {
      return c.json({ erro: 'Informe um preço válido' }, 400);
    }
    // The types are tested before the ranges, and the limits themselves are valid: latitude 90 and
    // longitude -180 pass.
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      return c.json({ erro: 'Localização inválida' }, 400);
    }
    // The product is optional, and leaving it out stores null. When the key is sent it must be a
    // whole number: 2.5, "12" and an explicit null are refused.
    const produtoId = corpo.produto_id;
    if (
      produtoId !== undefined &&
      !(typeof produtoId === 'number' && Number.isInteger(produtoId))
    ) {
      return c.json({ erro: 'Produto inválido' }, 400);
    }
    const agora = new Date();
    // Built field by field, so a body cannot set the author, the counters or the source. The id is
    // one above the highest, or 1 when there are no reports. Both dates come from the same
    // instant, exactly seven days apart.
    const novo: RelatoPreco = {
      id: Math.max(0, ...estado().relatos.map((r) => r.id)) + 1,
      produto_id: produtoId ?? null,
      ean: texto(corpo.ean) ?? null,
      nome_produto: nome,
      imagem_produto: texto(corpo.imagem_produto) ?? null,
      usuario_id: usuario.id,
      nome_usuario: usuario.nome,
      preco,
      latitude,
      longitude,
      nome_estabelecimento: texto(corpo.nome_estabelecimento) || null,
      data_registro: agora.toISOString(),
      data_validade: new Date(agora.getTime() + 7 * DIA_MS).toISOString(),
      ativo: true,
      confirmacoes: 0,
      contestacoes: 0,
      fonte: 'usuario',
      matriz_id: null,
    };
    estado().relatos.push(novo);
    return c.json(comVoto(novo, usuario.id), 201);
  });

  app.post('/api/precos/:id{[0-9]+}/validar', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const relato = estado().relatos.find((r) => r.id === Number(c.req.param('id')));
    if (!relato) return c.json({ erro: 'Preço não encontrado' }, 404);
    const corpo = await corpoJson(c);
    // A body that is not an object leaves the type undefined, which the next test turns into a
    // 400.
    const tipo = isObjeto(corpo) ? corpo.tipo : undefined;
    if (tipo !== 'confirma' && tipo !== 'contesta') {
      return c.json({ erro: 'Tipo de validação inválido' }, 400);
    }
    // Nothing is awaited from here on, so no other request can run between changing the votes and
    // changing the totals.
    const votos = estado().votos;
    const i = votos.findIndex((v) => v.preco_id === relato.id && v.usuario_id === usuario.id);
    const anterior = i >= 0 ? votos[i] : undefined;
    // Totals stop at zero, so withdrawing a vote that the total did not include cannot make it
    // negative.
    const contar = (t: Tipo, delta: number) => {
      if (t === 'confirma') relato.confirmacoes = Math.max(0, relato.confirmacoes + delta);
      else relato.contestacoes = Math.max(0, relato.contestacoes + delta);
    };
    // The earlier vote is taken out and uncounted whatever its kind, so withdrawing and replacing
    // share this step and differ only in whether a new vote follows.
    if (anterior) {
      votos.splice(i, 1);
      contar(anterior.tipo, -1);
    }
    // The same vote again withdraws it; the other kind replaces it.
    const agora = anterior?.tipo === tipo ? null : tipo;
    // With 3 confirmations, one of them this user's, sending "confirma" leaves 2 and no vote;
    // sending "contesta" leaves 2 and adds one contestation.
    if (agora) {
      votos.push({ preco_id: relato.id, usuario_id: usuario.id, tipo: agora });
      contar(agora, +1);
    }
    return c.json({
      tipo_validacao: agora,
      confirmacoes: relato.confirmacoes,
      contestacoes: relato.contestacoes,
    });
  });
}
