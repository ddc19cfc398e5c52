/*
 * Checks the day graph as numbers: painters are asked for their list of paint ops, and `drawGraph`
 * for its lines and totals, with no picture compared. Lines from `drawGraph` are measured from the
 * grid's corner, while paint ops are on the canvas, so expectations for the latter add 75 and 46
 * in landscape or 105 and 60 in portrait. The small filters below pick ops by kind, and tests then
 * tell them apart by weight, width or height. Most dates are an ordinary June day and the two
 * clock-change days of 2024, which stretch or squeeze the hour columns. The theme is loaded once
 * and shared by the tests.
 */
import { EventTime } from '../../models/event_time';
import { EventGraphicLine, GraphDuration } from '../../models/graph_data';
import { Item } from '../../models/item';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { TimeHelper } from '../../utils/time_helper';
import { readerOf, shippedFileText, withUniqueValues } from '../../theme/settings_fixture';
import { UISettings } from '../../theme/ui_settings';
import { GraphPainter } from '../pdf/graph_pdf';
import { DynamicGraphPainter } from './dynamic_graph_painter';
import { drawGraph } from './graph_data_builder';
import { dayKindOf } from './graph_geometry';
import { fittedRadii, type LineOp, type PaintOp, type RectOp, type RectsOp, type TextOp } from './paint_ops';
import { StaticGraphPainter } from './static_graph_painter';

/**
 * Filled in before the tests run but after the `it.each` tables are built, so a table row cannot
 * read a colour from it; the test bodies do.
 */
let theme: GraphWidgetTheme;
beforeAll(async () => {
  // Every key its own value, so a row that takes another row's colour shows.
  theme = GraphWidgetTheme.fromUiSettings(
    UISettings.fromEnv(await readerOf(withUniqueValues(await shippedFileText('kestin', false)))),
  );
});

/**
 * These filters keep the painting order, which is why tests may take an op by its index.
 */
const lines = (ops: PaintOp[]) => ops.filter((o): o is LineOp => o.op === 'line');
const texts = (ops: PaintOp[]) => ops.filter((o): o is TextOp => o.op === 'text');
const rects = (ops: PaintOp[]) => ops.filter((o): o is RectOp => o.op === 'rect');
/**
 * Sums such as 75 + 62.6 * 3 carry floating-point noise; two decimals are as fine as the
 * geometry's own constants.
 */
const round = (v: number) => Math.round(v * 100) / 100;

/** Vertical lines over the whole grid height, other than the frame: the inner hour lines. */
function hourLines(ops: PaintOp[], y0: number, h: number): number[] {
  // The frame is a rect op and so is not among the lines, and the quarter ticks are shorter than
  // the grid. What is left are the borders between hours.
  return lines(ops)
    .filter((l) => l.x1 === l.x2 && l.y1 === y0 && l.y2 === y0 + h)
    .map((l) => round(l.x1));
}

describe('StaticGraphPainter', () => {
  it.each([
    // date, portrait, columns, hour width, x0, y0, grid height, label step
    ['2024/06/12', false, 24, 60, 75, 46, 200, 60],
    ['2024/03/10', false, 23, 62.6, 75, 46, 200, 62.45],
    ['2024/11/03', false, 25, 57.6, 75, 46, 200, 57.6],
    ['2024/06/12', true, 24, 56.56, 105, 60, 480, 56.56],
    ['2024/03/10', true, 23, 59.13, 105, 60, 480, 59.13],
    ['2024/11/03', true, 25, 54.39, 105, 60, 480, 54.4],
  ])('%s portrait=%s: %i columns', (date, portrait, columns, hour, x0, y0, h, step) => {
    const ops = new StaticGraphPainter(theme, portrait, date, 'CT').paint();
    const inner = hourLines(ops, y0, h);
    // The outer edges belong to the frame, so 23 columns have 22 inner lines, from 75 + 62.6 =
    // 137.6 to 75 + 62.6 * 22 = 1452.2.
    expect(inner).toEqual(Array.from({ length: columns - 1 }, (_, k) => round(x0 + hour * (k + 1))));
    // three ticks per row per column
    expect(lines(ops).filter((l) => l.x1 === l.x2 && !(l.y1 === y0 && l.y2 === y0 + h))).toHaveLength(columns * 12);
    // Weight 500 marks the hour labels; the row labels are 700. There is one more label than
    // columns, as both midnights are named.
    const hours = texts(ops).filter((t) => t.weight === 500);
    expect(hours).toHaveLength(columns + 1);
    // Labels follow `labelStep`, which is not quite the hour width on some days: 62.45 against
    // 62.6 on the short landscape day.
    expect(round(hours[1].x - hours[0].x)).toBe(step);
    // On an ordinary landscape day the first label stands at 75 + 60 / 4 - 14 = 76.
    expect(hours[0].x).toBeCloseTo(x0 + step / 4 - 14);
  });

  it('labels the hours of the short and the long day by the hour the clock skips or repeats', () => {
    const labels = (date: string) =>
      texts(new StaticGraphPainter(theme, false, date, 'CT').paint())
        .filter((t) => t.weight === 500)
        .map((t) => t.text)
        .slice(0, 5);
    expect(labels('2024/06/12')).toEqual(['M', '1', '2', '3', '4']);
    // On this day the clock goes from 2 to 3, so the label 2 is missing; on the long day below
    // that hour is lived twice and labelled twice.
    expect(labels('2024/03/10')).toEqual(['M', '1', '3', '4', '5']);
    expect(labels('2024/11/03')).toEqual(['M', '1', '2', '2', '3']);
  });

  it('in portrait on a 24-hour day the last column runs from 1405.88 to the frame', () => {
    const ops = new StaticGraphPainter(theme, true, '2025/01/05', 'CT').paint();
    // The last inner line is 105 + 23 * 56.56. The frame ends at 105 + 1360 = 1465, so the last
    // column is 59.12 wide rather than 56.56: 24 hour widths do not quite fill the grid.
    expect(hourLines(ops, 60, 480).at(-1)).toBe(1405.88);
    expect(rects(ops)[0]).toMatchObject({ x: 105, y: 60, w: 1360, h: 480 });
  });

  it('follows the daylight-saving rule in every year, not only in a table of years', () => {
    const kinds = (dates: string[], zone = 'CT') => dates.map((d) => dayKindOf(d, zone));
    // These are second Sundays of March, and the next check takes first Sundays of November, the
    // days on which US clocks change.
    expect(kinds(['2019/03/10', '2036/03/09', '2051/03/12'])).toEqual([23, 23, 23]);
    expect(kinds(['2019/11/03', '2036/11/02'])).toEqual([25, 25]);
    // The first date is a Sunday one week too early. The other texts are no log dates and count as
    // 24 hours, even the last, which begins with a real change day.
    expect(kinds(['2019/03/03', '', 'yesterday', '2024-03-10x'])).toEqual([24, 24, 24, 24]);
    // An unknown zone is given a plain day here, whereas `drawGraph` refuses it and returns the
    // empty graph.
    expect(kinds(['2024/03/10', '2024/11/03'], 'XYZ')).toEqual([24, 24]);
  });

  it.each([
    [false, [60, 108, 156, 204], 58],
    [true, [95, 215, 335, 455], 88],
  ])('row labels in portrait=%s end 17 left of the grid at tops %j', (portrait, tops, x) => {
    // Weight 700 picks the row labels. They are anchored at their end, so x is their right edge:
    // 75 - 17 = 58 in landscape. The first top lies one step below `rowLabelTop`: 12 + 48 = 60, or
    // -25 + 120 = 95 in portrait.
    const rows = texts(new StaticGraphPainter(theme, portrait, '2024/06/12', 'CT').paint()).filter(
      (t) => t.weight === 700,
    );
    expect(rows.map((t) => [t.text, t.top, t.anchor, t.x, t.color])).toEqual(
      ['OFF', 'SB', 'D', 'ON'].map((text, i) => [
        text,
        tops[i],
        'end',
        x,
        [theme.offStatus, theme.sbStatus, theme.drStatus, theme.onStatus][i].titleColor,
      ]),
    );
  });

  it('repaints for the grid colours and the day only', () => {
    const base = new StaticGraphPainter(theme, false, '2024/06/12', 'CT');
    // The constructor takes its arguments by position, with the rows in the order off, on,
    // sleeper, driving, which is not the order they are drawn in. Swapping two here would change
    // colours the test does not mean to touch.
    const rowWith = (change: object) =>
      new GraphWidgetTheme(
        theme.calendar,
        theme.profile,
        theme.graph,
        theme.line,
        { ...theme.offStatus, ...change },
        theme.onStatus,
        theme.sbStatus,
        theme.drStatus,
        theme.baseSuccessCard,
        theme.baseErrorCard,
        theme.selectedSuccessCard,
        theme.selectedErrorCard,
        theme.borderRadius,
      );
    // Line and time colours belong to the event layer, so a change in them must leave the grid as
    // it is; the title colour is the one the grid's row labels use.
    expect(new StaticGraphPainter(rowWith({ lineColor: 1 }), false, '2024/06/12', 'CT').shouldRepaint(base)).toBe(
      false,
    );
    expect(new StaticGraphPainter(rowWith({ timeColor: 1 }), false, '2024/06/12', 'CT').shouldRepaint(base)).toBe(
      false,
    );
    expect(new StaticGraphPainter(rowWith({ titleColor: 1 }), false, '2024/06/12', 'CT').shouldRepaint(base)).toBe(
      true,
    );
    expect(new StaticGraphPainter(theme, false, '2024/06/13', 'CT').shouldRepaint(base)).toBe(true);
    // The zone counts by itself: this June date has 24 hours in both zones, yet the painter asks
    // for a repaint.
    expect(new StaticGraphPainter(theme, false, '2024/06/12', 'CST').shouldRepaint(base)).toBe(true);
  });
});

/**
 * The id defaults to the status, which is enough while a status occurs once; the selection test
 * passes its own ids.
 */
const line = (startX: number, endX: number, y: number, previousY: number, status: string, id = status) =>
  new EventGraphicLine(startX, endX, y, previousY, `eventStatus${status}`, id);
const zero = new GraphDuration(0, 0, 0, 0);

/**
 * Nothing is selected, so the ops hold totals, bars and segments but no grey band.
 */
function paintEvents(ls: EventGraphicLine[], portrait = false, duration = zero) {
  return new DynamicGraphPainter(theme, ls, null, portrait, duration, null).paint();
}

describe('DynamicGraphPainter', () => {
  it('draws personal conveyance as off duty and yard move as on duty, dashed', () => {
    // The y values are the landscape row centres: 25 for off duty, 125 for driving, 175 for on
    // duty. The first line's `previousY` of 0 matches no row, so it gets a bar as well.
    const ops = paintEvents([line(0, 60, 25, 0, 'OFF'), line(60, 120, 25, 25, 'PC'), line(120, 180, 175, 25, 'YM')]);
    const dashed = ops.filter((o): o is RectsOp => o.op === 'rects');
    expect(dashed.map((d) => d.color)).toEqual([theme.offStatus.lineColor, theme.onStatus.lineColor]);
    // PC after OFF stays on its row: no transition bar; 64 long with its overhang: dashes every 18
    expect(dashed[0].rects.map((r) => [r.x - 75, r.w])).toEqual([
      [60, 14],
      [78, 14],
      [96, 14],
      [114, 10],
    ]);
    expect(dashed[0].rects[0]).toMatchObject({ y: 46 + 25 - 6, h: 10 });
    // YM is the last line: it ends at its own end, 180
    expect(dashed[1].rects.at(-1)!.x + dashed[1].rects.at(-1)!.w).toBe(75 + 180);
    // A width of 3 is the landscape `barWidth`, which tells transition bars from segments.
    const bars = rects(ops).filter((r) => r.w === 3);
    expect(bars.map((b) => [b.x, b.y, b.h])).toHaveLength(2);
    // A bar starts 2 above the centre of the upper row and ends at the centre of the lower one:
    // here 69 to 221, a height of 152.
    expect(bars[1]).toMatchObject({ x: 75 + 120, y: 46 + 25 - 2, h: 175 - 25 + 2 });
    expect(bars[1].fill).toMatchObject({ colors: [theme.offStatus.lineColor, theme.onStatus.lineColor] });
  });

  it('colours a transition by the upper row first, whichever way the status changed', () => {
    const down = paintEvents([line(0, 60, 25, 0, 'PC'), line(60, 90, 125, 25, 'D')]);
    const up = paintEvents([line(0, 60, 125, 0, 'D'), line(60, 90, 25, 125, 'PC')]);
    // Index 1 is the bar between the two statuses; index 0 is the colourless one that leads into
    // the first.
    const barOf = (ops: PaintOp[]) => rects(ops).filter((r) => r.w === 3)[1];
    expect(barOf(down)).toMatchObject({
      y: 46 + 23,
      h: 102,
      fill: { colors: [theme.offStatus.lineColor, theme.drStatus.lineColor] },
    });
    expect(barOf(up).fill).toEqual(barOf(down).fill);
    // Yard move borrows the on-duty colour in the bar too, since bars take their colours by row
    // and not by status key.
    const ymAfterSb = paintEvents([line(0, 60, 75, 0, 'SB'), line(60, 90, 175, 75, 'YM')]);
    expect(barOf(ymAfterSb).fill).toMatchObject({ colors: [theme.sbStatus.lineColor, theme.onStatus.lineColor] });
  });

  it('gives the first transition no colour and every segment but the last an overhang of 4', () => {
    const ops = paintEvents([
      line(0, 100, 125, 0, 'D'),
      line(100, 100, 175, 125, 'ON'),
      line(100, 300, 25, 175, 'OFF'),
    ]);
    // The three bars include one for the ON line, which has no length but does change the row
    // twice: on arriving and, through the next line's `previousY`, on leaving.
    const bars = rects(ops).filter((r) => r.w === 3);
    expect(bars[0].fill).toMatchObject({ colors: [0, 0] });
    const segments = rects(ops).filter((r) => r.h === 10);
    // the zero-length ON line draws only its transition
    expect(segments.map((s) => [s.x - 75, s.w])).toEqual([
      [0, 104],
      [100, 200],
    ]);
    // Segments ask for a radius of 8, but two such corners need 16 on a side 10 high, so the radii
    // shrink to 5.
    expect(fittedRadii(104, 10, segments[0].radii)).toEqual([5, 5, 5, 5]);
  });

  it('writes the four totals, 00:00 on an empty day and 25:00 for 1500 minutes', () => {
    const empty = paintEvents([]);
    expect(empty.map((o) => (o as TextOp).text)).toEqual(['00:00', '00:00', '00:00', '00:00']);
    // Hours do not wrap at 24, as a fall-back day can hold 1500 minutes. Portrait places the
    // totals at 105 + 1375 = 1480, from 60 + 40 = 100 in steps of 120.
    const totals = texts(paintEvents([], true, new GraphDuration(1500, 61, 0, 5)));
    expect(totals.map((t) => [t.text, t.x, t.top])).toEqual([
      ['25:00', 1480, 100],
      ['01:01', 1480, 220],
      ['00:00', 1480, 340],
      ['00:05', 1480, 460],
    ]);
  });

  it('lays the grey band over the selected line only when the event is selected too', () => {
    const ls = [line(0, 100, 25, 0, 'OFF', 'a'), line(100, 300, 125, 25, 'D', 'b')];
    // The band is as high as the landscape grid, 200, which no bar or segment here reaches.
    const band = (sel: EventGraphicLine | null, event: { logEventId: string } | null) =>
      rects(new DynamicGraphPainter(theme, ls, sel, false, zero, event).paint()).filter((r) => r.h === 200);
    // The second line starts at 75 + 100 = 175. An opacity of 0.3 becomes the alpha 0x4d, 77 of
    // 255.
    expect(band(ls[1], { logEventId: 'b' })).toMatchObject([{ x: 175, y: 46, w: 200, fill: { color: 0x4d9e9e9e } }]);
    expect(band(ls[1], null)).toEqual([]);
    expect(band(null, { logEventId: 'b' })).toEqual([]);
  });
});

describe('drawGraph', () => {
  const hour = 3_600_000;
  let n = 0;
  // A null end leaves the status open. The log date is empty because `drawGraph` places an event
  // by its instants alone.
  const event = (code: string, start: number, end: number | null, status = 'ACTIVE') =>
    sampleLogEvent({
      logEventId: `e${++n}`,
      type: new Item(code, code),
      recordStatus: new Item(status, status),
      eventTime: new EventTime('', start, end, 'CT'),
    });
  // Midnight in the Central zone: 05:00Z in summer, 06:00Z in winter.
  const midnight = (iso: string, offsetHours: number) => Date.parse(`${iso}T00:00:00Z`) + offsetHours * hour;

  it('places an ordinary summer day in minutes since the local midnight', () => {
    // On a 24-hour landscape day an hour is 60 wide, so x equals the minute. The OFF from the
    // evening before is cut to 0, and the open PC ends at minute 600, its 59 seconds dropped.
    const day = midnight('2024-06-12', 5);
    const data = drawGraph(
      [
        event('OFF', day - 2 * hour, day + 8 * hour),
        event('D', day + 8 * hour, day + 9.5 * hour),
        event('PC', day + 9.5 * hour, null),
      ],
      '2024/06/12',
      'CT',
      false,
      day + 10 * hour + 59_000,
    );
    expect(data.eventGraphicLines.map((l) => [l.startX, l.endX, l.y, l.previousY, l.statusKey])).toEqual([
      [0, 480, 25, 0, 'eventStatusOFF'],
      [480, 570, 125, 25, 'eventStatusD'],
      [570, 600, 25, 125, 'eventStatusPC'],
    ]);
    // PC counts as off duty; the seconds of the present moment are not counted
    expect({ ...data.duration }).toEqual({
      offDutyMinutes: 510,
      sleeperMinutes: 0,
      drivingMinutes: 90,
      onDutyMinutes: 0,
    });
  });

  it('keys each drawn status to its row and leaves out what is not a duty status', () => {
    const day = midnight('2024-06-12', 5);
    // The last two codes have no entry in `STATUS_KEYS`, so they yield neither a line nor minutes.
    const codes = ['OFF', 'SB', 'D', 'ON', 'PC', 'YM', 'LOGIN', 'INTER_CONDITIONAL'];
    const data = drawGraph(
      codes.map((code, i) => event(code, day + i * hour, day + (i + 1) * hour)),
      '2024/06/12',
      'CT',
      false,
      day + 12 * hour,
    );
    expect(data.eventGraphicLines.map((l) => [l.statusKey, l.y])).toEqual([
      ['eventStatusOFF', 25],
      ['eventStatusSB', 75],
      ['eventStatusD', 125],
      ['eventStatusON', 175],
      ['eventStatusPC', 25],
      ['eventStatusYM', 175],
    ]);
  });

  it('on the spring-forward day the day is 1380 minutes long and ends at the grid edge', () => {
    const day = midnight('2024-03-10', 6);
    // The present moment lies beyond the day, so the open status is cut at 23 hours: it starts at
    // 20 * 62.6 = 1252, ends at 1439.8 and counts 180 minutes.
    const data = drawGraph([event('YM', day + 20 * hour, null)], '2024/03/10', 'CT', false, day + 30 * hour);
    const [l] = data.eventGraphicLines;
    expect(l.startX).toBeCloseTo((20 * 60 * 62.6) / 60);
    expect(l.endX).toBeCloseTo((1380 * 62.6) / 60);
    expect(l.y).toBe(175);
    expect(data.duration.onDutyMinutes).toBe(3 * 60);
  });

  it('on the fall-back day the last local hour is the 25th, between minutes 1440 and 1500', () => {
    // The offset is 5 because this midnight still falls in daylight time. 24 hours later the clock
    // shows 23:00, as one hour was repeated.
    const day = midnight('2024-11-03', 5);
    // 00:00 to 01:00 of the next day at UTC-5 is 23:00 to 24:00 of the 3rd in standard time
    const data = drawGraph(
      [event('SB', day + 24 * hour, day + 25 * hour), event('OFF', day + 25 * hour, null)],
      '2024/11/03',
      'CT',
      true,
      day + 40 * hour,
    );
    // the OFF that begins at the next midnight belongs to the next day's graph
    expect(data.eventGraphicLines.map((l) => [round(l.startX), round(l.endX), l.y])).toEqual([
      [round((1440 * 54.39) / 60), round((1500 * 54.39) / 60), 180],
    ]);
  });

  describe('the length of a clock-change day follows the zone, not the date', () => {
    // One driver-day in wall-clock times of the zone: OFF from midnight, D 20:00-23:30, ON to
    // midnight, OFF from the next midnight on.
    const wall = (date: string, time: string, zone: string) =>
      TimeHelper.convertTimeStampToUtc(Date.parse(`${date.replaceAll('/', '-')}T${time}:00Z`), zone);
    const next = (date: string) => TimeHelper.addDaysToLogDate(date, 1);

    it.each([
      // date, zone, hours on the clock, off-duty minutes (00:00-20:00 as lived)
      ['2024/03/10', 'CT', 23, 19 * 60],
      ['2024/03/10', 'CST', 24, 20 * 60],
      ['2024/03/10', 'EST', 24, 20 * 60],
      ['2024/11/03', 'MT', 25, 21 * 60],
      ['2024/11/03', 'MST', 24, 20 * 60],
      ['2024/11/03', 'HST', 24, 20 * 60],
    ] as const)('%s in %s has %i hours', (date, zone, hours, offMinutes) => {
      // The four events join without gaps, so the first three must fill the day exactly, whatever
      // its length.
      const events = [
        event('OFF', wall(date, '00:00', zone), wall(date, '20:00', zone)),
        event('D', wall(date, '20:00', zone), wall(date, '23:30', zone)),
        event('ON', wall(date, '23:30', zone), wall(next(date), '00:00', zone)),
        event('OFF', wall(next(date), '00:00', zone), null),
      ];
      // With the present set to noon of the next day, the open OFF has a real length but begins at
      // the day's end, which keeps it out.
      const data = drawGraph(events, date, zone, false, wall(next(date), '12:00', zone));
      const hourWidth = { 23: 62.6, 24: 60, 25: 57.6 }[hours];
      expect({ ...data.duration }).toEqual({
        offDutyMinutes: offMinutes,
        sleeperMinutes: 0,
        drivingMinutes: 210,
        onDutyMinutes: 30,
      });
      // Checks the table itself: 210 driving and 30 on-duty minutes make 240, and 1140 + 240 =
      // 1380 = 23 * 60.
      expect(offMinutes + 240).toBe(hours * 60);
      expect(data.eventGraphicLines.map((l) => l.statusKey)).toEqual([
        'eventStatusOFF',
        'eventStatusD',
        'eventStatusON',
      ]);
      expect(data.eventGraphicLines.at(-1)!.endX).toBeCloseTo(hours * hourWidth);

      // The screen grid and the report work out the day's length from the date and zone on their
      // own, so both are held against the same hours as the lines.
      const grid = new StaticGraphPainter(theme, false, date, zone).paint();
      expect(hourLines(grid, 46, 200)).toHaveLength(hours - 1);
      expect(texts(grid).filter((t) => t.weight === 500)).toHaveLength(hours + 1);
      const report = new GraphPainter(theme, data.eventGraphicLines, data.duration, date, zone).picture;
      expect(hourLines([...report], 46, 200)).toHaveLength(hours - 1);
    });
  });

  it('draws an event that ends at the day start as a zero-length line whose row the next one joins from', () => {
    // The ON ends exactly at the day's start and is kept, because just an earlier end is passed
    // over. It adds no minutes, but its y of 175 becomes the OFF's `previousY`.
    const day = midnight('2024-06-12', 5);
    const data = drawGraph(
      [
        event('ON', day - hour, day),
        event('OFF', day, day + hour),
        event('SB', day + hour, day + 2 * hour, 'INACTIVE_CHANGED'),
      ],
      '2024/06/12',
      'CT',
      false,
      day + 3 * hour,
    );
    expect(data.eventGraphicLines.map((l) => [l.startX, l.endX, l.y, l.previousY])).toEqual([
      [0, 0, 175, 0],
      // the inactive SB is not drawn and hands its end on: OFF stays open until now
      [0, 180, 25, 175],
    ]);
  });

  it.each([
    ['an unknown zone', 'XYZ', '2024/06/12'],
    ['no log date', 'CT', ''],
    ['a log date that does not parse', 'CT', '12.06.2024'],
  ])('draws the empty graph for %s', (_, zone, date) => {
    // Silences the message `drawGraph` logs when it catches an error. The empty date returns
    // before anything is thrown, so no call is expected of the spy.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const data = drawGraph([event('D', 0, null)], date, zone, false, 10 * hour);
    expect(data.eventGraphicLines).toEqual([]);
    expect({ ...data.duration }).toEqual({ offDutyMinutes: 0, sleeperMinutes: 0, drivingMinutes: 0, onDutyMinutes: 0 });
    debug.mockRestore();
  });
});

describe('GraphPainter', () => {
  it('records the grid once and keeps the landscape geometry of a 25-hour report day', () => {
    // With no lines to paint, the four totals are the last ops, which the `slice(-4)` below relies
    // on: x is 75 + 1450 and the tops start at 46 + 13, 50 apart.
    const painter = new GraphPainter(theme, [], zero, '2024/11/03', 'CT');
    const first = painter.picture;
    // `toBe` compares identity, so the second read must hand back the same recording and not an
    // equal one.
    expect(painter.picture).toBe(first);
    expect(hourLines([...first], 46, 200)).toEqual(Array.from({ length: 24 }, (_, k) => round(75 + 57.6 * (k + 1))));
    expect(texts([...first]).filter((t) => t.weight === 500)).toHaveLength(26);
    expect(
      texts(painter.ops())
        .slice(-4)
        .map((t) => [t.x, t.top]),
    ).toEqual([
      [1525, 59],
      [1525, 109],
      [1525, 159],
      [1525, 209],
    ]);
  });
});
