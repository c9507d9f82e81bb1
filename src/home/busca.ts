// The product search of the home screen: the query, the two requests and the
// texts of the result sheet.
import { buscarProdutosPorNome, temNomeListavel, textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import { _parseDouble } from './records';

type Registro = Record<string, unknown>;

export interface LinhaBusca {
  id: unknown;
  descricao_resumida: string;
  ean: string;
  imagem: string;
  media_avaliacao: number;
}

/** The search field's text, which the screen empties whenever the result sheet opens and at logout. */
export class TextoDaBusca {
  private _texto = '';
  private readonly _ouvintes = new Set<() => void>();

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  readonly ler = (): string => this._texto;

  definir(texto: string): void {
    if (texto === this._texto) return;
    this._texto = texto;
    for (const o of this._ouvintes) o();
  }

  limpar(): void {
    this.definir('');
  }
}

/** The query taken from the field: blanks around it removed; empty lists all products. */
export function consultaDoCampo(texto: string): string {
  return texto.trim();
}

/** The hint under the field follows the raw text, blanks included. */
export function mostraDicaDeBusca(texto: string): boolean {
  return texto.length >= 2;
}

export function tituloDaBusca(consulta: string): string {
  return consulta === '' ? 'Todos os Produtos' : `Resultados para "${consulta}"`;
}

export function textoDaContagem(n: number): string {
  const s = n === 1 ? '' : 's';
  return `${n} produto${s} encontrado${s}`;
}

function lerLinha(r: Registro): LinhaBusca {
  return {
    id: r.id,
    descricao_resumida: textoDoValor(r.descricao_resumida),
    ean: textoDoValor(r.ean),
    imagem: textoDoValor(r.imagem),
    media_avaliacao: _parseDouble(r.media_avaliacao),
  };
}

function linhas(resposta: unknown): LinhaBusca[] {
  if (!Array.isArray(resposta)) throw new TypeError('a resposta não é uma lista');
  return resposta
    .map((e: unknown) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) {
        throw new TypeError('a resposta não é uma lista de objetos');
      }
      return e as Registro;
    })
    .filter(temNomeListavel)
    .map(lerLinha);
}

type Get = (path: string) => Promise<unknown>;

/** The name search; fewer than 2 characters ask nothing. Never fails: an empty list instead. */
export async function _buscarProdutosPorTexto(get: Get, consulta: string): Promise<LinhaBusca[]> {
  const q = consulta.trim();
  if (q.length < 2) return [];
  try {
    return linhas(await buscarProdutosPorNome(get, q, 50));
  } catch (e) {
    console.log(`Erro ao buscar produtos por texto: ${textoDaFalha(e)}`);
    return [];
  }
}

export async function _carregarTodosProdutos(get: Get): Promise<LinhaBusca[]> {
  try {
    return linhas(await get('/produtos/todos?limite=100'));
  } catch (e) {
    console.log(`Erro ao carregar todos os produtos: ${textoDaFalha(e)}`);
    return [];
  }
}

/** The sheet's one request: by name, or all products for an empty query. */
export function buscarParaConsulta(get: Get, consulta: string): Promise<LinhaBusca[]> {
  return consulta === '' ? _carregarTodosProdutos(get) : _buscarProdutosPorTexto(get, consulta);
}

/** The product page's reference of a row: its EAN, else its id, never empty. */
export function referenciaDaLinha(linha: { ean: string; id: unknown }): string {
  return linha.ean !== '' ? linha.ean : textoDoValor(linha.id);
}
