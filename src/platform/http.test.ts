/*
 * Checks how the two HTTP clients turn slow, broken or refused exchanges into an `HttpFailure`
 * phase or a thrown `TypeError`, and how the native one rebuilds the body's bytes. The fetch cases
 * talk to a real dev server armed with a delay. The native cases replace `CapacitorHttp` with one
 * shared mock, so each sets the answer first and then inspects the result or the call. Fake clocks
 * drive the long limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { HttpFailure } from './http';
import { FetchHttpClient } from './httpFetch';
import { NativeHttpClient, nativeBody } from './httpNative';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be hoisted too. Only
 * `CapacitorHttp` is supplied, which is enough while no test calls `httpClient()`, the one reader
 * of `Capacitor`.
 */
const nativo = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: nativo }));

const server = usarDevServer();
// Clears recorded calls as well as answers; the `not.toHaveBeenCalled` check below depends on it.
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
    // 400 ms outlasts the 100 ms limit, so the timer aborts the fetch and marks it as timed out.
    server.faults.armar({ path: '/api/__test/eco', tipo: 'atrasar-cabecalhos', ms: 400 });
    await expect(pedir()).rejects.toMatchObject({ phase: 'timeout' });
  });

  it('leaves a slow body alone', async () => {
    // The connection timer is cleared once the headers arrive, so a 400 ms wait for the body
    // passes the 100 ms limit.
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
    const falha: unknown = await pedir().catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(HttpFailure);
    expect((falha as HttpFailure).phase).toBe(fase);
  });

  // `ã` is within the Latin-1 range that the fetch client accepts, but the native pattern stops at
  // visible ASCII.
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

describe('the native body', () => {
  const texto = (b: Uint8Array) => new TextDecoder().decode(b);

  // Columns are data, status, content type and expected text. Only a string with a non-JSON type
  // and a status below 400 is read as base64; other strings are encoded as they stand, and the
  // rest goes through `JSON.stringify`.
  it.each([
    [
      'a success that is not JSON, as base64',
      Buffer.from('<p>olá</p>').toString('base64'),
      200,
      'text/html',
      '<p>olá</p>',
    ],
    ['an empty success', '', 204, '', ''],
    [
      'a JSON answer, already parsed',
      { id: 7, nome: 'Café', itens: [1, null] },
      200,
      'application/json; charset=utf-8',
      '{"id":7,"nome":"Café","itens":[1,null]}',
    ],
    ['a JSON list', [{ a: 1 }], 200, 'application/json', '[{"a":1}]'],
    ['JSON null', null, 200, 'application/json', 'null'],
    ['a JSON number', 42, 200, 'application/json', '42'],
    ['an empty JSON body', '', 200, 'application/json', ''],
    // Its quotes stripped and its escapes left as they were: no longer JSON.
    ['a bare JSON string', 'a\\"b', 200, 'application/json', 'a\\"b'],
    ['an error text', 'Erro <b>interno</b>', 500, 'text/html', 'Erro <b>interno</b>'],
    [
      'a JSON error',
      { erro: 'Token inválido' },
      401,
      'application/json',
      '{"erro":"Token inválido"}',
    ],
    ['a JSON error that did not parse', '{quebrado', 500, 'application/json', '{quebrado'],
  ])('%s', (_caso, data, status, tipo, esperado) => {
    expect(texto(nativeBody(data, status, tipo))).toBe(esperado);
  });

  it('keeps the bytes of a base64 body that are not UTF-8', () => {
    // Compared as numbers, since decoding to text would turn both bytes into replacement
    // characters.
    expect([...nativeBody(btoa('\xff\xfe'), 200, 'application/octet-stream')]).toEqual([
      0xff, 0xfe,
    ]);
  });
});

describe('the native time limit', () => {
  afterEach(() => vi.useRealTimers());

  const pedir = (timeoutMs?: number) =>
    new NativeHttpClient().request({ method: 'GET', url: 'https://x/api', headers: {}, timeoutMs });

  it('fails the whole exchange at its limit, though the native call never answers', async () => {
    vi.useFakeTimers();
    // Never settles, so only the client's own timer can end the race.
    nativo.request.mockReturnValue(new Promise(() => undefined));
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const falha = pedir(20_000).catch((e: unknown) => e);
    expect(nativo.request).toHaveBeenCalledWith(
      expect.objectContaining({
        connectTimeout: 20_000,
        readTimeout: 20_000,
        responseType: 'arraybuffer',
      }),
    );
    await vi.advanceTimersByTimeAsync(19_999);
    // Stays true unless the request has settled by 19,999 ms; the awaited microtask gives the
    // callback its chance to run. One more millisecond reaches 20,000.
    let cedo = true;
    void falha.then(() => (cedo = false));
    await Promise.resolve();
    expect(cedo).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const e = await falha;
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).phase).toBe('timeout');
  });

  it('leaves no timer behind once the answer came', async () => {
    vi.useFakeTimers();
    nativo.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { ok: true },
    });
    const res = await pedir(20_000);
    expect(res.headers['content-type']).toBe('application/json');
    expect(new TextDecoder().decode(res.body)).toBe('{"ok":true}');
    // The 20-second timer is cleared in `finally`, even though the answer won the race.
    expect(vi.getTimerCount()).toBe(0);
  });

  // These texts are matched before the other phases are tried; otherwise both would fall through
  // to `connect`.
  it.each([['java.net.SocketTimeoutException: timeout'], ['Read timed out']])(
    'files the native "%s" as a time limit',
    async (texto) => {
      nativo.request.mockRejectedValue(new Error(texto));
      await expect(pedir(20_000)).rejects.toMatchObject({ phase: 'timeout' });
    },
  );
});
