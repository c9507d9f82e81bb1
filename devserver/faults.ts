import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A fault armed for the next matching requests. Tests arm them through
 * POST /__test/fault; each is used `vezes` times (default once).
 */
export type Fault = {
  /** Path of the request (without the query), e.g. "/api/auth/me". */
  path: string;
  /** Only this method; any method but OPTIONS when absent. */
  method?: string;
  vezes?: number;
} & (
  | { tipo: 'atrasar-cabecalhos'; ms: number }
  | { tipo: 'atrasar-corpo'; ms: number; status?: number; corpo?: string }
  | { tipo: 'responder'; status: number; corpo?: string; corpoHex?: string; contentType?: string }
  | { tipo: 'cair-antes-dos-cabecalhos' }
  | { tipo: 'cair-no-corpo' }
  /** Writes `texto` to the socket as the whole answer: a broken status or header line, a redirect. */
  | { tipo: 'resposta-crua'; texto: string }
  // The request is carried out, and then its answer is lost: the connection
  // closes before it, or it never comes (the client's time limit ends it).
  | { tipo: 'executar-e-cair' }
  | { tipo: 'executar-sem-responder' }
  // What the server sees when a client sends a request again by itself: it
  // is carried out twice, and the second answer goes back.
  | { tipo: 'executar-duas-vezes' }
);

const TIPOS = new Set([
  'atrasar-cabecalhos',
  'atrasar-corpo',
  'responder',
  'cair-antes-dos-cabecalhos',
  'cair-no-corpo',
  'resposta-crua',
  'executar-e-cair',
  'executar-sem-responder',
  'executar-duas-vezes',
]);

export function lerFault(json: unknown): Fault | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const f = json as Record<string, unknown>;
  if (typeof f.path !== 'string' || typeof f.tipo !== 'string' || !TIPOS.has(f.tipo)) {
    return undefined;
  }
  return f as Fault;
}

const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The app's origins: the dev and preview servers on this machine, and the Android WebView. */
export function origemPermitida(origin: string | undefined): boolean {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origemPermitida(origin)
    ? { 'Access-Control-Allow-Origin': origin as string, Vary: 'Origin' }
    : {};
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** How often the app carried out requests of one armed path since it was armed. */
interface Contagem {
  path: string;
  method?: string;
  execucoes: number;
}

const casa = (f: { path: string; method?: string }, method: string, path: string) =>
  method !== 'OPTIONS' && f.path === path && (f.method === undefined || f.method === method);

export class FaultInjector {
  private armed: Fault[] = [];
  private contagens: Contagem[] = [];

  armar(fault: Fault): void {
    this.armed.push({ ...fault, vezes: fault.vezes ?? 1 });
    if (!this.contagens.some((c) => c.path === fault.path && c.method === fault.method)) {
      this.contagens.push({ path: fault.path, method: fault.method, execucoes: 0 });
    }
  }

  limpar(): void {
    this.armed = [];
    this.contagens = [];
  }

  /** The app carried out a request: counted for each armed path it matches. */
  contarExecucao(method: string, path: string): void {
    for (const c of this.contagens) if (casa(c, method, path)) c.execucoes++;
  }

  /**
   * How often requests of an armed path (and method, as it was armed) were
   * carried out since: by a fault, or by the ordinary handler once the fault
   * was spent, as a client's own second send is.
   */
  execucoes(path: string, method?: string): number {
    return this.contagens.find((c) => c.path === path && c.method === method)?.execucoes ?? 0;
  }

  /** Takes the first fault that matches this request, if any. */
  tomar(req: IncomingMessage): Fault | undefined {
    if (req.method === 'OPTIONS') return undefined;
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const i = this.armed.findIndex((f) => casa(f, req.method ?? '', path));
    if (i < 0) return undefined;
    const fault = this.armed[i] as Fault;
    fault.vezes = (fault.vezes ?? 1) - 1;
    if (fault.vezes <= 0) this.armed.splice(i, 1);
    return fault;
  }

  /**
   * Plays the fault. Answers true when the request is dealt with, false when
   * it should go on to the ordinary handler (after a delay). `executar` carries
   * the request out `vezes` times and answers the last answer, unsent.
   */
  async aplicar(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    executar: (req: IncomingMessage, vezes: number) => Promise<Response>,
  ): Promise<boolean> {
    const cors = corsHeaders(req);
    switch (fault.tipo) {
      case 'executar-e-cair':
        await (await executar(req, 1)).arrayBuffer();
        req.socket.destroy();
        return true;
      case 'executar-sem-responder':
        await (await executar(req, 1)).arrayBuffer();
        return true;
      case 'executar-duas-vezes': {
        const resposta = await executar(req, 2);
        const corpo = Buffer.from(await resposta.arrayBuffer());
        const headers: Record<string, string> = {};
        resposta.headers.forEach((v, k) => {
          headers[k] = v;
        });
        res.writeHead(resposta.status, { ...headers, 'Content-Length': String(corpo.length) });
        res.end(corpo);
        return true;
      }
      case 'atrasar-cabecalhos':
        await sleep(fault.ms);
        return false;
      case 'atrasar-corpo': {
        const corpo = Buffer.from(fault.corpo ?? '{"ok":true}', 'utf8');
        res.writeHead(fault.status ?? 200, {
          ...cors,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': String(corpo.length),
        });
        const meio = Math.floor(corpo.length / 2);
        res.write(corpo.subarray(0, meio));
        await sleep(fault.ms);
        if (!res.destroyed) res.end(corpo.subarray(meio));
        return true;
      }
      case 'responder': {
        const corpo =
          fault.corpoHex !== undefined
            ? Buffer.from(fault.corpoHex, 'hex')
            : Buffer.from(fault.corpo ?? '', 'utf8');
        res.writeHead(fault.status, {
          ...cors,
          'Content-Type': fault.contentType ?? 'application/json; charset=utf-8',
          'Content-Length': String(corpo.length),
        });
        res.end(corpo);
        return true;
      }
      case 'cair-antes-dos-cabecalhos':
        req.socket.destroy();
        return true;
      case 'resposta-crua': {
        // The app's origin goes after the first line, so that a browser reads as far as Node does.
        const origem = cors['Access-Control-Allow-Origin'];
        const texto =
          origem === undefined
            ? fault.texto
            : fault.texto.replace('\r\n', `\r\nAccess-Control-Allow-Origin: ${origem}\r\n`);
        req.socket.end(texto);
        return true;
      }
      case 'cair-no-corpo':
        res.writeHead(200, {
          ...cors,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': '1000',
        });
        res.write('{"parcial": "');
        // Let the headers and the first bytes leave before the connection drops.
        await sleep(50);
        req.socket.destroy();
        return true;
    }
  }
}
