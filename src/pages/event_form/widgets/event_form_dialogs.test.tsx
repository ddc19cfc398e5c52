// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { wheelKeyTarget } from '../../../components/fields/wheel_picker';
import { AnimatedDialogs } from '../../../components/dialogs/animated_dialogs';
import { kitFixture, renderKit } from '../../../components/testing/kit_harness';
import { Driver } from '../../../models/driver';
import { ToastService } from '../../../services/toast_service';
import { StandardEvent } from '../../../utils/standard_event';
import { ChooseStatusDialog, DRIVING_REFUSED, offeredStatuses } from './choose_status_dialog';
import { CustomTimePickerDialog } from './custom_time_picker_dialog';

afterEach(() => {
  cleanup();
  ToastService.reset();
});

function driverWith(allowYardMoves: boolean, allowPersonalUse: boolean): Driver {
  const driver = Driver.empty();
  const { driverInfo } = driver;
  const settings = driverInfo.settings.copyWith({ allowYardMoves, allowPersonalUse });
  return driver.copyWith({ driverInfo: driverInfo.copyWith({ settings }) });
}

it.each([
  [false, false, ['OFF', 'SB', 'D', 'ON']],
  [true, false, ['OFF', 'SB', 'D', 'ON', 'YM']],
  [false, true, ['OFF', 'SB', 'D', 'ON', 'PC']],
])('yard moves %s and personal use %s offer %j', (ym, pc, codes) => {
  expect(offeredStatuses(driverWith(ym, pc)).map((s) => s.code)).toEqual(codes);
});

async function open<T>(content: () => ReactNode) {
  renderKit(null, await kitFixture());
  let answer!: Promise<T | undefined>;
  act(() => {
    answer = AnimatedDialogs.showAnimatedDialog<T>(content);
  });
  return answer;
}

describe('status dialog', () => {
  it('refuses driving for the last event of the newest day and answers the status chosen before', async () => {
    const answer = open<StandardEvent>(() => (
      <ChooseStatusDialog current={StandardEvent.on} refuseDriving driver={driverWith(false, false)} />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'Choose status' });
    fireEvent.click(screen.getByRole('radio', { name: /Driving/ }));
    expect(ToastService.shown.map((t) => t.message)).toEqual([DRIVING_REFUSED]);
    expect(screen.getByRole('radio', { name: /On Duty/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Choose status' }));
    expect(await answer).toBe(StandardEvent.on);
    expect(dialog).not.toBeInTheDocument();
  });

  it('answers nothing when cancelled', async () => {
    const answer = open<StandardEvent>(() => (
      <ChooseStatusDialog current={StandardEvent.off} refuseDriving={false} driver={null} />
    ));
    fireEvent.click(await screen.findByRole('radio', { name: /Sleeper Berth/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBeUndefined();
  });
});

describe('time picker', () => {
  const start = new Date(Date.UTC(2026, 2, 10, 21, 41, 27));

  it('starts at the hour and minute of the start and answers them unchanged', async () => {
    const answer = open(() => <CustomTimePickerDialog start={start} />);
    const hour = await screen.findByRole('spinbutton', { name: 'Hour' });
    expect(hour).toHaveAttribute('aria-valuetext', '9');
    expect(screen.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute('aria-valuetext', '41');
    expect(screen.getByRole('spinbutton', { name: 'AM or PM' })).toHaveAttribute('aria-valuetext', 'PM');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await answer).toEqual({ hour: 21, minute: 41 });
  });

  it('turns from the keyboard; midnight is 12 AM', async () => {
    const answer = open(() => <CustomTimePickerDialog start={start} />);
    const hour = await screen.findByRole('spinbutton', { name: 'Hour' });
    fireEvent.keyDown(hour, { key: 'Home' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'AM or PM' }), { key: 'ArrowUp' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minute' }), { key: 'PageDown' });
    expect(hour).toHaveAttribute('aria-valuetext', '12');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await answer).toEqual({ hour: 0, minute: 46 });
  });

  it('in the hour the clock repeats, offers both rounds and answers the one chosen', async () => {
    const repeated = { hour: 1, offsets: [-5, -6] as const, shown: -6 };
    const answer = open(() => (
      <CustomTimePickerDialog start={new Date(Date.UTC(2026, 10, 1, 1, 30))} repeated={repeated} />
    ));
    const second = await screen.findByRole('button', { name: 'UTC-6' });
    expect(second).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'UTC-5' }));
    expect(second).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await answer).toEqual({ hour: 1, minute: 30, offset: -5 });
  });

  it('offers no round outside the repeated hour', async () => {
    const repeated = { hour: 1, offsets: [-5, -6] as const, shown: -5 };
    const answer = open(() => (
      <CustomTimePickerDialog start={new Date(Date.UTC(2026, 10, 1, 3, 0))} repeated={repeated} />
    ));
    await screen.findByRole('spinbutton', { name: 'Hour' });
    expect(screen.queryByRole('button', { name: 'UTC-5' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await answer).toEqual({ hour: 3, minute: 0 });
  });

  it('answers nothing when cancelled', async () => {
    const answer = open(() => <CustomTimePickerDialog start={start} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await answer).toBeUndefined();
  });

  it.each([
    ['ArrowDown', 58, 59],
    ['ArrowDown', 59, 59],
    ['ArrowUp', 0, 0],
    ['PageUp', 3, 0],
    ['End', 4, 59],
    ['Tab', 4, null],
  ])('%s from %i goes to %s', (key, from, to) => {
    expect(wheelKeyTarget(key, from, 60)).toBe(to);
  });
});
