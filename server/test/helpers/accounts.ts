import type { FastifyInstance } from 'fastify';
import { post } from './build-app.js';

/**
 * The login details together with what the login returned. `auth` can be passed as request headers
 * as it stands.
 */
export interface TestAccount {
  email: string;
  password: string;
  mobile: string;
  userID: string;
  token: string;
  auth: { authorization: string };
}

let counter = 0;

/** A fresh mobile number and e-mail address for each account a test makes. */
export function newIdentity() {
  counter += 1;
  // Process 45678 with its seventh account gives 678 and 007, so 678007. The process part keeps
  // parallel workers apart, unless their ids end in the same digits.
  const unique = `${process.pid % 1000}${String(counter).padStart(3, '0')}`.slice(-6);
  return {
    email: `traveller${unique}@example.in`,
    mobile: `98${unique.padStart(8, '0')}`,
    password: `pass-${unique}`,
  };
}

/** A booking's options as the logged-in `owner` makes it: their account, contact and session. */
export function ownedBy(owner: TestAccount) {
  return { userID: owner.userID, email: owner.email, phone: owner.mobile, headers: owner.auth };
}

/** Registers through sendotp and insertusers, then logs in. */
export async function registerAndLogin(
  app: FastifyInstance,
  identity = newIdentity(),
): Promise<TestAccount> {
  // Must come first: its answer contains the code that insertusers asks for.
  const sent = await post(app, '/api/user/sendotp', { mobile: identity.mobile });
  const registered = await post(app, '/api/user/insertusers', {
    reg_user_name: identity.email,
    reg_password: identity.password,
    reg_full_name: 'Test Traveller',
    reg_mobile: identity.mobile,
    reg_otp: sent.body.data.mobileotp,
  });
  // Throws with the whole answer, so a broken registration shows up here and not as a puzzling
  // failure later in the test.
  if (registered.body.data.message !== 'success')
    throw new Error(`registration failed: ${JSON.stringify(registered.body)}`);
  return logIn(app, identity);
}

/**
 * Works for any existing account, the seeded one included. The mobile number isn't sent, only
 * copied into the result.
 */
export async function logIn(
  app: FastifyInstance,
  identity: { email: string; password: string; mobile: string },
): Promise<TestAccount> {
  const { body } = await post(app, '/api/user/validateuser', {
    user_name: identity.email,
    password: identity.password,
  });
  if (!body.data.success) throw new Error(`login failed: ${JSON.stringify(body)}`);
  const token: string = body.data.token;
  return {
    ...identity,
    userID: body.data.user.userID,
    token,
    auth: { authorization: `Bearer ${token}` },
  };
}

/** What the account's wallet holds, as the wallet screen asks for it. */
export const walletOf = async (app: FastifyInstance, account: TestAccount): Promise<number> =>
  (await post(app, '/api/user/userwallet', { userID: account.userID }, account.auth)).body.data
    .wallet.amount as number;
