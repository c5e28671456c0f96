import type { CapacitorConfig } from '@capacitor/cli';

// The booking server a phone build talks to (see scripts/phone.mjs); Android refuses plain HTTP unless told.
const plainHttpServer = (process.env.RUVO_API_BASE ?? '').startsWith('http:');

const config: CapacitorConfig = {
  appId: 'in.ruvo.app',
  appName: 'Ruvo',
  webDir: 'dist-phone/browser',
  ...(plainHttpServer ? { server: { cleartext: true } } : {}),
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
