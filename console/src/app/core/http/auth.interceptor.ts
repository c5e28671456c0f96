import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { OPERATOR_API } from '../api/list-query';
import { SessionService } from '../session.service';

/**
 * The staff token goes with the operator requests to the console's own server, and nowhere else; a 401 on any of them
 * but the login itself means the session ended, so the console goes back to the login.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(SessionService);
  const router = inject(Router);
  if (!request.url.startsWith(`${OPERATOR_API}/`)) return next(request);
  const token = session.token();
  const withToken = token
    ? request.clone({ setHeaders: { authorization: `Bearer ${token}` } })
    : request;
  return next(withToken).pipe(
    catchError((error: unknown) => {
      const ended =
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        !request.url.endsWith('/login');
      if (ended && token) {
        session.end();
        void router.navigateByUrl('/login');
      }
      return throwError(() => error);
    }),
  );
};
