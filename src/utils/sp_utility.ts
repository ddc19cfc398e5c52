import { SPKey } from './sp_keys';
import type { PreferencesStore } from './preferences_store';

/**
 * Static access to the preferences under the keys of `SPKey`. Reads are synchronous from the
 * in-memory view; writes change that view at once and complete when they are on disk.
 */
export class SP {
  private static prefs: PreferencesStore | null = null;

  /** Called once by the start-up with the loaded preferences (the service locator's `prefs`). */
  static init(prefs: PreferencesStore): void {
    SP.prefs = prefs;
  }

  /** The preferences instance; fails when start-up has not loaded it yet. */
  static get instance(): PreferencesStore {
    if (!SP.prefs) throw new Error('The preferences are not loaded yet (SP.init has not been called).');
    return SP.prefs;
  }

  /** The text under the key, or "" when there is none. */
  static get(key: SPKey): string {
    return SP.instance.getString(key.key) ?? '';
  }

  /** Stores the value's text form: "true", "false", decimal digits, "null" for no value. */
  static set(key: SPKey, value: unknown): Promise<void> {
    return SP.instance.setString(key.key, String(value));
  }

  /** Whether warnings are spoken while driving; null when never set. */
  static getBool(): boolean | null {
    return SP.instance.getBool(SPKey.voiceNotificationInDriving.key);
  }

  static setBool(value: boolean): Promise<void> {
    return SP.instance.setBool(SPKey.voiceNotificationInDriving.key, value);
  }

  /** Removes the stored unidentified-driver events only. */
  static clear(): Promise<void> {
    return SP.instance.remove(SPKey.storedEvents.key);
  }

  /** Removes every key but the theme mode. */
  static clearAll(): Promise<void> {
    return SP.removeAll(new Set([SPKey.appThemeMode.key]));
  }

  /** Removes every key that is not listed. */
  static clearAllExcept(keep: readonly SPKey[]): Promise<void> {
    return SP.removeAll(new Set(keep.map((k) => k.key)));
  }

  private static async removeAll(keep: ReadonlySet<string>): Promise<void> {
    const prefs = SP.instance;
    // Every removal starts before any is awaited; the first failure is reported once all have settled.
    const started = SPKey.allKeys.filter((k) => !keep.has(k)).map((k) => prefs.remove(k));
    const results = await Promise.allSettled(started);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
