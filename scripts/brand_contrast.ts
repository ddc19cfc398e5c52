/**
 * Readability of the brand settings: WCAG 2 contrast between a text colour and the background it
 * is drawn on, and the list of such pairs that the settings keys imply.
 */

export const WHITE = 0xffffffff;
const AA_TEXT = 4.5;
export const MIN_TEXT_CONTRAST = AA_TEXT;

function channel(value: number): number {
  const s = value / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's RGB, alpha ignored (every text and fill here is opaque). */
export function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `t` of the way from `a` to `b`, opaque. */
export function mix(a: number, b: number, t: number): number {
  const ch = (shift: number): number => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t);
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** A text colour (a key, or a fixed colour a component writes with) on the key of its background. */
export interface ContrastPair {
  text: string | number;
  background: string;
}

const STATUSES = ['DRIVING', 'ON_DUTY', 'YARD_MOVE', 'SLEEPER', 'OFF_DUTY', 'PC'] as const;

/** Where general page text sits: page bodies, containers, cards and dialogs. */
const PAGE_SURFACES = [
  'MOBILE_ELD_BODY_COLOR_1',
  'MOBILE_ELD_BODY_COLOR_2',
  'COLOR_BASE_WHITE',
  'COLOR_THEME_MODE_MOBILE_CONTAINER',
  'COLOR_THEME_MODE_MOBILE_ELD_CARD_CONTAINER_BACKGROUND',
  'COLOR_THEME_MODE_MOBILE_ELD_CARD_HOVER_CONTAINER_BACKGROUND',
  'POPUP_BACKGROUND',
];

/** Where typed text and field labels sit. */
const FIELD_SURFACES = [
  'COLOR_THEME_MODE_COLOR_PALETE_IMPUT_BACKGROUND_DEFAULT',
  'COLOR_THEME_MODE_COLOR_PALETE_IMPUT_BACKGROUND_HOVER',
  'COLOR_THEME_MODE_COLOR_PALETE_IMPUT_BACKGROUND_FOCUS',
  'COLOR_THEME_MODE_COLOR_PALETE_IMPUT_BACKGROUND_FILED',
  'COLOR_THEME_MODE_COLOR_PALETE_IMPUT_BACKGROUND_SUCCES',
  'COLOR_THEME_MODE_COLOR_PALETE_IMPUT_BACKGROUND_ERROR',
  'TEXT_INPUT_BACKGROUND_DEFAULT',
  'TEXT_INPUT_BACKGROUND_HOVER',
  'TEXT_INPUT_BACKGROUND_FOCUS',
  'TEXT_INPUT_BACKGROUND_FILED',
  'TEXT_INPUT_BACKGROUND_SUCCESS',
  'TEXT_INPUT_BACKGROUND_ERROR',
  'COLOR_THEME_MODE_MOBILE_ELD_DROPDOWN_CONTAINER_BACKGROUND',
  'COLOR_THEME_MODE_MOBILE_ELD_DROPDOWN_HOVER_CONTAINER_BACKGROUND',
  'COLOR_THEME_MODE_MOBILE_ELD_SPOILER_CONTAINER_BACKGROUND',
  'COLOR_THEME_MODE_MOBILE_ELD_SPOILER_HOVER_CONTAINER_BACKGROUND',
  'COLOR_THEME_MODE_MOBILE_ELD_SPOILER_CONTAINER_ITEMS_BACKGROUND',
  'STATUS_TIME_BACKGROUND',
  'MOBILE_ELD_STATUS_TIME_BACKGROUND',
];

const PAGE_TEXTS = [
  'COLOR_BASE_BLACK',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_MAIN',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_SECONDARY',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_ACCTIV',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_ACCTIV2',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_ACCTIV_SECONDARY',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_NOT_IMPORTANT',
  'COLOR_THEME_MODE_TEXT_STYLIZATION_INPUT',
];

const TAG_SETS = ['NEUTRAL', 'BLUE', 'RED', 'GREEN', 'WARNING', 'PURPLE', 'SECONDARY'] as const;
const TOAST_SETS = [
  ['TYPE1', ['SUCCESS', 'WHITE', 'GRAY', 'PRIMARY', 'RED', 'WARNING']],
  ['TYPE2', ['WHITE', 'GRAY', 'PRIMARY', 'SUCCESS', 'RED', 'WARNING']],
  ['TYPE3', ['GRAY', 'PRIMARY', 'SUCCESS', 'RED', 'WARNING']],
  ['TYPE4', ['GRAY', 'PRIMARY', 'SUCCESS', 'RED', 'WARNING', 'WHITE']],
] as const;

/**
 * Every text/background pair the settings imply: a key's text, title, header, label or time on
 * the background of the same element, plus the places where the components put one element's
 * text on another's fill (a button label in the base white, a tag's text on the light tag
 * background, a picker's small labels on the current status's card). Disabled looks are left
 * out, as contrast rules exempt inactive controls, and so are pressed looks, which last a tap.
 */
export function contrastPairs(): ContrastPair[] {
  const pairs: ContrastPair[] = [];
  const on = (text: string | number, ...backgrounds: string[]): void => {
    for (const background of backgrounds) pairs.push({ text, background });
  };
  const m = (rest: string): string => `COLOR_THEME_MODE_MOBILE_ELD_${rest}`;
  const b = (rest: string): string => `COLOR_THEME_MODE_BUTTONS_${rest}`;

  // Page text, fields and pop-ups.
  for (const text of PAGE_TEXTS) on(text, ...PAGE_SURFACES);
  for (const text of ['COLOR_THEME_MODE_TEXT_STYLIZATION_MAIN', 'COLOR_THEME_MODE_TEXT_STYLIZATION_INPUT']) {
    on(text, ...FIELD_SURFACES);
  }
  on('UPLOAD_PHOTO_TEXT', 'UPLOAD_PHOTO_BACKGROUND');

  // Buttons: the primary label is the base white.
  on('COLOR_BASE_WHITE', b('PRIMARY_BACKGROUND_DEFAULT'), b('PRIMARY_BACKGROUND_HOVER'));
  on(b('PRIMARY_TEXT_DEFAULT'), b('PRIMARY_BACKGROUND_DEFAULT'));
  on(b('PRIMARY_TEXT_HOVER'), b('PRIMARY_BACKGROUND_HOVER'));
  on(b('PRIMARY_TEXT_ACTIVE'), b('PRIMARY_BACKGROUND_ACTIVE'));
  on(
    b('SECONDARY_BACKGROUND_TEXT'),
    b('SECONDARY_BACKGROUND_DEFAULT'),
    b('SECONDARY_BACKGROUND_HOVER'),
    b('SECONDARY_BACKGROUND_ACTIVE'),
  );
  on(b('TYPE3_TEXT_DEFAULT'), ...PAGE_SURFACES);
  on(b('TYPE3_TEXT_ACTIVE'), b('TYPE3_BACKGROUND_ACTIVE'));
  on('COLOR_THEME_MODE_TEXT_STYLIZATION_ACCTIV2', b('TYPE3_BACKGROUND_HOVER'), b('TYPE5_BACKGROUND_HOVER'));
  on('COLOR_THEME_MODE_TEXT_STYLIZATION_MAIN', b('TYPE3_BACKGROUND_HOVER'));
  on(WHITE, b('TYPE4_BACKGROUND_HOVER'));
  on(b('TYPE5_TEXT'), b('TYPE5_BACKGROUND_DEFAULT'));
  on(b('TYPE5_TEXT_HOVER'), b('TYPE5_BACKGROUND_HOVER'));

  // Tags: a set's own fill, the light background of the white look, and the page for the
  // outlined looks; the filled looks write white on the second background.
  for (const set of [...TAG_SETS, 'PRIMARY']) {
    const tag = (part: string): string => `COLOR_TAGS_${set}_${part}`;
    on(tag('TEXT'), tag('BACKGROUND'), 'COLOR_TAGS_LIGHT_BACKGROUND', ...PAGE_SURFACES);
    // The secondary set has no second background of its own.
    if (set !== 'SECONDARY') on(WHITE, set === 'PRIMARY' ? tag('BACKGROUND_2') : tag('BACKGROUND2'));
  }
  on('COLOR_TAGS_CUSTOM_ERROR_TEXT', ...PAGE_SURFACES);
  on('COLOR_TAGS_CUSTOM_ERROR_TEXT_2', 'COLOR_TAGS_CUSTOM_ERROR_BACKGROUND_TYPE_2');
  on('COLOR_TAGS_CUSTOM_SUCCESS_TEXT_2', 'COLOR_TAGS_CUSTOM_SUCCESS_BACKGROUND_TYPE_2');
  on('COLOR_TAGS_CUSTOM_RED_TEXT', 'COLOR_TAGS_CUSTOM_RED_BACKGROUND_TYPE2', 'COLOR_TAGS_CUSTOM_RED_BACKGROUND2');
  // The black sets are drawn crosswise (fill from BORDER, text from ICON); both readings must work.
  for (const set of ['BLACK_LIGHT', 'BLACK_DARK']) {
    const tag = (part: string): string => `COLOR_TAGS_${set}_${part}`;
    on(tag('TEXT'), tag('BACKGROUND'), tag('BORDER'));
    on(tag('ICON'), tag('BACKGROUND'), tag('BORDER'));
  }

  // Tabs, code fields, cards, footers.
  on(m('TABS_ACTIVE_TEXT'), m('TABS_ACTIVE_BACKGROUND'));
  on('COLOR_THEME_MODE_TEXT_STYLIZATION_ACCTIV2', m('TABS_ACTIVE_BACKGROUND'));
  on(m('CODE_HEDER'), m('CODE_CONTAINER_BACKGROUND'));
  on(m('CODE_HOVER_HEDER'), m('CODE_HOVER_CONTAINER_BACKGROUND'));
  on(m('CARD_HEDER'), m('CARD_CONTAINER_BACKGROUND'));
  on(m('CARD_HOVER_HEDER'), m('CARD_HOVER_CONTAINER_BACKGROUND'));
  on(m('CARD_BUTTON_HEDER'), m('CARD_BUTTON_CONTAINER_BACKGROUND'));
  on(m('CARD_BUTTON_HOVER_HEDER'), m('CARD_BUTTON_HOVER_CONTAINER_BACKGROUND'));
  for (const footer of ['FOOTER_TYPE1', 'FOOTER_TYPE2']) {
    on(m(`${footer}_DEFAULT_LABEL`), m(`${footer}_CONTAINER_BACKGROUND`));
    on(m(`${footer}_ACTIVE_LABEL`), m(`${footer}_CONTAINER_BACKGROUND`));
  }
  on(m('FOOTER_TYPE2_ACTIVE_LABEL'), m('FOOTER_TYPE2_HOVER_CONTAINER_BACKGROUND'));

  // The log-event card and its status bars.
  on(m('CARD_LOG_TEXT'), m('CARD_LOG_CONTAINER_BG'));
  on(m('CARD_LOG_ACCENT_TEXT'), m('CARD_LOG_CONTAINER_BG'));
  for (const bar of ['ON', 'DR', 'YM', 'OFF', 'PC', 'SB']) {
    on(m(`CARD_LOG_STATUS_BAR_${bar}_TEXT`), m(`CARD_LOG_STATUS_BAR_${bar}_CONTAINER_BG`));
  }

  // Toasts: title and description on the toast's own fill.
  for (const [type, sets] of TOAST_SETS) {
    for (const set of sets) {
      const toast = (part: string): string => m(`TOAST_MESSAGE_${type}_${set}_${part}`);
      on(toast('TITLE'), toast('CONTAINER'));
      on(toast('DESCRIPTION'), toast('CONTAINER'));
    }
  }

  // Type-1 duty-status pickers. Tile pickers put every status's small label on the card of the
  // current status, whichever that is.
  const bigCards = STATUSES.map((s) => `TYPE1_${s}_BIG_CONTAINER_BACKGROUND`);
  for (const s of STATUSES) {
    const t = (part: string): string => `TYPE1_${s}_${part}`;
    on(t('BIG_HEADER'), t('BIG_CONTAINER_BACKGROUND'));
    on(t('BIG_WATCH_COLOR'), t('BIG_CONTAINER_BACKGROUND'));
    on(t('BIG_ELEMENT_COLOR'), t('BIG_ELEMENT_CONTAINER_BACKGROUND'), t('BIG_CONTAINER_BACKGROUND'));
    on(t('BIG_CURRENT_STATUS_TEXT'), t('BIG_CURRENT_STATUS_CONTAINER_BACKGROUND'));
    on(t('BIG_COMMENT_TEXT'), t('BIG_COMMENT_BACKGROUND'), t('BIG_CONTAINER_BACKGROUND'));
  }
  for (const s of ['ON_DUTY', 'YARD_MOVE', 'OFF_DUTY', 'PC']) {
    on(`TYPE1_${s}_BIG_BADGE_TEXT_COLOR`, `TYPE1_${s}_BIG_BADGE_CONTAINER_BACKGROUND`);
  }
  for (const s of ['ON_DUTY', 'OFF_DUTY', 'PC', 'YARD_MODE']) {
    on(`TYPE1_${s}_SMALL_BADGE_TEXT_COLOR`, `TYPE1_${s}_SMALL_BADGE_CONTAINER_BACKGROUND`);
  }
  const smallLabels: [string, string][] = [
    ['TYPE1_DRIVING_SMALL_HEADER2', 'TYPE1_DRIVING_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_ON_DUTY_SMALL_HEADER2', 'TYPE1_ON_DUTY_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_YARD_MODE_SMALL_HEADER2', 'TYPE1_YARD_MODE_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_SLEEPER_SMALL_HEADER', 'TYPE1_SLEEPER_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_OFF_DUTY_HEADER2', 'TYPE1_OFF_DUTY_CONTAINER_BACKGROUND'],
    ['TYPE1_PC_HEADER2', 'TYPE1_PC_CONTAINER_BACKGROUND'],
    ['TYPE1_DRIVING_SMALL_WATCH_COLOR', 'TYPE1_DRIVING_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_ON_DUTY_SMALL_WATCH_COLOR', 'TYPE1_ON_DUTY_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_SLEEPER_SMALL_WATCH_COLOR', 'TYPE1_SLEEPER_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_YARD_MODE_SMALL_WATCH_COLOR', 'TYPE1_YARD_MODE_SMALL_CONTAINER_BACKGROUND'],
    ['TYPE1_OFF_DUTY_WATCH_COLOR', 'TYPE1_OFF_DUTY_CONTAINER_BACKGROUND'],
    ['TYPE1_PC_WATCH_COLOR', 'TYPE1_PC_CONTAINER_BACKGROUND'],
  ];
  for (const [text, background] of smallLabels) on(text, background);
  for (const text of [
    'TYPE1_DRIVING_SMALL_HEADER2',
    'TYPE1_ON_DUTY_SMALL_HEADER2',
    'TYPE1_SLEEPER_SMALL_HEADER',
    'TYPE1_OFF_DUTY_HEADER2',
  ]) {
    on(text, ...bigCards);
  }

  // The second style of status elements.
  for (const s of STATUSES) {
    const t = (part: string): string => `TYPE2_${s}_${part}`;
    on(t('LEFT_HEADER'), t('LEFT_CONTAINER_BACKGROUND'));
    on(t('LEFT_CURRENT_STATUS_TEXT'), t('LEFT_SECO_CONT_BACKGROUND'));
    on(t('RIGHT_WATCH'), t('RIGHT_CONTAINER_BACKGROUND'));
  }
  for (const s of ['DRIVING', 'PC']) on(`TYPE2_${s}_LEFT_SMALL_HEADER2`, `TYPE2_${s}_LEFT_SMALL_CONTAINER_BACKGROUND`);
  for (const s of ['ON_DUTY', 'YARD_MOVE', 'PC']) on(`TYPE2_${s}_LEFT_BADGE_TEXT`, `TYPE2_${s}_LEFT_BADGE_BACKGROUND`);
  for (const s of ['ON_DUTY', 'YARD_MOVE', 'SLEEPER'])
    on(`TYPE2_${s}_SMALL_HEADER2`, `TYPE2_${s}_SMALL_CONTAINER_BACKGROUND`);
  for (const s of ['ON_DUTY', 'YARD_MOVE', 'OFF_DUTY', 'PC']) {
    on(`TYPE2_${s}_RIGHT_BADGE_TEXT`, `TYPE2_${s}_RIGHT_BADGE_BACKGROUND`);
  }
  on('TYPE2_OFF_DUTY_HEADER2', 'TYPE2_OFF_DUTY_CONTAINER_BACKGROUND');

  // Hours-of-service clocks: rings stand on the clock's tile, the panel and the page.
  for (const clock of ['BREAK', 'CYCLE', 'DRIVING', 'SHIFT']) {
    const w = (part: string): string => `TIME_WIDGET_${clock}_${part}`;
    for (const text of [w('BIG_PROGRESS_TEXT'), w('BIG_PROGRESS_TIME')]) {
      on(text, w('CONTAINER_BACKGROUND'), 'TIME_WIDGET_BACKGROUND', 'MOBILE_ELD_BODY_COLOR_1');
    }
  }
  for (const clock of ['DRIVING', 'SHIFT']) {
    const w = (part: string): string => `TIME_WIDGET_${clock}_SMALL_PROGRESS_${part}`;
    on(w('TEXT'), w('CONTAINER_BACKGROUND'));
    on(w('TIME'), w('CONTAINER_BACKGROUND'));
  }
  for (const rest of ['MBR', 'UCR', 'USR']) {
    const w = (part: string): string => `TIME_WIDGET_REST_${rest}_${part}`;
    on(w('TEXT'), w('CARD_BACKGROUND'), 'MOBILE_ELD_BODY_COLOR_1');
    on(w('TIME'), w('CARD_BACKGROUND'), 'MOBILE_ELD_BODY_COLOR_1');
  }
  on('TIME_WIDGET_BIG_DRIVING_WIDGET_TEXT', 'TIME_WIDGET_BIG_DRIVING_WIDGET_BACKGROUND');
  on('TIME_WIDGET_BIG_DRIVING_WIDGET_TIME', 'TIME_WIDGET_BIG_DRIVING_WIDGET_BACKGROUND');
  on('TIME_WIDGET_BIG_DRIVING_WIDGET_TAG_MAIN', 'TIME_WIDGET_BIG_DRIVING_WIDGET_TAG_BG');

  // The day graph and its cards; a day with problems writes its title in its border colour on
  // the plain card's fill.
  const g = (rest: string): string => `GRAPH_WIDGET_${rest}`;
  on(g('CALENDAR_HEADER'), g('CALENDAR_CONTAINER_BACKGROUND'));
  on(g('HEADER'), g('CONTAINER_BACKGROUND'), g('BACKGROUND'));
  for (const text of ['GRAPH_NUMBERS', 'GRAPH_HEADER_DELIMITATION_TEXT']) {
    on(g(text), g('GRAPH_CONTAINER_BACKGROUND'));
  }
  for (const row of ['OFF', 'SB', 'DR', 'ON']) {
    on(g(`GRAPH_${row}_TITLE`), g('GRAPH_CONTAINER_BACKGROUND'));
    on(g(`GRAPH_${row}_TIME`), g('GRAPH_CONTAINER_BACKGROUND'));
  }
  on(g('DATE_CARD_BASE_SUCCESS_TITLE'), g('DATE_CARD_BASE_SUCCESS_BACKGROUND'));
  on(g('DATE_CARD_BASE_ERROR_TITLE'), g('DATE_CARD_BASE_ERROR_BACKGROUND'));
  on(g('DATE_CARD_BASE_ERROR_BORDER'), g('DATE_CARD_BASE_SUCCESS_BACKGROUND'));
  on(g('DATE_CARD_SELECTED_SUCCESS_TITLE'), g('DATE_CARD_SELECTED_SUCCESS_BACKGROUND'));
  on(g('DATE_CARD_SELECTED_ERROR_TITLE'), g('DATE_CARD_SELECTED_ERROR_BACKGROUND'));

  return pairs;
}

/** The own brand's status picker; its selected tile writes white on the tile's gradient. */
export function tarnvelContrastPairs(): ContrastPair[] {
  const pairs: ContrastPair[] = [];
  for (const s of STATUSES) {
    const t = (part: string): string => `TYPE_TARNVEL_${s}_${part}`;
    const card = t('BIG_CONTAINER_BACKGROUND');
    pairs.push({ text: t('BIG_HEADER'), background: card }, { text: t('BIG_WATCH_COLOR'), background: card });
    pairs.push({ text: t('BIG_COMMENT_TEXT_1'), background: card });
    if (s !== 'DRIVING') pairs.push({ text: t('BIG_COMMENT_TEXT_2'), background: card });
    pairs.push({ text: t('SMALL_HEADER_2'), background: t('SMALL_CONTAINER_BACKGROUND') });
    pairs.push({ text: WHITE, background: t('BIG_EL_CONTAINER_BACKGROUND_1') });
    pairs.push({ text: WHITE, background: t('BIG_EL_CONTAINER_BACKGROUND_2') });
  }
  return pairs;
}
