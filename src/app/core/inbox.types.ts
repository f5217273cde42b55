/** Answers and bodies of the platform's inbox and ticket operations. */

export interface InboxStatus {
  UnreadCount: number;
}

/** What a message button, card or radio item does. */
export interface MessageButtonAction {
  actionType?: string;
  redirectType?: string;
  redirectTo?: string;
  userActionTypeReference?: string;
  appEventTypeReference?: string;
  radioGroupReference?: string;
}

export interface MessageButton {
  text?: string;
  color?: string;
  action?: MessageButtonAction;
}

export interface MessageCard {
  icon?: string;
  header?: string;
  text?: string;
  action?: MessageButtonAction;
}

export interface MessageRadioItem {
  text?: string;
  action?: MessageButtonAction;
}

export interface MessageRadioGroup {
  radioGroupReference?: string;
  header?: string;
  items: MessageRadioItem[];
}

/** What a message carries beyond its texts; every field is optional. */
export interface MessageAttributes {
  actionText?: string;
  buttons?: MessageButton[];
  cards?: MessageCard[];
  radio?: MessageRadioGroup[];
  data?: Record<string, unknown>;
  uniquenessCheck?: string[];
  tenancyId?: string;
}

/** A message's id, kept in the type the platform gives it: read paths and delete bodies carry it as given. */
export type MessageId = string | number;

export interface InboxMessage {
  MessageId: MessageId;
  /** Seconds since the epoch. */
  Timestamp: number;
  Title: string;
  TruncatedBody: string;
  ReadStatus: string;
  Attributes?: MessageAttributes;
}

export interface InboxMessageList {
  Messages: InboxMessage[];
}

/** A message fetched by its id: the listed fields and the whole body, which the list only gives cut short. */
export interface FetchedInboxMessage extends Partial<InboxMessage> {
  /** HTML. */
  Body?: string;
}

export interface InboxMessageDeletion {
  MessageIds: MessageId[];
}

/** An issue report, with its fields in the order the platform's ticket store takes them. */
export interface Ticket {
  source: number;
  status: number;
  priority: number;
  subject: string;
  tags: string[];
  /** HTML. */
  description: string;
}
