/**
 * Told after a hold, a confirmation or a cancellation has changed the seats of a journey (after its transaction
 * committed), so that what was worked out from the old seats is not used again.
 */
export interface SeatsChanged {
  seatsChanged(routeScheduleId: number, doj: string): void;
}
