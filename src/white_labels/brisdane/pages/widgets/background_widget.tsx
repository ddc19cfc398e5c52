/*
 * Fills the shared header-picture frame with Brisdane's logos and background. The header rules
 * turn the page layout into a height, a form margin and a picture key, and that key selects the
 * image.
 */
import { brandAsset } from '../../../../pages/entry/entry_pictures';
import { assetUrl } from '../../../../components/svg_icon';
import { WhiteLabelCompany } from '../../../../theme/white_label_company';
import type { FrameProps } from '../../../framed/framed_views';
import { HeaderPictureFrame } from '../../../framed/header_picture_frame';
import { brisdaneHeader } from '../../../framed/header_rules';

const BRAND = WhiteLabelCompany.brisdane;
/**
 * The keys must match the values `brisdaneHeader` gives as `picture`, since the key is looked up
 * here directly with no fallback.
 */
const PICTURES = {
  phone: brandAsset(BRAND, 'sign_in_background.png'),
  tablet: brandAsset(BRAND, 'tablet_sign_in_background.png'),
  tablet_landscape: brandAsset(BRAND, 'tablet_hor_sign_in_background.png'),
};

/** Brisdane's page frame: a picture for the phone and one for each way a tablet is held. */
export function BrisdaneBackgroundWidget(props: FrameProps) {
  const header = brisdaneHeader(props.layout);
  // The image is decoration, hence the empty `alt`. `cover` crops it to fill its box, and the
  // bottom anchor makes any vertical crop fall on the top edge.
  return (
    <HeaderPictureFrame
      frame={props}
      brand="brisdane"
      headerHeight={header.height}
      formSideMargin={header.formSideMargin}
      logo={brandAsset(BRAND, 'logo.svg')}
      topLogo={brandAsset(BRAND, 'select_logo_dark.svg')}
      picture={
        <img
          src={assetUrl(PICTURES[header.picture])}
          alt=""
          aria-hidden
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center bottom',
          }}
        />
      }
    />
  );
}
