import { ValueNotifier } from '../../providers/value_notifier';

/** Raised after a report is saved; the DVIR list reloads from the store when it changes. */
export const dvirListRefresh = new ValueNotifier(0);
