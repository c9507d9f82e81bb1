/*
 * Hands addresses to another application through AppLauncher on a native platform, and to a new
 * browsing context in a browser.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens addresses in another application (the store app, the browser). */
export interface UrlLauncher {
  podeAbrir(url: string): Promise<boolean>;
  abrir(url: string): Promise<void>;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async podeAbrir(url: string): Promise<boolean> {
    // No check is made in a browser, so true here does not prove that the address will open.
    if (!Capacitor.isNativePlatform()) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async abrir(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // With noopener, window.open returns null even on success, so its result could not reveal a
      // blocked window.
      window.open(url, '_blank', 'noopener');
      return;
    }
    await AppLauncher.openUrl({ url });
  }
}

/** Double for tests: records what was opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly abertas: string[] = [];
  constructor(private readonly abriveis: (url: string) => boolean = () => true) {}
  async podeAbrir(url: string): Promise<boolean> {
    return this.abriveis(url);
  }
  async abrir(url: string): Promise<void> {
    // Recorded even when abriveis refuses the address, so a test can notice a caller that skipped
    // podeAbrir.
    this.abertas.push(url);
  }
}

let _padrao: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  _padrao ??= new CapacitorUrlLauncher();
  return _padrao;
}
