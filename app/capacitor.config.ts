import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.ruvo.app',
  appName: 'Ruvo',
  webDir: 'dist/browser',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { backgroundColor: '#2a6afd' },
  },
};

export default config;
