import { NIL_ID } from '../core/json_fields';
import { Dvir } from '../models/dvir';
import type { LogDaily } from '../models/log_daily';
import type { LogMap } from '../models/log_map';
import { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import type { SettingsModelOffline } from '../models/settings_model_offline';
import type { Trip } from '../models/trip';
import type { Clock } from '../platform/clock';
import type { PhotoFilePort } from '../platform/photo_file_port';
import type { HiveService } from './hive/hive_service';
import type { KeptKind, KeptRecordKinds } from './hive/hive_boxes';
import { recordWriter } from './record_writer';
import {
  OfflineUpload,
  type OfflineStateRef,
  type OfflineUploadApi,
  type OfflineUploadStore,
} from './network_offline_upload';

export type KeptRecordsStore = HiveService;

/** The driver a record names; null when it names none (a left drive, which no driver claimed). */
const NAMED_DRIVER: { readonly [K in KeptKind]: (record: KeptRecordKinds[K]) => string | null } = {
  logDailies: (d: LogDaily) => d.driverId,
  dvirs: (d: Dvir) => d.driver.driverId,
  trips: (t: Trip) => named(t.driverId),
  logMaps: (m: LogMap) => named(m.driverId),
  settings: (a: SettingsModelOffline) => named(a.driverId),
};

function named(driverId: string | null): string | null {
  return driverId === null || driverId === '' || driverId === NIL_ID ? null : driverId;
}

const COMPANY: { readonly [K in KeptKind]: (record: KeptRecordKinds[K]) => string | null } = {
  logDailies: (d: LogDaily) => d.companyId,
  dvirs: (d: Dvir) => d.driver.companyId,
  trips: (t: Trip) => t.companyId,
  logMaps: (m: LogMap) => m.companyId,
  // An assignment always names its driver: the backend takes it only from him.
  settings: () => null,
};

/** Who may send a kept record: a backend takes a driver's records only under that driver's token. */
export interface KeptSender {
  driverId: string;
  companyId: string;
}

/**
 * The driver's own records; a trip or log map that names no driver goes up under any driver of
 * its company (the backend files it under the sender, as it would have at the time). One the
 * backend refuses under this driver stays kept for the next.
 */
export function sentBy<K extends KeptKind>(kind: K, record: KeptRecordKinds[K], sender: KeptSender): boolean {
  const driver = NAMED_DRIVER[kind](record);
  return driver === null ? COMPANY[kind](record) === sender.companyId : driver === sender.driverId;
}

/** The upload reads its days from the store when there is no app-wide state, as here. */
const NO_STATE: OfflineStateRef = null;

/**
 * One driver's kept days, DVIRs, trips, log maps and assignment as the offline upload's store: a kept day or
 * report is waiting by being kept, so its id leaves the pending list by leaving the box. The
 * upload's own sending (its answer checks, photos, links, trip updates) then serves the kept
 * records unchanged. The kept events go up on their own (`KeptLogEvents.sendFor`).
 */
function keptStoreOf(hive: KeptRecordsStore, sender: KeptSender): OfflineUploadStore {
  const isMine = <K extends KeptKind>(kind: K, r: KeptRecordKinds[K]): boolean => sentBy(kind, r, sender);
  const mine = async <K extends KeptKind>(kind: K): Promise<KeptRecordKinds[K][]> =>
    (await hive.getKept(kind)).filter((r) => isMine(kind, r));
  /** Only the driver's part of the box changes; the other drivers' records stay as they are. */
  const updateMine = <K extends KeptKind>(
    kind: K,
    change: (current: readonly KeptRecordKinds[K][]) => readonly KeptRecordKinds[K][],
  ): Promise<void> =>
    recordWriter(hive, null).change((c) => {
      const current = c.kept(kind);
      c.setKept(kind, [...current.filter((r) => !isMine(kind, r)), ...change(current.filter((r) => isMine(kind, r)))]);
    });
  const ids = async (): Promise<OfflineSyncIdsAndSettings> =>
    new OfflineSyncIdsAndSettings(
      [],
      (await mine('logDailies')).map((d) => d.logDailyId),
      (await mine('dvirs')).map((d) => d.dvirId),
    );

  return {
    getOfflineIds: ids,
    async changePendingIds(change) {
      const next = change(await ids());
      const days = new Set(next.logDailiesId);
      const dvirs = new Set(next.dvirsId);
      await updateMine('logDailies', (current) => current.filter((d) => days.has(d.logDailyId)));
      await updateMine('dvirs', (current) => current.filter((d) => dvirs.has(d.dvirId)));
    },
    // The box's own records: the upload tells a report saved again meanwhile by its identity.
    getDvirs: () => mine('dvirs'),
    changeDvirs: (change) => updateMine('dvirs', change),
    getLogDailies: () => mine('logDailies'),
    // A link goes into the day as kept then; one the backend took meanwhile stays out.
    changeLogDailies: (_ref, change) => updateMine('logDailies', (current) => current.map(change)),
    getOfflineTrips: () => mine('trips'),
    changeTrips: (change) => updateMine('trips', change),
    getOfflineLogMaps: () => mine('logMaps'),
    changeLogMaps: (change) => updateMine('logMaps', change),
    storedLogEvents: async () => [],
    changeLogEvents: async () => undefined,
    // The driver's newest kept assignment; the upload clears it only while it is the one it sent.
    getOfflineSettings: async () => (await mine('settings')).at(-1) ?? null,
    clearOfflineSettingsIf: (sent) => updateMine('settings', (current) => current.filter((s) => s !== sent)),
  };
}

export interface KeptUploadDeps {
  clock: Clock;
  /** The waiting photos of kept reports; without it a report goes up without them. */
  photoFiles?: PhotoFilePort;
}

/**
 * Sends one driver's kept assignment, days, DVIRs with their waiting photos, trips and log maps
 * by the offline upload; each leaves its box once the backend took it. Never fails.
 */
export async function sendKeptRecords(
  hive: KeptRecordsStore,
  sender: KeptSender,
  api: OfflineUploadApi,
  deps: KeptUploadDeps,
): Promise<void> {
  const upload = new OfflineUpload({
    hive: keptStoreOf(hive, sender),
    api,
    ...deps,
    signedInDriver: () => sender.driverId,
  });
  await upload.postOfflineData(NO_STATE, { showToast: false });
}
