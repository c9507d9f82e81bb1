import type { Context, Next } from 'hono';
import type { Empresa } from '../catalogo';
import { cardapios, empresas, encartes, resolverDatas } from '../catalogo';
import { inteiro, limiteDaQuery, parametrosInvalidos } from '../consulta';
import type { DevApp } from '../context';
import perfisFixture from '../fixtures/empresasPerfil.json' with { type: 'json' };
import type { JsonObject } from '../state';
import { encarteVigente, maisNovoPrimeiro, registroCardapio, registroEncarte } from './ofertas';

/** A company as its profile reads it: the stored record and its registration details. */
export function registroEmpresa(e: Empresa, agora = new Date()): JsonObject {
  const perfil = (perfisFixture as JsonObject[]).find((p) => p.id === e.id) ?? {};
  return resolverDatas({ ...e, ...perfil }, agora);
}

// "Padaria São João" is found by "sao joao".
const semAcento = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** `limite` and `offset` of a paged list, or undefined when either is not a decimal integer. */
function pagina(c: Context): { inicio: number; fim: number } | undefined {
  const limite = limiteDaQuery(c, 20);
  const offset = inteiro(c.req.query('offset') ?? '0');
  if (limite === undefined || offset === undefined) return undefined;
  return { inicio: offset, fim: offset + limite };
}

/**
 * The company profile's reads: the name search, one company, its flyers and
 * menus by `matrizId`, a menu's dishes. Registered before the flyer and menu
 * lists, which answer the same paths without these queries.
 */
export function rotasEmpresas(app: DevApp): void {
  app.get('/api/empreendimentos', async (c, next: Next) => {
    const bruta = c.req.query('busca');
    if (bruta === undefined) return next();
    const busca = semAcento(bruta.trim());
    if (busca === '') return c.json([]);
    const achadas = empresas.filter((e) =>
      [e.razao_social, e.nome_fantasia].some(
        (nome) => typeof nome === 'string' && semAcento(nome).includes(busca),
      ),
    );
    return c.json(achadas.map((e) => registroEmpresa(e)));
  });

  // Digits only: "/empreendimentos/favoritos" belongs to the favourites.
  app.get('/api/empreendimentos/:id{[0-9]+}', (c) => {
    const id = Number(c.req.param('id'));
    const empresa = empresas.find((e) => e.id === id);
    if (!empresa) return c.json({ erro: 'Empresa não encontrada' }, 404);
    return c.json(registroEmpresa(empresa));
  });

  app.get('/api/encartes', async (c, next: Next) => {
    const bruto = c.req.query('matrizId');
    if (bruto === undefined) return next();
    const matrizId = inteiro(bruto);
    const faixa = pagina(c);
    if (matrizId === undefined || faixa === undefined) return parametrosInvalidos(c);
    const agora = Date.now();
    const lista = encartes()
      .filter((e) => e.matriz_id === matrizId && encarteVigente(e, agora))
      .sort(maisNovoPrimeiro);
    return c.json(lista.slice(faixa.inicio, faixa.fim).map(registroEncarte));
  });

  app.get('/api/cardapios', async (c, next: Next) => {
    const bruto = c.req.query('matrizId');
    if (bruto === undefined) return next();
    const matrizId = inteiro(bruto);
    const faixa = pagina(c);
    if (matrizId === undefined || faixa === undefined) return parametrosInvalidos(c);
    const lista = cardapios()
      .filter((m) => m.matriz_id === matrizId && m.status === 'ativo')
      .sort(maisNovoPrimeiro);
    return c.json(lista.slice(faixa.inicio, faixa.fim).map(registroCardapio));
  });
}
