/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tilu.app',
  appName: 'Tilu',
  webDir: 'dist',
  // Every request of the WebView, map tiles included, names the map client and the app.
  appendUserAgent: 'Leaflet (br.com.tilu.app)',
  plugins: {
    // The REST client calls the native HTTP layer itself; fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    // The plugin keeps the base name and looks it up among the drawables only:
    // res/drawable-*/ic_launcher.png is the launcher icon's mark for the status bar.
    LocalNotifications: { smallIcon: '@mipmap/ic_launcher' },
    // The periodic notification poll. The label is the unique work name and also
    // the preferences' group (BACKGROUND_RUNNER_LABEL), so the runner's store is
    // the app's preferences file.
    BackgroundRunner: {
      label: 'tilu_notif_check',
      src: 'runners/tilu-notificacoes.js',
      event: 'tilu_background_check',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
