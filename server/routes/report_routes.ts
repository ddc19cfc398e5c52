import { randomUUID } from 'node:crypto';
import { requireAuth, requireCompany, requireSelf, type Backend } from '../backend';
import { parseBody } from '../request_body';
import { text, type Router } from '../router';
import { inspectionSchema } from '../schemas';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The transfer of the driver's last eight days to a roadside inspector. The authority's
 * services lie outside this backend: the transfer is recorded with the events it covers and
 * answered the way the authority's web service answers ("<Status>" holds the outcome).
 */
export function addReportRoutes(router: Router, backend: Backend): void {
  const { db } = backend;

  router.add(
    'POST',
    '/eld/reports/inspection/send',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, inspectionSchema);
      requireSelf(auth, value.driverId);
      requireCompany(auth, value.companyId);
      const since = backend.now() - 8 * DAY_MS;
      const { count } = db
        .prepare('SELECT COUNT(*) AS count FROM log_events WHERE driver_id = ? AND time_stamp >= ?')
        .get(auth.driverId, since) as {
        count: number;
      };
      const transferId = randomUUID();
      const record = { transferId, ...value, eventCount: count, sentAt: backend.now() };
      db.prepare(
        'INSERT INTO inspection_transfers (transfer_id, driver_id, company_id, json, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(transferId, auth.driverId, auth.companyId, JSON.stringify(record), backend.now());
      return text(
        `<TransferResponse><Status>Accepted</Status><TransferId>${transferId}</TransferId><EventCount>${count}</EventCount></TransferResponse>`,
      );
    },
    { auth: true },
  );
}
