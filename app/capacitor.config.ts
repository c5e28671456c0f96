import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.ruvo.app',
  appName: 'Ruvo',
  webDir: 'dist/browser',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { backgroundColor: '#2a6afd' },
    // The phone app's pages come from the app's own origin while the booking server has another: native HTTP carries
    // the requests, so the server needs no cross-origin rules for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
