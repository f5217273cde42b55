import { localCalendarDate } from '../../../core/date-format.service';

/** One row of a history card: amounts in pounds, as the utility gives them. */
export interface HistoryRow {
  /** The document's day; null when the platform's date cannot be read. */
  date: Date | null;
  description: string;
  amount: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const amountOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The entries of the answer's list under `field`, each a record, in the answer's order; null for an
 * answer without such a list.
 */
function entriesOf(answer: unknown, field: string): Record<string, unknown>[] | null {
  const list = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(list) && list.every(isRecord) ? list : null;
}

/** A payment row per entry of `payments`: the credited amount, its description and day. */
export function paymentRowsOf(answer: unknown): HistoryRow[] | null {
  return (
    entriesOf(answer, 'payments')?.map((entry) => ({
      date: localCalendarDate(entry['documentDate']),
      description: textOf(entry['description']),
      amount: amountOf(entry['creditAmount']),
    })) ?? null
  );
}

/** An invoice row per entry of `invoices`: the billed amount, the description with the invoice number, and its day. */
export function invoiceRowsOf(answer: unknown): HistoryRow[] | null {
  return (
    entriesOf(answer, 'invoices')?.map((entry) => ({
      date: localCalendarDate(entry['documentDate']),
      description: `${textOf(entry['description'])} - ${textOf(entry['invoiceNumber'])}`,
      amount: amountOf(entry['originalAmount']),
    })) ?? null
  );
}
