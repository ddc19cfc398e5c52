/*
 * Runs trips and their log-map samples through duty-status changes, lost connections and offline
 * uploads, then compares the backend rows with what the local store still holds. The shared
 * harness and engine are rebuilt before each test, so row counts start fresh. Status changes go
 * through the engine, while the trip functions are called directly where a test needs overlap or
 * exact tick counts. An offline test has to restore the connection before uploading.
 */
import { ERROR_ANSWER } from '../api/api_frame';
import { NIL_ID } from '../core/json_fields';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import type { HosViewModel } from './hos_view_model';
import { createLogMap, logMapInterval } from './trip_tracker';
import { EngineHarness } from './testing/engine_harness';

let h: EngineHarness;
let engine: HosViewModel;
beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
});
afterEach(async () => {
  await h.close();
});

/**
 * Takes any duty status code, not just driving: 'D' opens a trip if none is open, while 'ON' or
 * 'OFF' closes the open one.
 */
async function drive(code: string): Promise<void> {
  await h.settle(
    engine.changeStatus(StandardEvent.fromCode(code), RecordOrigin.auto, { confirmed: true, skipCommentPrompt: true }),
  );
  await h.advance(5000);
}

/**
 * The harness network and the engine's own flag are separate, and both must change. With only the
 * network down, the engine would still try the API before keeping a record locally.
 */
async function offline(): Promise<void> {
  await h.goOffline();
  engine.isOnline = false;
}

async function online(): Promise<void> {
  await h.goOnline();
  engine.isOnline = true;
}

const uploadOffline = () => h.settle(h.network.postOfflineData(h.globalState, { showToast: false }));

describe('trips', () => {
  it('one driving period is one trip with a first and a last sample, however the statuses follow', async () => {
    await drive('D');
    const tripId = engine.tripId;
    expect(tripId).not.toBe(NIL_ID);
    expect(SP.get(SPKey.tripId)).toBe(tripId);
    await drive('ON');
    await drive('OFF');
    expect(engine.tripId).toBe(NIL_ID);
    expect(SP.get(SPKey.tripId)).toBe(NIL_ID);
    const [trip] = h.rows('trips');
    expect(h.rows('trips')).toHaveLength(1);
    expect(trip).toMatchObject({
      tripId,
      driverId: engine.driverId,
      vehicleId: engine.vehicle?.vehicleId,
      timestampStart: expect.any(Number),
      timestampEnd: expect.any(Number),
    });
    // One sample comes from opening the trip and one from closing it at 'ON'. The later 'OFF'
    // finds no open trip and adds none.
    expect(h.rows('log_maps')).toHaveLength(2);
  });

  it('driving again while the last trip is still being closed opens a new trip', async () => {
    await drive('D');
    const first = engine.tripId;
    // The end is requested first and takes the trip lock, so the start waits. Without that order
    // the start would see the old id, take the trip as still open and return without creating a
    // new one.
    await h.settle(Promise.all([engine.endTrip('ON'), engine.startTrip('D')]));
    await h.drainIo();
    expect(engine.tripId).not.toBe(NIL_ID);
    expect(engine.tripId).not.toBe(first);
    expect(SP.get(SPKey.tripId)).toBe(engine.tripId);
    expect(h.rows('trips').map((t) => t.tripId)).toEqual([first, engine.tripId]);
  });

  it('started and ended offline is kept with both times, after a restart too, and goes up later', async () => {
    await offline();
    await drive('D');
    await drive('OFF');
    // The shared variable must be reassigned, because later steps have to act on the reopened
    // engine.
    engine = await h.reopen();
    const [kept] = await h.hive.getOfflineTrips();
    expect(kept).toMatchObject({ timestampStart: expect.any(Number), timestampEnd: expect.any(Number) });
    expect(await h.hive.getOfflineLogMaps()).toHaveLength(2);
    expect(h.rows('trips')).toHaveLength(0);

    await online();
    await uploadOffline();
    expect(h.rows('trips')).toHaveLength(1);
    expect(h.rows('log_maps')).toHaveLength(2);
    expect(await h.hive.getOfflineTrips()).toEqual([]);
  });

  it('sent while online and ended offline keeps its end for the later upload', async () => {
    await drive('D');
    const tripId = engine.tripId;
    await offline();
    await drive('OFF');
    // The start was accepted online, so no local copy existed. Closing offline therefore adds a
    // record of its own that carries the end time.
    const kept = await h.hive.getOfflineTrips();
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ tripId, timestampEnd: expect.any(Number) });

    await online();
    await uploadOffline();
    const row = h.rows('trips').find((r) => r.tripId === tripId);
    expect(row?.timestampEnd).toBe(kept[0]!.timestampEnd);
  });

  it('a start the backend refused, ended online, never goes up again without its end', async () => {
    const api = h.clients.baseApiClient;
    // The backend takes no trip start for a while, but the close.
    vi.spyOn(api, 'createTrip').mockResolvedValue(ERROR_ANSWER);
    await drive('D');
    const tripId = engine.tripId;
    // The close is accepted, which also writes the end into the start record still waiting
    // locally.
    await drive('OFF');
    vi.restoreAllMocks();
    // These spies still call through to the real methods. They are set after the restore, which
    // would otherwise remove them.
    const sent = [vi.spyOn(api, 'createTrip'), vi.spyOn(api, 'updateTrip')];
    await uploadOffline();

    // Gathers the trips sent through either call, since the end may travel with a create or an
    // update.
    const ends = sent.flatMap((spy) => spy.mock.calls.map(([t]) => t)).filter((t) => t.tripId === tripId);
    // Keeps the next check from passing on an empty list.
    expect(ends.length).toBeGreaterThan(0);
    expect(ends.map((t) => t.timestampEnd)).not.toContain(null);
    expect(h.rows('trips').find((r) => r.tripId === tripId)?.timestampEnd).toEqual(expect.any(Number));
    expect(await h.hive.getOfflineTrips()).toEqual([]);
  });

  it("an end kept while the upload's update of that trip is on its way stays waiting, and goes up", async () => {
    await offline();
    await drive('D');
    const tripId = engine.tripId;
    await online();
    const api = h.clients.baseApiClient;
    // Bound before the spy replaces the method, so the mock can still perform the real update.
    const update = api.updateTrip.bind(api);
    let release!: () => void;
    let reached!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sending = new Promise<void>((resolve) => (reached = resolve));
    // The open trip goes out at once; its answer is held.
    vi.spyOn(api, 'updateTrip').mockImplementationOnce(async (trip) => {
      const answer = update(trip);
      reached();
      await held;
      return answer;
    });
    // Not awaited here: the upload cannot finish until the held answer is released below.
    const run = h.network.postOfflineData(h.globalState, { showToast: false });
    await h.settle(sending);
    // Only the engine's flag changes, so the close goes to the local store while the upload is
    // still in flight.
    engine.isOnline = false;
    await drive('OFF');
    const [ended] = await h.hive.getOfflineTrips();
    expect(ended).toMatchObject({ tripId, timestampEnd: expect.any(Number) });
    release();
    await h.settle(run);
    // The first run sent the trip while it was open, so a second run is needed to deliver the end.
    await uploadOffline();

    expect(h.rows('trips').find((r) => r.tripId === tripId)?.timestampEnd).toBe(ended!.timestampEnd);
    expect(await h.hive.getOfflineTrips()).toEqual([]);
  });

  it('a sample the backend does not take is kept for the later upload', async () => {
    await drive('D');
    await h.goOffline(); // the engine still believes it is online
    await h.settle(createLogMap(engine, h.clock.now(), false));
    // The sample taken at the start was accepted online, so only the refused one is stored.
    expect(await h.hive.getOfflineLogMaps()).toHaveLength(1);
  });
});

describe('log-map samples', () => {
  it('without device data carry the no-reading values and the state of the place', async () => {
    await offline();
    await drive('D');
    const [first] = await h.hive.getOfflineLogMaps();
    expect(first).toMatchObject({
      odometers: 1,
      engineHours: 1.0,
      fuel: 1.0,
      speed: 0,
      stateProvinceCode: 'IL',
      locationDescription: 'Chicago, IL',
      engineStatus: true,
    });
    expect(first!.latitude).toBeCloseTo(41.8781);
  });

  it('are taken every second minute while a trip is open', async () => {
    await offline();
    await drive('D');
    // Resets the counter so the alternation below starts from a known point.
    engine.logMapTicks = 0;
    // Calls one and three only raise the counter to 1; calls two and four take a sample and reset
    // it to 0. With the sample from the trip's start, that makes three.
    for (let i = 0; i < 4; i++) await h.settle(logMapInterval(engine));
    expect(await h.hive.getOfflineLogMaps()).toHaveLength(3);
  });
});
