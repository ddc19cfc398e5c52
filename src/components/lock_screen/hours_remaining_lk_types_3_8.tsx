/*
 * Draws the four clocks in several brand looks: rings in cards, rings in frames, boxes with the
 * share running round them, and cards with bars. The panels share one path: `lkClocks` gives the
 * values, `useTimeWidgetTheme` the colours, a map builds one cell per clock, and `ClockGrid` lays
 * the cells out inside `LkPanel`. Where corners differ from cell to cell, a table is read with the
 * clock's index, so the tables and `lkClocks` must keep the same order. Colours are worked out
 * again on each render and no panel keeps state of its own.
 */
import type { ReactNode } from 'react';
import type { DrivingMode } from '../../models/driving_mode';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss } from '../../theme/color';
import type { TimeWidgetTheme, TimeWidgetUIConfig } from '../../theme/time_widget_theme/time_widget_theme';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { isConfiguredBrand } from '../kit_services';
import { textStyle } from '../kit_text';
import { BorderProgress } from '../progress/border_progress';
import { CircularPainterShapes, CircularProgress } from '../progress/circular_progress';
import { useLayout } from '../use_layout';
import { ProgressBar } from './time_tracker_corvasse_type';
import { ClockGrid, cornerRadii, LkPanel, lkClocks, useTimeWidgetTheme, type LkClock } from './lk_panel_common';

/**
 * Top-left, top-right, bottom-left, bottom-right, the order `cornerRadii` takes. CSS wants the
 * last two the other way round, and `cornerRadii` swaps them: [20, 20, 0, 20] becomes "20px 20px
 * 20px 0px", with the bottom-left square. Do not pass these values to CSS directly.
 */
type Corners = readonly [number, number, number, number];

/** Small corner at the grid's outer corners for Waldrune, toward its centre for Corvasse. */
export function lkType3Corners(waldrune: boolean): readonly Corners[] {
  // The outer index is the cell: Break top-left, Driving top-right, Shift bottom-left, Cycle
  // bottom-right. In the first set, cell i has its small radius at position i, facing outwards. In
  // the second it is at position 3 - i: Driving, cell 1, has 12 at position 2, its bottom-left
  // corner, which faces the centre.
  return waldrune
    ? [
        [24, 60, 60, 60],
        [60, 24, 60, 60],
        [60, 60, 24, 60],
        [60, 60, 60, 24],
      ]
    : [
        [100, 100, 100, 12],
        [100, 100, 12, 100],
        [100, 12, 100, 100],
        [12, 100, 100, 100],
      ];
}

/** The square corners of the Elmbrack and Brisdane tiles meet at the grid's centre. */
export const LK_TYPE7_CORNERS: readonly Corners[] = [
  [20, 20, 20, 0],
  [20, 20, 0, 20],
  [20, 0, 20, 20],
  [0, 20, 20, 20],
];

/** The card around one ring of type 3. */
export function buildSemiCircleContainer(ring: ReactNode, corners: Corners, theme: TimeWidgetTheme) {
  // The card has no height of its own: a 115 px ring gives 115 + 2 × 28 + 2 = 173 px.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        background: colorToCss(theme.background),
        border: `1px solid ${colorToCss(theme.border)}`,
        borderRadius: cornerRadii(corners),
        boxShadow: '0 4px 16px 0 rgba(0, 0, 0, 0.118)',
        padding: '28px 0',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {ring}
    </div>
  );
}

/** Brands 2 and 9: rings in cards whose small corner marks the grid's corners or its centre. */
export function HoursRemainingLkType3({ drivingMode }: { drivingMode: DrivingMode }) {
  const { theme, configs } = useTimeWidgetTheme();
  // One yes-or-no test picks the set, so a brand that fails it gets the corners that face the
  // centre.
  const corners = lkType3Corners(isConfiguredBrand(WhiteLabelCompany.waldrune));
  // The index ties a clock to its corners, so reordering `lkClocks` would move the small corners
  // to the wrong cells. The key sits on the wrapping div because the card comes from a plain
  // function call, not from a component element that could carry it.
  const cells = lkClocks(drivingMode).map((c, i) => (
    <div key={c.label}>
      {buildSemiCircleContainer(
        <div style={{ width: 115, height: 115 }}>
          <CircularProgress
            percent={c.percent}
            time={c.time}
            label={c.label}
            strokeWidth={9}
            config={configs.get(c.option)!}
          />
        </div>,
        corners[i],
        theme,
      )}
    </div>
  ));
  return (
    <LkPanel flex={70}>
      <ClockGrid cells={cells} gap={12} />
    </LkPanel>
  );
}

function config(configs: ReturnType<typeof useTimeWidgetTheme>['configs'], c: LkClock): TimeWidgetUIConfig {
  // The `!` only quiets the type checker: an option with no entry in the map would throw here
  // while rendering. The inner `config` is what the panels that paint their own boxes need,
  // whereas `CircularProgress` takes the whole entry.
  return configs.get(c.option)!.config;
}

/** Brand 3: a ring with the time in it on a track-coloured frame, the label at the lower right. */
export function HoursRemainingLkType4({ drivingMode }: { drivingMode: DrivingMode }) {
  const { isPhone, isLandscape } = useLayout();
  const { configs } = useTimeWidgetTheme();
  // The phone test comes first, so a phone keeps 70 in both orientations. Larger screens get 130
  // in landscape and 100 in portrait.
  const ring = isPhone ? 70 : isLandscape ? 130 : 100;
  const stroke = isPhone ? 6 : 8;
  const cells = lkClocks(drivingMode).map((c) => {
    const k = config(configs, c);
    const p = k.bigProgress;
    // The outer padding shows the track colour as an 8 px frame. The time is laid over the ring by
    // an absolute span that fills the ring's box and centres its text. The label is placed against
    // the outer tile instead, so a longer label never moves the ring or changes the card's height.
    return (
      <div
        key={c.label}
        style={{ padding: 8, background: colorToCss(p.lineBackground), borderRadius: 8, position: 'relative' }}
      >
        <div style={{ background: colorToCss(k.containerBackground), borderRadius: 8, padding: '8px 0 10px 10px' }}>
          <div style={{ position: 'relative', width: ring, height: ring }}>
            <svg width={ring} height={ring} aria-hidden>
              <CircularPainterShapes
                percent={c.percent}
                progressColor={p.accent}
                trackColor={p.lineBackground}
                strokeWidth={stroke}
                size={ring}
              />
            </svg>
            <span
              style={{
                ...textStyle(isPhone ? 16 : 25, 600, p.time),
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {c.time}
            </span>
          </div>
        </div>
        <span style={{ ...textStyle(isPhone ? 14 : 20, 600, p.text, 2), position: 'absolute', right: 16, bottom: 16 }}>
          {c.label}
        </span>
      </div>
    );
  });
  // With `alignTop` a card keeps its own height instead of stretching to its neighbour's.
  return (
    <LkPanel flex={70}>
      <ClockGrid cells={cells} gap={6} alignTop />
    </LkPanel>
  );
}

/** Brands 4 and 8: the share runs around a framed box holding the time and the label. */
export function HoursRemainingLkType5({ drivingMode, flex }: { drivingMode: DrivingMode; flex: number }) {
  const { configs } = useTimeWidgetTheme();
  const cells = lkClocks(drivingMode).map((c) => {
    const k = config(configs, c);
    const p = k.bigProgress;
    // `BorderProgress` is given a fraction, so the share is divided by 100: 75 percent becomes
    // 0.75. `CircularProgress` and `ProgressBar` are given the percentage as it is.
    return (
      <div
        key={c.label}
        style={{
          padding: 30,
          background: colorToCss(k.containerBackground),
          border: `1px solid ${colorToCss(k.containerBorder)}`,
          borderRadius: 32,
        }}
      >
        <BorderProgress
          progress={c.percent / 100}
          strokeWidth={10}
          trackColor={p.lineBackground}
          progressColor={p.accent}
          radius={15}
        >
          <div
            style={{
              margin: '20px 15px',
              padding: '4px 11px',
              background: colorToCss(k.containerBackground),
              borderRadius: 15,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={textStyle(24, 700, p.text, 1)}>{c.time}</span>
            <span style={textStyle(18, 500, p.text, 1)}>{c.label}</span>
          </div>
        </BorderProgress>
      </div>
    );
  });
  // The weight comes from the caller here, while the other panels beside it fix theirs at 70.
  // `LkPanel` uses a zero basis, so weights alone divide the free space: 50 next to 70 gets 50/120
  // of it.
  return (
    <LkPanel flex={flex}>
      <ClockGrid cells={cells} gap={6} alignTop />
    </LkPanel>
  );
}

/**
 * `thick` switches the card radius, the spacer and the bar's shape together. `isPhone` matters
 * only for the thick look, whose spacer is 23 or 46 px; the thin look has 40 on each screen. The
 * bar must be given a height in its style, because its fill is absolutely positioned and adds
 * none. The hidden overflow clips the content to the card's rounded corners.
 */
function BarCell({ c, k, thick, isPhone }: { c: LkClock; k: TimeWidgetUIConfig; thick: boolean; isPhone: boolean }) {
  const p = k.bigProgress;
  return (
    <div
      style={{
        background: colorToCss(k.containerBackground),
        border: `1px solid ${colorToCss(k.containerBorder)}`,
        borderRadius: thick ? 23 : 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <span style={{ ...textStyle(24, 500, p.text, 1), margin: '16px 0 0 12px' }}>{c.label}</span>
      <span style={{ ...textStyle(30, 700, p.time, 1), margin: '16px 0 0 12px' }}>{c.time}</span>
      <div style={{ height: thick ? (isPhone ? 23 : 46) : 40 }} />
      <ProgressBar
        label={c.label}
        percent={c.percent}
        fill={p.accent}
        track={p.lineBackground}
        style={
          thick
            ? { alignSelf: 'stretch', height: 24, borderRadius: 100, margin: '0 12px 12px 12px' }
            : { alignSelf: 'stretch', height: 8, borderRadius: 6, margin: '0 5px 2px 5px' }
        }
      />
    </div>
  );
}

/** Brand 5: label, time and a thin bar in each card. */
export function HoursRemainingLkType6({ drivingMode }: { drivingMode: DrivingMode }) {
  const { isPhone } = useLayout();
  const { configs } = useTimeWidgetTheme();
  // The label serves as the key because it is different for each clock, so a cell keeps its
  // identity when its values change.
  const cells = lkClocks(drivingMode).map((c) => (
    <BarCell key={c.label} c={c} k={config(configs, c)} thick={false} isPhone={isPhone} />
  ));
  return (
    <LkPanel flex={70}>
      <ClockGrid cells={cells} gap={6} alignTop />
    </LkPanel>
  );
}

/** Brand 10: label, time and a thick rounded bar in each card. */
export function HoursRemainingLkType8({ drivingMode }: { drivingMode: DrivingMode }) {
  const { isPhone } = useLayout();
  const { configs } = useTimeWidgetTheme();
  // The bare `thick` attribute means true, which selects the 24 px bar with 12 px margins.
  const cells = lkClocks(drivingMode).map((c) => (
    <BarCell key={c.label} c={c} k={config(configs, c)} thick isPhone={isPhone} />
  ));
  return (
    <LkPanel flex={70}>
      <ClockGrid cells={cells} gap={isPhone ? 6 : 8} alignTop />
    </LkPanel>
  );
}

/** Brands 7 and 11: tiles with one square corner at the grid's centre, the share running round each box. */
export function HoursRemainingLkType7({ drivingMode }: { drivingMode: DrivingMode }) {
  // Needed only for the tile's own background, which is chosen directly from the mode. The inner
  // colours come from the theme configs.
  const dark = useAppProvider().isDark;
  const { isPhone } = useLayout();
  const { configs } = useTimeWidgetTheme();
  // The index picks the corners: Break, cell 0, gets [20, 20, 20, 0], so its bottom-right corner,
  // the one at the grid's centre, is square.
  const cells = lkClocks(drivingMode).map((c, i) => {
    const k = config(configs, c);
    const p = k.bigProgress;
    // The first inner box is out of the flow and has no `top`, so the flex row centres it
    // vertically and it adds nothing to the tile's height. That height comes from the content: on
    // a larger screen 110 px plus two 6 px margins, 122 in all, around a 114 px backing. Inside,
    // the stretching spacer pushes the label to the top and the time to the bottom, so changing a
    // font size shifts no other part unless the fixed height runs out.
    return (
      <div
        key={c.label}
        style={{
          padding: 16,
          background: dark ? '#2B2D2D' : '#FFFFFF',
          borderRadius: cornerRadii(LK_TYPE7_CORNERS[i]),
        }}
      >
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              position: 'absolute',
              left: 2.5,
              right: 2.5,
              height: isPhone ? 100 : 114,
              background: colorToCss(k.containerBackground),
              borderRadius: 6,
            }}
          />
          <BorderProgress
            progress={c.percent / 100}
            strokeWidth={6}
            trackColor={0}
            progressColor={p.accent}
            radius={8}
            style={{ flex: 1 }}
          >
            <div
              style={{
                margin: 6,
                padding: isPhone ? '0 8px' : '0 12px',
                height: isPhone ? 100 : 110,
                boxSizing: 'border-box',
                background: colorToCss(k.containerBackground),
                borderRadius: 8,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div style={{ height: isPhone ? 5 : 12 }} />
              <span style={textStyle(isPhone ? 20 : 24, 500, p.text)}>{c.label}</span>
              <div style={{ flex: 1 }} />
              <span style={textStyle(isPhone ? 24 : 28, 700, p.time)}>{c.time}</span>
              <div style={{ height: 5 }} />
            </div>
          </BorderProgress>
        </div>
      </div>
    );
  });
  return (
    <LkPanel flex={70}>
      <ClockGrid cells={cells} gap={6} alignTop />
    </LkPanel>
  );
}
