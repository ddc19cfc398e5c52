import { vi } from 'vitest';
import type { HttpRequest, Interceptor, RequestOutcome } from '../api/http_client';
import { isMap } from '../api/api_frame';
import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import { onNetworkChange } from './device_data_handler';
import type { HosViewModel } from './hos_view_model';
import { HiveBoxes } from '../services/hive/hive_boxes';
import { EngineHarness } from './testing/engine_harness';

/** Counts the log-event upserts that leave the phone, by event id; can hold one event's upload for ever. */
class UpsertWatch implements Interceptor {
  readonly sent = new Map<string, number>();
  /** An upload of this id never answers, as when the app dies during the request. */
  hang: string | null = null;

  onRequest(request: HttpRequest): RequestOutcome | Promise<RequestOutcome> {
    if (request.path.includes('logevents/upsert') && isMap(request.data)) {
      const id = String(request.data.logEventId);
      if (id === this.hang) return new Promise<RequestOutcome>(() => undefined);
      this.sent.set(id, (this.sent.get(id) ?? 0) + 1);
    }
    return { kind: 'next', request };
  }
}

let h: EngineHarness;
let engine: HosViewModel;
let watch: UpsertWatch;
let stopListening: () => void;

beforeEach(async () => {
  h = await EngineHarness.start();
  watch = new UpsertWatch();
  h.clients.http.interceptors.push(watch);
  engine = await h.startEngine();
  // The network subscription of the engine's device side, without a unit.
  const changes = h.network.onNetworkChange.listen((online) => void onNetworkChange(engine, online));
  stopListening = () => void changes.cancel();
  await h.drainIo();
  await h.advance(60_000);
});
afterEach(async () => {
  stopListening();
  vi.restoreAllMocks();
  await h.close();
});

const CYCLE = [StandardEvent.on, StandardEvent.off, StandardEvent.sb];

/** A confirmed change without a comment prompt, then time for its upload's retries. */
async function change(status: StandardEvent): Promise<void> {
  expect(
    await h.settle(engine.changeStatus(status, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true })),
  ).toBe(true);
  await h.advance(10_000, 5000);
}

/** Moves time until nothing waits for upload (or gives up). */
async function untilNothingWaits(maxSteps = 400): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    const stored = await h.hive.getLogEvents();
    const ids = (await h.hive.getOfflineIds())?.logEventsId ?? [];
    if (ids.length === 0 && stored.every((e) => e.sent === true)) return;
    await h.advance(1000, 500);
  }
}

const rowsOf = (ids: readonly string[]) => {
  const wanted = new Set(ids);
  return h.rows('log_events').filter((r) => wanted.has(String(r.logEventId)));
};

it('200 changes made offline all reach the backend once, in one upload run, and end marked sent', async () => {
  await h.goOffline();
  expect(engine.isOnline).toBe(false);
  const made: string[] = [];
  for (let i = 0; i < 200; i++) {
    await change(CYCLE[i % CYCLE.length]!);
    made.push(engine.logEvents[engine.logEvents.length - 1]!.logEventId);
  }
  expect(new Set(made).size).toBe(200);
  expect(rowsOf(made)).toHaveLength(0);
  watch.sent.clear();

  const runs = vi.spyOn(h.network, 'postOfflineData');
  await h.goOnline();
  await untilNothingWaits();

  expect(runs).toHaveBeenCalledTimes(1);
  const rows = rowsOf(made);
  expect(rows).toHaveLength(200);
  expect(made.every((id) => watch.sent.get(id) === 1)).toBe(true);

  const at = (r: Record<string, unknown>) => Number((r.eventTime as { timeStamp: unknown }).timeStamp);
  const numbers = h
    .rows('log_events')
    .sort((a, b) => at(a) - at(b))
    .map((r) => Number(r.sequenceNumber));
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));

  expect((await h.hive.getOfflineIds())?.logEventsId ?? []).toEqual([]);
  const stored = await h.hive.getLogEvents();
  expect(stored.filter((e) => e.sent !== true).map((e) => e.type.code)).toEqual([]);
  expect(engine.logEvents.filter((e) => e.sent !== true)).toHaveLength(0);
}, 600_000);

describe('an event whose upload', () => {
  it('dies with the app after the event was stored arrives once after a restart', async () => {
    const before = engine.logEvents.length;
    // The next event's id is not known ahead, so the first upsert after this point hangs.
    const hangNext: Interceptor = {
      onRequest: (request) => {
        if (request.path.includes('logevents/upsert') && isMap(request.data) && watch.hang === null) {
          watch.hang = String(request.data.logEventId);
        }
        return { kind: 'next', request };
      },
    };
    h.clients.http.interceptors.unshift(hangNext);
    await change(StandardEvent.on);
    const id = engine.logEvents[before]!.logEventId;
    expect(watch.hang).toBe(id);
    const kept = (await h.hive.getLogEvents()).find((e) => e.logEventId === id)!;
    expect(kept.sent).toBe(false);
    expect((await h.hive.getOfflineIds())?.logEventsId).toContain(id);

    h.clients.http.interceptors.splice(h.clients.http.interceptors.indexOf(hangNext), 1);
    watch.hang = null;
    engine = await h.restart();
    await h.lifecycle.enter('resumed');
    await untilNothingWaits();

    expect(rowsOf([id])).toHaveLength(1);
    expect(watch.sent.get(id)).toBe(1);
    expect((await h.hive.getLogEvents()).find((e) => e.logEventId === id)?.sent).toBe(true);
  }, 120_000);

  it('could not be listed as waiting still arrives once the network is back', async () => {
    await h.goOffline();
    const write = h.hive.writeBox.bind(h.hive);
    const full = vi.spyOn(h.hive, 'writeBox').mockImplementation(async (box, records) => {
      if (box.name === HiveBoxes.offlineSyncIds.name) throw new Error('disk full');
      return write(box, records);
    });
    const before = engine.logEvents.length;
    await change(StandardEvent.on);
    const id = engine.logEvents[before]!.logEventId;
    expect((await h.hive.getOfflineIds())?.logEventsId ?? []).not.toContain(id);
    watch.sent.clear();
    full.mockRestore();

    await h.goOnline();
    await untilNothingWaits();

    expect(rowsOf([id])).toHaveLength(1);
    expect(watch.sent.get(id)).toBe(1);
    expect((await h.hive.getLogEvents()).find((e) => e.logEventId === id)?.sent).toBe(true);
  }, 120_000);
});
