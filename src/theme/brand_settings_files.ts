// The reading of a brand's two settings files, apart from the building of its look, so start-up
// reads them before the settings tables that the look is built from have loaded.
import { DotEnv, type AssetReader } from './dot_env';

/**
 * The head name of the brand's settings files: the second part of the installed package name
 * ("com.kestin.eld" gives "kestin"), or empty when the name has fewer than three parts.
 */
export function envHeadPath(packageName: string): string {
  const parts = packageName.split('.');
  return parts.length >= 3 ? parts[1] : '';
}

export function brandSettingsPaths(head: string): { light: string; dark: string } {
  return { light: `.env/${head}.env`, dark: `.env/${head}_dark.env` };
}

/**
 * Loads the light and the dark file side by side; a missing or empty file fails the load, and when
 * both fail the light file's fault is the one reported, as when they were read one after the other.
 */
export async function loadBrandSettingsFiles(
  readAsset: AssetReader,
  packageName: string,
): Promise<{ light: DotEnv; dark: DotEnv }> {
  const paths = brandSettingsPaths(envHeadPath(packageName));
  const light = new DotEnv(readAsset);
  const dark = new DotEnv(readAsset);
  const [lightLoad, darkLoad] = await Promise.allSettled([light.load(paths.light), dark.load(paths.dark)]);
  if (lightLoad.status === 'rejected') throw lightLoad.reason;
  if (darkLoad.status === 'rejected') throw darkLoad.reason;
  return { light, dark };
}
