import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected store for credentials: the Android Keystore on a phone. The browser
 * build, used for development only, falls back to the browser's storage.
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
  _padrao ??= new SecureCredentialStore();
  return _padrao;
}
