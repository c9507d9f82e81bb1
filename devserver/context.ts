import type { Context, Hono } from 'hono';
import type { FaultInjector } from './faults';
import type { DevState, Json, Usuario } from './state';

export interface DevContext {
  state: DevState;
  faults: FaultInjector;
}

export type DevApp = Hono;

/** The user named by the request's bearer token, if the token is known. */
export function usuarioDaRequisicao(ctx: DevContext, c: Context): Usuario | undefined {
  const auth = c.req.header('Authorization');
  const m = auth === undefined ? null : /^Bearer (.*)$/.exec(auth);
  return ctx.state.usuarioDoToken(m?.[1]);
}

export function naoAutorizado(c: Context): Response {
  return c.json({ erro: 'Token inválido ou expirado' }, 401);
}

/** The JSON body, or undefined when the body is not JSON. */
export async function corpoJson(c: Context): Promise<Json | undefined> {
  try {
    return (await c.req.json()) as Json;
  } catch {
    return undefined;
  }
}

export function isObjeto(v: unknown): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
