import type { JsonMap } from '../core/json_fields';
import type { LocalCertification } from '../models/local_certification';
import type { TrackerInfo } from '../eld/models/tracker_info';
import type { RecordOrigin } from '../utils/record_origin';
import type { StandardEvent } from '../utils/standard_event';

/** The answer of the stop countdown: a status code or "cancel", and who chose it. */
export interface ChangeStatusTimerAnswer {
  status: string;
  origin: RecordOrigin;
}

/**
 * What the HOS screen does for the engine: its dialogs, its navigation and its day list. The
 * screen installs these before it starts the engine. Every one may be missing: the engine then
 * skips it and reads its answer as absent (no text, not confirmed, no map).
 */
export interface HosScreenCallbacks {
  /** The location of a manual change: the text entered, "" when dismissed, "cancel" to abandon the change. */
  openNoLocationDialog?: () => Promise<string | null>;
  /** True only when the driver confirmed the change to that status code. */
  openChangeStatusConfirmDialog?: (statusCode: string) => Promise<boolean | null>;
  /** The chosen comment, or null (also at once when a comment dialog is already open). */
  openOnDutyCommentDialog?: (status: StandardEvent, comment: string) => Promise<string | null>;
  closeOnDutyCommentDialog?: () => void;
  /** Completes when the dialog is closed. */
  openUnidentifiedEventsDialog?: (count: number) => Promise<void>;
  closeUnidentifiedEventsDialog?: () => void;
  openLockScreenDialog?: () => void | Promise<void>;
  closeLockScreenDialog?: () => void;
  closeChangeStatusDialog?: () => void;
  openChangeStatusTimerDialog?: () => Promise<ChangeStatusTimerAnswer | null>;
  closeChangeStatusTimerDialog?: () => void;
  /** Completes when the dialog is closed. */
  openQuickCertifyDialog?: (certification: LocalCertification) => Promise<void>;
  navigateToLogin?: () => void;
  /** The backend's ELD answer ("firmwareId", "firmwareLink", "firmwareVersion") and the unit's identity. */
  showFirmwareUpdateDialog?: (eld: JsonMap, trackerInfo: TrackerInfo) => void | Promise<void>;
  /** The app-update prompt; completes when closed. */
  showSelectDialog?: (content: string, title: string) => Promise<void>;
  subscribeToRouteObserver?: () => void;
  isNavbarRouteCurrent?: () => boolean;
  popCurrentRoute?: () => void;
  scrollToIndex?: (dayIndex: number) => void;
}

/** The callback names in their fixed order. */
export const HOS_SCREEN_CALLBACK_NAMES: readonly (keyof HosScreenCallbacks)[] = [
  'openNoLocationDialog',
  'openChangeStatusConfirmDialog',
  'openOnDutyCommentDialog',
  'closeOnDutyCommentDialog',
  'openUnidentifiedEventsDialog',
  'closeUnidentifiedEventsDialog',
  'openLockScreenDialog',
  'closeLockScreenDialog',
  'closeChangeStatusDialog',
  'openChangeStatusTimerDialog',
  'closeChangeStatusTimerDialog',
  'openQuickCertifyDialog',
  'navigateToLogin',
  'showFirmwareUpdateDialog',
  'showSelectDialog',
  'subscribeToRouteObserver',
  'isNavbarRouteCurrent',
  'popCurrentRoute',
  'scrollToIndex',
];
