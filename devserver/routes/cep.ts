import type { DevApp } from '../context';
import cepsFixture from '../fixtures/ceps.json' with { type: 'json' };
import type { JsonObject } from '../state';

const CEPS = cepsFixture as Record<string, JsonObject>;

/**
 * The public postal-code lookup, as the outside service answers it: the address
 * of a known code, `erro` for an unknown one, 400 for a malformed code.
 */
export function rotasCep(app: DevApp): void {
  app.get('/ws/:cep/json/', (c) => {
    const cep = c.req.param('cep');
    if (!/^\d{8}$/.test(cep)) return c.text('Bad Request', 400);
    return c.json(CEPS[cep] ?? { erro: true });
  });
}
