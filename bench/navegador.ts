// What the bench and the floors' capture share: the phone, the browser, the signed-in
// seed, the stilled animations and the development backend's addresses for a build.
import { execFileSync } from 'node:child_process';
import { DEMO_EMAIL, DEMO_SENHA } from '../devserver/settings';

/** The browser tests' phone. */
export const TELEFONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};
export const ARGS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
/** First-run overlays out of the way: the intro video and the home tutorial. */
export const SEM_INTRO = { videoFoiExibido: 'true', tutorial_home: 'true' };

export function caminhoChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium não encontrado no PATH: instale-o ou defina CHROMIUM_PATH');
  }
}

/**
 * Stills the animations: Ionic's transitions off, and every CSS animation or transition
 * with an end jumps to it as it starts. What the main thread still does is the app's own
 * work. Endless ones (spinners) run as they would. A style sheet zeroing every duration
 * made each style pass several times dearer, and speeding the page's animations up made
 * the endless ones redraw every frame.
 */
export function aquietarAnimacoes(): void {
  (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = {
    config: { animated: false },
  };
  const terminar = (e: Event) => {
    if (!(e.target instanceof Element)) return;
    for (const a of e.target.getAnimations({ subtree: true })) {
      if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
    }
  };
  for (const tipo of ['animationstart', 'transitionrun']) addEventListener(tipo, terminar, true);
}

export async function login(api: string): Promise<Record<string, string>> {
  await fetch(`${api}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${api}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, senha: DEMO_SENHA }),
  });
  const corpo = (await res.json()) as { token: string; usuario: { id: number; nome: string } };
  return {
    tilu_jwt_token: corpo.token,
    tilu_user_data: JSON.stringify(corpo.usuario),
    user_id: String(corpo.usuario.id),
    user_email: DEMO_EMAIL,
    user_name: corpo.usuario.nome,
    user_profile: 'cliente',
  };
}

/** The build's settings for a development backend at `base`. */
export function apontarParaBackend(base: string): void {
  Object.assign(process.env, {
    VITE_API_BASE_URL: base,
    VITE_CEP_LOOKUP_URL: base,
    VITE_MAP_TILE_URL: `${base}/tiles/{z}/{x}/{y}.png`,
    VITE_PLACEHOLDER_IMAGE_URL: `${base}/placeholder.png`,
    VITE_INTRO_VIDEO_FALLBACK_URL: `${base}/videos/intro.mp4`,
  });
}
