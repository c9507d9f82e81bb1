import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';

import { CANAL_DESCRICAO, CANAL_ID, CANAL_NOME } from './notificationNames';

/** One big-text notification of the app's channel. */
export interface NotificacaoLocal {
  id: number;
  titulo: string;
  /** Shown as the text and, expanded, as the big text. */
  mensagem: string;
  subtexto: string;
  payload: string;
}

/** Receives the payload of a tapped notification (undefined when it carries none). */
export type AoTocar = (payload: string | undefined) => void;

/** Local notifications of this device. */
export interface LocalNotifications {
  /** Installs the tap handler; later calls keep the first one. */
  inicializar(aoTocar: AoTocar): Promise<void>;
  /** Initialises without a tap handler, unless already initialised. */
  garantirInicializado(): Promise<void>;
  /** Creates the app's channel when it does not exist yet. */
  criarCanal(): Promise<void>;
  /** Shows a notification; one with the same id is replaced. */
  mostrar(n: NotificacaoLocal): Promise<void>;
  /** Whether notifications may be posted; undefined when the platform gives no answer. */
  solicitarPermissao(): Promise<boolean | undefined>;
}

function payloadDoExtra(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as Record<string, unknown>).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** @capacitor/local-notifications on Android; the browser's Notification API elsewhere. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private inicializado = false;
  private aoTocar: AoTocar | undefined;
  private readonly nativo = Capacitor.isNativePlatform();

  async inicializar(aoTocar: AoTocar): Promise<void> {
    if (this.inicializado) return;
    this.inicializado = true;
    this.aoTocar = aoTocar;
    if (this.nativo) {
      await Plugin.addListener('localNotificationActionPerformed', (acao) => {
        this.aoTocar?.(payloadDoExtra(acao.notification.extra));
      });
    }
  }

  async garantirInicializado(): Promise<void> {
    this.inicializado = true;
  }

  async criarCanal(): Promise<void> {
    if (!this.nativo) return;
    // Creating an existing channel changes nothing the user has set on it.
    await Plugin.createChannel({
      id: CANAL_ID,
      name: CANAL_NOME,
      description: CANAL_DESCRICAO,
      importance: 4,
      vibration: true,
      lights: false,
    });
  }

  async mostrar(n: NotificacaoLocal): Promise<void> {
    if (this.nativo) {
      await Plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.titulo,
            body: n.mensagem,
            largeBody: n.mensagem,
            summaryText: n.subtexto,
            channelId: CANAL_ID,
            autoCancel: true,
            extra: { payload: n.payload },
          },
        ],
      });
      return;
    }
    // Without the permission the platform drops it silently, as Android does.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const web = new Notification(n.titulo, {
      body: n.subtexto === '' ? n.mensagem : `${n.mensagem}\n${n.subtexto}`,
      tag: String(n.id),
      data: n.payload,
    });
    web.onclick = () => {
      web.close();
      this.aoTocar?.(n.payload);
    };
  }

  async solicitarPermissao(): Promise<boolean | undefined> {
    if (this.nativo) return (await Plugin.requestPermissions()).display === 'granted';
    if (typeof Notification === 'undefined') return undefined;
    return (await Notification.requestPermission()) === 'granted';
  }
}

/** Double for tests: records the channel and what was shown; `tocar` plays a tap. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly mostradas: NotificacaoLocal[] = [];
  canalCriado = false;
  inicializacoes = 0;
  /** What the permission request answers. */
  permissao: boolean | undefined = true;
  private aoTocar: AoTocar | undefined;
  private inicializado = false;

  async inicializar(aoTocar: AoTocar): Promise<void> {
    if (this.inicializado) return;
    this.inicializado = true;
    this.inicializacoes++;
    this.aoTocar = aoTocar;
  }
  async garantirInicializado(): Promise<void> {
    if (this.inicializado) return;
    this.inicializado = true;
    this.inicializacoes++;
  }
  async criarCanal(): Promise<void> {
    this.canalCriado = true;
  }
  async mostrar(n: NotificacaoLocal): Promise<void> {
    this.mostradas.push(n);
  }
  async solicitarPermissao(): Promise<boolean | undefined> {
    return this.permissao;
  }
  tocar(payload: string | undefined): void {
    this.aoTocar?.(payload);
  }
}

let _padrao: LocalNotifications | undefined;

export function notificacoesLocais(): LocalNotifications {
  _padrao ??= new CapacitorLocalNotifications();
  return _padrao;
}
