import { GlobalService, LoaderSpinner, SERVER_ERROR_TEXT } from '../core/feedback/global.service';
import { NavigationService } from '../core/navigation/navigation.service';

const NETWORK_ERROR_HEADER = 'Network/Connection error';
export const NOTICE_MS = 3000;

/**
 * The loading overlay as one screen uses it. Leaving the screen hides the overlay only when this
 * screen showed it, so the next screen's overlay stays, and a notice that would lead back is
 * cancelled. Nothing is shown for a screen that has been left.
 */
export class ScreenNotices {
  private active = true;
  private showing = false;

  constructor(
    private readonly globalprovider: GlobalService,
    private readonly nav: NavigationService,
  ) {}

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

  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    this.globalprovider.getLoaderHide();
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
