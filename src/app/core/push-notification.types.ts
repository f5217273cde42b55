import { MessageAttributes, MessageButton, MessageCard } from './inbox.types';

/** The data payload of a push notification, as the sender fills it. */
export interface PushNotificationData {
  Title?: string;
  title?: string;
  Body?: string;
  body?: string;
  /** JSON text of a `PushNotificationDataRecord`. */
  Data?: string;
}

/** What the `Data` text of a notification holds, unchecked: a `Title` and `Body` summary and `MessageAttributes`. */
export interface PushNotificationDataRecord {
  NotificationSummary?: unknown;
  attributes?: unknown;
}

/** The message built from a notification, handed to the alert, the dialog and the button actions. */
export interface PushAlert {
  title: string;
  body: string;
  attributes?: MessageAttributes;
  buttons?: MessageButton[];
  cards?: MessageCard[];
}

/** What the analytics hooks are given. */
export interface AnalyticsEventRecord {
  page: string;
  event: string;
  data: { date: Date; url?: string };
}
