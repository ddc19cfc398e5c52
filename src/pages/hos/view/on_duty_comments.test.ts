import { describe, expect, it } from 'vitest';
import { StandardEvent } from '../../../utils/standard_event';
import {
  commentIconTint,
  commentLabels,
  confirmedComment,
  isCommentSelected,
  selectedCommentsCount,
  toggleComment,
} from './on_duty_comments';

const path = (name: string) => `lib/assets/test/${name}.svg`;

describe('comment picker', () => {
  it('toggles labels in and out of the text', () => {
    expect(toggleComment('PTI, Fuel', 'PTI')).toBe('Fuel');
    expect(toggleComment('Fuel', 'Fuel')).toBe('');
    const two = toggleComment(toggleComment('', 'Delivery'), 'Pick up');
    expect(two).toBe('Delivery, Pick up');
    expect(toggleComment(two, 'Delivery')).toBe('Pick up');
    // A label inside a longer word counts, and a tap cuts it out of the word.
    expect(isCommentSelected('Breakfast', 'Break')).toBe(true);
    expect(toggleComment('Breakfast', 'Break')).toBe('fast');
  });

  it('follows typed text and lists the labels of each status', () => {
    const sb = commentLabels(StandardEvent.sb, path).map(([label]) => label);
    expect(sb).toEqual(['Rest', 'Sleeper']);
    expect(selectedCommentsCount('Rest', sb)).toBe(1);
    expect(commentLabels(StandardEvent.wt, path)).toEqual([]);
    expect(commentLabels(StandardEvent.on, path)[0]).toEqual(['PTI', 'lib/assets/test/vehicle.svg']);
  });

  it.each<[string, string | null]>([
    ['  Hook  ', 'Hook'],
    ['', null],
    [' \t ', null],
  ])('confirm of %j answers %j', (text, answer) => {
    expect(confirmedComment(text)).toBe(answer);
  });

  it.each<[number, StandardEvent, number, object]>([
    [9, StandardEvent.on, 0, { key: 'COLOR_THEME_MODE_ICON_ICON_FILED' }],
    [2, StandardEvent.on, 0, { key: 'COLOR_THEME_MODE_ICON_ICON_ACCTIV' }],
    [0, StandardEvent.on, 0, { argb: 0xfffcc01b }],
    [4, StandardEvent.on, 0, { argb: 0xff0f79fc }],
    [5, StandardEvent.ym, 1, { argb: 0xfff63c3c }],
    [0, StandardEvent.on, 7, { argb: 0xff37383d }],
    [0, StandardEvent.sb, 1, { argb: 0xffaba1ff }],
    [0, StandardEvent.off, 0, { argb: 0xff37383d }],
  ])('brand %i, status %s, tile %i tint', (brand, status, position, tint) => {
    expect(commentIconTint(brand, status, position)).toEqual(tint);
  });
});
