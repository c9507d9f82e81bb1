// A failure's text can carry a secret (a header or a request body echoed back, a URL
// with a token): what reaches a log line goes through here first.

const _BEARER = /\bBearer\s+\S+/gi;
const _JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// A named secret, as JSON ("senha": "x"), a query (token=x) or text (senha: x).
const _CAMPO =
  /(["']?\b(?:senha|password|senha_?atual|nova_?senha|token|jwt|tilu_jwt_token|authorization)\b["']?\s*[:=]\s*)(?!Bearer\b)("[^"]*"|'[^']*'|[^\s&,;}]+)/gi;
// An opaque session token: a long run of hex or base64url letters.
const _OPACO = /\b[A-Za-z0-9_-]{32,}\b/g;

/** The text with anything that looks like a token or a password blanked out. */
export function semSegredos(texto: string): string {
  return texto
    .replace(_BEARER, 'Bearer ***')
    .replace(_JWT, '***')
    .replace(_CAMPO, '$1***')
    .replace(_OPACO, '***');
}
