import type { Account } from '../demo-data.js';
import { perAccount } from './account-store.js';

/** A ticket as stored: the fields the app sends, plus the store's id and time. */
export interface SimTicket {
  ticketId: string;
  /** Seconds since the epoch. */
  createdAt: number;
  source: number;
  status: number;
  priority: number;
  subject: string;
  tags: string[];
  description: string;
}

/** A stored ticket with the record exactly as the app sent it, unknown fields and field order included. */
export interface StoredTicket {
  ticket: SimTicket;
  sent: Record<string, unknown>;
}

/** Tickets start empty for every account and live until the simulator is reset. */
export const ticketsOf = perAccount((_account: Account): StoredTicket[] => []);
