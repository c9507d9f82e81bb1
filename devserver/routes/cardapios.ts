import type { Context } from 'hono';
import { cardapios, empresaPorId } from '../catalogo';
import { inteiro } from '../consulta';
import type { DevApp } from '../context';
import type { JsonObject } from '../state';

const naoEncontrado = (c: Context) =>
  c.json({ erro: 'Cardápio não encontrado ou não está ativo' }, 404);

/**
 * One menu and its dishes. The menu comes as the backend's join gives it: the
 * menu under `cardapios`, its company under `matrizes`, its branch under
 * `filiais` (none of these menus has one). The lists stay in ofertas.ts.
 */
export function rotasCardapios(app: DevApp): void {
  const cardapioDaRota = (c: Context) => {
    const id = inteiro(c.req.param('id'));
    return id === undefined ? undefined : cardapios().find((m) => m.id === id);
  };

  // Digits only, so the named lists ("/cardapios/favoritos") are never taken for an id.
  app.get('/api/cardapios/:id{[0-9]+}', (c) => {
    const menu = cardapioDaRota(c);
    if (!menu || menu.status !== 'ativo') return naoEncontrado(c);
    const empresa = empresaPorId(menu.matriz_id);
    const registro: JsonObject = { ...menu };
    delete registro.itens;
    return c.json({
      cardapios: registro,
      matrizes: empresa
        ? { razao_social: empresa.razao_social, logo_path: empresa.logo_path }
        : null,
      filiais: null,
    });
  });

  app.get('/api/cardapios/:id{[0-9]+}/itens', (c) => {
    const menu = cardapioDaRota(c);
    if (!menu) return naoEncontrado(c);
    return c.json(menu.itens);
  });
}
