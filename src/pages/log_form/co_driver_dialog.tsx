import { useState } from 'react';
import { CustomRadioButton } from '../../components/buttons/small_buttons';
import { CancelSubmitButtons } from '../../components/dialogs/cancel_submit_buttons';
import { useDialogClose } from '../../components/dialogs/animated_dialogs';
import { SearchFormWidget } from '../../components/fields/search_form_widget';
import { useKitLook } from '../../components/use_kit';
import type { Driver } from '../../models/driver';
import { colorToCss } from '../../theme/color';
import { coDriverName, filteredCoDrivers } from './form_rules';

/** The choice of the co-driver; nothing reaches the form before "Submit". */
export function CoDriverDialog(p: {
  chosen: Driver | null;
  coDrivers: readonly Driver[];
  signedIn: Driver | null;
  onSubmit: (driver: Driver | null) => void;
}) {
  const close = useDialogClose();
  const { theme, metrics, isPhone } = useKitLook();
  const [selected, setSelected] = useState<Driver | null>(p.chosen);
  const [search, setSearch] = useState('');
  const choices = filteredCoDrivers(p.coDrivers, p.signedIn?.driverId ?? null, search, selected);
  const isMarked = (d: Driver | null) => (d === null ? selected === null : selected?.driverId === d.driverId);
  return (
    <div
      style={{
        width: Math.min(metrics.width - 80, 560),
        boxSizing: 'border-box',
        padding: '20px 16px 24px',
        background: colorToCss(theme.popupBackground),
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SearchFormWidget horizontalPadding={0} hint="Enter driver name (≥3 chars)" value={search} onChanged={setSearch} />
      <div style={{ height: 10 }} />
      <div role="radiogroup" aria-label="Co-drivers" className="kit-scroll" style={{ maxHeight: Math.min(300, metrics.height - 210), overflowY: 'auto' }}>
        {choices.map((d) => (
          <div
            key={d?.driverId ?? 'none'}
            role="radio"
            aria-checked={isMarked(d)}
            tabIndex={0}
            onClick={() => setSelected(d)}
            onKeyDown={(e) => {
              if (e.key === ' ' || e.key === 'Enter') {
                e.preventDefault();
                setSelected(d);
              }
            }}
            style={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, cursor: 'pointer', padding: '0 4px' }}
          >
            <span
              style={{
                fontSize: isPhone ? 16 : 18,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: colorToCss(theme.colorThemeModeTextStylizationMain),
              }}
            >
              {coDriverName(d)}
            </span>
            <CustomRadioButton selected={isMarked(d)} />
          </div>
        ))}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', gap: 6 }}>
        <CancelSubmitButtons
          onSubmit={() => {
            close();
            p.onSubmit(selected);
          }}
        />
      </div>
    </div>
  );
}
