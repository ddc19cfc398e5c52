import { useState } from 'react';
import { Button, SecondaryButton } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { WheelColumn } from '../../../components/fields/wheel_picker';
import { useKitLook } from '../../../components/use_kit';
import { configuredBorderTheme } from '../../../components/kit_services';
import { colorToCss } from '../../../theme/color';
import { offsetText, type RepeatedHour } from '../event_form_rules';
import type { TimeOfDay } from '../event_form_view_model';

// 12 comes first, as on a clock face read from midnight and from noon.
const HOURS = Array.from({ length: 12 }, (_, i) => String(i === 0 ? 12 : i));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const HALVES = ['AM', 'PM'];

/** The hour and minute a start shows, as the three wheels hold them. */
export function wheelsOf(start: Date): { hour12: number; minute: number; pm: boolean } {
  const h = start.getUTCHours();
  return { hour12: h % 12 === 0 ? 12 : h % 12, minute: start.getUTCMinutes(), pm: h >= 12 };
}

export function timeOfWheels(w: { hour12: number; minute: number; pm: boolean }): TimeOfDay {
  return { hour: (w.hour12 % 12) + (w.pm ? 12 : 0), minute: w.minute };
}

/**
 * Picks the hour and minute of a start on three wheels; seconds are kept from the start. In the
 * hour the clock shows twice that day, the driver also chooses the round by its offset.
 */
export function CustomTimePickerDialog({ start, repeated = null }: { start: Date; repeated?: RepeatedHour | null }) {
  const close = useDialogClose<TimeOfDay>();
  const { theme, isDark } = useKitLook();
  const [wheels, setWheels] = useState(() => wheelsOf(start));
  const [offset, setOffset] = useState(() => repeated?.shown);
  const time = timeOfWheels(wheels);
  const inRepeatedHour = repeated !== null && time.hour === repeated.hour;
  const answer = (): TimeOfDay => (inRepeatedHour && offset !== undefined ? { ...time, offset } : time);
  const text = isDark ? 0xffe8e8e8 : 0xff6b6f76;
  const selected = theme.colorThemeModeTextStylizationMain;
  const band = isDark ? 0x33ffffff : 0x14000000;
  const column = { height: 250, textColor: text, selectedColor: selected, bandColor: band };
  return (
    <div
      style={{
        margin: '0 16px',
        maxWidth: 420,
        width: 'calc(100vw - 32px)',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 16,
        background: colorToCss(theme.popupBackground),
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <WheelColumn
          {...column}
          label="Hour"
          items={HOURS}
          index={wheels.hour12 % 12}
          onChange={(i) => setWheels((w) => ({ ...w, hour12: i === 0 ? 12 : i }))}
        />
        <WheelColumn
          {...column}
          label="Minute"
          items={MINUTES}
          index={wheels.minute}
          onChange={(i) => setWheels((w) => ({ ...w, minute: i }))}
        />
        <WheelColumn
          {...column}
          label="AM or PM"
          items={HALVES}
          index={wheels.pm ? 1 : 0}
          onChange={(i) => setWheels((w) => ({ ...w, pm: i === 1 }))}
        />
      </div>
      {inRepeatedHour && (
        <div
          role="group"
          aria-label="Round of the repeated hour"
          style={{ display: 'flex', gap: 6, padding: '0 10px' }}
        >
          {repeated.offsets.map((o) => (
            <button
              key={o}
              type="button"
              aria-pressed={o === offset}
              onClick={() => setOffset(o)}
              style={{
                flex: 1,
                minHeight: 44,
                borderRadius: configuredBorderTheme().borderRadiusContainerSm,
                background: colorToCss(
                  o === offset
                    ? theme.colorThemeModeMobileEldCardButtonHoverContainerBackground
                    : theme.colorThemeModeMobileEldCardButtonContainerBackground,
                ),
                border: `1px solid ${colorToCss(
                  o === offset
                    ? theme.colorThemeModeMobileEldCardButtonHoverBorder
                    : theme.colorThemeModeMobileEldCardButtonContainerBorder,
                )}`,
                color: colorToCss(selected),
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {offsetText(o)}
            </button>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', gap: 6, padding: '0 10px' }}>
        <div style={{ flex: 1 }}>
          <SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" fullWidth onTap={() => close()} />
        </div>
        <div style={{ flex: 1 }}>
          <Button
            text="Submit"
            buttonTheme={ButtonThemeEnum.primary}
            buttonSize={ButtonSizeEnum.md}
            fullWidth
            onTap={() => close(answer())}
          />
        </div>
      </div>
    </div>
  );
}
