import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { SessionService } from '../session.service';

/**
 * Every operator request carries the staff token; a 401 on any but the login itself means the session ended,
 * so the console goes back to the login.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(SessionService);
  const router = inject(Router);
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
