import { describe, expect, it } from 'vitest';
import type { ValorDeEdicao } from './UpperCaseTextFormatter';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';
import { formatarEntrada } from './simpleProfileController';

/** A value with the caret (or the selection "[" … "]") where the text marks it. */
function v(marcado: string): ValorDeEdicao {
  const texto = marcado.replace(/[|[\]]/g, '');
  const caret = marcado.indexOf('|');
  const inicio = caret >= 0 ? caret : marcado.indexOf('[');
  const fim = caret >= 0 ? caret : marcado.indexOf(']') - 1;
  return { texto, selecao: { inicio, fim }, composicao: null };
}

function marcar(valor: ValorDeEdicao): string {
  const { texto, selecao } = valor;
  if (selecao.inicio === selecao.fim) {
    return `${texto.slice(0, selecao.inicio)}|${texto.slice(selecao.inicio)}`;
  }
  return `${texto.slice(0, selecao.inicio)}[${texto.slice(selecao.inicio, selecao.fim)}]${texto.slice(selecao.fim)}`;
}

describe('UpperCaseTextFormatter', () => {
  it('upper-cases by the language-independent mapping, keeps the selection, drops composing', () => {
    const f = new UpperCaseTextFormatter();
    const novo: ValorDeEdicao = {
      texto: 'são paulo ıi',
      selecao: { inicio: 2, fim: 5 },
      composicao: { inicio: 0, fim: 3 },
    };
    expect(f.formatEditUpdate(v('|'), novo)).toEqual({
      texto: 'SÃO PAULO II',
      selecao: { inicio: 2, fim: 5 },
      composicao: null,
    });
  });
});

describe('what the state and postal-code fields keep of an edit', () => {
  it.each([
    // state: two characters at most, then upper case
    ['estado', '|', 's|', 'S|'],
    ['estado', 's|', 'sp|', 'SP|'],
    ['estado', 'SP|', 'SPx|', 'SP|'], // a third character is not taken
    ['estado', 'S|P', 'Sx|P', 'S|P'],
    ['estado', '[SP]', 'rjx|', 'RJ|'], // pasted over a selection: cut at the limit
    ['estado', '|', 'mg|', 'MG|'],
    ['estado', '|', '12|', '12|'], // letters are not enforced
    // postal code: digits only, then eight at most
    ['cep', '|', '01.310-200|', '01310200|'],
    ['cep', '|', '123456789|', '12345678|'],
    ['cep', '12345678|', '123456789|', '12345678|'],
    ['cep', '|', '01310|', '01310|'], // fewer is accepted
    ['cep', '01|310', '01a|310', '01|310'],
    // other fields keep anything
    ['telefone', '|', '(11) 9 8765-4321|', '(11) 9 8765-4321|'],
  ] as const)('%s: %j then %j keeps %j', (chave, antes, depois, esperado) => {
    expect(marcar(formatarEntrada(chave, v(antes), v(depois)))).toBe(esperado);
  });
});

describe('a word the keyboard is still composing', () => {
  it('is kept as typed; what the keyboard commits follows the rules', () => {
    const compondo: ValorDeEdicao = { ...v('rjx|'), composicao: { inicio: 0, fim: 3 } };
    expect(formatarEntrada('estado', v('|'), compondo)).toBe(compondo);
    expect(marcar(formatarEntrada('estado', v('|'), v('rjx|')))).toBe('RJ|');
  });
});
