import type { HttpClient, HttpRequest, HttpResponse } from './http';
import { HttpFailure } from './http';

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: { code?: unknown } }).cause;
    const code = cause && typeof cause.code === 'string' ? ` (${cause.code})` : '';
    return `${e.name}: ${e.message}${code}`;
  }
  return String(e);
}

/** HTTP over `fetch`, for the browser and Node. */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs);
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
      phase = 'body';
      const body = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: res.status, headers, body };
    } catch (e) {
      if (timedOut) throw new HttpFailure('timeout', 'tempo esgotado');
      throw new HttpFailure(phase, describe(e));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
