// The transfer of an eight-day window of 10,000 events to the inspector over HTTP: the time of
// the request that builds the output file (target under 300 ms) and the slowest answer to a ping
// sent every 5 ms while it runs (target under 50 ms: the backend keeps serving other drivers).
// Figures are medians of five runs; the same pings with nothing else running show what the machine
// itself adds. The pings come from a worker thread, so their timing does not wait on the backend's
// own loop.
//   npx tsx bench/eld_transfer.bench.ts
import { Worker } from 'node:worker_threads';
import { SEED } from '../server/seed';
import { readEldFile } from '../server/eld_file/testing/file_format_check';
import { ALEX, logEvent, startFixture } from '../server/test_fixture';

const EVENTS = 10_000;
const RUNS = 5;
const CODES = ['OFF', 'ON', 'D', 'ON', 'NORMAL_PRECISION', 'D', 'OFF', 'SB'];

// Pings until told to stop, then posts the latencies it saw. The first request of a fresh worker
// loads its HTTP client and opens the connection, tens of milliseconds that are no wait on the
// backend, so one ping goes first and "ready" is posted once it is back; only later pings count.
const PINGER = `
const { parentPort, workerData } = require('node:worker_threads');
let stop = false;
parentPort.on('message', () => { stop = true; });
const ping = () => fetch(workerData + '/ping').then((r) => r.text());
(async () => {
  await ping();
  parentPort.postMessage('ready');
  const seen = [];
  while (!stop) {
    const t = performance.now();
    await ping();
    seen.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 5));
  }
  parentPort.postMessage(seen);
})();
`;

/** Pings from a warmed-up worker while `during` runs; answers what `during` gave and the latencies. */
async function pingedWhile<T>(url: string, during: () => Promise<T>): Promise<{ value: T; seen: number[] }> {
  const worker = new Worker(PINGER, { eval: true, workerData: url });
  const messages: unknown[] = [];
  let wake: (() => void) | null = null;
  worker.on('message', (m) => {
    messages.push(m);
    wake?.();
  });
  const next = async (): Promise<unknown> => {
    while (messages.length === 0) await new Promise<void>((r) => (wake = r));
    return messages.shift();
  };
  await next();
  await new Promise((r) => setTimeout(r, 20));
  const value = await during();
  worker.postMessage('stop');
  const seen = (await next()) as number[];
  await worker.terminate();
  return { value, seen };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const f = await startFixture('http');
  try {
    const now = f.clock.now();
    const span = 7 * 86_400_000;
    for (let i = 0; i < EVENTS; i++) {
      const code = CODES[i % CODES.length]!;
      f.server.putLogEvent(
        logEvent({
          sequenceNumber: String(i + 1),
          type: { code, name: code, description: null },
          eventTime: {
            logDate: '',
            timeStamp: String(now - span + Math.floor((span * i) / EVENTS)),
            timeStampEnd: '0',
            timeZone: 'CT',
          },
          odometer: String(120_000 + Math.floor(i / 10)),
          engineHours: (5000 + i / 100).toFixed(1),
          comment: i % 5 === 0 ? 'Fuel stop' : '',
        }),
      );
    }
    const token = await f.login();
    const send = () =>
      f.call('POST', '/eld/reports/inspection/send', {
        token,
        body: {
          driverId: ALEX.driverId,
          companyId: SEED.companyId,
          comment: 'Bench',
          option: 'web',
          origin: 'DRIVER',
        },
      });

    // The file alone, then with the pings served in between, then the same pings with nothing
    // else running for as long as a transfer took: what the machine itself adds.
    const aloneMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const t = performance.now();
      const res = await send();
      aloneMs.push(performance.now() - t);
      if (res.status !== 200) throw new Error(`transfer failed: ${res.status} ${res.text}`);
    }

    const fileMs: number[] = [];
    const pingMs: number[] = [];
    const typicalMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { value, seen } = await pingedWhile(f.server.url, async () => {
        const t = performance.now();
        const res = await send();
        return { ms: performance.now() - t, res };
      });
      if (value.res.status !== 200) throw new Error(`transfer failed: ${value.res.status} ${value.res.text}`);
      fileMs.push(value.ms);
      pingMs.push(Math.max(...seen));
      typicalMs.push(median(seen));
    }

    const restMs: number[] = [];
    const restTypicalMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { seen } = await pingedWhile(f.server.url, () => new Promise((r) => setTimeout(r, median(fileMs))));
      restMs.push(Math.max(...seen));
      restTypicalMs.push(median(seen));
    }
    const file = f.server.inspectionOutbox().at(-1)!.file;
    console.log(`HTTP, ${EVENTS} events in the window, ${(file.length / 1024).toFixed(0)} KiB file, ${RUNS} runs:`);
    console.log(`  output file transferred alone: median ${median(aloneMs).toFixed(0)} ms (target 300 ms)`);
    console.log(`  while serving the pings:       median ${median(fileMs).toFixed(0)} ms`);
    console.log(
      `  pings meanwhile: slowest ${median(pingMs).toFixed(0)} ms (target 50 ms), typical ${median(typicalMs).toFixed(0)} ms`,
    );
    // The file an inspector's software would read: every line it would report.
    const { problems } = readEldFile(file, ALEX.userName);
    const blank = problems.filter((p) => p.endsWith(' blank')).length;
    console.log(`  format reader: ${problems.length} problems, ${blank} of them a blank required field`);
    console.log(
      `  pings at rest:   slowest ${median(restMs).toFixed(0)} ms, typical ${median(restTypicalMs).toFixed(0)} ms (the machine's own share)`,
    );
  } finally {
    await f.server.close();
  }
}

await main();
