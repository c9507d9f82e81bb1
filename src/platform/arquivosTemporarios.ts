import { Capacitor } from '@capacitor/core';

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

/**
 * Android without a file-system plugin in this build: writing fails, so
 * callers fall back to what they can do without a file.
 */
export class ArquivosTemporariosIndisponiveis implements ArquivosTemporarios {
  async gravar(): Promise<string> {
    throw new Error('pasta de arquivos temporários indisponível neste aparelho');
  }
  async existe(): Promise<boolean> {
    return false;
  }
  async apagar(): Promise<void> {}
}

let _padrao: ArquivosTemporarios | undefined;

export function arquivosTemporarios(): ArquivosTemporarios {
  _padrao ??= Capacitor.isNativePlatform()
    ? new ArquivosTemporariosIndisponiveis()
    : new MemoryArquivosTemporarios();
  return _padrao;
}
