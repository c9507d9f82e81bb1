// One synchronisation run of a signed-in user's data: uploads of new lists,
// items and prices and of pending favourite changes, then downloads of the
// favourites and of the server's lists. Every row travels in a request of its
// own, one request at a time.
import type { ApiService } from '../core/ApiService';
import { textoDoValor } from '../core/ProductSummary';
import {
  CAMINHO_EMPRESAS_FAVORITAS,
  CAMINHO_FAVORITOS,
  CAMINHO_LISTAS,
  buscarLista,
  caminhoEmpresaFavorita,
  caminhoFavorito,
  caminhoItens,
  enviarItem,
  enviarLista,
  enviarPreco,
} from './listaComprasApi';
import { dataHoraLocalIso, flagLida, idInteiro } from './records';
import type { SqlDatabase, SqlStatement, SqlValue } from './SqlDatabase';
import { SqlError } from './SqlDatabase';
import type { ItemLista, ListaSalva, PrecoSupermercado } from './tabelas';

/** The outcome of one run, built once at its end. */
export interface SyncResult {
  /** The run reached its end and none of its requests or writes failed. */
  readonly sucesso: boolean;
  /** New lists answered by the server, their items sent in the first pass, favourite changes sent. */
  readonly enviados: number;
  /** Favourite products and companies written, and lists new to the device. */
  readonly recebidos: number;
  /**
   * What failed in this run: rows whose upload failed and that stay pending,
   * downloads that stopped early, and a run cut short. 0 when `sucesso`.
   */
  readonly falhas: number;
}

export const SYNC_OFFLINE: SyncResult = Object.freeze({
  sucesso: false,
  enviados: 0,
  recebidos: 0,
  falhas: 0,
});

type Registro = Record<string, unknown>;

const isRegistro = (v: unknown): v is Registro =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A received value as a column value; objects and arrays have no column form. */
function valorSql(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new TypeError(`valor sem forma de coluna: ${JSON.stringify(v)}`);
}

const numeroOuZero = (v: unknown): SqlValue => (v === undefined || v === null ? 0 : valorSql(v));
const textoOuNulo = (v: unknown): string | null =>
  v === undefined || v === null ? null : textoDoValor(v);

/** Columns of a favourites table beyond the ids and the flags, as the record names them. */
interface TabelaDeFavoritos {
  tabela: 'favoritos' | 'empresas_favoritas';
  chave: 'produto_id' | 'matriz_id';
  colunas: readonly string[];
  caminho: string;
  caminhoDe: (id: number) => string;
}

const FAVORITOS: TabelaDeFavoritos = {
  tabela: 'favoritos',
  chave: 'produto_id',
  colunas: ['descricao_resumida', 'descricao_completa', 'ean', 'imagem'],
  caminho: CAMINHO_FAVORITOS,
  caminhoDe: caminhoFavorito,
};

const EMPRESAS_FAVORITAS: TabelaDeFavoritos = {
  tabela: 'empresas_favoritas',
  chave: 'matriz_id',
  colunas: ['razao_social', 'cidade', 'estado', 'logo_path'],
  caminho: CAMINHO_EMPRESAS_FAVORITAS,
  caminhoDe: caminhoEmpresaFavorita,
};

/** A request that failed for its row only: the row is skipped and stays pending. */
async function tentar<T>(
  pedido: () => Promise<T>,
): Promise<{ ok: true; valor: T } | { ok: false }> {
  try {
    return { ok: true, valor: await pedido() };
  } catch {
    return { ok: false };
  }
}

class _Rodada {
  /** Items whose upload failed and has not succeeded since, by local id. */
  private readonly itensFalhos = new Set<number>();
  /** Items the server already answered in this run: not posted twice in one run. */
  private readonly itensEnviados = new Set<number>();
  private outrasFalhas = 0;

  constructor(
    private readonly db: SqlDatabase,
    private readonly api: ApiService,
    private readonly userId: number,
    private readonly agora: () => Date,
  ) {}

  get falhas(): number {
    return this.itensFalhos.size + this.outrasFalhas;
  }

  async executar(): Promise<SyncResult> {
    let enviados = await this._subirListasPendentes();
    enviados += await this._subirFavoritosPendentes(FAVORITOS);
    enviados += await this._subirFavoritosPendentes(EMPRESAS_FAVORITAS);
    let recebidos = await this._baixarFavoritosServidor(FAVORITOS);
    recebidos += await this._baixarFavoritosServidor(EMPRESAS_FAVORITAS);
    recebidos += await this._baixarListasServidor();
    await this._registrarSincronizacao(`ultima_sync_${this.userId}`);
    return { sucesso: this.falhas === 0, enviados, recebidos, falhas: this.falhas };
  }

  private falhou(): void {
    this.outrasFalhas++;
  }

  /** Step A: new lists, each with its new items. */
  private async _subirListasPendentes(): Promise<number> {
    const pendentes = (await this.db.query(
      `SELECT id, nome_lista, supermercado, data_criacao FROM listas_salvas
       WHERE usuario_id = ? AND pendente_sync = 1 AND server_id IS NULL ORDER BY id`,
      [this.userId],
    )) as unknown as Pick<ListaSalva, 'id' | 'nome_lista' | 'supermercado' | 'data_criacao'>[];
    let enviados = 0;
    for (const lista of pendentes) {
      const r = await tentar(() => enviarLista(this.api, lista));
      if (!r.ok || r.valor.tipo === 'invalida') {
        this.falhou();
        continue;
      }
      if (r.valor.tipo === 'id') {
        await this.db.run(
          `UPDATE listas_salvas SET server_id = ?, pendente_sync = 0 WHERE id = ?`,
          [r.valor.id, lista.id],
        );
        enviados += await this._subirItensPendentes(lista.id, r.valor.id);
      }
      enviados += 1;
    }
    // Items added to lists uploaded earlier, and retries of this run's failures; not counted.
    const sincronizadas = (await this.db.query(
      `SELECT id, server_id FROM listas_salvas
       WHERE usuario_id = ? AND server_id IS NOT NULL ORDER BY id`,
      [this.userId],
    )) as unknown as { id: number; server_id: number }[];
    for (const lista of sincronizadas) await this._subirItensPendentes(lista.id, lista.server_id);
    return enviados;
  }

  /** Step A2: the new items of one list, each followed by its pending prices. */
  private async _subirItensPendentes(listaId: number, listaServerId: number): Promise<number> {
    const pendentes = (await this.db.query(
      `SELECT * FROM itens_lista
       WHERE lista_id = ? AND pendente_sync = 1 AND server_id IS NULL ORDER BY id`,
      [listaId],
    )) as unknown as ItemLista[];
    let enviados = 0;
    for (const item of pendentes) {
      if (this.itensEnviados.has(item.id)) continue;
      const r = await tentar(() =>
        enviarItem(this.api, listaServerId, {
          nome_produto: item.nome_produto,
          quantidade: item.quantidade,
          preco_unitario: item.preco_unitario,
          comprado: item.comprado === 1,
          produto_customizado: item.produto_customizado === 1,
        }),
      );
      if (!r.ok || r.valor.tipo === 'invalida') {
        this.itensFalhos.add(item.id);
        continue;
      }
      this.itensFalhos.delete(item.id);
      this.itensEnviados.add(item.id);
      if (r.valor.tipo === 'id') await this._subirPrecos(item.id, r.valor.id);
      enviados += 1;
    }
    return enviados;
  }

  private async _subirPrecos(itemId: number, itemServerId: number): Promise<void> {
    const [, selecao] = await this.db.batch([
      {
        sql: `UPDATE itens_lista SET server_id = ?, pendente_sync = 0 WHERE id = ?`,
        params: [itemServerId, itemId],
      },
      {
        sql: `SELECT id, supermercado, preco_unitario FROM precos_supermercado
              WHERE item_lista_id = ? AND pendente_sync = 1 ORDER BY id`,
        params: [itemId],
      },
    ]);
    const precos = (selecao?.rows ?? []) as unknown as Pick<
      PrecoSupermercado,
      'id' | 'supermercado' | 'preco_unitario'
    >[];
    for (const preco of precos) {
      const r = await tentar(() =>
        enviarPreco(this.api, itemServerId, preco.supermercado, preco.preco_unitario),
      );
      // A price that failed is never tried again: its item has a server id now.
      if (!r.ok) {
        this.falhou();
        continue;
      }
      await this.db.run(`UPDATE precos_supermercado SET pendente_sync = 0 WHERE id = ?`, [
        preco.id,
      ]);
    }
  }

  /** Steps B and C: pending removals first, then pending additions. */
  private async _subirFavoritosPendentes(t: TabelaDeFavoritos): Promise<number> {
    const [remocoes, adicoes] = await this.db.batch([
      {
        sql: `SELECT id, ${t.chave} AS alvo FROM ${t.tabela}
              WHERE usuario_id = ? AND pendente_remocao = 1 ORDER BY id`,
        params: [this.userId],
      },
      {
        sql: `SELECT id, ${t.chave} AS alvo FROM ${t.tabela}
              WHERE usuario_id = ? AND pendente_sync = 1 AND pendente_remocao = 0 ORDER BY id`,
        params: [this.userId],
      },
    ]);
    type Linha = { id: number; alvo: number };
    let enviados = 0;
    for (const linha of (remocoes?.rows ?? []) as unknown as Linha[]) {
      const r = await tentar(() => this.api.delete(t.caminhoDe(linha.alvo)));
      if (!r.ok) {
        this.falhou();
        continue;
      }
      await this.db.run(`DELETE FROM ${t.tabela} WHERE id = ?`, [linha.id]);
      enviados++;
    }
    for (const linha of (adicoes?.rows ?? []) as unknown as Linha[]) {
      const r = await tentar(() => this.api.post(t.caminho, { [t.chave]: linha.alvo }));
      if (!r.ok) {
        this.falhou();
        continue;
      }
      await this.db.run(`UPDATE ${t.tabela} SET pendente_sync = 0 WHERE id = ?`, [linha.id]);
      enviados++;
    }
    return enviados;
  }

  /**
   * Runs the statements built from `registros` in one batch, in order, up to
   * the first record that cannot be built or written. Answers how many were
   * written; a stop counts as a failure.
   */
  private async gravarAte(
    registros: readonly unknown[],
    montar: (r: Registro) => SqlStatement,
  ): Promise<number> {
    const statements: SqlStatement[] = [];
    let parou = false;
    for (const r of registros) {
      try {
        if (!isRegistro(r)) throw new TypeError('elemento não é um objeto');
        statements.push(montar(r));
      } catch {
        parou = true;
        break;
      }
    }
    try {
      if (statements.length > 0) await this.db.batch(statements);
    } catch (e) {
      // A refused row stops the step; a database that stopped working ends the run.
      if (!(e instanceof SqlError)) throw e;
      this.falhou();
      return e.indice;
    }
    if (parou) this.falhou();
    return statements.length;
  }

  /** Steps D and E: the server's favourites, each replacing the user's row for it. */
  private async _baixarFavoritosServidor(t: TabelaDeFavoritos): Promise<number> {
    const r = await tentar(() => buscarLista(this.api, t.caminho));
    if (!r.ok) {
      this.falhou();
      return 0;
    }
    const extras = t.tabela === 'favoritos' ? ['media_avaliacao', 'total_avaliacoes'] : [];
    const colunas = [
      'server_id',
      'usuario_id',
      t.chave,
      ...t.colunas,
      ...extras,
      'data_favoritado',
    ];
    const sql = `INSERT OR REPLACE INTO ${t.tabela} (${colunas.join(', ')}, pendente_sync, pendente_remocao)
                 VALUES (${colunas.map(() => '?').join(', ')}, 0, 0)`;
    return this.gravarAte(r.valor, (f) => ({
      sql,
      params: [
        valorSql(f.id),
        this.userId,
        valorSql(f[t.chave]),
        ...t.colunas.map((c) => valorSql(f[c])),
        ...extras.map((c) => numeroOuZero(f[c])),
        textoOuNulo(f.data_favoritado),
      ],
    }));
  }

  /** Step F: lists the device lacks are inserted; each list's items follow. */
  private async _baixarListasServidor(): Promise<number> {
    const r = await tentar(() => buscarLista(this.api, CAMINHO_LISTAS));
    if (!r.ok) {
      this.falhou();
      return 0;
    }
    let inseridas = 0;
    for (const registro of r.valor) {
      let statements: SqlStatement[];
      let serverId: number;
      try {
        if (!isRegistro(registro)) throw new TypeError('elemento não é um objeto');
        const id = idInteiro(registro.id);
        if (id === undefined) throw new TypeError('id da lista não é inteiro');
        serverId = id;
        const data =
          registro.data_criacao === undefined || registro.data_criacao === null
            ? dataHoraLocalIso(this.agora())
            : textoDoValor(registro.data_criacao);
        statements = [
          {
            sql: `INSERT INTO listas_salvas
                    (server_id, usuario_id, nome_lista, supermercado, data_criacao, pendente_sync)
                  SELECT ?, ?, ?, ?, ?, 0
                  WHERE NOT EXISTS (SELECT 1 FROM listas_salvas WHERE server_id = ?)`,
            params: [
              serverId,
              this.userId,
              valorSql(registro.nome_lista),
              valorSql(registro.supermercado),
              data,
              serverId,
            ],
          },
          {
            sql: `SELECT id FROM listas_salvas WHERE server_id = ? ORDER BY id LIMIT 1`,
            params: [serverId],
          },
        ];
      } catch {
        this.falhou();
        break;
      }
      let listaId: number | undefined;
      try {
        const [insercao, selecao] = await this.db.batch(statements);
        if ((insercao?.changes ?? 0) > 0) inseridas++;
        listaId = selecao?.rows[0]?.id as number | undefined;
      } catch (e) {
        if (!(e instanceof SqlError)) throw e;
        this.falhou();
        break;
      }
      if (listaId !== undefined) await this._baixarItensServidor(serverId, listaId);
    }
    return inseridas;
  }

  /** Step F2: the items of one server list that the device lacks. */
  private async _baixarItensServidor(listaServerId: number, listaId: number): Promise<void> {
    const r = await tentar(() => buscarLista(this.api, caminhoItens(listaServerId)));
    if (!r.ok) {
      this.falhou();
      return;
    }
    await this.gravarAte(r.valor, (item) => {
      const id = idInteiro(item.id);
      // An item without a server id would come down again at every run.
      if (id === undefined) throw new TypeError('id do item não é inteiro');
      return {
        sql: `INSERT INTO itens_lista (server_id, lista_id, nome_produto, quantidade,
                preco_unitario, comprado, produto_customizado, pendente_sync)
              SELECT ?, ?, ?, ?, ?, ?, ?, 0
              WHERE NOT EXISTS (SELECT 1 FROM itens_lista WHERE server_id = ?)`,
        params: [
          id,
          listaId,
          valorSql(item.nome_produto),
          valorSql(item.quantidade),
          numeroOuZero(item.preco_unitario),
          flagLida(item.comprado) ? 1 : 0,
          flagLida(item.produto_customizado) ? 1 : 0,
          id,
        ],
      };
    });
  }

  /** Step G. */
  private async _registrarSincronizacao(chave: string): Promise<void> {
    await this.db.run(`INSERT OR REPLACE INTO ultima_sincronizacao (chave, data) VALUES (?, ?)`, [
      chave,
      dataHoraLocalIso(this.agora()),
    ]);
  }
}

/**
 * One run for `userId` on an open database; the caller has checked that the
 * device is online. A failure no step handles (the database itself) ends the
 * run with both counts 0; what was already changed on either side stays.
 */
export async function executarSincronizacao(
  db: SqlDatabase,
  api: ApiService,
  userId: number,
  agora: () => Date,
): Promise<SyncResult> {
  const rodada = new _Rodada(db, api, userId, agora);
  try {
    return await rodada.executar();
  } catch {
    return { sucesso: false, enviados: 0, recebidos: 0, falhas: rodada.falhas + 1 };
  }
}
