import type { Company } from '../../models/company';
import { Driver } from '../../models/driver';
import type { Vehicle } from '../../models/vehicle';
import type { ImagePickerPort } from '../../platform/image_picker_port';
import { ValueNotifier } from '../../providers/value_notifier';
import { TimeHelper } from '../../utils/time_helper';

export const IMAGE_TOO_LARGE = 'The image size is too large.';
export const AVATAR_FAILED = 'Failed to update avatar';
/** The largest photo taken: 5 MiB. */
export const MAX_AVATAR_BYTES = 5 * 1048576;

export interface ProfileDeps {
  state: {
    readonly state: {
      readonly driver: Driver | null;
      readonly vehicle: Vehicle | null;
      readonly company: Company | null;
    };
    updateDriver(driver: Driver): void;
  };
  api: { updateProfileImage(imageBase64: string, driverId: string): Promise<string> };
  store: { setDriver(driver: Driver): Promise<void> };
  picker: ImagePickerPort;
  driverId(): string;
  now(): number;
  refreshHos(): void | Promise<void>;
  showSnackBar(message: string): void;
  logError(error: unknown, fn: string): void;
}

export interface ProfileField {
  readonly label: string;
  readonly text: string;
}

function address(parts: {
  street: string;
  city: string;
  stateProvinceCode: string;
  zipCode: string;
  countryCode: string;
}): string {
  return `${parts.street}, ${parts.city}, ${parts.stateProvinceCode} ${parts.zipCode}, ${parts.countryCode}`;
}

/** Standard Base64 of bytes, in slices so a large photo never overflows the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The driver's read-only profile and the one thing changed here: the photo. */
export class ProfileViewModel {
  driver: Driver = Driver.empty();
  vehicle: Vehicle | null = null;
  company: Company | null = null;
  fields: ProfileField[] = [];
  readonly isLoading = new ValueNotifier(false);
  readonly avatarUrl = new ValueNotifier('');
  readonly isAvatarLoading = new ValueNotifier(false);

  constructor(private readonly deps: ProfileDeps) {}

  initializeData(): void {
    this.isLoading.value = true;
    const zones = TimeHelper.checkSeason({ millis: this.deps.now() });
    const s = this.deps.state.state;
    this.driver = s.driver ?? Driver.empty();
    this.vehicle = s.vehicle;
    this.company = s.company;
    this.avatarUrl.value = this.driver.avatar;
    const info = this.driver.driverInfo;
    const office = this.company?.mainOffice;
    const terminal = this.company?.terminals[0];
    const zone = office ? `${office.timeZoneCode}(${zones.get(office.timeZoneCode) ?? '-'})` : '-';
    this.fields = [
      { label: 'Email', text: this.driver.email },
      { label: 'Phone Number', text: this.driver.phoneNumber },
      { label: 'Driver ID', text: this.driver.driverIdentifier },
      { label: 'Time Zone', text: zone },
      { label: 'License', text: `${info.licenseCountry}, ${info.licenseNumber}` },
      { label: 'State', text: info.licenseState },
      { label: 'Carrier', text: this.company?.name ?? '-' },
      { label: 'Main Office Address', text: office ? address(office) : '-' },
      { label: 'Home Terminal Address', text: terminal ? address(terminal) : '' },
    ];
    this.isLoading.value = false;
  }

  field(label: string): string {
    return this.fields.find((f) => f.label === label)?.text ?? '';
  }

  get vehicleUnit(): string {
    return this.vehicle?.vehicleUnit ?? '-';
  }

  /** Replaces the photo with one picked from the gallery; the previous one stays on any failure. */
  async pickImage(): Promise<void> {
    if (this.isAvatarLoading.value) return;
    try {
      const [image] = await this.deps.picker.pickImages({ multiple: false });
      if (!image) return;
      this.isAvatarLoading.value = true;
      if (image.bytes.length > MAX_AVATAR_BYTES) {
        this.deps.showSnackBar(IMAGE_TOO_LARGE);
        return;
      }
      const link = await this.deps.api.updateProfileImage(base64Of(image.bytes), this.deps.driverId());
      // The listed driver is the app-wide state's: the one with the new picture takes its place.
      const listed = this.deps.state.state.driver;
      const driver = (listed ? Driver.fromJson(listed.toJson()) : Driver.empty()).copyWith({ avatar: link });
      await this.deps.store.setDriver(driver);
      this.deps.state.updateDriver(driver);
      this.avatarUrl.value = link;
      await this.deps.refreshHos();
    } catch (error) {
      this.deps.logError(error, 'pickImageFromCamera');
      this.deps.showSnackBar(AVATAR_FAILED);
    } finally {
      this.isAvatarLoading.value = false;
    }
  }

  dispose(): void {
    this.isLoading.dispose();
    this.avatarUrl.dispose();
    this.isAvatarLoading.dispose();
  }
}
