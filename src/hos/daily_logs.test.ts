/*
 * Exercises how the engine creates and keeps daily logs, and how it stores first and login events,
 * against a harness with its own clock, local store and backend tables. A test usually disturbs
 * one of the places that hold a day (the app-wide list, the store or the engine's list), runs
 * createLogDailies or a tick, and compares them afterwards. Work is started through settle, and
 * drainIo comes before checks on backend rows, so that queued writes have landed. Several tests
 * overlap operations on purpose by holding a promise without awaiting it.
 */
import { TimeHelper } from '../utils/time_helper';
import { Driver } from '../models/driver';
import { EldEventType, EldGeoLocation, Event } from '../eld/models/event';
import { NIL_ID } from '../core/json_fields';
import { SP } from '../utils/sp_utility';
import type { HosViewModel } from './hos_view_model';
import { tick } from './hos_minute_tick';
import { EngineHarness } from './testing/engine_harness';
import { LogDailyActions, StandardEvent } from '../utils/standard_event';
import { HiveBoxes } from '../services/hive/hive_boxes';
import { holdFirstWrite } from '../services/testing/held_record_store';
import { RecordOrigin } from '../utils/record_origin';

/**
 * Must be the id of a driver the harness backend returns, because the co-driver test looks it up
 * in that list.
 */
const SAM = '0193a000-0000-7000-8000-000000000102';

let h: EngineHarness;
let engine: HosViewModel;
// The engine's start already makes the fourteen days; draining here keeps those writes from mixing
// with what a test does next.
beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
});
afterEach(async () => {
  await h.close();
});

/** Takes days out of the app-wide list and the store, as if the phone had never made them. */
async function forget(...dates: string[]): Promise<void> {
  // The backend rows are left alone, so a day created again meets a row of the same date there.
  h.globalState.updateLogDailies(h.globalState.state.logDailies.filter((d) => !dates.includes(d.logDate)));
  await h.hive.setLogDailies((await h.hive.getLogDailies()).filter((d) => !dates.includes(d.logDate)));
}

describe('createLogDailies', () => {
  it('sends nothing when every day exists', async () => {
    await h.settle(engine.createLogDailies());
    await h.drainIo();
    expect(h.rows('log_dailies')).toHaveLength(14);
  });

  it('creates each missing day once, however many runs overlap', async () => {
    await forget('2026/03/10', '2026/03/05', '2026/02/25');
    // The spy still calls the real method, so the rows checked below come from genuine creates.
    const creates = vi.spyOn(engine.api, 'createLogDaily');
    await h.settle(Promise.all([engine.createLogDailies(), engine.createLogDailies(), engine.createLogDailies()]));
    await h.drainIo();
    const dates = engine.logDailies.map((d) => d.logDate);
    expect(new Set(dates).size).toBe(14);
    expect(dates[0]).toBe('2026/03/10');
    // Three overlapping runs over three missing dates must give three calls, not nine. The calls
    // are sorted because their order is not part of the rule. February 25 is the oldest of the
    // fourteen days ending March 10.
    expect(creates.mock.calls.map(([day]) => day.logDate).sort()).toEqual(['2026/02/25', '2026/03/05', '2026/03/10']);
    // The backend still held those dates: it keeps one daily log of each.
    expect(h.rows('log_dailies')).toHaveLength(14);
    const stored = (await h.hive.getLogDailies()).map((d) => d.logDate);
    expect(stored).toHaveLength(new Set(stored).size);
  });

  it("gives today's new day the last chosen co-driver and earlier days the assigned one", async () => {
    const drivers = await h.clients.baseApiClient.getDrivers();
    h.globalState.updateCoDrivers(drivers.map((d) => d.castToCoDriver(d)));
    engine.driver = new Driver({ ...engine.driver, assignedCoDriver: '' });
    await SP.instance.setString('last_co_driver_id', SAM);
    // One missing day is today and one is earlier, so a single run takes both paths for choosing a
    // co-driver.
    await forget('2026/03/10', '2026/03/08');
    await h.settle(engine.createLogDailies());
    const day = (date: string) => engine.logDailies.find((d) => d.logDate === date)!;
    expect(day('2026/03/10').form.coDriver?.driverId).toBe(SAM);
    expect(day('2026/03/10').form.coDriver?.avatar).toBe('');
    expect(day('2026/03/08').form.coDriver).toBeNull();
    // The remembered choice is used up by today's day; left in place, it would be there for the
    // next new day as well.
    expect(SP.instance.getString('last_co_driver_id')).toBeNull();
  });

  it('keeps the older days a download brought, in the app-wide list and the store, over runs and ticks', async () => {
    const template = engine.logDailies[0]!;
    // Both dates lie before February 25, outside the fourteen-day window, so a run that rebuilt
    // the lists from the window alone would lose them.
    const older = ['2026/02/20', '2026/01/31'].map((logDate, i) => {
      return template.copyWith({ logDailyId: `0193a000-0000-7000-8000-00000000f0${i}`, logDate, sent: false });
    });
    // A day signed with a stored signature but not yet marked certified: the problem search marks it.
    const signed = h.globalState.state.logDailies[2]!.withForm(
      { signatureId: '0193a000-0000-7000-8000-00000000f0ff', signatureLink: 'https://files.example/sig.png' },
      { certified: false },
    );
    const listedBefore = h.globalState.state.logDailies.map((d) => (d.logDate === signed.logDate ? signed : d));
    h.globalState.updateLogDailies([...listedBefore, ...older]);
    await h.hive.setLogDailies([...(await h.hive.getLogDailies()), ...older]);
    // A gap inside the window makes the run create a day and change the lists, rather than find
    // nothing to do.
    await forget('2026/03/09');

    await h.settle(engine.createLogDailies());
    // Two minutes let the minute tick run over the same lists as well.
    await h.advance(120_000);
    engine.findDatesWithProblems();
    await h.drainIo();

    const listed = h.globalState.state.logDailies.map((d) => d.logDate);
    expect(listed.slice(-2)).toEqual(['2026/02/20', '2026/01/31']);
    expect(listed).toContain('2026/03/09');
    // The app-wide list holds sixteen days here, while the engine's own list is the newest
    // fourteen of them.
    expect(engine.logDailies.map((d) => d.logDate)).toEqual(listed.slice(0, 14));
    expect(engine.logDailies.find((d) => d.logDate === signed.logDate)?.certified).toBe(true);
    const stored = await h.hive.getLogDailies();
    // Matching by id shows that the older records were neither dropped nor stored twice.
    expect(stored.filter((d) => older.some((o) => o.logDailyId === d.logDailyId))).toHaveLength(2);
  });

  it('a day dated after today leaves the app-wide list at the next run, so the newest listed day is today; the store keeps it', async () => {
    const today = engine.logDailies[0]!;
    const ahead = today.copyWith({
      logDailyId: '0193a000-0000-7000-8000-00000000f0aa',
      logDate: TimeHelper.addDaysToLogDate(today.logDate, 1),
    });
    // The future day goes first because the list runs from newest to oldest; left there, it would
    // be taken for today.
    h.globalState.updateLogDailies([ahead, ...h.globalState.state.logDailies]);
    await h.hive.setLogDailies([ahead, ...(await h.hive.getLogDailies())]);

    await h.settle(engine.createLogDailies());
    await h.drainIo();

    expect(h.globalState.state.logDailies[0]?.logDate).toBe(TimeHelper.addDaysToLogDate(ahead.logDate, -1));
    expect((await h.hive.getLogDailies()).some((d) => d.logDailyId === ahead.logDailyId)).toBe(true);
  });

  it('with a zone the season map lacks fails before changing anything', async () => {
    engine.timeZone = 'XX';
    // Today is removed so that the run has a day to create and must work with the zone.
    await forget('2026/03/10');
    const before = engine.logDailies;
    await h.settle(engine.createLogDailies());
    await h.drainIo();
    // Compares the array itself, not its contents: the list was not even replaced by an equal one.
    expect(engine.logDailies).toBe(before);
    expect(h.loggedMessages()).toContain('timeZones[timeZone] == null');
  });
});

// The instants below add five hours to Chicago time and let Date.UTC roll over: 23:57 on March 10
// becomes hour 28, which is 04:57 UTC on March 11.
describe('a phone clock ahead over midnight', () => {
  /** An instant of the night from March 10 to 11 in Chicago (daylight time, five hours behind UTC). */
  const night = (day: 10 | 11, hour: number, minute: number) => Date.UTC(2026, 2, day, hour + 5, minute);
  const TOMORROW = '2026/03/11';

  it.each([
    // Five minutes fast at midnight, corrected, and then the real midnight comes.
    ['five minutes fast at midnight, then corrected', night(11, 0, 1), night(10, 23, 57), 'advance', night(11, 0, 5)],
    // Set back from just after midnight to the evening before, and then right.
    ['set back past midnight, then right', night(11, 0, 30), night(10, 23, 50), 'set', night(11, 0, 35)],
  ] as const)(
    '%s: the day keeps its record, and the backend one daily log of its date',
    async (_, ahead, back, how, right) => {
      // The tick runs on the phone's uptime, whatever its clock says.
      const tickNow = () => h.settle(tick(engine));
      h.clock.set(ahead);
      await tickNow();
      // The fast clock already reads March 11, so this tick makes tomorrow's day. Its id is what
      // must survive the steps that follow.
      const made = engine.logDailies.find((d) => d.logDate === TOMORROW)!;
      // The driver fills in the day's form.
      const filled = made.withForm({ trailers: 'T-77', shippingDoc: 'BOL 3090' }, { certified: true });
      await h.settle(engine.apiLogDailyUpdate(filled, LogDailyActions.update));

      h.clock.set(back);
      await tickNow();
      // With the clock back on March 10, the day leaves the engine's list; the form filled in
      // above must still return with it later.
      expect(engine.logDailies.map((d) => d.logDate)).not.toContain(TOMORROW);

      // One case jumps straight to the right time; the other lets the minutes from 23:57 to 00:05
      // pass, so midnight arrives while time is running.
      if (how === 'set') h.clock.set(right);
      else await h.advance(right - h.clock.now());
      await tickNow();
      await h.drainIo();

      const day = engine.logDailies[0]!;
      expect([day.logDate, day.logDailyId, day.form.trailers, day.form.shippingDoc, day.certified]).toEqual([
        TOMORROW,
        made.logDailyId,
        'T-77',
        'BOL 3090',
        true,
      ]);
      // A second record made at the real midnight would show here as another id for the same date.
      expect((await h.hive.getLogDailies()).filter((d) => d.logDate === TOMORROW).map((d) => d.logDailyId)).toEqual([
        made.logDailyId,
      ]);
      expect(h.rows('log_dailies').filter((d) => d.logDate === TOMORROW)).toMatchObject([
        { logDailyId: made.logDailyId, form: { trailers: 'T-77' } },
      ]);
    },
  );
});

describe('createLogDailies across a daylight-saving change', () => {
  // In the seed company's zone (CT) a 24-hour step back lands on the same date twice late on
  // the 25-hour day, and jumps a date early on the day after the 23-hour one.
  it.each([
    ['autumn', Date.UTC(2026, 10, 2, 5, 30), '2026/11/01', '2026/10/19'],
    ['spring', Date.UTC(2026, 2, 9, 5, 30), '2026/03/09', '2026/02/24'],
  ])('in %s keeps one day for each of fourteen calendar dates', async (_season, start, newest, oldest) => {
    // The harness from beforeEach started at the usual time, so it is closed and replaced by one
    // starting at the given instant. Reassigning h makes afterEach close the new one.
    await h.close();
    h = await EngineHarness.start({ start });
    engine = await h.startEngine();
    await h.drainIo();
    const dates = engine.logDailies.map((d) => d.logDate);
    // Autumn starts at 23:30 on November 1, where 24 hours back is 00:30 the same day. Spring
    // starts at 00:30 on March 9, where 24 hours back is 23:30 on March 7, skipping March 8.
    // Fourteen distinct dates rule out the repeat, and the two end dates rule out the gap.
    expect(new Set(dates).size).toBe(14);
    expect([dates[0], dates[13]]).toEqual([newest, oldest]);
  });
});

describe('first and login events', () => {
  it('without a selected vehicle carry the nil vehicle id (first event) and a fresh one (login)', async () => {
    engine.vehicle = null;
    // Emptying the list leaves the two new events alone in it, so they can be read by position.
    engine.deps.globalState.updateLogEvents([]);
    await h.settle(engine.createFirstEvent());
    await h.settle(engine.createLogInEvent(engine.companyId, engine.timeZone, null, h.clock.now()));
    const [first, login] = engine.logEvents;
    expect(first!.vehicle.vehicleId).toBe(NIL_ID);
    expect(login!.vehicle.vehicleId).not.toBe(NIL_ID);
    expect(login!.type).toMatchObject({ code: 'LOGIN', name: 'Login' });
  });

  it('keep the login event when a refresh from another screen reloads the engine while it is stored', async () => {
    const hold = holdFirstWrite(h.hive, HiveBoxes.logEvents);
    const login = engine.createLogInEvent(engine.companyId, engine.timeZone, null, h.clock.now());
    // Steps the clock for up to ten seconds until the login write is held. The check after the
    // loop makes the test fail if the overlap was never set up.
    for (let i = 0; !hold.held() && i < 100; i++) await h.clock.advanceAsync(100);
    expect(hold.held()).toBe(true);
    // The reload begins while the store still lacks the login event, so a plain reload from the
    // store would drop it from the engine's list.
    const reloading = engine.smallUpdate();
    await h.advance(2_000, 100);
    hold.release();
    await h.settle(Promise.all([login, reloading]));
    expect(engine.logEvents.map((e) => e.type.code)).toContain('LOGIN');
    expect((await h.hive.getLogEvents()).map((e) => e.type.code)).toContain('LOGIN');
  });

  it('number the login before a status changed while the first reading of the unit is awaited', async () => {
    h.eld.eldConnected = true;
    h.eld.previousEvent = null;
    // Not awaited: with the unit connected and no previous event, the login is still waiting for a
    // reading when the status change below starts.
    const login = engine.createLogInEvent(engine.companyId, engine.timeZone, null, h.clock.now());
    await h.clock.advanceAsync(1_000);
    await h.settle(engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true }));
    await h.settle(login);
    const events = [...engine.logEvents].sort((a, b) => a.sequenceNumber - b.sequenceNumber);
    // The sort is stable, so events with equal times keep their sequence order and cannot fail the
    // comparison.
    const byTime = [...events].sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
    expect(events.map((e) => e.type.code)).toEqual(byTime.map((e) => e.type.code));
    expect(events.map((e) => e.type.code).slice(-2)).toEqual(['LOGIN', 'ON']);
    const numbers = events.map((e) => e.sequenceNumber);
    // The numbers must also run without a gap or repeat: from a first number of 7, the next events
    // carry 8, 9 and so on.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i));
  });

  it('round the device readings of the login event', async () => {
    const device = new Event({
      timeSpan: h.clock.now(),
      eventType: new EldEventType('0'),
      engineHours: 1234.56,
      engineAge: 0,
      rpm: 0,
      odometer: 12345.6,
      velocity: 0,
      sequenceNumber: 1,
      obd2Present: true,
      geolocation: new EldGeoLocation(),
    });
    await h.settle(engine.createLogInEvent(engine.companyId, engine.timeZone, device, h.clock.now()));
    const login = engine.logEvents[engine.logEvents.length - 1]!;
    // The odometer is rounded to a whole number, 12345.6 to 12346, and the engine hours to one
    // decimal, 1234.56 to 1234.6.
    expect([login.odometer, login.engineHours]).toEqual([12346, 1234.6]);
    await h.drainIo();
    expect(h.rows('log_events').some((r) => r.logEventId === login.logEventId)).toBe(true);
  });
});
