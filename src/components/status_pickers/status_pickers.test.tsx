// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { StandardEvent } from '../../utils/standard_event';
import { StatusWidgetInterface } from '../brand_element_factories';
import { inScope, setUpBrand } from '../kit_fixture';
import { pairedTileRow } from './status_widget_tiles';
import { statusWidget12Corners } from './status_widget_rows';
import { statusWidget8CardCorners } from './status_widget_8';

// Unmounts what a test rendered. The brand suites draw buttons with the same names, so with a
// picker left in the document getByRole would find two matches and throw.
afterEach(cleanup);

/**
 * Renders the picker through the same factory for each brand and hands back the two spies. Unless
 * changed, the current status is ON, the comment is filled and D, YM and PC are offered. The brand
 * has to be set up before the element is created, because the element takes its uiSettings from
 * the provider that setUpBrand returns.
 */
async function renderPicker(
  brand: WhiteLabelCompany,
  changes: { hideDriving?: boolean; currentStatus?: StandardEvent; comment?: string } = {},
) {
  const { provider } = await setUpBrand(brand.name);
  const onStatusTap = vi.fn();
  const onCommentTap = vi.fn();
  render(
    inScope(
      provider,
      StatusWidgetInterface.create({
        allowPersonalUse: true,
        allowYardMoves: true,
        hideDriving: changes.hideDriving ?? false,
        comment: changes.comment ?? 'Fuel stop',
        company: brand,
        currentStatus: changes.currentStatus ?? StandardEvent.on,
        onCommentTap,
        onStatusTap,
        currentStatusDuration: 3725,
        uiSettings: provider.uiSettings,
      }),
    ),
  );
  return { onStatusTap, onCommentTap };
}

// Brands 6, 1 and 10 pass a tap on the current status on; the others ignore it.
const PASS_CURRENT_ON = new Set([1, 6, 10]);

describe.each(WhiteLabelCompany.values.map((b) => [b.name, b] as const))('the picker of %s', (_, brand) => {
  it('offers no D while a unit is connected and shows the duration', async () => {
    await renderPicker(brand, { hideDriving: true });
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Driving, DR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sleeper Berth, SB' })).toBeTruthy();
    // 3725 seconds are 1 h, 2 min and 5 s; the text shows hours and minutes and drops the 5 s.
    expect(screen.getAllByText('01:02').length).toBeGreaterThan(0);
  });

  it('asks once for a tapped status and handles the current one by its brand rule', async () => {
    const { onStatusTap } = await renderPicker(brand);
    fireEvent.click(screen.getByRole('button', { name: 'Sleeper Berth, SB' }));
    // Comparing the whole call list checks the argument and the number of calls at once.
    expect(onStatusTap.mock.calls).toEqual([[StandardEvent.sb]]);
    // The spy does not change the currentStatus prop, so ON is still the current status after the
    // tap on SB. The count below is therefore 1 for SB alone, or 2 where the tap on ON is passed
    // on as well.
    fireEvent.click(screen.getByRole('button', { name: 'On Duty' }));
    expect(onStatusTap).toHaveBeenCalledTimes(PASS_CURRENT_ON.has(brand.index) ? 2 : 1);
  });
});

it('the comment row asks for the comment editor', async () => {
  const { onCommentTap } = await renderPicker(WhiteLabelCompany.sablen);
  // The pattern matches by prefix and getAllByRole accepts several hits, so the test holds for a
  // picker with more than one edit control.
  fireEvent.click(screen.getAllByRole('button', { name: /^Edit comment/ })[0]);
  expect(onCommentTap).toHaveBeenCalledTimes(1);
});

it('lays out the paired tile row in three groups of equal flex', () => {
  const all = pairedTileRow({ allowYardMoves: true, allowPersonalUse: true, hideDriving: false });
  // With all six tiles the row is ON 4 YM 8 D 4 SB 8 OFF 4 PC. The second check of kind is there
  // for the type; after the filter its 0 branch is not reached.
  expect(all.filter((e) => e.kind === 'gap').map((e) => (e.kind === 'gap' ? e.width : 0))).toEqual([4, 8, 4, 8, 4]);
  const few = pairedTileRow({ allowYardMoves: false, allowPersonalUse: false, hideDriving: true });
  expect(few.map((e) => (e.kind === 'tile' ? `${e.status.code}:${e.flex}` : `gap ${e.width}`))).toEqual([
    'ON:2',
    'gap 8',
    'SB:2',
    'gap 8',
    'OFF:2',
  ]);
});

it('squares the corners where the joined status items of brands 7 and 11 meet', () => {
  const p = { hideDriving: true, allowYardMoves: true, allowPersonalUse: false };
  // top-left, top-right, bottom-right, bottom-left
  expect(statusWidget12Corners(StandardEvent.on, 8, p)).toEqual([8, 8, 0, 8]);
  // PC is not offered here, so OFF ends its row and keeps the rounded top-right corner.
  expect(statusWidget12Corners(StandardEvent.off, 8, p)).toEqual([0, 8, 8, 8]);
  // D gets its corners even with hideDriving set; leaving the tile out is up to the picker.
  expect(statusWidget12Corners(StandardEvent.d, 8, p)).toEqual([8, 8, 0, 8]);
});

it.each([
  [StandardEvent.off, false, { bottomLeftSquare: false, bottomRightSquare: true }],
  [StandardEvent.off, true, { bottomLeftSquare: false, bottomRightSquare: false }],
  [StandardEvent.pc, true, { bottomLeftSquare: false, bottomRightSquare: true }],
  [StandardEvent.on, true, { bottomLeftSquare: true, bottomRightSquare: false }],
  [StandardEvent.d, false, { bottomLeftSquare: false, bottomRightSquare: false }],
])('the own brand card under %s with PC offered %s', (currentStatus, allowPersonalUse, corners) => {
  // The pairs cover each way to reach a corner: OFF is last only without PC, and D touches neither
  // end.
  expect(statusWidget8CardCorners({ currentStatus, allowPersonalUse })).toEqual(corners);
});

it.each([
  ['light', 'rgb(255, 255, 255)'],
  ['dark', null],
])('writes the Mirlowe header and comment so they read on the %s gradient', async (mode, white) => {
  const { provider } = await setUpBrand('mirlowe');
  // The mode has to be set before render, since the picker chooses its gradient and text colours
  // while rendering.
  provider.setupAppThemeMode(mode);
  render(
    inScope(
      provider,
      StatusWidgetInterface.create({
        allowPersonalUse: false,
        allowYardMoves: false,
        hideDriving: false,
        comment: '',
        company: WhiteLabelCompany.mirlowe,
        currentStatus: StandardEvent.d,
        onCommentTap: () => {},
        onStatusTap: () => {},
        currentStatusDuration: 60,
        uiSettings: provider.uiSettings,
      }),
    ),
  );
  // 60 seconds give 00:01 and the empty comment gives the placeholder text. String matching is
  // case-sensitive, so DRIVING finds the upper-case header.
  const colours = ['DRIVING', '00:01', 'No comment'].map((text) => screen.getByText(text).style.color);
  if (white) expect(colours).toEqual([white, white, white]);
  // Dark mode keeps the settings' own colours, which are light already.
  else expect(colours.every((c) => c !== '' && c !== 'rgb(255, 255, 255)')).toBe(true);
});
