// Time of storing the whole log-event list again (as every duty-status change does; only the
// records that changed reach the box, so after the first run this is the cost of finding none) and
// of reading it back as copies, for growing event counts. IndexedDB here is fake-indexeddb in Node; in the
// web view the transaction cost differs, the framing and copying cost is the same code.
//   npx tsx bench/record_store.bench.ts
import 'fake-indexeddb/auto';
import { EventTime } from '../src/models/event_time';
import { sampleLogEvent } from '../src/models/record_fixtures_a';
import { IndexedDbRecordStore } from '../src/platform/record_store_port';
import { InMemoryPreferences } from '../src/platform/preferences_port';
import { InMemorySecureStorage } from '../src/platform/secure_storage_port';
import { HiveInit } from '../src/services/hive/hive_init';
import { HiveService } from '../src/services/hive/hive_service';
import { StoreRegistry } from '../src/models/store/store_codec';
import { PreferencesStore } from '../src/utils/preferences_store';
import { SP } from '../src/utils/sp_utility';

const RUNS = 10;

async function main(): Promise<void> {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  const hive = new HiveService(await HiveInit.create(new IndexedDbRecordStore('bench'), new StoreRegistry()));
  for (const count of [200, 1000, 5000]) {
    const events = Array.from({ length: count }, (_, i) =>
      sampleLogEvent({
        logEventId: `e-${i}`,
        sequenceNumber: i,
        eventTime: new EventTime('2026/03/14', i, null, 'CT'),
      }),
    );
    const write: number[] = [];
    const read: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      let t = performance.now();
      await hive.setLogEvents(events);
      write.push(performance.now() - t);
      t = performance.now();
      await hive.getLogEvents();
      read.push(performance.now() - t);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!.toFixed(1);
    console.log(`log events ${count}: setLogEvents median ${median(write)} ms, getLogEvents median ${median(read)} ms`);
  }
}

await main();
