import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { InventoryApi } from './inventory-api';
import type {
  Layout,
  LayoutChange,
  PointChange,
  Policy,
  PolicyChange,
  Schedule,
  ScheduleChange,
  StopPoint,
} from './operator-records';

@Injectable({ providedIn: 'root' })
export class SchedulesApi extends InventoryApi<Schedule, ScheduleChange> {
  protected readonly area = 'schedules';

  withdraw(id: number): Promise<Schedule> {
    return firstValueFrom(this.http.post<Schedule>(`${this.base}/${id}/withdraw`, {}));
  }
}

@Injectable({ providedIn: 'root' })
export class LayoutsApi extends InventoryApi<Layout, LayoutChange> {
  protected readonly area = 'layouts';
}

@Injectable({ providedIn: 'root' })
export class PointsApi extends InventoryApi<StopPoint, PointChange> {
  protected readonly area = 'points';
}

@Injectable({ providedIn: 'root' })
export class PoliciesApi extends InventoryApi<Policy, PolicyChange> {
  protected readonly area = 'policies';
}
