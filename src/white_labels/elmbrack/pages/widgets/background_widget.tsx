/*
 * Builds the header picture that stands behind Elmbrack's entry pages. The layout goes through
 * `elmbrackHeader`, whose result sets the header's height, the band's height and whether the lower
 * strip is drawn. The photo, band and strip are stacked in that order, so each covers the one
 * before it, and `HeaderPictureFrame` receives the stack together with the untouched frame props.
 */
import { useKitLook } from '../../../../components/use_kit';
import { brandAsset } from '../../../../pages/entry/entry_pictures';
import { colorToCss } from '../../../../theme/color';
import { WhiteLabelCompany } from '../../../../theme/white_label_company';
import { CoverImage } from '../../../entry_frames';
import { entryColors } from '../../../entry_look';
import type { FrameProps } from '../../../framed/framed_views';
import { HeaderPictureFrame } from '../../../framed/header_picture_frame';
import { ELMBRACK_BAND_TURN, elmbrackHeader, triangleClip } from '../../../framed/header_rules';

const BRAND = WhiteLabelCompany.elmbrack;
/**
 * Red, green and blue only: the gradient adds its own alpha to each stop, staying clear down to
 * 55% of the band and reaching 0.55 at its foot.
 */
const BAND = '140, 182, 56';
const STRIP_HEIGHT = 67;

/** The clip path of `triangleClip` for a box, in CSS units that follow the box's size. */
export function triangleClipPath(): string {
  // With a box of 100 by 100, a point such as [50, 100] reads directly as "50% 100%". This holds
  // while `triangleClip` scales its points with the box.
  const points = triangleClip({ width: 100, height: 100 });
  return `polygon(${points.map(([x, y]) => `${x}% ${y}%`).join(', ')})`;
}

/** Elmbrack's page frame: one picture, a slanted tinted band and a triangular lower edge. */
export function ElmbrackBackgroundWidget(props: FrameProps) {
  const { theme } = useKitLook();
  const header = elmbrackHeader(props.layout);
  return (
    <HeaderPictureFrame
      frame={props}
      brand="elmbrack"
      headerHeight={header.height}
      logo={brandAsset(BRAND, 'logo.svg')}
      topLogo={brandAsset(BRAND, 'select_logo_dark.svg')}
      picture={
        <>
          <CoverImage path={brandAsset(BRAND, 'sign_in_background.png')} />
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: header.bandHeight,
              background: `linear-gradient(to bottom, rgba(${BAND}, 0) 0%, rgba(${BAND}, 0) 55%, rgba(${BAND}, 0.55) 100%)`,
              transform: `scale(1.1) rotate(${ELMBRACK_BAND_TURN}rad)`,
            }}
          />
          {header.strip ? (
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: STRIP_HEIGHT,
                background: colorToCss(entryColors(theme).page),
                clipPath: triangleClipPath(),
              }}
            />
          ) : null}
        </>
      }
    />
  );
}
