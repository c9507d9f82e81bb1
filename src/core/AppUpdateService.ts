import type { UrlLauncher } from '../platform/urlLauncher';
import { urlLauncher } from '../platform/urlLauncher';
import { versaoInstalada } from '../platform/appInfo';
import { ApiService } from './ApiService';
import { textoDaFalha } from './textoDaFalha';

/** The result of the update check. */
export interface UpdateInfo {
  readonly instalada: string;
  readonly disponivel: string;
  readonly temAtualizacao: boolean;
  readonly obrigatorio: boolean;
  readonly urlPlaystore: string;
  readonly urlApk: string;
}

export function textoUpdateInfo(info: UpdateInfo): string {
  return `UpdateInfo(instalada: ${info.instalada}, disponivel: ${info.disponivel}, obrigatorio: ${info.obrigatorio})`;
}

interface Dependencias {
  api: () => ApiService;
  versaoInstalada: () => Promise<string>;
  launcher: () => UrlLauncher;
}

const PADRAO: Dependencias = {
  api: () => ApiService.instance,
  versaoInstalada,
  launcher: urlLauncher,
};

// Schemes an update link may use: the web and the store app.
const ESQUEMAS_PERMITIDOS = new Set(['https:', 'http:', 'market:']);

function texto(valor: unknown, padrao: string): string {
  if (valor === undefined || valor === null) return padrao;
  return typeof valor === 'string'
    ? valor
    : typeof valor === 'object'
      ? JSON.stringify(valor)
      : String(valor);
}

function parteInteira(parte: string): number {
  return /^[+-]?\d+$/.test(parte) ? Number(parte) : 0;
}

/** Compares the installed version with the published one; class-level operations only. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- class-level operations only, by design
export class AppUpdateService {
  private static deps: Dependencias = PADRAO;

  /** Replaces the collaborators (tests). */
  static configurar(deps: Partial<Dependencias> | undefined): void {
    AppUpdateService.deps = deps === undefined ? PADRAO : { ...PADRAO, ...deps };
  }

  static async verificarAtualizacao(): Promise<UpdateInfo | null> {
    try {
      const instalada = await AppUpdateService.deps.versaoInstalada();
      const resposta = await AppUpdateService.deps.api().getPublic();
      if (typeof resposta !== 'object' || resposta === null || Array.isArray(resposta)) {
        throw new TypeError('a resposta da versão não é um objeto');
      }
      const r = resposta as Record<string, unknown>;
      const disponivel = texto(r.versao_atual, '1.0.0');
      const minima = texto(r.versao_minima, '1.0.0');
      return {
        instalada,
        disponivel,
        temAtualizacao: AppUpdateService._compareVersions(disponivel, instalada) > 0,
        obrigatorio:
          r.forcar_atualizacao === true || AppUpdateService._compareVersions(minima, instalada) > 0,
        urlPlaystore: texto(r.url_playstore, ''),
        urlApk: texto(r.url_apk, ''),
      };
    } catch (e) {
      console.log(`[AppUpdateService] Erro ao verificar versão: ${textoDaFalha(e)}`);
      return null;
    }
  }

  /** −1, 0 or 1; parts that are not integers, and missing parts, count as 0. */
  static _compareVersions(a: string, b: string): number {
    const pa = a.split('.').map(parteInteira);
    const pb = b.split('.').map(parteInteira);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  /**
   * The store page first, then the package download. A link whose scheme is not
   * the web's or the store's is skipped, as is one no app can open, so the
   * button works whenever a usable link exists.
   */
  static async _abrirLoja(info: UpdateInfo): Promise<void> {
    const launcher = AppUpdateService.deps.launcher();
    for (const link of [info.urlPlaystore, info.urlApk]) {
      if (link === '') continue;
      let url: URL;
      try {
        url = new URL(link);
      } catch {
        console.log('[AppUpdateService] Link de atualização inválido, ignorado');
        continue;
      }
      if (!ESQUEMAS_PERMITIDOS.has(url.protocol)) {
        console.log(`[AppUpdateService] Link com esquema não permitido ignorado: ${url.protocol}`);
        continue;
      }
      try {
        if (await launcher.podeAbrir(link)) {
          await launcher.abrir(link);
          return;
        }
      } catch (e) {
        console.log(`[AppUpdateService] Erro ao abrir link: ${textoDaFalha(e)}`);
      }
    }
  }
}
