import type { Db } from './db';

/** A driver's device session: one per sign-in on a device, closed from another device or at sign-out. */
export interface SessionRow {
  session_id: string;
  driver_id: string;
  company_id: string;
  active: number;
  json: string;
}

export function findSession(db: Db, sessionId: string): SessionRow | null {
  return (
    (db.prepare('SELECT * FROM driver_sessions WHERE session_id = ?').get(sessionId.toLowerCase()) as
      SessionRow | undefined) ?? null
  );
}

export function touchSession(db: Db, session: SessionRow, now: number): void {
  const record = JSON.parse(session.json) as Record<string, unknown>;
  record.lastActivity = now;
  db.prepare('UPDATE driver_sessions SET json = ?, updated_at = ? WHERE session_id = ?').run(
    JSON.stringify(record),
    now,
    session.session_id,
  );
}
