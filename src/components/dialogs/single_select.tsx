import { useRef, useState, type KeyboardEvent } from 'react';
import { colorToCss } from '../../theme/color';
import { CustomRadioButton } from '../buttons/small_buttons';
import { CancelSubmitButtons } from './cancel_submit_buttons';
import { ChooseValueField } from '../fields/choosers';
import { SearchFormWidget } from '../fields/search_form_widget';
import { useKitLook } from '../use_kit';
import { AnimatedDialogs, useDialogClose } from './animated_dialogs';
import { filterSelectItems, selectListHeight, type SelectItems } from './select_rules';

export const SEARCH_HINT = 'Enter driver name (≥3 chars)';

export interface SingleSelectProps {
  label: string;
  /** The key chosen when the field is made; later changes do not reach a field that exists. */
  value: string;
  disabled?: boolean;
  items: SelectItems;
  onChanged: (key: string) => void;
  withSearch?: boolean;
}

/** A field showing one entry of a fixed list; a tap opens the dialog to choose another. */
export function SingleSelect({
  label,
  value,
  disabled = false,
  items,
  onChanged,
  withSearch = false,
}: SingleSelectProps) {
  const { theme, isPhone } = useKitLook();
  const [selectedKey, setSelectedKey] = useState(value);
  const displayText = items.get(selectedKey) ?? '';
  const onFieldTap = async () => {
    const result = await AnimatedDialogs.showAnimatedDialog<string>(
      () => <SingleSelectDialog items={items} selected={selectedKey} withSearch={withSearch} />,
      { label: label === '' ? 'Choose' : label },
    );
    if (result === undefined) return;
    setSelectedKey(result);
    onChanged(result);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {label !== '' ? (
        <span
          style={{
            marginBottom: 6,
            fontSize: isPhone ? 14 : 16,
            fontWeight: 400,
            color: colorToCss(theme.colorThemeModeTextStylizationInput),
          }}
        >
          {label}
        </span>
      ) : null}
      <ChooseValueField
        ariaLabel={label === '' ? undefined : `${label}: ${displayText}`}
        disabled={disabled}
        onTap={() => void onFieldTap()}
        value={
          <span style={{ fontSize: isPhone ? 14 : 16, color: colorToCss(theme.colorThemeModeTextStylizationMain) }}>
            {displayText}
          </span>
        }
      />
    </div>
  );
}

/** The choice dialog: a list of radio tiles, with a search field above it when asked. */
export function SingleSelectDialog({
  items,
  selected,
  withSearch = false,
}: {
  items: SelectItems;
  selected: string;
  withSearch?: boolean;
}) {
  const { theme, isPhone, isLandscape, metrics } = useKitLook();
  const close = useDialogClose<string>();
  const [selectedKey, setSelectedKey] = useState(selected);
  const [search, setSearch] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const shown = withSearch ? filterSelectItems(items, search, selectedKey) : [...items];
  const listHeight = selectListHeight(items.size, metrics.height);

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const keys = shown.map(([key]) => key);
    const at = keys.indexOf(selectedKey);
    let next: number | null = null;
    if (event.key === 'ArrowDown' || event.key === 'ArrowRight') next = (at + 1) % keys.length;
    else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') next = (at - 1 + keys.length) % keys.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = keys.length - 1;
    else if (event.key === 'Enter') {
      event.preventDefault();
      close(selectedKey);
      return;
    }
    if (next === null || keys.length === 0) return;
    event.preventDefault();
    setSelectedKey(keys[next]);
    list.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };

  const tiles = (
    <div
      ref={list}
      role="radiogroup"
      onKeyDown={onListKeyDown}
      className="kit-scroll"
      style={{ overflowY: 'auto', flex: withSearch ? 1 : undefined, height: withSearch ? undefined : listHeight }}
    >
      {shown.map(([key, text], i) => {
        const checked = key === selectedKey;
        // The chosen entry takes the focus stop; without one in the list, the first entry does.
        const focusable = checked || (i === 0 && !shown.some(([k]) => k === selectedKey));
        return (
          <div
            key={key}
            role="radio"
            aria-checked={checked}
            tabIndex={focusable ? 0 : -1}
            onClick={() => setSelectedKey(key)}
            onKeyDown={(e) => {
              if (e.key === ' ') {
                e.preventDefault();
                setSelectedKey(key);
              }
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              minHeight: 52,
              marginBottom: 4,
              padding: `0 ${isPhone ? 20 : 30}px`,
              cursor: 'pointer',
              outlineOffset: -2,
            }}
          >
            <span
              style={{
                fontSize: isPhone ? 16 : 18,
                fontWeight: 400,
                lineHeight: 1.25,
                color: colorToCss(theme.colorThemeModeTextStylizationMain),
              }}
            >
              {text}
            </span>
            <CustomRadioButton selected={checked} />
          </div>
        );
      })}
    </div>
  );

  const actions = (
    <div style={{ padding: '20px 20px 0', display: 'flex', gap: 12 }}>
      <CancelSubmitButtons onSubmit={() => close(selectedKey)} />
    </div>
  );

  const width = isLandscape ? metrics.width * 0.6 : Math.min(metrics.width - 80, 560);
  const frame = {
    width,
    background: colorToCss(theme.popupBackground),
    borderRadius: 16,
    boxSizing: 'border-box' as const,
  };
  if (withSearch) {
    return (
      <div
        style={{
          ...frame,
          padding: '24px 0 30px',
          display: 'flex',
          flexDirection: 'column',
          minHeight: metrics.height * (isLandscape ? 0.7 : 0.4),
          maxHeight: Math.max(metrics.height * 0.6, metrics.height * (isLandscape ? 0.7 : 0.4)),
        }}
      >
        <SearchFormWidget hint={SEARCH_HINT} value={search} onChanged={setSearch} />
        <div style={{ height: 12 }} />
        {tiles}
        {actions}
      </div>
    );
  }
  return (
    <div style={{ ...frame, position: 'relative', padding: '24px 0 78px' }}>
      {tiles}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 24 }}>{actions}</div>
    </div>
  );
}
