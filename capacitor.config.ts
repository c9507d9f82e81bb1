import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tilu.app',
  appName: 'Seu Aplicativo',
  webDir: 'dist',
  plugins: {
    // The REST client calls the native HTTP layer itself; fetch stays the browser's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
