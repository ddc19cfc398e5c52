/**
 * The comment rows of the current-status cards. Kept behind this one module so the pickers do not
 * care where the rows are drawn.
 */
import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import type {
  StatusCommentUiConfig,
  StatusWidgetType1BorderTheme,
} from '../../theme/status_widget_theme/status_widget_type1_theme';
import { AppIcons } from '../../utils/app_icons';
import { textStyle } from '../kit_text';
import { SvgIcon } from '../svg_icon';
import { useLayout } from '../use_layout';

export interface ChangeStatusCommentProps {
  config: StatusCommentUiConfig;
  borderTheme: StatusWidgetType1BorderTheme;
  insets?: CSSProperties['padding'];
  comment: string;
  onTap: () => void;
  showEditButton: boolean;
  maxLines: number;
  showInlineEditIcon: boolean;
}

/** The comment in a bordered box, with the edit icon inside it or in a box beside it; nothing without a comment. */
export function ChangeStatusComment(p: ChangeStatusCommentProps) {
  const { isPhone } = useLayout();
  if (p.comment === '') return <div style={{ height: 2 }} />;
  const icon = <SvgIcon path={AppIcons.edit} size={isPhone ? 18 : 24} color={p.config.icon} />;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Edit comment"
      onClick={p.onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && p.onTap()}
      style={{ display: 'flex', alignItems: 'center', padding: p.insets, cursor: 'pointer' }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          background: colorToCss(p.config.background),
          border: `1px solid ${colorToCss(p.config.border)}`,
          borderRadius: 8,
          padding: '5px 8px',
          boxShadow: '0 4px 16px 0 rgba(0, 0, 0, 0.039)',
        }}
      >
        <span
          style={{
            ...textStyle(isPhone ? 12 : 16, 400, p.config.text),
            flex: 1,
            minWidth: 0,
            whiteSpace: p.maxLines > 1 ? 'normal' : 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: p.maxLines,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {p.comment}
        </span>
        {p.showInlineEditIcon && icon}
      </div>
      {p.showEditButton && <div style={{ width: 10, flex: 'none' }} />}
      {p.showEditButton && !p.showInlineEditIcon && (
        <span
          style={{
            padding: 5,
            display: 'flex',
            background: colorToCss(p.config.iconBackground),
            border: `1px solid ${colorToCss(p.config.iconBorder)}`,
            borderRadius: p.borderTheme.bigCommentIcon,
          }}
        >
          {icon}
        </span>
      )}
    </div>
  );
}

export interface ChangeStatusCommentType2Props {
  prefixColor: Color;
  commentColor: Color;
  iconColor: Color;
  insets?: CSSProperties['padding'];
  comment: string;
  onTap: () => void;
  iconSize: number;
}

/** "Note: " and the comment, or "No comment", on one line with the edit icon after it. */
export function ChangeStatusCommentType2(p: ChangeStatusCommentType2Props) {
  const { isPhone } = useLayout();
  const size = isPhone ? 14 : 18;
  return (
    <div style={{ padding: p.insets, display: 'flex' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label="Edit comment"
        onClick={p.onTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && p.onTap()}
        style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, cursor: 'pointer' }}
      >
        <span
          style={{ ...textStyle(size, 400, p.prefixColor), overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
        >
          {p.comment === '' ? 'No comment' : 'Note: '}
          <span style={{ color: colorToCss(p.commentColor) }}>{p.comment}</span>
        </span>
        <SvgIcon path={AppIcons.edit} size={p.iconSize} color={p.iconColor} />
      </div>
    </div>
  );
}
