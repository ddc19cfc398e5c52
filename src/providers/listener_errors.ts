import { scrubError } from '../utils/log_scrubber';

/**
 * Where a failing listener is reported. A listener that throws must not keep the others from
 * hearing the change, nor fail the code that published it; start-up points this at the remote log.
 */
export let reportListenerError: (error: unknown) => void = (error) =>
  console.error('A state listener failed:', scrubError(error));

export function setListenerErrorReporter(report: (error: unknown) => void): void {
  reportListenerError = report;
}

/** Calls every listener of a snapshot of the set, each guarded on its own. */
export function callListeners(listeners: Iterable<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      reportListenerError(error);
    }
  }
}
