import { ToastService, type Toast } from '../services/toast_service';
import { ErrorMapper } from '../core/error/error_mapper';
import { syncDriverRecord } from './driver_sync';
import { logEngineFailure } from './hos_failures';
import { monitorDeps } from './hos_monitor_deps';
import { type HosEngine, ids } from './hos_engine';

export const SYNC_DONE_MESSAGE = 'Syncing done successfully!';

/**
 * The engine's full synchronisation: the one synchronisation of the driver's record, then the
 * engine takes the published record and re-selects its vehicle. A part that could not be sent or
 * downloaded keeps its stored copy, and the driver is told the sync is incomplete.
 */
export async function syncData(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  const inFront = !engine.isInBackground;
  const progress: Toast | null = inFront ? ToastService.infoDuration() : null;
  try {
    const deps = monitorDeps(engine);
    const state = engine.deps.globalState;
    const result = await syncDriverRecord(
      {
        api: deps.syncApi,
        hive: engine.deps.hiveService,
        network: deps.offline,
        globalState: state,
        utilityService: deps.sequence,
        logFailure: (error, fn) => logEngineFailure(error, fn, { ids: ids(engine) }),
      },
      { ...ids(engine), vehicleId: engine.vehicle?.vehicleId ?? null },
    );

    await engine.smallUpdate();
    const selected = state.state.vehicle;
    if (selected && state.state.vehicles.some((v) => v.vehicleId === selected.vehicleId)) {
      engine.vehicle = selected;
      engine.notifyIfActive();
    } else {
      logEngineFailure(new Error('The selected vehicle is not among the vehicles.'), 'syncData -> setVehicle', {
        ids: ids(engine),
      });
    }

    if (result.failed.length > 0) {
      // What came was applied, but the phone is not in line with the backend: no success.
      const failure = new Error(`Syncing incomplete: could not download ${result.failed.join(', ')}.`);
      logEngineFailure(failure, 'syncData', { ids: ids(engine) });
      if (inFront && !engine.isInBackground) ToastService.error(ErrorMapper.map(failure).displayMessage);
      return;
    }
    if (progress) {
      ToastService.dismiss(progress);
      ToastService.successDuration(SYNC_DONE_MESSAGE);
    }
  } catch (error) {
    logEngineFailure(error, 'syncData', { ids: ids(engine) });
    if (inFront && !engine.isInBackground) ToastService.error(ErrorMapper.map(error).displayMessage);
  }
}
