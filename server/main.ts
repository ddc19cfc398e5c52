import { parseArgs } from 'node:util';
import { removeDb } from './db';
import { startServer } from './server';

// Starts the local backend: npx tsx server/main.ts --port 8787 [--host 127.0.0.1] [--db file [--fresh]] [--test-routes]
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: ':memory:' },
    fresh: { type: 'boolean', default: false },
    'public-url': { type: 'string' },
    'signing-key': { type: 'string' },
    'test-routes': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}".`);
  process.exit(2);
}

if (values.fresh) removeDb(values.db);
const server = await startServer({
  port,
  host: values.host,
  dbPath: values.db,
  publicUrl: values['public-url'],
  // The key that signs the storage addresses handed out; without one a fresh key is drawn at each start.
  signingKey: values['signing-key'] ?? process.env.STORAGE_SIGNING_KEY,
  testRoutes: values['test-routes'],
  // No mail service stands behind the local backend: mail is shown here instead.
  onMail: (mail) => console.log(`[mail] to ${mail.to}: ${mail.subject}\n${mail.body}`),
});
console.log(`Local backend listening on ${server.url}${values['test-routes'] ? ' (test routes on)' : ''}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
