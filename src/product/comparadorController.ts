/**
 * State and rules of the brand comparator: the three steps, the ready flag
 * that lets one code through at a time, the verdict and the comparison table.
 * No React here.
 */
import { API_BASE_URL } from '../config';
import type { Haptics } from '../platform/haptics';
import { formatarMoeda } from '../ui/money';
import type { ProdutoComparacao } from './comparador';
import { umaCasa } from '../ui/numeros';

/** 0 = scanning product A, 1 = scanning product B, 2 = showing the result. */
export type Passo = 0 | 1 | 2;
export type Lado = 'A' | 'B';

export const COR_A = '#4ECDC4';
export const COR_B = '#FF6B6B';
export const corDoLado = (lado: Lado) => (lado === 'A' ? COR_A : COR_B);

export interface EstadoComparador {
  readonly passo: Passo;
  readonly produtoA: ProdutoComparacao | null;
  readonly produtoB: ProdutoComparacao | null;
  readonly buscandoA: boolean;
  readonly buscandoB: boolean;
  /** Mirrors the controller's own flag, for drawing only. */
  readonly pronto: boolean;
  /** Grows each time the result animation runs forward from its start. */
  readonly animacao: number;
}

export interface ComparadorDeps {
  buscarPorEan(ean: string): Promise<ProdutoComparacao | null>;
  haptics: Haptics;
  /** Shows the snack bar of a code that was not found. */
  avisarNaoEncontrado(mensagem: string): void;
}

const INICIAL: EstadoComparador = {
  passo: 0,
  produtoA: null,
  produtoB: null,
  buscandoA: false,
  buscandoB: false,
  pronto: true,
  animacao: 0,
};

export class ComparadorController {
  private _estado: EstadoComparador = INICIAL;
  // Synchronous: two detections in one frame must not both pass.
  private _pronto = true;
  private _montado = true;
  private readonly _ouvintes = new Set<() => void>();

  constructor(private readonly deps: ComparadorDeps) {}

  get montado(): boolean {
    return this._montado;
  }

  get estado(): EstadoComparador {
    return this._estado;
  }

  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  lerEstado = (): EstadoComparador => this._estado;

  /** A detection of the camera: the raw value of its first barcode, if any. */
  aoDetectar(codigos: ReadonlyArray<{ rawValue?: string | null }>): void {
    const valor = codigos[0]?.rawValue;
    if (valor === undefined || valor === null) return;
    void this.processarScan(valor);
  }

  /** What the typed-EAN dialog closed with: nothing typed only closes it. */
  aoDigitar(texto: string | undefined): void {
    if (texto === undefined || texto === '') return;
    void this.processarScan(texto.trim());
  }

  /** Accepts a code while ready; the code is looked up as it is, never validated. */
  async processarScan(codigo: string): Promise<void> {
    if (!this._pronto || this._estado.passo === 2) return;
    this._pronto = false;
    void this.deps.haptics.mediumImpact();
    const passo = this._estado.passo;
    this.mudar(passo === 0 ? { buscandoA: true } : { buscandoB: true });

    const produto = await this.deps.buscarPorEan(codigo);
    // Dropped when the screen has closed, or was restarted meanwhile.
    if (!this._montado || this._estado.passo !== passo) return;

    if (produto === null) {
      this.deps.avisarNaoEncontrado(`Produto não encontrado para EAN: ${codigo}`);
      this._pronto = true;
      this.mudar({ buscandoA: false, buscandoB: false });
    } else if (passo === 0) {
      this._pronto = true;
      this.mudar({ produtoA: produto, buscandoA: false, passo: 1 });
    } else {
      this.mudar({
        produtoB: produto,
        buscandoB: false,
        passo: 2,
        animacao: this._estado.animacao + 1,
      });
    }
  }

  /** Exchanges A and B; the result animation runs again from its start. */
  trocarProdutos(): void {
    const { passo, produtoA, produtoB } = this._estado;
    if (passo !== 2) return;
    this.mudar({ produtoA: produtoB, produtoB: produtoA, animacao: this._estado.animacao + 1 });
  }

  reiniciar(): void {
    this._pronto = true;
    this.mudar({ ...INICIAL, animacao: this._estado.animacao });
  }

  /** The screen is on: mounting again (React's development double mount) turns it back on. */
  abrir(): void {
    this._montado = true;
  }

  fechar(): void {
    this._montado = false;
  }

  private mudar(parte: Partial<EstadoComparador>): void {
    this._estado = { ...this._estado, ...parte, pronto: this._pronto };
    for (const f of this._ouvintes) f();
  }
}

// ---- the result ----

/** The first three pieces of the name split at each single blank (empty pieces count). */
export function tresPalavras(nome: string): string {
  return nome.split(' ').slice(0, 3).join(' ');
}

export function textoDoVeredito(diferenca: number, nomeDoVencedor: string): string {
  if (diferenca < 0.5) return 'Praticamente empatados — escolha o mais barato no momento!';
  if (diferenca < 2.0) return `${tresPalavras(nomeDoVencedor)} leva uma leve vantagem.`;
  return `${tresPalavras(nomeDoVencedor)} é claramente a melhor escolha!`;
}

export type LinhaId = 'media' | 'total' | 'preco' | 'reportes' | 'score';

export interface LinhaTabela {
  id: LinhaId;
  rotulo: string;
  valorA: string;
  valorB: string;
  /** The side drawn in its product's colour; the other is grey. */
  marcado: Lado;
}

export interface ResultadoComparacao {
  scoreA: number;
  scoreB: number;
  vencedor: Lado;
  veredito: string;
  linhas: LinhaTabela[];
}

const textoMedia = (m: number) => (m > 0 ? `${umaCasa(m)} ⭐` : 'Sem avaliação');
const textoPreco = (p: number | null) => (p === null ? '—' : formatarMoeda(p));

function ladoDoPreco(a: number | null, b: number | null): Lado {
  if (a !== null && b === null) return 'A';
  if (a !== null && b !== null && a <= b) return 'A';
  return 'B';
}

export function compararProdutos(a: ProdutoComparacao, b: ProdutoComparacao): ResultadoComparacao {
  const scoreA = a.scoreFinal(b.menorPreco);
  const scoreB = b.scoreFinal(a.menorPreco);
  const vencedor: Lado = scoreA >= scoreB ? 'A' : 'B';
  const nome = vencedor === 'A' ? a.nome : b.nome;
  const maiorOuIgual = (x: number, y: number): Lado => (x >= y ? 'A' : 'B');
  return {
    scoreA,
    scoreB,
    vencedor,
    veredito: textoDoVeredito(Math.abs(scoreA - scoreB), nome),
    linhas: [
      {
        id: 'media',
        rotulo: 'Avaliação média',
        valorA: textoMedia(a.mediaAvaliacao),
        valorB: textoMedia(b.mediaAvaliacao),
        marcado: maiorOuIgual(a.mediaAvaliacao, b.mediaAvaliacao),
      },
      {
        id: 'total',
        rotulo: 'Total avaliações',
        valorA: String(a.totalAvaliacoes),
        valorB: String(b.totalAvaliacoes),
        marcado: maiorOuIgual(a.totalAvaliacoes, b.totalAvaliacoes),
      },
      {
        id: 'preco',
        rotulo: 'Menor preço',
        valorA: textoPreco(a.menorPreco),
        valorB: textoPreco(b.menorPreco),
        marcado: ladoDoPreco(a.menorPreco, b.menorPreco),
      },
      {
        id: 'reportes',
        rotulo: 'Preços reportados',
        valorA: `${a.totalReportes} report.`,
        valorB: `${b.totalReportes} report.`,
        marcado: maiorOuIgual(a.totalReportes, b.totalReportes),
      },
      {
        id: 'score',
        rotulo: 'Score Final',
        valorA: umaCasa(scoreA),
        valorB: umaCasa(scoreB),
        marcado: maiorOuIgual(scoreA, scoreB),
      },
    ],
  };
}

/** The product picture's address, or null when the record names none. */
export function urlDaImagem(imagem: string | null, base = API_BASE_URL): string | null {
  return imagem === null || imagem === '' ? null : `${base}/imagemProduto/${imagem}`;
}

/** Fraction of the gauge bar filled by a score. */
export function preenchimento(score: number): number {
  return Math.min(Math.max(score / 10, 0), 1);
}
