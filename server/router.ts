import type { IncomingHttpHeaders } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Reply {
  status: number;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** The signed-in driver a request speaks for. */
export interface AuthInfo {
  driverId: string;
  companyId: string;
  tokenHash: string;
  sessionId: string | null;
}

export interface RequestContext {
  method: Method;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  remoteAddress: string;
  body: Buffer;
  auth: AuthInfo | null;
}

export interface RouteOptions {
  /** Needs a valid session token; the handler then finds it in `ctx.auth`. */
  auth?: boolean;
  /** Largest request body in bytes. */
  maxBody?: number;
  /** Takes the token of a deactivated session too (the handler tells the device to sign out). */
  closedSession?: boolean;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  pattern: string;
  handler: Handler;
  options: Required<RouteOptions>;
}

/** A failure the client is meant to see: its status and the "message" object. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string>,
  ) {
    super(message);
  }
}

/** A JSON record is far smaller; uploads of a photo or a document take `MAX_UPLOAD_BODY`. */
export const DEFAULT_MAX_BODY = 1024 * 1024;
/** A phone photo or a PDF report, also as Base64 inside a JSON body. */
export const MAX_UPLOAD_BODY = 16 * 1024 * 1024;

/**
 * Exact paths win over patterns; a pattern segment ":name" takes one segment, a last segment
 * "*name" takes the rest of the path (at least one segment).
 */
export class Router {
  private readonly exact = new Map<string, Route>();
  private readonly patterns: Route[] = [];

  add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const route: Route = {
      method,
      pattern,
      handler,
      options: {
        auth: options.auth ?? false,
        maxBody: options.maxBody ?? DEFAULT_MAX_BODY,
        closedSession: options.closedSession ?? false,
      },
    };
    if (pattern.includes('/:') || pattern.includes('/*')) this.patterns.push(route);
    else this.exact.set(`${method} ${pattern}`, route);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const exact = this.exact.get(`${method} ${path}`);
    if (exact) return { route: exact, params: {} };
    const segments = path.split('/');
    for (const route of this.patterns) {
      if (route.method !== method) continue;
      const params = matchPattern(route.pattern.split('/'), segments);
      if (params) return { route, params };
    }
    return null;
  }
}

function matchPattern(pattern: string[], segments: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith('*') && i === pattern.length - 1) {
      const rest = segments.slice(i);
      if (rest.length === 0 || rest.some((s) => s === '')) return null;
      params[p.slice(1)] = rest.map(decodeSegment).join('/');
      return params;
    }
    const s = segments[i];
    if (s === undefined) return null;
    if (p.startsWith(':')) {
      if (s === '') return null;
      params[p.slice(1)] = decodeSegment(s);
    } else if (p !== s) {
      return null;
    }
  }
  return segments.length === pattern.length ? params : null;
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new HttpError(400, 'Malformed path.');
  }
}

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/** A plain-text answer; the app reads these bodies as text, some of them holding a JSON text. */
export function text(value: string, status = 200): Reply {
  return { status, body: value, contentType: 'text/plain; charset=utf-8' };
}

export function noContent(): Reply {
  return { status: 204 };
}
