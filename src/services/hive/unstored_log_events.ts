import { asJsonMap, type JsonValue } from '../../core/json_fields';
import type { LogEvent } from '../../models/log_event';
import { fromBase64, toBase64 } from '../../utils/base64';
import { errorText } from '../../utils/error_text';
import { logFailure } from '../../utils/failure_log';
import { holdsChange, withChange, type LogEventChange } from '../../utils/log_event_change';
import type { PreferencesStore } from '../../utils/preferences_store';
import { SPKey } from '../../utils/sp_keys';

/** The preferences as far as the journal writes them. */
export type JournalPreferences = Pick<PreferencesStore, 'getString' | 'setString' | 'remove'>;

/** A log event as the record store frames it, and back. */
export interface LogEventCodec {
  bytes(event: LogEvent): Uint8Array;
  event(bytes: Uint8Array): LogEvent;
}

const KEY = SPKey.unstoredLogEvents.key;

interface Read {
  readonly text: string;
  readonly changes: readonly LogEventChange[];
}

const NONE: Read = { text: '', changes: [] };

/**
 * The changes of the driver's events that the backend took but the record store could not write,
 * in the order they were made. They are kept in the preferences, apart from the store whose write
 * failed, so that the next start of the app finds them; a change is kept until a write of the
 * driver's events that holds it has succeeded. The records are kept in the store's own framing,
 * so they read back exactly as a successful write would have stored them.
 */
export class UnstoredLogEvents {
  private read: Read = NONE;

  constructor(
    private readonly prefs: () => JournalPreferences,
    private readonly codec: LogEventCodec,
  ) {}

  /** Rejects when the preferences could not be written; the change is then not kept. */
  keep(change: LogEventChange): Promise<void> {
    return this.write([...this.changes(), change]);
  }

  /** The stored events with every kept change they do not hold made, oldest change first; `stored` itself when none is missing. */
  appliedTo(stored: readonly LogEvent[]): readonly LogEvent[] {
    let list = stored;
    for (const change of this.changes()) if (!holdsChange(list, change)) list = withChange(list, change);
    return list;
  }

  /**
   * After `written` was stored: the changes it holds are kept no longer. A failure to say so is
   * logged only, since the store holds those changes and they are never made twice.
   */
  async settle(written: readonly LogEvent[]): Promise<void> {
    const changes = this.changes();
    if (changes.length === 0) return;
    const left = changes.filter((c) => !holdsChange(written, c));
    if (left.length === changes.length) return;
    try {
      await this.write(left);
    } catch (error) {
      logFailure(error, 'hive', 'UnstoredLogEvents.settle');
    }
  }

  /** Forgets every kept change, with the driver's events they belong to. */
  clear(): Promise<void> {
    return this.write([]);
  }

  private changes(): readonly LogEventChange[] {
    const text = this.prefs().getString(KEY) ?? '';
    if (text !== this.read.text) this.read = { text, changes: this.decoded(text) };
    return this.read.changes;
  }

  private write(changes: readonly LogEventChange[]): Promise<void> {
    const text = changes.length === 0 ? '' : this.encoded(changes);
    // The changes as given, not read back: the app-wide list holds these same records.
    this.read = { text, changes };
    return text === '' ? this.prefs().remove(KEY) : this.prefs().setString(KEY, text);
  }

  private encoded(changes: readonly LogEventChange[]): string {
    return JSON.stringify(
      changes.map((c) => ({
        placeId: c.placeId,
        replaces: c.replaces,
        records: c.records.map((r) => toBase64(this.codec.bytes(r))),
      })),
    );
  }

  /** A journal that does not read is logged and counts as empty: the backend still holds what it kept. */
  private decoded(text: string): readonly LogEventChange[] {
    if (text === '') return [];
    try {
      const list = JSON.parse(text) as JsonValue;
      if (!Array.isArray(list)) throw new TypeError('expected a list of changes');
      return list.map((item, i) => {
        const c = asJsonMap(item, `unstoredLogEvents[${i}]`);
        const { placeId, replaces, records } = c;
        if (placeId !== null && typeof placeId !== 'string') throw new TypeError(`[${i}].placeId: expected a text`);
        if (typeof replaces !== 'boolean') throw new TypeError(`[${i}].replaces: expected true or false`);
        if (!Array.isArray(records) || records.some((r) => typeof r !== 'string')) {
          throw new TypeError(`[${i}].records: expected a list of texts`);
        }
        return { placeId, replaces, records: records.map((r) => this.codec.event(fromBase64(r as string))) };
      });
    } catch (error) {
      logFailure(error, 'hive', 'UnstoredLogEvents.read', `The unstored log events do not read: ${errorText(error)}`);
      return [];
    }
  }
}
