import { v7 as uuidv7 } from 'uuid';
import type { Dvir } from '../../models/dvir';
import { OfflineSyncTypeEnum } from '../../models/offline_sync_ids_and_settings';
import { recordWriter } from '../../services/record_writer';
import { HttpClient } from '../../api/http_client';
import type { BaseApiClient } from '../../api/base_api_client';
import { canvasPngRenderer } from '../../components/certification/signature_png';
import type { SignatureOwnerDeps } from '../../components/certification/signature_canvas_owner';
import { SL } from '../../factories/service_locator';
import type { Company } from '../../models/company';
import type { Driver } from '../../models/driver';
import type { DriverStatus } from '../../models/driver_status';
import type { Vehicle } from '../../models/vehicle';
import { CanvasImageCompressor, type ImageCompressorPort } from '../../platform/image_compressor_port';
import { BrowserImagePicker, type ImagePickerPort } from '../../platform/image_picker_port';
import type { PhotoFilePort } from '../../platform/photo_file_port';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { Geolocation } from '../../services/geolocation';
import type { HiveService } from '../../services/hive/hive_service';
import { ToastService } from '../../services/toast_service';
import { logFailure } from '../../utils/failure_log';
import { SignatureUtility } from '../../utils/signature_utility';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { safePop } from '../../routes/navigation';
import { dvirListRefresh } from '../shared/dvir_list_refresh';
import { OdometerAndEngineHoursService } from '../shared/odometer_and_engine_hours_service';

export type DvirFormApi = Pick<
  BaseApiClient,
  'upsertDVIR' | 'getDVIRPhotos' | 'deletePhotoDVIR' | 'uploadFileToSignedUrl'
>;
/** The reports as the form reads and keeps them. */
export interface DvirFormStore extends Pick<HiveService, 'getDvirs'> {
  /** The report in place of the stored one of its id, or first, in one change of the stored reports. */
  putDvir(report: Dvir): Promise<void>;
  /** The report waits for the offline upload. */
  keepDvirWaiting(dvirId: string): Promise<void>;
}

/** The form's store over the record's writer. */
export function dvirFormStore(hive: HiveService): DvirFormStore {
  const writer = recordWriter(hive, null);
  return {
    getDvirs: () => hive.getDvirs(),
    putDvir: (report) =>
      writer.change((c) => {
        const at = c.dvirs.findIndex((d) => d.dvirId === report.dvirId);
        c.setDvirList(at < 0 ? [report, ...c.dvirs] : c.dvirs.map((d, i) => (i === at ? report : d)));
      }),
    keepDvirWaiting: (dvirId) => writer.change((c) => c.addPendingIds(OfflineSyncTypeEnum.dvirs, [dvirId])),
  };
}

/** What the DVIR form reaches outside itself; tests give fakes, the app the defaults. */
export interface DvirFormDeps extends SignatureOwnerDeps {
  api: DvirFormApi;
  store: DvirFormStore;
  photoFiles: PhotoFilePort;
  picker: ImagePickerPort;
  compressor: ImageCompressorPort;
  appState(): {
    company: Company | null;
    driver: Driver | null;
    vehicle: Vehicle | null;
    driverStatus: Pick<DriverStatus, 'location' | 'signature'> | null;
  };
  /** The connected unit's odometer now; none without a unit or before it reported. */
  odometer(): number | null;
  ids(): { driverId: string; companyId: string };
  timeZone(): string;
  storageBase: string;
  linkValid(link: string): Promise<boolean>;
  placeOf(latitude: number, longitude: number): Promise<string>;
  position(): Promise<{ latitude: number; longitude: number } | null>;
  checkNetwork(): Promise<boolean>;
  newId(): string;
  now(): number;
  screenWidth(): number | null;
  showError(message: string): void;
  showSuccess(message: string): void;
  logError(error: unknown, fn: string): void;
  /** Tells the DVIR list to reload from the store. */
  refreshList(): void;
  close(): void;
}

export function appDvirFormDeps(): DvirFormDeps {
  const sl = SL.instance;
  return {
    get api() {
      return sl.get('baseApiClient');
    },
    get store() {
      return dvirFormStore(sl.get('hiveService'));
    },
    get photoFiles() {
      return sl.get('photoFiles');
    },
    picker: new BrowserImagePicker(),
    compressor: new CanvasImageCompressor(),
    renderer: canvasPngRenderer,
    appState: () => globalStateProvider.notifier.state,
    odometer: () =>
      new OdometerAndEngineHoursService(sl.has('bleDataProvider') ? sl.get('bleDataProvider') : null).latestValues
        ?.odometer ?? null,
    ids: () => ({ driverId: SP.get(SPKey.driverId), companyId: SP.get(SPKey.companyId) }),
    timeZone: () => SP.get(SPKey.timeZone),
    get storageBase() {
      return sl.get('settings').storageBaseUrl;
    },
    linkValid: (link) => SignatureUtility.isSignatureLinkValid(link, HttpClient.plain()),
    placeOf: (lat, lon) => Geolocation.getLocationDescription(lat, lon),
    position: async () => {
      const p = await sl.get('locationService').getPositionAndRequestPermissionIfNeeded();
      return p ? { latitude: p.latitude, longitude: p.longitude } : null;
    },
    checkNetwork: () => sl.get('networkService').checkNetwork(),
    isOnline: () => sl.get('networkService').isOnline === true,
    showWarning: (message) => void ToastService.warningDuration(message),
    newId: () => uuidv7({ msecs: sl.get('clock').now() }),
    now: () => sl.get('clock').now(),
    screenWidth: () => (sl.has('screenMetrics') ? sl.get('screenMetrics').current().width : null),
    showError: (message) => void ToastService.error(message),
    showSuccess: (message) => void ToastService.successDuration(message),
    logError: (error, fn) => logFailure(error, 'dvir_form_view_model', fn),
    refreshList: () => {
      dvirListRefresh.value += 1;
    },
    close: () => safePop(),
  };
}
