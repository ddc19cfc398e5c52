import { useState } from 'react';
import { colorToCss } from '../../theme/color';
import { CustomRadioButton } from '../buttons/small_buttons';
import { CancelSubmitButtons } from './cancel_submit_buttons';
import { useKitLook } from '../use_kit';
import { useDialogClose } from './animated_dialogs';
import { multipleSelectListHeight } from './select_rules';

export const NO_OPTION = 'No option selected';

/** The marks after a tap on one option: unmarked if it was marked, else appended at the end. */
export function toggleMarked<T>(marked: readonly T[], option: T): T[] {
  return marked.includes(option) ? marked.filter((m) => m !== option) : [...marked, option];
}

/**
 * A dialog to mark any number of options, or none. It answers the marked options in the order they
 * were marked (an empty list is an answer too); Cancel answers nothing. The caller's list is
 * never changed.
 */
export function MultipleSelectDialog<T>({
  initialSelection,
  options,
  labelOf,
}: {
  initialSelection: readonly T[];
  options: readonly T[];
  labelOf: (option: T) => string;
}) {
  const { theme, isPhone, metrics } = useKitLook();
  const close = useDialogClose<T[]>();
  const [selectedElements, setSelectedElements] = useState<T[]>(() => [...initialSelection]);

  const tile = (label: string, marked: boolean, onTap: () => void, key: string) => (
    <div
      key={key}
      role="checkbox"
      aria-checked={marked}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        minHeight: 48,
        padding: '0 20px',
        cursor: 'pointer',
        outlineOffset: -2,
      }}
    >
      <span
        style={{
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: isPhone ? 16 : 18,
          fontWeight: 400,
          lineHeight: 1.25,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
        }}
      >
        {label}
      </span>
      <CustomRadioButton selected={marked} />
    </div>
  );

  return (
    <div
      style={{
        width: Math.min(metrics.width - 80, 560),
        boxSizing: 'border-box',
        padding: '16px 0 32px',
        background: colorToCss(theme.popupBackground),
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        className="kit-scroll"
        style={{ maxHeight: multipleSelectListHeight(metrics.height), overflowY: 'scroll', paddingRight: 6 }}
      >
        {tile(NO_OPTION, selectedElements.length === 0, () => setSelectedElements([]), '\u0000none')}
        {options.map((option, i) =>
          tile(
            labelOf(option),
            selectedElements.includes(option),
            () => setSelectedElements((m) => toggleMarked(m, option)),
            String(i),
          ),
        )}
      </div>
      <div style={{ marginTop: 24, padding: '0 16px', display: 'flex', gap: 6 }}>
        <CancelSubmitButtons onSubmit={() => close(selectedElements)} />
      </div>
    </div>
  );
}
