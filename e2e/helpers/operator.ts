import { execFile } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { topPage } from './screens';
import { MAIN_DATABASE, SERVER_ENTRY } from './test-server';

/** The platform administrator's staff command of the built server, on the test server's database. */
async function staffCommand(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(dirname(SERVER_ENTRY), 'staff.js'), ...args],
    // Uncoloured: the runner's FORCE_COLOR would colour the printed id.
    { env: { ...process.env, FORCE_COLOR: '0', SQLITE_FILE: MAIN_DATABASE } },
  );
  return stdout;
}

let made = 0;

/** A name no other test of the run uses. */
export function uniqueName(prefix: string): string {
  made += 1;
  return `${prefix} ${process.pid % 1000}${Date.now() % 100_000}${made}`;
}

/** A new operator, made as the platform administrator makes one; gives its id. */
export async function addOperator(name = uniqueName('Test Travels')): Promise<number> {
  const out = await staffCommand('add-operator', name);
  const id = Number(out.trim());
  if (!Number.isInteger(id)) throw new Error(`add-operator printed no id: ${out}`);
  return id;
}

export interface StaffLogin {
  email: string;
  password: string;
}

/** A staff member of `operatorId` added from the command line: with `password`, or with a one-time one. */
export async function addStaff(
  operatorId: number,
  role: 'owner' | 'manager' | 'conductor',
  password?: string,
): Promise<StaffLogin> {
  const email = `${uniqueName(role).replace(/\s+/g, '.')}@operator.in`.toLowerCase();
  const out = await staffCommand(
    'add',
    email,
    '--operator',
    String(operatorId),
    '--role',
    role,
    ...(password ? ['--password', password] : []),
  );
  const oneTime = /One-time password: (\S+)/.exec(out)?.[1];
  return { email, password: password ?? oneTime ?? '' };
}

/** The screen of the console's route on top, by its component name ("rc-schedule-list"). */
export function consoleScreen(page: Page, component: string): Locator {
  return page.locator(`${component}:not(.ion-page-hidden)`);
}

export async function consoleLogin(page: Page, login: StaffLogin): Promise<void> {
  await page.goto('/console/');
  const form = consoleScreen(page, 'rc-login');
  await form.getByLabel('Email').fill(login.email);
  await form.getByLabel('Password').fill(login.password);
  await form.getByRole('button', { name: 'Log in' }).click();
  await expect(form, 'the login screen gives way').toHaveCount(0);
}

/** Logs in with a one-time password, which opens the password change first; gives the new password. */
export async function firstLogin(page: Page, login: StaffLogin): Promise<StaffLogin> {
  await consoleLogin(page, login);
  const account = consoleScreen(page, 'rc-account');
  await expect(account.getByRole('alert')).toContainText('first login only');
  const password = `own-${login.password}`;
  await account.getByLabel('Current password').fill(login.password);
  await account.getByLabel('New password', { exact: true }).fill(password);
  await account.getByLabel('New password again').fill(password);
  await account.getByRole('button', { name: 'Change the password' }).click();
  await expect(consoleScreen(page, 'rc-schedule-list')).toBeVisible();
  return { ...login, password };
}

/** Opens a screen of the console from its menu (the menu button first where the menu folds away). */
export async function openConsoleScreen(page: Page, title: string): Promise<void> {
  // The screen on top: one that is leaving stays in the page while it moves out.
  const menuButton = topPage(page).locator('ion-menu-button');
  await expect(menuButton).toHaveCount(1);
  if (await menuButton.isVisible()) await menuButton.click();
  await page.locator('ion-menu').getByRole('link', { name: title, exact: true }).click();
}

/** A staff session opened through the server's own login, for asking the operator addresses directly. */
export async function staffToken(request: APIRequestContext, login: StaffLogin): Promise<string> {
  const answer = await request.post('/api/operator/login', { data: login });
  expect(answer.status()).toBe(200);
  return (await answer.json()).token;
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * The code an authenticator app shows for the base32 `secret` (RFC 6238: HMAC-SHA-1, 30-second steps, 6 digits),
 * `stepsAhead` steps from now: a server takes the step either side of its own, and each step's code once.
 */
export function authenticatorCode(secret: string, stepsAhead = 0): string {
  let bits = '';
  for (const char of secret.replace(/=+$/, '').toUpperCase())
    bits += BASE32.indexOf(char).toString(2).padStart(5, '0');
  const key = Buffer.from(bits.match(/.{8}/g)!.map((byte) => parseInt(byte, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(Date.now() / 30_000) + stepsAhead));
  const mac = createHmac('sha1', key).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}
