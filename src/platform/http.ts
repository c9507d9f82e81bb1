import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from './httpFetch';
import { NativeHttpClient } from './httpNative';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  /** Limit for the whole exchange, body included; none when absent. */
  timeoutMs?: number;
  /**
   * Limit for the connection attempt alone. Where the layer cannot tell the
   * connection apart (fetch), it runs until the answer's headers arrive.
   */
  connectTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The raw body; callers decode it themselves. */
  body: Uint8Array;
}

/**
 * Where an exchange broke: before any answer (no connection, refused, reset),
 * at the time limit, on an answer that breaks the protocol before its body
 * (a malformed status or header line, a failed redirect), or while the body
 * was being read.
 */
export type HttpFailurePhase = 'connect' | 'timeout' | 'protocol' | 'body';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly phase: HttpFailurePhase,
    readonly detail: string,
  ) {
    super(detail);
  }

  override toString(): string {
    return `HttpFailure(${this.phase}): ${this.detail}`;
  }
}

/**
 * Refuses a header value the layer could not send (a line break, a character
 * outside `permitido`). The failure names the header, never its value: it may
 * hold a token.
 */
export function exigirCabecalhosValidos(headers: Record<string, string>, permitido: RegExp): void {
  for (const [nome, valor] of Object.entries(headers)) {
    if (!permitido.test(valor)) {
      throw new TypeError(`o cabeçalho ${nome} tem caracteres que não podem ser enviados`);
    }
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

let _padrao: HttpClient | undefined;

/** The HTTP layer of this device: native on Android, fetch elsewhere. */
export function httpClient(): HttpClient {
  _padrao ??= Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
  return _padrao;
}
