// Readers of the review records for the product page, the comments page and
// the my-reviews page. Each page reads the same record with its own keys and
// defaults, on purpose; the rules shared by all three live here once.
import { API_BASE_URL } from '../config';
import { textoDoValor } from '../core/ProductSummary';
import type { DataLida } from '../core/datas';
import { camposDaData, lerDataIso } from '../core/datas';

type Registro = Record<string, unknown>;

const NUMERO_COM_PONTO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEIRO = /^[+-]?\d+$/;

function _registro(json: unknown): Registro {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`a linha não é um objeto: ${textoDoValor(json, 'null')}`);
  }
  return json as Registro;
}

/** A number as it is; a text with a decimal point parsed; anything else 0. */
export function numeroComPonto(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && NUMERO_COM_PONTO.test(valor)) return Number(valor);
  return 0;
}

/** An integer as it is; a decimal-integer text parsed; anything else null. */
function _inteiroOuNada(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isInteger(valor) ? valor : null;
  if (typeof valor === 'string' && INTEIRO.test(valor)) return Number(valor);
  return null;
}

/** `total_uteis`: integer, other numbers truncated, an integer text; undefined = no count. */
function _uteis(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Math.trunc(valor) || 0;
  if (typeof valor === 'string') return INTEIRO.test(valor) ? Number(valor) : undefined;
  return 0;
}

function _data(valor: unknown): DataLida | null {
  if (valor instanceof Date) return { instante: valor, utc: false };
  return typeof valor === 'string' ? lerDataIso(valor) : null;
}

/** One review as the product page and the comments page keep it. */
export interface LinhaAvaliacao {
  avaliacao_id: number | null;
  classificacao: number;
  comentario: string;
  data_avaliacao: DataLida | null;
  nome: string;
}

export interface AvaliacaoLida {
  linha: LinhaAvaliacao;
  /** Useful votes, when the row has an id and the count reads. */
  uteis?: number;
}

function _comContagem(linha: LinhaAvaliacao, r: Registro): AvaliacaoLida {
  if (linha.avaliacao_id === null) return { linha };
  const uteis = _uteis(r.total_uteis);
  return uteis === undefined ? { linha } : { linha, uteis };
}

/** The product page's reader. */
export function lerAvaliacaoDoProduto(json: unknown): AvaliacaoLida {
  const r = _registro(json);
  return _comContagem(
    {
      avaliacao_id: _inteiroOuNada(r.avaliacao_id),
      classificacao: numeroComPonto(r.classificacao),
      comentario: textoDoValor(r.comentario),
      data_avaliacao: _data(r.data_avaliacao),
      nome: textoDoValor(r.nome, 'Anônimo'),
    },
    r,
  );
}

const _presente = (v: unknown) => v !== undefined && v !== null;

/** The comments page's reader: `id`, `nota` and `usuario_nome` stand in for missing keys. */
export function lerComentario(json: unknown): AvaliacaoLida {
  const r = _registro(json);
  const id = _presente(r.avaliacao_id) ? r.avaliacao_id : r.id;
  const nota = _presente(r.classificacao) ? r.classificacao : r.nota;
  const nome = _presente(r.nome) ? r.nome : r.usuario_nome;
  return _comContagem(
    {
      avaliacao_id: _inteiroOuNada(id),
      classificacao: numeroComPonto(nota),
      comentario: textoDoValor(r.comentario),
      data_avaliacao: _data(r.data_avaliacao),
      nome: textoDoValor(nome, 'Anônimo'),
    },
    r,
  );
}

/** One of the user's own reviews, as the my-reviews page keeps it. */
export interface MinhaAvaliacao {
  avaliacao_id: unknown;
  produto_id: unknown;
  classificacao: number;
  comentario: string;
  data_avaliacao: DataLida | null;
  descricao_resumida: string;
  imagem: string;
  ean: string;
}

/** Lenient: a decimal comma reads as a point. */
function _numeroLeniente(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string') return numeroComPonto(valor.replaceAll(',', '.'));
  return 0;
}

/** The my-reviews page's reader: the id from `id`, the rating from `nota`, the reference from `produto_id`. */
export function lerMinhaAvaliacao(json: unknown): MinhaAvaliacao {
  const r = _registro(json);
  return {
    avaliacao_id: r.id,
    produto_id: r.produto_id,
    classificacao: _numeroLeniente(r.nota),
    comentario: textoDoValor(r.comentario),
    data_avaliacao: _data(r.data_avaliacao),
    descricao_resumida: textoDoValor(r.descricao_resumida),
    imagem: textoDoValor(r.imagem),
    ean: textoDoValor(r.produto_id),
  };
}

/** Five stars filled by the average: star i when the average is above i (3.2 fills four). */
export function estrelasDaMedia(media: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => media > i);
}

/** A review card's stars: i below the whole part of the rating (3.7 fills three). */
export function estrelasDaAvaliacao(nota: number): boolean[] {
  const inteira = Math.floor(nota);
  return [0, 1, 2, 3, 4].map((i) => i < inteira);
}

/** The my-reviews cards: i below the rating itself (3.5 fills four). */
export function estrelasDaMinhaAvaliacao(nota: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => i < nota);
}

const _dois = (n: number) => String(n).padStart(2, '0');

/** "05/03/2024", the year in plain decimal; shown as parsed. */
export function formatarDataAvaliacao(data: DataLida | null): string {
  if (!data) return 'Data desconhecida';
  const c = camposDaData(data);
  return `${_dois(c.dia)}/${_dois(c.mes)}/${c.ano}`;
}

/** "dd/MM/yyyy HH:mm", "N/A" without a date; shown as parsed. */
export function formatarDataHora(data: DataLida | null): string {
  if (!data) return 'N/A';
  const c = camposDaData(data);
  const ano = String(c.ano).padStart(4, '0');
  return `${_dois(c.dia)}/${_dois(c.mes)}/${ano} ${_dois(c.hora)}:${_dois(c.minuto)}`;
}

/** The product picture: none without a file name, else the folder beside the API, unencoded. */
export function urlImagemProduto(arquivo: string | null | undefined): string {
  return arquivo ? `${API_BASE_URL}/imagemProduto/${arquivo}` : '';
}
