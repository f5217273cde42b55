/**
 * The stored time-zone offset is minutes counted as UTC minus local time (the sign of the web
 * platform's own offset), so UTC+1 is "-60"; the customer thinks in hours from UTC, so UTC+1 is 1.
 */

/** The shortest decimal form, without the binary noise of a multiplication such as 0.1 × 60. */
function shortestDecimal(value: number): string {
  // String() writes a negative zero as "0".
  return String(Number(value.toPrecision(12)));
}

/** The text stored under "offset" for hours from UTC: 1 gives "-60", -5 gives "300", 0 gives "0". */
export function offsetMinutesText(hours: number): string {
  return shortestDecimal(-60 * hours);
}

/** "UTC" and the signed hours of a stored offset: "-60" gives "UTC+1", "300" "UTC-5"; an unreadable one counts as 0. */
export function utcOffsetLabel(storedMinutes: string): string {
  const minutes = Number(storedMinutes);
  const hours = Number.isFinite(minutes) ? -minutes / 60 : 0;
  return hours < 0 ? `UTC${shortestDecimal(hours)}` : `UTC+${shortestDecimal(hours)}`;
}
