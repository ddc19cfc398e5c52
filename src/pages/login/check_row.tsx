/*
 * Draws a controlled check box: the caller owns `checked` and has to flip it in `onTap`, which is
 * given no new value.
 */
import { colorToCss, type Color } from '../../theme/color';

/** A check box with its one-line label, cut with an ellipsis when too long. */
export function CheckRow({
  label,
  checked,
  onTap,
  color,
  textColor,
  fontSize = 15,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  color: Color;
  textColor: Color;
  fontSize?: number;
}) {
  // The label element wraps box and text, so a tap on the text toggles too.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, cursor: 'pointer', minHeight: 44 }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={onTap}
        style={{ width: 20, height: 20, margin: 0, flex: 'none', accentColor: colorToCss(color) }}
      />
      <span
        style={{
          color: colorToCss(textColor),
          fontSize,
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
