// Readers of the menu records: the detail page's loose readers and its dish,
// and the menu list's entries. Each reader keeps its own defaults.
import type { DataLida } from '../core/datas';
import { lerDataIso } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import type { Registro } from './records';
import { _parseDoubleSeguro, isDataLida, isObjeto } from './records';

/** A restaurant menu as the backend sends it; every key is optional. */
export interface MenuRecord extends Registro {
  id?: unknown;
  titulo?: unknown;
  descricao?: unknown;
  capa_url?: unknown;
  status?: unknown;
  matriz_id?: unknown;
  razao_social?: unknown;
  matriz_nome?: unknown;
  cidade?: unknown;
  estado?: unknown;
  matriz_cep?: unknown;
  logo_path?: unknown;
  telefone?: unknown;
  data_criacao?: unknown;
}

/** One dish as the backend sends it; every key is optional. */
export interface MenuItemRecord extends Registro {
  id?: unknown;
  categoria?: unknown;
  preco?: unknown;
  disponivel?: unknown;
  descricao_resumida?: unknown;
  descricao_completa?: unknown;
  ingredientes?: unknown;
  tempo_preparo?: unknown;
  vegetariano?: unknown;
  vegano?: unknown;
  sem_gluten?: unknown;
  ean?: unknown;
  imagem?: unknown;
}

// Loose readers of the detail page.

export function _safeMapAccess(mapa: unknown, chave: string): unknown {
  return isObjeto(mapa) ? mapa[chave] : undefined;
}

const INTEIRO = /^[+-]?\d+$/;

export function _safeParseInt(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  const texto = textoDoValor(valor).trim();
  if (!INTEIRO.test(texto)) return 0;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Trimmed text; the default only for nothing (an empty text stays empty). */
export function _safeParseString(valor: unknown, padrao = ''): string {
  if (valor === undefined || valor === null) return padrao;
  return textoDoValor(valor).trim();
}

export function _safeParseBool(valor: unknown, padrao = false): boolean {
  if (valor === undefined || valor === null) return padrao;
  if (typeof valor === 'boolean') return valor;
  if (typeof valor === 'string') return valor.toLowerCase() === 'true' || valor === '1';
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor === 1;
  return padrao;
}

/** A price read as the flyers and the company profile read theirs: "12,50" is 12.5. */
export const _safeParseDouble = _parseDoubleSeguro;

/** A dish as the detail page keeps it. */
export interface PratoCardapio {
  id: number;
  categoria: string;
  preco: number;
  disponivel: boolean;
  ingredientes: string;
  tempo_preparo: string;
  vegetariano: boolean;
  vegano: boolean;
  sem_gluten: boolean;
  descricao_resumida: string;
  descricao_completa: string;
  ean: string;
  imagem: string;
}

/** An element that is not an object gives a dish of defaults. */
export function lerPrato(elemento: unknown): PratoCardapio {
  const r: Registro = isObjeto(elemento) ? elemento : {};
  return {
    id: _safeParseInt(r.id),
    categoria: _safeParseString(r.categoria, 'outro'),
    preco: _safeParseDouble(r.preco),
    disponivel: _safeParseBool(r.disponivel, true),
    ingredientes: _safeParseString(r.ingredientes),
    tempo_preparo: _safeParseString(r.tempo_preparo),
    vegetariano: _safeParseBool(r.vegetariano),
    vegano: _safeParseBool(r.vegano),
    sem_gluten: _safeParseBool(r.sem_gluten),
    descricao_resumida: _safeParseString(r.descricao_resumida, 'Prato especial'),
    descricao_completa: _safeParseString(r.descricao_completa),
    ean: _safeParseString(r.ean),
    imagem: _safeParseString(r.imagem),
  };
}

// The menu list's entries.

/** A menu as the menu list keeps it: values as received, defaults for absent or null. */
export interface EntradaCardapio extends Registro {
  id: unknown;
  titulo: unknown;
  descricao: unknown;
  capa_url: unknown;
  status: unknown;
  matriz_id: unknown;
  data_criacao: DataLida | undefined;
  matriz_nome: unknown;
  cidade: unknown;
  logo_path: unknown;
  telefone: unknown;
}

/** A date stays; a text is read as ISO 8601; anything else, or an unreadable text, is none. */
export function _parseDateTime(valor: unknown): DataLida | undefined {
  if (isDataLida(valor)) return valor;
  if (valor instanceof Date) return { instante: valor, utc: false };
  if (typeof valor !== 'string') return undefined;
  return lerDataIso(valor) ?? undefined;
}

export function lerEntradaCardapio(r: MenuRecord): EntradaCardapio {
  return {
    id: r.id ?? 0,
    titulo: r.titulo ?? 'Cardápio',
    descricao: r.descricao ?? '',
    capa_url: r.capa_url ?? '',
    status: r.status ?? 'ativo',
    matriz_id: r.matriz_id ?? 0,
    data_criacao: _parseDateTime(r.data_criacao),
    matriz_nome: r.razao_social ?? r.matriz_nome ?? 'Restaurante',
    cidade: r.cidade ?? '',
    logo_path: r.logo_path ?? '',
    telefone: r.telefone ?? '',
  };
}

/** The entry's id: an integer, or a text that reads as one; otherwise 0. */
export function _extrairValorInt(entrada: Registro): number {
  const id = entrada.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && INTEIRO.test(id) && Number.isSafeInteger(Number(id))) {
    return Number(id);
  }
  return 0;
}
