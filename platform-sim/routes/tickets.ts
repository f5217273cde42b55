/*
 * Takes a ticket posted by the signed-in customer, checks it and adds it to that account's list.
 * parseTicket returns either the checked fields or an error text, and create turns such a text
 * into a 400 before anything is stored.
 */
import { accountNumber, epochSeconds, isRecord, signedInAccount } from '../data/account-store.js';
import { ticketsOf, type SimTicket } from '../data/tickets.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
type TicketFields = Omit<SimTicket, 'ticketId' | 'createdAt'>;

function parseTicket(body: Record<string, unknown>): TicketFields | string {
  const { source, status, priority, subject, tags, description } = body;
  // Number.isInteger does not convert, so '3', 3.5 and a missing value are all refused.
  if (![source, status, priority].every((n) => Number.isInteger(n))) return 'source, status and priority must be whole numbers';
  if (typeof subject !== 'string' || subject.trim() === '') return 'subject is required';
  if (typeof description !== 'string' || description.trim() === '') return 'description is required';
  // An empty list passes, since `every` holds for no elements.
  if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) return 'tags must be a list of texts';
  return { source: source as number, status: status as number, priority: priority as number, subject, tags, description };
}

function create(ctx: RouteContext): RouteResult {
  const sent = ctx.body;
  if (!isRecord(sent)) return { status: 400, body: { error: 'A ticket is required' } };
  const fields = parseTicket(sent);
  if (typeof fields === 'string') return { status: 400, body: { error: fields } };
  const account = signedInAccount(ctx);
  const tickets = ticketsOf(account, ctx.now);
  // The last group is the account number in four digits and the ticket's position in eight:
  // account 1's third ticket ends in 000100000003. Ids stay distinct as long as tickets are not
  // removed from the list.
  const ticketId = `f7a8b9c0-5555-4e6f-9a01-${String(accountNumber(account)).padStart(4, '0')}${String(tickets.length + 1).padStart(8, '0')}`;
  const ticket: SimTicket = { ticketId, createdAt: epochSeconds(ctx.now), ...fields };
  // The body is kept beside the ticket because parsing drops unknown fields.
  tickets.push({ ticket, sent });
  return { status: 201, body: ticket };
}

export function ticketRoutes(router: Router): void {
  router.route('POST', `${API}/ticket`, create);
}
