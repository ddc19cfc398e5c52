// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { kitFixture, renderKit, type KitFixture } from '../testing/kit_harness';
import { KitMotion } from '../kit_motion';
import { useState } from 'react';
import { AnimatedDialogs, useDialogClose, useDialogHold, useDialogTitleId } from './animated_dialogs';

function Confirm() {
  const close = useDialogClose<string>();
  return (
    <div>
      <h2 id={useDialogTitleId()}>Sign out?</h2>
      <button onClick={() => close('cancel')}>Cancel</button>
      <button onClick={() => close('confirm')}>Confirm</button>
    </div>
  );
}

describe('AnimatedDialogs', () => {
  let fixture: KitFixture;
  beforeEach(async () => {
    fixture = await kitFixture();
  });
  afterEach(() => {
    act(() => AnimatedDialogs.closeAll());
    cleanup();
  });

  function openFrom(opener: HTMLElement, barrierDismissible?: boolean): Promise<string | undefined> {
    let answer!: Promise<string | undefined>;
    act(() => {
      opener.focus();
      answer = AnimatedDialogs.showAnimatedDialog<string>(() => <Confirm />, { barrierDismissible });
    });
    return answer;
  }

  it('is a modal dialog named by its title that takes the focus and gives it back', async () => {
    renderKit(<button>open</button>, fixture);
    const opener = screen.getByText('open');
    const answer = openFrom(opener);
    const dialog = screen.getByRole('dialog', { name: 'Sign out?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('Cancel')).toHaveFocus();
    // A screen reader cannot wander to the page behind.
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();
    // Tab from the last control comes round to the first; the page behind is out of reach.
    screen.getByText('Confirm').focus();
    fireEvent.keyDown(screen.getByText('Confirm'), { key: 'Tab' });
    expect(screen.getByText('Cancel')).toHaveFocus();
    fireEvent.keyDown(screen.getByText('Cancel'), { key: 'Tab', shiftKey: true });
    expect(screen.getByText('Confirm')).toHaveFocus();
    act(() => screen.getByText('Confirm').click());
    await expect(answer).resolves.toBe('confirm');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('keeps the page inert while a dialog opened from another is open, after the first one closes', async () => {
    renderKit(<button>open</button>, fixture);
    const opener = screen.getByText('open');
    const first = openFrom(opener);
    let second!: Promise<string | undefined>;
    act(() => {
      second = AnimatedDialogs.showAnimatedDialog<string>(() => <Confirm />, { label: 'Next' });
    });
    act(() => screen.getAllByText('Confirm')[0]!.click());
    await expect(first).resolves.toBe('confirm');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(opener.closest('[inert]')).not.toBeNull();
    act(() => screen.getByText('Cancel').click());
    await expect(second).resolves.toBe('cancel');
    expect(opener.closest('[inert]')).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), undefined],
    ['the back action', (f: KitFixture) => f.backButton.back(), undefined],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), undefined],
    ['a close from outside', () => AnimatedDialogs.pop(), undefined],
  ])('answers nothing after %s', async (_how, act_, expected) => {
    renderKit(<button>open</button>, fixture);
    const answer = openFrom(screen.getByText('open'));
    act(() => act_(fixture));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fixture.backButton.open).toHaveLength(0);
  });

  it('stays open on a tap outside when the caller turns that off', () => {
    renderKit(<button>open</button>, fixture);
    void openFrom(screen.getByText('open'), false);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  describe.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back action', (f: KitFixture) => f.backButton.back()],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('on %s', (_how, dismiss) => {
    it('stays open when it is not dismissible, until its owner closes it', async () => {
      renderKit(<button>open</button>, fixture);
      let answer!: Promise<string | undefined>;
      act(() => {
        answer = AnimatedDialogs.showAnimatedDialog<string>(() => <Confirm />, { dismissible: false });
      });
      // Twice: the back action must meet the dialog again after the first time.
      act(() => dismiss(fixture));
      act(() => dismiss(fixture));
      expect(screen.getByRole('dialog', { name: 'Sign out?' })).toBeInTheDocument();
      act(() => AnimatedDialogs.pop());
      await expect(answer).resolves.toBeUndefined();
      expect(fixture.backButton.open).toHaveLength(0);
    });

    it('stays open while its content holds it, and closes once the hold is let go', async () => {
      function Busy() {
        const [busy, setBusy] = useState(true);
        useDialogHold(busy);
        return <button onClick={() => setBusy(false)}>{busy ? 'Signing out' : 'Done'}</button>;
      }
      renderKit(<button>open</button>, fixture);
      let answer!: Promise<unknown>;
      act(() => {
        answer = AnimatedDialogs.showAnimatedDialog(() => <Busy />, { label: 'Log out' });
      });
      act(() => dismiss(fixture));
      expect(screen.getByRole('dialog', { name: 'Log out' })).toBeInTheDocument();
      act(() => screen.getByText('Signing out').click());
      act(() => dismiss(fixture));
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('steps aside for a page opened from it and comes back, still open, when that page goes', async () => {
    renderKit(<button>open</button>, fixture);
    const answer = openFrom(screen.getByText('open'));
    let pagePopped!: () => void;
    act(() => AnimatedDialogs.stepAside(new Promise<void>((resolve) => (pagePopped = resolve))));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => pagePopped());
    expect(screen.getByRole('dialog', { name: 'Sign out?' })).toBeVisible();
    act(() => screen.getByText('Confirm').click());
    await expect(answer).resolves.toBe('confirm');
  });

  it('closes only the top one of two dialogs on Escape', async () => {
    renderKit(<button>open</button>, fixture);
    const first = openFrom(screen.getByText('open'));
    const second = openFrom(screen.getAllByText('Confirm')[0]);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    fireEvent.keyDown(screen.getAllByRole('dialog')[1], { key: 'Escape' });
    await expect(second).resolves.toBeUndefined();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => screen.getByText('Cancel').click());
    await expect(first).resolves.toBe('cancel');
  });

  it.each([
    ['at once', false],
    ['after the closing animation', true],
  ])('gives the focus back to the page when a dialog opened from a closing one closes, %s', async (_how, animate) => {
    vi.useFakeTimers();
    KitMotion.disabledForTest = !animate;
    try {
      renderKit(<button>open</button>, fixture);
      const opener = screen.getByText('open');
      const first = openFrom(opener);
      // The second dialog is opened while the first one's Confirm button still holds the focus.
      let second!: Promise<string | undefined>;
      act(() => screen.getByText('Confirm').click());
      await act(async () => {
        await first;
        second = AnimatedDialogs.showAnimatedDialog<string>(() => <Confirm />);
      });
      await act(async () => vi.advanceTimersByTimeAsync(500));
      // The first one gone, the focus stays in the open dialog.
      expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
      act(() => screen.getByText('Cancel').click());
      await expect(second).resolves.toBe('cancel');
      await act(async () => vi.advanceTimersByTimeAsync(500));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener).toHaveFocus();
    } finally {
      vi.useRealTimers();
    }
  });
});
