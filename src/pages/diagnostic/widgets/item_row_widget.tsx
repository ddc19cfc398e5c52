import { Fragment } from 'react';
import { CustomTagWidget } from '../../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import type { IndicatorStatus, ItemRow } from '../diagnostic_rows';

const TAG_STATUS: Record<IndicatorStatus, TagStatusEnum> = {
  error: TagStatusEnum.red,
  success: TagStatusEnum.green,
  warning: TagStatusEnum.warning,
  info: TagStatusEnum.neutral,
};

function statusIcon(status: IndicatorStatus): string | undefined {
  switch (status) {
    case 'error':
      return AppIcons.cancel;
    case 'success':
      return AppIcons._pathCompany('check');
    case 'warning':
      return AppIcons._pathCompany('warning');
    default:
      return undefined;
  }
}

/** A value in its status's colour; without a text, the status's icon. */
export function TagWidget({ status, text }: { status: IndicatorStatus; text: string }) {
  return (
    <CustomTagWidget
      wrap
      text={text}
      size={TagSizeEnum.md}
      type={TagTypeEnum.type1}
      status={TAG_STATUS[status]}
      svgPath={text === '' ? statusIcon(status) : undefined}
    />
  );
}

/** One labelled value; a row that judges its value adds the icon of the judgement. */
export function ItemRowWidget({ row, expand = true }: { row: ItemRow; expand?: boolean }) {
  const { theme, isPhone } = useKitLook();
  // A warning row shows the warning mark, a success row the check mark.
  const mark = row.status === 'info' ? null : row.status;
  return (
    <div
      role="group"
      aria-label={`${row.label}: ${row.value}`}
      style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '4px 0' }}
    >
      <span
        style={{
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          fontSize: isPhone ? 15 : 18,
          flex: expand ? '1 1 auto' : '0 1 auto',
          minWidth: 64,
        }}
      >
        {row.label}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, flex: '0 1 auto', minWidth: 0, marginLeft: 8 }}>
        <TagWidget status={row.status} text={row.value} />
        {mark ? <TagWidget status={mark} text="" /> : null}
      </span>
    </div>
  );
}

/** A thin line between rows, lighter in the light theme. */
export function DiagnosticDivider() {
  const { isDark } = useKitLook();
  return (
    <div
      role="presentation"
      style={{ height: 1, background: isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)' }}
    />
  );
}

/** Rows with a divider between each two. */
export function ItemRows({ rows }: { rows: readonly ItemRow[] }) {
  return (
    <>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <DiagnosticDivider /> : null}
          <ItemRowWidget row={row} />
        </Fragment>
      ))}
    </>
  );
}

/** A card with curved corners on the page background. */
export function DiagnosticCard({ children }: { children: React.ReactNode }) {
  const { theme } = useKitLook();
  return (
    <div
      style={{
        background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
        border: `1px solid ${colorToCss(theme.borderBase)}`,
        borderRadius: 12,
        padding: '4px 16px',
      }}
    >
      {children}
    </div>
  );
}

export function DiagnosticHeading({ text, trailing }: { text: string; trailing?: string }) {
  const { theme, isPhone } = useKitLook();
  return (
    <h2
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        margin: '20px 0 8px',
        fontSize: isPhone ? 17 : 21,
        fontWeight: 700,
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
      }}
    >
      <span>{text}</span>
      {trailing !== undefined ? <span style={{ fontWeight: 600 }}>{trailing}</span> : null}
    </h2>
  );
}
