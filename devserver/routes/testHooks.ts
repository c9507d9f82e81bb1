import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto } from '../context';
import { lerFault } from '../faults';

/** Hooks for tests to read and change the server's state. */
export function rotasDeTeste(app: DevApp, ctx: DevContext): void {
  app.post('/__test/reset', (c) => {
    ctx.state.reset();
    ctx.faults.limpar();
    return c.json({ ok: true });
  });

  app.post('/__test/fault', async (c) => {
    const fault = lerFault(await corpoJson(c));
    if (!fault) return c.json({ erro: 'fault inválida' }, 400);
    ctx.faults.armar(fault);
    return c.json({ ok: true });
  });

  // How often an armed path was carried out, e.g. ?path=/api/lista-compras&method=POST.
  app.get('/__test/fault/execucoes', (c) =>
    c.json({
      execucoes: ctx.faults.execucoes(c.req.query('path') ?? '', c.req.query('method')),
    }),
  );

  app.delete('/__test/fault', (c) => {
    ctx.faults.limpar();
    return c.json({ ok: true });
  });

  app.put('/__test/versao', async (c) => {
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return c.json({ erro: 'objeto esperado' }, 400);
    ctx.state.versao = corpo;
    return c.json({ ok: true });
  });

  app.post('/__test/usuarios/:id/revogar', (c) => {
    const n = ctx.state.revogarTokens(Number(c.req.param('id')));
    return c.json({ revogados: n });
  });

  // Echoes a request as the server saw it, for the client's own tests.
  app.all('/api/__test/eco', async (c) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    return c.json({ method: c.req.method, headers, corpo: await c.req.text() });
  });

  app.get('/__test/usuarios', (c) =>
    c.json([...ctx.state.contas.values()].map((conta) => conta.usuario)),
  );
}
