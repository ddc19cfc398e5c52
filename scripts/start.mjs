// Runs the app for a driver to try: the local backend on 127.0.0.1:8787 and the app on
// 127.0.0.1:5173, until Ctrl-C. The simulated ELD units run inside the app (VITE_DEVICE_MODE=simulated).
import { spawn } from 'node:child_process';

// On a laptop there is no ELD unit: drive the simulated AK500, PT and IOSiX units of sim/.
process.env.VITE_DEVICE_MODE ??= 'simulated';

const children = [];
function run(label, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: process.env });
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', 'node_modules/.bin/tsx', ['server/main.ts', '--port', process.env.BACKEND_PORT ?? '8787']);
run('app', 'node_modules/.bin/vite', ['--port', process.env.APP_PORT ?? '5173', '--strictPort']);
