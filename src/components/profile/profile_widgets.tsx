import type { CSSProperties, ReactNode } from 'react';
import type { LogDaily } from '../../models/log_daily';
import { colorToCss } from '../../theme/color';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { configuredBrand } from '../kit_services';
import { SvgIcon } from '../svg_icon';
import { CustomTagWidget } from '../tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../tags/tag_widget_theme';
import { ToastService } from '../../services/toast_service';
import { useKitLook } from '../use_kit';
import { Corner, InvertedCornersBox } from './inverted_corners_box';
import { useProfileCardNavigation } from './profile_navigation';
import { canCertify, profileTexts } from './profile_texts';
import { VisuallyHidden } from '../announcer/visually_hidden';

export const CERTIFY_REFUSED = 'You must complete the form first!';

/** The certification tag's look: the own brand fills it, and in the grid layout so does brand 7. */
export function certifyTagType(brand: WhiteLabelCompany, grid: boolean): TagTypeEnum {
  const filled = brand === WhiteLabelCompany.tarnvel || (grid && brand === WhiteLabelCompany.elmbrack);
  return filled ? TagTypeEnum.type2 : TagTypeEnum.type1;
}

function CertifyTag({ certified, grid }: { certified: boolean; grid: boolean }) {
  const icon = grid ? (certified ? AppIcons.check : AppIcons.closeSmall) : undefined;
  return (
    <CustomTagWidget
      text={certified ? 'Signed' : 'Unsigned'}
      status={certified ? TagStatusEnum.green : TagStatusEnum.red}
      size={TagSizeEnum.sm}
      type={certifyTagType(configuredBrand(), grid)}
      svgPath={icon}
    />
  );
}

function useProfileLook() {
  const look = useKitLook();
  const graph = GraphWidgetTheme.fromUiSettings(look.settings);
  return { ...look, profile: graph.profile, radii: graph.borderRadius };
}

const SOFT_SHADOW = '0 4px 16px rgba(0, 0, 0, 0.039)';

function Title({ text }: { text: string }) {
  const { theme, isPhone } = useKitLook();
  return (
    <span
      style={{
        color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
        fontSize: isPhone ? 14 : 18,
        fontWeight: 400,
      }}
    >
      {text}
    </span>
  );
}

function Value({ text, padded = false }: { text: string; padded?: boolean }) {
  const { theme, isPhone } = useKitLook();
  return (
    <span
      style={{
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
        fontSize: isPhone ? 14 : 20,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        padding: padded ? '0 16px' : undefined,
        boxSizing: 'border-box',
      }}
    >
      {text}
    </span>
  );
}

/** The day's form and certification as a row of two boxes; the daily-logs list and the preview. */
export function ProfileRowWidget({ logDaily, canEdit = true }: { logDaily: LogDaily; canEdit?: boolean }) {
  const { isPhone, isLandscape, profile, radii } = useProfileLook();
  const navigation = useProfileCardNavigation();
  const texts = profileTexts(logDaily);
  const height = isPhone ? 70 : 90;
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    height,
    background: colorToCss(profile.containerBackgroundColor),
    border: `1px solid ${colorToCss(profile.containerBorderColor)}`,
    borderRadius: radii.profileContainer,
    textAlign: 'left',
    font: 'inherit',
    cursor: canEdit ? 'pointer' : 'default',
    display: 'flex',
    overflow: 'hidden',
  };
  const formPadding = isPhone ? (isLandscape ? '10px 24px' : '10px') : isLandscape ? '13px 24px' : '13px 16px';
  const certifyPadding = isPhone ? (isLandscape ? '10px 12px' : '10px') : '12px 16px';
  const onTapProfile = () => void navigation.openLogForm(logDaily);
  const onTapCertify = () => {
    if (canCertify(logDaily.form)) void navigation.openCertify(logDaily);
    else ToastService.error(CERTIFY_REFUSED);
  };
  const column = (title: string, value: string, flex: number) => (
    <span style={{ flex, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Title text={title} />
      <span style={{ height: 4, flex: 'none' }} />
      <Value text={value} />
    </span>
  );
  // Boxes rather than buttons: a button keeps its content's width and would push the row wide.
  const tappable = (onTap: () => void, label?: string) =>
    canEdit
      ? {
          role: 'button' as const,
          tabIndex: 0,
          onClick: onTap,
          onKeyDown: (e: React.KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap();
            }
          },
          'aria-label': label,
        }
      : {};
  return (
    <div style={{ marginTop: 10, boxShadow: SOFT_SHADOW, display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div
        {...tappable(onTapProfile)}
        style={{ ...box, flex: isLandscape ? 80 : 73, minWidth: 0, padding: formPadding, alignItems: 'center' }}
      >
        {/* Named by what it shows, after the action it takes. */}
        {canEdit ? <VisuallyHidden>Edit form: </VisuallyHidden> : null}
        {column('Trailers', texts.trailers, 40)}
        <span style={{ width: 27, flex: 'none' }} />
        {column('Shipping Doc', texts.shippingDoc, 60)}
        <span style={{ width: 27, flex: 'none' }} />
        {canEdit ? <RowEditButton /> : null}
      </div>
      <div
        {...tappable(onTapCertify, `Certify: ${texts.certified ? 'Signed' : 'Unsigned'}`)}
        style={{
          ...box,
          flex: isLandscape ? 20 : 27,
          // The tag says "Unsigned" whole: on a phone this box takes the room it needs from the form's.
          minWidth: 'max-content',
          padding: certifyPadding,
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Title text="Certify" /> <span style={{ height: 3, flex: 'none' }} />
        <CertifyTag certified={texts.certified} grid={false} />
        {canEdit ? <RowEditButton /> : null}
      </div>
    </div>
  );
}

function RowEditButton() {
  const { isPhone, profile, radii } = useProfileLook();
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        top: 4,
        right: 4,
        padding: 4,
        display: 'flex',
        background: colorToCss(profile.iconBackgroundColor),
        border: `1px solid ${colorToCss(profile.iconBorderColor)}`,
        borderRadius: radii.profileButton,
      }}
    >
      <SvgIcon path={AppIcons.edit} size={isPhone ? 14 : 18} color={profile.iconElementColor} />
    </span>
  );
}

/** One inverted-corner set per box, made once so that redraws keep the same object. */
const CORNERS = {
  trailer: new Set([Corner.bottomRight]),
  coDriver: new Set([Corner.bottomLeft]),
  shipping: new Set([Corner.topRight]),
  certify: new Set([Corner.topLeft]),
};

/** The day's form as a two-by-two grid around a round edit button; the HOS screen's card. */
export function ProfileColumnWidget({ logDaily, onUpdate }: { logDaily: LogDaily; onUpdate: () => void }) {
  const { theme, isPhone, profile, radii } = useProfileLook();
  const navigation = useProfileCardNavigation();
  const texts = profileTexts(logDaily);
  const onTapProfile = async () => {
    await navigation.openLogForm(logDaily);
    onUpdate();
  };
  const onTapCertify = async () => {
    if (!canCertify(logDaily.form)) return onTapProfile();
    await navigation.openCertify(logDaily);
    onUpdate();
  };
  const box = (
    title: string,
    icon: string,
    corners: ReadonlySet<Corner>,
    onTap: () => void,
    content: ReactNode,
    name: string,
  ) => (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <InvertedCornersBox
        height={isPhone ? 70 : 90}
        invertedCornerSize={isPhone ? 25 : 30}
        color={profile.containerBackgroundColor}
        shadowColor={0x28000000}
        elevation={6}
        invertedCorners={corners}
        borderRadius={radii.profileContainer}
      >
        <span
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SvgIcon path={icon} size={isPhone ? 24 : 27} color={theme.colorThemeModeIconIconFiled} />
            <span style={{ width: 3 }} />
            <Title text={title} />
          </span>
          {/* Keeps the title and the value apart in the name read from what is drawn. */}{' '}
          <span style={{ height: 4, flex: 'none' }} />
          {content}
        </span>
      </InvertedCornersBox>
    </button>
  );
  const side = isPhone ? 47 : 52;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {box(
          'Trailer',
          AppIcons._pathCompany('Trailer'),
          CORNERS.trailer,
          onTapProfile,
          <Value text={texts.trailers} padded />,
          `Trailer: ${texts.trailers}`,
        )}
        {box(
          'Co-Driver',
          AppIcons.coDriver,
          CORNERS.coDriver,
          onTapProfile,
          <Value text={texts.coDriver} padded />,
          `Co-Driver: ${texts.coDriver}`,
        )}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {box(
          'Shipping docs',
          AppIcons.dvir,
          CORNERS.shipping,
          onTapProfile,
          <Value text={texts.shippingDoc} padded />,
          `Shipping docs: ${texts.shippingDoc}`,
        )}
        {box(
          'Certify',
          texts.certified ? AppIcons.certified : AppIcons.notCertified,
          CORNERS.certify,
          () => void onTapCertify(),
          <CertifyTag certified={texts.certified} grid />,
          `Certify: ${texts.certified ? 'Signed' : 'Unsigned'}`,
        )}
      </div>
      <button
        type="button"
        aria-label="Edit form"
        onClick={() => void onTapProfile()}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: side,
          height: side,
          boxSizing: 'border-box',
          borderRadius: 100,
          padding: 10,
          background: colorToCss(profile.iconBackgroundColor),
          border: `2px solid ${colorToCss(profile.iconBorderColor)}`,
          boxShadow: SOFT_SHADOW,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <SvgIcon path={AppIcons.edit} size={side - 24} color={profile.iconElementColor} />
      </button>
    </div>
  );
}

/** The two layouts of the profile card. */
export const ProfileInfoWidget = {
  row(logDaily: LogDaily, { canEdit = true }: { canEdit?: boolean } = {}) {
    return <ProfileRowWidget logDaily={logDaily} canEdit={canEdit} />;
  },
  column(logDaily: LogDaily, onUpdate: () => void) {
    return <ProfileColumnWidget logDaily={logDaily} onUpdate={onUpdate} />;
  },
};
