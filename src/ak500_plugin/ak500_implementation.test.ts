/*
 * Runs Ak500Implementation against a simulated unit on a fake BLE port, with a fake clock in place
 * of real waiting. Most tests start from one helper that connects a unit and collects its live
 * events, then send records or commands, advance the clock past the code's delays and check what
 * came out. They cover the split between live and stored records, event naming, query retries, and
 * what a disconnect leaves behind. An operation has to be started before the clock is advanced, or
 * its timer does not exist yet.
 */
import { FakeBlePort } from '../platform/ble_port';
import { FakeClock } from '../platform/clock';
import { setDebugSink } from '../eld/debug_log';
import { SimulatedAk500 } from '../../sim/ak500_unit';
import type { Ak500Event } from './ak500_records';
import { Ak500Implementation } from './ak500_implementation';

setDebugSink(() => undefined);

/**
 * The event listener is attached before set-up, so no live record can be missed. The clock starts
 * on a whole second because records carry whole-second times.
 */
async function connected(protocolCode = '19') {
  const clock = new FakeClock(Date.UTC(2026, 2, 3, 8, 0, 0));
  const ble = new FakeBlePort();
  const unit = new SimulatedAk500(clock, { protocolCode, troubleCodes: ['P0420'] });
  ble.addPeripheral(unit);
  const ak = new Ak500Implementation(ble, clock);
  const live: Ak500Event[] = [];
  (await ak.getEldEventStream()).listen((e) => live.push(e));
  expect(await ak.setupDevice(unit.remoteId)).toBe(true);
  /** Sends a record stamped `ageMs` before now (in whole seconds, as the unit does). */
  const send = (ageMs: number, ignition = '1') => {
    unit.state.ignition = ignition === '1';
    unit.sendRaw(unit.recordLine('', clock.now() - ageMs));
  };
  // The read is started first and awaited last: it sleeps 15 seconds on the fake clock, so
  // awaiting it before the advance would never finish.
  const stored = async () => {
    const p = ak.getStoredRecords();
    await clock.advanceAsync(15_000);
    return p;
  };
  return { clock, ble, unit, ak, live, send, stored };
}

describe('AK500 conversation', () => {
  // The age limit is inclusive: 10,000 ms still counts as live, and the next whole second is
  // stored.
  it.each([
    [0, 'live'],
    [10_000, 'live'],
    [11_000, 'stored'],
    [86_400_000, 'stored'],
  ])('a record %i ms old is %s', async (age, kind) => {
    const r = await connected();
    r.send(age);
    const records = await r.stored();
    expect([r.live.length, records.length]).toEqual(kind === 'live' ? [1, 0] : [0, 1]);
  });

  it('counts a record 10,001 ms old as stored', async () => {
    const r = await connected();
    // Record times hold whole seconds, so the extra millisecond comes from the clock: the line is
    // built at age 10,000 and the clock then moves on by 1 before it is sent.
    const line = r.unit.recordLine('', r.clock.now() - 10_000);
    r.clock.set(r.clock.now() + 1);
    r.unit.sendRaw(line);
    expect([r.live.length, (await r.stored()).length]).toEqual([0, 1]);
  });

  it('treats a record whose time does not read as stored, stamped with the phone time', async () => {
    const r = await connected();
    // Overwrites the digits of the time field. An unreadable time counts as 0, which makes the age
    // huge and the record stored; the 15,000 subtracted below is the time the read itself took.
    r.unit.sendRaw(r.unit.recordLine().replace(/^(@P,1,0,0,0,)\d+/, '$1xx'));
    const [record] = await r.stored();
    expect(record!.time).toBe(r.clock.now() - 15_000);
  });

  // Spacing is measured from the last record kept, ignition from the last one replayed, kept or
  // not. In the last case the second record is 100 s after the first and dropped, the third is
  // kept for its ignition change, and the fourth, 100 s after that, is dropped.
  it.each([
    [
      '599,999 ms apart, same ignition',
      [
        [3_600_000, '1'],
        [3_000_001, '1'],
      ],
      ['PER'],
    ],
    [
      '600,000 ms apart',
      [
        [3_600_000, '1'],
        [3_000_000, '1'],
      ],
      ['PER', 'PER'],
    ],
    [
      'ignition changed',
      [
        [3_600_000, '1'],
        [3_590_000, '0'],
      ],
      ['PER', 'EN0'],
    ],
    [
      'ignition changed and 10 minutes later',
      [
        [3_600_000, '1'],
        [3_000_000, '0'],
      ],
      ['PER', 'EN0'],
    ],
    [
      'on again after off',
      [
        [3_600_000, '0'],
        [3_500_000, '0'],
        [3_400_000, '1'],
        [3_300_000, '1'],
      ],
      ['PER', 'EN1'],
    ],
  ] as const)('buffers stored records %s', async (_what, records, types) => {
    const r = await connected();
    // Whole-second record times: keep the ages whole seconds too.
    for (const [age, ignition] of records) r.send(age, ignition);
    expect((await r.stored()).map((e) => e.eventType)).toEqual(types);
  });

  it('names replayed records after the replayed record before them, not after the live ignition', async () => {
    const r = await connected();
    r.send(0, '1');
    // The live ignition is remembered only when the delayed dashboard goes out, one second after
    // the record. Without this step there would be no live "1" for the replayed "0" to be wrongly
    // compared with.
    await r.clock.advanceAsync(1_000);
    r.send(3_600_000, '0');
    r.send(3_000_000, '0');
    expect((await r.stored()).map((e) => e.eventType)).toEqual(['PER', 'PER']);
  });

  it('names an ignition change in live records, the first one being periodic', async () => {
    const r = await connected();
    r.send(0, '1');
    // Each record needs its full second before the next, since the ignition it is compared with is
    // stored after that delay.
    await r.clock.advanceAsync(1_000);
    r.send(0, '1');
    await r.clock.advanceAsync(1_000);
    r.send(0, '0');
    await r.clock.advanceAsync(1_000);
    expect(r.live.map((e) => e.eventType)).toEqual(['PER', 'PER', 'EN0']);
  });

  it.each([
    ['7', 'AT$GDTC=0', 'OBD-II'],
    ['19', 'AT$GDTC=2', 'J1939'],
    ['20', 'AT$GDTC=3', 'J1708'],
    ['21', 'AT$GDTC=0', ''],
  ])('protocol "%s" asks %s for bus "%s"', async (protocol, command, bus) => {
    const r = await connected(protocol);
    const result = r.ak.getDtcCodes();
    await r.clock.advanceAsync(5_000);
    // Exactly two commands show that each poll stopped at its first answer instead of using its
    // five attempts.
    expect(r.unit.commands).toEqual(['AT$OBDS=?', command]);
    expect((await result).rawText).toBe(`{number: 0, busType: ${bus}, version: 0, codes: [P0420], mil: false}`);
  });

  it('gives up the trouble-code query when the unit names no protocol', async () => {
    const r = await connected();
    r.unit.protocolCode = '';
    // Silences the unit, so all five attempts run out after 5 seconds; the 6 seconds below cover
    // them.
    vi.spyOn(r.unit, 'onWrite').mockImplementation(() => undefined);
    const result = r.ak.getDtcCodes();
    await r.clock.advanceAsync(6_000);
    expect((await result).descriptions).toEqual([]);
  });

  it.each([false, true])('after a disconnect, a pending flush writes nothing (connected again: %s)', async (again) => {
    const r = await connected();
    r.send(3_600_000);
    await r.ak.disconnect();
    if (again) {
      // A disconnect closes all three sources, and set-up refuses to run until each has been
      // obtained again.
      await Promise.all([r.ak.getConnectionState(), r.ak.getEldEventStream(), r.ak.getEldDashboardStream()]);
      expect(await r.ak.setupDevice(r.unit.remoteId)).toBe(true);
    }
    const writesBefore = r.ble.writes.length;
    // Long enough for the flush at 15 s and its second write 500 ms later. When connected again a
    // write characteristic exists, so only the timer identity check holds the old flush back.
    await r.clock.advanceAsync(20_000);
    expect(r.ble.writes.slice(writesBefore).filter((w) => w.text.startsWith('AT$REST'))).toEqual([]);
    if (!again) expect(r.clock.pendingTimers()).toBe(0);
  });

  it('answers a set-up that a disconnect ended while it ran with false, and leaves no link up', async () => {
    const clock = new FakeClock();
    const ble = new FakeBlePort();
    const unit = new SimulatedAk500(clock);
    ble.addPeripheral(unit);
    const ak = new Ak500Implementation(ble, clock);
    const states: string[] = [];
    // As the engine does on the "disconnected" a set-up reports first.
    (await ak.getConnectionState()).listen((state) => {
      states.push(state.kind);
      if (states.length === 1) void ak.disconnect();
    });
    // The disconnect comes from inside the listener, so the running set-up finds its session
    // number changed, closes any link that came up meanwhile and reports no second state.
    expect(await ak.setupDevice(unit.remoteId)).toBe(false);
    expect(ble.isConnected(unit.remoteId)).toBe(false);
    expect(states).toEqual(['disconnected']);
  });

  it('reports a link it lets go of, once, before its streams end', async () => {
    const r = await connected();
    const states: string[] = [];
    let ended = false;
    (await r.ak.getConnectionState()).listen((state) => states.push(state.kind), { onDone: () => (ended = true) });
    await r.ak.disconnect();
    // The second call must add nothing: the link is already marked as down and the sources are
    // closed.
    await r.ak.disconnect();
    expect([states, ended]).toEqual([['disconnected'], true]);
  });

  it('will not answer true on streams a disconnect closed and nobody obtained again', async () => {
    const r = await connected();
    await r.ak.disconnect();
    expect(await r.ak.setupDevice(r.unit.remoteId)).toBe(false);
  });

  it('fails a write that the unit never confirms', async () => {
    const r = await connected();
    r.ble.hangWrites = true;
    const info = r.ak.getTrackerInfo();
    // One write timeout is enough, because a failed write ends the poll instead of counting as an
    // attempt to repeat.
    await r.clock.advanceAsync(15_000);
    expect(await info).toBeNull();
  });
});
