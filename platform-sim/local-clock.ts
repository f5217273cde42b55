const MINUTE_MS = 60_000;

/** A requester's clock: its offset at an instant, in minutes UTC minus local (UTC+1 is -60). */
export interface LocalClock {
  offsetAt(utcMs: number): number;
  /** Every offset the clock ever shows, lowest first: the instants of one clock reading lie within them. */
  readonly offsets: readonly number[];
}

function lastSundayAtOneUtc(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
}

/** British Summer Time runs from 01:00 UTC on the last Sunday of March to 01:00 UTC on the last Sunday of October. */
export function isBritishSummerTime(utcMs: number): boolean {
  const year = new Date(utcMs).getUTCFullYear();
  return utcMs >= lastSundayAtOneUtc(year, 2) && utcMs < lastSundayAtOneUtc(year, 9);
}

/** The UK clock: GMT, or BST in summer. */
export const UK_CLOCK: LocalClock = { offsetAt: (utcMs) => (isBritishSummerTime(utcMs) ? -60 : 0), offsets: [-60, 0] };

/**
 * The clock a request's offset stands for. The demo customers live in the UK, and the app sends the offset
 * of the moment it signed in, so either offset of the UK clock means the UK clock, changes and all;
 * any other offset is a zone of its own without summer time.
 */
export function clockOfOffset(offsetMinutes: number): LocalClock {
  return UK_CLOCK.offsets.includes(offsetMinutes) ? UK_CLOCK : { offsetAt: () => offsetMinutes, offsets: [offsetMinutes] };
}

/** The clock's reading at an instant, written as a UTC time: how the platform stamps readings. */
export function clockReading(clock: LocalClock, utcMs: number): number {
  return utcMs - clock.offsetAt(utcMs) * MINUTE_MS;
}
