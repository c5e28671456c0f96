import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** How a share ended: handed to an app, copied for pasting, left by the user, or not possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The phone's share sheet, the browser's Web Share, or the clipboard where neither exists. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(Platform).is('hybrid')
      ? new PhoneShareSheet(navigator)
      : new BrowserShareSheet(navigator),
})
export abstract class ShareSheet {
  abstract shareText(title: string, text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** A dismissed share sheet rejects with an AbortError; any other failure falls back to the clipboard. */
const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copy(clipboard: Clipboard | undefined, text: string): Promise<ShareOutcome> {
  if (!clipboard?.writeText) return 'unavailable';
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

export class BrowserShareSheet extends ShareSheet {
  constructor(private readonly browser: ShareNavigator) {
    super();
  }

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    const data = { title, text };
    if (this.browser.share && (this.browser.canShare?.(data) ?? true)) {
      try {
        await this.browser.share(data);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'cancelled';
      }
    }
    return copy(this.browser.clipboard, text);
  }
}

/** Capacitor Share; its sheet reports a dismissal as an error whose message says it was cancelled. */
export class PhoneShareSheet extends ShareSheet {
  constructor(private readonly webView: ShareNavigator) {
    super();
  }

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    if ((await Share.canShare()).value) {
      try {
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      }
    }
    return copy(this.webView.clipboard, text);
  }
}
