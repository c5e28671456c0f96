/*
 * Pairs the body each account request must send with the answer it gets back, wrapped in `data`
 * under status 200. Registration takes two calls: `sendotp` with the mobile number, then
 * `insertusers`, which carries the code as `reg_otp`.
 */
import { userSchema } from '../records.js';
import { answer, bool, record, str, text } from '../pieces.js';

/** Schemas of the account endpoints: login, the checks and the one-time code, registration, the passwords. */

/** The answer of the account endpoints that only say yes or no. */
const verdict = answer(record({ success: bool, message: str }));

/**
 * `as const` keeps the literal names and values, which `BodyOf` and `AnswerOf` need to derive
 * exact types; without it 'object' would widen to string. Bounds follow the field: 200 characters
 * by default, 20 for a mobile number, 10 for the code. `checkuser` admits only 1 or 2 as `flag`.
 */
export const accountSchemas = {
  validateuser: {
    body: {
      type: 'object',
      required: ['user_name', 'password'],
      properties: { user_name: text(), password: text() },
    },
    response: answer(
      record({ success: bool, message: str, user: userSchema, token: str, tokenExpiresAt: str }),
    ),
  },
  checkuser: {
    body: {
      type: 'object',
      required: ['value', 'flag'],
      properties: { value: text(), flag: { type: 'integer', enum: [1, 2] } },
    },
    response: verdict,
  },
  sendotp: {
    body: { type: 'object', required: ['mobile'], properties: { mobile: text(20) } },
    response: answer(record({ success: bool, message: str, mobileotp: str })),
  },
  insertusers: {
    body: {
      type: 'object',
      required: ['reg_user_name', 'reg_password', 'reg_full_name', 'reg_mobile'],
      properties: {
        reg_user_name: text(),
        reg_password: text(),
        reg_full_name: text(),
        reg_mobile: text(20),
        reg_otp: text(10),
      },
    },
    response: answer(record({ success: bool, message: str, otpInvalid: bool })),
  },
  forgotpassword: {
    body: { type: 'object', required: ['user_name'], properties: { user_name: text() } },
    response: verdict,
  },
  changepwd: {
    body: {
      type: 'object',
      required: ['password', 'npassword'],
      properties: { password: text(), npassword: text() },
    },
    response: verdict,
  },
} as const;
