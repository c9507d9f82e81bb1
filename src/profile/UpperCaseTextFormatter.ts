import { soDigitos } from '../accounts/mascaras';

/**
 * Text-field input rules as formatters: each is given the field's value before
 * and after an edit and answers the value the field takes.
 */

/** A field's text with its selection (code-unit offsets) and composing region. */
export interface ValorDeEdicao {
  texto: string;
  selecao: { inicio: number; fim: number };
  composicao: { inicio: number; fim: number } | null;
}

export interface FormatadorDeEntrada {
  formatEditUpdate(anterior: ValorDeEdicao, novo: ValorDeEdicao): ValorDeEdicao;
}

/** Upper case by the language-independent mapping; the selection is kept as it was. */
export class UpperCaseTextFormatter implements FormatadorDeEntrada {
  formatEditUpdate(_anterior: ValorDeEdicao, novo: ValorDeEdicao): ValorDeEdicao {
    return { texto: novo.texto.toUpperCase(), selecao: { ...novo.selecao }, composicao: null };
  }
}

const _segmentador = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** What a user sees as characters: "🇧🇷" or "é" written with a combining mark count once. */
function caracteres(texto: string): string[] {
  return Array.from(_segmentador.segment(texto), (s) => s.segment);
}

const limitar = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/**
 * At most `maximo` characters. A field already full with a collapsed caret
 * refuses what is typed; otherwise the new text is cut at the limit.
 */
export class LimiteDeCaracteres implements FormatadorDeEntrada {
  constructor(private readonly maximo: number) {}

  formatEditUpdate(anterior: ValorDeEdicao, novo: ValorDeEdicao): ValorDeEdicao {
    const partes = caracteres(novo.texto);
    if (partes.length <= this.maximo) return novo;
    const cheio = caracteres(anterior.texto).length === this.maximo;
    if (cheio && anterior.selecao.inicio === anterior.selecao.fim) return anterior;
    const texto = partes.slice(0, this.maximo).join('');
    return {
      texto,
      selecao: {
        inicio: limitar(novo.selecao.inicio, texto.length),
        fim: limitar(novo.selecao.fim, texto.length),
      },
      composicao: null,
    };
  }
}

/** Only the digits 0–9 are kept; the selection moves with the digits before it. */
export class SoDigitos implements FormatadorDeEntrada {
  formatEditUpdate(_anterior: ValorDeEdicao, novo: ValorDeEdicao): ValorDeEdicao {
    const digitosAntes = (fim: number) => soDigitos(novo.texto.slice(0, fim)).length;
    return {
      texto: soDigitos(novo.texto),
      selecao: { inicio: digitosAntes(novo.selecao.inicio), fim: digitosAntes(novo.selecao.fim) },
      composicao: null,
    };
  }
}

/**
 * Runs the formatters in order, each given the previous one's result. A text still
 * being composed by the keyboard is kept as it is: the rules apply to what it commits.
 */
export function aplicarFormatadores(
  formatadores: readonly FormatadorDeEntrada[],
  anterior: ValorDeEdicao,
  novo: ValorDeEdicao,
): ValorDeEdicao {
  if (novo.composicao !== null) return novo;
  return formatadores.reduce((valor, f) => f.formatEditUpdate(anterior, valor), novo);
}
