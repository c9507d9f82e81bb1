/*
 * Holds the login flow: reading back remembered credentials, signing in, and timing the error
 * shake. autenticarUsuario calls the API, checks the user id, creates the session, and only then
 * saves or clears the remembered data. Failures in those steps come back as a ResultadoLogin with
 * ok false rather than as a rejected promise. The e-mail and the remember flag live in the
 * preferences, the password in the credential store.
 */
import { ApiException } from '../core/ApiService';
import type { ApiService } from '../core/ApiService';
import type { SessionManager } from '../core/SessionManager';
import { textoDaFalha } from '../core/textoDaFalha';
import type { CredentialStore } from '../platform/credentialStore';
import type { PreferencesStore } from '../platform/preferences';

export const CHAVE_LEMBRAR = 'login_lembrar';
export const CHAVE_EMAIL_SALVO = 'login_saved_email';
/** Entry of the protected credential store; never a preference key. */
export const CHAVE_SENHA_SALVA = 'login_saved_senha';

export interface DepsLogin {
  api: ApiService;
  sessao: SessionManager;
  prefs: PreferencesStore;
  credenciais: CredentialStore;
}

export interface CredenciaisLembradas {
  email: string;
  senha: string;
}

/** The remembered e-mail and password, when the last login asked to be remembered. */
export async function carregarCredenciais(
  prefs: PreferencesStore,
  credenciais: CredentialStore,
): Promise<CredenciaisLembradas | null> {
  // A missing flag counts as not remembered, and neither store is asked for the other values.
  if ((await prefs.getBool(CHAVE_LEMBRAR)) !== true) return null;
  const email = (await prefs.getString(CHAVE_EMAIL_SALVO)) ?? '';
  // A missing password becomes an empty string, so the caller still gets the e-mail.
  const senha = (await credenciais.get(CHAVE_SENHA_SALVA)) ?? '';
  return { email, senha };
}

export async function salvarOuLimparCredenciais(
  lembrar: boolean,
  email: string,
  senha: string,
  prefs: PreferencesStore,
  credenciais: CredentialStore,
): Promise<void> {
  if (lembrar) {
    await prefs.setBool(CHAVE_LEMBRAR, true);
    // The e-mail is trimmed here as it is for api.login; the password is kept exactly as typed.
    await prefs.setString(CHAVE_EMAIL_SALVO, email.trim());
    await credenciais.set(CHAVE_SENHA_SALVA, senha);
  } else {
    await prefs.setBool(CHAVE_LEMBRAR, false);
    await prefs.remove(CHAVE_EMAIL_SALVO);
    await credenciais.remove(CHAVE_SENHA_SALVA);
  }
}

export type ResultadoLogin =
  | { ok: true; userId: number }
  /** `tremer`: the form shakes (every failure but the session's). */
  | { ok: false; mensagem: string; tremer: boolean };

function texto(v: unknown, padrao: string): string {
  // The fallback covers only null and undefined: an empty perfil stays empty and does not become
  // 'cliente'.
  if (v === undefined || v === null) return padrao;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Signs in, creates the session and keeps or forgets the remember-me data. */
export async function autenticarUsuario(
  dados: { email: string; senha: string; lembrar: boolean },
  deps: DepsLogin,
): Promise<ResultadoLogin> {
  try {
    const usuario = await deps.api.login(dados.email.trim(), dados.senha);
    const id = usuario.id;
    // Runs before criarSessao, so an id such as "12" or 12.5 creates no session; the catch below
    // turns the error into a failed result.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError('o id do usuário não é um inteiro');
    }
    const criada = await deps.sessao.criarSessao(
      texto(usuario.email, ''),
      texto(usuario.nome, ''),
      texto(usuario.perfil, 'cliente'),
      id,
    );
    // Returning here leaves the remembered data untouched.
    if (!criada) {
      return { ok: false, mensagem: 'Erro ao criar sessão. Tente novamente.', tremer: false };
    }
    await salvarOuLimparCredenciais(
      dados.lembrar,
      dados.email,
      dados.senha,
      deps.prefs,
      deps.credenciais,
    );
    return { ok: true, userId: id };
  } catch (e) {
    if (e instanceof ApiException) return { ok: false, mensagem: e.message, tremer: true };
    return { ok: false, mensagem: `Erro ao fazer login: ${textoDaFalha(e)}`, tremer: true };
  }
}

/** Offsets of the error shake, in px, by time in ms. */
export const PASSOS_DO_TREMOR: ReadonlyArray<readonly [number, number]> = [
  [0, 10],
  [80, -10],
  [160, 10],
  [240, -10],
  [320, 10],
  [400, 0],
];

/** Runs the shake; each step applies only while the screen is still in place. */
export function animarErroShake(
  aplicar: (px: number) => void,
  montado: () => boolean,
  agendar: (f: () => void, ms: number) => unknown = setTimeout,
): void {
  // Every step is scheduled at once, with its delay counted from this call, and the last one
  // brings the offset back to 0.
  for (const [ms, px] of PASSOS_DO_TREMOR) {
    agendar(() => {
      if (montado()) aplicar(px);
    }, ms);
  }
}
