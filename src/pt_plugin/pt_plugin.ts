import type { BlePort } from '../platform/ble_port';
import type { Clock } from '../platform/clock';
import type { NativeChannel, NativeValue } from '../platform/native_channel_port';
import { Logger } from '../services/logger';
import { debugLog } from '../eld/debug_log';
import type { BleDeviceHandle } from '../eld/eld_manager';
import { Stream } from '../eld/stream';
import { errorStack, errorText, withTimeout } from '../eld/timing';
import { decodeJsonObject, describeKind } from '../eld/channel_json';
import {
  describeDiagnostic,
  readConnectionState,
  readDashboard,
  readDtcDiagnostic,
  readEvent,
  readFwUpdate,
  readStoredEvents,
  readTrackerInfo,
  readVehicleInfo,
} from './pt_message_readers';
import {
  type ConnectionState,
  type EldDashboard,
  type EldEvent,
  type EldFwUpdate,
  EldTrackerInfo,
  EldVehicleInfo,
  type FwUpdateStart,
  PtDiagnosticResult,
} from './pt_records';

export const PT_CHANNEL = 'pt_plugin';
export const PT_EVENTS = {
  event: 'eld_event_channel/event',
  dashboard: 'eld_event_channel/dashboard',
  updateProgress: 'eld_event_channel/updateProgress',
  connectionState: 'eld_event_channel/connectionState',
} as const;

export const PT_LIMITS = {
  disconnectMs: 25_000,
  storeCountMs: 10_000,
  storeEventsBaseMs: 15_000,
  trackerInfoMs: 30_000,
  vehicleInfoMs: 30_000,
  dtcMs: 10_000,
  fwUpdateMs: 20_000,
  cancelFwUpdateMs: 10_000,
} as const;

/** What the PT native library offers; none of it throws. */
export interface PtPluginPlatform {
  setupDevice(remoteId: string): Promise<boolean>;
  disconnect(device?: BleDeviceHandle | null): Promise<void>;
  getConnectionState(): Promise<Stream<ConnectionState>>;
  getEldEventStream(): Promise<Stream<EldEvent>>;
  getEldDashboardStream(): Promise<Stream<EldDashboard>>;
  getStoreEvents(): Promise<EldEvent[]>;
  getTrackerInfo(): Promise<EldTrackerInfo>;
  getVehicleInfo(): Promise<EldVehicleInfo>;
  getDtcCodes(): Promise<PtDiagnosticResult>;
  fwUpdate(file: Uint8Array, fileName: string): Promise<FwUpdateStart>;
  cancelFwUpdate(): Promise<void>;
  getUpdateFwPercent(): Promise<Stream<EldFwUpdate>>;
}

const TAG = 'PtPlugin';

function dropped(what: string, error: unknown): void {
  void Logger.log(`PT ${what} dropped: ${errorText(error)}`, {
    stackTrace: errorStack(error).split('\n').slice(0, 2).join('\n'),
    page: 'pt_plugin',
    function: what,
  });
}

/** The PT library over its method channel "pt_plugin" and its four event channels. */
export class MethodChannelPtPlugin implements PtPluginPlatform {
  constructor(
    private readonly channel: NativeChannel,
    private readonly clock: Clock,
    private readonly ble: BlePort | null = null,
  ) {}

  private call(method: string, limitMs: number | null, args?: { [key: string]: NativeValue }): Promise<NativeValue> {
    const answer = this.channel.invoke(method, args);
    return limitMs === null ? answer : withTimeout(this.clock, answer, limitMs, method);
  }

  /** A stream over an event channel: the native side sends while somebody listens. */
  private events<T>(eventChannel: string, read: (message: NativeValue, sink: (value: T) => void) => void): Stream<T> {
    return new Stream<T>((sink) => {
      const sub = this.channel.listen(
        eventChannel,
        (message) => read(message, (v) => sink.add(v)),
        (error) => sink.addError(error),
      );
      return () => sub.cancel();
    });
  }

  async setupDevice(remoteId: string): Promise<boolean> {
    try {
      return (await this.call('setupDevice', null, { remoteId })) === true;
    } catch (error) {
      debugLog(TAG, `setupDevice failed: ${errorText(error)}`);
      return false;
    }
  }

  async disconnect(device?: BleDeviceHandle | null): Promise<void> {
    try {
      await this.call('disconnect', PT_LIMITS.disconnectMs);
    } catch (error) {
      debugLog(TAG, `disconnect failed: ${errorText(error)}`);
      return;
    }
    if (!device || !this.ble) return;
    try {
      await this.ble.disconnect(device.remoteId);
    } catch (error) {
      debugLog(TAG, `BLE disconnect failed: ${errorText(error)}`);
    }
  }

  async getConnectionState(): Promise<Stream<ConnectionState>> {
    return this.events<ConnectionState>(PT_EVENTS.connectionState, (message, emit) => {
      const { state, error } = readConnectionState(message);
      if (error) dropped('connection state', error);
      if (state) emit(state);
    });
  }

  async getEldEventStream(): Promise<Stream<EldEvent>> {
    return this.events<EldEvent>(PT_EVENTS.event, (message, emit) => {
      if (typeof message !== 'string') return;
      try {
        emit(readEvent(decodeJsonObject(message), this.clock.now()));
      } catch (error) {
        dropped('event', error);
      }
    });
  }

  async getEldDashboardStream(): Promise<Stream<EldDashboard>> {
    return this.events<EldDashboard>(PT_EVENTS.dashboard, (message, emit) => {
      if (typeof message !== 'string') return;
      try {
        emit(readDashboard(decodeJsonObject(message)));
      } catch (error) {
        dropped('dashboard', error);
      }
    });
  }

  async getStoreEvents(): Promise<EldEvent[]> {
    let count = 0;
    try {
      const answer = await this.call('getStoreEventsCount', PT_LIMITS.storeCountMs);
      if (typeof answer !== 'number' || !Number.isInteger(answer))
        throw new TypeError(`count is ${describeKind(answer)}`);
      count = Math.max(0, answer);
    } catch (error) {
      debugLog(TAG, `getStoreEventsCount failed: ${errorText(error)}`);
    }
    if (count === 0) return [];
    try {
      const answer = await this.call('getStoreEvents', (count + 15) * 1000);
      return readStoredEvents(answer, this.clock.now());
    } catch (error) {
      dropped('stored events', error);
      return [];
    }
  }

  async getTrackerInfo(): Promise<EldTrackerInfo> {
    try {
      return readTrackerInfo(await this.call('getTrackerInfo', PT_LIMITS.trackerInfoMs));
    } catch (error) {
      debugLog(TAG, `getTrackerInfo failed: ${errorText(error)}`);
      return EldTrackerInfo.empty();
    }
  }

  async getVehicleInfo(): Promise<EldVehicleInfo> {
    try {
      return readVehicleInfo(await this.call('getVehicleInfo', PT_LIMITS.vehicleInfoMs));
    } catch (error) {
      debugLog(TAG, `getVehicleInfo failed: ${errorText(error)}`);
      return new EldVehicleInfo('');
    }
  }

  async getDtcCodes(): Promise<PtDiagnosticResult> {
    try {
      return describeDiagnostic(readDtcDiagnostic(await this.call('getDtcCodes', PT_LIMITS.dtcMs)));
    } catch (error) {
      debugLog(TAG, `getDtcCodes failed: ${errorText(error)}`);
      return PtDiagnosticResult.empty();
    }
  }

  /**
   * Hands the firmware file to the library. The answer says whether it took the file, so the
   * page can tell the driver instead of waiting for progress that will never come.
   */
  async fwUpdate(file: Uint8Array, fileName: string): Promise<FwUpdateStart> {
    try {
      const answer = await this.call('fwUpdate', PT_LIMITS.fwUpdateMs, { fileName, file });
      debugLog(TAG, `fwUpdate answered: ${String(answer)}`);
      if (typeof answer !== 'string') return { ok: false, reason: `unexpected answer: ${describeKind(answer)}` };
      return { ok: true, answer };
    } catch (error) {
      debugLog(TAG, `fwUpdate failed: ${errorText(error)}`);
      return { ok: false, reason: errorText(error) };
    }
  }

  async cancelFwUpdate(): Promise<void> {
    try {
      await this.call('cancelFwUpdate', PT_LIMITS.cancelFwUpdateMs);
    } catch (error) {
      debugLog(TAG, `cancelFwUpdate failed: ${errorText(error)}`);
    }
  }

  async getUpdateFwPercent(): Promise<Stream<EldFwUpdate>> {
    return this.events<EldFwUpdate>(PT_EVENTS.updateProgress, (message, emit) => {
      const { update, error } = readFwUpdate(message);
      if (error) debugLog(TAG, `progress message failed: ${errorText(error)}`);
      if (update) emit(update);
    });
  }
}

/** The facade the rest of the app uses; every operation forwards to the platform. */
export class PtPlugin implements PtPluginPlatform {
  constructor(private readonly platform: PtPluginPlatform) {}

  setupDevice(remoteId: string): Promise<boolean> {
    return this.platform.setupDevice(remoteId);
  }
  disconnect(device?: BleDeviceHandle | null): Promise<void> {
    return this.platform.disconnect(device);
  }
  getConnectionState(): Promise<Stream<ConnectionState>> {
    return this.platform.getConnectionState();
  }
  getEldEventStream(): Promise<Stream<EldEvent>> {
    return this.platform.getEldEventStream();
  }
  getEldDashboardStream(): Promise<Stream<EldDashboard>> {
    return this.platform.getEldDashboardStream();
  }
  getStoreEvents(): Promise<EldEvent[]> {
    return this.platform.getStoreEvents();
  }
  getTrackerInfo(): Promise<EldTrackerInfo> {
    return this.platform.getTrackerInfo();
  }
  getVehicleInfo(): Promise<EldVehicleInfo> {
    return this.platform.getVehicleInfo();
  }
  getDtcCodes(): Promise<PtDiagnosticResult> {
    return this.platform.getDtcCodes();
  }
  fwUpdate(file: Uint8Array, fileName: string): Promise<FwUpdateStart> {
    return this.platform.fwUpdate(file, fileName);
  }
  cancelFwUpdate(): Promise<void> {
    return this.platform.cancelFwUpdate();
  }
  getUpdateFwPercent(): Promise<Stream<EldFwUpdate>> {
    return this.platform.getUpdateFwPercent();
  }
}
