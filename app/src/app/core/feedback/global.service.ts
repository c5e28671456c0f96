import { Injectable, Injector, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { escapeHtml } from '../format/escape-html';

/** "crescent": a turning crescent; "hide": no spinner. */
export type LoaderSpinner = 'crescent' | 'hide';
export type ToastPosition = 'top' | 'middle' | 'bottom';

export const SERVER_ERROR_TEXT =
  'The server is taking too long to respond OR something is wrong with your internet connection. Please try again later.';

const TOAST_DURATION = 3000;
const TOAST_CLASS = 'my-app-toast-md';

/** One overlay shown by this service, from its show until it is closed. */
interface OverlaySlot {
  element: HTMLIonLoadingElement | null;
  closeAction: (() => void) | null;
  finished: boolean;
}

/** The one way screens tell the user what is under way or went wrong: one overlay at a time, and toasts. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly injector = inject(Injector);
  // The overlay code loads with the first overlay or toast, so it stays out of the app's start.
  private readonly loadingCtrl = () =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  private readonly toastCtrl = () =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
  private slot: OverlaySlot | null = null;

  /** True from a show of this service until this service hides it (also after a timed close). */
  isLoadingSpinner = false;
  toastmsg: HTMLIonToastElement | null = null;

  /** The overlay currently shown, if any. */
  get loadingSpinner(): HTMLIonLoadingElement | null {
    return this.slot && !this.slot.finished ? this.slot.element : null;
  }

  /**
   * Shows a new overlay in place of the one before (whose closing action then runs). With a
   * duration it closes by itself after that time and runs its closing action.
   */
  async getLoaderShow(
    spinner: LoaderSpinner,
    duration: number | null,
    header: string,
    content: string,
  ): Promise<void> {
    if (this.slot) void this.finish(this.slot, true);
    const slot: OverlaySlot = { element: null, closeAction: null, finished: false };
    this.slot = slot;
    this.isLoadingSpinner = true;
    const element = await (
      await this.loadingCtrl()
    ).create({
      spinner: spinner === 'hide' ? null : spinner,
      duration: duration ?? undefined,
      message: new IonicSafeString(
        `<div class="header-hdr">${escapeHtml(header)}</div><div class="content-cnt">${escapeHtml(content)}</div>`,
      ),
      cssClass: 'loading-ctrl',
    });
    if (slot.finished) {
      // Hidden or replaced while it was being built: it never shows.
      element.remove();
      return;
    }
    slot.element = element;
    void element.onDidDismiss().then(() => this.finish(slot, true));
    await element.present();
  }

  /** Registers the action to run when the current overlay closes by itself or is replaced. */
  onLoaderClose(action: () => void): void {
    if (this.slot && !this.slot.finished) this.slot.closeAction = action;
  }

  /**
   * Closes the overlay of this service without running its closing action; resolves once it is gone. A dialog
   * waits for that: opened while the overlay is still closing, it would leave the screen hidden from screen
   * readers after it closes, as Ionic shows the screen again only when the last overlay goes.
   */
  getLoaderHide(): Promise<void> {
    if (!this.isLoadingSpinner) return Promise.resolve();
    this.isLoadingSpinner = false;
    return this.slot ? this.finish(this.slot, false) : Promise.resolve();
  }

  getToastMessage(text: string, position: ToastPosition = 'bottom'): Promise<void> {
    return this.toast({ message: text, duration: TOAST_DURATION, position });
  }

  /** A toast that stays until the user closes it with "Ok". */
  getToastMessageWithCloseButton(text: string): Promise<void> {
    return this.toast({
      message: text,
      position: 'bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
  }

  getToastMessageServerError(text?: string | null): Promise<void> {
    return this.toast({
      message: text || SERVER_ERROR_TEXT,
      duration: TOAST_DURATION,
      position: 'bottom',
    });
  }

  private async finish(slot: OverlaySlot, runAction: boolean): Promise<void> {
    if (slot.finished) return;
    slot.finished = true;
    const action = slot.closeAction;
    slot.closeAction = null;
    const dismissed = slot.element?.dismiss();
    if (runAction) action?.();
    await dismissed;
  }

  private async toast(options: {
    message: string;
    position: ToastPosition;
    duration?: number;
    buttons?: { text: string; role: string }[];
  }): Promise<void> {
    this.getLoaderHide();
    // Messages may come from the server; they show as plain text, never as markup.
    const message = new IonicSafeString(escapeHtml(options.message));
    const toast = await (
      await this.toastCtrl()
    ).create({ ...options, message, cssClass: TOAST_CLASS });
    this.toastmsg = toast;
    await toast.present();
  }
}
