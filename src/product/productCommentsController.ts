// All reviews of one product (up to 50), sorted on the phone, with the useful vote.
import { textoDaFalha } from '../core/textoDaFalha';
import type { Ordenacao } from './productReviewController';
import { ordenarAvaliacoes } from './productReviewController';
import type { LinhaAvaliacao } from './records';
import { lerComentario } from './records';
import type { EstadoVotos } from './votoUtil';
import { VOTOS_VAZIOS, votarUtil } from './votoUtil';
import { EstadoDeTela } from '../core/EstadoDeTela';

export interface CommentsState {
  avaliacoes: LinhaAvaliacao[];
  carregando: boolean;
  /** Empty when there is no error. */
  erro: string;
  /**
   * Affects ordenados() alone; avaliacoes stays in the order the server sent.
   */
  ordenacao: Ordenacao;
  votos: EstadoVotos;
}

/**
 * carregando starts true, so the state before the first answer cannot be taken for a product
 * without reviews.
 */
export const ESTADO_INICIAL_COMENTARIOS: CommentsState = {
  avaliacoes: [],
  carregando: true,
  erro: '',
  ordenacao: 'recentes',
  votos: VOTOS_VAZIOS,
};

export interface PortasDosComentarios {
  /**
   * Must reject on failure: the load recognises an error only by catching it.
   */
  get(path: string): Promise<unknown>;
  patch(path: string): Promise<unknown>;
  selectionClick(): void;
}

export class ProductCommentsController extends EstadoDeTela<CommentsState> {
  private iniciado = false;

  constructor(
    readonly produtoId: number,
    private readonly portas: PortasDosComentarios,
  ) {
    super(ESTADO_INICIAL_COMENTARIOS);
  }

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
    // Set before the guard, so a view that mounts again after liberar() is active even though
    // nothing is reloaded.
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this.carregarComentarios();
  }

  liberar(): void {
    this.ativo = false;
  }

  /** The load, also the retry. */
  async carregarComentarios(): Promise<void> {
    // Leaves avaliacoes alone, so a retry keeps the earlier rows while it waits.
    this.atualizar({ carregando: true, erro: '' });
    try {
      const resposta = await this.portas.get(
        `/avaliacoes/produto/${this.produtoId}?ordem=recentes&limite=50`,
      );
      // JSON.stringify gives undefined for undefined, hence the fallback.
      console.log(`[DEBUG] Resultado bruto da consulta: ${JSON.stringify(resposta) ?? ''}`);
      const linhas: LinhaAvaliacao[] = [];
      const contagens = new Map<number, number>();
      if (Array.isArray(resposta)) {
        for (const elemento of resposta) {
          // Caught per row, so one unreadable element does not discard the rest.
          try {
            const { linha, uteis } = lerComentario(elemento);
            linhas.push(linha);
            // A count without an id could not be matched to a vote, and a missing count must not
            // overwrite a known one.
            if (linha.avaliacao_id !== null && uteis !== undefined) {
              contagens.set(linha.avaliacao_id, uteis);
            }
          } catch (e) {
            console.log(`[ERROR] Erro ao processar linha: ${textoDaFalha(e)}`);
            console.log(`[DEBUG] Linha com erro: ${JSON.stringify(elemento) ?? ''}`);
          }
        }
      }
      // Read after the await, so votes changed during the request are included.
      const votos = this.state.votos;
      // Later entries win: known counts {101: 5, 102: 1} merged with a loaded {101: 4} give {101:
      // 4, 102: 1}. The vote marks carry over unchanged.
      this.atualizar({
        avaliacoes: linhas,
        votos: { ...votos, uteis: new Map([...votos.uteis, ...contagens]) },
        carregando: false,
      });
    } catch (e) {
      console.log(`[ERROR] Erro geral: ${textoDaFalha(e)}`);
      this.atualizar({ erro: 'Erro ao carregar comentários', carregando: false });
    }
  }

  ordenados(): LinhaAvaliacao[] {
    return ordenarAvaliacoes(this.state.avaliacoes, this.state.ordenacao);
  }

  definirOrdenacao(ordenacao: Ordenacao): void {
    this.atualizar({ ordenacao });
  }

  /** The same vote as the product page's, silent on failure. */
  toggleUtil(avaliacaoId: number): Promise<void> {
    return votarUtil(
      {
        // A getter rather than a snapshot, so the vote can read the current state after its
        // request as well.
        lerVotos: () => this.state.votos,
        gravarVotos: (votos) => this.atualizar({ votos }),
        patch: (path) => this.portas.patch(path),
        selectionClick: () => this.portas.selectionClick(),
        aberto: () => this.ativo,
      },
      avaliacaoId,
    );
  }
}
