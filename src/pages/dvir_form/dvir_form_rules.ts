import { VehicleCondition, type TrailerDefect, type VehicleDefect } from '../../models/dvir_defects';
import { MAX_DVIR_PHOTOS } from '../../services/dvir_photo_transfer';
import { LengthLimitingFormatter, type TextInputFormatter } from '../../utils/text_input_formatter';

export const DVIR_TEXT = {
  locationRequired: 'Location is a required field. It must not be empty.',
  mechanicRequired: "In order to set a DVIR's state to be 'Defects Corrected' the mechanic must sign the DVIR first.",
  trailerNameRequired: 'Trailer name is required',
  tooManyPhotos: 'There can only be 10 photos in the DVIR.',
  noPlace: 'Could not determine the location!',
  uploadStart: 'Successful request. Start uploading photos!',
} as const;

/** The trailer name keeps 100 characters. */
export const TRAILER_NAME_INPUT_RULES: readonly TextInputFormatter[] = [new LengthLimitingFormatter(100)];

export function signFirstMessage(isNew: boolean): string {
  return `In order to ${isNew ? 'create' : 'edit'} a DVIR, you must sign it first.`;
}

export function savedMessage(isNew: boolean): string {
  return `DVIR ${isNew ? 'created' : 'edited'} successfully.`;
}

export function keptOfflineMessage(isNew: boolean): string {
  return `DVIR ${isNew ? 'created' : 'edited'} on this device only: it and its photos will be sent once the connection is back.`;
}

export function loadFormFailedMessage(isNew: boolean): string {
  return `Unknown error ocurred while loading ${isNew ? 'create' : 'edit'} DVIR page.`;
}

/** The condition after the defect lists changed: defects end "satisfactory", no defects bring it back. */
export function conditionAfterDefects(
  current: VehicleCondition,
  vehicle: readonly VehicleDefect[],
  trailer: readonly TrailerDefect[],
): VehicleCondition {
  const any = vehicle.length > 0 || trailer.length > 0;
  if (current === VehicleCondition.satisfactory) return any ? VehicleCondition.hasDefects : current;
  return any ? current : VehicleCondition.satisfactory;
}

/** The condition after a tap on a status option; a new report's status follows its defects alone. */
export function conditionAfterStatusTap(
  current: VehicleCondition,
  tapped: VehicleCondition,
  isNew: boolean,
  hasDefects: boolean,
): VehicleCondition {
  if (isNew) return current;
  if (tapped === VehicleCondition.satisfactory && hasDefects) return current;
  return tapped;
}

/** The condition an opened report starts with. */
export function initialCondition(
  statusCode: string | null | undefined,
  hasDefects: boolean,
  repairDate: number | null,
): VehicleCondition {
  const known = VehicleCondition.fromCode(statusCode);
  if (known) return known;
  const repaired = repairDate !== null && repairDate !== 0;
  return hasDefects && !repaired ? VehicleCondition.hasDefects : VehicleCondition.satisfactory;
}

/**
 * The location can be typed or fetched while no coordinates are known, and also while the
 * place text is empty: coordinates without a place name must never make the report unsavable.
 */
export function canEditLocation(latitude: number, longitude: number, text: string): boolean {
  return (latitude === 0 && longitude === 0) || text.trim() === '';
}

export interface FormCheck {
  isNew: boolean;
  location: string;
  driverSigned: boolean;
  condition: VehicleCondition;
  mechanicSigned: boolean;
  trailerDefects: number;
  trailerName: string;
}

/** The first broken rule's message, or null when the report may be saved. */
export function formError(f: FormCheck): string | null {
  if (f.location.trim() === '') return DVIR_TEXT.locationRequired;
  if (!f.driverSigned) return signFirstMessage(f.isNew);
  if (f.condition === VehicleCondition.defectsCorrected && !f.mechanicSigned) return DVIR_TEXT.mechanicRequired;
  if (f.trailerDefects > 0 && f.trailerName.trim() === '') return DVIR_TEXT.trailerNameRequired;
  return null;
}

export function tooManyPhotos(local: number, stored: number): boolean {
  return local + stored > MAX_DVIR_PHOTOS;
}

/** Picked photos join the local ones; of the new list only the first ten are kept. */
export function withPickedPhotos<T>(local: readonly T[], picked: readonly T[]): T[] {
  return [...local, ...picked].slice(0, MAX_DVIR_PHOTOS);
}

export const SIGN_TEXT = {
  noContext: 'Unknown error, could not sign.',
  empty: 'Cannot sign with an empty signature.',
  exportFailed: 'Unknown error occurred while signing.',
} as const;
