import { colorFromSetting as c, type Color } from './color';
import type { DutyStatusCode } from './duty_status_code';
import type { UISettings } from './ui_settings';

/** The coloured status bar on the left of a log-event card. */
export class CardLogStatusBarUiConfig {
  constructor(
    readonly containerBg: Color,
    /** The bar's 1-wide border. */
    readonly border: Color,
    /** The event code written in the bar. */
    readonly text: Color,
  ) {}
}

/** Colours of the log-event card, built afresh from the settings of the mode in force. */
export class CardLogUiConfig {
  constructor(
    /** Clock and location icons. */
    readonly icon: Color,
    /** Time and location rows. */
    readonly text: Color,
    /** Comment row. */
    readonly accentText: Color,
    /** Comment icon and the pencil of the edit button. */
    readonly accentIcon: Color,
    readonly accentIconContainerBorder: Color,
    readonly accentIconContainerFill: Color,
    readonly containerBg: Color,
    readonly containerBorder: Color,
    readonly statusBarOn: CardLogStatusBarUiConfig,
    readonly statusBarOff: CardLogStatusBarUiConfig,
    readonly statusBarDriving: CardLogStatusBarUiConfig,
    readonly statusBarSb: CardLogStatusBarUiConfig,
    readonly statusBarPc: CardLogStatusBarUiConfig,
    readonly statusBarYm: CardLogStatusBarUiConfig,
  ) {}

  static fromUiSettings(s: UISettings): CardLogUiConfig {
    return new CardLogUiConfig(
      c(s.colorThemeModeMobileEldCardLogIcon),
      c(s.colorThemeModeMobileEldCardLogText),
      c(s.colorThemeModeMobileEldCardLogAccentText),
      c(s.colorThemeModeMobileEldCardLogAccentIcon),
      c(s.colorThemeModeMobileEldCardLogAccentIconContainerBorder),
      c(s.colorThemeModeMobileEldCardLogAccentIconContainerFill),
      c(s.colorThemeModeMobileEldCardLogContainerBg),
      c(s.colorThemeModeMobileEldCardLogContainerBorder),
      makeCardLogStatusBarUiConfigON(s),
      makeCardLogStatusBarUiConfigOFF(s),
      makeCardLogStatusBarUiConfigDriving(s),
      makeCardLogStatusBarUiConfigSB(s),
      makeCardLogStatusBarUiConfigPC(s),
      makeCardLogStatusBarUiConfigYM(s),
    );
  }

  /** The bar of each duty status; other event codes have none and the caller picks a fallback. */
  getStatusBar(): Map<DutyStatusCode, CardLogStatusBarUiConfig> {
    return new Map<DutyStatusCode, CardLogStatusBarUiConfig>([
      ['ON', this.statusBarOn],
      ['OFF', this.statusBarOff],
      ['D', this.statusBarDriving],
      ['SB', this.statusBarSb],
      ['PC', this.statusBarPc],
      ['YM', this.statusBarYm],
    ]);
  }
}

// The border keys are spelt differently per status in the settings files; each is used as spelt.
function makeCardLogStatusBarUiConfigON(s: UISettings): CardLogStatusBarUiConfig {
  return new CardLogStatusBarUiConfig(
    c(s.colorThemeModeMobileEldCardLogStatusBarOnContainerBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarOnContainerBorder),
    c(s.colorThemeModeMobileEldCardLogStatusBarOnText),
  );
}

function makeCardLogStatusBarUiConfigOFF(s: UISettings): CardLogStatusBarUiConfig {
  return new CardLogStatusBarUiConfig(
    c(s.colorThemeModeMobileEldCardLogStatusBarOffContainerBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarOffBorderBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarOffText),
  );
}

function makeCardLogStatusBarUiConfigDriving(s: UISettings): CardLogStatusBarUiConfig {
  return new CardLogStatusBarUiConfig(
    c(s.colorThemeModeMobileEldCardLogStatusBarDrContainerBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarDrBorderBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarDrText),
  );
}

function makeCardLogStatusBarUiConfigSB(s: UISettings): CardLogStatusBarUiConfig {
  return new CardLogStatusBarUiConfig(
    c(s.colorThemeModeMobileEldCardLogStatusBarSbContainerBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarSbBorder),
    c(s.colorThemeModeMobileEldCardLogStatusBarSbText),
  );
}

function makeCardLogStatusBarUiConfigPC(s: UISettings): CardLogStatusBarUiConfig {
  return new CardLogStatusBarUiConfig(
    c(s.colorThemeModeMobileEldCardLogStatusBarPcContainerBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarPcBorder),
    c(s.colorThemeModeMobileEldCardLogStatusBarPcText),
  );
}

function makeCardLogStatusBarUiConfigYM(s: UISettings): CardLogStatusBarUiConfig {
  return new CardLogStatusBarUiConfig(
    c(s.colorThemeModeMobileEldCardLogStatusBarYmContainerBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarYmBorderBg),
    c(s.colorThemeModeMobileEldCardLogStatusBarYmText),
  );
}
