/*
 * Stores who is signed in under four preference keys and checks it against `/auth/me`.
 * `criarSessao` writes the keys, `verificarSessaoAtiva` loads the token, asks the server and
 * updates what it answers, and `getDadosSessao` rebuilds the record from the store. The
 * preferences are those of `ApiService`, so token and session share one store, and `limparSessao`
 * empties both. `user_id` decides whether a session exists. Failures become a log line and a false
 * or null result, except in `getDadosSessao`, which lets a failed read through.
 */
import { ApiException, ApiService } from './ApiService';
import { textoDaFalha } from './textoDaFalha';

/** The session as handed out: built from the four preference keys each time. */
export interface SessionRecord {
  userId: number;
  /**
   * This and the next two are left out when their key is not stored; empty text is kept.
   */
  email?: string;
  nome?: string;
  perfil?: string;
}

const USER_ID = 'user_id';
const USER_EMAIL = 'user_email';
const USER_NAME = 'user_name';
const USER_PROFILE = 'user_profile';

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Callers rule out null first, since `typeof null` is 'object' and it would come out as the text
 * "null". The number 123 gives "123".
 */
function textoDe(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Keeps the signed-in user's session in the preferences. */
export class SessionManager {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  private get prefs() {
    return this.api.prefs;
  }

  async criarSessao(email: string, nome: string, perfil: string, userId: number): Promise<boolean> {
    console.log(`[SessionManager] Criando sessão para usuário ${userId}`);
    try {
      // Written one after the other with no undoing: if the e-mail fails, `user_id` stays stored
      // and the answer is false.
      await this.prefs.setInt(USER_ID, userId);
      await this.prefs.setString(USER_EMAIL, email);
      await this.prefs.setString(USER_NAME, nome);
      await this.prefs.setString(USER_PROFILE, perfil);
      console.log('[SessionManager] ✅ Sessão criada com sucesso');
      return true;
    } catch (e) {
      console.log(`[SessionManager] ERRO ao criar sessão: ${textoDaFalha(e)}`);
      return false;
    }
  }

  /**
   * Checks the stored session against the server. Without the server (no
   * network, time-out, server error) the stored session stands.
   */
  async verificarSessaoAtiva(): Promise<SessionRecord | null> {
    console.log('[SessionManager] Verificando sessão...');
    try {
      // Must come before `temToken`, which would otherwise not reflect a token that is only in the
      // store.
      await this.api.carregarToken();
      if (!this.api.temToken) {
        console.log('[SessionManager] ❌ Nenhum token JWT encontrado');
        return null;
      }
      let resposta: unknown;
      try {
        resposta = await this.api.get('/auth/me');
      } catch (e) {
        // Only API errors may fall back to the stored session; anything else goes to the outer
        // catch and gives null.
        if (!(e instanceof ApiException)) throw e;
        // A 401 is the one answer that ends the session. With a 503, for example, the stored data
        // is returned instead.
        if (e.statusCode === 401) {
          console.log('[SessionManager] ❌ Token expirado ou inválido');
          await this.limparSessao();
          return null;
        }
        console.log(`[SessionManager] ⚠️ Erro de API: ${e.message}, usando dados locais`);
        // Awaited inside the try, so that a failed preference read is caught below and does not
        // reach the caller.
        return await this.getDadosSessao();
      }
      if (!isObjeto(resposta)) throw new TypeError('a resposta de /auth/me não é um objeto');
      const { id, email, nome } = resposta;
      if (id !== undefined && id !== null) {
        // Checked before the first write, so an id such as "1" or 1.5 leaves the stored session as
        // it was.
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          throw new TypeError('o id do usuário não é um inteiro');
        }
        await this.prefs.setInt(USER_ID, id);
      }
      // An absent or null field keeps the value already stored.
      if (email !== undefined && email !== null)
        await this.prefs.setString(USER_EMAIL, textoDe(email));
      if (nome !== undefined && nome !== null) await this.prefs.setString(USER_NAME, textoDe(nome));
      // Read back from the store and not built from the answer, because the profile and any
      // skipped field exist only there.
      const sessao = await this.getDadosSessao();
      console.log(`[SessionManager] ✅ SESSÃO VÁLIDA - Usuário: ${sessao?.nome ?? 'null'}`);
      return sessao;
    } catch (e) {
      console.log(`[SessionManager] ❌ ERRO ao verificar sessão: ${textoDaFalha(e)}`);
      return null;
    }
  }

  async getDadosSessao(): Promise<SessionRecord | null> {
    const userId = await this.prefs.getInt(USER_ID);
    // Only null means no session; an id of 0 would count as a user.
    if (userId === null) return null;
    const sessao: SessionRecord = { userId };
    const email = await this.prefs.getString(USER_EMAIL);
    const nome = await this.prefs.getString(USER_NAME);
    const perfil = await this.prefs.getString(USER_PROFILE);
    if (email !== null) sessao.email = email;
    if (nome !== null) sessao.nome = nome;
    if (perfil !== null) sessao.perfil = perfil;
    return sessao;
  }

  async limparSessao(): Promise<void> {
    console.log('[SessionManager] Limpando sessão...');
    try {
      // Comes first, so if it fails the four session keys are not touched.
      await this.api.logout();
      for (const key of [USER_ID, USER_EMAIL, USER_NAME, USER_PROFILE])
        await this.prefs.remove(key);
      console.log('[SessionManager] ✅ Sessão limpa com sucesso');
    } catch (e) {
      console.log(`[SessionManager] ❌ Erro ao limpar sessão: ${textoDaFalha(e)}`);
    }
  }
}
