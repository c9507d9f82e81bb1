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
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The raw body; callers decode it themselves. */
  body: Uint8Array;
}

/**
 * Where an exchange broke: before the answer's headers arrived (no connection,
 * refused, reset), at the time limit, or while the body was being read.
 */
export type HttpFailurePhase = 'connect' | 'timeout' | 'body';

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

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

let _padrao: HttpClient | undefined;

/** The HTTP layer of this device: native on Android, fetch elsewhere. */
export function httpClient(): HttpClient {
  _padrao ??= Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
  return _padrao;
}
