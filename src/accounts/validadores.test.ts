/*
 * Checks the validators as plain functions: text in, exact message or undefined out. The first
 * table pairs each validator with an input and its expected answer; the second fixes the current
 * moment, so the age limits do not shift as time passes. Many rows sit right on either side of a
 * limit, such as five and six characters for a password.
 */
import { describe, expect, it } from 'vitest';
import {
  validarCep,
  validarConfirmacao,
  validarConfirmacaoNovaSenha,
  validarDataNascimento,
  validarEmailCadastro,
  validarEmailSimples,
  validarNome,
  validarNovaSenha,
  validarRespostaCadastro,
  validarRespostaRecuperacao,
  validarSenhaLogin,
  validarTelefone,
} from './validadores';

describe('field rules', () => {
  // Several rows record differences between similar rules. The login e-mail needs only an @ and a
  // dot, so 'a.b@c' passes, while registration applies a full pattern. An empty answer is refused
  // at registration but accepted in recovery. The confirmation rows with a trailing blank show
  // that passwords are compared untrimmed.
  it.each([
    [validarEmailSimples, '', 'Por favor, digite seu email'],
    // The e-mail fields hand over blanks as typed (the screen tests type them).
    [validarEmailSimples, '   ', 'Digite um email válido'],
    [validarEmailSimples, 'ana@exemplo', 'Digite um email válido'],
    [validarEmailSimples, 'ana.exemplo.com', 'Digite um email válido'],
    [validarEmailSimples, 'a.b@c', undefined],
    [validarSenhaLogin, '', 'Por favor, digite sua senha'],
    [validarSenhaLogin, '12345', 'A senha deve ter pelo menos 6 caracteres'],
    [validarSenhaLogin, '123456', undefined],
    [validarNome, '', 'Por favor, informe seu nome'],
    [validarNome, '  Ana  ', 'Por favor, informe nome e sobrenome'],
    [validarNome, '   ', 'Por favor, informe nome e sobrenome'],
    [validarNome, ' Ana   Souza ', undefined],
    [validarEmailCadastro, '', 'Por favor, informe seu e-mail'],
    [validarEmailCadastro, 'ana@exemplo.com ', 'Por favor, informe um e-mail válido'],
    [validarEmailCadastro, ' ana@exemplo.com', 'Por favor, informe um e-mail válido'],
    [validarEmailCadastro, 'Ana@Exemplo.com', undefined],
    [validarEmailCadastro, 'ana@exemplo.c', 'Por favor, informe um e-mail válido'],
    [validarEmailCadastro, 'ana.souza-1@mail.exemplo.com.br', undefined],
    [validarTelefone, '', 'Por favor, informe seu telefone'],
    [validarTelefone, '(11) 9876-543', 'Por favor, informe um telefone válido'],
    [validarTelefone, '(11) 3333-4444', undefined],
    [validarCep, '', 'Por favor, informe seu CEP'],
    [validarCep, '01.310-20', 'Por favor, informe um CEP válido'],
    [validarCep, '01.310-200', undefined],
    [validarConfirmacao('segredo'), '', 'Por favor, confirme sua senha'],
    [validarConfirmacao('segredo'), 'segredo ', 'As senhas não conferem'],
    [validarRespostaCadastro, '', 'Por favor, informe sua resposta'],
    [validarRespostaCadastro, 'a', 'A resposta deve ter pelo menos 2 caracteres'],
    [validarRespostaRecuperacao, '', undefined],
    [validarRespostaRecuperacao, 'a', 'A resposta deve ter pelo menos 2 caracteres'],
    [validarNovaSenha, '', 'Por favor, informe a nova senha'],
    [validarNovaSenha, '12345', 'A senha deve ter no mínimo 6 caracteres'],
    [validarNovaSenha, '123456', undefined],
    [validarConfirmacaoNovaSenha('123456'), '', 'Por favor, confirme a nova senha'],
    [validarConfirmacaoNovaSenha('123456'), '123456 ', 'As senhas não conferem'],
  ])('%#: %j', (validar, texto, esperado) => {
    // toBe compares the full message, so any change of wording in a validator has to be repeated
    // in the table.
    expect(validar(texto)).toBe(esperado);
  });
});

describe('birth date', () => {
  // 21 December 2026, 15:00 local time.
  const agora = new Date(2026, 11, 21, 15, 0, 0);
  // The rows follow the order of the checks. '15/03' has two parts and fails on format, while
  // '15/03/' has three, the last one empty, and fails as a date. '15/03/19' means the year 19, far
  // beyond the 120-year limit. The pairs around 21/12/2008 and 1905/1906 mark the two age limits.
  it.each([
    ['', 'Por favor, informe sua data de nascimento'],
    ['15/03', 'Formato inválido. Use DD/MM/AAAA'],
    ['15/03/', 'Data inválida'],
    ['15/03/19', 'Data inválida'],
    ['22/12/2026', 'Data não pode ser no futuro'],
    ['21/12/2026', 'Você deve ter pelo menos 18 anos'],
    ['22/12/2008', 'Você deve ter pelo menos 18 anos'],
    ['21/12/2008', undefined],
    ['15/03/1990', undefined],
    ['21/12/1905', 'Data inválida'],
    ['21/12/1906', undefined],
  ])('%j', (texto, esperado) => {
    // Passing agora replaces the default clock; without it the expected results would change from
    // day to day.
    expect(validarDataNascimento(texto, agora)).toBe(esperado);
  });
});
