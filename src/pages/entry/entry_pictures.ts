import type { WhiteLabelCompany } from '../../theme/white_label_company';

/** A picture drawn twice, for the dark and the light mode. */
export interface ThemedPicture {
  readonly dark: string;
  readonly light: string;
}

/** A file of the brand's asset folder ("lib/assets/<brand>/<file>"). */
export function brandAsset(brand: WhiteLabelCompany, file: string): string {
  return `${brand.assetFolder}${file}`;
}

/** The brand's picture in both modes, from its two file names. */
export function themedPicture(brand: WhiteLabelCompany, darkFile: string, lightFile: string): ThemedPicture {
  return { dark: brandAsset(brand, darkFile), light: brandAsset(brand, lightFile) };
}

/** The path for the mode, read at every draw so that switching the mode switches the picture. */
export function pictureFor(picture: ThemedPicture, isDark: boolean): string {
  return isDark ? picture.dark : picture.light;
}
