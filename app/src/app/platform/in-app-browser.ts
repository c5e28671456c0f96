import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export interface InAppBrowserOptions {
  /** "yes" shows the address of the loaded page. */
  readonly location: 'yes' | 'no';
  readonly toolbarposition: 'top' | 'bottom';
  /** Caption of the button that closes the browser. */
  readonly closebuttoncaption: string;
}

/** What an open in-app browser reports, the same on every platform. */
export interface InAppBrowserListeners {
  /** A page finished loading at `url`. */
  readonly loadStop: (url: string) => void;
  /** The browser closed, by its close button or by `close()`; reported once. */
  readonly exit: () => void;
}

/**
 * A script run in the loaded page. Phones send its source text into the page, so it may use nothing
 * from outside its own body.
 */
export type PageScript = (page: Document) => unknown;

export interface InAppBrowserWindow {
  /** Runs `script` in the loaded page; resolves with its result wrapped in a list, as phones hand it back. */
  executeScript(script: PageScript): Promise<unknown>;
  close(): void;
}

/**
 * A browser window over the app for pages of other sites (the payment gateway). Phones use the
 * in-app browser plugin; the web build an overlay with a frame, which can read only pages of the
 * app's own origin.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(Platform).is('hybrid') ? new PhoneInAppBrowser() : new WebInAppBrowser(),
})
export abstract class InAppBrowser {
  /** Opens `url` in a window above the app; rejects when no browser can be opened. */
  abstract open(
    url: string,
    target: string,
    options: InAppBrowserOptions,
    listeners: InAppBrowserListeners,
  ): Promise<InAppBrowserWindow>;
}

function optionsText(options: InAppBrowserOptions): string {
  return Object.entries(options)
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
}

/** The Cordova plugin's window, as far as the app uses it. */
interface CordovaBrowserWindow {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: { url: string }) => void): void;
  executeScript(script: { code: string }, callback: (result: unknown) => void): void;
  close(): void;
}

interface CordovaGlobal {
  readonly cordova?: {
    readonly InAppBrowser?: {
      open(url: string, target: string, options: string): CordovaBrowserWindow;
    };
  };
}

export class PhoneInAppBrowser extends InAppBrowser {
  async open(
    url: string,
    target: string,
    options: InAppBrowserOptions,
    listeners: InAppBrowserListeners,
  ): Promise<InAppBrowserWindow> {
    const plugin = (globalThis as CordovaGlobal).cordova?.InAppBrowser;
    if (!plugin) throw new Error('The in-app browser plugin is not installed.');
    const browser = plugin.open(url, target, optionsText(options));
    browser.addEventListener('loadstop', (event) => listeners.loadStop(event.url));
    browser.addEventListener('exit', () => listeners.exit());
    return {
      executeScript: (script) =>
        new Promise((resolve) =>
          browser.executeScript({ code: `(${script.toString()})(document)` }, resolve),
        ),
      close: () => browser.close(),
    };
  }
}

export class WebInAppBrowser extends InAppBrowser {
  async open(
    url: string,
    _target: string,
    options: InAppBrowserOptions,
    listeners: InAppBrowserListeners,
  ): Promise<InAppBrowserWindow> {
    const { openBrowserOverlay } = await import('./in-app-browser-overlay');
    return openBrowserOverlay(document, url, options, listeners);
  }
}
