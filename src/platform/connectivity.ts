/** One kind of connection the device reports; `none` means no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's network connectivity and its changes. */
export interface Connectivity {
  /** The current connection kinds, most relevant first. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `ouvinte` with the kinds after every change; answers the unsubscribe. */
  onConnectivityChanged(ouvinte: (kinds: ConnectionKind[]) => void): () => void;
}

/** Online when at least one kind is reported and the first one is not `none`. */
export function estaOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && kinds[0] !== 'none';
}

/**
 * `navigator.onLine` and its online/offline events. The browser tells no
 * connection kind, so a connection reads as `other`. Android's WebView reports
 * the same flag from the system's network state.
 */
export class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [navigator.onLine ? 'other' : 'none'];
  }

  onConnectivityChanged(ouvinte: (kinds: ConnectionKind[]) => void): () => void {
    const online = () => ouvinte(['other']);
    const offline = () => ouvinte(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** Double for tests: the kinds are set by the test, which also fires the changes. */
export class MemoryConnectivity implements Connectivity {
  kinds: ConnectionKind[];
  /** When set, `checkConnectivity` fails with it. */
  falha: Error | null = null;
  consultas = 0;
  private readonly ouvintes = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.consultas++;
    if (this.falha) throw this.falha;
    return [...this.kinds];
  }

  onConnectivityChanged(ouvinte: (kinds: ConnectionKind[]) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  /** Changes the kinds and tells every listener. */
  mudar(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const o of [...this.ouvintes]) o([...kinds]);
  }

  get ouvintesAtivos(): number {
    return this.ouvintes.size;
  }
}

let _padrao: Connectivity | undefined;

/** The connectivity of this device. */
export function connectivity(): Connectivity {
  _padrao ??= new BrowserConnectivity();
  return _padrao;
}
