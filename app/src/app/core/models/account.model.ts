import type { AnswerOf, BodyOf, accountSchemas, userWalletSchema } from '@ruvo/contract';

/** What every user API answer may carry: whether it worked and a text for the user. */
export interface AccountAnswer {
  success?: unknown;
  message?: string;
  [member: string]: unknown;
}

/** The `validateuser` request: the login form's values as typed. */
export type LoginRequest = BodyOf<typeof accountSchemas.validateuser>;

/** A `validateuser` answer; the app copies the session token onto the user record. */
export type LoginAnswer = AnswerOf<typeof accountSchemas.validateuser>;

/** A `sendotp` answer: `mobileotp`, the code sent, only from a server without an SMS provider. */
export type SendOtpAnswer = AnswerOf<typeof accountSchemas.sendotp>;

/** The `insertusers` request: the registration form's values as typed, with the code sent to the phone. */
export type SignUpRequest = BodyOf<typeof accountSchemas.insertusers>;

/** The `changepwd` request; the session names the user. */
export type ChangePasswordRequest = BodyOf<typeof accountSchemas.changepwd>;

/** A `userwallet` answer; the balance may also come as its text, and the wallet as "" when the user has none. */
export type WalletAnswer = AnswerOf<typeof userWalletSchema>;
