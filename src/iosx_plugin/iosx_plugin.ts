import type { Clock } from '../platform/clock';
import type { NativeChannel, NativeValue } from '../platform/native_channel_port';
import { Logger } from '../services/logger';
import { decodeJsonObject } from '../eld/channel_json';
import { debugLog } from '../eld/debug_log';
import { Stream } from '../eld/stream';
import { delay, errorStack, errorText, withTimeout } from '../eld/timing';
import { readConnectionState } from '../pt_plugin/pt_message_readers';
import {
  readIosxDashboard,
  readIosxDtc,
  readIosxEvent,
  readIosxStoredRecords,
  readIosxTrackerInfo,
} from './iosx_message_readers';
import {
  IosixDtcResult,
  IosxConnected,
  type IosxConnectionState,
  type IosxDashboard,
  IosxDisconnected,
  type IosxEvent,
  IosxTrackerInfo,
  IosxVehicleInfo,
} from './iosx_records';

export const IOSX_CHANNEL = 'iosx_plugin';
export const IOSX_EVENTS = {
  event: 'iosx/eld_event_channel/event',
  dashboard: 'iosx/eld_event_channel/dashboard',
  connectionState: 'iosx/eld_event_channel/connectionState',
} as const;

export const IOSX_LIMITS = {
  storedWaitMs: 10_000,
  storedMs: 15_000,
  trackerInfoMs: 30_000,
  vehicleInfoMs: 30_000,
  dtcMs: 5_000,
} as const;

/** What the IOSiX native library offers; none of it throws. */
export interface IosxPluginPlatform {
  setupDevice(remoteId: string): Promise<boolean>;
  disconnect(): Promise<void>;
  getConnectionState(): Promise<Stream<IosxConnectionState>>;
  getEldEventStream(): Promise<Stream<IosxEvent>>;
  getEldDashboardStream(): Promise<Stream<IosxDashboard>>;
  getStoredRecords(): Promise<IosxEvent[]>;
  getTrackerInfo(): Promise<IosxTrackerInfo>;
  getVehicleInfo(): Promise<IosxVehicleInfo>;
  getDtcCodes(): Promise<IosixDtcResult>;
}

const TAG = 'IosxPlugin';

function dropped(what: string, error: unknown): void {
  void Logger.log(`IOSiX ${what} dropped: ${errorText(error)}`, {
    stackTrace: errorStack(error).split('\n').slice(0, 2).join('\n'),
    page: 'iosx_plugin',
    function: what,
  });
}

/** The IOSiX library over its method channel "iosx_plugin" and three event channels. */
export class MethodChannelIosxPlugin implements IosxPluginPlatform {
  constructor(
    private readonly channel: NativeChannel,
    private readonly clock: Clock,
  ) {}

  private call(method: string, limitMs: number | null, args?: { [key: string]: NativeValue }): Promise<NativeValue> {
    const answer = this.channel.invoke(method, args);
    return limitMs === null ? answer : withTimeout(this.clock, answer, limitMs, method);
  }

  private events<T>(eventChannel: string, read: (message: NativeValue, emit: (value: T) => void) => void): Stream<T> {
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

  async disconnect(): Promise<void> {
    try {
      await this.call('disconnect', null);
    } catch (error) {
      debugLog(TAG, `disconnect failed: ${errorText(error)}`);
    }
  }

  async getConnectionState(): Promise<Stream<IosxConnectionState>> {
    return this.events<IosxConnectionState>(IOSX_EVENTS.connectionState, (message, emit) => {
      const { state, error } = readConnectionState(message);
      if (error) dropped('connection state', error);
      if (state) emit(state.kind === 'connected' ? IosxConnected : IosxDisconnected);
    });
  }

  async getEldEventStream(): Promise<Stream<IosxEvent>> {
    return this.events<IosxEvent>(IOSX_EVENTS.event, (message, emit) => {
      if (typeof message !== 'string') return;
      try {
        emit(readIosxEvent(decodeJsonObject(message)));
      } catch (error) {
        dropped('event', error);
      }
    });
  }

  async getEldDashboardStream(): Promise<Stream<IosxDashboard>> {
    return this.events<IosxDashboard>(IOSX_EVENTS.dashboard, (message, emit) => {
      if (typeof message !== 'string') return;
      try {
        emit(readIosxDashboard(decodeJsonObject(message)));
      } catch (error) {
        dropped('dashboard', error);
      }
    });
  }

  async getStoredRecords(): Promise<IosxEvent[]> {
    try {
      await delay(this.clock, IOSX_LIMITS.storedWaitMs);
      return readIosxStoredRecords(await this.call('getStoredRecords', IOSX_LIMITS.storedMs));
    } catch (error) {
      dropped('stored records', error);
      return [];
    }
  }

  async getTrackerInfo(): Promise<IosxTrackerInfo> {
    try {
      return readIosxTrackerInfo(await this.call('getTrackerInfo', IOSX_LIMITS.trackerInfoMs));
    } catch (error) {
      debugLog(TAG, `getTrackerInfo failed: ${errorText(error)}`);
      return IosxTrackerInfo.empty();
    }
  }

  /** The answer is the VIN text itself, never decoded. */
  async getVehicleInfo(): Promise<IosxVehicleInfo> {
    try {
      const answer = await this.call('getVehicleInfo', IOSX_LIMITS.vehicleInfoMs);
      return new IosxVehicleInfo(typeof answer === 'string' ? answer : '');
    } catch (error) {
      debugLog(TAG, `getVehicleInfo failed: ${errorText(error)}`);
      return new IosxVehicleInfo('');
    }
  }

  async getDtcCodes(): Promise<IosixDtcResult> {
    try {
      const result = readIosxDtc(await this.call('getDtcCodes', IOSX_LIMITS.dtcMs));
      debugLog(TAG, `trouble codes: ${result.toText()}`);
      return result;
    } catch (error) {
      debugLog(TAG, `getDtcCodes failed: ${errorText(error)}`);
      return IosixDtcResult.empty();
    }
  }
}

/** The facade the rest of the app uses; every operation forwards to the platform. */
export class IosxPlugin implements IosxPluginPlatform {
  constructor(private readonly platform: IosxPluginPlatform) {}

  setupDevice(remoteId: string): Promise<boolean> {
    return this.platform.setupDevice(remoteId);
  }
  disconnect(): Promise<void> {
    return this.platform.disconnect();
  }
  getConnectionState(): Promise<Stream<IosxConnectionState>> {
    return this.platform.getConnectionState();
  }
  getEldEventStream(): Promise<Stream<IosxEvent>> {
    return this.platform.getEldEventStream();
  }
  getEldDashboardStream(): Promise<Stream<IosxDashboard>> {
    return this.platform.getEldDashboardStream();
  }
  getStoredRecords(): Promise<IosxEvent[]> {
    return this.platform.getStoredRecords();
  }
  getTrackerInfo(): Promise<IosxTrackerInfo> {
    return this.platform.getTrackerInfo();
  }
  getVehicleInfo(): Promise<IosxVehicleInfo> {
    return this.platform.getVehicleInfo();
  }
  getDtcCodes(): Promise<IosixDtcResult> {
    return this.platform.getDtcCodes();
  }
}
