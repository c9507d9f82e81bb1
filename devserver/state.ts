/*
 * Holds the backend's data in memory: accounts, login tokens, notifications and one state object
 * per feature module. `reset` rebuilds all of it from the fixtures and the `estadoInicial`
 * functions, and the constructor runs it too, so a new instance and a reset one start alike. Login
 * goes from `autenticar` to a user, `emitirToken` ties a random token to that user's id, and
 * `usuarioDoToken` follows it back through `contas` on later requests.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import usuariosFixture from './fixtures/usuarios.json' with { type: 'json' };
import versaoFixture from './fixtures/versao.json' with { type: 'json' };
import notificacoesFixture from './fixtures/notificacoes.json' with { type: 'json' };
import { DEMO_SENHA } from './settings';
import { estadoInicialCatalogo, type EstadoCatalogo } from './catalogo';
import { estadoInicialPrecos, type EstadoPrecos } from './routes/precos';
import { estadoInicialAlertas, type EstadoAlertas } from './routes/alertas';
import {
  estadoInicialNotifPreferencias,
  type EstadoNotifPreferencias,
} from './routes/notifPreferencias';
import { estadoInicialListaCompras, type EstadoListaCompras } from './routes/listaCompras';
import { estadoInicialPerfilConsumidor, type EstadoPerfilConsumidor } from './routes/perfil';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Usuario extends JsonObject {
  id: number;
  nome: string;
  email: string;
}

/** A notification held for one user; `usuario_id` never leaves the server. */
export interface Notificacao extends JsonObject {
  id: number;
  usuario_id: number;
  lida: boolean;
}

/** A tap on a notification, as the phone reported it. */
export interface Clique extends JsonObject {
  notificacao_id: number;
  usuario_id: number;
  em: string;
}

/**
 * `hash` can be checked only with the `salt` stored beside it, so the two must be replaced
 * together.
 */
interface Conta {
  usuario: Usuario;
  salt: Buffer;
  hash: Buffer;
}

function hashSenha(senha: string, salt: Buffer): Buffer {
  // Low cost: this is a development server, but it still keeps no password in clear.
  return scryptSync(senha, salt, 32, { N: 1024 });
}

/**
 * The imported fixtures are shared by the whole process; without a deep copy, edits to a user or
 * notification would survive a reset.
 */
function copia<T>(valor: T): T {
  return structuredClone(valor);
}

/** Everything the development backend holds, in memory. */
export class DevState {
  contas = new Map<number, Conta>();
  tokens = new Map<string, number>();
  versao: JsonObject = {};
  notificacoes: Notificacao[] = [];
  cliques: Clique[] = [];
  catalogo: EstadoCatalogo = estadoInicialCatalogo();
  precos: EstadoPrecos = estadoInicialPrecos();
  alertas: EstadoAlertas = estadoInicialAlertas();
  notifPreferencias: EstadoNotifPreferencias = estadoInicialNotifPreferencias();
  listaCompras: EstadoListaCompras = estadoInicialListaCompras();
  perfilConsumidor: EstadoPerfilConsumidor = estadoInicialPerfilConsumidor();

  constructor() {
    this.reset();
  }

  /**
   * Fields such as `catalogo` get new objects, so code must read them through the state each time
   * and not keep a reference. Tokens issued earlier stop working.
   */
  reset(): void {
    this.contas.clear();
    this.tokens.clear();
    for (const u of copia(usuariosFixture) as Usuario[]) this.adicionarConta(u, DEMO_SENHA);
    this.versao = copia(versaoFixture) as JsonObject;
    this.notificacoes = copia(notificacoesFixture) as Notificacao[];
    this.cliques = [];
    this.catalogo = estadoInicialCatalogo();
    this.precos = estadoInicialPrecos();
    this.alertas = estadoInicialAlertas();
    this.notifPreferencias = estadoInicialNotifPreferencias();
    this.listaCompras = estadoInicialListaCompras();
    this.perfilConsumidor = estadoInicialPerfilConsumidor();
  }

  adicionarConta(usuario: Usuario, senha: string): void {
    const salt = randomBytes(16);
    // Keyed by id: adding an account under an existing id replaces it.
    this.contas.set(usuario.id, { usuario, salt, hash: hashSenha(senha, salt) });
  }

  proximoIdUsuario(): number {
    // Ids 1 and 4 give 5; the leading 0 makes an empty map give 1.
    return Math.max(0, ...this.contas.keys()) + 1;
  }

  contaPorEmail(email: string): Conta | undefined {
    const alvo = email.toLowerCase();
    for (const conta of this.contas.values()) {
      if (conta.usuario.email.toLowerCase() === alvo) return conta;
    }
    return undefined;
  }

  autenticar(email: string, senha: string): Usuario | undefined {
    const conta = this.contaPorEmail(email);
    if (!conta) return undefined;
    const hash = hashSenha(senha, conta.salt);
    // `timingSafeEqual` throws on unequal lengths; both hashes are 32 bytes because both come from
    // `hashSenha`.
    return timingSafeEqual(hash, conta.hash) ? conta.usuario : undefined;
  }

  emitirToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  usuarioDoToken(token: string | undefined): Usuario | undefined {
    if (token === undefined) return undefined;
    const id = this.tokens.get(token);
    // A token whose account no longer exists counts as no user.
    return id === undefined ? undefined : this.contas.get(id)?.usuario;
  }

  revogarTokens(userId: number): number {
    let n = 0;
    // Deleting the current entry while iterating a `Map` is well defined, so no copy is needed.
    for (const [token, id] of this.tokens) {
      if (id === userId) {
        this.tokens.delete(token);
        n++;
      }
    }
    return n;
  }
}
