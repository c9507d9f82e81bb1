// The economical purchase: the signed-in user's products matched against the
// offers running in the markets of the user's city. The user's products are
// the favourite products; each product is analysed once.
import type { Empresa, Encarte, Produto } from '../catalogo';
import { arredondar2, empresaPorId, encartes, produtoPorId } from '../catalogo';
import type { DevApp, DevContext } from '../context';
import { naoAutorizado, usuarioDaRequisicao } from '../context';
import type { JsonObject, Usuario } from '../state';
import { encarteVigente } from './ofertas';

/** One product of the user's data, as analysed. */
interface ProdutoAnalisado {
  produto: Produto;
  /** Where it came from, shown by the app as a tag. */
  origem: string;
  quantidade: number;
}

const ORIGEM_FAVORITO = 'Favorito';

const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const normalizar = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function produtosAnalisados(ctx: DevContext, userId: number): ProdutoAnalisado[] {
  const vistos = new Set<number>();
  const lista: ProdutoAnalisado[] = [];
  for (const f of ctx.state.catalogo.favoritosProdutos) {
    if (f.usuario_id !== userId || vistos.has(f.produto_id)) continue;
    const produto = produtoPorId(f.produto_id);
    if (!produto) continue;
    vistos.add(produto.id);
    lista.push({ produto, origem: ORIGEM_FAVORITO, quantidade: 1 });
  }
  return lista;
}

/** The markets of the user's city and state, from the address of the profile. */
function daRegiao(usuario: Usuario, empresa: Empresa): boolean {
  const cidade = normalizar(texto(usuario.cidade));
  const estado = normalizar(texto(usuario.estado));
  return (
    cidade !== '' && normalizar(empresa.cidade) === cidade && normalizar(empresa.estado) === estado
  );
}

function endereco(e: Empresa): string | null {
  const partes = [texto(e.logradouro), texto(e.bairro)].filter((p) => p !== '');
  return partes.length === 0 ? null : partes.join(' - ');
}

function camposDoProduto(a: ProdutoAnalisado): JsonObject {
  return {
    produto_id: a.produto.id,
    ean: a.produto.ean,
    descricao_resumida: a.produto.descricao_resumida,
    imagem: a.produto.imagem,
    origem: a.origem,
    quantidade: a.quantidade,
  };
}

/** The average of the active community prices of a product, or none. */
function precoEstimado(ctx: DevContext, p: Produto): number | undefined {
  const precos = ctx.state.precos.relatos
    .filter((r) => r.ativo && (r.produto_id === p.id || r.ean === p.ean))
    .map((r) => r.preco);
  if (precos.length === 0) return undefined;
  return arredondar2(precos.reduce((s, x) => s + x, 0) / precos.length);
}

interface Oferta {
  preco_original: number;
  preco_promocional: number;
}

/** The best running offer of each product per market; a price that saves nothing is no offer. */
function ofertasPorMercado(usuario: Usuario, agora: number): Map<number, Map<number, Oferta>> {
  const mercados = new Map<number, Map<number, Oferta>>();
  for (const encarte of encartes(new Date(agora)) as Encarte[]) {
    const empresa = empresaPorId(encarte.matriz_id);
    if (!empresa || !encarteVigente(encarte, agora) || !daRegiao(usuario, empresa)) continue;
    const doMercado = mercados.get(empresa.id) ?? new Map<number, Oferta>();
    mercados.set(empresa.id, doMercado);
    for (const linha of encarte.produtos) {
      if (linha.preco_promocional >= linha.preco_original) continue;
      const atual = doMercado.get(linha.produto_id);
      if (!atual || linha.preco_promocional < atual.preco_promocional) {
        doMercado.set(linha.produto_id, linha);
      }
    }
  }
  return mercados;
}

export function rotasComprasEconomicas(app: DevApp, ctx: DevContext): void {
  app.get('/api/compras-economicas', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const userCep = texto(usuario.cep);
    // Without a postal code there is no region to look in.
    if (userCep === '') return c.json({ userCep: '', ofertas: {}, faltas: [], produtos: [] });
    const analisados = produtosAnalisados(ctx, usuario.id);
    const porMercado = ofertasPorMercado(usuario, Date.now());
    const mercados: { nome: string; economia: number; ofertas: JsonObject[] }[] = [];
    const comOferta = new Set<number>();
    for (const [matrizId, ofertas] of porMercado) {
      const empresa = empresaPorId(matrizId) as Empresa;
      const linhas: JsonObject[] = [];
      let economia = 0;
      for (const a of analisados) {
        const oferta = ofertas.get(a.produto.id);
        if (!oferta) continue;
        comOferta.add(a.produto.id);
        const valor = arredondar2(oferta.preco_original - oferta.preco_promocional);
        economia += valor * a.quantidade;
        linhas.push({
          ...camposDoProduto(a),
          preco_original: oferta.preco_original,
          preco_promocional: oferta.preco_promocional,
          desconto_percentual: arredondar2((valor / oferta.preco_original) * 100),
          // Money columns leave the database as decimal texts.
          desconto_valor: valor.toFixed(2),
          matriz_id: empresa.id,
          logo_path: empresa.logo_path,
          cidade: empresa.cidade,
          estado: empresa.estado,
          endereco: endereco(empresa),
        });
      }
      if (linhas.length > 0)
        mercados.push({ nome: empresa.razao_social, economia, ofertas: linhas });
    }
    // The market that saves the most first.
    mercados.sort((a, b) => b.economia - a.economia || a.nome.localeCompare(b.nome, 'pt-BR'));
    const faltas = analisados
      .filter((a) => !comOferta.has(a.produto.id))
      .map((a) => {
        const estimado = precoEstimado(ctx, a.produto);
        return estimado === undefined
          ? camposDoProduto(a)
          : { ...camposDoProduto(a), preco_estimado: estimado };
      });
    return c.json({
      userCep,
      ofertas: Object.fromEntries(mercados.map((m) => [m.nome, m.ofertas])),
      faltas,
      produtos: analisados.map(camposDoProduto),
    });
  });
}
