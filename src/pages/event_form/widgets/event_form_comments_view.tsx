import { CustomFormField } from '../../../components/fields/form_fields';
import { configuredBorderTheme, configuredBrand } from '../../../components/kit_services';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook, type KitLook } from '../../../components/use_kit';
import { colorToCss, type Color } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { COMMENT_INPUT_RULES } from '../../../utils/text_limits';
import { useValue, writeText } from '../../page_hooks';
import {
  DRIVING_COMMENT,
  EventFormComments,
  commentTint,
  drivingTint,
  presetComments,
  type CommentTint,
  type PresetComment,
} from '../event_form_comments';
import { useEventForm } from './event_form_scope';

function tintColor(tint: CommentTint, look: KitLook): Color {
  if (tint === 'iconFilled') return look.theme.colorThemeModeIconIconFiled;
  if (tint === 'iconActive') return look.theme.colorThemeModeIconIconAcctiv;
  return tint;
}

/** The comments field and, under it, the predefined comments of the chosen status. */
export function EventFormCommentsView() {
  const { form } = useEventForm();
  const controller = form.commentsController;
  const text = useValue(controller);
  const code = form.standardEvent.code;
  const comments = presetComments(code);
  const labels = comments.map((c) => c.label);
  const brand = configuredBrand().index;
  const look = useKitLook();
  const rows: PresetComment[][] = [];
  for (let i = 0; i < comments.length; i += 2) rows.push(comments.slice(i, i + 2));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>
      <CustomFormField
        value={text}
        label="Comments"
        hint=""
        lines={3}
        textInputAction="done"
        inputFormatters={COMMENT_INPUT_RULES}
        onChanged={(next) => writeText(controller, next)}
        textColor={look.theme.colorThemeModeTextStylizationMain}
        borderRadius={12}
      />
      <div role="group" aria-label="Predefined comments" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {code === 'D' ? (
          <CommentButton
            comment={DRIVING_COMMENT}
            selected={text.includes('Driving')}
            tint={tintColor(drivingTint(brand), look)}
            onTap={() => writeText(controller, EventFormComments.toggleDriving(text))}
          />
        ) : (
          rows.map((row, r) => (
            <div key={r} style={{ display: 'flex', gap: 10 }}>
              {row.map((comment, c) => {
                const index = r * 2 + c;
                return (
                  <CommentButton
                    key={comment.label}
                    comment={comment}
                    selected={EventFormComments.isCommentIndexSelected(controller, index, labels)}
                    tint={tintColor(commentTint(brand, code, comment.label), look)}
                    onTap={() =>
                      writeText(controller, EventFormComments.getCommentsControllerText(controller, index, labels))
                    }
                  />
                );
              })}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

function CommentButton({
  comment,
  selected,
  tint,
  onTap,
}: {
  comment: PresetComment;
  selected: boolean;
  tint: Color;
  onTap: () => void;
}) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${selected ? 'Remove' : 'Add'} the comment ${comment.label}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderRadius: configuredBorderTheme().borderRadiusContainerSm,
        background: colorToCss(
          selected
            ? theme.colorThemeModeMobileEldCardButtonHoverContainerBackground
            : theme.colorThemeModeMobileEldCardButtonContainerBackground,
        ),
        border: `1px solid ${colorToCss(
          selected
            ? theme.colorThemeModeMobileEldCardButtonHoverBorder
            : theme.colorThemeModeMobileEldCardButtonContainerBorder,
        )}`,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <SvgIcon path={`${AppIcons._pathCompany(comment.icon)}.vec`} size={24} color={tint} />
      <span
        style={{
          fontSize: 14,
          fontWeight: 500,
          color: colorToCss(theme.colorThemeModeMobileEldCardButtonHeder),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {comment.label}
      </span>
    </button>
  );
}
