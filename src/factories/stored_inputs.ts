import { createInstallationEncryption } from '../services/installation_encryption';
import type { EncryptionService } from '../services/encryption_service';
import { PreferencesStore } from '../utils/preferences_store';
import type { ShellPlatform } from './shell_platform';

/** What the locator is filled from that must be read first: the preferences and the installation key. */
export interface StoredInputs {
  prefs: PreferencesStore;
  encryption: EncryptionService;
}

/**
 * Reads the preferences, then the installation's own key (which may clear credentials saved under
 * an earlier key). Start-up runs it beside the record store and the brand files, while the code
 * of the services it fills the locator with is still loading.
 */
export async function loadStoredInputs(platform: ShellPlatform): Promise<StoredInputs> {
  const prefs = await PreferencesStore.load(platform.preferences, platform.secureStorage);
  const encryption = await createInstallationEncryption(platform.credentialKeys, prefs);
  return { prefs, encryption };
}
