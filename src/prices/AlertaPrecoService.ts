// The price-alert client: the user's alerts (the backend takes the user from
// the token), the alerts that fired near a position, and the catalogue search
// of the alert form.
import type { ApiService } from '../core/ApiService';
import type { DataLida } from '../core/datas';
import { lerDataIso } from '../core/datas';
import type { JsonValue } from '../core/json';
import { formatarFracionario, fracionario } from '../core/json';
import { textoDaFalha } from '../core/textoDaFalha';
import { ProdutoBusca } from './ProdutoBusca';

// Standard notation with a decimal point only: "22,90" is not a number here.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Digits with an optional sign. '12' passes, while '7.0' and '1e3' don't, although both are whole
 * in value.
 */
const INTEIRO = /^[+-]?\d+$/;

/**
 * A number passes through unchanged; anything else is read as trimmed text. The pattern is checked
 * before Number() because Number() also takes forms such as '0x10'. Text that doesn't match gives
 * 0 and no error, so ' 22.90 ' reads 22.9 and '22,90' reads 0.
 */
function _numero(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v;
  const t = String(v).trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/**
 * Fractions are cut toward zero (7.9 gives 7, -7.9 gives -7) when the value is a number; as text
 * they give 0. NaN and the infinities also give 0.
 */
function _inteiro(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const t = String(v).trim();
  return INTEIRO.test(t) ? Number(t) : 0;
}

/**
 * A Date object is taken as local time. Everything else goes through lerDataIso as text, and text
 * that is no date ends as null.
 */
function _data(v: unknown): DataLida | null {
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return { instante: v, utc: false };
  return lerDataIso(String(v));
}

/**
 * Keeps "no value" apart from an empty text, and turns a numeric EAN into its digits.
 */
const _textoOuNulo = (v: unknown): string | null =>
  v === null || v === undefined ? null : String(v);
const _texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One alert of the signed-in user. */
export class AlertaPreco {
  /**
   * Private, so an alert can only be built through fromMap and has passed its conversions.
   */
  private constructor(
    readonly id: number,
    readonly produtoId: number | null,
    readonly nomeProduto: string,
    readonly ean: string | null,
    readonly imagemProduto: string | null,
    /** Reais. */
    readonly precoAlvo: number,
    readonly raioKm: number,
    readonly nomeEstabelecimento: string | null,
    readonly ativo: boolean,
    /** The last time it fired; null when it never did. */
    readonly ultimaNotificacao: DataLida | null,
  ) {}

  /**
   * Missing values get defaults: numbers 0, the name '', the radius 5 and ativo true, while the
   * optional fields stay null. The null checks before _inteiro and _numero are needed because
   * those turn null into 0, which would read as product 0 or a radius of 0 km.
   */
  static fromMap(json: Record<string, unknown>): AlertaPreco {
    const id = _inteiro(json.id);
    _inteiro(json.usuario_id);
    const produtoId =
      json.produto_id === null || json.produto_id === undefined ? null : _inteiro(json.produto_id);
    const nome = _texto(json.nome_produto);
    const ean = _textoOuNulo(json.ean);
    const imagem = _textoOuNulo(json.imagem_produto);
    const preco = _numero(json.preco_alvo);
    const raio = json.raio_km === null || json.raio_km === undefined ? 5.0 : _numero(json.raio_km);
    const loja = _textoOuNulo(json.nome_estabelecimento);
    const ativo = json.ativo;
    // The one field that can fail the reading. Since buscarAlertas maps the whole answer, one such
    // value rejects the whole list.
    if (ativo !== null && ativo !== undefined && typeof ativo !== 'boolean') {
      throw new TypeError(`ativo não é booleano: ${JSON.stringify(ativo)}`);
    }
    const ultima = _data(json.ultima_notificacao);
    return new AlertaPreco(
      id,
      produtoId,
      nome,
      ean,
      imagem,
      preco,
      raio,
      loja,
      ativo ?? true,
      ultima,
    );
  }
}

/** One alert that fired near the given position. */
export class AlertaDisparado {
  private constructor(
    /** The `id` of the alert that fired. */
    readonly alertaId: number,
    readonly nomeAlerta: string,
    readonly precoEncontrado: number,
    readonly nomeEstabelecimento: string | null,
    readonly distanciaKm: number,
  ) {}

  /**
   * Doesn't throw on missing or unreadable numbers: price and distance then read as 0.
   */
  static fromMap(json: Record<string, unknown>): AlertaDisparado {
    const alertaId = _inteiro(json.alerta_id);
    const nome = _texto(json.nome_alerta);
    const preco = _numero(json.preco_encontrado);
    _inteiro(json.preco_id);
    const loja = _textoOuNulo(json.nome_estabelecimento);
    const distancia = _numero(json.distancia_km);
    return new AlertaDisparado(alertaId, nome, preco, loja, distancia);
  }
}

/** What the form saves; the user id never goes out. */
export interface DadosAlerta {
  nomeProduto: string;
  precoAlvo: number;
  raioKm: number;
  produtoId: number | null;
  /**
   * An empty text counts as null, here and in nomeEstabelecimento.
   */
  ean: string | null;
  nomeEstabelecimento: string | null;
}

/**
 * Just the verbs used here, so any object with these five methods can stand in for ApiService.
 */
type Api = Pick<ApiService, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

/**
 * All or nothing: one entry that is not an object rejects the whole answer.
 */
function _objetos(resposta: unknown): Record<string, unknown>[] {
  if (!Array.isArray(resposta)) throw new TypeError('a resposta não é uma lista');
  return resposta.map((r: unknown) => _objeto(r));
}

/**
 * null and arrays are typeof 'object' too, hence the two extra checks.
 */
function _objeto(r: unknown): Record<string, unknown> {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) {
    throw new TypeError('a resposta não é um objeto');
  }
  return r as Record<string, unknown>;
}

const _naoVazio = (t: string | null): t is string => t !== null && t !== '';

export class AlertaPrecoService {
  constructor(private readonly api: Api) {}

  /**
   * For calls whose caller has to know about the failure: logs it and throws the same error on, so
   * an ApiException keeps its status. The await inside the try matters; returning the bare promise
   * would let a rejection pass the catch unlogged.
   */
  private async _logado<T>(operacao: string, fazer: () => Promise<T>): Promise<T> {
    try {
      return await fazer();
    } catch (e) {
      console.log(`AlertaPrecoService.${operacao} erro: ${textoDaFalha(e)}`);
      throw e;
    }
  }

  /**
   * The counterpart of _logado for lookups where a failure may look like no result. The caller
   * cannot tell the two apart; only the log line can.
   */
  private async _ouVazio<T>(operacao: string, fazer: () => Promise<T[]>): Promise<T[]> {
    try {
      return await fazer();
    } catch (e) {
      console.log(`AlertaPrecoService.${operacao} erro: ${textoDaFalha(e)}`);
      return [];
    }
  }

  buscarAlertas(): Promise<AlertaPreco[]> {
    return this._logado('buscarAlertas', async () =>
      _objetos(await this.api.get('/alertas')).map((o) => AlertaPreco.fromMap(o)),
    );
  }

  /**
   * Optional values are left out of the body when absent, unlike in atualizarAlerta. fracionario
   * makes whole numbers go out with a fraction, 25 as 25.0. The returned alert is read from the
   * server's answer, so it carries the id given there.
   */
  criarAlerta(dados: DadosAlerta): Promise<AlertaPreco> {
    return this._logado('criarAlerta', async () => {
      const corpo: Record<string, JsonValue> = {
        nome_produto: dados.nomeProduto.trim(),
        preco_alvo: fracionario(dados.precoAlvo),
        raio_km: fracionario(dados.raioKm),
      };
      if (dados.produtoId !== null) corpo.produto_id = dados.produtoId;
      // The EAN keeps its blanks; only the two names are trimmed.
      if (_naoVazio(dados.ean)) corpo.ean = dados.ean;
      if (_naoVazio(dados.nomeEstabelecimento)) {
        corpo.nome_estabelecimento = dados.nomeEstabelecimento.trim();
      }
      return AlertaPreco.fromMap(_objeto(await this.api.post('/alertas', corpo)));
    });
  }

  /**
   * Sends all six keys, with null for what is absent, so a value the user cleared is cleared on
   * the server too. Nothing is returned; callers reload to see the result.
   */
  atualizarAlerta(id: number, dados: DadosAlerta): Promise<void> {
    return this._logado('atualizarAlerta', async () => {
      const loja = dados.nomeEstabelecimento;
      await this.api.put(`/alertas/${id}`, {
        nome_produto: dados.nomeProduto.trim(),
        preco_alvo: fracionario(dados.precoAlvo),
        raio_km: fracionario(dados.raioKm),
        produto_id: dados.produtoId,
        ean: _naoVazio(dados.ean) ? dados.ean : null,
        nome_estabelecimento: _naoVazio(loja) ? loja.trim() : null,
      });
    });
  }

  /**
   * ativo is the state to set, not the current one.
   */
  toggleAtivo(id: number, ativo: boolean): Promise<void> {
    return this._logado('toggleAtivo', async () => {
      await this.api.patch(`/alertas/${id}/toggle`, { body: { ativo } });
    });
  }

  excluirAlerta(id: number): Promise<void> {
    return this._logado('excluirAlerta', async () => {
      await this.api.delete(`/alertas/${id}`);
    });
  }

  /** Never fails: a failure is logged and reads as nothing fired. */
  verificarAlertas(latitude: number, longitude: number): Promise<AlertaDisparado[]> {
    return this._ouVazio('verificarAlertas', async () => {
      // Whole coordinates keep a fraction: -23 goes out as -23.0.
      const q = `lat=${formatarFracionario(latitude)}&lng=${formatarFracionario(longitude)}`;
      return _objetos(await this.api.get(`/alertas/verificar?${q}`)).map((o) =>
        AlertaDisparado.fromMap(o),
      );
    });
  }

  /** Never fails: a failure is logged and reads as no hit. */
  async buscarProdutosPorNome(texto: string): Promise<ProdutoBusca[]> {
    // Trimmed before the length check, so blanks don't count toward the two characters. Shorter
    // texts return without a request or a log line.
    const termo = texto.trim();
    if (termo.length < 2) return [];
    return this._ouVazio('buscarProdutosPorNome', async () =>
      _objetos(await this.api.get(`/produtos/buscar?termo=${encodeURIComponent(termo)}&limite=10`))
        .slice(0, 10)
        .map((o) => ProdutoBusca.fromMap(o)),
    );
  }

  /** The backend marks fired alerts itself; nothing is sent. */
  async marcarComoNotificados(ids: readonly number[]): Promise<void> {
    // Marks the parameter as deliberately unused; the promise just resolves.
    void ids;
  }
}
