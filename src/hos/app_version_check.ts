import { compare } from 'semver';
import { DevLog } from '../utils/dev_log';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { logEngineFailure } from './hos_failures';
import type { HosEngine } from './hos_engine';

/** What this module reads and changes of the engine. */
type VersionCheckEngine = Pick<HosEngine, 'callbacks' | 'deps'>;

/** The version of this build. */
export const APP_VERSION = '2.3.1';

/**
 * Asks the backend for the newest published version of the brand's app and offers the update
 * when it is newer than this build. No answer ("0.0.0") never prompts. Never throws.
 */
export async function checkForVersionUpdate(engine: VersionCheckEngine): Promise<void> {
  try {
    const token = SP.get(SPKey.bookstoreAccessToken);
    const appId = (await engine.deps.deviceInfo.packageInfo()).packageName;
    const latest = await engine.deps.authApiClient.getAppVersion(token, appId);
    DevLog.log(latest, { name: 'LastAppVersion' });
    if (compare(latest, APP_VERSION) > 0) {
      await engine.callbacks.showSelectDialog?.(
        'Proceed to Google Play Market',
        "There's a New App Version available.",
      );
    }
  } catch (error) {
    logEngineFailure(error, ' _checkForVersionUpdate', { page: 'vehicleEldSelect' });
  }
}
