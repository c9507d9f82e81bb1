// `npm run bench`: builds Tilu and the floor for production, serves both, and
// walks them alternately in Chromium at the phone profile with 4× CPU throttling.
// Prints a table of medians (min–max) with Tilu/floor ratios; writes bench/results.json.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { iniciarDevServer } from '../devserver/server';
import { digitoVerificadorEan13, escreverVideoCodigo } from '../e2e/fakeCamera';
import { BACKGROUND_RUNNER_LABEL } from '../src/platform/preferences';
import type { Linha, Orcamento, Pareado, Resumo } from './estatisticas';
import {
  formatarOrcamento,
  orcamento,
  formatarPareado,
  formatarTabela,
  razoesPareadas,
  resumir,
  resumirPareado,
  tempoOcupado,
  ultimoQuadroAntesDoSilencio,
  veredito,
} from './estatisticas';
import type { Quadro } from './instrumentos';
import type { ResultadoScanner } from './scanner/scanner';
import { instalarInstrumentos } from './instrumentos';
import type { Pedido, ServidorEstatico } from './servidorEstatico';
import { servirPasta } from './servidorEstatico';
import {
  ARGS_CHROMIUM,
  SEM_INTRO,
  TELEFONE,
  apontarParaBackend,
  aquietarAnimacoes,
  caminhoChromium,
  login,
} from './navegador';
import { cpuDoThreadPrincipal, fatiasDoThreadPrincipal, tarefasDoThreadPrincipal } from './traco';
import type { Worktree } from './worktree';
import { FONTE_DOS_FLOORS, prepararWorktree } from './worktree';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15));
/** A commit to walk beside the current build, alternated with it in each round. */
const BASE = process.env.BENCH_BASE;
/**
 * First of the ports the bench's servers take (backend, Tilu, floor, base, scanner, home
 * floor, product floor); 0: any free ones.
 */
const PORTA = Number(process.env.BENCH_PORTA ?? 0);
/**
 * The phone's cores (e.g. `12-14`): the browser runs on these alone, while the bench with
 * the backend and the static servers, which stand in for a remote server and the network,
 * stays where it was started. Unset: all on the bench's own cores.
 */
const NUCLEOS_DO_NAVEGADOR = process.env.BENCH_NUCLEOS;
const TRACOS = process.env.BENCH_TRACO;
const LEGIVEL = Boolean(process.env.BENCH_LEGIVEL);
/** A quick look: only these targets (e.g. `tiluParado,baseParado`), and no scanner. */
const SO_ALVOS = process.env.BENCH_ALVOS?.split(',').map((k) => k.trim());
const MARCA = 'tilu-primeira-tela';
/** Ties the trace's clock to the page's. */
const ANCORA = 'bench-ancora';
/** A screen's work is over once its DOM has been still this long. */
const QUIETO_MS = 1000;
const CPU_THROTTLE = 4;
const POLLING_MS = 100;
const NAO_CONSTRUIDO = 'n/a (not measured)';

// ---- builds and bytes ----

interface Arquivo {
  bruto: number;
  gzip: number;
}

interface Construcao {
  pasta: string;
  arquivos: Map<string, Arquivo>;
  /** The chunk that holds the first screen's module. */
  chunkDaPrimeiraTela: string;
}

function medirArquivos(pasta: string): Map<string, Arquivo> {
  const mapa = new Map<string, Arquivo>();
  const visitar = (dir: string) => {
    for (const nome of readdirSync(dir)) {
      const p = join(dir, nome);
      if (statSync(p).isDirectory()) visitar(p);
      else {
        const dados = readFileSync(p);
        mapa.set(`/${relative(pasta, p)}`, { bruto: dados.length, gzip: gzipSync(dados).length });
      }
    }
  };
  visitar(pasta);
  return mapa;
}

async function construir(
  configFile: string,
  root: string,
  pasta: string,
  moduloDaPrimeiraTela: string,
): Promise<Construcao> {
  const saida = await build({
    configFile,
    root,
    mode: 'production',
    logLevel: 'warn',
    // BENCH_LEGIVEL=1 keeps the names in the code, for reading a trace's JS samples.
    build: { outDir: pasta, emptyOutDir: true, minify: !LEGIVEL },
  });
  const lista = (Array.isArray(saida) ? saida : [saida]) as Array<{
    output?: Array<{ type: string; fileName: string; moduleIds?: string[] }>;
  }>;
  const chunk = lista
    .flatMap((o) => o.output ?? [])
    .find((c) => c.type === 'chunk' && (c.moduleIds ?? []).includes(moduloDaPrimeiraTela));
  if (!chunk) throw new Error(`nenhum chunk contém ${moduloDaPrimeiraTela}`);
  return { pasta, arquivos: medirArquivos(pasta), chunkDaPrimeiraTela: `/${chunk.fileName}` };
}

type Tipo = 'js' | 'css' | 'wasm';
const TIPO: Record<string, Tipo> = { '.js': 'js', '.mjs': 'js', '.css': 'css', '.wasm': 'wasm' };

type Bytes = Record<Tipo, Arquivo>;

function somarBytes(pedidos: readonly Pedido[], arquivos: Map<string, Arquivo>): Bytes {
  const total: Bytes = {
    js: { bruto: 0, gzip: 0 },
    css: { bruto: 0, gzip: 0 },
    wasm: { bruto: 0, gzip: 0 },
  };
  for (const c of new Set(pedidos.map((p) => p.caminho))) {
    const tipo = TIPO[extname(c)];
    const a = arquivos.get(c);
    if (!tipo || !a) continue;
    total[tipo].bruto += a.bruto;
    total[tipo].gzip += a.gzip;
  }
  return total;
}

// ---- one run ----

interface Medida {
  primeiraTela: number;
  bytesAteMarca: Bytes;
  bytesTotal: Bytes;
  heap: number;
  /** Main-road figures (Tilu only); null when the screen is not there. */
  estrada: Record<string, Figura | null>;
  teclas: number[];
  /** A fixed loop timed in the throttled page just before the load: the CPU of the moment. */
  sonda: number;
}

type Chave = 'tilu' | 'floor' | 'floorHome' | 'tiluParado' | 'floorProduto' | 'base' | 'baseParado';

interface Alvo {
  /** Tilu walks the road (the product floor is a Tilu); the floors draw one screen. */
  nome: 'tilu' | 'floor' | 'floorHome';
  /** Where its figures go: Tilu (and the base) run twice, once with animations stilled. */
  chave: Chave;
  /**
   * Stilled, and unthrottled after the CPU probe: these runs are compared by CPU time, and
   * the throttle pads the main thread's CPU time with a busy-wait whose length follows
   * the wall clock, so a loaded machine pads each page by a different share.
   */
  parado?: boolean;
  url: string;
  pedidos: Pedido[];
  construcao: Construcao;
}

async function novaPagina(
  browser: Browser,
  url: string,
  preferencias: Record<string, string>,
  parado = false,
): Promise<{ contexto: BrowserContext; page: Page; cdp: CDPSession }> {
  const contexto = await browser.newContext(TELEFONE);
  // tsx names functions with a helper the page lacks.
  const nomes = 'globalThis.__name ??= (f) => f;';
  if (parado)
    await contexto.addInitScript({ content: `${nomes} (${aquietarAnimacoes.toString()})();` });
  await contexto.grantPermissions(['notifications'], { origin: url });
  await contexto.addInitScript(
    ([prefixo, v]) => {
      for (const [k, valor] of Object.entries(v)) localStorage.setItem(`${prefixo}.${k}`, valor);
    },
    [BACKGROUND_RUNNER_LABEL, preferencias] as const,
  );
  await contexto.addInitScript({
    content: `${nomes} (${instalarInstrumentos.toString()})();`,
  });
  const page = await contexto.newPage();
  page.on('pageerror', (e) => console.log(`[bench] erro na página: ${e.message}`));
  // Counted from outside, so the page does no work for it.
  const rede = { pendentes: 0 };
  emVoo.set(page, rede);
  page.on('request', () => rede.pendentes++);
  page.on('requestfinished', () => rede.pendentes--);
  page.on('requestfailed', () => rede.pendentes--);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { contexto, page, cdp };
}

/** Requests each page has in flight. */
const emVoo = new WeakMap<Page, { pendentes: number }>();

/** No DOM change nor picture for a while, and no request still awaited. */
async function esperarSilencio(page: Page): Promise<void> {
  const limite = Date.now() + 30_000;
  for (;;) {
    await page.waitForFunction((q) => performance.now() - window.__bench.ultimo > q, QUIETO_MS, {
      polling: 100,
      timeout: Math.max(1, limite - Date.now()),
    });
    if ((emVoo.get(page)?.pendentes ?? 0) <= 0) return;
    if (Date.now() > limite) throw new Error('pedidos sem resposta depois de 30 s');
    await page.waitForTimeout(100);
  }
}

/** When the page's last answer arrived, on its own clock. */
function ultimaResposta(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    ),
  );
}

const quadros = (page: Page): Promise<Quadro[]> => page.evaluate(() => window.__bench.quadros);

/** Last frame of the work, in `escopo`, that followed `desde`. */
/**
 * Last frame of the work, in `escopo`, that followed `desde`; a quiet spell before the
 * last answer arrived (a slow request) does not end it.
 */
async function fimDoTrabalho(page: Page, escopo: string, desde: number): Promise<number | null> {
  const q = (await quadros(page)).filter((x) => x.escopos.includes(escopo)).map((x) => x.t);
  const resposta = await ultimaResposta(page);
  return ultimoQuadroAntesDoSilencio(q, desde, QUIETO_MS, resposta);
}

async function idDaPagina(page: Page, seletor: string): Promise<string | null> {
  return page.evaluate((s) => {
    const el = document.querySelector(s)?.closest('.ion-page');
    return el ? `p${window.__bench.idDe(el)}` : null;
  }, seletor);
}

async function paginasAbertas(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > .ion-page')].map(
      (el) => `p${window.__bench.idDe(el)}`,
    ),
  );
}

/**
 * One window of the road: its main thread's busy wall time (`proprio`), the same thread's
 * CPU time in it (`cpu`: time spent waiting for a core drops out) and its wall time.
 */
interface Figura {
  proprio: number;
  parede: number;
  cpu: number;
}

type Janela = (inicio: number, fim: number) => Figura;

/**
 * A finger on the element's middle. Playwright's own tap checks its target with listeners
 * of its own, which would run in the page inside the window the tap opens.
 */
async function tocar(page: Page, alvo: Locator): Promise<void> {
  await alvo.scrollIntoViewIfNeeded();
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('alvo do toque sem caixa');
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/** The main road: home, search sheet, typing, product page. */
async function estrada(page: Page, janela: Janela): Promise<Pick<Medida, 'estrada' | 'teclas'>> {
  const fig: Medida['estrada'] = { home: null, busca: null, produto: null };
  let teclas: number[] = [];

  // Waits poll sparsely: the page runs them on its main thread, inside the windows.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-content.home h1')].some((h) =>
        h.textContent?.startsWith('Olá, '),
      ),
    null,
    { polling: POLLING_MS, timeout: 30_000 },
  );
  await esperarSilencio(page);
  const sessao = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/auth/me'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)[0] ?? null,
  );
  const home = await idDaPagina(page, 'ion-content.home');
  const fimHome = home && sessao !== null ? await fimDoTrabalho(page, home, sessao) : null;
  if (sessao !== null && fimHome !== null) fig.home = janela(sessao, fimHome);

  // Search: typed into the home's field; the sheet opens when the search is submitted
  // with the magnifier.
  const campo = page.getByRole('searchbox', { name: 'Buscar por nome ou código EAN' }).first();
  let sheetAberta = false;
  if (await campo.isVisible()) {
    await campo.tap();
    await page.evaluate(() => (window.__bench.teclas = []));
    for (const k of 'arroz') {
      await page.keyboard.press(k);
      await page.waitForTimeout(250);
    }
    await esperarSilencio(page);
    teclas = await page.evaluate(() => window.__bench.teclas);
    await tocar(page, page.getByRole('button', { name: 'Pesquisar' }).first());
    sheetAberta = await page
      .waitForFunction(() => document.querySelector('ion-modal .home-resultado') !== null, null, {
        polling: POLLING_MS,
        timeout: 10_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (sheetAberta) {
      await esperarSilencio(page);
      const toque = await page.evaluate(() => window.__bench.toque);
      const fim = toque === null ? null : await fimDoTrabalho(page, 'modal', toque);
      if (toque !== null && fim !== null) fig.busca = janela(toque, fim);
    }
  }

  // Product page: a result of the sheet, or else a product card of the home.
  if (existsSync(join(RAIZ, 'src/product/ProductReviewPage.tsx'))) {
    const antes = new Set(await paginasAbertas(page));
    const candidato = page
      .locator(
        sheetAberta
          ? 'ion-modal .home-resultado'
          : '[data-testid="secao-melhores-semana"] [role="button"], [data-testid="secao-destaques"] [role="button"], [data-testid="secao-melhores-semana"] button, [data-testid="secao-destaques"] button',
      )
      .first();
    if (await candidato.isVisible().catch(() => false)) {
      await tocar(page, candidato);
      const nova = await page
        .waitForFunction(
          (ja) =>
            [...document.querySelectorAll('ion-nav > .ion-page')]
              .map((el) => `p${window.__bench.idDe(el)}`)
              .find((id) => !ja.includes(id)) ?? false,
          [...antes],
          { polling: POLLING_MS, timeout: 10_000 },
        )
        .then(
          (h) => h.jsonValue() as Promise<string>,
          () => null,
        );
      if (nova) {
        await esperarSilencio(page);
        const toque = await page.evaluate(() => window.__bench.toque);
        const fim = toque === null ? null : await fimDoTrabalho(page, nova, toque);
        if (toque !== null && fim !== null) fig.produto = janela(toque, fim);
      }
    }
  }
  return { estrada: fig, teclas };
}

declare global {
  interface Window {
    /** The home's floor page (bench/floor/home/index.html). */
    __floorHome: { pintar(): number; pintado: number | null };
  }
}

/**
 * The home's floor: the captured home put in place in one step, to the end of the frame
 * that lays it out and paints it or of the last picture drawn, whichever is later.
 */
async function homeDoFloor(page: Page, janela: Janela): Promise<Figura> {
  const inicio = await page.evaluate(() => window.__floorHome.pintar());
  await page.waitForFunction(() => window.__floorHome.pintado !== null, null, {
    polling: POLLING_MS,
    timeout: 30_000,
  });
  await esperarSilencio(page);
  const pintado = (await page.evaluate(() => window.__floorHome.pintado)) as number;
  const home = await idDaPagina(page, 'ion-content.home');
  const ultimoQuadro = home ? await fimDoTrabalho(page, home, inicio) : null;
  return janela(inicio, Math.max(pintado, ultimoQuadro ?? 0));
}

/** Times a fixed loop in the (throttled, still blank) page. */
function sondarCpu(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });
}

/** A core list as taskset and /proc write it (`0-2,5`); null when it is not one. */
function listaDeNucleos(texto: string): number[] | null {
  if (!/^\d+(-\d+)?(,\d+(-\d+)?)*$/.test(texto)) return null;
  return texto.split(',').flatMap((parte) => {
    const [a, b] = parte.split('-').map(Number) as [number, number | undefined];
    return Array.from({ length: Math.max(0, (b ?? a) - a + 1) }, (_, k) => a + k);
  });
}

/** The cores this process may run on (its affinity), from /proc; null off Linux. */
function nucleosPermitidos(): number[] | null {
  try {
    const linha = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'));
    return linha?.[1] ? listaDeNucleos(linha[1]) : null;
  } catch {
    return null;
  }
}

/** The browser's cores: BENCH_NUCLEOS when set (checked here), else the bench's own. */
function nucleosDoNavegador(): number[] | null {
  if (NUCLEOS_DO_NAVEGADOR === undefined) return nucleosPermitidos();
  const lista = listaDeNucleos(NUCLEOS_DO_NAVEGADOR);
  if (!lista?.length) throw new Error(`BENCH_NUCLEOS inválido: ${NUCLEOS_DO_NAVEGADOR}`);
  return lista;
}

/**
 * The browser's executable, run through taskset on BENCH_NUCLEOS when set; every process
 * it starts inherits those cores.
 */
function executavelDoNavegador(executavel: string, pasta: string): string {
  if (NUCLEOS_DO_NAVEGADOR === undefined || !NUCLEOS) return executavel;
  // The list as parsed (numbers only), not the setting's text, reaches the shell.
  const caminho = join(pasta, 'navegador-nos-nucleos');
  const citado = `'${executavel.replaceAll("'", `'\\''`)}'`;
  writeFileSync(caminho, `#!/bin/sh\nexec taskset -c ${NUCLEOS.join(',')} ${citado} "$@"\n`, {
    mode: 0o755,
  });
  return caminho;
}

/** Busy and total jiffies of the given cores. */
function jiffies(nucleos: readonly number[]): { ocupado: number; total: number } {
  let ocupado = 0;
  let total = 0;
  for (const linha of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const m = /^cpu(\d+)\s+(.*)$/.exec(linha);
    if (!m || !nucleos.includes(Number(m[1]))) continue;
    const v = (m[2] as string).split(/\s+/).map(Number);
    const t = v.reduce((x, y) => x + y, 0);
    total += t;
    ocupado += t - (v[3] ?? 0) - (v[4] ?? 0);
  }
  return { ocupado, total };
}

const NUCLEOS = nucleosDoNavegador();

/** Waits (at most 5 s) until the browser's cores are under 15 % busy for 250 ms. */
async function esperarNucleosQuietos(): Promise<void> {
  if (!NUCLEOS) return;
  const limite = Date.now() + 5000;
  while (Date.now() < limite) {
    const a = jiffies(NUCLEOS);
    await new Promise((r) => setTimeout(r, 250));
    const b = jiffies(NUCLEOS);
    if (b.total > a.total && (b.ocupado - a.ocupado) / (b.total - a.total) < 0.15) return;
  }
}

/** Node's own garbage, collected between loads rather than during one. */
const coletarLixo: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

/**
 * Before each load, the same for every app of every round: a throwaway load of the same
 * app to its first screen (the static server, the backend and the browser's processes
 * have just served that app, whatever ran before), then the bench's garbage collected and
 * its cores left to go quiet (the last context's renderer shutting down, the backend's
 * reset).
 */
async function aquecer(browser: Browser, alvo: Alvo): Promise<void> {
  const contexto = await browser.newContext(TELEFONE);
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(alvo.url);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARCA, {
      timeout: 30_000,
    });
  } finally {
    await contexto.close();
  }
  alvo.pedidos.length = 0;
  coletarLixo();
  await esperarNucleosQuietos();
}

async function uma(browser: Browser, alvo: Alvo, api: string): Promise<Medida> {
  const preferencias = alvo.nome === 'tilu' ? { ...(await login(api)), ...SEM_INTRO } : {};
  const { contexto, page, cdp } = await novaPagina(browser, alvo.url, preferencias, alvo.parado);
  try {
    const sonda = await sondarCpu(page);
    if (alvo.parado) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const primeiroPedido = alvo.pedidos.length;
    const categorias = ['toplevel', 'blink.user_timing'];
    // BENCH_TRACO=<folder> keeps each trace, with the timeline's own events and the first
    // screen's load, to see where a window's time goes (DevTools' Performance panel opens
    // them); tracing then costs the first-screen mark its share.
    if (TRACOS) categorias.push('devtools.timeline', 'v8.execute', 'loading', 'netlog');
    // BENCH_LEGIVEL=1 adds the JS samples (they slow the JS down: figures rise).
    if (TRACOS && LEGIVEL) categorias.push('disabled-by-default-v8.cpu_profiler');
    if (TRACOS) await browser.startTracing(page, { categories: categorias });
    await page.goto(alvo.url);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARCA, {
      timeout: 30_000,
    });
    // Otherwise traced only after the first screen, so tracing's own cost stays out of
    // that figure; the session check comes 1500 ms later.
    if (!TRACOS) await browser.startTracing(page, { categories: categorias });
    await page.evaluate((a) => performance.mark(a), ANCORA);
    const { marca, origem } = await page.evaluate((m) => {
      const e = performance.getEntriesByName(m)[0] as PerformanceEntry;
      return { marca: e.startTime, origem: performance.timeOrigin };
    }, MARCA);
    const marcaEpoch = origem + marca;

    let road: Pick<Medida, 'estrada' | 'teclas'> = {
      estrada: {},
      teclas: [],
    };
    const janelas: Array<{ chave: string; inicio: number; fim: number }> = [];
    const janela: Janela = (inicio, fim) => {
      // Own time filled in once the trace is read.
      janelas.push({ chave: String(janelas.length), inicio, fim });
      return { proprio: janelas.length - 1, parede: fim - inicio, cpu: 0 };
    };
    if (alvo.nome === 'tilu') {
      road = await estrada(page, janela);
    } else if (alvo.nome === 'floorHome') {
      road = { estrada: { home: await homeDoFloor(page, janela) }, teclas: [] };
    } else {
      await esperarSilencio(page);
    }
    const traco = (await browser.stopTracing()).toString();
    const fatias = fatiasDoThreadPrincipal(traco, ANCORA);
    const tarefas = tarefasDoThreadPrincipal(fatias);
    if (TRACOS) {
      mkdirSync(TRACOS, { recursive: true });
      const n = readdirSync(TRACOS).filter((f) => f.startsWith(`${alvo.chave}-`)).length / 2;
      writeFileSync(join(TRACOS, `${alvo.chave}-${n}.trace.json`), traco);
      writeFileSync(
        join(TRACOS, `${alvo.chave}-${n}.janelas.json`),
        JSON.stringify({ janelas, road }),
      );
    }
    const ultima = janelas.at(-1);
    if (road.estrada.produto && ultima) {
      road.estrada.total = { proprio: janelas.length, parede: ultima.fim - marca, cpu: 0 };
      janelas.push({ chave: 'total', inicio: marca, fim: ultima.fim });
    }
    const cpus = cpuDoThreadPrincipal(
      fatias,
      janelas.map((j) => [j.inicio, j.fim] as const),
    );
    for (const f of Object.values(road.estrada)) {
      if (!f) continue;
      const j = janelas[f.proprio] as { inicio: number; fim: number };
      f.cpu = cpus[f.proprio] as number;
      f.proprio = tempoOcupado(tarefas, j.inicio, j.fim);
    }

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const pedidos = alvo.pedidos.slice(primeiroPedido);
    return {
      primeiraTela: marca,
      bytesAteMarca: somarBytes(
        pedidos.filter((p) => p.em <= marcaEpoch),
        alvo.construcao.arquivos,
      ),
      bytesTotal: somarBytes(pedidos, alvo.construcao.arquivos),
      heap: heap.usedSize,
      sonda,
      ...road,
    };
  } finally {
    await contexto.close();
  }
}

// ---- the scanner ----

interface MedidaScanner {
  /** Median of this run's decode calls. */
  porQuadro: number | null;
  decodificacoes: number;
  ateCodigo: number | null;
}

/** Opens the bench scanner page on the fake camera and waits for its figures. */
async function umScanner(browser: Browser, url: string, ean: string): Promise<MedidaScanner> {
  const contexto = await browser.newContext({ ...TELEFONE, permissions: ['camera'] });
  try {
    const page = await contexto.newPage();
    page.on('pageerror', (e) => console.log(`[bench] erro na página do scanner: ${e.message}`));
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url);
    const h = await page.waitForFunction(() => window.__scanner ?? false, null, {
      polling: 500,
      timeout: 60_000,
    });
    const r = (await h.jsonValue()) as ResultadoScanner;
    if (r.erro) throw new Error(`scanner: ${r.erro}`);
    if (r.codigo !== ean) throw new Error(`scanner leu "${r.codigo}", esperado ${ean}`);
    return {
      porQuadro: resumir(r.decodificacoes)?.mediana ?? null,
      decodificacoes: r.decodificacoes.length,
      ateCodigo: r.ateCodigo,
    };
  } finally {
    await contexto.close();
  }
}

// ---- the whole bench ----

function resumoDe(
  medidas: readonly Medida[],
  ler: (m: Medida) => number | null | undefined,
): Resumo | null {
  return resumir(medidas.map(ler).filter((v): v is number => typeof v === 'number'));
}

interface Rodada {
  ordem: Chave[];
  medidas: Partial<Record<Chave, Medida>>;
}

/** Each round walks every target once; odd rounds in one order, even ones reversed. */
function ordemDaRodada<T>(alvos: readonly T[], rodada: number): T[] {
  return rodada % 2 === 1 ? [...alvos] : [...alvos].reverse();
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'tilu-bench-'));
  const executavel = executavelDoNavegador(caminhoChromium(), tmp);
  const porta = (k: number) => (PORTA > 0 ? PORTA + k : 0);
  const backend = await iniciarDevServer(porta(0), '127.0.0.1');
  const base = backend.url;
  apontarParaBackend(base);
  const servidores: Array<{ close(): Promise<void> }> = [backend];
  let browser: Browser | null = null;
  let worktree: Worktree | null = null;
  try {
    console.log('[bench] construindo Tilu e o floor para produção…');
    const construirTilu = (raiz: string, pasta: string) =>
      construir(
        join(raiz, 'vite.config.ts'),
        raiz,
        pasta,
        resolve(raiz, 'src/app/SplashScreen.tsx'),
      );
    const tilu = await construirTilu(RAIZ, join(tmp, 'tilu'));
    const floor = await construir(
      join(RAIZ, 'bench/floor/vite.config.ts'),
      join(RAIZ, 'bench/floor'),
      join(tmp, 'floor'),
      resolve(RAIZ, 'bench/floor/FloorPage.tsx'),
    );
    const quer = (chave: Chave) => !SO_ALVOS || SO_ALVOS.includes(chave);
    // The product road's floor: the frozen source with its product page replaced.
    let floorProduto: Construcao | null = null;
    if (quer('floorProduto')) {
      const fonte = prepararWorktree(RAIZ, FONTE_DOS_FLOORS);
      try {
        copyFileSync(
          join(RAIZ, 'bench/floor/produto/ProductReviewPage.tsx'),
          join(fonte.raiz, 'src/product/ProductReviewPage.tsx'),
        );
        console.log(`[bench] construindo o floor do produto (${FONTE_DOS_FLOORS.slice(0, 7)})…`);
        floorProduto = await construirTilu(fonte.raiz, join(tmp, 'floorProduto'));
      } finally {
        fonte.remover();
      }
    }
    const pastaFloorHome = join(RAIZ, 'bench/floor/home');
    if (!existsSync(join(pastaFloorHome, 'captura.json')))
      throw new Error(
        'bench/floor/home/captura.json ausente: npx tsx bench/floor/home/capturar.ts',
      );
    const floorHome: Construcao = {
      pasta: pastaFloorHome,
      arquivos: medirArquivos(pastaFloorHome),
      chunkDaPrimeiraTela: '/index.html',
    };
    let anterior: Construcao | null = null;
    if (BASE) {
      worktree = prepararWorktree(RAIZ, BASE);
      console.log(`[bench] construindo a base ${BASE}…`);
      anterior = await construirTilu(worktree.raiz, join(tmp, 'base'));
    }
    const scanner = await construir(
      join(RAIZ, 'vite.config.ts'),
      join(RAIZ, 'bench/scanner'),
      join(tmp, 'scanner'),
      resolve(RAIZ, 'bench/scanner/scanner.ts'),
    );
    const sTilu = await servirPasta(tilu.pasta, porta(1));
    const sFloor = await servirPasta(floor.pasta, porta(2));
    servidores.push(sTilu, sFloor);
    const tiluDe = (chave: Chave, s: ServidorEstatico, c: Construcao, parado = false): Alvo => ({
      nome: 'tilu',
      chave,
      parado,
      url: s.url,
      pedidos: s.pedidos,
      construcao: c,
    });
    const alvos: Alvo[] = [
      tiluDe('tilu', sTilu, tilu),
      {
        nome: 'floor',
        chave: 'floor',
        url: sFloor.url,
        pedidos: sFloor.pedidos,
        construcao: floor,
      },
    ];
    const sFloorHome = await servirPasta(floorHome.pasta, porta(5));
    servidores.push(sFloorHome);
    alvos.push(
      {
        nome: 'floorHome',
        chave: 'floorHome',
        parado: true,
        url: sFloorHome.url,
        pedidos: sFloorHome.pedidos,
        construcao: floorHome,
      },
      tiluDe('tiluParado', sTilu, tilu, true),
    );
    if (floorProduto) {
      const sFloorProduto = await servirPasta(floorProduto.pasta, porta(6));
      servidores.push(sFloorProduto);
      alvos.push(tiluDe('floorProduto', sFloorProduto, floorProduto, true));
    }
    if (anterior) {
      const sBase = await servirPasta(anterior.pasta, porta(3));
      servidores.push(sBase);
      alvos.push(tiluDe('base', sBase, anterior), tiluDe('baseParado', sBase, anterior, true));
    }
    const sScanner = await servirPasta(scanner.pasta, porta(4));
    servidores.push(sScanner);
    if (SO_ALVOS) alvos.splice(0, alvos.length, ...alvos.filter((a) => SO_ALVOS.includes(a.chave)));

    browser = await chromium.launch({ executablePath: executavel, args: ARGS_CHROMIUM });
    const rodadas: Rodada[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ordem = ordemDaRodada(alvos, i);
      const rodada: Rodada = { ordem: ordem.map((a) => a.chave), medidas: {} };
      for (const alvo of ordem) {
        await aquecer(browser, alvo);
        rodada.medidas[alvo.chave] = await uma(browser, alvo, base);
      }
      if (i > 0) rodadas.push(rodada);
      const marcas = ordem
        .map((a) => `${a.chave} ${Math.round(rodada.medidas[a.chave]?.primeiraTela ?? 0)}`)
        .join(', ');
      console.log(`[bench] ${i === 0 ? 'aquecimento' : `rodada ${i}/${RUNS}`}: ${marcas} ms`);
    }
    await browser.close();

    // The fake camera is read at launch: a browser of its own. The video shows the code
    // for 2 s, then blank paper for 2 s, looped, so decodes of both kinds are timed.
    const ean = `789100010024${digitoVerificadorEan13('789100010024')}`;
    const video = escreverVideoCodigo(join(tmp, 'codigo.y4m'), {
      ean,
      quadrosComCodigo: 20,
      quadrosSemCodigo: 20,
    });
    browser = await chromium.launch({
      executablePath: executavel,
      args: [
        ...ARGS_CHROMIUM,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const medidasScanner: MedidaScanner[] = [];
    for (let i = 0; i <= (SO_ALVOS ? -1 : RUNS); i++) {
      const m = await umScanner(browser, sScanner.url, ean);
      if (i > 0) medidasScanner.push(m);
    }
    console.log('[bench] scanner medido');

    const de = (chave: Chave): Medida[] =>
      rodadas.flatMap((r) => (r.medidas[chave] ? [r.medidas[chave]] : []));
    const t = de('tilu');
    const f = de('floor');
    const p = de('tiluParado');
    const sonda = resumir(rodadas.flatMap((r) => Object.values(r.medidas).map((m) => m.sonda)));
    const chunkT = tilu.arquivos.get(tilu.chunkDaPrimeiraTela) as Arquivo;
    const chunkF = floor.arquivos.get(floor.chunkDaPrimeiraTela) as Arquivo;
    const fixo = (v: number): Resumo => ({ mediana: v, min: v, max: v, n: 1 });
    const bytes = (nome: string, ler: (m: Medida) => number): Linha => ({
      nome,
      unidade: 'B',
      tilu: resumoDe(t, ler),
      floor: resumoDe(f, ler),
    });
    const road = (
      nome: string,
      chave: string,
      campo: keyof Figura,
      medidas: Medida[] = t,
    ): Linha => {
      const r = resumoDe(medidas, (m) => m.estrada[chave]?.[campo]);
      return { nome, unidade: 'ms', tilu: r, ausente: NAO_CONSTRUIDO };
    };
    const linhas: Linha[] = [
      bytes('first-screen JS gzip', (m) => m.bytesAteMarca.js.gzip),
      bytes('first-screen JS raw', (m) => m.bytesAteMarca.js.bruto),
      bytes('first-screen CSS gzip', (m) => m.bytesAteMarca.css.gzip),
      bytes('first-screen CSS raw', (m) => m.bytesAteMarca.css.bruto),
      bytes('first-screen wasm gzip', (m) => m.bytesAteMarca.wasm.gzip),
      bytes('total JS gzip (whole road)', (m) => m.bytesTotal.js.gzip),
      bytes('total JS raw (whole road)', (m) => m.bytesTotal.js.bruto),
      bytes('total CSS gzip (whole road)', (m) => m.bytesTotal.css.gzip),
      bytes('total wasm gzip (whole road)', (m) => m.bytesTotal.wasm.gzip),
      {
        nome: 'first screen chunk gzip',
        unidade: 'B',
        tilu: fixo(chunkT.gzip),
        floor: fixo(chunkF.gzip),
      },
      {
        nome: 'first screen chunk raw',
        unidade: 'B',
        tilu: fixo(chunkT.bruto),
        floor: fixo(chunkF.bruto),
      },
      {
        nome: 'first-screen mark',
        unidade: 'ms',
        tilu: resumoDe(t, (m) => m.primeiraTela),
        floor: resumoDe(f, (m) => m.primeiraTela),
      },
      road('session → home sections, own', 'home', 'proprio'),
      road('session → home sections, wall', 'home', 'parede'),
      road('  same, stilled, full speed, own', 'home', 'proprio', p),
      road('  same, stilled, full speed, wall', 'home', 'parede', p),
      road('  same, stilled, full speed, CPU', 'home', 'cpu', p),
      road('home floor (its DOM put in place), own', 'home', 'proprio', de('floorHome')),
      road('home floor (its DOM put in place), wall', 'home', 'parede', de('floorHome')),
      road('home floor (its DOM put in place), CPU', 'home', 'cpu', de('floorHome')),
      road('tap product → page with data, own', 'produto', 'proprio'),
      road('tap product → page with data, wall', 'produto', 'parede'),
      road('  same, stilled, full speed, own', 'produto', 'proprio', p),
      road('  same, stilled, full speed, wall', 'produto', 'parede', p),
      road('  same, stilled, full speed, CPU', 'produto', 'cpu', p),
      road('product floor (name-only page), own', 'produto', 'proprio', de('floorProduto')),
      road('product floor (name-only page), wall', 'produto', 'parede', de('floorProduto')),
      road('product floor (name-only page), CPU', 'produto', 'cpu', de('floorProduto')),
      road('tap search → sheet open, own', 'busca', 'proprio'),
      road('tap search → sheet open, wall', 'busca', 'parede'),
      road('whole road (splash to product), own', 'total', 'proprio'),
      road('  same, stilled, full speed, own', 'total', 'proprio', p),
      {
        nome: 'keydown in search → next frame',
        unidade: 'ms',
        tilu: resumir(t.flatMap((m) => m.teclas)),
        ausente: NAO_CONSTRUIDO,
      },
      {
        nome: 'scanner decode per frame',
        unidade: 'ms',
        tilu: resumir(medidasScanner.flatMap((m) => (m.porQuadro === null ? [] : [m.porQuadro]))),
        ausente: NAO_CONSTRUIDO,
      },
      {
        nome: 'scanner first frame → code',
        unidade: 'ms',
        tilu: resumir(medidasScanner.flatMap((m) => (m.ateCodigo === null ? [] : [m.ateCodigo]))),
        ausente: NAO_CONSTRUIDO,
      },
      bytes('JS heap after the road', (m) => m.heap),
      {
        nome: 'CPU probe before each load',
        unidade: 'ms',
        tilu: resumoDe(t, (m) => m.sonda),
        floor: resumoDe(f, (m) => m.sonda),
      },
      { nome: '  same, every load of the run', unidade: 'ms', tilu: sonda },
    ];
    const pareados = figurasPareadas(rodadas, Boolean(anterior));
    console.log('');
    console.log(
      `Tilu vs floor — ${RUNS} rounds after a warm-up round, ${CPU_THROTTLE}× CPU (stilled runs and floors: full speed), 412×915 @2.625`,
    );
    console.log(formatarTabela(linhas));
    console.log('');
    console.log(
      'Paired: median of the per-round ratios (min–max, bootstrap 95 % interval), pairs lower',
    );
    console.log(formatarPareados(pareados));
    console.log('');
    const orcamentos = orcamentosDe(rodadas);
    console.log(
      'Budgets, paired: met when the IC95 lies at or under the limit, missed when over it, else at the edge',
    );
    const larguraOrc = Math.max(...orcamentos.map((o) => o.nome.length));
    for (const o of orcamentos)
      console.log(`${o.nome.padEnd(larguraOrc)}  ${formatarOrcamento(o.orcamento)}`);
    console.log(
      `CPU probe before each load, every load of the run: ${sonda ? `${sonda.mediana.toFixed(0)} ms (${sonda.min.toFixed(0)}–${sonda.max.toFixed(0)})` : '—'}`,
    );
    console.log('');
    console.log(NOTAS.join('\n'));

    writeFileSync(
      join(RAIZ, 'bench/results.json'),
      `${JSON.stringify(
        {
          quando: new Date().toISOString(),
          chromium: browser.version(),
          runs: RUNS,
          base: BASE ?? null,
          cpuThrottle: CPU_THROTTLE,
          chunkDaPrimeiraTela: { tilu: tilu.chunkDaPrimeiraTela, floor: floor.chunkDaPrimeiraTela },
          linhas,
          pareados,
          orcamentos: Object.fromEntries(orcamentos.map((o) => [o.nome, o.orcamento])),
          sonda,
          notas: NOTAS,
          rodadas,
          medidasScanner,
        },
        null,
        2,
      )}\n`,
    );
    console.log('\n[bench] bench/results.json escrito');
  } finally {
    await browser?.close();
    for (const s of servidores) await s.close();
    worktree?.remover();
    rmSync(tmp, { recursive: true, force: true });
  }
}

interface FiguraPareada {
  nome: string;
  pareado: Pareado | null;
  /** Only for a change against its base. */
  veredito?: string;
}

/** One target's figure in each round, null where it was not taken. */
function serieDe(
  rodadas: readonly Rodada[],
  chave: Chave,
  ler: (m: Medida) => number | null | undefined,
): Array<number | null | undefined> {
  return rodadas.map((r) => {
    const m = r.medidas[chave];
    return m ? ler(m) : null;
  });
}

/**
 * The budgets, each a paired ratio against a floor walked in the same round: the first
 * screen against the one-button page, the home against its captured DOM put in place, the
 * product page against the same road to a name-only page.
 */
function orcamentosDe(
  rodadas: readonly Rodada[],
): Array<{ nome: string; orcamento: Orcamento | null }> {
  const razoes = (a: Chave, b: Chave, ler: (m: Medida) => number | null | undefined) =>
    razoesPareadas(serieDe(rodadas, a, ler), serieDe(rodadas, b, ler));
  const cpu = (janela: string) => (m: Medida) => m.estrada[janela]?.cpu;
  const casos: Array<[string, number, number[]]> = [
    [
      'first-screen JS gzip ≤ 1.2× floor',
      1.2,
      razoes('tilu', 'floor', (m) => m.bytesAteMarca.js.gzip),
    ],
    ['first-screen mark ≤ 1.2× floor', 1.2, razoes('tilu', 'floor', (m) => m.primeiraTela)],
    [
      'home sections CPU stilled ≤ 2× home floor',
      2,
      razoes('tiluParado', 'floorHome', cpu('home')),
    ],
    [
      'tap → product CPU stilled ≤ 1.5× product floor',
      1.5,
      razoes('tiluParado', 'floorProduto', cpu('produto')),
    ],
  ];
  return casos.map(([nome, limite, r]) => ({ nome, orcamento: orcamento(r, limite) }));
}

/** Every paired figure: Tilu against the floors, and with a base, the current build against it. */
function figurasPareadas(rodadas: readonly Rodada[], comBase: boolean): FiguraPareada[] {
  const serie = (chave: Chave, ler: (m: Medida) => number | null | undefined) =>
    serieDe(rodadas, chave, ler);
  const figura = (
    nome: string,
    a: Chave,
    b: Chave,
    ler: (m: Medida) => number | null | undefined,
  ): FiguraPareada => {
    const pareado = resumirPareado(razoesPareadas(serie(a, ler), serie(b, ler)));
    return (b === 'base' || b === 'baseParado') && pareado
      ? { nome, pareado, veredito: veredito(pareado) }
      : { nome, pareado };
  };
  const marca = (m: Medida) => m.primeiraTela;
  const js = (m: Medida) => m.bytesAteMarca.js.gzip;
  const road = (janela: string) => (m: Medida) => m.estrada[janela]?.proprio;
  const css = (m: Medida) => m.bytesAteMarca.css.gzip;
  const lista = [
    figura('first-screen mark, Tilu / floor', 'tilu', 'floor', marca),
    figura('first-screen JS gzip, Tilu / floor', 'tilu', 'floor', js),
    figura('first-screen CSS gzip, Tilu / floor', 'tilu', 'floor', css),
    figura('total JS gzip, Tilu / floor', 'tilu', 'floor', (m) => m.bytesTotal.js.gzip),
    figura('JS heap after the road, Tilu / floor', 'tilu', 'floor', (m) => m.heap),
    figura('home own stilled, Tilu / home floor', 'tiluParado', 'floorHome', road('home')),
    figura(
      'product own stilled, Tilu / product floor',
      'tiluParado',
      'floorProduto',
      road('produto'),
    ),
  ];
  if (!comBase) return lista;
  return [
    ...lista,
    figura('first-screen mark, base / floor', 'base', 'floor', marca),
    figura('first-screen mark, now / base', 'tilu', 'base', marca),
    figura('first-screen JS gzip, now / base', 'tilu', 'base', js),
    figura('home own stilled, now / base', 'tiluParado', 'baseParado', road('home')),
    figura('home own, now / base', 'tilu', 'base', road('home')),
    figura('product own stilled, now / base', 'tiluParado', 'baseParado', road('produto')),
    figura('product own, now / base', 'tilu', 'base', road('produto')),
    figura('search own, now / base', 'tilu', 'base', road('busca')),
    figura('whole road own stilled, now / base', 'tiluParado', 'baseParado', road('total')),
  ];
}

function formatarPareados(figuras: readonly FiguraPareada[]): string {
  const largura = Math.max(...figuras.map((f) => f.nome.length));
  return figuras
    .map(
      (f) =>
        `${f.nome.padEnd(largura)}  ${formatarPareado(f.pareado)}${f.veredito ? `  → ${f.veredito}` : ''}`,
    )
    .join('\n');
}

const NOTAS = [
  'End points (page clock):',
  '- first-screen mark: navigation start → "tilu-primeira-tela" (splash / floor page mounted + next frame).',
  '- bytes "first-screen": files requested from the static server up to that mark (workers included); "total": the whole walk.',
  '- session → home sections: response end of /api/auth/me → last frame of DOM changes or picture arrivals in the home page before 1 s of quiet after the last answer.',
  '- tap product → page: pointerdown on a search result (or home product card) → last frame of DOM changes or picture arrivals in the new page before 1 s of quiet after the last answer.',
  '- tap search → sheet: pointerdown on the magnifier ("Pesquisar") after typing "arroz" → last frame of DOM changes or picture arrivals',
  '  in the sheet (its results included) before 1 s of quiet after the last answer.',
  '  Between steps the walk waits for 1 s without changes and for every request to be answered.',
  '- keydown → next frame: keydown event time → the next animation frame, per key of "arroz" in the home\'s search field.',
  "- scanner (bench/scanner/, the app's CameraBarcodeScanner on a fake camera playing a 320×240 EAN-13 video,",
  '  2 s of code then 2 s of blank paper, looped; own browser launch): "decode per frame" = median duration',
  "  of the detect() calls over 3 s after the first code (each run's median; median/min/max over runs);",
  '  "first frame → code" = the video\'s loadeddata event → the first code reported. The decoder (zxing-wasm)',
  "  runs on the page's main thread, so it is throttled too.",
  '"own" = main-thread busy time inside the window (every slice of a browser trace: tasks, IPC messages',
  'and the microtasks they run), so the splash wait (1500 ms), its 400 ms fade, the home fades, entrance',
  'animations and network waits, during which the main thread idles, drop out; "wall" is the window',
  'itself. The frames those animations draw still cost the main thread style, layout and paint;',
  '"stilled" is a third run of Tilu, alternated with the',
  "others, with Ionic's transitions off and every CSS animation or transition that has an end",
  "finished as it starts (endless ones, the spinners, run as they would): what is left is the app's own",
  'work. "CPU" = the main thread\'s own CPU time inside the window (each outermost trace slice\'s thread time):',
  'unlike "own", it leaves out the time the thread was ready but waited for a core another process held,',
  'which a loaded machine gives the app and its floor in different shares. The home and product budgets',
  "are the stilled run's CPU time against its floor's, paired by round. The stilled runs and the floors",
  'run at full speed after the CPU probe: the throttle stalls the main thread in a busy-wait, counted as',
  'its CPU time and timed by the wall clock, so under load it pads each page by a share of its own.',
  'Floors walked in the same rounds, built from the frozen source ' +
    FONTE_DOS_FLOORS.slice(0, 7) +
    ', which no change to the app moves:',
  "- home floor (bench/floor/home/): the home's final DOM, captured once by capturar.ts beside it (shadow roots with their",
  '  sheets, pictures and faces inlined), put in place in one step by a page with no app code, stilled like the stilled run;',
  '  its window: that step → the end of the frame that lays it out and paints it, or the last picture drawn, if later.',
  '- product floor: Tilu with its product page replaced by bench/floor/produto/ProductReviewPage.tsx (the name only,',
  "  nothing loaded), walked stilled on the same road; its window is the product page's.",
  'CPU throttling (DevTools protocol; 4×, the stilled runs and the floors aside) slows the page main',
  'thread only: dedicated workers (the SQLite database worker) and the network run unthrottled.',
  'Gzip: zlib level 6 of each file, computed apart; the static server sends raw bytes.',
];

await main();
