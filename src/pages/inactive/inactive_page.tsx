/*
 * Connects the review of proposed log changes to the running app. The route component obtains the
 * page's close action and passes it to the view, which gives the shared review screen a factory
 * for the view model plus small adapters for cards, choices and saving. Unless dependencies are
 * handed in, the factory builds them from the service locator and the global state.
 */
import { SL } from '../../factories/service_locator';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { reviewStore } from '../shared/store_event_changes';
import type { ScreenProps } from '../../routes/app_routes';
import { certificationStore, markDayNotCertified } from '../../services/certification';
import { recordWriter } from '../../services/record_writer';
import { ToastService } from '../../services/toast_service';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { ReviewActions } from '../shared/review_actions';
import { ReviewScreen, usePageClose } from '../shared/review_screen';
import { InactiveViewModel, type InactiveDeps } from './inactive_view_model';

export function appInactiveDeps(close: () => void): InactiveDeps {
  const sl = SL.instance;
  // One notifier serves the view model, the review store and the certification step, so all three
  // work from the same app state.
  const state = globalStateProvider.notifier;
  return {
    state,
    api: sl.get('baseApiClient'),
    store: reviewStore(sl.get('hiveService'), state),
    // A function, so the zone is read anew at each call and not fixed when the screen opens.
    timeZone: () => SP.get(SPKey.timeZone),
    nextSequenceNumber: () => sl.get('utilityService').getSequenceNumber(),
    // The services are looked up when a day is marked, not when the dependencies are built.
    markDayNotCertified: async (logDate) => {
      await markDayNotCertified(
        { api: sl.get('baseApiClient'), store: certificationStore(recordWriter(sl.get('hiveService'), state)), state },
        logDate,
        'InactivePage',
      );
    },
    close,
    showError: (m) => void ToastService.error(m),
    logError: (e, fn) => logFailure(e, 'InactivePage', fn),
  };
}

/** "/inactive": the office's proposed edits, each accepted or rejected by the driver. */
export default function InactivePage(_: ScreenProps) {
  return <InactiveView close={usePageClose()} />;
}

/**
 * Given `deps` replace the app's whole set, so the service locator is then not touched;
 * `closeScreen` is used only for the app's own set.
 */
export function InactiveView({ deps, close }: { deps?: InactiveDeps; close?: () => void }) {
  return (
    <ReviewScreen
      create={(closeScreen) => new InactiveViewModel(deps ?? appInactiveDeps(closeScreen))}
      close={close}
      title="Inactive Changes"
      cards={(vm) => vm.currentDayInactiveLogEvents}
      timingOf={(vm, e) => vm.timingOf(e)}
      onChoice={(vm, i, c) => vm.onChoice(i, c)}
      emptyText="There are no change requests."
      actions={(vm, isSaving) => (
        <ReviewActions saveText="Accept" isSaving={isSaving} onSave={() => void vm.accept()} />
      )}
    />
  );
}
