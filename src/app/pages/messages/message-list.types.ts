import { MessageAttributes, MessageId } from '../../core/inbox.types';
import { MessageDialogParams } from '../../shell/message-modal/message-dialog.types';

/** One row of the message list, with the list's cut-short body; opened, it shows the fetched whole body instead. */
export interface InboxMessageItem extends MessageDialogParams {
  /** Seconds since the epoch, as the platform gives it. */
  date: number;
  readStatus: string;
  messageId: MessageId;
  attributes?: MessageAttributes;
}

export interface MessageListConfig {
  /** "modal" opens a tapped message in the dialog; anything else shows it in a card inside the list. */
  showMessageMode: string;
}
