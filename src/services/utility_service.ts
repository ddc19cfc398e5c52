import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { PreferencesStore } from '../utils/preferences_store';
import { SPKey } from '../utils/sp_keys';

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Event sequence numbers, certification numbers and the GUID test. The counter lives in the preferences. */
export class UtilityService {
  constructor(private readonly prefs: PreferencesStore) {}

  /**
   * The next sequence number. The counter moves in memory before the write is awaited, so
   * overlapping calls get distinct, rising numbers; a number is handed out only once stored.
   */
  async getSequenceNumber(): Promise<number> {
    const next = (this.storedSequenceNumber() ?? 0) + 1;
    await this.setSequenceNumber(next);
    return next;
  }

  setSequenceNumber(n: number): Promise<void> {
    return this.prefs.setInt(SPKey.sequenceNumber.key, n);
  }

  /** Takes the counter from the highest number among downloaded events, higher or lower than before. */
  async setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void> {
    if (events.length === 0) return;
    const highest = events.reduce((max, e) => Math.max(max, e.sequenceNumber), Number.NEGATIVE_INFINITY);
    await this.setSequenceNumber(highest);
  }

  /**
   * "1" to "9": one more than the day's active certifications. A day that an edit took back to
   * not certified counts its earlier certifications too, so its next one is numbered above them.
   */
  static getCertificateNumber(events: readonly LogEvent[], daily: LogDaily): string {
    const count = events.filter(
      (e) =>
        e.recordStatus.code === 'ACTIVE' &&
        e.type.code.includes('CERTIFICATION_') &&
        e.certificationDate === daily.logDate,
    ).length;
    return String(Math.min(count + 1, 9));
  }

  static isGuid(text: string): boolean {
    return GUID.test(text);
  }

  private storedSequenceNumber(): number | null {
    return this.prefs.getInt(SPKey.sequenceNumber.key);
  }
}
