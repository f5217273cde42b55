import { MessageAttributes } from '../../core/inbox.types';

/** What the message dialog shows: an inbox message (with its date) or a push notification (without). */
export interface MessageDialogParams {
  title: string;
  /** Text that may hold mark-up, or a translation key. */
  body: string;
  /** Seconds since the epoch. */
  date?: number;
  /** The card layout instead of the plain one. */
  showCardStyle?: boolean;
  attributes?: MessageAttributes;
}
