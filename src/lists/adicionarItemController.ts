// The saved-list editor's add-item dialog: the product search with its custom
// entry, the name, the quantity and one price per market.
import { EstadoDeTela } from '../core/EstadoDeTela';
import type { NovoItemDoEditor } from './editListController';
import { lerPreco, lerQuantidade, limitarPreco, soDigitos } from './editListController';
import type { EntradaDeBusca } from './entradasDeBusca';
import { buscarEntradasDeProduto } from './entradasDeBusca';

export const LIMITE_DA_BUSCA = 8;
export const SEM_NOME = 'Informe o nome do produto';

export interface AdicionarItemState {
  busca: string;
  resultados: EntradaDeBusca[];
  buscando: boolean;
  nome: string;
  quantidade: string;
  /** One field per market, in market order. */
  precos: string[];
}

export type ConfirmacaoDoItem = { ok: true; item: NovoItemDoEditor } | { ok: false; erro: string };

export class AdicionarItemController extends EstadoDeTela<AdicionarItemState> {
  // A name typed without picking a result counts as a catalogue product.
  private isCustom = false;
  private pedido = 0;

  constructor(
    private readonly get: (path: string) => Promise<unknown>,
    private readonly markets: readonly string[],
  ) {
    super({
      busca: '',
      resultados: [],
      buscando: false,
      nome: '',
      quantidade: '1',
      precos: markets.map(() => '0,00'),
    });
  }

  /** The dialog is (again) on show; React's strict mode mounts twice. */
  abrir(): void {
    this.ativo = true;
  }

  fechar(): void {
    this.ativo = false;
  }

  /**
   * Searches on every change from 2 characters on, counted as typed. Only the
   * newest search's answer is shown: an older one arriving late is dropped.
   */
  async mudarBusca(texto: string): Promise<void> {
    const pedido = ++this.pedido;
    if (texto.length < 2) {
      this.atualizar({ busca: texto, resultados: [], buscando: false });
      return;
    }
    this.atualizar({ busca: texto, buscando: true });
    const resultados = await buscarEntradasDeProduto(this.get, texto, LIMITE_DA_BUSCA);
    if (pedido !== this.pedido) return;
    this.atualizar({ resultados, buscando: false });
  }

  /** The picked name goes into the name field; the product's id and EAN are not kept. */
  escolher(entrada: EntradaDeBusca): void {
    this.pedido++;
    this.isCustom = entrada.isCustom;
    this.atualizar({ nome: entrada.name, resultados: [], buscando: false });
  }

  mudarNome(texto: string): void {
    this.atualizar({ nome: texto });
  }

  mudarQuantidade(texto: string): void {
    this.atualizar({ quantidade: soDigitos(texto) });
  }

  mudarPreco(indice: number, texto: string): void {
    const precos = [...this.state.precos];
    precos[indice] = limitarPreco(texto);
    this.atualizar({ precos });
  }

  /** "Adicionar": the item to add, or the error that keeps the dialog open. */
  confirmar(): ConfirmacaoDoItem {
    const name = this.state.nome.trim();
    if (name === '') return { ok: false, erro: SEM_NOME };
    const prices = new Map(
      this.markets.map((m, i): [string, number] => [m, lerPreco(this.state.precos[i] ?? '', 0)]),
    );
    return {
      ok: true,
      item: {
        isCustom: this.isCustom,
        name,
        prices,
        quantity: lerQuantidade(this.state.quantidade),
      },
    };
  }
}
