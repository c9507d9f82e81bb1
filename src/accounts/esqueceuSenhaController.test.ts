/*
 * Walks password recovery against a development server: the e-mail gives the user id and
 * questions, the answers give a reset token, and the token allows one new password. Each step
 * needs the value returned by the one before, and ateOToken runs the first two for tests that only
 * care about the reset. Requests are recorded to check what was sent, and the client's token and
 * store are read to see which session survives. Armed faults supply malformed answers and repeated
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import {
  _redefinirSenha,
  _validarRespostas,
  _verificarEmail,
  lerPerguntas,
  respostasParaEnvio,
} from './esqueceuSenhaController';

const server = usarDevServer();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Gives each test its own store, request record and client. The record is in sending order, so
 * m.pedidos[2] is the reset when the three steps run in a row.
 */
function montar() {
  const prefs = new MemoryPreferencesStore();
  const pedidos: HttpRequest[] = [];
  const http = new FetchHttpClient();
  const api = new ApiService({
    http: { request: (r) => (pedidos.push(r), http.request(r)) },
    prefs,
    baseUrl: server.url,
  });
  return { prefs, pedidos, api };
}

/**
 * The recorded body is encoded bytes, so it is decoded and parsed before comparing.
 */
const corpo = (r: HttpRequest) => JSON.parse(new TextDecoder().decode(r.body)) as unknown;

/**
 * Runs the first two steps with one right answer by default and returns the reset token. A failed
 * step throws with its message, so a broken setup is not mistaken for a failed reset.
 */
async function ateOToken(m: ReturnType<typeof montar>, respostas = ['REX ', '', '']) {
  const passo1 = await _verificarEmail(` ${DEMO_EMAIL} `, m.api);
  if (!passo1.ok) throw new Error(passo1.mensagem);
  const passo2 = await _validarRespostas(passo1.valor.usuarioId, respostas, m.api);
  if (!passo2.ok) throw new Error(passo2.mensagem);
  return passo2.valor;
}

describe('recovery steps', () => {
  it('walks e-mail, answers and reset; the new password signs in, the old one no longer', async () => {
    const m = montar();
    const passo1 = await _verificarEmail(` ${DEMO_EMAIL} `, m.api);
    expect(passo1).toEqual({
      ok: true,
      valor: {
        usuarioId: 1,
        perguntas: [
          'Qual é o nome do seu primeiro animal de estimação?',
          'Em que cidade você nasceu?',
          'Qual é seu time de futebol do coração?',
        ],
      },
    });
    // One right answer is enough; case and outer blanks do not matter to the server.
    const passo2 = await _validarRespostas(1, ['  REX ', 'Recife', ''], m.api);
    expect(passo2.ok).toBe(true);
    // The client trims the e-mail and the answers but leaves their case alone: '  REX ' goes as
    // 'REX'. An empty answer is still sent, keeping the three positions.
    expect(m.pedidos.map(corpo)).toEqual([
      { email: DEMO_EMAIL },
      { usuario_id: 1, respostas: ['REX', 'Recife', ''] },
    ]);
    // The expectation above does not narrow the type, so the cast is needed to reach the token.
    const token = (passo2 as { valor: string }).valor;
    expect(await _redefinirSenha('nova-senha', token, m.api)).toEqual({
      ok: true,
      valor: undefined,
    });
    const reset = m.pedidos[2] as HttpRequest;
    // The reset token travels only in the header; the body holds nothing but the new password.
    expect(reset.headers.Authorization).toBe(`Bearer ${token}`);
    expect(corpo(reset)).toEqual({ nova_senha: 'nova-senha' });
    // The reset token is not taken over as a session: the client holds no token and the store
    // stays empty.
    expect(m.api.temToken).toBe(false);
    expect(m.prefs.data.size).toBe(0);
    await expect(m.api.login(DEMO_EMAIL, DEMO_SENHA)).rejects.toThrow('E-mail ou senha incorretos');
    await expect(m.api.login(DEMO_EMAIL, 'nova-senha')).resolves.toMatchObject({ id: 1 });
    // A reset token serves once.
    expect(await _redefinirSenha('outra-senha', token, montar().api)).toEqual({
      ok: false,
      mensagem: 'Sessão expirada. Faça login novamente.',
    });
  });

  it('a reset the network sends twice: the spent token is this send, the new password signs in', async () => {
    const m = montar();
    const token = await ateOToken(m);
    // The first run spends the token and changes the password; the second finds the token spent,
    // and that refusal is the answer the client gets.
    server.faults.armar({
      path: '/api/auth/esqueceu-senha/redefinir',
      method: 'POST',
      tipo: 'executar-duas-vezes',
    });
    // The e-mail is given so that, after the refusal, the new password can be tried by signing in.
    // When it works, the reset counts as done.
    expect(await _redefinirSenha('nova-senha', token, m.api, DEMO_EMAIL)).toEqual({
      ok: true,
      valor: undefined,
    });
    expect(server.faults.execucoes('/api/auth/esqueceu-senha/redefinir', 'POST')).toBe(2);
    expect(server.state.autenticar(DEMO_EMAIL, 'nova-senha')).toBeDefined();
    // The screen does not sign in: the session opened to check is not kept.
    expect(m.api.temToken).toBe(false);
    expect(m.prefs.data.has('tilu_jwt_token')).toBe(false);

    // A token spent before, with a password that does not sign in, stays a failure.
    expect(await _redefinirSenha('outra-senha', token, montar().api, DEMO_EMAIL)).toEqual({
      ok: false,
      mensagem: 'Sessão expirada. Faça login novamente.',
    });
  });

  it('a reset made while signed in ends that session, and keeps the held token out of the request', async () => {
    const m = montar();
    await m.api.login(DEMO_EMAIL, DEMO_SENHA);
    // Read before the reset, which removes it from the store, so that the server can be asked
    // about it at the end.
    const sessao = await m.prefs.getString('tilu_jwt_token');
    const token = await ateOToken(m);
    expect(await _redefinirSenha('nova-senha', token, m.api)).toMatchObject({ ok: true });
    // The last request is the reset. It must carry the reset token even though the client holds a
    // session token at that moment.
    expect(m.pedidos.at(-1)?.headers.Authorization).toBe(`Bearer ${token}`);
    expect(m.api.temToken).toBe(false);
    expect(m.prefs.data.has('tilu_jwt_token')).toBe(false);
    expect(m.prefs.data.has('tilu_user_data')).toBe(false);
    // The session has ended on the server as well, not only in the client's store.
    expect(server.state.usuarioDoToken(sessao as string)).toBeUndefined();
  });

  // A row without an answer goes through to the server's own handling, and its message is shown as
  // it is. The other rows replace the answer with a status 200 whose body has the wrong shape, and
  // these end in the step's general message.
  it.each([
    ['an unknown e-mail', 'ninguem@exemplo.com', undefined, 'E-mail não encontrado'],
    ['no usuario_id', DEMO_EMAIL, '{"perguntas":[]}', 'Erro ao verificar email.'],
    [
      'usuario_id as text',
      DEMO_EMAIL,
      '{"usuario_id":"1","perguntas":[]}',
      'Erro ao verificar email.',
    ],
    [
      'perguntas not a list',
      DEMO_EMAIL,
      '{"usuario_id":1,"perguntas":{}}',
      'Erro ao verificar email.',
    ],
    ['an HTML page', DEMO_EMAIL, '<html>', 'Erro ao verificar email.'],
  ])('e-mail step with %s fails', async (_caso, email, resposta, mensagem) => {
    if (resposta) {
      server.faults.armar({
        path: '/api/auth/esqueceu-senha/verificar-email',
        tipo: 'responder',
        status: 200,
        corpo: resposta,
      });
    }
    expect(await _verificarEmail(email, montar().api)).toEqual({ ok: false, mensagem });
  });

  it('wrong answers and an answer without token_reset fail the questions step', async () => {
    const m = montar();
    expect(await _validarRespostas(1, ['gato', 'recife', 'santos'], m.api)).toEqual({
      ok: false,
      mensagem: 'Respostas incorretas. Tente novamente.',
    });
    // Empty answers are allowed beside a right one, but three of them do not pass.
    expect(await _validarRespostas(1, ['', '', ''], m.api)).toMatchObject({ ok: false });
    // A 200 alone is not enough: without token_reset there is nothing to carry into the reset, so
    // the step fails.
    server.faults.armar({
      path: '/api/auth/esqueceu-senha/verificar-respostas',
      tipo: 'responder',
      status: 200,
      corpo: '{"ok":true}',
    });
    expect(await _validarRespostas(1, ['rex', '', ''], m.api)).toEqual({
      ok: false,
      mensagem: 'Erro ao validar respostas.',
    });
  });

  it('a failed reset keeps the session that was held', async () => {
    const m = montar();
    await m.api.login(DEMO_EMAIL, DEMO_SENHA);
    const token = await ateOToken(m);
    // The HTML body holds no message to show, so the text falls back to the status number.
    server.faults.armar({
      path: '/api/auth/esqueceu-senha/redefinir',
      tipo: 'responder',
      status: 500,
      corpo: '<html>',
    });
    expect(await _redefinirSenha('nova-senha', token, m.api)).toEqual({
      ok: false,
      mensagem: 'Erro 500',
    });
    // The held session is given up only after a reset that worked; dropping it earlier would sign
    // the user out for nothing.
    expect(m.api.temToken).toBe(true);
  });
});

describe('reading the questions', () => {
  it('takes each question in its text form, empty when missing; fewer than three are padded on sending', () => {
    // A missing or null question becomes empty text and the number 5 becomes '5'. All four entries
    // are kept, so the reading does not cut the list to three.
    expect(
      lerPerguntas({
        usuario_id: 7,
        perguntas: [{ pergunta: 'A?' }, {}, { pergunta: null }, { pergunta: 5 }],
      }),
    ).toEqual({ usuarioId: 7, perguntas: ['A?', '', '', '5'] });
    // Entries must be objects; a bare text in the list throws instead of being taken as the
    // question.
    expect(() => lerPerguntas({ usuario_id: 7, perguntas: ['A?'] })).toThrow(TypeError);
    // One answer is trimmed and followed by two empty ones, to reach the three that are sent.
    expect(respostasParaEnvio([' Rex '])).toEqual(['Rex', '', '']);
  });
});
