/*
 * Checks that the theme of the day graph takes its colours and radii from the intended settings
 * keys. The settings text is rewritten by withUniqueValues before it is read, then passes through
 * UISettings into GraphWidgetTheme, and the parts of the theme are compared with values looked up
 * directly by key. A second test builds the theme twice from one settings object.
 */
import { GraphWidgetTheme } from './graph_widget_theme';
import { readerOf, shippedFileText, valueIn, withUniqueValues } from './settings_fixture';
import { UISettings } from './ui_settings';

describe('GraphWidgetTheme', () => {
  it('takes each colour and radius from the key the graph and its cards name', async () => {
    const reader = await readerOf(withUniqueValues(await shippedFileText('corvasse', true)));
    const t = GraphWidgetTheme.fromUiSettings(UISettings.fromEnv(reader));
    // Keys are given without their shared prefix, so a failing name below must be searched for
    // with GRAPH_WIDGET_ in front.
    const g = (part: string): number => valueIn(reader, `GRAPH_WIDGET_${part}`);
    expect({ ...t.calendar }).toEqual({
      buttonBackgroundColor: g('CALENDAR_BUTTON_BACKGROUND'),
      buttonBorderColor: g('CALENDAR_BUTTON_BORDER'),
      buttonIconColor: g('CALENDAR_BUTTON_ICON'),
      headerColor: g('CALENDAR_HEADER'),
      containerBackgroundColor: g('CALENDAR_CONTAINER_BACKGROUND'),
      containerBorderColor: g('CALENDAR_CONTAINER_BORDER'),
    });
    // The container border comes from PROFILE_CONTAINER_BORDER_2; the key without the suffix is
    // among those that must not show up in the theme.
    expect({ ...t.profile }).toEqual({
      containerBackgroundColor: g('PROFILE_CONTAINER_BACKGROUND'),
      containerBorderColor: g('PROFILE_CONTAINER_BORDER_2'),
      iconBackgroundColor: g('PROFILE_ICON_BK'),
      iconBorderColor: g('PROFILE_ICON_BORDER'),
      iconElementColor: g('PROFILE_ICON_ELEMENT'),
    });
    expect({ ...t.graph }).toEqual({
      backgroundColor: g('GRAPH_CONTAINER_BACKGROUND'),
      borderColor: g('GRAPH_CONTAINER_BORDER'),
    });
    expect({ ...t.line }).toEqual({ lineColor: g('GRAPH_LINE'), numbersColor: g('GRAPH_NUMBERS') });
    const rows = [
      ['OFF', t.offStatus],
      ['ON', t.onStatus],
      ['SB', t.sbStatus],
      ['DR', t.drStatus],
    ] as const;
    // DR is the spelling in the keys, whereas the event code for driving is D.
    for (const [row, config] of rows) {
      expect({ ...config }).toEqual({
        titleColor: g(`GRAPH_${row}_TITLE`),
        timeColor: g(`GRAPH_${row}_TIME`),
        lineColor: g(`GRAPH_${row}_LINE`),
      });
    }
    // The state is a label added to both sides, so a mismatch report says which card differs.
    const card = (state: string, background: string, border: string, title: string) => ({
      state,
      backgroundColor: g(`DATE_CARD_${background}`),
      borderColor: g(`DATE_CARD_${border}`),
      titleColor: g(`DATE_CARD_${title}`),
    });
    expect([
      { state: 'base success', ...t.baseSuccessCard },
      { state: 'base error', ...t.baseErrorCard },
      { state: 'selected success', ...t.selectedSuccessCard },
      { state: 'selected error', ...t.selectedErrorCard },
    ]).toEqual([
      card('base success', 'BASE_SUCCESS_BACKGROUND', 'BASE_SUCCESS_BORDER', 'BASE_SUCCESS_TITLE'),
      // A day with problems keeps the plain fill and writes its title in its border colour.
      card('base error', 'BASE_SUCCESS_BACKGROUND', 'BASE_ERROR_BORDER', 'BASE_ERROR_BORDER'),
      card('selected success', 'SELECTED_SUCCESS_BACKGROUND', 'SELECTED_SUCCESS_BORDER', 'SELECTED_SUCCESS_TITLE'),
      card('selected error', 'SELECTED_ERROR_BACKGROUND', 'SELECTED_ERROR_BORDER', 'SELECTED_ERROR_TITLE'),
    ]);
    // Radii reach the theme as plain numbers, without the 32-bit conversion that colours go
    // through.
    expect({ ...t.borderRadius }).toEqual({
      graphContainer: g('BORDER_RADIUS_GRAPH_CONTAINER'),
      profileContainer: g('BORDER_RADIUS_PROFILE_CONTAINER'),
      profileButton: g('BORDER_RADIUS_PROFILE_BUTTON'),
      calendarContainer: g('BORDER_RADIUS_CALENDAR_CONTAINER'),
      calendarButtons: g('BORDER_RADIUS_CALENDAR_BUTTONS'),
      dateCardContainer: g('BORDER_RADIUS_DATE_CARD_CONTAINER'),
    });
    // JSON writes a numeric property as a name, a colon and the number, so searching for the colon
    // and value covers the nested parts of the theme too.
    const shown = JSON.stringify(t);
    for (const unused of [
      'DATE_CARD_BASE_ERROR_BACKGROUND',
      'DATE_CARD_BASE_ERROR_TITLE',
      'PROFILE_CONTAINER_BORDER',
    ]) {
      expect(shown).not.toContain(`:${g(unused)}`);
    }
  });

  // The comparison is by content: the two themes are separate objects.
  it('gives equal colours for equal settings', async () => {
    const settings = UISettings.fromEnv(await readerOf(await shippedFileText('corvasse', false)));
    expect(GraphWidgetTheme.fromUiSettings(settings)).toEqual(GraphWidgetTheme.fromUiSettings(settings));
  });
});
