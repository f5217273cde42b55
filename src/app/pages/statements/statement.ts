/** One account statement; amounts in pounds. */
export interface Statement {
  id: string;
  amount: number;
  date: Date;
  title: string;
  /** The statement's PDF document; the list neither shows nor opens it. */
  downloadLink: string;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
// Newest first.
const SAMPLE_AMOUNTS = [58.4, 63.1, 71.9, 66.5, 54.2];
/** The newest sample is dated 1 June 2026 (months count from 0). */
const NEWEST = { year: 2026, month: 5 };

/**
 * Five monthly bills, newest first, each dated local midnight of the first of a month and titled
 * after the month before, all with the one sample document.
 */
export function sampleStatements(downloadLink: string): Statement[] {
  return SAMPLE_AMOUNTS.map((amount, i) => {
    const date = new Date(NEWEST.year, NEWEST.month - i, 1);
    const billed = new Date(date.getFullYear(), date.getMonth() - 1, 1);
    return { id: String(i + 1), amount, date, title: `Monthly bill for ${MONTHS[billed.getMonth()]} ${billed.getFullYear()}`, downloadLink };
  });
}
