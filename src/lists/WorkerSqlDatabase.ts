/*
 * Turns batches of SQL statements into messages to a worker and matches the answers to the
 * callers' promises. Requests go through `pedir`, which files the promise under a fresh id, and
 * `receber` settles the one whose id the answer carries. A worker error is final: `falhar` rejects
 * whatever is waiting, and later requests are refused without being sent. The constructor is
 * private, so callers get an instance from `abrir`, after the file has opened.
 */
import type { BatchOptions, SqlResult, SqlStatement } from './SqlDatabase';
import { BatchSqlDatabase, SqlError } from './SqlDatabase';

/** What the page asks the database worker. */
export type PedidoAoBanco =
  | { id: number; tipo: 'abrir'; arquivo: string }
  | { id: number; tipo: 'lote'; statements: readonly SqlStatement[]; options?: BatchOptions };

export interface ErroDoBanco {
  name: string;
  message: string;
  indice: number;
}

export type RespostaDoBanco =
  { id: number; ok: true; resultados: SqlResult[] } | { id: number; ok: false; erro: ErroDoBanco };

/** The part of a `Worker` this client uses; a test can stand in for it. */
export interface PortaDoWorker {
  postMessage(mensagem: PedidoAoBanco): void;
  addEventListener(tipo: 'message', ouvinte: (e: MessageEvent<RespostaDoBanco>) => void): void;
  addEventListener(tipo: 'error' | 'messageerror', ouvinte: (e: Event) => void): void;
  terminate(): void;
}

interface Espera {
  resolver: (r: SqlResult[]) => void;
  rejeitar: (e: Error) => void;
}

function criarWorkerPadrao(): PortaDoWorker {
  // `new URL` with `import.meta.url` stays inside the `new Worker` call because bundlers recognise
  // that form and build the worker script from it.
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'tilu-sqlite',
  }) as PortaDoWorker;
}

/**
 * A database file kept by a dedicated worker (OPFS `opfs-sahpool`, whose
 * synchronous file handles exist only in workers). One message per batch.
 */
export class WorkerSqlDatabase extends BatchSqlDatabase {
  private proximoId = 1;
  private readonly esperas = new Map<number, Espera>();
  /**
   * Set once the worker has failed and never cleared; recovery takes a new instance.
   */
  private falhaFatal: Error | null = null;

  private constructor(private readonly worker: PortaDoWorker) {
    super();
    // The listeners are attached before any message is posted, so a failure while the worker loads
    // also reaches the opening call.
    worker.addEventListener('message', (e: MessageEvent<RespostaDoBanco>) => this.receber(e.data));
    const morreu = (e: Event) => {
      const mensagem = (e as Partial<ErrorEvent>).message;
      // A `messageerror` event has no `message`, so its type stands in for the reason.
      const texto = typeof mensagem === 'string' && mensagem !== '' ? mensagem : e.type;
      this.falhar(new Error(`o banco de dados local parou: ${texto}`));
    };
    worker.addEventListener('error', morreu);
    worker.addEventListener('messageerror', morreu);
  }

  /** Starts the worker and opens (creating when absent) `arquivo`. */
  static async abrir(
    arquivo: string,
    criarWorker: () => PortaDoWorker = criarWorkerPadrao,
  ): Promise<WorkerSqlDatabase> {
    const banco = new WorkerSqlDatabase(criarWorker());
    try {
      await banco.pedir((id) => ({ id, tipo: 'abrir', arquivo }));
    } catch (e) {
      // The caller never receives this instance, so nobody else could stop its worker.
      banco.worker.terminate();
      throw e;
    }
    return banco;
  }

  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]> {
    return this.pedir((id) => ({ id, tipo: 'lote', statements, options }));
  }

  private pedir(montar: (id: number) => PedidoAoBanco): Promise<SqlResult[]> {
    // A stopped worker answers nothing, so without this check the new promise would wait forever.
    if (this.falhaFatal) return Promise.reject(this.falhaFatal);
    const id = this.proximoId++;
    return new Promise((resolver, rejeitar) => {
      // Filed before posting, so the answer finds its entry.
      this.esperas.set(id, { resolver, rejeitar });
      this.worker.postMessage(montar(id));
    });
  }

  private receber(r: RespostaDoBanco): void {
    const espera = this.esperas.get(r.id);
    // No entry means the call was already settled, for example by `falhar`.
    if (!espera) return;
    this.esperas.delete(r.id);
    if (r.ok) espera.resolver(r.resultados);
    else espera.rejeitar(new SqlError(r.erro.name, r.erro.message, r.erro.indice));
  }

  private falhar(e: Error): void {
    this.falhaFatal = e;
    for (const espera of this.esperas.values()) espera.rejeitar(e);
    this.esperas.clear();
  }
}
