import { MessageAttributes, MessageButton, MessageButtonAction, MessageCard, MessageRadioGroup, MessageRadioItem } from '../core/inbox.types';
import { isRecord } from '../core/is-record';

// Attributes come from the platform's inbox and from push payloads, which anyone holding the sender's
// key can fill: every field is checked here once, and anything of the wrong kind is dropped.

type Fields = Record<string, unknown>;

const actionFields = ['actionType', 'redirectType', 'redirectTo', 'userActionTypeReference', 'appEventTypeReference', 'radioGroupReference'] as const;

export { isRecord };

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The defined fields only, so a checked record compares equal to one written by hand. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** A list of checked entries; an entry of the wrong kind keeps its place as an empty record. */
function listOf<T>(value: unknown, entry: (fields: Fields) => T): T[] | undefined {
  return Array.isArray(value) ? value.map((item) => entry(isRecord(item) ? item : {})) : undefined;
}

export function buttonActionOf(value: unknown): MessageButtonAction | undefined {
  if (!isRecord(value)) return undefined;
  return defined(Object.fromEntries(actionFields.map((field) => [field, textOf(value[field])])) as MessageButtonAction);
}

function buttonOf(fields: Fields): MessageButton {
  return defined({ text: textOf(fields['text']), color: textOf(fields['color']), action: buttonActionOf(fields['action']) });
}

function cardOf(fields: Fields): MessageCard {
  return defined({ icon: textOf(fields['icon']), header: textOf(fields['header']), text: textOf(fields['text']), action: buttonActionOf(fields['action']) });
}

function radioItemOf(fields: Fields): MessageRadioItem {
  return defined({ text: textOf(fields['text']), action: buttonActionOf(fields['action']) });
}

function radioGroupOf(fields: Fields): MessageRadioGroup {
  return defined({
    radioGroupReference: textOf(fields['radioGroupReference']),
    header: textOf(fields['header']),
    items: listOf(fields['items'], radioItemOf) ?? [],
  });
}

function tenancyIdOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textOf(value);
}

function pathsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string') : undefined;
}

/** The attributes of a message or a push notification, every field checked; none when it is not a record. */
export function messageAttributesOf(value: unknown): MessageAttributes | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    actionText: textOf(value['actionText']),
    buttons: listOf(value['buttons'], buttonOf),
    cards: listOf(value['cards'], cardOf),
    radio: listOf(value['radio'], radioGroupOf),
    data: isRecord(value['data']) ? { ...value['data'] } : undefined,
    uniquenessCheck: pathsOf(value['uniquenessCheck']),
    tenancyId: tenancyIdOf(value['tenancyId']),
  });
}
