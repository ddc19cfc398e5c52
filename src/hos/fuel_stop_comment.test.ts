/*
 * Checks the fuel-stop logic from its single rules up to the comment that reaches the backend. The
 * first two groups call the pure functions with values on either side of each limit: sample age,
 * level rise, distance and the window in which an earlier comment counts. The last group runs a
 * real engine: it records a duty status with a comment, calls `addFuelComment`, and compares the
 * engine's event, the stored one and the backend's row, online and after an offline spell.
 */
import { timeline } from './hos_calculator/timeline_fixture';
import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import { COMMENT_MAX } from '../utils/text_limits';
import {
  addFuelComment,
  canUpdateFuelData,
  existFuelComment,
  isFuelStop,
  readFuelSample,
  withFuelingNote,
} from './fuel_stop_comment';
import { EngineHarness } from './testing/engine_harness';

const MINUTE = 60_000;

describe('fuel-stop rules', () => {
  // Age is counted in whole minutes: 299,999 ms floors to 4 and is refused, while 300,000 ms gives
  // 5 and is allowed. Without a stamp there is no earlier sample to wait for.
  it.each([
    [undefined, 0, true],
    [0, 4 * MINUTE + 59_999, false],
    [0, 5 * MINUTE, true],
    [0, 6 * MINUTE, true],
  ])('a sample stamped %s may be replaced %s ms later: %s', (stamp, now, may) => {
    expect(canUpdateFuelData(stamp, now)).toBe(may);
  });

  // The level check is strict: from 20 to 40 passes because 20 < 40 - 15 = 25, but from 20 to 35
  // fails because 20 < 20 is false. The distance limit is inclusive, so 500 m still counts.
  it.each([
    [20, 40, 300, true],
    [20, 35, 300, false], // a rise of exactly 15 points
    [1, 40, 0, false], // no real stored level
    [20, 40, 500, true],
    [20, 40, 600, false],
    [20, 40, -1, false], // distance unknown
  ])('stored %s%%, now %s%%, %s m away: refuelling %s', (stored, current, distance, stop) => {
    expect(isFuelStop(stored, current, distance)).toBe(stop);
  });

  it.each([
    [null, 'Fueling'],
    ['', 'Fueling'],
    ['PTI', 'PTI, Fueling'],
    ['FUEL stop', 'FUEL stop'],
    ['x'.repeat(51), `${'x'.repeat(51)}, Fueling`],
    // The note does not fit: the driver's words stay whole.
    ['x'.repeat(52), 'x'.repeat(52)],
  ])('comment %j becomes %j', (comment, noted) => {
    expect(withFuelingNote(comment)).toBe(noted);
    expect(noted.length).toBeLessThanOrEqual(COMMENT_MAX);
  });

  it('reads a stored sample and fails on a text that is not an object', () => {
    expect(readFuelSample('')).toEqual({});
    expect(readFuelSample('{"longitude":-87.6,"latitude":41.8,"fuelLevelPercent":20,"lastUpdateTimeStamp":5}')).toEqual(
      {
        longitude: -87.6,
        latitude: 41.8,
        fuelLevelPercent: 20,
        lastUpdateTimeStamp: 5,
      },
    );
    // An array is valid JSON, so parsing succeeds and the explicit shape check has to reject it.
    expect(() => readFuelSample('[1]')).toThrow(TypeError);
  });
});

describe('existFuelComment', () => {
  // The current status starts at 12:00; the earlier one with the comment starts at the given time.
  it.each([
    ['08:01', 'Fuel', true], // 3 h 59 min before
    ['08:00', 'Fuel', false], // 4 h before
    ['09:00', 'PTI', false],
  ])('an earlier status at %s with comment %j suppresses a new comment: %s', (time, comment, exists) => {
    // The walk starts at the 10:00 status, which has no comment, and goes on to the one under
    // test. From 08:01 to 12:00 is 14,340,000 ms, inside the window of 14,399,999; from 08:00 it
    // is 14,400,000, one millisecond too many.
    const events = timeline([
      ['OFF', '2026-03-02 00:00'],
      ['ON', time, { comment }],
      ['OFF', '10:00'],
      ['ON', '12:00'],
    ]);
    const logDate = events[3]!.eventTime.logDate;
    expect(existFuelComment(events, 3, events[3]!, logDate)).toBe(exists);
  });

  it('looks only at statuses of the shown day', () => {
    // The two statuses are 3 h apart, well inside the window, so the different log date alone must
    // stop the walk. For index 0 there is no earlier status and the loop does not run.
    const events = timeline([
      ['ON', '2026-03-01 22:00', { comment: 'Fueling' }],
      ['ON', '+1 01:00'],
    ]);
    expect(existFuelComment(events, 1, events[1]!, events[1]!.eventTime.logDate)).toBe(false);
    expect(existFuelComment(events, 0, events[0]!, events[0]!.eventTime.logDate)).toBe(false);
  });
});

describe('the fuel-stop comment on the record', () => {
  let h: EngineHarness;
  afterEach(async () => {
    await h.close();
  });

  it.each([
    ['taken at once', 'online', 'PTI, Fueling'],
    ['refused until the network is back', 'offline', 'PTI, Fueling'],
    ['longest that still fits', 'online', `${'x'.repeat(51)}, Fueling`],
    ['left out where it does not fit', 'online', 'x'.repeat(55)],
  ])('is %s, and the backend holds what the phone does', async (_case, network, expected) => {
    h = await EngineHarness.start();
    const engine = await h.startEngine();
    await h.drainIo();
    // The driver's own words are the expected comment without the note, so the status starts out
    // with the text that the refuelling is then added to.
    h.screen.commentAnswer = expected.replace(', Fueling', '');
    await h.settle(engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true }));
    await h.drainIo();
    // The network goes down after the status change has been settled, so it is the upload of the
    // noted comment that fails.
    if (network === 'offline') {
      await h.goOffline();
      engine.isOnline = false;
    }
    await h.settle(addFuelComment(engine));
    const on = engine.activeLogEvents.at(-1)!;
    expect([on.comment, on.sent]).toEqual([expected, network === 'online']);
    expect((await h.hive.getLogEvents()).find((e) => e.logEventId === on.logEventId)?.sent).toBe(network === 'online');
    if (network === 'offline') {
      await h.goOnline();
      engine.isOnline = true;
      // The offline upload marks the event in the app-wide list, which the engine shares, so the
      // flag can be read from the engine without a reload.
      await h.settle(h.network.postOfflineData(h.globalState, { showToast: false }));
      expect(engine.activeLogEvents.at(-1)?.sent).toBe(true);
    }
    expect(h.rows('log_events').find((r) => r.logEventId === on.logEventId)?.comment).toBe(expected);
  });
});
