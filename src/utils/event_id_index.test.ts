import type { LogEvent } from '../models/log_event';
import { makeEvent } from '../hos/hos_calculator/timeline_fixture';
import { withLogEvents } from '../providers/global_state_notifier';
import { eventsById, listedWithIds, placeOfId } from './event_id_index';
import { seededRandom as random } from './testing/seeded_random';

const T0 = Date.UTC(2026, 3, 1, 6);
const event = () => makeEvent('ON', T0, 'CT');

/** The list with a few places changed the ways the app changes its record, now and then an id listed twice. */
function changed(list: readonly LogEvent[], next: () => number): LogEvent[] {
  const out = [...list];
  const where = () => Math.floor(next() * out.length);
  const kind = Math.floor(next() * 7);
  if (kind === 0) out.push(event());
  else if (kind === 1) out.splice(where(), 0, event(), event());
  else if (kind === 2 && out.length > 2) out.splice(where(), 1 + Math.floor(next() * 2));
  else if (kind === 3) out[where()] = out[where()]!.copyWith();
  else if (kind === 4) out.splice(-1, 1, out.at(-1)!.copyWith(), event());
  else if (kind === 5 && next() < 0.3) out.splice(where(), 0, out[where()]!.copyWith());
  else if (kind === 6 && next() < 0.05) return Array.from({ length: 150 }, event);
  return out;
}

/** What a walk over the whole list tells. */
function wholeIndex(list: readonly LogEvent[]): Map<string, LogEvent> | null {
  const ids = list.map((e) => e.logEventId);
  if (new Set(ids).size !== ids.length) return null;
  return new Map(list.map((e) => [e.logEventId, e]));
}

describe('the index of events by id', () => {
  it('agrees with the whole list after any run of changes, also when an older list is asked for again', () => {
    for (let seed = 1; seed <= 6; seed++) {
      const next = random(seed);
      const lists: LogEvent[][] = [Array.from({ length: 80 }, event)];
      for (let step = 0; step < 400; step++) {
        // mostly the newest list, as the app asks; sometimes one before it
        const base = next() < 0.85 ? lists.at(-1)! : lists[Math.floor(next() * lists.length)]!;
        const list = changed(base, next);
        lists.push(list);
        const asked = next() < 0.2 ? base : list;
        const at = `seed ${seed}, step ${step}`;
        expect(eventsById(asked), at).toEqual(wholeIndex(asked));
        const ids = [0, 1, 2].map(() => asked[Math.floor(next() * asked.length)]!.logEventId).concat('missing');
        for (const id of ids) expect(placeOfId(asked, id), at).toBe(asked.findIndex((e) => e.logEventId === id));
        expect(listedWithIds(asked, ids), at).toEqual(asked.filter((e) => ids.includes(e.logEventId)));
      }
    }
  });

  it.each([
    ['unique ids', false],
    ['an id listed twice', true],
  ])('lets a change take the place of the listed event of its id, or join at the end: %s', (_, twice) => {
    const list = Array.from({ length: 6 }, event);
    if (twice) list.splice(4, 0, list[1]!.copyWith());
    const revised = list[1]!.copyWith({ comment: 'revised' });
    const added = event();
    const result = withLogEvents(list, [revised, added]);
    const expected = list.map((e) => (e.logEventId === revised.logEventId ? revised : e)).concat(added);
    expect(result).toEqual(expected);
    expect(result.filter((e) => e === revised)).toHaveLength(twice ? 2 : 1);
    expect(list[1]!.comment).toBe('');
  });
});
