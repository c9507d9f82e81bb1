/*
 * Runs the backend app on a real HTTP port, with a fault injector between the socket and the app.
 * A request that takes no armed fault goes straight to the listener; one that does goes to the
 * injector, which gets `executar` to run the app itself and may hand the request back. The state
 * and the injector in the returned handle are the same objects the app uses, so a test holding it
 * can change what the running server does.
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
  /** Every request the app carries out is counted for the armed faults' paths. */
  const carregar = (request: Request): Promise<Response> => {
    ctx.faults.contarExecucao(request.method, new URL(request.url).pathname);
    return Promise.resolve(app.fetch(request));
  };
  const listener = getRequestListener(carregar);
  /** Runs a request through the app `vezes` times; answers the last answer, unsent. */
  const executar = async (req: IncomingMessage, vezes: number): Promise<Response> => {
    // A request stream can be read only once, so the body is kept and each run gets a fresh
    // Request built from it.
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const headers = new Headers();
    for (const [nome, valor] of Object.entries(req.headers)) {
      for (const v of Array.isArray(valor) ? valor : [valor])
        if (v !== undefined) headers.append(nome, v);
    }
    // The Request constructor throws if a GET or HEAD carries a body.
    const semCorpo = req.method === 'GET' || req.method === 'HEAD';
    const pedido = () =>
      new Request(`http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`, {
        method: req.method,
        headers,
        body: semCorpo ? undefined : Buffer.concat(partes),
      });
    let resposta = await carregar(pedido());
    for (let i = 1; i < vezes; i++) {
      await resposta.arrayBuffer();
      resposta = await carregar(pedido());
    }
    return resposta;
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
  // With port 0 the system chooses the number, so it is known only after listening.
  const porta = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${porta}`,
    port: porta,
    state: ctx.state,
    faults: ctx.faults,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
