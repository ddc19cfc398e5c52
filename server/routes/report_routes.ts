import { randomUUID } from 'node:crypto';
import { requireAuth, requireCompany, requireSelf, type Backend } from '../backend';
import { eldFileInputFor } from '../eld_file/inspection_records';
import { writeEldOutputFile } from '../eld_file/output_file';
import { parseBody } from '../request_body';
import { HttpError, text, type Router } from '../router';
import { inspectionSchema } from '../schemas';

/** A file handed to the authority, as the outbox keeps it. */
export interface InspectionOutboxEntry {
  transferId: string;
  driverId: string;
  companyId: string;
  option: 'web' | 'email';
  comment: string;
  fileName: string;
  file: string;
  sentAt: number;
}

/**
 * The transfer of the driver's last eight days to a roadside inspector. The authority's
 * services lie outside this backend: the output file is built from the stored records, kept in
 * the outbox and answered the way the authority's web service answers ("<Status>" holds the outcome).
 */
export function addReportRoutes(router: Router, backend: Backend, eldAuthKey: Buffer): void {
  const { db } = backend;

  router.add(
    'POST',
    '/eld/reports/inspection/send',
    async (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, inspectionSchema);
      requireSelf(auth, value.driverId);
      requireCompany(auth, value.companyId);
      if (db.prepare('SELECT 1 FROM inspection_refusals WHERE option = ?').get(value.option)) {
        throw new HttpError(503, 'The inspection service did not accept the transfer.');
      }
      const file = await writeEldOutputFile(
        await eldFileInputFor(
          backend,
          { driverId: auth.driverId, companyId: auth.companyId, comment: value.comment },
          eldAuthKey,
        ),
      );
      const transferId = randomUUID();
      const sentAt = backend.now();
      const entry: InspectionOutboxEntry = {
        transferId,
        driverId: auth.driverId,
        companyId: auth.companyId,
        option: value.option,
        comment: value.comment,
        fileName: file.fileName,
        file: file.text,
        sentAt,
      };
      const record = { transferId, ...value, fileName: file.fileName, sentAt };
      db.transaction(() => {
        db.prepare(
          'INSERT INTO inspection_transfers (transfer_id, driver_id, company_id, json, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(transferId, auth.driverId, auth.companyId, JSON.stringify(record), sentAt);
        db.prepare('INSERT INTO inspection_outbox (transfer_id, json, created_at) VALUES (?, ?, ?)').run(
          transferId,
          JSON.stringify(entry),
          sentAt,
        );
      })();
      return text(
        `<TransferResponse><Status>Accepted</Status><TransferId>${transferId}</TransferId><FileName>${file.fileName}</FileName></TransferResponse>`,
      );
    },
    { auth: true },
  );
}
