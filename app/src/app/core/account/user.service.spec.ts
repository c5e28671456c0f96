/*
 * Drives UserService through its public methods, with a memory store in place of the phone's
 * storage and Angular's HTTP testing backend in place of the server. The session tests change the
 * login and then compare its traces: the `userLogged` and `userDetails` signals, the stored flag
 * and record, and the topics the event bus announced. The request tests subscribe first, since
 * that is what sends a request, then take the request from the backend, answer it and read the
 * result straight away. Each test gets a new store and a newly injected service, so no login
 * carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { apiBaseUrl } from '../settings/app-settings';
import { KeyValueStore } from '../../platform/key-value-store';
import { SavedTicketsService } from '../tickets/saved-tickets.service';
import { UserService } from './user.service';
import { MemoryStore } from '../../testing/memory-store';

/**
 * A server answer with more than the app may keep: `password` must be dropped, while `token` is
 * copied because it is text and not empty. It has no `wallet`, so the stored 0 comes from the
 * logged-out record the fields are copied onto.
 */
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
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
      ],
    });
    user = TestBed.inject(UserService);
    events = [];
    const bus = TestBed.inject(AppEvents);
    // The callback looks up `events` when a topic arrives, so a test may assign a new array and
    // later topics land there without subscribing again.
    for (const topic of ['user:login', 'user:signup', 'user:logout'] as const)
      bus.subscribe(topic, () => events.push(topic));
  });

  it('stores the login as a real boolean and the record of eleven fields with wallet 0, and announces it', async () => {
    user.login(serverUser);
    expect(user.userLogged()).toBe(true);
    TestBed.tick();
    expect(events).toEqual(['user:login']);
    // `hasLoggedIn` compares the stored value with `===` to true, so a flag written as text or as
    // 1 would read as logged out after a restart.
    expect(store.entries.get('RuvoHasLoggedIn')).toBe(true);
    const stored = store.entries.get('RuvoUserDetails') as Record<string, unknown>;
    expect(stored).toEqual({ ...serverUser, password: undefined, wallet: 0 } as unknown as Record<
      string,
      unknown
    >);
    // `toEqual` treats a key holding undefined like a missing key, so the comparison above would
    // accept a record that still has the key. This line demands that the key itself is gone.
    expect(stored).not.toHaveProperty('password');
    expect(user.userDetails()).toEqual(stored);
    expect(await user.hasLoggedIn()).toBe(true);
  });

  it('fills fields the server left out with empty text', () => {
    user.signup({ userID: 7, full_name: 'Ravi' });
    TestBed.tick();
    expect(events).toEqual(['user:signup']);
    expect(user.userDetails()).toMatchObject({ refCode: '', email: '', wallet: 0 });
    expect(store.entries.get('RuvoUserDetails')).toMatchObject({ refCode: '' });
    // The token is the exception to the empty-text rule: it is copied only when it is text with
    // content, and otherwise stays off the record.
    expect(user.userDetails().token).toBeUndefined();
  });

  it('forgets the login on logout', async () => {
    user.login(serverUser);
    TestBed.tick();
    user.logout();
    expect(user.userLogged()).toBe(false);
    TestBed.tick();
    expect(events).toEqual(['user:login', 'user:logout']);
    // Logout puts a new logged-out record in place of the old one rather than clearing single
    // fields. A token left over from the login would make this comparison fail, and the
    // interceptor would go on sending it.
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

  // Logout must read the user id before it resets the record, or it would ask for the tickets of
  // owner "" instead. Here the id 41 becomes the text "41" and matches RV1 alone; RV2, saved
  // without an account, and RV3, saved for 52, stay.
  it("removes the account's tickets kept on the phone at logout, and only those", async () => {
    const saved = TestBed.inject(SavedTicketsService);
    await saved.save({ tktNumber: 'RV1' }, '41');
    await saved.save({ tktNumber: 'RV2' }, '');
    await saved.save({ tktNumber: 'RV3' }, '52');
    user.login(serverUser);
    user.logout();
    // `logout` does not wait for the removal, so the list is polled until RV1 is gone. The
    // expected order has the later save first.
    await vi.waitFor(() => expect(saved.entries().map((e) => e.tktNumber)).toEqual(['RV3', 'RV2']));
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [{}, false],
    [undefined, false],
  ])('reads a stored flag %j as logged in: %s', async (flag, expected) => {
    // The undefined row leaves the key out of the store altogether, which is the state of a phone
    // that never had a login.
    if (flag !== undefined) store.entries.set('RuvoHasLoggedIn', flag);
    expect(await user.hasLoggedIn()).toBe(expected);
  });

  // A record is returned as it was stored, without filling in missing fields. The text "Asha" is
  // refused because it is not an object.
  it.each([
    ['a record', { full_name: 'Asha' }, { full_name: 'Asha' }],
    ['no record', undefined, null],
    ['something that is not a record', 'Asha', null],
  ])('gives back %s from the store', async (_case, stored, expected) => {
    if (stored !== undefined) store.entries.set('RuvoUserDetails', stored);
    expect(await user.getUserDetails()).toEqual(expected);
  });

  it('restores a stored login with the wallet at 0', async () => {
    user.restoreUser({ ...user.userDetails(), full_name: 'Asha', wallet: 250 });
    expect(user.userLogged()).toBe(true);
    expect(user.userDetails()).toMatchObject({ full_name: 'Asha', wallet: 0 });
  });

  // Each row starts from a finished login and makes one change. A second login has to announce
  // again although `userLogged` stays true, which works because the session receives a new object
  // each time. A restore enters the session silently, and a wallet refresh touches the details
  // without touching the session.
  it.each<[string, (user: UserService) => void, string[], boolean]>([
    ['a login again', (u) => u.login(serverUser), ['user:login'], true],
    ['a signup', (u) => u.signup(serverUser), ['user:signup'], true],
    ['the start-up restore', (u) => u.restoreUser(u.userDetails()), [], true],
    ['a wallet refresh', (u) => u.setWallet(120), [], true],
    ['a logout', (u) => u.logout(), ['user:logout'], false],
  ])(
    'after a login, %s announces %j and leaves userLogged %s',
    (_case, change, announced, logged) => {
      user.login(serverUser);
      TestBed.tick();
      // Drops the first login's announcement, so the list compared below holds just what the row's
      // change caused.
      events = [];
      change(user);
      // Effects still waiting get to run before the comparison, so a topic announced late or twice
      // would show up, above all in the rows that expect none.
      TestBed.tick();
      expect(events).toEqual(announced);
      expect(user.userLogged()).toBe(logged);
    },
  );

  // Both writes of the login reject here. The service attaches its own catch to each of them;
  // without it the rejections would go unhandled, and Vitest reports those as errors of the run.
  it('keeps the in-memory login when the store fails', () => {
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    user.login(serverUser);
    expect(user.userLogged()).toBe(true);
  });
});

describe('UserService account requests', () => {
  let user: UserService;
  let http: HttpTestingController;
  // Fails unless exactly one open request has this address, and takes that request off the open
  // list, so the same endpoint can be expected again later in a test.
  const request = (endpoint: string) => http.expectOne(apiBaseUrl('user') + endpoint);

  // Subscribes at once and collects what arrives. The returned object is filled in later, so a
  // test reads it after answering the request.
  function outcome<T>(source: Observable<T>) {
    const seen: { value?: T; error?: unknown } = {};
    source.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.error = e) });
    return seen;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryStore() },
      ],
    });
    user = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step has taken off the list fails the test, which also catches calls
  // nobody expected.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the rows are built before `beforeEach` has set
  // `user`. The blanks show a deliberate difference: " 9876543210 " is sent trimmed, while the
  // password " pw " goes out exactly as typed.
  it.each([
    [
      'validateuser',
      () => user.userLoginDataLoad({ user_name: 'a@b.in', password: 'pw' }),
      { user_name: 'a@b.in', password: 'pw' },
    ],
    ['sendotp', () => user.userSendOtpDataLoad(' 9876543210 '), { mobile: '9876543210' }],
    [
      'insertusers',
      () =>
        user.userSignUpDataLoad({
          reg_user_name: 'a@b.in',
          reg_password: ' pw ',
          reg_full_name: 'Asha Rao',
          reg_mobile: '9876543210',
          reg_otp: '1234',
        }),
      {
        reg_user_name: 'a@b.in',
        reg_password: ' pw ',
        reg_full_name: 'Asha Rao',
        reg_mobile: '9876543210',
        reg_otp: '1234',
      },
    ],
    [
      'forgotpassword',
      () => user.userForgotPasswordDataLoad('9876543210'),
      { user_name: '9876543210' },
    ],
    [
      'changepwd',
      () => user.userChangePasswordDataLoad({ password: 'old', npassword: 'new' }),
      { password: 'old', npassword: 'new' },
    ],
    ['userwallet', () => user.userWalletDataLoad({ userID: 'U41' }), { userID: 'U41' }],
  ])('%s posts its body and delivers the data member', (endpoint, send, body) => {
    const seen = outcome(send() as Observable<unknown>);
    const sent = request(endpoint);
    expect(sent.request.body).toEqual(body);
    sent.flush({ data: { success: true, message: 'success' } });
    expect(seen.value).toEqual({ success: true, message: 'success' });
  });

  // The app later hands just the `user` part of the answer to `login`, so a token left beside it
  // would be lost. A broken connection reaches the subscriber as plain text, not as an error
  // object.
  it('keeps the session token of a login on the user record and fails with the failure text', () => {
    const seen = outcome(user.userLoginDataLoad({ user_name: 'a@b.in', password: 'pw' }));
    request('validateuser').flush({
      data: { success: true, user: { userID: 'U1' }, token: 't-1' },
    });
    expect(seen.value?.user).toEqual({ userID: 'U1', token: 't-1' });
    const failed = outcome(user.userForgotPasswordDataLoad('a@b.in'));
    request('forgotpassword').error(new ProgressEvent('error'));
    expect(failed.error).toBe('Server error');
  });

  describe('wallet refresh', () => {
    beforeEach(() => user.login({ userID: 'U41' }));

    // The same answer goes through both refreshes: 120.5 rounds up to 121 on the profile and is
    // cut to 120 for the passengers. An empty text as `wallet` is not a record and counts as no
    // wallet. The first request is answered before the second is sent, since two open ones would
    // fail the lookup.
    it.each([
      ['120.5 as text', { wallet: { amount: '120.5' } }, 121, 120],
      ['12.5', { wallet: { amount: 12.5 } }, 13, 12],
      ['no wallet', {}, 0, 0],
      ['an empty wallet', { wallet: '' }, 0, 0],
      ['an amount that is no number', { wallet: { amount: 'n/a' } }, 0, 0],
    ])(
      'an answer with %s gives %i on the profile and %i on the passenger screen',
      (_, data, profile, passengers) => {
        user.refreshProfileWallet();
        request('userwallet').flush({ data });
        expect(user.userDetails().wallet).toBe(profile);
        user.refreshPassengerWallet();
        request('userwallet').flush({ data });
        expect(user.userDetails().wallet).toBe(passengers);
      },
    );

    // The passenger refresh has to fail first, while the balance is still 250. After the profile's
    // failure it is 0, and an unchanged balance could no longer be told from a reset one.
    it('a failed request sets 0 on the profile and changes nothing on the passenger screen', () => {
      user.setWallet(250);
      user.refreshPassengerWallet();
      request('userwallet').error(new ProgressEvent('error'));
      expect(user.userDetails().wallet).toBe(250);
      user.refreshProfileWallet();
      request('userwallet').error(new ProgressEvent('error'));
      expect(user.userDetails().wallet).toBe(0);
    });
  });

  describe('field checks', () => {
    function field(check: 'checkEmail' | 'checkMobile') {
      // Creating the field already runs the check on the empty text. That fails both patterns, so
      // no request goes out before a test sets a value.
      return new FormControl('', { nonNullable: true, asyncValidators: [user[check]] });
    }

    it.each([
      ['checkEmail', 'asha.rao@example.in', 1],
      ['checkEmail', 'a-b_c@mail.co.uk', 1],
      ['checkMobile', '9876543210', 2],
    ] as const)(
      '%s sends %s with flag %i and a free answer leaves the field valid',
      (check, text, flag) => {
        const control = field(check);
        control.setValue(text);
        expect(control.pending).toBe(true);
        const sent = request('checkuser');
        expect(sent.request.body).toEqual({ value: text, flag });
        sent.flush({ data: { success: true } });
        expect(control.valid).toBe(true);
      },
    );

    // The first three addresses pass the wider `isEmailAddress` but not this narrower test: "+" is
    // no word character, "travel" is longer than four letters, and an address in brackets has no
    // labels. The trailing blank fails because the text is tested before it is trimmed. The row of
    // sixty letters would hang on a pattern that backtracks exponentially.
    it.each([
      ['checkEmail', 'asha+bus@example.in', 'notvalidemailaddress'],
      ['checkEmail', 'asha@example.travel', 'notvalidemailaddress'],
      ['checkEmail', 'asha@[10.0.0.1]', 'notvalidemailaddress'],
      ['checkEmail', 'asha@example.in ', 'notvalidemailaddress'],
      ['checkEmail', 'a'.repeat(60) + '+x@example.in', 'notvalidemailaddress'],
      ['checkMobile', '98765', 'notvalidmobile'],
      ['checkMobile', '98765432100', 'notvalidmobile'],
    ] as const)('%s of %j completes at once with %s and sends nothing', (check, text, error) => {
      const control = field(check);
      control.setValue(text);
      expect(control.errors).toEqual({ [error]: true });
      http.expectNone(apiBaseUrl('user') + 'checkuser');
    });

    it.each([
      ['checkEmail', 'asha@example.in', 'emailuse'],
      ['checkMobile', '9876543210', 'mobileuse'],
    ] as const)('%s reports a taken value as %s', (check, text, error) => {
      const control = field(check);
      control.setValue(text);
      request('checkuser').flush({ data: { success: false, message: 'taken' } });
      expect(control.errors).toEqual({ [error]: true });
    });

    it('counts only the check of the latest text', () => {
      const control = field('checkEmail');
      control.setValue('first@example.in');
      // Taken before the text changes, so that its handle can show the cancellation. Forms
      // unsubscribe from the running check when a new value arrives, and that aborts its request.
      const first = request('checkuser');
      control.setValue('second@example.in');
      const second = http.expectOne((req) => req.body.value === 'second@example.in');
      expect(first.cancelled).toBe(true);
      second.flush({ data: { success: false } });
      expect(control.errors).toEqual({ emailuse: true });
    });

    // A failure must not look like a free number. The check turns into a stream that never ends,
    // so the field is neither valid nor invalid until another text replaces it.
    it('stays pending when the request fails, and the next text checks anew', () => {
      const control = field('checkMobile');
      control.setValue('9876543210');
      request('checkuser').error(new ProgressEvent('error'));
      expect(control.pending).toBe(true);
      control.setValue('9876543211');
      request('checkuser').flush({ data: { success: true } });
      expect(control.valid).toBe(true);
    });
  });
});
