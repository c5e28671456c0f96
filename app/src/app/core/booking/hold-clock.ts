/**
 * Seat holds end by the server's clock. The phone's clock may be minutes off, so the end is moved
 * onto the phone's clock by the lead the server's clock had when the answer arrived, read from the
 * answer's Date header (whole seconds, so the time left may be up to a second short).
 */
export function holdEndOnPhoneClock(
  holdExpiresAt: unknown,
  serverDate: string | null,
  receivedAt: number,
): number | null {
  const end = typeof holdExpiresAt === 'string' ? Date.parse(holdExpiresAt) : NaN;
  if (Number.isNaN(end)) return null;
  const serverNow = serverDate ? Date.parse(serverDate) : NaN;
  const lead = Number.isNaN(serverNow) ? 0 : serverNow - receivedAt;
  return end - lead;
}

/** Whole seconds left on a hold that ends at `endsAt` on the phone's clock; never below 0. */
export function holdSecondsLeft(endsAt: number, phoneNow: number): number {
  return Math.max(0, Math.ceil((endsAt - phoneNow) / 1000));
}

/** Seconds as "m:ss". */
export function holdTimeText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
