/** Milliseconds of a date-time text; NaN when it is none. */
function timeOf(text: unknown): number {
  return typeof text === 'string' ? Date.parse(text) : NaN;
}

/**
 * A copy of the items ordered by their date-time text, newest first. Items of equal time keep
 * their order, and items without a readable time come last, in their order.
 */
export function newestFirst<T>(items: readonly T[], dateOf: (item: T) => unknown): T[] {
  const timed = items.map((item) => ({ item, time: timeOf(dateOf(item)) }));
  const readable = timed.filter(({ time }) => !Number.isNaN(time)).sort((a, b) => b.time - a.time);
  const unreadable = timed.filter(({ time }) => Number.isNaN(time));
  return [...readable, ...unreadable].map(({ item }) => item);
}
