import { StateNotifier } from './state_notifier';

type Refresh = () => void | Promise<void>;

const nothing: Refresh = () => undefined;

/**
 * Holds the one function that brings the HOS screen up to date; screens that change the log
 * call it after saving. Until the HOS engine sets it, calling it does nothing.
 */
export class FunctionNotifier extends StateNotifier<Refresh> {
  constructor() {
    super(nothing);
  }

  setFunction(fn: Refresh): void {
    this.state = fn;
  }

  callFunction(): void | Promise<void> {
    return this.state();
  }
}
