// Small form pieces of the entry and device-setup screens, drawn from the brand settings. They
// stand in for the shared field, header, tab and overlay components until those are available.
import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { HeaderBackButton } from '../components/buttons/small_buttons';
import { ButtonThemeEnum } from '../components/buttons/button_theme';
import { configuredBorderTheme } from '../components/kit_services';
import { CircularSpinner } from '../components/spinners';
import { SvgIcon } from '../components/svg_icon';
import { useKitLook } from '../components/use_kit';
import type { TextController } from '../providers/value_notifier';
import { colorToCss } from '../theme/color';
import { AppIcons } from '../utils/app_icons';
import { useValue, writeText } from './page_hooks';

export const ERROR_COLOR = 0xfff63c3c;

export interface FormFieldProps {
  controller: TextController;
  /** The line above the field; none when empty. */
  label?: string;
  hint: string;
  /** Turns the label and the border to the error colour. */
  error?: boolean;
  /** Characters shown as dots; with `revealable`, an eye button shows them. */
  masked?: boolean;
  revealable?: boolean;
  /** Rewrites every edit before it is kept (input rules). */
  format?: (next: string, previous: string) => string;
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  enterKeyHint?: 'next' | 'done' | 'go';
  autoComplete?: string;
  inputMode?: 'text' | 'email' | 'numeric';
  /** Fully rounded ends. */
  pill?: boolean;
  /** The accessible name when there is no label. */
  ariaLabel?: string;
  name?: string;
}

/** A one-line text field bound to a text controller, in the brand's field colours. */
export function FormField({
  controller,
  label = '',
  hint,
  error = false,
  masked = false,
  revealable = false,
  format,
  onChanged,
  onSubmitted,
  enterKeyHint,
  autoComplete,
  inputMode,
  pill = false,
  ariaLabel,
  name,
}: FormFieldProps) {
  const { theme, settings, isPhone } = useKitLook();
  const text = useValue(controller);
  const [shown, setShown] = useState(false);
  const id = useId();
  const border = error ? ERROR_COLOR : settings.textInputBorderDefault;
  const change = (next: string) => {
    const kept = format ? format(next, controller.text) : next;
    // A rewritten edit differs from what the field holds, so the field takes it with the cursor at the end.
    writeText(controller, kept);
    onChanged?.(kept);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    if (onSubmitted) {
      event.preventDefault();
      onSubmitted();
    } else if (enterKeyHint === 'done') {
      event.currentTarget.blur();
    }
  };
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height: 48,
    padding: revealable ? '0 48px 0 15px' : '0 15px',
    background: colorToCss(settings.textInputBackgroundDefault),
    border: `1px solid ${colorToCss(border)}`,
    borderRadius: pill ? 100 : configuredBorderTheme().borderRadiusInputMd,
    color: colorToCss(theme.colorThemeModeTextStylizationMain),
    fontSize: isPhone ? 16 : 18,
    fontFamily: 'inherit',
    outline: 'none',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      {label !== '' ? (
        <label
          htmlFor={id}
          style={{
            color: colorToCss(error ? ERROR_COLOR : theme.colorThemeModeTextStylizationInput),
            fontSize: isPhone ? 14 : 16,
          }}
        >
          {label}
        </label>
      ) : null}
      <div style={{ position: 'relative' }}>
        <input
          id={id}
          name={name}
          value={text}
          placeholder={hint}
          aria-label={label === '' ? (ariaLabel ?? hint) : undefined}
          aria-invalid={error || undefined}
          type={masked && !shown ? 'password' : 'text'}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete ?? 'off'}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          onChange={(e) => change(e.target.value)}
          onKeyDown={onKeyDown}
          style={style}
        />
        {revealable ? (
          <button
            type="button"
            aria-label={shown ? 'Hide password' : 'Show password'}
            onClick={() => setShown((s) => !s)}
            style={{
              position: 'absolute',
              right: 6,
              top: 6,
              width: 36,
              height: 36,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <SvgIcon path={shown ? AppIcons.hide : AppIcons.eye} size={22} color={theme.colorThemeModeIconBase} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The title bar of a page: a back button, the title and an optional element at the right. */
export function TitleBar({ title, onBack, trailing }: { title: string; onBack?: () => void; trailing?: ReactNode }) {
  const { theme, isPhone } = useKitLook();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: isPhone ? 16 : 20, minHeight: 48 }}>
      {onBack ? <HeaderBackButton onBack={onBack} buttonTheme={ButtonThemeEnum.secondary} /> : null}
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontSize: isPhone ? 22 : 28,
          fontWeight: 600,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {trailing}
    </header>
  );
}

/** Two tabs side by side; only the first answers taps, and only while the second is shown. */
export function TwoTabs({
  first,
  second,
  secondSelected,
  firstDisabled,
  onFirstTap,
}: {
  first: string;
  second: string;
  secondSelected: boolean;
  firstDisabled: boolean;
  onFirstTap: () => void;
}) {
  const { theme, isPhone } = useKitLook();
  const radius = configuredBorderTheme().borderRadiusContainerTabsSmTab;
  const tab = (text: string, selected: boolean, onTap?: () => void, disabled = false) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-disabled={disabled || !onTap || undefined}
      onClick={onTap}
      style={{
        flex: 1,
        height: isPhone ? 40 : 48,
        border: 'none',
        borderRadius: radius,
        background: colorToCss(
          selected
            ? theme.colorThemeModeMobileEldTabsActiveBackground
            : theme.colorThemeModeMobileEldTabsDefaultBackground,
        ),
        color: colorToCss(
          selected
            ? theme.colorThemeModeMobileEldTabsActiveText
            : disabled
              ? theme.colorThemeModeTextStylizationDisabled
              : theme.colorThemeModeTextStylizationSecondary,
        ),
        fontSize: isPhone ? 16 : 18,
        fontWeight: 500,
        fontFamily: 'inherit',
        cursor: onTap && !disabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        gap: 4,
        padding: 4,
        borderRadius: radius + 4,
        background: colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBackground),
        border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBorder)}`,
      }}
    >
      {tab(first, !secondSelected, secondSelected && !firstDisabled ? onFirstTap : undefined, firstDisabled)}
      {tab(second, secondSelected)}
    </div>
  );
}

/** Covers the screen with a progress ring and a message; it takes every touch. */
export function BusyOverlay({ message }: { message: string }) {
  const { theme, isPhone } = useKitLook();
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          padding: '24px 32px',
          borderRadius: 16,
          background: colorToCss(theme.popupBackground),
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          fontSize: isPhone ? 16 : 18,
        }}
      >
        <CircularSpinner size={36} stroke={3} color={theme.primaryColor500} />
        {message}
      </div>
    </div>
  );
}

/** A check box with its one-line label, cut with an ellipsis when too long. */
export function CheckRow({
  label,
  checked,
  onTap,
  color,
  textColor,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  color: number;
  textColor: number;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, cursor: 'pointer', minHeight: 40 }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={onTap}
        style={{ width: 20, height: 20, margin: 0, flex: 'none', accentColor: colorToCss(color) }}
      />
      <span
        style={{
          color: colorToCss(textColor),
          fontSize: 15,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </label>
  );
}
