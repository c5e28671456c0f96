import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OPERATOR_API } from './list-query';
import type { OperatorProfile, Sales } from './operator-records';

@Injectable({ providedIn: 'root' })
export class ProfileApi {
  private readonly http = inject(HttpClient);

  get(): Promise<OperatorProfile> {
    return firstValueFrom(this.http.get<OperatorProfile>(`${OPERATOR_API}/profile`));
  }

  update(change: Partial<OperatorProfile>): Promise<OperatorProfile> {
    return firstValueFrom(this.http.patch<OperatorProfile>(`${OPERATOR_API}/profile`, change));
  }
}

/** Sales of one schedule on one date: the counts, the revenue and the passenger list, also as CSV. */
@Injectable({ providedIn: 'root' })
export class SalesApi {
  private readonly http = inject(HttpClient);

  get(scheduleId: number, doj: string): Promise<Sales> {
    return firstValueFrom(
      this.http.get<Sales>(`${OPERATOR_API}/sales`, { params: salesParams(scheduleId, doj) }),
    );
  }

  /** The CSV as a file; fetched with the staff token, which a plain link could not carry. */
  csv(scheduleId: number, doj: string): Promise<Blob> {
    return firstValueFrom(
      this.http.get(`${OPERATOR_API}/sales.csv`, {
        params: salesParams(scheduleId, doj),
        responseType: 'blob',
      }),
    );
  }
}

const salesParams = (scheduleId: number, doj: string) =>
  new HttpParams().set('scheduleId', scheduleId).set('doj', doj);
