import { Injectable, inject, signal } from '@angular/core';
import { AppEvents } from '../platform/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { ServerUserRecord, UserDetails } from './models';

const PASSED_THROUGH = [
  'userID',
  'email',
  'full_name',
  'mobile',
  'refCode',
  'refBy',
  'refTo',
  'roleID',
  'parentID',
  'role',
] as const;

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
  for (const field of PASSED_THROUGH) target[field] = user[field] ?? '';
  if (typeof user.token === 'string' && user.token) record.token = user.token;
  return record;
}

function ignoreFailure(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** Who is logged in, kept in memory for every screen and mirrored in the store across restarts. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);

  readonly HAS_LOGGED_IN = 'RuvoHasLoggedIn';
  readonly USER_DETAILS = 'RuvoUserDetails';
  readonly HAS_SEEN_TUTORIAL = 'RuvoHasSeenTutorial';

  readonly userLogged = signal(false);
  readonly userDetails = signal<UserDetails>(loggedOutUser());

  userObjInit(): void {
    this.userDetails.set(loggedOutUser());
    this.userLogged.set(false);
  }

  setUserDetails(user: ServerUserRecord): void {
    const record = userFromServer(user);
    ignoreFailure(this.store.set(this.HAS_LOGGED_IN, true));
    ignoreFailure(this.store.set(this.USER_DETAILS, record));
    this.userDetails.set({ ...record });
    this.userLogged.set(true);
  }

  login(user: ServerUserRecord): void {
    this.setUserDetails(user);
    this.events.publish('user:login');
  }

  signup(user: ServerUserRecord): void {
    this.setUserDetails(user);
    this.events.publish('user:signup');
  }

  logout(): void {
    ignoreFailure(this.store.remove(this.HAS_LOGGED_IN));
    ignoreFailure(this.store.remove(this.USER_DETAILS));
    this.userObjInit();
    this.events.publish('user:logout');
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

  checkHasSeenTutorial(): Promise<unknown> {
    return this.readOrNull(this.HAS_SEEN_TUTORIAL);
  }

  /** Start-up restore of a stored login; the stored wallet is stale, so it starts at 0. */
  restoreUser(stored: UserDetails): void {
    this.userDetails.set({ ...stored, wallet: 0 });
    this.userLogged.set(true);
  }

  /** The wallet balance fetched from the server; the stored copy keeps 0. */
  setWallet(amount: number): void {
    this.userDetails.update((details) => ({ ...details, wallet: amount }));
  }

  private readOrNull(key: string): Promise<unknown> {
    return this.store.get<unknown>(key).catch(() => null);
  }
}
