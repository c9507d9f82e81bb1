import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ConteudoCompartilhado {
  texto: string;
  assunto: string;
}

/** The system share sheet. */
export interface Compartilhamento {
  compartilhar(conteudo: ConteudoCompartilhado): Promise<void>;
}

/** @capacitor/share on Android; the Web Share API where a browser has it; else a log line. */
export class CapacitorCompartilhamento implements Compartilhamento {
  async compartilhar({ texto, assunto }: ConteudoCompartilhado): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // `title` becomes the subject of the Android share intent.
      await Share.share({ text: texto, title: assunto });
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text: texto, title: assunto });
      return;
    }
    console.log(`[DEBUG] Compartilhamento indisponível neste navegador: ${assunto}`);
  }
}

/** Double for tests: records what was shared. */
export class MemoryCompartilhamento implements Compartilhamento {
  readonly compartilhados: ConteudoCompartilhado[] = [];
  async compartilhar(conteudo: ConteudoCompartilhado): Promise<void> {
    this.compartilhados.push(conteudo);
  }
}

let _padrao: Compartilhamento | undefined;

export function compartilhamento(): Compartilhamento {
  _padrao ??= new CapacitorCompartilhamento();
  return _padrao;
}
