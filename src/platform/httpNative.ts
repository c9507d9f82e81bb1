import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from './http';
import { HttpFailure, exigirCabecalhosValidos } from './http';

function base64ToBytes(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The native layer hands back a success that is not JSON as base64, a JSON
 * answer already parsed, and an error answer that is not JSON as text (decoded
 * by Java, which replaces bytes that are not UTF-8). Turn all three back into
 * the body's bytes. A JSON `null` comes back as null and is the text "null";
 * a bare JSON string comes back without its quotes, so it no longer reads as JSON.
 */
export function nativeBody(data: unknown, status: number, contentType: string): Uint8Array {
  const json = contentType.includes('application/json');
  if (typeof data === 'string') {
    if (!json && status < 400) return base64ToBytes(data);
    return new TextEncoder().encode(data);
  }
  return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
}

// The native layer reports failures as texts. An answer that broke the
// protocol (a malformed status line, too many redirects) is a Java
// ProtocolException; these others mean the body was broken off.
const PROTOCOL_FAILURES = /ProtocolException|Unexpected status line|follow-up requests/i;
const BODY_FAILURES = /unexpected end of stream|EOFException|chunked/i;

// Android's HTTP stack refuses a header value with anything but tabs and
// visible ASCII; checked here so that the failure is not taken for no connection.
const VALOR_DE_CABECALHO = /^[\t\x20-\x7e]*$/;

function faseDaFalha(detail: string): 'connect' | 'protocol' | 'body' {
  if (PROTOCOL_FAILURES.test(detail)) return 'protocol';
  return BODY_FAILURES.test(detail) ? 'body' : 'connect';
}

/**
 * HTTP through Capacitor's native client on Android: the backend was built for
 * a native client and answers no CORS preflight from the WebView's origin.
 */
export class NativeHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    exigirCabecalhosValidos(req.headers, VALOR_DE_CABECALHO);
    const exchange = CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body === undefined ? undefined : new TextDecoder().decode(req.body),
      responseType: 'arraybuffer',
      connectTimeout: req.connectTimeoutMs ?? req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      if (req.timeoutMs !== undefined) {
        timer = setTimeout(
          () => reject(new HttpFailure('timeout', 'tempo esgotado')),
          req.timeoutMs,
        );
      }
    });
    try {
      const res = await Promise.race([exchange, limit]);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
      const body = nativeBody(res.data, res.status, headers['content-type'] ?? '');
      return { status: res.status, headers, body };
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      const detail = e instanceof Error ? e.message : String(e);
      if (/timeout|timed out/i.test(detail)) throw new HttpFailure('timeout', detail);
      throw new HttpFailure(faseDaFalha(detail), detail);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
