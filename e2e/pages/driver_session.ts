// Leaves the browser the way a finished sign-in does, on the app's real stores: the session in
// the preferences and secure storage, the driver, company and vehicles in the record store, so a
// browser test can start an app that is already signed in.
import { createApiClients } from '../../src/api/api_clients';
import { loadSettings } from '../../src/core/settings';
import { WebCredentialKeyStore } from '../../src/platform/credential_key_port';
import { createInstallationEncryption } from '../../src/services/installation_encryption';
import { EventTime } from '../../src/models/event_time';
import { Item } from '../../src/models/item';
import { LogEvent } from '../../src/models/log_event';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { NIL_ID } from '../../src/core/json_fields';
import { CapacitorPreferences } from '../../src/platform/preferences_port';
import { IndexedDbRecordStore } from '../../src/platform/record_store_port';
import { WebCryptoSecureStorage } from '../../src/platform/secure_storage_port';
import { HiveInit } from '../../src/services/hive/hive_init';
import { HiveService } from '../../src/services/hive/hive_service';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';
import { TimeHelper } from '../../src/utils/time_helper';

export interface StoredEvent {
  id: string;
  code: string;
  recordStatus: string;
  start: number;
  sequenceNumber: number;
  place: string | null;
  sent: boolean | null;
  odometer: number | null;
  engineHours: number | null;
  comment: string | null;
}

declare global {
  interface Window {
    driverSession?: {
      /** Signs in and stores what the sign-in stores; true when the backend took the driver. */
      signIn(userName: string, password: string): Promise<boolean>;
      /** Records an OFF event `daysAgo` days back on the backend, as the HOS engine would have. */
      addEventDaysAgo(daysAgo: number): Promise<boolean>;
      /** The log events in the app's record store, as the HOS engine left them. */
      storedEvents(): Promise<StoredEvent[]>;
    };
  }
}

const settings = loadSettings(import.meta.env as Record<string, string | undefined>);
SP.init(await PreferencesStore.load(new CapacitorPreferences(), new WebCryptoSecureStorage()));
const hive = new HiveService(await HiveInit.create(new IndexedDbRecordStore()));
const clients = createApiClients({
  settings,
  prefs: SP.instance,
  // The same installation key the app finds at its next start.
  encryption: await createInstallationEncryption(new WebCredentialKeyStore(), SP.instance),
});

window.driverSession = {
  async signIn(userName, password) {
    const user = await clients.authApiClient.login(userName, password, true, NIL_ID);
    if (!user) return false;
    const api = clients.baseApiClient;
    const company = await api.getCompany(user.companyId);
    const driver = await api.getDriver(user.driverId);
    const vehicles = await api.getAllVehicles();
    await SP.set(SPKey.timeZone, company.mainOffice.timeZoneCode);
    await SP.set(SPKey.lastOnlineState, 'online');
    await hive.setCompany(company);
    await hive.setDriver(driver);
    await hive.setVehicles(vehicles);
    const assigned = driver.driverInfo.assignedVehicles[0]?.vehicleId;
    await hive.setVehicle(vehicles.find((v) => v.vehicleId === assigned) ?? vehicles[0]!);
    return true;
  },
  async addEventDaysAgo(daysAgo) {
    const at = Date.now() - daysAgo * 86_400_000;
    const vehicle = await hive.getVehicle();
    const event = new LogEvent({
      ...sampleLogEvent(),
      logEventId: crypto.randomUUID(),
      driverId: SP.get(SPKey.driverId),
      companyId: SP.get(SPKey.companyId),
      eventTime: new EventTime(TimeHelper.logDateOf(at, SP.get(SPKey.timeZone)), at, 0, SP.get(SPKey.timeZone)),
      type: new Item('OFF', 'Off duty', ''),
      vehicle: vehicle!,
    });
    const answer = await clients.baseApiClient.upsertLogEvent(event);
    return answer['catch_error'] === undefined;
  },
  async storedEvents() {
    return (await hive.getLogEvents()).map((e) => ({
      id: e.logEventId,
      code: e.type.code,
      recordStatus: e.recordStatus.code,
      start: e.eventTime.timeStamp,
      sequenceNumber: e.sequenceNumber,
      place: e.location.description,
      sent: e.sent,
      odometer: e.odometer,
      engineHours: e.engineHours,
      comment: e.comment,
    }));
  },
};
