import { useState } from 'react';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';

const ACTIVE_BORDER = 0xff0f79fc;

/**
 * The one-time-code entry: a row of cells for `length` digits, digits only with a numeric
 * keyboard. One input lies over the cells, so pasting and the platform's code autofill work.
 */
export function CodeCells({
  length,
  value,
  onChanged,
  onCompleted,
}: {
  length: number;
  value: string;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
}) {
  const { theme, isPhone } = useKitLook();
  const [focused, setFocused] = useState(false);
  const side = isPhone ? 48 : 64;
  const gap = isPhone ? 8 : 12;
  const change = (raw: string) => {
    const digits = raw.replace(/\D/g, '').slice(0, length);
    if (digits === value) return;
    onChanged(digits);
    if (digits.length === length) onCompleted(digits);
  };
  return (
    <div
      style={{ position: 'relative', width: side * length + gap * (length - 1), margin: '0 auto', maxWidth: '100%' }}
    >
      <div style={{ display: 'flex', gap }} aria-hidden>
        {Array.from({ length }, (_, i) => {
          const active = focused && i === Math.min(value.length, length - 1);
          return (
            <div
              key={i}
              style={{
                flex: 1,
                height: side,
                maxWidth: side,
                boxSizing: 'border-box',
                borderRadius: 10,
                border: `${active ? 2 : 1}px solid ${colorToCss(
                  active ? ACTIVE_BORDER : theme.colorThemeModeMobileEldCodeDefaultBorder,
                )}`,
                background: colorToCss(theme.colorThemeModeMobileEldCodeContainerBackground),
                color: colorToCss(theme.colorThemeModeTextStylizationMain),
                fontSize: isPhone ? 24 : 30,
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
        aria-label="Verification code"
        value={value}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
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
