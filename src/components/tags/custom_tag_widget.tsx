import { readableStep } from '../../theme/readable_color';
import { colorToCss } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import type { WhiteLabelTheme } from '../../theme/white_label_theme';
import { AppIcons } from '../../utils/app_icons';
import { StandardEvent, StandardEventInfo } from '../../utils/standard_event';
import { configuredBorderTheme, configuredBrand } from '../kit_services';
import { CircularSpinner } from '../spinners';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import {
  TagSizeEnum,
  TagStatusEnum,
  TagTypeEnum,
  TagWidgetTheme,
  tagSetOf,
  tagSizeMetrics,
  tagTypeTheme,
  type CustomTagTheme,
} from './tag_widget_theme';

export interface CustomTagWidgetProps {
  isCentered?: boolean;
  text: string;
  hasBorder?: boolean;
  size: TagSizeEnum;
  status: TagStatusEnum;
  /** Replaces the status's colour set; the look still reshapes it. */
  customTheme?: CustomTagTheme;
  type: TagTypeEnum;
  svgPath?: string;
  isLoading?: boolean;
  /** Long texts wrap onto further lines instead of being cut. */
  wrap?: boolean;
}

/** A small labelled chip; it has no tap handling. */
export function CustomTagWidget({
  isCentered = false,
  text,
  hasBorder = false,
  size,
  status,
  customTheme,
  type,
  svgPath,
  isLoading = false,
  wrap = false,
}: CustomTagWidgetProps) {
  const { settings, theme } = useKitLook();
  const tags = TagWidgetTheme.fromUiSettings(settings);
  const colors = tagTypeTheme(type, customTheme ?? tagSetOf(status, tags), tags.lightBackground);
  const metrics = tagSizeMetrics(size, configuredBorderTheme());
  const padding = text === '' ? '4px' : `${metrics.vertical}px ${metrics.horizontal}px`;
  const gap = text.length * 2;
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isCentered ? 'center' : 'flex-start',
        boxSizing: 'border-box',
        maxWidth: '100%',
        minWidth: 0,
        padding,
        borderRadius: metrics.radius,
        background: colorToCss(colors.background),
        border: hasBorder ? `1px solid ${colorToCss(colors.border)}` : undefined,
      }}
    >
      {isLoading ? (
        <>
          <span style={{ width: gap, flex: 'none' }} />
          <CircularSpinner size={20} stroke={2.5} color={colors.text} />
          <span style={{ width: gap, flex: 'none' }} />
        </>
      ) : (
        <>
          {svgPath ? <SvgIcon path={svgPath} size={20} color={colors.icon} /> : null}
          {svgPath && text !== '' ? <span style={{ width: 4, flex: 'none' }} /> : null}
          {text !== '' ? (
            <span
              style={{
                // A tag's text colour, stepped where it would fade into the tag's own fill.
                // On a clear tag the text sits on the page.
                color: colorToCss(
                  readableStep(
                    colors.text,
                    colors.background >>> 24 === 0xff ? colors.background : theme.mobileEldBodyColor1,
                  ),
                ),
                whiteSpace: wrap ? 'normal' : 'nowrap',
                overflowWrap: wrap ? 'anywhere' : undefined,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {text}
            </span>
          ) : null}
        </>
      )}
    </span>
  );
}

/** The text a duty-status tag shows; personal conveyance is always "PC". */
export function statusTagLabel(event: StandardEvent): string {
  return event === StandardEvent.pc ? 'PC' : event.displayName;
}

/** The tag colours of a duty status: its container background and element colour. */
export function tagThemeForStatus(event: StandardEvent, theme: WhiteLabelTheme): CustomTagTheme {
  const pair = (background: number, element: number): CustomTagTheme => ({
    border: 0,
    background,
    background2: background,
    icon: element,
    text: element,
  });
  switch (event) {
    case StandardEvent.sb:
      return pair(theme.statusIconsSleeperContainerBackground, theme.statusIconsSleeperContainerElement);
    case StandardEvent.d:
      return pair(theme.statusIconsDrivingContainerBackground, theme.statusIconsDrivingContainerElement);
    case StandardEvent.on:
      return pair(theme.statusIconsOnDutyContainerBackground, theme.statusIconsOnDutyContainerElement);
    case StandardEvent.pc:
      return pair(theme.statusIconsPcContainerBackground, theme.statusIconsPcContainerElement);
    case StandardEvent.ym:
      return pair(theme.statusIconsYardMoveContainerBackground, theme.statusIconsYardMoveContainerElement);
    default:
      return pair(theme.statusIconsOffDutyContainerBackground, theme.statusIconsOffDutyContainerElement);
  }
}

const OWN_STATUS_SETS: ReadonlyMap<StandardEvent, TagStatusEnum> = new Map([
  [StandardEvent.off, TagStatusEnum.neutral],
  [StandardEvent.pc, TagStatusEnum.neutral],
  [StandardEvent.sb, TagStatusEnum.purple],
  [StandardEvent.d, TagStatusEnum.green],
  [StandardEvent.on, TagStatusEnum.warning],
  [StandardEvent.ym, TagStatusEnum.warning],
]);

const PLAIN_PRIMARY_BRANDS: ReadonlySet<WhiteLabelCompany> = new Set([
  WhiteLabelCompany.trovmar,
  WhiteLabelCompany.holmfret,
  WhiteLabelCompany.sablen,
  WhiteLabelCompany.kestin,
]);

/** How the large tag of a duty status is drawn for a brand and mode. */
export function statusTagProps(
  event: StandardEvent,
  brand: WhiteLabelCompany,
  isDark: boolean,
  theme: WhiteLabelTheme,
): Omit<CustomTagWidgetProps, 'text' | 'size' | 'svgPath'> {
  if (brand === WhiteLabelCompany.tarnvel && isDark) {
    return { status: OWN_STATUS_SETS.get(event) ?? TagStatusEnum.primary, type: TagTypeEnum.type1, hasBorder: true };
  }
  if (PLAIN_PRIMARY_BRANDS.has(brand))
    return { status: TagStatusEnum.primary, type: TagTypeEnum.type2, hasBorder: false };
  // The status's own pair as it is: the filled look would put white text on its pale container.
  return {
    status: TagStatusEnum.primary,
    type: TagTypeEnum.type1,
    hasBorder: false,
    customTheme: tagThemeForStatus(event, theme),
  };
}

/** The large tag of a duty status, with its icon. */
export function StatusTag({ event }: { event: StandardEvent }) {
  const { isDark, theme } = useKitLook();
  const icon = StandardEventInfo.icon(event, (name) => AppIcons._pathCompany(name));
  return (
    <CustomTagWidget
      {...statusTagProps(event, configuredBrand(), isDark, theme)}
      text={statusTagLabel(event)}
      size={TagSizeEnum.lg}
      svgPath={icon === '' ? undefined : icon}
    />
  );
}
