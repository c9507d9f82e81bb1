// The notification poll and the tap report. They read the token from the
// preferences and use a plain HTTP client, so the background context, which
// shares nothing with the app but the preferences, runs this same code. Keep
// this module free of runtime imports that need the app (plugins, config).
import type { HttpClient } from '../platform/http';
import type { NotificacaoLocal } from '../platform/localNotifications';
import type { PreferencesStore } from '../platform/preferences';
import { textoDaFalha } from './textoDaFalha';

const CHAVE_TOKEN = 'tilu_jwt_token';
export const CHAVE_ULTIMO_ID = 'tilu_last_notif_id';

/** Limit of the poll's connection attempt; the answer itself has none. */
export const LIMITE_POLL_MS = 10_000;

export type PrefsDoPoll = Pick<PreferencesStore, 'getString' | 'getInt' | 'setInt'>;

/** What the poll needs of the local notifications. */
export interface Notificador {
  garantirInicializado(): Promise<void>;
  mostrar(n: NotificacaoLocal): Promise<void>;
}

export interface PortasDoPoll {
  http: HttpClient;
  prefs: PrefsDoPoll;
  notificador: Notificador;
  /** Backend base URL, without "/api". */
  baseUrl: string;
}

export type PortasDoClique = Pick<PortasDoPoll, 'http' | 'prefs' | 'baseUrl'>;

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textoDe(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

async function lerToken(prefs: PrefsDoPoll): Promise<string | null> {
  const token = await prefs.getString(CHAVE_TOKEN);
  return token === null || token === '' ? null : token;
}

function _labelTipo(tipo: string): string {
  switch (tipo.toLowerCase()) {
    case 'encarte':
      return 'Encarte';
    case 'cardapio':
      return 'Cardápio';
    case 'promo':
    case 'promocao':
      return 'Promoção';
    case 'sistema':
      return 'Sistema';
    default:
      return 'Tilu';
  }
}

/** Every value is URL-component encoded, so no type text can add a pair of its own. */
export function montarPayload(tipo: string, id: number): string {
  return `tipo=${encodeURIComponent(tipo)}&notif_id=${id}`;
}

function decodificarLeniente(texto: string): string {
  const comEspacos = texto.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(comEspacos);
  } catch {
    // A stray "%" keeps its text rather than losing the pair.
    return comEspacos;
  }
}

/** Reads a payload as a query string; a repeated key keeps its last value. */
export function lerPayload(payload: string): Record<string, string> {
  const pares: Record<string, string> = {};
  for (const parte of payload.split('&')) {
    if (parte === '') continue;
    const i = parte.indexOf('=');
    const chave = decodificarLeniente(i < 0 ? parte : parte.slice(0, i));
    pares[chave] = i < 0 ? '' : decodificarLeniente(parte.slice(i + 1));
  }
  return pares;
}

function lerInteiro(texto: string): number {
  if (!/^[+-]?\d+$/.test(texto)) return 0;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : 0;
}

async function _registrarClique(id: number, portas: PortasDoClique): Promise<void> {
  if (id <= 0) return;
  try {
    const token = await lerToken(portas.prefs);
    if (token === null) return;
    await portas.http.request({
      method: 'PATCH',
      url: `${portas.baseUrl}/api/notificacoes/${id}/clicada`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    console.log(`[Push] Clique registrado — notif #${id}`);
  } catch (e) {
    console.log(`[Push] Erro ao registrar clique: ${textoDaFalha(e)}`);
  }
}

/**
 * A tap on a notification of the app: reports it (not waited for) and hands
 * the payload's pairs to the callback. Answers the report, for tests.
 */
export function tratarToqueNotificacao(
  payload: string | undefined,
  portas: PortasDoClique,
  aoTocar?: (dados: Record<string, string>) => void,
): Promise<void> {
  if (payload === undefined || payload === '') return Promise.resolve();
  const dados = lerPayload(payload);
  const relato =
    'notif_id' in dados
      ? _registrarClique(lerInteiro(dados.notif_id ?? ''), portas)
      : Promise.resolve();
  aoTocar?.(dados);
  return relato;
}

/** Shows the notifications newer than the last one shown and remembers the highest id. */
export async function verificarEExibirNovas(portas: PortasDoPoll): Promise<void> {
  const token = await lerToken(portas.prefs);
  if (token === null) return;
  const ultimoId = (await portas.prefs.getInt(CHAVE_ULTIMO_ID)) ?? 0;
  try {
    const res = await portas.http.request({
      method: 'GET',
      url: `${portas.baseUrl}/api/notificacoes?limit=20&apenas_novas=true&apos_id=${ultimoId}`,
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      connectTimeoutMs: LIMITE_POLL_MS,
    });
    // Any other answer, a 401 included, waits for the next run and clears nothing.
    if (res.status !== 200) return;
    const lista: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(res.body));
    if (!Array.isArray(lista)) throw new TypeError('a resposta não é uma lista');
    if (lista.length === 0) return;
    await portas.notificador.garantirInicializado();
    let maiorId = ultimoId;
    for (const item of lista) {
      if (!isObjeto(item)) throw new TypeError('um item da resposta não é um objeto');
      const bruto = item.id;
      if (bruto !== undefined && bruto !== null && typeof bruto !== 'number') {
        throw new TypeError('o id de uma notificação não é um número');
      }
      const id = typeof bruto === 'number' ? Math.trunc(bruto) : 0;
      if (id <= ultimoId) continue;
      const tipo = item.tipo == null ? 'geral' : textoDe(item.tipo);
      await portas.notificador.mostrar({
        id,
        titulo: item.titulo == null ? 'Notificação' : textoDe(item.titulo),
        mensagem: item.mensagem == null ? '' : textoDe(item.mensagem),
        subtexto: _labelTipo(tipo),
        payload: montarPayload(tipo, id),
      });
      maiorId = Math.max(maiorId, id);
    }
    if (maiorId > ultimoId) await portas.prefs.setInt(CHAVE_ULTIMO_ID, maiorId);
  } catch (e) {
    console.log(`[BG] Erro ao verificar notificações: ${textoDaFalha(e)}`);
  }
}
