/*
 * Runs the in-app browser against the gateway sandbox on a harness page, without the booking
 * screens. Each test starts a payment under a new transaction id, acts inside the iframe or on the
 * browser's own "Back" button, and then reads what the harness recorded through handlerResults and
 * browserExits.
 */
import { expect, test } from '@playwright/test';
import {
  browserExits,
  handlerResults,
  openGatewayHarness,
  startPayment,
} from '../helpers/gateway-harness';

/**
 * Keeps ids apart that are made within the same millisecond; the first one ends in 1, as the
 * counter is raised before use.
 */
let txn = 0;
/** A merchant transaction id of this run alone. */
const nextTxnid = () => `H${Date.now().toString(36).toUpperCase()}${++txn}`;

test.describe('the web in-app browser with the gateway sandbox', () => {
  test.beforeEach(async ({ page }) => openGatewayHarness(page));

  test('opens the sandbox over the page, and after "Pay" hands over the signed response and closes', async ({
    page,
  }) => {
    const txnid = nextTxnid();
    // The plus and ampersand in the address are there to test the encoding: unescaped, the
    // ampersand would end the udf2 parameter early.
    await startPayment(page, txnid, 1327, 'asha+trip&co@example.in');
    const browser = page.getByRole('dialog', { name: 'In-app browser' });
    await expect(browser).toBeVisible();
    await expect(browser.getByRole('button', { name: 'Back' })).toBeFocused();
    await expect(browser).toContainText('/paynetz/epi/fts?login=');
    await expect(browser).toContainText('udf2=asha%2Btrip%26co%40example.in');
    const gateway = page.frameLocator('iframe');
    await expect(gateway.getByText('₹ 1,327')).toBeVisible();
    // Without exact, the name "Pay" would also match "Fail payment", since names are matched by
    // substring and without regard to case.
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();

    await expect(browser).toBeHidden();
    // The poll waits for the response to be recorded; the single read after it can then rely on
    // one entry.
    await expect.poll(() => handlerResults(page)).toHaveLength(1);
    const [response] = await handlerResults(page);
    expect(response).toMatchObject({
      mer_txn: txnid,
      amt: '1327',
      f_code: 'success_00',
      discriminator: 'NB',
      signature: expect.stringMatching(/^[0-9a-f]{128}$/),
    });
    expect(response?.['mmp_txn']).toMatch(/^\d{15}$/);
  });

  test('hands over the signed failure of "Fail payment"', async ({ page }) => {
    const txnid = nextTxnid();
    await startPayment(page, txnid, 500, 'asha@example.in');
    await page.frameLocator('iframe').getByRole('button', { name: 'Fail payment' }).click();
    await expect(page.getByRole('dialog', { name: 'In-app browser' })).toBeHidden();
    await expect.poll(() => handlerResults(page)).toHaveLength(1);
    expect((await handlerResults(page))[0]).toMatchObject({ mer_txn: txnid, f_code: 'failure_01' });
  });

  test('"Back" closes the browser without a result, and the next payment starts afresh', async ({
    page,
  }) => {
    await startPayment(page, nextTxnid(), 700, 'asha@example.in');
    const browser = page.getByRole('dialog', { name: 'In-app browser' });
    await expect(page.frameLocator('iframe').getByText('₹ 700')).toBeVisible();
    await browser.getByRole('button', { name: 'Back' }).click();
    await expect(browser).toBeHidden();
    await expect.poll(() => browserExits(page)).toBe(1);
    // The exit was counted just before, so an empty list here means that closing handed over
    // nothing.
    expect(await handlerResults(page)).toEqual([]);

    const txnid = nextTxnid();
    await startPayment(page, txnid, 701, 'asha@example.in');
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true }).click();
    // Exactly one result, under the new id, shows that the abandoned payment left nothing behind.
    await expect.poll(() => handlerResults(page)).toHaveLength(1);
    expect((await handlerResults(page))[0]).toMatchObject({ mer_txn: txnid, f_code: 'success_00' });
  });
});
