import { isRecord, signedInAccount } from '../data/account-store.js';
import { inboxOf, truncatedBody, type SimMessage } from '../data/inbox.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';

function messagesOf(ctx: RouteContext): SimMessage[] {
  return inboxOf(signedInAccount(ctx), ctx.now);
}

function listEntry({ Body, ...message }: SimMessage) {
  return { ...message, TruncatedBody: truncatedBody(Body) };
}

function status(ctx: RouteContext): RouteResult {
  return { status: 200, body: { UnreadCount: messagesOf(ctx).filter((m) => m.ReadStatus === 'Unread').length } };
}

/** Newest first; `reference` keeps only the messages of that inbox reference. */
function list(ctx: RouteContext): RouteResult {
  const reference = ctx.query.get('reference');
  const messages = messagesOf(ctx)
    .filter((m) => reference === null || m.Reference === reference)
    .sort((a, b) => b.Timestamp - a.Timestamp);
  return { status: 200, body: { Messages: messages.map(listEntry) } };
}

/** Reading a message marks it read. A number id is named in the path by its digits. */
function read(ctx: RouteContext): RouteResult {
  const message = messagesOf(ctx).find((m) => String(m.MessageId) === ctx.params['messageId']);
  if (!message) return { status: 404, body: { error: 'Message not found' } };
  message.ReadStatus = 'Read';
  return { status: 200, body: { ...listEntry(message), Body: message.Body } };
}

/**
 * Unknown ids are skipped; the answer says how many were removed. An id matches only in the type the
 * list gave it: the digits of a number id as a text are an unknown id.
 */
function remove(ctx: RouteContext): RouteResult {
  const ids = isRecord(ctx.body) ? ctx.body['MessageIds'] : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
    return { status: 400, body: { error: 'MessageIds must be a list of message ids' } };
  }
  const messages = messagesOf(ctx);
  const before = messages.length;
  const kept = messages.filter((m) => !ids.includes(m.MessageId));
  messages.splice(0, messages.length, ...kept);
  return { status: 200, body: { valid: true, deleted: before - kept.length } };
}

export function inboxRoutes(router: Router): void {
  router.route('GET', `${API}/inbox/message/status`, status);
  router.route('GET', `${API}/inbox/message`, list);
  router.route('GET', `${API}/inbox/message/:messageId`, read);
  router.route('POST', `${API}/inbox/message/delete`, remove);
}
