/*
 * Drives the page-side database client against a fake worker backed by an in-memory database, so
 * requests, answers and errors pass through the client's own code without a browser worker.
 * `montar` builds the pair; opening sends the first message, and later batches travel through
 * `postMessage` and `responder` back to the `message` listeners. The fake can also hold its
 * answers or report a crash, which lets a case leave a call waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDatabase } from './MemorySqlDatabase';
import { SqlError } from './SqlDatabase';
import type { PedidoAoBanco, PortaDoWorker, RespostaDoBanco } from './WorkerSqlDatabase';
import { WorkerSqlDatabase } from './WorkerSqlDatabase';

/**
 * Stands in for the database worker: answers each message from an in-memory
 * database, as the worker does from its file, and can fail to open or stop.
 */
class WorkerFalso implements PortaDoWorker {
  readonly pedidos: PedidoAoBanco[] = [];
  terminado = false;
  segurar = false;
  /**
   * Listeners by event type. The `never` parameter lets handlers for different event classes share
   * one table, which is why events are cast on delivery.
   */
  private readonly ouvintes: Record<string, ((e: never) => void)[]> = {};

  constructor(
    private readonly db: MemorySqlDatabase,
    private readonly falhaAoAbrir?: string,
  ) {}

  addEventListener(tipo: string, ouvinte: (e: never) => void): void {
    (this.ouvintes[tipo] ??= []).push(ouvinte);
  }

  postMessage(p: PedidoAoBanco): void {
    this.pedidos.push(p);
    // The message is already recorded, but no answer will come, so the caller's promise stays
    // pending.
    if (this.segurar) return;
    // The answer is delivered from a promise callback, so it never arrives while `postMessage` is
    // still running, just as with a real worker.
    void this.responder(p).then((r) =>
      this.ouvintes.message?.forEach((o) => o({ data: r } as never)),
    );
  }

  terminate(): void {
    this.terminado = true;
  }

  parar(): void {
    // A plain `Event` carries no `message`, so the client falls back to the event type and its
    // error ends in `parou: error`.
    this.ouvintes.error?.forEach((o) => o(new Event('error') as never));
  }

  private async responder(p: PedidoAoBanco): Promise<RespostaDoBanco> {
    if (p.tipo === 'abrir') {
      return this.falhaAoAbrir
        ? { id: p.id, ok: false, erro: { name: 'Error', message: this.falhaAoAbrir, indice: 0 } }
        : { id: p.id, ok: true, resultados: [] };
    }
    try {
      return { id: p.id, ok: true, resultados: await this.db.batch(p.statements, p.options) };
    } catch (e) {
      // Copies the error into plain fields, the form the client expects and from which it builds
      // its own `SqlError`.
      const erro = e as SqlError;
      return {
        id: p.id,
        ok: false,
        erro: { name: erro.name, message: erro.message, indice: erro.indice },
      };
    }
  }
}

const abertos: MemorySqlDatabase[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so the next case does not close
  // the same database again.
  for (const db of abertos.splice(0)) db.fechar();
});

async function montar(falhaAoAbrir?: string) {
  const memoria = await MemorySqlDatabase.abrir();
  abertos.push(memoria);
  const worker = new WorkerFalso(memoria, falhaAoAbrir);
  // Opening is left to the case as a function, so a failing opening can be asserted there.
  return { worker, abrir: () => WorkerSqlDatabase.abrir('kavra_local.db', () => worker) };
}

describe('WorkerSqlDatabase', () => {
  it('sends one message per batch and reads the answer back', async () => {
    const { worker, abrir } = await montar();
    const db = await abrir();
    const [, insercao, selecao] = await db.batch([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL)' },
      { sql: 'INSERT INTO t (nome) VALUES (?)', params: ['Arroz'] },
      { sql: 'SELECT * FROM t' },
    ]);
    expect(insercao).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(selecao?.rows).toEqual([{ id: 1, nome: 'Arroz' }]);
    // Three statements travelled in a single `lote` message after the opening one.
    expect(worker.pedidos.map((p) => p.tipo)).toEqual(['abrir', 'lote']);
  });

  it('a refused statement comes back as the database error, with its place in the batch', async () => {
    const { abrir } = await montar();
    const db = await abrir();
    const falha = db.batch([
      { sql: 'CREATE TABLE t (nome TEXT NOT NULL)' },
      { sql: 'INSERT INTO t (nome) VALUES (?)', params: [null] },
      { sql: 'INSERT INTO t (nome) VALUES (?)', params: ['nunca'] },
    ]);
    // The null breaks the NOT NULL rule in the second statement, hence position 1 counting from 0.
    await expect(falha).rejects.toBeInstanceOf(SqlError);
    await expect(falha).rejects.toMatchObject({
      indice: 1,
      message: expect.stringContaining('NOT NULL constraint failed: t.nome'),
    });
    // The statement before the failure stays done; the one after never ran.
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });

  it('a transaction batch that fails leaves nothing behind', async () => {
    const { abrir } = await montar();
    const db = await abrir();
    await db.run('CREATE TABLE t (nome TEXT NOT NULL)');
    await expect(
      db.batch(
        [
          { sql: 'INSERT INTO t (nome) VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO t (nome) VALUES (?)', params: [null] },
        ],
        { transaction: true },
      ),
    ).rejects.toMatchObject({ indice: 1 });
    // The row 'a' had gone in before the failure, so a count of 0 shows it was rolled back. The
    // table was created in an earlier call and is still there to be counted.
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('an opening that fails raises and stops the worker', async () => {
    const { worker, abrir } = await montar('Missing required OPFS APIs.');
    await expect(abrir()).rejects.toThrow('Missing required OPFS APIs.');
    expect(worker.terminado).toBe(true);
  });

  it('a worker that stops fails the waiting calls and every later one', async () => {
    const { worker, abrir } = await montar();
    const db = await abrir();
    // Set only after the opening has been answered; set earlier, `abrir` would never resolve.
    worker.segurar = true;
    const esperando = db.query('SELECT 1');
    worker.parar();
    await expect(esperando).rejects.toThrow('o banco de dados local parou');
    // The fake is still holding answers, so this rejection can come only from the client's
    // remembered failure.
    await expect(db.query('SELECT 1')).rejects.toThrow('o banco de dados local parou');
  });
});
