/*
 * Talks to the IOSiX native library and shields the app from its failures. Calls go through one
 * channel client; answers are decoded by the message readers inside a try block, so a refused
 * call, a timeout and unreadable text all end in the same neutral result. Streams drop and report
 * a message that does not read, and go on with the next. The facade at the end adds nothing of its
 * own and relies on the platform behind it to keep that promise.
 */
import type { Clock } from '../platform/clock';
import type { NativeChannel } from '../platform/native_channel_port';
import { debugLog } from '../eld/debug_log';
import { Stream } from '../core/stream';
import { NativeChannelClient, droppedMessageLog } from '../eld/native_channel_client';
import { delay, errorText } from '../eld/timing';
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
import { IOSX_CHANNEL, IOSX_EVENTS } from './iosx_channel_names';

/**
 * Passed on for callers that already use the plugin; the names live apart so that the simulated
 * library can import them alone.
 */
export { IOSX_CHANNEL, IOSX_EVENTS };

/**
 * storedWaitMs is a pause before the request; the others limit how long an answer may take. Stored
 * records can therefore take up to 25 seconds, 10 waiting and 15 for the call.
 */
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
  /**
   * An empty list stands both for no records and for a failed read.
   */
  getStoredRecords(): Promise<IosxEvent[]>;
  getTrackerInfo(): Promise<IosxTrackerInfo>;
  getVehicleInfo(): Promise<IosxVehicleInfo>;
  /**
   * A failure is marked by the result's failed flag, so it can be told from a vehicle without
   * codes.
   */
  getDtcCodes(): Promise<IosixDtcResult>;
}

const TAG = 'IosxPlugin';

/**
 * Reports data from the library that could not be read, with the kind of message it came from.
 * Failed calls mostly go to the debug log instead.
 */
const dropped = droppedMessageLog('IOSiX', 'iosx_plugin');

/** The IOSiX library over its method channel "iosx_plugin" and three event channels. */
export class MethodChannelIosxPlugin implements IosxPluginPlatform {
  private readonly native: NativeChannelClient;

  constructor(
    channel: NativeChannel,
    private readonly clock: Clock,
  ) {
    this.native = new NativeChannelClient(channel, clock);
  }

  async setupDevice(remoteId: string): Promise<boolean> {
    try {
      // Only a literal true counts as success; null or any other answer gives false.
      return (await this.native.call('setupDevice', null, { remoteId })) === true;
    } catch (error) {
      debugLog(TAG, `setupDevice failed: ${errorText(error)}`);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    try {
      // A failure is logged and the promise still resolves, so a caller cannot tell from it
      // whether the unit was released.
      await this.native.call('disconnect', null);
    } catch (error) {
      debugLog(TAG, `disconnect failed: ${errorText(error)}`);
    }
  }

  async getConnectionState(): Promise<Stream<IosxConnectionState>> {
    return this.native.events<IosxConnectionState>(IOSX_EVENTS.connectionState, (message, emit) => {
      // State and error are checked separately: a message may bring an error, a state or both, and
      // an error does not hold back a state that was read.
      const { state, error } = readConnectionState(message);
      if (error) dropped('connection state', error);
      if (state) emit(state.kind === 'connected' ? IosxConnected : IosxDisconnected);
    });
  }

  async getEldEventStream(): Promise<Stream<IosxEvent>> {
    // The reader throws on a bad field; the client hands that error to the callback instead of
    // ending the stream.
    return this.native.jsonEvents<IosxEvent>(IOSX_EVENTS.event, readIosxEvent, (error) => dropped('event', error));
  }

  async getEldDashboardStream(): Promise<Stream<IosxDashboard>> {
    return this.native.jsonEvents<IosxDashboard>(IOSX_EVENTS.dashboard, readIosxDashboard, (error) =>
      dropped('dashboard', error),
    );
  }

  async getStoredRecords(): Promise<IosxEvent[]> {
    try {
      // Every call pays this pause, even when records are ready. It runs on the injected clock, so
      // tests pass it without real waiting.
      await delay(this.clock, IOSX_LIMITS.storedWaitMs);
      return readIosxStoredRecords(await this.native.call('getStoredRecords', IOSX_LIMITS.storedMs));
    } catch (error) {
      // Reached by a failed call, a timeout or one bad record; in each case the whole batch is
      // given up.
      dropped('stored records', error);
      return [];
    }
  }

  async getTrackerInfo(): Promise<IosxTrackerInfo> {
    try {
      return readIosxTrackerInfo(await this.native.call('getTrackerInfo', IOSX_LIMITS.trackerInfoMs));
    } catch (error) {
      debugLog(TAG, `getTrackerInfo failed: ${errorText(error)}`);
      return IosxTrackerInfo.empty();
    }
  }

  /** The answer is the VIN text itself, never decoded. */
  async getVehicleInfo(): Promise<IosxVehicleInfo> {
    try {
      const answer = await this.native.call('getVehicleInfo', IOSX_LIMITS.vehicleInfoMs);
      // An answer that is not text, null included, becomes an empty VIN. JSON text is kept as it
      // is, so '{"vin":"X"}' would be returned whole.
      return new IosxVehicleInfo(typeof answer === 'string' ? answer : '');
    } catch (error) {
      debugLog(TAG, `getVehicleInfo failed: ${errorText(error)}`);
      return new IosxVehicleInfo('');
    }
  }

  async getDtcCodes(): Promise<IosixDtcResult> {
    try {
      // Decoding stays inside the try, so malformed text gives the same failed result as a call
      // that timed out.
      const result = readIosxDtc(await this.native.call('getDtcCodes', IOSX_LIMITS.dtcMs));
      debugLog(TAG, `trouble codes: ${result.toText()}`);
      return result;
    } catch (error) {
      debugLog(TAG, `getDtcCodes failed: ${errorText(error)}`);
      // This result carries failed = true, which the adapter needs to leave the row empty instead
      // of showing a report without codes.
      return IosixDtcResult.empty();
    }
  }
}

/** The facade the rest of the app uses; every operation forwards to the platform. */
export class IosxPlugin implements IosxPluginPlatform {
  /**
   * Any implementation of the interface can be passed in, since the facade itself touches no
   * channel.
   */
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
