import { appCertificationDeps } from '../../components/certification/certification_deps';
import { useDialogClose } from '../../components/dialogs/animated_dialogs';
import { logEventsViewModelProvider } from '../../components/log_daily_with_navigation_bar/log_events_view_model';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import type { LogDaily } from '../../models/log_daily';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { usePageViewModel } from '../page_hooks';
import { LogFormView } from './log_form_view';
import { LogFormViewModel, type LogFormDeps } from './log_form_view_model';

export function appLogFormDeps(close: () => void): LogFormDeps {
  return Object.assign(appCertificationDeps(), {
    validator: SL.instance.get('logFormValidator'),
    coDrivers: () => globalStateProvider.state.coDrivers,
    reloadLogEvents: () => logEventsViewModelProvider.invalidate(),
    close,
  });
}

/** The daily form of one day, drawn inside the dialog that opened it. */
export function LogFormPage({ logDaily, deps }: { logDaily: LogDaily; deps?: (close: () => void) => LogFormDeps }) {
  const close = useDialogClose();
  const { isDark } = useKitLook();
  const vm = usePageViewModel(
    () => new LogFormViewModel(logDaily, (deps ?? appLogFormDeps)(() => close()), isDark),
    (m) => void m.build(),
    (m) => m.dispose(),
  );
  return <LogFormView vm={vm} onBack={() => close()} />;
}
