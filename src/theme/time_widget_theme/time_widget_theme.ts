/*
 * Collects the settings of the hours-of-service displays into one record per clock, plus rest
 * records and an outer background and border. The factory hands the same settings object to a
 * small builder for each part, and each clock builder calls a second one for its progress colours.
 * Colours pass through the conversion on the way, radii do not. getTimeWidgetConfig adds labels to
 * the finished clock records without reading the settings again.
 */
import { colorFromSetting as c, type Color } from '../color';
import type { UISettings } from '../ui_settings';

/** The four hours-of-service clocks. */
export enum TimeWidgetOption {
  /**
   * The numbers identify a clock and do not give its place on screen: the display order is break,
   * driving, shift, cycle, or 0, 2, 3, 1.
   */
  break_ = 0,
  cycle = 1,
  driving = 2,
  shift = 3,
}

/** The five colours of one clock's ring, arc or bar. */
export class BigTimeProgressUIConfig {
  /**
   * Five positional arguments of one type: exchanging background and lineBackground compiles and
   * shows only as a wrong colour.
   */
  constructor(
    /** Unfilled track. */
    readonly lineBackground: Color,
    /** Track and bar background of the lock-screen gauges. */
    readonly background: Color,
    /** Filled part. */
    readonly accent: Color,
    /** The clock's label. */
    readonly text: Color,
    /** The remaining time. */
    readonly time: Color,
  ) {}
}

/**
 * The box around one clock together with its progress colours. The radius sits between colours in
 * the argument list but is a plain size.
 */
export class TimeWidgetUIConfig {
  constructor(
    readonly containerBackground: Color,
    readonly containerBorder: Color,
    readonly borderRadius: number,
    readonly bigProgress: BigTimeProgressUIConfig,
  ) {}
}

/** Carries no colour: the small progress bars draw with colours of their own callers. */
export class SmallTimeProgressUIConfig {}

/**
 * Rest displays have just these three colours, with no border, radius or separate time colour as
 * the clocks have.
 */
export class RestTimeUIConfig {
  constructor(
    readonly background: Color,
    readonly accent: Color,
    readonly text: Color,
  ) {}
}

/**
 * Pairs a clock's record with its caption, so the colours themselves stay free of display text.
 */
export class TimeWidgetConfig {
  constructor(
    readonly config: TimeWidgetUIConfig,
    readonly label: string,
  ) {}
}

/**
 * Colours of every hours-of-service clock display. Not kept anywhere: each display builds it
 * from the settings of the mode in force, so it follows a change of theme mode at once.
 */
export class TimeWidgetTheme {
  constructor(
    readonly background: Color,
    readonly border: Color,
    readonly drivingConfig: TimeWidgetUIConfig,
    readonly breakConfig: TimeWidgetUIConfig,
    readonly shiftConfig: TimeWidgetUIConfig,
    readonly cycleConfig: TimeWidgetUIConfig,
    readonly shiftSmallProgress: SmallTimeProgressUIConfig,
    readonly drivingSmallProgress: SmallTimeProgressUIConfig,
    readonly restMbr: RestTimeUIConfig,
    readonly restUcr: RestTimeUIConfig,
    readonly restUsr: RestTimeUIConfig,
  ) {}

  static fromUISettings(s: UISettings): TimeWidgetTheme {
    // The argument order follows the constructor, not the display: driving comes before break, and
    // the shift small-progress record before the driving one. The four clock records have the same
    // type, so only their position tells them apart.
    return new TimeWidgetTheme(
      c(s.timeWidgetBackground),
      c(s.timeWidgetBorder),
      makeDrivingConfig(s),
      makeBreakConfig(s),
      makeShiftConfig(s),
      makeCycleConfig(s),
      makeShiftSmallTimeProgressUIConfig(),
      makeDrivingSmallTimeProgressUIConfig(),
      makeRestTimeUIConfigMBR(s),
      makeRestTimeUIConfigUCR(s),
      makeRestTimeUIConfigUSR(s),
    );
  }

  /** The four clocks with the labels they are shown under, in display order. */
  getTimeWidgetConfig(): Map<TimeWidgetOption, TimeWidgetConfig> {
    // The insertion order is the display order. Each call returns a new map with new label
    // entries, but the configs inside are the theme's own objects.
    return new Map([
      [TimeWidgetOption.break_, new TimeWidgetConfig(this.breakConfig, 'Break')],
      [TimeWidgetOption.driving, new TimeWidgetConfig(this.drivingConfig, 'Driving')],
      [TimeWidgetOption.shift, new TimeWidgetConfig(this.shiftConfig, 'Shift')],
      [TimeWidgetOption.cycle, new TimeWidgetConfig(this.cycleConfig, 'Cycle')],
    ]);
  }
}

/**
 * The container colours are converted and the radius is passed on as it is. The five progress
 * colours come from a builder of their own, which must be the one for the same clock.
 */
function makeDrivingConfig(s: UISettings): TimeWidgetUIConfig {
  return new TimeWidgetUIConfig(
    c(s.timeWidgetDrivingContainerBackground),
    c(s.timeWidgetDrivingContainerBorder),
    s.timeWidgetDrivingBorderRadius,
    makeDrivingBigTimeProgressUIConfig(s),
  );
}

/**
 * Settings fields are named in full here instead of composed from a prefix, so a misspelt name is
 * a compile error. Naming another clock's field is not; the unique values in the test reveal that.
 */
function makeBreakConfig(s: UISettings): TimeWidgetUIConfig {
  return new TimeWidgetUIConfig(
    c(s.timeWidgetBreakContainerBackground),
    c(s.timeWidgetBreakContainerBorder),
    s.timeWidgetBreakBorderRadius,
    makeBreakBigTimeProgressUIConfig(s),
  );
}

function makeShiftConfig(s: UISettings): TimeWidgetUIConfig {
  return new TimeWidgetUIConfig(
    c(s.timeWidgetShiftContainerBackground),
    c(s.timeWidgetShiftContainerBorder),
    s.timeWidgetShiftBorderRadius,
    makeShiftBigTimeProgressUIConfig(s),
  );
}

/**
 * A further clock would need this pair of builders, a constructor field, an enum member and an
 * entry in the label map.
 */
function makeCycleConfig(s: UISettings): TimeWidgetUIConfig {
  return new TimeWidgetUIConfig(
    c(s.timeWidgetCycleContainerBackground),
    c(s.timeWidgetCycleContainerBorder),
    s.timeWidgetCycleBorderRadius,
    makeCycleBigTimeProgressUIConfig(s),
  );
}

/**
 * Follows the constructor's order: track, gauge background, filled part, label, time. The label
 * and time colours are separate settings, so they can differ within one clock.
 */
function makeDrivingBigTimeProgressUIConfig(s: UISettings): BigTimeProgressUIConfig {
  return new BigTimeProgressUIConfig(
    c(s.timeWidgetDrivingBigProgressLineBackground),
    c(s.timeWidgetDrivingBigProgressBackground),
    c(s.timeWidgetDrivingBigProgressAccent),
    c(s.timeWidgetDrivingBigProgressText),
    c(s.timeWidgetDrivingBigProgressTime),
  );
}

function makeBreakBigTimeProgressUIConfig(s: UISettings): BigTimeProgressUIConfig {
  return new BigTimeProgressUIConfig(
    c(s.timeWidgetBreakBigProgressLineBackground),
    c(s.timeWidgetBreakBigProgressBackground),
    c(s.timeWidgetBreakBigProgressAccent),
    c(s.timeWidgetBreakBigProgressText),
    c(s.timeWidgetBreakBigProgressTime),
  );
}

function makeShiftBigTimeProgressUIConfig(s: UISettings): BigTimeProgressUIConfig {
  return new BigTimeProgressUIConfig(
    c(s.timeWidgetShiftBigProgressLineBackground),
    c(s.timeWidgetShiftBigProgressBackground),
    c(s.timeWidgetShiftBigProgressAccent),
    c(s.timeWidgetShiftBigProgressText),
    c(s.timeWidgetShiftBigProgressTime),
  );
}

/**
 * The cycle clock has its own five settings and does not fall back on another clock's colours.
 */
function makeCycleBigTimeProgressUIConfig(s: UISettings): BigTimeProgressUIConfig {
  return new BigTimeProgressUIConfig(
    c(s.timeWidgetCycleBigProgressLineBackground),
    c(s.timeWidgetCycleBigProgressBackground),
    c(s.timeWidgetCycleBigProgressAccent),
    c(s.timeWidgetCycleBigProgressText),
    c(s.timeWidgetCycleBigProgressTime),
  );
}

/**
 * Takes no settings because the record is empty. An empty class is structurally compatible with
 * almost any object, so the compiler would not object to a different record in its place.
 */
function makeDrivingSmallTimeProgressUIConfig(): SmallTimeProgressUIConfig {
  return new SmallTimeProgressUIConfig();
}

function makeShiftSmallTimeProgressUIConfig(): SmallTimeProgressUIConfig {
  return new SmallTimeProgressUIConfig();
}

/**
 * The three rest builders differ only in the group of settings they read: Mbr here, Ucr and Usr in
 * the next two. Each result must land in the constructor slot of the same name.
 */
function makeRestTimeUIConfigMBR(s: UISettings): RestTimeUIConfig {
  return new RestTimeUIConfig(
    c(s.timeWidgetRestMbrBackground),
    c(s.timeWidgetRestMbrAccent),
    c(s.timeWidgetRestMbrText),
  );
}

function makeRestTimeUIConfigUCR(s: UISettings): RestTimeUIConfig {
  return new RestTimeUIConfig(
    c(s.timeWidgetRestUcrBackground),
    c(s.timeWidgetRestUcrAccent),
    c(s.timeWidgetRestUcrText),
  );
}

/**
 * Last of the constructor arguments; exchanged with the UCR record it would still compile, as both
 * have the same type.
 */
function makeRestTimeUIConfigUSR(s: UISettings): RestTimeUIConfig {
  return new RestTimeUIConfig(
    c(s.timeWidgetRestUsrBackground),
    c(s.timeWidgetRestUsrAccent),
    c(s.timeWidgetRestUsrText),
  );
}
