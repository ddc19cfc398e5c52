// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { AnimatedDialogs } from './animated_dialogs';
import { MultipleSelectDialog, NO_OPTION } from './multiple_select_dialog';
import { filterSelectItems, multipleSelectListHeight, selectListHeight } from './select_rules';
import { SEARCH_HINT, SingleSelect } from './single_select';

const DRIVERS = new Map([
  ['none', 'None'],
  ['d1', 'Abby Cole'],
  ['d2', 'Gabcia Nowak'],
  ['d3', 'Tom Reed'],
]);

afterEach(() => {
  act(() => AnimatedDialogs.closeAll());
  cleanup();
});

describe('search rules', () => {
  it.each([
    ['', 'd3', ['none', 'd3']],
    ['ab', 'd3', ['none', 'd3']],
    ['abc', 'd3', ['none', 'd2']],
    ['ABC', 'd1', ['none', 'd2']],
    ['zzz', 'd1', ['none']],
    ['tom', 'd1', ['none', 'd3']],
  ])('search %j with %s chosen lists %j', (search, selected, keys) => {
    expect(filterSelectItems(DRIVERS, search, selected).map(([k]) => k)).toEqual(keys);
  });

  it('lists nothing for a search that matches nothing in a list without "None"', () => {
    expect(filterSelectItems(new Map([['a', 'Abby']]), 'xyz', 'a')).toEqual([]);
  });

  it.each([
    [20, 800, 480],
    [3, 800, 168],
    [0, 800, 0],
  ])('%i entries on a screen %i high get a list %i high', (n, h, expected) => {
    expect(selectListHeight(n, h)).toBe(expected);
  });

  it('caps the multiple-select list at 386', () => {
    expect(multipleSelectListHeight(700)).toBe(386);
    expect(multipleSelectListHeight(500)).toBe(300);
  });
});

describe('SingleSelect', () => {
  async function field(props: { withSearch?: boolean; disabled?: boolean; value?: string } = {}) {
    const onChanged = vi.fn();
    renderKit(
      <SingleSelect
        label="Assign Co-Driver"
        value={props.value ?? 'd3'}
        items={DRIVERS}
        onChanged={onChanged}
        {...props}
      />,
      await kitFixture(),
    );
    return onChanged;
  }
  const open = () => act(() => fireEvent.click(screen.getByRole('button', { name: /^Assign Co-Driver/ })));
  const dialog = () => screen.getByRole('dialog', { name: 'Assign Co-Driver' });

  it('answers the key it opened with on Submit, and the field reports it again', async () => {
    const onChanged = await field();
    open();
    await act(async () => within(dialog()).getByText('Submit').click());
    expect(onChanged).toHaveBeenCalledWith('d3');
  });

  it('keeps the field as it was after Cancel or a tap beside the dialog', async () => {
    const onChanged = await field();
    open();
    fireEvent.click(within(dialog()).getByRole('radio', { name: 'Abby Cole' }));
    await act(async () => within(dialog()).getByText('Cancel').click());
    open();
    await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Assign Co-Driver: Tom Reed' })).toBeInTheDocument();
  });

  it('does not open when disabled', async () => {
    await field({ disabled: true });
    open();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a chosen entry that the search hides, and Submit still answers it', async () => {
    const onChanged = await field({ withSearch: true });
    open();
    fireEvent.change(within(dialog()).getByRole('searchbox', { name: SEARCH_HINT }), { target: { value: 'abc' } });
    expect(
      within(dialog())
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['None', 'Gabcia Nowak']);
    await act(async () => within(dialog()).getByText('Submit').click());
    expect(onChanged).toHaveBeenCalledWith('d3');
  });

  it('moves the choice with the arrow keys and answers it with Enter', async () => {
    const onChanged = await field({ value: 'none' });
    open();
    const first = within(dialog()).getByRole('radio', { name: 'None' });
    expect(first).toHaveFocus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(within(dialog()).getByRole('radio', { name: 'Abby Cole' })).toHaveFocus();
    await act(async () =>
      fireEvent.keyDown(within(dialog()).getByRole('radio', { name: 'Abby Cole' }), { key: 'Enter' }),
    );
    expect(onChanged).toHaveBeenCalledWith('d1');
    expect(screen.getByRole('button', { name: 'Assign Co-Driver: Abby Cole' })).toBeInTheDocument();
  });
});

describe('MultipleSelectDialog', () => {
  async function openWith(initial: string[]) {
    renderKit(<p>form</p>, await kitFixture());
    let answer!: Promise<string[] | undefined>;
    act(() => {
      answer = AnimatedDialogs.showAnimatedDialog<string[]>(
        () => (
          <MultipleSelectDialog
            initialSelection={initial}
            options={['Brakes', 'Horn', 'Lights', 'Mirrors']}
            labelOf={(o) => o}
          />
        ),
        { label: 'Defects' },
      );
    });
    return { answer };
  }
  const tile = (name: string) => screen.getByRole('checkbox', { name });

  it('marks "No option selected" when nothing is marked, and answers an empty list after clearing', async () => {
    const { answer } = await openWith(['Horn']);
    expect(tile(NO_OPTION)).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(tile(NO_OPTION));
    expect(tile('Horn')).toHaveAttribute('aria-checked', 'false');
    expect(tile(NO_OPTION)).toHaveAttribute('aria-checked', 'true');
    act(() => screen.getByText('Submit').click());
    await expect(answer).resolves.toEqual([]);
  });

  it('answers the marks in the order they were made, the first ones first', async () => {
    const { answer } = await openWith(['Mirrors']);
    fireEvent.click(tile('Lights'));
    fireEvent.click(tile('Brakes'));
    fireEvent.click(tile('Horn'));
    fireEvent.click(tile('Horn'));
    act(() => screen.getByText('Submit').click());
    await expect(answer).resolves.toEqual(['Mirrors', 'Lights', 'Brakes']);
  });

  it('answers nothing on Cancel and leaves the caller list alone', async () => {
    const initial = ['Horn'];
    const { answer } = await openWith(initial);
    fireEvent.click(tile('Brakes'));
    act(() => screen.getByText('Cancel').click());
    await expect(answer).resolves.toBeUndefined();
    expect(initial).toEqual(['Horn']);
  });
});
