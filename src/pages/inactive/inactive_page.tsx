import { useSyncExternalStore } from 'react';
import { v7 as uuidv7 } from 'uuid';
import { SL } from '../../factories/service_locator';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { safePop } from '../../routes/navigation';
import { markDayNotCertified } from '../../services/certification';
import { ToastService } from '../../services/toast_service';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { usePageViewModel, useValue } from '../page_hooks';
import { ReviewActions } from '../shared/review_actions';
import { ReviewPage } from '../shared/review_page';
import { InactiveViewModel, type InactiveDeps } from './inactive_view_model';

export function appInactiveDeps(): InactiveDeps {
  const sl = SL.instance;
  const state = globalStateProvider.notifier;
  return {
    state,
    api: sl.get('baseApiClient'),
    store: sl.get('hiveService'),
    timeZone: () => SP.get(SPKey.timeZone),
    newId: () => uuidv7({ msecs: sl.get('clock').now() }),
    nextSequenceNumber: () => sl.get('utilityService').getSequenceNumber(),
    markDayNotCertified: async (logDate) => {
      await markDayNotCertified({ api: sl.get('baseApiClient'), store: sl.get('hiveService'), state }, logDate, 'InactivePage');
    },
    close: () => safePop(),
    showError: (m) => void ToastService.error(m),
    logError: (e, fn) => logFailure(e, 'InactivePage', fn),
  };
}

/** "/inactive": the office's proposed edits, each accepted or rejected by the driver. */
export default function InactivePage(_: ScreenProps) {
  return <InactiveView />;
}

export function InactiveView({ deps }: { deps?: InactiveDeps }) {
  const vm = usePageViewModel(
    () => new InactiveViewModel(deps ?? appInactiveDeps()),
    (m) => m.initializeData(),
    (m) => m.dispose(),
  );
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  const isLoading = useValue(vm.isLoading);
  const isSaving = useValue(vm.isSaving);
  return (
    <ReviewPage
      title="Inactive Changes"
      isLoading={isLoading}
      onBack={() => safePop()}
      logEvents={vm.logEvents}
      logDaily={vm.currentLogDaily}
      timeZone={vm.timeZone}
      days={vm.daysWithEvents}
      onSelectDay={(d) => vm.selectCurrent(d)}
      cards={vm.currentDayInactiveLogEvents}
      choiceOf={(e) => vm.choiceOf(e)}
      onChoice={(i, c) => vm.onChoice(i, c)}
      emptyText="There are no change requests."
      bottomBar={<ReviewActions saveText="Accept" isSaving={isSaving} onSave={() => void vm.accept()} />}
    />
  );
}
