import type { LogEvent } from '../models/log_event';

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

/** Cleans the event's comment in place (an "ON" event keeps it) and gives the event back. */
export function cleanLogEventComment(event: LogEvent): LogEvent {
  if (event.type.code !== 'ON') event.comment = cleanComment(event.comment ?? '');
  return event;
}
