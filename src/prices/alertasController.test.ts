/*
 * Checks the alert texts as plain functions, then drives a real AlertasController against the dev
 * server over HTTP. montar signs in with in-memory preferences and location and collects requests,
 * snack bars and confirmations, so a test reads its outcome from the controller's state and from
 * those lists. A load starts the position check without waiting for it, so tests that need the
 * fired list wait through verificado before asserting. Failures are produced by arming a fault on
 * a server path, or by changing the in-memory location, before the operation runs.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { lerDataIso } from '../core/datas';
import { ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryLocation } from '../platform/location';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { AlertaPreco } from './AlertaPrecoService';
import { AlertaDisparado, AlertaPrecoService } from './AlertaPrecoService';
import {
  AlertasController,
  formatarData,
  linhaDisparado,
  linhasDoBanner,
  textoRaioKm,
  tituloDisparados,
} from './alertasController';
import { PrecoMapaService } from './PrecoMapaService';

describe('the texts of the screen', () => {
  // A fixed clock passed in as the current time, so the expected texts don't depend on the day the
  // suite runs.
  const agora = new Date('2026-03-10T12:00:00-03:00');
  const antes = (ms: number) => ({ instante: new Date(agora.getTime() - ms), utc: false });
  const H = 3_600_000;
  // The rows sit on both sides of the limits: 59 minutes is still below 60, and a firing 5 minutes
  // in the future also takes the minutes branch, giving a negative count. 30 hours truncates to 1
  // day and reads as yesterday, while 7 days is past the limit of 6 and becomes a date.
  it.each([
    [59 * 60_000, 'há 59 min'],
    [-5 * 60_000, 'há -5 min'],
    [23 * H, 'há 23h'],
    [30 * H, 'ontem'],
    [3 * 24 * H, 'há 3 dias'],
    [7 * 24 * H, '03/03/2026'],
  ])('last firing %i ms ago reads %j', (ms, texto) => {
    expect(formatarData(antes(ms), agora)).toBe(texto);
  });

  it('a UTC date is shown by its UTC fields', () => {
    // 01:00 UTC on 1 March is still 22:00 on 28 February at the clock's -03:00 offset, so reading
    // local fields there would give the wrong day.
    const d = lerDataIso('2026-03-01T01:00:00Z');
    expect(d && formatarData(d, agora)).toBe('01/03/2026');
  });

  const disparado = (loja: string | null, km: number) =>
    AlertaDisparado.fromMap({
      alerta_id: 1,
      nome_alerta: 'Café',
      preco_encontrado: 18.9,
      nome_estabelecimento: loja,
      distancia_km: km,
    });

  it('writes the banner lines', () => {
    expect(linhaDisparado(disparado('Extra', 1.24))).toBe('Café — R$\u00a018,90 em Extra (1.2 km)');
    expect(linhaDisparado(disparado(null, 0.25))).toBe('Café — R$\u00a018,90 (0.3 km)');
    expect([tituloDisparados(1), tituloDisparados(5)]).toEqual([
      '1 alerta disparado!',
      '5 alertas disparados!',
    ]);
    // Five fired alerts give three lines, and the remainder 5 - 3 = 2 goes into the closing line.
    const cinco = linhasDoBanner(Array.from({ length: 5 }, () => disparado(null, 1)));
    expect(cinco.linhas).toHaveLength(3);
    expect(cinco.mais).toBe('+ 2 mais...');
    expect(linhasDoBanner([disparado(null, 1)]).mais).toBeNull();
    expect([textoRaioKm(5), textoRaioKm(2.5)]).toEqual(['5 km', '2.5 km']);
  });
});

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the controller's failure logging out of the test output and lets tests assert whether
  // something was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Without options the form reports that nothing was saved and the delete dialog answers undefined,
 * as if dismissed.
 */
async function montar(opcoes: { confirmar?: boolean; salvou?: boolean } = {}) {
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login request so that caminhos lists what the controller caused. The array is
  // emptied in place because the http wrapper above keeps pushing into this same one.
  pedidos.length = 0;
  const local = new MemoryLocation();
  // Avenida Paulista.
  local.posicao = { latitude: -23.5614, longitude: -46.6559 };
  const snacks: [string, string][] = [];
  const dialogos: AlertaPreco[] = [];
  const c = new AlertasController({
    servico: new AlertaPrecoService(api),
    obterPosicao: () => new PrecoMapaService(api, local).obterLocalizacaoAtual(),
    snack: (m, cor) => snacks.push([m, cor]),
    abrirFormulario: async () => opcoes.salvou ?? false,
    // Records the alert the dialog was asked about before answering, so a test can prove the
    // question was put even when nothing is deleted.
    confirmarExclusao: async (a) => (dialogos.push(a), opcoes.confirmar),
  });
  const caminhos = () => pedidos.map((p) => `${p.method} ${new URL(p.url).pathname}`);
  return { c, local, snacks, dialogos, caminhos };
}

/**
 * verificando turns true synchronously inside carregarTudo, before that promise resolves, so
 * waiting for false after a load cannot succeed too early.
 */
const verificado = (c: AlertasController) =>
  vi.waitFor(() => expect(c.estado.verificando).toBe(false));

describe('loading and the check at the position', () => {
  it('loads the alerts, then checks them at the position and marks the found ones', async () => {
    const m = await montar();
    expect(m.c.estado.carregando).toBe(true);
    await m.c.carregarTudo();
    expect(m.c.estado.carregando).toBe(false);
    expect(m.c.estado.alertas).toHaveLength(4);
    expect([m.c.ativos, m.c.pausados]).toEqual([3, 1]);
    await verificado(m.c);
    // Alerts 1 and 4 fire at the position set in montar. The first and fourth cards therefore read
    // as found although both are active, and the third is the paused one.
    expect(m.c.estado.disparados.map((d) => d.alertaId)).toEqual([1, 4]);
    expect(m.c.estado.alertas.map((a) => m.c.aparencia(a))).toEqual([
      'encontrado',
      'ativo',
      'pausado',
      'encontrado',
    ]);
  });

  it('with no active alert no check runs on load', async () => {
    const m = await montar();
    // Alert 3 is paused already, so switching these three off leaves no active alert.
    for (const id of [1, 2, 4]) {
      const a = server.state.alertas.alertas.find((x) => x.id === id);
      if (a) a.ativo = false;
    }
    await m.c.carregarTudo();
    await verificado(m.c);
    expect(m.caminhos()).toEqual(['GET /api/alertas']);
    // The condition on active alerts belongs to the load; a check asked for directly still reaches
    // the server.
    await m.c.verificarAlertas();
    expect(m.caminhos()).toContain('GET /api/alertas/verificar');
  });

  it('a failed load keeps the list and shows the red snack bar', async () => {
    const m = await montar();
    await m.c.carregarTudo();
    const corpo = '{"erro":"Servidor indisponível"}';
    // Armed after a good first load, so there is a list of four for the failing second load to
    // preserve.
    server.faults.armar({ path: '/api/alertas', tipo: 'responder', status: 500, corpo });
    await m.c.carregarTudo();
    expect(m.c.estado.alertas).toHaveLength(4);
    expect(m.snacks).toEqual([['Erro ao carregar alertas: Servidor indisponível', '#D32F2F']]);
  });

  it('a refused permission only stops the spinner; the fired list stays', async () => {
    const m = await montar();
    await m.c.carregarTudo();
    await verificado(m.c);
    m.local.permissao = 'negada';
    // Both the current permission and the answer to a new request are refusals, so asking again
    // cannot yield a position.
    m.local.respostaAoPedido = 'negada';
    // Forgets calls made during the load, so the later assertion covers this check alone.
    log.mockClear();
    await m.c.verificarAlertas();
    expect(m.c.estado).toMatchObject({ verificando: false });
    expect(m.c.estado.disparados).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
    expect(m.snacks).toEqual([]);
  });

  it('another failure of the position is logged', async () => {
    const m = await montar();
    // A plain Error is not a LocationException, which is what separates this logged case from the
    // silent refusal above.
    m.local.posicaoAtual = () => Promise.reject(new Error('sem GPS'));
    await m.c.verificarAlertas();
    expect(log).toHaveBeenCalledWith('AlertasPrecoPage._verificarAlertas erro: Error: sem GPS');
  });

  it('a failed check clears the banner', async () => {
    const m = await montar();
    await m.c.carregarTudo();
    await verificado(m.c);
    server.faults.armar({ path: '/api/alertas/verificar', tipo: 'responder', status: 500 });
    await m.c.verificarAlertas();
    // The controller's catch leaves disparados untouched, so this empty list has to come from the
    // service resolving with no results on the 500.
    expect(m.c.estado.disparados).toEqual([]);
  });

  it('results after the screen closed are dropped', async () => {
    const m = await montar();
    const carga = m.c.carregarTudo();
    // Closes while the load is still in flight, so its answer reaches a controller that ignores
    // state changes.
    m.c.fechar();
    await carga;
    expect(m.c.estado.alertas).toEqual([]);
  });
});

describe('pause, delete and the form', () => {
  it('the switch sends the opposite state and reloads', async () => {
    const m = await montar();
    await m.c.carregarTudo();
    // The third alert starts paused, so the first toggle activates it. The second one fails and
    // returns before the reload, leaving it active.
    const leite = m.c.estado.alertas[2] as AlertaPreco;
    await m.c.toggleAtivo(leite);
    expect(m.c.estado.alertas[2]?.ativo).toBe(true);
    server.faults.armar({ path: '/api/alertas/3/toggle', tipo: 'responder', status: 500 });
    await m.c.toggleAtivo(m.c.estado.alertas[2] as AlertaPreco);
    expect(m.c.estado.alertas[2]?.ativo).toBe(true);
    expect(m.snacks).toEqual([['Erro ao atualizar alerta.', '#D32F2F']]);
  });

  it.each([[false], [undefined]])('a dialog answered %j deletes nothing', async (resposta) => {
    const m = await montar({ confirmar: resposta as boolean | undefined });
    await m.c.carregarTudo();
    await m.c.excluirAlerta(m.c.estado.alertas[0] as AlertaPreco);
    expect(m.dialogos.map((a) => a.id)).toEqual([1]);
    expect(m.caminhos()).not.toContain('DELETE /api/alertas/1');
    expect(m.c.estado.alertas).toHaveLength(4);
  });

  it('deleting the only alert leaves the empty list and the grey snack bar', async () => {
    const m = await montar({ confirmar: true });
    // The one alert left is paused, so no check runs and the list can be followed through the
    // deletion alone.
    server.state.alertas.alertas = server.state.alertas.alertas.filter((a) => a.id === 3);
    await m.c.carregarTudo();
    await m.c.excluirAlerta(m.c.estado.alertas[0] as AlertaPreco);
    expect(m.c.estado.alertas).toEqual([]);
    expect(m.snacks).toEqual([['Alerta excluído.', '#616161']]);
  });

  it('a delete the network carries out twice, the second answered "not found": deleted', async () => {
    const m = await montar({ confirmar: true });
    await m.c.carregarTudo();
    // The first execution removes the alert and the second finds nothing, so the client sees a 404
    // that the controller counts as a successful deletion.
    server.faults.armar({ path: '/api/alertas/2', method: 'DELETE', tipo: 'executar-duas-vezes' });
    await m.c.excluirAlerta(m.c.estado.alertas[1] as AlertaPreco);
    expect(server.faults.execucoes('/api/alertas/2', 'DELETE')).toBe(2);
    expect(m.c.estado.alertas.map((a) => a.id)).not.toContain(2);
    expect(m.c.estado.alertas).toHaveLength(3);
    expect(m.snacks).toEqual([['Alerta excluído.', '#616161']]);
  });

  it('a failed delete keeps the list', async () => {
    const m = await montar({ confirmar: true });
    await m.c.carregarTudo();
    server.faults.armar({ path: '/api/alertas/2', tipo: 'responder', status: 500 });
    await m.c.excluirAlerta(m.c.estado.alertas[1] as AlertaPreco);
    expect(m.c.estado.alertas).toHaveLength(4);
    expect(m.snacks).toEqual([['Erro ao excluir alerta.', '#D32F2F']]);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('the form answering %j reloads %i times in all', async (salvou, cargas) => {
    const m = await montar({ salvou });
    await m.c.carregarTudo();
    await m.c.abrirFormulario();
    // The exact match leaves out the /verificar requests. The first load counts as one, so a saved
    // form makes two.
    expect(m.caminhos().filter((c) => c === 'GET /api/alertas')).toHaveLength(cargas);
  });
});
