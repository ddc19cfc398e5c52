import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../src/platform/clock';
import { bearerToken, resolveToken } from './auth';
import type { Backend } from './backend';
import { openDb } from './db';
import { FileStorage } from './file_storage';
import { compressed } from './compression';
import { attachLiveLocation } from './live_location';
import { HttpError, Router, json, type Method, type Reply, type RequestContext, type Route } from './router';
import { addAuthRoutes } from './routes/auth_routes';
import { addDvirRoutes } from './routes/dvir_routes';
import { addLogRoutes } from './routes/log_routes';
import { addManageRoutes } from './routes/manage_routes';
import { addReportRoutes } from './routes/report_routes';
import { addStatusRoutes } from './routes/status_routes';
import { addUtilityRoutes } from './routes/utility_routes';
import { seedIfEmpty } from './seed';
import { addTestRoutes, createTestApi, type MailMessage, type TestApi } from './test_api';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** ":memory:" (the default) or a database file, which keeps its data between starts. */
  dbPath?: string;
  clock?: Pick<Clock, 'now'>;
  /** The address links and signed addresses are built on; by default the address listened on. */
  publicUrl?: string;
  /** Key of the signed upload addresses; by default a new random key per start. */
  signingKey?: string;
  /** Key of the ELD authentication value in inspection files; by default a new random key per start. */
  eldAuthKey?: string;
  /** Serves the test API under "/__test__/" (never in a deployment). */
  testRoutes?: boolean;
  /** Called for each mail the backend sends; there is no mail service behind it. */
  onMail?: (mail: MailMessage) => void;
}

export interface ServerHandle extends TestApi {
  /** The address listened on, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  url: string;
  port: number;
  close(): Promise<void>;
}

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** The backend without a transport: its routes, store and test API, answering one request at a time. */
export interface BackendApp {
  readonly router: Router;
  readonly backend: Backend;
  readonly testApi: TestApi;
  /** Sets the address links and signed addresses are built on, unless one was given. */
  adoptBaseUrl(url: string): void;
  close(): void;
}

export async function createBackendApp(options: Omit<ServerOptions, 'port' | 'host'>): Promise<BackendApp> {
  const clock = options.clock ?? { now: () => Date.now() };
  const db = openDb(options.dbPath ?? ':memory:');
  let baseUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const signingKey = options.signingKey ? Buffer.from(options.signingKey, 'utf8') : randomBytes(32);
  const files = new FileStorage(
    db,
    () => baseUrl,
    signingKey,
    () => clock.now(),
  );
  const backend: Backend = {
    db,
    files,
    now: () => clock.now(),
    baseUrl: () => baseUrl,
    sendMail: (to, subject, body) => {
      const mail: MailMessage = { to, subject, body, sentAt: clock.now() };
      db.prepare('INSERT INTO mail_outbox (json, created_at) VALUES (?, ?)').run(JSON.stringify(mail), mail.sentAt);
      options.onMail?.(mail);
    },
  };
  await seedIfEmpty(db, files);

  const router = new Router();
  addAuthRoutes(router, backend);
  addLogRoutes(router, backend);
  addStatusRoutes(router, backend);
  addManageRoutes(router, backend);
  addDvirRoutes(router, backend);
  addReportRoutes(router, backend, options.eldAuthKey ? Buffer.from(options.eldAuthKey, 'utf8') : randomBytes(32));
  addUtilityRoutes(router, backend);
  const testApi = createTestApi(backend);
  if (options.testRoutes) addTestRoutes(router, testApi);
  return {
    router,
    backend,
    testApi,
    adoptBaseUrl: (url) => {
      if (baseUrl === '') baseUrl = url;
    },
    close: () => db.close(),
  };
}

export async function startServer(options: ServerOptions): Promise<ServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const { router, backend, testApi, adoptBaseUrl, close } = await createBackendApp(options);
  const server = createServer((req, res) => {
    void dispatch(router, backend, req, res);
  });
  const live = attachLiveLocation(server, backend);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  adoptBaseUrl(url);

  let closed: Promise<void> | null = null;
  return {
    ...testApi,
    url,
    port,
    close: () =>
      (closed ??= (async () => {
        await live.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        close();
      })()),
  };
}

/** A request as the transport hands it over; the body is read only once `preflight` let it through. */
export interface IncomingCall {
  method: string;
  /** The path with its query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  remoteAddress: string;
}

/** The route of a request, its parsed address and who sent it; throws the answer of a refusal. */
export function preflight(router: Router, backend: Backend, call: IncomingCall): Omit<RequestContext, 'body'> & { route: Route } {
  // A base address with a trailing slash joined to a path gives "//eld/..."; it means "/eld/...".
  const url = new URL(call.url.replace(/^\/{2,}/, '/'), 'http://localhost');
  const matched = METHODS.includes(call.method) ? router.match(call.method, url.pathname) : null;
  if (!matched) throw new HttpError(404, 'Not found.');
  const { route, params } = matched;
  // The token and the declared size are checked before a byte of the body is read.
  const needsAuth = route.options.auth || url.pathname.startsWith('/eld/');
  const auth = needsAuth
    ? resolveToken(backend.db, bearerToken(call.headers.authorization), backend.now(), {
        closedSession: route.options.closedSession,
      })
    : null;
  if (needsAuth && !auth) throw new HttpError(401, 'Authentication failed. Please login again.');
  const declared = Number(call.headers['content-length'] ?? 0);
  if (declared > route.options.maxBody) throw tooLarge(route.options.maxBody);
  return {
    route,
    method: call.method as Method,
    path: url.pathname,
    query: url.searchParams,
    params,
    headers: call.headers,
    remoteAddress: call.remoteAddress,
    auth,
  };
}

/** The reply of a failed request: its own status and message, or 500 without the error's details. */
export function failureReply(call: Pick<IncomingCall, 'method' | 'url'>, error: unknown): Reply {
  if (error instanceof HttpError) {
    return json(
      error.errors ? { message: error.message, errors: error.errors } : { message: error.message },
      error.status,
    );
  }
  // The error's text and stack only: the error object may hold the request, headers and all.
  console.error('Request failed:', call.method, call.url.split('?')[0], errorSummary(error));
  return json({ message: 'Internal server error.' }, 500);
}

async function dispatch(router: Router, backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The app runs on another origin; it authenticates with a bearer token, never with cookies.
  res.setHeader('Access-Control-Allow-Origin', '*');
  const call: IncomingCall = {
    method: req.method ?? 'GET',
    url: req.url ?? '/',
    headers: req.headers,
    remoteAddress: req.socket.remoteAddress ?? '',
  };
  try {
    if (call.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Cache-Control',
        ),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const { route, ...ctx } = preflight(router, backend, call);
    const body = await readBody(req, route.options.maxBody);
    await send(res, await route.handler({ ...ctx, body }), req.headers['accept-encoding']);
  } catch (error) {
    if (error instanceof HttpError && !req.readableEnded) {
      // A body refused unread (no token, too large) is not worth reading.
      res.setHeader('Connection', 'close');
      res.once('finish', () => req.destroy());
    }
    await send(res, failureReply(call, error), req.headers['accept-encoding']);
  }
}

export function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, `The request body is larger than ${maxBytes} bytes.`);
}

function errorSummary(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > maxBytes) {
        done = true;
        reject(tooLarge(maxBytes));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!done) reject(err);
    });
  });
}

/** Writes the reply; a text body goes compressed when the client accepts an encoding. */
async function send(res: ServerResponse, reply: Reply, acceptEncoding: string | undefined): Promise<void> {
  if (res.headersSent) return;
  const headers: Record<string, string | number> = { ...reply.headers };
  if (reply.contentType) headers['Content-Type'] = reply.contentType;
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  let body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  if (!headers['Content-Encoding']) {
    // A compression that fails still answers, uncompressed.
    const packed = await compressed(body, reply.contentType, acceptEncoding).catch(() => null);
    if (packed) {
      body = packed.body;
      headers['Content-Encoding'] = packed.encoding;
      headers.Vary = 'Accept-Encoding';
    }
  }
  if (res.headersSent) return;
  headers['Content-Length'] = body.length;
  res.writeHead(reply.status, headers);
  res.end(body);
}
