/*
 * Drives a real MapaController against the dev server over HTTP, with in-memory location, haptics,
 * sharing and preferences. montar wires the controller and collects its price requests, errors,
 * alert forms and notices; aberto also opens the screen and waits for the first load, so most
 * tests start with one request already recorded. Time in the name search is manual: a pending
 * search runs when the test calls disparar. Because several controller calls start a load without
 * returning it, tests call ocioso before reading the result.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryHaptics } from '../platform/haptics';
import { MemoryLocation } from '../platform/location';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemoryCompartilhamento } from '../platform/share';
import type { PedidoDeAlerta, Temporizador } from './mapaController';
import { ERRO_CARREGAR, ERRO_VALIDAR, MapaController } from './mapaController';
import { PrecoMapaService } from './PrecoMapaService';

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A debounce that fires only when the test says so. */
class TempoManual implements Temporizador {
  /**
   * Exposed so tests can count the waiting searches and read their delay.
   */
  pendentes = new Map<number, { ms: number; f: () => void }>();
  private proximo = 1;
  iniciar(ms: number, f: () => void): unknown {
    const id = this.proximo++;
    this.pendentes.set(id, { ms, f });
    return id;
  }
  cancelar(id: unknown): void {
    this.pendentes.delete(id as number);
  }
  disparar(): void {
    // Copies and clears the waiting entries before running them, so a timer started by a callback
    // stays pending for the next call instead of being lost or run at once.
    const todos = [...this.pendentes.values()];
    this.pendentes.clear();
    for (const p of todos) p.f();
  }
}

async function montar(opcoes: { semPosicao?: boolean; alertaSalvo?: boolean } = {}) {
  const pedidos: string[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: {
      request: (r: HttpRequest) => {
        const u = new URL(r.url);
        // Login and other traffic go through unrecorded. The query string is kept because the
        // tests compare radius, name and limit as sent.
        if (u.pathname.startsWith('/api/precos'))
          pedidos.push(`${r.method} ${u.pathname}${u.search}`);
        return http.request(r);
      },
    },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  const login = await api.login(DEMO_EMAIL, DEMO_SENHA);
  // The login answer's id is turned into a number so it can be compared with usuarioId on the
  // reports.
  const userId = Number(login.id);
  const local = new MemoryLocation();
  local.posicao = { latitude: -23.5614, longitude: -46.6559 };
  // Switches location off while leaving the coordinates set, so the controller has to cope with
  // getting no position.
  if (opcoes.semPosicao) local.ativo = false;
  const erros: string[] = [];
  const alertas: PedidoDeAlerta[] = [];
  const avisos: string[] = [];
  const tempo = new TempoManual();
  const compartilhados = new MemoryCompartilhamento();
  const controller = new MapaController({
    servico: new PrecoMapaService(api, local),
    userId,
    haptics: new MemoryHaptics(),
    compartilhamento: compartilhados,
    mostrarErro: (m) => erros.push(m),
    // Records what the form was opened with, then answers whether it saved; the default is that it
    // did not.
    abrirAlerta: async (p) => (alertas.push(p), opcoes.alertaSalvo ?? false),
    avisarAlertaCriado: (n) => avisos.push(n),
    temporizador: tempo,
  });
  return { controller, pedidos, erros, alertas, avisos, tempo, compartilhados, userId };
}

/** Until no load is running. */
async function ocioso(c: MapaController): Promise<void> {
  // Both flags must be down, because finding the position and loading the reports are separate
  // phases of opening.
  await vi.waitFor(() => expect(c.estado.carregando || c.estado.localizando).toBe(false));
}

async function aberto(opcoes: Parameters<typeof montar>[0] = {}) {
  const m = await montar(opcoes);
  await m.controller.abrir();
  await ocioso(m.controller);
  return m;
}

describe('start', () => {
  it('with a position: camera to it at zoom 14 and the reports within 5 km of it', async () => {
    const m = await aberto();
    const { camera, posicao, relatos } = m.controller.estado;
    expect(posicao).toEqual({ latitude: -23.5614, longitude: -46.6559 });
    // vez goes from 0 to 1 with the first camera move; the tests below use it to tell a new move
    // from none.
    expect(camera).toMatchObject({ latitude: -23.5614, longitude: -46.6559, zoom: 14, vez: 1 });
    expect(m.pedidos).toEqual([
      'GET /api/precos/proximos?lat=-23.5614&lng=-46.6559&raio_km=5.0&limite=200',
    ]);
    expect(relatos.length).toBeGreaterThan(3);
  });

  it('without a position: silent, default centre, and centring does nothing', async () => {
    const m = await aberto({ semPosicao: true });
    expect(m.erros).toEqual([]);
    // With no position the query is centred on the default point, with the same radius and limit
    // as usual.
    expect(m.pedidos).toEqual([
      'GET /api/precos/proximos?lat=-23.5505&lng=-46.6333&raio_km=5.0&limite=200',
    ]);
    m.controller.centralizar();
    // vez still at 0 shows that centring did not request a camera move, and zoom 13 is the default
    // view's, not the 14 used for a known position.
    expect(m.controller.estado.camera).toMatchObject({ zoom: 13, vez: 0 });
  });

  it('centring goes back to the known position', async () => {
    const m = await aberto();
    m.controller.centralizar();
    // The coordinates are the same as after opening, yet vez rises from 1 to 2, so centring counts
    // as a fresh move even when the target has not changed.
    expect(m.controller.estado.camera).toMatchObject({ latitude: -23.5614, zoom: 14, vez: 2 });
  });
});

describe('loads', () => {
  it('a load asked while one runs is dropped, and a failed one leaves no pins but keeps the card', async () => {
    const m = await aberto();
    const escolhido = m.controller.estado.relatos[0]!;
    // Selects a card first, so the failed reload has something to keep.
    m.controller.tocarPin(escolhido);
    // Forgets the opening request, so the single one expected below belongs to the two calls that
    // follow.
    m.pedidos.length = 0;
    server.faults.armar({ path: '/api/precos/proximos', tipo: 'responder', status: 500 });
    // Left unawaited so the second call arrives while this one runs. The pins are already gone at
    // that point, before any answer.
    const primeiro = m.controller.carregarPrecos();
    void m.controller.carregarPrecos();
    expect(m.controller.estado.relatos).toEqual([]);
    await primeiro;
    expect(m.pedidos).toHaveLength(1);
    expect(m.erros).toEqual([ERRO_CARREGAR]);
    expect(m.controller.estado.relatos).toEqual([]);
    // The selected report survives although the list it came from is now empty.
    expect(m.controller.estado.selecionado?.id).toBe(escolhido.id);
    expect(log).toHaveBeenCalled();
  });

  it('the radius is used by position and ignored while a name is in force', async () => {
    const m = await aberto();
    m.controller.escolherRaio(10);
    await ocioso(m.controller);
    m.controller.alternarBusca();
    m.controller.aoMudarBusca('café');
    m.tempo.disparar();
    await ocioso(m.controller);
    // Chosen while a name is in force: it repeats the name search, which carries no radius, but
    // the value is remembered and appears as 50.0 once the filter is cleared.
    m.controller.escolherRaio(50);
    await ocioso(m.controller);
    m.controller.limparFiltro();
    await ocioso(m.controller);
    // slice(1) skips the opening request. The é travels percent-encoded as its two UTF-8 bytes,
    // and name searches ask for up to 300 reports where position searches ask for 200.
    expect(m.pedidos.slice(1)).toEqual([
      'GET /api/precos/proximos?lat=-23.5614&lng=-46.6559&raio_km=10.0&limite=200',
      'GET /api/precos/buscar?nome=caf%C3%A9&limite=300',
      'GET /api/precos/buscar?nome=caf%C3%A9&limite=300',
      'GET /api/precos/proximos?lat=-23.5614&lng=-46.6559&raio_km=50.0&limite=200',
    ]);
    expect(m.controller.estado).toMatchObject({ termo: null, buscaAberta: false, textoBusca: '' });
  });
});

describe('name search', () => {
  it('two characters wait 600 ms; each keystroke restarts the wait', async () => {
    const m = await aberto();
    m.controller.alternarBusca();
    m.controller.aoMudarBusca('le');
    // The second keystroke replaces the first timer, so one remains. The surrounding spaces are
    // trimmed, which makes the term "lei" when it fires.
    m.controller.aoMudarBusca(' lei ');
    expect(m.tempo.pendentes.size).toBe(1);
    expect([...m.tempo.pendentes.values()][0]!.ms).toBe(600);
    // Still just the opening request: typing alone sends nothing.
    expect(m.pedidos).toHaveLength(1);
    m.tempo.disparar();
    await ocioso(m.controller);
    expect(m.controller.estado.termo).toBe('lei');
    expect(m.pedidos.at(-1)).toBe('GET /api/precos/buscar?nome=lei&limite=300');
  });

  it('one letter after a search clears the term and reloads around the position at once', async () => {
    const m = await aberto();
    m.controller.alternarBusca();
    m.controller.aoMudarBusca('leite');
    m.tempo.disparar();
    await ocioso(m.controller);
    m.controller.aoMudarBusca('l');
    // A single letter is too short to search, so no timer is left waiting and the reload by
    // position starts straight away.
    expect(m.tempo.pendentes.size).toBe(0);
    await ocioso(m.controller);
    expect(m.controller.estado.termo).toBeNull();
    expect(m.pedidos.at(-1)).toMatch(/^GET \/api\/precos\/proximos\?/);
    // One letter with no term in force asks nothing.
    const antes = m.pedidos.length;
    // With termo already null there is no filter to undo, so the request count must stay as it
    // was.
    m.controller.aoMudarBusca('x');
    expect(m.pedidos).toHaveLength(antes);
  });

  it('closing the field reloads even with no term, and a pending search still fires after', async () => {
    const m = await aberto();
    m.controller.alternarBusca();
    m.controller.aoMudarBusca('arroz');
    // The second toggle closes the field. It reloads at once, which makes two requests with the
    // opening one, and the timer for "arroz" stays pending.
    m.controller.alternarBusca();
    await ocioso(m.controller);
    expect(m.pedidos).toHaveLength(2);
    m.tempo.disparar();
    await ocioso(m.controller);
    // The term comes into force although the field is closed, so the two values are independent of
    // each other.
    expect(m.controller.estado).toMatchObject({ termo: 'arroz', buscaAberta: false });
  });

  it('closing the screen cancels a pending search', async () => {
    const m = await aberto();
    m.controller.aoMudarBusca('arroz');
    // Unlike closing the search field, closing the screen removes the timer.
    m.controller.fechar();
    expect(m.tempo.pendentes.size).toBe(0);
  });
});

describe('selection', () => {
  it('a pin toggles its card; another pin moves it; the empty map clears it', async () => {
    const m = await aberto();
    const [a, b] = m.controller.estado.relatos;
    m.controller.tocarPin(a!);
    expect(m.controller.estado.selecionado?.id).toBe(a!.id);
    m.controller.tocarPin(b!);
    expect(m.controller.estado.selecionado?.id).toBe(b!.id);
    // Tapping the pin whose card is already open closes it, whereas the tap on b just before moved
    // the selection without passing through an empty state.
    m.controller.tocarPin(b!);
    expect(m.controller.estado.selecionado).toBeNull();
    m.controller.tocarPin(a!);
    m.controller.tocarMapaVazio();
    expect(m.controller.estado.selecionado).toBeNull();
  });
});

describe('vote', () => {
  // Picks a report by another user that this user has not voted on, so a test starts from a known
  // state with no vote. The alvo it returns is the object as it was before any vote.
  async function comSelecionado() {
    const m = await aberto();
    const alvo = m.controller.estado.relatos.find(
      (r) => r.usuarioId !== m.userId && r.tipoValidacao === null,
    )!;
    m.controller.tocarPin(alvo);
    return { ...m, alvo };
  }

  it('confirm, then withdraw: list and card follow the backend answer; one vote at a time', async () => {
    const m = await comSelecionado();
    const c = m.alvo.confirmacoes;
    const voto = m.controller.validar(m.alvo, 'confirma');
    // Sent while the first vote is still running, so it is dropped: one POST goes out and the
    // result is "confirma".
    void m.controller.validar(m.alvo, 'contesta');
    await voto;
    expect(m.pedidos.filter((p) => p.startsWith('POST'))).toHaveLength(1);
    const depois = m.controller.estado.selecionado!;
    expect([depois.confirmacoes, depois.tipoValidacao]).toEqual([c + 1, 'confirma']);
    // Identity, not just equal content: the list entry and the open card are the same object after
    // the answer, so the two cannot disagree.
    expect(m.controller.estado.relatos.find((r) => r.id === m.alvo.id)).toBe(depois);
    // Repeating the same kind withdraws the vote, bringing the count from c + 1 back to c.
    await m.controller.validar(depois, 'confirma');
    expect(m.controller.estado.selecionado).toMatchObject({ confirmacoes: c, tipoValidacao: null });
    expect(m.controller.estado.votando).toBe(false);
  });

  // Each row gives the vote held before, the one sent and the one that must remain; null means no
  // vote.
  it.each([
    ['a new vote', null, 'confirma', 'confirma'],
    ['the other kind', 'confirma', 'contesta', 'contesta'],
    ['the same vote, which withdraws it', 'confirma', 'confirma', null],
  ] as const)(
    '%s the network carries out twice comes back undone: sent once more, once',
    async (_nome, antes, tipo, depois) => {
      const m = await comSelecionado();
      let alvo = m.alvo;
      if (antes !== null) {
        // Cast before the fault is armed, so it runs normally and is not part of the three
        // executions counted below.
        await m.controller.validar(alvo, antes);
        alvo = m.controller.estado.selecionado!;
      }
      const caminho = `/api/precos/${alvo.id}/validar`;
      // A vote is a toggle, so running it twice cancels it. A new "confirma" is added and then
      // withdrawn, and the answer shows no vote; the controller sees that this is not what was
      // asked and sends once more, making three executions. Withdrawing works the same way in
      // reverse: removed, added again, then removed by the third.
      server.faults.armar({ path: caminho, method: 'POST', tipo: 'executar-duas-vezes' });
      await m.controller.validar(alvo, tipo);
      expect(server.faults.execucoes(caminho, 'POST')).toBe(3);
      expect(m.controller.estado.selecionado).toMatchObject({ tipoValidacao: depois });
      // Looks at the server's own rows as well, since a matching card alone would not show that no
      // second vote was left behind.
      const votos = server.state.precos.votos.filter((v) => v.preco_id === alvo.id);
      expect(votos.map((v) => v.tipo)).toEqual(depois === null ? [] : [depois]);
      expect(m.erros).toEqual([]);
    },
  );

  it('a failed vote shows the error and changes nothing', async () => {
    const m = await comSelecionado();
    server.faults.armar({
      path: `/api/precos/${m.alvo.id}/validar`,
      tipo: 'responder',
      status: 500,
    });
    await m.controller.validar(m.alvo, 'contesta');
    expect(m.erros).toEqual([ERRO_VALIDAR]);
    // The very same object is still selected, so the failure did not even replace it with a copy.
    expect(m.controller.estado.selecionado).toBe(m.alvo);
    expect(m.controller.estado.votando).toBe(false);
  });

  it('an answer for a report the reload removed is dropped', async () => {
    const m = await comSelecionado();
    // The vote is left in flight while a search that matches nothing replaces the list, so its
    // answer concerns a report no longer there.
    const voto = m.controller.validar(m.alvo, 'confirma');
    m.controller.alternarBusca();
    m.controller.aoMudarBusca('zzzz');
    m.tempo.disparar();
    await voto;
    await ocioso(m.controller);
    expect(m.controller.estado.relatos).toEqual([]);
    // The card keeps the object from before the vote, because the late answer was not applied to
    // it.
    expect(m.controller.estado.selecionado).toBe(m.alvo);
  });
});

describe('share and alert', () => {
  it('shares with the subject and the six-line text', async () => {
    const m = await aberto();
    const r = m.controller.estado.relatos[0]!;
    m.controller.compartilhar(r);
    // compartilhar is called without a promise to await here, so the test polls until the share
    // arrives.
    await vi.waitFor(() => expect(m.compartilhados.compartilhados).toHaveLength(1));
    expect(m.compartilhados.compartilhados[0]!.assunto).toBe('Preço encontrado no Tilu!');
    expect(m.compartilhados.compartilhados[0]!.texto.split('\n')).toHaveLength(6);
  });

  // The second value is how many notices of a created alert are expected: one when the form saved,
  // none when it did not.
  it.each([
    [true, 1],
    [false, 0],
  ])('alert form saved=%s: the report’s data and 90 %% target; told %s times', async (salvo, n) => {
    const m = await aberto({ alertaSalvo: salvo });
    // Looks the report up by id because the expected form data below belongs to that one and
    // shouldn't depend on list order.
    const r = m.controller.estado.relatos.find((x) => x.id === 1)!;
    // The suggested target is 90 % of the reported price: 18.90 × 0.9 = 17.01. The form opens with
    // the same data in both rows, as saving is decided afterwards.
    await m.controller.criarAlerta(r);
    // The seed's coffee at R$ 18,90.
    expect(m.alertas).toEqual([
      {
        ean: '7891070015208',
        nomeEstabelecimento: 'Pão de Açúcar Paulista',
        nomeProduto: 'Café Torrado e Moído Pilão 500g',
        precoAlvo: 17.01,
        userId: m.userId,
      },
    ]);
    expect(m.avisos).toHaveLength(n);
  });
});
