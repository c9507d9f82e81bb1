// The signed-in user's own data: personal data one PUT at a time, the password
// change, and the consumer-profile questionnaire read and written whole.
import type { Context } from 'hono';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import perfisFixture from '../fixtures/perfilConsumidor.json' with { type: 'json' };
import type { Json, JsonObject } from '../state';

/** The consumer profiles by user id; a user who never saved has none. */
export type EstadoPerfilConsumidor = Map<number, JsonObject>;

/**
 * The fixture is cloned so that changes to the state's profiles never reach the imported object.
 * JSON keys are strings, so "1" is turned into 1; without that, lookups by the numeric user id
 * would find nothing.
 */
export function estadoInicialPerfilConsumidor(): EstadoPerfilConsumidor {
  const mapa: EstadoPerfilConsumidor = new Map();
  for (const [id, perfil] of Object.entries(structuredClone(perfisFixture))) {
    mapa.set(Number(id), perfil as JsonObject);
  }
  return mapa;
}

const erro = (c: Context, mensagem: string) => c.json({ erro: mensagem }, 400);

/** What the profile PUT may change; the e-mail is not among them. */
const CAMPOS_DADOS = [
  'nome',
  'telefone',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
  'cep',
] as const;

/**
 * Returns the message for the first problem found, or undefined when the data can be stored. The
 * loop lets null through for every field, but the name check after it does not, so each PUT must
 * carry a name that is not blank.
 */
function problemaDosDados(corpo: Record<string, Json>): string | undefined {
  for (const chave of CAMPOS_DADOS) {
    const v = corpo[chave];
    if (v !== undefined && v !== null && typeof v !== 'string') return `Campo inválido: ${chave}`;
  }
  if (typeof corpo.nome !== 'string' || corpo.nome.trim() === '') return 'Nome é obrigatório';
  // Spreading counts whole characters rather than UTF-16 units. An empty or one-letter state
  // passes.
  if (typeof corpo.estado === 'string' && [...corpo.estado].length > 2) return 'Estado inválido';
  // Digits only, up to eight: "12345678" and an empty string pass, "12345-678" fails on the
  // hyphen.
  if (typeof corpo.cep === 'string' && !/^\d{0,8}$/.test(corpo.cep)) return 'CEP inválido';
  return undefined;
}

// The questionnaire's keys by kind of answer, in record order within each kind.
const DIAS = ['dias_compra'];
const LISTAS = [
  'app_delivery_preferido',
  'meios_pagamento',
  'faixa_etaria_filhos',
  'tem_veiculo',
  'restricoes_alimentares',
  'preferencias_culinarias',
  'tipo_bebidas',
  'tipos_animal',
  'produtos_pet',
  'categorias_interesse',
];
const TEXTOS = [
  'periodo_compra',
  'frequencia_compra',
  'valor_medio_compra',
  'supermercado_preferido',
  'faixa_etaria',
  'tipo_moradia',
  'racoes_preferidas',
  'frequencia_academia',
];
const FLAGS = [
  'usa_delivery',
  'tem_filhos',
  'consome_bebidas_alcool',
  'tem_pet',
  'pratica_esportes',
  'consome_suplementos',
  'cuida_beleza_estetica',
  'produtos_bebe_infantil',
  'prefere_marca_propria',
  'prefere_organicos',
  'considera_sustentavel',
  'compra_granel',
];
const CONTAGENS = ['tamanho_familia', 'quantidade_pets'];

type Regra = (v: Json) => boolean;

/**
 * Both ends are included, and fractions are refused.
 */
const inteiro = (v: Json, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * Ties each group of keys to one check. Texts, flags and counts accept null as no answer; lists
 * and days do not, so there an empty array says the same. Days run from 0 to 6 and counts start at
 * 1. A new question must be added to one of these groups, or its answer is silently dropped on
 * saving.
 */
const REGRAS: ReadonlyArray<[readonly string[], Regra]> = [
  [DIAS, (v) => Array.isArray(v) && v.every((d) => inteiro(d, 0, 6))],
  [LISTAS, (v) => Array.isArray(v) && v.every((x) => typeof x === 'string')],
  [TEXTOS, (v) => v === null || typeof v === 'string'],
  [FLAGS, (v) => v === null || typeof v === 'boolean'],
  [CONTAGENS, (v) => v === null || inteiro(v, 1, Number.MAX_SAFE_INTEGER)],
  [['compartilhar_dados'], (v) => typeof v === 'boolean'],
];

/**
 * Flattens the groups into one rule per key. The const assertion keeps each pair a tuple, which
 * the Map constructor needs.
 */
const REGRA_DA_CHAVE = new Map(
  REGRAS.flatMap(([chaves, regra]) => chaves.map((k) => [k, regra] as const)),
);

/** The stored record: the known keys of the body, in its order, each of its own kind. */
function perfilDoCorpo(corpo: Record<string, Json>): JsonObject | string {
  const perfil: JsonObject = {};
  for (const [chave, v] of Object.entries(corpo)) {
    const valida = REGRA_DA_CHAVE.get(chave);
    // An unknown key is skipped without an error, while a known key with a wrong value rejects the
    // whole body. The rejection is returned as a string, which the caller tells from a profile by
    // its type.
    if (!valida) continue;
    if (!valida(v)) return `Valor inválido para ${chave}`;
    perfil[chave] = v;
  }
  return perfil;
}

export function rotasPerfil(app: DevApp, ctx: DevContext): void {
  app.put('/api/usuario/perfil', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return erro(c, 'Dados inválidos');
    // All checks run before the first write, so a refused body leaves the user unchanged.
    const problema = problemaDosDados(corpo);
    if (problema) return erro(c, problema);
    // This is the same object as usuario under a looser type, not a copy, so the writes below show
    // in the answer.
    const registro: JsonObject = usuario;
    for (const chave of CAMPOS_DADOS) {
      const v = corpo[chave];
      // A field left out keeps its value, while null overwrites it. Only the listed keys are
      // copied; anything else in the body is ignored.
      if (v !== undefined) registro[chave] = v;
    }
    return c.json({ mensagem: 'Perfil atualizado com sucesso', usuario });
  });

  app.post('/api/auth/alterar-senha', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    // The object test has to come first, since the property reads after it depend on it.
    if (
      !isObjeto(corpo) ||
      typeof corpo.senhaAtual !== 'string' ||
      typeof corpo.novaSenha !== 'string'
    ) {
      return erro(c, 'Informe a senha atual e a nova senha');
    }
    // A wrong current password is a 400: a 401 would end the session on the phone.
    if (ctx.state.autenticar(usuario.email, corpo.senhaAtual) !== usuario) {
      return erro(c, 'Senha atual incorreta');
    }
    // Checked after the current password, so when both are wrong the caller hears about the
    // current one.
    if (corpo.novaSenha.length < 6) return erro(c, 'A nova senha deve ter no mínimo 6 caracteres');
    ctx.state.adicionarConta(usuario, corpo.novaSenha);
    return c.json({ mensagem: 'Senha alterada com sucesso' });
  });

  app.get('/api/usuario/perfil-consumidor', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const perfil = ctx.state.perfilConsumidor.get(usuario.id);
    // With nothing saved the answer is a 200 with an empty body, not JSON, so the client must
    // check for that before parsing.
    return perfil ? c.json(perfil) : c.body(null, 200);
  });

  app.put('/api/usuario/perfil-consumidor', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return erro(c, 'Perfil inválido');
    const perfil = perfilDoCorpo(corpo);
    if (typeof perfil === 'string') return erro(c, perfil);
    // Replaces the whole record: an answer left out of the body is gone afterwards, unlike the
    // personal data, where it would be kept.
    ctx.state.perfilConsumidor.set(usuario.id, perfil);
    return c.json({ mensagem: 'Perfil salvo com sucesso', perfil });
  });
}
