import { GlobalService, SERVER_ERROR_TEXT } from '../core/global.service';
import { NavigationService } from '../core/navigation.service';

export const NETWORK_ERROR_HEADER = 'Network/Connection error';
export const NOTICE_MS = 3000;

/**
 * A notice without spinner for three seconds; when it closes by itself the screen is left. A
 * screen that is left earlier hides the notice, which then leaves nothing.
 */
export function leaveWithNotice(globalprovider: GlobalService, nav: NavigationService, header: string, content: string): void {
  void globalprovider.getLoaderShow('hide', NOTICE_MS, header, content);
  globalprovider.onLoaderClose(() => void nav.pop());
}

/** The notice for a server that cannot be reached, then back. */
export function leaveWithNetworkError(globalprovider: GlobalService, nav: NavigationService): void {
  leaveWithNotice(globalprovider, nav, NETWORK_ERROR_HEADER, SERVER_ERROR_TEXT);
}
