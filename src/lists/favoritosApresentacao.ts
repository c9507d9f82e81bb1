// What the favourites cards write and which pictures they fetch.
import { API_BASE_URL, PLACEHOLDER_IMAGE_URL } from '../config';
import { textoDoValor } from '../core/ProductSummary';
import { camposDaData, lerDataIso } from '../core/datas';
import { numeroComPonto } from '../product/records';
import { umaCasa } from '../ui/numeros';
import type { EmpresaFavorita, ProdutoFavorito } from './favoritosRecords';

/** The product picture: the image folder and the file name as stored, or the placeholder. */
export function montarUrlImagem(imagem: unknown): string {
  const arquivo = textoDoValor(imagem);
  return arquivo.trim() === '' ? PLACEHOLDER_IMAGE_URL : `${API_BASE_URL}/imagemProduto/${arquivo}`;
}

const ENDERECO_COMPLETO = /^https?:\/\//i;

/**
 * The company logo: the placeholder without a path, a full address as it
 * stands, else the logo folder and the path.
 */
export function montarUrlLogoEmpresa(logoPath: string): string {
  if (logoPath === '') return PLACEHOLDER_IMAGE_URL;
  if (ENDERECO_COMPLETO.test(logoPath)) return logoPath;
  return `${API_BASE_URL}/logoEmpreendimento/${logoPath}`;
}

/** The average with one decimal; a text that is no number with a point counts as 0. */
export function textoDaMedia(valor: unknown): string {
  return umaCasa(numeroComPonto(textoDoValor(valor)));
}

const _dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the date as parsed, "Data desconhecida" without one, "Data inválida" when it does not read. */
export function formatarData(valor: unknown): string {
  const texto = textoDoValor(valor);
  if (texto === '') return 'Data desconhecida';
  const data = lerDataIso(texto);
  if (data === null) {
    console.log(`[DEBUG] Erro ao formatar data: FormatException: Invalid date format\n${texto}`);
    return 'Data inválida';
  }
  const c = camposDaData(data);
  return `${_dois(c.dia)}/${_dois(c.mes)}/${c.ano}`;
}

/** A text value, or `padrao` when it is absent or blank. */
export function textoOu(valor: unknown, padrao: string): string {
  const texto = textoDoValor(valor);
  return texto.trim() === '' ? padrao : texto;
}

export const nomeDoProduto = (p: ProdutoFavorito): string =>
  textoOu(p.descricao_resumida, 'Produto sem nome');

export const eanDoProduto = (p: ProdutoFavorito): string => textoOu(p.ean, 'Sem EAN');

export const contagemDeAvaliacoes = (p: ProdutoFavorito): string =>
  `(${textoDoValor(p.total_avaliacoes)})`;

export const adicionadoEm = (valor: unknown): string => `Adicionado em: ${formatarData(valor)}`;

/** The list card's place line: city, ", " and state, also when both are empty. */
export const cidadeEstado = (e: EmpresaFavorita): string => `${e.cidade}, ${e.estado}`;

/**
 * What the product page is opened with: the EAN when the product has one,
 * else its id, both as text; the same text names the shared picture.
 */
export function referenciaDoProduto(p: { ean?: unknown; produto_id?: unknown }): string {
  const ean = textoDoValor(p.ean).trim();
  return ean !== '' ? ean : textoDoValor(p.produto_id).trim();
}
