/** Addresses of files the backend keeps in the cloud storage; `base` is the storage base address setting. */

const idPart = (id: string): string => id.replaceAll('-', '_');

export function driverSignatureLink(base: string, companyId: string, driverId: string, signatureId: string): string {
  return `${base}/eldfiles/eldsignature/company_${idPart(companyId)}/driver_${idPart(driverId)}/signature_${idPart(signatureId)}`;
}

/** The file name is kept as it is: only the ids carry "_" for "-". */
export function dvirPhotoLink(
  base: string,
  companyId: string,
  driverId: string,
  dvirId: string,
  fileName: string,
): string {
  return `${base}/eldfiles/dvir_photos/${idPart(companyId)}/${idPart(driverId)}/${idPart(dvirId)}/${fileName}`;
}

/** The last path segment of an address (a signed address's file name), without its query; "" when it is no address. */
export function fileNameOfLink(link: string): string {
  try {
    const segments = new URL(link).pathname.split('/');
    return decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    return '';
  }
}
