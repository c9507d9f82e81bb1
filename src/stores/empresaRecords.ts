// The company record and the company profile's readers: the details, and the
// profile's own entries of a flyer, a menu, a flyer product and a menu dish.
// Each key has its default here or is copied as received, so reading never fails.
import type { DataLida } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import { lerDataDoEncarte } from './encarteDetalhesController';
import type { Registro } from './records';
import { _parseDoubleSeguro, descontoPercentual } from './records';

/**
 * A company (the head office of a store, restaurant or other business) as the
 * backend sends it. The directory lists the first group of keys, the detail
 * answer adds `cep`, `cnpj`, `site` and `facebook`; any key may be missing or null.
 */
export interface CompanyRecord extends Registro {
  id?: unknown;
  razao_social?: unknown;
  nome_fantasia?: unknown;
  tipo?: unknown;
  cidade?: unknown;
  estado?: unknown;
  telefone?: unknown;
  whatsapp?: unknown;
  instagram?: unknown;
  email?: unknown;
  logo_path?: unknown;
  descricao?: unknown;
  data_cadastro?: unknown;
  total_ofertas_ativas?: unknown;
  cep?: unknown;
  cnpj?: unknown;
  site?: unknown;
  facebook?: unknown;
}

export interface DetalhesEmpresa extends Registro {
  id: unknown;
  razao_social: string;
  cidade: string;
  estado: string;
  telefone: string;
  email: string;
  cep: string;
  logo_path: string;
  descricao: string;
  cnpj: string;
  site: string;
  instagram: string;
  facebook: string;
  data_cadastro: DataLida | undefined;
}

export interface EntradaEncarte extends Registro {
  id: unknown;
  titulo: string;
  descricao: string;
  matriz_id: unknown;
  status: string;
  matriz_nome: string;
  cidade: string;
  estado: string;
  data_inicio: DataLida | undefined;
  data_fim: DataLida | undefined;
  data_criacao: DataLida | undefined;
  filial_nome: string;
}

export interface EntradaCardapio extends Registro {
  id: unknown;
  titulo: string;
  descricao: string;
  capa_url: string;
  matriz_id: unknown;
  status: string;
  matriz_nome: string;
  cidade: string;
  estado: string;
  data_criacao: DataLida | undefined;
}

export interface EntradaProduto extends Registro {
  id: unknown;
  descricao_resumida: string;
  ean: string;
  imagem: string;
  preco_original: number;
  preco_promocional: number;
  destaque: boolean;
  observacoes: string;
  desconto_percentual: number;
}

export interface EntradaItemCardapio extends Registro {
  id: unknown;
  categoria: string;
  preco: number;
  disponivel: boolean;
  descricao_resumida: string;
  imagem: string;
}

const t = (v: unknown, padrao = '') => textoDoValor(v, padrao);

/** Only true and the number 1; the text "true" is not a flag. */
export const lerFlag = (v: unknown): boolean => v === true || v === 1;

export const _processarData = lerDataDoEncarte;

/** The details the profile keeps of the detail answer. */
export function lerDetalhesEmpresa(r: CompanyRecord, nomeExibido: string): DetalhesEmpresa {
  return {
    id: r.id,
    razao_social: t(r.razao_social, nomeExibido),
    cidade: t(r.cidade),
    estado: t(r.estado),
    telefone: t(r.telefone),
    email: t(r.email),
    cep: t(r.cep),
    logo_path: t(r.logo_path),
    descricao: t(r.descricao),
    cnpj: t(r.cnpj),
    site: t(r.site),
    instagram: t(r.instagram),
    facebook: t(r.facebook),
    data_cadastro: _processarData(r.data_cadastro),
  };
}

/** When the details cannot be loaded: the id and the display name, nothing else. */
export function detalhesDeReserva(id: number | undefined, nomeExibido: string): DetalhesEmpresa {
  return { ...lerDetalhesEmpresa({}, nomeExibido), id };
}

export function _extrairDadosEncarte(r: Registro, nomeExibido: string): EntradaEncarte {
  return {
    id: r.id,
    titulo: t(r.titulo, 'Ofertas Especiais'),
    descricao: t(r.descricao),
    matriz_id: r.matriz_id,
    status: t(r.status, 'inativo'),
    matriz_nome: t(r.matriz_nome, nomeExibido),
    cidade: t(r.cidade),
    estado: t(r.estado),
    data_inicio: _processarData(r.data_inicio),
    data_fim: _processarData(r.data_fim),
    data_criacao: _processarData(r.data_criacao),
    filial_nome: t(r.filial_nome),
  };
}

export function _extrairDadosCardapio(r: Registro, nomeExibido: string): EntradaCardapio {
  return {
    id: r.id,
    titulo: t(r.titulo, 'Cardápio'),
    descricao: t(r.descricao),
    capa_url: t(r.capa_url),
    matriz_id: r.matriz_id,
    status: t(r.status, 'inativo'),
    matriz_nome: t(r.razao_social, nomeExibido),
    cidade: t(r.cidade),
    estado: t(r.estado),
    data_criacao: _processarData(r.data_criacao),
  };
}

export function _processarProduto(r: Registro): EntradaProduto {
  const original = _parseDoubleSeguro(r.preco_original);
  const promocional = _parseDoubleSeguro(r.preco_promocional);
  return {
    id: r.produto_id ?? r.id,
    descricao_resumida: t(r.descricao_resumida, 'Produto'),
    ean: t(r.ean),
    imagem: t(r.imagem),
    preco_original: original,
    preco_promocional: promocional,
    destaque: lerFlag(r.destaque),
    observacoes: t(r.observacoes),
    desconto_percentual: descontoPercentual(original, promocional),
  };
}

export function _processarItemCardapio(r: Registro): EntradaItemCardapio {
  return {
    id: r.id,
    categoria: t(r.categoria, 'outro'),
    preco: _parseDoubleSeguro(r.preco),
    disponivel: lerFlag(r.disponivel),
    descricao_resumida: t(r.descricao_resumida, 'Item'),
    imagem: t(r.imagem),
  };
}
