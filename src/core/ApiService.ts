/*
 * Carries the calls to the backend and keeps the bearer token in memory and in the preferences
 * store. Each operation runs inside _guardar, which turns whatever it throws into an ApiException
 * worded for its column. Requests are built by _enviar, except for the version check, and each
 * answer goes through _processar, where a 401 also ends the session. The constructor does not read
 * the store, so carregarToken must run before a token saved earlier is sent.
 */
import { API_BASE_URL } from '../config';
import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http';
import { HttpFailure, httpClient } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences';
import { preferencias } from '../platform/preferences';
import type { JsonValue } from './json';
import { codificarJson } from './json';
import { textoDaFalha } from './textoDaFalha';

/** The one failure type of backend access. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    /** Brazilian Portuguese, shown to the user as it is. */
    message: string,
    /** HTTP status when the failure came from an answer. */
    readonly statusCode?: number,
  ) {
    super(message);
  }

  // A failure written into a log line or another message gives only its type.
  override toString(): string {
    return 'ApiException';
  }
}

/** The answer's body is not valid UTF-8. */
class FormatoInvalido extends Error {
  /**
   * This name reaches the user's message when a write gets an unreadable answer: "Erro inesperado:
   * FormatException: …".
   */
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Changing either key would leave sessions already stored under the old name unread.
 */
export const TOKEN_KEY = 'tilu_jwt_token';
export const USER_DATA_KEY = 'tilu_user_data';

export interface ApiServiceDeps {
  http: HttpClient;
  prefs: PreferencesStore;
  baseUrl: string;
  /** Limits for the whole exchange, body included. */
  limiteMs?: number;
  limitePublicoMs?: number;
}

/** Which column of the failure table an operation falls under. */
type Coluna = 'get' | 'escrita' | 'publico';

const SESSAO_EXPIRADA = 'Sessão expirada. Faça login novamente.';

/**
 * null and lists are also of type "object", so both are excluded by hand.
 */
function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * fatal makes invalid bytes throw instead of turning into replacement characters. The separate
 * class lets mapearFalha tell this failure from other errors.
 */
function decodificar(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatoInvalido('a resposta não é UTF-8 válido');
  }
}

/**
 * The number 42 becomes "42", and an object or list becomes its JSON text. The caller has already
 * ruled out null and undefined.
 */
function textoDoErro(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return JSON.stringify(valor);
}

function mapearFalha(e: unknown, coluna: Coluna): ApiException {
  // Already has its text and status. In the public column it falls through to the last return, so
  // the status is lost.
  if (e instanceof ApiException && coluna !== 'publico') return e;
  if (e instanceof HttpFailure) {
    if (e.phase === 'connect') return new ApiException('Sem conexão com a internet.');
    if (e.phase === 'timeout') {
      return new ApiException(
        coluna === 'publico'
          ? 'Servidor demorou a responder.'
          : 'Servidor demorou a responder. Tente novamente.',
      );
    }
    // 'protocol' and 'body': the answer broke the protocol or was cut off.
    if (coluna !== 'publico') return new ApiException('Erro de rede.');
  }
  // Writes have no wording of their own for this and end in the general text below.
  if (e instanceof FormatoInvalido && coluna === 'get') {
    return new ApiException('Resposta inválida do servidor.');
  }
  return new ApiException(
    coluna === 'publico'
      ? `Erro ao verificar servidor: ${textoDaFalha(e)}`
      : `Erro inesperado: ${textoDaFalha(e)}`,
  );
}

/** The one client of the backend REST API; holds the bearer token. */
export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    // Built on first use, so definirInstancia can put a test client in place before the platform's
    // client and store are asked for.
    ApiService._instance ??= new ApiService({
      http: httpClient(),
      prefs: preferencias(),
      baseUrl: API_BASE_URL,
    });
    return ApiService._instance;
  }

  /** Puts another instance in place of the shared one (tests, harnesses). */
  static definirInstancia(api: ApiService | undefined): void {
    ApiService._instance = api;
  }

  /**
   * null means no token; empty text counts as one.
   */
  private _token: string | null = null;
  private readonly http: HttpClient;
  private readonly apiRoot: string;
  private readonly limiteMs: number;
  private readonly limitePublicoMs: number;
  readonly prefs: PreferencesStore;

  constructor(deps: ApiServiceDeps) {
    this.http = deps.http;
    this.prefs = deps.prefs;
    // baseUrl must not end in a slash, which API_BASE_URL ensures, and each path must begin with
    // one.
    this.apiRoot = `${deps.baseUrl}/api`;
    this.limiteMs = deps.limiteMs ?? 20_000;
    this.limitePublicoMs = deps.limitePublicoMs ?? 10_000;
  }

  get temToken(): boolean {
    return this._token !== null;
  }

  get(path: string): Promise<unknown> {
    return this._guardar('get', () => this._enviar('GET', path, { corpo: false }));
  }

  /** `tokenUnico` authorises this one request in place of the held token. */
  post(path: string, body: JsonValue, tokenUnico?: string): Promise<unknown> {
    return this._guardar('escrita', () =>
      this._enviar('POST', path, { corpo: true, body, tokenUnico }),
    );
  }

  put(path: string, body: JsonValue): Promise<unknown> {
    return this._guardar('escrita', () => this._enviar('PUT', path, { corpo: true, body }));
  }

  patch(path: string, opcoes: { body?: JsonValue } = {}): Promise<unknown> {
    // A body of null is sent as the JSON text null, while an absent or undefined one sends
    // nothing.
    const corpo = 'body' in opcoes && opcoes.body !== undefined;
    return this._guardar('escrita', () =>
      this._enviar('PATCH', path, { corpo, body: opcoes.body }),
    );
  }

  delete(path: string): Promise<unknown> {
    return this._guardar('escrita', () => this._enviar('DELETE', path, { corpo: false }));
  }

  /** The version check: no token, a shorter limit. */
  getPublic(): Promise<unknown> {
    return this._guardar('publico', async () => {
      // Calls the HTTP client directly because _enviar would add the held token.
      const res = await this.http.request({
        method: 'GET',
        url: new URL(`${this.apiRoot}/app/versao`).toString(),
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        timeoutMs: this.limitePublicoMs,
      });
      return this._processar(res);
    });
  }

  /** Signs in; stores the token and the user record; answers the record. */
  async login(email: string, senha: string): Promise<Record<string, unknown>> {
    // The password goes out exactly as typed. A token still held from before is sent along, as
    // with other posts.
    const resposta = await this.post('/auth/login', { email: email.trim(), senha });
    if (!isObjeto(resposta) || typeof resposta.token !== 'string') {
      throw new TypeError('a resposta do login não traz um token');
    }
    await this.salvarToken(resposta.token);
    const usuario = resposta.usuario;
    if (!isObjeto(usuario)) throw new TypeError('a resposta do login não traz o usuário');
    await this.salvarUsuario(usuario);
    return usuario;
  }

  async logout(): Promise<void> {
    // Cleared before the first await, so a caller that does not wait still has the token gone for
    // its next request.
    this._token = null;
    await this.prefs.remove(TOKEN_KEY);
    await this.prefs.remove(USER_DATA_KEY);
  }

  async carregarToken(): Promise<void> {
    this._token = await this.prefs.getString(TOKEN_KEY);
  }

  async salvarToken(token: string): Promise<void> {
    // Set before the write, so requests started meanwhile already use the new token.
    this._token = token;
    await this.prefs.setString(TOKEN_KEY, token);
  }

  async salvarUsuario(usuario: Record<string, unknown>): Promise<void> {
    await this.prefs.setString(USER_DATA_KEY, JSON.stringify(usuario));
  }

  private async _guardar(coluna: Coluna, operacao: () => Promise<unknown>): Promise<unknown> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch.
      return await operacao();
    } catch (e) {
      throw mapearFalha(e, coluna);
    }
  }

  private async _enviar(
    method: HttpMethod,
    path: string,
    opcoes: { corpo: boolean; body?: JsonValue; tokenUnico?: string },
  ): Promise<unknown> {
    const url = new URL(this.apiRoot + path).toString();
    const headers: Record<string, string> = {
      'Content-Type': opcoes.corpo ? 'application/json; charset=utf-8' : 'application/json',
      Accept: 'application/json',
    };
    const token = opcoes.tokenUnico ?? this._token;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const body = opcoes.corpo
      ? new TextEncoder().encode(codificarJson(opcoes.body ?? null))
      : undefined;
    const res = await this.http.request({ method, url, headers, body, timeoutMs: this.limiteMs });
    return this._processar(res);
  }

  private _processar(res: HttpResponse): unknown {
    // Decoded before the status is looked at, so a 401 with invalid bytes fails as a format error
    // and leaves the session alone.
    const texto = decodificar(res.body);
    if (res.status === 401) {
      // Not waited for: the token is gone at once, the removals follow.
      this.logout().catch((e: unknown) => {
        console.log(`[ERRO] Falha ao remover a sessão expirada: ${textoDaFalha(e)}`);
      });
      throw new ApiException(SESSAO_EXPIRADA, 401);
    }
    if (res.status < 400) {
      if (texto === '' || res.status === 204) return undefined;
      try {
        // JSON null becomes undefined, like an empty body, while 0, false and "" pass through
        // unchanged.
        return JSON.parse(texto) ?? undefined;
      } catch {
        // A successful answer that is not JSON is returned as text, such as "OK".
        return texto;
      }
    }
    let mensagem = `Erro ${res.status}`;
    try {
      const json: unknown = JSON.parse(texto);
      // A missing or null erro keeps the generic text: {"erro":null} with status 422 gives "Erro
      // 422".
      if (isObjeto(json) && json.erro !== undefined && json.erro !== null) {
        mensagem = textoDoErro(json.erro);
      }
    } catch {
      // not JSON: the generic message stands
    }
    // Stands after the try, whose catch would otherwise swallow it.
    throw new ApiException(mensagem, res.status);
  }
}
