// The company directory's state: the whole list loaded at once, the options of
// its filters, the user's favourite companies, and the search, filters and order
// that run on the device over the loaded list.
import { EstadoDeTela } from '../core/EstadoDeTela';
import { textoDaFalha } from '../core/textoDaFalha';
import type { EntradaDiretorio } from './diretorioRecords';
import { _processarEmpreendimento, idDaEmpresa } from './diretorioRecords';
import { isObjeto } from './records';
import { TEXTO_ERRO_FAVORITO, gravarFavoritoEmpresa } from './favoritoEmpresa';

export const DEBOUNCE_BUSCA_MS = 500;
export const TEXTO_ERRO_DIRETORIO = 'Erro ao carregar empreendimentos. Verifique sua conexão.';
export const TEXTO_SEM_ID = 'Erro: ID da empresa não encontrado';

export interface ApiDiretorio {
  get(path: string): Promise<unknown>;
  post(path: string, body: { matriz_id: number }): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}

/** Starts a timer; answers the function that cancels it. */
export type Agendar = (f: () => void, ms: number) => () => void;

const agendarComTimeout: Agendar = (f, ms) => {
  const h = setTimeout(f, ms);
  return () => clearTimeout(h);
};

export interface DepsDiretorio {
  api: ApiDiretorio;
  haptics: { lightImpact(): Promise<void> };
  snackBar(texto: string): void;
  abrirEmpresa(nome: string, id: number): void | Promise<void>;
  agendar?: Agendar;
}

export interface CriteriosDiretorio {
  busca: string;
  tipoSelecionado: string | null;
  cidadeSelecionada: string | null;
  comOfertas: boolean;
}

export interface EstadoDiretorio extends CriteriosDiretorio {
  todos: EntradaDiretorio[];
  mostrados: EntradaDiretorio[];
  carregando: boolean;
  erro: string;
  favoritos: ReadonlySet<number>;
  tipos: string[];
  cidades: string[];
  favoritoOcupado: boolean;
}

const porCodigo = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Distinct non-empty texts, by character codes. */
function distintos(valores: readonly (string | undefined)[]): string[] {
  return [...new Set(valores.filter((v): v is string => v !== undefined && v !== ''))].sort(
    porCodigo,
  );
}

// The list filters an empty choice away as none; the sheet's count takes any choice.
function passaFiltros(e: EntradaDiretorio, c: CriteriosDiretorio, vazioConta: boolean): boolean {
  const escolhido = (v: string | null): v is string => v !== null && (vazioConta || v !== '');
  if (escolhido(c.tipoSelecionado) && e.tipo !== c.tipoSelecionado) return false;
  if (escolhido(c.cidadeSelecionada) && e.cidade !== c.cidadeSelecionada) return false;
  return !c.comOfertas || e.total_ofertas_ativas >= 1;
}

/** Search (accent-sensitive, any case), filters, then by `razao_social` in character codes. */
export function filtrarEmpreendimentos(
  todos: readonly EntradaDiretorio[],
  c: CriteriosDiretorio,
): EntradaDiretorio[] {
  const termo = c.busca.trim().toLowerCase();
  const acha = (v: string | undefined) => (v ?? '').toLowerCase().includes(termo);
  return todos
    .filter((e) => termo === '' || acha(e.razao_social) || acha(e.nome_fantasia) || acha(e.cidade))
    .filter((e) => passaFiltros(e, c, false))
    .sort((a, b) => porCodigo(a.razao_social, b.razao_social));
}

/** What the filter sheet's button counts: the filters without the search. */
export function _contarResultadosComFiltros(
  todos: readonly EntradaDiretorio[],
  c: CriteriosDiretorio,
): number {
  return todos.filter((e) => passaFiltros(e, c, true)).length;
}

/** A lone blank typed in the search counts. */
export function _temFiltrosAtivos(c: CriteriosDiretorio): boolean {
  return (
    c.tipoSelecionado !== null || c.cidadeSelecionada !== null || c.comOfertas || c.busca !== ''
  );
}

export class ListaEmpreendimentosController extends EstadoDeTela<EstadoDiretorio> {
  private iniciado = false;
  // Synchronous guard: two hearts tapped in one frame must not send two requests.
  private alternando = false;
  private cancelarBusca: (() => void) | null = null;
  private readonly agendar: Agendar;

  constructor(private readonly deps: DepsDiretorio) {
    super({
      todos: [],
      mostrados: [],
      carregando: true,
      erro: '',
      favoritos: new Set(),
      tipos: [],
      cidades: [],
      tipoSelecionado: null,
      cidadeSelecionada: null,
      comOfertas: false,
      favoritoOcupado: false,
      busca: '',
    });
    this.agendar = deps.agendar ?? agendarComTimeout;
  }

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this._iniciarCarregamento();
  }

  /** Closing: a pending search is dropped, and so are answers that come later. */
  liberar(): void {
    this.ativo = false;
    this.cancelarBusca?.();
    this.cancelarBusca = null;
  }

  get temFiltrosAtivos(): boolean {
    return _temFiltrosAtivos(this.state);
  }

  get contagemDaFolha(): number {
    return _contarResultadosComFiltros(this.state.todos, this.state);
  }

  async _iniciarCarregamento(): Promise<void> {
    this.atualizar({ carregando: true, erro: '' });
    try {
      await this._carregarEmpreendimentos();
    } catch (e) {
      console.log(`[ERRO] Falha ao carregar empreendimentos: ${textoDaFalha(e)}`);
      this.atualizar({ erro: TEXTO_ERRO_DIRETORIO, carregando: false });
      return;
    }
    this._carregarOpcoesParaFiltros();
    await this._carregarFavoritos();
    this._aplicarFiltros();
    this.atualizar({ carregando: false });
  }

  async _carregarEmpreendimentos(): Promise<void> {
    try {
      const resposta = await this.deps.api.get('/empreendimentos');
      if (!Array.isArray(resposta))
        throw new TypeError('a lista de empreendimentos não é uma lista');
      const todos = resposta.map((elemento: unknown) => {
        if (!isObjeto(elemento)) {
          throw new TypeError(`empreendimento inválido: ${JSON.stringify(elemento)}`);
        }
        return _processarEmpreendimento(elemento);
      });
      this.atualizar({ todos });
      console.log(`[DEBUG] Carregados ${todos.length} empreendimentos`);
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar empreendimentos: ${textoDaFalha(e)}`);
      throw e;
    }
  }

  _carregarOpcoesParaFiltros(): void {
    const todos = this.state.todos;
    const tipos = distintos(todos.map((e) => e.tipo));
    const cidades = distintos(todos.map((e) => e.cidade));
    const estados = distintos(todos.map((e) => e.estado));
    this.atualizar({ tipos, cidades });
    console.log(
      `[DEBUG] Filtros carregados - Tipos: ${tipos.length}, Cidades: ${cidades.length}, Estados: ${estados.length}`,
    );
  }

  async _carregarFavoritos(): Promise<void> {
    try {
      const resposta = await this.deps.api.get('/empreendimentos/favoritos');
      if (!Array.isArray(resposta)) throw new TypeError('os favoritos não são uma lista');
      const ids = new Set<number>();
      for (const linha of resposta as unknown[]) {
        if (!isObjeto(linha)) throw new TypeError(`favorito inválido: ${JSON.stringify(linha)}`);
        const id = linha.matriz_id;
        if (id === undefined || id === null) continue;
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          throw new TypeError(`matriz_id não é um inteiro: ${JSON.stringify(id)}`);
        }
        ids.add(id);
      }
      this.atualizar({ favoritos: ids });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar favoritos: ${textoDaFalha(e)}`);
    }
  }

  _aplicarFiltros(): void {
    const mostrados = filtrarEmpreendimentos(this.state.todos, this.state);
    this.atualizar({ mostrados });
    console.log(`[DEBUG] Filtros aplicados - ${mostrados.length} resultados`);
  }

  /** Every change of the field restarts the wait; filtering follows a pause. */
  _onSearchChanged(texto: string): void {
    this.atualizar({ busca: texto });
    this.cancelarBusca?.();
    this.cancelarBusca = this.agendar(() => {
      this.cancelarBusca = null;
      if (this.ativo) this._aplicarFiltros();
    }, DEBOUNCE_BUSCA_MS);
  }

  /** The field's clear button: filters at once (the field's change waits as usual). */
  limparBusca(): void {
    this._onSearchChanged('');
    this._aplicarFiltros();
  }

  _limparFiltros(): void {
    this._onSearchChanged('');
    this.atualizar({ tipoSelecionado: null, cidadeSelecionada: null, comOfertas: false });
    this._aplicarFiltros();
    void this.deps.haptics.lightImpact();
  }

  /** The "Com ofertas" chip. */
  alternarComOfertas(): void {
    this.atualizar({ comOfertas: !this.state.comOfertas });
    this._aplicarFiltros();
  }

  /** A choice in the type sheet (null: every type); the list follows at once. */
  selecionarTipo(tipo: string | null): void {
    this.atualizar({ tipoSelecionado: tipo });
    this._aplicarFiltros();
  }

  /** A choice in the location sheet (null: every city). */
  selecionarCidade(cidade: string | null): void {
    this.atualizar({ cidadeSelecionada: cidade });
    this._aplicarFiltros();
  }

  /** The filter sheet's switch: the list changes only on confirming. */
  definirComOfertas(ligado: boolean): void {
    this.atualizar({ comOfertas: ligado });
  }

  /** The filter sheet's "Limpar": the search stays and the list is not filtered. */
  limparFiltrosDaFolha(): void {
    this.atualizar({ tipoSelecionado: null, cidadeSelecionada: null, comOfertas: false });
  }

  /** The filter sheet's confirm button. */
  confirmarFiltros(): void {
    this._aplicarFiltros();
    void this.deps.haptics.lightImpact();
  }

  async _toggleFavorite(companyId: number): Promise<void> {
    if (this.alternando) return;
    this.alternando = true;
    this.atualizar({ favoritoOcupado: true });
    try {
      const favoritos = new Set(this.state.favoritos);
      if (favoritos.has(companyId)) {
        await gravarFavoritoEmpresa(this.deps.api, companyId, false);
        favoritos.delete(companyId);
        this.atualizar({ favoritos });
        this._mostrarSnackBar('Removido dos favoritos');
      } else {
        await gravarFavoritoEmpresa(this.deps.api, companyId, true);
        favoritos.add(companyId);
        this.atualizar({ favoritos });
        this._mostrarSnackBar('Adicionado aos favoritos');
      }
      void this.deps.haptics.lightImpact();
    } catch (e) {
      console.log(`[ERRO] Erro ao alternar favorito: ${textoDaFalha(e)}`);
      this._mostrarSnackBar(TEXTO_ERRO_FAVORITO);
    } finally {
      this.alternando = false;
      this.atualizar({ favoritoOcupado: false });
    }
  }

  /** The name handed on is `razao_social`, whatever name the card shows. */
  _navegarParaPerfilEmpresa(e: EntradaDiretorio): void {
    const id = idDaEmpresa(e);
    if (id === undefined) {
      this._mostrarSnackBar(TEXTO_SEM_ID);
      return;
    }
    void this.deps.abrirEmpresa(e.razao_social, id);
  }

  private _mostrarSnackBar(texto: string): void {
    if (this.ativo) this.deps.snackBar(texto);
  }
}

// Texts of the screen.

export function textoResultados(n: number): string {
  const s = n === 1 ? '' : 's';
  return `${n} restaurante${s} encontrado${s}`;
}

export const contarComOfertas = (lista: readonly EntradaDiretorio[]): number =>
  lista.filter((e) => e.total_ofertas_ativas >= 1).length;

export const textoOfertasDoCartao = (n: number): string => `${n} oferta${n >= 2 ? 's' : ''}`;

export const textoVerResultados = (n: number): string => `Ver ${n} resultado${n === 1 ? '' : 's'}`;

/** The trade name when there is one, else the company name. */
export function nomeDoCartao(e: EntradaDiretorio): string {
  return e.nome_fantasia !== undefined && e.nome_fantasia !== '' ? e.nome_fantasia : e.razao_social;
}

export function localDoCartao(e: EntradaDiretorio): string {
  const cidade = e.cidade ?? '';
  const estado = e.estado ?? '';
  return cidade + (cidade !== '' && estado !== '' ? ', ' : '') + estado;
}

export type VistaDiretorio = 'carregando' | 'erro' | 'resultados' | 'vazio';

export function vistaDoDiretorio(s: EstadoDiretorio): VistaDiretorio {
  if (s.carregando) return 'carregando';
  if (s.erro !== '') return 'erro';
  return s.mostrados.length > 0 ? 'resultados' : 'vazio';
}

export function textosVazio(temFiltros: boolean): { titulo: string; linha: string } {
  return temFiltros
    ? {
        titulo: 'Nenhum restaurante encontrado',
        linha: 'Tente ajustar os filtros ou buscar por outro termo',
      }
    : {
        titulo: 'Nenhum restaurante disponível',
        linha: 'Ainda não há restaurantes cadastrados na sua região',
      };
}
