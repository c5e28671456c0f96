/*
 * Gives each kind of inventory record its own injectable client. The classes inherit list, get,
 * create and update from InventoryApi and supply the record types and the area, so 'points' leads
 * to /api/operator/points.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { InventoryApi } from './inventory-api';
import type {
  Layout,
  LayoutChange,
  LayoutSummary,
  NewLayout,
  NewPoint,
  NewPolicy,
  NewSchedule,
  PointChange,
  Policy,
  PolicyChange,
  Schedule,
  ScheduleChange,
  StopPoint,
} from './operator-records';

/** The schedules sort both ways: "-departure" is the latest first. */
@Injectable({ providedIn: 'root' })
export class SchedulesApi extends InventoryApi<Schedule, Schedule, NewSchedule, ScheduleChange> {
  protected readonly area = 'schedules';

  /**
   * Withdrawing schedule 12 posts an empty object to /api/operator/schedules/12/withdraw and gives
   * the schedule from the answer.
   */
  withdraw(id: number): Promise<Schedule> {
    return firstValueFrom(this.http.post<Schedule>(`${this.base}/${id}/withdraw`, {}));
  }
}

/**
 * Its list yields LayoutSummary records, so a whole Layout has to be fetched with get.
 */
@Injectable({ providedIn: 'root' })
export class LayoutsApi extends InventoryApi<Layout, LayoutSummary, NewLayout, LayoutChange> {
  protected readonly area = 'layouts';
}

@Injectable({ providedIn: 'root' })
export class PointsApi extends InventoryApi<StopPoint, StopPoint, NewPoint, PointChange> {
  protected readonly area = 'points';
}

@Injectable({ providedIn: 'root' })
export class PoliciesApi extends InventoryApi<Policy, Policy, NewPolicy, PolicyChange> {
  protected readonly area = 'policies';
}
