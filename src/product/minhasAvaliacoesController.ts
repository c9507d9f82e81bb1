// The user's own reviews, in the order the server gives for the chosen sort.
import { textoDaFalha } from '../core/textoDaFalha';
import type { MinhaAvaliacao } from './records';
import { lerMinhaAvaliacao } from './records';
import { EstadoDeTela } from '../core/EstadoDeTela';

export type OrdenacaoMinhas = 'recente' | 'antiga' | 'maior_nota' | 'menor_nota';

export const OPCOES_ORDENACAO: readonly {
  chave: OrdenacaoMinhas;
  texto: string;
  rotulo: string;
}[] = [
  { chave: 'recente', texto: 'Mais recentes', rotulo: 'Mais recentes primeiro' },
  { chave: 'antiga', texto: 'Mais antigas', rotulo: 'Mais antigas primeiro' },
  { chave: 'maior_nota', texto: 'Maior nota', rotulo: 'Maior nota primeiro' },
  { chave: 'menor_nota', texto: 'Menor nota', rotulo: 'Menor nota primeiro' },
];

/** The `ordem` the server orders by. */
export function ordemDoServidor(chave: string): string {
  if (chave === 'antiga') return 'antigas';
  if (chave === 'maior_nota' || chave === 'menor_nota') return chave;
  return 'recentes';
}

/** "1 avaliação", "7 avaliações". */
export function textoDaContagem(n: number): string {
  return n === 1 ? '1 avaliação' : `${n} avaliações`;
}

export interface MinhasState {
  carregando: boolean;
  avaliacoes: MinhaAvaliacao[];
  ordenacao: OrdenacaoMinhas;
}

export class MinhasAvaliacoesController extends EstadoDeTela<MinhasState> {
  private iniciado = false;
  /** Numbers the loads; only the latest one's answer is shown. */
  private pedido = 0;

  constructor(private readonly get: (path: string) => Promise<unknown>) {
    super({ carregando: true, avaliacoes: [], ordenacao: 'recente' });
  }

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this.carregarAvaliacoes();
  }

  liberar(): void {
    this.ativo = false;
  }

  /** A choice in the sort sheet, the current one included: the list loads again. */
  escolherOrdenacao(ordenacao: OrdenacaoMinhas): Promise<void> {
    this.atualizar({ ordenacao });
    return this.carregarAvaliacoes();
  }

  async carregarAvaliacoes(): Promise<void> {
    const meu = ++this.pedido;
    const atual = () => this.ativo && meu === this.pedido;
    this.atualizar({ carregando: true });
    const ordem = ordemDoServidor(this.state.ordenacao);
    try {
      const resposta = await this.get(`/avaliacoes/minhas?ordem=${ordem}&limite=50`);
      // An earlier sort choice answering late must not replace the later one.
      if (!atual()) return;
      const avaliacoes: MinhaAvaliacao[] = [];
      if (Array.isArray(resposta)) {
        for (const elemento of resposta) {
          try {
            avaliacoes.push(lerMinhaAvaliacao(elemento));
          } catch (e) {
            console.log(`[ERRO] Erro ao processar avaliação: ${textoDaFalha(e)}`);
          }
        }
      }
      this.atualizar({ avaliacoes, carregando: false });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar avaliações: ${textoDaFalha(e)}`);
      if (atual()) this.atualizar({ avaliacoes: [], carregando: false });
    }
  }
}
