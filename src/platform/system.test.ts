/*
 * Runs the portrait lock against mocked Capacitor modules; one shared object sets the platform and
 * holds the mock whose calls are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the object its factories use is hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({ nativo: false, lock: vi.fn(async (_o: unknown) => undefined) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.nativo } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugin.lock } }));

const { travarRetrato } = await import('./system');

describe('portrait either way up', () => {
  // Drops the recorded calls but keeps the implementation: travarRetrato calls .catch on the
  // promise it returns.
  beforeEach(() => plugin.lock.mockClear());

  it.each([
    // The manifest's sensor portrait does it; the plugin's "portrait" would pin it upright.
    ['on Android nothing is locked through the plugin', true, []],
    [
      "in a browser the page asks for portrait, the Screen Orientation API's either way up",
      false,
      [[{ orientation: 'portrait' }]],
    ],
  ])('%s', (_caso, nativo, chamadas) => {
    plugin.nativo = nativo;
    travarRetrato();
    expect(plugin.lock.mock.calls).toEqual(chamadas);
  });

  it("a browser's refusal is ignored", async () => {
    plugin.nativo = false;
    plugin.lock.mockRejectedValueOnce(new Error('NotSupportedError'));
    // Covers synchronous throws only; a rejection left uncaught would reach Vitest as an unhandled
    // error.
    expect(() => travarRetrato()).not.toThrow();
    await vi.waitFor(() => expect(plugin.lock).toHaveBeenCalledTimes(1));
  });
});
