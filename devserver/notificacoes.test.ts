/*
 * Checks the seeded notification logos twice: first the fixture's file names against the picture
 * folder on disk, then the list the running server gives the demo user. The second test logs in
 * for a token, turns each logo value into an address with the app's own `_getLogoUrl`, and fetches
 * it.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { _getLogoUrl } from '../src/profile/notificationsController';
import notificacoes from './fixtures/notificacoes.json' with { type: 'json' };
import { DEMO_EMAIL, DEMO_SENHA } from './settings';
import { usarDevServer } from './testing';

const server = usarDevServer();
const PASTA = fileURLToPath(new URL('./public/logoEmpreendimento/', import.meta.url));

describe('the seeded notifications', () => {
  it('name logos the picture folder holds, every user included', () => {
    // Only the last path segment is kept, so a bare name and a full address ending in
    // `cantina-da-nonna.png` both give that file name.
    const arquivos = notificacoes.flatMap((n) =>
      n.matriz_logo ? [n.matriz_logo.split('/').pop() as string] : [],
    );
    // Without this minimum, an empty list would pass the next check without testing a file.
    expect(arquivos.length).toBeGreaterThan(3);
    expect(arquivos.filter((a) => !existsSync(`${PASTA}${a}`))).toEqual([]);
  });

  it("answer logos that load from this server, by file name or by the server's full address", async () => {
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
    });
    const { token } = (await login.json()) as { token: string };
    const r = await fetch(`${server.url}/api/notificacoes`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const lista = (await r.json()) as { matriz_logo: string | null }[];
    const enderecos = lista.flatMap((n) => {
      const url = _getLogoUrl(n.matriz_logo ?? '', `${server.url}/logoEmpreendimento/`);
      return url === null ? [] : [url];
    });
    // One is given whole, as some records carry it; none points anywhere else.
    expect(lista.map((n) => n.matriz_logo)).toContain(
      `${server.url}/logoEmpreendimento/cantina-da-nonna.png`,
    );
    expect(enderecos.every((u) => u.startsWith(`${server.url}/logoEmpreendimento/`))).toBe(true);
    for (const url of enderecos) {
      const logo = await fetch(url);
      // The address is in the compared array so that a failure names its logo; a `.jpg` logo would
      // fail here, being served as `image/jpeg`.
      expect([url, logo.status, logo.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
  });
});
