/*
 * Turns calls about the account, the staff and the audit log into HTTP requests under the operator
 * address, with the answer as a promise. firstValueFrom subscribes at once, so the request leaves
 * when the method is called, and a failed one rejects the promise. No state is kept here: the
 * session that a login returns has to be given to SessionService.start before authInterceptor can
 * add its token to later requests.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ListQuery, OPERATOR_API, listParams } from './list-query';
import type { AuditEntry, Page, StaffMember, StaffRole, StaffSession } from './operator-records';

/** Login, the own account (password, second factor), the operator's staff and its audit log. */
@Injectable({ providedIn: 'root' })
export class StaffApiService {
  private readonly http = inject(HttpClient);

  /**
   * A refusal may carry secondFactor, which readRefusal passes on; the login is then repeated with
   * code filled in. A 401 here does not end a session, as authInterceptor leaves this address out.
   */
  login(body: { email: string; password: string; code?: string }): Promise<StaffSession> {
    return firstValueFrom(this.http.post<StaffSession>(`${OPERATOR_API}/login`, body));
  }

  logout(): Promise<unknown> {
    return firstValueFrom(this.http.post(`${OPERATOR_API}/logout`, {}));
  }

  changePassword(body: { password: string; newPassword: string }): Promise<unknown> {
    return firstValueFrom(this.http.post(`${OPERATOR_API}/password`, body));
  }

  startTotp(): Promise<{ secret: string; uri: string }> {
    return firstValueFrom(
      this.http.post<{ secret: string; uri: string }>(`${OPERATOR_API}/totp`, {}),
    );
  }

  /**
   * Takes a code made from the secret that startTotp returned, so it comes second.
   */
  confirmTotp(code: string): Promise<unknown> {
    return firstValueFrom(this.http.post(`${OPERATOR_API}/totp/confirm`, { code }));
  }

  removeTotp(): Promise<unknown> {
    return firstValueFrom(this.http.delete(`${OPERATOR_API}/totp`));
  }

  staff(): Promise<Page<StaffMember>> {
    return firstValueFrom(this.http.get<Page<StaffMember>>(`${OPERATOR_API}/staff`));
  }

  addStaff(body: {
    email: string;
    name: string;
    role: StaffRole;
  }): Promise<{ staff: StaffMember; oneTimePassword: string }> {
    return firstValueFrom(
      this.http.post<{ staff: StaffMember; oneTimePassword: string }>(
        `${OPERATOR_API}/staff`,
        body,
      ),
    );
  }

  /**
   * A member left out of body is not in the request: { disabled: true } sends no role.
   */
  changeStaff(id: string, body: { role?: StaffRole; disabled?: boolean }): Promise<StaffMember> {
    return firstValueFrom(this.http.patch<StaffMember>(`${OPERATOR_API}/staff/${id}`, body));
  }

  audit(query: ListQuery): Promise<Page<AuditEntry>> {
    return firstValueFrom(
      this.http.get<Page<AuditEntry>>(`${OPERATOR_API}/audit`, { params: listParams(query) }),
    );
  }
}
