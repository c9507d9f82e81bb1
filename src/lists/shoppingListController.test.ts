/*
 * Drives the controller of the lists screen against an in-memory SQL database and the development
 * server, so a test can compare the rows on the device with the state of the account. `montar`
 * builds the database, the API client and the connectivity; `novoController` puts a controller on
 * them whose callbacks append to arrays instead of touching a screen. The usual course of a test
 * is to open with `abrir`, act, wait for `ocioso` and then look at state, notices, requests and
 * rows. Failures are set in two places: a pattern on `BancoComFalhas` for SQL and an armed fault
 * on the server for HTTP. Scheduled callbacks don't run by themselves; the test calls them.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { usarDevServer } from '../../devserver/testing';
import { ApiService } from '../core/ApiService';
import type { ConnectionKind } from '../platform/connectivity';
import { MemoryConnectivity } from '../platform/connectivity';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { LocalDatabaseService } from './LocalDatabaseService';
import { MemorySqlDatabase } from './MemorySqlDatabase';
import type { BatchOptions, SqlResult, SqlStatement } from './SqlDatabase';
import { BatchSqlDatabase } from './SqlDatabase';
import { KEEP_ONE_VISIBLE, compareMarkets } from './shoppingItem';
import type { ArgumentosEditor, DadosDoItem } from './shoppingListController';
import {
  ESPERA_TUTORIAL_MS,
  INFORME_O_NOME,
  SALVA_OFFLINE,
  SALVA_ONLINE,
  SEM_MERCADO_PARA_ITEM,
  SINCRONIZADO,
  ShoppingListController,
} from './shoppingListController';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
const abertos: MemorySqlDatabase[] = [];
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` hands over the databases and empties the list in one step, so the next test
  // doesn't close them a second time.
  for (const db of abertos.splice(0)) db.fechar();
  log.mockRestore();
});

/** The in-memory database, failing every statement that matches `falhar` while it is set. */
class BancoComFalhas extends BatchSqlDatabase {
  /**
   * Tested against the SQL text of each statement; one match rejects the whole batch before any of
   * it reaches `db`. Patterns must go without the `g` flag, as `test` would then remember its
   * position from one call to the next.
   */
  falhar: RegExp | null = null;
  constructor(private readonly db: MemorySqlDatabase) {
    super();
  }
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]> {
    // The local constant keeps the non-null type inside the callback below, which a mutable field
    // would lose.
    const padrao = this.falhar;
    if (padrao && statements.some((s) => padrao.test(s.sql))) {
      // The notices built from this failure are compared with "Error: disco cheio", so the wording
      // here and in those tests belongs together.
      return Promise.reject(new Error('disco cheio'));
    }
    return this.db.batch(statements, options);
  }
}

/**
 * One call of `agendar`. Cancelling just sets `cancelado`: the record stays in the list and its
 * `fn` can still be called by a test.
 */
interface Agendado {
  ms: number;
  fn: () => void;
  cancelado: boolean;
}

/**
 * A screen controller on a fresh in-memory database, talking to the real
 * development backend as the demo user (or as a guest), with every request,
 * notice and opened screen recorded.
 */
async function montar(opcoes: { userId?: number; kinds?: ConnectionKind[] } = {}) {
  const memoria = await MemorySqlDatabase.abrir();
  // Registered right after opening, so `afterEach` closes the database even when a later step of
  // the setup throws.
  abertos.push(memoria);
  const db = new BancoComFalhas(memoria);
  const pedidos: string[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: (r: HttpRequest) => {
        // Noted before the request goes out, so one that fails is recorded too. The `/api` prefix
        // and the query are left out: deleting list 1 reads "DELETE /lista-compras/1".
        pedidos.push(`${r.method} ${new URL(r.url).pathname.replace(/^\/api/, '')}`);
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  // `??` and not `||`: 0 is the guest, and `||` would turn it into the demo user.
  const userId = opcoes.userId ?? 1;
  if (userId !== 0) await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login from the record, so the tests can expect an empty list or an exact one. The
  // array is emptied in place because the `request` closure above keeps pushing to this same
  // array.
  pedidos.length = 0;
  const conectividade = new MemoryConnectivity(opcoes.kinds ?? ['wifi']);
  // The service and the controller share one `ApiService` and one connectivity object, so a single
  // `mudar` reaches both, and requests from either end up in `pedidos`.
  const banco = new LocalDatabaseService({ abrir: async () => db, api: () => api, conectividade });
  return novoController(banco, conectividade, userId, { db, pedidos, api });
}

function novoController(
  banco: LocalDatabaseService,
  conectividade: MemoryConnectivity,
  userId: number,
  base: { db: BancoComFalhas; pedidos: string[]; api: ApiService },
) {
  // These arrays belong to one controller, while `base` is shared: a second screen from
  // `outraTela` starts with no notices or timers of its own but adds to the same `pedidos`.
  const avisos: { texto: string; erro: boolean }[] = [];
  const respostas: boolean[] = [];
  const confirmacoes: string[] = [];
  const editores: ArgumentosEditor[] = [];
  const navegacao: string[] = [];
  const agendados: Agendado[] = [];
  const c = new ShoppingListController({
    userId,
    banco,
    conectividade,
    api: base.api,
    avisar: (texto, erro) => avisos.push({ texto, erro }),
    // The comma expression notes the name asked about, then answers with the next queued reply. An
    // empty queue means yes, so a test has to push `false` to refuse a deletion.
    confirmarExclusao: async (nome) => (confirmacoes.push(nome), respostas.shift() ?? true),
    abrirEditor: (args) => editores.push(args),
    // The click and the destinations go into one array, so their order can be compared.
    selectionClick: () => navegacao.push('clique'),
    irParaHome: () => navegacao.push('home'),
    abrirFavoritos: () => navegacao.push('favoritos'),
    abrirPerfil: () => navegacao.push('perfil'),
    // No timer is started. The delay is kept for comparison and the function for the test to call
    // by hand.
    agendar: (ms, fn) => {
      const a = { ms, fn, cancelado: false };
      agendados.push(a);
      return () => (a.cancelado = true);
    },
  });
  const textos = () => avisos.map((a) => a.texto);
  return {
    ...base,
    c,
    banco,
    conectividade,
    userId,
    avisos,
    textos,
    respostas,
    confirmacoes,
    editores,
    navegacao,
    agendados,
    /** Another screen on the same device (same database and connectivity). */
    outraTela: (outroUserId = userId) => novoController(banco, conectividade, outroUserId, base),
  };
}

type Montagem = Awaited<ReturnType<typeof montar>>;

async function abrir(m: Montagem): Promise<void> {
  // `iniciar` returns while the load and the opening sync are still under way; their results may
  // be read once `ocioso` has resolved.
  m.c.iniciar();
  await m.c.ocioso();
}

/**
 * Arms a failure on the server, for HTTP. The field of the same name on `m.db` does the same for
 * SQL statements.
 */
const falhar = (fault: Fault) => server.faults.armar(fault);

/** The demo user starts with nothing on the server: no lists, no favourites. */
function servidorVazioParaDemo(): void {
  // Favourites go as well as lists, because a sync brings in both and anything received would lead
  // to a notice and a reload. Call it before the screen opens.
  const s = server.state;
  s.listaCompras.listas = s.listaCompras.listas.filter((l) => l.usuario_id !== 1);
  s.catalogo.favoritosProdutos = s.catalogo.favoritosProdutos.filter((f) => f.usuario_id !== 1);
  s.catalogo.favoritosEmpresas = s.catalogo.favoritosEmpresas.filter((f) => f.usuario_id !== 1);
}

/**
 * Reads the server's state directly, so looking adds nothing to `pedidos`.
 */
const listasDoDemoNoServidor = () =>
  server.state.listaCompras.listas.filter((l) => l.usuario_id === 1).map((l) => l.nome_lista);

/**
 * The data as the dialog hands it over: quantity and prices are still typed text, and `precos[i]`
 * is the price at `mercados[i]`.
 */
const item = (
  nome: string,
  precos: string[],
  mercados: string[],
  extra: Partial<DadosDoItem> = {},
): DadosDoItem => ({ nome, quantidade: '1', precos, mercados, isCustom: false, ...extra });

/** A composed list of two items at Extra and Assaí. */
function comporLista(c: ShoppingListController, nome = 'Feira de sábado'): void {
  c.definirNome(nome);
  c.definirMercado(0, 'Extra');
  // The spaces are deliberate input: the market has to come out as "Assaí" to match the name the
  // items use.
  c.definirMercado(1, ' Assaí ');
  // Mixes a decimal comma with a decimal point, since both are accepted: "18,90" is stored as
  // 18.9.
  c.adicionarItem(
    item('Café Pilão 500g', ['18,90', '17.5'], ['Extra', 'Assaí'], { quantidade: '2' }),
  );
  c.adicionarItem(item('Banana prata', ['5,99', '0,00'], ['Extra', 'Assaí'], { isCustom: true }));
}

describe('opening', () => {
  it('online: the saved lists load, the opening sync brings the account in, reloads and tells', async () => {
    const m = await montar();
    // Before `iniciar` the state already says that lists are loading, so an empty array at this
    // point doesn't mean that the user has none.
    expect(m.c.state).toMatchObject({ online: true, carregandoListas: true, listas: [] });
    await abrir(m);
    // The list comes from the account, hence `server_id` 1, while `id` is the number the local
    // database gave it and can't be predicted here.
    expect(m.c.state.listas).toEqual([
      {
        id: expect.any(Number) as number,
        server_id: 1,
        nome: 'Compras do mês',
        supermercado: 'Carrefour | Pão de Açúcar',
        data: expect.stringMatching(/T10:15:30\.250$/) as string,
        item_count: 3,
        total_value: expect.any(Number) as number,
      },
    ]);
    // `toEqual` ignores the order of the keys, so this second check fixes it.
    expect(Object.keys(m.c.state.listas[0] as object)).toEqual([
      'id',
      'server_id',
      'nome',
      'supermercado',
      'data',
      'item_count',
      'total_value',
    ]);
    expect(m.c.state).toMatchObject({ carregandoListas: false, pendentes: 0 });
    expect(m.avisos).toEqual([{ texto: SINCRONIZADO, erro: false }]);
    expect(m.c.mostraOffline).toBe(false);
    expect(m.c.mostraPendentes).toBe(false);
    m.c.liberar();
    // `liberar` has to give up the connectivity listener, or a closed screen would go on reacting
    // to changes of the network.
    expect(m.conectividade.ouvintesAtivos).toBe(0);
  });

  it('offline: banner, no request; back online one sync runs and the banner goes', async () => {
    const m = await montar({ kinds: ['none'] });
    // Created through the service before the screen opens, so the list is already waiting to be
    // sent when the pending count is first read.
    await m.banco.criarLista(1, 'Feira', 'Extra');
    await abrir(m);
    expect(m.c.state).toMatchObject({ online: false, pendentes: 1 });
    expect(m.c.mostraOffline).toBe(true);
    // One list is pending, yet the badge stays away while the offline banner is up.
    expect(m.c.mostraPendentes).toBe(false);
    expect(m.pedidos).toEqual([]);

    m.conectividade.mudar(['mobile']);
    // The state and the banner follow the change at once, inside `mudar`; what has to be waited
    // for is the sync it starts.
    expect(m.c.state.online).toBe(true);
    expect(m.c.mostraOffline).toBe(false);
    await m.c.ocioso();
    // One request of each kind shows that coming back online led to a single run, and that the
    // pending list was sent just once.
    expect(m.pedidos.filter((p) => p === 'GET /favoritos')).toHaveLength(1);
    expect(m.pedidos.filter((p) => p === 'POST /lista-compras')).toHaveLength(1);
    expect(m.c.state.listas.map((l) => l.nome).sort()).toEqual(['Compras do mês', 'Feira']);
    expect(m.c.state.pendentes).toBe(0);

    // Staying online or going offline starts nothing.
    const antes = m.pedidos.length;
    // From mobile to wifi the device was online all along, so this isn't a return. An empty list
    // of connection kinds counts as offline, the same as "none".
    m.conectividade.mudar(['wifi']);
    m.conectividade.mudar(['none']);
    m.conectividade.mudar([]);
    await m.c.ocioso();
    expect(m.pedidos).toHaveLength(antes);
    expect(m.c.state.online).toBe(false);
  });

  it('a view that mounts twice starts once and keeps its watch', async () => {
    const m = await montar();
    const sincronizar = vi.spyOn(m.banco, 'sincronizar');
    m.c.iniciar();
    // Released and started again before the first start has finished. The second `iniciar` must
    // not sync again, but it has to put back the listener and the timer that `liberar` took away.
    m.c.liberar();
    m.c.iniciar();
    await m.c.ocioso();
    expect(sincronizar).toHaveBeenCalledTimes(1);
    expect(m.conectividade.ouvintesAtivos).toBe(1);
    expect(m.agendados.filter((a) => !a.cancelado)).toHaveLength(1);
  });

  it('a guest keeps everything on the device: the badge shows, no trigger synchronises', async () => {
    const m = await montar({ userId: 0 });
    const sincronizar = vi.spyOn(m.banco, 'sincronizar');
    // Guest rows are kept under user 0. The list has no market, which the service accepts although
    // the form would refuse it.
    await m.banco.criarLista(0, 'Lista do visitante', null);
    await abrir(m);
    expect(m.c.isGuest).toBe(true);
    expect(m.c.state.pendentes).toBe(1);
    // Being online doesn't hide a guest's badge, as the rows stay pending with no account to
    // receive them.
    expect(m.c.mostraPendentes).toBe(true);
    // From here each trigger is tried in turn: a direct call, the return of the connection and a
    // save. The opening above was the first.
    await m.c._sincronizarEAtualizar();
    m.conectividade.mudar(['none']);
    expect(m.c.mostraOffline).toBe(false);
    m.conectividade.mudar(['wifi']);
    comporLista(m.c);
    await m.c._saveList();
    await m.c.ocioso();
    expect(sincronizar).not.toHaveBeenCalled();
    expect(m.pedidos).toEqual([]);
    // The wording of the notice follows the connection, not whether the list was sent anywhere.
    expect(m.textos()).toContain(SALVA_ONLINE);
  });
});

describe('synchronisation triggers', () => {
  it('nothing sent or received: no notice and no reload; only sent: the notice without a reload', async () => {
    servidorVazioParaDemo();
    const m = await montar();
    const getListas = vi.spyOn(m.banco, 'getListas');
    await abrir(m);
    // The one call is the load at the opening; a sync that brought nothing in adds no second.
    expect(getListas).toHaveBeenCalledTimes(1);
    expect(m.avisos).toEqual([]);

    // Written behind the controller's back, so the count has to be refreshed by hand before the
    // badge can show.
    await m.banco.criarLista(1, 'Só daqui', 'Extra');
    await m.c._atualizarPendentes();
    expect(m.c.mostraPendentes).toBe(true);
    await m.c._sincronizarEAtualizar();
    expect(m.textos()).toEqual([SINCRONIZADO]);
    // Still one call since the opening: sending a list gives the notice, but a reload needs
    // something received.
    expect(getListas).toHaveBeenCalledTimes(1);
    expect(m.c.state.pendentes).toBe(0);
    expect(listasDoDemoNoServidor()).toEqual(['Só daqui']);
  });

  it('a row the server refuses is skipped: the run reaches its end, the rest shows with the notice', async () => {
    const m = await montar({ kinds: ['none'] });
    await m.banco.criarLista(1, 'Feira', 'Extra');
    await abrir(m);
    // The server answers the upload of "Feira" with a 500, while the rest of the run goes on and
    // brings in the account's list.
    falhar({ path: '/api/lista-compras', method: 'POST', tipo: 'responder', status: 500 });
    m.conectividade.mudar(['wifi']);
    await m.c.ocioso();
    expect(m.c.state.listas.map((l) => l.nome)).toEqual(['Feira', 'Compras do mês']);
    expect(m.textos()).toContain(SINCRONIZADO);
    // The refused list still counts as pending, even though the notice says that the run was
    // completed.
    expect(m.c.state.pendentes).toBe(1);
  });

  it('a run cut short shows no notice and reloads nothing', async () => {
    const m = await montar();
    await abrir(m);
    // Spied on after the opening, so the load made there isn't counted against the run below.
    const getListas = vi.spyOn(m.banco, 'getListas');
    m.avisos.length = 0;
    // Rejects the write to `ultima_sincronizacao`, so the run can't complete although the server
    // answers as usual.
    m.db.falhar = /INSERT OR REPLACE INTO ultima_sincronizacao/;
    await m.c._sincronizarEAtualizar();
    m.db.falhar = null;
    expect(getListas).not.toHaveBeenCalled();
    expect(m.textos()).not.toContain(SINCRONIZADO);
  });

  it('triggers during a run ask for one more run after it, never beside it', async () => {
    const m = await montar();
    let ativas = 0;
    let maximo = 0;
    let soltar: () => void = () => undefined;
    // A gate that holds the first run open until `soltar` is called, which leaves time to pull the
    // other triggers while it is active.
    const primeira = new Promise<void>((r) => (soltar = r));
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const original = m.banco.sincronizar.bind(m.banco);
    const sincronizar = vi.spyOn(m.banco, 'sincronizar').mockImplementation(async (id) => {
      // `ativas` counts the runs in progress and `maximo` keeps the highest value seen. Two
      // overlapping runs would make it 2.
      maximo = Math.max(maximo, ++ativas);
      try {
        // The current call is already in `mock.calls`, so a length of 1 means the first run; later
        // ones pass straight through.
        if (sincronizar.mock.calls.length === 1) await primeira;
        return await original(id);
      } finally {
        ativas--;
      }
    });
    m.c.iniciar();
    // Waits until the first run has really begun. Triggers pulled earlier could not prove anything
    // about what happens during a run.
    await vi.waitFor(() => expect(sincronizar).toHaveBeenCalledTimes(1));
    comporLista(m.c);
    await m.c._saveList();
    // Not awaited, since the first run is still held at the gate and `soltar` comes further down.
    void m.c._sincronizarEAtualizar();
    expect(sincronizar).toHaveBeenCalledTimes(1);
    soltar();
    await m.c.ocioso();
    // Two triggers came during the run, the save and the direct call, and together they make one
    // further run: two in all, not three.
    expect(sincronizar).toHaveBeenCalledTimes(2);
    expect(maximo).toBe(1);
    expect(listasDoDemoNoServidor().sort()).toEqual(['Compras do mês', 'Feira de sábado']);
    expect(m.c.state.pendentes).toBe(0);
  });
});

describe('saving a new list', () => {
  it('checks items, then the name, then the markets, each with its message', async () => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    // A function, so each call filters the notices collected up to that moment.
    const erros = () => m.avisos.filter((a) => a.erro).map((a) => a.texto);
    m.c.definirNome('Feira');
    await m.c._saveList();
    expect(erros()).toEqual(['Adicione pelo menos um item']);

    // The return value says whether the dialog may open. Without a market there would be no field
    // for a price, so the answer is a notice.
    expect(m.c._showAddItemDialog()).toBe(false);
    expect(erros()).toContain(SEM_MERCADO_PARA_ITEM);
    // The third field is filled while the first two stay empty: a market in whichever field is
    // enough.
    m.c.definirMercado(2, 'Extra');
    expect(m.c._showAddItemDialog()).toBe(true);
    expect(m.c.adicionarItem(item('   ', ['1'], ['Extra']))).toBe(false);
    expect(erros()).toContain(INFORME_O_NOME);
    expect(m.c.adicionarItem(item(' Arroz ', ['1'], ['Extra']))).toBe(true);

    m.c.definirNome('  ');
    await m.c._saveList();
    expect(erros().at(-1)).toBe('Dê um nome para a lista');
    m.c.definirNome('Feira');
    // A field of spaces counts as empty, so the list loses its sole market again, after the item
    // was added.
    m.c.definirMercado(2, '   ');
    await m.c._saveList();
    expect(erros().at(-1)).toBe('Adicione pelo menos um supermercado');
    // None of the refused saves wrote a row, and the item is still in the form for the next
    // attempt.
    expect(await m.banco.getListas(1)).toEqual([]);
    expect(m.c.state.itens).toHaveLength(1);
  });

  it.each([
    [
      'a "|" in a market',
      ['Pão de Açúcar', 'Atacadão|Centro', ''],
      'O nome do supermercado não pode conter "|"',
    ],
    ['two markets of one name', ['Extra', 'Dia', ' extra '], 'Supermercado já existe na lista'],
  ])('%s is refused after the other checks, and the form stays', async (_caso, campos, erro) => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    const erros = () => m.avisos.filter((a) => a.erro).map((a) => a.texto);
    // The cast is needed because `forEach` gives a plain number, while the method takes just the
    // three field positions.
    campos.forEach((c, i) => m.c.definirMercado(i as 0 | 1 | 2, c));
    // The markets are already wrong here, yet the message is about the missing item and then about
    // the name: the market names are checked last.
    await m.c._saveList();
    expect(erros()).toEqual(['Adicione pelo menos um item']);
    m.c.adicionarItem(item('Arroz', ['4,99', '4,59'], campos.slice(0, 2)));
    await m.c._saveList();
    expect(erros().at(-1)).toBe('Dê um nome para a lista');

    m.c.definirNome('Feira');
    await m.c._saveList();
    expect(erros().at(-1)).toBe(erro);
    // The fields keep the text exactly as typed, spaces around " extra " included; trimming
    // applies to the names read from them.
    expect(m.c.state).toMatchObject({ nomeLista: 'Feira', camposMercado: campos, salvando: false });
    expect(m.c.state.itens).toHaveLength(1);
    expect(await m.banco.getListas(1)).toEqual([]);
  });

  // Empty or unreadable text falls back to 1, but a typed 0 is kept. A fallback with `||` on the
  // parsed number would break the second row.
  it.each([
    ['', 1],
    ['0', 0],
    ['3', 3],
    ['abc', 1],
  ])('a quantity of %j counts as %d', async (quantidade, esperado) => {
    const m = await montar({ kinds: ['none'] });
    m.c.definirMercado(0, 'Extra');
    m.c.adicionarItem(item('Leite', ['4,5'], ['Extra'], { quantidade }));
    expect(m.c.state.itens[0]?.quantity).toBe(esperado);
  });

  it('offline: every row goes to the database, the form clears, the notice says offline, nothing is sent', async () => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    comporLista(m.c);
    m.c.definirMercado(2, 'Atacadão');
    // Hiding affects the view alone: below, the market is still saved with the list and gets its
    // price rows.
    m.c._toggleMarketVisibility('Atacadão');
    await m.c._saveList();
    await m.c.ocioso();

    expect(m.textos().at(-1)).toBe(SALVA_OFFLINE);
    expect(m.c.state).toMatchObject({
      itens: [],
      nomeLista: '',
      camposMercado: ['', '', ''],
      salvando: false,
      pendentes: 1,
    });
    // The reset clears the items, the name and the fields but not the hidden names, so a market
    // typed again under this name starts out hidden.
    expect([...m.c.state.hiddenMarkets]).toEqual(['Atacadão']);
    expect(m.pedidos).toEqual([]);

    const [lista] = await m.banco.getListas(1);
    // The markets are stored trimmed, in field order and joined by " | ". `server_id` stays null
    // until the list has been sent.
    expect(lista).toMatchObject({
      nome_lista: 'Feira de sábado',
      supermercado: 'Extra | Assaí | Atacadão',
      server_id: null,
      item_count: 2,
    });
    expect(m.c.state.listas.map((l) => l.nome)).toEqual(['Feira de sábado']);
    const itens = await m.banco.getItensLista(lista!.id);
    // `preco_unitario` holds the price at the first market, here Extra; flags are stored as 0 and
    // 1.
    expect(itens).toMatchObject([
      { nome_produto: 'Café Pilão 500g', quantidade: 2, preco_unitario: 18.9, comprado: 0 },
      { nome_produto: 'Banana prata', quantidade: 1, preco_unitario: 5.99, produto_customizado: 1 },
    ]);
    // An item gets one price row for each market of the list, in field order. Atacadão was added
    // after the items had their prices, so it is written with 0.
    const precos = await m.banco.getPrecosPorItem(itens[1]!.id);
    expect(precos.map((p) => [p.supermercado, p.preco_unitario])).toEqual([
      ['Extra', 5.99],
      ['Assaí', 0],
      ['Atacadão', 0],
    ]);
  });

  it('online: "Lista salva!" and the list reaches the account at once', async () => {
    const m = await montar();
    await abrir(m);
    comporLista(m.c);
    await m.c._saveList();
    // Checked before `ocioso`, as the notice of the save doesn't wait for the sync that follows
    // it.
    expect(m.textos()).toContain(SALVA_ONLINE);
    await m.c.ocioso();
    expect(listasDoDemoNoServidor()).toContain('Feira de sábado');
    expect(m.c.state.pendentes).toBe(0);
    expect(m.textos().at(-1)).toBe(SINCRONIZADO);
  });

  it('a failed write keeps the form and what was written; a second tap while saving does nothing', async () => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    comporLista(m.c);
    // Lets the list and the first item be written and stops the save at the first price row.
    m.db.falhar = /INSERT INTO precos_supermercado/;
    // Both calls start together. The single error notice and the single list below show that the
    // second one did nothing.
    await Promise.all([m.c._saveList(), m.c._saveList()]);
    const erro = m.avisos.filter((a) => a.erro);
    expect(erro).toHaveLength(1);
    expect(erro[0]?.texto).toMatch(/^Erro ao salvar: Error: disco cheio$/);
    expect(m.c.state).toMatchObject({ nomeLista: 'Feira de sábado', salvando: false });
    expect(m.c.state.itens).toHaveLength(2);
    expect(m.c.markets).toEqual(['Extra', 'Assaí']);
    m.db.falhar = null;
    const listas = await m.banco.getListas(1);
    // The writes aren't undone as a whole: the list stays with the first of its two items, and the
    // second was never reached.
    expect(listas).toHaveLength(1);
    expect(listas[0]?.item_count).toBe(1);
  });
});

describe('the new-list tab', () => {
  it('hides markets by name but keeps one visible; renamed markets lose their prices until named again', async () => {
    const m = await montar({ kinds: ['none'] });
    comporLista(m.c);
    m.c._toggleMarketVisibility('Extra');
    expect(m.c.visibleMarkets).toEqual(['Assaí']);
    // Assaí is the last market in view, so the refusal comes as a plain notice, not as an error.
    m.c._toggleMarketVisibility('Assaí');
    expect(m.avisos.at(-1)).toEqual({ texto: KEEP_ONE_VISIBLE, erro: false });
    expect(m.c.visibleMarkets).toEqual(['Assaí']);
    m.c._toggleMarketVisibility('Extra');
    // The order is that of the fields, not the order in which the markets were shown again.
    expect(m.c.visibleMarkets).toEqual(['Extra', 'Assaí']);

    // Reads the state anew at each call, so it also sees the item as it stands after an edit.
    const cafe = () => m.c.state.itens[0]!;
    // Prices are kept by market name. Renaming leaves 18.9 stored under "Extra", where the new
    // name doesn't find it, and typing the old name back brings it into view again.
    m.c.definirMercado(0, 'Extra Hiper');
    expect(cafe().priceFor('Extra Hiper')).toBe(0);
    m.c.definirMercado(0, 'Extra');
    expect(cafe().priceFor('Extra')).toBe(18.9);
    m.c.definirMercado(0, 'Extra Hiper');
    // An edit replaces the prices with those of the current markets, so the old "Extra" entry is
    // gone afterwards and can't come back through a rename. The empty quantity turns the former 2
    // into 1.
    m.c.editarItem(0, item('Café Pilão 1kg', ['30', '17.5'], m.c.markets, { quantidade: '' }));
    expect([...cafe().prices]).toEqual([
      ['Extra Hiper', 30],
      ['Assaí', 17.5],
    ]);
    expect(cafe()).toMatchObject({ name: 'Café Pilão 1kg', quantity: 1, isCustom: false });
    expect(m.textos().at(-1)).toBe('Item atualizado!');

    m.c.alternarComprado(1);
    expect(m.c.state.itens[1]?.purchased).toBe(true);
    // The notice names the removed item, so the name has to be taken before the item leaves the
    // list.
    m.c._removeItem(1);
    expect(m.c.state.itens.map((i) => i.name)).toEqual(['Café Pilão 1kg']);
    expect(m.textos().at(-1)).toBe('Banana prata removido');
  });

  it.each([
    {
      caso: 'one name in two fields is one market until the save refuses it',
      campos: ['Extra', ' Extra ', ''],
      mercados: ['Extra'],
      totais: [['Extra', 7]],
      ocultar: false,
    },
    {
      caso: 'names apart only in case stay two markets until the save refuses them',
      campos: ['Extra', 'extra', ''],
      mercados: ['Extra', 'extra'],
      totais: [['extra', 0]],
      ocultar: true,
    },
  ])('$caso', async ({ campos, mercados, totais, ocultar }) => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    campos.forEach((t, i) => m.c.definirMercado(i as 0 | 1 | 2, t));
    // The dialogs price each market once.
    expect(m.c.markets).toEqual(mercados);
    m.c.adicionarItem(
      item(
        'Café',
        mercados.map((_, i) => (i === 0 ? '7,00' : '0')),
        m.c.markets,
      ),
    );
    expect([...m.c.state.itens[0]!.prices]).toEqual(mercados.map((n, i) => [n, i === 0 ? 7 : 0]));
    // With the merged name this would hide the last market and is refused; with two names it
    // leaves "extra".
    m.c._toggleMarketVisibility('Extra');
    if (ocultar) {
      expect(m.c.visibleMarkets).toEqual(['extra']);
    } else {
      expect(m.avisos.at(-1)).toEqual({ texto: KEEP_ONE_VISIBLE, erro: false });
      expect(m.c.visibleMarkets).toEqual(['Extra']);
    }
    // Totals cover the visible markets alone: with Extra hidden, what remains is "extra" at 0, not
    // the 7 of the hidden one.
    expect([...compareMarkets(m.c.state.itens, m.c.visibleMarkets).totals]).toEqual(totais);

    m.c.definirNome('Feira');
    // Both cases end in the same refusal: the save looks at the fields one by one, without merging
    // equal names first.
    await m.c._saveList();
    expect(m.avisos.at(-1)).toEqual({ texto: 'Supermercado já existe na lista', erro: true });
    expect(await m.banco.getListas(1)).toEqual([]);
    expect(m.c.state.itens).toHaveLength(1);
  });

  it('the search offers the typed text first, then up to 10 catalogue products; a failure leaves the first', async () => {
    // The screen isn't opened, so no sync runs and the search is the sole request recorded below.
    const m = await montar();
    const entradas = await m.c.buscarProdutos('café');
    expect(entradas[0]).toEqual({ id: null, name: 'café', ean: '', isCustom: true });
    expect(entradas.length).toBeGreaterThan(1);
    // Eleven is the typed text plus the limit of ten products.
    expect(entradas.length).toBeLessThanOrEqual(11);
    expect(entradas.slice(1).every((e) => !e.isCustom && e.name !== '')).toBe(true);
    expect(m.pedidos).toEqual(['GET /produtos/buscar']);

    falhar({ path: '/api/produtos/buscar', tipo: 'responder', status: 500 });
    expect(await m.c.buscarProdutos('café')).toEqual([entradas[0]]);
    // A successful answer with an unexpected body, an object without products, is treated like a
    // failed request: the typed entry remains and nothing is thrown.
    falhar({ path: '/api/produtos/buscar', tipo: 'responder', status: 200, corpo: '{"a":1}' });
    expect(await m.c.buscarProdutos('café')).toEqual([entradas[0]]);
  });
});

describe('deleting a saved list', () => {
  it('a synchronised list online: asks, deletes here and on the account; the badge keeps its count', async () => {
    const m = await montar();
    await abrir(m);
    await m.banco.criarLista(1, 'Pendente', null);
    await m.c._atualizarPendentes();
    const compras = m.c.state.listas.find((l) => l.nome === 'Compras do mês')!;
    // Queues a "no" for the first question; the second finds the queue empty and so gets a yes.
    m.respostas.push(false);
    expect(await m.c._deleteList(compras)).toBe(false);
    // `toContain` compares by identity, so the refused deletion left the very same row in place.
    expect(m.c.state.listas).toContain(compras);

    // Removed through the service, without telling the controller, so its count of 1 is now out of
    // step with the database.
    await m.banco.deletarLista(
      (await m.banco.getListas(1)).find((l) => l.nome_lista === 'Pendente')!.id,
    );
    expect(await m.c._deleteList(compras)).toBe(true);
    expect(m.confirmacoes).toEqual(['Compras do mês', 'Compras do mês']);
    expect(m.c.state.listas).toEqual([]);
    expect(m.textos().at(-1)).toBe('Lista excluída');
    // The request to the account may still be under way when `_deleteList` resolves, so the server
    // is looked at after this wait.
    await m.c.ocioso();
    expect(m.pedidos).toContain('DELETE /lista-compras/1');
    expect(listasDoDemoNoServidor()).toEqual([]);
    // Nothing is pending in the database any more; a count still at 1 shows that a deletion
    // doesn't work it out again.
    expect(m.c.state.pendentes).toBe(1);
  });

  it('a list that only ever lived here sends nothing', async () => {
    const m = await montar();
    await abrir(m);
    await m.banco.criarLista(1, 'Só daqui', null);
    // The list was created behind the controller, so it has to be loaded before it can be picked
    // from the state.
    await m.c._loadSavedLists();
    const antes = m.pedidos.length;
    await m.c._deleteList(m.c.state.listas.find((l) => l.nome === 'Só daqui')!);
    await m.c.ocioso();
    expect(m.pedidos).toHaveLength(antes);
  });

  it('a list sent by a run that did not reload the tab is deleted on the account too', async () => {
    // With nothing to receive, the run below sends "Feira" and doesn't reload the tab, which is
    // the situation this test needs.
    servidorVazioParaDemo();
    const m = await montar({ kinds: ['none'] });
    await m.banco.criarLista(1, 'Feira', 'Extra');
    await abrir(m);
    m.conectividade.mudar(['wifi']);
    await m.c.ocioso();
    expect(listasDoDemoNoServidor()).toEqual(['Feira']);
    const [feira] = m.c.state.listas;
    // The row on screen still has no server id, although the account already holds the list. The
    // id for the DELETE therefore can't come from the row handed in.
    expect(feira?.server_id).toBeNull();
    await m.c._deleteList(feira!);
    await m.c.ocioso();
    expect(listasDoDemoNoServidor()).toEqual([]);
  });

  it('offline: deleted on the device only; the next sync brings the account copy back as a new list', async () => {
    const m = await montar();
    await abrir(m);
    const compras = m.c.state.listas[0]!;
    m.conectividade.mudar(['none']);
    await m.c._deleteList(compras);
    await m.c.ocioso();
    // Deleting offline leaves no request behind, and the account keeps its copy.
    expect(m.pedidos.some((p) => p.startsWith('DELETE'))).toBe(false);
    expect(listasDoDemoNoServidor()).toEqual(['Compras do mês']);
    expect(await m.banco.getListas(1)).toEqual([]);

    m.conectividade.mudar(['wifi']);
    await m.c.ocioso();
    const [volta] = m.c.state.listas;
    // The sync finds an account list that the device no longer has and inserts it as new:
    // `server_id` is 1 as before, but the local id differs from the deleted one.
    expect(volta).toMatchObject({ nome: 'Compras do mês', server_id: 1 });
    expect(volta?.id).not.toBe(compras.id);
  });

  it('a failed local deletion keeps the list and says why', async () => {
    const m = await montar({ kinds: ['none'] });
    await m.banco.criarLista(1, 'Feira', null);
    await abrir(m);
    // Fails the deletion of the items, so the call returns false and the list stays both on screen
    // and, as read again below, in the database.
    m.db.falhar = /DELETE FROM itens_lista/;
    expect(await m.c._deleteList(m.c.state.listas[0]!)).toBe(false);
    expect(m.avisos.at(-1)).toEqual({ texto: 'Erro ao excluir: Error: disco cheio', erro: true });
    expect(m.c.state.listas).toHaveLength(1);
    m.db.falhar = null;
    expect(await m.banco.getListas(1)).toHaveLength(1);
  });
});

describe('opening a saved list', () => {
  it('hands the editor its items with their prices, or the stored price at every market', async () => {
    const m = await montar({ kinds: ['none'] });
    // The empty part between the separators has to disappear, leaving two markets for the editor.
    const lista = await m.banco.criarLista(1, 'Feira', 'Extra |  | Assaí');
    const banana = await m.banco.inserirItem({
      listaId: lista,
      nomeProduto: 'Banana',
      precoUnitario: 5.99,
      quantidade: 2.7,
      isCustom: true,
    });
    await m.banco.salvarPrecoSupermercado(banana, 5.99, 'Extra');
    await m.banco.salvarPrecoSupermercado(banana, 4.5, 'Assaí');
    await m.banco.atualizarItemComprado(banana, true);
    // This item gets no rows in the price table, so its stored 3.5 is handed to the editor as the
    // price at each of the two markets.
    await m.banco.inserirItem({
      listaId: lista,
      nomeProduto: 'Pão',
      precoUnitario: 3.5,
      quantidade: 1,
      isCustom: false,
    });
    await abrir(m);
    // Spied on after the opening load, so the one call expected at the end is the reload that
    // `onChanged` starts.
    const getListas = vi.spyOn(m.banco, 'getListas');
    await m.c._viewListDetails(m.c.state.listas[0]!);
    const [args] = m.editores;
    expect(args?.list).toBe(m.c.state.listas[0]);
    expect(args?.markets).toEqual(['Extra', 'Assaí']);
    // Copied into plain objects, with the prices spread into pairs so that their order is compared
    // too.
    expect(
      args?.items.map((i) => ({
        id: i.id,
        name: i.name,
        quantity: i.quantity,
        purchased: i.purchased,
        isCustom: i.isCustom,
        prices: [...i.prices],
      })),
    ).toEqual([
      {
        id: banana,
        name: 'Banana',
        quantity: 2,
        purchased: true,
        isCustom: true,
        prices: [
          ['Extra', 5.99],
          ['Assaí', 4.5],
        ],
      },
      {
        id: expect.any(Number) as number,
        name: 'Pão',
        quantity: 1,
        purchased: false,
        isCustom: false,
        prices: [
          ['Extra', 3.5],
          ['Assaí', 3.5],
        ],
      },
    ]);
    args?.onChanged();
    await m.c.ocioso();
    expect(getListas).toHaveBeenCalledTimes(1);
  });

  // The fraction is cut towards zero: −1.5 opens as −1, where rounding down would give −2.
  it.each([
    [2.9, 2],
    [1, 1],
    [-1.5, -1],
  ])('an item stored with quantity %s opens in the editor with %s', async (real, inteiro) => {
    const m = await montar({ kinds: ['none'] });
    const lista = await m.banco.criarLista(1, 'Feira', 'Extra');
    await m.banco.inserirItem({
      listaId: lista,
      nomeProduto: 'Banana',
      precoUnitario: 5,
      quantidade: real,
      isCustom: false,
    });
    await abrir(m);
    await m.c._viewListDetails(m.c.state.listas[0]!);
    expect(m.editores[0]?.items.map((i) => i.quantity)).toEqual([inteiro]);
  });

  it('a failed read opens nothing', async () => {
    const m = await montar({ kinds: ['none'] });
    await m.banco.criarLista(1, 'Feira', null);
    await abrir(m);
    // Matches the read of the items, so the list row itself is fine but the editor must not open
    // with an incomplete list.
    m.db.falhar = /FROM itens_lista/;
    await m.c._viewListDetails(m.c.state.listas[0]!);
    expect(m.editores).toEqual([]);
    expect(m.avisos.at(-1)).toEqual({
      texto: 'Erro ao carregar lista: Error: disco cheio',
      erro: true,
    });
  });

  it('a failed load of the lists keeps the ones shown', async () => {
    const m = await montar({ kinds: ['none'] });
    await m.banco.criarLista(1, 'Feira', null);
    await abrir(m);
    m.db.falhar = /FROM listas_salvas/;
    await m.c._loadSavedLists();
    // The loading flag has to be taken back after a failure too, or the tab would go on showing
    // that it is loading.
    expect(m.c.state).toMatchObject({ carregandoListas: false, listas: [{ nome: 'Feira' }] });
    expect(m.avisos.at(-1)).toEqual({
      texto: 'Erro ao carregar listas: Error: disco cheio',
      erro: true,
    });
  });
});

describe('the bottom bar', () => {
  // The click comes before the destination at each position; 2 and 3 give the click and lead
  // nowhere.
  it.each([
    [0, ['clique', 'home']],
    [1, ['clique', 'favoritos']],
    [2, ['clique']],
    [3, ['clique']],
    [4, ['clique', 'perfil']],
  ])('item %d', async (indice, esperado) => {
    const m = await montar({ kinds: ['none'] });
    m.c._handleNavigation(indice);
    expect(m.navegacao).toEqual(esperado);
  });
});

describe('the first-use overlay', () => {
  it('shows 600 ms after the opening, once per user on the device; a guest has a flag of its own', async () => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    const [agendado] = m.agendados;
    expect(agendado?.ms).toBe(ESPERA_TUTORIAL_MS);
    expect(m.c.state.mostrarTutorial).toBe(false);
    // Stands in for the end of the delay. The controller then looks up whether this user has seen
    // the overlay, so the result needs the wait below.
    agendado?.fn();
    await m.c.ocioso();
    expect(m.c.state.mostrarTutorial).toBe(true);
    // Two calls at once, as from a double tap, must both resolve and leave the flag set.
    await Promise.all([m.c._markTutorialSeen(), m.c._markTutorialSeen()]);
    expect(m.c.state.mostrarTutorial).toBe(false);
    expect(await m.banco.tutorialVisto(1)).toBe(true);

    // The same database under two users: user 1 has the flag from above, while the guest, user 0,
    // has none yet and sees the overlay.
    for (const [userId, mostra] of [
      [1, false],
      [0, true],
    ] as const) {
      const outra = m.outraTela(userId);
      await abrir(outra);
      outra.agendados[0]?.fn();
      await outra.c.ocioso();
      expect(outra.c.state.mostrarTutorial).toBe(mostra);
    }
  });

  it('leaving within 600 ms shows nothing and writes nothing', async () => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    m.c.liberar();
    expect(m.agendados[0]?.cancelado).toBe(true);
    // Called in spite of the cancellation: even a callback that still fires after `liberar` must
    // not show the overlay.
    m.agendados[0]?.fn();
    await m.c.ocioso();
    expect(m.c.state.mostrarTutorial).toBe(false);
    expect(await m.banco.tutorialVisto(1)).toBe(false);
  });

  it('a failed check shows nothing; a failed write lets it go all the same', async () => {
    const m = await montar({ kinds: ['none'] });
    await abrir(m);
    // The pattern names just the table, so it fails reads as well as writes. The seen flag is kept
    // there, and when it can't be read the overlay stays away.
    m.db.falhar = /ultima_sincronizacao/;
    m.agendados[0]?.fn();
    await m.c.ocioso();
    expect(m.c.state.mostrarTutorial).toBe(false);

    m.db.falhar = null;
    // A fresh controller on the same database, because the first one has already used up its
    // scheduled check.
    const outra = m.outraTela();
    await abrir(outra);
    outra.agendados[0]?.fn();
    await outra.c.ocioso();
    expect(outra.c.state.mostrarTutorial).toBe(true);
    m.db.falhar = /ultima_sincronizacao/;
    await outra.c._markTutorialSeen();
    // Closing doesn't depend on the write. The flag, read again below, is still unset, so a later
    // opening can show the overlay once more.
    expect(outra.c.state.mostrarTutorial).toBe(false);
    m.db.falhar = null;
    expect(await m.banco.tutorialVisto(1)).toBe(false);
  });
});
