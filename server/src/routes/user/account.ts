import { deviceToken, setDeviceCookie } from '../../http/device-cookie.js';
import { openSession } from '../../domain/session/session.service.js';
import { signedIn } from '../../domain/access/account-owner.js';
import { userRecord } from '../../domain/user/user-record.js';
import {
  changePassword,
  isFree,
  login,
  recoverPassword,
  register,
  sendRegistrationCode,
  type RegistrationResult,
} from '../../domain/user/user.service.js';
import { tooManyLogins, WRONG_LOGIN } from '../login-messages.js';
import { perMinute, type RoutesPlugin } from '../schemas.js';
import { accountSchemas } from '@ruvo/contract';

/**
 * Keyed by `RegistrationResult`, so a result added to the service does not compile until it has an
 * answer here. `otpInvalid` is set for a wrong code alone, which lets a client tell that case from
 * the others without reading the message.
 */
const REGISTRATION_ANSWERS: Record<
  RegistrationResult,
  { success: boolean; message: string; otpInvalid?: boolean }
> = {
  registered: { success: true, message: 'success' },
  invalid: { success: false, message: 'Please fill in every field correctly.' },
  'email-used': { success: false, message: 'This email is already used !!!' },
  'mobile-used': { success: false, message: 'This mobile is already used !!!' },
  'otp-invalid': {
    success: false,
    otpInvalid: true,
    message: 'The verification code is wrong, expired or already used. Please ask for a new one.',
  },
};

/**
 * Worded conditionally because the handler does not learn whether an account was found.
 */
const RECOVERY_SENT =
  'If an account exists for this e-mail address or mobile number, a temporary password has been sent to it.';

/** Login, registration with a one-time code, password recovery and change. */
const accountRoutes: RoutesPlugin = async (fastify) => {
  const { config, db, passwords } = fastify;

  fastify.post(
    '/validateuser',
    { schema: accountSchemas.validateuser, config: perMinute(config.rateLimitLogin) },
    async (request, reply) => {
      const now = fastify.now();
      const result = await login(
        db,
        passwords,
        request.body.user_name,
        request.body.password,
        { address: request.ip, device: deviceToken(request) },
        config,
        now,
      );
      if (!result.ok) {
        const message =
          result.reason === 'throttled'
            ? tooManyLogins(config.loginFailureWindowMinutes)
            : WRONG_LOGIN;
        return { data: { success: false, message } };
      }
      if (result.newDevice)
        setDeviceCookie(reply, result.newDevice, config.knownDeviceDays, config.production);
      const session = await openSession(db, result.user.id, config.sessionHours, now);
      return {
        data: {
          success: true,
          message: 'success',
          user: userRecord(result.user),
          token: session.token,
          tokenExpiresAt: session.expiresAt,
        },
      };
    },
  );

  fastify.post(
    '/checkuser',
    { schema: accountSchemas.checkuser, config: perMinute(config.rateLimitCheckuser) },
    async (request) => {
      const free = await isFree(db, request.body.value, request.body.flag);
      const what = request.body.flag === 1 ? 'email address' : 'mobile number';
      return {
        data: {
          success: free,
          message: free
            ? `This ${what} is available.`
            : `This ${what} cannot be used for a new account.`,
        },
      };
    },
  );

  fastify.post(
    '/sendotp',
    { schema: accountSchemas.sendotp, config: perMinute(config.rateLimitCodes) },
    async (request) => {
      const mobile = request.body.mobile.trim();
      const result = await sendRegistrationCode(db, mobile, config, fastify.now());
      if (!result.ok) return { data: { success: false, message: result.message } };
      // Only the sandbox, which has no SMS provider, hands the code back; otherwise it reaches the phone alone.
      const code = config.otpDelivery === 'sandbox' ? { mobileotp: result.code } : {};
      return { data: { success: true, message: 'OTP sent to your mobile number.', ...code } };
    },
  );

  fastify.post(
    '/insertusers',
    { schema: accountSchemas.insertusers, config: perMinute(config.rateLimitCodes) },
    async (request) => {
      const {
        reg_user_name: email,
        reg_password: password,
        reg_full_name: fullName,
        reg_mobile: mobile,
        reg_otp: otp = '',
      } = request.body;
      const result = await register(
        db,
        passwords,
        { email, password, fullName, mobile, otp },
        request.ip,
        fastify.now(),
      );
      return { data: REGISTRATION_ANSWERS[result] };
    },
  );

  fastify.post(
    '/forgotpassword',
    { schema: accountSchemas.forgotpassword, config: perMinute(config.rateLimitCodes) },
    async (request) => {
      const userName = request.body.user_name.trim();
      const result = await recoverPassword(
        db,
        passwords,
        userName,
        request.ip,
        config,
        fastify.now(),
      );
      return {
        data: result.ok
          ? { success: true, message: RECOVERY_SENT }
          : { success: false, message: result.message },
      };
    },
  );

  fastify.post(
    '/changepwd',
    { schema: accountSchemas.changepwd, config: perMinute(config.rateLimitLogin) },
    async (request, reply) => {
      // The body names no user: the session says whose password this is.
      const caller = signedIn(await fastify.access.session(request));
      if (!caller.allowed) return fastify.access.refuse(reply, caller);
      const changed = await changePassword(
        db,
        passwords,
        caller.session,
        request.body.password,
        request.body.npassword,
        request.ip,
        fastify.now(),
      );
      return {
        data: changed
          ? { success: true, message: 'Successfully Changed Password..' }
          : { success: false, message: 'Password is not correct' },
      };
    },
  );
};

export default accountRoutes;
