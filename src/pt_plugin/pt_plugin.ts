/*
 * Carries the app's requests to the PT native library over a method channel and turns its event
 * channels into typed streams. One client serves the calls and the streams, and the message
 * readers turn what arrives into records. Failures of a request are caught and logged here, and
 * the caller gets false, an empty record or list, or a refusal with its reason. The facade at the
 * end adds nothing of its own and hands each operation to whichever platform it was given.
 */
import type { BlePort } from '../platform/ble_port';
import type { Clock } from '../platform/clock';
import type { NativeChannel } from '../platform/native_channel_port';
import { debugLog } from '../eld/debug_log';
import type { BleDeviceHandle } from '../eld/eld_manager';
import { Stream } from '../core/stream';
import { TimeoutError, errorText } from '../eld/timing';
import { describeKind } from '../eld/channel_json';
import { NativeChannelClient, droppedMessageLog } from '../eld/native_channel_client';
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
import { PT_CHANNEL, PT_EVENTS } from './pt_channel_names';

export { PT_CHANNEL, PT_EVENTS };

/**
 * Longest waits for the single calls, in milliseconds. `setupDevice` has no entry here.
 */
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
  /**
   * An empty list means either that nothing is stored or that the read failed; the caller cannot
   * tell which.
   */
  getStoreEvents(): Promise<EldEvent[]>;
  getTrackerInfo(): Promise<EldTrackerInfo>;
  getVehicleInfo(): Promise<EldVehicleInfo>;
  getDtcCodes(): Promise<PtDiagnosticResult>;
  /**
   * The result speaks of handing over the file, not of the update's end, which is told by
   * `getUpdateFwPercent`.
   */
  fwUpdate(file: Uint8Array, fileName: string): Promise<FwUpdateStart>;
  cancelFwUpdate(): Promise<void>;
  getUpdateFwPercent(): Promise<Stream<EldFwUpdate>>;
}

const TAG = 'PtPlugin';

const dropped = droppedMessageLog('PT', 'pt_plugin');

/** The PT library over its method channel "pt_plugin" and its four event channels. */
export class MethodChannelPtPlugin implements PtPluginPlatform {
  /**
   * Shared by the calls and the event streams of this object.
   */
  private readonly native: NativeChannelClient;

  constructor(
    channel: NativeChannel,
    private readonly clock: Clock,
    private readonly ble: BlePort | null = null,
  ) {
    this.native = new NativeChannelClient(channel, clock);
  }

  async setupDevice(remoteId: string): Promise<boolean> {
    try {
      // Null is passed where the other calls give their time limit. Any answer other than true
      // itself, such as 1 or null, counts as not set up.
      return (await this.native.call('setupDevice', null, { remoteId })) === true;
    } catch (error) {
      debugLog(TAG, `setupDevice failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Works in two steps: the native library lets go first, then the Bluetooth link of the given
   * device is closed. If the first step fails or runs out of time, the second is not tried.
   */
  async disconnect(device?: BleDeviceHandle | null): Promise<void> {
    try {
      await this.native.call('disconnect', PT_LIMITS.disconnectMs);
    } catch (error) {
      debugLog(TAG, `disconnect failed: ${errorText(error)}`);
      return;
    }
    // The second step needs both a device handle and a Bluetooth port; without them the native
    // disconnect is all that happens.
    if (!device || !this.ble) return;
    try {
      await this.ble.disconnect(device.remoteId);
    } catch (error) {
      debugLog(TAG, `BLE disconnect failed: ${errorText(error)}`);
    }
  }

  async getConnectionState(): Promise<Stream<ConnectionState>> {
    return this.native.events<ConnectionState>(PT_EVENTS.connectionState, (message, emit) => {
      // State and error are not alternatives. A message that does not read is logged and still
      // emits the disconnected state, while an unknown code such as 2 does neither.
      const { state, error } = readConnectionState(message);
      if (error) dropped('connection state', error);
      if (state) emit(state);
    });
  }

  async getEldEventStream(): Promise<Stream<EldEvent>> {
    return this.native.jsonEvents<EldEvent>(
      PT_EVENTS.event,
      (json) => readEvent(json, this.clock.now()),
      (error) => dropped('event', error),
    );
  }

  async getEldDashboardStream(): Promise<Stream<EldDashboard>> {
    return this.native.jsonEvents<EldDashboard>(
      PT_EVENTS.dashboard,
      (json) => readDashboard(json),
      (error) => dropped('dashboard', error),
    );
  }

  /**
   * Asks for the count first, because the time allowed for the second call grows with it.
   */
  async getStoreEvents(): Promise<EldEvent[]> {
    let count = 0;
    try {
      const answer = await this.native.call('getStoreEventsCount', PT_LIMITS.storeCountMs);
      // Thrown inside the try so that an unusable count is logged like a failed call and leaves
      // the count at 0.
      if (typeof answer !== 'number' || !Number.isInteger(answer))
        throw new TypeError(`count is ${describeKind(answer)}`);
      // A negative count becomes 0 and ends in the empty list below.
      count = Math.max(0, answer);
    } catch (error) {
      debugLog(TAG, `getStoreEventsCount failed: ${errorText(error)}`);
    }
    // Reached with 0 both when nothing is stored and when the count failed; the events are not
    // asked for in either case.
    if (count === 0) return [];
    try {
      // One second for each event plus fifteen: 20 events may take 35,000 ms.
      const answer = await this.native.call('getStoreEvents', (count + 15) * 1000);
      // The answer is read within the try, so a single bad event costs the whole batch and gives
      // an empty list.
      return readStoredEvents(answer, this.clock.now());
    } catch (error) {
      dropped('stored events', error);
      return [];
    }
  }

  async getTrackerInfo(): Promise<EldTrackerInfo> {
    try {
      // The call is awaited inside the try, so a late answer and one that does not read both end
      // in the empty record.
      return readTrackerInfo(await this.native.call('getTrackerInfo', PT_LIMITS.trackerInfoMs));
    } catch (error) {
      debugLog(TAG, `getTrackerInfo failed: ${errorText(error)}`);
      return EldTrackerInfo.empty();
    }
  }

  async getVehicleInfo(): Promise<EldVehicleInfo> {
    try {
      return readVehicleInfo(await this.native.call('getVehicleInfo', PT_LIMITS.vehicleInfoMs));
    } catch (error) {
      debugLog(TAG, `getVehicleInfo failed: ${errorText(error)}`);
      // An empty VIN thus stands for a failed request as well as for an answer without a VIN.
      return new EldVehicleInfo('');
    }
  }

  async getDtcCodes(): Promise<PtDiagnosticResult> {
    try {
      // Reading and describing share the call's try, so an error in any of the three steps gives
      // the empty result, with no descriptions and an empty row.
      return describeDiagnostic(readDtcDiagnostic(await this.native.call('getDtcCodes', PT_LIMITS.dtcMs)));
    } catch (error) {
      debugLog(TAG, `getDtcCodes failed: ${errorText(error)}`);
      return PtDiagnosticResult.empty();
    }
  }

  /**
   * Hands the firmware file to the library. A refusal is told to the page, which then need not
   * wait for progress that will never come; a late answer, or one that is no text, says nothing
   * of the transfer, which the unit may well be running: the progress messages tell.
   */
  async fwUpdate(file: Uint8Array, fileName: string): Promise<FwUpdateStart> {
    try {
      const answer = await this.native.call('fwUpdate', PT_LIMITS.fwUpdateMs, { fileName, file });
      debugLog(TAG, `fwUpdate answered: ${String(answer)}`);
      // Any answer at all counts as accepted; one that is not a text is passed on as null.
      return { ok: true, answer: typeof answer === 'string' ? answer : null };
    } catch (error) {
      debugLog(TAG, `fwUpdate failed: ${errorText(error)}`);
      // Must come before the general refusal: running out of time does not show that the file was
      // turned down, and a refusal would stop the page from waiting for progress.
      if (error instanceof TimeoutError) return { ok: true, answer: null };
      return { ok: false, reason: errorText(error) };
    }
  }

  /**
   * Resolves without a value whether or not the library accepted the request; a failure shows in
   * the log alone.
   */
  async cancelFwUpdate(): Promise<void> {
    try {
      await this.native.call('cancelFwUpdate', PT_LIMITS.cancelFwUpdateMs);
    } catch (error) {
      debugLog(TAG, `cancelFwUpdate failed: ${errorText(error)}`);
    }
  }

  async getUpdateFwPercent(): Promise<Stream<EldFwUpdate>> {
    return this.native.events<EldFwUpdate>(PT_EVENTS.updateProgress, (message, emit) => {
      // An unreadable message is logged and also emitted as a failure with the cause "Unknown". An
      // unknown code emits nothing, so the listener goes on waiting.
      const { update, error } = readFwUpdate(message);
      if (error) debugLog(TAG, `progress message failed: ${errorText(error)}`);
      if (update) emit(update);
    });
  }
}

/** The facade the rest of the app uses; every operation forwards to the platform. */
export class PtPlugin implements PtPluginPlatform {
  /**
   * Nothing is caught here, so the promise that no operation throws rests on the platform passed
   * in.
   */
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
