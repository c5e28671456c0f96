import type {
  NewSchedule as WireNewSchedule,
  StaffMember as WireStaffMember,
  StaffSessionAnswer,
} from '@ruvo/contract';

/** The records of the operator addresses as the console reads and sends them: the wire's own types. */
export type {
  AuditEntry,
  LayoutChange,
  LayoutRecord as Layout,
  LayoutSeat,
  LayoutSummary,
  NewLayout,
  NewPoint,
  NewPolicy,
  OperatorProfile,
  OperatorProfileChange,
  PointChange,
  PointRecord as StopPoint,
  PolicyChange,
  PolicyRecord as Policy,
  SalesPassenger,
  SalesRecord as Sales,
  StaffAddAnswer,
  StaffAddBody,
  StaffChangeBody,
  StaffRoleName as StaffRole,
  TotpStartAnswer,
} from '@ruvo/contract';

// The staff records' schemas leave their members open; the server always sends every one.
export type StaffMember = Required<WireStaffMember>;
export type StaffSession = Required<
  Pick<StaffSessionAnswer, 'token' | 'expiresAt' | 'mustChangePassword'>
> & { staff: StaffMember };

/** One page of a list the server sorts, filters and pages. */
export interface Page<T> {
  items: T[];
  total: number;
}

export type { NewSchedule, ScheduleChange, ScheduleRecord as Schedule } from '@ruvo/contract';

export type Weekday = WireNewSchedule['weekdays'][number];
export type PointOffset = WireNewSchedule['boardingPoints'][number];
export type ScheduleFare = WireNewSchedule['fares'][number];
export type { GtfsFeedError, GtfsImportReport } from '@ruvo/contract';
