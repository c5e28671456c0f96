import type { StaffMember as WireStaffMember, StaffSessionAnswer } from '@ruvo/contract';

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

// The schedules' records, member for member as the server answers them, until their schemas reach the contract.
export type Weekday = 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat' | 'Sun';

export interface PointOffset {
  pointId: number;
  offsetMinutes: number;
}

export interface ScheduleFare {
  fareClass: number;
  fare: number;
  operatorServiceCharge: number;
  serviceTax: number;
}

export interface Schedule {
  id: number;
  fromCity: string;
  toCity: string;
  departureTime: string;
  durationMinutes: number;
  weekdays: Weekday[];
  runsFrom: string | null;
  runsUntil: string | null;
  /** runs: an extra day it runs; not: a day off. */
  exceptions: { doj: string; runs: boolean }[];
  busType: string;
  layoutId: number;
  idProofRequired: boolean;
  commPct: number;
  boardingPoints: PointOffset[];
  droppingPoints: PointOffset[];
  fares: ScheduleFare[];
  withdrawn: boolean;
}

export type NewSchedule = Omit<Schedule, 'id' | 'withdrawn'>;
export type ScheduleChange = Partial<NewSchedule>;
