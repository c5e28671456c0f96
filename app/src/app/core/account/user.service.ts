import { Injectable, computed, inject, signal } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { NEVER, Observable, catchError, map, of } from 'rxjs';
import { AppEvents, AppTopic } from '../../platform/app-events';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiService } from '../http/api.service';
import { SavedTicketsService } from '../tickets/saved-tickets.service';
import { isCheckableEmail } from './email-address';
import {
  AccountAnswer,
  ChangePasswordRequest,
  CheckUserRequest,
  ForgotPasswordRequest,
  LoginAnswer,
  LoginRequest,
  Received,
  SendOtpAnswer,
  SendOtpRequest,
  ServerUserRecord,
  SignUpAnswer,
  SignUpRequest,
  UserDetails,
  WalletAnswer,
  WalletRequest,
  KEPT_USER_FIELDS,
} from '../models';
import { roundedWalletBalance, wholeWalletBalance } from './wallet-balance';

function loggedOutUser(): UserDetails {
  return {
    userID: '',
    email: '',
    full_name: '',
    mobile: '',
    refCode: '',
    refBy: 0,
    refTo: 0,
    roleID: '',
    parentID: '',
    role: '',
    wallet: 0,
  };
}

function userFromServer(user: ServerUserRecord): UserDetails {
  const record = loggedOutUser();
  const target = record as unknown as Record<string, unknown>;
  for (const field of KEPT_USER_FIELDS) target[field] = user[field] ?? '';
  if (typeof user.token === 'string' && user.token) record.token = user.token;
  return record;
}

function ignoreFailure(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** The login answer carries the session token beside the user record; the app keeps it on the record. */
function withSessionToken(answer: LoginAnswer): LoginAnswer {
  if (answer.user && typeof answer.token === 'string') answer.user['token'] = answer.token;
  return answer;
}

/**
 * How the session last changed: logged out since the start, restored from the store at start, or a change the
 * app announces under that topic.
 */
type SessionChange = 'start' | 'restore' | AppTopic;

const LOGGED_IN_AFTER: ReadonlySet<SessionChange> = new Set([
  'restore',
  'user:login',
  'user:signup',
]);

const CHECKABLE_MOBILE = /^\d{10}$/;

/**
 * Who is logged in, kept in memory for every screen and mirrored in the store across restarts;
 * the account requests and the server checks of the registration fields.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly api = inject(ApiService);
  private readonly savedTickets = inject(SavedTicketsService);

  readonly HAS_LOGGED_IN = 'RuvoHasLoggedIn';
  readonly USER_DETAILS = 'RuvoUserDetails';
  readonly HAS_SEEN_TUTORIAL = 'RuvoHasSeenTutorial';

  // The one record of the session's state; every change is a new value, so a second login is a change too.
  private readonly session = signal<{ readonly change: SessionChange }>({ change: 'start' });
  private readonly details = signal<UserDetails>(loggedOutUser());
  readonly userLogged = computed(() => LOGGED_IN_AFTER.has(this.session().change));
  readonly userDetails = this.details.asReadonly();

  /** Logged out: the logged-out record; `how` is the change it announces (none at start). */
  userObjInit(how: 'start' | 'user:logout' = 'start'): void {
    this.enter(how, loggedOutUser());
  }

  /** Keeps the server's user record in memory and in the store; `how` is the change it announces. */
  setUserDetails(user: ServerUserRecord, how: 'user:login' | 'user:signup' = 'user:login'): void {
    const record = userFromServer(user);
    ignoreFailure(this.store.set(this.HAS_LOGGED_IN, true));
    ignoreFailure(this.store.set(this.USER_DETAILS, record));
    this.enter(how, { ...record });
  }

  login(user: ServerUserRecord): void {
    this.setUserDetails(user, 'user:login');
  }

  signup(user: ServerUserRecord): void {
    this.setUserDetails(user, 'user:signup');
  }

  logout(): void {
    ignoreFailure(this.store.remove(this.HAS_LOGGED_IN));
    ignoreFailure(this.store.remove(this.USER_DETAILS));
    // The account's tickets kept on the phone go with it; lookups and bookings without an account stay.
    ignoreFailure(this.savedTickets.removeOwnedBy(String(this.userDetails().userID ?? '')));
    this.userObjInit('user:logout');
  }

  /** True only when the stored flag is the boolean true. */
  async hasLoggedIn(): Promise<boolean> {
    return (await this.readOrNull(this.HAS_LOGGED_IN)) === true;
  }

  /** The stored user record, or null when there is none that can be read. */
  async getUserDetails(): Promise<UserDetails | null> {
    const stored = await this.readOrNull(this.USER_DETAILS);
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as UserDetails)
      : null;
  }

  /** Nothing in this app writes the tutorial flag: always absent. */
  checkHasSeenTutorial(): Promise<unknown> {
    return this.readOrNull(this.HAS_SEEN_TUTORIAL);
  }

  /** Start-up restore of a stored login; the stored wallet is stale, so it starts at 0. */
  restoreUser(stored: UserDetails): void {
    this.enter('restore', { ...stored, wallet: 0 });
  }

  /** The wallet balance fetched from the server; the stored copy keeps 0. */
  setWallet(amount: number): void {
    this.details.update((details) => ({ ...details, wallet: amount }));
  }

  /** Login with the form's values; a successful answer's `user` is ready for `login`. */
  userLoginDataLoad(form: LoginRequest): Observable<LoginAnswer> {
    return this.api.postAndProcess('user', 'validateuser', form, withSessionToken);
  }

  /** Sends a one-time code to the mobile number (blanks around it removed). */
  userSendOtpDataLoad(mobile: string): Observable<SendOtpAnswer> {
    const body: SendOtpRequest = { mobile: mobile.trim() };
    return this.api.post('user', 'sendotp', body);
  }

  /** Registration worked only when `success` is truthy and `message` is "success". */
  userSignUpDataLoad(form: SignUpRequest): Observable<SignUpAnswer> {
    return this.api.post('user', 'insertusers', form);
  }

  /** `user_name` is the e-mail address or the mobile number as typed. */
  userForgotPasswordDataLoad(userName: string): Observable<AccountAnswer> {
    const body: ForgotPasswordRequest = { user_name: userName };
    return this.api.post('user', 'forgotpassword', body);
  }

  /** `success` is falsy when the current password is wrong. */
  userChangePasswordDataLoad(form: ChangePasswordRequest): Observable<AccountAnswer> {
    return this.api.post('user', 'changepwd', form);
  }

  userWalletDataLoad(user: Pick<UserDetails, 'userID'>): Observable<Received<WalletAnswer>> {
    const body: WalletRequest = { userID: user.userID };
    return this.api.post('user', 'userwallet', body);
  }

  /**
   * The profile's refresh: the balance rounded to the nearest rupee, 0 when the answer has no
   * wallet or the request fails.
   */
  refreshProfileWallet(): void {
    this.userWalletDataLoad(this.userDetails()).subscribe({
      next: (answer) => this.setWallet(roundedWalletBalance(answer)),
      error: () => this.setWallet(0),
    });
  }

  /**
   * The passenger screen's refresh: the whole-number part of the balance, 0 when the answer has
   * no wallet; a failed request leaves the balance as it was.
   */
  refreshPassengerWallet(): void {
    this.userWalletDataLoad(this.userDetails()).subscribe({
      next: (answer) => this.setWallet(wholeWalletBalance(answer)),
      error: () => undefined,
    });
  }

  /**
   * Async validator of a registration e-mail field: `notvalidemailaddress` without asking the
   * server when the text fails the narrow e-mail test, else `emailuse` unless the server says the
   * address is free. A failed request never completes, so the field stays pending.
   */
  readonly checkEmail: AsyncValidatorFn = (control) =>
    this.checkFree(control, isCheckableEmail, 1, 'notvalidemailaddress', 'emailuse');

  /** As `checkEmail` for a mobile field of exactly ten digits: `notvalidmobile`, `mobileuse`. */
  readonly checkMobile: AsyncValidatorFn = (control) =>
    this.checkFree(
      control,
      (text) => CHECKABLE_MOBILE.test(text),
      2,
      'notvalidmobile',
      'mobileuse',
    );

  private checkFree(
    control: AbstractControl,
    passes: (text: string) => boolean,
    flag: CheckUserRequest['flag'],
    invalid: string,
    used: string,
  ): Observable<ValidationErrors | null> {
    const text = String(control.value ?? '');
    if (!passes(text)) return of({ [invalid]: true });
    // Forms drop the check of an earlier text when the text changes, so only the latest counts.
    const body: CheckUserRequest = { value: text.trim(), flag };
    return this.api.post<AccountAnswer>('user', 'checkuser', body).pipe(
      map((answer) => (answer.success ? null : { [used]: true })),
      catchError(() => NEVER),
    );
  }

  /**
   * The one way the session changes. The login events are published from the session's new value, at once, so they
   * can never tell another story than userLogged.
   */
  private enter(change: SessionChange, details: UserDetails): void {
    this.details.set(details);
    this.session.set({ change });
    const announced = this.session().change;
    if (announced !== 'start' && announced !== 'restore') this.events.publish(announced);
  }

  private readOrNull(key: string): Promise<unknown> {
    return this.store.get<unknown>(key).catch(() => null);
  }
}
