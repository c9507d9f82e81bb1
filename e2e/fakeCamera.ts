/**
 * A fake back camera for browser tests: a YUV4MPEG2 video of a rendered EAN-13 (or ITF-14),
 * written at test time, which Chromium plays as the camera.
 *
 *   const arquivo = escreverVideoCodigo('/tmp/x.y4m', { ean, quadrosComCodigo: 10, quadrosSemCodigo: 300 });
 *   const navegador = await abrirNavegadorComCamera(arquivo);
 *   const contexto = await contextoDoCelular(navegador);   // the phone profile of playwright.config.ts
 *
 * Chromium reads the file once, at launch, and loops it: one launch per video.
 */
import { mkdirSync, openSync, closeSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Browser, BrowserContext, LaunchOptions } from '@playwright/test';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { frearNavegador } from './cpu';

// Seven modules per digit: the odd-parity (L) left-hand codes; G is R reversed, R is L inverted.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
const G = R.map((c) => [...c].reverse().join(''));
// Which left digits use G, by the first (implicit) digit.
const PARIDADE = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLG',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

export function digitoVerificadorEan13(doze: string): number {
  const soma = [...doze].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (soma % 10)) % 10;
}

/** The 95 modules of an EAN-13 ("1" = bar), guards included. */
export function modulosEan13(ean: string): string {
  if (!/^\d{13}$/.test(ean)) throw new Error(`EAN-13 precisa de 13 dígitos: "${ean}"`);
  const d = [...ean].map(Number);
  if (digitoVerificadorEan13(ean.slice(0, 12)) !== d[12]) {
    throw new Error(`dígito verificador errado em ${ean}`);
  }
  const paridade = PARIDADE[d[0] ?? 0] ?? '';
  const codigo = (tabela: string[], digito: number | undefined) => tabela[digito ?? 0] ?? '';
  let m = '101';
  for (let i = 1; i <= 6; i++) m += codigo(paridade[i - 1] === 'G' ? G : L, d[i]);
  m += '01010';
  for (let i = 7; i <= 12; i++) m += codigo(R, d[i]);
  return m + '101';
}

// Interleaved 2 of 5: each digit is five elements, two of them wide ("W", three modules).
const ITF = [
  'NNWWN',
  'WNNNW',
  'NWNNW',
  'WWNNN',
  'NNWNW',
  'WNWNN',
  'NWWNN',
  'NNNWW',
  'WNNWN',
  'NWNWN',
];

/** The GTIN check digit of `digitos` (weights 3, 1, 3… from the right). */
export function digitoVerificadorGtin(digitos: string): number {
  const soma = [...digitos].reverse().reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
  return (10 - (soma % 10)) % 10;
}

/** The modules of an ITF-14 ("1" = bar): start, seven digit pairs (bars, spaces), stop. */
export function modulosItf14(codigo: string): string {
  if (!/^\d{14}$/.test(codigo)) throw new Error(`ITF-14 precisa de 14 dígitos: "${codigo}"`);
  if (digitoVerificadorGtin(codigo.slice(0, 13)) !== Number(codigo[13])) {
    throw new Error(`dígito verificador errado em ${codigo}`);
  }
  const largura = (e: string | undefined) => (e === 'W' ? 3 : 1);
  let m = '1010';
  for (let i = 0; i < 14; i += 2) {
    const barras = ITF[Number(codigo[i])] ?? '';
    const espacos = ITF[Number(codigo[i + 1])] ?? '';
    for (let j = 0; j < 5; j++) {
      m += '1'.repeat(largura(barras[j])) + '0'.repeat(largura(espacos[j]));
    }
  }
  return m + '11101';
}

export interface OpcoesVideo {
  /** The EAN-13 shown, unless `modulos` gives another code's modules ("1" = bar). */
  ean: string;
  modulos?: string;
  /** Frames showing the code, then frames of plain paper. */
  quadrosComCodigo: number;
  quadrosSemCodigo: number;
  largura?: number;
  altura?: number;
  fps?: number;
  /** Width of one module in pixels. */
  modulo?: number;
}

// Studio-range luma for paper and ink; chroma neutral.
const BRANCO = 235;
const PRETO = 16;
const CINZA = 128;

/** Writes the video and answers its path. */
export function escreverVideoCodigo(arquivo: string, opcoes: OpcoesVideo): string {
  const { largura = 320, altura = 240, fps = 10, modulo = 2 } = opcoes;
  if (largura % 2 || altura % 2) throw new Error('I420 precisa de largura e altura pares');
  const modulos = opcoes.modulos ?? modulosEan13(opcoes.ean);
  const larguraCodigo = modulos.length * modulo;
  if (larguraCodigo + 22 * modulo > largura) throw new Error('o código não cabe no quadro');

  const y = largura * altura;
  const croma = (largura / 2) * (altura / 2);
  const comCodigo = Buffer.alloc(y + 2 * croma, CINZA);
  const semCodigo = Buffer.alloc(y + 2 * croma, CINZA);
  semCodigo.fill(BRANCO, 0, y);
  comCodigo.fill(BRANCO, 0, y);
  const x0 = Math.floor((largura - larguraCodigo) / 2);
  const topo = Math.floor(altura * 0.25);
  const base = Math.floor(altura * 0.75);
  for (let linha = topo; linha < base; linha++) {
    for (let i = 0; i < modulos.length; i++) {
      if (modulos[i] === '1') {
        const inicio = linha * largura + x0 + i * modulo;
        comCodigo.fill(PRETO, inicio, inicio + modulo);
      }
    }
  }

  mkdirSync(dirname(arquivo), { recursive: true });
  const fd = openSync(arquivo, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${largura} H${altura} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const quadro = Buffer.from('FRAME\n');
    const escrever = (conteudo: Buffer, vezes: number) => {
      for (let i = 0; i < vezes; i++) {
        writeSync(fd, quadro);
        writeSync(fd, conteudo);
      }
    };
    escrever(comCodigo, opcoes.quadrosComCodigo);
    escrever(semCodigo, opcoes.quadrosSemCodigo);
  } finally {
    closeSync(fd);
  }
  return arquivo;
}

/** Chromium's launch options of the project, with the video as the camera. */
export function opcoesComCamera(arquivoY4m: string): LaunchOptions {
  const base = config.use?.launchOptions ?? {};
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${arquivoY4m}`,
    ],
  };
}

/** Slowed by `E2E_CPU` like the tests' own browser. */
export async function abrirNavegadorComCamera(arquivoY4m: string): Promise<Browser> {
  return frearNavegador(await chromium.launch(opcoesComCamera(arquivoY4m)));
}

/** A context with the phone profile of playwright.config.ts and the camera allowed. */
export function contextoDoCelular(navegador: Browser): Promise<BrowserContext> {
  const u = config.use ?? {};
  return navegador.newContext({
    baseURL: u.baseURL,
    viewport: u.viewport,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    locale: u.locale,
    timezoneId: u.timezoneId,
    permissions: ['camera'],
  });
}
