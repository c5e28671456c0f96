/*
 * Drives the payment service through a fake in-app browser and checks what the handler receives,
 * when windows close and which alerts appear. A typical run starts a payment, waits for the
 * asynchronous signing to lead to an opened window, then plays page loads through the listeners
 * the service registered. The page is a real document, so the service's own reading script runs
 * against it. Where no answer may come, the tests look at the number of scripts run, because
 * waiting for silence would prove nothing.
 */
import { TestBed } from '@angular/core/testing';
import {
  InAppBrowser,
  InAppBrowserListeners,
  InAppBrowserOptions,
  PageScript,
} from '../../platform/in-app-browser';
import {
  testGatewayParams,
  testGatewaySettings,
  testRequestSignature,
  testSignedResponse,
} from '../../testing/gateway-fixtures';
import { AtomPaynetzService } from './atom-paynetz.service';
import { GatewayParam, GatewayResultHandler } from '../models';
import type { Mock } from 'vitest';

/**
 * Carries a query after the return address; the service compares only the beginning, so the query
 * does not matter.
 */
const RETURN_PAGE = 'https://pay.example.in/mobilesdk/param?mmp_txn=410000000012345';

/** A browser whose pages are documents the test writes. */
class FakeBrowser extends InAppBrowser {
  opened: { url: string; target: string; options: InAppBrowserOptions }[] = [];
  /**
   * Unset until the first open, so load may only be called after that; a later open overwrites it.
   */
  listeners!: InAppBrowserListeners;
  closed = 0;
  /** Scripts run in a page; the service reads a page only by running one. */
  reads = 0;
  page = document.implementation.createHTMLDocument('page');

  async open(
    url: string,
    target: string,
    options: InAppBrowserOptions,
    listeners: InAppBrowserListeners,
  ) {
    this.opened.push({ url, target, options });
    this.listeners = listeners;
    return {
      executeScript: async (script: PageScript) => {
        this.reads++;
        // The real browser contract wraps the script's value in a list, and parseResponseText
        // relies on that. Without an h5 the list holds undefined.
        return [script(this.page)];
      },
      close: () => {
        this.closed++;
        // Closing reports the exit at once, so the service drops its window reference while its
        // own close call is still running.
        listeners.exit();
      },
    };
  }

  load(url: string, body: string): void {
    // The body has to be in place first: loadStop runs the reading script before it returns.
    this.page.body.innerHTML = body;
    this.listeners.loadStop(url);
  }
}

describe('AtomPaynetzService', () => {
  let browser: FakeBrowser;
  let gateway: AtomPaynetzService;
  let handler: Mock<GatewayResultHandler>;
  let alert: ReturnType<typeof vi.spyOn>;

  // The signature check is asynchronous, so an answer arrives some time after the load. Use this
  // only where the handler must be called, with a response or with undefined.
  const settle = () => vi.waitFor(() => expect(handler).toHaveBeenCalled());
  const startPayment = async (params: readonly GatewayParam[] = testGatewayParams) => {
    gateway.pay(testGatewaySettings, params, handler);
    // pay returns before the address is signed, and the window opens only after that; loading a
    // page earlier would find no listeners.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
  };

  beforeEach(() => {
    browser = new FakeBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: browser }] });
    gateway = TestBed.inject(AtomPaynetzService);
    handler = vi.fn<GatewayResultHandler>();
    // Keeps the dialog from showing and records its text.
    alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
  });

  // The spy replaces a global, which resetting the test module would not put back.
  afterEach(() => alert.mockRestore());

  it('opens the signed request address in a new window with the address bar, toolbar on top and "Back"', async () => {
    await startPayment();
    const [{ url, target, options }] = browser.opened;
    // Login, pass and prodid come before the caller's parameters, the fixed pairs, signature and
    // return address after them. Encoding shows in the values: "@" becomes %40 and "/" becomes
    // %2F.
    expect(url).toBe(
      'https://pay.example.in/paynetz/epi/fts?login=54321&pass=test2026&prodid=TST&txnid=RV1001&amt=1327' +
        '&txncurr=INR&udf1=BK-77&udf2=asha%40ruvo.in&udf3=9876543210&udf4=NA&ttype=NBFundTransfer' +
        '&clientcode=dummy&date=29%2F01%2F2019&txnscamt=1&custacc=1234567890' +
        `&signature=${testRequestSignature}&ru=https%3A%2F%2Fpay.example.in%2Fmobilesdk%2Fparam`,
    );
    expect(target).toBe('_blank');
    expect(options).toEqual({
      location: 'yes',
      toolbarposition: 'top',
      closebuttoncaption: 'Back',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('hands over the signed response of the return page once, and closes the browser', async () => {
    await startPayment();
    // This page has an h5 too, but its address does not begin with the return address, so it must
    // not use up the single read.
    browser.load('https://pay.example.in/paynetz/epi/fts/pay', '<h5>not the return page</h5>');
    browser.load(
      RETURN_PAGE,
      `<h2>Paid</h2><h5>${testSignedResponse}|no pair|extra=a=b</h5><h5>x</h5>`,
    );
    // Arrives while the signature of the previous load is still being checked. The payment is
    // still current then, so it is the reading flag that turns this load away.
    browser.load(RETURN_PAGE, `<h5>${testSignedResponse}</h5>`);
    await settle();
    expect(handler).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0][0]).toMatchObject({
      mmp_txn: '410000000012345',
      mer_txn: 'RV1001',
      f_code: 'success_00',
      extra: 'a',
    });
    expect(handler.mock.calls[0][0]).not.toHaveProperty('no pair');
    expect(browser.closed).toBe(1);
  });

  // The first two rows make the computed digest differ from the one sent, the third leaves nothing
  // to compare it with, and the last gives no text to parse. All four end in the same undefined.
  it.each([
    [
      'one digit of the signature changed',
      `<h5>${testSignedResponse.replace('signature=9c', 'signature=8c')}</h5>`,
    ],
    ['a signed field changed', `<h5>${testSignedResponse.replace('amt=1327', 'amt=1')}</h5>`],
    ['no signature', `<h5>${testSignedResponse.split('|signature=')[0]}</h5>`],
    ['no h5', '<p>Payment request refused</p>'],
  ])('gives nothing for a return page with %s, and closes the browser', async (_case, body) => {
    await startPayment();
    browser.load(RETURN_PAGE, body);
    await settle();
    expect(handler).toHaveBeenCalledWith(undefined);
    expect(browser.closed).toBe(1);
  });

  it('leaves the browser open and calls nothing for pages at other addresses, nor after "Back"', async () => {
    await startPayment();
    browser.load(
      'https://pay.example.in/paynetz/epi/fts?txnid=RV1001',
      `<h5>${testSignedResponse}</h5>`,
    );
    // The path is right but the host is not; the prefix comparison covers both.
    browser.load('https://other.example.in/mobilesdk/param', `<h5>${testSignedResponse}</h5>`);
    // A page is read as it finishes loading or never: no read now means no answer later.
    expect(browser.reads).toBe(0);
    expect(browser.closed).toBe(0);
    browser.listeners.exit();
    // After the exit the payment is still held, but its window is null, so even the right address
    // finds nothing to run the script in.
    browser.load(RETURN_PAGE, `<h5>${testSignedResponse}</h5>`);
    expect(browser.reads).toBe(0);
    expect(handler).not.toHaveBeenCalled();
  });

  // The last row breaks two rules at once: only the resHashKey alert appears, which fixes the
  // order of the checks, settings before amount.
  it.each([
    [
      'an amount of 0',
      testGatewaySettings,
      [
        ['txnid', 'RV1001'],
        ['amt', 0],
      ],
      'Invalid param: amount',
    ],
    ['no settings', null, testGatewayParams, 'Please provide atom config'],
    [
      'an empty resHashKey and an amount of 0',
      { ...testGatewaySettings, resHashKey: '' },
      [
        ['txnid', 'RV1001'],
        ['amt', 0],
      ],
      'Invalid config param: resHashKey',
    ],
  ] as const)(
    'with %s alerts, opens no browser and never calls back',
    (_case, settings, params, text) => {
      // The request is signed before any browser opens: no signing now means no browser and no answer later.
      const signing = vi.spyOn(gateway, 'generateUrl');
      gateway.pay(settings, params, handler);
      expect(signing).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledExactlyOnceWith(text);
      expect(browser.opened).toHaveLength(0);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it('lets a new payment replace the one before: the old window closes and its pages no longer count', async () => {
    await startPayment();
    // Kept aside because the second open replaces the listeners in the fake.
    const firstListeners = browser.listeners;
    const second = vi.fn<GatewayResultHandler>();
    gateway.pay(testGatewaySettings, testGatewayParams, second);
    // Needs no wait: pay closes the old window before it starts signing the new request.
    expect(browser.closed).toBe(1);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(2));
    browser.page.body.innerHTML = `<h5>${testSignedResponse}</h5>`;
    // These listeners belong to the replaced payment, so the load is ignored although its address
    // and its response are both good.
    firstListeners.loadStop(RETURN_PAGE);
    expect(browser.reads).toBe(0);
    expect(handler).not.toHaveBeenCalled();
    browser.listeners.loadStop(RETURN_PAGE);
    await vi.waitFor(() => expect(second).toHaveBeenCalledOnce());
    expect(second.mock.calls[0][0]).toMatchObject({ f_code: 'success_00' });
  });

  it('gives nothing when the request cannot be signed (no Web Crypto outside a secure context)', async () => {
    // Fails the first key import, the one for the request signature. The rejection lands in the
    // service's catch before any window is opened, and the handler still gets its one call.
    vi.spyOn(globalThis.crypto.subtle, 'importKey').mockRejectedValueOnce(new Error('insecure'));
    gateway.pay(testGatewaySettings, testGatewayParams, handler);
    await settle();
    expect(handler).toHaveBeenCalledWith(undefined);
    expect(browser.opened).toHaveLength(0);
  });
});
