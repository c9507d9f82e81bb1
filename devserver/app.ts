/*
 * Assembles the development backend's Hono application: CORS in front, then the route groups, then
 * a JSON 404. Requests go through the handlers in the order they were registered, so the sequence
 * of calls decides who answers when two groups match one path. Groups that take `ctx` work on the
 * same server context; the others get the app alone.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { DevContext } from './context';
import { origemPermitida } from './faults';
import { rotasApp } from './routes/app';
import { rotasAuth } from './routes/auth';
import { rotasContas } from './routes/accounts';
import { rotasDeTeste } from './routes/testHooks';
import { rotasNotificacoes } from './routes/notificacoes';
import { rotasNotifPreferencias } from './routes/notifPreferencias';
import { rotasVideos } from './routes/videos';
import { rotasProduto } from './routes/produto';
import { rotasPrecos } from './routes/precos';
import { rotasAlertas } from './routes/alertas';
import { rotasCatalogo } from './routes/catalogo';
import { rotasImagens } from './routes/imagens';
import { rotasOfertas } from './routes/ofertas';
import { rotasComparar } from './routes/comparar';
import { rotasTiles } from './routes/tiles';
import { rotasFavoritosEmpresas } from './routes/favoritosEmpresas';
import { rotasDiretorio } from './routes/diretorio';
import { rotasListaCompras } from './routes/listaCompras';
import { rotasCardapios } from './routes/cardapios';
import { rotasEmpresas } from './routes/empresas';
import { rotasPerfil } from './routes/perfil';
import { rotasComprasEconomicas } from './routes/comprasEconomicas';

export function criarApp(ctx: DevContext): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      // An allowed origin is echoed back; null leaves Access-Control-Allow-Origin out, and the
      // browser then keeps the answer from the page.
      origin: (origin) => (origemPermitida(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Authorization'],
    }),
  );
  rotasAuth(app, ctx);
  rotasContas(app, ctx);
  rotasApp(app, ctx);
  rotasDeTeste(app, ctx);
  rotasNotificacoes(app, ctx);
  rotasNotifPreferencias(app, ctx);
  rotasVideos(app);
  rotasProduto(app, ctx); // before the catalogue: it answers one EAN itself
  rotasPrecos(app, ctx);
  rotasAlertas(app, ctx);
  rotasCatalogo(app, ctx);
  rotasEmpresas(app); // before the offers: it answers their paths with a company's query
  rotasOfertas(app, ctx);
  rotasFavoritosEmpresas(app, ctx);
  rotasDiretorio(app);
  rotasListaCompras(app, ctx);
  rotasCardapios(app);
  rotasPerfil(app, ctx);
  rotasComprasEconomicas(app, ctx);
  rotasComparar(app, ctx);
  rotasImagens(app);
  rotasTiles(app);
  // Reached when no route matched. Answering `{ erro }` as JSON keeps unknown paths readable for
  // clients that parse the body, where Hono's default is plain text.
  app.notFound((c) => c.json({ erro: 'Recurso não encontrado' }, 404));
  return app;
}
