/*
 * Draws the four remaining-time clocks as a two-by-two grid, in one of two looks. Each panel takes
 * its clocks from `lkClocks`, finds the colours of each by its `option`, and builds one cell per
 * clock. `ClockGrid` places the cells by index, so the array order decides which clock sits where.
 */
import type { ReactNode } from 'react';
import type { DrivingMode } from '../../models/driving_mode';
import { colorToCss } from '../../theme/color';
import type { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { CircularProgress } from '../progress/circular_progress';
import { SemiCircularProgress } from '../progress/semi_circular_progress';
import { useLayout } from '../use_layout';
import { ClockGrid, LkPanel, lkClocks, useTimeWidgetTheme } from './lk_panel_common';

/**
 * The height follows from the cell's width: a tile 150 px wide at ratio 1.5 is 100 px high,
 * padding and border included because of `border-box`.
 */
function TimeTile({ theme, ratio, children }: { theme: TimeWidgetTheme; ratio: number; children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        aspectRatio: String(ratio),
        background: colorToCss(theme.background),
        border: `1px solid ${colorToCss(theme.border)}`,
        borderRadius: 20,
        padding: '6px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** Lock-screen panel of brand 0: each clock a 250-degree arc in a tile of fixed proportions. */
export function HoursRemainingLkType1({ drivingMode }: { drivingMode: DrivingMode }) {
  const { isPhone, isLandscape } = useLayout();
  const { theme, configs } = useTimeWidgetTheme();
  // A CSS transform does not affect layout, so this enlarges the gauge without growing its tile. A
  // phone keeps 1 even in landscape.
  const scale = isPhone ? 1 : isLandscape ? 1.25 : 1.15;
  // Orientation is tested first here, unlike in `scale`: a phone in landscape gets 2, not 1.5.
  const ratio = isLandscape ? 2 : isPhone ? 1.5 : 3;
  const cells = lkClocks(drivingMode).map((c) => (
    <TimeTile key={c.label} theme={theme} ratio={ratio}>
      <div style={{ height: '100%', aspectRatio: isLandscape ? '105 / 100' : '1', transform: `scale(${scale})` }}>
        <SemiCircularProgress
          percent={c.percent}
          time={c.time}
          label={c.label}
          strokeWidth={10}
          config={configs.get(c.option)!}
        />
      </div>
    </TimeTile>
  ));
  return (
    <LkPanel flex={50}>
      <ClockGrid cells={cells} gap={12} />
      <div style={{ height: 28 }} />
    </LkPanel>
  );
}

/** Lock-screen panel of brands 1 and 6: each clock a full ring in a card. */
export function HoursRemainingLkType2({ drivingMode }: { drivingMode: DrivingMode }) {
  const { theme, configs } = useTimeWidgetTheme();
  // No height is set on the card, so it comes from the ring: 115 + 2 × 20 padding + 2 border = 157
  // px.
  const cells = lkClocks(drivingMode).map((c) => (
    <div
      key={c.label}
      style={{
        boxSizing: 'border-box',
        background: colorToCss(theme.background),
        border: `1px solid ${colorToCss(theme.border)}`,
        borderRadius: 20,
        padding: '20px 0',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 115, height: 115 }}>
        <CircularProgress
          percent={c.percent}
          time={c.time}
          label={c.label}
          strokeWidth={9}
          config={configs.get(c.option)!}
        />
      </div>
    </div>
  ));
  return (
    <LkPanel flex={50}>
      <ClockGrid cells={cells} gap={12} />
    </LkPanel>
  );
}
