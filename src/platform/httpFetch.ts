import type { HttpClient, HttpRequest, HttpResponse } from './http';
import { HttpFailure, exigirCabecalhosValidos } from './http';

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: { code?: unknown } }).cause;
    const code = cause && typeof cause.code === 'string' ? ` (${cause.code})` : '';
    return `${e.name}: ${e.message}${code}`;
  }
  return String(e);
}

// What fetch lets stand in a header value: visible Latin-1 characters, blanks and tabs.
const VALOR_DE_CABECALHO = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * Node's fetch names the cause of a failure before the headers: the parser's
 * HPE_ codes for an answer that breaks the protocol, a message for a failed
 * redirect, socket codes for the rest. A browser's fetch reports a bare
 * TypeError for all of them, which can only count as no connection.
 */
function faseAntesDosCabecalhos(e: unknown): 'connect' | 'protocol' {
  const cause = e instanceof Error ? (e as Error & { cause?: unknown }).cause : undefined;
  if (!(cause instanceof Error)) return 'connect';
  const code = (cause as Error & { code?: unknown }).code;
  if (typeof code === 'string' && (code.startsWith('HPE_') || code === 'ERR_INVALID_URL')) {
    return 'protocol';
  }
  return /redirect count exceeded|URL scheme must be/.test(cause.message) ? 'protocol' : 'connect';
}

/** HTTP over `fetch`, for the browser and Node. */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    exigirCabecalhosValidos(req.headers, VALOR_DE_CABECALHO);
    const controller = new AbortController();
    let timedOut = false;
    const esgotar = () => {
      timedOut = true;
      controller.abort();
    };
    const timer = req.timeoutMs === undefined ? undefined : setTimeout(esgotar, req.timeoutMs);
    let timerConexao =
      req.connectTimeoutMs === undefined ? undefined : setTimeout(esgotar, req.connectTimeoutMs);
    let phase: 'connect' | 'body' = 'connect';
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body as BodyInit | undefined,
        signal: controller.signal,
        redirect: 'follow',
        cache: 'no-store',
      });
      clearTimeout(timerConexao);
      timerConexao = undefined;
      phase = 'body';
      const body = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: res.status, headers, body };
    } catch (e) {
      if (timedOut) throw new HttpFailure('timeout', 'tempo esgotado');
      throw new HttpFailure(phase === 'body' ? 'body' : faseAntesDosCabecalhos(e), describe(e));
    } finally {
      clearTimeout(timer);
      clearTimeout(timerConexao);
    }
  }
}
