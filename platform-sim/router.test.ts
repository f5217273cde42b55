/*
 * Drives the router through dispatch without a socket. Requests are plain objects, and the
 * environment supplies a fixed clock, a stub token issuer and an authoriser that lets requests
 * through unless a test overrides it. The echo router records each context its echo handler
 * receives, so tests can check both the answer and what the handler saw, or that it never ran.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  errorResponse,
  Router,
  splitUrl,
  type DispatchEnv,
  type RouteContext,
  type SimResponse,
} from './router.js';
import { createState } from './state.js';

/**
 * Overrides are spread last and replace the defaults. There is no onError by default, so a test
 * that wants to see handler failures must pass one.
 */
function env(overrides: Partial<DispatchEnv> = {}): DispatchEnv {
  return {
    state: createState(1),
    now: new Date(0),
    tokens: { issue: () => 'tok' },
    authorise: () => ({ ok: true, auth: null }),
    ...overrides,
  };
}

async function send(
  router: Router,
  method: string,
  url: string,
  init: { body?: string; contentType?: string; env?: DispatchEnv } = {},
): Promise<SimResponse> {
  const { path, query } = splitUrl(url);
  // Without a contentType the header is left out, and parseBody then tries the body as JSON.
  const headers: Record<string, string> = init.contentType ? { 'content-type': init.contentType } : {};
  return router.dispatch(
    { method, path, query, headers, rawBody: Buffer.from(init.body ?? '') },
    init.env ?? env(),
  );
}

const json = (res: SimResponse): unknown => JSON.parse(String(res.body));

function echoRouter(): { router: Router; seen: RouteContext[] } {
  const seen: RouteContext[] = [];
  const router = new Router();
  const echo = (ctx: RouteContext) => {
    seen.push(ctx);
    // A missing body becomes null because JSON.stringify would drop an undefined field, and the
    // expected objects name `body` explicitly.
    return { status: 200, body: { params: ctx.params, body: ctx.body ?? null } };
  };
  router.route('GET', '/api/v0-1/account/:id/services/:veId', echo);
  router.route('GET', '/api/v0-1/account/:id', echo);
  // Registered after the ":id" route on purpose for the check below: the literal wins by having
  // fewer params, not by coming first.
  router.route('GET', '/api/v0-1/account/me', () => ({ status: 200, body: 'literal' }));
  router.route('POST', '/api/v0-1/things', echo);
  return { router, seen };
}

test('params are decoded per segment; literal segments beat params', async () => {
  const { router } = echoRouter();
  // The path is split on "/" before decoding, so "%2F" stays inside one segment. Decoding first
  // would yield an extra segment and no match.
  const res = await send(router, 'GET', '/api/v0-1/account/a%2Fb/services/x%20y%C3%A9');
  assert.equal(res.status, 200);
  assert.deepEqual(json(res), { params: { id: 'a/b', veId: 'x yé' }, body: null });
  assert.equal(json(await send(router, 'GET', '/api/v0-1/account/me')), 'literal');
});

test('query string reaches the handler as URLSearchParams', async () => {
  const { router, seen } = echoRouter();
  await send(router, 'GET', '/api/v0-1/account/1?from=10&to=20&tag=a&tag=b#frag');
  const q = seen[0]!.query;
  assert.equal(q.get('from'), '10');
  assert.deepEqual(q.getAll('tag'), ['a', 'b']);
  assert.equal(seen[0]!.path, '/api/v0-1/account/1');
});

test('unmatched requests answer 404 JSON', async () => {
  const { router } = echoRouter();
  // A known path with the wrong method also gets 404. "/account/" has the right number of segments
  // for ":id", but an empty param is refused; "/account/1/" has one segment too many for that
  // route.
  for (const [method, url] of [
    ['GET', '/api/v0-1/nothing'],
    ['DELETE', '/api/v0-1/account/1'],
    ['GET', '/api/v0-1/account/1/extra'],
    ['GET', '/api/v0-1/account/'],
    ['GET', '/api/v0-1/account/1/'],
  ] as const) {
    const res = await send(router, method, url);
    assert.equal(res.status, 404, `${method} ${url}`);
    assert.deepEqual(json(res), { error: 'Not found' });
    assert.match(res.headers['content-type']!, /^application\/json/);
  }
});

test('a bad percent escape answers 400, not a crash', async () => {
  const { router } = echoRouter();
  // The last escape is cut short, so decodeURIComponent throws inside match and dispatch turns
  // that into a 400.
  const res = await send(router, 'GET', '/api/v0-1/account/%E0%A4%A');
  assert.equal(res.status, 400);
});

test('JSON bodies are parsed; invalid JSON answers 400; other types stay raw', async () => {
  const { router, seen } = echoRouter();
  const ok = await send(router, 'POST', '/api/v0-1/things', { body: '{"a":[1,2]}', contentType: 'application/json; charset=utf-8' });
  assert.deepEqual(json(ok), { params: {}, body: { a: [1, 2] } });

  const untyped = await send(router, 'POST', '/api/v0-1/things', { body: '{"b":1}' });
  assert.deepEqual(json(untyped), { params: {}, body: { b: 1 } });

  for (const contentType of ['application/json', undefined]) {
    const bad = await send(router, 'POST', '/api/v0-1/things', { body: '{"a":', ...(contentType ? { contentType } : {}) });
    assert.equal(bad.status, 400);
    assert.deepEqual(json(bad), { error: 'Invalid JSON body' });
  }
  // The two recorded calls are the typed and the untyped valid body, so the form post below lands
  // at index 2.
  assert.equal(seen.length, 2, 'handler must not run on a bad body');

  await send(router, 'POST', '/api/v0-1/things', { body: 'a=1', contentType: 'application/x-www-form-urlencoded' });
  assert.equal(seen[2]!.body, undefined);
  assert.equal(Buffer.from(seen[2]!.rawBody).toString(), 'a=1');
});

test('handlers may answer raw text or bytes with their own headers', async () => {
  const router = new Router()
    .route('GET', '/t', () => ({ status: 200, raw: 'hello' }))
    .route('GET', '/b', () => ({ status: 200, raw: new Uint8Array([1, 2, 3]), headers: { 'content-type': 'application/pdf' } }))
    .route('GET', '/j', () => ({ status: 201, body: { x: 1 }, headers: { 'x-extra': 'y' } }))
    .route('DELETE', '/n', () => ({ status: 204 }));

  const t = await send(router, 'GET', '/t');
  assert.equal(t.body, 'hello');
  assert.match(t.headers['content-type']!, /^text\/plain/);
  const b = await send(router, 'GET', '/b');
  assert.deepEqual([...(b.body as Uint8Array)], [1, 2, 3]);
  // Handler headers are spread after the default, so this replaces application/octet-stream.
  assert.equal(b.headers['content-type'], 'application/pdf');
  const j = await send(router, 'GET', '/j');
  assert.equal(j.status, 201);
  assert.equal(j.headers['x-extra'], 'y');
  assert.deepEqual(json(j), { x: 1 });
  const n = await send(router, 'DELETE', '/n');
  assert.equal(n.status, 204);
  // A 204 carries no body, so the answer is an empty string and not the "null" that a missing body
  // gives for other statuses.
  assert.equal(n.body, '');
});

test('a throwing handler answers 500 JSON without the error text', async () => {
  const router = new Router()
    .route('GET', '/sync', () => {
      throw new Error('secret-detail');
    })
    .route('GET', '/async', async () => {
      throw new Error('secret-detail');
    });
  const errors: string[] = [];
  // The handler is called and awaited inside one try block, so a direct throw and a rejected
  // promise must end the same way.
  for (const url of ['/sync', '/async']) {
    const res = await send(router, 'GET', url, { env: env({ onError: (_e, r) => errors.push(r.pattern) }) });
    assert.equal(res.status, 500);
    assert.doesNotMatch(String(res.body), /secret-detail/);
    assert.equal(typeof (json(res) as { error: unknown }).error, 'string');
  }
  assert.deepEqual(errors, ['/sync', '/async']);
});

test('authorise runs before the body and the handler; its auth reaches the handler', async () => {
  const { router, seen } = echoRouter();
  // This body would give 400 if it were parsed first, so the 401 proves that authorisation comes
  // before parsing.
  const denied = await send(router, 'POST', '/api/v0-1/things', {
    body: 'not json',
    env: env({ authorise: () => ({ ok: false, response: errorResponse(401, 'Unauthorised') }) }),
  });
  assert.equal(denied.status, 401);
  assert.equal(seen.length, 0);

  const auth = { accountId: 'acc', token: 't', claims: { sub: 'acc', iat: 0, exp: 1, jti: 'j' } };
  await send(router, 'GET', '/api/v0-1/account/1', { env: env({ authorise: () => ({ ok: true, auth }) }) });
  // Strict equality on an object: the handler gets the very object the authoriser returned, not a
  // copy.
  assert.equal(seen[0]!.auth, auth);
});

test('registering the same route shape twice fails at start-up', () => {
  const router = new Router().route('GET', '/a/:id', () => ({ status: 200 }));
  // Param names don't count in the shape: both patterns reduce to "a/:" and would match the same
  // paths. A different method makes it a separate route.
  assert.throws(() => router.route('GET', '/a/:other', () => ({ status: 200 })), /Duplicate route/);
  assert.doesNotThrow(() => router.route('POST', '/a/:id', () => ({ status: 200 })));
});

test('splitUrl does not read a leading "//" as a host', () => {
  assert.equal(splitUrl('//evil.example/x?y=1').path, '//evil.example/x');
});
