// The wire contract of the booking server: the body and answer schemas of every endpoint, and the types both the
// server and the app take from them.
export * from './pieces.js';
export * from './records.js';
export * from './bus/booking.js';
export * from './bus/offers.js';
export * from './bus/payments.js';
export * from './bus/search.js';
export * from './bus/seats.js';
export * from './user/account.js';
export * from './user/reservations.js';
export * from './user/wallet.js';
export * from './operator/lists.js';
export * from './operator/layouts.js';
export * from './operator/points.js';
export * from './operator/policies.js';
export * from './operator/profile.js';
export * from './operator/sales.js';
export * from './operator/staff.js';
export * from './operator/schedules.js';
