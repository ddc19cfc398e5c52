import type { AnswerMap } from '../../../core/response_validator';
import { ResponseValidator } from '../../../core/response_validator';
import { Company } from '../../../models/company';
import { Driver } from '../../../models/driver';
import type { DriverStatus } from '../../../models/driver_status';
import { Location } from '../../../models/location';

type StatusSeen = Pick<DriverStatus, 'location' | 'signature'>;
import { Dvir } from '../../../models/dvir';
import { Vehicle } from '../../../models/vehicle';
import { FakeImageCompressor } from '../../../platform/image_compressor_port';
import { FakeImagePicker, type ImageFile } from '../../../platform/image_picker_port';
import { InMemoryPhotoFiles } from '../../../platform/photo_file_port';
import type { PngRenderer } from '../../../components/certification/signature_pad_controller';
import type { DvirFormDeps } from '../dvir_form_deps';

export const STORAGE_BASE = 'http://storage.test/files';
export const COMPANY_ID = '0193a000-0000-7000-8000-000000000001';
export const DRIVER_ID = '0193a000-0000-7000-8000-000000000101';

export const photo = (name: string, size = 4): ImageFile => ({ name, mime: 'image/jpeg', bytes: new Uint8Array(size) });

/** A stored report of the signed-in driver; `fields` override the JSON. */
export function storedDvir(fields: Record<string, unknown> = {}): Dvir {
  return Dvir.fromJson({
    dvirId: '0193a000-0000-7000-8000-0000000d0001',
    driver: { driverId: DRIVER_ID, companyId: COMPANY_ID },
    vehicle: { vehicleId: '0193a000-0000-7000-8000-000000000201', vehicleUnit: '101' },
    location: { description: '2 mi N Springfield, IL', latitude: '39.8', longitude: '-89.6' },
    status: { code: 'D', name: 'hasDefects' },
    odometer: '120450.7',
    trailers: 'TR-7',
    defectsVehicle: 'Horn, Battery',
    defectsTrailers: '',
    remarks: '',
    createDate: String(Date.UTC(2026, 2, 4, 14, 5)),
    createTimeZone: 'CT',
    repairDate: '0',
    signatureId: '0193a000-0000-7000-8000-00000000a001',
    signatureLink: `${STORAGE_BASE}/eldfiles/eldsignature/company_c/driver_d/signature_0193a000_0000_7000_8000_00000000a001`,
    sent: true,
    ...fields,
  });
}

export type BackendMode = 'up' | 'offline';

const PNG_RENDERER: PngRenderer = () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

/**
 * The DVIR form's world in memory: a backend that answers one signed address per photo entry and
 * a signature link for a Base64 signature, a storage that keeps what was put there, the store,
 * toasts and the opened/closed record.
 */
export function dvirFormWorld(options: { status?: StatusSeen | null; place?: string; odometer?: number | null } = {}) {
  const world = {
    backend: 'up' as BackendMode,
    online: true,
    failUploads: new Set<string>(),
    upserts: [] as Dvir[],
    storage: new Map<string, Uint8Array>(),
    storedNames: new Map<string, string[]>(),
    store: [] as Dvir[],
    offlineIds: [] as string[],
    errors: [] as string[],
    warnings: [] as string[],
    successes: [] as string[],
    validLinks: new Set<string>(),
    places: [] as [number, number][],
    closed: 0,
    refreshed: 0,
    now: Date.UTC(2026, 2, 5, 15, 30),
    ids: 0,
  };
  const picker = new FakeImagePicker();
  const compressor = new FakeImageCompressor();
  const photoFiles = new InMemoryPhotoFiles();
  const nameOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  const deps: DvirFormDeps = {
    api: {
      upsertDVIR: (dvir) => {
        world.upserts.push(Dvir.fromJson(dvir.toJson()));
        if (world.backend === 'offline') return Promise.resolve({ offline: true, catch_error: true } as AnswerMap);
        const signedUrls = (dvir.photos ?? []).map(
          (p) => `${STORAGE_BASE}/eldfiles/dvir_photos/${dvir.dvirId}/${p.fileName}?method=${p.method}`,
        );
        const link = dvir.signatureBase64 ? `${STORAGE_BASE}/eldfiles/eldsignature/stored_${dvir.signatureId}` : '';
        const mechanic = dvir.mechanicSignatureBase64
          ? `${STORAGE_BASE}/eldfiles/eldsignature/stored_${dvir.mechanicSignatureId}`
          : '';
        return Promise.resolve(
          ResponseValidator.tagStatus(
            { dvirId: dvir.dvirId, signedUrls, signatureLink: link, mechanicSignatureLink: mechanic },
            200,
          ),
        );
      },
      getDVIRPhotos: (dvirId) => Promise.resolve(world.storedNames.get(dvirId) ?? []),
      deletePhotoDVIR: (url) => {
        const id = new URL(url).pathname.split('/').at(-2) ?? '';
        world.storedNames.set(
          id,
          (world.storedNames.get(id) ?? []).filter((n) => n !== nameOf(url)),
        );
        return Promise.resolve(ResponseValidator.tagStatus({ deleted: true }, 200));
      },
      uploadFileToSignedUrl: (url, file) => {
        if (world.failUploads.has(nameOf(url)))
          return Promise.resolve({ uploaded: false, status: 500, message: 'failed' });
        const id = new URL(url).pathname.split('/').at(-2) ?? '';
        world.storage.set(nameOf(url), file instanceof Uint8Array ? file : new Uint8Array());
        world.storedNames.set(id, [...(world.storedNames.get(id) ?? []), nameOf(url)]);
        return Promise.resolve({ uploaded: true, status: 200, message: 'Upload success' });
      },
    },
    store: {
      getDvirs: () => Promise.resolve(world.store.map((d) => Dvir.fromJson(d.toJson()))),
      putDvir: (report) => {
        const at = world.store.findIndex((d) => d.dvirId === report.dvirId);
        world.store = at < 0 ? [report, ...world.store] : world.store.map((d, i) => (i === at ? report : d));
        return Promise.resolve();
      },
      keepDvirWaiting: (id) => {
        if (!world.offlineIds.includes(id)) world.offlineIds.push(id);
        return Promise.resolve();
      },
    },
    photoFiles,
    picker,
    compressor,
    renderer: PNG_RENDERER,
    appState: () => ({
      company: Company.fromJson({ companyId: COMPANY_ID, name: 'Prairie Line Freight LLC' }),
      driver: Driver.fromJson({ driverId: DRIVER_ID, companyId: COMPANY_ID, name: 'Alex Morgan' }),
      vehicle: Vehicle.fromJson({
        vehicleId: '0193a000-0000-7000-8000-000000000201',
        vehicleUnit: '101',
        companyId: COMPANY_ID,
      }),
      driverStatus: options.status === undefined ? null : options.status,
    }),
    odometer: () => options.odometer ?? null,
    ids: () => ({ companyId: COMPANY_ID, driverId: DRIVER_ID }),
    timeZone: () => 'CT',
    storageBase: STORAGE_BASE,
    linkValid: (link) => Promise.resolve(world.validLinks.has(link)),
    placeOf: (lat, lon) => {
      world.places.push([lat, lon]);
      return Promise.resolve(options.place ?? '2 mi N Springfield, IL');
    },
    position: () => Promise.resolve({ latitude: 39.8, longitude: -89.6 }),
    checkNetwork: () => Promise.resolve(world.online),
    isOnline: () => world.online,
    showWarning: (m) => void world.warnings.push(m),
    newId: () => `0193a000-0000-7000-8000-${String(++world.ids).padStart(12, '0')}`,
    now: () => world.now,
    screenWidth: () => 390,
    showError: (m) => void world.errors.push(m),
    showSuccess: (m) => void world.successes.push(m),
    logError: () => undefined,
    refreshList: () => void world.refreshed++,
    close: () => void world.closed++,
  };
  return { world, deps, picker, compressor, photoFiles };
}

export function driverStatusAt(latitude: number, longitude: number, signature = ''): StatusSeen {
  return { location: new Location('AUTO', '', latitude, longitude, 0, 0, null), signature };
}
