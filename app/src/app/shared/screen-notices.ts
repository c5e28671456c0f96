import { inject } from '@angular/core';
import { GlobalService, LoaderSpinner, SERVER_ERROR_TEXT } from '../core/feedback/global.service';
import { NavigationService } from '../core/navigation/navigation.service';

const NETWORK_ERROR_HEADER = 'Network/Connection error';
export const NOTICE_MS = 3000;

/**
 * The loading overlay as one screen uses it, and the only user of the overlay of `GlobalService`.
 * Leaving the screen (`left`) hides the overlay only when this screen showed it, so the next
 * screen's overlay stays, and a notice that would lead back is cancelled. Nothing is shown for a
 * screen that has been left. Construct it while its screen is being created.
 */
export class ScreenNotices {
  private readonly globalprovider = inject(GlobalService);
  private readonly nav = inject(NavigationService);
  private active = true;
  private showing = false;

  entered(): void {
    this.active = true;
  }

  left(): void {
    this.active = false;
    this.hide();
  }

  /** The overlay without time limit, until `hide`. */
  show(spinner: LoaderSpinner, content: string): void {
    if (!this.active) return;
    this.showing = true;
    void this.globalprovider.getLoaderShow(spinner, null, '', content);
  }

  /**
   * Hides the overlay this screen showed; resolves once it is gone, so that a dialog opened next
   * leaves the screen readable by screen readers when it closes.
   */
  hide(): Promise<void> {
    if (!this.showing) return Promise.resolve();
    this.showing = false;
    return this.globalprovider.getLoaderHide();
  }

  /**
   * A notice that closes by itself after `ms` and stays up while the screen is left, as on the way
   * to the home screen after a payment.
   */
  timed(spinner: LoaderSpinner, ms: number, content: string): void {
    if (!this.active) return;
    this.showing = false;
    void this.globalprovider.getLoaderShow(spinner, ms, '', content);
  }

  /** A notice without spinner that closes by itself after three seconds. */
  brief(header: string, content: string): void {
    if (!this.active) return;
    this.showing = false;
    void this.globalprovider.getLoaderShow('hide', NOTICE_MS, header, content);
  }

  /** A notice without spinner for three seconds; when it closes by itself the screen is left. */
  leaveWith(header: string, content: string): void {
    if (!this.active) return;
    this.showing = true;
    void this.globalprovider.getLoaderShow('hide', NOTICE_MS, header, content);
    this.globalprovider.onLoaderClose(() => {
      this.showing = false;
      void this.nav.pop();
    });
  }

  /** The notice for a server that cannot be reached, then back. */
  leaveWithNetworkError(): void {
    this.leaveWith(NETWORK_ERROR_HEADER, SERVER_ERROR_TEXT);
  }
}
