import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { apiBaseUrl } from './app-settings';
import { UserService } from './user.service';

/** Sends the session token of the logged-in user with every user-API request. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(apiBaseUrl('user'))) return next(request);
  const token = inject(UserService).userDetails().token;
  return next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};
