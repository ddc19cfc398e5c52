/*
 * Places an Odrell form and its decoration for the current layout. Whether `picture` was given
 * separates the password steps from the sign-in and settles the logo, back button and spacing. A
 * phone held sideways returns early with a pane beside the card; everything else stacks a header,
 * a flexible spacer and the card. In both cases the logo and illustration are dropped while the
 * keyboard is up, leaving the room to the card, whose measurements come from the `odrell_layout`
 * helpers.
 */
import type { ReactNode } from 'react';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import type { EntryLayout } from '../../pages/entry/entry_layout';
import { EntryPage } from '../../pages/entry/entry_page';
import { EntryPicture } from '../../pages/entry/entry_picture';
import { BackLogoRow, CoverImage, Fade, ScaledLogo, SidePane, SidewaysPage } from '../entry_frames';
import { entryColors } from '../entry_look';
import { headerBalance } from '../pennick/pennick_layout';
import { odrellCard, odrellCardInset, odrellCardMargins, odrellLoginLogo } from './odrell_layout';
import { ODRELL_BACKGROUND, ODRELL_LOGO } from './odrell_pictures';

/** How far a password step's illustration stands above the card it rests on. */
const PICTURE_RISE = 36;

/**
 * The page of every Odrell entry screen: the background picture over the upper half, the logo,
 * and the card that holds the form, pinned to the bottom (portrait and tablets) or beside the logo
 * (a phone held sideways).
 */
export function OdrellFrame({
  layout,
  picture,
  paneFadeMs = 100,
  wideOnTablet = false,
  releaseFocus = false,
  testId,
  children,
}: {
  layout: EntryLayout;
  /** The password step's illustration; none on the sign-in. */
  picture?: string;
  /** How the sideways pane returns with the keyboard down; 0 for at once. */
  paneFadeMs?: number;
  /** Whether the card's content moves in to 64 on a tablet. */
  wideOnTablet?: boolean;
  releaseFocus?: boolean;
  testId: string;
  children: ReactNode;
}) {
  const { theme } = useKitLook();
  const colors = entryColors(theme);
  // Tests for undefined alone: a step that leaves `picture` out is laid out as the sign-in and
  // gets no back row.
  const password = picture !== undefined;
  const upperHalf = { bottom: 'auto', height: '50%' };

  if (layout.isPhoneLandscape) {
    const logoWidth = layout.width * 0.3;
    // The pane is removed while the keyboard is up, so a new `Fade` mounts when it goes down, and
    // `shown` can stay fixed. On a width of 800 the logo is 240 wide and the password pane 240 +
    // 35 + 24 = 299; the sign-in's is 290 and does not fade.
    const pane = layout.keyboardUp ? null : password ? (
      <Fade shown ms={paneFadeMs} style={{ display: 'flex' }}>
        <SidePane width={logoWidth + 35 + 24} left={35}>
          <ScaledLogo path={ODRELL_LOGO} width={logoWidth} />
          <div style={{ height: 24 }} />
          <EntryPicture path={picture} width={layout.width * 0.2} height={layout.height * 0.34} />
        </SidePane>
      </Fade>
    ) : (
      <SidePane width={logoWidth + 50} left={50}>
        <ScaledLogo path={ODRELL_LOGO} width={logoWidth} />
      </SidePane>
    );
    return (
      <SidewaysPage
        layout={layout}
        background={ODRELL_BACKGROUND}
        pane={pane}
        margin={odrellCardMargins(layout)}
        radius={password ? 20 : 32}
        padding={password ? '32px' : '20px 32px'}
        card={colors.card}
        backInset={password ? 30 : undefined}
        releaseFocus={releaseFocus}
        testId={testId}
      >
        {children}
      </SidewaysPage>
    );
  }

  const card = odrellCard(layout, password ? 'password' : 'login');
  // The sign-in always passes true here; a password step does so only through `wideOnTablet`.
  const inset = odrellCardInset(layout, !password || wideOnTablet);
  // `border-box` keeps the padding inside `card.height`; without it the card would grow by that
  // padding. With the keyboard up and a bottom inset of 300 the lower padding is 316 instead of
  // 24, so the end of the form can be scrolled clear of that inset.
  const cardBox = (
    <div
      style={{
        height: card.height,
        boxSizing: 'border-box',
        background: colorToCss(colors.card),
        borderTopLeftRadius: card.topRadius,
        borderTopRightRadius: card.topRadius,
        overflowY: 'auto',
        padding: `${card.titleTop}px ${inset}px ${layout.keyboardUp ? layout.bottomInset + 16 : 24}px`,
      }}
    >
      <div style={{ width: '100%', maxWidth: 640, margin: '0 auto' }}>{children}</div>
    </div>
  );
  const logo = odrellLoginLogo(layout);
  // The illustration overlaps the card by 4 in both sizes. On a phone it is 72 high and moved up
  // by 72 - 36 - 4 = 32, so it spans -32 to 40 while the card starts at 36; on a tablet a height
  // of 105 and a shift of 65 end at 40 too. It is positioned and follows the card in the tree, so
  // it is painted over it.
  return (
    <EntryPage layout={layout} shrinks={false} releaseFocus={releaseFocus} testId={testId}>
      <CoverImage path={ODRELL_BACKGROUND} style={upperHalf} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {layout.keyboardUp ? null : password ? (
          <Fade shown ms={300}>
            <BackLogoRow
              logo={<ScaledLogo path={ODRELL_LOGO} width={Math.min(layout.width * 0.4, 220)} />}
              balance={headerBalance(layout)}
              padding={`${layout.topInset + 45}px 16px 0`}
            />
          </Fade>
        ) : (
          <Fade shown ms={200} style={{ display: 'flex', justifyContent: 'center', paddingTop: logo.top }}>
            <ScaledLogo path={ODRELL_LOGO} width={logo.width} />
          </Fade>
        )}
        <div style={{ flex: 1 }} />
        {password && !layout.keyboardUp ? (
          <div style={{ position: 'relative', paddingTop: PICTURE_RISE }}>
            {cardBox}
            <Fade shown ms={300} style={{ position: 'absolute', top: 0, left: 35 }}>
              <EntryPicture
                path={picture}
                width={layout.isPhone ? 96 : 140}
                height={layout.isPhone ? 72 : 105}
                style={{ transform: `translateY(-${(layout.isPhone ? 72 : 105) - PICTURE_RISE - 4}px)` }}
              />
            </Fade>
          </div>
        ) : (
          cardBox
        )}
      </div>
    </EntryPage>
  );
}
