import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vosk.quenlar.family',
  appName: 'خانواده',
  webDir: 'dist',
  android: {
    // The API is reached through the native HTTP plugin; the page itself never loads plain http.
    allowMixedContent: false,
    backgroundColor: '#ffffff',
  },
  plugins: {
    // The app calls the native HTTP plugin through its own transport; patching fetch and XHR would
    // route every browser request through it as well and hide redirects and cookies from the edge handling.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
