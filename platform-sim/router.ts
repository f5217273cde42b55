import type { TokenClaims } from './jwt.js';
import type { SimState } from './state.js';

/** A request as the simulator sees it; tests can build one without a socket. */
export interface SimRequest {
  method: string;
  /** Path plus optional query, e.g. "/api/v0-1/auth?x=1". */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  body?: string | Uint8Array;
}

export interface SimResponse {
  status: number;
  headers: Record<string, string>;
  /** JSON or text as a string; binary bodies as bytes. */
  body: string | Uint8Array;
}

export interface AuthInfo {
  accountId: string;
  token: string;
  claims: TokenClaims;
}

export interface RouteContext {
  method: string;
  /** Path as requested (still percent-encoded); params are decoded. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON body, or undefined when there is none or it is not JSON. */
  body: unknown;
  rawBody: Uint8Array;
  state: SimState;
  /** Set on protected routes; null on public ones. */
  auth: AuthInfo | null;
  now: Date;
  tokens: { issue(accountId: string, ttlSeconds: number): string };
}

export type RouteResult =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | { status: number; raw: string | Uint8Array; headers?: Record<string, string> };

export type Handler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

export interface RouteDef {
  method: string;
  pattern: string;
  isPublic: boolean;
  /** Lets a revoked but otherwise valid token through, so the handler can say so itself. */
  acceptsRevoked: boolean;
  handler: Handler;
  segments: string[];
  paramCount: number;
}

export interface ParsedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  rawBody: Uint8Array;
}

export type AuthOutcome = { ok: true; auth: AuthInfo | null } | { ok: false; response: SimResponse };

export interface DispatchEnv {
  state: SimState;
  now: Date;
  tokens: RouteContext['tokens'];
  authorise(route: RouteDef, req: ParsedRequest): AuthOutcome;
  onError?(error: unknown, route: RouteDef): void;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'invalid' }
  | { kind: 'other'; contentType: string };

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): SimResponse {
  if (status === 204 || status === 304) return { status, headers: { ...headers }, body: '' };
  return { status, headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(body ?? null) };
}

export function errorResponse(status: number, message: string): SimResponse {
  return jsonResponse(status, { error: message });
}

export function toResponse(result: RouteResult): SimResponse {
  if ('raw' in result) {
    const contentType =
      typeof result.raw === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream';
    return { status: result.status, headers: { 'content-type': contentType, ...result.headers }, body: result.raw };
  }
  return jsonResponse(result.status, result.body, result.headers);
}

/** Splits "path?query#hash" without URL(), which would read "//x" as a host. */
export function splitUrl(url: string): { path: string; query: URLSearchParams } {
  const noHash = url.split('#', 1)[0] ?? '';
  const q = noHash.indexOf('?');
  return q < 0
    ? { path: noHash, query: new URLSearchParams() }
    : { path: noHash.slice(0, q), query: new URLSearchParams(noHash.slice(q + 1)) };
}

/** JSON is parsed when declared, or when no type is given (a bare fetch body); other types stay raw. */
export function parseBody(raw: Uint8Array, contentType: string | undefined): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (type !== '' && type !== 'text/plain' && !type.endsWith('json')) return { kind: 'other', contentType: type };
  const text = Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('utf8');
  if (text.trim() === '') return { kind: 'none' };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'invalid' };
  }
}

function shapeOf(segments: string[]): string {
  return segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
}

export class Router {
  private readonly routes: RouteDef[] = [];

  route(
    method: string,
    pattern: string,
    handler: Handler,
    options: { public?: boolean; acceptRevoked?: boolean } = {},
  ): this {
    const m = method.toUpperCase();
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const segments = pattern.split('/').slice(1);
    // Two families claiming the same route is a wiring bug; fail at start-up, not at request time.
    if (this.routes.some((r) => r.method === m && shapeOf(r.segments) === shapeOf(segments))) {
      throw new Error(`Duplicate route ${m} ${pattern}`);
    }
    this.routes.push({
      method: m,
      pattern,
      isPublic: options.public === true,
      acceptsRevoked: options.acceptRevoked === true,
      handler,
      segments,
      paramCount: segments.filter((s) => s.startsWith(':')).length,
    });
    return this;
  }

  /** Fewest params wins, so "/account/me" beats "/account/:id". Throws URIError on bad escapes. */
  match(method: string, path: string): { route: RouteDef; params: Record<string, string> } | null {
    const parts = path.split('/').slice(1);
    let best: { route: RouteDef; params: Record<string, string> } | null = null;
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      if (best && best.route.paramCount <= route.paramCount) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const seg = route.segments[i]!;
        const part = parts[i]!;
        if (seg.startsWith(':')) {
          if (part === '') ok = false;
          else params[seg.slice(1)] = decodeURIComponent(part);
        } else if (seg !== part) {
          ok = false;
        }
      }
      if (ok) best = { route, params };
    }
    return best;
  }

  async dispatch(req: ParsedRequest, env: DispatchEnv): Promise<SimResponse> {
    let found: ReturnType<Router['match']>;
    try {
      found = this.match(req.method, req.path);
    } catch {
      return errorResponse(400, 'Malformed path');
    }
    if (!found) return errorResponse(404, 'Not found');

    const outcome = env.authorise(found.route, req);
    if (!outcome.ok) return outcome.response;

    const parsed = parseBody(req.rawBody, req.headers['content-type']);
    if (parsed.kind === 'invalid') return errorResponse(400, 'Invalid JSON body');

    try {
      const result = await found.route.handler({
        method: req.method,
        path: req.path,
        params: found.params,
        query: req.query,
        headers: req.headers,
        body: parsed.kind === 'json' ? parsed.value : undefined,
        rawBody: req.rawBody,
        state: env.state,
        auth: outcome.auth,
        now: env.now,
        tokens: env.tokens,
      });
      return toResponse(result);
    } catch (error) {
      env.onError?.(error, found.route);
      // No details in the answer: a message could echo request data.
      return errorResponse(500, 'Internal error');
    }
  }
}
