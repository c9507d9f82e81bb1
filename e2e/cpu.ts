/**
 * `E2E_CPU=<n>` slows the CPU of every page the browser tests open n times (DevTools'
 * CPU throttling), in every context and browser: the test's own, those a test makes, and
 * the camera tests' own launch. Unset or 1, nothing changes.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

function taxa(): number {
  const valor = process.env.E2E_CPU;
  if (valor === undefined || valor === '') return 1;
  const n = Number(valor);
  if (!Number.isFinite(n) || n < 1) throw new Error(`E2E_CPU deve ser um número ≥ 1: "${valor}"`);
  return n;
}

export const TAXA_CPU = taxa();

const freadas = new WeakMap<Page, Promise<void>>();

// The session stays attached: DevTools drops its emulation when the session goes.
function frearPagina(page: Page): Promise<void> {
  let freada = freadas.get(page);
  if (!freada) {
    freada = page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: TAXA_CPU }))
      .then(() => undefined);
    freadas.set(page, freada);
  }
  return freada;
}

const contextos = new WeakSet<BrowserContext>();

/** Every page of the context, those already open and those to come, is slowed before use. */
export async function frearContexto(contexto: BrowserContext): Promise<BrowserContext> {
  if (TAXA_CPU === 1 || contextos.has(contexto)) return contexto;
  contextos.add(contexto);
  contexto.on('page', (p) => void frearPagina(p));
  const novaPagina = contexto.newPage.bind(contexto);
  contexto.newPage = async () => {
    const p = await novaPagina();
    await frearPagina(p);
    return p;
  };
  await Promise.all(contexto.pages().map(frearPagina));
  return contexto;
}

/** Every context the browser makes from now on is slowed (see `frearContexto`). */
export function frearNavegador(navegador: Browser): Browser {
  if (TAXA_CPU === 1) return navegador;
  const novoContexto = navegador.newContext.bind(navegador);
  navegador.newContext = async (...args) => frearContexto(await novoContexto(...args));
  const novaPagina = navegador.newPage.bind(navegador);
  navegador.newPage = async (...args) => {
    const p = await novaPagina(...args);
    await frearContexto(p.context());
    await frearPagina(p);
    return p;
  };
  return navegador;
}
