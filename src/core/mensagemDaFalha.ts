import { ApiException } from './ApiService';
import { textoDaFalha } from './textoDaFalha';

/** A failure as it is joined into a message: a backend failure's own message, else its text. */
export function mensagemDaFalha(e: unknown): string {
  return e instanceof ApiException ? e.message : textoDaFalha(e);
}
