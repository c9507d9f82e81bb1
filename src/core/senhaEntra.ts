// When an answer says that what the shopper just sent was done already, the
// network may have carried the request out twice (a client sends a request
// again by itself when its connection closes before the answer): whether the
// password just sent now signs in tells it.
import type { JsonValue } from './json';

export type Postar = (path: string, body: JsonValue) => Promise<unknown>;

/**
 * Whether the backend opens a session with this e-mail and password. The
 * session is dropped at once: its token is neither stored nor used, so the
 * shopper's own session, if any, stays as it was. Any failure answers false.
 */
export async function senhaEntra(postar: Postar, email: string, senha: string): Promise<boolean> {
  try {
    const resposta = await postar('/auth/login', { email: email.trim(), senha });
    return (
      typeof resposta === 'object' &&
      resposta !== null &&
      typeof (resposta as Record<string, unknown>).token === 'string'
    );
  } catch {
    return false;
  }
}
