// The one test command: type check, lint, unit tests, build, browser tests.
// Vitest and Playwright write JSON reports; the closing line is counted from them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
rmSync('test-reports', { recursive: true, force: true });

function step(label, cmd, args, env = process.env) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

const failedSteps = [];
if (!step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])) failedSteps.push('type check');
if (!step('lint', bin('eslint'), ['.', '--max-warnings=0'])) failedSteps.push('lint');
if (
  !step('unit tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-reports/vitest.json',
  ])
)
  failedSteps.push('unit tests');
// The hours-of-service figures must not depend on the phone's own zone: run the time-dependent
// suites again under a zone far from the first run's.
const otherZone = process.env.TZ === 'America/Los_Angeles' ? 'Asia/Kolkata' : 'America/Los_Angeles';
if (
  !step(
    `time-dependent unit tests under TZ=${otherZone}`,
    bin('vitest'),
    [
      'run',
      'src/utils',
      'src/hos',
      'src/pages/hos',
      'src/eld',
      'src/models',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-reports/vitest-zone.json',
    ],
    { ...process.env, TZ: otherZone },
  )
)
  failedSteps.push('time-dependent unit tests');
process.env.E2E_PAGES = '1';
// The build under test talks to the browser tests' own backend and drives the simulated units.
const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4720}`;
const testBuild = {
  VITE_API_BASE_URL: `${backend}/`,
  VITE_LOG_COLLECTOR_URL: backend,
  VITE_CONNECTIVITY_CHECK_URL: backend,
  VITE_LIVE_LOCATION_URL: backend.replace('http:', 'ws:'),
  VITE_TIME_SERVER_URL: `${backend}/time`,
  VITE_PING_URL: `${backend}/ping`,
  VITE_PUBLIC_IP_URL: `${backend}/public-ip`,
  VITE_STORAGE_BASE_URL: `${backend}/files`,
  VITE_DEVICE_MODE: 'simulated',
};
for (const [k, v] of Object.entries(testBuild)) process.env[k] ??= v;
if (!step('build', bin('vite'), ['build', '--logLevel', 'warn'])) failedSteps.push('build');
else if (!step('browser tests', bin('playwright'), ['test'])) failedSteps.push('browser tests');

let passed = 0;
let failed = 0;
let skipped = 0;
for (const report of ['test-reports/vitest.json', 'test-reports/vitest-zone.json']) {
  if (!existsSync(report)) continue;
  const v = JSON.parse(readFileSync(report, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (existsSync('test-reports/playwright.json')) {
  const p = JSON.parse(readFileSync('test-reports/playwright.json', 'utf8'));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
