/**
 * One product's comparison data, read from "/produtos/comparar/{ean}", and the
 * scoring rule that turns it, with the other product's lowest price, into a
 * score from 0 to 10. Pure arithmetic on doubles: the screen shows the scores
 * with one decimal and picks the winner from them, so the digits matter.
 */
import { ApiService } from '../core/ApiService';
import { textoDaFalha } from '../core/textoDaFalha';

// Standard notation with a decimal point only: "12,5", "0x1A" and "" are not numbers here.
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEIRO = /^[+-]?\d+$/;

function emTexto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? String(v);
}

/** Lenient number: absent or null 0, a number unchanged, a text in standard notation parsed, else 0. */
function _numero(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v;
  const texto = emTexto(v).trim();
  const n = NUMERO.test(texto) ? Number(texto) : 0;
  // "1e400" overflows: no usable number either.
  return Number.isFinite(n) ? n : 0;
}

/** Lenient integer: a number truncated toward zero, a text of digits parsed ("12.0" is 0), else 0. */
function _inteiro(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const texto = emTexto(v).trim();
  return INTEIRO.test(texto) ? Number.parseInt(texto, 10) : 0;
}

function clamp(x: number, min: number, max: number): number {
  return Math.min(Math.max(x, min), max);
}

/** ln(y) by the series 2·Σ t^(2k+1)/(2k+1), k = 0…99, t = (y−1)/(y+1): exactly 100 terms. */
function _lnSerie(y: number): number {
  const t = (y - 1) / (y + 1);
  const t2 = t * t;
  let p = t;
  let soma = 0;
  for (let k = 0; k < 100; k++) {
    soma = soma + p / (2 * k + 1);
    p = p * t2;
  }
  return 2 * soma;
}

const _LN10 = _lnSerie(10);

export class ProdutoComparacao {
  private constructor(
    readonly nome: string,
    /** File name in the product picture folder. */
    readonly imagem: string | null,
    readonly mediaAvaliacao: number,
    readonly totalAvaliacoes: number,
    /** Unknown when the backend has no price report for the product. */
    readonly menorPreco: number | null,
    readonly totalReportes: number,
  ) {
    Object.freeze(this);
  }

  /** Never fails: names become text and numbers fall back to 0. */
  static fromMap(json: Record<string, unknown>): ProdutoComparacao {
    const presente = (chave: string) => json[chave] !== undefined && json[chave] !== null;
    const nome = presente('descricao_resumida')
      ? emTexto(json.descricao_resumida)
      : presente('nome_produto')
        ? emTexto(json.nome_produto)
        : 'Produto desconhecido';
    return new ProdutoComparacao(
      nome,
      presente('imagem') ? emTexto(json.imagem) : null,
      _numero(json.media_avaliacao),
      _inteiro(json.total_avaliacoes),
      presente('menor_preco') ? _numero(json.menor_preco) : null,
      _inteiro(json.total_reportes),
    );
  }

  /**
   * Base-10 logarithm by the truncated series. The truncation is part of the
   * rule: it falls short of the true value as x grows (100 gives 1.998…).
   */
  static _logBase(x: number): number {
    if (x <= 0 || x === 1) return 0;
    return 0 + _lnSerie(x) / _LN10;
  }

  /** Rating (50 % of 10 points) and popularity (20 %): 0 to 7. */
  scoreBase(): number {
    const n = this.totalAvaliacoes;
    const popularidade = n < 1 ? 0 : clamp(ProdutoComparacao._logBase(n) / 2, 0, 1) * 10;
    return this.mediaAvaliacao * 2 * 0.5 + popularidade * 0.2;
  }

  /** `scoreBase` plus the price part (30 %) against the other product's lowest price. */
  scoreFinal(outroMenorPreco: number | null): number {
    let s = this.scoreBase();
    const proprio = this.menorPreco;
    if (proprio !== null && outroMenorPreco !== null && outroMenorPreco > 0) {
      // An own price of 0 gives +∞, clamped to 2.0; a negative one gives less than 0.5.
      const r = clamp(outroMenorPreco / proprio, 0.5, 2.0);
      s = s + ((r - 0.5) / 1.5) * 10 * 0.3;
    } else if (proprio !== null) {
      s = s + 1.5;
    }
    return clamp(s, 0.0, 10.0);
  }
}

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class ComparadorService {
  constructor(private readonly api: Pick<ApiService, 'get'> = ApiService.instance) {}

  /** The product's comparison data, or null on any failure (logged); never throws, never retries. */
  async buscarPorEan(ean: string): Promise<ProdutoComparacao | null> {
    try {
      const resposta = await this.api.get(`/produtos/comparar/${encodeURIComponent(ean.trim())}`);
      if (!isObjeto(resposta)) {
        throw new TypeError('a resposta não é um objeto JSON');
      }
      return ProdutoComparacao.fromMap(resposta);
    } catch (e) {
      console.log(`ComparadorService.buscarPorEan erro: ${textoDaFalha(e)}`);
      return null;
    }
  }
}
