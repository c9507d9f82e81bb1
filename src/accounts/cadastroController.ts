/*
 * Turns a typed registration form into the body the backend takes, and looks up an address by
 * postal code. A form is first passed through conferirCadastro, which stops at the first group of
 * problems; only when it answers undefined should enviarCadastro build and post the body. Both the
 * sending and the lookup catch their failures and answer with a tagged result holding the text to
 * show. Nothing is kept between calls: the form, the clock, the API client and the HTTP client all
 * come in as arguments.
 */
import { ApiException } from '../core/ApiService';
import type { ApiService } from '../core/ApiService';
import type { JsonValue } from '../core/json';
import { senhaEntra } from '../core/senhaEntra';
import { textoDaFalha } from '../core/textoDaFalha';
import type { HttpClient } from '../platform/http';
import { soDigitos } from './mascaras';
import {
  validarBairro,
  validarCep,
  validarCidade,
  validarConfirmacao,
  validarDataNascimento,
  validarEmailCadastro,
  validarEscolha,
  validarLogradouro,
  validarNome,
  validarNumero,
  validarRespostaCadastro,
  validarSenhaCadastro,
  validarTelefone,
  validarUf,
} from './validadores';

/**
 * The question's own text is what gets sent and what the uniqueness check compares, so entries
 * must differ, and rewording one changes the data sent. The lists on offer keep this order.
 */
export const PERGUNTAS_SEGURANCA: readonly string[] = [
  'Qual é o nome da sua mãe?',
  'Qual é o nome do seu primeiro animal de estimação?',
  'Em que cidade você nasceu?',
  'Qual é o nome da sua escola primária?',
  'Qual é seu filme favorito?',
  'Qual é o nome do seu melhor amigo de infância?',
  'Qual é sua comida favorita?',
  'Qual é o nome da rua onde você cresceu?',
  'Qual é seu time de futebol do coração?',
  'Qual é o nome do seu primeiro emprego?',
  'Qual é sua cor favorita?',
  'Qual é o apelido que seus pais te davam quando criança?',
  'Qual é o nome da sua primeira professora?',
  'Qual é seu hobby favorito?',
  'Qual é o modelo do seu primeiro carro?',
];

/** In the alphabetical order of the states' names. */
export const ESTADOS: readonly string[] =
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' ');

export const OPCOES_SEXO: ReadonlyArray<{ rotulo: string; valor: string }> = [
  { rotulo: 'Masculino', valor: 'M' },
  { rotulo: 'Feminino', valor: 'F' },
  { rotulo: 'Prefiro não informar', valor: 'O' },
];

/**
 * The fixed length keeps each question beside the answer with the same index.
 */
type Tres<T> = [T, T, T];

/**
 * Holds the fields as typed, masks and blanks included; cleaning waits until the body is built.
 * Null means that no choice has been made yet.
 */
export interface FormCadastro {
  nome: string;
  email: string;
  senha: string;
  confirmacao: string;
  telefone: string;
  dataNascimento: string;
  sexo: string | null;
  cep: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  estado: string;
  perguntas: Tres<string | null>;
  respostas: Tres<string>;
}

/**
 * Builds new lists on each call, so two forms do not share their questions or answers.
 */
export function formVazio(): FormCadastro {
  return {
    nome: '',
    email: '',
    senha: '',
    confirmacao: '',
    telefone: '',
    dataNascimento: '',
    sexo: null,
    cep: '',
    logradouro: '',
    numero: '',
    complemento: '',
    bairro: '',
    cidade: '',
    estado: '',
    perguntas: [null, null, null],
    respostas: ['', '', ''],
  };
}

/**
 * The two lists are split into one name per position, counted from zero, so that each entry can
 * carry its own message.
 */
export type CampoCadastro =
  | Exclude<keyof FormCadastro, 'perguntas' | 'respostas'>
  | `pergunta${0 | 1 | 2}`
  | `resposta${0 | 1 | 2}`;

export type ErrosCadastro = Partial<Record<CampoCadastro, string>>;

/** Every field's message; an empty result means the form passes. */
export function validarFormulario(f: FormCadastro, agora: Date = new Date()): ErrosCadastro {
  // The complement has no check because it is optional. The confirmation check is made from the
  // password first and then applied to the second typing.
  const erros: ErrosCadastro = {
    nome: validarNome(f.nome),
    email: validarEmailCadastro(f.email),
    telefone: validarTelefone(f.telefone),
    dataNascimento: validarDataNascimento(f.dataNascimento, agora),
    sexo: validarEscolha(f.sexo, 'Por favor, selecione uma opção'),
    cep: validarCep(f.cep),
    logradouro: validarLogradouro(f.logradouro),
    numero: validarNumero(f.numero),
    bairro: validarBairro(f.bairro),
    cidade: validarCidade(f.cidade),
    estado: validarUf(f.estado),
    senha: validarSenhaCadastro(f.senha),
    confirmacao: validarConfirmacao(f.senha)(f.confirmacao),
  };
  // The constant tuple narrows i to 0, 1 or 2, which lets the built names count as valid keys.
  for (const i of [0, 1, 2] as const) {
    erros[`pergunta${i}`] = validarEscolha(f.perguntas[i], 'Selecione uma pergunta');
    erros[`resposta${i}`] = validarRespostaCadastro(f.respostas[i]);
  }
  // A passing check leaves its key with the value undefined. Those keys must go, because the
  // caller counts keys to decide whether the form passed.
  return Object.fromEntries(
    Object.entries(erros).filter(([, m]) => m !== undefined),
  ) as ErrosCadastro;
}

/** DD/MM/AAAA to AAAA-MM-DD, the pieces as typed. */
export function _converterData(texto: string): string {
  // '15/03/1990' splits into 15, 03 and 1990 and becomes '1990-03-15'. A missing piece joins as
  // empty text, so '15/03' would give '-03-15'; the form has to be checked first.
  const partes = texto.split('/');
  return [partes[2], partes[1], partes[0]].join('-');
}

/** A list's entries: every question less those chosen in the other two lists. */
export function _obterPerguntasDisponiveis(
  escolhas: ReadonlyArray<string | null>,
  lista: number,
): string[] {
  // The list's own choice is left out of the set, otherwise the entry already selected would
  // vanish from its own list.
  const outras = new Set(escolhas.filter((e, i) => i !== lista && e !== null));
  return PERGUNTAS_SEGURANCA.filter((p) => !outras.has(p));
}

export function _validarPerguntasUnicas(escolhas: ReadonlyArray<string | null>): boolean {
  // A set drops repeats: three choices with one used twice give size 2 against length 3. Two nulls
  // would also count as a repeat, so missing choices are looked for before this runs.
  return new Set(escolhas).size === escolhas.length;
}

/** The registration body, keys in the order the backend documents them. */
export function montarCorpoCadastro(f: FormCadastro): Record<string, JsonValue> {
  // Only the name, the e-mail and the answers are trimmed; blanks in the password are part of it.
  // Answers are also lower-cased, so '  Helena MARIA ' goes as 'helena maria'. The postal code is
  // reduced to digits, while the phone keeps its mask. JSON writes the keys in the order given
  // here.
  return {
    nome: f.nome.trim(),
    email: f.email.trim(),
    senha: f.senha,
    telefone: f.telefone,
    data_nascimento: _converterData(f.dataNascimento),
    sexo: f.sexo,
    logradouro: f.logradouro,
    numero: f.numero,
    complemento: f.complemento === '' ? null : f.complemento,
    bairro: f.bairro,
    cidade: f.cidade,
    estado: f.estado,
    cep: soDigitos(f.cep),
    perguntas_seguranca: f.perguntas.map((p, i) => ({
      pergunta: p,
      resposta: (f.respostas[i] ?? '').toLowerCase().trim(),
    })),
  };
}

/**
 * 'invalido' points at single fields, while 'mensagem' is one text for the whole form, with
 * `sucesso` telling a good end from a refusal.
 */
export type ResultadoCadastro =
  /** Some field failed: its message shows under it. */
  | { tipo: 'invalido'; erros: ErrosCadastro }
  | { tipo: 'mensagem'; mensagem: string; sucesso: boolean };

const erro = (mensagem: string): ResultadoCadastro => ({
  tipo: 'mensagem',
  mensagem,
  sucesso: false,
});

/**
 * Checks the form and the choices; answers undefined when the body may be
 * sent, or what to show instead.
 */
export function conferirCadastro(
  f: FormCadastro,
  aceites: { termos: boolean; privacidade: boolean },
  agora: Date = new Date(),
): ResultadoCadastro | undefined {
  // The order decides what the user sees first: field errors, then missing questions, repeated
  // questions and last the acceptances. Each failure returns at once, so later problems show only
  // after the earlier ones are solved.
  const erros = validarFormulario(f, agora);
  if (Object.keys(erros).length > 0) {
    console.log('[DEBUG] Formulário de cadastro inválido');
    return { tipo: 'invalido', erros };
  }
  if (f.perguntas.some((p) => p === null)) {
    console.log('[DEBUG] Cadastro: falta escolher uma pergunta de segurança');
    return erro('Por favor, selecione todas as perguntas de segurança.');
  }
  if (!_validarPerguntasUnicas(f.perguntas)) {
    console.log('[DEBUG] Cadastro: perguntas de segurança repetidas');
    return erro('Por favor, selecione perguntas diferentes para cada pergunta de segurança.');
  }
  if (!aceites.termos || !aceites.privacidade) {
    console.log('[DEBUG] Cadastro: termos ou política não aceitos');
    return erro('Você deve aceitar os Termos de Uso e a Política de Privacidade para continuar.');
  }
  return undefined;
}

/**
 * Compared letter by letter with the server's message. If the server's wording changes, a
 * registration carried out twice is shown as a refusal.
 */
const JA_CADASTRADO = 'Este e-mail já está cadastrado';

/**
 * Sends the registration; the answer itself is not read. "Already registered"
 * right after this send is the account it made, when the network carried the
 * send out twice: the e-mail and password just sent then sign in.
 */
export async function enviarCadastro(f: FormCadastro, api: ApiService): Promise<ResultadoCadastro> {
  const sucesso: ResultadoCadastro = {
    tipo: 'mensagem',
    mensagem: 'Cadastro realizado com sucesso!',
    sucesso: true,
  };
  try {
    // The await must stay inside the try, or a rejected request would escape the catch below.
    await api.post('/auth/cadastro', montarCorpoCadastro(f));
    return sucesso;
  } catch (e) {
    // The conditions run left to right, so a sign-in is tried only after this exact refusal. When
    // the password does not open the account, it belongs to someone else's registration and the
    // refusal is shown.
    if (
      e instanceof ApiException &&
      e.message === JA_CADASTRADO &&
      (await senhaEntra((p, b) => api.post(p, b), f.email, f.senha))
    ) {
      return sucesso;
    }
    // The server's own message is shown as it came; other failures get a prefix and a text made
    // from the error.
    if (e instanceof ApiException) return erro(e.message);
    return erro(`Erro ao realizar cadastro: ${textoDaFalha(e)}`);
  }
}

// Postal-code lookup.

export interface EnderecoCep {
  logradouro: string;
  bairro: string;
  cidade: string;
  uf: string;
}

/**
 * 'erro' covers a malformed code, an unknown code or a status other than 200. 'falha' covers a
 * request that did not complete or a body that could not be read.
 */
export type ResultadoCep =
  | { tipo: 'encontrado'; endereco: EnderecoCep; mensagem: string }
  /** `parcial`: the fields written before a value of the wrong type stopped the filling. */
  | { tipo: 'falha'; mensagem: string; parcial?: Partial<EnderecoCep> }
  | { tipo: 'erro'; mensagem: string };

export const MSG_CEP_INVALIDO = 'CEP inválido. O CEP deve conter 8 dígitos.';
const MSG_CEP_FALHA = 'Não foi possível buscar o CEP. Verifique sua conexão.';

/** A code the service does not know: `erro` true, or the text "true" some answers carry. */
function naoEncontrado(json: Record<string, unknown>): boolean {
  // Any other value under `erro`, such as false, does not count as unknown, and the address is
  // read.
  return 'erro' in json && (json.erro === true || json.erro === 'true');
}

/**
 * Carries the fields already read out of lerEndereco, past the throw, to the catch in _buscarCep.
 */
class ValorInvalido extends Error {
  override readonly name = 'TypeError';
  constructor(
    chave: string,
    readonly parcial: Partial<EnderecoCep>,
  ) {
    super(`o valor de "${chave}" não é um texto`);
  }
}

function lerEndereco(json: Record<string, unknown>): EnderecoCep {
  const parcial: Partial<EnderecoCep> = {};
  // Pairs the field's name here with the service's key, which differ for the city. The order
  // matters: it decides which fields are already filled when a bad value stops the loop.
  const ordem: Array<[keyof EnderecoCep, string]> = [
    ['logradouro', 'logradouro'],
    ['bairro', 'bairro'],
    ['cidade', 'localidade'],
    ['uf', 'uf'],
  ];
  for (const [campo, chave] of ordem) {
    const v = json[chave];
    // A missing or null value is accepted and becomes empty text; only a value of another type,
    // such as a number, stops the reading.
    if (v !== undefined && v !== null && typeof v !== 'string') {
      throw new ValorInvalido(chave, { ...parcial });
    }
    parcial[campo] = v ?? '';
  }
  // A code the UF list does not hold would be held unseen and sent: leave the state to the user.
  if (!ESTADOS.includes(parcial.uf ?? '')) parcial.uf = '';
  // The cast holds because the loop has written all four fields by now.
  return parcial as EnderecoCep;
}

/**
 * Asks the public lookup service for the address of an 8-digit code: a plain
 * GET without the app's headers or token.
 */
export async function _buscarCep(
  textoDoCampo: string,
  deps: { http: HttpClient; baseUrl: string },
): Promise<ResultadoCep> {
  // '01.310-200' becomes '01310200', which has the 8 digits needed. Since only digits remain, the
  // code can go into the path without escaping.
  const cep = soDigitos(textoDoCampo);
  if (cep.length !== 8) return { tipo: 'erro', mensagem: MSG_CEP_INVALIDO };
  try {
    const res = await deps.http.request({
      method: 'GET',
      url: `${deps.baseUrl}/ws/${cep}/json/`,
      headers: {},
    });
    if (res.status !== 200)
      return { tipo: 'erro', mensagem: 'Erro ao buscar CEP. Tente novamente.' };
    // With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters in the address. A body that is not JSON ends in the same catch.
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(res.body));
    // typeof also answers 'object' for null and for lists, so both are excluded by name.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a resposta do CEP não é um objeto');
    }
    const objeto = json as Record<string, unknown>;
    // Must come before the address is read: an answer holding only `erro` would otherwise count as
    // found, with four empty fields.
    if (naoEncontrado(objeto)) return { tipo: 'erro', mensagem: 'CEP não encontrado.' };
    return {
      tipo: 'encontrado',
      endereco: lerEndereco(objeto),
      mensagem: 'Endereço preenchido com sucesso!',
    };
  } catch (e) {
    console.log(`[ERRO] Falha ao buscar CEP: ${textoDaFalha(e)}`);
    const parcial = e instanceof ValorInvalido ? e.parcial : undefined;
    // The key is added only when some reading was cut short, so its absence means that there is
    // nothing to fill in.
    return { tipo: 'falha', mensagem: MSG_CEP_FALHA, ...(parcial ? { parcial } : {}) };
  }
}
