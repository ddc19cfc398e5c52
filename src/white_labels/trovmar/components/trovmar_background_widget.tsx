/*
 * Binds the brand's pictures, colours and sizes to the shared picture header, so callers supply
 * everything but the brand.
 */
import type { ComponentProps } from 'react';
import { WhiteLabelIcons } from '../../../theme/white_label_icons';
import { PictureHeaderWidget, type PictureHeaderBrand } from '../../picture_header_page';

export const TROVMAR_ICONS = new WhiteLabelIcons('trovmar');

const TROVMAR: PictureHeaderBrand = {
  name: 'trovmar',
  background: TROVMAR_ICONS.signInBackground,
  topLogo: TROVMAR_ICONS.selectLogoDark,
  groundIsDark: true,
  pictureSpace: 0,
  titleColor: '#ffffff',
  titleSize: 16,
};

/** Trovmar's header page: its blue road picture, white title. */
export function TrovmarBackgroundWidget(props: Omit<ComponentProps<typeof PictureHeaderWidget>, 'brand'>) {
  // The props type omits `brand` because the later spread would override the constant.
  return <PictureHeaderWidget brand={TROVMAR} {...props} />;
}
