/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tilu.app',
  appName: 'Seu Aplicativo',
  webDir: 'dist',
  plugins: {
    // The REST client calls the native HTTP layer itself; fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    // The periodic notification poll. The label is also the preferences' group
    // (BACKGROUND_RUNNER_LABEL), so the runner's store is the app's preferences file.
    BackgroundRunner: {
      label: 'br.com.tilu.app.background',
      src: 'runners/tilu-notificacoes.js',
      event: 'tilu_background_check',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
