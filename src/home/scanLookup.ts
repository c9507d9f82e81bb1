// From a scanned code to the product page: the code test, the lookup by EAN,
// the report of codes the server does not know, and the arguments of the page.
import { ApiException } from '../core/ApiService';
import { textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import type { Haptics } from '../platform/haptics';
import { _parseDouble } from './records';
import { _getImageUrl } from './urls';

type Registro = Record<string, unknown>;

/** The product of a lookup, with the keys the product page is opened from. */
export interface ProdutoEncontrado {
  id: unknown;
  descricao_completa: string;
  descricao_resumida: string;
  ean: string;
  imagem: string;
  media_avaliacao: number;
}

export type ResultadoDaBusca =
  | { tipo: 'encontrado'; produto: ProdutoEncontrado }
  /** The server does not know the code: the only outcome that reports it. */
  | { tipo: 'nao-encontrado' }
  /** No network, time-out, 401, 5xx: nothing says whether the product exists. */
  | { tipo: 'falha'; mensagem: string };

export interface ArgumentosDoProduto {
  produtoId: string;
  produtoNome: string;
  produtoImagem: string;
}

/** A retail barcode: exactly 8, 12 or 13 ASCII digits, the whole text. */
export function _isProductBarcode(codigo: string): boolean {
  return /^(?:[0-9]{8}|[0-9]{12}|[0-9]{13})$/.test(codigo);
}

function isObjeto(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function lerProdutoEncontrado(r: Registro): ProdutoEncontrado {
  return {
    id: r.id,
    descricao_completa: textoDoValor(r.descricao_completa, 'Sem descrição'),
    descricao_resumida: textoDoValor(r.descricao_resumida, 'Sem descrição resumida'),
    ean: textoDoValor(r.ean),
    imagem: textoDoValor(r.imagem),
    media_avaliacao: _parseDouble(r.media_avaliacao),
  };
}

/** Looks the code up exactly as scanned. */
export async function _buscarProdutoPorEAN(
  api: { get(path: string): Promise<unknown> },
  codigo: string,
): Promise<ResultadoDaBusca> {
  let resposta: unknown;
  try {
    resposta = await api.get(`/produtos/ean/${encodeURIComponent(codigo)}`);
  } catch (e) {
    console.log(`[DEBUG] Produto não encontrado para EAN ${codigo}: ${textoDaFalha(e)}`);
    if (e instanceof ApiException && e.statusCode === 404) return { tipo: 'nao-encontrado' };
    const mensagem =
      e instanceof Error && e.message !== '' ? e.message : 'Erro ao buscar o produto.';
    return { tipo: 'falha', mensagem };
  }
  if (!isObjeto(resposta)) {
    console.log(`[DEBUG] Produto não encontrado para EAN ${codigo}: resposta sem produto`);
    return { tipo: 'nao-encontrado' };
  }
  return { tipo: 'encontrado', produto: lerProdutoEncontrado(resposta) };
}

/** Reports a code without product; answers whether the server took it. */
export async function _salvarEanNaoEncontrado(
  api: { post(path: string, body: { ean: string }): Promise<unknown> },
  codigo: string,
): Promise<boolean> {
  try {
    await api.post('/produtos/ean-nao-encontrado', { ean: codigo });
    console.log(`[DEBUG] EAN ${codigo} registrado via API`);
    return true;
  } catch (e) {
    console.log(`[ERRO] Erro ao salvar EAN não encontrado: ${textoDaFalha(e)}`);
    return false;
  }
}

/**
 * The product page's arguments. The reference is the answer's EAN; a record
 * without one is opened by the scanned code, never by an empty reference.
 */
export function argumentosDoProduto(
  produto: ProdutoEncontrado,
  codigo: string,
  base?: string,
): ArgumentosDoProduto {
  return {
    produtoId: produto.ean !== '' ? produto.ean : codigo,
    produtoNome: produto.descricao_resumida,
    produtoImagem: _getImageUrl(produto.imagem, base),
  };
}

/** What the scan road needs from the screen and the backend. */
export interface PortasDoScan {
  get(path: string): Promise<unknown>;
  post(path: string, body: { ean: string }): Promise<unknown>;
  montado(): boolean;
  /** The full-screen scanner: a code, "-1" when cancelled; fails when the camera can't open. */
  escanear(): Promise<string | null | undefined>;
  haptics: Pick<Haptics, 'mediumImpact'>;
  /** The short "opening" notice. */
  avisarAbertura(): void;
  mostrarErroEscaneamento(mensagem: string): void;
  mostrarCodigoInvalido(codigo: string): void;
  /** The not-found message; `codigoSalvo` adds that the report went through. */
  mostrarProdutoNaoEncontrado(codigo: string): { codigoSalvo(): void };
  mostrarFalhaDaBusca(mensagem: string): void;
  mostrarFalhaAoProcessar(): void;
  /** Confirmation and the push of the product page (not awaited past the push). */
  abrirProduto(produto: ProdutoEncontrado, argumentos: ArgumentosDoProduto): Promise<void>;
}

/** The scanner's answer as text; an absent one counts as empty. */
function comoTexto(resposta: string | null | undefined): string {
  return resposta ?? '';
}

export async function _scanBarcode(portas: PortasDoScan): Promise<void> {
  try {
    void portas.haptics.mediumImpact();
    portas.avisarAbertura();
    const codigo = comoTexto(await portas.escanear());
    if (codigo === '-1') return;
    console.log(`[DEBUG SCANNER] Código de barras escaneado: ${codigo}`);
    await _processarCodigoBarras(codigo, portas);
  } catch (e) {
    console.log(`Erro ao escanear código de barras: ${textoDaFalha(e)}`);
    if (portas.montado()) {
      portas.mostrarErroEscaneamento(e instanceof Error ? e.message : String(e));
    }
  }
}

export async function _processarCodigoBarras(codigo: string, portas: PortasDoScan): Promise<void> {
  try {
    console.log(`[DEBUG PRODUTO] Processando código de barras: ${codigo}`);
    if (!_isProductBarcode(codigo)) {
      if (portas.montado()) portas.mostrarCodigoInvalido(codigo);
      return;
    }
    const resultado = await _buscarProdutoPorEAN(portas, codigo);
    if (!portas.montado()) return;
    if (resultado.tipo === 'nao-encontrado') {
      _mostrarErroProdutoNaoEncontrado(codigo, portas);
    } else if (resultado.tipo === 'falha') {
      portas.mostrarFalhaDaBusca(resultado.mensagem);
    } else {
      await portas.abrirProduto(resultado.produto, argumentosDoProduto(resultado.produto, codigo));
    }
  } catch (e) {
    // Nothing says the code is unknown: it is not reported.
    console.log(`[ERRO PRODUTO] Erro ao processar código de barras: ${textoDaFalha(e)}`);
    if (portas.montado()) portas.mostrarFalhaAoProcessar();
  }
}

/** Tells the user at once; adds that the code was saved only once the report went through. */
function _mostrarErroProdutoNaoEncontrado(codigo: string, portas: PortasDoScan): void {
  if (!portas.montado()) return;
  const aviso = portas.mostrarProdutoNaoEncontrado(codigo);
  void _salvarEanNaoEncontrado(portas, codigo).then((salvo) => {
    if (salvo) aviso.codigoSalvo();
  });
}
