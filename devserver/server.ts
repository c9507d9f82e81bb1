/*
 * Puts the app behind a Node HTTP server and lets an armed fault step in first. A request with no
 * fault goes straight to the listener; otherwise `aplicar` gets the request, the response and
 * `executar`, and the listener runs only if it reports the request as not handled. The returned
 * `state` and `faults` are the very objects the app uses, so a caller in the same process can
 * change them between requests.
 */
import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { criarApp } from './app';
import { FaultInjector } from './faults';
import { DevState } from './state';

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  faults: FaultInjector;
  close(): Promise<void>;
}

/** Starts the development backend; port 0 picks a free one. */
export async function iniciarDevServer(port = 0, host = '127.0.0.1'): Promise<DevServer> {
  const ctx = { state: new DevState(), faults: new FaultInjector() };
  const app = criarApp(ctx);
  const listener = getRequestListener(app.fetch);
  /** Runs a request through the app and drops its answer. */
  const executar = async (req: IncomingMessage): Promise<void> => {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const headers = new Headers();
    for (const [nome, valor] of Object.entries(req.headers)) {
      for (const v of Array.isArray(valor) ? valor : [valor])
        if (v !== undefined) headers.append(nome, v);
    }
    // The `Request` constructor throws if a GET or HEAD carries a body, even an empty one.
    const semCorpo = req.method === 'GET' || req.method === 'HEAD';
    const resposta = await app.fetch(
      new Request(`http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`, {
        method: req.method,
        headers,
        body: semCorpo ? undefined : Buffer.concat(partes),
      }),
    );
    await resposta.arrayBuffer();
  };
  const server = createServer((req, res) => {
    const fault = ctx.faults.tomar(req);
    if (!fault) {
      void listener(req, res);
      return;
    }
    ctx.faults.aplicar(fault, req, res, executar).then(
      (tratada) => {
        if (!tratada) void listener(req, res);
      },
      () => req.socket.destroy(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Read back from the socket, because with port 0 the system picks the number.
  const porta = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${porta}`,
    port: porta,
    state: ctx.state,
    faults: ctx.faults,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so kept-alive ones are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
