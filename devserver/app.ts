import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { DevContext } from './context';
import { origemPermitida } from './faults';
import { rotasApp } from './routes/app';
import { rotasAuth } from './routes/auth';
import { rotasDeTeste } from './routes/testHooks';
import { rotasNotificacoes } from './routes/notificacoes';

export function criarApp(ctx: DevContext): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (origemPermitida(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Authorization'],
    }),
  );
  rotasAuth(app, ctx);
  rotasApp(app, ctx);
  rotasDeTeste(app, ctx);
  rotasNotificacoes(app, ctx);
  app.notFound((c) => c.json({ erro: 'Recurso não encontrado' }, 404));
  return app;
}
