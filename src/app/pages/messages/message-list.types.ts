import { MessageAttributes } from '../../core/inbox.types';
import { MessageDialogParams } from '../../shell/message-modal/message-dialog.types';

/** One row of the message list, and the record the message dialog is opened with. */
export interface InboxMessageItem extends MessageDialogParams {
  /** Seconds since the epoch, as the platform gives it. */
  date: number;
  readStatus: string;
  messageId: string;
  attributes?: MessageAttributes;
}

export interface MessageListConfig {
  /** "modal" opens a tapped message in the dialog; anything else shows it in a card inside the list. */
  showMessageMode: string;
}
