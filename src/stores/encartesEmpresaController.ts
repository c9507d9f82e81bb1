// The company profile's state: the company id (given or found by name), its
// details, the favourite heart, and its flyers and menus, ten to a page, each
// page shown once its flyers' layouts and products (or its menus' dishes) are in.
import { EstadoDeTela } from '../core/EstadoDeTela';
import type { JsonValue } from '../core/json';
import { textoDaFalha } from '../core/textoDaFalha';
import type {
  DetalhesEmpresa,
  EntradaCardapio,
  EntradaEncarte,
  EntradaItemCardapio,
  EntradaProduto,
} from './empresaRecords';
import {
  _extrairDadosCardapio,
  _extrairDadosEncarte,
  _processarItemCardapio,
  _processarProduto,
  detalhesDeReserva,
  lerDetalhesEmpresa,
} from './empresaRecords';
import type { Registro } from './records';
import { isObjeto } from './records';
import type { CardapioDetalhesArgs } from './cardapioDetalhesController';
import { TEXTO_ERRO_FAVORITO, gravarFavoritoEmpresa } from './favoritoEmpresa';

/**
 * Serves as the `limite` of each request, the step of the offset and the test for a further page:
 * exactly 10 entries leave `mais` true, 9 or fewer end the paging.
 */
export const TAMANHO_PAGINA = 10;
/**
 * Distance before the end of the scroll at which the next page is asked for: with a maximum extent
 * of 2000, loading starts at position 1500.
 */
export const LIMIAR_ROLAGEM = 500;
export const TEXTO_ERRO_CARGA = 'Erro ao carregar dados. Verifique sua conexão e tente novamente.';

/**
 * Answers come as `unknown`, so their shape is checked before anything reaches the state. `post`
 * and `delete` are used through `gravarFavoritoEmpresa`.
 */
export interface ApiEmpresa {
  carregarToken(): Promise<void>;
  get(path: string): Promise<unknown>;
  post(path: string, body: JsonValue): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}

export interface ListaPaginada<E> {
  entradas: E[];
  /** The last page asked for, from 0. */
  pagina: number;
  /**
   * True while a next page is on its way; this is what keeps a second one from starting for the
   * same list.
   */
  carregandoMais: boolean;
  /**
   * Starts true, before anything is known of the server's list, and turns false after a page with
   * fewer than 10 entries.
   */
  mais: boolean;
}

export interface EstadoEmpresa {
  carregando: boolean;
  /**
   * Empty when there is no error. Only a failure of the token or of the company id fills it;
   * failed details, flyers or menus are logged and leave it empty.
   */
  erro: string;
  empresaId: number | undefined;
  empresa: DetalhesEmpresa | undefined;
  favorito: boolean;
  favoritoOcupado: boolean;
  encartes: ListaPaginada<EntradaEncarte>;
  cardapios: ListaPaginada<EntradaCardapio>;
  /**
   * Keyed by flyer id, as `layouts` is; `itens` is keyed by menu id. A missing key means not
   * loaded or failed, while an empty array means the server listed nothing.
   */
  produtos: ReadonlyMap<number, EntradaProduto[]>;
  itens: ReadonlyMap<number, EntradaItemCardapio[]>;
  layouts: ReadonlyMap<number, Registro>;
  aba: 0 | 1;
}

/**
 * Ties each paged list's key in the state to its entry type, so one set of generic methods serves
 * both. The keys are also the path segment of the list requests.
 */
interface Entradas {
  encartes: EntradaEncarte;
  cardapios: EntradaCardapio;
}
type Tipo = keyof Entradas;

const NOMES: Record<Tipo, string> = { encartes: 'encartes', cardapios: 'cardápios' };

const listaVazia = <E>(): ListaPaginada<E> => ({
  entradas: [],
  pagina: 0,
  carregandoMais: false,
  mais: true,
});

/**
 * The id goes into request paths and is the key of the maps, so the text "7" is refused although
 * it would print the same. The throw makes the entry's whole page fail.
 */
function idInteiro(entrada: { id: unknown }, tipo: Tipo): number {
  if (!Number.isInteger(entrada.id)) {
    throw new TypeError(
      `id de ${tipo === 'encartes' ? 'encarte' : 'cardápio'} inválido: ${String(entrada.id)}`,
    );
  }
  return entrada.id as number;
}

/**
 * One element that is null, an array or a plain value rejects the whole list; an empty list
 * passes.
 */
function listaDeObjetos(v: unknown, oQue: string): Registro[] {
  if (!Array.isArray(v) || !v.every(isObjeto)) {
    throw new TypeError(`${oQue} não é uma lista de objetos`);
  }
  return v;
}

/**
 * A menu opened from the profile: the restaurant's name as the profile shows it, and
 * the details' logo in the menu's record (a menu entry carries neither).
 */
export function argumentosDoCardapio(
  s: EstadoEmpresa,
  m: EntradaCardapio,
  nomeExibido: string,
): CardapioDetalhesArgs {
  // The cast holds for entries taken from the state: a page is stored only after `idInteiro` has
  // accepted each of its ids.
  return {
    menuId: m.id as number,
    companyName: s.empresa?.razao_social ?? nomeExibido,
    menuRecord: { ...m, logo_path: s.empresa?.logo_path ?? '' },
  };
}

/**
 * A load runs in order: token, company id, details, favourite, then the first pages of flyers and
 * menus together. Scrolling then adds pages one at a time per list. Results carry the load number
 * they started under, and a page whose number is no longer current is not stored.
 */
export class EncartesEmpresaController extends EstadoDeTela<EstadoEmpresa> {
  private iniciado = false;
  /** Numbers the full loads: a next page started before the latest one is dropped. */
  private carga = 0;

  constructor(
    private readonly api: ApiEmpresa,
    /** The app bar's title, the fallback name, and the search text when there is no id. */
    readonly nomeExibido: string,
    private readonly idDado: number | null | undefined,
    private readonly avisar: (texto: string) => void,
  ) {
    super({
      carregando: true,
      erro: '',
      empresaId: undefined,
      empresa: undefined,
      favorito: false,
      favoritoOcupado: false,
      encartes: listaVazia(),
      cardapios: listaVazia(),
      produtos: new Map(),
      itens: new Map(),
      layouts: new Map(),
      aba: 0,
    });
  }

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
    // Set before the early return, so a view that mounts again after `liberar` becomes active
    // without loading twice.
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this._iniciarCarregamento();
  }

  /** Answers that arrive after this are dropped. */
  liberar(): void {
    this.ativo = false;
  }

  selecionarAba(aba: 0 | 1): void {
    if (aba !== this.state.aba) this.atualizar({ aba });
  }

  /** A message of this screen, only while it is open. */
  _mostrarSnackBar(texto: string): void {
    if (this.ativo) this.avisar(texto);
  }

  /**
   * Merges into the list as it stands at the time of the call, so fields not named in `m` keep
   * their latest value.
   */
  private _mudarLista<T extends Tipo>(tipo: T, m: Partial<ListaPaginada<Entradas[T]>>): void {
    this.atualizar({ [tipo]: { ...this.state[tipo], ...m } });
  }

  async _iniciarCarregamento(): Promise<void> {
    // If load 2 starts while load 1 still waits, load 1's pages hold 1, find 2 here and are
    // discarded.
    const carga = ++this.carga;
    // The entries and the maps keyed by their ids are emptied together, so no products or dishes
    // of dropped entries stay in the totals. The company id, the tab and the favourite keep their
    // values.
    this.atualizar({
      carregando: true,
      erro: '',
      empresa: undefined,
      encartes: { ...this.state.encartes, entradas: [], pagina: 0 },
      cardapios: { ...this.state.cardapios, entradas: [], pagina: 0 },
      produtos: new Map(),
      itens: new Map(),
      layouts: new Map(),
    });
    try {
      await this.api.carregarToken();
      await this._resolverEmpresaId();
    } catch (e) {
      console.log(`[ERRO] Falha ao carregar dados: ${textoDaFalha(e)}`);
      if (carga === this.carga) this.atualizar({ erro: TEXTO_ERRO_CARGA, carregando: false });
      // Without an id the paths below would be built with the text "undefined", so the load ends
      // here.
      return;
    }
    // This step and the next handle their own failures, so neither can keep the flyers and menus
    // from loading.
    await this._carregarInformacoesEmpresa();
    await this._verificarStatusFavorito();
    // Both calls catch their errors, so one list failing does not cut the other short and the
    // loading flag is still cleared below.
    await Promise.all([this._carregarEncartes(), this._carregarCardapios()]);
    if (carga === this.carga) this.atualizar({ carregando: false });
  }

  async _resolverEmpresaId(): Promise<void> {
    // Only null and undefined lead to the search by name; an id of 0 counts as given.
    if (this.idDado !== undefined && this.idDado !== null) {
      this.atualizar({ empresaId: this.idDado });
      return;
    }
    const nome = this.nomeExibido;
    try {
      // Encoding keeps the name a single parameter: "Pão & Cia" becomes "P%C3%A3o%20%26%20Cia",
      // where a bare "&" would end the search text.
      const lista = await this.api.get(`/empreendimentos?busca=${encodeURIComponent(nome.trim())}`);
      if (!Array.isArray(lista)) throw new TypeError('a busca de empresas não é uma lista');
      if (lista.length === 0) throw new Error(`Empresa "${nome}" não encontrada ou inativa.`);
      const primeira: unknown = lista[0];
      const id = isObjeto(primeira) ? primeira.id : undefined;
      if (!Number.isInteger(id)) throw new TypeError(`id de empresa inválido: ${String(id)}`);
      console.log(`[DEBUG] Empresa "${nome}" resolvida com ID: ${String(id)}`);
      this.atualizar({ empresaId: id as number });
    } catch (e) {
      console.log(`[ERRO] Erro ao resolver ID da empresa: ${textoDaFalha(e)}`);
      // Thrown again, unlike in the other loaders, because `_iniciarCarregamento` must stop and
      // show the error text.
      throw e;
    }
  }

  async _carregarInformacoesEmpresa(): Promise<void> {
    const id = this.state.empresaId;
    try {
      const r = await this.api.get(`/empreendimentos/${String(id)}`);
      if (!isObjeto(r)) throw new TypeError('a resposta da empresa não é um objeto');
      this.atualizar({ empresa: lerDetalhesEmpresa(r, this.nomeExibido) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar informações da empresa: ${textoDaFalha(e)}`);
      // The profile still gets a company to show, built from the id and the displayed name.
      this.atualizar({ empresa: detalhesDeReserva(id, this.nomeExibido) });
    }
  }

  async _verificarStatusFavorito(): Promise<void> {
    try {
      const linhas = listaDeObjetos(
        await this.api.get('/empreendimentos/favoritos'),
        'a lista de favoritos',
      );
      // By value and type: the text "12" is not company 12.
      this.atualizar({ favorito: linhas.some((l) => l.matriz_id === this.state.empresaId) });
    } catch (e) {
      console.log(`[ERRO] Erro ao verificar status de favorito: ${textoDaFalha(e)}`);
      this.atualizar({ favorito: false });
    }
  }

  async _toggleFavorite(): Promise<void> {
    const id = this.state.empresaId;
    if (this.state.favoritoOcupado || id === undefined) return;
    // Set before the first await, so a second tap during the request meets the check above and
    // does nothing.
    this.atualizar({ favoritoOcupado: true });
    const nome = this.nomeExibido;
    try {
      if (this.state.favorito) {
        await gravarFavoritoEmpresa(this.api, id, false);
        // The heart changes only after the server has answered; a failed request leaves it as it
        // was.
        this.atualizar({ favorito: false });
        this._mostrarSnackBar(`${nome} removida dos favoritos.`);
      } else {
        await gravarFavoritoEmpresa(this.api, id, true);
        this.atualizar({ favorito: true });
        this._mostrarSnackBar(`${nome} adicionada aos favoritos.`);
      }
    } catch (e) {
      console.log(`[ERRO] Erro ao alternar favorito: ${textoDaFalha(e)}`);
      this._mostrarSnackBar(TEXTO_ERRO_FAVORITO);
    } finally {
      this.atualizar({ favoritoOcupado: false });
    }
  }

  // Flyers and menus: the same paging, each with its own requests per entry.

  _carregarEncartes(): Promise<void> {
    return this._carregarPrimeiraPagina('encartes');
  }

  _carregarCardapios(): Promise<void> {
    return this._carregarPrimeiraPagina('cardapios');
  }

  _buscarEncartesPaginados(pagina: number): Promise<EntradaEncarte[]> {
    return this._buscarPaginados('encartes', pagina);
  }

  _buscarCardapiosPaginados(pagina: number): Promise<EntradaCardapio[]> {
    return this._buscarPaginados('cardapios', pagina);
  }

  _carregarMaisEncartes(): Promise<void> {
    return this._carregarMais('encartes');
  }

  _carregarMaisCardapios(): Promise<void> {
    return this._carregarMais('cardapios');
  }

  /** Called on every change of the flyer grid's scroll position. */
  _encartesScrollListener(posicao: number, extensaoMaxima: number): void {
    this._scrollListener('encartes', posicao, extensaoMaxima);
  }

  _cardapiosScrollListener(posicao: number, extensaoMaxima: number): void {
    this._scrollListener('cardapios', posicao, extensaoMaxima);
  }

  private _scrollListener(tipo: Tipo, posicao: number, extensaoMaxima: number): void {
    const l = this.state[tipo];
    // When the content scrolls less than 500 in all, the limit is negative: with an extent of 300,
    // position 0 already passes 0 >= -200 and asks for the next page.
    if (posicao >= extensaoMaxima - LIMIAR_ROLAGEM && !l.carregandoMais && l.mais) {
      void this._carregarMais(tipo);
    }
  }

  /**
   * Resolves to an empty array when the request or the reading fails, so the `catch` blocks of its
   * callers deal with the detail step, not with this one.
   */
  private async _buscarPaginados<T extends Tipo>(tipo: T, pagina: number): Promise<Entradas[T][]> {
    const id = String(this.state.empresaId);
    // The offset counts entries, not pages: page 0 asks from 0, page 3 from 30.
    const path = `/${tipo}?matrizId=${id}&limite=${TAMANHO_PAGINA}&offset=${pagina * TAMANHO_PAGINA}`;
    try {
      const lista = listaDeObjetos(await this.api.get(path), `a lista de ${NOMES[tipo]}`);
      const ler = tipo === 'encartes' ? _extrairDadosEncarte : _extrairDadosCardapio;
      return lista.map((r) => ler(r, this.nomeExibido) as Entradas[T]);
    } catch (e) {
      console.log(`[ERRO] Erro ao buscar ${NOMES[tipo]} paginados: ${textoDaFalha(e)}`);
      return [];
    }
  }

  /** Every entry's own requests, together; fails when an entry has no integer id. */
  private async _carregarDetalhes(
    tipo: Tipo,
    entradas: readonly { id: unknown }[],
    carga: number,
  ): Promise<void> {
    // All ids are checked before any request starts, so one bad id stops the page with nothing
    // sent. After that, 10 flyers make 20 requests and 10 menus make 10; each loader catches its
    // own failure, so one missing layout does not lose the page.
    const ids = entradas.map((e) => idInteiro(e, tipo));
    await Promise.all(
      ids.flatMap((id) =>
        tipo === 'encartes'
          ? [this._carregarLayoutEncarte(id, carga), this._carregarProdutosEncarte(id, carga)]
          : [this._carregarItensCardapio(id, carga)],
      ),
    );
  }

  private async _carregarPrimeiraPagina(tipo: Tipo): Promise<void> {
    const carga = this.carga;
    const entradas = await this._buscarPaginados(tipo, this.state[tipo].pagina);
    try {
      await this._carregarDetalhes(tipo, entradas, carga);
      if (carga !== this.carga) return;
      // Stored only after the details are in, and replaces the entries instead of appending. With
      // exactly 10 entries on the server `mais` stays true, and the next request, coming back
      // empty, ends the paging.
      this._mudarLista(tipo, { entradas, mais: entradas.length === TAMANHO_PAGINA });
      console.log(`[DEBUG] Carregados ${entradas.length} ${NOMES[tipo]}`);
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar ${NOMES[tipo]}: ${textoDaFalha(e)}`);
    }
  }

  private async _carregarMais(tipo: Tipo): Promise<void> {
    const antes = this.state[tipo];
    // Repeats the scroll listener's test because `_carregarMaisEncartes` and
    // `_carregarMaisCardapios` arrive here without it.
    if (antes.carregandoMais || !antes.mais) return;
    const carga = this.carga;
    const pagina = antes.pagina + 1;
    // Runs before any await, so further scroll events already see the list as busy.
    this._mudarLista(tipo, { carregandoMais: true, pagina });
    try {
      const entradas = await this._buscarPaginados(tipo, pagina);
      if (carga !== this.carga) return;
      if (entradas.length === 0) {
        this._mudarLista(tipo, { mais: false });
        return;
      }
      await this._carregarDetalhes(tipo, entradas, carga);
      if (carga !== this.carga) return;
      // Reads the entries again after the waits instead of using `antes`, then adds the new page
      // at the end in the server's order.
      this._mudarLista(tipo, {
        entradas: [...this.state[tipo].entradas, ...entradas],
        mais: entradas.length === TAMANHO_PAGINA,
      });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar mais ${NOMES[tipo]}: ${textoDaFalha(e)}`);
      this._mostrarSnackBar(`Erro ao carregar mais ${NOMES[tipo]}.`);
    } finally {
      this._mudarLista(tipo, { carregandoMais: false });
    }
  }

  // `carga`: what a later full load emptied stays empty.

  async _carregarLayoutEncarte(id: number, carga = this.carga): Promise<void> {
    try {
      const layout = await this.api.get(`/encartes/${id}/layout`);
      if (!isObjeto(layout)) throw new TypeError('o layout não é um objeto');
      // The map is copied from the state after the answer arrives, not before the request. Layouts
      // load in parallel, and a copy taken earlier would erase those stored in the meantime.
      if (carga === this.carga)
        this.atualizar({ layouts: new Map(this.state.layouts).set(id, layout) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar layout do encarte ${id}: ${textoDaFalha(e)}`);
    }
  }

  async _carregarProdutosEncarte(id: number, carga = this.carga): Promise<void> {
    try {
      const lista = listaDeObjetos(
        await this.api.get(`/encartes/${id}/produtos`),
        'a lista de produtos',
      );
      const produtos = lista.map((r) => _processarProduto(r));
      // A failed or outdated answer stores nothing, so the flyer's key stays absent instead of
      // holding an empty list.
      if (carga === this.carga)
        this.atualizar({ produtos: new Map(this.state.produtos).set(id, produtos) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar produtos do encarte ${id}: ${textoDaFalha(e)}`);
    }
  }

  async _carregarItensCardapio(id: number, carga = this.carga): Promise<void> {
    try {
      const lista = listaDeObjetos(
        await this.api.get(`/cardapios/${id}/itens`),
        'a lista de itens',
      );
      const itens = lista.map((r) => _processarItemCardapio(r));
      // Copies the current map for the same reason as the layouts: the dishes of several menus
      // arrive in no fixed order.
      if (carga === this.carga) this.atualizar({ itens: new Map(this.state.itens).set(id, itens) });
    } catch (e) {
      console.log(`[ERRO] Erro ao carregar itens do cardápio ${id}: ${textoDaFalha(e)}`);
    }
  }
}
