import type { Dvir } from '../models/dvir';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { LogMap } from '../models/log_map';
import { OfflineSyncIdsAndSettings, OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import type { SettingsModelOffline } from '../models/settings_model_offline';
import type { Trip } from '../models/trip';
import type { GlobalState } from '../providers/global_state';
import {
  globalStateProvider,
  withLogEvents,
  type DriverRecordDownload,
  type GlobalStateNotifier,
} from '../providers/global_state_notifier';
import {
  BOXES_CLEARED_AT_SIGN_OUT,
  HiveBoxes,
  KEPT_BOXES,
  type KeptKind,
  type KeptRecordKinds,
} from './hive/hive_boxes';
import type { HiveService } from './hive/hive_service';
import type { BoxSpec } from './hive/hive_store';

/** How the app-wide state redraws the day graphs after a change of the events. */
export type EventRedraw =
  /** The days of these events (a new event, an edit). */
  | { readonly changed: readonly LogEvent[] }
  /** Every day whose graph shows the status changed on this date (the logs table's change). */
  | { readonly after: string }
  /** These dates. */
  | { readonly dates: Iterable<string> }
  /** None: the list is published as it is. */
  | 'none';

const PENDING_FIELD = {
  [OfflineSyncTypeEnum.logEvents]: 'logEventsId',
  [OfflineSyncTypeEnum.logDailies]: 'logDailiesId',
  [OfflineSyncTypeEnum.dvirs]: 'dvirsId',
} as const;

/** Every box the writer changes; a change runs once they are all loaded. */
const RECORD_BOXES: readonly BoxSpec<object>[] = [
  HiveBoxes.logEvents,
  HiveBoxes.logDailies,
  HiveBoxes.dvirs,
  HiveBoxes.trips,
  HiveBoxes.logMaps,
  HiveBoxes.offlineSyncIds,
  HiveBoxes.offlineSettings,
  HiveBoxes.keptLogEvents,
  ...Object.values(KEPT_BOXES),
];

/**
 * One change of the driver's record, as it runs: the reads give the content as it is now (with
 * what this change did so far), the writes say what the change does. Nothing here awaits, so no
 * other change can come in between a read and the write made from it.
 */
export class RecordChange {
  private readonly lists = new Map<string, readonly object[]>();
  private readonly written = new Set<BoxSpec<object>>();

  constructor(
    private readonly heads: Heads,
    /** The app-wide state while it is live; null once it is thrown away (signed out). */
    private readonly notifier: GlobalStateNotifier | null,
  ) {}

  /** The app-wide state now; null when there is none live. */
  get state(): GlobalState | null {
    return this.notifier?.state ?? null;
  }

  /**
   * The driver's events: the app-wide list, which the engine works on, while it is loaded;
   * otherwise the stored list.
   */
  get logEvents(): readonly LogEvent[] {
    const state = this.notifier?.state;
    if (state?.isLoaded) return state.logEvents;
    return this.list(HiveBoxes.logEvents);
  }

  /** The stored events (with the changes kept beside the store), whatever the app-wide list holds. */
  get storedLogEvents(): readonly LogEvent[] {
    return this.list(HiveBoxes.logEvents);
  }

  /** The stored days, older ones and days dated after today among them. */
  get logDailies(): readonly LogDaily[] {
    return this.list(HiveBoxes.logDailies);
  }

  get dvirs(): readonly Dvir[] {
    return this.list(HiveBoxes.dvirs);
  }

  get trips(): readonly Trip[] {
    return this.list(HiveBoxes.trips);
  }

  get logMaps(): readonly LogMap[] {
    return this.list(HiveBoxes.logMaps);
  }

  get offlineIds(): OfflineSyncIdsAndSettings | null {
    return this.list(HiveBoxes.offlineSyncIds)[0] ?? null;
  }

  get offlineSettings(): SettingsModelOffline | null {
    return this.list(HiveBoxes.offlineSettings)[0] ?? null;
  }

  get keptLogEvents(): readonly LogEvent[] {
    return this.list(HiveBoxes.keptLogEvents);
  }

  kept<K extends KeptKind>(kind: K): readonly KeptRecordKinds[K][] {
    return this.list(KEPT_BOXES[kind]);
  }

  /**
   * The events become `list`: published (with their linked ends) while the state is live, and
   * stored as published, or as `stored` when the store is to hold another list (the app-wide
   * list may hold fewer events than the store).
   */
  setEvents(list: readonly LogEvent[], redraw: EventRedraw, stored?: readonly LogEvent[]): void {
    const notifier = this.notifier;
    if (notifier) {
      publishEvents(notifier, list, redraw);
      this.set(HiveBoxes.logEvents, stored ?? notifier.state.logEvents);
    } else {
      this.set(HiveBoxes.logEvents, stored ?? list);
    }
  }

  /** The stored events become `list`; the app-wide list is left as it is. */
  setStoredEvents(list: readonly LogEvent[]): void {
    this.set(HiveBoxes.logEvents, list);
  }

  /** Each event takes the place of the listed one with its id; one not listed is added at the end. */
  putEvents(changed: readonly LogEvent[], redraw: EventRedraw = { changed }): void {
    if (changed.length === 0) return;
    this.setEvents(withLogEvents(this.logEvents, changed), redraw);
  }

  /**
   * A day in place of the one it replaces (itself unless named) or of the day of its date, or
   * added: in the store (where a day of its id also gives way) and in the app-wide list.
   */
  putDay(day: LogDaily, replacing: LogDaily = day): void {
    this.set(HiveBoxes.logDailies, withStoredDay(this.logDailies, day));
    this.notifier?.putLogDaily(day, replacing);
  }

  /** The stored days become `days`; the app-wide list is left as it is. */
  setStoredDays(days: readonly LogDaily[]): void {
    this.set(HiveBoxes.logDailies, days);
  }

  /** The app-wide list of days becomes `days` (the store keeps what it holds). */
  publishDays(days: readonly LogDaily[]): void {
    this.notifier?.updateLogDailies([...days]);
  }

  /** The listed day of its date takes the day's place in the app-wide list and is redrawn. */
  redrawDay(day: LogDaily): void {
    this.notifier?.updateLogDaily(day);
  }

  setDvirList(dvirs: readonly Dvir[]): void {
    this.set(HiveBoxes.dvirs, dvirs);
  }

  setTrips(trips: readonly Trip[]): void {
    this.set(HiveBoxes.trips, trips);
  }

  setLogMaps(logMaps: readonly LogMap[]): void {
    this.set(HiveBoxes.logMaps, logMaps);
  }

  setPendingIds(ids: OfflineSyncIdsAndSettings): void {
    this.set(HiveBoxes.offlineSyncIds, [ids]);
  }

  /** Adds ids to one pending-upload list, each once. */
  addPendingIds(type: OfflineSyncTypeEnum, ids: readonly string[]): void {
    const base = this.offlineIds ?? OfflineSyncIdsAndSettings.empty();
    const list = base.listOf(type);
    const added = [...new Set(ids)].filter((id) => !list.includes(id));
    if (added.length === 0 && this.offlineIds) return;
    this.setPendingIds(base.copyWith({ [PENDING_FIELD[type]]: [...new Set([...list, ...added])] }));
  }

  /** Takes ids out of one pending-upload list. */
  removePendingIds(type: OfflineSyncTypeEnum, ids: readonly string[]): void {
    const base = this.offlineIds;
    if (!base) return;
    const gone = new Set(ids);
    const list = base.listOf(type);
    if (!list.some((id) => gone.has(id))) return;
    this.setPendingIds(base.copyWith({ [PENDING_FIELD[type]]: list.filter((id) => !gone.has(id)) }));
  }

  setAssignedSettings(settings: SettingsModelOffline | null): void {
    this.set(HiveBoxes.offlineSettings, settings ? [settings] : []);
  }

  setKeptEvents(events: readonly LogEvent[]): void {
    this.set(HiveBoxes.keptLogEvents, events);
  }

  setKept<K extends KeptKind>(kind: K, records: readonly KeptRecordKinds[K][]): void {
    this.set(KEPT_BOXES[kind], records);
  }

  /**
   * What a synchronisation downloaded, in one publication: each list given is stored and
   * published; the other parts are published only (the caller stores them).
   */
  takeDownload(download: DriverRecordDownload & { dvirs?: readonly Dvir[] }): void {
    const { dvirs, ...published } = download;
    if (dvirs) this.set(HiveBoxes.dvirs, dvirs);
    if (download.logDailies) this.set(HiveBoxes.logDailies, download.logDailies);
    const notifier = this.notifier;
    if (notifier) notifier.applyDownload(published);
    if (download.logEvents) this.set(HiveBoxes.logEvents, notifier ? notifier.state.logEvents : download.logEvents);
  }

  /** Empties the boxes of the driver's record that a sign-out clears (not what waits for upload). */
  clearDriverRecord(): void {
    for (const box of BOXES_CLEARED_AT_SIGN_OUT) if (RECORD_BOXES.includes(box)) this.set(box, []);
    this.clearsAll = true;
  }

  /** Set by `clearDriverRecord`: the writer empties the store's other boxes of the record too. */
  clearsAll = false;

  /** The boxes this change wrote, with their new lists. */
  get writes(): ReadonlyMap<BoxSpec<object>, readonly object[]> {
    return new Map([...this.written].map((b) => [b, this.lists.get(b.name)!]));
  }

  private list<T extends object>(box: BoxSpec<T>): readonly T[] {
    return (this.lists.get(box.name) ?? this.heads.of(box)) as readonly T[];
  }

  private set<T extends object>(box: BoxSpec<T>, records: readonly T[]): void {
    this.lists.set(box.name, records);
    this.written.add(box as BoxSpec<object>);
  }
}

function publishEvents(notifier: GlobalStateNotifier, list: readonly LogEvent[], redraw: EventRedraw): void {
  if (redraw === 'none') notifier.updateLogEvents([...list]);
  else if ('after' in redraw) notifier.updateLogEventsForLogsTableAndLogEvents(list, redraw.after);
  else if ('dates' in redraw) notifier.updateLogEventsAndChartPointer([...list], redraw.dates);
  else notifier.publishChangedLogEvents(list, redraw.changed);
}

/** The stored days with `day` in place of the day of its id or its date (a date has one day), or added. */
export function withStoredDay(days: readonly LogDaily[], day: LogDaily): LogDaily[] {
  const same = (d: LogDaily) => d.logDailyId === day.logDailyId || d.logDate === day.logDate;
  const at = days.findIndex(same);
  if (at < 0) return [...days, day];
  return days.flatMap((d, i) => (i === at ? [day] : same(d) ? [] : [d]));
}

/**
 * The content of each box as the changes handed to the writer left it, ahead of the store while
 * their writes are on the way; a box with no write on the way reads from the store.
 */
class Heads {
  private readonly ahead = new Map<string, readonly object[]>();

  constructor(private readonly hive: HiveService) {}

  of<T extends object>(box: BoxSpec<T>): readonly T[] {
    return (this.ahead.get(box.name) ?? this.hive.held(box)) as readonly T[];
  }

  /** The write of `records` is on its way; once it has committed the store holds them. */
  writing(box: BoxSpec<object>, records: readonly object[], written: Promise<void>): void {
    this.ahead.set(box.name, records);
    void written.then(
      () => {
        if (this.ahead.get(box.name) === records) this.ahead.delete(box.name);
      },
      // A write that failed stays ahead: the next write of the box takes it to the store too.
      () => undefined,
    );
  }
}

/** The one queue of a store: every change of the record, whichever state it publishes to. */
class WriteQueue {
  readonly heads: Heads;
  private waiting = 0;
  private tail: Promise<void> = Promise.resolve();

  constructor(readonly hive: HiveService) {
    this.heads = new Heads(hive);
  }

  run<R>(state: () => GlobalStateNotifier | null, change: (c: RecordChange) => R): Promise<R> {
    // Idle and loaded: the change runs now, so what it publishes is there when the call returns.
    if (this.waiting === 0 && this.hive.boxesReady(RECORD_BOXES)) return this.step(state, change);
    this.waiting++;
    const turn = this.tail.then(() => this.hive.readyBoxes(RECORD_BOXES));
    const result = turn.then(
      () => {
        this.waiting--;
        return this.step(state, change);
      },
      (error: unknown) => {
        this.waiting--;
        throw error;
      },
    );
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Runs the change on the content as it is now and hands its writes to the store, in order. */
  private step<R>(state: () => GlobalStateNotifier | null, fn: (c: RecordChange) => R): Promise<R> {
    let change: RecordChange;
    let result: R;
    try {
      const notifier = state();
      change = new RecordChange(this.heads, notifier?.mounted ? notifier : null);
      result = fn(change);
      if (isThenable(result)) {
        throw new TypeError('A change of the record runs at once: it cannot await.');
      }
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const writes: Promise<void>[] = [];
    const cleared = new Set<BoxSpec<object>>();
    if (change.clearsAll) {
      const clearing = this.hive.clearAll();
      for (const box of BOXES_CLEARED_AT_SIGN_OUT) {
        if (!RECORD_BOXES.includes(box)) continue;
        cleared.add(box);
        this.heads.writing(box, [], clearing);
      }
      writes.push(clearing);
    }
    for (const [box, records] of change.writes) {
      if (cleared.has(box) && records.length === 0) continue;
      const written = this.hive.writeBox(box, records);
      this.heads.writing(box, records, written);
      writes.push(written);
    }
    return Promise.all(writes).then(() => result);
  }
}

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

const queues = new WeakMap<HiveService, WriteQueue>();

/**
 * The one writer of the driver's record (events, daily logs, DVIRs, trips, log maps, the
 * pending-upload ids, the kept records and the assigned settings). A change says what it does,
 * as a function of the content it finds; it runs in one queue of the store, on the content as
 * every earlier change left it, and its result is published to the app-wide state and written
 * to the store from the same lists, in order. A change runs in the call that hands it over when
 * nothing waits before it, so its publication is there at once, as the engine reads it; the
 * promise settles once the store has written it, and rejects when it could not.
 */
export class RecordWriter {
  constructor(
    private readonly store: () => HiveService,
    private readonly notifier: () => GlobalStateNotifier | null,
  ) {}

  /**
   * `change` reads the record and says what it does; it runs at once, never awaits, and may
   * return a value the promise gives once the store holds the change.
   */
  change<R>(change: (c: RecordChange) => R): Promise<R> {
    let hive: HiveService;
    try {
      hive = this.store();
    } catch (error) {
      // No store (a screen tested alone): a change that only publishes still does.
      return publishedOnly(this.notifier, change, error);
    }
    let queue = queues.get(hive);
    if (!queue) {
      queue = new WriteQueue(hive);
      queues.set(hive, queue);
    }
    return queue.run(this.notifier, change);
  }
}

/** A change run without a store: what it publishes is published; a read or write of the store fails it. */
function publishedOnly<R>(
  state: () => GlobalStateNotifier | null,
  fn: (c: RecordChange) => R,
  why: unknown,
): Promise<R> {
  const none: Heads = Object.assign(Object.create(Heads.prototype) as Heads, {
    of: () => {
      throw why;
    },
  });
  try {
    const notifier = state();
    const change = new RecordChange(none, notifier?.mounted ? notifier : null);
    const result = fn(change);
    if (change.writes.size > 0 || change.clearsAll) throw why;
    return Promise.resolve(result);
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * The writer of the record a store holds (or the store a getter gives, at each change),
 * publishing to `state` (the app-wide state unless given). Every writer of one store shares its
 * queue.
 */
export function recordWriter(
  hive: HiveService | (() => HiveService),
  state?: GlobalStateNotifier | null,
): RecordWriter {
  const notifier =
    state === undefined
      ? () => (globalStateProvider.notifier.mounted ? globalStateProvider.notifier : null)
      : () => state;
  return new RecordWriter(typeof hive === 'function' ? hive : () => hive, notifier);
}

/**
 * Empties the store of the driver's record at a sign-out (what waits for upload stays in the kept
 * boxes), in the writer's queue: no change handed over before it lands after it.
 */
export function clearDriverRecord(hive: HiveService): Promise<void> {
  return recordWriter(hive, null).change((c) => c.clearDriverRecord());
}
