import { Item } from '../models/item';
import type { LogEvent } from '../models/log_event';
import { sampleLogEvent } from '../models/record_fixtures_a';
import { holdsChange, withChange, type LogEventChange } from './log_event_change';

const event = (id: string, status = 'ACTIVE'): LogEvent =>
  sampleLogEvent({ logEventId: id, recordStatus: new Item(status, status, '') });
const edit = (id: string, by: string): LogEventChange => ({
  records: [event(id, 'INACTIVE_CHANGED'), event(by)],
  placeId: id,
  replaces: true,
});
const added = (id: string, before: string | null): LogEventChange => ({
  records: [event(id)],
  placeId: before,
  replaces: false,
});
const shown = (events: readonly LogEvent[]) =>
  events.map((e) => (e.recordStatus.code === 'ACTIVE' ? e.logEventId : `${e.logEventId}~`));

describe('withChange', () => {
  it.each<[string, LogEventChange[], string[]]>([
    ['an edit takes the place of the original', [edit('b', 'b2')], ['a', 'b~', 'b2', 'c']],
    ['a new event goes before the event it ends at', [added('n', 'c')], ['a', 'b', 'n', 'c']],
    ['a new event whose next is not listed goes to the end', [added('n', 'gone')], ['a', 'b', 'c', 'n']],
    ['the last new event goes to the end', [added('n', null)], ['a', 'b', 'c', 'n']],
    ['an edit of a record an earlier edit made', [edit('b', 'b2'), edit('b2', 'b3')], ['a', 'b~', 'b2~', 'b3', 'c']],
    ['a change made twice is in the list once', [edit('b', 'b2'), edit('b', 'b2')], ['a', 'b~', 'b2', 'c']],
  ])('%s', (_case, changes, expected) => {
    let list: readonly LogEvent[] = [event('a'), event('b'), event('c')];
    for (const change of changes) list = withChange(list, change);
    expect(shown(list)).toEqual(expected);
  });

  it('holds a change once the list lists what it adds, whatever became of the original', () => {
    const change = edit('b', 'b2');
    expect(holdsChange([event('a'), event('b')], change)).toBe(false);
    expect(holdsChange([event('a'), event('b2')], change)).toBe(true);
    expect(holdsChange([], added('n', null))).toBe(false);
  });
});
