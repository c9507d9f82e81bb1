// What the company profile shows: picture addresses, dates, the place line and
// the counts of its tiles and figures.
import { API_BASE_URL } from '../config';
import type { DataLida } from '../core/datas';
import { textoDoValor } from '../core/ProductSummary';
import type { EntradaProduto } from './empresaRecords';
import {
  _getEncarteImageUrl,
  _formatarData as formatarDataOuNA,
} from './encarteDetalhesController';
import type { EstadoEmpresa } from './encartesEmpresaController';
import { _getLogoEmpresaUrl } from './encartesLista';
import type { Registro } from './records';

/** No picture for an empty path; full addresses unchanged; else the logo folder, unencoded. */
export const _getLogoUrl = _getLogoEmpresaUrl;

const completo = (t: string) => t.startsWith('http://') || t.startsWith('https://');

/** The cover named by the flyer's layout, encoded as one component; none without one. */
export function capaDoEncarte(layout: Registro | undefined): string {
  const capa = textoDoValor(layout?.imagem_capa);
  return capa === '' ? '' : _getEncarteImageUrl(capa);
}

export function _getCardapioCapaUrl(capa: string): string {
  if (capa === '') return '';
  return completo(capa) ? capa : `${API_BASE_URL}/CapaCardapio/${capa}`;
}

export function _formatarData(d: DataLida | undefined): string {
  return d ? formatarDataOuNA(d) : 'Data não disponível';
}

/** City, state, or both with a comma; empty when neither is known. */
export function linhaDoLocal(cidade: string, estado: string): string {
  return cidade !== '' && estado !== '' ? `${cidade}, ${estado}` : cidade + estado;
}

/** The highlight line of a flyer tile: its highlighted products, counted up to 3. */
export function linhaDestaques(produtos: readonly EntradaProduto[] | undefined): string {
  const n = Math.min(3, (produtos ?? []).filter((p) => p.destaque).length);
  if (n === 0) return 'Ver ofertas';
  return `${n} produto${n >= 2 ? 's' : ''}`;
}

export function linhaItens(itens: readonly unknown[] | undefined): string {
  const n = itens?.length ?? 0;
  if (n === 0) return 'Ver cardápio';
  return `${n} ${n === 1 ? 'item' : 'itens'}`;
}

/** The header's third figure: every product and dish loaded so far. */
export function totalDeItens(s: Pick<EstadoEmpresa, 'produtos' | 'itens'>): number {
  let n = 0;
  for (const l of s.produtos.values()) n += l.length;
  for (const l of s.itens.values()) n += l.length;
  return n;
}
