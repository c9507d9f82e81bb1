import { Capacitor } from '@capacitor/core';
import type { ShareOptions } from '@capacitor/share';
import { Share } from '@capacitor/share';

export interface ConteudoCompartilhado {
  texto: string;
  /** None: the text goes without a subject. */
  assunto?: string;
}

/** A file of the temporary-files folder, with its bytes for a share sheet that takes them. */
export interface ArquivoCompartilhado {
  caminho: string;
  nome: string;
  tipo: string;
  bytes: Uint8Array;
}

export interface ArquivosCompartilhados {
  texto: string;
  arquivos: ArquivoCompartilhado[];
}

/** The system share sheet. */
export interface Compartilhamento {
  compartilhar(conteudo: ConteudoCompartilhado): Promise<void>;
  /** Files with a text; fails where the sheet cannot take files. */
  compartilharArquivos(conteudo: ArquivosCompartilhados): Promise<void>;
}

/** What the share plugin rejects with when the user closes Android's sheet. */
const CANCELADO_NO_ANDROID = 'Share canceled';

/** A closed sheet ends the share: nothing failed, so nothing else is offered. */
async function compartilharNoAndroid(opcoes: ShareOptions): Promise<void> {
  try {
    await Share.share(opcoes);
  } catch (e) {
    if (e instanceof Error && e.message === CANCELADO_NO_ANDROID) return;
    throw e;
  }
}

/** @capacitor/share on Android; the Web Share API where a browser has it; else a log line. */
export class CapacitorCompartilhamento implements Compartilhamento {
  async compartilhar({ texto, assunto }: ConteudoCompartilhado): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // `title` becomes the subject of the Android share intent.
      await compartilharNoAndroid({ text: texto, title: assunto });
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share(
        assunto === undefined ? { text: texto } : { text: texto, title: assunto },
      );
      return;
    }
    console.log(`[DEBUG] Compartilhamento indisponível neste navegador: ${assunto ?? texto}`);
  }

  async compartilharArquivos({ texto, arquivos }: ArquivosCompartilhados): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // The paths are the files' `file://` addresses in the cache folder.
      await compartilharNoAndroid({ text: texto, files: arquivos.map((a) => a.caminho) });
      return;
    }
    const files = arquivos.map(
      (a) => new File([a.bytes as Uint8Array<ArrayBuffer>], a.nome, { type: a.tipo }),
    );
    if (typeof navigator === 'undefined' || !navigator.canShare?.({ files })) {
      throw new Error('este navegador não compartilha arquivos');
    }
    try {
      await navigator.share({ text: texto, files });
    } catch (e) {
      // The user closed the sheet: nothing failed.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
}

/** Double for tests: records what was shared. */
export class MemoryCompartilhamento implements Compartilhamento {
  readonly compartilhados: ConteudoCompartilhado[] = [];
  readonly arquivosCompartilhados: ArquivosCompartilhados[] = [];
  async compartilhar(conteudo: ConteudoCompartilhado): Promise<void> {
    this.compartilhados.push(conteudo);
  }
  async compartilharArquivos(conteudo: ArquivosCompartilhados): Promise<void> {
    this.arquivosCompartilhados.push(conteudo);
  }
}

let _padrao: Compartilhamento | undefined;

export function compartilhamento(): Compartilhamento {
  _padrao ??= new CapacitorCompartilhamento();
  return _padrao;
}
