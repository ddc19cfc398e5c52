import type { SecureStoragePort } from '../platform/secure_storage_port';
import { SPKey } from '../utils/sp_keys';

declare module '../factories/service_locator' {
  interface Services {
    savedCredentials: SavedCredentials;
  }
}

const USERNAME = 'username';
const PASSWORD = 'password';

export interface CredentialPreferences {
  remove(key: string): Promise<void>;
}

/**
 * The last sign-in that the backend accepted, in secure storage under "username" and "password".
 * Only the name is ever offered back to a form; the password stays until sign-out or a refused
 * sign-in deletes it, together with the encrypted copy the sign-in leaves in the preferences.
 */
export class SavedCredentials {
  constructor(
    private readonly secure: SecureStoragePort,
    private readonly prefs: CredentialPreferences,
  ) {}

  /** The remembered sign-in name, "" when none (or when it cannot be read). */
  async savedUsername(): Promise<string> {
    try {
      return (await this.secure.read(USERNAME)) ?? '';
    } catch {
      return '';
    }
  }

  async save(username: string, password: string): Promise<void> {
    await this.secure.write(USERNAME, username);
    await this.secure.write(PASSWORD, password);
  }

  /** Deletes the saved password everywhere it is kept; the name stays. */
  async forgetPassword(): Promise<void> {
    const results = await Promise.allSettled([this.secure.delete(PASSWORD), this.prefs.remove(SPKey.password.key)]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
