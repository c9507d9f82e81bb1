// The flyer list's loading state: the user's CEP, the cities for the filter,
// pages of 5 flyers with each flyer's layout and products, further pages near
// the end of the list, and the displayed flyers grouped by company.
import { textoDaFalha } from '../core/textoDaFalha';
import type { EntradaCidade, FlyerProductRecord, FlyerRecord, Registro } from './records';
import { _extrairDadosEncarte, cidadesDosEncartes, isObjeto, lerProdutoEncarte } from './records';

export const TAMANHO_PAGINA = 5;
/**
 * Distance from the end of the list at which the next page is requested. With a maximum extent of
 * 2000, loading starts at position 1500.
 */
export const LIMIAR_ROLAGEM = 500;
export const TEXTO_ERRO_CARGA = 'Erro ao carregar dados. Por favor, tente novamente.';

export interface ApiEncartes {
  /**
   * The answer is untyped, so each caller checks its shape before putting anything in the state.
   */
  get(path: string): Promise<unknown>;
  carregarToken(): Promise<void>;
}

export interface EstadoEncartes {
  encartes: FlyerRecord[];
  /**
   * Keyed by flyer id. A flyer whose products failed to load may have no entry, so readers must
   * handle a missing key.
   */
  produtos: ReadonlyMap<number, FlyerProductRecord[]>;
  layouts: ReadonlyMap<number, Registro>;
  cidades: EntradaCidade[];
  cidadesSelecionadas: string[];
  cep: string;
  /**
   * Zero-based number of the last page requested, not a count of pages.
   */
  pagina: number;
  carregando: boolean;
  erro: string;
  carregandoMais: boolean;
  temMais: boolean;
}

export interface GrupoEmpresa {
  nome: string;
  encartes: FlyerRecord[];
}

/** All flyers with no city selected, else those whose city is one of the selected. */
export function _getEncartesFiltrados(
  encartes: readonly FlyerRecord[],
  selecionadas: readonly string[],
): FlyerRecord[] {
  if (selecionadas.length === 0) return [...encartes];
  return encartes.filter((e) => selecionadas.includes(e.cidade));
}

/** Groups by company name in the order of each group's first flyer. */
export function agruparPorEmpresa(encartes: readonly FlyerRecord[]): GrupoEmpresa[] {
  // A Map iterates in insertion order, and pushing to an existing list does not move its key.
  // Flyers of A, B, A give A with two flyers, then B with one.
  const grupos = new Map<string, FlyerRecord[]>();
  for (const e of encartes) {
    const nome = e.matriz_nome;
    const lista = grupos.get(nome);
    if (lista) lista.push(e);
    else grupos.set(nome, [e]);
  }
  return [...grupos].map(([nome, lista]) => ({ nome, encartes: lista }));
}

export class EncartesController {
  /**
   * `carregando` starts true, so a scroll that comes before `iniciar` cannot load a further page.
   */
  private _estado: EstadoEncartes = {
    encartes: [],
    produtos: new Map(),
    layouts: new Map(),
    cidades: [],
    cidadesSelecionadas: [],
    cep: '',
    pagina: 0,
    carregando: true,
    erro: '',
    carregandoMais: false,
    temMais: true,
  };
  private readonly _ouvintes = new Set<() => void>();
  private _aberto = true;
  private _iniciado = false;
  // Synchronous guard: two scroll events in one frame must not load two pages.
  private _buscandoMais = false;
  /** Numbers the first loads: a further page started before the latest one is dropped. */
  private _carga = 0;

  constructor(
    private readonly api: ApiEncartes,
    private readonly mostrarTodos: boolean,
  ) {}

  get estado(): EstadoEncartes {
    return this._estado;
  }

  /**
   * An arrow field keeps `this` when passed around as a bare function. Listeners sit in a Set, so
   * the same function added twice is called once and removed by a single unsubscribe.
   */
  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
    // Reopens before the early return, so a view that unmounts and mounts again still receives
    // answers from the load already under way.
    this._aberto = true;
    if (this._iniciado) return;
    this._iniciado = true;
    void this._iniciarCarregamento();
  }

  /** Answers that arrive after this are dropped. */
  fechar(): void {
    this._aberto = false;
  }

  /**
   * The one place where state changes after construction. Each change builds a new object, so
   * earlier snapshots stay intact and a change shows by identity. Listeners run synchronously,
   * after the swap.
   */
  private _mudar(m: Partial<EstadoEncartes>): void {
    if (!this._aberto) return;
    this._estado = { ...this._estado, ...m };
    for (const f of this._ouvintes) f();
  }

  selecionarCidades(cidades: string[]): void {
    this._mudar({ cidadesSelecionadas: cidades });
  }

  get encartesFiltrados(): FlyerRecord[] {
    return _getEncartesFiltrados(this._estado.encartes, this._estado.cidadesSelecionadas);
  }

  async _iniciarCarregamento(): Promise<void> {
    // Makes every older load stale: if load 1 is still waiting when load 2 starts, 1 no longer
    // equals `_carga`, and the flyers and error of load 1 are discarded.
    const carga = ++this._carga;
    // A further page still on its way belongs to the list this load replaces.
    this._buscandoMais = false;
    this._mudar({ carregando: true, erro: '', carregandoMais: false });
    try {
      // Order matters: the token comes before the other requests, and the CEP must be in the state
      // before the first page builds its path. Cities and flyers do not depend on each other, so
      // they run together.
      await this.api.carregarToken();
      await this._carregarCepUsuario();
      await Promise.all([this._carregarCidadesDisponiveis(), this._carregarEncartes(carga)]);
    } catch (e) {
      console.log(`[ERRO] Falha ao carregar dados: ${textoDaFalha(e)}`);
      if (carga === this._carga) this._mudar({ erro: TEXTO_ERRO_CARGA });
    } finally {
      // A superseded load must not turn off the loading flag that the newer one has set.
      if (carga === this._carga) this._mudar({ carregando: false });
    }
  }

  async _carregarCepUsuario(): Promise<void> {
    // Without this request the CEP stays empty, and the flyer pages are asked without a CEP
    // filter.
    if (this.mostrarTodos) return;
    try {
      const usuario = await this.api.get('/usuario/me');
      if (!isObjeto(usuario)) throw new TypeError('a resposta de /usuario/me não é um objeto');
      const cep = usuario.cep;
      this._mudar({ cep: cep === undefined || cep === null ? '' : String(cep) });
    } catch (e) {
      // A failure here is only logged, so the load goes on with the CEP already in the state.
      console.log(`[ERRO] Erro ao carregar CEP do usuário: ${textoDaFalha(e)}`);
    }
  }

  async _carregarCidadesDisponiveis(): Promise<void> {
    try {
      // Asks for up to 100 flyers without the CEP, so the filter can offer cities that the loaded
      // pages do not contain.
      const lista = await this.api.get('/encartes?limite=100');
      if (!Array.isArray(lista) || !lista.every(isObjeto)) {
        throw new TypeError('a lista de encartes não é uma lista de objetos');
      }
      this._mudar({ cidades: cidadesDosEncartes(lista) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar cidades: ${textoDaFalha(e)}`);
    }
  }

  async _buscarEncartesPaginados(pagina: number): Promise<FlyerRecord[]> {
    const cep = this._estado.cep;
    // Page 2 gives `limite=5&offset=10`. The CEP is encoded so that its characters cannot alter
    // the query.
    const path =
      `/encartes?limite=${TAMANHO_PAGINA}&offset=${pagina * TAMANHO_PAGINA}` +
      (cep !== '' ? `&cep=${encodeURIComponent(cep)}` : '');
    try {
      const lista = await this.api.get(path);
      if (!Array.isArray(lista) || !lista.every(isObjeto)) {
        throw new TypeError('a lista de encartes não é uma lista de objetos');
      }
      return lista.map((r) => _extrairDadosEncarte({ ...r })).filter((e) => e.id !== undefined);
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar encartes: ${textoDaFalha(e)}`);
      return [];
    }
  }

  /**
   * The record reader only casts the id, so a text such as "7" can get this far; it throws here
   * before it is used in a path or as a map key.
   */
  private static _idInteiro(e: FlyerRecord): number {
    if (!Number.isInteger(e.id)) throw new TypeError(`id de encarte inválido: ${String(e.id)}`);
    return e.id as number;
  }

  async _carregarEncartes(carga = this._carga): Promise<void> {
    this._mudar({ pagina: 0 });
    const pagina = await this._buscarEncartesPaginados(0);
    let ids: number[];
    try {
      // All ids are checked before any detail is requested. One invalid id rejects the whole first
      // page, and the rethrow lets `_iniciarCarregamento` show the error.
      ids = pagina.map(EncartesController._idInteiro);
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar encartes: ${textoDaFalha(e)}`);
      throw e;
    }
    // Five flyers start ten requests at once. Both loaders catch their own failures, so one
    // missing layout does not reject the page, and the list is published only after all have
    // settled.
    await Promise.all(
      ids.flatMap((id) => [
        this._carregarLayoutEncarte(id, carga),
        this._carregarProdutosEncarte(id, carga),
      ]),
    );
    if (carga === this._carga) {
      this._mudar({ encartes: pagina, temMais: pagina.length === TAMANHO_PAGINA });
    }
  }

  async _carregarLayoutEncarte(id: number, carga = this._carga): Promise<void> {
    try {
      const layout = await this.api.get(`/encartes/${id}/layout`);
      if (!isObjeto(layout)) throw new TypeError('o layout não é um objeto');
      // The map is copied from the state after the await, with no pause before the write, so
      // parallel answers do not erase each other's entries.
      if (carga === this._carga)
        this._mudar({ layouts: new Map(this._estado.layouts).set(id, layout) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar layout do encarte ${id}: ${textoDaFalha(e)}`);
    }
  }

  async _carregarProdutosEncarte(id: number, carga = this._carga): Promise<void> {
    try {
      const lista = await this.api.get(`/encartes/${id}/produtos`);
      if (!Array.isArray(lista)) throw new TypeError('os produtos não são uma lista');
      const produtos: FlyerProductRecord[] = [];
      // An invalid item is logged and skipped; the flyer keeps its other products.
      for (const item of lista) {
        if (isObjeto(item)) produtos.push(lerProdutoEncarte(item));
        else
          console.log(
            `[ERRO] Erro ao processar produto: ${textoDaFalha(new TypeError(`produto inválido: ${JSON.stringify(item)}`))}`,
          );
      }
      if (carga === this._carga)
        this._mudar({ produtos: new Map(this._estado.produtos).set(id, produtos) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar produtos do encarte ${id}: ${textoDaFalha(e)}`);
    }
  }

  /** Called on every scroll position change; only a position change asks for more. */
  _scrollListener(posicao: number, extensaoMaxima: number): void {
    if (posicao >= extensaoMaxima - LIMIAR_ROLAGEM && !this._buscandoMais && this._estado.temMais) {
      void this._carregarMaisEncartes();
    }
  }

  async _carregarMaisEncartes(): Promise<void> {
    // While a first load runs, the page it will bring is not there to follow.
    if (this._buscandoMais || !this._estado.temMais || this._estado.carregando) return;
    // Set before the first await, so a second call in the same frame already sees it.
    this._buscandoMais = true;
    const carga = this._carga;
    const atual = () => carga === this._carga;
    const numero = this._estado.pagina + 1;
    this._mudar({ carregandoMais: true, pagina: numero });
    try {
      const pagina = await this._buscarEncartesPaginados(numero);
      // A newer first load has already reset the flags, so a stale page leaves without touching
      // the state.
      if (!atual()) return;
      // Only an empty page ends the paging here. With 12 flyers, page 2 brings two and page 3
      // none.
      if (pagina.length === 0) {
        this._mudar({ temMais: false, carregandoMais: false });
        return;
      }
      // Flyers are taken one at a time, with at most two detail requests open, and the loop stops
      // as soon as a newer load begins.
      for (const e of pagina) {
        const id = EncartesController._idInteiro(e);
        await Promise.all([
          this._carregarLayoutEncarte(id, carga),
          this._carregarProdutosEncarte(id, carga),
        ]);
        if (!atual()) return;
      }
      this._mudar({ encartes: [...this._estado.encartes, ...pagina], carregandoMais: false });
    } catch (e) {
      console.log(`[ERRO] Falha ao carregar mais encartes: ${textoDaFalha(e)}`);
      if (atual()) this._mudar({ carregandoMais: false });
    } finally {
      // A stale run must not release the guard, which may by now belong to a page of the newer
      // load.
      if (atual()) this._buscandoMais = false;
    }
  }
}
