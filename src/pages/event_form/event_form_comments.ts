import type { TextController } from '../../providers/value_notifier';
import { ToastService } from '../../services/toast_service';
import { errorStack } from '../../utils/error_text';
import { Logger } from '../../utils/logger';
import {
  commentDoesNotFit,
  isCommentSelected,
  selectedCommentsCount,
  toggleCommentWithin,
} from '../../utils/quick_comments';
import { COMMENT_MAX } from '../../utils/text_limits';

/** A predefined comment: its label and the name of its icon in the brand's set. */
export interface PresetComment {
  readonly label: string;
  readonly icon: string;
}

const preset = (label: string, icon: string): PresetComment => ({ label, icon });

export const ON_DUTY_COMMENTS: readonly PresetComment[] = [
  preset('PTI', 'vehicle'),
  preset('Fuel', 'fuel'),
  preset('Pick up', 'pickup'),
  preset('Delivery', 'delivery'),
  preset('Hook', 'Trailer+'),
  preset('Drop', 'Trailer-'),
  preset('DOT', 'dot'),
  preset('Scale', 'weight'),
  preset('Traffic', 'Traffic'),
  preset('Break', 'Break'),
];

const BY_STATUS: Readonly<Record<string, readonly PresetComment[]>> = {
  SB: [preset('Rest', 'Rest'), preset('Sleeper', 'sleep')],
  OFF: [preset('Break', 'Break'), preset('Off Duty', 'off')],
  PC: [preset('Parking', 'Parking'), preset('Personal Use', 'user')],
};

export const DRIVING_COMMENT = preset('Driving', 'drive mode');

/** The buttons under the comments field for a status; driving has its one toggle instead. */
export function presetComments(statusCode: string): readonly PresetComment[] {
  return BY_STATUS[statusCode] ?? ON_DUTY_COMMENTS;
}

/** The labels the text listener counts: driving counts the on-duty ones, as it has no buttons of that kind. */
export function countedLabels(statusCode: string): readonly string[] {
  return presetComments(statusCode).map((c) => c.label);
}

export const EventFormComments = {
  /** Whether the text holds the label (as it stands, anywhere). */
  isCommentIndexSelected(controller: TextController, index: number, labels: readonly string[]): boolean {
    const label = labels[index];
    return label !== undefined && isCommentSelected(controller.text, label);
  },

  /**
   * The text with the label added (after ", ") or, when it holds it, taken out with its separator.
   * A label that would take the comment past the backend's limit is not added, and the driver is told.
   */
  getCommentsControllerText(controller: TextController, index: number, labels: readonly string[]): string {
    try {
      const text = controller.text;
      const label = labels[index];
      if (label === undefined) throw new RangeError(`no comment at ${index}`);
      const next = toggleCommentWithin(text, label, COMMENT_MAX);
      if (next !== null) return next;
      ToastService.error(commentDoesNotFit(label, COMMENT_MAX));
      return text;
    } catch (error) {
      ToastService.error('Could not add comment.');
      Logger.exception(error, errorStack(error));
      return '';
    }
  },

  /** "Stop" becomes "Stop Driving" and back; an empty text becomes "Driving". */
  toggleDriving(text: string): string {
    if (text.includes('Driving')) return text.replaceAll('Driving', '').trim();
    const next = text === '' ? 'Driving' : `${text} Driving`;
    if (next.length <= COMMENT_MAX) return next;
    ToastService.error(commentDoesNotFit('Driving', COMMENT_MAX));
    return text;
  },

  selectedCount: selectedCommentsCount,
};

/** How a brand tints the icons of the predefined comments. */
export type CommentTint = 'iconFilled' | 'iconActive' | number;

const GREY = 0xffe8e8e8;
const MEANING: Readonly<Record<string, number>> = {
  PTI: 0xff0f79fc,
  Fuel: 0xff0f79fc,
  'Pick up': 0xff5ea03a,
  Hook: 0xff5ea03a,
  Delivery: 0xffbe4c4d,
  Drop: 0xffbe4c4d,
};
const THEMED = new Set([1, 2, 6, 7, 8, 10, 11]);
const THEMED_DRIVING = new Set([1, 2, 3, 6, 7, 8, 9, 10, 11]);

/** The tint of a predefined comment's icon; brands without a themed tint colour by meaning. */
export function commentTint(brandIndex: number, statusCode: string, label: string): CommentTint {
  if (brandIndex === 9) return 'iconFilled';
  if (THEMED.has(brandIndex)) return 'iconActive';
  if (statusCode === 'ON' || statusCode === 'YM') return MEANING[label] ?? GREY;
  if (statusCode === 'SB') return 0xffaba1ff;
  return GREY;
}

export function drivingTint(brandIndex: number): CommentTint {
  return THEMED_DRIVING.has(brandIndex) ? 'iconActive' : 0xff5ac41d;
}
