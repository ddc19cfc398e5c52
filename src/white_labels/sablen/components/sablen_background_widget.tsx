import type { ComponentProps } from 'react';
import { PictureHeaderWidget, type PictureHeaderBrand } from '../../picture_header_page';

const SABLEN: PictureHeaderBrand = {
  name: 'sablen',
  background: 'lib/assets/sablen/sign_in_background.png',
  topLogo: 'lib/assets/sablen/select_logo.svg',
  groundIsDark: false,
  pictureSpace: 50,
  titleColor: '#000000',
  titleSize: 20,
};

/** Sablen's header page: its pale road picture, the screen's picture with room around it, a black title. */
export function SablenBackgroundWidget(props: Omit<ComponentProps<typeof PictureHeaderWidget>, 'brand'>) {
  return <PictureHeaderWidget brand={SABLEN} {...props} />;
}
