// The product page's logic: it resolves the product's id from the reference it
// was opened with, loads the rating, the user's review check, the favourite
// state, the reviews and similar community prices, and runs the page's actions.
import { ApiException } from '../core/ApiService';
import type { JsonValue } from '../core/json';
import { codificarJson, fracionario } from '../core/json';
import { textoDaFalha } from '../core/textoDaFalha';
import type { PrecoMapa } from '../prices/PrecoMapa';
import type { SnackBar } from '../ui/snackbar';
import type { LinhaAvaliacao } from './records';
import { lerAvaliacaoDoProduto, numeroComPonto } from './records';
import type { EstadoVotos } from './votoUtil';
import { VOTOS_VAZIOS, votarUtil } from './votoUtil';
import { EstadoDeTela } from '../core/EstadoDeTela';

/**
 * 'recentes' has no branch of its own in ordenarAvaliacoes: it is what remains after the other
 * two. A key added here without a branch there would sort by date.
 */
export type Ordenacao = 'recentes' | 'melhor' | 'pior';

export interface FeedbackNegativo {
  motivo: string;
  detalhes: string;
}

/**
 * The id and `identificado` change together in _resolvido. Each loading flag is raised before its
 * request and lowered on success and on failure, so a view can show a spinner without tracking the
 * requests.
 */
export interface ProductState {
  /**
   * Null until verificarProdutoId finds an id. The loads that need an id, and the favourite
   * button, return early while it is null.
   */
  produtoId: number | null;
  identificado: boolean;
  favorito: boolean;
  favoritoCarregando: boolean;
  /**
   * Read from the product record, not computed from the loaded reviews, so it can differ from the
   * distribution shown for them.
   */
  media: number;
  /**
   * The number of rows that could be read, not a total sent by the server. The request asks for at
   * most 50.
   */
  totalAvaliacoes: number;
  jaAvaliou: boolean;
  avaliacoes: LinhaAvaliacao[];
  carregandoAvaliacoes: boolean;
  mostrarTodas: boolean;
  similares: PrecoMapa[];
  carregandoSimilares: boolean;
  ordenacao: Ordenacao;
  votos: EstadoVotos;
  /**
   * 0 means no star chosen yet, and submitReview refuses to send it.
   */
  nota: number;
  comentario: string;
  enviando: boolean;
}

/**
 * VOTOS_VAZIOS is a shared object, so vote changes must build new maps, as carregarAvaliacoes
 * does, and not write into this one.
 */
export const ESTADO_INICIAL: ProductState = {
  produtoId: null,
  identificado: false,
  favorito: false,
  favoritoCarregando: false,
  media: 0,
  totalAvaliacoes: 0,
  jaAvaliou: false,
  avaliacoes: [],
  carregandoAvaliacoes: false,
  mostrarTodas: false,
  similares: [],
  carregandoSimilares: false,
  ordenacao: 'recentes',
  votos: VOTOS_VAZIOS,
  nota: 0,
  comentario: '',
  enviando: false,
};

export interface ProductArgs {
  produtoId: string;
  userId: number;
  produtoNome: string;
  produtoImagem: string;
}

/** What the page's logic needs from the rest of the app. */
export interface PortasDoProduto {
  /**
   * The answers are `unknown`, so each caller checks the shape before use. The callers here treat
   * undefined as an empty answer, not as a failure.
   */
  get(path: string): Promise<unknown>;
  post(path: string, body: JsonValue): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  patch(path: string): Promise<unknown>;
  buscarPrecosPorNome(nome: string, limite: number): Promise<PrecoMapa[]>;
  haptics: { selectionClick(): void; lightImpact(): void; mediumImpact(): void };
  compartilhar(conteudo: { texto: string; assunto: string }): Promise<void>;
  snack(s: SnackBar): void;
  /** Pops the page. */
  fechar(): void;
  abrirComentarios(produtoId: number): void;
  /** The negative-feedback sheet; undefined when skipped or dismissed. */
  pedirFeedbackNegativo(): Promise<FeedbackNegativo | undefined>;
}

const CORES = {
  vermelho: '#D32F2F',
  cinza: '#616161',
  verde: '#388E3C',
  laranja: '#F57C00',
  preto87: 'rgba(0, 0, 0, 0.87)',
} as const;

const FLUTUANTE = { raio: 12 } as const;

const INTEIRO_DECIMAL = /^[+-]?\d+$/;
/**
 * The limits are BigInt because a Number is exact only up to 2^53 - 1. As Numbers, this limit and
 * the value just above it would round to the same double and compare equal.
 */
const INT64_MAX = 9_223_372_036_854_775_807n;
const INT64_MIN = -9_223_372_036_854_775_808n;

/** The text as a 64-bit integer in decimal, or null. */
export function comoInteiro64(texto: string): string | null {
  if (!INTEIRO_DECIMAL.test(texto)) return null;
  // Going through BigInt also normalises the text: "+007" becomes "7". "9223372036854775808" is
  // one above the limit and gives null. The result stays a string so that no digit is lost in the
  // request path.
  const n = BigInt(texto);
  return n > INT64_MAX || n < INT64_MIN ? null : n.toString();
}

type Registro = Record<string, unknown>;

function _objeto(v: unknown): v is Registro {
  // `typeof null` is 'object' and arrays are objects too, so both need their own test.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An `id` that must be an integer when present; undefined when it is null or absent. */
function _idObrigatorio(r: Registro): number | undefined {
  const id = r.id;
  if (id === undefined || id === null) return undefined;
  // A present id of the wrong type, such as "12" in quotes, throws and is not taken as missing. In
  // verificarProdutoId that means the EAN attempt after a numeric lookup, but the error message
  // after an EAN lookup.
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new TypeError(`id não é um inteiro: ${String(id)}`);
  }
  return id;
}

function _comPilha(e: unknown): string {
  // In V8 the first stack line carries the error's name and message, so it is cut and only the
  // frames follow the failure text.
  const pilha = e instanceof Error && e.stack ? e.stack.split('\n').slice(1).join('\n') : '';
  return `${textoDaFalha(e)}\n${pilha}`;
}

/** The sorted view: a new list; the loaded one keeps the answer's order. */
export function ordenarAvaliacoes(
  linhas: readonly LinhaAvaliacao[],
  chave: Ordenacao,
): LinhaAvaliacao[] {
  // `sort` works in place. Without the copy it would reorder the array held in the state, and
  // going back to another order would lose the original sequence for ties.
  const copia = [...linhas];
  // The sort is stable, so reviews with equal ratings stay in the order of the answer.
  if (chave === 'melhor') return copia.sort((a, b) => b.classificacao - a.classificacao);
  if (chave === 'pior') return copia.sort((a, b) => a.classificacao - b.classificacao);
  // Newest first, undated rows last. Rows dated none, 5 March and 7 March come out as 7 March, 5
  // March, none. Two undated rows compare as equal and keep their order.
  return copia.sort((a, b) => {
    const da = a.data_avaliacao?.instante.getTime();
    const db = b.data_avaliacao?.instante.getTime();
    if (da === undefined) return db === undefined ? 0 : 1;
    if (db === undefined) return -1;
    return db - da;
  });
}

/** The first three rows unless all are asked for. */
export function linhasMostradas<T>(ordenadas: readonly T[], mostrarTodas: boolean): readonly T[] {
  // With all asked for, the same array comes back, not a copy. A list shorter than three is
  // returned whole.
  return mostrarTodas ? ordenadas : ordenadas.slice(0, 3);
}

export interface Distribuicao {
  /** Counts of the buckets 5, 4, 3, 2, 1, in this order. */
  contagens: [number, number, number, number, number];
  total: number;
  /** Each bucket's share of the rows, in the same order. */
  fracoes: number[];
}

/** Each row in the bucket of its rating rounded half away from zero, limited to 1..5. */
export function distribuicaoDasNotas(linhas: readonly LinhaAvaliacao[]): Distribuicao {
  const contagens: Distribuicao['contagens'] = [0, 0, 0, 0, 0];
  for (const l of linhas) {
    const c = l.classificacao;
    // Math.round alone takes -2.5 to -2, so the size is rounded first and the sign put back. 4.5
    // gives 5 and 3.4 gives 3.
    const arredondada = Math.sign(c) * Math.round(Math.abs(c));
    // `|| 1` catches NaN, which Math.max and Math.min would pass on and turn into a bad index. A
    // rating of 0 also lands in bucket 1, so every row is counted once.
    const balde = Math.min(5, Math.max(1, arredondada || 1));
    // Bucket 5 is at index 0 and bucket 1 at index 4, matching the order from best to worst.
    contagens[5 - balde] = (contagens[5 - balde] ?? 0) + 1;
  }
  const total = linhas.length;
  // Counts of [2, 0, 1, 0, 1] over 4 rows give shares of 0.5, 0, 0.25, 0 and 0.25. An empty list
  // gives zeros, where the division would give NaN.
  return { contagens, total, fracoes: contagens.map((n) => (total === 0 ? 0 : n / total)) };
}

/** The similar reports: not the product itself, the first of each name, at most 8. */
export function escolherSimilares(nome: string, relatos: readonly PrecoMapa[]): PrecoMapa[] {
  // Names are compared without regard to case only; a difference in accents or spacing makes
  // another product. For "Café", the reports Café, Leite, LEITE and Pão leave Leite and Pão.
  const proprio = nome.toLowerCase();
  const vistos = new Set<string>();
  const escolhidos: PrecoMapa[] = [];
  for (const r of relatos) {
    const n = r.nomeProduto.toLowerCase();
    if (n === proprio || vistos.has(n)) continue;
    vistos.add(n);
    escolhidos.push(r);
    if (escolhidos.length === 8) break;
  }
  return escolhidos;
}

/** The similar-products query: the first two pieces of the name split at single spaces. */
export function consultaDeSimilares(nome: string): string {
  // "Café Torrado Forte 500g" searches for "Café Torrado", which is wide enough to find other
  // brands and sizes. A one-word name is used whole.
  return nome.split(' ').slice(0, 2).join(' ');
}

export function textoDeCompartilhamento(args: ProductArgs, nota: number): string {
  // `repeat` throws on a negative count, which the `nota > 0` test keeps out. A rating of 4 gives
  // four stars.
  const avaliacao = nota > 0 ? '⭐'.repeat(Math.trunc(nota)) : 'Não avaliado ainda';
  return (
    `Confira este produto:\n\n${args.produtoNome}\nCódigo: ${args.produtoId}` +
    `\nAvaliação: ${avaliacao}`
  );
}

/** The message of a failed submission, by the texts the failure carries. */
export function mensagemDeFalhaDoEnvio(e: unknown): string {
  const texto = e instanceof ApiException ? e.message : textoDaFalha(e);
  // Plain substring search, sensitive to case. The order of the tests below decides when a text
  // matches several: a connection text wins over 404, and 404 over 400.
  const tem = (...partes: string[]) => partes.some((p) => texto.includes(p));
  if (
    tem(
      'conectar no banco de dados',
      'connection',
      'closed connection',
      'reopen a closed connection',
    )
  ) {
    return 'Não foi possível conectar ao servidor. Verifique sua conexão com a internet e tente novamente.';
  }
  if (tem('404', 'não encontrado')) return 'O produto informado não existe no banco de dados.';
  if (tem('400')) return 'Dados inválidos. Verifique sua avaliação.';
  return 'Erro ao enviar avaliação.';
}

/**
 * There is no label for 0, the rating before any choice. A lookup then gives undefined, although
 * the type promises a string.
 */
export const ROTULOS_NOTA: Record<number, string> = {
  1: 'Muito ruim',
  2: 'Ruim',
  3: 'Regular',
  4: 'Bom',
  5: 'Excelente',
};

/**
 * Holds the page's state and runs its requests. iniciar resolves the product id first, because the
 * loads and most actions work from `state.produtoId`; the reference in `args` serves only to find
 * it and to build the shared text. Failed requests are caught in the methods that make them and
 * end as a log line, a snackbar or both. `ativo` tells whether the page is still open, and work
 * that resumes after a wait must consult it before showing or sending anything more.
 */
export class ProductReviewController extends EstadoDeTela<ProductState> {
  /**
   * Stays true after liberar, so a second mount does not repeat the requests.
   */
  private iniciado = false;
  /**
   * Changed synchronously, outside the page state, and held from the accepted tap until the
   * submission ends, including the time the feedback sheet is open.
   */
  private submissaoEmCurso = false;

  constructor(
    readonly args: ProductArgs,
    private readonly portas: PortasDoProduto,
  ) {
    super(ESTADO_INICIAL);
  }

  get aberto(): boolean {
    return this.ativo;
  }

  /** One state change; dropped once the page has closed. */
  private snack(s: SnackBar): void {
    if (this.ativo) this.portas.snack(s);
  }

  /** The favourite and vote outcomes: floating, 2 s. */
  private snackRapido(s: SnackBar): void {
    // The spread comes first, so the fixed duration and shape win over any in `s`.
    this.snack({ ...s, duracaoMs: 2000, forma: FLUTUANTE });
  }

  /** Opening: the start-up log, the resolution, then the loads. Resolves when all have ended. */
  async iniciar(): Promise<void> {
    // A view mounted twice (React's development check) starts the page once.
    this.ativo = true;
    // `ativo` is set before this return on purpose: a mount after liberar must reopen the page for
    // the requests still running. The second call itself resolves at once, without waiting for
    // them.
    if (this.iniciado) return;
    this.iniciado = true;
    const a = this.args;
    console.log('[DEBUG] Iniciando ProductReviewPage com os seguintes parâmetros:');
    console.log(` - produtoId: ${a.produtoId}`);
    console.log(` - userId: ${a.userId}`);
    console.log(` - produtoNome: ${a.produtoNome}`);
    console.log(` - produtoImagem: ${a.produtoImagem}`);
    // Must be awaited before the loads are started: each of the four below reads `state.produtoId`
    // as its first step and would return without loading.
    await this.verificarProdutoId();
    const cargas: Promise<void>[] = [];
    if (this.state.produtoId !== null) {
      cargas.push(
        this.checkIfFavorited(),
        this.buscarMediaAvaliacao(),
        this.verificarAvaliacaoUsuario(),
        this.carregarAvaliacoes(),
      );
    }
    // Needs only the product's name, so it runs even when no id was found.
    cargas.push(this.carregarSimilares());
    // The loads run side by side. Each catches its own request failure, so one that fails does not
    // end the wait for the others.
    await Promise.all(cargas);
  }

  liberar(): void {
    // Cancels nothing in flight. Later snackbars are dropped, and the steps that test `ativo`
    // after a wait stop there.
    this.ativo = false;
  }

  private _resolvido(id: number): void {
    // One update for both fields, so no reader sees an id that is not yet marked as identified.
    this.atualizar({ produtoId: id, identificado: true });
  }

  /** The id from the reference: as a number, then as an EAN, then by name search. */
  async verificarProdutoId(): Promise<void> {
    const ref = this.args.produtoId;
    const get = (path: string) => this.portas.get(path);
    try {
      const n = comoInteiro64(ref);
      // Thrown inside the `try` so that a reference that is not a 64-bit integer goes straight to
      // the EAN attempt without a request.
      if (n === null) throw new TypeError(`"${ref}" não é um número inteiro`);
      console.log(`[DEBUG] Tentando buscar produto pelo ID: ${n}`);
      const resposta = await get(`/produtos/${n}`);
      if (resposta !== undefined) {
        if (!_objeto(resposta)) throw new TypeError('a resposta não é um objeto');
        const id = _idObrigatorio(resposta);
        // The id in the answer is the one kept, not the number that was asked for.
        if (id !== undefined) {
          console.log(`[DEBUG] Produto encontrado pelo ID: ${id}`);
          this._resolvido(id);
          return;
        }
      }
      console.log('[DEBUG] Produto sem ID na busca por ID, tentando pelo EAN');
    } catch (e) {
      console.log(`[DEBUG] Falha na busca por ID, tentando pelo EAN: ${textoDaFalha(e)}`);
    }
    // The page may have closed during the first request; the remaining lookups would then be
    // wasted.
    if (!this.ativo) return;
    try {
      // The reference goes into a path and a query, where a slash, a space or an & would change
      // the request. "café 1" becomes "caf%C3%A9%201".
      const codigo = encodeURIComponent(ref);
      console.log(`[DEBUG] Buscando produto pelo EAN: ${ref}`);
      const porEan = await get(`/produtos/ean/${codigo}`);
      // Any failure from here on goes to the last `catch`. The name search therefore runs only
      // when the EAN request succeeded without giving an id.
      if (porEan !== undefined && !_objeto(porEan)) {
        throw new TypeError('a resposta do EAN não é um objeto');
      }
      const idEan = porEan === undefined ? undefined : _idObrigatorio(porEan);
      if (idEan !== undefined) {
        console.log(`[DEBUG] Produto encontrado pelo EAN: ${idEan}`);
        this._resolvido(idEan);
        return;
      }
      console.log(`[DEBUG] EAN sem ID, buscando pelo nome: ${ref}`);
      const achados = await get(`/produtos/buscar?termo=${codigo}&limite=1`);
      if (!Array.isArray(achados)) throw new TypeError('a resposta da busca não é uma lista');
      // An empty list gives undefined here and ends in the "not found" message, as does a first
      // result without an id.
      const primeiro: unknown = achados[0];
      if (primeiro !== undefined && primeiro !== null) {
        if (!_objeto(primeiro)) throw new TypeError('o produto da busca não é um objeto');
        const idBusca = _idObrigatorio(primeiro);
        if (idBusca !== undefined) {
          console.log(`[DEBUG] Produto encontrado pela busca: ${idBusca}`);
          this._resolvido(idBusca);
          return;
        }
      }
      console.log('[DEBUG] Produto não encontrado após todas as tentativas');
      this.snack({
        mensagem: 'Produto não encontrado no sistema',
        cor: CORES.cinza,
        forma: 'barra',
      });
    } catch (e) {
      console.log(`[DEBUG] Erro ao buscar ID do produto: ${textoDaFalha(e)}`);
      this.snack({
        mensagem: 'Erro ao buscar informações do produto',
        cor: CORES.vermelho,
        forma: 'barra',
      });
    }
  }

  async checkIfFavorited(): Promise<void> {
    const id = this.state.produtoId;
    if (id === null) return;
    this.atualizar({ favoritoCarregando: true });
    try {
      const resposta = await this.portas.get('/favoritos');
      // The endpoint lists all the favourites, so the product is searched for in it. The
      // comparison is strict: a `produto_id` sent as text does not match. An answer that is not a
      // list counts as not favourite.
      const favorito =
        Array.isArray(resposta) && resposta.some((f) => _objeto(f) && f.produto_id === id);
      this.atualizar({ favorito, favoritoCarregando: false });
      console.log(`[DEBUG] Produto ${favorito ? 'está' : 'não está'} nos favoritos`);
    } catch (e) {
      console.log(`[DEBUG] Erro ao verificar favorito: ${textoDaFalha(e)}`);
      // `favorito` keeps its earlier value when the check fails.
      this.atualizar({ favoritoCarregando: false });
    }
  }

  async buscarMediaAvaliacao(): Promise<void> {
    const id = this.state.produtoId;
    if (id === null) {
      console.log('[DEBUG2] ID inválido');
      return;
    }
    try {
      console.log(`[DEBUG2] Buscando média do produto ${id}`);
      const resposta = await this.portas.get(`/produtos/${id}`);
      if (resposta === undefined) {
        console.log('[DEBUG2] Resposta vazia');
        return;
      }
      if (!_objeto(resposta)) throw new TypeError('a resposta não é um objeto');
      // A number or a text such as "4.2" is accepted; a missing or unreadable average becomes 0.
      // After a failed request the earlier average stays.
      const media = numeroComPonto(resposta.media_avaliacao);
      console.log(`[DEBUG2] Média: ${media}`);
      this.atualizar({ media });
    } catch (e) {
      console.log(`[ERRO] Erro crítico: ${_comPilha(e)}`);
    }
  }

  async verificarAvaliacaoUsuario(): Promise<void> {
    const id = this.state.produtoId;
    if (id === null) return;
    try {
      const resposta = await this.portas.get(`/avaliacoes/check/${id}`);
      if (!_objeto(resposta)) throw new TypeError('a resposta não é um objeto');
      const ja = resposta.ja_avaliou;
      // Absent and null mean "not reviewed". Any other value that is not a boolean, such as 1,
      // throws and leaves `jaAvaliou` as it was.
      if (ja !== undefined && ja !== null && typeof ja !== 'boolean') {
        throw new TypeError(`ja_avaliou não é um booleano: ${String(ja)}`);
      }
      this.atualizar({ jaAvaliou: ja === true });
    } catch (e) {
      console.log(`Erro ao verificar avaliação: ${textoDaFalha(e)}`);
    }
  }

  async carregarAvaliacoes(): Promise<void> {
    const id = this.state.produtoId;
    if (id === null) return;
    this.atualizar({ carregandoAvaliacoes: true });
    try {
      const resposta = await this.portas.get(`/avaliacoes/produto/${id}?ordem=recentes&limite=50`);
      console.log(`[DEBUG] Resultado das avaliações: ${JSON.stringify(resposta) ?? ''}`);
      const linhas: LinhaAvaliacao[] = [];
      const contagens = new Map<number, number>();
      if (Array.isArray(resposta)) {
        for (const elemento of resposta) {
          // The inner `try` keeps one bad row from losing the rest: of three elements with a plain
          // 5 in the middle, two are shown and one is logged.
          try {
            const { linha, uteis } = lerAvaliacaoDoProduto(elemento);
            linhas.push(linha);
            if (linha.avaliacao_id !== null && uteis !== undefined) {
              contagens.set(linha.avaliacao_id, uteis);
            }
          } catch (e) {
            console.log(`[ERROR] Erro ao processar linha de avaliação: ${textoDaFalha(e)}`);
          }
        }
      }
      // Read after the request, so votes cast while it ran are part of the merge. Later entries
      // win in a Map: counts {1: 3, 2: 0} merged with {2: 5} give {1: 3, 2: 5}.
      const votos = this.state.votos;
      this.atualizar({
        avaliacoes: linhas,
        totalAvaliacoes: linhas.length,
        votos: { ...votos, uteis: new Map([...votos.uteis, ...contagens]) },
        carregandoAvaliacoes: false,
      });
      console.log(`[DEBUG] Avaliações carregadas: ${linhas.length}`);
    } catch (e) {
      console.log(`[ERROR] Erro ao carregar avaliações: ${textoDaFalha(e)}`);
      this.atualizar({ carregandoAvaliacoes: false });
    }
  }

  async carregarSimilares(): Promise<void> {
    // Trimmed because a leading space would make the first piece of the query empty.
    const nome = this.args.produtoNome.trim();
    if (nome === '') return;
    this.atualizar({ carregandoSimilares: true });
    try {
      // Asks for 20 although at most 8 are shown, since the product itself and repeated names are
      // then dropped.
      const relatos = await this.portas.buscarPrecosPorNome(consultaDeSimilares(nome), 20);
      this.atualizar({ similares: escolherSimilares(nome, relatos) });
    } catch {
      // the price client has written its own line
    } finally {
      this.atualizar({ carregandoSimilares: false });
    }
  }

  async toggleFavorite(): Promise<void> {
    const id = this.state.produtoId;
    // The flag is shared with checkIfFavorited, so a tap is ignored while the first check or an
    // earlier change is still running.
    if (id === null || this.state.favoritoCarregando) return;
    this.portas.haptics.mediumImpact();
    // Taken before the request so that the call, the new value and the message all rest on the
    // same starting point. The state flips only after the server has answered, so a failure has
    // nothing to undo.
    const eraFavorito = this.state.favorito;
    this.atualizar({ favoritoCarregando: true });
    try {
      if (eraFavorito) {
        console.log('[DEBUG] Removendo produto dos favoritos');
        await this.portas.delete(`/favoritos/${id}`);
      } else {
        console.log('[DEBUG] Adicionando produto aos favoritos');
        await this.portas.post('/favoritos', { produto_id: id });
      }
      this.atualizar({ favorito: !eraFavorito, favoritoCarregando: false });
      this.snackRapido(
        eraFavorito
          ? { mensagem: 'Produto removido dos favoritos', cor: CORES.cinza }
          : { mensagem: 'Produto adicionado aos favoritos!', cor: CORES.preto87 },
      );
    } catch (e) {
      console.log(`[DEBUG] Erro ao atualizar favorito: ${textoDaFalha(e)}`);
      this.snackRapido({ mensagem: 'Erro ao atualizar favoritos', cor: CORES.vermelho });
      this.atualizar({ favoritoCarregando: false });
    }
  }

  toggleUtil(avaliacaoId: number): Promise<void> {
    return votarUtil(
      {
        // Votes and the open state are passed as functions, so votarUtil sees their values at the
        // moment it asks, not those at the tap.
        lerVotos: () => this.state.votos,
        gravarVotos: (votos) => this.atualizar({ votos }),
        patch: (path) => this.portas.patch(path),
        selectionClick: () => this.portas.haptics.selectionClick(),
        aberto: () => this.ativo,
        aoFalhar: () =>
          this.snackRapido({
            mensagem: 'Erro ao registrar voto. Tente novamente.',
            cor: CORES.vermelho,
          }),
      },
      avaliacaoId,
    );
  }

  async shareProduct(): Promise<void> {
    this.portas.haptics.lightImpact();
    try {
      // The rating shared is the one picked on this page, sent or not, and not the product's
      // average.
      await this.portas.compartilhar({
        texto: textoDeCompartilhamento(this.args, this.state.nota),
        assunto: 'Recomendação de produto',
      });
    } catch (e) {
      // A closed share sheet rejects too: nothing to tell the shopper.
      console.log(`[DEBUG] Compartilhamento não concluído: ${textoDaFalha(e)}`);
    }
  }

  abrirComentarios(): void {
    const id = this.state.produtoId;
    if (id === null) {
      this.snack({
        mensagem: 'Produto não identificado. Tente novamente mais tarde.',
        cor: CORES.cinza,
        forma: 'barra',
      });
      return;
    }
    this.portas.abrirComentarios(id);
  }

  definirOrdenacao(ordenacao: Ordenacao): void {
    this.portas.haptics.selectionClick();
    // Only the key is stored. The loaded list keeps its order and nothing is requested again.
    this.atualizar({ ordenacao });
  }

  alternarMostrarTodas(): void {
    this.atualizar({ mostrarTodas: !this.state.mostrarTodas });
  }

  selecionarNota(nota: number): void {
    this.portas.haptics.selectionClick();
    this.atualizar({ nota });
  }

  definirComentario(comentario: string): void {
    this.atualizar({ comentario });
  }

  async submitReview(): Promise<void> {
    const s = this.state;
    // Two taps in one frame would both pass a check of React state.
    if (this.submissaoEmCurso) return;
    // The missing rating is reported before the missing product, as it is the one the user can
    // correct at once.
    if (s.nota === 0) {
      this.snack({
        mensagem: 'Por favor, selecione uma avaliação de 1 a 5 estrelas',
        cor: CORES.laranja,
        forma: FLUTUANTE,
      });
      return;
    }
    if (s.produtoId === null || !s.identificado) {
      this.snack({
        mensagem: 'Não foi possível identificar o produto. Tente novamente mais tarde.',
        cor: CORES.vermelho,
        forma: FLUTUANTE,
      });
      return;
    }
    const produtoId = s.produtoId;
    this.submissaoEmCurso = true;
    try {
      // Ratings of 1 and 2 ask for a reason first; 3 and above are sent directly.
      await this._enviar(produtoId, s.nota <= 2);
    } finally {
      // Also reached after a failure or when the page closed behind the sheet, so a later attempt
      // is not blocked.
      this.submissaoEmCurso = false;
    }
  }

  private async _enviar(produtoId: number, pedirMotivo: boolean): Promise<void> {
    let feedback: FeedbackNegativo | undefined;
    if (pedirMotivo) {
      feedback = await this.portas.pedirFeedbackNegativo();
      // If the page closed while the sheet was open, nothing is sent. An undefined feedback alone
      // does not stop the submission.
      if (!this.ativo) return;
    }
    this.portas.haptics.mediumImpact();
    this.atualizar({ enviando: true });
    try {
      // Read after the sheet has closed, so the current text is sent. Trimming happens only here,
      // which leaves the field as typed, and a comment of spaces alone goes out as null.
      const comentario = this.state.comentario.trim();
      const corpo = {
        produto_id: produtoId,
        classificacao: fracionario(this.state.nota),
        comentario: comentario === '' ? null : comentario,
      };
      console.log(`[DEBUG] Enviando avaliação para produto ID: ${produtoId}`);
      console.log(`[DEBUG] Parâmetros da avaliação: ${codificarJson(corpo)}`);
      const resposta = await this.portas.post('/avaliacoes', corpo);
      let avaliacaoId: number | null = null;
      if (resposta !== undefined) {
        if (!_objeto(resposta)) throw new TypeError('a resposta não é um objeto');
        // A missing id and a null one are treated alike, and neither stops the success message.
        const id = resposta.avaliacao_id ?? null;
        if (id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
          throw new TypeError(`avaliacao_id não é um inteiro: ${String(id)}`);
        }
        avaliacaoId = id;
        console.log(`[DEBUG] ID da avaliação: ${String(avaliacaoId)}`);
      }
      if (feedback && avaliacaoId !== null) {
        console.log('[DEBUG] Feedback negativo não será salvo (endpoint não disponível)');
        console.log(`[AVISO] Feedback recebido mas não salvo: ${feedback.motivo}`);
      }
      // Must come before liberar, which clears `ativo`: snack would then drop the message.
      this.snack({
        mensagem: 'Avaliação enviada com sucesso!',
        cor: CORES.verde,
        forma: FLUTUANTE,
      });
      this.portas.fechar();
      this.liberar();
    } catch (e) {
      console.log(`[DEBUG] Erro ao enviar avaliação: ${textoDaFalha(e)}`);
      console.log(`[DEBUG] Detalhes completos do erro: ${textoDaFalha(e)}`);
      this.snack({ mensagem: mensagemDeFalhaDoEnvio(e), cor: CORES.vermelho, forma: FLUTUANTE });
      // Only the flag goes back; the rating and the comment stay for another try. After success it
      // is not lowered, because the page closes.
      this.atualizar({ enviando: false });
    }
  }
}
