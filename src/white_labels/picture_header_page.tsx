import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { EntryViews } from '../pages/entry/entry_view';
import { panelEntryViews, type EntryScreen } from './panel_entry_views';
import { useKitLook } from '../components/use_kit';
import { EntryPicture } from '../pages/entry/entry_picture';
import type { HeaderScales } from './panel_header_layout';
import { PanelHeaderPage, PanelTitle } from './panel_header_page';

/** The screen's picture is drawn at 70 % while the keyboard is up, full size otherwise. */
export const PICTURE_HEADER_SCALES: HeaderScales = {
  phoneLandscape: 1,
  other: 1,
  keyboardPhoneLandscape: 0.7,
  keyboardPhonePortrait: 0.7,
  keyboardTablet: 0.7,
};

/** What a picture-header brand (Trovmar, Sablen) draws its header with. */
export interface PictureHeaderBrand {
  readonly name: string;
  /** The rounded picture that covers the header. */
  readonly background: string;
  readonly topLogo: string;
  /** Room around the centred picture. */
  readonly pictureSpace: number;
  readonly groundIsDark: boolean;
  readonly titleColor: string;
  readonly titleSize: number;
}

/**
 * The header page of the picture-header brands: the brand's rounded picture with its logo on top,
 * the screen's picture in the middle and the title at the bottom; 60 % of the height unless given.
 */
export function PictureHeaderWidget({
  brand,
  children,
  headerImage,
  title,
  showBackButton,
  heightFactor = 0.6,
  testId,
}: {
  brand: PictureHeaderBrand;
  children: ReactNode;
  headerImage: string;
  title: string;
  showBackButton: boolean;
  heightFactor?: number;
  testId?: string;
}) {
  const { isPhone } = useKitLook();
  const size = isPhone ? 120 : 180;
  return (
    <PanelHeaderPage
      testId={testId ?? `${brand.name}-entry`}
      heightFactor={heightFactor}
      scales={PICTURE_HEADER_SCALES}
      parts={{
        ground: <EntryPicture path={brand.background} width="100%" height="100%" style={{ objectFit: 'cover' }} />,
        groundIsDark: brand.groundIsDark,
        backButtonAt: showBackButton ? { left: 12, top: 6 } : undefined,
        topLogo: { path: brand.topLogo, width: 150, height: 30 },
        middle: (
          <div style={{ padding: brand.pictureSpace, maxHeight: '55%', display: 'flex' }}>
            <EntryPicture path={headerImage} width={size} height={size} style={{ maxHeight: '100%' }} />
          </div>
        ),
        middleScaleMs: 400,
        bottom: <PanelTitle text={title} color={brand.titleColor} fontSize={brand.titleSize} />,
      }}
    >
      {children}
    </PanelHeaderPage>
  );
}

/** The four screens of a picture-header brand: its widget, each screen's picture, its footer if any. */
export function pictureHeaderEntryViews(
  Widget: ComponentType<Omit<ComponentProps<typeof PictureHeaderWidget>, 'brand'>>,
  pictures: Readonly<Record<EntryScreen, string>>,
  footer?: ComponentType,
): EntryViews {
  function Header({
    screen,
    title,
    testId,
    children,
  }: {
    screen: EntryScreen;
    title: string;
    testId: string;
    children: ReactNode;
  }) {
    return (
      <Widget
        headerImage={pictures[screen]}
        title={title}
        testId={testId}
        showBackButton={screen !== 'login'}
        heightFactor={screen === 'newPassword' ? 0.5 : undefined}
      >
        {children}
      </Widget>
    );
  }
  return panelEntryViews(Header, footer);
}
