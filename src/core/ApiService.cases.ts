// The failure table of the REST client as cases shared by the Node tests and
// the browser tests, which run them through the same fetch-based client.
import type { Fault } from '../../devserver/faults';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import { ApiException, ApiService, TOKEN_KEY, USER_DATA_KEY } from './ApiService';

export type Operacao = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'getPublic' | 'login';

/**
 * Distributes over the union before dropping path. A plain Omit on the whole union would keep just
 * the keys its members share, losing the fields of a single kind. executarCaso puts the path back
 * when it arms the fault.
 */
type FaultSemPath = Fault extends infer F ? (F extends Fault ? Omit<F, 'path'> : never) : never;

/**
 * One row of the table: the operation to call, the fault armed for it and the outcome wanted.
 * executarCaso turns a row into a ResultadoCaso, and conferirCaso compares the two.
 */
export interface CasoApi {
  nome: string;
  operacao: Operacao;
  /** Path below the API root; the fault is armed on it. */
  path: string;
  fault?: FaultSemPath;
  /** Points the client at a port where nothing listens. */
  recusado?: boolean;
  /** The token the client holds; "tok-antigo" when absent. */
  token?: string;
  /**
   * Holds under Node, and in a browser as well unless noNavegador replaces it.
   */
  esperado: Esperado;
  /** What a browser gives where its fetch cannot tell the failure apart. */
  noNavegador?: Esperado;
}

/**
 * The shapes are told apart by which key is present, so a success row must carry valor even when
 * the value is undefined. With mensagem, leaving out status demands an exception without one, and
 * leaving out sessaoLimpa demands that the token and both stored keys survive. With
 * mensagemComeca, neither status nor session is compared.
 */
type Esperado =
  | { valor: unknown }
  | { mensagem: string; status?: number; sessaoLimpa?: boolean }
  | { mensagemComeca: string };

/**
 * Success shows in falha being absent, not in valor being set, because a call may succeed with
 * undefined.
 */
export interface ResultadoCaso {
  valor?: unknown;
  falha?: { tipo: string; mensagem: string; status: number | undefined };
  tokenDepois: boolean;
  /**
   * Which of the two session keys are still stored. Both are written before the call, so two
   * entries mean the session was left alone.
   */
  chavesDepois: string[];
}

/**
 * Without a fault this endpoint returns the request it received, which ApiService.test.ts relies
 * on.
 */
const ECO = '/__test/eco';
/**
 * Not JSON, so _processar finds no erro in it and keeps the generic text, here "Erro 500".
 */
const html = '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>';
/**
 * Leaves the contentType key out altogether when no type is given, instead of setting it to
 * undefined.
 */
const responder = (status: number, corpo: string, contentType?: string): FaultSemPath => ({
  tipo: 'responder',
  status,
  corpo,
  ...(contentType ? { contentType } : {}),
});

/**
 * texto is the whole answer, status line and blank line included, so a row can send bytes that
 * break HTTP. vezes must cover each request the client makes: the redirect loop passes 25, more
 * than the 20 redirects fetch follows before giving up.
 */
const cru = (texto: string, vezes = 1): FaultSemPath => ({ tipo: 'resposta-crua', texto, vezes });
/**
 * Content-Length: 0 ends the answer at the blank line, so the client has no body to wait for.
 */
const redirecionar = (para: string) =>
  `HTTP/1.1 302 Found\r\nLocation: ${para}\r\nContent-Length: 0\r\n\r\n`;
// A browser's fetch reports an answer that breaks the protocol as it reports no
// connection, or, for a status or header line it can still make out, reads it leniently.
const SEM_CONEXAO = { mensagem: 'Sem conexão com a internet.' };
/**
 * The browser makes out the broken status line and finds an empty body, which _processar turns
 * into undefined.
 */
const LIDA_ASSIM_MESMO = { valor: undefined };
/**
 * Just the start of the message is fixed. For rows with their own token, conferirCaso also checks
 * that the token does not appear anywhere in the text.
 */
const HEADER_RECUSADO = 'Erro inesperado: TypeError: o cabeçalho Authorization tem caracteres';

/**
 * Rows do not depend on their order, since executarCaso clears old faults and builds a new client
 * and store for each. The same failure appears under several operations because mapearFalha words
 * it by column: a body cut off gives "Erro de rede." on get and delete, but a text starting "Erro
 * ao verificar servidor" on getPublic.
 */
export const CASOS_API: CasoApi[] = [
  // Answers that succeed
  {
    nome: 'empty body',
    operacao: 'get',
    path: ECO,
    fault: responder(200, ''),
    esperado: { valor: undefined },
  },
  {
    nome: 'JSON null',
    operacao: 'get',
    path: ECO,
    fault: responder(200, 'null'),
    esperado: { valor: undefined },
  },
  {
    nome: '204 with a body',
    operacao: 'delete',
    path: ECO,
    fault: responder(204, '{"a":1}'),
    esperado: { valor: undefined },
  },
  {
    nome: 'text body',
    operacao: 'get',
    path: ECO,
    fault: responder(200, 'OK', 'text/plain'),
    esperado: { valor: 'OK' },
  },
  {
    nome: 'JSON list',
    operacao: 'get',
    path: ECO,
    fault: responder(200, '[1,"ç"]'),
    esperado: { valor: [1, 'ç'] },
  },
  // Answers that fail
  {
    nome: '404 with erro',
    operacao: 'get',
    path: ECO,
    fault: responder(404, '{"erro":"Produto não encontrado"}'),
    esperado: { mensagem: 'Produto não encontrado', status: 404 },
  },
  {
    nome: '500 with HTML',
    operacao: 'post',
    path: ECO,
    fault: responder(500, html, 'text/html'),
    esperado: { mensagem: 'Erro 500', status: 500 },
  },
  {
    nome: 'erro as the number 42',
    operacao: 'put',
    path: ECO,
    fault: responder(400, '{"erro":42}'),
    esperado: { mensagem: '42', status: 400 },
  },
  {
    nome: 'no erro',
    operacao: 'patch',
    path: ECO,
    fault: responder(400, '{"mensagem":"x"}'),
    esperado: { mensagem: 'Erro 400', status: 400 },
  },
  {
    nome: 'erro null',
    operacao: 'get',
    path: ECO,
    fault: responder(422, '{"erro":null}'),
    esperado: { mensagem: 'Erro 422', status: 422 },
  },
  // 401 from any operation ends the stored credential
  {
    nome: '401 on get',
    operacao: 'get',
    path: ECO,
    fault: responder(401, '{"erro":"x"}'),
    esperado: {
      mensagem: 'Sessão expirada. Faça login novamente.',
      status: 401,
      sessaoLimpa: true,
    },
  },
  {
    nome: '401 on post',
    operacao: 'post',
    path: ECO,
    fault: responder(401, ''),
    esperado: {
      mensagem: 'Sessão expirada. Faça login novamente.',
      status: 401,
      sessaoLimpa: true,
    },
  },
  {
    nome: '401 on login',
    operacao: 'login',
    path: '/auth/login',
    fault: responder(401, ''),
    esperado: {
      mensagem: 'Sessão expirada. Faça login novamente.',
      status: 401,
      sessaoLimpa: true,
    },
  },
  {
    nome: '500 on getPublic',
    operacao: 'getPublic',
    path: '/app/versao',
    fault: responder(500, '{"erro":"indisponível"}'),
    esperado: { mensagem: 'Erro ao verificar servidor: ApiException' },
  },
  {
    nome: '401 on getPublic',
    operacao: 'getPublic',
    path: '/app/versao',
    fault: responder(401, ''),
    esperado: { mensagem: 'Erro ao verificar servidor: ApiException', sessaoLimpa: true },
  },
  // Bytes that are not UTF-8
  {
    nome: 'invalid UTF-8 on get',
    operacao: 'get',
    path: ECO,
    fault: { tipo: 'responder', status: 200, corpoHex: '7b22c3' + 'ff' + '7d' },
    esperado: { mensagem: 'Resposta inválida do servidor.' },
  },
  {
    nome: 'invalid UTF-8 on post',
    operacao: 'post',
    path: ECO,
    fault: { tipo: 'responder', status: 200, corpoHex: 'fffe' },
    esperado: { mensagem: 'Erro inesperado: FormatException: a resposta não é UTF-8 válido' },
  },
  {
    nome: 'invalid UTF-8 before a 401',
    operacao: 'get',
    path: ECO,
    fault: { tipo: 'responder', status: 401, corpoHex: 'ff' },
    esperado: { mensagem: 'Resposta inválida do servidor.' },
  },
  // Transport
  {
    nome: 'connection refused on get',
    operacao: 'get',
    path: ECO,
    recusado: true,
    esperado: { mensagem: 'Sem conexão com a internet.' },
  },
  {
    nome: 'connection refused on getPublic',
    operacao: 'getPublic',
    path: '/app/versao',
    recusado: true,
    esperado: { mensagem: 'Sem conexão com a internet.' },
  },
  {
    nome: 'dropped before the headers',
    operacao: 'post',
    path: ECO,
    // Browsers retry once on a reused connection that closed before answering.
    fault: { tipo: 'cair-antes-dos-cabecalhos', vezes: 3 },
    esperado: { mensagem: 'Sem conexão com a internet.' },
  },
  {
    nome: 'time-out before the headers',
    operacao: 'get',
    path: ECO,
    fault: { tipo: 'atrasar-cabecalhos', ms: 2000 },
    esperado: { mensagem: 'Servidor demorou a responder. Tente novamente.' },
  },
  {
    nome: 'time-out inside the body',
    operacao: 'post',
    path: ECO,
    fault: { tipo: 'atrasar-corpo', ms: 2000 },
    esperado: { mensagem: 'Servidor demorou a responder. Tente novamente.' },
  },
  {
    nome: 'time-out on getPublic',
    operacao: 'getPublic',
    path: '/app/versao',
    fault: { tipo: 'atrasar-corpo', ms: 2000 },
    esperado: { mensagem: 'Servidor demorou a responder.' },
  },
  // Answers that break the protocol before the body
  {
    nome: 'a status line that breaks the protocol',
    operacao: 'get',
    path: ECO,
    fault: cru('HTTP/1.1 2OO OK\r\nContent-Length: 0\r\n\r\n'),
    esperado: { mensagem: 'Erro de rede.' },
    noNavegador: LIDA_ASSIM_MESMO,
  },
  {
    nome: 'an answer that is not HTTP',
    operacao: 'post',
    path: ECO,
    fault: cru('SSH-2.0-OpenSSH_9.2\r\n\r\n'),
    esperado: { mensagem: 'Erro de rede.' },
    noNavegador: SEM_CONEXAO,
  },
  {
    nome: 'a header line without a colon',
    operacao: 'put',
    path: ECO,
    fault: cru('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nLinha sem dois pontos\r\n\r\n{}'),
    esperado: { mensagem: 'Erro de rede.' },
    noNavegador: { valor: {} },
  },
  {
    nome: 'a redirect loop',
    operacao: 'patch',
    path: ECO,
    fault: cru(redirecionar(`/api${ECO}`), 25),
    esperado: { mensagem: 'Erro de rede.' },
    noNavegador: SEM_CONEXAO,
  },
  {
    nome: 'a redirect to an address that cannot be read',
    operacao: 'delete',
    path: ECO,
    fault: cru(redirecionar('http://[::1')),
    esperado: { mensagem: 'Erro de rede.' },
    noNavegador: SEM_CONEXAO,
  },
  {
    nome: 'a status line that breaks the protocol on getPublic',
    operacao: 'getPublic',
    path: '/app/versao',
    fault: cru('HTTP/1.1 2OO OK\r\nContent-Length: 0\r\n\r\n'),
    esperado: { mensagemComeca: 'Erro ao verificar servidor: HttpFailure(protocol)' },
    noNavegador: LIDA_ASSIM_MESMO,
  },
  // A held token that cannot stand in a header
  {
    nome: 'a token with a line break',
    operacao: 'get',
    path: ECO,
    token: 'tok\r\nX-Outro: 1',
    esperado: { mensagemComeca: HEADER_RECUSADO },
  },
  {
    nome: 'a token with a character outside Latin-1',
    operacao: 'post',
    path: ECO,
    token: 'tok€',
    esperado: { mensagemComeca: HEADER_RECUSADO },
  },
  {
    nome: 'dropped mid-body on get',
    operacao: 'get',
    path: ECO,
    fault: { tipo: 'cair-no-corpo' },
    esperado: { mensagem: 'Erro de rede.' },
  },
  {
    nome: 'dropped mid-body on delete',
    operacao: 'delete',
    path: ECO,
    fault: { tipo: 'cair-no-corpo' },
    esperado: { mensagem: 'Erro de rede.' },
  },
  {
    nome: 'dropped mid-body on getPublic',
    operacao: 'getPublic',
    path: '/app/versao',
    fault: { tipo: 'cair-no-corpo' },
    esperado: { mensagemComeca: 'Erro ao verificar servidor: HttpFailure(body)' },
  },
];

/** Short limits so that the time-out cases need no long waits. */
export const LIMITE_TESTE_MS = 300;

/**
 * Runs one case with a client that holds the token "tok-antigo".
 * `baseUrl` is the development backend; `portaRecusada` a port where nothing listens.
 */
export async function executarCaso(
  caso: CasoApi,
  baseUrl: string,
  portaRecusada: number,
): Promise<ResultadoCaso> {
  // A fault left armed by an earlier case could otherwise answer this one. The call goes to the
  // real backend even when the case itself uses the dead port.
  await fetch(`${baseUrl}/__test/fault`, { method: 'DELETE' });
  if (caso.fault) {
    // Faults are armed on the full request path, so "/__test/eco" is sent as "/api/__test/eco".
    const res = await fetch(`${baseUrl}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...caso.fault, path: `/api${caso.path}` }),
    });
    // Stops here because a case without its fault would meet the ordinary answer and report a
    // misleading difference.
    if (!res.ok) throw new Error(`fault não armada: ${res.status}`);
  }
  // A store of its own, so the keys counted at the end can come from this run alone.
  const prefs = new MemoryPreferencesStore();
  // Both limits are 300 ms, well under the 2000 ms delays of the time-out rows, so getPublic gives
  // up as early as the other operations.
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs,
    baseUrl: caso.recusado ? `http://127.0.0.1:${portaRecusada}` : baseUrl,
    limiteMs: LIMITE_TESTE_MS,
    limitePublicoMs: LIMITE_TESTE_MS,
  });
  // Fills memory and both stored keys before the call: a 401 then has something to remove, and
  // other failures can be shown to remove nothing. Saving does not check the token's characters,
  // so one that no header accepts fails later, when the request is sent.
  await api.salvarToken(caso.token ?? 'tok-antigo');
  await api.salvarUsuario({ id: 1 });
  const resultado: Omit<ResultadoCaso, 'tokenDepois' | 'chavesDepois'> = {};
  // A failure is recorded, not passed on, so that the state of the session can be read after it
  // too.
  try {
    resultado.valor = await chamar(api, caso);
  } catch (e) {
    // Keeps the class name of other errors, so that a failure which got past the client's mapping
    // can be named in the report.
    resultado.falha = {
      tipo: e instanceof ApiException ? 'ApiException' : e instanceof Error ? e.name : typeof e,
      mensagem: e instanceof Error ? e.message : String(e),
      status: e instanceof ApiException ? e.statusCode : undefined,
    };
  }
  // The removals after a 401 are not waited for by the client; let them finish.
  await new Promise((r) => setTimeout(r, 20));
  // temToken looks at the client's memory and the keys at the store; a 401 has to empty both.
  return {
    ...resultado,
    tokenDepois: api.temToken,
    chavesDepois: (await prefs.keys()).filter((k) => k === TOKEN_KEY || k === USER_DATA_KEY),
  };
}

/**
 * getPublic and login take no path from the case, as the client builds theirs in. Their rows must
 * therefore name "/app/versao" and "/auth/login" exactly, or the armed fault would never be met.
 * patch is called without a body.
 */
function chamar(api: ApiService, caso: CasoApi): Promise<unknown> {
  switch (caso.operacao) {
    case 'get':
      return api.get(caso.path);
    case 'post':
      return api.post(caso.path, { a: 1 });
    case 'put':
      return api.put(caso.path, { a: 1 });
    case 'patch':
      return api.patch(caso.path);
    case 'delete':
      return api.delete(caso.path);
    case 'getPublic':
      return api.getPublic();
    case 'login':
      return api.login('demo@tilu.app', 'x');
  }
}

/**
 * Checks a result against its case (`noNavegador` for a run in a browser);
 * answers a description of what differs, or null.
 */
export function conferirCaso(caso: CasoApi, r: ResultadoCaso, noNavegador = false): string | null {
  // A browser run falls back to esperado when the row has no outcome of its own for browsers.
  const e = (noNavegador ? caso.noNavegador : undefined) ?? caso.esperado;
  // Comes before the other checks: the message is shown to the user, so it must not carry the
  // token whatever else matches.
  if (caso.token !== undefined && r.falha?.mensagem.includes(caso.token))
    return 'token na mensagem';
  // Tests for the key, not the value, since { valor: undefined } is a real expectation, as for an
  // empty body.
  if ('valor' in e) {
    if (r.falha) return `falhou com ${r.falha.tipo}: ${r.falha.mensagem}`;
    // Comparing JSON text matches lists and objects by content, so a freshly parsed [1,"ç"] equals
    // the one in the table. Key order counts as well.
    const igual =
      e.valor === undefined
        ? r.valor === undefined
        : JSON.stringify(r.valor) === JSON.stringify(e.valor);
    return igual ? null : `valor ${JSON.stringify(r.valor)}`;
  }
  if (!r.falha) return `não falhou: ${JSON.stringify(r.valor)}`;
  // The table expects no other class, since _guardar wraps whatever an operation throws.
  if (r.falha.tipo !== 'ApiException') return `falha ${r.falha.tipo}`;
  // Ends the check for prefix rows. "401 on getPublic" gives its full mensagem instead, so that
  // its sessaoLimpa is compared below.
  if ('mensagemComeca' in e) {
    return r.falha.mensagem.startsWith(e.mensagemComeca) ? null : `mensagem "${r.falha.mensagem}"`;
  }
  if (r.falha.mensagem !== e.mensagem) return `mensagem "${r.falha.mensagem}"`;
  // An absent status must match undefined. "401 on getPublic" expects none although the answer was
  // a 401, because the public column wraps the first exception in a new one without a status.
  if (r.falha.status !== e.status) return `status ${r.falha.status}`;
  const limpa = !r.tokenDepois && r.chavesDepois.length === 0;
  if (e.sessaoLimpa === true && !limpa) return 'sessão não foi limpa';
  // Without the flag the opposite must hold: the token is still held and exactly two keys are
  // stored.
  if (e.sessaoLimpa !== true && (!r.tokenDepois || r.chavesDepois.length !== 2)) {
    return 'sessão mexida sem 401';
  }
  return null;
}
