import { Page } from '@playwright/test';
import { build } from 'esbuild';
import { resolve } from 'node:path';

const appDir = resolve(__dirname, '..', '..', 'app');

/**
 * The app's own gateway client and web in-app browser, bundled alone: the page starts payments through the client
 * and keeps what its handler received, so a test can drive the real sandbox without the booking screens before it.
 */
const ENTRY = `
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { AtomPaynetzService } from './core/gateway/atom-paynetz.service';
import { gatewaySettings } from './core/gateway/gateway-settings';
import { InAppBrowser, WebInAppBrowser } from './platform/in-app-browser';

const results = [];
let exits = 0;
/** The web in-app browser, counting the closes it reports to the client. */
class CountingBrowser extends WebInAppBrowser {
  open(url, target, options, listeners) {
    return super.open(url, target, options, {
      ...listeners,
      exit: () => {
        listeners.exit();
        exits += 1;
      },
    });
  }
}
const injector = Injector.create({ providers: [{ provide: InAppBrowser, useValue: new CountingBrowser() }] });
const client = runInInjectionContext(injector, () => new AtomPaynetzService());
globalThis.gatewayHarness = {
  results,
  exits: () => exits,
  pay: (params) => client.pay(gatewaySettings(), params, (response) => results.push(response ?? null)),
};
`;

let bundle: Promise<string> | undefined;

function harnessScript(): Promise<string> {
  bundle ??= build({
    stdin: { contents: ENTRY, resolveDir: resolve(appDir, 'src', 'app'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    tsconfig: resolve(appDir, 'tsconfig.json'),
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

export interface HarnessResponse {
  [name: string]: string;
}

/**
 * Opens a page of the app's own origin that holds the gateway client, under the security headers the server gives
 * the app's pages, except that this bundle may compile Angular's declarations at run time (the app's own build
 * compiles them ahead of time).
 */
export async function openGatewayHarness(page: Page): Promise<void> {
  const appPage = await page.request.get('/');
  const policy = appPage
    .headers()
    ['content-security-policy'].replace("script-src 'self'", "script-src 'self' 'unsafe-eval'");
  const script = await harnessScript();
  await page.route('**/gateway-harness/', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'content-security-policy': policy },
      body: '<!doctype html><html><body><script type="module" src="harness.js"></script></body></html>',
    }),
  );
  await page.route('**/gateway-harness/harness.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto('/gateway-harness/');
  await page.waitForFunction(() => 'gatewayHarness' in globalThis);
}

/** Starts a payment with the parameters the payment screen gives, in its order. */
export async function startPayment(page: Page, txnid: string, amt: number, email: string) {
  const params = [
    ['txnid', txnid],
    ['amt', amt],
    ['txncurr', 'INR'],
    ['udf1', 'KEY-1'],
    ['udf2', email],
    ['udf3', '9876543210'],
    ['udf4', 'NA'],
    ['ttype', 'NBFundTransfer'],
    ['clientcode', 'dummy'],
    ['date', '24/12/2026'],
  ];
  await page.evaluate((p) => {
    (globalThis as unknown as { gatewayHarness: { pay(p: unknown): void } }).gatewayHarness.pay(p);
  }, params);
}

/** How many times the in-app browser has told the client that it closed. */
export function browserExits(page: Page): Promise<number> {
  return page.evaluate(() =>
    (globalThis as unknown as { gatewayHarness: { exits(): number } }).gatewayHarness.exits(),
  );
}

/** What the client's handler received so far: responses, and null for "nothing". */
export function handlerResults(page: Page): Promise<(HarnessResponse | null)[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { gatewayHarness: { results: (HarnessResponse | null)[] } })
        .gatewayHarness.results,
  );
}
