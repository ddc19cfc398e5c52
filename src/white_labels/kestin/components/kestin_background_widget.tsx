import type { ReactNode } from 'react';
import { useKitLook } from '../../../components/use_kit';
import { EntryPicture } from '../../../pages/entry/entry_picture';
import { themedPicture, pictureFor } from '../../../pages/entry/entry_pictures';
import { WhiteLabelCompany } from '../../../theme/white_label_company';
import { WhiteLabelIcons } from '../../../theme/white_label_icons';
import type { HeaderScales } from '../../panel_header_layout';
import { PanelHeaderPage, PanelTitle } from '../../panel_header_page';

const ICONS = new WhiteLabelIcons('kestin');
const MIDDLE_LOGO = themedPicture(WhiteLabelCompany.kestin, 'logo_dark.svg', 'logo.svg');

export const KESTIN_SCALES: HeaderScales = {
  phoneLandscape: 0.5,
  other: 1,
  keyboardPhoneLandscape: 0,
  keyboardPhonePortrait: 0.4,
  keyboardTablet: 0.4,
};

/**
 * Kestin's header page: a warm pale panel (near black in dark mode) with the small logo on top,
 * the large logo in the middle and the title at the bottom; the form stands under it.
 */
export function KestinBackgroundWidget({
  children,
  title,
  showBackButton,
  heightFactor = 0.5,
  testId,
}: {
  children: ReactNode;
  title: string;
  showBackButton: boolean;
  heightFactor?: number;
  testId?: string;
}) {
  const { isDark, isPhone } = useKitLook();
  return (
    <PanelHeaderPage
      testId={testId ?? 'kestin-entry'}
      heightFactor={heightFactor}
      scales={KESTIN_SCALES}
      parts={{
        ground: <div style={{ position: 'absolute', inset: 0, background: isDark ? '#2a2a2a' : '#ffefe8' }} />,
        groundIsDark: 'mode',
        backButtonAt: showBackButton ? { left: 12, top: 6 } : undefined,
        // The one-line logo in the ink that reads on the panel of the mode.
        topLogo: { path: isDark ? ICONS.selectLogoDark : ICONS.selectLogo, width: 150, height: 30 },
        middle: (
          <EntryPicture
            path={pictureFor(MIDDLE_LOGO, isDark)}
            width={isPhone ? 160 : 220}
            height={isPhone ? 110 : 150}
            label="Kestin"
          />
        ),
        middleScaleMs: 400,
        bottom: <PanelTitle text={title} color={isDark ? '#ffffff' : '#000000'} fontSize={16} />,
      }}
    >
      {children}
    </PanelHeaderPage>
  );
}
