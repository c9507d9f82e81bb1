/*
 * Fetches tiles over HTTP from a running backend and reads the PNG bytes directly, then checks
 * that malformed addresses get 404.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { usarDevServer } from './testing';

const server = usarDevServer();

describe('map tiles', () => {
  it('answers a 256 × 256 PNG for any tile address', async () => {
    const res = await fetch(`${server.url}/tiles/13/3037/4647.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height start at byte 16: 8 of signature, 4 of length and 4 of chunk type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = png.indexOf('IDAT');
    // The chunk's length sits in the four bytes before its type.
    const cru = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(cru.length).toBe(256 * (256 * 3 + 1));
  });

  it.each(['/tiles/20/1/1.png', '/tiles/a/1/1.png', '/tiles/1/1/1.jpg', '/tiles/1/1/..png'])(
    '%s is not a tile',
    async (caminho) => {
      expect((await fetch(`${server.url}${caminho}`)).status).toBe(404);
    },
  );
});
