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

export function parseJsonBody(ctx: RequestContext): unknown {
  if (ctx.body.length === 0) throw new HttpError(400, 'Invalid request body: a JSON body is required.');
  try {
    return JSON.parse(ctx.body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Invalid request body: not valid JSON.');
  }
}

export function queryParam(ctx: RequestContext, name: string): string {
  return ctx.query.get(name) ?? '';
}
