import { Injectable, computed, signal } from '@angular/core';
import type { StaffMember, StaffRole, StaffSession } from './api/operator-records';

const KEY = 'ruvo-console-session';

interface Kept {
  token: string;
  staff: StaffMember;
  mustChangePassword: boolean;
}

/**
 * The staff session. The token lives in this tab's sessionStorage only: it ends with the tab, is never shared
 * with the traveller app's storage, and is never written to a log.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly kept = signal<Kept | null>(read());

  readonly staff = computed(() => this.kept()?.staff ?? null);
  readonly loggedIn = computed(() => this.kept() !== null);
  readonly mustChangePassword = computed(() => this.kept()?.mustChangePassword ?? false);

  token(): string | null {
    return this.kept()?.token ?? null;
  }

  hasRole(...roles: StaffRole[]): boolean {
    const staff = this.staff();
    return staff !== null && roles.includes(staff.role);
  }

  start(session: StaffSession): void {
    this.keep({
      token: session.token,
      staff: session.staff,
      mustChangePassword: session.mustChangePassword,
    });
  }

  passwordChanged(): void {
    const kept = this.kept();
    if (kept) this.keep({ ...kept, mustChangePassword: false });
  }

  end(): void {
    sessionStorage.removeItem(KEY);
    this.kept.set(null);
  }

  private keep(kept: Kept): void {
    sessionStorage.setItem(KEY, JSON.stringify(kept));
    this.kept.set(kept);
  }
}

function read(): Kept | null {
  try {
    const text = sessionStorage.getItem(KEY);
    return text ? (JSON.parse(text) as Kept) : null;
  } catch {
    return null;
  }
}
