// Build settings. Each comes from a VITE_* variable at build time; the defaults
// point at the development backend started by `npm start`.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const DEV_BACKEND = 'http://localhost:3000';

/** Backend base URL; the REST API lives under its "/api". */
export const API_BASE_URL = setting('VITE_API_BASE_URL', DEV_BACKEND).replace(/\/+$/, '');

/** Public postal-code lookup service; asked at "/ws/{cep}/json/". */
export const CEP_LOOKUP_URL = setting('VITE_CEP_LOOKUP_URL', DEV_BACKEND).replace(/\/+$/, '');

/** Raster map tiles, with {z}, {x} and {y} in the address. */
export const MAP_TILE_URL = setting('VITE_MAP_TILE_URL', `${DEV_BACKEND}/tiles/{z}/{x}/{y}.png`);

/** Stands in for a missing product picture, company logo or flyer cover. */
export const PLACEHOLDER_IMAGE_URL = setting(
  'VITE_PLACEHOLDER_IMAGE_URL',
  `${DEV_BACKEND}/placeholder.png`,
);

/** Intro video fetched when none of the bundled ones plays. */
export const INTRO_VIDEO_FALLBACK_URL = setting(
  'VITE_INTRO_VIDEO_FALLBACK_URL',
  `${DEV_BACKEND}/videos/intro.mp4`,
);

/** Contact data shown in the terms of use and the privacy policy. */
export const PRIVACIDADE_EMAIL = setting('VITE_PRIVACIDADE_EMAIL', 'privacidade@tilu.app');
export const SUPORTE_EMAIL = setting('VITE_SUPORTE_EMAIL', 'suporte@tilu.app');
export const CONTATO_TELEFONE = setting('VITE_CONTATO_TELEFONE', '(11) 4002-8922');
export const CONTATO_ENDERECO = setting(
  'VITE_CONTATO_ENDERECO',
  'Avenida Paulista, 1000, Bela Vista, São Paulo - SP, CEP 01310-100',
);
/** City whose courts settle disputes over the terms of use. */
export const FORO_CIDADE = setting('VITE_FORO_CIDADE', 'São Paulo - SP');

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * A shipped app talks to its backend over HTTPS only; plain HTTP is allowed
 * for a backend on this machine (development, benchmarks).
 */
export function baseUrlPermitida(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}
