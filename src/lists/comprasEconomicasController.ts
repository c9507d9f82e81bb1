// The economical-purchase screen's state: one request, read into the offers
// by market, the products without offers and the savings figures; the view
// the body shows; where a row leads.
import { ApiException } from '../core/ApiService';
import { EstadoDeTela } from '../core/EstadoDeTela';
import { textoDaFalha } from '../core/textoDaFalha';
import { argumentosDoProduto } from './comprasEconomicasApresentacao';
import type { Registro } from './comprasEconomicasRecords';
import { ERRO_SEM_CEP, ERRO_SEM_PRODUTOS, lerComprasEconomicas } from './comprasEconomicasRecords';
import type { ArgumentosProduto } from './favoritosController';

export const ERRO_CARREGAR = 'Erro ao carregar dados. Verifique sua conexão e tente novamente.';

export interface ComprasEconomicasState {
  isLoading: boolean;
  /** Non-empty selects the error view. */
  errorMessage: string;
  /** Read, not shown. */
  userCep: string;
  ofertasPorSupermercado: ReadonlyMap<string, readonly Registro[]>;
  produtosFaltantes: readonly Registro[];
  totalEconomia: number;
  totalProdutosAnalisados: number;
  totalProdutosEmOferta: number;
}

/** The savings card: the total and its three figures. */
export interface FigurasDaEconomia {
  total: number;
  analisados: number;
  emOferta: number;
  semOferta: number;
}

/** What the body shows, in the order the states are checked. */
export type CorpoCompras =
  | { vista: 'carregando' }
  | { vista: 'erro'; mensagem: string; botao: 'perfil' | 'tentar' }
  | {
      vista: 'conteudo';
      figuras: FigurasDaEconomia;
      mercados: ReadonlyArray<readonly [string, readonly Registro[]]>;
      faltas: readonly Registro[];
      /** No market has an offer, some products are listed without one. */
      semOfertas: boolean;
    };

export function corpoDaTela(s: ComprasEconomicasState): CorpoCompras {
  if (s.isLoading) return { vista: 'carregando' };
  if (s.errorMessage !== '') {
    // The postal code is edited on the profile page, under this one.
    const botao = s.errorMessage.includes('CEP') ? 'perfil' : 'tentar';
    return { vista: 'erro', mensagem: s.errorMessage, botao };
  }
  const mercados = [...s.ofertasPorSupermercado];
  return {
    vista: 'conteudo',
    figuras: {
      total: s.totalEconomia,
      analisados: s.totalProdutosAnalisados,
      emOferta: s.totalProdutosEmOferta,
      semOferta: s.produtosFaltantes.length,
    },
    mercados,
    faltas: s.produtosFaltantes,
    semOfertas: mercados.length === 0 && s.produtosFaltantes.length > 0,
  };
}

export interface PortasCompras {
  userId: number;
  api: { get(path: string): Promise<unknown> };
  /** Resolves when the product page closes. */
  abrirProduto(args: ArgumentosProduto): Promise<unknown>;
}

const _textoDoErro = (e: unknown): string =>
  e instanceof ApiException ? e.message : textoDaFalha(e);

export class ComprasEconomicasController extends EstadoDeTela<ComprasEconomicasState> {
  private iniciado = false;
  // Only the latest load may write: a refresh tapped while one runs overrides it.
  private geracao = 0;

  constructor(private readonly portas: PortasCompras) {
    super({
      isLoading: true,
      errorMessage: '',
      userCep: '',
      ofertasPorSupermercado: new Map(),
      produtosFaltantes: [],
      totalEconomia: 0,
      totalProdutosAnalisados: 0,
      totalProdutosEmOferta: 0,
    });
  }

  /** Opening: one load, even if the view mounts twice. */
  iniciar(): void {
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this._carregarDados();
  }

  liberar(): void {
    this.ativo = false;
  }

  async _carregarDados(): Promise<void> {
    if (!this.ativo) return;
    const minha = ++this.geracao;
    const vigente = () => minha === this.geracao;
    this.atualizar({ isLoading: true, errorMessage: '' });
    try {
      const leitura = lerComprasEconomicas(await this.portas.api.get('/compras-economicas'));
      if (!vigente()) return;
      switch (leitura.tipo) {
        case 'sem-cep':
          this.atualizar({
            userCep: leitura.userCep,
            errorMessage: ERRO_SEM_CEP,
            isLoading: false,
          });
          return;
        case 'sem-produtos':
          // What the last load found stays in the state, behind the error view.
          this.atualizar({
            userCep: leitura.userCep,
            errorMessage: ERRO_SEM_PRODUTOS,
            isLoading: false,
          });
          return;
        case 'ok':
          this.atualizar({
            userCep: leitura.userCep,
            ofertasPorSupermercado: leitura.ofertasPorSupermercado,
            produtosFaltantes: leitura.produtosFaltantes,
            totalEconomia: leitura.totalEconomia,
            totalProdutosAnalisados: leitura.totalProdutosAnalisados,
            totalProdutosEmOferta: leitura.totalProdutosEmOferta,
            isLoading: false,
          });
      }
    } catch (e) {
      if (!vigente()) return;
      console.log(`[ERRO] Erro ao carregar compras econômicas: ${_textoDoErro(e)}`);
      this.atualizar({ errorMessage: ERRO_CARREGAR, isLoading: false });
    }
  }

  /** A row opens the product page; nothing reloads when it closes. */
  async abrirProduto(registro: Registro): Promise<void> {
    await this.portas.abrirProduto(argumentosDoProduto(registro, this.portas.userId));
  }
}
