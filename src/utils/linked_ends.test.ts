import { NIL_ID } from '../core/json_fields';
import type { LogEvent } from '../models/log_event';
import { makeEvent } from '../hos/hos_calculator/timeline_fixture';
import { LogEventsUtility } from './log_events_utility';
import { withLinkedEnds, withLinkedEndsAfter } from './linked_ends';
import { seededRandom as random } from './testing/seeded_random';

const T0 = Date.UTC(2026, 3, 1, 6);
const MINUTE = 60_000;
const CODES = ['OFF', 'ON', 'D', 'SB', 'NORMAL_PRECISION', 'LOGIN', 'ON', 'D'];

/** An event of a random kind and state at a random minute of a short span, so equal times occur. */
function anyEvent(next: () => number): LogEvent {
  const roll = next();
  const e = makeEvent(CODES[Math.floor(next() * CODES.length)]!, T0 + Math.floor(next() * 300) * MINUTE, 'CT', {
    status: roll < 0.12 ? 'INACTIVE_CHANGED' : 'ACTIVE',
    driverId: roll > 0.94 ? NIL_ID : undefined,
  });
  return e.withTime({ timeStampEnd: next() < 0.5 ? 0 : e.eventTime.timeStamp + Math.floor(next() * 90) * MINUTE });
}

/** The list with one or a few places changed the ways the app changes its record. */
function changed(list: readonly LogEvent[], next: () => number): LogEvent[] {
  const out = [...list];
  const where = () => Math.floor(next() * out.length);
  const kind = Math.floor(next() * 6);
  if (kind === 0) out.push(anyEvent(next));
  else if (kind === 1) out.splice(where(), 0, anyEvent(next));
  else if (kind === 2 && out.length > 1) out.splice(where(), 1);
  else if (kind === 3) {
    // an edit: the original made inactive, its revision added at the end
    const at = where();
    const original = out[at]!;
    out[at] = original.copyWith({ recordStatus: original.recordStatus.copyWith({ code: 'INACTIVE_CHANGED' }) });
    const revision = original
      .copyWith({ logEventId: `${original.logEventId}-r` })
      .withTime({ timeStamp: original.eventTime.timeStamp + Math.round((next() - 0.5) * 60) * MINUTE });
    out.push(revision);
  } else if (kind === 4) {
    for (let n = 0; n < 3; n++) {
      const at = where();
      const was = out[at]!;
      out[at] = was.withTime({ timeStamp: was.eventTime.timeStamp + Math.round((next() - 0.5) * 120) * MINUTE });
    }
  } else {
    out.splice(where(), Math.min(3, out.length - 1), anyEvent(next), anyEvent(next));
  }
  return out;
}

const endsOf = (events: readonly LogEvent[]) => events.map((e) => e.eventTime.timeStampEnd);

describe('withLinkedEndsAfter', () => {
  it('gives what linking the whole list gives, keeping every record whose end stays', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const next = random(seed);
      let published = withLinkedEnds(Array.from({ length: 30 + Math.floor(next() * 40) }, () => anyEvent(next)));
      for (let step = 0; step < 25; step++) {
        const given = changed(published, next);
        const whole = withLinkedEnds([...given]);
        const after = withLinkedEndsAfter(published, given);
        const where = `seed ${seed}, step ${step}`;
        expect(endsOf(after), where).toEqual(endsOf(whole));
        expect(
          after.map((e, i) => e === given[i]),
          where,
        ).toEqual(whole.map((e, i) => e === given[i]));
        // the active order read from the kept order is the one sorting gives
        expect(LogEventsUtility.getActiveLogEvents(after), where).toEqual(
          LogEventsUtility.getActiveLogEvents([...after]),
        );
        published = after;
      }
    }
  });

  it('hands back the same list when nothing changed and links a list it has not seen in whole', () => {
    const next = random(99);
    const published = withLinkedEnds(Array.from({ length: 20 }, () => anyEvent(next)));
    expect(withLinkedEndsAfter(published, published)).toBe(published);
    // each reader gets a list of its own
    const active = LogEventsUtility.getActiveLogEvents(published);
    active.splice(0, 3);
    expect(LogEventsUtility.getActiveLogEvents(published)).toEqual(LogEventsUtility.getActiveLogEvents([...published]));
    const unknown = Array.from({ length: 20 }, () => anyEvent(next));
    expect(endsOf(withLinkedEndsAfter([], unknown))).toEqual(endsOf(withLinkedEnds([...unknown])));
  });
});
