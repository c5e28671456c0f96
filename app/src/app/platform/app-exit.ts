import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Ends the application. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(Platform).is('hybrid') ? new PhoneAppExit() : new BrowserAppExit()),
})
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

/** A web page can only close a window that a script opened; otherwise the page stays as it is. */
export class BrowserAppExit extends AppExit {
  async exit(): Promise<void> {
    globalThis.close();
  }
}

export class PhoneAppExit extends AppExit {
  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
