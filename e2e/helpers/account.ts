import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { homeTitle, toast } from './shell';
import { readOutbox } from './test-server';

export interface Identity {
  email: string;
  mobile: string;
  password: string;
  fullName: string;
}

let made = 0;

/** A fresh e-mail address and mobile number for each account a test makes. */
export function newIdentity(): Identity {
  made += 1;
  const unique = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${process.pid % 100}${made}`;
  const digits = unique.slice(-9).padStart(9, '0');
  return {
    email: `traveller${digits}@example.in`,
    mobile: `9${digits}`,
    password: `pass-${digits.slice(-4)}`,
    fullName: 'Asha Verma',
  };
}

/** The screen of an account page, by its component name ("app-login"). */
export function screen(page: Page, component: string): Locator {
  return page.locator(component);
}

export function field(scope: Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** Makes an account through the server's own requests, without the app. */
export async function createAccount(
  request: APIRequestContext,
  identity = newIdentity(),
  baseURL = '',
): Promise<Identity> {
  const sent = await request.post(`${baseURL}/api/user/sendotp`, {
    data: { mobile: identity.mobile },
  });
  const { mobileotp } = (await sent.json()).data;
  const registered = await request.post(`${baseURL}/api/user/insertusers`, {
    data: {
      reg_user_name: identity.email,
      reg_password: identity.password,
      reg_full_name: identity.fullName,
      reg_mobile: identity.mobile,
      reg_otp: mobileotp,
    },
  });
  expect((await registered.json()).data).toMatchObject({ success: true, message: 'success' });
  return identity;
}

/** Fills the registration form and presses "Sign Up"; the code goes out and the verification view shows. */
export async function fillRegistration(page: Page, identity: Identity): Promise<void> {
  const form = screen(page, 'app-register');
  await field(form, 'Email address').fill(identity.email);
  await field(form, 'Password').fill(identity.password);
  await field(form, 'Full Name').fill(identity.fullName);
  await field(form, 'Mobile Number').fill(identity.mobile);
  await form.getByRole('checkbox', { name: 'agree Terms & conditions' }).click();
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(form.locator('ion-title')).toHaveText('Verification');
}

export async function confirmCode(page: Page, code: string): Promise<void> {
  const form = screen(page, 'app-register');
  await field(form, 'Enter OTP').fill(code);
  await form.getByRole('button', { name: 'Confirm' }).click();
}

export async function expectRegistered(page: Page): Promise<void> {
  await expect(toast(page, 'Successfully Registered... Please Login..')).toBeVisible();
  await expect(homeTitle(page)).toBeVisible();
}

/** Logs in on the login screen, which must be showing, and waits for the home screen. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await submitLogin(page, email, password);
  await expect(toast(page, 'Your are successfully Logged In')).toBeVisible();
  await expect(homeTitle(page)).toBeVisible();
}

export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const form = screen(page, 'app-login');
  await field(form, 'Email address').fill(email);
  await field(form, 'Password').fill(password);
  await form.getByRole('button', { name: 'LogIn' }).click();
}

/** An SMS provider for a server with live delivery (SMS_URL): it takes the server's JSON POSTs and keeps the texts. */
export async function startSmsReceiver() {
  const texts: { to: string; text: string }[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      texts.push(JSON.parse(body));
      response.writeHead(202).end();
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`,
    /** The newest code texted to a mobile number, once it has arrived. */
    async codeFor(mobile: string): Promise<string> {
      const code = () =>
        texts
          .filter((sent) => sent.to === `+91${mobile}`)
          .map((sent) => /\b(\d{6})\b/.exec(sent.text)?.[1])
          .at(-1);
      await expect.poll(code, { timeout: 15_000 }).toBeTruthy();
      return code() as string;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * The temporary password that the outbox keeps for an account. The outbox masks it while it waits for the
 * dispatcher, which keeps it (sandbox delivery) within a round.
 */
export async function temporaryPassword(recipient: string): Promise<string> {
  const kept = async () => {
    const message = (await readOutbox())
      .filter((sent) => sent.recipient === recipient && /temporary/.test(sent.body))
      .at(-1);
    return /password is (\S+?)\.\s/.exec(message?.body ?? '')?.[1];
  };
  await expect
    .poll(kept, { timeout: 15_000, message: `a temporary password kept for ${recipient}` })
    .toBeTruthy();
  return (await kept())!;
}
