/** The issue reports the utility takes as tickets, and what a report page hands in. */

export type TicketIssueType = 'serviceIssue' | 'topUp' | 'emergencyCredit' | 'movingHome';

export interface TicketIssue {
  /** What the page's radio button holds and the form sends. */
  reference: string;
  /** The label the page shows and the text the ticket quotes. */
  description: string;
  priority: number;
  tags: string[];
}

export interface TicketConfigEntry {
  reference: TicketIssueType;
  /** The ticket's subject. */
  description: string;
  issues: TicketIssue[];
}

export type TicketConfig = Record<TicketIssueType, TicketConfigEntry>;

/** A report page's form value; each page fills only its own fields. */
export interface TicketFormValue {
  issue?: string;
  paymentType?: string;
  /** ISO 8601 date or date-time text, local time. */
  date?: string;
  /** Pounds, as the number field gave it. */
  amount?: number | string | null;
  postcode?: string;
  receiptNumber?: string;
}
