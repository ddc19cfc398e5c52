/*
 * Draws the frame around Holmfret's entry forms and leaves the form itself to `body`.
 * `holmfretHeader` turns the layout into a header description, and its `arrangement` picks one of
 * two separate trees: a scrolling row with the panel at the left, or a column with the panel on
 * top. The header sizes that react to the keyboard are decided there; this component turns them
 * into styles and, where motion is enabled, into a height transition.
 */
import type { CSSProperties } from 'react';
import { KitMotion } from '../../../../components/kit_motion';
import { assetUrl } from '../../../../components/svg_icon';
import { useKitLook } from '../../../../components/use_kit';
import { EntryPage } from '../../../../pages/entry/entry_page';
import { EntryPicture } from '../../../../pages/entry/entry_picture';
import { brandAsset } from '../../../../pages/entry/entry_pictures';
import { WhiteLabelCompany } from '../../../../theme/white_label_company';
import { EntryBackButton, Fade } from '../../../entry_frames';
import { entryColors } from '../../../entry_look';
import type { FrameProps } from '../../../framed/framed_views';
import { holmfretHeader, holmfretLogoBox } from '../../holmfret_header';

const BRAND = WhiteLabelCompany.holmfret;
const TEAL_DEEP = '#21424e';
const TEAL = '#2b5766';
// A radius far beyond any side, which the browser scales down to one continuous curve.
const ROUND = 5000;
const TEXTURE = `url("${assetUrl(brandAsset(BRAND, 'Container.png'))}")`;
// The panel is dark teal in both modes: the logo with light lettering reads on it.
const PANEL_LOGO = brandAsset(BRAND, 'select_logo_dark.svg');

function Logo({ box }: { box: { width: number; height: number } }) {
  return (
    <img
      src={assetUrl(PANEL_LOGO)}
      alt="Logo"
      draggable={false}
      style={{ display: 'block', width: box.width, height: box.height, objectFit: 'contain', flex: 'none' }}
    />
  );
}

/**
 * Holmfret's page frame: a dark teal panel with a fully rounded edge that carries the logo, the
 * back button and the screen's picture, beside the form on a phone held sideways and above it
 * everywhere else.
 */
export function HolmfretBackgroundWidget({
  layout,
  headerImage,
  showBackButton,
  body,
  releaseFocus,
  testId,
}: FrameProps) {
  // This hook stays above the early return for the side arrangement; a hook called in one branch
  // alone would change the hook order when the phone is turned, which React does not allow.
  const { theme } = useKitLook();
  const header = holmfretHeader(layout);
  const page = entryColors(theme).page;
  const motion = KitMotion.enabled();

  if (header.arrangement === 'side') {
    // The height is fixed to the screen's, so a form taller than that scrolls the panel along with
    // it instead of stretching it. `position: 'relative'` anchors the texture and the back button
    // to the panel.
    const panel: CSSProperties = {
      position: 'relative',
      width: '40%',
      flex: 'none',
      height: layout.height,
      overflow: 'hidden',
      background: `linear-gradient(to right, ${TEAL_DEEP}, ${TEAL})`,
      borderTopRightRadius: ROUND,
      borderBottomRightRadius: ROUND,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 12,
    };
    // Panel and form share one scroll area, and `gapBelow` lengthens it: with the keyboard up 100
    // extra pixels follow the row, so the form can be scrolled further up. The texture is
    // absolute, so the logo's block needs `position: 'relative'` to be painted over it.
    return (
      <EntryPage layout={layout} shrinks background={page} releaseFocus={releaseFocus} testId={testId}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'stretch' }}>
            <div style={panel}>
              <div
                aria-hidden
                style={{ position: 'absolute', inset: 70, backgroundImage: TEXTURE, backgroundSize: 'cover' }}
              />
              <div
                style={{
                  position: 'relative',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 12,
                }}
              >
                <Logo box={holmfretLogoBox(layout)} />
                {headerImage !== '' ? (
                  <EntryPicture path={headerImage} width={layout.width * 0.2} height={layout.height * 0.34} />
                ) : null}
              </div>
              {showBackButton ? (
                <div style={{ position: 'absolute', left: 18, top: 20 }}>
                  <EntryBackButton />
                </div>
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              {body}
            </div>
          </div>
          {header.gapBelow > 0 ? <div style={{ height: header.gapBelow }} /> : null}
        </div>
      </EntryPage>
    );
  }

  // Box and panel must use the same transition, or the picture's drop would open and close out of
  // step with the panel's edge.
  const ease = motion ? 'height 250ms' : undefined;
  const pictureSize = layout.isPhone ? { width: 120, height: 90 } : { width: 170, height: 128 };
  // The picture hangs from the bottom of the box, not of the panel. On a phone 800 high with the
  // keyboard down the panel is 280 and the box 316, so a picture 90 high runs from 226 to 316: 54
  // over the panel and 36 below it. With the keyboard up both are 53 and the picture is left out.
  // In the panel's `background` the texture is listed first, which paints it above the gradient.
  const top = (
    <div
      style={{
        flex: 'none',
        overflow: 'hidden',
        borderBottomLeftRadius: ROUND,
        borderBottomRightRadius: ROUND,
      }}
    >
      {layout.isPhone && layout.topInset > 0 ? (
        <div style={{ height: layout.topInset, background: TEAL_DEEP }} />
      ) : null}
      <div style={{ position: 'relative', height: header.box, transition: ease }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: header.panel,
            transition: ease,
            overflow: 'hidden',
            background: `${TEXTURE} center / cover, linear-gradient(to bottom, ${TEAL_DEEP}, ${TEAL})`,
            borderBottomLeftRadius: ROUND,
            borderBottomRightRadius: ROUND,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Logo box={holmfretLogoBox(layout)} />
        </div>
        {showBackButton ? (
          <Fade shown={!layout.keyboardUp} ms={250} style={{ position: 'absolute', left: 18, top: 20 }}>
            <EntryBackButton />
          </Fade>
        ) : null}
        {headerImage !== '' && header.showsPicture ? (
          <div
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}
          >
            <EntryPicture path={headerImage} width={pictureSize.width} height={pictureSize.height} />
          </div>
        ) : null}
      </div>
    </div>
  );
  // On a phone `space-between` sends the header to the top and the form to the bottom; elsewhere
  // the two equal spacers take the free height and centre the form in it.
  return (
    <EntryPage layout={layout} shrinks background={page} releaseFocus={releaseFocus} testId={testId}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          overflow: 'hidden',
        }}
      >
        {top}
        {layout.isPhone ? (
          body
        ) : (
          <>
            <div style={{ flex: 1 }} />
            <div style={{ padding: '0 100px' }}>{body}</div>
            <div style={{ flex: 1 }} />
          </>
        )}
      </div>
    </EntryPage>
  );
}
