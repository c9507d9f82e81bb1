// Picture addresses of the home screen's cards, built from the records' file names.
import { API_BASE_URL } from '../config';

/** A product picture: the file name as stored, without encoding; none without a name. */
export function _getImageUrl(imagem: string | null | undefined, base = API_BASE_URL): string {
  if (imagem === undefined || imagem === null || imagem === '') return '';
  return `${base}/imagemProduto/${imagem}`;
}

/**
 * A company logo of a menu entry: a full address as it is, a file name in the
 * logo folder, or, without one, a file named after the company. Never empty.
 */
export function _getLogoEmpresaUrl(
  entrada: { logo_path: string; matriz_nome: string },
  base = API_BASE_URL,
): string {
  const logo = entrada.logo_path;
  if (logo !== '' && logo !== 'null') {
    if (logo.startsWith('http://') || logo.startsWith('https://')) return logo;
    return `${base}/logoEmpreendimento/${logo}`;
  }
  const nome = entrada.matriz_nome.toLowerCase().replace(/ /g, '_');
  return `${base}/logoEmpreendimento/${nome}.png`;
}

/** A flyer cover: the file name encoded as one path component; none without a name. */
export function _getEncarteImageUrl(imagemCapa: string, base = API_BASE_URL): string {
  if (imagemCapa === '') return '';
  return `${base}/CapaEmpreendimento/${encodeURIComponent(imagemCapa)}`;
}

/**
 * The user's postal code as the empty-state texts show it: a hyphen after the
 * fifth digit, unless the code already holds one or is too short to split.
 */
export function formatarCep(cep: string): string {
  if (cep.includes('-') || cep.length <= 5) return cep;
  return `${cep.slice(0, 5)}-${cep.slice(5)}`;
}
