import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Portrait, either way up. On Android the manifest holds the activity in sensor
 * portrait, and nothing is locked here: the plugin's "portrait" there is
 * portrait-up only. A browser's "portrait" is either way up; browsers refuse
 * the lock outside full screen, so a refusal is ignored.
 */
export function travarRetrato(): void {
  if (Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}

/** A transparent status bar with light icons (`Style.Dark` names a dark background). */
export async function barraDeStatusTransparente(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Leaves the app, as the back key does at the first screen. */
export function sairDoApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
  } else {
    console.log('[DEBUG] Voltar na primeira tela: o app seria fechado');
  }
}
