import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';

// Records put straight into the local backend, as the carrier's back office or another phone of the
// driver would have stored them, for flows that start from a record of their own.

const backend = `http://127.0.0.1:${BACKEND_PORT}`;
export const COMPANY = '0193a000-0000-7000-8000-000000000001';

export function logDateOf(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}`;
}

/** A duty-status event as the back office stores it: at Joliet, IL, in vehicle 101. */
export function dutyEvent(driverId: string, code: string, at: number) {
  return {
    logEventId: randomUUID(),
    companyId: COMPANY,
    driverId,
    eventTime: { logDate: logDateOf(at), timeStamp: at, timeStampEnd: 0, timeZone: 'CT' },
    vehicle: { vehicleId: '0193a000-0000-7000-8000-000000000201', vehicleUnit: '101', companyId: COMPANY },
    eld: { eldId: '00000000-0000-0000-0000-000000000000', macAddress: '', serialNumber: '' },
    location: {
      locationType: 'MANUAL',
      description: 'Joliet, IL',
      latitude: 41.5,
      longitude: -88.1,
      bearing: 0,
      speed: 0,
    },
    sequenceNumber: 1,
    type: { code, name: code },
    recordStatus: { code: 'ACTIVE', name: 'active' },
    recordOrigin: { code: 'DRIVER', name: 'Driver' },
    odometer: 120500,
    engineHours: 3400.5,
    malfunction: false,
    dataDiagnosticEvent: false,
    certificationDate: '',
    comment: '',
    eventDataCheck: '',
    inspection: false,
    original: true,
  };
}

export async function putEvent(page: Page, event: ReturnType<typeof dutyEvent>): Promise<void> {
  const answer = await page.request.post(`${backend}/__test__/logevents`, { data: event });
  expect(answer.ok()).toBe(true);
}

/** A driver of the seeded carrier (vehicle 101) made for one flow, so that no seeded account changes; answers his id. */
export async function newDriverAccount(
  page: Page,
  account: { userName: string; password: string; firstName: string; lastName: string },
): Promise<string> {
  const made = await page.request.post(`${backend}/__test__/drivers`, {
    data: { ...account, email: `${account.userName}@prairieline.example` },
  });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { driverId: string }).driverId;
}
