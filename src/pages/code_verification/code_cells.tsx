import { useEffect, useRef, useState } from 'react';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';

const ACTIVE_BORDER = 0xff0f79fc;

/** A brand's cells: their size, corners, border and digits; the default look when not given. */
export interface CodeCellLook {
  readonly width: number;
  readonly height: number;
  readonly gap: number;
  readonly radius: number;
  readonly borderWidth: number;
  readonly fontSize: number;
  /** The border of the cell being filled; the theme's hover border when not given. */
  readonly activeBorder?: number;
}

/**
 * The one-time-code entry: a row of cells for `length` digits, digits only with a numeric
 * keyboard. One input lies over the cells, so pasting and the platform's code autofill work.
 */
export function CodeCells({
  length,
  value,
  onChanged,
  onCompleted,
  look,
  autoFocus = false,
  releaseOnComplete = false,
}: {
  length: number;
  value: string;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  look?: CodeCellLook;
  /** Takes the focus when the screen opens. */
  autoFocus?: boolean;
  /** Gives the focus up after the last digit, which closes the keyboard. */
  releaseOnComplete?: boolean;
}) {
  const { theme, isPhone } = useKitLook();
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const width = look?.width ?? (isPhone ? 48 : 64);
  const height = look?.height ?? width;
  const gap = look?.gap ?? (isPhone ? 8 : 12);
  // No length limit on the input itself: the browser would cut a pasted " 123456" or "Code: 123456"
  // before the blanks and letters are dropped. The digits are kept first, then the first six of them.
  const change = (raw: string) => {
    const digits = raw.replace(/\D/g, '').slice(0, length);
    if (digits === value) return;
    onChanged(digits);
    if (digits.length === length) {
      onCompleted(digits);
      if (releaseOnComplete) input.current?.blur();
    }
  };
  const activeBorder = look ? (look.activeBorder ?? theme.colorThemeModeMobileEldCodeHoverBorder) : ACTIVE_BORDER;
  return (
    <div
      style={{ position: 'relative', width: width * length + gap * (length - 1), margin: '0 auto', maxWidth: '100%' }}
    >
      <div style={{ display: 'flex', gap }} aria-hidden>
        {Array.from({ length }, (_, i) => {
          const active = focused && i === Math.min(value.length, length - 1);
          return (
            <div
              key={i}
              style={{
                flex: 1,
                height,
                maxWidth: width,
                boxSizing: 'border-box',
                borderRadius: look?.radius ?? 10,
                border: `${look?.borderWidth ?? (active ? 2 : 1)}px solid ${colorToCss(
                  active ? activeBorder : theme.colorThemeModeMobileEldCodeDefaultBorder,
                )}`,
                background: colorToCss(theme.colorThemeModeMobileEldCodeContainerBackground),
                color: colorToCss(theme.colorThemeModeTextStylizationMain),
                fontSize: look?.fontSize ?? (isPhone ? 24 : 30),
                fontWeight: 600,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {value[i] ?? ''}
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        aria-label="Verification code"
        value={value}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => change(e.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </div>
  );
}
