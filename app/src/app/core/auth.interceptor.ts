import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { apiBaseUrl } from './app-settings';
import { UserService } from './user.service';

/**
 * Sends the session token of the logged-in user with every request to the booking server: the user API needs it for
 * account and trip requests, the bus API for the booking steps that name the user. Other addresses never see it.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const toBookingServer =
    request.url.startsWith(apiBaseUrl('user')) || request.url.startsWith(apiBaseUrl('bus'));
  if (!toBookingServer) return next(request);
  const token = inject(UserService).userDetails().token;
  return next(
    token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request,
  );
};
