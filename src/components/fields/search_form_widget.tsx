import { fieldTapArea } from '../hit_area';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { configuredBorderTheme } from '../kit_services';
import { ensureKitStyles } from '../kit_styles';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import { FieldTheme } from './field_theme';
import { useTextField } from './use_text_field';

export interface SearchFormWidgetProps {
  /** Left and right of the field; 16 when not given. */
  horizontalPadding?: number;
  /** "Search" when not given. */
  hint?: string;
  value: string;
  onChanged: (text: string) => void;
}

/** A one-line search field over a filtered list; the caller filters. */
export function SearchFormWidget({ horizontalPadding = 16, hint = 'Search', value, onChanged }: SearchFormWidgetProps) {
  ensureKitStyles();
  const { theme, settings, isPhone } = useKitLook();
  const fields = FieldTheme.fromUiSettings(settings);
  const { ref, onChange } = useTextField<HTMLInputElement>({ value, onChanged, unfocusOnTapOutside: true });
  const size = isPhone ? 16 : 18;
  return (
    <div style={{ padding: `0 ${horizontalPadding}px`, boxSizing: 'border-box', width: '100%' }}>
      <div
        {...fieldTapArea()}
        style={{
          height: isPhone ? 44 : 50,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: colorToCss(fields.backgroundDefault),
          border: `1px solid ${colorToCss(fields.borderDefault)}`,
          borderRadius: configuredBorderTheme().borderRadiusInputMd,
        }}
      >
        <span style={{ padding: `0 ${isPhone ? 10 : 15}px`, display: 'flex' }}>
          <SvgIcon path={AppIcons.search} size={isPhone ? 20 : 24} color={theme.colorThemeModeIconBase} />
        </span>
        <input
          ref={ref}
          type="search"
          className="kit-input"
          value={value}
          onChange={onChange}
          placeholder={hint}
          aria-label={hint}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            padding: '0 15px 0 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: colorToCss(theme.colorThemeModeTextStylizationMain),
            fontSize: size,
            fontFamily: 'inherit',
            ['--hint' as string]: colorToCss(theme.colorThemeModeTextStylizationSecondary),
          }}
        />
      </div>
    </div>
  );
}
