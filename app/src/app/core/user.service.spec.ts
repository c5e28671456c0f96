/*
 * Checks the session that UserService holds twice, in signals and in the store, together with the
 * events it publishes. Login and signup fill both places, logout clears both, and restoring fills
 * the signals from a stored record. Reading back is strict: a flag or record of the wrong kind
 * counts as absent.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../platform/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { UserService } from './user.service';

/**
 * Clones values on the way in and out, so a test cannot pass merely because the service and the
 * store share one object.
 */
class MemoryStore extends KeyValueStore {
  readonly entries = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.entries.has(key) ? structuredClone(this.entries.get(key)) : null) as T | null;
  }
  /**
   * The body has no await, so the entry is in the map before the call returns. Tests rely on this
   * when they inspect the store right after login(), which does not wait for its writes.
   */
  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const serverUser = {
  userID: 41,
  email: 'asha@example.in',
  full_name: 'Asha Rao',
  mobile: '9876543210',
  refCode: 'ASHA41',
  refBy: 0,
  refTo: 0,
  roleID: 3,
  parentID: 1,
  role: 'user',
  password: 'never stored',
  token: 'tok-41',
};

describe('UserService session', () => {
  let store: MemoryStore;
  let user: UserService;
  let events: string[];

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    user = TestBed.inject(UserService);
    events = [];
    const bus = TestBed.inject(AppEvents);
    for (const topic of ['user:login', 'user:signup', 'user:logout'] as const)
      bus.subscribe(topic, () => events.push(topic));
  });

  it('stores the login as a real boolean and the record of eleven fields with wallet 0, and announces it', async () => {
    user.login(serverUser);
    expect(events).toEqual(['user:login']);
    expect(user.userLogged()).toBe(true);
    expect(store.entries.get('RuvoHasLoggedIn')).toBe(true);
    const stored = store.entries.get('RuvoUserDetails') as Record<string, unknown>;
    // toEqual treats an undefined property as missing, so this line takes the password out of the
    // comparison; the check below makes sure that not even the key is stored.
    expect(stored).toEqual({ ...serverUser, password: undefined, wallet: 0 } as unknown as Record<
      string,
      unknown
    >);
    expect(stored).not.toHaveProperty('password');
    expect(user.userDetails()).toEqual(stored);
    expect(await user.hasLoggedIn()).toBe(true);
  });

  it('fills fields the server left out with empty text', () => {
    user.signup({ userID: 7, full_name: 'Ravi' });
    expect(events).toEqual(['user:signup']);
    expect(user.userDetails()).toMatchObject({ refCode: '', email: '', wallet: 0 });
    expect(store.entries.get('RuvoUserDetails')).toMatchObject({ refCode: '' });
    // Unlike the other fields, a missing token is left off the record instead of becoming empty
    // text.
    expect(user.userDetails().token).toBeUndefined();
  });

  it('forgets the login on logout', async () => {
    user.login(serverUser);
    user.logout();
    expect(events).toEqual(['user:login', 'user:logout']);
    expect(user.userLogged()).toBe(false);
    // Compares the full record, so a token that outlived the logout would fail here.
    expect(user.userDetails()).toEqual({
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
    });
    expect(await user.hasLoggedIn()).toBe(false);
    expect(await user.getUserDetails()).toBeNull();
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [{}, false],
    [undefined, false],
  ])('reads a stored flag %j as logged in: %s', async (flag, expected) => {
    // For undefined the entry is not written at all, which covers a store without the flag.
    if (flag !== undefined) store.entries.set('RuvoHasLoggedIn', flag);
    expect(await user.hasLoggedIn()).toBe(expected);
  });

  it.each([
    ['a record', { full_name: 'Asha' }, { full_name: 'Asha' }],
    ['no record', undefined, null],
    ['something that is not a record', 'Asha', null],
  ])('gives back %s from the store', async (_case, stored, expected) => {
    if (stored !== undefined) store.entries.set('RuvoUserDetails', stored);
    expect(await user.getUserDetails()).toEqual(expected);
  });

  it('restores a stored login with the wallet at 0', async () => {
    // The 250 is discarded, because a restored wallet starts at 0 until setWallet() supplies a
    // balance.
    user.restoreUser({ ...user.userDetails(), full_name: 'Asha', wallet: 250 });
    expect(user.userLogged()).toBe(true);
    expect(user.userDetails()).toMatchObject({ full_name: 'Asha', wallet: 0 });
  });

  it('keeps the in-memory login when the store fails', () => {
    // Makes each write reject. login() swallows those failures and sets the signals regardless, so
    // the user stays logged in for this run.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    user.login(serverUser);
    expect(user.userLogged()).toBe(true);
  });
});
