// One synchronisation run of a signed-in user's data: uploads of new lists,
// items and prices and of pending favourite changes, then downloads of the
// favourites and of the server's lists. Every row travels in a request of its
// own, one request at a time.
import type { ApiService } from '../core/ApiService';
import { lerDataIso } from '../core/datas';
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
  /** The run reached its end; a row that failed on the way was skipped and stays pending. */
  readonly sucesso: boolean;
  /** New lists answered by the server, their items sent in the first pass, favourite changes sent. */
  readonly enviados: number;
  /** Favourite products and companies written, and lists new to the device. */
  readonly recebidos: number;
}

/** A run that did not reach its end, or did not start. */
export const SYNC_FALHOU: SyncResult = Object.freeze({
  sucesso: false,
  enviados: 0,
  recebidos: 0,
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

/**
 * Whether a server stamp names the local one: the same text, or the same
 * date-time to the millisecond (a zone-less text is device-local time).
 */
function mesmaData(local: string, servidor: unknown): boolean {
  if (typeof servidor !== 'string') return false;
  if (local === servidor) return true;
  const a = lerDataIso(local);
  const b = lerDataIso(servidor);
  return a !== null && b !== null && a.instante.getTime() === b.instante.getTime();
}

/** A list of the user that the server has not confirmed yet. */
type ListaSemServidor = Pick<ListaSalva, 'id' | 'nome_lista' | 'data_criacao'>;

/**
 * Takes from `pendentes` (oldest first) the one a server record stands for:
 * same name and quantity. Used when an item's answer may have been lost.
 */
function tomarItemGemeo(pendentes: ItemLista[], registro: Registro): ItemLista | undefined {
  const i = pendentes.findIndex(
    (p) =>
      p.nome_produto === registro.nome_produto &&
      registro.quantidade !== null &&
      registro.quantidade !== undefined &&
      Number(registro.quantidade) === p.quantidade,
  );
  return i < 0 ? undefined : pendentes.splice(i, 1)[0];
}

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
  /** Items the server already answered in this run: not posted twice in one run. */
  private readonly itensEnviados = new Set<number>();

  constructor(
    private readonly db: SqlDatabase,
    private readonly api: ApiService,
    private readonly userId: number,
    private readonly agora: () => Date,
  ) {}

  async executar(): Promise<SyncResult> {
    let enviados = await this._subirListasPendentes();
    enviados += await this._subirFavoritosPendentes(FAVORITOS);
    enviados += await this._subirFavoritosPendentes(EMPRESAS_FAVORITAS);
    let recebidos = await this._baixarFavoritosServidor(FAVORITOS);
    recebidos += await this._baixarFavoritosServidor(EMPRESAS_FAVORITAS);
    recebidos += await this._baixarListasServidor();
    await this._registrarSincronizacao(`ultima_sync_${this.userId}`);
    return { sucesso: true, enviados, recebidos };
  }

  /** The user's lists without a server id, oldest first; never a guest's. */
  private async _listasSemServidor(): Promise<ListaSemServidor[]> {
    if (this.userId === 0) return [];
    return (await this.db.query(
      `SELECT id, nome_lista, data_criacao FROM listas_salvas
       WHERE usuario_id = ? AND server_id IS NULL ORDER BY id`,
      [this.userId],
    )) as unknown as ListaSemServidor[];
  }

  private async _serverIdsLocais(tabela: 'listas_salvas' | 'itens_lista'): Promise<Set<number>> {
    const linhas = await this.db.query(
      `SELECT server_id FROM ${tabela} WHERE server_id IS NOT NULL`,
    );
    return new Set(linhas.map((l) => l.server_id as number));
  }

  /**
   * A server list that no local row holds is the user's list posted earlier
   * whose answer was lost when it has that list's name and creation stamp: the
   * local row (the oldest such, taken from `candidatas`) gets its server id
   * instead of a second copy on either side. Answers that row's id.
   */
  private async _adotarLista(
    registro: Registro,
    serverId: number,
    candidatas: ListaSemServidor[],
  ): Promise<number | undefined> {
    const i = candidatas.findIndex(
      (c) =>
        c.nome_lista === registro.nome_lista && mesmaData(c.data_criacao, registro.data_criacao),
    );
    if (i < 0) return undefined;
    const [lista] = candidatas.splice(i, 1) as [ListaSemServidor];
    await this.db.run(
      `UPDATE listas_salvas SET server_id = ?, pendente_sync = 0 WHERE id = ? AND server_id IS NULL`,
      [serverId, lista.id],
    );
    return lista.id;
  }

  /** Before a list is posted: the server's lists that earlier posts may have made. */
  private async _adotarListasAntesDeEnviar(): Promise<Set<number>> {
    const adotadas = new Set<number>();
    const r = await tentar(() => buscarLista(this.api, CAMINHO_LISTAS));
    if (!r.ok) return adotadas;
    const candidatas = await this._listasSemServidor();
    const locais = await this._serverIdsLocais('listas_salvas');
    for (const registro of r.valor) {
      if (candidatas.length === 0) break;
      if (!isRegistro(registro)) continue;
      const id = idInteiro(registro.id);
      if (id === undefined || locais.has(id)) continue;
      const listaId = await this._adotarLista(registro, id, candidatas);
      if (listaId !== undefined) adotadas.add(listaId);
    }
    return adotadas;
  }

  /** Step A: new lists, each with its new items. */
  private async _subirListasPendentes(): Promise<number> {
    const pendentes = (await this.db.query(
      `SELECT id, nome_lista, supermercado, data_criacao FROM listas_salvas
       WHERE usuario_id = ? AND pendente_sync = 1 AND server_id IS NULL ORDER BY id`,
      [this.userId],
    )) as unknown as Pick<ListaSalva, 'id' | 'nome_lista' | 'supermercado' | 'data_criacao'>[];
    const adotadas = pendentes.length > 0 ? await this._adotarListasAntesDeEnviar() : new Set();
    let enviados = 0;
    for (const lista of pendentes) {
      if (adotadas.has(lista.id)) continue;
      const r = await tentar(() => enviarLista(this.api, lista));
      if (!r.ok || r.valor.tipo === 'invalida') continue;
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
    for (const lista of sincronizadas) {
      await this._subirItensPendentes(lista.id, lista.server_id, true);
    }
    return enviados;
  }

  private async _itensPendentes(listaId: number): Promise<ItemLista[]> {
    const linhas = (await this.db.query(
      `SELECT * FROM itens_lista
       WHERE lista_id = ? AND pendente_sync = 1 AND server_id IS NULL ORDER BY id`,
      [listaId],
    )) as unknown as ItemLista[];
    return linhas.filter((i) => !this.itensEnviados.has(i.id));
  }

  /**
   * The second pass's look-up: a server item that no local row holds and that
   * has a pending item's name and quantity is that item, posted earlier with
   * its answer lost; it takes the server id and its prices go. Answers the
   * items still to post, or undefined when the server could not be asked.
   */
  private async _adotarItens(
    pendentes: ItemLista[],
    listaServerId: number,
  ): Promise<ItemLista[] | undefined> {
    const r = await tentar(() => buscarLista(this.api, caminhoItens(listaServerId)));
    if (!r.ok) return undefined;
    const restantes = [...pendentes];
    const locais = await this._serverIdsLocais('itens_lista');
    for (const registro of r.valor) {
      if (restantes.length === 0) break;
      if (!isRegistro(registro)) continue;
      const id = idInteiro(registro.id);
      if (id === undefined || locais.has(id)) continue;
      const item = tomarItemGemeo(restantes, registro);
      if (item === undefined) continue;
      this.itensEnviados.add(item.id);
      await this._subirPrecos(item.id, id);
    }
    return restantes;
  }

  /**
   * Step A2: the new items of one list, each followed by its pending prices.
   * The second pass (`procurar`) first looks for items the server already has.
   */
  private async _subirItensPendentes(
    listaId: number,
    listaServerId: number,
    procurar = false,
  ): Promise<number> {
    let pendentes = await this._itensPendentes(listaId);
    if (procurar && pendentes.length > 0) {
      const restantes = await this._adotarItens(pendentes, listaServerId);
      // The server could not be asked: posting now might make a second copy.
      if (restantes === undefined) return 0;
      pendentes = restantes;
    }
    let enviados = 0;
    for (const item of pendentes) {
      const r = await tentar(() =>
        enviarItem(this.api, listaServerId, {
          nome_produto: item.nome_produto,
          quantidade: item.quantidade,
          preco_unitario: item.preco_unitario,
          comprado: item.comprado === 1,
          produto_customizado: item.produto_customizado === 1,
        }),
      );
      if (!r.ok || r.valor.tipo === 'invalida') continue;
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
      if (!r.ok) continue;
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
      if (!r.ok) continue;
      await this.db.run(`DELETE FROM ${t.tabela} WHERE id = ?`, [linha.id]);
      enviados++;
    }
    for (const linha of (adicoes?.rows ?? []) as unknown as Linha[]) {
      const r = await tentar(() => this.api.post(t.caminho, { [t.chave]: linha.alvo }));
      if (!r.ok) continue;
      await this.db.run(`UPDATE ${t.tabela} SET pendente_sync = 0 WHERE id = ?`, [linha.id]);
      enviados++;
    }
    return enviados;
  }

  /**
   * Runs the statements built from `registros` in one batch, in order, up to
   * the first record that cannot be built or written; a record built as
   * undefined is passed over. Answers how many were written.
   */
  private async gravarAte(
    registros: readonly unknown[],
    montar: (r: Registro) => SqlStatement | undefined,
  ): Promise<number> {
    const statements: SqlStatement[] = [];
    for (const r of registros) {
      try {
        if (!isRegistro(r)) throw new TypeError('elemento não é um objeto');
        const statement = montar(r);
        if (statement !== undefined) statements.push(statement);
      } catch {
        break;
      }
    }
    try {
      if (statements.length > 0) await this.db.batch(statements);
    } catch (e) {
      // A refused row stops the step; a database that stopped working ends the run.
      if (!(e instanceof SqlError)) throw e;
      return e.indice;
    }
    return statements.length;
  }

  /** Steps D and E: the server's favourites, each replacing the user's row for it. */
  private async _baixarFavoritosServidor(t: TabelaDeFavoritos): Promise<number> {
    const r = await tentar(() => buscarLista(this.api, t.caminho));
    if (!r.ok) return 0;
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
    if (!r.ok) return 0;
    // Lists whose post may have been carried out with its answer lost.
    const candidatas = await this._listasSemServidor();
    const locais = candidatas.length > 0 ? await this._serverIdsLocais('listas_salvas') : new Set();
    let inseridas = 0;
    for (const registro of r.valor) {
      if (!isRegistro(registro)) break;
      const serverId = idInteiro(registro.id);
      if (serverId === undefined) break;
      let listaId =
        candidatas.length > 0 && !locais.has(serverId)
          ? await this._adotarLista(registro, serverId, candidatas)
          : undefined;
      if (listaId === undefined) {
        let statements: SqlStatement[];
        try {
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
          break;
        }
        try {
          const [insercao, selecao] = await this.db.batch(statements);
          if ((insercao?.changes ?? 0) > 0) inseridas++;
          listaId = selecao?.rows[0]?.id as number | undefined;
        } catch (e) {
          if (!(e instanceof SqlError)) throw e;
          break;
        }
      }
      if (listaId !== undefined) await this._baixarItensServidor(serverId, listaId);
    }
    return inseridas;
  }

  /** Step F2: the items of one server list that the device lacks. */
  private async _baixarItensServidor(listaServerId: number, listaId: number): Promise<void> {
    const r = await tentar(() => buscarLista(this.api, caminhoItens(listaServerId)));
    if (!r.ok) return;
    // A server item that stands for a pending one (its answer lost) is not
    // copied down: the next run's look-up gives the pending item its id.
    const pendentes = await this._itensPendentes(listaId);
    const locais = pendentes.length > 0 ? await this._serverIdsLocais('itens_lista') : new Set();
    await this.gravarAte(r.valor, (item) => {
      const id = idInteiro(item.id);
      // An item without a server id would come down again at every run.
      if (id === undefined) throw new TypeError('id do item não é inteiro');
      if (!locais.has(id) && tomarItemGemeo(pendentes, item) !== undefined) return undefined;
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
    return SYNC_FALHOU;
  }
}
