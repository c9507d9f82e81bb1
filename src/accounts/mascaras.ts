import type { FactoryOpts, Masked } from 'imask';
import { ChangeDetails, createMask } from 'imask';

/** The three masked fields of the registration form. */
export type TipoMascara = 'cep' | 'data' | 'telefone';

export function soDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** Whether a field may hold these digits; an edit that breaks the rule is refused whole. */
export function digitosAceitos(tipo: TipoMascara, digitos: string): boolean {
  switch (tipo) {
    case 'cep':
    case 'data':
      return digitos.length <= 8;
    case 'telefone':
      return digitos.length < 11 || (digitos.length === 11 && digitos[2] === '9');
  }
}

/**
 * Whether replacing `valor[inicio, fim)` by `inserido` (typed or pasted) keeps
 * the field within its rule. Non-digits in the inserted text are dropped first.
 */
export function edicaoAceita(
  tipo: TipoMascara,
  valor: string,
  inicio: number,
  fim: number,
  inserido: string,
): boolean {
  return digitosAceitos(tipo, soDigitos(valor.slice(0, inicio) + inserido + valor.slice(fim)));
}

// Every field first drops what is not a digit; the patterns add their own marks.
const soDigito = (c: string) => (/\d/.test(c) ? c : '');

const OPCOES: Record<TipoMascara, FactoryOpts> = {
  cep: { mask: '00.000-000', lazy: true, prepareChar: soDigito },
  data: { mask: '00/00/0000', lazy: true, prepareChar: soDigito },
  telefone: {
    mask: [
      { mask: '(00) 0000-0000', lazy: true },
      { mask: '(00) 00000-0000', lazy: true },
    ],
    prepareChar: soDigito,
    // The pattern follows the digit count, the part after the caret included.
    dispatch: (anexado, dinamico, _flags, resto) => {
      const digitos = soDigitos(dinamico.rawInputValue + anexado + String(resto ?? ''));
      return dinamico.compiledMasks[digitos.length > 10 ? 1 : 0];
    },
  },
};

/**
 * The mask of one field. Each field gets its own instance; an edit that would
 * break the field's rule leaves the value (and so the caret) as it was.
 */
export function criarMascara(tipo: TipoMascara): Masked {
  const masked = createMask(OPCOES[tipo]) as Masked;
  const splice = masked.splice.bind(masked);
  masked.splice = (inicio, quantos, inserido = '', direcao, flags) => {
    if (!edicaoAceita(tipo, masked.displayValue, inicio, inicio + quantos, inserido)) {
      return new ChangeDetails();
    }
    const detalhes = splice(inicio, quantos, inserido, direcao, flags);
    // A mark stands only before a digit: a deletion must not leave one at the end.
    const semMarcaFinal = masked.displayValue.replace(/\D+$/, '');
    if (semMarcaFinal !== masked.displayValue) masked.value = semMarcaFinal;
    return detalhes;
  };
  return masked;
}
