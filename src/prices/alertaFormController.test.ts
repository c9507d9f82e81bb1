/*
 * Tests the price parsing, the field checks and the form controller, the latter through the real
 * alert service against a local development server. montar logs in, then builds a controller whose
 * HTTP requests are recorded and whose search timer fires only when the test calls disparar. A
 * test then drives the controller as the form would and checks its state, its save result and the
 * recorded requests. The user interface is not rendered.
 */
import type { MockInstance } from 'vitest';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { AlertaPreco, AlertaPrecoService } from './AlertaPrecoService';
import type { Agendar, OpcoesFormularioAlerta } from './alertaFormController';
import { AlertaFormController, parsePreco, textoRaio, validarCampos } from './alertaFormController';
import { ProdutoBusca } from './ProdutoBusca';

describe('parsePreco', () => {
  // A comma decides how dots are read: in "1.234,56" the dot is dropped as a grouping mark, while
  // in "22.90" it stays the decimal point. "1,2,3" turns into "1.2.3", which is no number and
  // gives null.
  it.each([
    ['22,90', 22.9],
    ['1.234,56', 1234.56],
    ['22.90', 22.9],
    [' R$ 10,00 ', 10],
    ['0,00', 0],
    ['1,2,3', null],
    ['', null],
    ['abc', null],
  ])('%j gives %j', (texto, esperado) => {
    expect(parsePreco(texto)).toBe(esperado);
  });
});

describe('validarCampos', () => {
  // A selected product changes only the wording of the empty-name message.
  const sel = new ProdutoBusca(1, 'Arroz', null);
  // The 400 nines have the shape of a number but overflow to Infinity, so they count as invalid.
  // "0,00" passes here on purpose of the split: a zero price is refused later, by salvar.
  it.each([
    ['  ', '10', null, { nome: 'Informe o nome do produto' }],
    ['', '10', sel, { nome: 'Selecione um produto' }],
    ['Arroz', ' ', null, { preco: 'Informe o preço' }],
    ['Arroz', '1,2,3', null, { preco: 'Preço inválido' }],
    ['Arroz', '9'.repeat(400), null, { preco: 'Preço inválido' }],
    ['Arroz', '0,00', null, {}],
  ])('name %j, price %j', (nome, preco, selecionado, erros) => {
    expect(validarCampos(nome, preco, selecionado)).toEqual(erros);
  });

  it('shows a whole radius without decimals', () => {
    expect([textoRaio(5), textoRaio(2.5), textoRaio(30)]).toEqual(['5', '2.5', '30']);
  });
});

const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the service's failure lines out of the test output and lets tests check what was logged,
  // or that nothing was.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A timer the test fires by hand. */
function relogio() {
  const pendentes: { fazer: () => void; ms: number; ativo: boolean }[] = [];
  const agendar: Agendar = (fazer, ms) => {
    const t = { fazer, ms, ativo: true };
    pendentes.push(t);
    // Cancelling only clears the flag. The entry stays in pendentes, so a test can still count the
    // timers that were started.
    return () => (t.ativo = false);
  };
  const disparar = () => {
    // splice(0) empties the list before the callbacks run, so a timer started by one of them waits
    // for the next disparar.
    for (const t of pendentes.splice(0)) if (t.ativo) t.fazer();
  };
  return { agendar, pendentes, disparar };
}

/**
 * The given options are spread after the defaults, so a test can add a prefill or an alert to
 * edit, or replace the service itself.
 */
async function montar(opcoes: Partial<OpcoesFormularioAlerta> = {}) {
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  // Drops the login request, so pedidos[0] is the first request the form itself makes. The array
  // is emptied in place because the recording client holds a reference to it.
  pedidos.length = 0;
  const servico = new AlertaPrecoService(api);
  const r = relogio();
  const c = new AlertaFormController({ servico, userId: 1, ...opcoes }, r.agendar);
  return { c, pedidos, servico, ...r };
}

/**
 * Decodes a recorded JSON body; a missing request or one without a body gives undefined.
 */
const corpo = (r: HttpRequest | undefined) =>
  r?.body ? (JSON.parse(new TextDecoder().decode(r.body)) as Record<string, unknown>) : undefined;
const esperar = () => vi.waitFor(() => undefined);

describe('the product search', () => {
  it('one letter asks nothing; a later keystroke within the wait cancels the earlier search', async () => {
    const m = await montar();
    m.c.mudarNome('c');
    expect(m.pendentes).toHaveLength(0);
    expect(m.c.estado.buscando).toBe(false);
    m.c.mudarNome('ca');
    expect(m.c.estado.buscando).toBe(true);
    m.c.mudarNome('caf');
    // Both keystrokes started a timer, but "caf" cancelled the one for "ca". Firing the list
    // therefore sends a single request, with the later term.
    expect(m.pendentes.map((p) => p.ms)).toEqual([400, 400]);
    m.disparar();
    await vi.waitFor(() => expect(m.c.estado.buscando).toBe(false));
    expect(m.pedidos.map((p) => new URL(p.url).search)).toEqual(['?termo=caf&limite=10']);
    expect(m.c.estado.sugestoes.length).toBeGreaterThan(0);
    m.c.mudarNome('c');
    expect(m.c.estado.sugestoes).toEqual([]);
  });

  it('nothing found shows the free-name line; choosing a hit fills the name; Trocar empties it', async () => {
    const m = await montar();
    m.c.mudarNome('xyzw');
    // While the search is pending the list is empty too, yet the line must not show before the
    // answer is in.
    expect(m.c.semResultado).toBe(false);
    m.disparar();
    await vi.waitFor(() => expect(m.c.estado.buscando).toBe(false));
    expect(m.c.semResultado).toBe(true);
    const p = new ProdutoBusca(3, 'Café Pilão', '7891070015208');
    m.c.selecionarProduto(p);
    expect(m.c.estado).toMatchObject({ selecionado: p, nome: 'Café Pilão', sugestoes: [] });
    m.c.limparProduto();
    expect(m.c.estado).toMatchObject({ selecionado: null, nome: '' });
  });

  it('a search still waiting when the sheet closes is cancelled', async () => {
    const m = await montar();
    m.c.mudarNome('arroz');
    m.c.fechar();
    // Fires the timers by hand although the sheet is closed: a search that had not been cancelled
    // would send its request here.
    m.disparar();
    await esperar();
    expect(m.pedidos).toHaveLength(0);
    expect(m.c.estado.sugestoes).toEqual([]);
  });

  it('an answer that arrives after the sheet closed is dropped', async () => {
    const m = await montar();
    // Takes the resolve function of the mocked search, which lets the test close the sheet first
    // and answer afterwards.
    let responder: (achados: ProdutoBusca[]) => void = () => undefined;
    const busca = vi
      .spyOn(m.servico, 'buscarProdutosPorNome')
      .mockImplementation(() => new Promise((r) => (responder = r)));
    m.c.mudarNome('arroz');
    m.disparar();
    expect(busca).toHaveBeenCalledWith('arroz');
    // The controller replaces its state object on every change, so finding the same object later
    // proves that no update was applied.
    const antes = m.c.estado;
    m.c.fechar();
    responder([new ProdutoBusca(1, 'Arroz Tio João', null)]);
    // Past the answer's own continuation.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.c.estado).toBe(antes);
    expect(m.c.estado.sugestoes).toEqual([]);
  });
});

describe('opening and saving', () => {
  it('from the price map: the product selected, 90 % as the price, radius 5; no product id, the EAN', async () => {
    const m = await montar({ ean: '7891000315507', nomeProduto: 'Arroz', precoSugerido: 9 });
    // The suggested price is shown as given, 9 as "9,00", and the radius falls back to 5 as no
    // alert is being edited.
    expect(m.c.estado).toMatchObject({ nome: 'Arroz', preco: '9,00', raioKm: 5 });
    expect(m.c.estado.selecionado).toEqual(new ProdutoBusca(0, 'Arroz', '7891000315507'));
    expect(await m.c.salvar()).toEqual({ tipo: 'salvo' });
    // The prefilled selection has id 0, which stands for no catalogue product, so the body carries
    // the EAN but no product id.
    expect(corpo(m.pedidos[0])).toEqual({
      nome_produto: 'Arroz',
      preco_alvo: 9,
      raio_km: 5,
      ean: '7891000315507',
    });
  });

  it('a new alert typed freely saves the fractional price and the chosen radius', async () => {
    const m = await montar();
    m.c.mudarNome('  Feijão Preto ');
    m.c.mudarPreco('R$ 1.234,56');
    // The field keeps only digits, commas and dots, so "R$ " is gone before parsing; the save then
    // sends 1234.56.
    expect(m.c.estado.preco).toBe('1.234,56');
    m.c.mudarRaio(10);
    m.c.mudarLoja(' Extra ');
    expect(await m.c.salvar()).toEqual({ tipo: 'salvo' });
    // Compares the raw text because parsing would hide the difference between 10.0 and 10. It also
    // pins the trimmed name and store and the order of the keys.
    expect(new TextDecoder().decode(m.pedidos.at(-1)?.body)).toBe(
      '{"nome_produto":"Feijão Preto","preco_alvo":1234.56,"raio_km":10.0,"nome_estabelecimento":"Extra"}',
    );
  });

  // The zero passes the field checks and is refused afterwards with a snack bar; the empty and the
  // overflowing price already fail those checks.
  it.each([
    ['0,00', { tipo: 'snack', mensagem: 'Informe um preço alvo válido.', duracaoMs: 4000 }],
    ['', { tipo: 'invalido' }],
    ['9'.repeat(400), { tipo: 'invalido' }],
  ])('the price %j is refused without a request', async (preco, resultado) => {
    const m = await montar();
    m.c.mudarNome('Arroz');
    m.c.mudarPreco(preco);
    expect(await m.c.salvar()).toEqual(resultado);
    expect(m.pedidos).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('editing an alert with a product id: selected; Trocar and no name fails the name check', async () => {
    const m = await montar({
      editar: AlertaPreco.fromMap({
        id: 1,
        produto_id: 3,
        nome_produto: 'Café',
        ean: '789',
        preco_alvo: 22.9,
        raio_km: 2.5,
      }),
    });
    expect(m.c.estado).toMatchObject({ preco: '22,90', raioKm: 2.5 });
    expect(m.c.estado.selecionado).toEqual(new ProdutoBusca(3, 'Café', '789'));
    // Clears the selection and the name together, so the message is the one for a form without a
    // selected product.
    m.c.limparProduto();
    expect(await m.c.salvar()).toEqual({ tipo: 'invalido' });
    expect(m.c.estado.erros.nome).toBe('Informe o nome do produto');
  });

  it('editing an alert with an EAN and no product id keeps the EAN', async () => {
    const m = await montar({
      editar: AlertaPreco.fromMap({
        id: 2,
        nome_produto: 'Arroz Tio João',
        ean: '7896006711117',
        preco_alvo: 25,
        raio_km: 10,
      }),
    });
    m.c.mudarPreco('24,50');
    expect(await m.c.salvar()).toEqual({ tipo: 'salvo' });
    // An edit is sent as PUT, and its body carries explicit nulls for the product id and the
    // store, whereas a new alert leaves such keys out.
    expect(m.pedidos[0]?.method).toBe('PUT');
    expect(corpo(m.pedidos[0])).toEqual({
      nome_produto: 'Arroz Tio João',
      preco_alvo: 24.5,
      raio_km: 10,
      produto_id: null,
      ean: '7896006711117',
      nome_estabelecimento: null,
    });
  });

  it('a failed save keeps the input, re-enables the buttons and gives the message', async () => {
    const m = await montar();
    const corpo = '{"erro":"Servidor indisponível"}';
    // Makes the next step fail on the server side with status 500, so the message travels the real
    // path from response to snack bar.
    server.faults.armar({ path: '/api/alertas', tipo: 'responder', status: 500, corpo });
    m.c.mudarNome('Arroz');
    m.c.mudarPreco('10');
    // Not awaited yet: salvar runs up to its first await synchronously, so salvando can be seen as
    // true before the answer arrives.
    const salvando = m.c.salvar();
    expect(m.c.estado.salvando).toBe(true);
    expect(await salvando).toEqual({
      tipo: 'snack',
      mensagem: 'Erro ao salvar: Servidor indisponível',
    });
    expect(m.c.estado).toMatchObject({ salvando: false, nome: 'Arroz', preco: '10' });
    expect(log).toHaveBeenCalledWith('AlertaPrecoService.criarAlerta erro: ApiException');
  });
});
