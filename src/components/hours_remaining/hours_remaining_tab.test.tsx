// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { contrastRatio } from '../../theme/readable_color';
import { opaqueArgb } from '../testing/css_color';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { HoursRemainingSetting } from './hours_remaining_elements';
import { HoursRemainingTab } from './hours_remaining_parts';

afterEach(cleanup);

describe('HoursRemainingTab', () => {
  it.each([
    ['holmfret', false],
    ['holmfret', true],
    ['kestin', false],
    ['kestin', true],
  ])('labels an unchosen line tab of %s (dark %s) readably on the tab bar', async (brand, dark) => {
    const fixture = await kitFixture(brand, dark);
    renderKit(<HoursRemainingTab setting={HoursRemainingSetting.sleep} isSelected={false} onTap={() => {}} />, fixture);
    const label = opaqueArgb(screen.getByText('Rest').style.color);
    const bar = fixture.provider.theme.colorThemeModeMobileEldTabsContainerDefaultBackground;
    expect(contrastRatio(label!, bar)).toBeGreaterThanOrEqual(4.5);
  });
});
