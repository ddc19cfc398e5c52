import { colorToCss, type Color } from '../../theme/color';
import { readableStep } from '../../theme/readable_color';
import { useAppProvider } from '../../providers/app_provider_scope';
import { SvgIcon } from '../svg_icon';
import { ToastSizeEnum, ToastStatusEnum, ToastTypeEnum, ToastWidgetTheme, toastPadding } from './toast_widget_theme';

export interface CustomToastWidgetProps {
  title: string;
  subtitle?: string;
  status: ToastStatusEnum;
  hasBorder?: boolean;
  isCentered?: boolean;
  radius?: number;
  size?: ToastSizeEnum;
  type: ToastTypeEnum;
  iconPath?: string;
  textColor?: Color;
  iconColor?: Color;
}

/** A toast-style box: an icon, a title and an optional second line, in one of the brand's looks. */
export function CustomToastWidget({
  title,
  subtitle,
  status,
  hasBorder = false,
  isCentered = false,
  radius,
  size = ToastSizeEnum.lg,
  type,
  iconPath,
  textColor,
  iconColor,
}: CustomToastWidgetProps) {
  const provider = useAppProvider();
  const look = ToastWidgetTheme.fromUiSettings(provider.uiSettings, provider.themes.theme)[type];
  const colors = look.groups[status];
  const pad = toastPadding(size);
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  // The texts are stepped until they read on the box, or on the page's surfaces where the box is clear.
  const page = provider.theme;
  const surfaces =
    colors.container >>> 24 === 0xff ? [colors.container] : [page.mobileEldBodyColor1, page.mobileEldBodyColor2];
  const readable = (color: Color) => surfaces.reduce((c, surface) => readableStep(c, surface), color);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isCentered ? 'center' : 'flex-start',
        boxSizing: 'border-box',
        padding: `${pad.vertical}px ${pad.horizontal}px`,
        background: colorToCss(colors.container),
        borderRadius: radius ?? look.borderRadius,
        border: hasBorder ? `${look.borderWidth}px solid ${colorToCss(colors.border)}` : undefined,
      }}
    >
      {iconPath ? (
        <SvgIcon
          path={iconPath}
          size={24}
          color={iconColor ?? colors.icon}
          style={{ marginRight: 4, marginBottom: hasSubtitle ? 18 : 0 }}
        />
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span
          style={{
            color: colorToCss(readable(textColor ?? colors.title)),
            fontSize: hasSubtitle ? 16 : 14,
            fontWeight: hasSubtitle ? 600 : 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {hasSubtitle ? (
          <span
            style={{
              marginTop: 2,
              color: colorToCss(readable(colors.description)),
              fontSize: 12,
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </div>
    </div>
  );
}
