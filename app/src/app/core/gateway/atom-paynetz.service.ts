import { Injectable, inject } from '@angular/core';
import { InAppBrowser, InAppBrowserWindow, PageScript } from '../../platform/in-app-browser';
import { gatewayInputAlert } from './atom-paynetz-checks';
import { gatewayAddresses, requestSignatureText, requestUrl } from './atom-paynetz-request';
import { parseResponseText, responseSignatureText } from './atom-paynetz-response';
import { hmacSha512Hex } from './hmac-sha512';
import { AtomSettings, GatewayParam, GatewayResponse, GatewayResultHandler } from '../models';

const BROWSER_OPTIONS = {
  location: 'yes',
  toolbarposition: 'top',
  closebuttoncaption: 'Back',
} as const;

/** The inner markup of the return page's first h5, which carries the signed response. */
const READ_RESPONSE: PageScript = (page) => page.querySelector('h5')?.innerHTML;

/** The state of the one payment under way; a new payment replaces it. */
interface Payment {
  readonly settings: AtomSettings;
  readonly handler: GatewayResultHandler;
  window: InAppBrowserWindow | null;
  /** Set once the return page is being read, so later loads play no part. */
  reading: boolean;
}

/**
 * The Atom Paynetz gateway client: a signed request address opened in the in-app browser, the signed
 * response read back from the gateway's return page.
 */
@Injectable({ providedIn: 'root' })
export class AtomPaynetzService {
  private readonly browser = inject(InAppBrowser);
  private payment: Payment | null = null;
  private response: GatewayResponse | undefined;

  /**
   * Starts a payment and returns at once. `handler` is called later, once, with the correctly signed
   * response, or with nothing when none could be read; it is never called when the input fails the
   * checks (an alert tells which) or when the user closes the browser before the return page.
   */
  pay(
    settings: AtomSettings | null | undefined,
    params: readonly GatewayParam[],
    handler: GatewayResultHandler,
  ): void {
    this.payment?.window?.close();
    this.payment = null;
    this.response = undefined;
    if (!this.validate(settings, params)) return;
    const payment: Payment = { settings, handler, window: null, reading: false };
    this.payment = payment;
    void this.open(payment, params);
  }

  /** Checks the settings and the parameters; shows the alert of the first check that fails. */
  validate(
    settings: AtomSettings | null | undefined,
    params: readonly GatewayParam[],
  ): settings is AtomSettings {
    const alert = gatewayInputAlert(settings, params);
    if (alert !== null) globalThis.alert(alert);
    return alert === null;
  }

  async generateUrl(settings: AtomSettings, params: readonly GatewayParam[]): Promise<string> {
    return requestUrl(settings, params, await this.generateChecksum(settings, params));
  }

  generateChecksum(settings: AtomSettings, params: readonly GatewayParam[]): Promise<string> {
    return hmacSha512Hex(settings.reqHashKey, requestSignatureText(settings, params));
  }

  /** Reads the return page's script result, closes the browser and hands the response on. */
  async parseResponse(result: unknown): Promise<void> {
    const payment = this.payment;
    if (!payment) return;
    this.response = parseResponseText(result);
    if (!(await this.validateResponse().catch(() => false))) this.response = undefined;
    const response = this.response;
    payment.window?.close();
    this.finish(payment, response);
  }

  /** True when the response's signature is the gateway's. */
  async validateResponse(): Promise<boolean> {
    const response = this.response;
    const settings = this.payment?.settings;
    if (!response || !settings) return false;
    const digest = await hmacSha512Hex(settings.resHashKey, responseSignatureText(response));
    return digest === response.signature;
  }

  private async open(payment: Payment, params: readonly GatewayParam[]): Promise<void> {
    const { ru } = gatewayAddresses(payment.settings);
    try {
      const url = await this.generateUrl(payment.settings, params);
      if (this.payment !== payment) return;
      payment.window = await this.browser.open(url, '_blank', BROWSER_OPTIONS, {
        loadStop: (address) => {
          if (this.payment !== payment || payment.reading || !address.startsWith(ru)) return;
          payment.reading = true;
          void payment.window
            ?.executeScript(READ_RESPONSE)
            .then((result) => this.parseResponse(result));
        },
        exit: () => (payment.window = null),
      });
    } catch {
      // No signature without Web Crypto, or no browser: the payment cannot go on, and nothing was paid.
      this.finish(payment, undefined);
    }
  }

  private finish(payment: Payment, response: GatewayResponse | undefined): void {
    if (this.payment !== payment) return;
    this.payment = null;
    payment.handler(response);
  }
}
