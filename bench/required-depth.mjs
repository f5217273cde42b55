/**
 * How many round trips a set of platform requests needs at the least, one after another: a request
 * must wait for an earlier one when its address or its session token carries an id first seen in
 * that one's answer, or
 * when the app's prescribed call order puts it after a call of that kind. Any deeper chain the app
 * shows is a wait of its own making.
 *
 * A request is `{ method, url, token, sent, answered, body }`: url is path and query, token the
 * session token it was sent with (if any), sent and answered are times on one clock, body is the
 * answer's text.
 */

/** The calls the orders below name, by the path they are sent to. */
const KINDS = [
  ['service details', /\/corvel\/service\/ve\/[^/]+\/details$/],
  ['prepay account', /\/prepay\/account\/[^/]+$/],
  ['transactions', /\/corvel\/transaction\/ve\/[^/]+\/transaction$/],
  ['balance', /\/corvel\/app\/transaction\/ve\/[^/]+\/balance$/],
  ['payment-information set', /\/prepay\/payment-information-set\/[^/]+$/],
  ['first time', /\/resource\/[^/]+\/firsttime$/],
  ['last time', /\/resource\/[^/]+\/last-time$/],
  ['catch-up', /\/resource\/[^/]+\/catchup$/],
];

/** [earlier, later]: a call of the later kind is sent only after one of the earlier kind has answered. */
export const ORDERED_AFTER = [
  // The prepay balance refresh, one request after another.
  ['service details', 'prepay account'],
  ['prepay account', 'transactions'],
  ['transactions', 'balance'],
  ['balance', 'payment-information set'],
  // The credit balance refresh.
  ['balance', 'transactions'],
  // A resource's reach, and the catch-up it may call for.
  ['first time', 'last time'],
  ['last time', 'catch-up'],
];

export function kindOf(url) {
  const path = url.split('?')[0];
  return KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? null;
}

/** Path segments and query values of the address that look like ids: they hold a digit and are no time. */
export function idsIn(url) {
  const [path, query = ''] = url.split('?');
  const values = [...path.split('/'), ...[...new URLSearchParams(query).values()]];
  return values.filter((value) => /\d/.test(value) && !/^\d{4}-\d\d-\d\d/.test(value) && !/^v\d+-\d+$/.test(value));
}

function escaped(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether the answer's text holds the id as a whole JSON value, quoted or as a number. */
export function answerHolds(body, id) {
  return body != null && new RegExp(`"${escaped(id)}"|[:\\[,]\\s*${escaped(id)}\\s*[,}\\]]`).test(body);
}

/**
 * The least depth of `requests` (in the order they were sent). Ids found in an answer of `earlier`
 * (requests before these) were known already and make no request wait.
 */
export function requiredDepth(requests, earlier = []) {
  const depth = new Map();
  for (const request of requests) {
    const before = requests.filter((other) => other !== request && other.answered != null && other.answered <= request.sent);
    const waitsFor = [];
    for (const id of [...idsIn(request.url), ...(request.token ? [request.token] : [])]) {
      if (earlier.some((other) => answerHolds(other.body, id))) continue;
      const firstSeen = before.filter((other) => answerHolds(other.body, id)).sort((a, b) => a.answered - b.answered)[0];
      if (firstSeen) waitsFor.push(firstSeen);
    }
    const kind = kindOf(request.url);
    for (const [first, then] of ORDERED_AFTER) {
      if (then !== kind) continue;
      const latest = before.filter((other) => kindOf(other.url) === first).sort((a, b) => b.answered - a.answered)[0];
      if (latest) waitsFor.push(latest);
    }
    depth.set(request, 1 + Math.max(0, ...waitsFor.map((other) => depth.get(other))));
  }
  return Math.max(0, ...depth.values());
}
