import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { configuredBrand } from '../../components/kit_services';
import { CustomTagWidget } from '../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../components/tags/tag_widget_theme';
import { useKitLook } from '../../components/use_kit';
import { traitsOf } from '../../theme/brand_traits';
import { AppIcons } from '../../utils/app_icons';

/** A wide tag that acts as a button: 48 high, the whole width it is given. */
function TagButton({
  text,
  status,
  icon,
  onTap,
  disabled,
}: {
  text: string;
  status: TagStatusEnum;
  icon: string;
  onTap: () => void;
  disabled: boolean;
}) {
  const { isDark } = useKitLook();
  const type = isDark && traitsOf(configuredBrand()).reviewTagsDarkLook3 ? TagTypeEnum.type3 : TagTypeEnum.type1;
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      style={{
        flex: 1,
        minHeight: 48,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 48 }}>
        <CustomTagWidget text={text} status={status} size={TagSizeEnum.lg} type={type} svgPath={icon} isCentered hasBorder />
      </span>
    </button>
  );
}

/** "Accept all" and "Reject all" of the shown day, over the page's save button; all hold while it saves. */
export function ReviewActions({
  onAcceptAll,
  onRejectAll,
  saveText,
  isSaving,
  locked = isSaving,
  onSave,
}: {
  onAcceptAll?: () => void;
  onRejectAll?: () => void;
  saveText: string;
  isSaving: boolean;
  /** The answers take no change; by default while saving. */
  locked?: boolean;
  onSave: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 900, margin: '0 auto' }}>
      {onAcceptAll && onRejectAll ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <TagButton
            text="Accept all"
            status={TagStatusEnum.green}
            icon={AppIcons.check}
            onTap={onAcceptAll}
            disabled={locked}
          />
          <TagButton
            text="Reject all"
            status={TagStatusEnum.red}
            icon={AppIcons.close}
            onTap={onRejectAll}
            disabled={locked}
          />
        </div>
      ) : null}
      <Button
        text={saveText}
        buttonTheme={ButtonThemeEnum.primary}
        buttonSize={ButtonSizeEnum.md}
        fullWidth
        isLoading={isSaving}
        onTap={isSaving ? undefined : onSave}
      />
    </div>
  );
}
