/*
 * Checks the field masks through the same splice call an input would make, without any DOM. The
 * helpers digitar and editar each create a fresh mask, so no case sees the digits of another. The
 * tables cover typing, deletion and whole-edit refusal in turn, and the last one calls
 * edicaoAceita directly. Positions in the tables are offsets into the displayed text, marks
 * included.
 */
import { describe, expect, it } from 'vitest';
import type { TipoMascara } from './mascaras';
import { criarMascara, edicaoAceita } from './mascaras';

/** Types the text one character at a time at the end, as a keyboard does. */
function digitar(tipo: TipoMascara, texto: string): string[] {
  const m = criarMascara(tipo);
  return [...texto].map((c) => {
    // Inserting at the current display length keeps the caret at the end even when the mask has
    // just added marks.
    m.splice(m.displayValue.length, 0, c, 'NONE', { input: true, raw: true });
    return m.displayValue;
  });
}

/** One edit on a field that holds `inicial`: replace [inicio, fim) with `inserido`. */
function editar(tipo: TipoMascara, inicial: string, inicio: number, fim: number, inserido: string) {
  const m = criarMascara(tipo);
  // The starting value goes through the mask's own rule too, so inicial must be a value the field
  // accepts; otherwise the edit under test would start from an empty field.
  m.splice(0, 0, inicial, 'NONE', { input: true, raw: true });
  m.splice(inicio, fim - inicio, inserido, 'NONE', { input: true, raw: true });
  return m.displayValue;
}

describe('masks as typed', () => {
  // The two phone rows show the pattern change: ten digits are grouped 4-4, and the eleventh
  // regroups them, so '(11) 9876-5432' becomes '(11) 98765-4321'.
  it.each([
    [
      'cep',
      '01310200',
      ['0', '01', '01.3', '01.31', '01.310', '01.310-2', '01.310-20', '01.310-200'],
    ],
    [
      'data',
      '15031990',
      ['1', '15', '15/0', '15/03', '15/03/1', '15/03/19', '15/03/199', '15/03/1990'],
    ],
    [
      'telefone',
      '11987654321',
      [
        '(1',
        '(11',
        '(11) 9',
        '(11) 98',
        '(11) 987',
        '(11) 9876',
        '(11) 9876-5',
        '(11) 9876-54',
        '(11) 9876-543',
        '(11) 9876-5432',
        '(11) 98765-4321',
      ],
    ],
    [
      'telefone',
      '1133334444',
      [
        '(1',
        '(11',
        '(11) 3',
        '(11) 33',
        '(11) 333',
        '(11) 3333',
        '(11) 3333-4',
        '(11) 3333-44',
        '(11) 3333-444',
        '(11) 3333-4444',
      ],
    ],
  ] as const)('%s %s', (tipo, texto, passos) => {
    expect(digitar(tipo, texto)).toEqual(passos);
  });

  it('letters and marks typed into a field are dropped', () => {
    // The typed dot is dropped as well; the one in '01.3' comes from the mask once the third digit
    // arrives.
    expect(digitar('cep', '01a.3')).toEqual(['0', '01', '01', '01', '01.3']);
  });
});

describe('after a deletion', () => {
  // Digits after the gap move up and are grouped again: removing the 3 from '01.310-200' leaves
  // 0110200, shown as '01.102-00'.
  it.each([
    // [mask, value before, start, end, value after]
    ['cep', '01.310-2', 7, 8, '01.310'],
    ['cep', '01.3', 3, 4, '01'],
    ['cep', '01.310-200', 3, 4, '01.102-00'],
    ['data', '15/03/1', 6, 7, '15/03'],
    ['data', '15/0', 3, 4, '15'],
    ['telefone', '(11) 9876-5', 10, 11, '(11) 9876'],
    ['telefone', '(11) 9', 5, 6, '(11'],
    ['telefone', '(1', 1, 2, ''],
    ['telefone', '(11) 98765-4321', 14, 15, '(11) 9876-5432'],
  ] as const)(
    '%s %j [%i,%i) → %j, marks only before a digit',
    (tipo, antes, inicio, fim, depois) => {
      expect(editar(tipo, antes, inicio, fim, '')).toBe(depois);
    },
  );
});

describe('edits the fields refuse whole', () => {
  // Too many digits are refused, not cut: pasting '013102001' into an empty CEP leaves it empty.
  // For phones the third digit decides, so an eleventh digit is refused after '(11) 3333-4444' but
  // accepted after '(11) 9876-5432'.
  it.each([
    // [mask, value before, start, end, inserted, value after]
    ['cep', '01.310-200', 10, 10, '1', '01.310-200'],
    ['cep', '', 0, 0, '013102001', ''],
    ['cep', '', 0, 0, '01310-200', '01.310-200'],
    ['cep', '01.310-200', 0, 10, '20040-020', '20.040-020'],
    ['data', '15/03/1990', 10, 10, '1', '15/03/1990'],
    ['data', '', 0, 0, '150319901', ''],
    ['telefone', '(11) 3333-4444', 14, 14, '5', '(11) 3333-4444'],
    ['telefone', '(11) 9876-5432', 14, 14, '1', '(11) 98765-4321'],
    ['telefone', '', 0, 0, '11876543210', ''],
    ['telefone', '', 0, 0, '(11) 98765-4321', '(11) 98765-4321'],
    ['telefone', '', 0, 0, '119876543210', ''],
    ['telefone', '(11) 98765-4321', 0, 15, '2133334444', '(21) 3333-4444'],
  ] as const)('%s %j [%i,%i) + %j → %j', (tipo, antes, inicio, fim, inserido, depois) => {
    expect(editar(tipo, antes, inicio, fim, inserido)).toBe(depois);
  });

  // Inserting 9 at offset 5 gives 11987654321, whose third digit is 9; appending 0 gives
  // 11876543210, whose third digit is 8.
  it.each([
    ['telefone', '(11) 8765-4321', 5, 5, '9', true],
    ['telefone', '(11) 8765-4321', 14, 14, '0', false],
    ['cep', '01.310-20', 4, 4, '7', true],
    ['data', '15/03/1990', 0, 2, '1', true],
  ] as const)('rule %s %j [%i,%i) + %j: %s', (tipo, valor, inicio, fim, inserido, aceita) => {
    expect(edicaoAceita(tipo, valor, inicio, fim, inserido)).toBe(aceita);
  });
});
