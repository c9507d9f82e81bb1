import type { DevApp, DevContext } from '../context';

export function rotasApp(app: DevApp, ctx: DevContext): void {
  // Public: asked without a token.
  app.get('/api/app/versao', (c) => c.json(ctx.state.versao));
}
