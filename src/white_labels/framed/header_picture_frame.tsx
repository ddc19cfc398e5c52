/*
 * Joins what a screen supplies in its frame props with what the brand supplies as header height,
 * picture and logos. The screen's flags choose which overlays are drawn, and headerOverlays says
 * where they stand. The keyboard acts along two paths: the layout's flag fades the overlays and
 * inserts the gap above the form, while the header's height arrives already folded from the
 * caller, so both must come from the same layout.
 */
import type { ReactNode } from 'react';
import { KitMotion } from '../../components/kit_motion';
import { useKitLook } from '../../components/use_kit';
import { EntryPage } from '../../pages/entry/entry_page';
import { EntryPicture } from '../../pages/entry/entry_picture';
import { EntryBackButton, Fade, ScaledLogo } from '../entry_frames';
import { entryColors } from '../entry_look';
import type { FrameProps } from './framed_views';
import { FOLDED_HEADER_GAP, headerOverlays, type HeaderBrand } from './header_rules';

/**
 * The page of the brands whose form stands under a header picture: the picture with the brand's
 * overlays, folded away while the keyboard is up, and the form below it, all scrolling as one.
 */
export function HeaderPictureFrame({
  frame,
  brand,
  headerHeight,
  picture,
  logo,
  topLogo,
  formSideMargin = 0,
}: {
  frame: FrameProps;
  brand: HeaderBrand;
  /**
   * Has to be 0 while the keyboard is up, as brisdaneHeader and elmbrackHeader return it. This
   * component doesn't fold the value itself; it animates the change and cuts off whatever exceeds
   * the height.
   */
  headerHeight: number;
  /** The header's picture and whatever the brand draws over it, filling the header's box. */
  picture: ReactNode;
  logo: string;
  /**
   * Drawn together with the back button, so it appears on the password steps and not on the
   * sign-in.
   */
  topLogo: string;
  /**
   * Applied at both sides of the form but not to the header: 217.6 for Brisdane on a tablet 1280
   * wide.
   */
  formSideMargin?: number;
}) {
  const { layout, headerImage, showBackButton, showLogo, body } = frame;
  const { theme } = useKitLook();
  const at = headerOverlays(layout, brand);
  // Overlays stay mounted when the keyboard opens and merely receive a changed flag, which gives
  // Fade something to animate over its 300 ms.
  const shown = !layout.keyboardUp;
  return (
    <EntryPage
      layout={layout}
      shrinks
      background={entryColors(theme).page}
      releaseFocus={frame.releaseFocus}
      testId={frame.testId}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            position: 'relative',
            flex: 'none',
            height: headerHeight,
            overflow: 'hidden',
            transition: KitMotion.enabled() ? 'height 200ms' : undefined,
          }}
        >
          {picture}
          {showLogo ? (
            <Fade
              shown={shown}
              ms={300}
              style={{ position: 'absolute', bottom: at.logo.bottom, [at.logo.side]: at.logo.inset }}
            >
              <ScaledLogo path={logo} width={layout.isPhone ? 170 : 230} />
            </Fade>
          ) : null}
          {headerImage !== '' ? (
            <Fade
              shown={shown}
              ms={300}
              style={{ position: 'absolute', left: at.picture.left, bottom: at.picture.bottom }}
            >
              <EntryPicture path={headerImage} width={layout.isPhone ? 112 : 150} height={layout.isPhone ? 84 : 112} />
            </Fade>
          ) : null}
          {showBackButton ? (
            <>
              <Fade shown={shown} ms={300} style={{ position: 'absolute', left: at.back.left, top: at.back.top }}>
                <EntryBackButton />
              </Fade>
              <Fade shown={shown} ms={300} style={{ position: 'absolute', left: at.topLogo.left, top: at.topLogo.top }}>
                <ScaledLogo path={topLogo} width={brand === 'brisdane' ? 172 : 216} />
              </Fade>
            </>
          ) : null}
        </div>
        {layout.keyboardUp ? <div style={{ height: FOLDED_HEADER_GAP, flex: 'none' }} /> : null}
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: `0 ${formSideMargin}px`,
          }}
        >
          {body}
        </div>
      </div>
    </EntryPage>
  );
}
