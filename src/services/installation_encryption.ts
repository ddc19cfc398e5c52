import type { CredentialKeyPort } from '../platform/credential_key_port';
import { SPKey } from '../utils/sp_keys';
import { DevLog } from '../utils/dev_log';
import { EncryptionService } from './encryption_service';

/** The preferences that hold encrypted sign-in names and passwords. */
export const ENCRYPTED_CREDENTIAL_PREFERENCES: readonly SPKey[] = [
  SPKey.username,
  SPKey.password,
  SPKey.coDriverUsername,
  SPKey.coDriverPassword,
];

export interface RemovablePreferences {
  remove(key: string): Promise<void>;
}

/**
 * The credential encryption under this installation's own key. When the key is made now (first
 * start, or first start after the key moved out of the build settings), whatever encrypted
 * credentials the preferences still hold were written under another key: they are dropped, so
 * nothing unreadable is ever shown.
 */
export async function createInstallationEncryption(
  keys: CredentialKeyPort,
  prefs: RemovablePreferences,
): Promise<EncryptionService> {
  const { key, created } = await keys.loadOrCreate();
  if (created) {
    const results = await Promise.allSettled(ENCRYPTED_CREDENTIAL_PREFERENCES.map((k) => prefs.remove(k.key)));
    if (results.some((r) => r.status === 'rejected')) {
      DevLog.log('Credentials stored under the former key could not all be removed.', { name: 'Encryption' });
    }
  }
  return new EncryptionService(() => Promise.resolve(key));
}
