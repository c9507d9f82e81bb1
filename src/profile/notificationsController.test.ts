/*
 * Drives a NotificationsController against the development backend over real HTTP and checks its
 * state, the screens it opens, its messages and what the server ends up holding. The pure
 * presentation functions come first and need no server. Later tests build a controller with
 * `montar`, which logs in, wires the controller to a real NotificationService and records
 * openings, snack bars and haptics in arrays. Failures come from faults armed on the shared
 * `server`, and these must be armed before the call they are meant to hit. Several tests count on
 * a starting list of ids 6 to 1 with four unread.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ApiService } from '../core/ApiService';
import type { NotificationRecord } from '../core/NotificationService';
import { NotificationService, lerNotificacao } from '../core/NotificationService';
import { lerDataIso } from '../core/datas';
import {
  NotificationsController,
  _formatarTempo,
  _getLogoUrl,
  _naoLidas,
  _notificacoesFiltradas,
  _tagCanal,
  _tagTipo,
  preferenciaLigada,
  textoMarcadas,
  textoNaoLidas,
} from './notificationsController';

/**
 * Shared by the whole file: tests arm faults on it and read `server.state` to compare the server's
 * list with the controller's.
 */
const server = usarDevServer();
/**
 * Replaced before each test by a silent spy, because failed loads and refused marks show up as log
 * lines and nowhere in the controller's state.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also removes the spies put on NotificationService.prototype, so the call counts of one test do
// not carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so a caller can narrow the fault to one method, repeat it with `vezes`
 * or replace the default status 200.
 */
function responder(path: string, corpo: string, extra: Partial<Fault> = {}) {
  server.faults.armar({ path, tipo: 'responder', status: 200, corpo, ...extra } as Fault);
}

/**
 * The centre on the development backend. `segurarMarca(id)` holds that card's
 * mark-read request back until released; with `empilhar`, an opened screen
 * covers the centre, as the stack does.
 */
async function montar({ empilhar = false } = {}) {
  // A fresh client with in-memory preferences for each call, so no session is carried over from an
  // earlier test.
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  const servico = new NotificationService(api);
  const abertas: Array<[string, number]> = [];
  const snacks: Array<[string, string]> = [];
  const haptics: string[] = [];
  let noTopo = true;
  // Maps a card id to a promise its mark-read call must wait for. An id without an entry awaits
  // undefined and goes straight on.
  const portoes = new Map<number, Promise<void>>();
  // With `empilhar` the first opened screen turns `noTopo` false for good, so the controller can
  // open at most one screen in such a test. Without it, openings keep piling up in `abertas`.
  const abrir = (tela: [string, number]) => {
    abertas.push(tela);
    if (empilhar) noTopo = false;
  };
  const controller = new NotificationsController({
    userId: 1,
    // The arrows look the method up on the service at call time, so a spy placed on the prototype
    // after `montar` still sees the calls.
    buscarTodasNotificacoes: () => servico.buscarTodasNotificacoes(),
    marcarComoLida: async (id) => {
      // The wait comes before the service call: while the gate is shut, the server has not been
      // asked and its list still shows the card as it was.
      await portoes.get(id);
      return servico.marcarComoLida(id);
    },
    marcarTodasComoLidas: () => servico.marcarTodasComoLidas(),
    get: (p) => api.get(p),
    put: (p, b) => api.put(p, b),
    haptics: {
      selectionClick: async () => void haptics.push('selection'),
      lightImpact: async () => void haptics.push('light'),
    },
    abrirEncartes: (userId) => abrir(['encartes', userId]),
    abrirCardapio: (menuId) => abrir(['cardapio', menuId]),
    noTopo: () => noTopo,
    snackBar: (texto, cor) => void snacks.push([texto, cor]),
  });
  const segurarMarca = (id: number) => {
    // The Promise executor runs at once, so `soltar` already holds the real resolver when the
    // release function is returned; the no-op is just its starting value.
    let soltar: () => void = () => undefined;
    portoes.set(id, new Promise<void>((r) => (soltar = r)));
    return () => {
      portoes.delete(id);
      soltar();
    };
  };
  return { api, controller, abertas, snacks, haptics, segurarMarca };
}

/**
 * The given fields are spread after the default id, so passing `id: undefined` really removes the
 * 1.
 */
const nota = (campos: Record<string, unknown>): NotificationRecord =>
  lerNotificacao({ id: 1, ...campos });

describe('presentation rules', () => {
  // The type is lower-cased before it is compared, so "SISTEMA" finds its case. An empty string is
  // replaced by "geral", and an unknown type reaches the same result through the default branch.
  it.each([
    ['encarte', 'Encarte', '#388E3C'],
    ['Encarte', 'Encarte', '#388E3C'],
    ['cardapio', 'Cardápio', '#1976D2'],
    ['promo', 'Promoção', '#F57C00'],
    ['promocao', 'Promoção', '#F57C00'],
    ['SISTEMA', 'Sistema', '#D32F2F'],
    ['', 'Geral', '#7B1FA2'],
    ['outro', 'Geral', '#7B1FA2'],
  ])('type %j is labelled %s in %s', (tipo, rotulo, cor) => {
    expect(_tagTipo(tipo)).toMatchObject({ rotulo, cor });
  });

  it('filters by a lower-cased type that equals or contains the value', () => {
    const lista = ['Encarte', 'encarte_novo', 'promocao', '', 'geral', 'sistema'].map((tipo) =>
      nota({ tipo }),
    );
    const tipos = (f: string) => _notificacoesFiltradas(lista, f).map((n) => n.tipo);
    // The filter matches substrings while the label needs an exact type: "encarte_novo" is listed
    // under "encarte" although its tag would read "Geral".
    expect(tipos('todas')).toHaveLength(6);
    expect(tipos('encarte')).toEqual(['Encarte', 'encarte_novo']);
    expect(tipos('geral')).toEqual(['geral']); // no type is not "geral" here
    expect(tipos('cardapio')).toEqual([]);
  });

  it('counts only the boolean true as read', () => {
    const lista = [true, 1, 'true', null, false].map((lida) => nota({ lida }));
    expect(_naoLidas(lista)).toBe(4);
    expect([0, 1, 2].map(textoNaoLidas)).toEqual([null, '1 não lida', '2 não lidas']);
    expect([1, 3].map(textoMarcadas)).toEqual([
      '1 notificação marcada como lida',
      '3 notificações marcadas como lidas',
    ]);
  });

  const agora = new Date('2026-05-10T12:00:00Z');
  // A negative `ms` gives an instant after `agora`, which covers a server clock running ahead.
  const antes = (ms: number) => ({ instante: new Date(agora.getTime() - ms), utc: true });
  // Each unit is truncated, not rounded: 59 s is 0 minutes, so "Agora"; 90 min is 1 h; 167 h is 6
  // days. A future time gives -60 minutes, which is also below 1. At exactly 7 days the date takes
  // over.
  it.each([
    [antes(59_000), 'Agora'],
    [antes(-3_600_000), 'Agora'],
    [antes(5 * 60_000), '5min atrás'],
    [antes(90 * 60_000), '1h atrás'],
    [antes((6 * 24 + 23) * 3_600_000), '6d atrás'],
    [antes(7 * 24 * 3_600_000), '03/05/2026'],
    [null, 'Agora'],
  ])('age of %j is %s', (data, texto) => {
    expect(_formatarTempo(data, agora)).toBe(texto);
  });

  // 23:30 is close enough to midnight to expose a conversion: shown in a zone one hour ahead of
  // UTC, the first value would fall on 3 January.
  it('shows an old date as the server wrote it, without a zone conversion', () => {
    expect(_formatarTempo(lerDataIso('2026-01-02T23:30:00Z'), agora)).toBe('02/01/2026');
    expect(_formatarTempo(lerDataIso('2026-01-02 23:30:00'), agora)).toBe('02/01/2026');
  });

  // A relative logo is simply appended, so the folder must end in a slash. An absent channel
  // counts as "alerta", and every other value, "email" included, shows the tag.
  it('builds logo addresses and the channel tag', () => {
    const pasta = 'http://x/logoEmpreendimento/';
    expect(_getLogoUrl('', pasta)).toBeNull();
    expect(_getLogoUrl('a.png', pasta)).toBe('http://x/logoEmpreendimento/a.png');
    expect(_getLogoUrl('https://cdn/l.png', pasta)).toBe('https://cdn/l.png');
    expect([undefined, 'alerta', 'push', 'email'].map(_tagCanal)).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('notification list', () => {
  it('loads the list in the server order and marks one as read on opening', async () => {
    const { controller, abertas, haptics } = await montar();
    // Called directly instead of through `abrir`, which does not return the load's promise.
    await controller._carregarTudo();
    // A reload (pull-to-refresh) shows the spinner in place of the list until it ends.
    const recarga = controller._carregarNotificacoes();
    // The flag is set before the first await, so it can be read without waiting for the request.
    expect(controller.state.carregando).toBe(true);
    await recarga;
    const { notificacoes } = controller.state;
    expect(controller.state.carregando).toBe(false);
    expect(notificacoes.map((n) => n.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(controller.naoLidas).toBe(4);

    // `notificacoes` stays the list as first loaded, since the controller replaces its array and
    // does not change it in place. The counts below therefore read `controller.naoLidas`.
    const cardapio = notificacoes.find((n) => n.tipo === 'cardapio') as NotificationRecord;
    await controller._abrirNotificacao(cardapio);
    expect(haptics).toEqual(['selection']);
    expect(abertas).toEqual([['cardapio', 4]]);
    expect(controller.naoLidas).toBe(3);
    expect(server.state.notificacoes.find((n) => n.id === 3)?.lida).toBe(true);

    // A read flyer notification only opens the flyer list, with the centre's user.
    await controller._abrirNotificacao(notificacoes.find((n) => n.id === 2) as NotificationRecord);
    expect(abertas).toEqual([
      ['cardapio', 4],
      ['encartes', 1],
    ]);
  });

  // The last column counts mark-read calls. The screen is chosen by exact type, so "Encarte" opens
  // nothing. The menu card has no `lida`, so it is marked first, and then its text reference "4"
  // stops the opening. An unread card without an integer id returns before both steps.
  it.each([
    ['a type in capitals opens nothing', { id: 1, tipo: 'Encarte', lida: true }, 0],
    ['a menu without an integer reference', { id: 1, tipo: 'cardapio', referencia_id: '4' }, 1],
    ['another type', { id: 1, tipo: 'promocao', lida: true }, 0],
    ['an unread one whose id is no integer', { id: '7', tipo: 'encarte', lida: false }, 0],
    ['an unread one without an id', { id: undefined, tipo: 'encarte' }, 0],
  ])('%s', async (_nome, campos, pedidos) => {
    // Nothing is loaded here, so the controller does not find the card in its list and works on
    // the tapped record itself.
    const { controller, abertas } = await montar();
    const marcar = vi.spyOn(NotificationService.prototype, 'marcarComoLida');
    await controller._abrirNotificacao(nota(campos));
    expect(abertas).toEqual([]);
    expect(marcar).toHaveBeenCalledTimes(pedidos);
  });

  it('keeps a notification read on the page when the server refuses, and asks again for lida 1', async () => {
    const { controller } = await montar();
    const lista = JSON.stringify([{ id: 99, tipo: 'geral', lida: 1, titulo: 'x' }]);
    // Armed for two answers because the test loads twice, and both loads must bring back `lida:
    // 1`.
    responder('/api/notificacoes', lista, { vezes: 2 });
    await controller._carregarNotificacoes();
    const [n] = controller.state.notificacoes;
    expect(controller.naoLidas).toBe(1);
    const marcar = vi.spyOn(NotificationService.prototype, 'marcarComoLida');
    // The controller ignores the boolean that the mark-read call answers, so the card turns read
    // on the page although the log reports a failure.
    await controller._abrirNotificacao(n as NotificationRecord);
    expect(controller.state.notificacoes[0]?.lida).toBe(true);
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringContaining('Erro ao marcar como lida'),
    );
    // Opened again it sends nothing more; reloaded, the server's lida 1 is unread again.
    await controller._abrirNotificacao(n as NotificationRecord);
    // `n` is the old record, still with `lida: 1`. The controller looks the card up by id, finds
    // the current copy with `lida: true` and skips the request.
    expect(marcar).toHaveBeenCalledTimes(1);
    await controller._carregarNotificacoes();
    expect(controller.naoLidas).toBe(1);
    await controller._abrirNotificacao(controller.state.notificacoes[0] as NotificationRecord);
    expect(marcar).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a read flyer card opens the flyer list; the first card then opens nothing over it',
      2,
      [['encartes', 1]],
    ],
    [
      'a card that opens nothing leaves the centre on top: the first card opens its menu',
      5,
      [['cardapio', 4]],
    ],
  ] as const)('while one card is being marked read, %s', async (_caso, outro, telas) => {
    const { controller, abertas, segurarMarca } = await montar({ empilhar: true });
    await controller._carregarNotificacoes();
    // Looks in the current state on each call, because marking a card read puts a new object in
    // the list.
    const porId = (id: number) =>
      controller.state.notificacoes.find((n) => n.id === id) as NotificationRecord;
    const soltar = segurarMarca(3);
    // Left un-awaited: card 3 is now parked at its gate while the other card runs to its end.
    const primeira = controller._abrirNotificacao(porId(3));
    await controller._abrirNotificacao(porId(outro));
    // Only the flyer list can be open at this point; card 3 has not reached its own opening.
    expect(abertas).toEqual(outro === 2 ? telas : []);
    soltar();
    await primeira;
    // Once released, card 3 is marked read first and asks `noTopo` afterwards. With the flyer list
    // on top it stops there; otherwise menu 4 opens.
    expect(abertas).toEqual(telas);
    // Both taps counted: each card marked read, here and on the server.
    for (const id of [3, outro]) {
      expect(porId(id).lida).toBe(true);
      expect(server.state.notificacoes.find((n) => n.id === id)?.lida).toBe(true);
    }
  });

  it('a double tap on an unread card sends one mark-read request and opens one screen', async () => {
    const { controller, abertas } = await montar();
    await controller._carregarNotificacoes();
    const marcar = vi.spyOn(NotificationService.prototype, 'marcarComoLida');
    const cardapio = controller.state.notificacoes.find(
      (n) => n.tipo === 'cardapio',
    ) as NotificationRecord;
    // Both calls start in the same turn. The first puts the id in the guard set before its first
    // await, so the second finds it there and returns.
    await Promise.all([
      controller._abrirNotificacao(cardapio),
      controller._abrirNotificacao(cardapio),
    ]);
    expect(marcar).toHaveBeenCalledTimes(1);
    expect(abertas).toEqual([['cardapio', 4]]);
  });

  it('marks all once, reloads and tells how many; a second tap meanwhile is ignored', async () => {
    const { controller, snacks, haptics } = await montar();
    await controller._carregarNotificacoes();
    const primeira = controller._marcarTodasComoLidas();
    expect(controller.state.marcandoTodas).toBe(true);
    // Returns at once because of the guard; the single "light" haptic below shows that it stopped
    // before doing anything.
    await controller._marcarTodasComoLidas();
    await primeira;
    expect(haptics).toEqual(['light']);
    expect(snacks).toEqual([['4 notificações marcadas como lidas', '#388E3C']]);
    expect(controller.naoLidas).toBe(0);
    expect(controller.state.marcandoTodas).toBe(false);

    // Nothing was marked and nothing showed unread before, so there is neither a message nor a
    // reload.
    await controller._marcarTodasComoLidas();
    expect(snacks).toHaveLength(1);
  });

  it('marking all, carried out twice by the network, answers none marked: the list shows them read', async () => {
    const { controller, snacks } = await montar();
    await controller._carregarNotificacoes();
    expect(controller.naoLidas).toBe(4);
    // The first run marks four and the second finds none, and it is the second answer that comes
    // back. Since four showed unread before the call, the controller reloads instead of trusting
    // its own list.
    server.faults.armar({
      path: '/api/notificacoes/marcar-todas-lidas',
      method: 'PATCH',
      tipo: 'executar-duas-vezes',
    });
    await controller._marcarTodasComoLidas();
    expect(server.faults.execucoes('/api/notificacoes/marcar-todas-lidas', 'PATCH')).toBe(2);
    expect(controller.naoLidas).toBe(0);
    // The count of the second answer is 0: no count to tell.
    expect(snacks).toEqual([]);
  });

  it('shows nothing and keeps the list when marking all fails; an empty list when loading fails', async () => {
    const { controller, snacks } = await montar();
    await controller._carregarNotificacoes();
    server.faults.armar({
      path: '/api/notificacoes/marcar-todas-lidas',
      tipo: 'responder',
      status: 500,
    });
    // The failure reaches the controller as a count not above zero, not as an exception, so it
    // reloads, and the server still holds four unread.
    await controller._marcarTodasComoLidas();
    expect(snacks).toEqual([]);
    expect(controller.naoLidas).toBe(4);

    server.faults.armar({ path: '/api/notificacoes', tipo: 'responder', status: 500 });
    await controller._carregarNotificacoes();
    // The controller's own catch would leave the old list standing; the empty list is what the
    // service answers for a failed load.
    expect(controller.state).toMatchObject({ notificacoes: [], carregando: false });
  });

  it('starts the first load once when the page mounts twice', async () => {
    const { controller } = await montar();
    const pedidos = vi.spyOn(NotificationService.prototype, 'buscarTodasNotificacoes');
    // All three calls run before any answer can arrive. The second `abrir` marks the page as shown
    // again, so the load started by the first one is still accepted.
    controller.abrir();
    controller.fechar();
    controller.abrir();
    await vi.waitFor(() => expect(controller.state.carregando).toBe(false));
    expect(pedidos).toHaveBeenCalledTimes(1);
    expect(controller.state.notificacoes).toHaveLength(6);
  });

  it('drops results that arrive after the page closed', async () => {
    const { controller, abertas } = await montar();
    const carga = controller._carregarTudo();
    // Closing while both requests are in flight makes every later state change a no-op, so the
    // list stays as it was at construction.
    controller.fechar();
    await carga;
    expect(controller.state.notificacoes).toEqual([]);
    // The card is unread, so the mark-read call is still made; the closed page only stops the
    // opening that follows.
    await controller._abrirNotificacao(nota({ tipo: 'encarte' }));
    expect(abertas).toEqual([]);
  });
});

describe('notification preferences', () => {
  it('loads, toggles and saves only the keys the server sent or the user touched', async () => {
    const { controller, api, snacks } = await montar();
    // Limited to GET, so the save further down reaches the backend itself.
    responder(
      '/api/app/notif-preferencias',
      JSON.stringify({ receber_alerta: true, receber_push: false, alerta_geral: 1 }),
      { method: 'GET' },
    );
    await controller._carregarPreferencias();
    const prefs = () => controller.state.preferencias;
    // 1 is present but is not true, so it shows off; `push_sistema` is absent and therefore shows
    // on.
    expect(
      ['receber_alerta', 'receber_push', 'alerta_geral', 'push_sistema'].map((k) =>
        preferenciaLigada(prefs(), k),
      ),
    ).toEqual([true, false, false, true]);

    controller.alternarPreferencia('alerta_geral'); // 1 showed off: becomes true
    controller.alternarPreferencia('receber_alerta');
    controller.alternarPreferencia('receber_alerta');
    await controller._salvarPreferencias();
    expect(snacks).toEqual([['Preferências salvas!', '#388E3C']]);
    // `push_sistema` was not in the saved body, so the true read here is the backend's own value.
    expect(await api.get('/app/notif-preferencias')).toMatchObject({
      receber_alerta: true,
      receber_push: false,
      alerta_geral: true,
      push_sistema: true,
    });

    // An absent key reads as on, so its first toggle stores false and adds the key to what the
    // next save sends.
    controller.alternarPreferencia('push_sistema');
    await controller._salvarPreferencias();
    expect(await api.get('/app/notif-preferencias')).toMatchObject({ push_sistema: false });
  });

  it('keeps the changes after a failed save, so a second press sends them again', async () => {
    const { controller, api, snacks } = await montar();
    await controller._carregarPreferencias();
    controller.alternarPreferencia('push_geral');
    // Limited to PUT, so reading the preferences back is not affected.
    server.faults.armar({
      path: '/api/app/notif-preferencias',
      method: 'PUT',
      tipo: 'responder',
      status: 500,
    });
    const salvar = controller._salvarPreferencias();
    expect(controller.state.salvando).toBe(true);
    await controller._salvarPreferencias(); // refused while one runs
    await salvar;
    // One message for two presses: the refused one returns without telling the user.
    expect(snacks).toEqual([['Erro ao salvar preferências.', '#D32F2F']]);
    expect(controller.state.salvando).toBe(false);
    // The failed save left the toggled map in the state, so this press sends the same change
    // again.
    await controller._salvarPreferencias();
    expect(await api.get('/app/notif-preferencias')).toMatchObject({ push_geral: false });
  });

  // An array is valid JSON but not a key map, so the controller throws a TypeError itself. For the
  // 500 the logged text is the message of the server's "erro" field.
  it.each([
    ['a list', { tipo: 'responder', status: 200, corpo: '[]' }, '[Prefs] Erro: TypeError'],
    [
      'an error',
      { tipo: 'responder', status: 500, corpo: '{"erro":"Falhou"}' },
      '[Prefs] Erro: Falhou',
    ],
  ])('an answer that is %s leaves the map empty and logs it', async (_n, fault, linha) => {
    const { controller } = await montar();
    server.faults.armar({ path: '/api/app/notif-preferencias', ...fault } as Fault);
    await controller._carregarPreferencias();
    expect(controller.state.preferencias).toEqual({});
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining(linha));
  });

  // Goes through `api` directly, because the controller turns a failed save into a snack bar and
  // the status code would not be visible.
  it('the development backend refuses unknown keys and non-boolean values', async () => {
    const { api } = await montar();
    await expect(api.put('/app/notif-preferencias', { push_geral: 1 })).rejects.toMatchObject({
      statusCode: 400,
    });
    await expect(api.put('/app/notif-preferencias', { outra: true })).rejects.toMatchObject({
      statusCode: 400,
    });
  });
});
