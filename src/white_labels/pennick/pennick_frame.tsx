import type { ReactNode } from 'react';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import type { EntryLayout } from '../../pages/entry/entry_layout';
import { EntryPage } from '../../pages/entry/entry_page';
import { EntryPicture } from '../../pages/entry/entry_picture';
import { brandAsset } from '../../pages/entry/entry_pictures';
import { BackLogoRow, CoverImage, Fade, ScaledLogo, SidePane, SidewaysPage } from '../entry_frames';
import { entryColors } from '../entry_look';
import { headerBalance, pennickCardMargins, pennickLoginLogoWidth, pennickPanel, PICTURE_RISE } from './pennick_layout';

const BRAND = WhiteLabelCompany.pennick;
export const PENNICK_BACKGROUND = brandAsset(BRAND, 'sign_in_background.png');
export const PENNICK_LOGO = brandAsset(BRAND, 'select_logo_dark.svg');

/**
 * The page of every Pennick entry screen: the background picture, the logo, and the form on a
 * panel (portrait and tablets) or a card beside the logo (a phone held sideways). `picture` and
 * the back button belong to the password steps.
 */
export function PennickFrame({
  layout,
  picture,
  releaseFocus = false,
  testId,
  children,
}: {
  layout: EntryLayout;
  /** The password step's illustration; none on the sign-in. */
  picture?: string;
  releaseFocus?: boolean;
  testId: string;
  children: ReactNode;
}) {
  const { theme } = useKitLook();
  const colors = entryColors(theme);
  const password = picture !== undefined;
  const side = layout.isPhone ? 24 : 64;

  if (layout.isPhoneLandscape) {
    const logoWidth = layout.width * 0.3;
    const pane = layout.keyboardUp ? null : password ? (
      <Fade shown ms={100} style={{ display: 'flex' }}>
        <SidePane width={logoWidth + 50} left={50}>
          <ScaledLogo path={PENNICK_LOGO} width={logoWidth} />
          <div style={{ height: 24 }} />
          <EntryPicture path={picture} width={layout.width * 0.22} height={layout.height * 0.36} />
        </SidePane>
      </Fade>
    ) : (
      <SidePane width={logoWidth + 50} left={50}>
        <ScaledLogo path={PENNICK_LOGO} width={logoWidth} scale={1.1} />
      </SidePane>
    );
    return (
      <SidewaysPage
        layout={layout}
        background={PENNICK_BACKGROUND}
        pane={pane}
        margin={pennickCardMargins(layout)}
        radius={32}
        padding="20px 32px"
        card={colors.card}
        backInset={password ? 12 : undefined}
        releaseFocus={releaseFocus}
        testId={testId}
      >
        {children}
      </SidewaysPage>
    );
  }

  const panel = pennickPanel(layout, password ? 'password' : 'login');
  const panelBox = (
    <div
      style={{
        height: panel.height,
        boxSizing: 'border-box',
        background: colorToCss(colors.card),
        borderTopLeftRadius: panel.topLeftRadius,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: panel.contentTop === null ? 'center' : 'flex-start',
        overflowY: 'auto',
        padding: `${panel.contentTop ?? 24}px ${side}px ${layout.keyboardUp ? layout.bottomInset + 16 : 24}px`,
      }}
    >
      <div style={{ width: '100%', maxWidth: 560, margin: '0 auto' }}>{children}</div>
    </div>
  );
  return (
    <EntryPage layout={layout} shrinks={false} releaseFocus={releaseFocus} testId={testId}>
      <CoverImage path={PENNICK_BACKGROUND} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {layout.keyboardUp ? null : password ? (
          <Fade shown ms={300}>
            <BackLogoRow
              logo={<ScaledLogo path={PENNICK_LOGO} width={Math.min(layout.width * 0.3, 200)} scale={1.6} />}
              balance={headerBalance(layout)}
              padding={`${layout.topInset + 16}px 16px 0`}
            />
          </Fade>
        ) : (
          <Fade shown ms={200} style={{ display: 'flex', justifyContent: 'center', paddingTop: layout.height / 10 }}>
            <ScaledLogo path={PENNICK_LOGO} width={pennickLoginLogoWidth(layout)} scale={1.6} />
          </Fade>
        )}
        <div style={{ flex: 1 }} />
        {password && !layout.keyboardUp ? (
          <div style={{ position: 'relative', paddingTop: PICTURE_RISE }}>
            {panelBox}
            <Fade
              shown
              ms={300}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
            >
              <EntryPicture path={picture} width={layout.isPhone ? 120 : 180} height={layout.isPhone ? 90 : 135} />
            </Fade>
          </div>
        ) : (
          panelBox
        )}
      </div>
    </EntryPage>
  );
}
