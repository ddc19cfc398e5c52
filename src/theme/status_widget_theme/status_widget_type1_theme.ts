/*
 * Turns the flat type-1 settings into colour records grouped by duty status. The factory runs
 * makeBig and makeSmall once per status; they compose key names from a prefix, look the values up
 * and convert them to Color, while radii are taken over as plain numbers. The map getters then
 * pair the stored records with labels under the status codes, and getBorderTheme chooses between
 * the two sets of radii. Nothing goes back to the settings after construction, so a theme keeps
 * the values it was built from.
 */
import { colorFromSetting as c, type Color } from '../color';
import type { DutyStatusCode } from '../duty_status_code';
import { settingValue, type UISettings, type UISettingsFieldKey } from '../ui_settings';

/** The comment box of the current-status card. */
export class StatusCommentUiConfig {
  /**
   * The outer pair runs background, border, but the icon pair runs border, background. All six
   * share one type, so the compiler does not notice two swapped arguments.
   */
  constructor(
    readonly background: Color,
    readonly border: Color,
    readonly icon: Color,
    readonly iconBorder: Color,
    readonly iconBackground: Color,
    readonly text: Color,
  ) {}
}

/** Colours of the current-status card and of a status item while it is the current status. */
export class BigStatusType1UIConfig {
  constructor(
    readonly containerBackground: Color,
    readonly containerBorder: Color,
    readonly elementColor: Color,
    readonly elementContainerBackground: Color,
    readonly elementContainerBorder: Color,
    readonly header: Color,
    readonly statusComment: StatusCommentUiConfig,
    readonly watchColor: Color,
  ) {}
}

/** Colours of a status item that is not the current status. */
export class SmallStatusType1UIConfig {
  /**
   * These fields have the names and order of the first six in the big record; the comment box and
   * watch colour exist only there.
   */
  constructor(
    readonly containerBackground: Color,
    readonly containerBorder: Color,
    readonly elementColor: Color,
    readonly elementContainerBackground: Color,
    readonly elementContainerBorder: Color,
    readonly header: Color,
  ) {}
}

/**
 * Corner radii for one form of device, phone or tablet. They are sizes and must not go through the
 * colour conversion.
 */
export class StatusWidgetType1BorderTheme {
  constructor(
    readonly bigContainer: number,
    readonly smallContainer: number,
    readonly smallBadge: number,
    readonly bigCommentIcon: number,
  ) {}
}

/**
 * Joins a colour record to its caption. The record is held by reference and belongs to the theme,
 * so it is not copied for each map.
 */
export class StatusType1UIConfigBig {
  constructor(
    readonly config: BigStatusType1UIConfig,
    readonly label: string,
  ) {}
}

export class StatusType1UIConfigSmall {
  constructor(
    readonly config: SmallStatusType1UIConfig,
    readonly label: string,
  ) {}
}

/**
 * Literal prefixes instead of plain string give a composed key such as `${p}_BIG_HEADER` a narrow
 * type that can be checked against UISettingsFieldKey.
 */
type BigPrefix =
  'TYPE1_DRIVING' | 'TYPE1_SLEEPER' | 'TYPE1_OFF_DUTY' | 'TYPE1_YARD_MOVE' | 'TYPE1_ON_DUTY' | 'TYPE1_PC';
/**
 * Off duty has the same prefix here as in BigPrefix. The two sets of keys stay apart because
 * makeBig puts "_BIG_" after the prefix and makeSmall does not.
 */
type SmallPrefix = 'TYPE1_DRIVING_SMALL' | 'TYPE1_SLEEPER_SMALL' | 'TYPE1_OFF_DUTY' | 'TYPE1_ON_DUTY_SMALL';

/**
 * Colours and radii of the duty-status pickers of every brand but the own brand, built afresh
 * from the settings of the mode in force each time a picker draws.
 */
export class StatusWidgetType1Theme {
  constructor(
    readonly drivingBig: BigStatusType1UIConfig,
    readonly sleeperBig: BigStatusType1UIConfig,
    readonly offDutyBig: BigStatusType1UIConfig,
    readonly yardMoveBig: BigStatusType1UIConfig,
    readonly onDutyBig: BigStatusType1UIConfig,
    readonly pcBig: BigStatusType1UIConfig,
    readonly drivingSmall: SmallStatusType1UIConfig,
    readonly sleeperSmall: SmallStatusType1UIConfig,
    readonly offDutySmall: SmallStatusType1UIConfig,
    readonly onDutySmall: SmallStatusType1UIConfig,
    readonly phoneBorderTheme: StatusWidgetType1BorderTheme,
    readonly tabletBorderTheme: StatusWidgetType1BorderTheme,
  ) {}

  static fromUiSettings(s: UISettings): StatusWidgetType1Theme {
    // The arguments are positional, and the records within each group have one type, so their
    // order must follow the constructor: yard move comes before on duty here, although the label
    // maps list it later.
    return new StatusWidgetType1Theme(
      makeBig(s, 'TYPE1_DRIVING'),
      makeBig(s, 'TYPE1_SLEEPER'),
      makeBig(s, 'TYPE1_OFF_DUTY'),
      makeBig(s, 'TYPE1_YARD_MOVE'),
      makeBig(s, 'TYPE1_ON_DUTY'),
      makeBig(s, 'TYPE1_PC'),
      makeSmall(s, 'TYPE1_DRIVING_SMALL', 'TYPE1_DRIVING_SMALL_HEADER2'),
      // The sleeper's small header key has no "2".
      makeSmall(s, 'TYPE1_SLEEPER_SMALL', 'TYPE1_SLEEPER_SMALL_HEADER'),
      // The off-duty small keys carry no "_SMALL".
      makeSmall(s, 'TYPE1_OFF_DUTY', 'TYPE1_OFF_DUTY_HEADER2'),
      makeSmall(s, 'TYPE1_ON_DUTY_SMALL', 'TYPE1_ON_DUTY_SMALL_HEADER2'),
      new StatusWidgetType1BorderTheme(
        s.type1BorderRadiusPhoneBigContainer,
        s.type1BorderRadiusPhoneSmallContainer,
        s.type1BorderRadiusPhoneSmallBadge,
        s.type1BorderRadiusPhoneBigCommentIcon,
      ),
      new StatusWidgetType1BorderTheme(
        s.type1BorderRadiusTabletBigContainer,
        s.type1BorderRadiusTabletSmallContainer,
        s.type1BorderRadiusTabletSmallBadge,
        s.type1BorderRadiusTabletBigCommentIcon,
      ),
    );
  }

  getBigStatusConfigs(): Map<DutyStatusCode, StatusType1UIConfigBig> {
    // A Map iterates in insertion order, so the order of these entries is what a caller sees when
    // it loops. Moving a line moves the status.
    return new Map<DutyStatusCode, StatusType1UIConfigBig>([
      ['D', new StatusType1UIConfigBig(this.drivingBig, 'DRIVING')],
      ['SB', new StatusType1UIConfigBig(this.sleeperBig, 'SLEEPER')],
      ['ON', new StatusType1UIConfigBig(this.onDutyBig, 'On Duty')],
      ['OFF', new StatusType1UIConfigBig(this.offDutyBig, 'Off Duty')],
      ['YM', new StatusType1UIConfigBig(this.yardMoveBig, 'Yard Move')],
      ['PC', new StatusType1UIConfigBig(this.pcBig, 'PC')],
    ]);
  }

  /** Yard move has no small colours of its own and shows on duty's; personal conveyance off duty's. */
  getSmallStatusConfigs(): Map<DutyStatusCode, StatusType1UIConfigSmall> {
    // ON and YM get separate entries with their own labels around one shared colour record, as do
    // OFF and PC. Yard move follows on duty directly here, while the big map places it after off
    // duty.
    return new Map<DutyStatusCode, StatusType1UIConfigSmall>([
      ['D', new StatusType1UIConfigSmall(this.drivingSmall, 'DR')],
      ['SB', new StatusType1UIConfigSmall(this.sleeperSmall, 'SB')],
      ['ON', new StatusType1UIConfigSmall(this.onDutySmall, 'ON')],
      ['YM', new StatusType1UIConfigSmall(this.onDutySmall, 'YM')],
      ['OFF', new StatusType1UIConfigSmall(this.offDutySmall, 'OFF')],
      ['PC', new StatusType1UIConfigSmall(this.offDutySmall, 'PC')],
    ]);
  }

  getBorderTheme(isPhone: boolean): StatusWidgetType1BorderTheme {
    return isPhone ? this.phoneBorderTheme : this.tabletBorderTheme;
  }
}

/**
 * Reads thirteen keys for one status. With p = 'TYPE1_PC' the first is
 * TYPE1_PC_BIG_CONTAINER_BACKGROUND and the last TYPE1_PC_BIG_WATCH_COLOR. A new status needs the
 * whole set of keys under its prefix.
 */
function makeBig(s: UISettings, p: BigPrefix): BigStatusType1UIConfig {
  const color = (key: UISettingsFieldKey): Color => c(settingValue(s, key));
  return new BigStatusType1UIConfig(
    color(`${p}_BIG_CONTAINER_BACKGROUND`),
    color(`${p}_BIG_CONTAINER_BORDER`),
    color(`${p}_BIG_ELEMENT_COLOR`),
    color(`${p}_BIG_ELEMENT_CONTAINER_BACKGROUND`),
    color(`${p}_BIG_ELEMENT_CONTAINER_BORDER`),
    color(`${p}_BIG_HEADER`),
    new StatusCommentUiConfig(
      color(`${p}_BIG_COMMENT_BACKGROUND`),
      color(`${p}_BIG_COMMENT_BORDER`),
      color(`${p}_BIG_COMMENT_ICON`),
      color(`${p}_BIG_COMMENT_ICON_BORDER`),
      color(`${p}_BIG_COMMENT_ICON_BACKGROUND`),
      color(`${p}_BIG_COMMENT_TEXT`),
    ),
    color(`${p}_BIG_WATCH_COLOR`),
  );
}

/**
 * Five keys are composed from the prefix, but the header key comes in whole because its ending
 * differs between statuses. Its type does not tie it to p: passing the driving header with the
 * sleeper prefix would compile and give the sleeper item the wrong header colour.
 */
function makeSmall(s: UISettings, p: SmallPrefix, headerKey: UISettingsFieldKey): SmallStatusType1UIConfig {
  const color = (key: UISettingsFieldKey): Color => c(settingValue(s, key));
  return new SmallStatusType1UIConfig(
    color(`${p}_CONTAINER_BACKGROUND`),
    color(`${p}_CONTAINER_BORDER`),
    color(`${p}_ELEMENT_COLOR`),
    color(`${p}_ELEMENT_CONTAINER_BACKGROUND`),
    color(`${p}_ELEMENT_CONTAINER_BORDER`),
    color(headerKey),
  );
}
