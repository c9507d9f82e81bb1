import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import type { AoTocar } from './localNotifications';

/** The periodic background task that runs the notification poll. */
export interface BackgroundTask {
  /** Registers the periodic task; false where this platform has none. */
  registrar(): Promise<boolean>;
  /** Taps on notifications that the background context showed. */
  ouvirToques(aoTocar: AoTocar): Promise<void>;
}

/**
 * @capacitor/background-runner. Its task is declared in capacitor.config.ts and
 * scheduled by the plugin itself (each time the app goes to the background),
 * so registering here only confirms that the platform has one.
 */
export class CapacitorBackgroundTask implements BackgroundTask {
  private readonly nativo = Capacitor.isNativePlatform();

  async registrar(): Promise<boolean> {
    if (this.nativo) return true;
    console.log(
      '[Push] ⚠️ Sem tarefa em segundo plano no navegador: a verificação segue só em primeiro plano',
    );
    return false;
  }

  async ouvirToques(aoTocar: AoTocar): Promise<void> {
    if (!this.nativo) return;
    // The background context can carry the payload only in the action type.
    await BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (evento) => {
      aoTocar(evento.actionTypeId);
    });
  }
}

/** Double for tests: `tocar` plays a tap on a notification of the background context. */
export class MemoryBackgroundTask implements BackgroundTask {
  registros = 0;
  private aoTocar: AoTocar | undefined;

  constructor(private readonly disponivel = true) {}

  async registrar(): Promise<boolean> {
    if (!this.disponivel) return false;
    this.registros++;
    return true;
  }
  async ouvirToques(aoTocar: AoTocar): Promise<void> {
    this.aoTocar = aoTocar;
  }
  tocar(payload: string | undefined): void {
    this.aoTocar?.(payload);
  }
}

let _padrao: BackgroundTask | undefined;

export function tarefaEmSegundoPlano(): BackgroundTask {
  _padrao ??= new CapacitorBackgroundTask();
  return _padrao;
}
