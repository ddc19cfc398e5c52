import type { LogEvent } from './log_event';

const FUELING = /(^Fueling,\s*|,\s*Fueling\b|\bFueling,\s*|\bFueling\b)/g;
const COMMA = /\s*,\s*/g;
const EDGE_COMMA = /^,\s*|\s*,$/g;

/**
 * "Fueling" is an on-duty activity; an event of any other status must not carry it over from
 * the comment the driver typed while on duty. The rest of the list is tidied to "a, b".
 */
export function cleanComment(comment: string): string {
  return comment.replace(FUELING, '').replace(COMMA, ', ').replace(EDGE_COMMA, '').trim();
}

/**
 * The event as it goes to the backend: with its comment cleaned (an "ON" event keeps it), as a new
 * record when that changes it. The given event is the caller's, often a stored or published one, so
 * it is never changed.
 */
export function withCleanComment(event: LogEvent): LogEvent {
  if (event.type.code === 'ON') return event;
  const comment = cleanComment(event.comment ?? '');
  if (comment === event.comment) return event;
  return event.copyWith({ comment });
}
