/*
 * Checks the entry screens' layout arithmetic and the choice of a themed picture with plain
 * inputs, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { entryLayout, isKeyboardUp } from './entry_layout';
import { pictureFor, themedPicture } from './entry_pictures';
import { WhiteLabelCompany } from '../../theme/white_label_company';

describe('entry layout', () => {
  // The keyboard limit follows the height in the row: 0.15 * 844 = 126.6, so 126.6 stays down and
  // 127 is up; turned sideways it is 0.15 * 390 = 58.5, so 59 is up.
  it.each([
    // width, height, bottom inset, phone, landscape, tablet landscape, phone landscape, keyboard up, small
    [390, 844, 0, true, false, false, false, false, false],
    [390, 844, 126.6, true, false, false, false, false, false], // exactly 15%: a bar, not the keyboard
    [390, 844, 127, true, false, false, false, true, false],
    [844, 390, 0, true, true, false, true, false, false],
    [844, 390, 59, true, true, false, true, true, false],
    [800, 1280, 0, false, false, false, false, false, false],
    [1280, 800, 300, false, true, true, false, true, false],
    [360, 640, 0, true, false, false, false, false, true],
    [360, 700, 0, true, false, false, false, false, false], // 700 high is not small
    [640, 360, 0, true, true, false, true, false, false], // landscape is never small
  ])('%i x %i, keyboard %d', (width, height, bottom, phone, landscape, tabletLandscape, phoneLandscape, up, small) => {
    const layout = entryLayout({ width, height }, { bottom, top: 0 });
    expect({
      phone: layout.isPhone,
      landscape: layout.isLandscape,
      tabletLandscape: layout.isTabletLandscape,
      phoneLandscape: layout.isPhoneLandscape,
      up: layout.keyboardUp,
      small: layout.isSmallScreen,
    }).toEqual({ phone, landscape, tabletLandscape, phoneLandscape, up, small });
  });

  it('leaves the height above the keyboard and never a negative inset', () => {
    expect(entryLayout({ width: 390, height: 844 }, { bottom: 300, top: 24 })).toMatchObject({
      visibleHeight: 544,
      topInset: 24,
    });
    // Both insets are raised to 0 before use; otherwise -8 would give a visible height of 852.
    expect(entryLayout({ width: 390, height: 844 }, { bottom: -8, top: -1 })).toMatchObject({
      bottomInset: 0,
      topInset: 0,
      visibleHeight: 844,
      keyboardUp: false,
    });
    // With a height of 0 the limit is 0 too, so an inset of 1 already passes it.
    expect(isKeyboardUp(1, 0)).toBe(true);
  });

  // The expected paths also cover themedPicture, which puts the brand's asset folder before each
  // file name.
  it('takes the dark picture in dark mode and the light one otherwise', () => {
    const picture = themedPicture(WhiteLabelCompany.brisdane, 'dark_lock.svg', 'lock.svg');
    expect(pictureFor(picture, true)).toBe('lib/assets/brisdane/dark_lock.svg');
    expect(pictureFor(picture, false)).toBe('lib/assets/brisdane/lock.svg');
  });
});
