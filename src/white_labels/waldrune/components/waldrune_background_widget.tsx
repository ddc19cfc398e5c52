import type { ReactNode } from 'react';
import { useKitLook } from '../../../components/use_kit';
import { EntryPicture } from '../../../pages/entry/entry_picture';
import { WhiteLabelIcons } from '../../../theme/white_label_icons';
import type { HeaderScales } from '../../panel_header_layout';
import { PanelHeaderPage, PanelTitle } from '../../panel_header_page';

const ICONS = new WhiteLabelIcons('waldrune');
const OVERLAY = 'lib/assets/waldrune/logo_bg.svg';

export const WALDRUNE_SCALES: HeaderScales = {
  phoneLandscape: 0.5,
  other: 1,
  keyboardPhoneLandscape: 0,
  keyboardPhonePortrait: 0.4,
  keyboardTablet: 0.7,
};

/**
 * Waldrune's header page, the same in both modes: a navy gradient panel under a faint pattern;
 * the sign-in shows the large logo in the middle, the password steps the small logo on top and
 * their picture above the title.
 */
export function WaldruneBackgroundWidget({
  children,
  centreLogo,
  title,
  headerImage,
  showBackButton,
  heightFactor = 0.5,
  testId,
}: {
  children: ReactNode;
  /** Absent: the small logo on top; true: the large logo in the middle; false: neither. */
  centreLogo?: boolean;
  title: string;
  headerImage?: string;
  showBackButton: boolean;
  heightFactor?: number;
  testId?: string;
}) {
  const { isPhone } = useKitLook();
  return (
    <PanelHeaderPage
      testId={testId ?? 'waldrune-entry'}
      heightFactor={heightFactor}
      scales={WALDRUNE_SCALES}
      parts={{
        ground: (
          <div
            style={{ position: 'absolute', inset: 0, background: 'linear-gradient(160deg, #14162b 0%, #505372 100%)' }}
          >
            <EntryPicture path={OVERLAY} width="100%" height="100%" />
          </div>
        ),
        groundIsDark: true,
        backButtonAt: showBackButton ? { left: 21, top: 21 } : undefined,
        topLogo: centreLogo === undefined ? { path: ICONS.logo, width: 150, height: 30 } : undefined,
        middle: centreLogo ? (
          <EntryPicture
            path={ICONS.selectLogoDark}
            width={isPhone ? 220 : 300}
            height={isPhone ? 44 : 60}
            label="Waldrune"
          />
        ) : undefined,
        middleScaleMs: 400,
        bottom: (
          <>
            {headerImage ? (
              <EntryPicture
                path={headerImage}
                width={isPhone ? 110 : 150}
                height={isPhone ? 110 : 150}
                style={{ marginBottom: 12 }}
              />
            ) : null}
            <PanelTitle text={title} color="#ffffff" fontSize={isPhone ? 16 : 22} />
          </>
        ),
        bottomScaleMs: 200,
      }}
    >
      {children}
    </PanelHeaderPage>
  );
}
