import type { z } from 'zod';
import { HttpError, type RequestContext } from './router';

/** The body read as JSON and checked; `raw` is the JSON exactly as sent, for storing. */
export function parseBody<S extends z.ZodType>(ctx: RequestContext, schema: S): { value: z.infer<S>; raw: unknown } {
  const raw = parseJsonBody(ctx);
  const result = schema.safeParse(raw);
  if (!result.success) {
    const errors: Record<string, string> = {};
    for (const issue of result.error.issues) {
      const key = issue.path.map(String).join('.') || '(body)';
      errors[key] ??= issue.message;
    }
    const [firstKey, firstMessage] = Object.entries(errors)[0];
    throw new HttpError(400, `Invalid request body: ${firstKey}: ${firstMessage}`, errors);
  }
  return { value: result.data as z.infer<S>, raw };
}

/** Deeper than any record the app sends; a deeper value would only exhaust the stack. */
export const MAX_JSON_DEPTH = 64;

export function parseJsonBody(ctx: RequestContext): unknown {
  if (ctx.body.length === 0) throw new HttpError(400, 'Invalid request body: a JSON body is required.');
  const text = ctx.body.toString('utf8');
  if (nestingDepth(text) > MAX_JSON_DEPTH)
    throw new HttpError(400, `Invalid request body: nested deeper than ${MAX_JSON_DEPTH} levels.`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Invalid request body: not valid JSON.');
  }
}

/** The deepest nesting of arrays and objects in a JSON text, brackets inside strings not counted. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

export function queryParam(ctx: RequestContext, name: string): string {
  return ctx.query.get(name) ?? '';
}
