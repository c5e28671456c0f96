import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { tap } from 'rxjs';
import { apiBaseUrl } from '../settings/app-settings';
import { GlobalService } from '../feedback/global.service';
import { UserService } from '../account/user.service';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/** The booking server's mark on a 401 whose bearer token no longer names a live session. */
function isSessionEnded(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse) || failure.status !== 401) return false;
  const body = failure.error as { data?: { session?: unknown } } | null;
  return body?.data?.session === 'ended';
}

/**
 * Sends the session token of the logged-in user with every request to the booking server: the user API needs it for
 * account and trip requests, the bus API for the booking steps that name the user. Other addresses never see it.
 * When the server says that session has ended (it expired, or a password change elsewhere ended it), the stored
 * login ends as a logout does; the screen that asked still shows its own failure.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const toBookingServer =
    request.url.startsWith(apiBaseUrl('user')) || request.url.startsWith(apiBaseUrl('bus'));
  if (!toBookingServer) return next(request);
  const userprovider = inject(UserService);
  const token = userprovider.userDetails().token;
  if (!token) return next(request);
  const injector = inject(Injector);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
    tap({
      error: (failure: unknown) => {
        // A login made since this request was sent has a token of its own and stays.
        if (!isSessionEnded(failure) || userprovider.userDetails().token !== token) return;
        userprovider.logout();
        // At the top, so that the screen's own message at the bottom does not cover it.
        void injector.get(GlobalService).getToastMessage(SESSION_ENDED_TEXT, 'top');
      },
    }),
  );
};
