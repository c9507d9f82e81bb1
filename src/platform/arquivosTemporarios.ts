import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The temporary-files folder: files written for a share and removed afterwards. */
export interface ArquivosTemporarios {
  /** Writes the file; answers its path. */
  gravar(nome: string, bytes: Uint8Array): Promise<string>;
  existe(caminho: string): Promise<boolean>;
  apagar(caminho: string): Promise<void>;
}

/**
 * A folder in memory: what the browser has (its share sheet takes the bytes),
 * and the double for tests.
 */
export class MemoryArquivosTemporarios implements ArquivosTemporarios {
  readonly arquivos = new Map<string, Uint8Array>();

  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    const caminho = `tmp/${nome}`;
    this.arquivos.set(caminho, bytes);
    return caminho;
  }

  async existe(caminho: string): Promise<boolean> {
    return this.arquivos.has(caminho);
  }

  async apagar(caminho: string): Promise<void> {
    this.arquivos.delete(caminho);
  }
}

/** Base64 of the bytes: what the file-system plugin takes for binary data. */
export function emBase64(bytes: Uint8Array): string {
  let binario = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/**
 * The app's cache folder on Android, through @capacitor/filesystem. A file's
 * path is its `file://` address: the one the share plugin takes (the cache
 * folder is declared to its file provider) and the plugin's own calls accept
 * without a folder.
 */
export class CapacitorArquivosTemporarios implements ArquivosTemporarios {
  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: nome,
      data: emBase64(bytes),
      directory: Directory.Cache,
    });
    return uri;
  }

  async existe(caminho: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: caminho });
      return true;
    } catch {
      return false;
    }
  }

  async apagar(caminho: string): Promise<void> {
    await Filesystem.deleteFile({ path: caminho });
  }
}

let _padrao: ArquivosTemporarios | undefined;

export function arquivosTemporarios(): ArquivosTemporarios {
  _padrao ??= Capacitor.isNativePlatform()
    ? new CapacitorArquivosTemporarios()
    : new MemoryArquivosTemporarios();
  return _padrao;
}
