/*
 * Runs authInterceptor inside a real HttpClient whose backend is the testing controller, with the
 * real SessionService and a fake Router. A session is started before each test, so a token is
 * there to be sent; the tests then look at which requests carry it and what a 401 does to the
 * session, its storage and the route.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { StaffSession } from '../api/operator-records';
import { SessionService } from '../session.service';
import { authInterceptor } from './auth.interceptor';

const SESSION: StaffSession = {
  token: 'staff-token',
  expiresAt: '2030-01-01T00:00:00.000Z',
  mustChangePassword: false,
  staff: {
    id: 'c0ffee00-0000-4000-8000-000000000001',
    email: 'owner@operator.in',
    name: 'Owner',
    role: 'owner',
    operatorId: 3,
    operatorName: 'Test Travels',
    secondFactor: false,
    disabled: false,
  },
};

describe('the staff token on requests', () => {
  let http: HttpClient;
  let server: HttpTestingController;
  let session: SessionService;
  const navigateByUrl = vi.fn(() => Promise.resolve(true));

  // The storage is cleared before SessionService is injected, because the service reads it once
  // while it is being built and would otherwise begin with what an earlier test left.
  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    http = TestBed.inject(HttpClient);
    server = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    session.start(SESSION);
  });
  // Fails a test that leaves a request it did not expect.
  afterEach(() => server.verify());

  // The last address holds the operator path too, but on another host: the interceptor compares
  // the start of the address, so a match further in earns no token.
  it.each([
    ['/api/operator/schedules', 'Bearer staff-token'],
    ['/api/bus/bus_booking', null],
    ['https://elsewhere.example/api/operator/schedules', null],
  ])('asks %s with the authorization %s', (url, authorization) => {
    // Subscribing sends the request, so this precedes expectOne; the answer itself is not looked
    // at.
    void firstValueFrom(http.get(url));
    const sent = server.expectOne(url);
    expect(sent.request.headers.get('authorization')).toBe(authorization);
    sent.flush({});
  });

  it('ends the session and goes to the login when the server says it ended', async () => {
    // The catch is attached before the 401 is flushed and turns the rejection into a value, which
    // also shows that the interceptor passes the error on to the caller after ending the session.
    const asked = firstValueFrom(http.get('/api/operator/schedules')).catch(() => 'refused');
    server
      .expectOne('/api/operator/schedules')
      .flush({ data: { message: 'Please log in again.' } }, { status: 401, statusText: 'x' });
    expect(await asked).toBe('refused');
    expect(session.loggedIn()).toBe(false);
    expect(sessionStorage.length).toBe(0);
    expect(navigateByUrl).toHaveBeenCalledWith('/login');
  });
});
