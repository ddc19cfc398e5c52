// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { StatusWidgetType1Theme } from '../../theme/status_widget_theme/status_widget_type1_theme';
import { kitFixture, renderKit, type KitFixture } from '../testing/kit_harness';
import { ChangeStatusComment, ChangeStatusCommentType2 } from './change_status_comment';

afterEach(cleanup);

function boxed(
  fixture: KitFixture,
  props: { comment: string; showEditButton: boolean; showInlineEditIcon: boolean; onTap?: () => void },
) {
  const theme = StatusWidgetType1Theme.fromUiSettings(fixture.provider.uiSettings);
  return (
    <ChangeStatusComment
      config={theme.onDutyBig.statusComment}
      borderTheme={theme.getBorderTheme(true)}
      insets={{}}
      maxLines={1}
      onTap={props.onTap ?? (() => {})}
      {...props}
    />
  );
}

const editIcons = (container: HTMLElement) => [...container.querySelectorAll('span[style*="Edit.svg"]')];

describe('ChangeStatusComment', () => {
  it('takes 2 of height and no tap without a comment', async () => {
    const fixture = await kitFixture();
    const { container } = renderKit(
      boxed(fixture, { comment: '', showEditButton: true, showInlineEditIcon: false }),
      fixture,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '2px' });
  });

  it.each([
    // showEditButton, showInlineEditIcon, edit icons, gap after the box
    [false, false, 0, false],
    [true, false, 1, true],
    [false, true, 1, false],
    [true, true, 1, true],
  ])(
    'edit box %s, inline icon %s: %i edit icon(s), tap still runs',
    async (showEditButton, showInlineEditIcon, icons, gap) => {
      const fixture = await kitFixture();
      const onTap = vi.fn();
      const { container } = renderKit(
        boxed(fixture, { comment: 'Fuel', showEditButton, showInlineEditIcon, onTap }),
        fixture,
      );
      expect(editIcons(container)).toHaveLength(icons);
      expect(container.querySelector('span[style*="width: 10px"]') !== null).toBe(gap);
      fireEvent.click(screen.getByRole('button'));
      expect(onTap).toHaveBeenCalledOnce();
    },
  );
});

describe('ChangeStatusCommentType2', () => {
  it.each([
    ['', 'No comment'],
    ['Fuel', 'Note: Fuel'],
  ])('comment %j reads %j with the edit icon and can be tapped', async (comment, text) => {
    const onTap = vi.fn();
    const { container } = renderKit(
      <ChangeStatusCommentType2
        prefixColor={1}
        commentColor={2}
        iconColor={3}
        insets={{}}
        comment={comment}
        onTap={onTap}
        iconSize={16}
      />,
      await kitFixture(),
    );
    expect(screen.getByRole('button').textContent).toBe(text);
    expect(editIcons(container)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
