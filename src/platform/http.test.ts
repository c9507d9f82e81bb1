/*
 * Covers two HTTP clients in different ways: the fetch client talks to a dev server that delays
 * parts of its response, while the native client runs over a mocked `CapacitorHttp`. The native
 * cases check how plugin errors become failure phases, what is refused before sending and which
 * timeouts are passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { HttpFailure } from './http';
import { FetchHttpClient } from './httpFetch';
import { NativeHttpClient } from './httpNative';

/**
 * `vi.mock` is hoisted above the imports, so the mock object its factory uses must be created by
 * `vi.hoisted`.
 */
const nativo = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: nativo }));

const server = usarDevServer();
// Drops recorded calls as well as canned answers; the check that nothing was sent relies on no
// call remaining from an earlier case.
afterEach(() => nativo.request.mockReset());

describe('the connection limit of fetch', () => {
  const pedir = () =>
    new FetchHttpClient().request({
      method: 'GET',
      url: `${server.url}/api/__test/eco`,
      headers: {},
      connectTimeoutMs: 100,
    });

  it('fails when the headers come too late', async () => {
    // The headers arrive after 400 ms against a limit of 100 ms, so the request must reject.
    server.faults.armar({ path: '/api/__test/eco', tipo: 'atrasar-cabecalhos', ms: 400 });
    await expect(pedir()).rejects.toMatchObject({ phase: 'timeout' });
  });

  it('leaves a slow body alone', async () => {
    // The same 400 ms delay now falls after the headers, where the 100 ms limit must no longer
    // apply.
    server.faults.armar({ path: '/api/__test/eco', tipo: 'atrasar-corpo', ms: 400 });
    expect((await pedir()).status).toBe(200);
  });
});

describe('the native client', () => {
  const pedir = (headers: Record<string, string> = {}) =>
    new NativeHttpClient().request({ method: 'GET', url: 'https://x/api', headers });

  it.each([
    ['java.net.ProtocolException: Unexpected status line: HTTP/1.1 2OO OK', 'protocol'],
    ['java.net.ProtocolException: Too many follow-up requests: 21', 'protocol'],
    ['java.io.IOException: unexpected end of stream on https://x/...', 'body'],
    ['java.net.UnknownHostException: Unable to resolve host "x"', 'connect'],
    ['java.net.ConnectException: Failed to connect to x/10.0.0.1:443', 'connect'],
  ])('files "%s" as %s', async (texto, fase) => {
    nativo.request.mockRejectedValue(new Error(texto));
    // Turning the rejection into a value lets both class and phase be checked; a request that
    // resolved would fail the class check.
    const falha: unknown = await pedir().catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(HttpFailure);
    expect((falha as HttpFailure).phase).toBe(fase);
  });

  // One value holds a line break, the other a non-ASCII letter.
  it.each([['Bearer tok\nX'], ['Bearer pão']])(
    'refuses the header value %j before sending, without writing the value',
    async (valor) => {
      const falha: unknown = await pedir({ Authorization: valor }).catch((e: unknown) => e);
      expect(falha).toBeInstanceOf(TypeError);
      expect(String(falha)).toBe(
        'TypeError: o cabeçalho Authorization tem caracteres que não podem ser enviados',
      );
      expect(nativo.request).not.toHaveBeenCalled();
    },
  );

  it('limits only the connection when asked to', async () => {
    nativo.request.mockResolvedValue({ status: 204, headers: {}, data: '' });
    await new NativeHttpClient().request({
      method: 'GET',
      url: 'https://x/api',
      headers: {},
      connectTimeoutMs: 10_000,
    });
    expect(nativo.request).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 10_000, readTimeout: undefined }),
    );
  });
});
