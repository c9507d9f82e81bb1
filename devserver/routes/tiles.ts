// Raster map tiles drawn at request time: a light ground with a street grid
// that varies by tile, so the map reads as one without fetching anything.
import { deflateSync } from 'node:zlib';
import type { DevApp } from '../context';

const TAMANHO = 256;

/**
 * One entry per byte value, with the eight bit steps done up front so that `crc32` can take a
 * whole byte at a time.
 */
const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (TABELA_CRC[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds a PNG chunk: length, type, data, checksum. The length counts the data alone (0 for IEND),
 * while the checksum covers type and data.
 */
function bloco(tipo: string, dados: Uint8Array): Buffer {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])), 0);
  return Buffer.concat([cabeca, dados, crc]);
}

/** A small deterministic hash of the tile's address. */
function semente(z: number, x: number, y: number): number {
  // The bit operators work on 32 bits, and the final `>>> 0` keeps the hash non-negative, so the
  // remainders taken in `desenharTile` are valid sizes and cell numbers.
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

type Cor = readonly [number, number, number];
const CHAO: Cor = [0xf2, 0xef, 0xe9];
const PARQUE: Cor = [0xc8, 0xe6, 0xc9];
const RUA: Cor = [0xff, 0xff, 0xff];
const AVENIDA: Cor = [0xfc, 0xe0, 0x9b];

export function desenharTile(z: number, x: number, y: number): Buffer {
  const s = semente(z, x, y);
  // Street spacing is 32, 48 or 64 pixels; a remainder of 2 gives 32 + 2 * 16 = 64.
  const passo = 32 + (s % 3) * 16;
  const parqueX = (s >>> 4) % 4;
  const parqueY = (s >>> 6) % 4;
  const avenida = (s >>> 8) % 2 === 0;
  // A row is one filter byte plus three bytes per pixel: 256 * 3 + 1 = 769.
  const linha = TAMANHO * 3 + 1;
  const cru = Buffer.alloc(linha * TAMANHO);
  for (let py = 0; py < TAMANHO; py++) {
    cru[py * linha] = 0;
    for (let px = 0; px < TAMANHO; px++) {
      // Later tests win: streets cross the park, and the avenue covers both.
      let cor = CHAO;
      if (Math.floor(px / 64) === parqueX && Math.floor(py / 64) === parqueY) cor = PARQUE;
      if (px % passo < 4 || py % passo < 4) cor = RUA;
      if (avenida && py >= 124 && py < 134) cor = AVENIDA;
      const i = py * linha + 1 + px * 3;
      cru[i] = cor[0];
      cru[i + 1] = cor[1];
      cru[i + 2] = cor[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(TAMANHO, 0);
  ihdr.writeUInt32BE(TAMANHO, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(cru)),
    bloco('IEND', new Uint8Array(0)),
  ]);
}

const NUMERO = /^\d{1,7}$/;
const _cache = new Map<string, Buffer>();

export function rotasTiles(app: DevApp): void {
  app.get('/tiles/:z/:x/:arquivo', (c) => {
    const { z, x, arquivo } = c.req.param();
    const y = arquivo.endsWith('.png') ? arquivo.slice(0, -4) : '';
    if (!NUMERO.test(z) || !NUMERO.test(x) || !NUMERO.test(y) || Number(z) > 19) {
      return c.json({ erro: 'Tile não encontrado' }, 404);
    }
    const chave = `${z}/${x}/${y}`;
    let png = _cache.get(chave);
    if (!png) {
      png = desenharTile(Number(z), Number(x), Number(y));
      // Emptying the whole map before the insert keeps it at 2001 tiles or fewer.
      if (_cache.size > 2000) _cache.clear();
      _cache.set(chave, png);
    }
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
