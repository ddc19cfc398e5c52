// What the pages that drive the HOS engine in Chromium share: a driver's record of any length, the
// backend, location and device answered in the page, and a store that notes its writes.
import type { LogDaily } from '../../src/models/log_daily';
import type { LogEvent } from '../../src/models/log_event';
import { sampleVehicle } from '../../src/models/record_fixtures_a';
import { SystemClock } from '../../src/platform/clock';
import { FakeDeviceInfo } from '../../src/platform/device_info';
import { positionAt } from '../../src/platform/location_port';
import { FakeNetworkTime } from '../../src/platform/network_time_port';
import type { BoxChanges } from '../../src/platform/record_store_port';
import { GlobalStateNotifier } from '../../src/providers/global_state_notifier';
import type { HiveService } from '../../src/services/hive/hive_service';
import { HiveBoxes } from '../../src/services/hive/hive_boxes';
import { BroadcastSource } from '../../src/core/stream';
import { TimeHelper } from '../../src/utils/time_helper';
import type { HosEngineDeps } from '../../src/hos/hos_dependencies';
import { noDeviceHooks } from '../../src/hos/hos_device_hooks';
import { configureMonitoring } from '../../src/hos/hos_monitor_deps';
import { HosViewModel } from '../../src/hos/hos_view_model';
import { ForwardingStore } from './forwarding_store';

const DALLAS = { latitude: 32.7767, longitude: -96.797 };

/** Counts the transactions that reach IndexedDB and notes when the event box's first write committed. */
export class CountingStore extends ForwardingStore {
  writes = 0;
  /** When the first write of the log-event box since the last reset committed. */
  eventsCommittedAt: number | null = null;
  /** Records put or deleted by the writes of changes. */
  records = 0;
  override write(box: string, changes: BoxChanges) {
    this.writes++;
    this.records += changes.put.length + changes.delete.length;
    const done = super.write(box, changes);
    if (box === HiveBoxes.logEvents.name) {
      void done.then(() => {
        this.eventsCommittedAt ??= performance.now();
      });
    }
    return done;
  }
  override replace(box: string, values: readonly Uint8Array[]) {
    this.writes++;
    return super.replace(box, values);
  }
  override add(box: string, values: readonly Uint8Array[]) {
    this.writes++;
    return super.add(box, values);
  }
  override clear(box: string) {
    this.writes++;
    return super.clear(box);
  }
}

const accepted = async () => ({});
const api = {
  upsertLogEvent: accepted,
  createLogEvent: accepted,
  createLogDaily: accepted,
  updateLogDaily: accepted,
  updatePartialLogDaily: accepted,
  getSyncStatus: async () => ({ sync: false }),
  createTrip: accepted,
  updateTrip: accepted,
  createLogMaps: accepted,
  createDriverStatuses: accepted,
  updateDriverStatuses: accepted,
  createVehicleStatuses: accepted,
  updateVehicleStatuses: accepted,
  upsertELD: accepted,
  updateVehicle: async () => undefined,
} as unknown as HosEngineDeps['apiClient'];

/** The HOS engine over the store and the record, its backend answering at once. */
export function engineOver(
  hive: HiveService,
  events: readonly LogEvent[],
  logDailies: readonly LogDaily[],
  now: number,
  globalState = new GlobalStateNotifier(),
): HosViewModel {
  const clock = new SystemClock();
  let sequence = events.length;
  const deps: Partial<HosEngineDeps> = {
    apiClient: api,
    hiveService: hive,
    clock,
    globalState,
    deviceInfo: new FakeDeviceInfo(),
    utilityService: { getSequenceNumber: async () => ++sequence },
    network: {
      isOnline: true,
      checkNetwork: async () => true,
      checkNetworkAfterReturn: async () => true,
      onNetworkChange: new BroadcastSource<boolean>().stream,
      postOfflineData: async () => undefined,
    },
    locationService: {
      getLocation: async () => positionAt(DALLAS.latitude, DALLAS.longitude, { timestamp: clock.now(), accuracy: 5 }),
      isLocationServiceEnabled: async () => true,
      isLocationServiceFunctional: async () => true,
      isPermissionAlwaysAllowed: async () => true,
      isPermissionDenied: async () => false,
    },
    liveLocation: { lastSentAt: null, initConnection: async () => undefined, sendLocation: () => undefined },
    bluetoothService: { getConnectedDevice: () => null, disconnectFromDevice: async () => undefined },
    notificationService: { showNotificationWithSoundForMessage: async () => undefined },
    positionStream: { watchPositions: () => () => undefined },
  };
  const engine = new HosViewModel(deps, { deviceHooks: noDeviceHooks });
  configureMonitoring(engine, { networkTime: new FakeNetworkTime(clock) });
  engine.callbacks = { openChangeStatusConfirmDialog: async () => true };
  engine.timeZone = 'CT';
  engine.timeZones = TimeHelper.checkSeason({ millis: now });
  engine.companyId = events[0]!.companyId;
  engine.driverId = events[0]!.driverId;
  engine.vehicle = sampleVehicle();
  engine.isOnline = true;
  engine.deps.globalState.updateLogEvents([...events]);
  engine.deps.globalState.updateLogDailies([...logDailies]);
  engine.showLogDaily(logDailies[0]!.logDate);
  engine.deps.globalState.updateCurrentStatus(engine.activeLogEvents.at(-1)!.type.copyWith());
  return engine;
}
