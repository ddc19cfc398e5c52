import type { BleListener, BlePort, BleServiceInfo } from '../platform/ble_port';
import type { Clock, TimerHandle } from '../platform/clock';
import { debugLog } from '../eld/debug_log';
import { BroadcastSource, type Stream } from '../core/stream';
import { delay, errorStack, errorText, withTimeout } from '../eld/timing';
import { Logger } from '../utils/logger';
import { Ak500DiagnosticResult, Ak500DtcDiagnostic } from './ak500_diagnostic';
import {
  LIVE_RECORD_MAX_AGE_MS,
  busForProtocol,
  dataRecordFields,
  parseDashboard,
  parseEvent,
  parseInfoAnswer,
  parseProtocolAnswer,
  parseVinAnswer,
  recordTime,
  recordTroubleCodes,
} from './ak500_line_parser';
import {
  Ak500Connected,
  type Ak500ConnectionState,
  type Ak500Dashboard,
  Ak500Disconnected,
  type Ak500Event,
  Ak500NotInitialized,
  type Ak500TrackerInfo,
  Ak500VehicleInfo,
} from './ak500_records';

/** The operations of the AK500 plugin. */
export interface Ak500 {
  setupDevice(address: string): Promise<boolean>;
  disconnect(): Promise<void>;
  getConnectionState(): Promise<Stream<Ak500ConnectionState>>;
  getEldEventStream(): Promise<Stream<Ak500Event>>;
  getEldDashboardStream(): Promise<Stream<Ak500Dashboard>>;
  getStoredRecords(): Promise<Ak500Event[]>;
  getTrackerInfo(): Promise<Ak500TrackerInfo | null>;
  getVehicleInfo(): Promise<Ak500VehicleInfo | null>;
  getDtcCodes(): Promise<Ak500DiagnosticResult>;
}

interface Characteristic {
  serviceUuid: string;
  uuid: string;
}

export const AK500_TIMING = {
  connectMs: 35_000,
  writeMs: 15_000,
  queryAttempts: 5,
  queryWaitMs: 1_000,
  dashboardDelayMs: 1_000,
  flushAfterMs: 15_000,
  flushGapMs: 500,
  storedReadWaitMs: 15_000,
  storedSpacingMs: 600_000,
  mtu: 512,
} as const;

const TAG = 'AK500Plugin';

/**
 * The whole conversation with one AK500 unit over BLE: connect, pick the notify and write
 * characteristics, turn each notified line into records, keep a thinned buffer of the records
 * the unit replays from its memory, and run the query commands with their retry rule.
 */
export class Ak500Implementation implements Ak500 {
  private device: string | null = null;
  private notifyCharacteristic: Characteristic | null = null;
  private writeCharacteristic: Characteristic | null = null;
  private notifySubscription: BleListener | null = null;
  private connectionSubscription: BleListener | null = null;
  private eventController = new BroadcastSource<Ak500Event>();
  private dashboardController = new BroadcastSource<Ak500Dashboard>();
  private connectionController = new BroadcastSource<Ak500ConnectionState>();
  private notificationsStarted = false;
  private lastLiveIgnition = '';
  private trackerInfo: Ak500TrackerInfo | null = null;
  private vehicleVin = '';
  private protocolCode = '';
  private dtcCodes: string[] = [];
  private dtcQueryActive = false;
  private storedEvents: Ak500Event[] = [];
  private flushTimer: TimerHandle | null = null;
  private lastStoredIgnition = '';
  /** Whether the last link state reported on the connection stream was "connected". */
  private linkReportedUp = false;
  /** Bumped by every disconnect: a set-up that sees it change was ended while it ran. */
  private session = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly ble: BlePort,
    private readonly clock: Clock,
  ) {}

  async getConnectionState(): Promise<Stream<Ak500ConnectionState>> {
    if (this.connectionController.isClosed) this.connectionController = new BroadcastSource();
    return this.connectionController.stream;
  }

  async getEldEventStream(): Promise<Stream<Ak500Event>> {
    if (this.eventController.isClosed) this.eventController = new BroadcastSource();
    return this.eventController.stream;
  }

  async getEldDashboardStream(): Promise<Stream<Ak500Dashboard>> {
    if (this.dashboardController.isClosed) this.dashboardController = new BroadcastSource();
    return this.dashboardController.stream;
  }

  /**
   * True only with the link up, notifications started and the stream sources the holder listens
   * to still open. A disconnect while it runs (the driver switching units, the app letting go)
   * ends it with false, and a link that came up meanwhile is closed again.
   */
  async setupDevice(address: string): Promise<boolean> {
    const session = this.session;
    const stillOurs = () => {
      if (this.session !== session) throw new SetupEnded();
    };
    try {
      if (this.sourcesClosed()) throw new Error('The streams were closed by a disconnect: obtain them again first');
      await this.releasePreviousLink(address);
      stillOurs();
      this.device = address;
      this.initializeConnectionState();
      await withTimeout(
        this.clock,
        this.ble.connect(address, { mtu: AK500_TIMING.mtu }),
        AK500_TIMING.connectMs,
        'connect',
      );
      stillOurs();
      const services = await this.ble.discoverServices(address);
      stillOurs();
      this.chooseCharacteristics(services);
      if (!this.notifyCharacteristic) throw new Error('Notify characteristic not found');
      if (!this.writeCharacteristic) throw new Error('Write characteristic not found');
      await this.startNotifications(address);
      stillOurs();
      return this.ble.isConnected(address) && !this.sourcesClosed();
    } catch (error) {
      debugLog(TAG, `setupDevice failed: ${errorText(error)}\n${errorStack(error)}`);
      if (this.session === session) await this.disconnect();
      else await this.dropStrayLink(address);
      return false;
    }
  }

  private sourcesClosed(): boolean {
    return this.eventController.isClosed || this.dashboardController.isClosed || this.connectionController.isClosed;
  }

  /**
   * What is left of the link before: a link the unit lost without a disconnect leaves its
   * notification listener behind (the new link starts its own, or no record would reach the
   * streams), and another unit still connected is let go, as one unit is spoken to at a time.
   */
  private async releasePreviousLink(address: string): Promise<void> {
    this.notifySubscription?.cancel();
    this.notifySubscription = null;
    this.notificationsStarted = false;
    const previous = this.device;
    if (previous === null || previous === address) return;
    this.connectionSubscription?.cancel();
    this.connectionSubscription = null;
    if (this.ble.isConnected(previous)) await this.ble.disconnect(previous);
  }

  /** The link of a set-up that a disconnect ended, when it came up after that disconnect. */
  private async dropStrayLink(address: string): Promise<void> {
    if (this.device !== null || !this.ble.isConnected(address)) return;
    try {
      await this.ble.disconnect(address);
    } catch (error) {
      debugLog(TAG, `disconnect failed: ${errorText(error)}`);
    }
  }

  /** Reports the link state of the device, the current one first. */
  initializeConnectionState(): void {
    if (!this.device) {
      this.connectionController.add(Ak500NotInitialized);
      return;
    }
    this.connectionSubscription?.cancel();
    this.connectionSubscription = this.ble.watchLinkState(this.device, (state) => {
      if (state === 'connected') this.reportLink(true);
      else if (state === 'disconnected') this.reportLink(false);
    });
  }

  private reportLink(up: boolean): void {
    this.linkReportedUp = up;
    this.connectionController.add(up ? Ak500Connected : Ak500Disconnected);
  }

  private chooseCharacteristics(services: BleServiceInfo[]): void {
    for (const service of services) {
      for (const c of service.characteristics) {
        if (c.properties?.notify) {
          this.notifyCharacteristic = { serviceUuid: service.uuid, uuid: c.uuid };
        } else if (c.properties?.write) {
          this.writeCharacteristic = { serviceUuid: service.uuid, uuid: c.uuid };
        } else if (this.notifyCharacteristic && this.writeCharacteristic) {
          break;
        }
      }
    }
  }

  private async startNotifications(address: string): Promise<void> {
    if (this.notificationsStarted) return;
    const notify = this.notifyCharacteristic;
    if (!notify) throw new Error('Notification characteristic is not initialized');
    this.notifySubscription = await this.ble.startNotifications(address, notify.serviceUuid, notify.uuid, (bytes) => {
      void this.handleNotification(bytes);
    });
    this.notificationsStarted = true;
  }

  /**
   * One notification is one whole line. A line the unit garbled (bad UTF-8, a cut record) is
   * dropped and reported; it never ends the listening.
   */
  private async handleNotification(bytes: Uint8Array): Promise<void> {
    let line = '';
    try {
      line = this.decoder.decode(bytes);
      debugLog('AK500', line);
    } catch (error) {
      reportBadLine(line, error);
      return;
    }
    try {
      if (line.startsWith('@P')) this.handleDataRecord(line);
    } catch (error) {
      // A record too short for an event may still carry the trouble codes asked for.
      reportBadLine(line, error);
    }
    try {
      if (line.startsWith('$INFO')) this.trackerInfo = parseInfoAnswer(line) ?? this.trackerInfo;
      if (line.startsWith('$VBUS')) this.vehicleVin = parseVinAnswer(line) ?? this.vehicleVin;
      if (line.startsWith('$OBDS')) this.protocolCode = parseProtocolAnswer(line) ?? this.protocolCode;
      if (line.startsWith('@P') && this.dtcQueryActive) {
        const codes = recordTroubleCodes(line);
        if (codes) this.dtcCodes = codes;
      }
    } catch (error) {
      reportBadLine(line, error);
    }
  }

  private handleDataRecord(line: string): void {
    const fields = dataRecordFields(line);
    const now = this.clock.now();
    const age = now - (recordTime(fields) ?? 0);
    debugLog('AK500', `record time ${recordTime(fields) ?? 0}, age ${age} ms`);
    if (age <= LIVE_RECORD_MAX_AGE_MS) this.handleLiveRecord(fields, now);
    else this.handleStoredRecord(fields, now);
  }

  private handleLiveRecord(fields: string[], now: number): void {
    const event = parseEvent(fields, this.lastLiveIgnition, now);
    const dashboard = parseDashboard(fields);
    const ignition = fields[2]!;
    this.eventController.add(event);
    // Bound to this connection's source: after a disconnect the late dashboard goes nowhere.
    const dashboards = this.dashboardController;
    void delay(this.clock, AK500_TIMING.dashboardDelayMs).then(() => {
      if (dashboards.isClosed) return;
      dashboards.add(dashboard);
      this.lastLiveIgnition = ignition;
    });
  }

  private handleStoredRecord(fields: string[], now: number): void {
    // A replayed record is compared with the record replayed before it, not with the live
    // ignition: a power change inside the unit's memory is what makes it "EN0"/"EN1".
    const event = parseEvent(fields, this.lastStoredIgnition, now);
    const ignition = fields[2]!;
    if (!this.flushTimer) this.startFlushTimer();
    const last = this.storedEvents[this.storedEvents.length - 1];
    const keep =
      last === undefined ||
      event.time >= last.time + AK500_TIMING.storedSpacingMs ||
      (this.lastStoredIgnition !== '' && this.lastStoredIgnition !== ignition);
    if (keep) this.storedEvents.push(event);
    this.lastStoredIgnition = ignition;
  }

  /** Once a burst of replayed records has had time to arrive, the unit is told to clear them. */
  private startFlushTimer(): void {
    // A disconnect lets go of the timer: its burst is gone, and it must not clear the records a
    // later connection is still replaying.
    const current = () => this.flushTimer === timer;
    const timer = this.clock.setTimeout(() => {
      void (async () => {
        if (current()) await this.writeIfConnected('AT$REST=2');
        await delay(this.clock, AK500_TIMING.flushGapMs);
        if (current()) await this.writeIfConnected('AT$REST=2');
        if (current()) this.flushTimer = null;
      })();
    }, AK500_TIMING.flushAfterMs);
    this.flushTimer = timer;
  }

  private async writeIfConnected(command: string): Promise<void> {
    if (!this.writeCharacteristic) return;
    try {
      await this.write(command);
    } catch (error) {
      debugLog(TAG, `${command} failed: ${errorText(error)}`);
    }
  }

  private async write(command: string): Promise<void> {
    const target = this.writeCharacteristic;
    const device = this.device;
    if (!target || !device) throw new Error('Write characteristic is null');
    const bytes = this.encoder.encode(`${command}\r\n`);
    await withTimeout(
      this.clock,
      this.ble.write(device, target.serviceUuid, target.uuid, bytes),
      AK500_TIMING.writeMs,
      command,
    );
  }

  async getStoredRecords(): Promise<Ak500Event[]> {
    try {
      await delay(this.clock, AK500_TIMING.storedReadWaitMs);
      const records = this.storedEvents;
      this.storedEvents = [];
      debugLog('AK500', `stored records: ${records.length}`);
      return records;
    } catch (error) {
      debugLog('Ak500Plugin', `getStoredRecords failed: ${errorText(error)}`);
      return [];
    }
  }

  /** Writes the command up to five times, a second apart, until `answered` gives a value. */
  private async poll<T>(command: string, answered: () => T | null): Promise<T | null> {
    for (let attempt = 0; attempt < AK500_TIMING.queryAttempts; attempt++) {
      await this.write(command);
      await delay(this.clock, AK500_TIMING.queryWaitMs);
      const answer = answered();
      if (answer !== null) return answer;
    }
    return null;
  }

  async getTrackerInfo(): Promise<Ak500TrackerInfo | null> {
    try {
      if (!this.writeCharacteristic) throw new Error('Write characteristic is null');
      return await this.poll('AT$INFO=?', () => this.trackerInfo);
    } catch (error) {
      debugLog(TAG, `getTrackerInfo failed: ${errorText(error)}`);
      return null;
    }
  }

  async getVehicleInfo(): Promise<Ak500VehicleInfo | null> {
    try {
      if (!this.writeCharacteristic) throw new Error('Write characteristic is null');
      const vin = await this.poll('AT$VBUS=1,?', () => (this.vehicleVin !== '' ? this.vehicleVin : null));
      return new Ak500VehicleInfo(vin ?? '');
    } catch (error) {
      debugLog(TAG, `getVehicleInfo failed: ${errorText(error)}`);
      return null;
    }
  }

  async getDtcCodes(): Promise<Ak500DiagnosticResult> {
    this.protocolCode = '';
    this.dtcCodes = [];
    this.dtcQueryActive = true;
    try {
      if (!this.writeCharacteristic) throw new Error('Write characteristic is null');
      const protocol = await this.poll('AT$OBDS=?', () => (this.protocolCode !== '' ? this.protocolCode : null));
      if (protocol === null) throw new Error('Could not find protocol!');
      const { busType, digit } = busForProtocol(protocol);
      const codes = await this.poll(`AT$GDTC=${digit}`, () => (this.dtcCodes.length > 0 ? this.dtcCodes : null));
      if (codes === null) return Ak500DiagnosticResult.empty;
      return Ak500DiagnosticResult.fromDtc(new Ak500DtcDiagnostic(0, busType, 0, codes, false));
    } catch (error) {
      debugLog('Ak500Plugin', `getDtcCodes failed: ${errorText(error)}`);
      return Ak500DiagnosticResult.empty;
    } finally {
      this.dtcQueryActive = false;
    }
  }

  /**
   * Closes the link. A link reported up is reported down before the streams end, so whoever
   * listens learns that the app let the unit go, as when the unit itself drops the link.
   */
  async disconnect(): Promise<void> {
    this.session += 1;
    const device = this.device;
    this.device = null;
    try {
      this.notifySubscription?.cancel();
      this.connectionSubscription?.cancel();
      this.notifySubscription = null;
      this.connectionSubscription = null;
      this.vehicleVin = '';
      this.lastLiveIgnition = '';
      this.notificationsStarted = false;
      this.trackerInfo = null;
      this.notifyCharacteristic = null;
      this.writeCharacteristic = null;
      this.dtcCodes = [];
      this.storedEvents = [];
      // A pending flush still fires, but finds no write characteristic and writes nothing.
      this.flushTimer = null;
      this.lastStoredIgnition = '';
      if (this.linkReportedUp) this.reportLink(false);
      this.eventController.close();
      this.dashboardController.close();
      this.connectionController.close();
      if (device) await this.ble.disconnect(device);
    } catch (error) {
      debugLog(TAG, `disconnect failed: ${errorText(error)}`);
    }
  }
}

/** A set-up that a disconnect ended while it ran. */
class SetupEnded extends Error {
  constructor() {
    super('The set-up was ended by a disconnect');
  }
}

function reportBadLine(line: string, error: unknown): void {
  void Logger.log(`AK500 line dropped: ${errorText(error)}`, {
    stackTrace: errorStack(error).split('\n').slice(0, 2).join('\n'),
    page: 'ak500_implementation',
    function: 'handleNotification',
    line: line.slice(0, 200),
  });
}
