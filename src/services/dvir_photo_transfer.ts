import type { AnswerMap } from '../core/response_validator';
import { ResponseValidator } from '../core/response_validator';
import { DvirPhotos } from '../models/dvir_photos';
import type { ImageCompressorPort } from '../platform/image_compressor_port';
import type { ImageFile } from '../platform/image_picker_port';
import type { PhotoFilePort } from '../platform/photo_file_port';
import { fileNameOfLink } from '../utils/storage_links';

export const MAX_DVIR_PHOTOS = 10;
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
export const FIRST_QUALITY = 100;
const QUALITY_STEP = 10;
/** Below this a defect on the photo can no longer be read; the photo is kept at this quality. */
export const QUALITY_FLOOR = 40;

export interface PhotoTransferApi {
  deletePhotoDVIR(url: string): Promise<AnswerMap>;
  uploadFileToSignedUrl(url: string, file: Uint8Array): Promise<{ uploaded: boolean }>;
}

export interface TransferResult {
  /** Names whose deletion did not go through. */
  notDeleted: string[];
  /** Photos that did not reach the storage. */
  notUploaded: ImageFile[];
}

/**
 * Deletes and uploads a report's photos through the signed addresses of its upsert. An address
 * belongs to a photo when its file name is exactly the photo's name, so "a.jpg" never touches
 * "data.jpg"; each address serves one photo.
 */
export async function transferDvirPhotos(
  api: PhotoTransferApi,
  signedUrls: readonly string[],
  deleted: readonly string[],
  local: readonly ImageFile[],
): Promise<TransferResult> {
  const remaining = [...signedUrls];
  const take = (name: string): string | null => {
    const at = remaining.findIndex((url) => fileNameOfLink(url) === name);
    return at < 0 ? null : (remaining.splice(at, 1)[0] ?? null);
  };
  const notDeleted: string[] = [];
  for (const name of deleted) {
    const url = take(name);
    if (url === null || !ResponseValidator.isValidResponse(await api.deletePhotoDVIR(url))) notDeleted.push(name);
  }
  const notUploaded: ImageFile[] = [];
  for (const photo of local) {
    const url = take(photo.name);
    if (url === null || !(await api.uploadFileToSignedUrl(url, photo.bytes)).uploaded) notUploaded.push(photo);
  }
  return { notDeleted, notUploaded };
}

/** The photo entries a report sends: an upload per local photo, then a deletion per removed name. */
export function photoEntries(local: readonly ImageFile[], deleted: readonly string[]): DvirPhotos[] {
  return [...local.map((p) => new DvirPhotos(p.name, 'PUT')), ...deleted.map((n) => new DvirPhotos(n, 'DELETE'))];
}

export function waitingPhotoKey(dvirId: string, fileName: string): string {
  return `${dvirId}/${fileName}`;
}

/** Keeps the photos still waiting on the device and forgets those the storage has. */
export async function keepWaitingPhotos(
  files: PhotoFilePort,
  dvirId: string,
  waiting: readonly ImageFile[],
  done: readonly ImageFile[],
): Promise<void> {
  for (const photo of waiting) await files.put(waitingPhotoKey(dvirId, photo.name), photo);
  for (const photo of done) await files.remove(waitingPhotoKey(dvirId, photo.name));
}

/** The waiting photos of a report's upload entries that are still on the device. */
export async function loadWaitingPhotos(
  files: PhotoFilePort,
  dvirId: string,
  entries: readonly DvirPhotos[] | null,
): Promise<ImageFile[]> {
  const found: ImageFile[] = [];
  for (const entry of entries ?? []) {
    if (entry.method !== 'PUT') continue;
    const file = await files.get(waitingPhotoKey(dvirId, entry.fileName));
    if (file) found.push(file);
  }
  return found;
}

let lastStamp = 0;
let sameStampCount = 0;

/** "compressed_<ms>.jpg", with a counter when two photos are compressed in the same millisecond. */
export function compressedName(now: number): string {
  if (now === lastStamp) sameStampCount += 1;
  else {
    lastStamp = now;
    sameStampCount = 0;
  }
  return sameStampCount === 0 ? `compressed_${now}.jpg` : `compressed_${now}_${sameStampCount}.jpg`;
}

/**
 * The photo as JPEG of at most 2 MB: quality 100 first, then 10 lower each time it is larger,
 * never below the floor (a photo still larger there is kept at the floor). Null when it cannot be read.
 */
export async function compressPhoto(
  compressor: ImageCompressorPort,
  image: ImageFile,
  now: () => number,
  quality = FIRST_QUALITY,
): Promise<ImageFile | null> {
  const bytes = await compressor.compressJpeg(image, quality);
  if (bytes === null) return null;
  const next = quality - QUALITY_STEP;
  if (bytes.length / 1024 / 1024 > 2.0 && next >= QUALITY_FLOOR) return compressPhoto(compressor, image, now, next);
  return { name: compressedName(now()), mime: 'image/jpeg', bytes };
}
