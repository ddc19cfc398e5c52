import type { IncomingHttpHeaders } from 'node:http';
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { createBackendApp, failureReply, preflight, tooLarge, type ServerOptions } from './server';
import type { Reply } from './router';
import type { TestApi } from './test_api';

/** The address the in-memory backend's links are built on; nothing listens there. */
export const IN_MEMORY_URL = 'http://backend.in-memory';

export interface InMemoryCall {
  method: string;
  /** A path ("/eld/...") or an address on `IN_MEMORY_URL`, with its query. */
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface InMemoryAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The local backend without a socket: the same routes, store and test API as `startServer`,
 * answering calls in the same process. For tests that do not need HTTP itself.
 */
export interface InMemoryBackend extends TestApi {
  url: string;
  call(request: InMemoryCall): Promise<InMemoryAnswer>;
  /** An HTTP transport for the app's backend clients that hands every request to `call`. */
  transport(): AxiosInstance;
  close(): Promise<void>;
}

export async function startInMemoryBackend(
  options: Omit<ServerOptions, 'port' | 'host' | 'publicUrl'> = {},
): Promise<InMemoryBackend> {
  const app = await createBackendApp({ ...options, publicUrl: IN_MEMORY_URL });
  let closed = false;

  const call = async (request: InMemoryCall): Promise<InMemoryAnswer> => {
    if (closed) throw new Error('The in-memory backend was closed.');
    const url = request.url.startsWith(IN_MEMORY_URL) ? request.url.slice(IN_MEMORY_URL.length) || '/' : request.url;
    const body = bytesOf(request.body);
    const headers: IncomingHttpHeaders = { 'content-length': String(body.length) };
    for (const [k, v] of Object.entries(request.headers ?? {})) headers[k.toLowerCase()] = v;
    const incoming = { method: request.method.toUpperCase(), url, headers, remoteAddress: '127.0.0.1' };
    let reply: Reply;
    try {
      const { route, ...ctx } = preflight(app.router, app.backend, incoming);
      if (body.length > route.options.maxBody) throw tooLarge(route.options.maxBody);
      reply = await route.handler({ ...ctx, body });
    } catch (error) {
      reply = failureReply(incoming, error);
    }
    return answerOf(reply);
  };

  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
    }
    const body = await bodyOf(config.data, headers);
    const answer = await call({ method: config.method ?? 'get', url: axios.getUri(config), headers, body });
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      headers: answer.headers,
      config,
      data:
        config.responseType === 'arraybuffer'
          ? answer.body.buffer.slice(answer.body.byteOffset, answer.body.byteOffset + answer.body.byteLength)
          : answer.body.toString('utf8'),
    };
    return response;
  };

  return {
    ...app.testApi,
    url: IN_MEMORY_URL,
    call,
    transport: () => axios.create({ adapter }),
    close: async () => {
      if (closed) return;
      closed = true;
      app.close();
    },
  };
}

function bytesOf(body: string | Uint8Array | undefined): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
}

function answerOf(reply: Reply): InMemoryAnswer {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
  if (reply.contentType) headers['content-type'] = reply.contentType;
  const body = bytesOf(reply.body);
  if (reply.body !== undefined) headers['content-length'] = String(body.length);
  return { status: reply.status, headers, body };
}

/** The request body as bytes; a form is encoded as a browser would, with its boundary in the type. */
async function bodyOf(data: unknown, headers: Record<string, string>): Promise<string | Uint8Array | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof FormData || data instanceof URLSearchParams) {
    const encoded = new Response(data);
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
    return new Uint8Array(await encoded.arrayBuffer());
  }
  return JSON.stringify(data);
}
