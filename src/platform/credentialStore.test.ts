/*
 * Runs the Web Crypto credential store against an in-memory vault whose map the tests can read and
 * alter directly. A store caches its key after the first use, so most steps build a new one over
 * the same vault, which forces the key to be loaded from there as on a later start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cofre } from './credentialStore';
import { WebCryptoCredentialStore } from './credentialStore';

/** A vault over a map, as IndexedDB keeps structured clones. */
function cofre() {
  const dados = new Map<string, unknown>();
  const c: Cofre = {
    // Cloning on both read and write keeps the store from sharing objects with the map, so only
    // `dados` gives a test access to the stored record.
    ler: async (n) => (dados.has(n) ? structuredClone(dados.get(n)) : undefined),
    gravar: async (n, v) => void dados.set(n, structuredClone(v)),
    apagar: async (n) => void dados.delete(n),
  };
  return { c, dados };
}

/** Every byte the vault holds, as text, to look for a value in clear. */
function tudoQueGuarda(dados: Map<string, unknown>): string {
  return [...dados.entries()]
    .map(([n, v]) => {
      const cifrado = v as { iv?: Uint8Array; dados?: ArrayBuffer };
      const bytes = cifrado.dados ? new Uint8Array(cifrado.dados) : new Uint8Array();
      // Latin-1 maps each byte to one character, so ASCII text left in clear would show up in the
      // result; the key's record has no `dados` and adds only its name.
      return `${n}=${new TextDecoder('latin1').decode(bytes)}`;
    })
    .join('\n');
}

afterEach(() => vi.restoreAllMocks());

describe('the browser build keeps remembered credentials encrypted', () => {
  it('the vault holds the value only encrypted, under a key that cannot be read out', async () => {
    const { c, dados } = cofre();
    await new WebCryptoCredentialStore(c).set('login_saved_senha', 'tilu2026');
    expect(tudoQueGuarda(dados)).not.toContain('tilu2026');
    const chave = dados.get('chave') as CryptoKey;
    expect(chave).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    await expect(crypto.subtle.exportKey('raw', chave)).rejects.toThrow();
    // A later start (a new store over the same vault) reads it back; a removal forgets it.
    const depois = new WebCryptoCredentialStore(c);
    expect(await depois.get('login_saved_senha')).toBe('tilu2026');
    await depois.remove('login_saved_senha');
    expect(await depois.get('login_saved_senha')).toBeNull();
  });

  it('altered bytes or a lost key read as nothing remembered', async () => {
    const { c, dados } = cofre();
    await new WebCryptoCredentialStore(c).set('k', 'segredo');
    const guardado = dados.get('valor:k') as { dados: ArrayBuffer };
    const bytes = new Uint8Array(guardado.dados);
    // The view shares the buffer held in the map, so flipping one bit alters the vault itself.
    // AES-GCM authenticates the ciphertext, so decryption rejects and `get` answers null.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    expect(await new WebCryptoCredentialStore(c).get('k')).toBeNull();
    await new WebCryptoCredentialStore(c).set('k', 'segredo');
    // The record just rewritten is intact; the next `get` generates a fresh key, which cannot
    // authenticate it.
    dados.delete('chave');
    expect(await new WebCryptoCredentialStore(c).get('k')).toBeNull();
  });

  it('without Web Crypto the value is not remembered, and an older one is dropped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { c, dados } = cofre();
    await new WebCryptoCredentialStore(c).set('k', 'antiga');
    // Null has to be passed explicitly, because undefined would select the default
    // `crypto.subtle`.
    const semCripto = new WebCryptoCredentialStore(c, null);
    await semCripto.set('k', 'tilu2026');
    expect([...dados.keys()]).toEqual(['chave']);
    expect(await semCripto.get('k')).toBeNull();
    expect(log.mock.calls.flat().join('\n')).not.toContain('tilu2026');
    // No vault at all (no IndexedDB): nothing kept anywhere, nothing fails.
    await expect(new WebCryptoCredentialStore(undefined).set('k', 'x')).resolves.toBeUndefined();
  });
});
