import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed version name: the package's on Android, the build's in a browser. */
export async function versaoInstalada(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}
