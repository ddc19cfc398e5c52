// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { makeEvent, zoneInstant } from '../../hos/hos_calculator/timeline_fixture';
import { EventTime } from '../../models/event_time';
import { LogEvent } from '../../models/log_event';
import { AppProviderScope } from '../../providers/app_provider_scope';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { DynamicGraphPainter } from './dynamic_graph_painter';
import { Graph } from './graph';
import { inBox } from './paint_ops_svg';

const MINUTE = 60_000;
const DAY = '2026/03/14';

/** A day of `count` statuses turn about, from 01:00, 20 minutes each, ending with one open. */
function dayOf(count: number): LogEvent[] {
  // Neighbours share an instant: status i ends where i + 1 starts. `dayOf(21)` runs from 01:00 to
  // a last start at 07:40, whose end of 0 marks it open, so it is drawn up to the present moment.
  const start = zoneInstant('2026-03-14 01:00');
  return Array.from({ length: count }, (_, i) => {
    const e = makeEvent(i % 2 === 0 ? 'OFF' : 'ON', start + i * 20 * MINUTE);
    return e.withTime({ timeStampEnd: i === count - 1 ? 0 : start + (i + 1) * 20 * MINUTE });
  });
}

// The paint spy sits on a shared prototype, so it has to be taken off again or its calls would
// count in later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Graph', () => {
  it('paints the transition bars of one colour pair with one gradient over each bar', async () => {
    const fixture = await kitFixture();
    const { container } = renderKit(<Graph logEvents={dayOf(21)} logDaily={{ logDate: DAY }} timeZone="CT" />, fixture);
    const gradients = [...container.querySelectorAll('linearGradient')];
    // the first status's bar (no colour) and the bars between off and on duty
    expect(gradients).toHaveLength(2);
    // In fractions of the painted box, a line down the middle reads the same for a bar at any x.
    // That is what lets twenty bars share one definition.
    for (const g of gradients) {
      expect(g.getAttribute('gradientUnits')).toBe('objectBoundingBox');
      expect([g.getAttribute('x1'), g.getAttribute('y1'), g.getAttribute('x2'), g.getAttribute('y2')]).toEqual([
        '0.5',
        '0',
        '0.5',
        '1',
      ]);
    }
    const filled = [...container.querySelectorAll('path')]
      .map((p) => p.getAttribute('fill'))
      .filter((f) => f?.startsWith('url('));
    // OFF and ON lie on different rows, so each of the 21 statuses has a bar. Segments are filled
    // with a plain colour and drop out of the `url(` filter.
    expect(filled).toHaveLength(21);
    expect(new Set(filled)).toEqual(new Set(gradients.map((g) => `url(#${g.id})`)));
  });

  it('draws its day again only when what the day shows changed', async () => {
    const fixture = await kitFixture();
    const paint = vi.spyOn(DynamicGraphPainter.prototype, 'paint');
    const day = dayOf(5);
    const view = (events: LogEvent[]) => (
      <AppProviderScope provider={fixture.provider}>
        <Graph logEvents={events} logDaily={{ logDate: DAY }} timeZone="CT" />
      </AppProviderScope>
    );
    const { rerender } = render(view(day));
    expect(paint).toHaveBeenCalledTimes(1);
    // a new list, an event of the next day added: this day's drawing is the same
    const nextDay = makeEvent('D', zoneInstant('2026-03-15 06:00'));
    // The last status was open and now ends at 06:00 the next day. Both ends are cut to the day's
    // end, and the added D starts too late to be drawn, so `sameGraphData` finds no difference.
    const longer = [...day.slice(0, -1), closed(day.at(-1)!, zoneInstant('2026-03-15 06:00')), nextDay];
    act(() => rerender(view(longer)));
    expect(paint).toHaveBeenCalledTimes(1);
    // a sleeper-berth status from 05:00 the same day
    act(() => rerender(view([...day, makeEvent('SB', zoneInstant('2026-03-14 05:00'))])));
    expect(paint).toHaveBeenCalledTimes(2);
  });
});

/**
 * Works on a copy, because the first render still holds the original. The id is kept, since
 * `sameLine` compares it too.
 */
function closed(event: LogEvent, end: number): LogEvent {
  const t = event.eventTime;
  return new LogEvent({ ...event, eventTime: new EventTime(t.logDate, t.timeStamp, end, t.timeZone) });
}

describe('inBox', () => {
  const box = { x: 10, y: 20, w: 4, h: 40 };
  const fill = (x1: number, y1: number, x2: number, y2: number) => ({
    kind: 'linear' as const,
    x1,
    y1,
    x2,
    y2,
    colors: [1, 2] as const,
  });
  // Worked for the second case: y 30 lies 10 below the top of a box 40 high, hence 0.25.
  it.each([
    ['down the box', fill(12, 20, 12, 60), { x1: 0.5, y1: 0, x2: 0.5, y2: 1 }],
    ['across the box', fill(10, 30, 14, 30), { x1: 0, y1: 0.25, x2: 1, y2: 0.25 }],
  ])('puts a gradient %s in fractions of it', (_, f, ends) => {
    expect(inBox(f, box)).toMatchObject(ends);
  });
  // A box stretched unevenly would skew a slanted gradient, and a height of 0 leaves nothing to
  // divide by.
  it.each([
    ['a slanted gradient', fill(10, 20, 14, 60), box],
    ['a box of no height', fill(12, 20, 12, 60), { ...box, h: 0 }],
  ])('keeps %s in the drawing units', (_, f, b) => {
    expect(inBox(f, b)).toBeNull();
  });
});
