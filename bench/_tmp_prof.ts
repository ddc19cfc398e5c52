/*
 * Times encoding 2,000 sample log events through one registry adapter, printing every tenth of 60
 * passes, in milliseconds.
 */
import { sampleLogEvent, registryA } from '../src/models/record_fixtures_a';
const reg = registryA(); const ad = reg.adapter(18);
const ev = Array.from({length: 2000}, (_, i) => sampleLogEvent({ sequenceNumber: i }));
for (let k = 0; k < 60; k++) { const t = performance.now(); for (const e of ev) reg.encode(ad, e); if (k % 10 == 9) console.log('encode', (performance.now() - t).toFixed(1)); }
