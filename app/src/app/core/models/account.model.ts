import type { AnswerOf, BodyOf, accountSchemas, userWalletSchema } from '@ruvo/contract';

/** The answer of the account requests that only say yes or no (`checkuser`, `forgotpassword`, `changepwd`). */
export type AccountAnswer = AnswerOf<typeof accountSchemas.forgotpassword>;

/** The `checkuser` request: `flag` 1 checks an e-mail address, 2 a mobile number. */
export type CheckUserRequest = BodyOf<typeof accountSchemas.checkuser>;

/** The `validateuser` request: the login form's values as typed. */
export type LoginRequest = BodyOf<typeof accountSchemas.validateuser>;

/** A `validateuser` answer; the app copies the session token onto the user record. */
export type LoginAnswer = AnswerOf<typeof accountSchemas.validateuser>;

/** The `sendotp` request: the mobile number the code goes to. */
export type SendOtpRequest = BodyOf<typeof accountSchemas.sendotp>;

/** A `sendotp` answer: `mobileotp`, the code sent, only from a server without an SMS provider. */
export type SendOtpAnswer = AnswerOf<typeof accountSchemas.sendotp>;

/** The `insertusers` request: the registration form's values as typed, with the code sent to the phone. */
export type SignUpRequest = BodyOf<typeof accountSchemas.insertusers>;

/** An `insertusers` answer; `otpInvalid` when the server's own check of the code failed. */
export type SignUpAnswer = AnswerOf<typeof accountSchemas.insertusers>;

/** The `forgotpassword` request: `user_name` is the e-mail address or the mobile number. */
export type ForgotPasswordRequest = BodyOf<typeof accountSchemas.forgotpassword>;

/** The `changepwd` request; the session names the user. */
export type ChangePasswordRequest = BodyOf<typeof accountSchemas.changepwd>;

/** The `userwallet` request. */
export type WalletRequest = BodyOf<typeof userWalletSchema>;

/** A `userwallet` answer; the balance may also come as its text, and the wallet as "" when the user has none. */
export type WalletAnswer = AnswerOf<typeof userWalletSchema>;
