/** Times are stored as ISO texts; these keep the arithmetic on them in one place. */
export const addMinutes = (at: Date, minutes: number): Date =>
  new Date(at.getTime() + minutes * 60_000);

export const minutesAfter = (at: Date, minutes: number): string =>
  addMinutes(at, minutes).toISOString();

export const minutesBefore = (at: Date, minutes: number): string =>
  addMinutes(at, -minutes).toISOString();
