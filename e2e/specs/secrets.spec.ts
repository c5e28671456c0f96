/*
 * Runs a whole customer journey, from registration through login to a paid ticket, and then looks
 * for its secrets in what the browser kept or printed. The code and the token are caught from the
 * server's answers on the way, the password comes from the new identity, and the gateway values
 * from the app's environment. keptByThePage gathers the storage as text, the cookies are added to
 * it, and one loop searches that and the console output for each secret.
 */
import { Page, expect, test } from '@playwright/test';
import { environment } from '../../app/src/environments/environment';
import {
  confirmCode,
  expectRegistered,
  fillRegistration,
  logIn,
  newIdentity,
} from '../helpers/account';
import { homeScreen } from '../helpers/booking';
import { amountPayable, answerGateway, bookUpToPayment, continuePayment } from '../helpers/payment';
import { chooseMenuLine, openApp } from '../helpers/shell';
import { journeyDay } from '../helpers/journeys';

/** Everything the page keeps: localStorage, sessionStorage and every IndexedDB store, as text by entry. */
async function keptByThePage(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(async () => {
    const kept: Record<string, string> = {};
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const)
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        // The area is part of the entry name, so equal keys in the two storages do not overwrite
        // each other.
        kept[`${area} ${key}`] = storage.getItem(key) ?? '';
      }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((opened, failed) => {
        // Without a version number the database opens as it stands, and no upgrade is started.
        const request = indexedDB.open(name);
        request.onsuccess = () => opened(request.result);
        request.onerror = () => failed(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((read, failed) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => read(request.result);
          request.onerror = () => failed(request.error);
        });
        // As JSON text, a secret nested deep inside a row is still found by a substring search.
        kept[`indexedDB ${name}/${store}`] = JSON.stringify(rows);
      }
      // A connection left open could block the app from upgrading or deleting the database.
      db.close();
    }
    return kept;
  });
}

test('no password, code, session token or gateway key reaches the console or the storage beyond the stored login', async ({
  page,
  context,
}) => {
  test.slow();
  const consoleText: string[] = [];
  // Listening begins before the app opens, so messages from its start are collected too.
  page.on('console', (message) => consoleText.push(message.text()));
  page.on('pageerror', (error) => consoleText.push(`${error.message}\n${error.stack}`));

  const identity = newIdentity();
  await openApp(page);
  await chooseMenuLine(page, 'Register');
  // The wait comes before the form is filled, since that step sets off the request whose answer
  // holds the code.
  const sent = page.waitForResponse('**/api/user/sendotp');
  await fillRegistration(page, identity);
  const code = String((await (await sent).json()).data.mobileotp);
  await confirmCode(page, code);
  await expectRegistered(page);

  await homeScreen(page).locator('my-footer').getByRole('button', { name: 'My account' }).click();
  const loggedIn = page.waitForResponse('**/api/user/validateuser');
  await logIn(page, identity.email, identity.password);
  const token = String((await (await loggedIn).json()).data.token);

  await bookUpToPayment(page, journeyDay(), {
    contact: { mobile: identity.mobile, email: identity.email },
  });
  await continuePayment(page, await amountPayable(page));
  await answerGateway(page, 'Pay');
  await expect(page.locator('app-bus-ticket-details ion-title')).toHaveText('Ticket Details');

  const kept = await keptByThePage(page);
  kept.cookies = JSON.stringify(await context.cookies());
  const { pass, reqHashKey, resHashKey } = environment.gateway;
  const secrets = {
    password: identity.password,
    code,
    token,
    'merchant password': pass,
    'request key': reqHashKey,
    'response key': resHashKey,
  };
  // The stored login carries the session token, and nothing else may.
  expect(kept['localStorage RuvoUserDetails']).toContain(token);
  // The check above also proves that the storage was read and the token is the right text. The
  // exception covers one pair only: the token in the stored login passes, but the password in that
  // same entry would be reported.
  for (const [name, secret] of Object.entries(secrets)) {
    const places = Object.entries(kept)
      .filter(
        ([entry, text]) =>
          text.includes(secret) && !(name === 'token' && entry === 'localStorage RuvoUserDetails'),
      )
      .map(([entry]) => entry);
    expect(places, `the ${name} is kept`).toEqual([]);
    expect(
      consoleText.filter((line) => line.includes(secret)),
      `the ${name} is in the console`,
    ).toEqual([]);
  }
});
