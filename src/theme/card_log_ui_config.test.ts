/*
 * Checks the log-card colours against the settings keys they are read from. A shipped settings
 * file goes through the reader and UISettings into CardLogUiConfig, and the results are compared
 * with values looked up directly by key. That lookup tells a wrong key from the right one just
 * where the two hold different values, hence the rewritten text in the first test.
 */
import { CardLogUiConfig } from './card_log_ui_config';
import { readerOf, shippedFileText, valueIn, withUniqueValues } from './settings_fixture';
import { UISettings } from './ui_settings';

describe('CardLogUiConfig', () => {
  it('takes each colour from the card keys, each status bar from its own spelling of them', async () => {
    const reader = await readerOf(withUniqueValues(await shippedFileText('waldrune', false)));
    const card = CardLogUiConfig.fromUiSettings(UISettings.fromEnv(reader));
    const m = (part: string): number => valueIn(reader, `COLOR_THEME_MODE_MOBILE_ELD_CARD_LOG_${part}`);
    expect([
      card.icon,
      card.text,
      card.accentText,
      card.accentIcon,
      card.accentIconContainerBorder,
      card.accentIconContainerFill,
      card.containerBg,
      card.containerBorder,
    ]).toEqual(
      [
        'ICON',
        'TEXT',
        'ACCENT_TEXT',
        'ACCENT_ICON',
        'ACCENT_ICON_CONTAINER_BORDER',
        'ACCENT_ICON_CONTAINER_FILL',
        'CONTAINER_BG',
        'CONTAINER_BORDER',
      ].map(m),
    );
    // The third column is the spelling of the border key: D reads STATUS_BAR_DR_BORDER_BG, while
    // SB reads STATUS_BAR_SB_BORDER.
    const bars = card.getStatusBar();
    const expected = [
      ['ON', 'ON', 'CONTAINER_BORDER'],
      ['OFF', 'OFF', 'BORDER_BG'],
      ['D', 'DR', 'BORDER_BG'],
      ['SB', 'SB', 'BORDER'],
      ['PC', 'PC', 'BORDER'],
      ['YM', 'YM', 'BORDER_BG'],
    ] as const;
    // A Map iterates in insertion order, so this fixes the order of the codes as well as the set.
    expect([...bars.keys()]).toEqual(expected.map(([code]) => code));
    for (const [code, word, border] of expected) {
      const bar = (part: string): number => m(`STATUS_BAR_${word}_${part}`);
      // A missing bar spreads to an empty object and fails the comparison.
      expect({ ...bars.get(code) }).toEqual({
        containerBg: bar('CONTAINER_BG'),
        border: bar(border),
        text: bar('TEXT'),
      });
    }
    // Icon, icon fill and action-button colours are not part of this set.
    const shown = JSON.stringify(card);
    for (const unused of [
      'STATUS_BAR_PC_ICON',
      'STATUS_BAR_SB_ICON_FILL',
      'ACTION_BUTTON_BG',
      'ACTION_BUTTON_BORDER',
    ]) {
      expect(shown).not.toContain(`:${m(unused)}`);
    }
  });

  it('has no bar for codes other than the six duty statuses', async () => {
    const card = CardLogUiConfig.fromUiSettings(
      UISettings.fromEnv(await readerOf(await shippedFileText('waldrune', true))),
    );
    // The wider key type lets codes outside DutyStatusCode be looked up.
    const bars: ReadonlyMap<string, unknown> = card.getStatusBar();
    for (const code of ['NORMAL_PRECISION', 'LOGIN', 'CERTIFICATION_1', 'WT']) expect(bars.get(code)).toBeUndefined();
    expect(card.getStatusBar()).not.toBe(card.getStatusBar());
  });
});
