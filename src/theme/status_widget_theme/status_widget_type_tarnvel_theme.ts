/*
 * Builds the colour and radius records for the own brand's duty-status picker out of its separate
 * status settings. The factory calls makeBig for six statuses and makeSmall for four; both compose
 * keys from a status prefix and fetch each colour through colorOf. Radii are copied from their
 * settings fields without conversion. The getters only select or label the stored records, so a
 * change of settings needs a new theme.
 */
import { colorFromSetting as c, type Color } from '../color';
import type { DutyStatusCode } from '../duty_status_code';
import { settingFieldName } from '../setting_field_name';
import type { TarnvelStatusKey, UITarnvelCustomStatus } from '../ui_tarnvel_custom_status';

/** The comment row of the own brand's current-status card (not the type-1 record of this name). */
export class StatusCommentUiConfig {
  constructor(
    readonly icon: Color,
    /** The "Note: " or "No comment" prefix. */
    readonly text1: Color,
    /** The comment itself. */
    readonly text2: Color,
  ) {}
}

/**
 * Unlike the type-1 record, this one has two colours each for the tile's fill and frame, and no
 * watch colour.
 */
export class BigStatusTypeTarnvelUIConfig {
  constructor(
    readonly containerBackground: Color,
    readonly containerBorder: Color,
    /** Top and bottom of the selected tile's fill gradient. */
    readonly elContainerBackground1: Color,
    readonly elContainerBackground2: Color,
    /** Top and bottom of the selected tile's frame gradient. */
    readonly elContainerBorder1: Color,
    readonly elContainerBorder2: Color,
    /** The card's label and duration. */
    readonly header: Color,
    readonly statusComment: StatusCommentUiConfig,
  ) {}
}

/**
 * Three colours are enough for an unselected item here: there is no border and no element
 * container, both of which the type-1 small record has.
 */
export class SmallStatusTarnvelUIConfig {
  constructor(
    readonly containerBackground: Color,
    readonly elementColor: Color,
    readonly header2: Color,
  ) {}
}

/**
 * Despite the name it holds the radius of the small container as well as the big one. The badge
 * and comment-icon radii of the type-1 theme have no counterpart.
 */
export class StatusWidgetBigBorderTheme {
  constructor(
    readonly bigContainer: number,
    readonly smallContainer: number,
  ) {}
}

export class StatusTypeTarnvelUIConfigBig {
  constructor(
    readonly config: BigStatusTypeTarnvelUIConfig,
    readonly label: string,
  ) {}
}

/**
 * Two entries may point at the same config and differ only in label, which is how yard move and
 * personal conveyance are shown when small.
 */
export class StatusTarnvelUIConfigSmall {
  constructor(
    readonly config: SmallStatusTarnvelUIConfig,
    readonly label: string,
  ) {}
}

/**
 * One union serves both builders because big and small keys start alike; "_BIG_" or "_SMALL_" is
 * added in the builder. Yard move and PC are passed to makeBig only.
 */
type StatusPrefix =
  | 'TYPE_TARNVEL_DRIVING'
  | 'TYPE_TARNVEL_SLEEPER'
  | 'TYPE_TARNVEL_OFF_DUTY'
  | 'TYPE_TARNVEL_YARD_MOVE'
  | 'TYPE_TARNVEL_ON_DUTY'
  | 'TYPE_TARNVEL_PC';

/**
 * Colours and radii of the own brand's duty-status picker, built afresh from the light or dark
 * own-brand status settings each time the picker draws.
 */
export class StatusWidgetTarnvelTheme {
  constructor(
    readonly drivingBig: BigStatusTypeTarnvelUIConfig,
    readonly sleeperBig: BigStatusTypeTarnvelUIConfig,
    readonly offDutyBig: BigStatusTypeTarnvelUIConfig,
    readonly yardMoveBig: BigStatusTypeTarnvelUIConfig,
    readonly onDutyBig: BigStatusTypeTarnvelUIConfig,
    readonly pcBig: BigStatusTypeTarnvelUIConfig,
    readonly drivingSmall: SmallStatusTarnvelUIConfig,
    readonly sleeperSmall: SmallStatusTarnvelUIConfig,
    readonly offDutySmall: SmallStatusTarnvelUIConfig,
    readonly onDutySmall: SmallStatusTarnvelUIConfig,
    readonly phoneBorderTheme: StatusWidgetBigBorderTheme,
    readonly tabletBorderTheme: StatusWidgetBigBorderTheme,
  ) {}

  static fromUiSettings(s: UITarnvelCustomStatus): StatusWidgetTarnvelTheme {
    // Six big records, four small ones, then phone radii before tablet radii. Swapping two
    // neighbours of the same type still compiles, and would paint one status in another's colours.
    return new StatusWidgetTarnvelTheme(
      makeBig(s, 'TYPE_TARNVEL_DRIVING'),
      makeBig(s, 'TYPE_TARNVEL_SLEEPER'),
      makeBig(s, 'TYPE_TARNVEL_OFF_DUTY'),
      makeBig(s, 'TYPE_TARNVEL_YARD_MOVE'),
      makeBig(s, 'TYPE_TARNVEL_ON_DUTY'),
      makeBig(s, 'TYPE_TARNVEL_PC'),
      makeSmall(s, 'TYPE_TARNVEL_DRIVING'),
      makeSmall(s, 'TYPE_TARNVEL_SLEEPER'),
      makeSmall(s, 'TYPE_TARNVEL_OFF_DUTY'),
      makeSmall(s, 'TYPE_TARNVEL_ON_DUTY'),
      new StatusWidgetBigBorderTheme(s.typeTarnvelPhoneBigContainer, s.typeTarnvelPhoneSmallContainer),
      new StatusWidgetBigBorderTheme(s.typeTarnvelTabletBigContainer, s.typeTarnvelTabletSmallContainer),
    );
  }

  getBigStatusConfigs(): Map<DutyStatusCode, StatusTypeTarnvelUIConfigBig> {
    // The keys are the duty status codes and the insertion order is the order of iteration. PC
    // reads 'Personal Use' here but stays 'PC' in the small map.
    return new Map<DutyStatusCode, StatusTypeTarnvelUIConfigBig>([
      ['D', new StatusTypeTarnvelUIConfigBig(this.drivingBig, 'DRIVING')],
      ['SB', new StatusTypeTarnvelUIConfigBig(this.sleeperBig, 'SLEEPER')],
      ['ON', new StatusTypeTarnvelUIConfigBig(this.onDutyBig, 'On Duty')],
      ['OFF', new StatusTypeTarnvelUIConfigBig(this.offDutyBig, 'Off Duty')],
      ['YM', new StatusTypeTarnvelUIConfigBig(this.yardMoveBig, 'Yard Move')],
      ['PC', new StatusTypeTarnvelUIConfigBig(this.pcBig, 'Personal Use')],
    ]);
  }

  /** Yard move shows on duty's small colours and personal conveyance off duty's. */
  getSmallStatusConfigsForTarnvel(): Map<DutyStatusCode, StatusTarnvelUIConfigSmall> {
    // The map and its entries are new on each call, while the colour records are the theme's own,
    // so comparing configs by identity works across calls.
    return new Map<DutyStatusCode, StatusTarnvelUIConfigSmall>([
      ['D', new StatusTarnvelUIConfigSmall(this.drivingSmall, 'DR')],
      ['SB', new StatusTarnvelUIConfigSmall(this.sleeperSmall, 'SB')],
      ['ON', new StatusTarnvelUIConfigSmall(this.onDutySmall, 'ON')],
      ['YM', new StatusTarnvelUIConfigSmall(this.onDutySmall, 'YM')],
      ['OFF', new StatusTarnvelUIConfigSmall(this.offDutySmall, 'OFF')],
      ['PC', new StatusTarnvelUIConfigSmall(this.offDutySmall, 'PC')],
    ]);
  }

  getBorderTheme(isPhone: boolean): StatusWidgetBigBorderTheme {
    return isPhone ? this.phoneBorderTheme : this.tabletBorderTheme;
  }
}

/**
 * The settings object stores values under field names, not under file keys, so the key is
 * translated first and the number found there is then converted to a Color.
 */
function colorOf(s: UITarnvelCustomStatus, key: TarnvelStatusKey): Color {
  return c(s[settingFieldName(key)]);
}

function makeBig(s: UITarnvelCustomStatus, p: StatusPrefix): BigStatusTypeTarnvelUIConfig {
  // Read ahead of the constructor call because driving uses it twice. For 'TYPE_TARNVEL_PC' the
  // second colour comes from TYPE_TARNVEL_PC_BIG_COMMENT_TEXT_2; for driving that lookup is
  // skipped and both parts of the comment share one colour.
  const text1 = colorOf(s, `${p}_BIG_COMMENT_TEXT_1`);
  // Driving has no second comment colour; its comment is written in the prefix colour.
  const text2 = p === 'TYPE_TARNVEL_DRIVING' ? text1 : colorOf(s, `${p}_BIG_COMMENT_TEXT_2`);
  // Within each gradient pair _1 is the top colour and _2 the bottom one, so exchanging the two
  // lines would turn the gradient over without a type error.
  return new BigStatusTypeTarnvelUIConfig(
    colorOf(s, `${p}_BIG_CONTAINER_BACKGROUND`),
    colorOf(s, `${p}_BIG_CONTAINER_BORDER`),
    colorOf(s, `${p}_BIG_EL_CONTAINER_BACKGROUND_1`),
    colorOf(s, `${p}_BIG_EL_CONTAINER_BACKGROUND_2`),
    colorOf(s, `${p}_BIG_EL_CONTAINER_BORDER_1`),
    colorOf(s, `${p}_BIG_EL_CONTAINER_BORDER_2`),
    colorOf(s, `${p}_BIG_HEADER`),
    new StatusCommentUiConfig(colorOf(s, `${p}_BIG_COMMENT_ICON`), text1, text2),
  );
}

/**
 * Needs no separate header argument, unlike the type-1 builder, since every status it is called
 * for ends its key in _SMALL_HEADER_2.
 */
function makeSmall(s: UITarnvelCustomStatus, p: StatusPrefix): SmallStatusTarnvelUIConfig {
  return new SmallStatusTarnvelUIConfig(
    colorOf(s, `${p}_SMALL_CONTAINER_BACKGROUND`),
    colorOf(s, `${p}_SMALL_ELEMENT_COLOR`),
    colorOf(s, `${p}_SMALL_HEADER_2`),
  );
}
