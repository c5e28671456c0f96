/**
 * The records of the operator addresses as the console reads and sends them. They follow the server's answers
 * member for member; each area moves to the types of @ruvo/contract as its schemas land there.
 */

export type StaffRole = 'owner' | 'manager' | 'conductor';

export interface StaffMember {
  id: string;
  email: string;
  name: string;
  role: StaffRole;
  operatorId: number;
  operatorName: string;
  secondFactor?: boolean;
  disabled?: boolean;
}

export interface StaffSession {
  token: string;
  expiresAt: string;
  staff: StaffMember;
  mustChangePassword: boolean;
}

export interface AuditEntry {
  id: number;
  at: string;
  staffId: string | null;
  staffEmail?: string | null;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
}

/** One page of a list the server sorts, filters and pages. */
export interface Page<T> {
  items: T[];
  total: number;
}

export type Weekday = 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat' | 'Sun';

export interface ScheduleException {
  doj: string;
  /** true: an extra day it runs; false: a day off. */
  runs: boolean;
}

export interface PointOffset {
  pointId: number;
  offsetMinutes: number;
}

export interface ScheduleFare {
  fareClass: string;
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
  exceptions: ScheduleException[];
  busType: string;
  layoutId: number;
  idProofRequired: boolean;
  commPct: number;
  boardingPoints: PointOffset[];
  droppingPoints: PointOffset[];
  fares: ScheduleFare[];
  withdrawn: boolean;
}

export type ScheduleChange = Omit<Schedule, 'id' | 'withdrawn'>;

export interface LayoutSeat {
  seatId: string;
  /** 0 lower, 1 upper. */
  deck: number;
  row: number;
  column: number;
  width: number;
  length: number;
  fareClass: string;
  ladies: boolean;
}

export interface Layout {
  id: number;
  name: string;
  seats: LayoutSeat[];
  /** Layouts shared by every operator are read-only. */
  shared?: boolean;
}

export type LayoutChange = Pick<Layout, 'name' | 'seats'>;

export interface StopPoint {
  id: number;
  city: string;
  location: string;
  landmark: string;
  latitude: number | null;
  longitude: number | null;
  shared?: boolean;
}

export type PointChange = Omit<StopPoint, 'id' | 'shared'>;

export interface PolicySlab {
  minHoursBefore: number;
  chargePct: number;
}

export interface Policy {
  id: number;
  name: string;
  refundTo: 'wallet' | 'source';
  slabs: PolicySlab[];
  shared?: boolean;
}

export type PolicyChange = Omit<Policy, 'id' | 'shared'>;

export interface OperatorProfile {
  name: string;
  contact: string;
  gstin: string;
}

export interface SalesPassenger {
  seat: string;
  name: string;
  age: number;
  gender: string;
  boardingPoint: string;
  mobile: string;
  status: string;
}

export interface Sales {
  sold: number;
  held: number;
  free: number;
  revenue: number;
  passengers: SalesPassenger[];
}
