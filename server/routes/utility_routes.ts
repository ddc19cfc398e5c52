import type { Backend } from '../backend';
import { isPublicKey, isValidKey, sniffImageType } from '../file_storage';
import { parseBody } from '../request_body';
import { HttpError, MAX_UPLOAD_BODY, json, noContent, text, type RequestContext, type Router } from '../router';
import { lokiPushSchema } from '../schemas';

/** Types served for display; every other file is served as a download. */
const INLINE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
]);

const MAX_LOG_ENTRIES = 10_000;

/** One entry of the remote error log as the collector received it. */
export interface LogEntry {
  labels: Record<string, string>;
  timestamp: string;
  message: string;
  metadata: Record<string, string>;
}

/** The connectivity probe, ping target, public-address and time answers, the log collector and file storage. */
export function addUtilityRoutes(router: Router, backend: Backend): void {
  const { db, files } = backend;

  router.add('GET', '/generate_204', () => noContent());
  router.add('GET', '/ping', () => text('pong'));
  router.add('GET', '/public-ip', (ctx) => {
    const ip = ctx.remoteAddress.replace(/^::ffff:/, '');
    return ctx.query.get('format') === 'json' ? json({ ip }) : text(ip);
  });
  router.add('GET', '/time', () => {
    const now = backend.now();
    return json({ epochMillis: now, iso: new Date(now).toISOString() });
  });

  router.add(
    'POST',
    '/loki/api/v1/push',
    (ctx) => {
      const { value } = parseBody(ctx, lokiPushSchema);
      const now = backend.now();
      db.transaction(() => {
        const insert = db.prepare('INSERT INTO log_entries (json, received_at) VALUES (?, ?)');
        for (const stream of value.streams) {
          for (const [timestamp, message, metadata] of stream.values) {
            const entry: LogEntry = { labels: stream.stream, timestamp, message, metadata: metadata ?? {} };
            insert.run(JSON.stringify(entry), now);
          }
        }
        db.prepare('DELETE FROM log_entries WHERE id <= (SELECT MAX(id) FROM log_entries) - ?').run(MAX_LOG_ENTRIES);
      })();
      return noContent();
    },
    { maxBody: 1024 * 1024 },
  );

  const fileKey = (ctx: RequestContext): string => {
    const key = ctx.params.key;
    if (!isValidKey(key)) throw new HttpError(404, 'File not found.');
    return key;
  };

  router.add('GET', '/files/*key', (ctx) => {
    const key = fileKey(ctx);
    const file = isPublicKey(key) ? files.get(key) : null;
    if (!file) throw new HttpError(404, 'File not found.');
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    // The uploader chose the type: anything but an image or a PDF could run as a page here.
    if (INLINE_TYPES.has(file.contentType.toLowerCase())) {
      return { status: 200, body: file.bytes, contentType: file.contentType, headers };
    }
    headers['Content-Disposition'] = 'attachment';
    return { status: 200, body: file.bytes, contentType: 'application/octet-stream', headers };
  });

  router.add(
    'PUT',
    '/files/*key',
    (ctx) => {
      const key = fileKey(ctx);
      if (!files.takeUpload(key, ctx.query))
        throw new HttpError(403, 'The upload address is not valid or has expired.');
      const given = String(ctx.headers['content-type'] ?? '');
      const contentType =
        sniffImageType(ctx.body) ?? (/^[\w.+-]+\/[\w.+-]+$/.test(given) ? given : 'application/octet-stream');
      files.put(key, ctx.body, contentType);
      return json({ key });
    },
    { maxBody: MAX_UPLOAD_BODY },
  );

  router.add('DELETE', '/files/*key', (ctx) => {
    const key = fileKey(ctx);
    if (!files.verify(key, 'DELETE', ctx.query))
      throw new HttpError(403, 'The delete address is not valid or has expired.');
    return json({ deleted: files.delete(key) });
  });
}
