import { Item } from '../../models/item';
import type { LogEvent } from '../../models/log_event';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { StoreRegistry } from '../../models/store/store_codec';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { IndexedDbRecordStore } from '../../platform/record_store_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { InMemoryLocks, type StoreWriterClaim, TabStoreWriter } from '../../platform/store_writer_port';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { UtilityService } from '../utility_service';
import { HiveInit } from './hive_init';
import { HiveService } from './hive_service';

/**
 * Two tabs of the app over one store and one set of preferences: each becomes the writer, then
 * reads the preferences and the store, as start-up does; asked to give way it stops (the tab
 * starts again and waits).
 */
class Tab {
  private hive: HiveService | null = null;
  private port: IndexedDbRecordStore | null = null;
  private sequence: UtilityService | null = null;
  private claim: StoreWriterClaim | null = null;
  waiting: (() => void) | null = null;
  running: Promise<void> = Promise.resolve();

  constructor(
    private readonly writer: TabStoreWriter,
    private readonly dbName: string,
    private readonly prefs: InMemoryPreferences,
  ) {}

  start(): Promise<void> {
    this.running = (async () => {
      this.claim = await this.writer.claim({
        onWaiting: (ask) => (this.waiting = ask),
        onAsked: () => this.stop(),
      });
      this.waiting = null;
      const preferences = await PreferencesStore.load(this.prefs, new InMemorySecureStorage());
      SP.init(preferences);
      this.sequence = new UtilityService(preferences);
      this.port = new IndexedDbRecordStore(this.dbName);
      this.hive = new HiveService(await HiveInit.create(this.port, new StoreRegistry()));
    })();
    return this.running;
  }

  get isWriter(): boolean {
    return this.hive !== null;
  }

  async record(code: string): Promise<void> {
    const hive = this.hive!;
    const event = sampleLogEvent({
      logEventId: `0190a1b2-0000-7000-8000-0000000000${code.padStart(2, '0')}`,
      sequenceNumber: await this.sequence!.getSequenceNumber(),
      type: new Item(code, code),
    });
    await hive.setLogEvents([...(await hive.storedLogEvents()), event]);
  }

  stop(): void {
    this.hive = null;
    this.port?.close();
    this.claim?.release();
  }
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('two tabs of the app over one store', () => {
  it('write one at a time: ON in tab 1, SB in tab 2, OFF in tab 1 are all kept, numbered 1, 2, 3', async () => {
    const dbName = `two_tabs_${Date.now()}`;
    const locks = new InMemoryLocks();
    const prefs = new InMemoryPreferences();
    const tab = () => new Tab(new TabStoreWriter(locks, () => new BroadcastChannel(dbName)), dbName, prefs);
    const one = tab();
    const two = tab();
    await one.start();
    await one.record('ON');

    void two.start();
    await turn();
    expect([one.isWriter, two.isWriter, two.waiting !== null]).toEqual([true, false, true]);
    two.waiting!();
    await two.running;
    expect(one.isWriter).toBe(false);
    await two.record('SB');

    void one.start();
    await turn();
    one.waiting!();
    await one.running;
    await one.record('OFF');

    const stored: readonly LogEvent[] = await new HiveService(
      await HiveInit.create(new IndexedDbRecordStore(dbName), new StoreRegistry()),
    ).getLogEvents();
    expect(stored.map((e) => [e.type.code, e.sequenceNumber])).toEqual([
      ['ON', 1],
      ['SB', 2],
      ['OFF', 3],
    ]);
    one.stop();
  });

  it('a tab that closes lets the waiting one go on by itself', async () => {
    const locks = new InMemoryLocks();
    const writer = () => new TabStoreWriter(locks, () => new BroadcastChannel('closing'));
    const first = await writer().claim({ onWaiting: () => undefined, onAsked: () => undefined });
    let waited = false;
    const second = writer().claim({ onWaiting: () => (waited = true), onAsked: () => undefined });
    await turn();
    expect(waited).toBe(true);
    first.release();
    (await second).release();
  });
});
