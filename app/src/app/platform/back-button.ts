import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** Above Ionic's own navigation handler (0), below open menus (99) and overlays (100), which close first. */
export const APP_BACK_BUTTON_PRIORITY = 1;

interface Registration {
  readonly action: () => void;
}

/**
 * The phone's hardware back button (and the same event in the browser). Actions stack up: the
 * latest registration still in place runs alone. A page registers its own action while it is
 * shown and withdraws it when it leaves, so the shell's action is back in force after it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly registrations: Registration[] = [];
  private subscription: Subscription | null = null;

  /** Registers `action`; returns the withdrawal, which may be called more than once. */
  register(action: () => void): () => void {
    const registration: Registration = { action };
    this.registrations.push(registration);
    if (!this.subscription && this.platform.is('hybrid')) void this.listenToPhoneButton();
    this.subscription ??= this.platform.backButton.subscribeWithPriority(
      APP_BACK_BUTTON_PRIORITY,
      (next) => {
        const latest = this.registrations.at(-1);
        if (latest) latest.action();
        else next();
      },
    );
    return () => {
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  /**
   * Android hands the button to the web view (as the "backbutton" event Ionic listens to) only while
   * the app plugin has a listener of its own; without one it steps back in the web view's history.
   */
  private async listenToPhoneButton(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
  }
}
