/*
 * Lays out a page of absolutely positioned parts whose offsets are worked out by hand. The status
 * inset and `showBackButton` decide where the row, the card and the tab stand, so the sign-in gets
 * a nearly full-height card and the reset steps leave room above it. The screen's children become
 * items of the card's scrolling column, and the page and tint colours follow the dark flag through
 * `mirloweColors`.
 */
import type { ReactNode } from 'react';
import { HeaderBackButton } from '../../../components/buttons/small_buttons';
import { ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { CoverImage } from '../../entry_frames';
import { useKitLook } from '../../../components/use_kit';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import { EntryPage } from '../../../pages/entry/entry_page';
import { safePop } from '../../../routes/navigation';
import { WhiteLabelIcons } from '../../../theme/white_label_icons';
import { mirloweColors } from './mirlowe_colors';
import { TintedPicture } from './tinted_picture';

const ICONS = new WhiteLabelIcons('mirlowe');
const CARD_PICTURE = 'lib/assets/mirlowe/sign_in_background.png';

/**
 * Mirlowe's page: a fixed-colour ground, a large rounded card filled with the brand's night picture
 * holding the screen's form as a list that always scrolls; on the reset steps a row with back and
 * the logo above the card, and a tab in the page colour over the card's corner with the step's picture.
 */
export function MirloweBackgroundWidget({
  children,
  headerImage,
  showBackButton,
  testId,
}: {
  /**
   * Direct children are spaced 14 apart by the card's column, which has no top padding, so a
   * screen supplies its own space at the start.
   */
  children: ReactNode;
  headerImage?: string;
  showBackButton: boolean;
  testId: string;
}) {
  const { isDark, isPhone } = useKitLook();
  const layout = useEntryLayout();
  const colors = mirloweColors(isDark);
  // Absolute children are not moved by the page's top padding, so the row and the card's area each
  // add this inset to `top` themselves. With an inset of 0 they start at 25 and 30, with 44 at 44
  // and 54.
  const statusInset = layout.topInset;
  // Counted from the card's area, not from the screen. On a phone the tab starts at 27 and is 72
  // high (a 40 picture with 16 of padding twice), so it ends at 99 and covers 24 of a card
  // starting at 75; on a tablet 47, 119 and 95 give the same 24. Change these numbers together.
  const cardTop = showBackButton ? (isPhone ? 75 : 95) : 10;
  // The tab is a sibling of the card, since inside it `overflow: 'hidden'` would cut off the part
  // that stands above.
  return (
    <EntryPage layout={layout} shrinks={false} releaseFocus testId={testId}>
      <div style={{ position: 'absolute', inset: 0, background: colors.page, paddingTop: statusInset }}>
        {showBackButton ? (
          <div
            style={{
              position: 'absolute',
              left: 24,
              top: statusInset + (statusInset === 0 ? 25 : 0),
              display: 'flex',
              alignItems: 'center',
              gap: 18,
            }}
          >
            <HeaderBackButton buttonTheme={ButtonThemeEnum.secondary} onBack={() => safePop()} />
            <TintedPicture path={ICONS.selectLogo} width={150} height={30} tint={colors.logoFilter} label="Mirlowe" />
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: statusInset + (statusInset === 0 ? 30 : 10),
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 20,
              right: 20,
              bottom: 10,
              top: cardTop,
              borderRadius: 45,
              overflow: 'hidden',
            }}
          >
            <CoverImage path={CARD_PICTURE} />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'scroll',
                scrollbarWidth: 'none',
                padding: `0 ${layout.isLandscape ? 130 : 24}px 24px`,
                display: 'flex',
                flexDirection: 'column',
                gap: 14,
              }}
            >
              {children}
            </div>
          </div>
          {showBackButton && headerImage ? (
            <div
              style={{
                position: 'absolute',
                left: 47,
                top: isPhone ? 27 : 47,
                padding: 16,
                borderRadius: 31,
                background: colors.page,
                display: 'flex',
              }}
            >
              <TintedPicture path={headerImage} width={40} height={40} tint={colors.pictureTint} />
            </div>
          ) : null}
        </div>
      </div>
    </EntryPage>
  );
}
