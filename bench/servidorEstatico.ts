// A plain static server for a built app, which notes when each file was asked
// for so a run can count the bytes loaded before a given moment.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

export interface Pedido {
  /** File path under the served folder, with a leading "/". */
  caminho: string;
  /** Wall-clock time (ms since the epoch) the request arrived. */
  em: number;
}

export interface ServidorEstatico {
  url: string;
  pedidos: Pedido[];
  close(): Promise<void>;
}

/** Serves `pasta` on 127.0.0.1 (port 0 picks a free one); unknown paths fall back to index.html. */
export async function servirPasta(pasta: string, port = 0): Promise<ServidorEstatico> {
  const pedidos: Pedido[] = [];
  const raiz = normalize(pasta + sep);
  const server = createServer((req, res) => {
    let caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (caminho.endsWith('/')) caminho += 'index.html';
    const arquivo = normalize(join(raiz, caminho));
    // Nothing outside the served folder.
    if (!arquivo.startsWith(raiz)) {
      res.writeHead(403).end();
      return;
    }
    let alvo = arquivo;
    let tamanho: number;
    try {
      const st = statSync(alvo);
      if (!st.isFile()) throw new Error('não é arquivo');
      tamanho = st.size;
    } catch {
      if (extname(caminho) !== '') {
        res.writeHead(404).end();
        return;
      }
      alvo = join(raiz, 'index.html');
      caminho = '/index.html';
      tamanho = statSync(alvo).size;
    }
    pedidos.push({ caminho, em: Date.now() });
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(alvo).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': tamanho,
      'Cache-Control': 'no-store',
    });
    createReadStream(alvo).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    pedidos,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
