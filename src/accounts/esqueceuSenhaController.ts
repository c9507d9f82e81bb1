import { ApiException } from '../core/ApiService';
import type { ApiService } from '../core/ApiService';
import { senhaEntra } from '../core/senhaEntra';
import { textoDaFalha } from '../core/textoDaFalha';

/** The questions step always shows three answer fields. */
export const QUANTAS_PERGUNTAS = 3;

export interface PerguntasDoUsuario {
  usuarioId: number;
  /** The question texts as received; the screen shows the first three. */
  perguntas: string[];
}

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textoDe(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Reads the answer of the e-mail step; a malformed answer throws. */
export function lerPerguntas(resposta: unknown): PerguntasDoUsuario {
  if (!isObjeto(resposta)) throw new TypeError('a resposta não é um objeto');
  const { usuario_id: usuarioId, perguntas } = resposta;
  if (typeof usuarioId !== 'number' || !Number.isSafeInteger(usuarioId)) {
    throw new TypeError('usuario_id não é um inteiro');
  }
  if (!Array.isArray(perguntas)) throw new TypeError('perguntas não é uma lista');
  return {
    usuarioId,
    perguntas: perguntas.map((p: unknown) => {
      if (!isObjeto(p)) throw new TypeError('pergunta não é um objeto');
      return textoDe(p.pergunta);
    }),
  };
}

/**
 * The three answers as sent: trimmed, case unchanged. An answer field that
 * was not shown (fewer than three questions came) goes as empty text.
 */
export function respostasParaEnvio(respostas: readonly string[]): string[] {
  return Array.from({ length: QUANTAS_PERGUNTAS }, (_, i) => (respostas[i] ?? '').trim());
}

/** A failure as the screen shows it: the backend's message, else the step's own. */
function mensagemDaFalha(e: unknown, padrao: string, passo: string): string {
  console.log(`[ERRO] ${passo}: ${textoDaFalha(e)}`);
  return e instanceof ApiException ? e.message : padrao;
}

export type Resultado<T> = { ok: true; valor: T } | { ok: false; mensagem: string };

export async function _verificarEmail(
  email: string,
  api: ApiService,
): Promise<Resultado<PerguntasDoUsuario>> {
  try {
    const resposta = await api.post('/auth/esqueceu-senha/verificar-email', {
      email: email.trim(),
    });
    return { ok: true, valor: lerPerguntas(resposta) };
  } catch (e) {
    return {
      ok: false,
      mensagem: mensagemDaFalha(e, 'Erro ao verificar email.', 'Falha ao verificar email'),
    };
  }
}

/** Answers the reset token, a one-request credential: never stored. */
export async function _validarRespostas(
  usuarioId: number,
  respostas: readonly string[],
  api: ApiService,
): Promise<Resultado<string>> {
  try {
    const resposta = await api.post('/auth/esqueceu-senha/verificar-respostas', {
      usuario_id: usuarioId,
      respostas: respostasParaEnvio(respostas),
    });
    if (!isObjeto(resposta) || typeof resposta.token_reset !== 'string') {
      throw new TypeError('a resposta não traz token_reset');
    }
    return { ok: true, valor: resposta.token_reset };
  } catch (e) {
    return {
      ok: false,
      mensagem: mensagemDaFalha(e, 'Erro ao validar respostas.', 'Falha ao validar respostas'),
    };
  }
}

/**
 * Sets the new password with the reset token as this one request's bearer.
 * A session held when the step began ends with the reset. A token refused as
 * spent right after this send may have been spent by it, when the network
 * carried the send out twice: the `email` and the new password then sign in.
 */
export async function _redefinirSenha(
  novaSenha: string,
  tokenReset: string,
  api: ApiService,
  email?: string,
): Promise<Resultado<undefined>> {
  const tinhaSessao = api.temToken;
  try {
    try {
      await api.post('/auth/esqueceu-senha/redefinir', { nova_senha: novaSenha }, tokenReset);
    } catch (e) {
      const gasto = e instanceof ApiException && e.statusCode === 401 && email !== undefined;
      if (!gasto || !(await senhaEntra((p, b) => api.post(p, b), email, novaSenha))) throw e;
    }
    if (tinhaSessao) await api.logout();
    return { ok: true, valor: undefined };
  } catch (e) {
    return {
      ok: false,
      mensagem: mensagemDaFalha(e, 'Erro ao redefinir senha.', 'Falha ao redefinir senha'),
    };
  }
}
