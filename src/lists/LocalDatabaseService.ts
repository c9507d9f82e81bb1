import { ApiService } from '../core/ApiService';
import type { Connectivity } from '../platform/connectivity';
import { connectivity, estaOnline } from '../platform/connectivity';
import { dataHoraLocalIso } from './records';
import type { SyncResult } from './sincronizacao';
import { SYNC_FALHOU, executarSincronizacao } from './sincronizacao';
import type { SqlDatabase } from './SqlDatabase';
import type { ItemLista, ListaComResumo, PrecoSupermercado } from './tabelas';
import { ARQUIVO_BANCO_LOCAL, ATUALIZACOES, VERSAO_BANCO_LOCAL } from './tabelas';
import { WorkerSqlDatabase } from './WorkerSqlDatabase';

export interface LocalDatabaseDeps {
  /** Opens the database file (the same file every time). */
  abrir: () => Promise<SqlDatabase>;
  /** The REST client the synchronisation talks through, with its token. */
  api: () => ApiService;
  conectividade: Connectivity;
  agora?: () => Date;
}

/** The item `inserirItem` adds; every field is named. */
export interface NovoItem {
  /** Local id of the list. */
  listaId: number;
  nomeProduto: string;
  /** Unit price at the list's first market. */
  precoUnitario: number;
  quantidade: number;
  isCustom: boolean;
}

const chaveTutorial = (userId: number) => `tutorial_shopping_${userId}`;

/**
 * The shopping lists on the device, so that they work offline, with mirrors of
 * the favourites and a key-value table; `sincronizar` exchanges a signed-in
 * user's data with the server. Every operation raises the database's errors
 * unchanged. One instance per process (`LocalDatabaseService.instance`).
 */
export class LocalDatabaseService {
  private static _instance: LocalDatabaseService | undefined;

  static get instance(): LocalDatabaseService {
    LocalDatabaseService._instance ??= new LocalDatabaseService({
      abrir: () => WorkerSqlDatabase.abrir(ARQUIVO_BANCO_LOCAL),
      api: () => ApiService.instance,
      conectividade: connectivity(),
    });
    return LocalDatabaseService._instance;
  }

  /** Puts another instance in place of the shared one (tests, harnesses). */
  static definirInstancia(servico: LocalDatabaseService | undefined): void {
    LocalDatabaseService._instance = servico;
  }

  private _aberto: Promise<SqlDatabase> | undefined;
  private _emCurso: { userId: number; resultado: Promise<SyncResult> } | undefined;
  private readonly agora: () => Date;

  constructor(private readonly deps: LocalDatabaseDeps) {
    this.agora = deps.agora ?? (() => new Date());
  }

  /**
   * The open database; the first use opens the file, creating its tables when
   * new and bringing an older file up to the current version.
   */
  get database(): Promise<SqlDatabase> {
    if (!this._aberto) {
      const aberto = this.abrirECriar();
      this._aberto = aberto;
      // A failed opening is tried again by the next call.
      aberto.catch(() => {
        if (this._aberto === aberto) this._aberto = undefined;
      });
    }
    return this._aberto;
  }

  /** Whether the device is online now; raises when the platform cannot tell. */
  get isOnline(): Promise<boolean> {
    return this.deps.conectividade.checkConnectivity().then(estaOnline);
  }

  /** Whether a synchronisation is running now. */
  get sincronizando(): boolean {
    return this._emCurso !== undefined;
  }

  private async abrirECriar(): Promise<SqlDatabase> {
    const db = await this.deps.abrir();
    const [linha] = await db.query('PRAGMA user_version');
    const versao = Number(linha?.user_version ?? 0);
    if (versao < VERSAO_BANCO_LOCAL) {
      // All or nothing: a half-made schema would never be completed.
      await db.batch(
        [
          ...ATUALIZACOES.slice(versao).flatMap((passo) => passo.map((sql) => ({ sql }))),
          { sql: `PRAGMA user_version = ${VERSAO_BANCO_LOCAL}` },
        ],
        { transaction: true },
      );
    }
    return db;
  }

  /** The user's lists, newest `data_criacao` first, each with `item_count` and `total_value`. */
  async getListas(userId: number): Promise<ListaComResumo[]> {
    const db = await this.database;
    const linhas = await db.query(
      `SELECT l.*,
              COUNT(i.id) AS item_count,
              CASE WHEN COUNT(i.id) = 0 THEN NULL
                   ELSE SUM(COALESCE(i.quantidade, 0) * COALESCE(i.preco_unitario, 0)) END
                AS total_value
       FROM listas_salvas l LEFT JOIN itens_lista i ON i.lista_id = l.id
       WHERE l.usuario_id = ?
       GROUP BY l.id
       ORDER BY l.data_criacao DESC`,
      [userId],
    );
    return linhas as unknown as ListaComResumo[];
  }

  /** A new list stamped now and pending; answers its local id. */
  async criarLista(
    userId: number,
    nomeLista: string,
    supermercado: string | null,
  ): Promise<number> {
    const db = await this.database;
    const r = await db.run(
      `INSERT INTO listas_salvas (usuario_id, nome_lista, supermercado, data_criacao, pendente_sync)
       VALUES (?, ?, ?, ?, 1)`,
      [userId, nomeLista, supermercado, dataHoraLocalIso(this.agora())],
    );
    return r.lastInsertRowid;
  }

  /** A new, not yet bought, pending item; answers its local id. */
  async inserirItem(item: NovoItem): Promise<number> {
    const db = await this.database;
    const r = await db.run(
      `INSERT INTO itens_lista
         (lista_id, nome_produto, quantidade, preco_unitario, comprado, produto_customizado, pendente_sync)
       VALUES (?, ?, ?, ?, 0, ?, 1)`,
      [item.listaId, item.nomeProduto, item.quantidade, item.precoUnitario, item.isCustom ? 1 : 0],
    );
    return r.lastInsertRowid;
  }

  /**
   * The item's price at `supermercado` (exact text), inserted or updated; the
   * first `data_consulta` stays. One batch, so two calls cannot interleave.
   */
  async salvarPrecoSupermercado(
    itemId: number,
    preco: number,
    supermercado: string,
  ): Promise<void> {
    const db = await this.database;
    await db.batch([
      {
        sql: `UPDATE precos_supermercado SET preco_unitario = ?, pendente_sync = 1
              WHERE item_lista_id = ? AND supermercado = ?`,
        params: [preco, itemId, supermercado],
      },
      {
        sql: `INSERT INTO precos_supermercado
                (item_lista_id, supermercado, preco_unitario, data_consulta, pendente_sync)
              SELECT ?, ?, ?, ?, 1
              WHERE NOT EXISTS (
                SELECT 1 FROM precos_supermercado WHERE item_lista_id = ? AND supermercado = ?)`,
        params: [itemId, supermercado, preco, dataHoraLocalIso(this.agora()), itemId, supermercado],
      },
    ]);
  }

  /** The list's items in the order they were added. */
  async getItensLista(listaId: number): Promise<ItemLista[]> {
    const db = await this.database;
    const linhas = await db.query(`SELECT * FROM itens_lista WHERE lista_id = ? ORDER BY id`, [
      listaId,
    ]);
    return linhas as unknown as ItemLista[];
  }

  /** The item's price rows, one per market, in the order they were written. */
  async getPrecosPorItem(itemId: number): Promise<PrecoSupermercado[]> {
    const db = await this.database;
    const linhas = await db.query(
      `SELECT * FROM precos_supermercado WHERE item_lista_id = ? ORDER BY id`,
      [itemId],
    );
    return linhas as unknown as PrecoSupermercado[];
  }

  /** The list and its items; their price rows stay, unread. Tells the server nothing. */
  async deletarLista(listaId: number): Promise<void> {
    const db = await this.database;
    await db.batch([
      { sql: `DELETE FROM itens_lista WHERE lista_id = ?`, params: [listaId] },
      { sql: `DELETE FROM listas_salvas WHERE id = ?`, params: [listaId] },
    ]);
  }

  /** The item's prices, then the item. */
  async deletarItem(itemId: number): Promise<void> {
    const db = await this.database;
    await db.batch([
      { sql: `DELETE FROM precos_supermercado WHERE item_lista_id = ?`, params: [itemId] },
      { sql: `DELETE FROM itens_lista WHERE id = ?`, params: [itemId] },
    ]);
  }

  async atualizarItemComprado(itemId: number, comprado: boolean): Promise<void> {
    const db = await this.database;
    await db.run(`UPDATE itens_lista SET comprado = ?, pendente_sync = 1 WHERE id = ?`, [
      comprado ? 1 : 0,
      itemId,
    ]);
  }

  /** The editor's quantity change: an integer, stored as REAL. */
  async atualizarQuantidadeItem(itemId: number, quantidade: number): Promise<void> {
    const db = await this.database;
    await db.run(`UPDATE itens_lista SET quantidade = ?, pendente_sync = 1 WHERE id = ?`, [
      quantidade,
      itemId,
    ]);
  }

  /** The editor's new market: the list's whole `supermercado` text. */
  async atualizarSupermercadosLista(listaId: number, supermercado: string): Promise<void> {
    const db = await this.database;
    await db.run(`UPDATE listas_salvas SET supermercado = ?, pendente_sync = 1 WHERE id = ?`, [
      supermercado,
      listaId,
    ]);
  }

  /** Whether the user has finished or skipped the shopping-list overlay on this device. */
  async tutorialVisto(userId: number): Promise<boolean> {
    const db = await this.database;
    const linhas = await db.query(`SELECT chave FROM ultima_sincronizacao WHERE chave = ?`, [
      chaveTutorial(userId),
    ]);
    return linhas.length > 0;
  }

  async marcarTutorialVisto(userId: number): Promise<void> {
    const db = await this.database;
    await db.run(`INSERT OR REPLACE INTO ultima_sincronizacao (chave, data) VALUES (?, ?)`, [
      chaveTutorial(userId),
      dataHoraLocalIso(this.agora()),
    ]);
  }

  /** Pending lists plus pending favourite changes of the user; items and prices are not counted. */
  async getPendentesSyncCount(userId: number): Promise<number> {
    const db = await this.database;
    const contagens = await db.batch([
      {
        sql: `SELECT COUNT(*) AS n FROM listas_salvas WHERE usuario_id = ? AND pendente_sync = 1`,
        params: [userId],
      },
      {
        sql: `SELECT COUNT(*) AS n FROM favoritos
              WHERE usuario_id = ? AND (pendente_sync = 1 OR pendente_remocao = 1)`,
        params: [userId],
      },
      {
        sql: `SELECT COUNT(*) AS n FROM empresas_favoritas
              WHERE usuario_id = ? AND (pendente_sync = 1 OR pendente_remocao = 1)`,
        params: [userId],
      },
    ]);
    return contagens.reduce((soma, r) => soma + Number(r.rows[0]?.n ?? 0), 0);
  }

  /**
   * Exchanges the user's data with the server. Offline: `sucesso` false and
   * nothing touched. A call while a run for the same user is under way gets
   * that run's result instead of starting a second one, which would send the
   * same pending lists twice. Raises only when connectivity cannot be read.
   */
  sincronizar(userId: number): Promise<SyncResult> {
    const emCurso = this._emCurso;
    if (emCurso?.userId === userId) return emCurso.resultado;
    const anterior = emCurso?.resultado.catch(() => undefined);
    const resultado = (async () => {
      await anterior;
      if (!(await this.isOnline)) return SYNC_FALHOU;
      let db: SqlDatabase;
      try {
        db = await this.database;
      } catch {
        return SYNC_FALHOU;
      }
      return executarSincronizacao(db, this.deps.api(), userId, this.agora);
    })();
    const registro = { userId, resultado };
    this._emCurso = registro;
    const limpar = () => {
      if (this._emCurso === registro) this._emCurso = undefined;
    };
    resultado.then(limpar, limpar);
    return resultado;
  }
}

export type { SyncResult };
