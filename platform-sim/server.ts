/*
 * Simulates the platform's HTTP API in one process, either by direct calls to `handle` or over a
 * real socket through `listen`. Both ways end in the same path: `handle` normalises the request,
 * `route` picks a router by path prefix, and the router calls back into `authorise` through the
 * environment it is given. One mutable state object per simulator is shared by the routers, the
 * fault lookup and the request log, so a change made through one request is seen by the next. The
 * socket side adds only body reading, a size limit and writing the answer out.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createControlRouter } from './control.js';
import { CARD_PROVIDER_PATH, createCardProviderRouter, setCardProviderOrigin } from './routes/card-provider.js';
import { corsHeaders, preflightHeaders } from './cors.js';
import { takeFault } from './faults.js';
import { DEFAULT_JWT_SECRET, issueToken, verifyToken } from './jwt.js';
import { HOST } from './ports.js';
import { toLogEntry } from './request-log.js';
import {
  errorResponse,
  Router,
  splitUrl,
  type AuthOutcome,
  type DispatchEnv,
  type ParsedRequest,
  type RouteDef,
  type SimRequest,
  type SimResponse,
} from './router.js';
import { createDocAssetsRouter, DOC_ASSETS_PATH } from './routes/doc-assets.js';
import { registerRoutes, routeFamilies, type RouteFamily } from './routes/index.js';
import { createState, DEFAULT_SEED, findAccountById, type SimState } from './state.js';

export type { SimRequest, SimResponse } from './router.js';

export const DEFAULT_APPLICATION_ID = '6f1c2a9e-3b7d-4e58-9a41-0c2d5e7f8b13';
export const API_PREFIX = '/api/v0-1/';
/**
 * 5,242,880 bytes. A body of exactly this size is still accepted, one byte more is not.
 */
const MAX_BODY_BYTES = 5 * 1024 * 1024;

export interface SimulatorOptions {
  applicationId?: string;
  seed?: number;
  jwtSecret?: string;
  now?: () => Date;
  /** Endpoint families to serve; defaults to all of them. */
  routes?: readonly RouteFamily[];
  /** Origin of the card provider stand-in's hosted page, e.g. "https://cards.example"; defaults to the simulator's own. */
  cardProviderOrigin?: string;
  /** Called when a handler throws; the answer is a bare 500 either way. */
  onError?: (error: unknown, route: string) => void;
}

export interface ListeningSimulator {
  /** Origin, e.g. "http://127.0.0.1:8787"; the API is under `${url}/api/v0-1/`. */
  url: string;
  close(): Promise<void>;
}

export interface Simulator {
  handle(req: SimRequest): Promise<SimResponse>;
  /**
   * The live object the routes work on, not a snapshot, so a test that changes it changes later
   * answers.
   */
  readonly state: SimState;
  listen(port?: number): Promise<ListeningSimulator>;
}

const UNAUTHORISED = 'Unauthorised';

/**
 * Lower-cases names so later lookups such as `headers['applicationid']` work however the caller
 * wrote them. Undefined values are dropped and lists joined, so `{ Accept: ['a', 'b'] }` becomes
 * `{ accept: 'a, b' }`. Names that differ only in case collapse into one, and the last value wins.
 */
function normaliseHeaders(headers: SimRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function toBytes(body: SimRequest['body']): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  // An explicit option wins over the environment variable, which wins over the built-in default.
  const applicationId = options.applicationId ?? process.env['SIM_APPLICATION_ID'] ?? DEFAULT_APPLICATION_ID;
  const secret = options.jwtSecret ?? DEFAULT_JWT_SECRET;
  const clock = options.now ?? (() => new Date());
  const state = createState(options.seed ?? DEFAULT_SEED);
  const api = registerRoutes(new Router(), options.routes ?? routeFamilies);
  const control = createControlRouter();
  const cardProvider = createCardProviderRouter();
  const docAssets = createDocAssetsRouter();
  if (options.cardProviderOrigin) setCardProviderOrigin(state, options.cardProviderOrigin);

  // Decides whether a request may use a route. A missing token, a revoked one, one that fails
  // verification and one whose account is not in the state all get the same 401, so the answer
  // does not tell them apart.
  const authorise = (route: RouteDef, req: ParsedRequest, now: Date): AuthOutcome => {
    if (route.isPublic) return { ok: true, auth: null };
    const denied: AuthOutcome = { ok: false, response: errorResponse(401, UNAUTHORISED) };
    const token = req.headers['token'];
    // A revoked token gets past this point only on routes that set `acceptsRevoked`, and it must
    // still verify below.
    if (!token || (state.revokedTokens.has(token) && !route.acceptsRevoked)) return denied;
    const verified = verifyToken(token, { secret, now });
    if (!verified.ok || !findAccountById(state, verified.claims.sub)) return denied;
    return { ok: true, auth: { accountId: verified.claims.sub, token, claims: verified.claims } };
  };

  const route = async (req: ParsedRequest): Promise<SimResponse> => {
    // Taken once per request, so checking a token and issuing a new one use the same instant. With
    // `clockShiftMs` at 60000 the request runs one minute ahead of the clock.
    const now = new Date(clock().getTime() + state.clockShiftMs);
    const env: DispatchEnv = {
      state,
      now,
      tokens: { issue: (accountId, ttlSeconds) => issueToken(accountId, { secret, now, ttlSeconds }) },
      authorise: (r, q) => authorise(r, q, now),
      onError: (error, r) => options.onError?.(error, `${r.method} ${r.pattern}`),
    };

    // Control requests leave before the log and the faults, so they can still be reached while a
    // fault is set and do not show up among the logged API calls.
    if (req.path.startsWith('/__sim/')) return control.dispatch(req, env);
    // The card provider stand-in is another party: no API headers, not in the request log.
    if (req.path.startsWith(CARD_PROVIDER_PATH)) return cardProvider.dispatch(req, env);
    // The utility's published pictures sit beside the API on its host: no API headers, not logged, no faults.
    if (req.path.startsWith(DOC_ASSETS_PATH)) return docAssets.dispatch(req, env);
    // The connection-info lookup sits at the host root, outside the API.
    if (!req.path.startsWith('/api/') && req.path !== '/connectioninfoz') return errorResponse(404, 'Not found');

    // Logged before the fault and application id checks, so requests refused by either are in the
    // log too. Paths answered with 404 above are not.
    state.requestLog.push(toLogEntry(req));
    const fault = takeFault(state, req.path);
    // The fault's own text comes first, then the standard phrase: a 503 without text answers
    // "Service Unavailable". A status Node has no phrase for falls back to "Simulated fault".
    if (fault) return errorResponse(fault.status, fault.error ?? STATUS_CODES[fault.status] ?? 'Simulated fault');
    // Only paths under the versioned prefix need the application id; `/connectioninfoz` does not.
    if (req.path.startsWith(API_PREFIX) && req.headers['applicationid'] !== applicationId) {
      return errorResponse(401, UNAUTHORISED);
    }
    return api.dispatch(req, env);
  };

  const handle = async (raw: SimRequest): Promise<SimResponse> => {
    const headers = normaliseHeaders(raw.headers);
    const origin = headers['origin'];
    const method = raw.method.toUpperCase();
    // Preflights carry no custom headers, so they skip the applicationId check, the log and faults.
    if (method === 'OPTIONS') return { status: 204, headers: preflightHeaders(origin), body: '' };

    let res: SimResponse;
    try {
      const { path, query } = splitUrl(raw.url);
      // Anything thrown while splitting the URL or routing becomes a 500 here, so the caller gets
      // an answer instead of a rejected promise.
      res = await route({ method, path, query, headers, rawBody: toBytes(raw.body) });
    } catch (error) {
      options.onError?.(error, `${method} (simulator)`);
      res = errorResponse(500, 'Internal error');
    }
    // The CORS headers are spread last, so they replace a route's header of the same name. Error
    // answers get them as well.
    return { ...res, headers: { ...res.headers, ...corsHeaders(origin) } };
  };

  // Port 0, the default, lets the system choose a free port, which is why the URL is built from
  // the bound address and not from the argument.
  const listen = (port = 0): Promise<ListeningSimulator> =>
    new Promise((resolve, reject) => {
      const server = createServer((req, res) => void serve(handle, req, res));
      // Rejects when start-up fails, for instance on a port in use. It is removed once the server
      // listens, as the promise is settled by then.
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        const { port: bound } = server.address() as AddressInfo;
        resolve({
          url: `http://${HOST}:${bound}`,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((err) => (err ? fail(err) : done()));
              // `close` alone waits for open connections, so an idle keep-alive client could hold
              // the promise back; ending them lets it settle.
              server.closeAllConnections();
            }),
        });
      });
    });

  return { handle, state, listen };
}

/**
 * Collects the body in memory and gives null as soon as the running total passes the limit,
 * without keeping the rest.
 */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function serve(
  handle: Simulator['handle'],
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let answer: SimResponse;
  try {
    const body = await readBody(req);
    answer =
      body === null
        ? errorResponse(413, 'Body too large')
        : await handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body });
  } catch {
    answer = errorResponse(400, 'Could not read request');
  }
  // The client may have gone away while the answer was being made; there is nothing left to write
  // to then.
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(answer.status, { ...answer.headers, 'content-length': String(bytes.length) });
  res.end(bytes);
}

export async function startSimulator(
  options: SimulatorOptions & { port?: number } = {},
): Promise<ListeningSimulator & { simulator: Simulator }> {
  // `port` belongs to listening only, so it is split off before the rest goes to the simulator.
  const { port, ...rest } = options;
  const simulator = createSimulator(rest);
  const listening = await simulator.listen(port);
  return { ...listening, simulator };
}
