/*
 * Adds and removes the signed-in user's favourite companies in a list that ctx.state holds for all
 * users. Both handlers resolve the user, then read the company id, then change that list in place.
 * Repeating a request leaves the list as it is: a second add returns the stored row, and a second
 * removal reports `removido` as false.
 */
import { empresaPorId } from '../catalogo';
import { idDoCorpo, inteiro } from '../consulta';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';

/** Adding and removing favourite companies; the list itself is answered with the offers. */
export function rotasFavoritosEmpresas(app: DevApp, ctx: DevContext): void {
  const favoritos = () => ctx.state.catalogo.favoritosEmpresas;

  app.post('/api/empreendimentos/favoritos', async (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const corpo = await corpoJson(c);
    const matrizId = idDoCorpo(isObjeto(corpo) ? corpo.matriz_id : undefined);
    if (matrizId === undefined) return c.json({ erro: 'Informe a empresa' }, 400);
    if (!empresaPorId(matrizId)) return c.json({ erro: 'Empresa não encontrada' }, 404);
    const existente = favoritos().find(
      (f) => f.usuario_id === usuario.id && f.matriz_id === matrizId,
    );
    // Twice is not an error: the company is a favourite either way.
    if (existente) return c.json(existente);
    // The id is one above the highest of all users' rows; the 0 makes it 1 when the list is empty.
    const novo = {
      id: Math.max(0, ...favoritos().map((f) => f.id)) + 1,
      usuario_id: usuario.id,
      matriz_id: matrizId,
      data_favoritado: new Date().toISOString(),
    };
    favoritos().push(novo);
    return c.json(novo, 201);
  });

  app.delete('/api/empreendimentos/favoritos/:matrizId', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const matrizId = inteiro(c.req.param('matrizId'));
    if (matrizId === undefined) return c.json({ erro: 'Empresa inválida' }, 400);
    const lista = favoritos();
    const i = lista.findIndex((f) => f.usuario_id === usuario.id && f.matriz_id === matrizId);
    // Without the guard, an index of -1 would remove the last row of the list.
    if (i >= 0) lista.splice(i, 1);
    return c.json({ sucesso: true, removido: i >= 0 });
  });
}
