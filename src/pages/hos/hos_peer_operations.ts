import type { Event } from '../../eld/models/event';
import type { LogEvent } from '../../models/log_event';
import type { Position } from '../../platform/location_port';
import type { HosViewModel } from './hos_view_model';

/*
 * The engine's calls into the malfunction detection, the unidentified-events check, the status
 * uploads and the full synchronisation, which live in their own modules.
 */

// PENDING-PEER: malfunction_detector.ts `analyzeDataDiagnosticAndMalfunction`
export async function analyzeDataDiagnosticAndMalfunction(
  _engine: HosViewModel,
  _eldEvent: Event | null,
  _position: Position | null,
): Promise<void> {}

// PENDING-PEER: malfunction_detector.ts `checkForDataDiagnosticOrMalfunction`
export async function checkForDataDiagnosticOrMalfunction(
  _engine: HosViewModel,
  _events: readonly LogEvent[],
): Promise<void> {}

// PENDING-PEER: unidentified_events_check.ts `checkForUnidentified`
export async function checkForUnidentified(_engine: HosViewModel): Promise<void> {}

// PENDING-PEER: driver_status_upload.ts `uploadDriverStatus`
export async function uploadDriverStatus(_engine: HosViewModel, _reason?: string): Promise<void> {}

// PENDING-PEER: vehicle_status_upload.ts `uploadVehicleStatus`
export async function uploadVehicleStatus(_engine: HosViewModel): Promise<void> {}
