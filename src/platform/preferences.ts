import { Preferences } from '@capacitor/preferences';

/**
 * Label of the periodic background runner: on Android the unique name of its
 * work and the file of its key-value store. The preferences use it as their
 * group, so both contexts read and write one store (the token and the last
 * notification id). In a browser it prefixes the preferences' keys.
 */
export const BACKGROUND_RUNNER_LABEL = 'tilu_notif_check';

/** Key-value preferences of strings, integers and booleans. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// Everything is kept as text, the only type the background runner's store has.
function readInt(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

function readBool(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

function checkInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

abstract class TextPreferences implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getInt(key: string): Promise<number | null> {
    return readInt(await this.getString(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, checkInt(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    return readBool(await this.getString(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }
}

/** @capacitor/preferences: SharedPreferences on Android, localStorage in a browser. */
export class CapacitorPreferencesStore extends TextPreferences {
  private readonly ready: Promise<void>;

  constructor(group = BACKGROUND_RUNNER_LABEL) {
    super();
    this.ready = Preferences.configure({ group });
  }

  async getString(key: string): Promise<string | null> {
    await this.ready;
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.ready;
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.ready;
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    await this.ready;
    return (await Preferences.keys()).keys;
  }
}

/** In-memory store for tests. */
export class MemoryPreferencesStore extends TextPreferences {
  readonly data = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

let _padrao: PreferencesStore | undefined;

/** The preferences of this device. */
export function preferencias(): PreferencesStore {
  _padrao ??= new CapacitorPreferencesStore();
  return _padrao;
}
