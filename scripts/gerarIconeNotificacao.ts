// Writes the notifications' small icon from the launcher icon: Android draws a
// small icon from its alpha alone, and the launcher's layers are opaque squares,
// so the icon keeps the mark's coloured pixels, white, on transparent, cut to
// the part of the adaptive icon a launcher shows (its middle 72 of 108 dp).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export const DENSIDADES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
const RES = 'android/app/src/main/res';
/** The drawable the local-notifications configuration names (`@mipmap/ic_launcher` → `ic_launcher`). */
export const NOME_DO_ICONE = 'ic_launcher';

interface Imagem {
  largura: number;
  altura: number;
  /** RGBA, 8 bits per channel. */
  px: Uint8Array;
}

const ASSINATURA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** An 8-bit RGBA PNG without interlacing: what the launcher's layers are. */
export function lerPng(bytes: Buffer): Imagem {
  if (!bytes.subarray(0, 8).equals(ASSINATURA)) throw new Error('não é um PNG');
  let o = 8;
  let largura = 0;
  let altura = 0;
  const dados: Buffer[] = [];
  while (o < bytes.length) {
    const tamanho = bytes.readUInt32BE(o);
    const tipo = bytes.toString('ascii', o + 4, o + 8);
    const corpo = bytes.subarray(o + 8, o + 8 + tamanho);
    if (tipo === 'IHDR') {
      largura = corpo.readUInt32BE(0);
      altura = corpo.readUInt32BE(4);
      if (corpo[8] !== 8 || corpo[9] !== 6 || corpo[12] !== 0) {
        throw new Error('só PNG RGBA de 8 bits sem entrelaçamento');
      }
    }
    if (tipo === 'IDAT') dados.push(corpo);
    o += 12 + tamanho;
  }
  const cru = inflateSync(Buffer.concat(dados));
  const linha = largura * 4;
  const px = new Uint8Array(altura * linha);
  for (let y = 0; y < altura; y++) {
    const filtro = cru[y * (linha + 1)];
    for (let x = 0; x < linha; x++) {
      const r = cru[y * (linha + 1) + 1 + x] ?? 0;
      const a = x >= 4 ? (px[y * linha + x - 4] ?? 0) : 0;
      const b = y > 0 ? (px[(y - 1) * linha + x] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (px[(y - 1) * linha + x - 4] ?? 0) : 0;
      const previsto =
        filtro === 1
          ? a
          : filtro === 2
            ? b
            : filtro === 3
              ? (a + b) >> 1
              : filtro === 4
                ? paeth(a, b, c)
                : 0;
      px[y * linha + x] = (r + previsto) & 0xff;
    }
  }
  return { largura, altura, px };
}

function pedaco(tipo: string, corpo: Buffer): Buffer {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(corpo.length, 0);
  cabeca.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), corpo])), 0);
  return Buffer.concat([cabeca, corpo, crc]);
}

export function escreverPng({ largura, altura, px }: Imagem): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const cru = Buffer.alloc(altura * (largura * 4 + 1));
  for (let y = 0; y < altura; y++) {
    cru.set(px.subarray(y * largura * 4, (y + 1) * largura * 4), y * (largura * 4 + 1) + 1);
  }
  return Buffer.concat([
    ASSINATURA,
    pedaco('IHDR', ihdr),
    pedaco('IDAT', deflateSync(cru)),
    pedaco('IEND', Buffer.alloc(0)),
  ]);
}

/** The mark alone: coloured pixels white and opaque, grey and white ones transparent. */
export function iconePequeno(frente: Imagem): Imagem {
  const corte = Math.round(frente.largura / 6);
  const largura = frente.largura - 2 * corte;
  const altura = frente.altura - 2 * corte;
  const px = new Uint8Array(largura * altura * 4);
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const i = ((y + corte) * frente.largura + x + corte) * 4;
      const [r = 0, g = 0, b = 0, a = 0] = frente.px.subarray(i, i + 4);
      const saturacao = Math.max(r, g, b) - Math.min(r, g, b);
      const o = (y * largura + x) * 4;
      px.set([255, 255, 255, Math.min(a, Math.max(0, saturacao - 40) * 3)], o);
    }
  }
  return { largura, altura, px };
}

if (process.argv[1]?.endsWith('gerarIconeNotificacao.ts')) {
  for (const d of DENSIDADES) {
    const frente = lerPng(readFileSync(`${RES}/mipmap-${d}/ic_launcher_foreground.png`));
    mkdirSync(`${RES}/drawable-${d}`, { recursive: true });
    writeFileSync(`${RES}/drawable-${d}/${NOME_DO_ICONE}.png`, escreverPng(iconePequeno(frente)));
  }
}
