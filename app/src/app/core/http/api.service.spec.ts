/*
 * Drives `ApiService` against Angular's testing backend, which holds each request until the test
 * answers it, so nothing reaches a network. A test first subscribes, which sends the request, then
 * claims it with `expectOne` and flushes an answer, and only then awaits the result. The real
 * `authInterceptor` runs in the chain and reads its token from a stub user shared by the tests.
 * The cases cover unwrapping of `data`, the failure texts, the time limit, answers fetched ahead
 * of the app, and where the token may go.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ANSWER_TIME_LIMIT_MS, ApiService } from './api.service';
import { apiBaseUrl } from '../settings/app-settings';
import { authInterceptor } from './auth.interceptor';
import { UserDetails } from '../models';
import { UserService } from '../account/user.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  // One stub serves the whole suite, so its signal has to be emptied before each test; otherwise a
  // token set by one case would show up in the next.
  const user = { userDetails: signal<Partial<UserDetails>>({}) };

  beforeEach(() => {
    user.userDetails.set({});
    // The testing provider stands after `provideHttpClient` because it replaces the backend
    // registered there, and the later provider wins.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: UserService, useValue: user },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed. For the adopted answers this also shows that
  // `adopt` sends no request of its own.
  afterEach(() => http.verify());

  it('posts JSON with the two headers under the base address of the API', async () => {
    // `firstValueFrom` subscribes at once, and that sends the request. Awaiting it here would
    // hang, as the answer is flushed only further down.
    const answer = firstValueFrom(api.post('bus', 'coupons', { a: 1 }));
    const request = http.expectOne(apiBaseUrl('bus') + 'coupons');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ a: 1 });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ data: { ok: true } });
    expect(await answer).toEqual({ ok: true });
  });

  // Falsy data counts as missing, so 0, false and "" give `{}` just as null does. A caller of
  // `post` can't tell these answers apart.
  it.each([
    ['no data member', {}],
    ['data null', { data: null }],
    ['data false', { data: false }],
    ['data 0', { data: 0 }],
    ['data empty text', { data: '' }],
  ])('delivers an empty record for %s', async (_case, body) => {
    const answer = firstValueFrom(api.post('user', 'validateuser', {}));
    http.expectOne(apiBaseUrl('user') + 'validateuser').flush(body);
    expect(await answer).toEqual({});
  });

  it.each([
    [
      'a server failure',
      'x',
      { status: 500, statusText: 'Internal Server Error' },
      '500 - Internal Server Error',
    ],
    [
      'a refusal with its message',
      { data: { message: 'Session expired' } },
      { status: 401, statusText: 'Unauthorized' },
      'Session expired',
    ],
  ])('fails with the failure text for %s', async (_case, body, status, expected) => {
    const answer = firstValueFrom(api.post('user', 'userwallet', {}));
    http.expectOne(apiBaseUrl('user') + 'userwallet').flush(body, status);
    // The rejection is the bare text, not an Error, so `toBe` compares strings. The 500 is
    // described by its status line, while the 401 uses the message inside `data`.
    await expect(answer).rejects.toBe(expected);
  });

  describe('an answer asked for before the app started', () => {
    // `adopt` takes the body as raw text, so records are serialised here and strings pass as they
    // are, which lets a case supply a body that isn't JSON.
    const early = (body: object | string, status: number, statusText: string) =>
      firstValueFrom(
        api.adopt(
          Promise.resolve({
            status,
            statusText,
            text: typeof body === 'string' ? body : JSON.stringify(body),
          }),
        ),
      );
    const posted = (body: object | string, status: number, statusText: string) => {
      const answer = firstValueFrom(api.post('bus', 'coupons', {}));
      http.expectOne(apiBaseUrl('bus') + 'coupons').flush(body, { status, statusText });
      return answer;
    };

    it.each([
      ['an answer', { data: { offers: [] } }, 200, 'OK'],
      ['an answer without data', {}, 200, 'OK'],
      ['a busy server', 'busy', 503, 'Service Unavailable'],
      [
        'a refusal with its message',
        { data: { message: 'Too many requests' } },
        429,
        'Too Many Requests',
      ],
      ['a server failure', '<h1>down</h1>', 500, 'Internal Server Error'],
    ])('reads %s as a request of the app does', async (_case, body, status, statusText) => {
      // `allSettled` keeps rejections as values, so the refused cases can be compared like the
      // successful ones.
      const [asPosted, asEarly] = await Promise.allSettled([
        posted(body, status, statusText),
        early(body, status, statusText),
      ]);
      // The expected outcome comes from the real request, not from a written text, so a change to
      // how only one of the two paths reads answers fails here.
      expect(asEarly).toEqual(asPosted);
    });

    it("fails with the reader's error for a body that is no JSON", async () => {
      // Status 200 gets the body as far as the JSON reader. Only the word JSON is matched, because
      // engines phrase the parse error differently.
      await expect(early('<html>', 200, 'OK')).rejects.toMatch(/JSON/);
    });

    it('fails as a lost connection when the request got no answer', async () => {
      // A promise that rejects has no status to report, so the text is the same as for a request
      // that ends with status 0.
      const lost = api.adopt(Promise.reject(new DOMException('aborted', 'AbortError')));
      await expect(firstValueFrom(lost)).rejects.toBe('Server error');
    });
  });

  it('fails with "Server error" when there is no connection', async () => {
    const answer = firstValueFrom(api.post('bus', 'getSeats', {}));
    http
      .expectOne(apiBaseUrl('bus') + 'getSeats')
      .error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await expect(answer).rejects.toBe('Server error');
  });

  describe('an answer that never comes', () => {
    // The fake clock must be in place before a request is sent, since the time limit's timer
    // starts with the subscription.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The sends are wrapped in functions because this table is built before `beforeEach` has
    // assigned `api`.
    it.each([
      ['a post', () => api.post('bus', 'getSeats', {}), apiBaseUrl('bus') + 'getSeats'],
      [
        'a dated post',
        () => api.postDated('bus', 'block_ticket', {}, (data) => data),
        apiBaseUrl('bus') + 'block_ticket',
      ],
      ['a file of the app', () => api.getAsset('assets/data/x.json'), 'assets/data/x.json'],
    ])(
      'fails %s as a lost connection after 30 seconds and drops the request',
      async (_case, send, url) => {
        let outcome: unknown = 'waiting';
        send().subscribe({ next: () => (outcome = 'answered'), error: (e) => (outcome = e) });
        const request = http.expectOne(url);
        // Checks both sides of the limit: at 29,999 ms the outcome is still "waiting", and one
        // more millisecond turns it into the failure.
        vi.advanceTimersByTime(ANSWER_TIME_LIMIT_MS - 1);
        expect(outcome).toBe('waiting');
        vi.advanceTimersByTime(1);
        expect(outcome).toBe('Server error');
        // Failing the caller isn't enough; the request itself must be cancelled so that it doesn't
        // stay open after the caller has been told it failed.
        expect(request.cancelled).toBe(true);
      },
    );

    it('lets an answer that comes in time through', async () => {
      const answer = firstValueFrom(api.post('bus', 'coupons', {}));
      vi.advanceTimersByTime(ANSWER_TIME_LIMIT_MS - 1);
      http.expectOne(apiBaseUrl('bus') + 'coupons').flush({ data: { ok: true } });
      expect(await answer).toEqual({ ok: true });
    });
  });

  it('fails with the message of an error thrown while processing the answer', async () => {
    const answer = firstValueFrom(
      api.postAndProcess<{ settings?: { charge: unknown } }, unknown>(
        'bus',
        'bus_booking',
        {},
        (data) => data.settings!.charge,
      ),
    );
    // With empty data, `settings` is undefined and reading `charge` throws inside the callback;
    // the `!` there quiets only the type checker. The pattern allows for either wording of that
    // error.
    http.expectOne(apiBaseUrl('bus') + 'bus_booking').flush({ data: {} });
    await expect(answer).rejects.toMatch(/charge|undefined/);
  });

  it.each([
    [
      'with the Date header',
      { Date: 'Mon, 01 Mar 2027 10:00:00 GMT' },
      'Mon, 01 Mar 2027 10:00:00 GMT',
    ],
    ['without one', {}, null],
  ])(
    "hands the processing the unwrapped answer and the server's clock %s",
    async (_, headers, date) => {
      const answer = firstValueFrom(
        api.postDated('bus', 'block_ticket', { a: 1 }, (data, serverDate) => ({
          data,
          serverDate,
        })),
      );
      const request = http.expectOne(apiBaseUrl('bus') + 'block_ticket');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({ data: { ok: 1 } }, { headers });
      // The callback gets the header's text unparsed, and null when the header is absent, so a
      // caller has to handle a missing server clock.
      expect(await answer).toEqual({ data: { ok: 1 }, serverDate: date });
    },
  );

  it('fails a dated request with the failure text, processing errors included', async () => {
    const refused = firstValueFrom(api.postDated('bus', 'block_ticket', {}, () => 0));
    http
      .expectOne(apiBaseUrl('bus') + 'block_ticket')
      .flush('x', { status: 502, statusText: 'Bad Gateway' });
    await expect(refused).rejects.toBe('502 - Bad Gateway');
    const broken = firstValueFrom(
      api.postDated('bus', 'block_ticket', {}, () => {
        // An error thrown by the callback comes out as its message alone, in the same plain-text
        // form as the 502 above.
        throw new Error('no reservation');
      }),
    );
    http.expectOne(apiBaseUrl('bus') + 'block_ticket').flush({ data: {} });
    await expect(broken).rejects.toBe('no reservation');
  });

  it('reads a file of the app without unwrapping it', async () => {
    const file = firstValueFrom(api.getAsset('assets/data/x.json'));
    http.expectOne('assets/data/x.json').flush({ data: { list: [1] } });
    // The file has a `data` member of its own, which must survive; `post` would have delivered
    // only what is inside it.
    expect(await file).toEqual({ data: { list: [1] } });
  });

  describe('session token', () => {
    const authorization = (url: string) => {
      // Posts through `HttpClient` directly, so the header seen is the interceptor's work and the
      // address can lie outside the API.
      TestBed.inject(HttpClient).post(url, {}).subscribe();
      const request = http.expectOne(url);
      request.flush({});
      return request.request.headers.get('Authorization');
    };

    it.each([
      ['a user-API request of a user with a token', 'user', 'tok-1', 'Bearer tok-1'],
      ['a user-API request without a token', 'user', undefined, null],
      ['a bus-API request of a user with a token', 'bus', 'tok-1', 'Bearer tok-1'],
    ] as const)('%s', (_case, apiName, token, expected) => {
      // The token is set after the services are created, so the interceptor has to read the signal
      // at the time of the request.
      user.userDetails.set({ token });
      expect(authorization(apiBaseUrl(apiName) + 'x')).toBe(expected);
    });

    it('is never sent to another address', () => {
      user.userDetails.set({ token: 'tok-1' });
      // The path contains `/api/user/` on a foreign host, so matching on that part of the path
      // alone would send the token there.
      expect(authorization('https://elsewhere.example/api/user/x')).toBeNull();
    });
  });
});
