/**
 * Writes the 24 brand settings files (light and dark for each brand) from the palettes in
 * brand_palettes.ts. Run with `npx tsx scripts/build_brand_settings.ts`; the files are committed.
 *
 * Every key gets its value from a role (page surface, primary fill, status tint, ...). After the
 * roles are assigned, text colours are nudged darker or lighter until each text/background pair
 * of brand_contrast.ts is readable, and the build fails if one still is not.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BRAND_SETTINGS_FOLDER } from '../src/platform/brand_files_port';
import { UI_SETTINGS_KEYS } from '../src/theme/ui_settings_keys';
import { TARNVEL_STATUS_COLOR_KEYS, TARNVEL_STATUS_SIZE_KEYS } from '../src/theme/ui_tarnvel_custom_status_keys';
import {
  contrastPairs,
  contrastRatio,
  luminance,
  MIN_TEXT_CONTRAST,
  mix,
  tarnvelContrastPairs,
  WHITE,
  type ContrastPair,
} from './brand_contrast';
import { BRAND_PALETTES, type BrandPalette, type ModePalette } from './brand_palettes';

const BLACK = 0xff000000;
/** Aim a little above the threshold so rounding in a renderer cannot tip a pair below it. */
const TARGET = MIN_TEXT_CONTRAST + 0.1;

interface Hues {
  success: number;
  error: number;
  warning: number;
  info: number;
  purple: number;
}

const SHARED_HUES: { light: Hues; dark: Hues } = {
  light: { success: 0xff16a34a, error: 0xffdc2626, warning: 0xffd97706, info: 0xff2563eb, purple: 0xff9333ea },
  dark: { success: 0xff4ade80, error: 0xfff87171, warning: 0xfffbbf24, info: 0xff60a5fa, purple: 0xffc084fc },
};

const LIGHT_STEPS: Record<number, number> = { 50: 0.93, 75: 0.89, 100: 0.85, 200: 0.7, 300: 0.5, 400: 0.25 };
const DARK_STEPS: Record<number, number> = { 600: 0.15, 700: 0.3, 800: 0.45, 900: 0.6 };

/**
 * The colours a mode works with. Shades keep their meaning in both modes: 50 is the faintest
 * tint of a colour on the page, 900 its strongest contrast to the page.
 */
class Scheme {
  readonly hues: Hues;
  readonly ym: number;
  readonly pc: number;
  readonly borderStrong: number;
  readonly disabled: number;

  constructor(
    readonly p: ModePalette,
    readonly dark: boolean,
  ) {
    this.hues = dark ? SHARED_HUES.dark : SHARED_HUES.light;
    const deeper = dark ? WHITE : BLACK;
    this.ym = mix(p.onDuty, deeper, 0.3);
    this.pc = mix(p.offDuty, deeper, 0.3);
    this.borderStrong = mix(p.border, p.text, 0.35);
    this.disabled = mix(p.textMuted, p.surface, 0.45);
  }

  /** A shade of `color`: below 500 towards the page, above 500 towards the text. */
  shade(color: number, step: number): number {
    if (step === 500) return color;
    const page = this.dark ? this.p.surface : WHITE;
    const ink = this.dark ? WHITE : BLACK;
    return step < 500 ? mix(color, page, LIGHT_STEPS[step]) : mix(color, ink, DARK_STEPS[step]);
  }

  /** The neutral ramp from the page (50) to the text (1200). */
  neutral(step: number): number {
    const steps = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200];
    const t = steps.indexOf(step) / (steps.length - 1);
    return mix(this.dark ? this.p.background : this.p.surface, this.p.text, 0.04 + t * 0.96);
  }

  /** A fill dark enough to carry white text, in either mode. */
  fill(color: number): number {
    return awayFrom(color, WHITE, BLACK);
  }

  /** A text colour of `color`'s hue, readable on the page. */
  ink(color: number): number {
    return this.shade(color, 800);
  }
}

/** Moves `color` towards `pole` until it reads against `other`. */
function awayFrom(color: number, other: number, pole: number): number {
  let c = color;
  for (let i = 0; i < 60 && contrastRatio(c, other) < TARGET; i++) c = mix(c, pole, 0.05);
  return c;
}

type Values = Map<string, number>;

const STATUS_WORDS: Record<string, (s: Scheme) => number> = {
  DRIVING: (s) => s.p.driving,
  DR: (s) => s.p.driving,
  ON_DUTY: (s) => s.p.onDuty,
  ON: (s) => s.p.onDuty,
  YARD_MOVE: (s) => s.ym,
  YARD_MODE: (s) => s.ym,
  YM: (s) => s.ym,
  SLEEPER: (s) => s.p.sleeper,
  SB: (s) => s.p.sleeper,
  OFF_DUTY: (s) => s.p.offDuty,
  OFF: (s) => s.p.offDuty,
  PC: (s) => s.pc,
};

function statusColor(s: Scheme, word: string): number {
  const f = STATUS_WORDS[word];
  if (!f) throw new Error(`No status colour for "${word}"`);
  return f(s);
}

/** Colours every colour key of the settings files. */
function colorValues(s: Scheme, keys: readonly string[]): Values {
  const { p, hues } = s;
  const v: Values = new Map();
  const set = (key: string, value: number): void => {
    v.set(key, value >>> 0);
  };
  const surface = p.surface;
  const baseWhite = s.dark ? p.surface : WHITE;
  const primaryFill = s.dark ? awayFrom(p.primary, baseWhite, WHITE) : awayFrom(p.primary, WHITE, BLACK);

  // Palettes.
  const ramps: [string, number][] = [
    ['COLOR_SECONDARY_', p.accent],
    ['COLOR_ACCENT_PURPLE_', hues.purple],
    ['COLOR_ACCENT_ORANGE_', hues.warning],
    ['COLOR_ACCENT_BLUE_', hues.info],
    ['COLOR_STATUS_GREEN_SUCCESS_', hues.success],
    ['COLOR_STATUS_RED_ERROR_', hues.error],
    ['PRIMARY_COLOR_', p.primary],
  ];
  for (const key of keys) {
    for (const [prefix, color] of ramps) {
      const m = key.startsWith(prefix) ? /^\d+$/.exec(key.slice(prefix.length)) : null;
      if (m) set(key, s.shade(color, Number(m[0])));
    }
    const n = /^COLOR_BACKGROUND_(\d+)$/.exec(key);
    if (n) set(key, s.neutral(Number(n[1])));
  }
  set('COLOR_BASE_WHITE', baseWhite);
  set('COLOR_BASE_BLACK', s.dark ? p.text : BLACK);

  // Page, text, icons, borders.
  const text = p.text;
  const muted = p.textMuted;
  const primaryInk = s.ink(p.primary);
  const accentInk = s.ink(p.accent);
  const t = (part: string, value: number): void => set(`COLOR_THEME_MODE_TEXT_STYLIZATION_${part}`, value);
  t('MAIN', text);
  t('SECONDARY', muted);
  t('NOT_IMPORTANT', muted);
  t('INPUT', muted);
  t('DISABLED', s.disabled);
  t('DISABLED_IMPUT', s.disabled);
  t('ACCTIV', primaryInk);
  t('ACCTIV2', primaryInk);
  t('ACCTIV_SECONDARY', accentInk);
  const i = (part: string, value: number): void => set(`COLOR_THEME_MODE_ICON_${part}`, value);
  i('ICON_NONFILED', muted);
  i('ICON_FILED', text);
  i('BASE', muted);
  i('ICON_DISABLED', s.disabled);
  i('ICON_ACCTIV', p.primary);
  i('ICON_ACCTIV_SECONDARY', p.accent);
  set('BORDER_BASE', p.border);
  set('BORDER_BASE2', mix(p.border, surface, 0.4));
  set('BORDER_DIVIDER', mix(p.border, surface, 0.25));
  set('BORDER_ACCENT', p.primary);
  set('COLOR_THEME_MODE_MOBILE_CONTAINER', surface);
  set('COLOR_THEME_MODE_MOBILE_BORDER', p.border);
  set('MOBILE_ELD_BODY_COLOR_1', p.background);
  set('MOBILE_ELD_BODY_COLOR_2', p.surfaceAlt);
  for (const prefix of ['STATUS_TIME_', 'MOBILE_ELD_STATUS_TIME_']) {
    set(`${prefix}BACKGROUND`, p.surfaceAlt);
    set(`${prefix}BORDER`, p.border);
  }
  set('POPUP_BACKGROUND', surface);
  set('POPUP_BORDER', p.border);
  set('POPUP_CLOSE_BORDER', p.border);
  set('POPUP_CLOSE_BACKGROUND', p.surfaceAlt);
  set('POPUP_ICON', muted);
  set('UPLOAD_PHOTO_ICON', p.primary);
  set('UPLOAD_PHOTO_TEXT', primaryInk);
  set('UPLOAD_PHOTO_BORDER', s.shade(p.primary, 300));
  set('UPLOAD_PHOTO_BACKGROUND', s.shade(p.primary, 50));
  for (const status of ['DRIVING', 'ON_DUTY', 'YARD_MOVE', 'SLEEPER', 'OFF_DUTY', 'PC']) {
    const c = statusColor(s, status);
    set(`STATUS_ICONS_${status}_CONTAINER_BACKGROUND`, s.shade(c, 50));
    set(`STATUS_ICONS_${status}_CONTAINER_BORDER`, s.shade(c, 300));
    set(`STATUS_ICONS_${status}_CONTAINER_ELEMENT`, c);
  }

  // Buttons.
  const b = (part: string, value: number): void => set(`COLOR_THEME_MODE_BUTTONS_${part}`, value);
  const primaryHover = mix(primaryFill, s.dark ? WHITE : BLACK, 0.12);
  const primaryActive = mix(primaryFill, s.dark ? WHITE : BLACK, 0.24);
  b('PRIMARY_BACKGROUND_DEFAULT', primaryFill);
  b('PRIMARY_BACKGROUND_HOVER', primaryHover);
  b('PRIMARY_BACKGROUND_ACTIVE', primaryActive);
  b('PRIMARY_BACKGROUND_DISABLED', s.shade(p.primary, 200));
  for (const state of ['DEFAULT', 'HOVER', 'ACTIVE']) b(`PRIMARY_TEXT_${state}`, baseWhite);
  b('PRIMARY_BORDER_DEFAULT', primaryFill);
  b('PRIMARY_BORDER_HOVER', primaryHover);
  b('PRIMARY_BORDER_ACTIVE', primaryActive);
  b('SECONDARY_BACKGROUND_DEFAULT', s.shade(p.primary, 50));
  b('SECONDARY_BACKGROUND_HOVER', s.shade(p.primary, 100));
  b('SECONDARY_BACKGROUND_ACTIVE', s.shade(p.primary, 200));
  b('SECONDARY_BACKGROUND_TEXT', primaryInk);
  b('SECONDARY_BACKGROUND_ICON', primaryInk);
  b('TYPE3_BACKGROUND_HOVER', p.surfaceAlt);
  b('TYPE3_BACKGROUND_HOVER2', s.neutral(100));
  b('TYPE3_BACKGROUND_ACTIVE', s.neutral(200));
  b('TYPE3_BORDER_DEFAULT', p.border);
  b('TYPE3_BORDER_DEFAULT2', p.border);
  b('TYPE3_BORDER_HOVER', s.borderStrong);
  b('TYPE3_BORDER_ACTIVE', p.primary);
  b('TYPE3_TEXT_DEFAULT', text);
  b('TYPE3_TEXT_ACTIVE', primaryInk);
  b('TYPE3_TEXT_ICON2', muted);
  b('TYPE4_BACKGROUND_HOVER', s.fill(p.primary));
  b('TYPE4_BACKGROUND_ACTIVE', mix(s.fill(p.primary), BLACK, 0.15));
  b('TYPE5_BACKGROUND_DEFAULT', s.shade(p.accent, 50));
  b('TYPE5_BACKGROUND_HOVER', s.shade(p.accent, 100));
  b('TYPE5_BACKGROUND_ACTIVE', s.shade(p.accent, 200));
  b('TYPE5_TEXT', accentInk);
  b('TYPE5_TEXT_HOVER', accentInk);
  b('TYPE5_ICON', p.accent);
  b('TYPE5_ICON_HOVER', accentInk);

  // Tags.
  const tagSets: [string, number][] = [
    ['NEUTRAL', muted],
    ['BLUE', hues.info],
    ['RED', hues.error],
    ['GREEN', hues.success],
    ['WARNING', hues.warning],
    ['PURPLE', hues.purple],
    ['SECONDARY', p.accent],
    ['PRIMARY', p.primary],
  ];
  for (const [set_, c] of tagSets) {
    const tag = (part: string, value: number): void => set(`COLOR_TAGS_${set_}_${part}`, value);
    tag('BORDER', s.shade(c, 300));
    tag('BACKGROUND', s.shade(c, 50));
    tag(set_ === 'PRIMARY' ? 'BACKGROUND_2' : 'BACKGROUND2', s.fill(c));
    tag('ICON', c);
    tag('TEXT', s.ink(c));
  }
  set('COLOR_TAGS_LIGHT_BACKGROUND', s.neutral(50));
  set('COLOR_TAGS_CUSTOM_ERROR_TEXT', s.ink(hues.error));
  set('COLOR_TAGS_CUSTOM_ERROR_ICON', hues.error);
  set('COLOR_TAGS_CUSTOM_ERROR_ICON_TYPE_2', hues.error);
  set('COLOR_TAGS_CUSTOM_ERROR_BACKGROUND_TYPE_2', s.shade(hues.error, 50));
  set('COLOR_TAGS_CUSTOM_ERROR_TEXT_2', s.ink(hues.error));
  set('COLOR_TAGS_CUSTOM_SUCCESS_ICON_TYPE_2', hues.success);
  set('COLOR_TAGS_CUSTOM_SUCCESS_BACKGROUND_TYPE_2', s.shade(hues.success, 50));
  set('COLOR_TAGS_CUSTOM_SUCCESS_TEXT_2', s.ink(hues.success));
  set('COLOR_TAGS_CUSTOM_RED_BORDER', s.shade(hues.error, 300));
  set('COLOR_TAGS_CUSTOM_RED_BACKGROUND_TYPE2', s.shade(hues.error, 50));
  set('COLOR_TAGS_CUSTOM_RED_BACKGROUND2', s.shade(hues.error, 100));
  set('COLOR_TAGS_CUSTOM_RED_ICON', hues.error);
  set('COLOR_TAGS_CUSTOM_RED_TEXT', s.ink(hues.error));
  // The black sets are drawn crosswise: BORDER fills, ICON writes.
  set('COLOR_TAGS_BLACK_LIGHT_BACKGROUND', s.neutral(100));
  set('COLOR_TAGS_BLACK_LIGHT_BORDER', s.neutral(100));
  set('COLOR_TAGS_BLACK_LIGHT_TEXT', text);
  set('COLOR_TAGS_BLACK_LIGHT_ICON', text);
  set('COLOR_TAGS_BLACK_DARK_BACKGROUND', s.neutral(1100));
  set('COLOR_TAGS_BLACK_DARK_BORDER', s.neutral(1100));
  set('COLOR_TAGS_BLACK_DARK_TEXT', baseWhite);
  set('COLOR_TAGS_BLACK_DARK_ICON', baseWhite);

  // Check boxes, toggles, inputs.
  const cp = (part: string, value: number): void => set(`COLOR_THEME_MODE_COLOR_PALETE_${part}`, value);
  cp('CHECKBOX_RADIO_DEFAULT_BORDER', s.borderStrong);
  cp('CHECKBOX_RADIO_DEFAULT_BACKGROUND', surface);
  cp('CHECKBOX_RADIO_CHECKED_HOVER_BORDER', p.primary);
  cp('CHECKBOX_RADIO_DISABLED_BORDER', s.neutral(300));
  cp('CHECKBOX_RADIO_DISABLED_BACKGROUND', s.neutral(100));
  cp('CHECKBOX_RADIO_CHECKED_BACKGROUND_HOVER', p.primary);
  cp('CHECKBOX_RADIO_DISABLED_CHECKED', s.neutral(300));
  cp('CHECKBOX_RADIO_DISABLED_BORDER_CONTRAST', s.neutral(400));
  cp('TOGGLE_CIRCLE', WHITE);
  cp('TOGGLE_DEFAULT_BACKGROUND', s.neutral(400));
  cp('TOGGLE_HOVER_BACKGROUND', primaryFill);
  cp('TOGGLE_DISABLED_BACKGROUND', s.neutral(200));
  cp('TOGGLE_DISABLED_CIRCLE', s.neutral(100));
  const fields: [string, number][] = [
    ['BORDER_DEFAULT', p.border],
    ['BORDER_HOVER', s.shade(p.primary, 300)],
    ['BORDER_DISABLED', s.neutral(200)],
    ['BORDER_SUCCES', hues.success],
    ['BORDER_SUCCESS', hues.success],
    ['BORDER_ERROR', hues.error],
    ['BACKGROUND_DEFAULT', surface],
    ['BACKGROUND_HOVER', p.surfaceAlt],
    ['BACKGROUND_FOCUS', surface],
    ['BACKGROUND_FILED', surface],
    ['BACKGROUND_SUCCES', s.shade(hues.success, 50)],
    ['BACKGROUND_SUCCESS', s.shade(hues.success, 50)],
    ['BACKGROUND_ERROR', s.shade(hues.error, 50)],
    ['BACKGROUND_DISABLED', s.neutral(100)],
    ['FOCUS', p.primary],
  ];
  for (const [part, value] of fields) {
    set(`COLOR_THEME_MODE_COLOR_PALETE_IMPUT_${part}`, value);
    set(`TEXT_INPUT_${part}`, value);
  }

  // Tabs, code fields, drop-downs, spoilers, connection state.
  const m = (part: string, value: number): void => set(`COLOR_THEME_MODE_MOBILE_ELD_${part}`, value);
  m('TABS_DEFAULT_BORDER', p.border);
  m('TABS_CONTAINER_DEFAULT_BACKGROUND', p.surfaceAlt);
  m('TABS_CONTAINER_DEFAULT_BORDER', p.border);
  m('TABS_ACTIVE_BACKGROUND', surface);
  m('TABS_DEFAULT_BACKGROUND', p.surfaceAlt);
  m('TABS_ACTIVE_TEXT', primaryInk);
  m('TABS_ACTIVE_BORDER', p.primary);
  m('CODE_DEFAULT_BORDER', p.border);
  m('CODE_HOVER_BORDER', p.primary);
  m('CODE_CONTAINER_BACKGROUND', surface);
  m('CODE_HOVER_CONTAINER_BACKGROUND', s.shade(p.primary, 50));
  m('CODE_HEDER', text);
  m('CODE_HOVER_HEDER', primaryInk);
  for (const part of ['DROPDOWN', 'SPOILER']) {
    m(`${part}_CONTAINER_BORDER`, p.border);
    m(`${part}_HOVER_CONTAINER_BORDER`, s.shade(p.primary, 300));
    m(`${part}_CONTAINER_BACKGROUND`, surface);
    m(`${part}_HOVER_CONTAINER_BACKGROUND`, p.surfaceAlt);
    m(`${part}_HOVER_CONTAINER_ITEM`, primaryInk);
    m(`${part}_DEFAULT_CONTAINER_ITEM`, text);
  }
  m('SPOILER_CONTAINER_ITEMS_BACKGROUND', p.background);
  m('SPOILER_CONTAINER_ITEMS_BORDER', p.border);
  const states: [string, number][] = [
    ['SUCCES', hues.success],
    ['ERROR', hues.error],
    ['NEUTRAL', muted],
  ];
  for (const [state, c] of states) {
    m(`CONECTION_STATE_${state}_CONTAINER_BACKGROUND`, s.shade(c, 50));
    m(`CONECTION_STATE_${state}_CONTAINER_BORDER`, s.shade(c, 300));
    m(`CONECTION_STATE_${state}_CONTAINER_ELEMENT`, s.ink(c));
  }
  m('CONECTION_STATE_CONTAINER_BACKGROUND_COLOR', surface);
  m('CONECTION_STATE_CONTAINER_BORDER', p.border);

  // Cards and the log-event card.
  m('CARD_DEFAULT_BORDER', p.border);
  m('CARD_HOVER_BORDER', s.shade(p.primary, 300));
  m('CARD_CONTAINER_BACKGROUND', surface);
  m('CARD_HOVER_CONTAINER_BACKGROUND', p.surfaceAlt);
  m('CARD_HEDER', text);
  m('CARD_HOVER_HEDER', text);
  m('CARD_BUTTON_CONTAINER_BORDER', p.border);
  m('CARD_BUTTON_HOVER_BORDER', p.primary);
  m('CARD_BUTTON_CONTAINER_BACKGROUND', surface);
  m('CARD_BUTTON_HOVER_CONTAINER_BACKGROUND', s.shade(p.primary, 50));
  m('CARD_BUTTON_HEDER', text);
  m('CARD_BUTTON_HOVER_HEDER', primaryInk);
  m('CARD_BUTTON_ICON_BASE', muted);
  m('CARD_BUTTON_ICON_HOVER', p.primary);
  m('CARD_LOG_TEXT', muted);
  m('CARD_LOG_ICON', muted);
  m('CARD_LOG_ACCENT_TEXT', primaryInk);
  m('CARD_LOG_ACCENT_ICON', p.primary);
  m('CARD_LOG_ACCENT_ICON_CONTAINER_BORDER', s.shade(p.primary, 200));
  m('CARD_LOG_ACCENT_ICON_CONTAINER_FILL', s.shade(p.primary, 50));
  m('CARD_LOG_CONTAINER_BG', surface);
  m('CARD_LOG_CONTAINER_BORDER', p.border);
  m('CARD_LOG_ACTION_BUTTON_BG', p.surfaceAlt);
  m('CARD_LOG_ACTION_BUTTON_BORDER', p.border);
  for (const bar of ['ON', 'DR', 'YM', 'OFF', 'PC', 'SB']) {
    const c = statusColor(s, bar);
    const part = (rest: string): string => `CARD_LOG_STATUS_BAR_${bar}_${rest}`;
    m(part('CONTAINER_BG'), s.shade(c, 75));
    for (const border of ['CONTAINER_BORDER', 'BORDER_BG', 'BORDER']) m(part(border), s.shade(c, 300));
    m(part('ICON'), c);
    m(part('ICON_FILL'), surface);
    m(part('TEXT'), s.ink(c));
  }

  // Footers.
  for (const footer of ['FOOTER_TYPE1', 'FOOTER_TYPE2']) {
    m(`${footer}_DEFAULT_LABEL`, muted);
    m(`${footer}_CONTAINER_BORDER`, p.border);
    m(`${footer}_CONTAINER_BACKGROUND`, surface);
    m(`${footer}_DEFAULT_CONTAINER_ITEM`, muted);
    m(`${footer}_HOVER_CONTAINER_ITEM`, p.primary);
    m(`${footer}_ACTIVE_LABEL`, primaryInk);
    m(`${footer}_HOVER_CONTAINER_BORDER`, p.primary);
  }
  m('FOOTER_TYPE2_HOVER_CONTAINER_BACKGROUND', s.shade(p.primary, 50));

  // Toasts: style 1 soft, style 2 solid, style 3 outlined, style 4 soft with an icon disc.
  const toastSets: Record<string, number> = {
    SUCCESS: hues.success,
    GRAY: muted,
    PRIMARY: p.primary,
    RED: hues.error,
    WARNING: hues.warning,
  };
  for (const type of ['TYPE1', 'TYPE2', 'TYPE3', 'TYPE4']) {
    for (const set_ of ['SUCCESS', 'WHITE', 'GRAY', 'PRIMARY', 'RED', 'WARNING']) {
      const toast = (part: string, value: number): void => m(`TOAST_MESSAGE_${type}_${set_}_${part}`, value);
      if (set_ === 'WHITE') {
        toast('CONTAINER', surface);
        toast('BORDER', p.border);
        toast('TITLE', text);
        toast('DESCRIPTION', muted);
        toast('ICON', muted);
        toast('ICON_FILL', p.surfaceAlt);
        continue;
      }
      const c = toastSets[set_];
      if (type === 'TYPE2') {
        const solid = s.fill(c);
        toast('CONTAINER', solid);
        toast('BORDER', solid);
        toast('TITLE', WHITE);
        toast('DESCRIPTION', WHITE);
        toast('ICON', WHITE);
      } else {
        toast('CONTAINER', type === 'TYPE3' ? surface : s.shade(c, 50));
        toast('BORDER', s.shade(c, type === 'TYPE1' ? 200 : 300));
        toast('TITLE', s.ink(c));
        toast('DESCRIPTION', type === 'TYPE4' ? muted : text);
        toast('ICON', c);
        toast('ICON_FILL', s.shade(c, 100));
      }
    }
  }

  // Type-1 status pickers: a faint tint of the status on the card, strong ink for its words.
  for (const status of ['DRIVING', 'ON_DUTY', 'YARD_MOVE', 'SLEEPER', 'OFF_DUTY', 'PC', 'YARD_MODE']) {
    const c = statusColor(s, status);
    const ink = s.ink(c);
    const t1 = (part: string, value: number): void => set(`TYPE1_${status}_${part}`, value);
    t1('BIG_CONTAINER_BACKGROUND', s.shade(c, 50));
    t1('BIG_CONTAINER_BORDER', s.shade(c, 300));
    t1('BIG_ELEMENT_COLOR', ink);
    t1('BIG_ELEMENT_CONTAINER_BACKGROUND', surface);
    t1('BIG_ELEMENT_CONTAINER_BORDER', s.shade(c, 300));
    t1('BIG_HEADER', ink);
    t1('BIG_WATCH_COLOR', ink);
    t1('BIG_CURRENT_STATUS_CONTAINER_BACKGROUND', s.fill(c));
    t1('BIG_CURRENT_STATUS_CONTAINER_BORDER', s.fill(c));
    t1('BIG_CURRENT_STATUS_TEXT', WHITE);
    t1('BIG_CURRENT_STATUS_ICON', WHITE);
    for (const badge of ['BIG_BADGE', 'SMALL_BADGE']) {
      t1(`${badge}_CONTAINER_BACKGROUND`, s.shade(c, 100));
      t1(`${badge}_CONTAINER_BORDER`, s.shade(c, 300));
      t1(`${badge}_TEXT_COLOR`, ink);
    }
    t1('BIG_COMMENT_BACKGROUND', surface);
    t1('BIG_COMMENT_BORDER', s.shade(c, 200));
    t1('BIG_COMMENT_ICON', c);
    t1('BIG_COMMENT_ICON_BORDER', s.shade(c, 200));
    t1('BIG_COMMENT_ICON_BACKGROUND', s.shade(c, 50));
    t1('BIG_COMMENT_TEXT', text);
    for (const small of ['SMALL_', '']) {
      t1(`${small}CONTAINER_BACKGROUND`, surface);
      t1(`${small}CONTAINER_BORDER`, p.border);
      t1(`${small}ELEMENT_COLOR`, c);
      t1(`${small}ELEMENT_CONTAINER_BACKGROUND`, s.shade(c, 50));
      t1(`${small}ELEMENT_CONTAINER_BORDER`, s.shade(c, 200));
      t1(`${small}HEADER2`, muted);
      t1(`${small}WATCH_COLOR`, text);
    }
    t1('SMALL_HEADER', muted);

    // The second style: a solid left panel with the status, a tinted right panel with the time.
    const t2 = (part: string, value: number): void => set(`TYPE2_${status}_${part}`, value);
    const solid = s.fill(c);
    t2('LEFT_CONTAINER_BACKGROUND', solid);
    t2('LEFT_CONTAINER_BORDER', solid);
    t2('LEFT_SECO_CONT_BACKGROUND', mix(solid, BLACK, 0.15));
    t2('LEFT_SECO_CONT_BORDER', mix(solid, BLACK, 0.15));
    t2('LEFT_HEADER', WHITE);
    t2('LEFT_CURRENT_STATUS_TEXT', WHITE);
    t2('LEFT_CURRENT_STATUS_ICON', WHITE);
    for (const small of ['LEFT_SMALL_', 'SMALL_', '']) {
      t2(`${small}CONTAINER_BACKGROUND`, surface);
      t2(`${small}CONTAINER_BORDER`, p.border);
      t2(`${small}ELEMENT_COLOR`, c);
      t2(`${small}ELEMENT_CONTAINER_BACKGROUND`, s.shade(c, 50));
      t2(`${small}ELEMENT_CONTAINER_BORDER`, s.shade(c, 200));
      t2(`${small}HEADER2`, muted);
    }
    t2('RIGHT_CONTAINER_BACKGROUND', s.shade(c, 50));
    t2('RIGHT_CONTAINER_BORDER', s.shade(c, 200));
    t2('RIGHT_ELEMENT_CONT_BACKGROUND', surface);
    t2('RIGHT_ELEMENT_CONT_BORDER', s.shade(c, 200));
    t2('RIGHT_ELEMENT_COLOR', c);
    t2('RIGHT_WATCH', ink);
    for (const badge of ['LEFT_BADGE_', 'RIGHT_BADGE_']) {
      t2(`${badge}TEXT`, ink);
      t2(`${badge}BACKGROUND`, surface);
      t2(`${badge}BORDER`, s.shade(c, 200));
    }

    // The own brand's picker: a tinted card, the selected tile a deep gradient with white words.
    const tt = (part: string, value: number): void => set(`TYPE_TARNVEL_${status}_${part}`, value);
    tt('BIG_CONTAINER_BACKGROUND', s.shade(c, 50));
    tt('BIG_CONTAINER_BORDER', s.shade(c, 300));
    tt('BIG_ELEMENT_COLOR', WHITE);
    tt('BIG_EL_CONTAINER_BACKGROUND_1', solid);
    tt('BIG_EL_CONTAINER_BACKGROUND_2', mix(solid, BLACK, 0.2));
    tt('BIG_EL_CONTAINER_BORDER_1', s.shade(c, 300));
    tt('BIG_EL_CONTAINER_BORDER_2', solid);
    tt('BIG_HEADER', ink);
    tt('BIG_WATCH_COLOR', ink);
    tt('BIG_COMMENT_ICON', c);
    tt('BIG_COMMENT_ICON_BACKGROUND', surface);
    tt('BIG_COMMENT_TEXT_1', ink);
    tt('BIG_COMMENT_TEXT_2', text);
    tt('SMALL_CONTAINER_BACKGROUND', surface);
    tt('SMALL_CONTAINER_BORDER', p.border);
    tt('SMALL_ELEMENT_COLOR', c);
    tt('SMALL_HEADER_2', muted);
  }

  // Hours-of-service clocks.
  const clocks: Record<string, number> = {
    DRIVING: p.driving,
    SHIFT: p.onDuty,
    BREAK: hues.warning,
    CYCLE: p.primary,
  };
  set('TIME_WIDGET_BACKGROUND', surface);
  set('TIME_WIDGET_BORDER', p.border);
  for (const [clock, c] of Object.entries(clocks)) {
    const w = (part: string, value: number): void => set(`TIME_WIDGET_${clock}_${part}`, value);
    w('CONTAINER_BACKGROUND', surface);
    w('CONTAINER_BORDER', p.border);
    w('BIG_PROGRESS_LINE_BACKGROUND', s.shade(c, 100));
    w('BIG_PROGRESS_BACKGROUND', s.shade(c, 50));
    w('BIG_PROGRESS_ACCENT', c);
    w('BIG_PROGRESS_DOT', c);
    w('BIG_PROGRESS_TEXT', muted);
    w('BIG_PROGRESS_TIME', text);
    w('SMALL_PROGRESS_CONTAINER_BACKGROUND', surface);
    w('SMALL_PROGRESS_CONTAINER_BORDER', p.border);
    w('SMALL_PROGRESS_BACKGROUND', s.shade(c, 100));
    w('SMALL_PROGRESS_BACKGROUND_CIRCLE', s.shade(c, 100));
    w('SMALL_PROGRESS_ACTIVE', c);
    w('SMALL_PROGRESS_TEXT', muted);
    w('SMALL_PROGRESS_TIME', text);
  }
  const rests: Record<string, number> = { MBR: hues.warning, UCR: p.primary, USR: p.sleeper };
  for (const [rest, c] of Object.entries(rests)) {
    const w = (part: string, value: number): void => set(`TIME_WIDGET_REST_${rest}_${part}`, value);
    w('BACKGROUND', s.shade(c, 100));
    w('ACCENT', c);
    w('DOT', c);
    w('TEXT', muted);
    w('TIME', text);
    w('CARD_BACKGROUND', surface);
  }
  const big = (part: string, value: number): void => set(`TIME_WIDGET_BIG_DRIVING_WIDGET_${part}`, value);
  big('ACCENT', p.driving);
  big('BACKGROUND', surface);
  big('TEXT', muted);
  big('TIME', text);
  big('NON_FILLED_CELLS', s.neutral(200));
  big('TAG_BG', s.shade(p.driving, 50));
  big('TAG_MAIN', s.ink(p.driving));

  // The day graph and its cards.
  const g = (part: string, value: number): void => set(`GRAPH_WIDGET_${part}`, value);
  for (const prefix of ['CALENDAR_', '']) {
    g(`${prefix}CONTAINER_BACKGROUND`, surface);
    g(`${prefix}CONTAINER_BORDER`, p.border);
    g(`${prefix}HEADER`, text);
    g(`${prefix}VIOLATION_ICON`, hues.error);
    g(`${prefix}VIOLATION_BACKGROUND`, s.shade(hues.error, 50));
    g(`${prefix}VIOLATION_BORDER`, s.shade(hues.error, 300));
  }
  g('CALENDAR_BUTTON_BACKGROUND', surface);
  g('CALENDAR_BUTTON_BORDER', p.border);
  g('CALENDAR_BUTTON_ICON', text);
  g('BACKGROUND', surface);
  g('BORDER', p.border);
  g('BUTTON_BACKGROUND', p.surfaceAlt);
  g('BUTTON_BORDER', p.border);
  g('BUTTON_ICON', text);
  g('BUTTON_VIOLATION_BACKGROUND', s.shade(hues.error, 50));
  g('BUTTON_VIOLATION_BORDER', s.shade(hues.error, 300));
  g('PROFILE_CONTAINER_BACKGROUND', surface);
  g('PROFILE_CONTAINER_BORDER', p.border);
  g('PROFILE_CONTAINER_BORDER_2', p.border);
  g('PROFILE_ICON_BK', s.shade(p.primary, 50));
  g('PROFILE_ICON_BORDER', s.shade(p.primary, 200));
  g('PROFILE_ICON_ELEMENT', p.primary);
  g('GRAPH_HEADER_DELIMITATION_TEXT', muted);
  g('GRAPH_CELL_BACKGROUND', p.surfaceAlt);
  g('GRAPH_CELL_BORDER', p.border);
  g('GRAPH_ICON', muted);
  g('GRAPH_CONTAINER_BACKGROUND', surface);
  g('GRAPH_CONTAINER_BORDER', p.border);
  g('GRAPH_LINE', s.neutral(300));
  g('GRAPH_NUMBERS', muted);
  for (const row of ['OFF', 'SB', 'DR', 'ON']) {
    g(`GRAPH_${row}_TITLE`, text);
    g(`GRAPH_${row}_TIME`, text);
    g(`GRAPH_${row}_LINE`, statusColor(s, row));
  }
  g('DATE_CARD_BASE_SUCCESS_BACKGROUND', surface);
  g('DATE_CARD_BASE_SUCCESS_BORDER', p.border);
  g('DATE_CARD_BASE_SUCCESS_TITLE', text);
  g('DATE_CARD_BASE_ERROR_BACKGROUND', s.shade(hues.error, 50));
  g('DATE_CARD_BASE_ERROR_BORDER', s.ink(hues.error));
  g('DATE_CARD_BASE_ERROR_TITLE', s.ink(hues.error));
  g('DATE_CARD_SELECTED_SUCCESS_BACKGROUND', primaryFill);
  g('DATE_CARD_SELECTED_SUCCESS_BORDER', primaryFill);
  g('DATE_CARD_SELECTED_SUCCESS_TITLE', baseWhite);
  g('DATE_CARD_SELECTED_ERROR_BACKGROUND', s.fill(hues.error));
  g('DATE_CARD_SELECTED_ERROR_BORDER', s.fill(hues.error));
  g('DATE_CARD_SELECTED_ERROR_TITLE', WHITE);

  // Only the keys a file carries; the loops above name a few combinations that are not keys.
  const wanted = new Set(keys);
  for (const key of [...v.keys()]) if (!wanted.has(key)) v.delete(key);
  return v;
}

/** Sizes: radii scale from the brand's base radius; text and icon sizes are the usual steps. */
function sizeValue(key: string, radius: number): number {
  const r = (factor: number): number => Math.max(2, Math.round(radius * factor));
  const tablet = key.includes('TABLET') ? 1.25 : 1;
  const text: Record<string, number> = {
    TEXT_7Xl_SIZE: 72,
    TEXT_6Xl_SIZE: 60,
    TEXT_5Xl_SIZE: 48,
    TEXT_4Xl_SIZE: 36,
    TEXT_3Xl_SIZE: 30,
    TEXT_2Xl_SIZE: 24,
    TEXT_XL_SIZE: 20,
    TEXT_Lg_SIZE: 18,
    TEXT_BASE_SIZE: 16,
    TEXT_Sm_SIZE: 14,
    TEXT_Xs_SIZE: 12,
  };
  if (key in text) return text[key];
  const icon = /^ICON_SIZE_(\d+)$/.exec(key);
  if (icon) return Number(icon[1]);
  if (key.endsWith('_BORDER_WIDTH')) return 1;
  if (/ROUND$|DATE_CARD_BADGE$/.test(key)) return 100;
  const checkbox = /CHECKBOX_(SM|MD|LG)$/.exec(key);
  if (checkbox) return { SM: 4, MD: 4, LG: 6 }[checkbox[1] as 'SM' | 'MD' | 'LG'];
  // Most specific ending first.
  const scale: [RegExp, number][] = [
    [/(SMALL_BADGE|BIG_COMMENT_ICON|GRAPH_CELL|ICON_XS|BUTTON_XS|CONTAINER_XS)$/, 0.4],
    [
      /(BIG_BADGE|SMALL_ELEMENT|BIG_COMMENT|ICON_SM|CALENDAR_ICON|BUTTON_ICON|TAGS_SM|TABS_SM_TAB|BUTTON_SM|INPUT_SM|CONTAINER_SM|STATE_CONTAINER_ELEMENT|LEFT_BADGE|RIGHT_BADGE)$/,
      0.6,
    ],
    [
      /(BIG_ELEMENT|BIG_STATUS|SMALL_CONTAINER|RIGHT_ELEMENT|TAGS_MD|TABS_MD_TAB|BUTTON_MD|INPUT_MD|CONTAINER_MD|PROFILE_BUTTON|CALENDAR_BUTTONS|DATE_CARD_CONTAINER|TYPE\d_BORDER_RADIUS|(BREAK|CYCLE|DRIVING|SHIFT)_BORDER_RADIUS)$/,
      1,
    ],
    [
      /(BIG_CONTAINER|LEFT_CONTAINER|LEFT_SECONDARY_CONTAINER|RIGHT_CONTAINER|TAGS_LG|BUTTON_LG|CONTAINER_LG|TABS_SM_CONTAINER|TABS_MD_CONTAINER|STATE_CONTAINER|GRAPH_CONTAINER|PROFILE_CONTAINER|CALENDAR_CONTAINER|BIG_DRIVING_WIDGET_BORDER_RADIUS)$/,
      1.25,
    ],
    [/CONTAINER_XL$/, 2],
    [/CONTAINER_XXL$/, 2.5],
  ];
  for (const [pattern, factor] of scale) if (pattern.test(key)) return r(factor * tablet);
  throw new Error(`No size rule for "${key}"`);
}

export function contrastOf(values: ReadonlyMap<string, number>, pair: ContrastPair): number {
  const colorOf = (x: string | number): number => {
    const value = typeof x === 'number' ? x : values.get(x);
    if (value === undefined) throw new Error(`No value for "${String(x)}"`);
    return value;
  };
  return contrastRatio(colorOf(pair.text), colorOf(pair.background));
}

/** Nudges text colours until every pair reads; a fixed text colour moves its background instead. */
function enforceContrast(values: Values, pairs: readonly ContrastPair[]): void {
  const colorOf = (x: string | number): number => (typeof x === 'number' ? x : (values.get(x) ?? NaN));
  for (let pass = 0; pass < 12; pass++) {
    let changed = false;
    for (const pair of pairs) {
      const textColor = colorOf(pair.text);
      const background = colorOf(pair.background);
      if (contrastRatio(textColor, background) >= TARGET) continue;
      // The base white is a surface of its own, so its pairs move the fill, not the white.
      const moveBackground = typeof pair.text === 'number' || pair.text === 'COLOR_BASE_WHITE';
      const [moving, fixed, key] = moveBackground
        ? [background, textColor, pair.background]
        : [textColor, background, pair.text as string];
      const pole = luminance(moving) >= luminance(fixed) ? WHITE : BLACK;
      values.set(key, awayFrom(moving, fixed, pole));
      changed = true;
    }
    if (!changed) return;
  }
}

export interface BrandSettingsFile {
  /** Path under public/, e.g. "brand_settings/kestin_dark.env". */
  path: string;
  text: string;
}

function hex(value: number): string {
  return (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** The key values of one brand and mode, with the pairs they were made readable for. */
export function brandSettingsValues(palette: BrandPalette, dark: boolean): { values: Values; pairs: ContrastPair[] } {
  const ownBrand = palette.brand === 'tarnvel';
  const keys: string[] = [
    ...UI_SETTINGS_KEYS,
    ...(ownBrand ? [...TARNVEL_STATUS_SIZE_KEYS, ...TARNVEL_STATUS_COLOR_KEYS] : []),
  ];
  const sizeKeys = keys.filter((k) => /RADIUS|WIDTH|SIZE/.test(k) || TARNVEL_STATUS_SIZE_KEYS.some((s) => s === k));
  const colorKeys = keys.filter((k) => !sizeKeys.includes(k));
  const scheme = new Scheme(dark ? palette.dark : palette.light, dark);
  const colors = colorValues(scheme, colorKeys);
  const missing = colorKeys.filter((k) => !colors.has(k));
  if (missing.length > 0) throw new Error(`No colour rule for: ${missing.join(', ')}`);
  const pairs = [...contrastPairs(), ...(ownBrand ? tarnvelContrastPairs() : [])];
  enforceContrast(colors, pairs);
  const unreadable = pairs.filter((pair) => contrastOf(colors, pair) < MIN_TEXT_CONTRAST);
  if (unreadable.length > 0) {
    const list = unreadable.map((pair) => `${String(pair.text)} on ${pair.background}`).join(', ');
    throw new Error(`${palette.brand} ${dark ? 'dark' : 'light'}: unreadable text: ${list}`);
  }
  const values: Values = new Map();
  for (const key of keys) values.set(key, colors.get(key) ?? sizeValue(key, palette.radius));
  return { values, pairs };
}

export function renderSettingsFile(palette: BrandPalette, dark: boolean): string {
  const { values } = brandSettingsValues(palette, dark);
  const lines = [
    `# ${palette.brand} ${dark ? 'dark' : 'light'} UI settings.`,
    '# Generated by scripts/build_brand_settings.ts from scripts/brand_palettes.ts; do not edit by hand.',
    '# Colours are hexadecimal AARRGGBB, sizes decimal logical pixels.',
  ];
  if (!dark) lines.push(`WHITE_LABEL_NAME=${palette.brand}`);
  for (const [key, value] of values) {
    const isSize = /RADIUS|WIDTH|SIZE/.test(key) || TARNVEL_STATUS_SIZE_KEYS.some((s) => s === key);
    lines.push(`${key}=${isSize ? String(value) : hex(value)}`);
  }
  return `${lines.join('\n')}\n`;
}

export function brandSettingsFiles(): BrandSettingsFile[] {
  return BRAND_PALETTES.flatMap((palette) => [
    { path: `${BRAND_SETTINGS_FOLDER}/${palette.brand}.env`, text: renderSettingsFile(palette, false) },
    { path: `${BRAND_SETTINGS_FOLDER}/${palette.brand}_dark.env`, text: renderSettingsFile(palette, true) },
  ]);
}

function main(): void {
  const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public');
  for (const file of brandSettingsFiles()) {
    const target = resolve(publicDir, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.text);
  }
  console.log(`Wrote ${BRAND_PALETTES.length * 2} brand settings files to public/${BRAND_SETTINGS_FOLDER}/.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
