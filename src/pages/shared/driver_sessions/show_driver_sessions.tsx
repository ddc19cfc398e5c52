import { SL } from '../../../factories/service_locator';
import { AnimatedDialogs } from '../../../components/dialogs/animated_dialogs';
import type { DriverSession } from '../../../models/driver_session';
import { ToastService } from '../../../services/toast_service';
import { logFailure } from '../../../utils/failure_log';
import { DriverSessionDialog } from './driver_session_dialog';
import type { SessionClosingDeps } from './session_closing';

/** How the app closes sessions: through the backend client, with the error toast and the remote log. */
export function appSessionClosingDeps(page: string): SessionClosingDeps {
  return {
    deactivate: (ids) => SL.instance.get('baseApiClient').deactivateDriverSession(ids),
    showError: (message) => void ToastService.error(message),
    logError: (error, fn) => logFailure(error, page, fn),
  };
}

/** After a sign-in: the driver's sessions on other devices; completes when the dialog is closed. */
export async function showDriverSessions(sessions: readonly DriverSession[]): Promise<void> {
  const deps = appSessionClosingDeps('driver_session_dialog');
  await AnimatedDialogs.showAnimatedDialog(() => <DriverSessionDialog sessions={sessions} deps={deps} />, {
    label: 'Active Sessions',
  });
}
