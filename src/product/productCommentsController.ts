// All reviews of one product (up to 50), sorted on the phone, with the useful vote.
import { textoDaFalha } from '../core/textoDaFalha';
import type { Ordenacao } from './productReviewController';
import { ordenarAvaliacoes } from './productReviewController';
import type { LinhaAvaliacao } from './records';
import { lerComentario } from './records';
import type { EstadoVotos } from './votoUtil';
import { VOTOS_VAZIOS, votarUtil } from './votoUtil';

export interface CommentsState {
  avaliacoes: LinhaAvaliacao[];
  carregando: boolean;
  /** Empty when there is no error. */
  erro: string;
  ordenacao: Ordenacao;
  votos: EstadoVotos;
}

export const ESTADO_INICIAL_COMENTARIOS: CommentsState = {
  avaliacoes: [],
  carregando: true,
  erro: '',
  ordenacao: 'recentes',
  votos: VOTOS_VAZIOS,
};

export interface PortasDosComentarios {
  get(path: string): Promise<unknown>;
  patch(path: string): Promise<unknown>;
  selectionClick(): void;
}

export class ProductCommentsController {
  private _state: CommentsState = ESTADO_INICIAL_COMENTARIOS;
  private readonly ouvintes = new Set<() => void>();
  private ativo = true;
  private iniciado = false;

  constructor(
    readonly produtoId: number,
    private readonly portas: PortasDosComentarios,
  ) {}

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  readonly lerEstado = (): CommentsState => this._state;

  get state(): CommentsState {
    return this._state;
  }

  private atualizar(mudanca: Partial<CommentsState>): void {
    if (!this.ativo) return;
    this._state = { ...this._state, ...mudanca };
    for (const f of this.ouvintes) f();
  }

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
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
    this.atualizar({ carregando: true, erro: '' });
    try {
      const resposta = await this.portas.get(
        `/avaliacoes/produto/${this.produtoId}?ordem=recentes&limite=50`,
      );
      console.log(`[DEBUG] Resultado bruto da consulta: ${JSON.stringify(resposta) ?? ''}`);
      const linhas: LinhaAvaliacao[] = [];
      const contagens = new Map<number, number>();
      if (Array.isArray(resposta)) {
        for (const elemento of resposta) {
          try {
            const { linha, uteis } = lerComentario(elemento);
            linhas.push(linha);
            if (linha.avaliacao_id !== null && uteis !== undefined) {
              contagens.set(linha.avaliacao_id, uteis);
            }
          } catch (e) {
            console.log(`[ERROR] Erro ao processar linha: ${textoDaFalha(e)}`);
            console.log(`[DEBUG] Linha com erro: ${JSON.stringify(elemento) ?? ''}`);
          }
        }
      }
      const votos = this._state.votos;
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
    return ordenarAvaliacoes(this._state.avaliacoes, this._state.ordenacao);
  }

  definirOrdenacao(ordenacao: Ordenacao): void {
    this.atualizar({ ordenacao });
  }

  /** The same vote as the product page's, silent on failure. */
  toggleUtil(avaliacaoId: number): Promise<void> {
    return votarUtil(
      {
        lerVotos: () => this._state.votos,
        gravarVotos: (votos) => this.atualizar({ votos }),
        patch: (path) => this.portas.patch(path),
        selectionClick: () => this.portas.selectionClick(),
        aberto: () => this.ativo,
      },
      avaliacaoId,
    );
  }
}
