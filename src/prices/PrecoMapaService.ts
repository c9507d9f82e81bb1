// The community-price client: reports near a position or by name, a new
// report, the confirm/contest vote, the catalogue lookup by EAN, and the
// device position with the failures a shopper can act on.
import { ApiException } from '../core/ApiService';
import type { ApiService } from '../core/ApiService';
import type { JsonValue } from '../core/json';
import { formatarFracionario, fracionario } from '../core/json';
import { textoDaFalha } from '../core/textoDaFalha';
import type { LocationProvider, Posicao } from '../platform/location';
import { localizacao } from '../platform/location';
import { PrecoMapa } from './PrecoMapa';

export { formatarMoeda } from '../ui/money';

/** The position lookup failed in a way the shopper can fix; `message` is shown as it is. */
export class LocationException extends Error {
  override readonly name = 'LocationException';
  // No text form of its own: a log line gets the type only.
  override toString(): string {
    return 'LocationException';
  }
}

type Api = Pick<ApiService, 'get' | 'post'>;

function _objeto(resposta: unknown, oQue: string): Record<string, unknown> {
  if (typeof resposta !== 'object' || resposta === null || Array.isArray(resposta)) {
    throw new TypeError(`${oQue}: a resposta não é um objeto`);
  }
  return resposta as Record<string, unknown>;
}

function _relatos(resposta: unknown): PrecoMapa[] {
  if (!Array.isArray(resposta)) throw new TypeError('a resposta não é uma lista');
  return resposta.map((r) => PrecoMapa.fromMap(r));
}

export interface NovoPreco {
  nomeProduto: string;
  preco: number;
  latitude: number;
  longitude: number;
  ean?: string;
  produtoId?: number;
  imagemProduto?: string;
  nomeEstabelecimento?: string;
}

export class PrecoMapaService {
  constructor(
    private readonly api: Api,
    private readonly local: LocationProvider = localizacao(),
  ) {}

  private async _logado<T>(operacao: string, fazer: () => Promise<T>): Promise<T> {
    try {
      return await fazer();
    } catch (e) {
      console.log(`PrecoMapaService.${operacao} erro: ${textoDaFalha(e)}`);
      throw e;
    }
  }

  buscarPrecosProximos(latitude: number, longitude: number, raioKm: number): Promise<PrecoMapa[]> {
    return this._logado('buscarPrecosProximos', async () => {
      const query =
        `lat=${formatarFracionario(latitude)}&lng=${formatarFracionario(longitude)}` +
        `&raio_km=${formatarFracionario(raioKm)}&limite=200`;
      return _relatos(await this.api.get(`/precos/proximos?${query}`));
    });
  }

  buscarPrecosPorNome(nome: string, opcoes: { limite?: number } = {}): Promise<PrecoMapa[]> {
    const limite = opcoes.limite ?? 300;
    return this._logado('buscarPrecosPorNome', async () =>
      _relatos(
        await this.api.get(`/precos/buscar?nome=${encodeURIComponent(nome)}&limite=${limite}`),
      ),
    );
  }

  submeterPreco(novo: NovoPreco): Promise<PrecoMapa> {
    return this._logado('submeterPreco', async () => {
      const corpo: Record<string, JsonValue> = {
        nome_produto: novo.nomeProduto,
        preco: fracionario(novo.preco),
        latitude: fracionario(novo.latitude),
        longitude: fracionario(novo.longitude),
      };
      if (novo.ean !== undefined) corpo.ean = novo.ean;
      if (novo.produtoId !== undefined) corpo.produto_id = novo.produtoId;
      if (novo.imagemProduto !== undefined) corpo.imagem_produto = novo.imagemProduto;
      if (novo.nomeEstabelecimento !== undefined) {
        corpo.nome_estabelecimento = novo.nomeEstabelecimento;
      }
      const criado = _objeto(await this.api.post('/precos', corpo), 'submeterPreco');
      // The new report carries neither a reporter name nor a vote of this user.
      return PrecoMapa.fromMap({ ...criado, nome_usuario: null, tipo_validacao: null });
    });
  }

  /** The user's vote on the report after this call; null when it was withdrawn. */
  validarPreco(id: number, tipo: 'confirma' | 'contesta'): Promise<string | null> {
    return this._logado('validarPreco', async () => {
      const resposta = _objeto(await this.api.post(`/precos/${id}/validar`, { tipo }), 'validar');
      const voto = resposta.tipo_validacao;
      return voto === undefined || voto === null ? null : String(voto);
    });
  }

  /** The catalogue product, or null when it is not registered; a backend failure is passed on. */
  async buscarProdutoPorEan(ean: string): Promise<Record<string, unknown> | null> {
    let resposta: unknown;
    try {
      resposta = await this.api.get(`/produtos/ean/${encodeURIComponent(ean)}`);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return null;
      if (e instanceof ApiException) throw e;
      console.log(`PrecoMapaService.buscarProdutoPorEan erro: ${textoDaFalha(e)}`);
      return null;
    }
    if (resposta === undefined) return null;
    try {
      return _objeto(resposta, 'buscarProdutoPorEan');
    } catch (e) {
      console.log(`PrecoMapaService.buscarProdutoPorEan erro: ${textoDaFalha(e)}`);
      return null;
    }
  }

  /** One fresh position at high accuracy; never cached, never retried. */
  async obterLocalizacaoAtual(): Promise<Posicao> {
    if (!(await this.local.servicoAtivo())) {
      throw new LocationException('O serviço de localização está desativado.');
    }
    let permissao = await this.local.verificarPermissao();
    if (permissao === 'negada') {
      permissao = await this.local.solicitarPermissao();
      if (permissao === 'negada') throw new LocationException('Permissão de localização negada.');
    }
    if (permissao === 'negadaParaSempre') {
      throw new LocationException(
        'Permissão de localização negada permanentemente. Habilite nas configurações.',
      );
    }
    return this.local.posicaoAtual();
  }
}
