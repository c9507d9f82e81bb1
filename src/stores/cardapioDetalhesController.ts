// The menu detail page's state: loading the menu, its company and its dishes,
// the dishes by category, the tab selection, picture addresses, the dish
// card's texts and sharing a dish.
import { API_BASE_URL } from '../config';
import { formatarPrecoPonto } from '../ui/money';
import { EstadoDeTela } from '../core/EstadoDeTela';
import { textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import type { ArquivosTemporarios } from '../platform/arquivosTemporarios';
import type { Compartilhamento } from '../platform/share';
import type { PratoCardapio } from './cardapioRecords';
import { _safeMapAccess, _safeParseInt, _safeParseString, lerPrato } from './cardapioRecords';
import type { Registro } from './records';
import { isObjeto } from './records';

/**
 * What the page is opened with. menuId addresses the requests; menuRecord only saves the request
 * for the menu itself, and its own id is not used to ask for the dishes. In companyName null and
 * undefined both mean "not given", while an empty text counts as a name.
 */
export interface CardapioDetalhesArgs {
  menuId: number;
  companyName?: string | null;
  menuRecord?: Registro | null;
}

/** A plain GET of a picture: no headers, the raw answer. */
export type BaixarImagem = (url: string) => Promise<{ status: number; body: Uint8Array }>;

/**
 * Everything the controller reaches outside itself. A picture is used only when baixar answers
 * with status 200; another status and a rejection both lead to sharing the text alone.
 */
export interface PortasCardapioDetalhes {
  get(path: string): Promise<unknown>;
  baixar: BaixarImagem;
  arquivos: ArquivosTemporarios;
  compartilhamento: Compartilhamento;
  /** The "Preparando compartilhamento..." snack bar. */
  avisarPreparando(): void;
  /** Runs later even when the page has gone (the shared file's removal). */
  agendar(ms: number, f: () => void): void;
  /**
   * Milliseconds, used to make the shared file's name distinct.
   */
  agora(): number;
  /** The backend base URL the picture folders hang from. */
  baseUrl?: string;
}

/**
 * A group exists only once a dish has been put in it, so pratos is never empty. The key is the
 * category as grouped, not the title shown for it.
 */
export interface GrupoCategoria {
  chave: string;
  pratos: PratoCardapio[];
}

export interface CardapioDetalhesState {
  cardapio: Registro;
  itens: PratoCardapio[];
  grupos: GrupoCategoria[];
  carregando: boolean;
  erro: boolean;
  categoriaSelecionada: string;
}

/**
 * Title and subtitle for each known category key. The order here has no effect on the page, whose
 * groups follow the dishes.
 */
const CATEGORIAS: Record<string, readonly [string, string]> = {
  entrada: ['Entradas', 'Entradas maravilhosas. Surpreenda-se'],
  prato_principal: ['Pratos Principais', 'Pratos principais deliciosos'],
  sobremesa: ['Sobremesas', 'Doces irresistíveis para finalizar'],
  bebida_quente: ['Bebidas Quentes', 'Bebidas quentes para aquecer'],
  bebida_fria: ['Bebidas Frias', 'Refrescantes e saborosas'],
  bebida_alcoolica: ['Bebidas Alcoólicas', 'Para celebrar os melhores momentos'],
  lanche: ['Lanches', 'Lanches práticos e saborosos'],
  pizza: ['Pizzas', 'Pizzas artesanais fresquinhas'],
  hamburguer: ['Hambúrgueres', 'Hambúrgueres suculentos'],
  salada: ['Saladas', 'Frescas e nutritivas'],
  sopa: ['Sopas', 'Sopas caseiras aconchegantes'],
  petisco: ['Petiscos', 'Petiscos para compartilhar'],
  outro: ['Outros', 'Especialidades da casa'],
};

/**
 * Checks for an own property because the key comes from the data: a category named "toString"
 * would otherwise find the method every object inherits.
 */
const categoria = (chave: string) =>
  Object.prototype.hasOwnProperty.call(CATEGORIAS, chave) ? CATEGORIAS[chave] : undefined;

/**
 * An unknown key is its own title: "pizza" gives "Pizzas", but "Pizza" stays "Pizza".
 */
export function _formatarNomeCategoria(chave: string): string {
  return categoria(chave)?.[0] ?? chave;
}

export function subtituloCategoria(chave: string): string {
  return categoria(chave)?.[1] ?? 'Pratos especiais';
}

/** Groups in the order their categories first occur; dishes in the answer's order. */
export function agruparPorCategoria(pratos: readonly PratoCardapio[]): GrupoCategoria[] {
  // A Map keeps its keys in the order they were added. A plain object would move keys that look
  // like whole numbers to the front.
  const grupos = new Map<string, PratoCardapio[]>();
  for (const p of pratos) {
    // Only a missing category falls back to "outro"; a blank one is trimmed to an empty key and
    // forms a group of its own.
    const chave = _safeParseString(p.categoria, 'outro');
    const lista = grupos.get(chave);
    if (lista) lista.push(p);
    else grupos.set(chave, [p]);
  }
  return [...grupos].map(([chave, lista]) => ({ chave, pratos: lista }));
}

/** "Todos" is marked with no selection and with the first category selected. */
export function todosMarcado(s: CardapioDetalhesState): boolean {
  // With no groups the right-hand side is undefined, so only the empty selection marks the tab.
  return s.categoriaSelecionada === '' || s.categoriaSelecionada === s.grupos[0]?.chave;
}

/** The line under a dish's name, or none. */
export function linhaDoPrato(p: PratoCardapio): string | null {
  if (p.tempo_preparo !== '') return p.tempo_preparo;
  // Splitting an empty text still gives one part, so a dish without ingredients gets no line.
  // "arroz, feijão" gives two parts and "2 ingredientes".
  const partes = p.ingredientes.split(',');
  return partes.length >= 2 ? `${partes.length} ingredientes` : null;
}

/** "R$ " and two decimals with a decimal point. */
/** A dish's price: "R$ 12.50". */
export const precoDoPrato = formatarPrecoPonto;

const absoluta = (t: string) => t.startsWith('http://') || t.startsWith('https://');

/**
 * An empty result means there is no cover. Without that early return a missing name would give the
 * address of the bare folder.
 */
export function _construirUrlCapa(capa: unknown, base = API_BASE_URL): string {
  const t = _safeParseString(capa);
  if (t === '') return '';
  return absoluta(t) ? t : `${base}/CapaCardapio/${t}`;
}

// Company logos may come as full addresses too; those are used as they are.
export function urlDoLogo(logo: unknown, base = API_BASE_URL): string {
  const t = _safeParseString(logo);
  if (t === '') return '';
  return absoluta(t) ? t : `${base}/logoEmpreendimento/${t}`;
}

/**
 * A blank name gives an empty address, which _compartilharPrato takes as the sign to share the
 * text alone.
 */
export function urlDoPrato(imagem: string, base = API_BASE_URL): string {
  const t = imagem.trim();
  return t === '' ? '' : `${base}/imagemProduto/${t}`;
}

/** The opener's name when it gave one (even empty), else the menu's company. */
export function nomeDaEmpresa(args: CardapioDetalhesArgs, cardapio: Registro): string {
  // Compared with null and undefined instead of tested for truth, so that an empty name from the
  // opener is kept.
  if (args.companyName !== undefined && args.companyName !== null) return args.companyName;
  return _safeParseString(cardapio.razao_social, 'Restaurante');
}

/**
 * Builds the message block by block. An optional field that is empty drops its whole line, label
 * included, so fields must hold an empty text rather than undefined when there is nothing to say.
 */
export function textoDoPrato(p: PratoCardapio, empresa: string): string {
  let t = `🍽️ ${p.descricao_resumida} - ${empresa}\n\n`;
  if (p.descricao_completa !== '') t += `${p.descricao_completa}\n\n`;
  t += `💰 ${precoDoPrato(p.preco)}\n`;
  if (p.tempo_preparo !== '') t += `⏱️ Tempo de preparo: ${p.tempo_preparo}\n`;
  if (p.ingredientes !== '') t += `🥘 Ingredientes: ${p.ingredientes}\n`;
  // Each entry is either its label or false, and the filter removes the false ones, so the
  // separator only stands between marks that are set.
  const marcas = [
    p.vegetariano && '🌱 Vegetariano',
    p.vegano && '🌿 Vegano',
    p.sem_gluten && '🚫 Sem Glúten',
  ].filter((m): m is string => m !== false);
  if (marcas.length > 0) t += `\n${marcas.join(' • ')}\n`;
  // The text so far already ends in a line break, so the one added here produces the blank line
  // before the closing words.
  return `${t}\nVenha experimentar! 😋`;
}

/** The shared picture's file name: spaces and "/" become "_". */
export function nomeDoArquivo(nomePrato: string, ms: number): string {
  // "Pizza 1/2" at 1700000000123 becomes "Pizza_1_2_1700000000123.jpg". A slash left in the name
  // would be read as a folder, and the time keeps repeated shares of one dish apart.
  return `${nomePrato.replace(/[ /]/g, '_')}_${ms}.jpg`;
}

/**
 * For the log: typeof alone would call both null and an array "object".
 */
const tipo = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
const log = (linha: string) => console.log(linha);
const json = (v: unknown) => textoDoValor(v, 'null');

/**
 * Thrown when the backend answers a menu request with nothing. The load catches it, so it reaches
 * the page as the error view.
 */
class CardapioNaoEncontrado extends Error {
  override readonly name = 'CardapioNaoEncontrado';
}

/**
 * Counted from the end of the share attempt, this is the time an app that was handed the file's
 * address has to read it.
 */
export const ESPERA_APAGAR_MS = 10_000;

/**
 * Loads the menu, then a substitute logo if one is needed, then the dishes, and publishes the
 * result in one update. A failed load becomes the erro flag instead of a rejection, which is why
 * iniciar can leave the promise unawaited. Failures while sharing a dish without a picture do
 * reach the caller.
 */
export class CardapioDetalhesController extends EstadoDeTela<CardapioDetalhesState> {
  private iniciado = false;
  /** Numbers the loads; only the latest one's answer is kept. */
  private pedido = 0;
  /**
   * Resolved once, so the cover, logo and dish addresses all hang from the same server.
   */
  private readonly base: string;

  constructor(
    private readonly args: CardapioDetalhesArgs,
    private readonly portas: PortasCardapioDetalhes,
  ) {
    // Loading is true from the start, so the first render does not pass for a menu without dishes.
    super({
      cardapio: {},
      itens: [],
      grupos: [],
      carregando: true,
      erro: false,
      categoriaSelecionada: '',
    });
    this.base = portas.baseUrl ?? API_BASE_URL;
  }

  /** Opening: the first load, once even if the view mounts twice. */
  iniciar(): void {
    // Set before the check below: a view that mounts, unmounts and mounts again has called liberar
    // in between. The second call starts no new load, but it lets the answer of the one still
    // running be accepted.
    this.ativo = true;
    if (this.iniciado) return;
    this.iniciado = true;
    void this._carregarCardapio();
  }

  /**
   * Cancels nothing. Running requests finish and their results are dropped, while a removal
   * already scheduled for a shared file still takes place.
   */
  liberar(): void {
    this.ativo = false;
  }

  /**
   * Read from the state on each use: without a name from the opener it is "Restaurante" until the
   * menu has arrived.
   */
  get nomeEmpresa(): string {
    return nomeDaEmpresa(this.args, this.state.cardapio);
  }

  get urlCapa(): string {
    return _construirUrlCapa(this.state.cardapio.capa_url, this.base);
  }

  get urlLogo(): string {
    return urlDoLogo(this.state.cardapio.matriz_logo, this.base);
  }

  urlDoPrato(p: PratoCardapio): string {
    return urlDoPrato(p.imagem, this.base);
  }

  /** "Todos" (the empty key) or a category; the view scrolls to a category itself. */
  selecionarCategoria(chave: string): void {
    this.atualizar({ categoriaSelecionada: chave });
  }

  async _carregarCardapio(): Promise<void> {
    // A retry while load 1 is running raises the counter to 2, so load 1 no longer matches and its
    // late answer cannot overwrite the newer one.
    const meu = ++this.pedido;
    // A function rather than a value, because it has to be asked again after the last await.
    const atual = () => this.ativo && meu === this.pedido;
    const { menuId, companyName, menuRecord } = this.args;
    // Only the flags change here, so a reload keeps the previous dishes and selection until it
    // succeeds.
    this.atualizar({ carregando: true, erro: false });
    log('[DEBUG] ===== INICIANDO CARREGAMENTO =====');
    log(`[DEBUG] Cardápio ID solicitado: ${menuId}`);
    log(`[DEBUG] Empresa nome: ${companyName ?? 'null'}`);
    log(`[DEBUG] Dados recebidos: ${menuRecord ? 'SIM' : 'NÃO'}`);
    try {
      const registro = await this._registro();
      // Works on a copy, so the changes below do not write into the record the opener passed.
      const cardapio = this._formato(registro);
      // A missing title becomes "Cardápio", an empty one stays empty, and " Pizzas " is trimmed to
      // "Pizzas".
      cardapio.titulo = _safeParseString(cardapio.titulo, 'Cardápio');
      cardapio.descricao = _safeParseString(cardapio.descricao);
      cardapio.capa_url = _safeParseString(cardapio.capa_url);
      const matrizId = _safeParseInt(cardapio.matriz_id);
      log('[DEBUG] ===== CAPA FINAL PROCESSADA =====');
      log(`[DEBUG] Capa no objeto final: ${cardapio.capa_url}`);
      log(`[DEBUG] Tipo da capa final: ${tipo(cardapio.capa_url)}`);
      log('[DEBUG] ===== VALORES PROCESSADOS =====');
      log(`[DEBUG] Titulo processado: ${cardapio.titulo}`);
      log(`[DEBUG] Capa URL processada: ${cardapio.capa_url}`);
      log(`[DEBUG] Matriz ID processado: ${matrizId}`);
      // Has to run before the logo check below, because it moves the record's logo_path into
      // matriz_logo. In the other order a menu with its own logo would trigger a needless look-up.
      this._dadosDaMatriz(cardapio, matrizId);
      if (_safeParseString(cardapio.matriz_logo) === '') {
        log('[DEBUG] ⚠️ Matriz atual sem logo, buscando alternativa...');
        await this._buscarMatrizComLogo(cardapio, matrizId);
      }
      const resposta = await this.portas.get(`/cardapios/${menuId}/itens`);
      // An answer that is not a list counts as a menu without dishes. Only a rejected request
      // leads to the error view.
      const itens = Array.isArray(resposta) ? resposta.map(lerPrato) : [];
      log(
        `[DEBUG] Resultado dos itens: ${Array.isArray(resposta) ? resposta.length : 0} itens encontrados`,
      );
      const grupos = agruparPorCategoria(itens);
      // Placed after the last await, so a closed page or a newer load keeps this result from being
      // published.
      if (!atual()) return;
      log('[DEBUG] ===== CARREGAMENTO FINALIZADO =====');
      log(`[DEBUG] Cardápio: ${textoDoValor(cardapio.titulo)}`);
      log(`[DEBUG] Logo final: ${json(cardapio.matriz_logo)}`);
      log(`[DEBUG] Capa URL final: ${textoDoValor(cardapio.capa_url)}`);
      log(`[DEBUG] Total de itens: ${itens.length}`);
      if (cardapio.capa_url === '') {
        log('[DEBUG] ⚠️ Cardápio sem capa - verificando se precisa cadastrar uma');
        log(
          `[DEBUG] Para adicionar capa, execute: UPDATE cardapios SET capa_url = 'nome_da_imagem.jpg' WHERE id = ${menuId};`,
        );
      }
      // Compared with undefined below because an empty text is a valid group key. Without dishes
      // the current selection stays.
      const primeira = grupos[0]?.chave;
      this.atualizar({
        cardapio,
        itens,
        grupos,
        carregando: false,
        ...(primeira !== undefined ? { categoriaSelecionada: primeira } : {}),
      });
    } catch (e) {
      log(`[ERRO] Erro ao carregar cardápio: ${textoDaFalha(e)}`);
      // The failure of an outdated load must not put the error view over a newer load.
      if (atual()) this.atualizar({ carregando: false, erro: true });
    }
  }

  /** The record given by the opener, or the one the backend answers. */
  private async _registro(): Promise<Registro> {
    const { menuId, menuRecord } = this.args;
    let registro: Registro;
    // Any object counts as given, even an empty one; its gaps are filled later with defaults.
    if (menuRecord) {
      log('[DEBUG] Usando dados recebidos via parâmetro');
      registro = menuRecord;
    } else {
      log('[DEBUG] Buscando dados do cardápio no banco');
      log('[DEBUG] ===== DEBUG DETALHADO DA CONSULTA =====');
      log(`[DEBUG] Cardápio ID solicitado: ${menuId}`);
      const resposta = await this.portas.get(`/cardapios/${menuId}`);
      log(`[DEBUG] Resultado: ${json(resposta)}`);
      // Nothing at all means the menu was not found. Another value that is not an object, such as
      // a text, becomes an empty record below and loads with the default title.
      if (resposta === undefined || resposta === null) {
        throw new CardapioNaoEncontrado('Cardápio não encontrado ou não está ativo');
      }
      registro = isObjeto(resposta) ? resposta : {};
    }
    log('[DEBUG] ===== DADOS BRUTOS =====');
    log(`[DEBUG] Estrutura completa: ${json(registro)}`);
    log(`[DEBUG] Keys disponíveis: ${Object.keys(registro).join(', ')}`);
    log(`[DEBUG] ID retornado: ${json(registro.id)}`);
    log(`[DEBUG] Título retornado: ${json(registro.titulo)}`);
    log(`[DEBUG] Capa URL retornada: ${json(registro.capa_url)}`);
    log(`[DEBUG] Tipo da capa URL: ${tipo(registro.capa_url)}`);
    return registro;
  }

  /** A copy of the menu, direct or unwrapped from `cardapios` with its company and branch. */
  private _formato(registro: Registro): Registro {
    // A wrapped answer holds the menu in cardapios, with matrizes and filiais beside it. When that
    // key is missing or null, the record is itself the menu.
    const interno = registro.cardapios;
    if (interno === undefined || interno === null) {
      log('[DEBUG] Processando estrutura direta...');
      log(`[DEBUG] Capa na estrutura direta: ${json(registro.capa_url)}`);
      return { ...registro };
    }
    log('[DEBUG] ⚠️ Estrutura aninhada detectada');
    log(`[DEBUG] Dados do cardápio aninhado: ${json(interno)}`);
    const capa = _safeMapAccess(interno, 'capa_url');
    if (capa !== undefined && capa !== null) log(`[DEBUG] Capa URL aninhada: ${json(capa)}`);
    log('[DEBUG] Processando estrutura aninhada...');
    const cardapio: Registro = isObjeto(interno) ? { ...interno } : {};
    // The names change on the way: the company's logo_path becomes matriz_logo, the field that
    // urlLogo and the look-up read.
    if (isObjeto(registro.matrizes)) {
      cardapio.razao_social = registro.matrizes.razao_social;
      cardapio.matriz_logo = registro.matrizes.logo_path;
    }
    if (isObjeto(registro.filiais)) cardapio.nome_filial = registro.filiais.nome_filial;
    log(`[DEBUG] Capa na estrutura aninhada: ${json(cardapio.capa_url)}`);
    return cardapio;
  }

  /**
   * Settles the company's name and logo in the fields the page reads. It leaves the menu untouched
   * without a positive company id, or when both values are empty, and the look-up may then still
   * fill them.
   */
  private _dadosDaMatriz(cardapio: Registro, matrizId: number): void {
    try {
      if (matrizId <= 0) return;
      const razao = _safeParseString(cardapio.razao_social);
      const logo = _safeParseString(cardapio.logo_path);
      if (razao === '' && logo === '') return;
      // Written even when empty: a record with the logo "x.png" and no name ends with an empty
      // razao_social.
      cardapio.razao_social = razao;
      // An empty logo_path keeps the logo that a wrapped answer brought.
      if (logo !== '') cardapio.matriz_logo = logo;
      log('[DEBUG] Dados da matriz adicionados');
      log(`[DEBUG] Razão social: ${razao}`);
      log(`[DEBUG] Logo da matriz: ${json(cardapio.matriz_logo)}`);
    } catch (e) {
      log(`[DEBUG] Erro ao processar dados da matriz: ${textoDaFalha(e)}`);
    }
  }

  /**
   * Another row of the same company may carry the logo the menu lacks. Only a
   * row of the menu's own company counts: a favourite store's logo and name
   * would pass for the restaurant's.
   */
  async _buscarMatrizComLogo(cardapio: Registro, matrizId: number): Promise<void> {
    if (matrizId <= 0) {
      log('[DEBUG] ❌ Nenhuma matriz válida com logo encontrada');
      return;
    }
    try {
      log('[DEBUG] === BUSCANDO MATRIZ COM LOGO ===');
      const resposta = await this.portas.get('/encartes/favoritos');
      log(`[DEBUG] Resultado da busca: ${json(resposta)}`);
      if (Array.isArray(resposta)) {
        for (const linha of resposta) {
          if (!isObjeto(linha)) continue;
          log(`[DEBUG] Matriz encontrada: ${json(linha)}`);
          // A row's own id names the row (a flyer, a menu), never a company.
          const id = _safeParseInt(linha.matriz_id);
          const nome = _safeParseString(linha.razao_social ?? linha.nome, '');
          // logo_url is consulted only when logo_path is missing or null.
          const logo = _safeParseString(linha.logo_path ?? linha.logo_url);
          log(`[DEBUG] ID: ${id}, Razão: ${nome === '' ? 'Restaurante' : nome}, Logo: ${logo}`);
          // Goes on to the next row instead of stopping, since a later row of the same company may
          // have the logo this one lacks. The first row that fits ends the search.
          if (id !== matrizId || logo === '') continue;
          log('[DEBUG] ✅ Encontrada matriz alternativa com logo');
          cardapio.matriz_logo = logo;
          // A row without a name still lends its logo, and the menu keeps the company name it had.
          if (nome !== '') cardapio.razao_social = nome;
          log('[DEBUG] ✅ Cardápio atualizado com matriz alternativa');
          return;
        }
      }
      log('[DEBUG] ❌ Nenhuma matriz válida com logo encontrada');
    } catch (e) {
      // The logo is optional, so a failure, such as a guest's refused request, ends here and the
      // load carries on with the dishes.
      log(`[DEBUG] ❌ Erro ao buscar matriz com logo: ${textoDaFalha(e)}`);
    }
  }

  /**
   * Chooses between two ways of sharing. Without a picture the text goes out with a subject; with
   * one the download decides, and its text-only fallback carries no subject. The text is built
   * first, so the company name is the one shown when sharing began.
   */
  async _compartilharPrato(p: PratoCardapio): Promise<void> {
    const empresa = this.nomeEmpresa;
    const texto = textoDoPrato(p, empresa);
    const url = this.urlDoPrato(p);
    if (url === '') {
      await this.portas.compartilhamento.compartilhar({
        texto,
        assunto: `${p.descricao_resumida} - ${empresa}`,
      });
      return;
    }
    await this._compartilharComImagemEDetalhes(p, texto, url);
  }

  private async _compartilharComImagemEDetalhes(
    p: PratoCardapio,
    texto: string,
    url: string,
  ): Promise<void> {
    const { portas } = this;
    const soTexto = () => portas.compartilhamento.compartilhar({ texto });
    // Only the notice depends on the page being open; the share itself goes on after it has
    // closed.
    if (this.ativo) portas.avisarPreparando();
    // Stays undefined until the file has been written, which is how the finally block knows
    // whether there is something to remove.
    let caminho: string | undefined;
    try {
      const r = await portas.baixar(url);
      if (r.status !== 200) {
        // An unusable answer is not treated as an error: nothing is logged or written, and the
        // dish is still shared.
        await soTexto();
        return;
      }
      const nome = nomeDoArquivo(p.descricao_resumida, portas.agora());
      caminho = await portas.arquivos.gravar(nome, r.body);
      await portas.compartilhamento.compartilharArquivos({
        texto,
        arquivos: [{ caminho, nome, tipo: 'image/jpeg', bytes: r.body }],
      });
    } catch (e) {
      log(`Erro ao compartilhar: ${textoDaFalha(e)}`);
      await soTexto();
    } finally {
      // Also after a failed share: the file must not stay behind.
      const escrito = caminho;
      // The constant keeps its narrowed type inside the later callback, which the reassignable
      // caminho would lose. No removal is scheduled when the download or the write gave no file.
      if (escrito !== undefined) {
        portas.agendar(ESPERA_APAGAR_MS, () => {
          // Nothing awaits this chain, so it needs its own catch to avoid an unhandled rejection.
          // Checking first leaves alone a file that has already gone.
          void portas.arquivos
            .existe(escrito)
            .then((existe) => (existe ? portas.arquivos.apagar(escrito) : undefined))
            .catch((e: unknown) => log(`Erro ao apagar arquivo temporário: ${textoDaFalha(e)}`));
        });
      }
    }
  }
}
