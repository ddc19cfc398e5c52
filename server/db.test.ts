import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeDb } from './db';
import { createBackendApp } from './server';

describe('a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'backend-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what was written across a restart, in a folder made for it, until it is removed', async () => {
    const path = join(dir, 'data', 'start.sqlite');
    const open = async () => {
      const app = await createBackendApp({ dbPath: path });
      const mail = app.testApi.rows('mail_outbox').length;
      const drivers = app.testApi.rows('drivers').length;
      return { app, mail, drivers };
    };

    const first = await open();
    first.app.backend.sendMail('alex.morgan@prairieline.example', 'Code', '123456');
    first.app.close();

    const again = await open();
    expect(again.mail).toBe(first.mail + 1);
    expect(again.drivers).toBe(first.drivers);
    // A write after the restart lands in the write-ahead log: removing the file takes that too.
    again.app.backend.sendMail('alex.morgan@prairieline.example', 'Code', '654321');
    again.app.close();

    removeDb(path);
    const fresh = await open();
    expect(fresh.mail).toBe(first.mail);
    expect(fresh.drivers).toBe(first.drivers);
    fresh.app.close();
  });
});
