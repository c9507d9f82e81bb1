/*
 * Signs users in and tells who is signed in. Login checks the credentials against ctx.state and
 * issues a token for the user found; the two `me` paths share one handler that resolves the user
 * from the request.
 */
import type { Context } from 'hono';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';

export function rotasAuth(app: DevApp, ctx: DevContext): void {
  app.post('/api/auth/login', async (c) => {
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo) || typeof corpo.email !== 'string' || typeof corpo.senha !== 'string') {
      return c.json({ erro: 'Informe e-mail e senha' }, 400);
    }
    const usuario = ctx.state.autenticar(corpo.email, corpo.senha);
    // A failed sign-in does not tell which of the two was wrong.
    if (!usuario) return c.json({ erro: 'E-mail ou senha incorretos' }, 400);
    const token = ctx.state.emitirToken(usuario.id);
    return c.json({ token, usuario });
  });

  const me = (c: Context) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    return usuario ? c.json(usuario) : naoAutorizado(c);
  };
  app.get('/api/auth/me', me);
  app.get('/api/usuario/me', me);
}
