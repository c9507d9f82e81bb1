// The company directory's reader of the company list: each element, bare or
// wrapped under `matrizes`, becomes the directory's own entry with its defaults.
import type { DataLida } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import { textoDaFalha } from '../core/textoDaFalha';
import type { Registro } from './records';
import { _processarData, isObjeto } from './records';

/** One company as the directory keeps it; the placeholder has only the first keys. */
export interface EntradaDiretorio {
  /** As received; absent when the record has none. */
  id: unknown;
  razao_social: string;
  total_ofertas_ativas: number;
  nome_fantasia?: string;
  cidade?: string;
  estado?: string;
  tipo?: string;
  telefone?: string;
  whatsapp?: string;
  instagram?: string;
  email?: string;
  logo_path?: string;
  descricao?: string;
  data_cadastro?: DataLida | undefined;
}

const INTEIRO = /^[+-]?\d+$/;

/** An integer as is, a decimal integer text read; anything else 0. */
export function _parseIntSeguro(valor: unknown): number {
  if (typeof valor === 'number') return Number.isInteger(valor) ? valor : 0;
  if (typeof valor === 'string') {
    const texto = valor.trim();
    return INTEIRO.test(texto) ? Number(texto) : 0;
  }
  return 0;
}

const t = (v: unknown, padrao = '') => textoDoValor(v, padrao);

function _lerEntrada(r: Registro): EntradaDiretorio {
  return {
    id: r.id === null ? undefined : r.id,
    razao_social: t(r.razao_social, 'Sem nome'),
    nome_fantasia: t(r.nome_fantasia),
    cidade: t(r.cidade),
    estado: t(r.estado),
    tipo: t(r.tipo, 'outro'),
    telefone: t(r.telefone),
    whatsapp: t(r.whatsapp),
    instagram: t(r.instagram),
    email: t(r.email),
    logo_path: t(r.logo_path),
    descricao: t(r.descricao),
    data_cadastro: _processarData(r.data_cadastro),
    total_ofertas_ativas: _parseIntSeguro(r.total_ofertas_ativas),
  };
}

/** One element of "/empreendimentos"; one that cannot be read gives the placeholder. */
export function _processarEmpreendimento(elemento: Registro): EntradaDiretorio {
  try {
    let fonte = elemento;
    const matriz = elemento.matrizes;
    if (isObjeto(matriz)) {
      fonte = { ...matriz };
      // The wrapper's count wins, even when it is null.
      if ('total_ofertas_ativas' in elemento) {
        fonte.total_ofertas_ativas = elemento.total_ofertas_ativas;
      }
    }
    return _lerEntrada(fonte);
  } catch (e) {
    console.log(`[ERRO] Erro ao processar empreendimento: ${textoDaFalha(e)}`);
    return { id: undefined, razao_social: 'Erro ao carregar', total_ofertas_ativas: 0 };
  }
}

/**
 * The id that favourites and the company profile can use: an integer only. A
 * text or fractional id would be sent on as something the profile cannot take.
 */
export function idDaEmpresa(e: EntradaDiretorio): number | undefined {
  return typeof e.id === 'number' && Number.isInteger(e.id) ? e.id : undefined;
}

// A Map, so that a type named like an object key ("constructor") is no label.
const ROTULOS_TIPO = new Map([
  ['restaurante', 'Restaurante'],
  ['lanchonete', 'Lanchonete'],
  ['supermercado', 'Supermercado'],
  ['farmácia', 'Farmácia'],
  ['loja_roupas', 'Loja de Roupas'],
  ['outro', 'Outros'],
]);

/** The label of a company type; an unknown one with blanks for "_", upper-cased. */
export function _formatarTipo(tipo: string): string {
  return ROTULOS_TIPO.get(tipo) ?? tipo.replace(/_/g, ' ').toUpperCase();
}
