/*
 * Connects the review of unidentified driving to the running app. The page passes its close action
 * to the view, whose view model gets its state, backend, storage and messages through one
 * dependency object. The shared review screen then draws that view model's cards and sends the
 * driver's answers and "Save" back to it.
 */
import { SL } from '../../factories/service_locator';
import { functionProvider } from '../../providers/shell_providers';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { reviewStore } from '../shared/store_event_changes';
import type { ScreenProps } from '../../routes/app_routes';
import { ToastService } from '../../services/toast_service';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { ReviewActions } from '../shared/review_actions';
import { ReviewScreen, usePageClose } from '../shared/review_screen';
import { UnidentifiedViewModel, type UnidentifiedDeps } from './unidentified_view_model';

const KEYS = {
  timeZone: SPKey.timeZone,
  companyId: SPKey.companyId,
  driverId: SPKey.driverId,
  storedEvents: SPKey.storedEvents,
};

export function appUnidentifiedDeps(close: () => void): UnidentifiedDeps {
  const sl = SL.instance;
  return {
    state: globalStateProvider.notifier,
    api: sl.get('baseApiClient'),
    store: reviewStore(sl.get('hiveService'), globalStateProvider.notifier),
    // Read at the moment of each call, so a connection lost halfway through a save affects the
    // records still to be sent.
    isOnline: () => sl.get('networkService').isOnline,
    prefs: {
      get: (key) => SP.get(KEYS[key]),
      setStoredEvents: async (text) => {
        await SP.clear();
        await SP.set(SPKey.storedEvents, text);
      },
    },
    nextSequenceNumber: () => sl.get('utilityService').getSequenceNumber(),
    refreshHos: () => functionProvider.notifier.callFunction(),
    close,
    showError: (m) => void ToastService.error(m),
    logError: (e, fn) => logFailure(e, 'UnidentifiedViewModel', fn),
  };
}

/** "/unidentified": the driving recorded while nobody was signed in, to claim or leave. */
export default function UnidentifiedPage(_: ScreenProps) {
  return <UnidentifiedView close={usePageClose()} />;
}

/**
 * Given `deps` replace the app's own entirely, and `closeScreen` then goes unused: the view model
 * closes through `deps.close`.
 */
export function UnidentifiedView({ deps, close }: { deps?: UnidentifiedDeps; close?: () => void }) {
  // The flag of `setupAll` means reject, so "Accept all" passes false. `onChoice` receives the
  // index before the choice, while `onChangeItemTap` takes the choice first.
  return (
    <ReviewScreen
      create={(closeScreen) => new UnidentifiedViewModel(deps ?? appUnidentifiedDeps(closeScreen))}
      close={close}
      title="Unidentified Events"
      cards={(vm) => vm.currentDayEvents}
      timingOf={(vm, e) => vm.timingOf(e)}
      onChoice={(vm, i, c) => vm.onChangeItemTap(c, i)}
      emptyText="No unidentified events to review."
      actions={(vm, isSaving) => (
        <ReviewActions
          onAcceptAll={() => vm.setupAll(false)}
          onRejectAll={() => vm.setupAll(true)}
          saveText="Save"
          isSaving={isSaving}
          locked={isSaving || vm.isLocked}
          onSave={() => void vm.accept()}
        />
      )}
    />
  );
}
