import { Capacitor } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * - concedida: granted (while in use or always);
 * - negada: refused, may be asked again;
 * - negadaParaSempre: refused for good, only the system settings can change it;
 * - indeterminada: never answered, the position request itself will ask.
 */
export type EstadoPermissao = 'concedida' | 'negada' | 'negadaParaSempre' | 'indeterminada';

export interface Posicao {
  latitude: number;
  longitude: number;
}

/** The device position, as the price screens need it. */
export interface LocationProvider {
  servicoAtivo(): Promise<boolean>;
  verificarPermissao(): Promise<EstadoPermissao>;
  solicitarPermissao(): Promise<EstadoPermissao>;
  /** One current position at high accuracy, with no time limit. */
  posicaoAtual(): Promise<Posicao>;
}

// The plugin's Android answer when the location service is switched off.
const SERVICO_DESLIGADO = 'OS-PLUG-GLOC-0007';
// setTimeout's largest delay: as good as no limit.
const SEM_LIMITE_MS = 2_147_483_647;

function _codigo(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/** Android's states: "denied" is what Capacitor answers once the system stops asking. */
function _deAndroid(estado: PermissionState): EstadoPermissao {
  if (estado === 'granted') return 'concedida';
  if (estado === 'denied') return 'negadaParaSempre';
  return 'negada';
}

/** @capacitor/geolocation on Android. */
export class CapacitorLocation implements LocationProvider {
  async servicoAtivo(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (_codigo(e) === SERVICO_DESLIGADO) return false;
      throw e;
    }
  }
  async verificarPermissao(): Promise<EstadoPermissao> {
    return _deAndroid((await Geolocation.checkPermissions()).location);
  }
  async solicitarPermissao(): Promise<EstadoPermissao> {
    return _deAndroid(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  }
  async posicaoAtual(): Promise<Posicao> {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: SEM_LIMITE_MS,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

/**
 * The browser API: it cannot tell whether the service is on, nor ask for the
 * permission apart from the position request; a refusal there is for good.
 */
export class BrowserLocation implements LocationProvider {
  async servicoAtivo(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
  async verificarPermissao(): Promise<EstadoPermissao> {
    try {
      const estado = await navigator.permissions.query({ name: 'geolocation' });
      if (estado.state === 'granted') return 'concedida';
      if (estado.state === 'denied') return 'negadaParaSempre';
    } catch {
      // no Permissions API: the position request will tell
    }
    return 'indeterminada';
  }
  solicitarPermissao(): Promise<EstadoPermissao> {
    return this.verificarPermissao();
  }
  posicaoAtual(): Promise<Posicao> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (erro) => reject(new Error(`posição indisponível (${erro.code}): ${erro.message}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}

/** Double for tests: answers what it is told and records the requests. */
export class MemoryLocation implements LocationProvider {
  ativo = true;
  permissao: EstadoPermissao = 'concedida';
  /** What the permission request answers. */
  respostaAoPedido: EstadoPermissao = 'concedida';
  posicao: Posicao = { latitude: -23.5505, longitude: -46.6333 };
  pedidosDePermissao = 0;
  pedidosDePosicao = 0;

  async servicoAtivo(): Promise<boolean> {
    return this.ativo;
  }
  async verificarPermissao(): Promise<EstadoPermissao> {
    return this.permissao;
  }
  async solicitarPermissao(): Promise<EstadoPermissao> {
    this.pedidosDePermissao++;
    this.permissao = this.respostaAoPedido;
    return this.permissao;
  }
  async posicaoAtual(): Promise<Posicao> {
    this.pedidosDePosicao++;
    return this.posicao;
  }
}

let _padrao: LocationProvider | undefined;

export function localizacao(): LocationProvider {
  _padrao ??= Capacitor.isNativePlatform() ? new CapacitorLocation() : new BrowserLocation();
  return _padrao;
}
