/*
 * Drives the questionnaire controller through ApiService and the fetch client against the dev
 * server, so a test can follow an answer from a change in memory to the record the server stores.
 * montar logs in and builds the controller, and carregado also waits for the load. The tests then
 * compare the controller's state, the collected snacks, the captured console lines and
 * server.state. Faults armed on the profile path supply odd answers, failures and delays, and must
 * be armed before the request they are meant for.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { CHAVES_PERFIL } from './ConsumerProfileRecord';
import { PerfilConsumidorController } from './perfilConsumidorController';

/**
 * The tests count on fresh stored answers at each start: one saves periodo_compra as null for user
 * 1, and a later one expects 'manha' there again.
 */
const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the output quiet and records the calls that linhas reads. A new spy per test means a
  // test finds only its own lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stored under id 2, with an empty profile; montar logs in with the demo password for this user
 * too.
 */
const JOAO = 'joao.pereira@exemplo.com.br';

/**
 * Logs in before anything else, since the stored profile belongs to the user. The controller comes
 * back unloaded: carregando is true and podeSalvar false until _carregarPerfil has run.
 */
async function montar(email = DEMO_EMAIL) {
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(email, DEMO_SENHA);
  const snacks: Array<[string, boolean]> = [];
  const c = new PerfilConsumidorController({
    get: (p) => api.get(p),
    put: (p, b) => api.put(p, b),
    // Kept as [texto, sucesso] pairs, so an empty array proves that no snack was shown.
    snack: (texto, sucesso) => void snacks.push([texto, sucesso]),
  });
  return { c, snacks };
}

async function carregado(email = DEMO_EMAIL) {
  const m = await montar(email);
  await m.c._carregarPerfil();
  return m;
}

/**
 * Replaces the GET answer alone, so a later PUT still reaches the server's store. Call it before
 * carregado; the login made in between is not matched by this path.
 */
function responderPerfil(corpo: string) {
  server.faults.armar({
    path: '/api/usuario/perfil-consumidor',
    method: 'GET',
    tipo: 'responder',
    status: 200,
    corpo,
  });
}

const linhas = () => log.mock.calls.map((a) => a.join(' '));

describe('loading', () => {
  it("reads the demo user's stored answers and counts them", async () => {
    const { c } = await montar();
    expect(c.state.carregando).toBe(true);
    await c._carregarPerfil();
    expect(c.state.carregando).toBe(false);
    expect(c.respostas).toMatchObject({
      dias_compra: [6],
      periodo_compra: 'manha',
      supermercado_preferido: 'Pão de Açúcar',
      usa_delivery: true,
      app_delivery_preferido: ['ifood'],
      meios_pagamento: ['pix', 'debito'],
      compartilhar_dados: false,
    });
    // Days, period, supermarket, delivery yes/no, delivery apps and payment make 6;
    // compartilhar_dados is not counted.
    expect(c._totalPreenchidos).toBe(6);
  });

  it('an empty answer leaves the defaults; saving them sends the whole empty record', async () => {
    const { c, snacks } = await carregado(JOAO);
    expect(c._totalPreenchidos).toBe(0);
    await c._salvarPerfil();
    expect(snacks).toEqual([['Perfil salvo com sucesso!', true]]);
    const salvo = server.state.perfilConsumidor.get(2)!;
    // Comparing arrays fixes the order of the keys as well as their presence.
    expect(Object.keys(salvo)).toEqual(CHAVES_PERFIL);
    // The 22 are twelve yes/no, six single-choice, two number and two text answers, so an empty
    // text is stored as null. The lists and compartilhar_dados are not null.
    expect(Object.values(salvo).filter((v) => v === null)).toHaveLength(22);
  });

  it.each([
    ['[]', 'PerfilConsumidorPage.carregar erro: TypeError: o perfil de consumidor não é um objeto'],
    [
      '"texto"',
      'PerfilConsumidorPage.carregar erro: TypeError: o perfil de consumidor não é um objeto',
    ],
  ])('an answer %s that is no object is logged only', async (corpo, linha) => {
    // An array also has typeof 'object', which is why the controller tests for arrays separately.
    // Its throw is caught within the load, so carregando still becomes false.
    responderPerfil(corpo);
    const { c, snacks } = await carregado();
    expect(c.state.carregando).toBe(false);
    expect(c._totalPreenchidos).toBe(0);
    expect(snacks).toEqual([]);
    expect(linhas()).toContain(linha);
  });

  it('a key of the wrong type keeps what came before it and logs the failure', async () => {
    responderPerfil(
      '{"dias_compra":[1],"periodo_compra":"tarde","tem_filhos":"sim","tem_pet":true}',
    );
    const { c, snacks } = await carregado();
    // The answers read before the failure are put in the state before the failure is thrown.
    // tem_pet comes after the bad key and stays null, although its value is valid.
    expect(c.respostas).toMatchObject({
      dias_compra: [1],
      periodo_compra: 'tarde',
      tem_filhos: null,
    });
    expect(c.respostas.tem_pet).toBeNull();
    expect(snacks).toEqual([]);
    expect(linhas()).toContain(
      'PerfilConsumidorPage.carregar erro: FormatException: valor de tipo inválido em tem_filhos',
    );
  });

  it('a server failure is logged with its message', async () => {
    server.faults.armar({ path: '/api/usuario/perfil-consumidor', tipo: 'responder', status: 500 });
    const { c } = await carregado();
    expect(c.state.carregando).toBe(false);
    expect(linhas()).toContain('PerfilConsumidorPage.carregar erro: Erro 500');
  });
});

describe('answering and saving', () => {
  it('writes the changed answers back; the next opening reads them', async () => {
    const { c, snacks } = await carregado();
    c.alternarDia(1);
    c.alternarDia(0); // tapped Seg, then Dom: sent as 0, 1, 6
    c.escolherCodigo('periodo_compra', 'manha'); // the chosen tile again: unanswered
    c.escolherNumero('tamanho_familia', 5);
    c.alternarCodigo('tem_veiculo', 'nenhum');
    c.alternarCodigo('tem_veiculo', 'carro'); // nothing makes a choice exclusive
    c.alternarCodigo('meios_pagamento', 'pix'); // out of the set
    c.definirSimNao('usa_delivery', false); // the apps stay chosen and are saved
    c.definirTexto('supermercado_preferido', '  Extra  ');
    c.definirCompartilhar(true);
    // From 6, periodo_compra drops out and tamanho_familia and tem_veiculo come in: 7.
    // usa_delivery still counts as false.
    expect(c._totalPreenchidos).toBe(7);

    // Not awaited yet: the method runs as far as its put before it returns, so the saving state
    // can be checked here.
    const salvando = c._salvarPerfil();
    expect(c.state.salvando).toBe(true);
    expect(c.podeSalvar).toBe(false);
    await salvando;
    expect(c.state.salvando).toBe(false);
    expect(snacks).toEqual([['Perfil salvo com sucesso!', true]]);
    expect(server.state.perfilConsumidor.get(1)).toMatchObject({
      dias_compra: [0, 1, 6],
      periodo_compra: null,
      tamanho_familia: 5,
      tem_veiculo: ['nenhum', 'carro'],
      meios_pagamento: ['debito'],
      usa_delivery: false,
      app_delivery_preferido: ['ifood'],
      supermercado_preferido: 'Extra',
      compartilhar_dados: true,
    });

    // A new controller with its own login starts from the defaults, so these values must come from
    // the server.
    const outra = await carregado();
    expect(outra.c.respostas.dias_compra).toEqual([0, 1, 6]);
    expect(outra.c._totalPreenchidos).toBe(7);
  });

  it('"Não" to the seven counted yes/no questions raises the count by seven', async () => {
    const { c } = await carregado(JOAO);
    const chaves = [
      'usa_delivery',
      'tem_filhos',
      'consome_bebidas_alcool',
      'tem_pet',
      'pratica_esportes',
      'prefere_organicos',
      'compra_granel',
    ] as const;
    for (const k of chaves) c.definirSimNao(k, false);
    expect(c._totalPreenchidos).toBe(7);
    c.definirSimNao('compra_granel', null); // "limpar"
    expect(c._totalPreenchidos).toBe(6);
    c.definirSimNao('consome_suplementos', true); // does not count
    expect(c._totalPreenchidos).toBe(6);
  });

  it('the pet answers are emptied by "Não" and come back empty on "Sim"', async () => {
    const { c } = await carregado();
    c.definirSimNao('tem_pet', true);
    c.alternarCodigo('tipos_animal', 'gato');
    c.escolherNumero('quantidade_pets', 2);
    c.definirTexto('racoes_preferidas', 'Golden');
    c.alternarCodigo('produtos_pet', 'petisco');
    // Unlike usa_delivery, which leaves its apps chosen, "Não" here clears the four dependent
    // answers at once.
    c.definirSimNao('tem_pet', false);
    c.definirSimNao('tem_pet', true);
    expect(c.respostas).toMatchObject({
      tipos_animal: [],
      quantidade_pets: null,
      racoes_preferidas: '',
      produtos_pet: [],
    });
  });

  it('sends a stored code that no choice offers back unchanged', async () => {
    responderPerfil('{"meios_pagamento":["boleto","pix"],"tem_pet":false,"tipos_animal":["gato"]}');
    const { c } = await carregado();
    // meios_pagamento and tem_pet count; tipos_animal adds nothing here. Loading does not clear it
    // despite the false in tem_pet, so the save returns it too.
    expect(c._totalPreenchidos).toBe(2);
    await c._salvarPerfil();
    expect(server.state.perfilConsumidor.get(1)).toMatchObject({
      meios_pagamento: ['boleto', 'pix'],
      tem_pet: false,
      tipos_animal: ['gato'],
    });
  });

  it('does not save before the load has ended', async () => {
    const { c, snacks } = await montar();
    expect(c.podeSalvar).toBe(false);
    // Returns at the podeSalvar check, so the defaults never overwrite the stored 'manha'.
    await c._salvarPerfil();
    expect(snacks).toEqual([]);
    expect(server.state.perfilConsumidor.get(1)?.periodo_compra).toBe('manha');
  });

  it.each([
    [
      { tipo: 'responder', status: 500, corpo: '{"erro":"Falha no banco"}' } as const,
      'Falha no banco',
    ],
    [
      { tipo: 'responder', status: 401, corpo: '' } as const,
      'Sessão expirada. Faça login novamente.',
    ],
    [{ tipo: 'cair-antes-dos-cabecalhos' } as const, 'Sem conexão com a internet.'],
  ])('a failed save (%j) is logged and shown, and the answers stay', async (fault, mensagem) => {
    const { c, snacks } = await carregado();
    c.escolherCodigo('faixa_etaria', '26a35');
    // Armed after the load and for PUT alone, so the answers on screen are real when the save
    // fails.
    server.faults.armar({ path: '/api/usuario/perfil-consumidor', method: 'PUT', ...fault });
    await c._salvarPerfil();
    expect(snacks).toEqual([[`Erro ao salvar: ${mensagem}`, false]]);
    expect(linhas()).toContain(`PerfilConsumidorPage.salvar erro: ${mensagem}`);
    expect(c.state.salvando).toBe(false);
    expect(c.respostas.faixa_etaria).toBe('26a35');
    expect(server.state.perfilConsumidor.get(1)?.faixa_etaria).toBeNull();
  });

  it('shows nothing when the save ends after the screen closed', async () => {
    const { c, snacks } = await carregado();
    // The delay keeps the PUT pending while fechar clears ativo, the flag checked before a snack
    // is shown.
    server.faults.armar({
      path: '/api/usuario/perfil-consumidor',
      tipo: 'atrasar-cabecalhos',
      ms: 50,
    });
    const salvando = c._salvarPerfil();
    c.fechar();
    await salvando;
    expect(snacks).toEqual([]);
  });

  it('the backend refuses an answer of the wrong kind', async () => {
    const api = new ApiService({
      http: new FetchHttpClient(),
      prefs: new MemoryPreferencesStore(),
      baseUrl: server.url,
    });
    await api.login(DEMO_EMAIL, DEMO_SENHA);
    // Goes past the controller to test the server's own check: days run from 0 to 6, so 7 is
    // refused.
    await expect(
      api.put('/usuario/perfil-consumidor', { dias_compra: [7], compartilhar_dados: false }),
    ).rejects.toMatchObject({ message: 'Valor inválido para dias_compra', statusCode: 400 });
    await expect(
      api.put('/usuario/perfil-consumidor', { tem_pet: 'sim', compartilhar_dados: false }),
    ).rejects.toMatchObject({ message: 'Valor inválido para tem_pet' });
  });
});
