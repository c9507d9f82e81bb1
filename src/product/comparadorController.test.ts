/*
 * Drives the comparator's controller through scans, typed codes, swap, restart and closing, then
 * checks the pure functions behind its result table. Most controller tests hold each lookup open
 * and answer it by hand, so the state can be read both while a lookup is pending and after it. One
 * group runs the real service against a development server started for it. The result tests build
 * products from raw records and compare scores, marked sides and texts with values worked out by
 * hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { iniciarDevServer } from '../../devserver/server';
import { ApiService } from '../core/ApiService';
import { MemoryHaptics } from '../platform/haptics';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ComparadorService, ProdutoComparacao } from './comparador';
import {
  ComparadorController,
  compararProdutos,
  textoDoVeredito,
  tresPalavras,
  urlDaImagem,
} from './comparadorController';
import { umaCasa } from '../ui/numeros';

/**
 * Products can only be built through `fromMap`, the constructor being private, so a field left out
 * here takes its lenient default: counts and rating 0, price null.
 */
const produto = (campos: Record<string, unknown>) => ProdutoComparacao.fromMap(campos);
const ARROZ = produto({
  descricao_resumida: 'Arroz Camil 5kg',
  media_avaliacao: 4,
  menor_preco: 27.9,
});
/**
 * No price is given, so `menorPreco` is null rather than 0; the two cases score differently.
 */
const FEIJAO = produto({ descricao_resumida: 'Feijão Kicaldo', media_avaliacao: 4.5 });

/**
 * The promise executor runs synchronously, so `resolver` is already assigned when the pair is
 * returned; the `!` only tells the type checker so.
 */
function adiado<T>() {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

/** A controller whose lookups answer when the test says. */
function montar() {
  const pedidos: Array<{ ean: string; responder: (p: ProdutoComparacao | null) => void }> = [];
  const avisos: string[] = [];
  const haptics = new MemoryHaptics();
  const controller = new ComparadorController({
    buscarPorEan: (ean) => {
      // Each lookup gets its own pending promise, and `pedidos` keeps them in call order. Its
      // length therefore also tells whether a code was accepted.
      const d = adiado<ProdutoComparacao | null>();
      pedidos.push({ ean, responder: d.resolver });
      return d.promessa;
    },
    haptics,
    avisarNaoEncontrado: (m) => avisos.push(m),
  });
  /** Answers the last lookup and lets the controller see it. */
  const responder = async (p: ProdutoComparacao | null) => {
    // Only the newest lookup is answered; with none started this does nothing.
    pedidos.at(-1)?.responder(p);
    // The controller goes on in microtasks once the promise resolves. A timer runs after those, so
    // the new state is in place when this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { controller, pedidos, avisos, haptics, responder };
}

describe('accepting a code', () => {
  it('two detections in one frame start one lookup, with one haptic', () => {
    const { controller, pedidos, haptics } = montar();
    controller.aoDetectar([{ rawValue: '7896050001011' }]);
    // The first call clears the ready flag before its first `await`, so this repeat and the typed
    // code below are refused in the same synchronous run, without a haptic or a lookup.
    controller.aoDetectar([{ rawValue: '7896050001011' }]);
    controller.aoDigitar('7896423000122');
    expect(pedidos.map((p) => p.ean)).toEqual(['7896050001011']);
    expect(haptics.eventos).toEqual(['medium']);
    expect(controller.estado).toMatchObject({ passo: 0, buscandoA: true, pronto: false });
  });

  it('ignores an empty detection and one whose first code has no value', () => {
    const { controller, pedidos } = montar();
    controller.aoDetectar([]);
    // Only the first barcode of a detection is read, so the valid second one does not stand in for
    // the null.
    controller.aoDetectar([{ rawValue: null }, { rawValue: '7896050001011' }]);
    expect(pedidos).toEqual([]);
  });

  it('walks A, then B, then the result', async () => {
    const { controller, pedidos, responder } = montar();
    controller.aoDetectar([{ rawValue: '7896050001011' }]);
    await responder(ARROZ);
    // Finding A sets the flag again at once, so the next code can be taken for B without any call
    // in between.
    expect(controller.estado).toMatchObject({ passo: 1, produtoA: ARROZ, pronto: true });
    expect(controller.estado.buscandoA).toBe(false);

    // Typed text is trimmed before the lookup, so the surrounding blanks must be gone from the
    // recorded code.
    controller.aoDigitar(' 7896423000122 ');
    expect(pedidos.at(-1)?.ean).toBe('7896423000122');
    expect(controller.estado.buscandoB).toBe(true);
    await responder(FEIJAO);
    // Unlike the step for A, finding B leaves `pronto` false. The counter goes from 0 to 1, which
    // marks the first run of the result animation.
    expect(controller.estado).toMatchObject({
      passo: 2,
      produtoA: ARROZ,
      produtoB: FEIJAO,
      buscandoB: false,
      pronto: false,
      animacao: 1,
    });
    // No more codes on the result.
    controller.aoDetectar([{ rawValue: '7896050001011' }]);
    expect(pedidos).toHaveLength(2);
  });

  it('a code that is not found keeps the step and product A, and scanning resumes', async () => {
    const { controller, avisos, pedidos, responder } = montar();
    controller.aoDetectar([{ rawValue: '7896050001011' }]);
    await responder(ARROZ);
    // The code is not checked for length or digits, so "123" reaches the lookup like a full EAN
    // and fails only through its null answer.
    controller.aoDetectar([{ rawValue: '123' }]);
    await responder(null);
    expect(avisos).toEqual(['Produto não encontrado para EAN: 123']);
    expect(controller.estado).toMatchObject({
      passo: 1,
      produtoA: ARROZ,
      buscandoA: false,
      buscandoB: false,
      pronto: true,
    });
    // The lookup starts synchronously, so the third request can be counted without waiting. It
    // would be missing if the failed lookup had left the flag down.
    controller.aoDetectar([{ rawValue: '7896423000122' }]);
    expect(pedidos).toHaveLength(3);
  });

  it('typing nothing only closes the dialog', () => {
    const { controller, pedidos } = montar();
    // Both values return before the trim. Text made of blanks is a different case: it passes this
    // check and is looked up as the empty code.
    controller.aoDigitar(undefined);
    controller.aoDigitar('');
    expect(pedidos).toEqual([]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { controller, avisos, responder } = montar();
    controller.aoDetectar([{ rawValue: '999' }]);
    // Closing while the lookup is pending makes the controller return right after its `await`,
    // before the notice and the state change. That is why `buscandoA` is still true at the end.
    controller.fechar();
    await responder(null);
    expect(avisos).toEqual([]);
    expect(controller.estado.buscandoA).toBe(true);
  });

  it('swap exchanges the products and replays the animation; restart goes back to A', async () => {
    const { controller, responder } = montar();
    controller.aoDetectar([{ rawValue: 'a' }]);
    await responder(ARROZ);
    controller.aoDetectar([{ rawValue: 'b' }]);
    await responder(FEIJAO);
    controller.trocarProdutos();
    // The counter is 1 when the result appears and 2 after the swap; the change in number is what
    // signals a replay.
    expect(controller.estado).toMatchObject({ produtoA: FEIJAO, produtoB: ARROZ, animacao: 2 });
    controller.reiniciar();
    expect(controller.estado).toMatchObject({
      passo: 0,
      produtoA: null,
      produtoB: null,
      pronto: true,
    });
  });
});

describe('a typed code against the development backend', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await iniciarDevServer();
  });
  afterAll(() => server.close());

  it('blanks only are looked up as the empty code and not found', async () => {
    // The service logs a failed lookup and returns null, so the log is silenced for the failures
    // provoked here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = new ApiService({
      http: new FetchHttpClient(),
      prefs: new MemoryPreferencesStore(),
      baseUrl: server.url,
    });
    const service = new ComparadorService(api);
    // A spy without an implementation still calls the real method, so the request does reach the
    // server while its argument is recorded.
    const buscar = vi.spyOn(service, 'buscarPorEan');
    const avisos: string[] = [];
    const controller = new ComparadorController({
      buscarPorEan: (ean) => service.buscarPorEan(ean),
      haptics: new MemoryHaptics(),
      avisarNaoEncontrado: (m) => avisos.push(m),
    });
    // `aoDigitar('')` would return early, so the empty code is handed straight to `processarScan`,
    // whose promise can be awaited.
    await controller.processarScan('');
    expect(buscar).toHaveBeenCalledWith('');
    expect(avisos).toEqual(['Produto não encontrado para EAN: ']);
    expect(controller.estado).toMatchObject({ passo: 0, pronto: true });

    controller.aoDigitar('   ');
    // `aoDigitar` returns no promise, so the test polls until the second notice arrives.
    await vi.waitFor(() => expect(avisos).toHaveLength(2));
    expect(buscar).toHaveBeenLastCalledWith('');
    vi.restoreAllMocks();
  });
});

describe('the result', () => {
  it('the same product twice is a tie that goes to A', () => {
    // Each side scores 4 for the rating plus 1 for the price: the ratio is 1, and (1 − 0.5) / 1.5
    // · 3 = 1. Equal scores go to A because the test is `>=`.
    const r = compararProdutos(ARROZ, ARROZ);
    expect(r.scoreA).toBe(r.scoreB);
    expect(r.vencedor).toBe('A');
    expect(r.veredito).toBe('Praticamente empatados — escolha o mais barato no momento!');
  });

  it('after a swap a former tie goes to the new A', () => {
    const x = produto({ descricao_resumida: 'X', media_avaliacao: 4, menor_preco: 10 });
    const y = produto({ descricao_resumida: 'Y', media_avaliacao: 4, menor_preco: 10 });
    expect(compararProdutos(x, y).vencedor).toBe('A');
    // The winner follows the position, not the product: both score 5, so whichever is passed first
    // wins.
    const trocado = compararProdutos(y, x);
    expect(trocado.vencedor).toBe('A');
    expect(trocado.linhas.map((l) => l.valorA)).toEqual(
      compararProdutos(x, y).linhas.map((l) => l.valorB),
    );
  });

  // The rows sit on both sides of the limits 0.5 and 2.0. A difference equal to a limit belongs to
  // the stronger verdict, since the comparisons are strict.
  it.each([
    [0.49, 'Praticamente empatados — escolha o mais barato no momento!'],
    [0.5, 'Biscoito Recheado Chocolate leva uma leve vantagem.'],
    [1.99, 'Biscoito Recheado Chocolate leva uma leve vantagem.'],
    [2.0, 'Biscoito Recheado Chocolate é claramente a melhor escolha!'],
  ])('a difference of %d gives its verdict', (d, texto) => {
    expect(textoDoVeredito(d, 'Biscoito Recheado Chocolate Trakinas 126g')).toBe(texto);
  });

  it('picks the winner by the scores and names it by three words', () => {
    const melhor = produto({
      descricao_resumida: 'Guaraná Antarctica',
      media_avaliacao: 5,
      menor_preco: 5,
    });
    // The better product gets 5 + 3 = 8, its price ratio 10 / 5 reaching the cap of 2. This one
    // gets 1 + 0, its ratio 5 / 10 being the floor of 0.5. The difference of 7 gives the clear
    // verdict.
    const pior = produto({ descricao_resumida: 'Outro', media_avaliacao: 1, menor_preco: 10 });
    const r = compararProdutos(pior, melhor);
    expect(r.vencedor).toBe('B');
    expect(r.veredito).toBe('Guaraná Antarctica é claramente a melhor escolha!');
  });

  // The split is at each single blank, so a double blank yields an empty piece that counts:
  // "Leite", "" and "Integral" are the three, and joining restores both blanks.
  it.each([
    ['Leite Integral', 'Leite Integral'],
    ['Leite  Integral Italac 1L', 'Leite  Integral'],
    ['Café Torrado e Moído', 'Café Torrado e'],
    ['', ''],
  ])('three words of %j', (nome, tres) => {
    expect(tresPalavras(nome)).toBe(tres);
  });

  // A's and B's fields, then the expected values and the marked side of each row, the scores worked out by hand
  it.each([
    [
      'A better everywhere',
      { media_avaliacao: 4.25, total_avaliacoes: 12, menor_preco: 9.5, total_reportes: 3 },
      { media_avaliacao: 3, total_avaliacoes: 2, menor_preco: 12, total_reportes: 1 },
      {
        media: ['4.3 ⭐', '3.0 ⭐', 'A'],
        total: ['12', '2', 'A'],
        preco: ['R$\u00a09,50', 'R$\u00a012,00', 'A'],
        reportes: ['3 report.', '1 report.', 'A'],
        score: ['6.9', '3.9', 'A'],
      },
    ],
    [
      'ties go to A, equal prices too',
      { media_avaliacao: 4, total_avaliacoes: 2, menor_preco: 5, total_reportes: 1 },
      { media_avaliacao: 4, total_avaliacoes: 2, menor_preco: 5, total_reportes: 1 },
      {
        media: ['4.0 ⭐', '4.0 ⭐', 'A'],
        total: ['2', '2', 'A'],
        preco: ['R$\u00a05,00', 'R$\u00a05,00', 'A'],
        reportes: ['1 report.', '1 report.', 'A'],
        score: ['5.3', '5.3', 'A'],
      },
    ],
    [
      'neither has a price nor a review',
      {},
      {},
      {
        media: ['Sem avaliação', 'Sem avaliação', 'A'],
        total: ['0', '0', 'A'],
        preco: ['—', '—', 'B'],
        reportes: ['0 report.', '0 report.', 'A'],
        score: ['0.0', '0.0', 'A'],
      },
    ],
    [
      'only A has a price',
      { menor_preco: 20 },
      { media_avaliacao: 1 },
      {
        media: ['Sem avaliação', '1.0 ⭐', 'B'],
        total: ['0', '0', 'A'],
        preco: ['R$\u00a020,00', '—', 'A'],
        reportes: ['0 report.', '0 report.', 'A'],
        score: ['1.5', '1.0', 'A'],
      },
    ],
    [
      'only B has a price, B cheaper elsewhere',
      { total_reportes: 0 },
      { menor_preco: 1234.5, total_reportes: 2, total_avaliacoes: 1 },
      {
        media: ['Sem avaliação', 'Sem avaliação', 'A'],
        total: ['0', '1', 'B'],
        preco: ['—', 'R$\u00a01.234,50', 'B'],
        reportes: ['0 report.', '2 report.', 'B'],
        score: ['0.0', '1.5', 'B'],
      },
    ],
  ])('table: %s', (_caso, a, b, linhas) => {
    // In the first case A gets 4.25 for rating, about 1.08 for 12 reviews and about 1.53 for the
    // ratio 12 / 9.5, so 6.86 shows as 6.9. With no price on either side the price row marks B,
    // although the other ties go to A.
    const r = compararProdutos(produto(a), produto(b));
    // Keyed by row id, the comparison checks that exactly the expected rows exist but not their
    // order.
    const obtido = Object.fromEntries(r.linhas.map((l) => [l.id, [l.valorA, l.valorB, l.marcado]]));
    expect(obtido).toEqual(linhas);
    expect(r.linhas.find((l) => l.id === 'score')?.rotulo).toBe('Score Final');
  });

  // 6.25 is exact in binary, so it is a true half and shows that halves go up.
  it.each([
    [6.25, '6.3'],
    [7.898359078927943, '7.9'],
    [0, '0.0'],
    [10, '10.0'],
    [4.45, '4.5'],
  ])('%d shows as %s', (x, texto) => {
    expect(umaCasa(x)).toBe(texto);
  });

  it('the picture address', () => {
    // The file name goes into the address as it is, its blank unencoded. An empty name counts as
    // no picture, like null.
    expect(urlDaImagem('a b.png', 'http://h')).toBe('http://h/imagemProduto/a b.png');
    expect(urlDaImagem('', 'http://h')).toBeNull();
    expect(urlDaImagem(null, 'http://h')).toBeNull();
  });
});
