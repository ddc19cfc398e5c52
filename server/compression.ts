import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Bodies smaller than this are sent as they are: framing would cost more than it saves. */
const MIN_BYTES = 1024;
const TEXT_TYPES = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/i;

/** The encodings the client accepts, by name; one given a zero weight ("br;q=0") is refused. */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) names.add(name);
  }
  return names;
}

/** Above this a body is compressed at the fastest level: a driver's whole record, tens of megabytes. */
const LARGE_BYTES = 1 << 20;

/**
 * The body compressed as the client accepts it (brotli first, then gzip), or null when it is
 * sent as it is: too small, not text, or no encoding accepted. A large body is compressed at the
 * fastest level: on a record of repeated keys it gives nearly the size of the slower ones in a
 * quarter of the time.
 */
export async function compressed(
  body: Buffer,
  contentType: string | undefined,
  acceptEncoding: string | undefined,
): Promise<{ body: Buffer; encoding: 'br' | 'gzip' } | null> {
  if (body.length < MIN_BYTES || !contentType || !TEXT_TYPES.test(contentType)) return null;
  const names = accepted(acceptEncoding);
  if (names.has('br')) {
    const out = await brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: body.length > LARGE_BYTES ? 1 : 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    return { body: out, encoding: 'br' };
  }
  if (names.has('gzip'))
    return { body: await gzipped(body, { level: body.length > LARGE_BYTES ? 1 : 6 }), encoding: 'gzip' };
  return null;
}
