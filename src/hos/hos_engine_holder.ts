import { StateNotifier } from '../providers/state_notifier';
import type { HosViewModel } from './hos_view_model';

/**
 * The HOS tab's running engine, for the other tabs (menu, sync, sign-out, co-driver switch):
 * set while the HOS page is mounted, null before and after.
 */
export const hosEngineHolder = new StateNotifier<HosViewModel | null>(null);
