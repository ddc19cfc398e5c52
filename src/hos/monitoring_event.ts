import { RecordOrigin } from '../utils/record_origin';
import type { StandardEvent } from '../utils/standard_event';
import type { DiagnosticsHost, MonitoringCode } from './malfunction_detector';

function countOf(host: DiagnosticsHost, status: StandardEvent, code: MonitoringCode): number {
  return host.logEvents.filter((e) => e.type.code === status.code && e.monitoringCode === code).length;
}

/**
 * Records an automatic malfunction or diagnostic event. The status change never throws, so
 * the event list tells whether the event was written; a condition is only marked as running
 * once its event is in the driver's log.
 */
export async function recordMonitoringEvent(
  host: DiagnosticsHost,
  status: StandardEvent,
  code: MonitoringCode,
): Promise<void> {
  const before = countOf(host, status, code);
  await host.changeStatus(status, RecordOrigin.auto, {
    skipStatusRefresh: true,
    confirmed: true,
    diagnosticIndicator: code,
  });
  if (countOf(host, status, code) <= before) {
    throw new Error(`The ${status.code} event of monitoring code "${code}" was not recorded.`);
  }
}
