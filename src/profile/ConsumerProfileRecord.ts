// The consumer-profile questionnaire's answers: the record as it travels, how
// it is read into the answers and written back, and its completeness count.
import type { JsonValue } from '../core/json';
import { textoDoValor } from '../core/ProductSummary';

type Tipo = 'dias' | 'lista' | 'codigo' | 'texto' | 'flag' | 'contagem' | 'booleano';

/** The 34 keys in record order (the order of reading and of writing), with their kinds. */
const TIPOS = {
  dias_compra: 'dias',
  periodo_compra: 'codigo',
  frequencia_compra: 'codigo',
  valor_medio_compra: 'codigo',
  supermercado_preferido: 'texto',
  usa_delivery: 'flag',
  app_delivery_preferido: 'lista',
  meios_pagamento: 'lista',
  faixa_etaria: 'codigo',
  tamanho_familia: 'contagem',
  tem_filhos: 'flag',
  faixa_etaria_filhos: 'lista',
  tipo_moradia: 'codigo',
  tem_veiculo: 'lista',
  restricoes_alimentares: 'lista',
  preferencias_culinarias: 'lista',
  consome_bebidas_alcool: 'flag',
  tipo_bebidas: 'lista',
  tem_pet: 'flag',
  tipos_animal: 'lista',
  quantidade_pets: 'contagem',
  racoes_preferidas: 'texto',
  produtos_pet: 'lista',
  categorias_interesse: 'lista',
  pratica_esportes: 'flag',
  frequencia_academia: 'codigo',
  consome_suplementos: 'flag',
  cuida_beleza_estetica: 'flag',
  produtos_bebe_infantil: 'flag',
  prefere_marca_propria: 'flag',
  prefere_organicos: 'flag',
  considera_sustentavel: 'flag',
  compra_granel: 'flag',
  compartilhar_dados: 'booleano',
} as const satisfies Record<string, Tipo>;

export type ChavePerfil = keyof typeof TIPOS;
type ChavesDo<T extends Tipo> = {
  [K in ChavePerfil]: (typeof TIPOS)[K] extends T ? K : never;
}[ChavePerfil];
export type ChaveLista = ChavesDo<'lista'>;
export type ChaveCodigo = ChavesDo<'codigo'>;
export type ChaveTexto = ChavesDo<'texto'>;
export type ChaveFlag = ChavesDo<'flag'>;
export type ChaveContagem = ChavesDo<'contagem'>;

type ValorDe<T extends Tipo> = T extends 'dias'
  ? readonly number[]
  : T extends 'lista'
    ? readonly string[]
    : T extends 'codigo'
      ? string | null
      : T extends 'texto'
        ? string
        : T extends 'flag'
          ? boolean | null
          : T extends 'contagem'
            ? number | null
            : boolean;

/**
 * The answers the screen holds. Lists are ordered sets: each code once, in the
 * order it came in; null is unanswered.
 */
export type RespostasPerfil = { [K in ChavePerfil]: ValorDe<(typeof TIPOS)[K]> };

export const CHAVES_PERFIL = Object.keys(TIPOS) as ChavePerfil[];

const PADROES: Record<Tipo, () => RespostasPerfil[ChavePerfil]> = {
  dias: () => [],
  lista: () => [],
  codigo: () => null,
  texto: () => '',
  flag: () => null,
  contagem: () => null,
  booleano: () => false,
};

/** Lists empty, single answers unanswered, texts empty, no sharing. */
export function respostasPadrao(): RespostasPerfil {
  return Object.fromEntries(
    CHAVES_PERFIL.map((k) => [k, PADROES[TIPOS[k]]()]),
  ) as unknown as RespostasPerfil;
}

/** The set with `valor` added at its end, unless it is already in. */
export function comAdicionado<T>(conjunto: readonly T[], valor: T): readonly T[] {
  return conjunto.includes(valor) ? conjunto : [...conjunto, valor];
}

/** A key that holds a value of the wrong JSON type: the load stops there. */
export class ChaveInvalida extends Error {
  override readonly name = 'FormatException';
  constructor(readonly chave: string) {
    super(`valor de tipo inválido em ${chave}`);
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const INTEIRO_DECIMAL = /^[+-]?\d+$/;

/** A day read as a decimal integer; anything else counts as Sunday. */
function lerDia(valor: unknown): number {
  const texto = textoDoValor(valor);
  return INTEIRO_DECIMAL.test(texto) ? Number.parseInt(texto, 10) : 0;
}

/**
 * Adds a list's elements to the set; a value that is not an array leaves it
 * unchanged (`_loadList`).
 */
export function _loadList<T>(valor: unknown, conjunto: readonly T[], ler: (v: unknown) => T): T[] {
  let resultado = [...conjunto];
  if (Array.isArray(valor))
    for (const v of valor) resultado = [...comAdicionado(resultado, ler(v))];
  return resultado;
}

function lerChave(chave: ChavePerfil, valor: unknown, atual: RespostasPerfil): unknown {
  const tipo: Tipo = TIPOS[chave];
  const ausente = valor === undefined || valor === null;
  switch (tipo) {
    case 'dias':
      return _loadList(valor, atual.dias_compra, lerDia);
    case 'lista':
      return _loadList(valor, atual[chave as ChaveLista], (v) => textoDoValor(v));
    case 'codigo':
      return ausente ? null : textoDoValor(valor);
    case 'texto':
      return ausente ? '' : textoDoValor(valor);
    case 'flag':
      if (ausente) return null;
      if (typeof valor !== 'boolean') throw new ChaveInvalida(chave);
      return valor;
    case 'contagem':
      if (ausente) return null;
      if (typeof valor !== 'number' || !Number.isInteger(valor)) throw new ChaveInvalida(chave);
      return valor;
    case 'booleano':
      if (ausente) return false;
      if (typeof valor !== 'boolean') throw new ChaveInvalida(chave);
      return valor;
  }
}

/**
 * Reads a record into the answers, key by key in record order. On a key of
 * the wrong type it stops: `respostas` holds what was read before it, and the
 * failure is thrown.
 */
export function lerPerfilConsumidor(
  registro: Record<string, unknown>,
  respostas: RespostasPerfil,
): { respostas: RespostasPerfil; falha?: ChaveInvalida } {
  const lidas: Record<string, unknown> = { ...respostas };
  for (const chave of CHAVES_PERFIL) {
    try {
      lidas[chave] = lerChave(chave, registro[chave], lidas as RespostasPerfil);
    } catch (e) {
      if (!(e instanceof ChaveInvalida)) throw e;
      return { respostas: lidas as RespostasPerfil, falha: e };
    }
  }
  return { respostas: lidas as RespostasPerfil };
}

/** The record to send: all 34 keys in record order. */
export function escreverPerfilConsumidor(r: RespostasPerfil): Record<ChavePerfil, JsonValue> {
  const registro: Record<string, JsonValue> = {};
  for (const chave of CHAVES_PERFIL) {
    const valor = r[chave];
    switch (TIPOS[chave] as Tipo) {
      case 'dias':
        registro[chave] = [...r.dias_compra].sort((a, b) => a - b);
        break;
      case 'lista':
        registro[chave] = [...(valor as readonly string[])];
        break;
      case 'texto': {
        const texto = (valor as string).trim();
        registro[chave] = texto === '' ? null : texto;
        break;
      }
      default:
        registro[chave] = valor as string | number | boolean | null;
    }
  }
  return registro as Record<ChavePerfil, JsonValue>;
}

/** The twenty answers that count towards completeness. */
const CONTADAS: readonly ChavePerfil[] = [
  'dias_compra',
  'meios_pagamento',
  'tem_veiculo',
  'restricoes_alimentares',
  'preferencias_culinarias',
  'categorias_interesse',
  'supermercado_preferido',
  'periodo_compra',
  'frequencia_compra',
  'valor_medio_compra',
  'usa_delivery',
  'faixa_etaria',
  'tamanho_familia',
  'tem_filhos',
  'tipo_moradia',
  'consome_bebidas_alcool',
  'tem_pet',
  'pratica_esportes',
  'prefere_organicos',
  'compra_granel',
];

export const TOTAL_PERGUNTAS = CONTADAS.length;

// A code counts whatever its text, blank included; only the supermarket's name needs more than blanks.
function respondida(chave: ChavePerfil, valor: RespostasPerfil[ChavePerfil]): boolean {
  if (Array.isArray(valor)) return valor.length > 0;
  if (chave === 'supermercado_preferido') return typeof valor === 'string' && valor.trim() !== '';
  return valor !== null;
}

/** How many of the twenty counted answers are given ("Não" counts). */
export function _totalPreenchidos(r: RespostasPerfil): number {
  return CONTADAS.filter((k) => respondida(k, r[k])).length;
}

export type CorDoProgresso = 'laranja' | 'azul' | 'verde';

/** The banner's bar: its fill and its colour. */
export function progresso(total: number): { fracao: number; cor: CorDoProgresso } {
  const fracao = Math.min(Math.max(total / TOTAL_PERGUNTAS, 0), 1);
  return { fracao, cor: fracao < 0.3 ? 'laranja' : fracao < 0.7 ? 'azul' : 'verde' };
}

/** "Não" on the pet question empties the four pet answers; nothing else ties answers. */
export function comResposta<K extends ChavePerfil>(
  r: RespostasPerfil,
  chave: K,
  valor: RespostasPerfil[K],
): RespostasPerfil {
  const novo = { ...r, [chave]: valor };
  if (chave === 'tem_pet' && valor === false) {
    return {
      ...novo,
      tipos_animal: [],
      produtos_pet: [],
      racoes_preferidas: '',
      quantidade_pets: null,
    };
  }
  return novo;
}
