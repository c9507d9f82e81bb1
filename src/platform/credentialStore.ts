import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * Protected store for credentials: the Android Keystore on a phone; in the
 * browser build, values encrypted with a key the page cannot read out.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SecureCredentialStore implements CredentialStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Where the browser keeps the key and the encrypted values: IndexedDB, a map in tests. */
export interface Cofre {
  ler(nome: string): Promise<unknown>;
  gravar(nome: string, valor: unknown): Promise<void>;
  apagar(nome: string): Promise<void>;
}

interface Cifrado {
  iv: Uint8Array;
  dados: ArrayBuffer;
}

function isCifrado(v: unknown): v is Cifrado {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Cifrado).iv instanceof Uint8Array &&
    (v as Cifrado).dados instanceof ArrayBuffer
  );
}

const NOME_DA_CHAVE = 'chave';
const valor = (key: string) => `valor:${key}`;

/**
 * The browser's store: AES-GCM under a key generated non-extractable and kept
 * in IndexedDB, so neither the page's storage nor the key's record holds the
 * value in clear. Without Web Crypto (a page over plain http from another
 * address) or a vault, nothing is kept: the value is not remembered, never
 * stored in clear.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private chave: Promise<CryptoKey> | undefined;

  constructor(
    private readonly cofre: Cofre | undefined,
    /** None where the page is not a secure context. */
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  private obterChave(cofre: Cofre, subtle: SubtleCrypto): Promise<CryptoKey> {
    this.chave ??= (async () => {
      const guardada = await cofre.ler(NOME_DA_CHAVE);
      if (guardada instanceof CryptoKey) return guardada;
      const nova = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await cofre.gravar(NOME_DA_CHAVE, nova);
      return nova;
    })();
    // A failed read or write is tried again on the next call.
    this.chave.catch(() => (this.chave = undefined));
    return this.chave;
  }

  async get(key: string): Promise<string | null> {
    const { cofre, subtle } = this;
    if (!cofre || !subtle) return null;
    const guardado = await cofre.ler(valor(key));
    if (!isCifrado(guardado)) return null;
    try {
      const chave = await this.obterChave(cofre, subtle);
      const claro = await subtle.decrypt(
        { name: 'AES-GCM', iv: guardado.iv as Uint8Array<ArrayBuffer> },
        chave,
        guardado.dados,
      );
      return new TextDecoder().decode(claro);
    } catch {
      // Another key (the vault was cleared in part) or altered bytes: nothing remembered.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const { cofre, subtle } = this;
    if (!cofre || !subtle) {
      await cofre?.apagar(valor(key));
      console.log('[DEBUG] Senha não lembrada: sem criptografia neste navegador');
      return;
    }
    const chave = await this.obterChave(cofre, subtle);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await subtle.encrypt(
      { name: 'AES-GCM', iv },
      chave,
      new TextEncoder().encode(value),
    );
    await cofre.gravar(valor(key), { iv, dados } satisfies Cifrado);
  }

  async remove(key: string): Promise<void> {
    await this.cofre?.apagar(valor(key));
  }
}

/** An IndexedDB database of one object store, keyed by name. */
export class IndexedDbCofre implements Cofre {
  private banco: Promise<IDBDatabase> | undefined;

  constructor(private readonly nome = 'tilu_credenciais') {}

  private abrir(): Promise<IDBDatabase> {
    this.banco ??= new Promise<IDBDatabase>((resolve, reject) => {
      const pedido = indexedDB.open(this.nome, 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore('cofre');
      pedido.onsuccess = () => resolve(pedido.result);
      pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB indisponível'));
    });
    this.banco.catch(() => (this.banco = undefined));
    return this.banco;
  }

  private async pedir<T>(
    modo: IDBTransactionMode,
    f: (loja: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const banco = await this.abrir();
    return new Promise<T>((resolve, reject) => {
      const transacao = banco.transaction('cofre', modo);
      const pedido = f(transacao.objectStore('cofre'));
      transacao.oncomplete = () => resolve(pedido.result);
      transacao.onerror = () => reject(transacao.error ?? new Error('IndexedDB: falha'));
      transacao.onabort = () => reject(transacao.error ?? new Error('IndexedDB: abortada'));
    });
  }

  ler(nome: string): Promise<unknown> {
    return this.pedir('readonly', (loja) => loja.get(nome));
  }
  async gravar(nome: string, valor: unknown): Promise<void> {
    await this.pedir('readwrite', (loja) => loja.put(valor, nome));
  }
  async apagar(nome: string): Promise<void> {
    await this.pedir('readwrite', (loja) => loja.delete(nome));
  }
}

/** In-memory store for tests. */
export class MemoryCredentialStore implements CredentialStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let _padrao: CredentialStore | undefined;

export function credenciais(): CredentialStore {
  _padrao ??= Capacitor.isNativePlatform()
    ? new SecureCredentialStore()
    : new WebCryptoCredentialStore(
        typeof indexedDB === 'undefined' ? undefined : new IndexedDbCofre(),
      );
  return _padrao;
}
