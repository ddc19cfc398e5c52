import { useSyncExternalStore, type ReactNode } from 'react';
import type { EventAceeptStatus } from '../../components/status/status_accept';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { ValueNotifier } from '../../providers/value_notifier';
import { navigatorKey, safePop } from '../../routes/navigation';
import type { AppNavigator } from '../../routes/navigation';
import type { AppRoute } from '../../routes/navigator';
import { useRoute } from '../../routes/navigator_view';
import type { RouteContent } from '../../routes/app_routes';
import { usePageViewModel, useValue } from '../page_hooks';
import { ReviewPage } from './review_page';

/** What the review screens' view models have in common: days of events, one card each, a save. */
export interface ReviewModel {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => number;
  readonly isLoading: ValueNotifier<boolean>;
  readonly isSaving: ValueNotifier<boolean>;
  readonly logEvents: readonly LogEvent[];
  readonly currentLogDaily: LogDaily | null;
  readonly timeZone: string;
  readonly daysWithEvents: ReadonlyMap<string, number>;
  /** The answers take no change (while they are saved, or once they are final). */
  readonly isLocked: boolean;
  initializeData(): void | Promise<void>;
  selectCurrent(logDate: string): void;
  choiceOf(event: LogEvent): EventAceeptStatus;
  dispose(): void;
}

export interface ReviewScreenProps<M extends ReviewModel> {
  /** Made once for the screen's life, with the screen's `close`. */
  create: (close: () => void) => M;
  /** Closes the screen; without one (a screen drawn outside the navigator) the top route is popped. */
  close?: () => void;
  title: string;
  cards: (vm: M) => readonly LogEvent[];
  timingOf?: (vm: M, event: LogEvent) => string;
  onChoice: (vm: M, index: number, choice: EventAceeptStatus) => void;
  emptyText: string;
  actions: (vm: M, isSaving: boolean) => ReactNode;
}

/** A review screen over its view model: loaded when first shown, redrawn on each change, disposed when left. */
export function ReviewScreen<M extends ReviewModel>(p: ReviewScreenProps<M>) {
  const close = p.close ?? (() => safePop());
  const vm = usePageViewModel(
    () => p.create(close),
    (m) => void m.initializeData(),
    (m) => m.dispose(),
  );
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  const isLoading = useValue(vm.isLoading);
  const isSaving = useValue(vm.isSaving);
  const timingOf = p.timingOf;
  return (
    <ReviewPage
      title={p.title}
      isLoading={isLoading}
      onBack={close}
      logEvents={vm.logEvents}
      logDaily={vm.currentLogDaily}
      timeZone={vm.timeZone}
      days={vm.daysWithEvents}
      onSelectDay={(d) => vm.selectCurrent(d)}
      cards={p.cards(vm)}
      choiceOf={(e) => vm.choiceOf(e)}
      timingOf={timingOf ? (e) => timingOf(vm, e) : undefined}
      onChoice={(i, c) => p.onChoice(vm, i, c)}
      emptyText={p.emptyText}
      locked={isSaving || vm.isLocked}
      bottomBar={p.actions(vm, isSaving)}
    />
  );
}

/**
 * Closes `route` itself wherever it stands. A dialog that another screen opened over it meanwhile
 * (the day to certify, a prompt of the HOS screen) stays open for the driver, and is not what closes.
 */
export function routeCloser(navigator: () => AppNavigator | null, route: AppRoute<RouteContent>): () => void {
  return () => void navigator()?.removeRoute(route);
}

/** The calling page's own close, for a page drawn by the root navigator. */
export function usePageClose(): () => void {
  return routeCloser(() => navigatorKey.current, useRoute());
}
