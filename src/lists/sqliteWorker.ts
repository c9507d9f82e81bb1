// The database worker: SQLite on OPFS through the `opfs-sahpool` VFS, which
// needs no cross-origin isolation but only runs in a worker. It answers one
// message per batch of statements.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlError, executarLote } from './SqlDatabase';
import type { ErroDoBanco, PedidoAoBanco, RespostaDoBanco } from './WorkerSqlDatabase';

interface EscopoDoWorker {
  addEventListener(tipo: 'message', ouvinte: (e: MessageEvent<PedidoAoBanco>) => void): void;
  postMessage(mensagem: RespostaDoBanco): void;
}

const escopo = globalThis as unknown as EscopoDoWorker;

// The wasm comes from the app's own bundle, never from elsewhere.
const iniciarModulo = sqlite3InitModule as (opcoes: {
  locateFile: (arquivo: string) => string;
}) => Promise<Sqlite3Static>;

type OpcoesDoPool = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
};

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The pool's files are held exclusively. Right after a reload the previous
 * page's worker may still hold them for a moment, so a failed start is tried
 * again. `preserveOnInitFailure` matters: without it a failed start deletes
 * the whole pool, lists included.
 */
async function instalarPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const opcoes: OpcoesDoPool = {
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let tentativa = 1; ; tentativa++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(opcoes);
    } catch (e) {
      if (tentativa >= 12) throw e;
      await esperar(Math.min(100 * tentativa, 1000));
    }
  }
}

let aberto: Promise<{ sqlite3: Sqlite3Static; db: Database }> | undefined;

async function abrir(arquivo: string): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
  const sqlite3 = await iniciarModulo({ locateFile: () => wasmUrl });
  const pool = await instalarPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(`/${arquivo}`);
  return { sqlite3, db };
}

function erroDoBanco(e: unknown): ErroDoBanco {
  if (e instanceof SqlError) return { name: e.name, message: e.message, indice: e.indice };
  if (e instanceof Error) return { name: e.name, message: e.message, indice: 0 };
  return { name: 'Error', message: String(e), indice: 0 };
}

async function atender(pedido: PedidoAoBanco): Promise<RespostaDoBanco> {
  try {
    if (pedido.tipo === 'abrir') {
      aberto ??= abrir(pedido.arquivo);
      // A failed opening is tried again by the next 'abrir'.
      aberto.catch(() => (aberto = undefined));
      await aberto;
      return { id: pedido.id, ok: true, resultados: [] };
    }
    if (!aberto) throw new Error('o banco de dados local não foi aberto');
    const { sqlite3, db } = await aberto;
    return {
      id: pedido.id,
      ok: true,
      resultados: executarLote(sqlite3, db, pedido.statements, pedido.options),
    };
  } catch (e) {
    return { id: pedido.id, ok: false, erro: erroDoBanco(e) };
  }
}

// One request at a time, in the order they came.
let fila: Promise<void> = Promise.resolve();
escopo.addEventListener('message', (e) => {
  const pedido = e.data;
  fila = fila.then(async () => escopo.postMessage(await atender(pedido)));
});
