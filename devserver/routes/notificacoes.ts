import type { Context } from 'hono';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto, naoAutorizado, usuarioDaRequisicao } from '../context';
import type { JsonObject, Notificacao } from '../state';

const INTEIRO = /^\d+$/;

/** Stands in a seeded logo address for this server's own origin, known only per request. */
const ORIGEM = '{origem}';

/** A notification as the API answers it: without the owner's id, a full logo address on this server. */
function publica(n: Notificacao, origem: string): JsonObject {
  const copia: JsonObject = { ...n };
  delete copia.usuario_id;
  const logo = copia.matriz_logo;
  if (typeof logo === 'string' && logo.startsWith(ORIGEM)) {
    copia.matriz_logo = origem + logo.slice(ORIGEM.length);
  }
  return copia;
}

/** A decimal query value, the default when absent, or undefined when malformed. */
function inteiroDaQuery(c: Context, nome: string, padrao: number): number | undefined {
  // An empty value counts as malformed, not absent: "limit=" fails the digits test and ends as a
  // 400, as do "-5" and "1.5".
  const texto = c.req.query(nome);
  if (texto === undefined) return padrao;
  return INTEIRO.test(texto) ? Number(texto) : undefined;
}

function agoraIso(): string {
  return new Date().toISOString();
}

export function rotasNotificacoes(app: DevApp, ctx: DevContext): void {
  const doUsuario = (userId: number) =>
    ctx.state.notificacoes.filter((n) => n.usuario_id === userId);

  app.get('/api/notificacoes', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const limite = inteiroDaQuery(c, 'limit', 50);
    const aposId = inteiroDaQuery(c, 'apos_id', 0);
    if (limite === undefined || aposId === undefined) {
      return c.json({ erro: 'Parâmetros inválidos' }, 400);
    }
    let lista = doUsuario(usuario.id).filter((n) => n.id > aposId);
    if (c.req.query('apenas_novas') === 'true') lista = lista.filter((n) => n.lida !== true);
    // The centre lists the newest first; the poll asks for what came after an id and
    // gets it oldest first, so the phone shows them in the order they were sent.
    lista.sort((a, b) => (c.req.query('apos_id') === undefined ? b.id - a.id : a.id - b.id));
    return c.json(
      lista.slice(0, Math.min(limite, 100)).map((n) => publica(n, new URL(c.req.url).origin)),
    );
  });

  app.get('/api/notificacoes/contador', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    return c.json({ total: doUsuario(usuario.id).filter((n) => n.lida !== true).length });
  });

  app.patch('/api/notificacoes/marcar-todas-lidas', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const naoLidas = doUsuario(usuario.id).filter((n) => n.lida !== true);
    const em = agoraIso();
    for (const n of naoLidas) {
      n.lida = true;
      n.data_leitura = em;
    }
    return c.json({ sucesso: true, atualizadas: naoLidas.length });
  });

  const daRequisicao = (c: Context, userId: number): Notificacao | undefined => {
    const id = Number(c.req.param('id'));
    return doUsuario(userId).find((n) => n.id === id);
  };

  app.patch('/api/notificacoes/:id{[0-9]+}/lida', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const n = daRequisicao(c, usuario.id);
    if (!n) return c.json({ erro: 'Notificação não encontrada' }, 404);
    if (n.lida !== true) {
      n.lida = true;
      n.data_leitura = agoraIso();
    }
    return c.json({ sucesso: true });
  });

  app.patch('/api/notificacoes/:id{[0-9]+}/clicada', (c) => {
    const usuario = usuarioDaRequisicao(ctx, c);
    if (!usuario) return naoAutorizado(c);
    const n = daRequisicao(c, usuario.id);
    if (!n) return c.json({ erro: 'Notificação não encontrada' }, 404);
    ctx.state.cliques.push({ notificacao_id: n.id, usuario_id: usuario.id, em: agoraIso() });
    return c.json({ sucesso: true });
  });

  // Test hooks: add a notification (the demo user's unless `usuario_id` says
  // otherwise), and read the taps the phone reported.
  app.post('/__test/notificacoes', async (c) => {
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return c.json({ erro: 'objeto esperado' }, 400);
    const id =
      typeof corpo.id === 'number'
        ? corpo.id
        : Math.max(0, ...ctx.state.notificacoes.map((n) => n.id)) + 1;
    const nova: Notificacao = {
      tipo: 'geral',
      titulo: 'Notificação de teste',
      mensagem: '',
      data_criacao: agoraIso(),
      data_leitura: null,
      ...corpo,
      id,
      usuario_id: typeof corpo.usuario_id === 'number' ? corpo.usuario_id : 1,
      lida: corpo.lida === true,
    };
    ctx.state.notificacoes.push(nova);
    return c.json(nova);
  });

  app.get('/__test/cliques', (c) => c.json(ctx.state.cliques));
}
