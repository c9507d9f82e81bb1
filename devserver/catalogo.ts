// The sample catalogue of the development backend: products, reviews, companies,
// flyers, menus and the carousel. Dates in the fixtures are relative to today
// ("{D-2}" is the day before yesterday in São Paulo), so the data always looks
// like the current week.
import avaliacoesFixture from './fixtures/avaliacoes.json' with { type: 'json' };
import cardapiosFixture from './fixtures/cardapios.json' with { type: 'json' };
import empresasFixture from './fixtures/empreendimentos.json' with { type: 'json' };
import encartesFixture from './fixtures/encartes.json' with { type: 'json' };
import favoritosFixture from './fixtures/favoritos.json' with { type: 'json' };
import produtosFixture from './fixtures/produtos.json' with { type: 'json' };
import propagandasFixture from './fixtures/propagandas.json' with { type: 'json' };
import type { Json, JsonObject } from './state';

export interface Produto extends JsonObject {
  id: number;
  ean: string;
  descricao_resumida: string;
  descricao_completa: string;
  imagem: string | null;
  em_destaque: boolean;
}

export interface Avaliacao extends JsonObject {
  avaliacao_id: number;
  produto_id: number;
  usuario_id: number;
  nome: string;
  classificacao: number;
  comentario: string | null;
  /** ISO 8601, or day/month/year as some older rows carry it. */
  data_avaliacao: string;
  total_uteis: number;
}

export interface Empresa extends JsonObject {
  id: number;
  razao_social: string;
  cidade: string;
  estado: string;
  cep: string;
  logo_path: string | null;
}

export interface ProdutoDoEncarte extends JsonObject {
  id: number;
  produto_id: number;
  preco_original: number;
  preco_promocional: number;
  destaque: boolean;
  observacoes: string | null;
  ordem: number;
}

export interface Encarte extends JsonObject {
  id: number;
  titulo: string;
  matriz_id: number;
  status: string;
  data_inicio: string;
  data_fim: string;
  data_criacao: string;
  imagem_capa: string;
  produtos: ProdutoDoEncarte[];
  layout: JsonObject;
}

export interface Cardapio extends JsonObject {
  id: number;
  titulo: string;
  capa_url: string;
  status: string;
  matriz_id: number;
  data_criacao: string;
  itens: JsonObject[];
}

export interface FavoritoProduto extends JsonObject {
  id: number;
  usuario_id: number;
  produto_id: number;
  data_favoritado: string;
}

export interface FavoritoEmpresa extends JsonObject {
  id: number;
  usuario_id: number;
  matriz_id: number;
  data_favoritado: string;
}

/** A scanned code the catalogue did not know, as the phone reported it. */
export interface EanNaoEncontrado extends JsonObject {
  ean: string;
  usuario_id: number | null;
  em: string;
}

/** The catalogue's part of the server state: what requests can change. */
export interface EstadoCatalogo {
  avaliacoes: Avaliacao[];
  favoritosProdutos: FavoritoProduto[];
  favoritosEmpresas: FavoritoEmpresa[];
  eansNaoEncontrados: EanNaoEncontrado[];
  /** Who marked which review useful. */
  votosUteis: { avaliacao_id: number; usuario_id: number }[];
}

const FUSO = 'America/Sao_Paulo';
const DIA_MS = 86_400_000;
const MARCA_DATA = /\{D([+-]\d+)(:dmy)?\}/g;

/** Today's date in São Paulo as UTC midnight, for day arithmetic. */
function hojeEmSaoPaulo(agora: Date): number {
  const [a, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: FUSO })
    .format(agora)
    .split('-')
    .map(Number) as [number, number, number];
  return Date.UTC(a, m - 1, d);
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** Replaces every "{D±n}" (yyyy-mm-dd) and "{D±n:dmy}" (dd/mm/yyyy) in the texts of a value. */
export function resolverDatas<T extends Json>(valor: T, agora: Date): T {
  const hoje = hojeEmSaoPaulo(agora);
  const resolver = (v: Json): Json => {
    if (typeof v === 'string') {
      return v.replace(MARCA_DATA, (_m, dias: string, dmy?: string) => {
        const d = new Date(hoje + Number(dias) * DIA_MS);
        const [a, m, dia] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
        return dmy
          ? `${doisDigitos(dia)}/${doisDigitos(m)}/${a}`
          : `${a}-${doisDigitos(m)}-${doisDigitos(dia)}`;
      });
    }
    if (Array.isArray(v)) return v.map(resolver);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolver(x)]));
    }
    return v;
  };
  return resolver(valor) as T;
}

const ISO_COM_ZONA = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;
const ISO_LOCAL = /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d)(?::(\d\d))?)?$/;
const DIA_MES_ANO = /^(\d\d)\/(\d\d)\/(\d{4})$/;

/** The instant of one of the catalogue's date texts; zone-less texts are São Paulo time (UTC−3). */
export function instanteDaData(texto: string): number {
  if (ISO_COM_ZONA.test(texto)) return Date.parse(texto);
  const local = ISO_LOCAL.exec(texto);
  if (local) {
    const [a, m, d, h, min, s] = local.slice(1).map((x) => Number(x ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    return Date.UTC(a, m - 1, d, h + 3, min, s);
  }
  const dmy = DIA_MES_ANO.exec(texto);
  if (dmy) return Date.UTC(Number(dmy[3]), Number(dmy[2]) - 1, Number(dmy[1]), 3);
  return Number.NaN;
}

export function estadoInicialCatalogo(agora = new Date()): EstadoCatalogo {
  return {
    avaliacoes: resolverDatas(avaliacoesFixture as Avaliacao[], agora),
    favoritosProdutos: resolverDatas(favoritosFixture.produtos as FavoritoProduto[], agora),
    favoritosEmpresas: resolverDatas(favoritosFixture.empresas as FavoritoEmpresa[], agora),
    eansNaoEncontrados: [],
    votosUteis: [],
  };
}

export const produtos: readonly Produto[] = produtosFixture as Produto[];
export const empresas: readonly Empresa[] = empresasFixture as Empresa[];
export const propagandas: readonly string[] = propagandasFixture;

export function encartes(agora = new Date()): Encarte[] {
  return resolverDatas(encartesFixture as Encarte[], agora);
}

export function cardapios(agora = new Date()): Cardapio[] {
  return resolverDatas(cardapiosFixture as Cardapio[], agora);
}

export const produtoPorId = (id: number) => produtos.find((p) => p.id === id);
export const empresaPorId = (id: number) => empresas.find((e) => e.id === id);

/** Digits of a postal code: "01310-200" and "01310200" name the same place. */
export const digitosDoCep = (cep: string) => cep.replace(/\D/g, '');

/** The logo file a company record names, or the one derived from its name when it names none. */
export function logoDaEmpresa(e: Empresa): string {
  return e.logo_path ?? `${e.razao_social.toLowerCase().replace(/ /g, '_')}.png`;
}

export const arredondar2 = (n: number) => Math.round(n * 100) / 100;

/** Average, count and count of the last seven days of a product's reviews. */
export function notasDoProduto(
  produtoId: number,
  avaliacoes: readonly Avaliacao[],
  agora: Date,
): { media_avaliacao: number; total_avaliacoes: number; avaliacoes_semana: number } {
  const doProduto = avaliacoes.filter((a) => a.produto_id === produtoId);
  const desde = agora.getTime() - 7 * DIA_MS;
  const soma = doProduto.reduce((s, a) => s + a.classificacao, 0);
  return {
    media_avaliacao: doProduto.length === 0 ? 0 : arredondar2(soma / doProduto.length),
    total_avaliacoes: doProduto.length,
    avaliacoes_semana: doProduto.filter((a) => instanteDaData(a.data_avaliacao) >= desde).length,
  };
}
