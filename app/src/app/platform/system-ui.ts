import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

const STATUS_BAR_COLOUR = '#2a6afd';

/** The phone's status bar and splash screen; a browser has neither. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(Platform).is('hybrid')
      ? new PhoneSystemUi(inject(Platform).is('android'))
      : new BrowserSystemUi(),
})
export abstract class SystemUi {
  /** Default style; on Android the bar also stops overlaying the app and takes the brand colour. */
  abstract styleStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class BrowserSystemUi extends SystemUi {
  async styleStatusBar(): Promise<void> {
    return;
  }

  async hideSplash(): Promise<void> {
    return;
  }
}

export class PhoneSystemUi extends SystemUi {
  constructor(private readonly android: boolean) {
    super();
  }

  async styleStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
    if (!this.android) return;
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
