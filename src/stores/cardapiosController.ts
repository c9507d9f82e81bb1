// The menu list's state: up to 100 menus in one request, the city choices,
// the city and text filters run on the device, the grid or list view, and
// opening a menu (the list loads again when it closes).
import { EstadoDeTela } from '../core/EstadoDeTela';
import { textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import type { EntradaCardapio } from './cardapioRecords';
import { _extrairValorInt, lerEntradaCardapio } from './cardapioRecords';
import { isObjeto } from './records';

export const TODAS = 'Todas';
export const CAMINHO_CARDAPIOS = '/cardapios?cep=&limite=100';

export interface PortasCardapios {
  get(path: string): Promise<unknown>;
  haptics: { selectionClick(): Promise<void> };
  /** Pushes the detail page; resolves when it closes. */
  abrirCardapio(menuId: number, nome: string, entrada: EntradaCardapio): Promise<unknown>;
  avisarAbrindo(nome: string): void;
  /** The "Erro" dialog; its "Tentar Novamente" calls `tentarDeNovo`. */
  dialogoErro(tentarDeNovo: () => void): void;
}

export interface CardapiosState {
  todos: EntradaCardapio[];
  mostrados: EntradaCardapio[];
  cidades: string[];
  cidadeSelecionada: string;
  carregando: boolean;
  grade: boolean;
  busca: string;
}

const ordemDeCodigos = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "Todas" and the distinct non-empty cities, all sorted by character codes. */
export function _extrairCidades(todos: readonly EntradaCardapio[]): string[] {
  const cidades = new Set([TODAS]);
  for (const e of todos) {
    const c = textoDoValor(e.cidade);
    if (c !== '') cidades.add(c);
  }
  return [...cidades].sort(ordemDeCodigos);
}

/** Exact city; the term in the title, the restaurant or the description. */
export function filtrarCardapios(
  todos: readonly EntradaCardapio[],
  cidade: string,
  busca: string,
): EntradaCardapio[] {
  const termo = busca.toLowerCase().trim();
  const contem = (v: unknown) => textoDoValor(v).toLowerCase().includes(termo);
  return todos.filter(
    (e) =>
      (cidade === TODAS || textoDoValor(e.cidade) === cidade) &&
      (termo === '' || contem(e.titulo) || contem(e.matriz_nome) || contem(e.descricao)),
  );
}

export function textoContagemRestaurantes(n: number): string {
  return `${n} restaurante${n === 1 ? '' : 's'}`;
}

/** The name the tap logs and announces: the restaurant, else the title, else "Restaurante". */
export function nomeParaAbrir(e: EntradaCardapio): string {
  const nome = e.matriz_nome ?? e.titulo;
  return nome === undefined || nome === null ? 'Restaurante' : textoDoValor(nome);
}

export class CardapiosController extends EstadoDeTela<CardapiosState> {
  private iniciado = false;

  constructor(private readonly portas: PortasCardapios) {
    super({
      todos: [],
      mostrados: [],
      cidades: [],
      cidadeSelecionada: TODAS,
      carregando: true,
      grade: true,
      busca: '',
    });
  }

  iniciar(): void {
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this._initializarDados();
  }

  liberar(): void {
    this.ativo = false;
  }

  /** The full load; city, search and view mode survive it. */
  async _initializarDados(): Promise<void> {
    this.atualizar({ carregando: true });
    try {
      await this._carregarTodosCardapios();
      this._extrairCidades();
      this._aplicarFiltros();
    } catch (e) {
      console.log(`[ERRO CARDAPIOS] Erro ao inicializar: ${textoDaFalha(e)}`);
    }
    this.atualizar({ carregando: false });
  }

  async _carregarTodosCardapios(): Promise<void> {
    try {
      console.log('[DEBUG CARDAPIOS] Carregando todos os cardápios...');
      const resposta = await this.portas.get(CAMINHO_CARDAPIOS);
      const tamanho = Array.isArray(resposta)
        ? resposta.length
        : typeof resposta === 'string'
          ? resposta.length
          : isObjeto(resposta)
            ? Object.keys(resposta).length
            : undefined;
      // An empty answer, a number or a flag has no length: the menus stay as they were.
      if (tamanho === undefined) {
        throw new TypeError(`a resposta não tem tamanho: ${textoDoValor(resposta, 'null')}`);
      }
      console.log(`[DEBUG CARDAPIOS] Query executada - ${tamanho} registros`);
      const todos: EntradaCardapio[] = [];
      if (Array.isArray(resposta)) {
        resposta.forEach((elemento, i) => {
          if (isObjeto(elemento)) todos.push(lerEntradaCardapio(elemento));
          else
            console.log(
              `[DEBUG CARDAPIOS] Erro ao processar item ${i}: TypeError: o item não é um objeto`,
            );
        });
      }
      this.atualizar({ todos });
      console.log(`[DEBUG CARDAPIOS] ${todos.length} cardápios carregados`);
    } catch (e) {
      console.log(`[ERRO CARDAPIOS] Erro ao carregar cardápios: ${textoDaFalha(e)}`);
    }
  }

  _extrairCidades(): void {
    this.atualizar({ cidades: _extrairCidades(this.state.todos) });
  }

  _aplicarFiltros(): void {
    const { todos, cidadeSelecionada, busca } = this.state;
    this.atualizar({ mostrados: filtrarCardapios(todos, cidadeSelecionada, busca) });
  }

  /** Every change of the search field filters at once. */
  mudarBusca(busca: string): void {
    this.atualizar({ busca });
    this._aplicarFiltros();
  }

  _selecionarCidade(cidade: string): void {
    this.atualizar({ cidadeSelecionada: cidade });
    this._aplicarFiltros();
  }

  alternarVisualizacao(): void {
    this.atualizar({ grade: !this.state.grade });
  }

  /** "Limpar Filtros": no search, every city. */
  limparFiltros(): void {
    this.atualizar({ busca: '', cidadeSelecionada: TODAS });
    this._aplicarFiltros();
  }

  async _onCardapioTap(entrada: EntradaCardapio): Promise<void> {
    try {
      void this.portas.haptics.selectionClick();
      const id = _extrairValorInt(entrada);
      const nome = nomeParaAbrir(entrada);
      console.log(`[DEBUG CARDAPIOS] Navegando para cardápio: ${nome} (ID: ${id})`);
      const nomeEmpresa =
        entrada.matriz_nome === undefined || entrada.matriz_nome === null
          ? 'Restaurante'
          : textoDoValor(entrada.matriz_nome);
      const fechou = this.portas.abrirCardapio(id, nomeEmpresa, entrada);
      this.portas.avisarAbrindo(nome);
      await fechou;
    } catch (e) {
      console.log(`[ERRO CARDAPIOS] Erro ao navegar para cardápio: ${textoDaFalha(e)}`);
      if (this.ativo) this.portas.dialogoErro(() => void this._onCardapioTap(entrada));
      return;
    }
    if (this.ativo) await this._initializarDados();
  }
}
