import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { resolveToken } from './auth';
import type { Backend } from './backend';
import { NIL_ID, livePositionSchema, uuid } from './schemas';

const MAX_KEPT_POSITIONS = 10_000;

/** One position message as the socket received it. */
export interface LivePosition {
  driverId: string;
  vehicleId: string;
  message: Record<string, unknown>;
  receivedAt: number;
}

/**
 * The live-location socket at "/push/" + driver id + ":" + vehicle id, opened with the session
 * token in "access_token". Only the token's driver may open it, for a vehicle of their company,
 * and only while the token stays valid. Position messages are kept; nothing is sent back.
 */
export function attachLiveLocation(server: Server, backend: Backend): { close(): Promise<void> } {
  const { db } = backend;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = /^\/push\/([^/]*)$/.exec(url.pathname);
    if (!match) return refuse(socket, 404);
    let target: string;
    try {
      target = decodeURIComponent(match[1]);
    } catch {
      return refuse(socket, 400);
    }
    const colon = target.indexOf(':');
    const driverId = (colon < 0 ? target : target.slice(0, colon)).toLowerCase();
    const vehicleId = (colon < 0 ? '' : target.slice(colon + 1)).toLowerCase();
    const token = url.searchParams.get('access_token') ?? '';
    const auth = resolveToken(db, token, backend.now());
    if (!auth) return refuse(socket, 401);
    if (driverId !== auth.driverId || !isCompanyVehicle(vehicleId, auth.companyId)) return refuse(socket, 403);

    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      ws.on('message', (data, isBinary) => {
        if (!resolveToken(db, token, backend.now())) {
          ws.close(4001, 'Session ended');
          return;
        }
        if (isBinary) return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(data.toString());
        } catch {
          return;
        }
        const position = livePositionSchema.safeParse(parsed);
        if (!position.success) return;
        db.prepare('INSERT INTO live_locations (driver_id, vehicle_id, json, received_at) VALUES (?, ?, ?, ?)').run(
          driverId,
          vehicleId,
          JSON.stringify(position.data),
          backend.now(),
        );
        db.prepare('DELETE FROM live_locations WHERE id <= (SELECT MAX(id) FROM live_locations) - ?').run(
          MAX_KEPT_POSITIONS,
        );
      });
    });
  });

  function isCompanyVehicle(vehicleId: string, companyId: string): boolean {
    if (!uuid.safeParse(vehicleId).success || vehicleId === NIL_ID) return false;
    const row = db.prepare('SELECT company_id FROM vehicles WHERE vehicle_id = ?').get(vehicleId) as
      { company_id: string } | undefined;
    return row?.company_id === companyId;
  }

  return {
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}

export function readLivePositions(backend: Backend): LivePosition[] {
  const rows = backend.db
    .prepare('SELECT driver_id, vehicle_id, json, received_at FROM live_locations ORDER BY id')
    .all() as {
    driver_id: string;
    vehicle_id: string;
    json: string;
    received_at: number;
  }[];
  return rows.map((r) => ({
    driverId: r.driver_id,
    vehicleId: r.vehicle_id,
    message: JSON.parse(r.json) as Record<string, unknown>,
    receivedAt: r.received_at,
  }));
}

function refuse(socket: Duplex, status: number): void {
  socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
