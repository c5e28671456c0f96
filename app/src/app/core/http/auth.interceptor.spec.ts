/*
 * Runs the interceptor in a real `HttpClient` over Angular's testing backend, with stubs for the
 * user and toast services, to pin down which failures end the login. A case posts, answers the
 * pending request by hand, awaits the outcome and then checks the stubs. The stubs are shared by
 * the cases, so their state is reset before each one.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiBaseUrl } from '../settings/app-settings';
import { SESSION_ENDED_TEXT, authInterceptor } from './auth.interceptor';
import { GlobalService } from '../feedback/global.service';
import { UserDetails } from '../models';
import type { Loose } from '../../testing/as-received';
import { UserService } from '../account/user.service';

describe('authInterceptor and an ended session', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  // The interceptor reads the token from this signal twice, when sending and again on failure, so
  // a case can change the login in between.
  const user = {
    userDetails: signal<Loose<UserDetails>>({}),
    logout: vi.fn(() => user.userDetails.set({})),
  };
  const globalprovider = { getToastMessage: vi.fn() };
  const walletUrl = apiBaseUrl('user') + 'userwallet';
  const unauthorized = { status: 401, statusText: 'Unauthorized' };
  // `extra` is spread inside `data`, where the interceptor looks for `session`; with `{}` the
  // refusal carries no mark.
  const refusal = (extra: object) => ({
    data: { success: false, error: true, message: 'Please log in again.', ...extra },
  });

  beforeEach(() => {
    // Clears the recorded calls but keeps what `logout` does; a call left from an earlier case
    // would break the `not.toHaveBeenCalled` checks.
    vi.clearAllMocks();
    user.userDetails.set({ userID: 41, token: 'token-1' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: UserService, useValue: user },
        { provide: GlobalService, useValue: globalprovider },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
  });

  afterEach(() => http.verify());

  function send(url = walletUrl): Promise<unknown> {
    // `firstValueFrom` subscribes at once, so the request is already pending when `send` returns.
    // The catch turns a failure into the resolved value, which lets a case inspect it.
    return firstValueFrom(client.post(url, {})).catch((failure: unknown) => failure);
  }

  it('logs out with its toast when the server marks the session as ended; the caller still fails', async () => {
    const answer = send();
    const request = http.expectOne(walletUrl);
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    request.flush(refusal({ session: 'ended' }), unauthorized);
    expect(await answer).toMatchObject({ status: 401 });
    expect(user.logout).toHaveBeenCalledTimes(1);
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(SESSION_ENDED_TEXT, 'top');
  });

  // Each row meets just one of the two conditions for a logout, status 401 and the mark.
  it.each([
    ['a 401 without the mark', refusal({}), unauthorized],
    ['a 403 with it', refusal({ session: 'ended' }), { status: 403, statusText: 'Forbidden' }],
  ])('keeps the login on %s', async (_case, body, status) => {
    const answer = send();
    http.expectOne(walletUrl).flush(body, status);
    await answer;
    expect(user.logout).not.toHaveBeenCalled();
    expect(globalprovider.getToastMessage).not.toHaveBeenCalled();
  });

  it('keeps a login made while the request of the earlier one was under way', async () => {
    const answer = send();
    // The request left with token-1; at the flush the signal holds token-2, so the tokens differ
    // and the marked 401 is ignored.
    user.userDetails.set({ userID: 41, token: 'token-2' });
    http.expectOne(walletUrl).flush(refusal({ session: 'ended' }), unauthorized);
    await answer;
    expect(user.logout).not.toHaveBeenCalled();
  });

  it('sends no token to other addresses and never logs out for them', async () => {
    const answer = send('https://example.in/other');
    const request = http.expectOne('https://example.in/other');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(refusal({ session: 'ended' }), unauthorized);
    await answer;
    expect(user.logout).not.toHaveBeenCalled();
  });
});
