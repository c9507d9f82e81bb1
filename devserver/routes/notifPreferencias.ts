// The signed-in user's notification preferences: one record of twelve switches,
// read whole and written whole. A user who never saved gets every switch on.
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { JsonObject } from '../state';

export const CHAVES_NOTIF_PREFERENCIAS = [
  'receber_alerta',
  'receber_push',
  'alerta_encartes',
  'alerta_cardapios',
  'alerta_promocoes',
  'alerta_sistema',
  'alerta_geral',
  'push_encartes',
  'push_cardapios',
  'push_promocoes',
  'push_sistema',
  'push_geral',
] as const;

export type EstadoNotifPreferencias = Map<number, JsonObject>;

export function estadoInicialNotifPreferencias(): EstadoNotifPreferencias {
  return new Map();
}

function padrao(): JsonObject {
  return Object.fromEntries(CHAVES_NOTIF_PREFERENCIAS.map((k) => [k, true]));
}

const CONHECIDAS = new Set<string>(CHAVES_NOTIF_PREFERENCIAS);

export function rotasNotifPreferencias(app: DevApp, ctx: DevContext): void {
  const doUsuario = (id: number): JsonObject => ctx.state.notifPreferencias.get(id) ?? padrao();

  app.get('/api/app/notif-preferencias', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    return c.json(doUsuario(usuario.id));
  });

  app.put('/api/app/notif-preferencias', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return c.json({ erro: 'Preferências inválidas' }, 400);
    for (const [k, v] of Object.entries(corpo)) {
      if (!CONHECIDAS.has(k) || typeof v !== 'boolean') {
        return c.json({ erro: `Preferência inválida: ${k}` }, 400);
      }
    }
    // Keys left out keep their stored value: the app sends only what it was given.
    const novo = { ...doUsuario(usuario.id), ...corpo };
    ctx.state.notifPreferencias.set(usuario.id, novo);
    return c.json({ sucesso: true, preferencias: novo });
  });
}
