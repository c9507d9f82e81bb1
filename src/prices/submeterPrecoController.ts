/**
 * State and rules of the price-report wizard: scan or type a code, confirm or
 * name the product while similar reports load, then price, store and position
 * go to the backend. No React here.
 */
import { API_BASE_URL } from '../config';
import { formatarPrecoSimples } from '../ui/money';
import { ApiException } from '../core/ApiService';
import type { Haptics } from '../platform/haptics';
import type { Posicao } from '../platform/location';
import type { PrecoMapa } from './PrecoMapa';
import type { NovoPreco, PrecoMapaService } from './PrecoMapaService';
import { LocationException } from './PrecoMapaService';

/** 0 = scan, 1 = confirm the product, 2 = price. */
export type Passo = 0 | 1 | 2;

export const TITULOS_PASSOS = ['Escanear Produto', 'Confirmar Produto', 'Informar Preço'] as const;

export const MENSAGENS = {
  informePreco: 'Informe o preço',
  precoInvalido: 'Preço inválido',
  informeNome: 'Informe o nome do produto.',
  semPosicao: 'Obtenha a localização antes de enviar.',
  erroLocalizacao: 'Erro ao obter localização.',
  erroEnvio: 'Erro ao enviar preço. Tente novamente.',
  erroBusca: 'Erro ao buscar produto. Tente novamente.',
  enviado: 'Preço enviado! Obrigado pela contribuição 🎉',
} as const;

const MAX_SIMILARES = 8;

export interface EstadoSubmeter {
  readonly passo: Passo;
  readonly ean: string | null;
  /** The catalogue answer for the code; null when the code is not registered. */
  readonly produto: Readonly<Record<string, unknown>> | null;
  readonly buscando: boolean;
  readonly scannerAtivo: boolean;
  readonly nome: string;
  readonly preco: string;
  readonly estabelecimento: string;
  /** The price field's message, after a send was tried. */
  readonly erroPreco: string | null;
  readonly posicao: Posicao | null;
  readonly localizando: boolean;
  readonly enviando: boolean;
  readonly similares: readonly PrecoMapa[];
  readonly carregandoSimilares: boolean;
}

export type ServicoPrecos = Pick<
  PrecoMapaService,
  'buscarProdutoPorEan' | 'buscarPrecosPorNome' | 'obterLocalizacaoAtual' | 'submeterPreco'
>;

export interface SubmeterPrecoDeps {
  servico: ServicoPrecos;
  haptics: Haptics;
  /** The red error snack bar. */
  avisarErro(mensagem: string): void;
  /** The green snack bar of a sent report. */
  avisarSucesso(mensagem: string): void;
  /** Closes the wizard with its result. */
  fechar(resultado: true): void;
}

const INICIAL: EstadoSubmeter = {
  passo: 0,
  ean: null,
  produto: null,
  buscando: false,
  scannerAtivo: true,
  nome: '',
  preco: '',
  estabelecimento: '',
  erroPreco: null,
  posicao: null,
  localizando: false,
  enviando: false,
  similares: [],
  carregandoSimilares: false,
};

export type LeituraPreco = { valor: number } | { erro: string };

// Decimal notation as a double reader takes it (12.5, 3, .5, 1e3); never NaN or Infinity.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// With no comma, one point before one or two final digits is a decimal point ("12.50").
const PONTO_DECIMAL = /^[^.,]*\.\d{1,2}$/;

/** The price rule: a comma marks the decimals and a point groups thousands, except a lone
 *  point before the last one or two digits of a text without comma, which is a decimal point. */
export function lerPreco(texto: string): LeituraPreco {
  if (texto.trim() === '') return { erro: MENSAGENS.informePreco };
  const semMoeda = texto.replaceAll('R$', '').trim();
  const limpo = PONTO_DECIMAL.test(semMoeda)
    ? semMoeda
    : semMoeda.replaceAll('.', '').replaceAll(',', '.').trim();
  const valor = DECIMAL.test(limpo) ? Number(limpo) : NaN;
  if (!Number.isFinite(valor) || valor <= 0) return { erro: MENSAGENS.precoInvalido };
  return { valor };
}

/** The similar-reports query: the first two words of the trimmed name. */
export function consultaSimilares(nome: string): string {
  return nome.trim().split(' ').slice(0, 2).join(' ');
}

/** At most 8 reports of other products, one per name in any letter case. */
export function escolherSimilares(nome: string, relatos: readonly PrecoMapa[]): PrecoMapa[] {
  const proprio = nome.toLowerCase();
  const vistos = new Set<string>();
  const escolhidos: PrecoMapa[] = [];
  for (const r of relatos) {
    const n = r.nomeProduto.toLowerCase();
    if (n === proprio || vistos.has(n)) continue;
    vistos.add(n);
    escolhidos.push(r);
    if (escolhidos.length === MAX_SIMILARES) break;
  }
  return escolhidos;
}

/** "R$ " and two decimals with a comma, no grouping: 1234.5 → "R$ 1234,50". */
export const precoDoCartao = formatarPrecoSimples;

export function textoDaPosicao(p: Posicao): string {
  return `Localização obtida ✓  (${p.latitude.toFixed(5)}, ${p.longitude.toFixed(5)})`;
}

export function urlDaImagem(imagem: unknown, base = API_BASE_URL): string | null {
  return typeof imagem === 'string' && imagem !== '' ? `${base}/imagemProduto/${imagem}` : null;
}

/** The product's `nome` as text, or "" without a product or a name. */
function nomeDoProduto(produto: Readonly<Record<string, unknown>> | null): string {
  const nome = produto?.nome;
  return nome === undefined || nome === null ? '' : String(nome);
}

/** The report to send; a product id that is not an integer, or a picture that is not text, fails. */
export function montarRelato(e: EstadoSubmeter, preco: number, posicao: Posicao): NovoPreco {
  const id = e.produto?.id;
  const imagem = e.produto?.imagem;
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
    throw new TypeError('id do produto não é um inteiro');
  }
  if (imagem !== undefined && imagem !== null && typeof imagem !== 'string') {
    throw new TypeError('imagem do produto não é um texto');
  }
  const loja = e.estabelecimento.trim();
  return {
    nomeProduto: e.nome.trim(),
    preco,
    latitude: posicao.latitude,
    longitude: posicao.longitude,
    ...(e.ean !== null && { ean: e.ean }),
    ...(typeof id === 'number' && { produtoId: id }),
    ...(typeof imagem === 'string' && { imagemProduto: imagem }),
    ...(loja !== '' && { nomeEstabelecimento: loja }),
  };
}

export class SubmeterPrecoController {
  private _estado: EstadoSubmeter = INICIAL;
  // Synchronous guards: two detections or two taps in one frame must not both pass.
  private _buscando = false;
  private _enviando = false;
  private _montado = true;
  // A restart makes answers for the earlier product stale.
  private _geracao = 0;
  private _localizacoes = 0;
  private readonly _ouvintes = new Set<() => void>();

  constructor(private readonly deps: SubmeterPrecoDeps) {}

  get montado(): boolean {
    return this._montado;
  }

  get estado(): EstadoSubmeter {
    return this._estado;
  }

  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  lerEstado = (): EstadoSubmeter => this._estado;

  /** A camera detection: the raw value of its first code, only while the scanner is active. */
  aoDetectar(codigos: ReadonlyArray<{ rawValue?: string | null }>): void {
    const valor = codigos[0]?.rawValue;
    if (valor === undefined || valor === null || !this._estado.scannerAtivo) return;
    void this.processarEan(valor);
  }

  /** What the typed-EAN dialog closed with; nothing typed only closes it. */
  aoDigitar(texto: string | undefined): void {
    if (texto === undefined || texto === '') return;
    void this.processarEan(texto.trim());
  }

  async processarEan(codigo: string): Promise<void> {
    if (this._buscando) return;
    this._buscando = true;
    const geracao = this._geracao;
    void this.deps.haptics.mediumImpact();
    this.mudar({ ean: codigo, buscando: true, scannerAtivo: false });
    try {
      const produto = await this.deps.servico.buscarProdutoPorEan(codigo);
      if (!this.vale(geracao)) return;
      const nome = nomeDoProduto(produto);
      this.mudar({ produto, buscando: false, nome, passo: 1 });
      if (nome !== '') void this.carregarSimilares(nome);
    } catch (e) {
      if (!this.vale(geracao)) return;
      // The lookup failed, not the code: back to the camera for another try.
      this.mudar({ buscando: false, scannerAtivo: true, ean: null, passo: 0 });
      this.deps.avisarErro(
        e instanceof ApiException && e.message !== '' ? e.message : MENSAGENS.erroBusca,
      );
    } finally {
      if (this._geracao === geracao) this._buscando = false;
    }
  }

  async carregarSimilares(nome: string): Promise<void> {
    const geracao = this._geracao;
    this.mudar({ carregandoSimilares: true, similares: [] });
    try {
      const relatos = await this.deps.servico.buscarPrecosPorNome(consultaSimilares(nome), {
        limite: 20,
      });
      if (this.vale(geracao)) this.mudar({ similares: escolherSimilares(nome, relatos) });
    } catch {
      // Similar reports are a help, not the task: none is fine.
    } finally {
      if (this.vale(geracao)) this.mudar({ carregandoSimilares: false });
    }
  }

  mudarNome(nome: string): void {
    this.mudar({ nome });
  }

  mudarPreco(preco: string): void {
    // Once the field has shown a message, it follows what is typed.
    const erroPreco = this._estado.erroPreco === null ? null : erroDe(lerPreco(preco));
    this.mudar({ preco, erroPreco });
  }

  mudarEstabelecimento(estabelecimento: string): void {
    this.mudar({ estabelecimento });
  }

  /** "Continuar": a name is needed, then the price step asks for the position at once. */
  continuar(): void {
    if (this._estado.passo !== 1) return;
    if (this._estado.nome.trim() === '') {
      this.deps.avisarErro(MENSAGENS.informeNome);
      return;
    }
    this.mudar({ passo: 2 });
    void this.obterLocalizacao();
  }

  /** Not guarded: a second tap asks again, and the later answer wins. */
  async obterLocalizacao(): Promise<void> {
    this._localizacoes++;
    this.mudar({ localizando: true });
    try {
      const posicao = await this.deps.servico.obterLocalizacaoAtual();
      if (this._montado) this.mudar({ posicao });
    } catch (e) {
      if (this._montado) {
        this.deps.avisarErro(
          e instanceof LocationException ? e.message : MENSAGENS.erroLocalizacao,
        );
      }
    } finally {
      this._localizacoes--;
      if (this._montado) this.mudar({ localizando: this._localizacoes > 0 });
    }
  }

  async enviar(): Promise<void> {
    if (this._enviando || this._estado.passo !== 2) return;
    const leitura = lerPreco(this._estado.preco);
    if ('erro' in leitura) {
      this.mudar({ erroPreco: leitura.erro });
      return;
    }
    this.mudar({ erroPreco: null });
    const posicao = this._estado.posicao;
    if (posicao === null) {
      this.deps.avisarErro(MENSAGENS.semPosicao);
      return;
    }
    this._enviando = true;
    this.mudar({ enviando: true });
    try {
      await this.deps.servico.submeterPreco(montarRelato(this._estado, leitura.valor, posicao));
      if (this._montado) {
        this.deps.avisarSucesso(MENSAGENS.enviado);
        this.deps.fechar(true);
      }
    } catch {
      // The service has logged it; everything typed stays for another try.
      if (this._montado) this.deps.avisarErro(MENSAGENS.erroEnvio);
    } finally {
      this._enviando = false;
      if (this._montado) this.mudar({ enviando: false });
    }
  }

  /** "Escanear outro" and the way back to step 0: only the position is kept. */
  reiniciarScanner(): void {
    this._geracao++;
    this._buscando = false;
    const { posicao, localizando } = this._estado;
    this.mudar({ ...INICIAL, posicao, localizando });
  }

  /** The back arrow: answers true when the wizard should close. */
  voltar(): boolean {
    const { passo } = this._estado;
    if (passo === 0) return true;
    if (passo === 2) this.mudar({ passo: 1, erroPreco: null });
    else this.reiniciarScanner();
    return false;
  }

  /** The screen is on: mounting again (React's development double mount) turns it back on. */
  abrir(): void {
    this._montado = true;
  }

  fechar(): void {
    this._montado = false;
  }

  private vale(geracao: number): boolean {
    return this._montado && this._geracao === geracao;
  }

  private mudar(parte: Partial<EstadoSubmeter>): void {
    this._estado = { ...this._estado, ...parte };
    for (const f of this._ouvintes) f();
  }
}

function erroDe(leitura: LeituraPreco): string | null {
  return 'erro' in leitura ? leitura.erro : null;
}
