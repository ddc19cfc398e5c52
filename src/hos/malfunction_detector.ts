import type { ChangeStatusOptions } from './duty_status_change';
import type { Event } from '../eld/models/event';
import type { LogEvent } from '../models/log_event';
import { MonitoringBanners } from '../models/monitoring_banners';
import type { Position } from '../platform/location_port';
import type { NetworkTimePort } from '../platform/network_time_port';
import { RecordOrigin } from '../utils/record_origin';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { StandardEvent } from '../utils/standard_event';
import { logEngineFailure } from './hos_failures';
import { monitorDeps } from './hos_monitor_deps';
import type { HosEngine } from './hos_engine';
import { lkMonitoringBanners } from './engine_providers';
import { checkForUnidentified } from './unidentified_events_check';
import { recordMonitoringEvent } from './monitoring_event';

/** The monitored conditions, by the code that names them in a recorded event's `monitoringCode`. */
export type MonitoringCode = 'T' | 'L' | 'P' | 'E' | '1' | '2' | '5';

export type BannerFlag = keyof MonitoringBanners;

interface Condition {
  readonly kind: 'malfunction' | 'diagnostic';
  readonly key: SPKey;
  readonly flag: BannerFlag;
}

export const CONDITIONS: Readonly<Record<MonitoringCode, Condition>> = {
  T: { kind: 'malfunction', key: SPKey.timeMalfunctionStartTime, flag: 'timeMalfunction' },
  L: { kind: 'malfunction', key: SPKey.locationMalfunctionStartTime, flag: 'locationMalfunction' },
  P: { kind: 'malfunction', key: SPKey.powerMalfunctionStartTime, flag: 'powerMalfunction' },
  E: { kind: 'malfunction', key: SPKey.engineSyncMalfunctionStartTime, flag: 'engineSyncMalfunction' },
  '1': { kind: 'diagnostic', key: SPKey.powerDataDiagStartTime, flag: 'powerDataDiag' },
  '2': { kind: 'diagnostic', key: SPKey.engineSyncDataDiagStartTime, flag: 'engineSyncDataDiag' },
  '5': { kind: 'diagnostic', key: SPKey.unidentifiedDataDiagStartTime, flag: 'unidentifiedDataDiag' },
};

/** A phone clock further than this from network time is a timing malfunction. */
export const TIMING_TOLERANCE_MS = 600_000;
/** A position that stays put while the vehicle drives for this long is a positioning malfunction. */
export const POSITIONING_LIMIT_MS = 3_600_000;
/** A power or engine-synchronisation diagnostic that lasts this long becomes a malfunction. */
export const DIAGNOSTIC_TO_MALFUNCTION_MS = 1_800_000;

/** How the rebuild reads each recorded monitoring event. */
const REBUILT_KINDS: Readonly<Record<string, { kind: Condition['kind']; logged: boolean } | undefined>> = {
  [StandardEvent.powerDataDiagnosticCreate.code]: { kind: 'diagnostic', logged: true },
  [StandardEvent.powerDataDiagnosticCleared.code]: { kind: 'diagnostic', logged: false },
  [StandardEvent.malfunctionCreate.code]: { kind: 'malfunction', logged: true },
  [StandardEvent.malfunctionCleared.code]: { kind: 'malfunction', logged: false },
};
const CLEARED = { time: 0, flag: false } as const;

const DRIVING_CODES: ReadonlySet<string> = new Set(['D', 'NORMAL_PRECISION']);
const AUTO = RecordOrigin.auto.code;

/** What the detection needs of the HOS engine; the engine itself is one. */
export interface DiagnosticsHost {
  readonly driverId: string;
  readonly companyId: string;
  readonly logEvents: readonly LogEvent[];
  readonly activeLogEvents: readonly LogEvent[];
  /** The loaded daily logs: kept unidentified events of other days are not reviewable yet. */
  readonly logDailies: readonly { readonly logDate: string }[];
  readonly isBluetoothOn: boolean;
  readonly isEldConnected: boolean;
  monitoringBanners: MonitoringBanners;
  /** Held while an analysis runs. */
  isAnalyzingDiagnostics: boolean;
  /** The phone clock. */
  now(): number;
  changeStatus(status: StandardEvent, origin: RecordOrigin, options?: ChangeStatusOptions): Promise<unknown>;
}

export interface DiagnosticsPorts {
  readonly networkTime: NetworkTimePort;
  /** The unidentified-driving diagnostic; it catches and logs its own failures. */
  checkForUnidentified(): Promise<void>;
  /** Hands the banner flags to the screens. */
  publish(banners: MonitoringBanners): void;
}

// Rules: functions of their inputs.

/** A start-time preference as a number: "", "0" and unreadable text all mean not running. */
export function readStartTime(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Rounds to one decimal the way it is shown and read back. */
export function roundToTenth(value: number): number {
  return Number.parseFloat(value.toFixed(1));
}

/**
 * The event the power, positioning and engine-synchronisation checks compare with: a driving
 * event gives way to a later intermediate event, whose position and readings are fresher.
 */
export function referenceEvent(chosen: LogEvent, logEvents: readonly LogEvent[]): LogEvent {
  if (chosen.type.code !== 'D') return chosen;
  let at = -1;
  for (let i = logEvents.length - 1; i >= 0; i--) {
    if (logEvents[i]!.type.code === 'NORMAL_PRECISION') {
      at = i;
      break;
    }
  }
  if (at <= 0) return chosen;
  const intermediate = logEvents[at]!;
  return intermediate.eventTime.timeStamp > chosen.eventTime.timeStamp ? intermediate : chosen;
}

export function isTimingOff(networkMs: number, phoneMs: number): boolean {
  return Math.abs(networkMs - phoneMs) > TIMING_TOLERANCE_MS;
}

function sameCoordinate(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  return a.toFixed(2) === b.toFixed(2);
}

/** Whether the vehicle is where the reference event was, to two decimals; a zero reference always is. */
export function isPositionUnchanged(reference: LogEvent, position: Position | null): boolean {
  const { latitude, longitude } = reference.location;
  if (latitude === 0 && longitude === 0) return true;
  return sameCoordinate(latitude, position?.latitude) && sameCoordinate(longitude, position?.longitude);
}

export function isAutomaticDriving(event: LogEvent): boolean {
  return DRIVING_CODES.has(event.type.code) && event.recordOrigin.code === AUTO;
}

/**
 * Whether the unit's readings are out of step with the engine: no readings at all, or, after
 * automatic driving, readings lower than those recorded then.
 */
export function isEngineSyncFault(device: Pick<Event, 'odometer' | 'engineHours'>, reference: LogEvent): boolean {
  if (device.odometer <= 1 || device.engineHours <= 1) return true;
  if (!isAutomaticDriving(reference)) return false;
  if (roundHalfAway(device.odometer) < (reference.odometer ?? 0)) return true;
  return roundToTenth(device.engineHours) < roundToTenth(reference.engineHours ?? 0);
}

function lastOf<T>(list: readonly T[], fromEnd: number, what: string): T {
  const item = list[list.length - fromEnd];
  if (item === undefined) throw new Error(`${what}: needs at least ${fromEnd} active events, has ${list.length}.`);
  return item;
}

/**
 * Detects the ELD malfunctions and data diagnostics the engine records itself, writes their
 * events, keeps their start times in the preferences and their flags in the banner record.
 */
export class MalfunctionDetector {
  constructor(
    private readonly host: DiagnosticsHost,
    private readonly ports: DiagnosticsPorts,
  ) {}

  /** A second analysis started while one runs returns at once; it is not queued. */
  async analyzeDataDiagnosticAndMalfunction(eldEvent: Event | null, position: Position | null): Promise<void> {
    if (this.host.isAnalyzingDiagnostics) return;
    this.host.isAnalyzingDiagnostics = true;
    try {
      await this.step('time data diagnostic', () => this.checkTiming());
      await this.ports.checkForUnidentified();
      await this.step('positioning compliance', () => this.checkPositioning(position));
      await this.step('power data diagnostic', () => this.checkPower());
      await this.step('engine synchronization diagnostic', () => this.checkEngineSync(eldEvent));
    } finally {
      this.host.isAnalyzingDiagnostics = false;
      this.ports.publish(this.host.monitoringBanners);
    }
  }

  /**
   * Rebuilds the start times and flags from recorded events: the last event of each condition
   * wins. The outcome is worked out first and each preference written once, so an analysis that
   * runs meanwhile never reads a running condition as stopped (and records it a second time).
   */
  async checkForDataDiagnosticOrMalfunction(events: readonly LogEvent[]): Promise<void> {
    try {
      const outcome = new Map<MonitoringCode, { time: number; flag: boolean }>();
      for (const event of events) {
        const kind = REBUILT_KINDS[event.type.code];
        if (!kind) continue;
        const code = event.monitoringCode ?? '';
        const condition = (CONDITIONS as Readonly<Record<string, Condition | undefined>>)[code];
        if (!condition || condition.kind !== kind.kind) continue;
        outcome.set(code as MonitoringCode, kind.logged ? { time: event.eventTime.timeStamp, flag: true } : CLEARED);
      }
      const final = (Object.keys(CONDITIONS) as MonitoringCode[]).map((code) => ({
        condition: CONDITIONS[code],
        ...(outcome.get(code) ?? CLEARED),
      }));
      // The new flags are in place before the writes are awaited: a flag that an analysis
      // raises meanwhile lands in this record, not in one about to be replaced.
      this.host.monitoringBanners = new MonitoringBanners();
      for (const { condition, flag } of final) this.host.monitoringBanners[condition.flag] = flag;
      await Promise.all(final.map(({ condition, time }) => SP.set(condition.key, String(time))));
      this.ports.publish(this.host.monitoringBanners);
    } catch (error) {
      logEngineFailure(error, 'checkForDataDiagnosticOrMalfunction', { ids: this.ids() });
    }
  }

  /** Every condition back to not running; the banners are not published here. */
  async clearAllDiagnosticsAndMalfunctions(): Promise<void> {
    await Promise.all(Object.values(CONDITIONS).map((c) => SP.set(c.key, '0')));
    this.host.monitoringBanners = new MonitoringBanners();
  }

  setMalfunction(code: string, time: number, flag: boolean): Promise<void> {
    return this.apply('malfunction', code, time, flag);
  }

  setDiagnostic(code: string, time: number, flag: boolean): Promise<void> {
    return this.apply('diagnostic', code, time, flag);
  }

  private async apply(kind: Condition['kind'], code: string, time: number, flag: boolean): Promise<void> {
    const condition = (CONDITIONS as Readonly<Record<string, Condition | undefined>>)[code];
    if (!condition || condition.kind !== kind) return;
    await SP.set(condition.key, String(time));
    this.host.monitoringBanners[condition.flag] = flag;
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logEngineFailure(error, `analyzeDataDiagnosticAndMalfunction -> ${name}`, { ids: this.ids() });
    }
  }

  private ids(): { driverId: string; companyId: string } {
    return { driverId: this.host.driverId, companyId: this.host.companyId };
  }

  private now(): number {
    return this.host.now();
  }

  /** Records the event, then keeps its start time and flag (in that order, so a failed record leaves both). */
  private async raise(code: MonitoringCode, status: StandardEvent, startTime: number, flag: boolean): Promise<void> {
    await recordMonitoringEvent(this.host, status, code);
    const condition = CONDITIONS[code];
    await SP.set(condition.key, String(startTime));
    this.host.monitoringBanners[condition.flag] = flag;
  }

  private logged(code: MonitoringCode): StandardEvent {
    return CONDITIONS[code].kind === 'malfunction'
      ? StandardEvent.malfunctionCreate
      : StandardEvent.powerDataDiagnosticCreate;
  }

  private cleared(code: MonitoringCode): StandardEvent {
    return CONDITIONS[code].kind === 'malfunction'
      ? StandardEvent.malfunctionCleared
      : StandardEvent.powerDataDiagnosticCleared;
  }

  private start(code: MonitoringCode): Promise<void> {
    return this.raise(code, this.logged(code), this.now(), true);
  }

  private clear(code: MonitoringCode): Promise<void> {
    return this.raise(code, this.cleared(code), 0, false);
  }

  private async checkTiming(): Promise<void> {
    const network = await this.ports.networkTime.now();
    const stored = SP.get(SPKey.timeMalfunctionStartTime);
    const running = stored !== '' && stored !== '0';
    if (isTimingOff(network, this.now())) {
      if (!running) await this.start('T');
    } else if (running) {
      await this.clear('T');
    }
  }

  private async checkPositioning(position: Position | null): Promise<void> {
    const started = readStartTime(SP.get(SPKey.locationMalfunctionStartTime));
    const active = this.host.activeLogEvents;
    const last = lastOf(active, 1, 'positioning');
    const reference = referenceEvent(lastOf(active, 2, 'positioning'), this.host.logEvents);
    if (isPositionUnchanged(reference, position)) {
      if (isAutomaticDriving(reference) && started === 0 && (last.odometer ?? 0) !== (reference.odometer ?? 0)) {
        await SP.set(SPKey.locationMalfunctionStartTime, String(this.now()));
      }
      if (started !== 0 && this.now() - started > POSITIONING_LIMIT_MS) await this.start('L');
    } else if (started !== 0 && this.host.monitoringBanners.locationMalfunction) {
      await this.clear('L');
    }
  }

  private async checkPower(): Promise<void> {
    const diagnostic = readStartTime(SP.get(SPKey.powerDataDiagStartTime));
    const malfunction = readStartTime(SP.get(SPKey.powerMalfunctionStartTime));
    const reference = referenceEvent(lastOf(this.host.activeLogEvents, 1, 'power'), this.host.logEvents);
    const connected = this.host.isBluetoothOn && this.host.isEldConnected;
    if (connected || !isAutomaticDriving(reference)) {
      if (diagnostic !== 0 && this.host.monitoringBanners.powerDataDiag) await this.clear('1');
      if (malfunction !== 0 && this.host.monitoringBanners.powerMalfunction) await this.clear('P');
      return;
    }
    if (diagnostic === 0) {
      await this.start('1');
    } else if (malfunction === 0 && this.now() - diagnostic > DIAGNOSTIC_TO_MALFUNCTION_MS) {
      await this.start('P');
    }
  }

  private async checkEngineSync(eldEvent: Event | null): Promise<void> {
    const diagnostic = readStartTime(SP.get(SPKey.engineSyncDataDiagStartTime));
    const malfunction = readStartTime(SP.get(SPKey.engineSyncMalfunctionStartTime));
    const reference = referenceEvent(
      lastOf(this.host.activeLogEvents, 2, 'engine synchronization'),
      this.host.logEvents,
    );
    if (!(this.host.isBluetoothOn && this.host.isEldConnected) || !eldEvent) return;
    if (isEngineSyncFault(eldEvent, reference)) {
      if (diagnostic === 0) {
        await this.start('2');
      } else if (malfunction === 0 && this.now() - diagnostic > DIAGNOSTIC_TO_MALFUNCTION_MS) {
        await this.start('E');
      }
      return;
    }
    if (diagnostic !== 0) await this.clear('2');
    if (malfunction !== 0) await this.clear('E');
  }
}

// The engine's entry points.

/** The flags as a new record, so the screens hear of every change. */
export function publishMonitoringBanners(banners: MonitoringBanners): void {
  lkMonitoringBanners.notifier.state = new MonitoringBanners(
    banners.engineSyncDataDiag,
    banners.engineSyncMalfunction,
    banners.timeMalfunction,
    banners.locationMalfunction,
    banners.unidentifiedDataDiag,
    banners.powerDataDiag,
    banners.powerMalfunction,
  );
}

function detectorFor(engine: HosEngine): MalfunctionDetector {
  return new MalfunctionDetector(engine, {
    // Each answer of the time server is also the record clock's reading.
    get networkTime() {
      return engine.recordClock.noting(monitorDeps(engine).networkTime);
    },
    checkForUnidentified: () => checkForUnidentified(engine),
    publish: publishMonitoringBanners,
  });
}

/** Runs every check after a recorded event; the caller does not wait for it. */
export function analyzeDataDiagnosticAndMalfunction(
  engine: HosEngine,
  eldEvent: Event | null,
  position: Position | null,
): Promise<void> {
  return detectorFor(engine).analyzeDataDiagnosticAndMalfunction(eldEvent, position);
}

/** Rebuilds the start times and flags from the events (start-up and refresh). */
export function checkForDataDiagnosticOrMalfunction(engine: HosEngine, events: readonly LogEvent[]): Promise<void> {
  return detectorFor(engine).checkForDataDiagnosticOrMalfunction(events);
}

export function clearAllDiagnosticsAndMalfunctions(engine: HosEngine): Promise<void> {
  return detectorFor(engine).clearAllDiagnosticsAndMalfunctions();
}
