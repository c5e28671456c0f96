import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import type { StaffRole } from './api/operator-records';
import { SessionService } from './session.service';

/**
 * Screens open only with a staff session, and only once a one-time password was changed. The server decides
 * what each role may do; these only keep a screen from opening where every request of it would be refused.
 */
export function staffOnly(...roles: StaffRole[]): CanActivateFn {
  return () => {
    const session = inject(SessionService);
    const router = inject(Router);
    if (!session.loggedIn()) return router.parseUrl('/login');
    if (session.mustChangePassword()) return router.parseUrl('/account');
    return session.hasRole(...roles) || router.parseUrl('/');
  };
}

/** The account screen (the password to change first) needs a session, nothing more. */
export const loggedIn: CanActivateFn = () =>
  inject(SessionService).loggedIn() || inject(Router).parseUrl('/login');
