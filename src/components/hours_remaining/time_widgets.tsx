import type { ReactNode } from 'react';
import { colorToCss } from '../../theme/color';
import type { TimeWidgetUIConfig } from '../../theme/time_widget_theme/time_widget_theme';
import { textStyle } from '../kit_text';
import { useTimeWidgetTheme } from '../lock_screen/lk_panel_common';
import { BorderProgress } from '../progress/border_progress';
import { CircularPainterShapes } from '../progress/circular_progress';
import { useLayout } from '../use_layout';
import type { DrivingProgressElement } from './hours_remaining_elements';
import { clocksOf, LinearBar } from './hours_remaining_parts';

type Clock = ReturnType<typeof clocksOf>[number];

/** How the four tiles of a gauge group stand: one row of four, or two rows of two. */
export type TileArrangement = 'row' | 'grid';

export function arrangementOf(group: 1 | 6 | 7 | 8 | 10, isPhone: boolean, isLandscape: boolean): TileArrangement {
  switch (group) {
    case 1:
      return !isPhone && isLandscape ? 'grid' : 'row';
    case 6:
    case 8:
      return isPhone && isLandscape ? 'row' : 'grid';
    default:
      return 'row';
  }
}

function Tiles({ arrangement, tiles, gap = 8 }: { arrangement: TileArrangement; tiles: ReactNode[]; gap?: number }) {
  const cell = (t: ReactNode, i: number) => (
    <div key={i} style={{ flex: '1 1 0%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {t}
    </div>
  );
  if (arrangement === 'row') return <div style={{ display: 'flex', gap }}>{tiles.map(cell)}</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      <div style={{ display: 'flex', gap }}>{tiles.slice(0, 2).map(cell)}</div>
      <div style={{ display: 'flex', gap }}>{tiles.slice(2).map((t, i) => cell(t, i + 2))}</div>
    </div>
  );
}

function useGroup(element: DrivingProgressElement) {
  const { isPhone, isLandscape } = useLayout();
  const { configs } = useTimeWidgetTheme();
  const tiles = clocksOf(element).map((c) => ({ c, k: configs.get(c.option)!.config }));
  return { isPhone, isLandscape, tiles };
}

function MirroredRing({ c, k, size, stroke }: { c: Clock; k: TimeWidgetUIConfig; size: number; stroke: number }) {
  const { isPhone } = useLayout();
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} aria-hidden>
        <CircularPainterShapes
          percent={c.percent}
          progressColor={k.bigProgress.accent}
          trackColor={k.bigProgress.lineBackground}
          strokeWidth={stroke}
          size={size}
        />
      </svg>
      <span
        style={{
          ...textStyle(isPhone ? 14 : 18, 600, k.bigProgress.time),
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
  );
}

/** Brands 4 and 8: the share runs around an inner card holding the time; the label under the frame. */
export function TimeWidget1({ element }: { element: DrivingProgressElement }) {
  const { isPhone, isLandscape, tiles } = useGroup(element);
  return (
    <Tiles
      arrangement={arrangementOf(1, isPhone, isLandscape)}
      tiles={tiles.map(({ c, k }) => (
        <div
          key={c.label}
          style={{
            padding: 8,
            background: colorToCss(k.containerBackground),
            border: `1px solid ${colorToCss(k.containerBorder)}`,
            borderRadius: k.borderRadius,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <BorderProgress
            progress={c.percent / 100}
            strokeWidth={isPhone ? 6 : 7}
            trackColor={k.bigProgress.lineBackground}
            progressColor={k.bigProgress.accent}
            radius={10}
            style={{ alignSelf: 'stretch' }}
          >
            <div
              style={{
                margin: isPhone ? 6 : 7,
                padding: '10px 0',
                background: colorToCss(k.containerBackground),
                borderRadius: 10,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <span style={textStyle(isPhone ? 16 : 22, 700, k.bigProgress.text)}>{c.time}</span>
            </div>
          </BorderProgress>
          <span style={textStyle(isPhone ? 14 : 18, 500, k.bigProgress.text)}>{c.label}</span>
        </div>
      ))}
    />
  );
}

/** Brands 3 and 6: a ring with the time at the upper left, the label at the lower right. */
export function TimeWidget6({ element }: { element: DrivingProgressElement }) {
  const { isPhone, isLandscape, tiles } = useGroup(element);
  return (
    <Tiles
      arrangement={arrangementOf(6, isPhone, isLandscape)}
      tiles={tiles.map(({ c, k }) => (
        <div
          key={c.label}
          style={{
            padding: 8,
            background: colorToCss(k.containerBackground),
            border: `1px solid ${colorToCss(k.containerBorder)}`,
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <MirroredRing c={c} k={k} size={isPhone ? 70 : 80} stroke={isPhone ? 6 : 8} />
          <span style={{ ...textStyle(isPhone ? 14 : 18, 600, k.bigProgress.text), alignSelf: 'flex-end' }}>
            {c.label}
          </span>
        </div>
      ))}
    />
  );
}

/** Brands 7 and 11: the share runs around an inner card with the label on top and the time below. */
export function TimeWidget7({ element }: { element: DrivingProgressElement }) {
  const { isPhone, tiles } = useGroup(element);
  return (
    <Tiles
      arrangement="row"
      tiles={tiles.map(({ c, k }) => (
        <div key={c.label} style={{ background: colorToCss(k.containerBackground), borderRadius: 6 }}>
          <BorderProgress
            progress={c.percent / 100}
            strokeWidth={isPhone ? 4 : 6}
            trackColor={0}
            progressColor={k.bigProgress.accent}
            radius={8}
          >
            <div
              style={{
                margin: isPhone ? 4 : 6,
                padding: '8px 6px',
                background: colorToCss(k.containerBackground),
                borderRadius: 8,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <span style={textStyle(isPhone ? 13 : 18, 500, k.bigProgress.text)}>{c.label}</span>
              <span
                style={{
                  ...textStyle(isPhone ? 16 : 24, 700, k.bigProgress.time),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {c.time}
              </span>
            </div>
          </BorderProgress>
        </div>
      ))}
    />
  );
}

/** Brand 5: label, time and a thin bar, under one soft shadow. */
export function TimeWidget8({ element }: { element: DrivingProgressElement }) {
  const { isPhone, isLandscape, tiles } = useGroup(element);
  return (
    <div style={{ filter: 'drop-shadow(0 4px 8px rgba(0, 0, 0, 0.039))' }}>
      <Tiles
        arrangement={arrangementOf(8, isPhone, isLandscape)}
        tiles={tiles.map(({ c, k }) => (
          <div
            key={c.label}
            style={{
              padding: 12,
              background: colorToCss(k.containerBackground),
              border: `1px solid ${colorToCss(k.containerBorder)}`,
              borderRadius: k.borderRadius,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            <span style={textStyle(isPhone ? 14 : 18, 500, k.bigProgress.text)}>{c.label}</span>
            <span style={textStyle(isPhone ? 20 : 26, 700, k.bigProgress.time)}>{c.time}</span>
            <LinearBar
              label={c.label}
              percent={c.percent}
              fill={k.bigProgress.accent}
              track={k.bigProgress.lineBackground}
              height={isPhone ? 4 : 6}
            />
          </div>
        ))}
      />
    </div>
  );
}

/** Brand 10: a ring with the time in it and the label under it. */
export function TimeWidget10({ element }: { element: DrivingProgressElement }) {
  const { isPhone, tiles } = useGroup(element);
  return (
    <Tiles
      arrangement="row"
      tiles={tiles.map(({ c, k }) => (
        <div
          key={c.label}
          style={{
            padding: 8,
            background: colorToCss(k.containerBackground),
            border: `1px solid ${colorToCss(k.containerBorder)}`,
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <MirroredRing c={c} k={k} size={isPhone ? 50 : 80} stroke={isPhone ? 6 : 8} />
          <span
            style={{ ...textStyle(isPhone ? 13 : 18, 500, k.bigProgress.text), overflow: 'hidden', maxWidth: '100%' }}
          >
            {c.label}
          </span>
        </div>
      ))}
    />
  );
}
