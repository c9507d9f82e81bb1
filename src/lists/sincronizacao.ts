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
  excluirListaServidor,
} from './listaComprasApi';
import { dataHoraLocalIso, flagLida, idInteiro } from './records';
import type { SqlDatabase, SqlStatement, SqlValue } from './SqlDatabase';
import { SqlError } from './SqlDatabase';
import type { ItemEnviadoRegistro, ItemLista, ListaSalva, PrecoSupermercado } from './tabelas';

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

/** A list this device posted, as posted, with the server id it got. */
type ListaEnviada = Pick<ListaSalva, 'nome_lista' | 'data_criacao'> & { server_id: number };

const numeroOuNulo = (v: unknown): number | null =>
  v === undefined || v === null || v === '' ? null : Number(v);

/** Whether a server item holds the five fields of an item as this device posted it. */
function mesmoItem(enviado: ItemEnviadoRegistro, registro: Registro): boolean {
  return (
    enviado.nome_produto === registro.nome_produto &&
    numeroOuNulo(registro.quantidade) === enviado.quantidade &&
    (numeroOuNulo(registro.preco_unitario) ?? 0) === (enviado.preco_unitario ?? 0) &&
    flagLida(registro.comprado) === (enviado.comprado === 1) &&
    flagLida(registro.produto_customizado) === (enviado.produto_customizado === 1)
  );
}

/** Takes from `enviados` (oldest first) the first whose posted fields the server item holds. */
function tomarEnviado(
  enviados: ItemEnviadoRegistro[],
  registro: Registro,
): ItemEnviadoRegistro | undefined {
  const i = enviados.findIndex((e) => mesmoItem(e, registro));
  return i < 0 ? undefined : enviados.splice(i, 1)[0];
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

  /** Server ids the device holds in rows, or knows as copies of its own posts. */
  private async _idsConhecidos(tipo: 'lista' | 'item'): Promise<Set<number>> {
    const tabela = tipo === 'lista' ? 'listas_salvas' : 'itens_lista';
    const linhas = await this.db.query(
      `SELECT server_id FROM ${tabela} WHERE server_id IS NOT NULL
       UNION SELECT server_id FROM copias_servidor WHERE tipo = ?`,
      [tipo],
    );
    return new Set(linhas.map((l) => l.server_id as number));
  }

  /** A list got its server id from its post's answer or the look-up: marked, as posted. */
  private marcarLista(listaId: number, serverId: number): SqlStatement[] {
    return [
      {
        sql: `UPDATE listas_salvas SET server_id = ?, pendente_sync = 0 WHERE id = ?`,
        params: [serverId, listaId],
      },
      {
        sql: `INSERT OR REPLACE INTO listas_enviadas
                (lista_id, usuario_id, server_id, nome_lista, data_criacao)
              SELECT id, usuario_id, server_id, nome_lista, data_criacao
              FROM listas_salvas WHERE id = ?`,
        params: [listaId],
      },
    ];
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
    await this.db.batch(this.marcarLista(lista.id, serverId));
    return lista.id;
  }

  /** Before a list is posted: the server's lists that earlier posts may have made. */
  private async _adotarListasAntesDeEnviar(): Promise<Set<number>> {
    const adotadas = new Set<number>();
    const r = await tentar(() => buscarLista(this.api, CAMINHO_LISTAS));
    if (!r.ok) return adotadas;
    const candidatas = await this._listasSemServidor();
    const locais = await this._idsConhecidos('lista');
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
        await this.db.batch(this.marcarLista(lista.id, r.valor.id));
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
   * The pending items of a list that this device already posted once with no
   * id coming back (the answer lost, or the post failed), as posted.
   */
  private async _postadosSemResposta(listaId: number): Promise<ItemEnviadoRegistro[]> {
    const linhas = (await this.db.query(
      `SELECT e.* FROM itens_enviados e JOIN itens_lista i ON i.id = e.item_id
       WHERE i.lista_id = ? AND i.pendente_sync = 1 AND i.server_id IS NULL
         AND e.server_id IS NULL ORDER BY e.item_id`,
      [listaId],
    )) as unknown as ItemEnviadoRegistro[];
    return linhas.filter((e) => !this.itensEnviados.has(e.item_id));
  }

  /**
   * The second pass's look-up: a server item that no local row holds and that
   * has the fields of an item this device posted once without an answer is
   * that item; it takes the server id and its prices go. Only such items are
   * matched, never another pending one, which could take an item another
   * client added. Answers the items still to post, or undefined when the
   * server could not be asked.
   */
  private async _adotarItens(
    pendentes: ItemLista[],
    listaId: number,
    listaServerId: number,
  ): Promise<ItemLista[] | undefined> {
    const semResposta = await this._postadosSemResposta(listaId);
    if (semResposta.length === 0) return pendentes;
    const r = await tentar(() => buscarLista(this.api, caminhoItens(listaServerId)));
    if (!r.ok) return undefined;
    const adotados = new Set<number>();
    const conhecidos = await this._idsConhecidos('item');
    for (const registro of r.valor) {
      if (semResposta.length === 0) break;
      if (!isRegistro(registro)) continue;
      const id = idInteiro(registro.id);
      if (id === undefined || conhecidos.has(id)) continue;
      const enviado = tomarEnviado(semResposta, registro);
      if (enviado === undefined) continue;
      this.itensEnviados.add(enviado.item_id);
      adotados.add(enviado.item_id);
      await this._subirPrecos(enviado.item_id, id);
    }
    return pendentes.filter((p) => !adotados.has(p.id));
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
      const restantes = await this._adotarItens(pendentes, listaId, listaServerId);
      // The server could not be asked: posting now might make a second copy.
      if (restantes === undefined) return 0;
      pendentes = restantes;
    }
    let enviados = 0;
    for (const item of pendentes) {
      const corpo = {
        nome_produto: item.nome_produto,
        quantidade: item.quantidade,
        preco_unitario: item.preco_unitario,
        comprado: item.comprado === 1,
        produto_customizado: item.produto_customizado === 1,
      };
      // Written before the post: if its answer is lost, the look-up knows it went.
      await this.db.run(
        `INSERT OR REPLACE INTO itens_enviados (item_id, lista_server_id, server_id, nome_produto,
           quantidade, preco_unitario, comprado, produto_customizado)
         VALUES (?, ?, NULL, ?, ?, ?, ?, ?)`,
        [
          item.id,
          listaServerId,
          item.nome_produto,
          item.quantidade,
          item.preco_unitario,
          item.comprado,
          item.produto_customizado,
        ],
      );
      const r = await tentar(() => enviarItem(this.api, listaServerId, corpo));
      if (!r.ok || r.valor.tipo === 'invalida') continue;
      this.itensEnviados.add(item.id);
      if (r.valor.tipo === 'id') await this._subirPrecos(item.id, r.valor.id);
      enviados += 1;
    }
    return enviados;
  }

  private async _subirPrecos(itemId: number, itemServerId: number): Promise<void> {
    const [, , selecao] = await this.db.batch([
      {
        sql: `UPDATE itens_lista SET server_id = ?, pendente_sync = 0 WHERE id = ?`,
        params: [itemServerId, itemId],
      },
      // The mark, kept until the list's next complete download.
      {
        sql: `UPDATE itens_enviados SET server_id = ? WHERE item_id = ?`,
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
   * undefined is passed over. `depois` runs at the batch's end only when every
   * record was written. Answers how many were written.
   */
  private async gravarAte(
    registros: readonly unknown[],
    montar: (r: Registro) => SqlStatement | undefined,
    depois: SqlStatement[] = [],
  ): Promise<number> {
    const statements: SqlStatement[] = [];
    let inteiro = true;
    for (const r of registros) {
      try {
        if (!isRegistro(r)) throw new TypeError('elemento não é um objeto');
        const statement = montar(r);
        if (statement !== undefined) statements.push(statement);
      } catch {
        inteiro = false;
        break;
      }
    }
    const todos = inteiro ? [...statements, ...depois] : statements;
    try {
      if (todos.length > 0) await this.db.batch(todos);
    } catch (e) {
      // A refused row stops the step; a database that stopped working ends the run.
      if (!(e instanceof SqlError)) throw e;
      return Math.min(e.indice, statements.length);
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

  /**
   * A server list recorded as a copy of this device's post: with no items it
   * is deleted there (and forgotten once that succeeds); with items it is no
   * copy, and answers false to be inserted. Its items unread: the next run decides.
   */
  private async _resolverCopiaDeLista(serverId: number): Promise<boolean> {
    const esquecer = () =>
      this.db.run(`DELETE FROM copias_servidor WHERE tipo = 'lista' AND server_id = ?`, [serverId]);
    const itens = await tentar(() => buscarLista(this.api, caminhoItens(serverId)));
    if (!itens.ok) return true;
    if (itens.valor.length > 0) {
      await esquecer();
      return false;
    }
    const excluida = await tentar(() => excluirListaServidor(this.api, serverId));
    if (excluida.ok) await esquecer();
    return true;
  }

  /**
   * Step F: lists the device lacks are inserted; each list's items follow. A
   * server list that is another copy of a list this device posted (the
   * network sent the post twice) is not.
   */
  private async _baixarListasServidor(): Promise<number> {
    const r = await tentar(() => buscarLista(this.api, CAMINHO_LISTAS));
    if (!r.ok) return 0;
    const [locaisR, copiasR, marcasR] = await this.db.batch([
      { sql: `SELECT id, server_id FROM listas_salvas WHERE server_id IS NOT NULL ORDER BY id` },
      {
        sql: `SELECT server_id FROM copias_servidor WHERE tipo = 'lista' AND usuario_id = ?`,
        params: [this.userId],
      },
      {
        sql: `SELECT server_id, nome_lista, data_criacao FROM listas_enviadas WHERE usuario_id = ?`,
        params: [this.userId],
      },
    ]);
    const locais = new Map<number, number>();
    for (const l of locaisR?.rows ?? []) {
      const serverId = l.server_id as number;
      if (!locais.has(serverId)) locais.set(serverId, l.id as number);
    }
    const copias = new Set((copiasR?.rows ?? []).map((c) => c.server_id as number));
    const marcas = (marcasR?.rows ?? []) as unknown as ListaEnviada[];
    // Lists whose post may have been carried out with its answer lost.
    const candidatas = await this._listasSemServidor();
    const vistas: number[] = [];
    let inteiro = true;
    let inseridas = 0;
    for (const registro of r.valor) {
      if (!isRegistro(registro)) {
        inteiro = false;
        break;
      }
      const serverId = idInteiro(registro.id);
      if (serverId === undefined) {
        inteiro = false;
        break;
      }
      vistas.push(serverId);
      let listaId = locais.get(serverId);
      if (listaId === undefined && !copias.has(serverId) && candidatas.length > 0) {
        listaId = await this._adotarLista(registro, serverId, candidatas);
        if (listaId !== undefined) {
          locais.set(serverId, listaId);
          marcas.push({
            server_id: serverId,
            nome_lista: registro.nome_lista as string,
            data_criacao: registro.data_criacao as string,
          });
        }
      }
      if (
        listaId === undefined &&
        !copias.has(serverId) &&
        marcas.some(
          (m) =>
            m.server_id !== serverId &&
            m.nome_lista === registro.nome_lista &&
            mesmaData(m.data_criacao, registro.data_criacao),
        )
      ) {
        await this.db.run(
          `INSERT OR IGNORE INTO copias_servidor (tipo, server_id, usuario_id) VALUES ('lista', ?, ?)`,
          [serverId, this.userId],
        );
        copias.add(serverId);
      }
      if (listaId === undefined && copias.has(serverId)) {
        if (await this._resolverCopiaDeLista(serverId)) continue;
        copias.delete(serverId);
      }
      if (listaId === undefined) {
        let statement: SqlStatement;
        try {
          const data =
            registro.data_criacao === undefined || registro.data_criacao === null
              ? dataHoraLocalIso(this.agora())
              : textoDoValor(registro.data_criacao);
          statement = {
            sql: `INSERT INTO listas_salvas
                    (server_id, usuario_id, nome_lista, supermercado, data_criacao, pendente_sync)
                  VALUES (?, ?, ?, ?, ?, 0)`,
            params: [
              serverId,
              this.userId,
              valorSql(registro.nome_lista),
              valorSql(registro.supermercado),
              data,
            ],
          };
        } catch {
          inteiro = false;
          break;
        }
        try {
          listaId = (await this.db.run(statement.sql, statement.params)).lastInsertRowid;
        } catch (e) {
          if (!(e instanceof SqlError)) throw e;
          inteiro = false;
          break;
        }
        inseridas++;
        locais.set(serverId, listaId);
      }
      await this._baixarItensServidor(serverId, listaId);
    }
    if (inteiro) {
      // The whole list of lists seen after the posts: a copy the network made
      // is on the server by now, so the marks go; copies no longer there are settled.
      await this.db.batch([
        { sql: `DELETE FROM listas_enviadas WHERE usuario_id = ?`, params: [this.userId] },
        {
          sql: `DELETE FROM copias_servidor WHERE tipo = 'lista' AND usuario_id = ?
                AND server_id NOT IN (SELECT value FROM json_each(?))`,
          params: [this.userId, JSON.stringify(vistas)],
        },
      ]);
    }
    return inseridas;
  }

  /**
   * Step F2: the items of one server list that the device lacks. A server
   * item that stands for an item posted once without an answer is not copied
   * down (the next run's look-up gives it the id); one that is another copy
   * of an item this device posted is kept as such and never copied down.
   */
  private async _baixarItensServidor(listaServerId: number, listaId: number): Promise<void> {
    const r = await tentar(() => buscarLista(this.api, caminhoItens(listaServerId)));
    if (!r.ok) return;
    const semResposta = await this._postadosSemResposta(listaId);
    const marcas = (await this.db.query(
      `SELECT * FROM itens_enviados
       WHERE lista_server_id = ? AND server_id IS NOT NULL ORDER BY item_id`,
      [listaServerId],
    )) as unknown as ItemEnviadoRegistro[];
    const conhecidos = await this._idsConhecidos('item');
    await this.gravarAte(
      r.valor,
      (item) => {
        const id = idInteiro(item.id);
        // An item without a server id would come down again at every run.
        if (id === undefined) throw new TypeError('id do item não é inteiro');
        if (!conhecidos.has(id) && !marcas.some((m) => m.server_id === id)) {
          if (tomarEnviado(semResposta, item) !== undefined) return undefined;
          if (tomarEnviado(marcas, item) !== undefined) {
            conhecidos.add(id);
            return {
              sql: `INSERT OR IGNORE INTO copias_servidor (tipo, server_id, usuario_id)
                    VALUES ('item', ?, ?)`,
              params: [id, this.userId],
            };
          }
        }
        if (conhecidos.has(id)) return undefined;
        conhecidos.add(id);
        return {
          sql: `INSERT INTO itens_lista (server_id, lista_id, nome_produto, quantidade,
                  preco_unitario, comprado, produto_customizado, pendente_sync)
                VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
          params: [
            id,
            listaId,
            valorSql(item.nome_produto),
            valorSql(item.quantidade),
            numeroOuZero(item.preco_unitario),
            flagLida(item.comprado) ? 1 : 0,
            flagLida(item.produto_customizado) ? 1 : 0,
          ],
        };
      },
      // The whole list seen after the posts: a copy the network made is there by now.
      [
        {
          sql: `DELETE FROM itens_enviados WHERE lista_server_id = ? AND server_id IS NOT NULL`,
          params: [listaServerId],
        },
      ],
    );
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
