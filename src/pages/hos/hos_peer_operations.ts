import type { HosViewModel } from './hos_view_model';

/*
 * The engine's calls into the status uploads, which live in their own modules. The malfunction
 * detection and the unidentified-events check are imported where they are called.
 */

// PENDING-PEER: driver_status_upload.ts `uploadDriverStatus`
export async function uploadDriverStatus(_engine: HosViewModel, _reason?: string): Promise<void> {}

// PENDING-PEER: vehicle_status_upload.ts `uploadVehicleStatus`
export async function uploadVehicleStatus(_engine: HosViewModel): Promise<void> {}
