// Field rules of the account screens. Each answers the message shown under
// the field, or undefined when the text passes; texts are tested as typed.

import { soDigitos } from './mascaras';

/**
 * The empty string normally gets its own message first, so the later checks can assume some text.
 */
export type Validador = (texto: string) => string | undefined;

/** E-mail of the login and of the password recovery. */
export const validarEmailSimples: Validador = (v) => {
  if (v === '') return 'Por favor, digite seu email';
  // Looks only for the two characters, in any order and place.
  if (!v.includes('@') || !v.includes('.')) return 'Digite um email válido';
  return undefined;
};

export const validarSenhaLogin: Validador = (v) => {
  if (v === '') return 'Por favor, digite sua senha';
  if (v.length < 6) return 'A senha deve ter pelo menos 6 caracteres';
  return undefined;
};

// Registration.

export const validarNome: Validador = (v) => {
  if (v === '') return 'Por favor, informe seu nome';
  // Inner blanks are not collapsed: 'Ana   Souza' splits into four pieces, two of them empty, and
  // passes. Three blanks trim to '', which splits into one piece and fails.
  if (v.trim().split(' ').length < 2) return 'Por favor, informe nome e sobrenome';
  return undefined;
};

const PADRAO_EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const validarEmailCadastro: Validador = (v) => {
  if (v === '') return 'Por favor, informe seu e-mail';
  if (!PADRAO_EMAIL.test(v)) return 'Por favor, informe um e-mail válido';
  return undefined;
};

export const validarTelefone: Validador = (v) => {
  if (v === '') return 'Por favor, informe seu telefone';
  // Counts digits without the mask's marks; the upper limit of 11 is kept by digitosAceitos while
  // typing.
  if (soDigitos(v).length < 10) return 'Por favor, informe um telefone válido';
  return undefined;
};

export const validarCep: Validador = (v) => {
  if (v === '') return 'Por favor, informe seu CEP';
  if (soDigitos(v).length !== 8) return 'Por favor, informe um CEP válido';
  return undefined;
};

/**
 * Builds a validator that refuses only the empty string.
 */
const obrigatorio =
  (mensagem: string): Validador =>
  (v) =>
    v === '' ? mensagem : undefined;

export const validarLogradouro = obrigatorio('Por favor, informe seu logradouro');
export const validarNumero = obrigatorio('Informe o número');
export const validarBairro = obrigatorio('Por favor, informe seu bairro');
export const validarCidade = obrigatorio('Informe a cidade');
export const validarUf = obrigatorio('UF');

export const validarSenhaCadastro: Validador = (v) => {
  if (v === '') return 'Por favor, informe uma senha';
  if (v.length < 6) return 'A senha deve ter no mínimo 6 caracteres';
  return undefined;
};

/**
 * The password is captured at the call, so a new validator is needed whenever it changes.
 */
export function validarConfirmacao(senha: string): Validador {
  return (v) => {
    if (v === '') return 'Por favor, confirme sua senha';
    if (v !== senha) return 'As senhas não conferem';
    return undefined;
  };
}

export const validarRespostaCadastro: Validador = (v) => {
  if (v === '') return 'Por favor, informe sua resposta';
  // The empty case has already returned, so this covers everything below two characters.
  if (v.length === 1) return 'A resposta deve ter pelo menos 2 caracteres';
  return undefined;
};

/**
 * Takes null as well as text, for a choice not yet made, and therefore is not a Validador.
 */
export function validarEscolha(escolha: string | null, mensagem: string): string | undefined {
  return escolha === null || escolha === '' ? mensagem : undefined;
}

const INTEIRO = /^\d+$/;

/**
 * The birth-date rule. Day and month numbers beyond the calendar run on into
 * the following month or year, as the date arithmetic takes them.
 */
export function validarDataNascimento(v: string, agora: Date = new Date()): string | undefined {
  if (v === '') return 'Por favor, informe sua data de nascimento';
  const partes = v.split('/');
  if (partes.length !== 3) return 'Formato inválido. Use DD/MM/AAAA';
  // Must come before Number, which would turn an empty part into 0.
  if (!partes.every((p) => INTEIRO.test(p))) return 'Data inválida';
  const [dia, mes, ano] = partes.map(Number) as [number, number, number];
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  const nascimento = new Date(2000, 0, 1);
  // Setting all three together avoids passing through an intermediate date. 31/02/1990 becomes 3
  // March 1990, and the checks below see that date.
  nascimento.setFullYear(ano, mes - 1, dia);
  // At midnight, today's date is not later than agora, so it reaches the age rule instead of the
  // future message.
  nascimento.setHours(0, 0, 0, 0);
  if (nascimento.getTime() > agora.getTime()) return 'Data não pode ser no futuro';
  // A difference in calendar years only; at exactly 18, month and day decide. On 21/12/2026,
  // 22/12/2008 gives 18 but the 21st is before the 22nd, so the person is still a minor.
  const idade = agora.getFullYear() - nascimento.getFullYear();
  const mesAtual = agora.getMonth();
  const mesNasc = nascimento.getMonth();
  const menor =
    idade < 18 ||
    (idade === 18 &&
      (mesAtual < mesNasc || (mesAtual === mesNasc && agora.getDate() < nascimento.getDate())));
  if (menor) return 'Você deve ter pelo menos 18 anos';
  // Uses the same year difference: in 2026, a birth year of 1906 gives 120 and passes, while 1905
  // gives 121 and fails.
  if (idade > 120) return 'Data inválida';
  return undefined;
}

// Password recovery.

export const validarRespostaRecuperacao: Validador = (v) =>
  v.length === 1 ? 'A resposta deve ter pelo menos 2 caracteres' : undefined;

export const validarNovaSenha: Validador = (v) => {
  if (v === '') return 'Por favor, informe a nova senha';
  if (v.length < 6) return 'A senha deve ter no mínimo 6 caracteres';
  return undefined;
};

/**
 * Same comparison as validarConfirmacao, with the recovery screen's own wording for an empty
 * field.
 */
export function validarConfirmacaoNovaSenha(nova: string): Validador {
  return (v) => {
    if (v === '') return 'Por favor, confirme a nova senha';
    if (v !== nova) return 'As senhas não conferem';
    return undefined;
  };
}
