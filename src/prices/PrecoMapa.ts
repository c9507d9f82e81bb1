// One community price report, read strictly: unlike the other records, a price
// or a count that does not parse fails the whole answer instead of reading as 0.
import { textoDoValor } from '../core/ProductSummary';
import type { DataLida } from '../core/datas';
import { lerDataIso } from '../core/datas';

/** A value of a report that does not read. */
export class FormatoInvalido extends Error {
  override readonly name = 'FormatException';
  /**
   * The text form says `FormatException`, not the class name. The service test matches a log line
   * on that word, so changing it here breaks the match.
   */
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Decimals use a dot, with optional sign and exponent: "12.50", "5.", ".5" and "1e3" pass, while
 * "12,50", an empty text and "0x10" do not. `Number` alone would read the last two as 0 and 16.
 */
const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Takes no fraction or exponent, so the text "3.0" fails here although `_parseInt` accepts the
 * number 3.0.
 */
const INTEIRO = /^[+-]?\d+$/;
const DIA_US = 86_400_000;

/**
 * Absence alone reads as 0. A number passes through as it is, and other values are turned into
 * text that must match `NUMERO` from end to end.
 */
function _parseDouble(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  if (typeof valor === 'number') return valor;
  const texto = textoDoValor(valor);
  if (!NUMERO.test(texto)) throw new FormatoInvalido(`número inválido: "${texto}"`);
  return Number(texto);
}

function _parseInt(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  // Drops the fraction toward zero, 2.9 to 2 and -2.9 to -2; `|| 0` turns NaN and negative zero
  // into plain 0.
  if (typeof valor === 'number') return Math.trunc(valor) || 0;
  const texto = textoDoValor(valor);
  if (!INTEIRO.test(texto)) throw new FormatoInvalido(`inteiro inválido: "${texto}"`);
  return Number(texto);
}

const _ausente = (v: unknown) => v === undefined || v === null;

function _textoOuNada(valor: unknown): string | null {
  return _ausente(valor) ? null : textoDoValor(valor);
}

/**
 * Keeps a missing id as null, which `_parseInt` alone would turn into 0.
 */
function _inteiroOuNada(valor: unknown): number | null {
  return _ausente(valor) ? null : _parseInt(valor);
}

/**
 * For required dates: a missing value ends in the same throw as an unreadable one, with `chave`
 * naming the field. An optional date has to be tested for absence before the call, as `fromMap`
 * does with `data_validade`.
 */
function _data(valor: unknown, chave: string): DataLida {
  if (valor instanceof Date) return { instante: valor, utc: false };
  const lida = _ausente(valor) ? null : lerDataIso(textoDoValor(valor));
  if (!lida) throw new FormatoInvalido(`data inválida em ${chave}: ${textoDoValor(valor, 'nada')}`);
  return lida;
}

export interface CamposPrecoMapa {
  id: number;
  produtoId: number | null;
  ean: string | null;
  nomeProduto: string;
  imagemProduto: string | null;
  usuarioId: number;
  preco: number;
  latitude: number;
  longitude: number;
  nomeEstabelecimento: string | null;
  dataRegistro: DataLida;
  dataValidade: DataLida | null;
  ativo: boolean;
  confirmacoes: number;
  contestacoes: number;
  nomeUsuario: string | null;
  fonte: string;
  matrizId: number | null;
  tipoValidacao: string | null;
}

export class PrecoMapa implements CamposPrecoMapa {
  readonly id!: number;
  readonly produtoId!: number | null;
  readonly ean!: string | null;
  readonly nomeProduto!: string;
  readonly imagemProduto!: string | null;
  readonly usuarioId!: number;
  readonly preco!: number;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly nomeEstabelecimento!: string | null;
  /** Keeps whether the text named its zone, so it is shown as parsed. */
  readonly dataRegistro!: DataLida;
  readonly dataValidade!: DataLida | null;
  readonly ativo!: boolean;
  readonly confirmacoes!: number;
  readonly contestacoes!: number;
  readonly nomeUsuario!: string | null;
  readonly fonte!: string;
  readonly matrizId!: number | null;
  readonly tipoValidacao!: string | null;

  private constructor(campos: CamposPrecoMapa) {
    Object.assign(this, campos);
    // `readonly` is checked only at compile time; the freeze also holds at run time, so a changed
    // report has to come from `copiarCom`.
    Object.freeze(this);
  }

  /** Reads a backend report; throws `FormatoInvalido` or `TypeError` when it does not read. */
  static fromMap(json: unknown): PrecoMapa {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('o relato de preço não é um objeto');
    }
    const m = json as Record<string, unknown>;
    // A missing `ativo` counts as true, but a present value must be a real boolean: 1 or "true"
    // throws instead of being converted.
    const ativo = m.ativo;
    if (!_ausente(ativo) && typeof ativo !== 'boolean') {
      throw new TypeError(`ativo não é um booleano: ${textoDoValor(ativo)}`);
    }
    return new PrecoMapa({
      id: _parseInt(m.id),
      produtoId: _inteiroOuNada(m.produto_id),
      ean: _textoOuNada(m.ean),
      nomeProduto: textoDoValor(m.nome_produto),
      imagemProduto: _textoOuNada(m.imagem_produto),
      usuarioId: _parseInt(m.usuario_id),
      preco: _parseDouble(m.preco),
      latitude: _parseDouble(m.latitude),
      longitude: _parseDouble(m.longitude),
      nomeEstabelecimento: _textoOuNada(m.nome_estabelecimento),
      dataRegistro: _data(m.data_registro, 'data_registro'),
      dataValidade: _ausente(m.data_validade) ? null : _data(m.data_validade, 'data_validade'),
      ativo: typeof ativo === 'boolean' ? ativo : true,
      confirmacoes: _parseInt(m.confirmacoes),
      contestacoes: _parseInt(m.contestacoes),
      nomeUsuario: _textoOuNada(m.nome_usuario),
      fonte: textoDoValor(m.fonte, 'usuario'),
      matrizId: _inteiroOuNada(m.matriz_id),
      tipoValidacao: _textoOuNada(m.tipo_validacao),
    });
  }

  /** A modified copy (the map's vote counts). */
  copiarCom(mudancas: Partial<CamposPrecoMapa>): PrecoMapa {
    // The spread copies the instance's own fields, not the getters, and later keys win. A key
    // present with the value undefined also overwrites, so leave out what should stay.
    return new PrecoMapa({ ...this, ...mudancas });
  }

  /** Trusted: at least 60 % confirmations, or 3 confirmations whatever the contests. */
  get eConfiavel(): boolean {
    const total = this.confirmacoes + this.contestacoes;
    // Without votes the division would be 0/0, so 0.5 is used, which stays under the limit. With
    // votes, 2 of 3 gives 0.67 and passes, 1 of 2 fails, and 3 of 10 passes by its count alone.
    const r = this.confirmacoes === 0 && this.contestacoes === 0 ? 0.5 : this.confirmacoes / total;
    return r >= 0.6 || this.confirmacoes >= 3;
  }

  get eOficial(): boolean {
    return this.fonte === 'supermercado' || this.fonte === 'admin';
  }

  /** Whole days until the end of validity, truncated toward zero; null without one. */
  diasRestantes(agora: Date = new Date()): number | null {
    if (!this.dataValidade) return null;
    // 36 hours left give 1. 12 hours past the end give -0.5, truncated to negative zero, which `||
    // 0` makes plain 0.
    return Math.trunc((this.dataValidade.instante.getTime() - agora.getTime()) / DIA_US) || 0;
  }

  /**
   * Compares instants, not whole days: 12 hours past the end is expired although `diasRestantes`
   * gives 0. The exact end instant is not yet expired, and a report without validity does not
   * expire.
   */
  eExpirado(agora: Date = new Date()): boolean {
    return this.dataValidade !== null && agora.getTime() > this.dataValidade.instante.getTime();
  }

  expiraBreve(agora: Date = new Date()): boolean {
    const dias = this.diasRestantes(agora);
    // The days are already truncated, so 7 days and 23 hours count as 7 and pass, while 8 full
    // days do not.
    return dias !== null && dias >= 0 && dias <= 7;
  }
}
