import { traitsAt } from '../../../theme/brand_traits';
import { StandardEvent, StandardEventInfo, type IconPath } from '../../../utils/standard_event';

/** The quick-comment labels of a status with their icon paths, in the order the tiles stand. */
export function commentLabels(status: StandardEvent, iconPath: IconPath): [string, string][] {
  return [...StandardEventInfo.comments(status, iconPath)];
}

export {
  commentDoesNotFit,
  isCommentSelected,
  selectedCommentsCount,
  toggleComment,
  toggleCommentWithin,
} from '../../../utils/quick_comments';

/** The comment "Confirm" answers, or null while it holds nothing but white space. */
export function confirmedComment(comment: string): string | null {
  return comment.replace(/\s+/g, '') === '' ? null : comment.trim();
}

export const FIELD_REQUIRED = 'Field required!';

/** A tint: a colour of the current theme by its settings key, or a fixed colour. */
export type CommentIconTint =
  { key: 'COLOR_THEME_MODE_ICON_ICON_FILED' | 'COLOR_THEME_MODE_ICON_ICON_ACCTIV' } | { argb: number };

const DARK = 0xff37383d;
const YELLOW = 0xfffcc01b;
const BLUE = 0xff0f79fc;
const GREEN = 0xff5ea03a;
const RED = 0xfff63c3c;
const LILAC = 0xffaba1ff;

const ON_TARNVEL = [YELLOW, BLUE, GREEN, RED, GREEN, RED];
const ON_OTHERS = [BLUE, BLUE, GREEN, RED, GREEN, RED];
const YM = [GREEN, RED, GREEN, RED];
const SB = [LILAC, LILAC];

/** Tile icon tint by brand index: Waldrune and most brands by theme; Tarnvel, Odrell and Holmfret by status. */
export function commentIconTint(brandIndex: number, status: StandardEvent, position: number): CommentIconTint {
  const tint = traitsAt(brandIndex).commentTint;
  if (tint === 'filledIcon') return { key: 'COLOR_THEME_MODE_ICON_ICON_FILED' };
  if (tint === 'activeIcon') return { key: 'COLOR_THEME_MODE_ICON_ICON_ACCTIV' };
  let row: readonly number[] = [];
  if (status === StandardEvent.on) row = tint === 'statusOwnOnDuty' ? ON_TARNVEL : ON_OTHERS;
  else if (status === StandardEvent.ym) row = YM;
  else if (status === StandardEvent.sb) row = SB;
  return { argb: row[position] ?? DARK };
}
