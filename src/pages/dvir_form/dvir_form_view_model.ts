import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { NIL_ID } from '../../core/json_fields';
import {
  SignatureCanvasOwner,
  extractSignatureIdFromLink,
} from '../../components/certification/signature_canvas_owner';
import type { Company } from '../../models/company';
import { Driver } from '../../models/driver';
import { Dvir } from '../../models/dvir';
import {
  NO_OPTION_SELECTED,
  TrailerDefect,
  VehicleCondition,
  VehicleDefect,
  defectsFromText,
  defectsText,
} from '../../models/dvir_defects';
import { Item } from '../../models/item';
import { Location } from '../../models/location';
import { Vehicle } from '../../models/vehicle';
import type { ImageFile } from '../../platform/image_picker_port';
import { ChangeNotifier } from '../../providers/change_notifier';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import {
  FIRST_QUALITY,
  compressPhoto,
  keepWaitingPhotos,
  loadWaitingPhotos,
  photoEntries,
  transferDvirPhotos,
} from '../../services/dvir_photo_transfer';
import { driverSignatureLink, dvirPhotoLink } from '../../utils/storage_links';
import { TimeHelper } from '../../utils/time_helper';
import { formatHour, formatReportDate } from '../shared/dvir_dates';
import type { DvirFormDeps } from './dvir_form_deps';
import {
  DVIR_TEXT,
  SIGN_TEXT,
  canEditLocation,
  conditionAfterDefects,
  conditionAfterStatusTap,
  formError,
  initialCondition,
  keptOfflineMessage,
  savedMessage,
  tooManyPhotos,
  withPickedPhotos,
} from './dvir_form_rules';

/** The driver's pad; a type of its own so the two pads of a report are never swapped. */
export class DriverSignatureCanvasHandler extends SignatureCanvasOwner {
  readonly kind = 'driver';
}

export class MechanicSignatureCanvasHandler extends SignatureCanvasOwner {
  readonly kind = 'mechanic';
}

export interface DvirFormState {
  /** Milliseconds: the report's creation, or the opening of the form for a new one. */
  readonly dvirTime: number;
  readonly company: Company | null;
  readonly locationController: TextController;
  readonly commentsController: TextController;
  readonly trailerNameController: TextController;
  readonly vehicle: Vehicle | null;
  readonly vehicleDefects: readonly VehicleDefect[];
  readonly trailerDefects: readonly TrailerDefect[];
  readonly vehicleCondition: VehicleCondition;
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds: the moment the form was opened. */
  readonly createdTime: number;
  readonly isLocationValid: boolean;
  /** Whole miles; none for a new report made without a unit's reading. */
  readonly odometer: number | null;
}

/** What the screen opens for the view model: the defect choice and the camera page. */
export interface DvirFormUi {
  chooseDefects<T>(
    options: readonly T[],
    selected: readonly T[],
    labelOf: (item: T) => string,
  ): Promise<T[] | undefined>;
  openCamera(existingPhotoCount: number): Promise<ImageFile[] | undefined>;
}

const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const nonEmpty = (t: string | null | undefined): t is string => typeof t === 'string' && t !== '';

/**
 * The DVIR form of one report (none for a new one): its values and editing rules, its photos and
 * two signatures, and the save that stores the report, its photos and its signatures.
 */
export class DvirFormViewModel extends ChangeNotifier {
  readonly state = new ValueNotifier<DvirFormState | null>(null);
  readonly loadFailed = new ValueNotifier(false);
  readonly saving = new ValueNotifier(false);
  readonly networkPhotos = new ValueNotifier<string[]>([]);
  readonly localPhotos = new ValueNotifier<ImageFile[]>([]);
  /** Names of stored photos removed in this form; only grows while it is open. */
  readonly deletedPhotos: string[] = [];
  readonly driverSignatureHandler: DriverSignatureCanvasHandler;
  readonly mechanicSignatureHandler: MechanicSignatureCanvasHandler;

  constructor(
    readonly dvir: Dvir | null,
    private readonly deps: DvirFormDeps,
    private readonly ui: DvirFormUi,
    isDark: boolean,
  ) {
    super();
    const start = (link: string | null, base64: string | null) => ({
      isDark,
      signatureLink: link,
      base64Image: base64,
      showImage: nonEmpty(link) || nonEmpty(base64),
    });
    this.driverSignatureHandler = new DriverSignatureCanvasHandler(
      deps,
      dvir ? start(dvir.signatureLink, dvir.signatureBase64) : { isDark },
    );
    this.mechanicSignatureHandler = new MechanicSignatureCanvasHandler(
      deps,
      dvir ? start(dvir.mechanicSignatureLink, dvir.mechanicSignatureBase64) : { isDark },
    );
  }

  get isNew(): boolean {
    return this.dvir === null;
  }

  get requiredState(): DvirFormState {
    const s = this.state.value;
    if (s === null) throw new Error('The DVIR form is not loaded yet.');
    return s;
  }

  private publish(change: Partial<DvirFormState>): void {
    this.state.value = { ...this.requiredState, ...change };
  }

  async build(): Promise<void> {
    try {
      this.state.value = await this.initialState();
    } catch (error) {
      this.deps.logError(error, 'build');
      this.loadFailed.value = true;
    }
  }

  private async initialState(): Promise<DvirFormState> {
    const { deps, dvir } = this;
    const createdTime = deps.now();
    const dvirTime = dvir ? dvir.createDate : createdTime;
    if (!Number.isFinite(new Date(dvirTime).getTime()))
      throw new RangeError(`The report's date is out of range: ${dvirTime}`);
    if (dvir) {
      const waiting = (dvir.photos ?? []).filter((p) => p.method === 'DELETE').map((p) => p.fileName);
      this.deletedPhotos.push(...waiting);
      const stored = await deps.api.getDVIRPhotos(dvir.dvirId).catch(() => [] as string[]);
      this.networkPhotos.value = stored.filter((name) => !waiting.includes(name));
      this.localPhotos.value = await loadWaitingPhotos(deps.photoFiles, dvir.dvirId, dvir.photos);
    }
    const app = deps.appState();
    const status = app.driverStatus;
    let latitude: number;
    let longitude: number;
    let description: string;
    if (dvir) {
      latitude = dvir.location.latitude ?? 0;
      longitude = dvir.location.longitude ?? 0;
      description = dvir.location.description ?? '';
    } else {
      latitude = status?.location.latitude ?? 0;
      longitude = status?.location.longitude ?? 0;
      // (0, 0) is no position: there is no place to look up for it.
      description = latitude === 0 && longitude === 0 ? '' : await deps.placeOf(latitude, longitude).catch(() => '');
    }
    const vehicleDefects = defectsFromText(dvir?.defectsVehicle, VehicleDefect.fromFullName);
    const trailerDefects = defectsFromText(dvir?.defectsTrailers, TrailerDefect.fromFullName);
    const condition = dvir
      ? initialCondition(dvir.status?.code, vehicleDefects.length > 0 || trailerDefects.length > 0, dvir.repairDate)
      : VehicleCondition.satisfactory;
    if (dvir) {
      this.driverSignatureHandler.restoreSignatureLink = dvir.signatureLink;
      if (nonEmpty(dvir.mechanicSignatureLink))
        this.mechanicSignatureHandler.restoreSignatureLink = dvir.mechanicSignatureLink;
    }
    const stored = await deps.store.getDvirs();
    await this.findReusableSignatures(stored, status?.signature ?? '');
    if (nonEmpty(this.driverSignatureHandler.restoreSignatureLink) && !this.driverSignatureHandler.showImage.value) {
      this.driverSignatureHandler.restoreSignature();
    }
    return {
      dvirTime,
      company: app.company,
      locationController: new TextController(description),
      commentsController: new TextController(dvir?.remarks ?? ''),
      trailerNameController: new TextController(dvir?.trailers ?? ''),
      vehicle: dvir?.vehicle ?? app.vehicle,
      vehicleDefects,
      trailerDefects,
      vehicleCondition: condition,
      latitude,
      longitude,
      createdTime,
      isLocationValid: true,
      odometer: dvir ? Math.trunc(dvir.odometer) : deps.odometer(),
    };
  }

  private async findReusableSignatures(stored: readonly Dvir[], signatureId: string): Promise<void> {
    const { deps, dvir } = this;
    const usable = (link: string | null | undefined): link is string => nonEmpty(link) && link !== NIL_UUID;
    if (!dvir || !nonEmpty(dvir.signatureLink)) {
      const { companyId, driverId } = deps.ids();
      const standard = this.generateSignatureLink(companyId, driverId, signatureId);
      // The nil id names no stored signature: there is nothing to ask the storage for.
      if (usable(signatureId) && (await deps.linkValid(standard))) {
        this.driverSignatureHandler.restoreSignatureLink = standard;
      } else {
        const earlier = stored.find((d) => usable(d.signatureLink))?.signatureLink;
        if (usable(earlier) && (await deps.linkValid(earlier)))
          this.driverSignatureHandler.restoreSignatureLink = earlier;
      }
    }
    if (dvir && (dvir.mechanicSignatureLink ?? '') === '') {
      const earlier = stored.find((d) => usable(d.mechanicSignatureLink))?.mechanicSignatureLink;
      if (usable(earlier) && (await deps.linkValid(earlier)))
        this.mechanicSignatureHandler.restoreSignatureLink = earlier;
    }
  }

  generateSignatureLink(companyId: string, driverId: string, signatureId: string): string {
    return driverSignatureLink(this.deps.storageBase, companyId, driverId, signatureId);
  }

  buildPhotoUrl(companyId: string, driverId: string, dvirId: string, fileName: string): string {
    return dvirPhotoLink(this.deps.storageBase, companyId, driverId, dvirId, fileName);
  }

  /** The address of one of the report's stored photos. */
  storedPhotoUrl(fileName: string): string {
    return this.buildPhotoUrl(
      this.deps.ids().companyId,
      this.dvir?.driver.driverId ?? '',
      this.dvir?.dvirId ?? '',
      fileName,
    );
  }

  // ----- texts -----

  get vehicleDefects(): string {
    const list = this.requiredState.vehicleDefects;
    return list.length === 0 ? NO_OPTION_SELECTED : defectsText(list);
  }

  get trailerDefects(): string {
    const list = this.requiredState.trailerDefects;
    return list.length === 0 ? NO_OPTION_SELECTED : defectsText(list);
  }

  get companyName(): string {
    const name = this.requiredState.company?.name ?? '';
    return name === '' ? '-' : name;
  }

  get vehicleName(): string {
    return this.requiredState.vehicle?.vehicleUnit ?? '';
  }

  private wallClock(millis: number): Date {
    return TimeHelper.getDateTimeWithTimezone(millis, this.deps.timeZone());
  }

  /** The report's date and hour both read in the driver's zone, with the offset of the report's own date. */
  get formattedDvirDate(): string {
    return formatReportDate(this.wallClock(this.requiredState.dvirTime));
  }

  get formattedDvirHour(): string {
    return formatHour(this.wallClock(this.requiredState.dvirTime));
  }

  get formattedCreatedDate(): string {
    return formatReportDate(this.wallClock(this.requiredState.createdTime));
  }

  get formattedCreatedHour(): string {
    return formatHour(this.wallClock(this.requiredState.createdTime));
  }

  get canEditLocation(): boolean {
    const s = this.requiredState;
    return canEditLocation(s.latitude, s.longitude, s.locationController.text);
  }

  get showMechanicSignature(): boolean {
    return this.requiredState.vehicleCondition === VehicleCondition.defectsCorrected;
  }

  // ----- editing -----

  async onVehicleDefectsTap(): Promise<void> {
    const chosen = await this.ui.chooseDefects(
      VehicleDefect.values,
      this.requiredState.vehicleDefects,
      (d) => d.fullName,
    );
    if (!chosen || this.isDisposed) return;
    const s = this.requiredState;
    this.publish({
      vehicleDefects: chosen,
      vehicleCondition: conditionAfterDefects(s.vehicleCondition, chosen, s.trailerDefects),
    });
  }

  async onTrailerDefectsTap(): Promise<void> {
    const chosen = await this.ui.chooseDefects(
      TrailerDefect.values,
      this.requiredState.trailerDefects,
      (d) => d.fullName,
    );
    if (!chosen || this.isDisposed) return;
    const s = this.requiredState;
    this.publish({
      trailerDefects: chosen,
      vehicleCondition: conditionAfterDefects(s.vehicleCondition, s.vehicleDefects, chosen),
    });
  }

  onDvirStatusTap(condition: VehicleCondition): void {
    const s = this.requiredState;
    const hasDefects = s.vehicleDefects.length > 0 || s.trailerDefects.length > 0;
    const next = conditionAfterStatusTap(s.vehicleCondition, condition, this.isNew, hasDefects);
    if (next !== s.vehicleCondition) this.publish({ vehicleCondition: next });
  }

  changeLocationIsValid(valid: boolean): void {
    if (this.requiredState.isLocationValid !== valid) this.publish({ isLocationValid: valid });
  }

  async onLocationTap(setLoading: (busy: boolean) => void): Promise<void> {
    if (!this.canEditLocation) return;
    setLoading(true);
    const position = await this.deps.position().catch(() => null);
    if (!position) {
      setLoading(false);
      return;
    }
    const description =
      position.latitude === 0 && position.longitude === 0
        ? ''
        : await this.deps.placeOf(position.latitude, position.longitude).catch(() => '');
    setLoading(false);
    if (this.isDisposed) return;
    if (description === '') {
      this.deps.showError(DVIR_TEXT.noPlace);
      return;
    }
    const s = this.requiredState;
    s.locationController.text = description;
    this.publish({ latitude: position.latitude, longitude: position.longitude, isLocationValid: true });
  }

  // ----- photos -----

  /** The photo field adds photos only while the phone is online. */
  checkNetwork(): Promise<boolean> {
    return this.deps.checkNetwork();
  }

  private async compressAll(images: readonly ImageFile[]): Promise<ImageFile[]> {
    const out: ImageFile[] = [];
    for (const image of images) {
      const compressed = await compressPhoto(this.deps.compressor, image, () => this.deps.now(), FIRST_QUALITY);
      if (compressed) out.push(compressed);
    }
    return out;
  }

  async pickImageFromGallery(): Promise<void> {
    const picked = await this.deps.picker.pickImages({ multiple: true });
    const compressed = await this.compressAll(picked);
    if (compressed.length === 0 || this.isDisposed) return;
    this.localPhotos.value = withPickedPhotos(this.localPhotos.value, compressed);
  }

  async pickImageFromCamera(existingPhotoCount: number): Promise<void> {
    const taken = await this.ui.openCamera(existingPhotoCount);
    if (!taken || taken.length === 0) return;
    const compressed = await this.compressAll(taken);
    if (this.isDisposed) return;
    this.localPhotos.value = [...this.localPhotos.value, ...compressed];
  }

  removeNetworkPhoto(name: string): void {
    this.networkPhotos.value = this.networkPhotos.value.filter((n) => n !== name);
    this.deletedPhotos.push(name);
  }

  removeLocalPhoto(photo: ImageFile): void {
    const at = this.localPhotos.value.indexOf(photo);
    if (at >= 0) this.localPhotos.value = this.localPhotos.value.filter((_, i) => i !== at);
  }

  // ----- save -----

  private signatureEmpty(handler: SignatureCanvasOwner): boolean {
    if (handler.signatureController.isNotEmpty) return false;
    return !(handler.showImage.value && (nonEmpty(handler.signatureLink) || nonEmpty(handler.base64Image)));
  }

  isFormStateValid(): boolean {
    const s = this.requiredState;
    const error = formError({
      isNew: this.isNew,
      location: s.locationController.text,
      driverSigned: !this.signatureEmpty(this.driverSignatureHandler),
      condition: s.vehicleCondition,
      mechanicSigned: !this.signatureEmpty(this.mechanicSignatureHandler),
      trailerDefects: s.trailerDefects.length,
      trailerName: s.trailerNameController.text,
    });
    if (error === null) return true;
    if (error === DVIR_TEXT.locationRequired) this.publish({ isLocationValid: false });
    this.deps.showError(error);
    return false;
  }

  async onSaveTap(): Promise<void> {
    if (this.saving.value || this.state.value === null) return;
    this.saving.value = true;
    try {
      await this.save();
    } catch (error) {
      this.deps.logError(error, 'onSaveTap');
      this.deps.showError(`Unknown error ocurred while saving the DVIR.`);
    } finally {
      this.saving.value = false;
    }
  }

  private async save(): Promise<void> {
    const { deps } = this;
    const local = [...this.localPhotos.value];
    if (tooManyPhotos(local.length, this.networkPhotos.value.length)) {
      deps.showError(DVIR_TEXT.tooManyPhotos);
      return;
    }
    const s = this.requiredState;
    s.trailerNameController.text = s.trailerNameController.text.trim();
    s.locationController.text = s.locationController.text.trim();
    if (!this.isFormStateValid()) return;
    const deleted = [...this.deletedPhotos];
    const filled = this.isNew ? this.createDvir() : this.editDvirWithData();
    const report = await this.signatureSteps(filled.copyWith({ photos: photoEntries(local, deleted) }));

    const answer = await deps.api.upsertDVIR(report);
    const accepted = ResponseValidator.isAccepted(answer);
    const urls = accepted && Array.isArray(answer.signedUrls) ? answer.signedUrls.map((u) => String(u)) : [];
    let waiting = { notDeleted: deleted, notUploaded: local };
    if (accepted && (local.length > 0 || deleted.length > 0)) {
      if (urls.length > 0) deps.showSuccess(DVIR_TEXT.uploadStart);
      waiting = await transferDvirPhotos(deps.api, urls, deleted, local);
    }
    const photos = photoEntries(waiting.notUploaded, waiting.notDeleted);
    const kept = this.fillSignatureLinks(report.copyWith({ sent: accepted, photos }), answer);
    await keepWaitingPhotos(
      deps.photoFiles,
      kept.dvirId,
      waiting.notUploaded,
      local.filter((p) => !waiting.notUploaded.includes(p)),
    );
    await this.upsertDvirInStore(kept);
    const complete = accepted && photos.length === 0;
    if (!complete) await deps.store.keepDvirWaiting(kept.dvirId);
    deps.refreshList();
    if (complete) deps.showSuccess(savedMessage(this.isNew));
    else deps.showWarning(keptOfflineMessage(this.isNew));
    deps.close();
  }

  private newLocation(): Location {
    const s = this.requiredState;
    return new Location('', s.locationController.text, s.latitude, s.longitude, 0, null, null);
  }

  private statusItem(): Item {
    const c = this.requiredState.vehicleCondition;
    return new Item(c.code, c.name, null);
  }

  private defectTexts(): { defectsVehicle: string; defectsTrailers: string } {
    const s = this.requiredState;
    return { defectsVehicle: defectsText(s.vehicleDefects), defectsTrailers: defectsText(s.trailerDefects) };
  }

  private repairDateFor(): number {
    const s = this.requiredState;
    return s.vehicleCondition === VehicleCondition.defectsCorrected ? s.createdTime : 0;
  }

  createDvir(): Dvir {
    const s = this.requiredState;
    const app = this.deps.appState();
    const zone = this.deps.timeZone();
    return new Dvir({
      dvirId: this.deps.newId(),
      driver: app.driver ?? Driver.empty(),
      vehicle: s.vehicle ?? Vehicle.empty(),
      location: this.newLocation(),
      status: this.statusItem(),
      // The report's record has no empty odometer: 0 is what one read without a value gives.
      odometer: s.odometer ?? 0,
      trailers: s.trailerNameController.text,
      ...this.defectTexts(),
      remarks: s.commentsController.text,
      createDate: s.createdTime,
      createTimeZone: zone,
      repairDate: this.repairDateFor(),
      repairTimeZone: zone,
      reservedText: null,
      signatureId: '',
      signatureBase64: null,
      signatureLink: null,
      mechanicSignatureId: NIL_ID,
      mechanicSignatureBase64: null,
      mechanicSignatureLink: null,
      sent: true,
      photos: [],
    });
  }

  editDvirWithData(): Dvir {
    const s = this.requiredState;
    const copy = Dvir.fromJson(this.dvir!.toJson());
    const unrepaired = copy.repairDate === null || copy.repairDate === 0;
    return copy.copyWith({
      location: this.newLocation(),
      trailers: s.trailerNameController.text,
      ...this.defectTexts(),
      remarks: s.commentsController.text,
      status: this.statusItem(),
      ...(unrepaired ? { repairDate: this.repairDateFor(), repairTimeZone: this.deps.timeZone() } : {}),
    });
  }

  private async exportSignature(handler: SignatureCanvasOwner): Promise<string | null> {
    try {
      const width = this.deps.screenWidth();
      if (width === null) {
        this.deps.showError(SIGN_TEXT.noContext);
        return null;
      }
      const image = await handler.exportSignatureAsBase64(width);
      if (!nonEmpty(image)) {
        this.deps.showError(SIGN_TEXT.empty);
        return null;
      }
      return image;
    } catch (error) {
      this.deps.logError(error, 'exportSignature');
      this.deps.showError(SIGN_TEXT.exportFailed);
      return null;
    }
  }

  /** The report with the driver's and, on corrected defects, the mechanic's signature. */
  private async signatureSteps(given: Dvir): Promise<Dvir> {
    let report = given;
    const driver = this.driverSignatureHandler;
    if (driver.isRestoreSignatureLink) {
      report = report.copyWith({
        signatureLink: driver.signatureLink,
        signatureId: nonEmpty(driver.signatureLink) ? extractSignatureIdFromLink(driver.signatureLink) : '',
        mechanicSignatureId: NIL_ID,
        signatureBase64: '',
      });
    } else if (this.isNew || driver.isNewSignature) {
      const image = await this.exportSignature(driver);
      if (image !== null) {
        report = report.copyWith({ signatureId: this.deps.newId(), signatureLink: null, signatureBase64: image });
      }
    }
    if (this.requiredState.vehicleCondition !== VehicleCondition.defectsCorrected) return report;
    const mechanic = this.mechanicSignatureHandler;
    if (mechanic.isRestoreSignatureLink) {
      report = report.copyWith({
        mechanicSignatureLink: mechanic.signatureLink,
        mechanicSignatureId: nonEmpty(mechanic.signatureLink) ? extractSignatureIdFromLink(mechanic.signatureLink) : '',
      });
    } else if (this.isNew || mechanic.isNewSignature) {
      const image = await this.exportSignature(mechanic);
      if (image !== null) {
        report = report.copyWith({
          mechanicSignatureId: this.deps.newId(),
          mechanicSignatureLink: null,
          mechanicSignatureBase64: image,
        });
      }
    }
    return report;
  }

  /** The report with the signature links the backend answered, in place of the images they stand for. */
  private fillSignatureLinks(given: Dvir, answer: AnswerMap): Dvir {
    let report = given;
    const link = answer.signatureLink;
    if (nonEmpty(typeof link === 'string' ? link : null)) {
      report = report.copyWith({ signatureLink: link as string, signatureBase64: null });
    } else if (!nonEmpty(report.signatureLink)) {
      return report;
    }
    const mechanic = answer.mechanicSignatureLink;
    if (
      this.requiredState.vehicleCondition === VehicleCondition.defectsCorrected &&
      typeof mechanic === 'string' &&
      mechanic !== ''
    ) {
      report = report.copyWith({ mechanicSignatureLink: mechanic, mechanicSignatureBase64: null });
    }
    return report;
  }

  private async upsertDvirInStore(report: Dvir): Promise<void> {
    // A copy through the JSON form, so the store holds none of the form's own objects.
    await this.deps.store.putDvir(Dvir.fromJson(report.toJson()));
  }

  override dispose(): void {
    this.driverSignatureHandler.dispose();
    this.mechanicSignatureHandler.dispose();
    this.state.dispose();
    this.loadFailed.dispose();
    this.saving.dispose();
    this.networkPhotos.dispose();
    this.localPhotos.dispose();
    super.dispose();
  }
}
