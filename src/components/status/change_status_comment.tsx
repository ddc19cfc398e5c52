import { hitArea } from '../hit_area';
import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import type {
  StatusCommentUiConfig,
  StatusWidgetType1BorderTheme,
} from '../../theme/status_widget_theme/status_widget_type1_theme';
import { AppIcons } from '../../utils/app_icons';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';

export interface ChangeStatusCommentProps {
  config: StatusCommentUiConfig;
  borderTheme: StatusWidgetType1BorderTheme;
  /** Space around the row. */
  insets?: CSSProperties['padding'];
  comment: string;
  onTap: () => void;
  /** A separate edit box follows the comment box. */
  showEditButton: boolean;
  maxLines: number;
  /** The edit icon sits inside the comment box, after the text. */
  showInlineEditIcon: boolean;
}

/** The current status's comment in a bordered box; nothing (a 2-high gap) without a comment. */
export function ChangeStatusComment({
  config,
  borderTheme,
  insets,
  comment,
  onTap,
  showEditButton,
  maxLines,
  showInlineEditIcon,
}: ChangeStatusCommentProps) {
  const { isPhone } = useKitLook();
  if (comment === '') return <div style={{ height: 2 }} />;
  const iconSide = isPhone ? 18 : 24;
  return (
    <button
      type="button"
      aria-label={`Edit comment: ${comment}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: insets,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.039)',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '5px 8px',
          background: colorToCss(config.background),
          border: `1px solid ${colorToCss(config.border)}`,
          borderRadius: 8,
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: colorToCss(config.text),
            fontSize: isPhone ? 12 : 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {comment}
        </span>
        {showInlineEditIcon ? <SvgIcon path={AppIcons.edit} size={iconSide} color={config.icon} /> : null}
      </span>
      {showEditButton ? <span style={{ width: 10, flex: 'none' }} /> : null}
      {showEditButton && !showInlineEditIcon ? (
        <span
          style={{
            padding: 5,
            display: 'flex',
            background: colorToCss(config.iconBackground),
            border: `1px solid ${colorToCss(config.iconBorder)}`,
            borderRadius: borderTheme.bigCommentIcon,
          }}
        >
          <SvgIcon path={AppIcons.edit} size={iconSide} color={config.icon} />
        </span>
      ) : null}
    </button>
  );
}

export interface ChangeStatusCommentType2Props {
  prefixColor: Color;
  commentColor: Color;
  iconColor: Color;
  /** Space around the row. */
  insets?: CSSProperties['padding'];
  comment: string;
  onTap: () => void;
  iconSize: number;
}

/** One line "Note: " and the comment, or "No comment", with an edit icon after it. */
export function ChangeStatusCommentType2({
  prefixColor,
  commentColor,
  iconColor,
  insets,
  comment,
  onTap,
  iconSize,
}: ChangeStatusCommentType2Props) {
  const { isPhone } = useKitLook();
  const empty = comment === '';
  return (
    <div style={{ padding: insets, display: 'flex' }}>
      <button
        type="button"
        // The name holds what is drawn, so a driver who says what he sees reaches the button.
        aria-label={`Edit comment: ${empty ? 'No comment' : `Note: ${comment}`}`}
        onClick={onTap}
        {...hitArea()}
        style={{
          display: 'flex',
          alignItems: 'center',
          maxWidth: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: isPhone ? 14 : 18,
            fontWeight: 400,
          }}
        >
          <span style={{ color: colorToCss(prefixColor) }}>{empty ? 'No comment' : 'Note: '}</span>
          <span style={{ color: colorToCss(commentColor) }}>{comment}</span>
        </span>
        <span style={{ width: 4, flex: 'none' }} />
        <SvgIcon path={AppIcons.edit} size={iconSize} color={iconColor} />
      </button>
    </div>
  );
}
