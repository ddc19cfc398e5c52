/*
 * Runs the firmware update view model against a simulated unit, with the real plugin code in
 * between and a fake clock as the only source of time. `page()` wires up a fresh set for each
 * test; a test then starts the update, moves the clock and looks at the toasts, the percentage,
 * the number of closes and the cancel calls that reached the channel. The main rule checked is
 * when the unit may be told to cancel: exactly once while the file is still being sent, and not at
 * all once the unit has the whole file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeChannelPort } from '../../platform/native_channel_port';
import { FakeClock } from '../../platform/clock';
import { FakeBlePort } from '../../platform/ble_port';
import { MethodChannelPtPlugin, PT_CHANNEL, PT_EVENTS, PtPlugin } from '../../pt_plugin/pt_plugin';
import { ToastService } from '../../services/toast_service';
import { firmwareImage, SimulatedPtLibrary, type PtNativeOptions } from '../../../sim/pt_native';
import { FW_PROGRESS_TIMEOUT_MS, FwUpdateViewModel, percentOf } from './fw_update_view_model';

/**
 * Shared by the helpers and the case tables, and replaced on each call of `page()`, so a test must
 * call it before it touches any of them.
 */
let clock: FakeClock;
let unit: SimulatedPtLibrary;
let channels: FakeNativeChannelPort;
let closed: number;
/** How many times the page had asked the library to cancel when it closed. */
let cancelsAtClose: number[];

/**
 * Counted at the channel, below the plugin, so a cancel counts only when it really went out
 * towards the unit.
 */
const cancels = () => channels.calls.filter((c) => c.method === 'cancelFwUpdate').length;

/**
 * A case that passes `undefined` as the file gets the valid 1.0.8 image, as default parameters
 * apply to `undefined`.
 */
function page(options: PtNativeOptions = {}, file = firmwareImage('1.0.8')): FwUpdateViewModel {
  clock = new FakeClock(Date.UTC(2026, 2, 10, 15, 0, 0));
  channels = new FakeNativeChannelPort();
  // The options are spread last, so a case can replace even the starting version. The unit starts
  // at level 3 with 1.0.6, so a toast with "4,1.0.8" must carry what the unit reported after the
  // update.
  unit = new SimulatedPtLibrary(clock, { mainVersion: { text: '1.0.6', level: 3 }, ...options });
  channels.register(PT_CHANNEL, unit);
  const plugin = new PtPlugin(new MethodChannelPtPlugin(channels.channel(PT_CHANNEL), clock, new FakeBlePort()));
  closed = 0;
  cancelsAtClose = [];
  const close = () => {
    closed += 1;
    // Notes the count at the moment of closing; a total read at the end of a test could not show
    // whether the cancel came before the close.
    cancelsAtClose.push(cancels());
  };
  // The view model and the simulated unit share one clock, so a single advance drives both the
  // progress steps and the stall timer.
  return new FwUpdateViewModel(file, 'PT_FW_1.0.8.bin', { ptPlugin: plugin, clock, close });
}

const toasts = () => ToastService.shown.map((t) => t.message);
/**
 * The case tables below are built before any test runs, so their callbacks read this variable when
 * called. Tests that use those callbacks assign it; the others declare a local `vm` that hides it.
 */
let vm: FwUpdateViewModel;

// The shown toasts are static and would otherwise carry over into the next test.
beforeEach(() => ToastService.reset());

describe('the firmware update page', () => {
  it('shows the progress to 100 % and closes with the new version', async () => {
    const vm = page();
    const seen: number[] = [];
    vm.percent.addListener(() => seen.push(vm.percent.value));
    await vm.startUpdate();
    await clock.advanceAsync(6_000);
    expect(seen).toEqual([25, 50, 75, 100]);
    expect(toasts()).toEqual(['Success upgrade to 4,1.0.8']);
    expect(closed).toBe(1);
  });

  // The two refusals take different paths. "Invalid firmware image" has no prefix because it
  // arrives as a failed progress event, whose cause is shown as it stands; a refused hand-over
  // gets "Firmware update failed: " in front in `startUpdate`.
  it.each([
    ['the unit refuses the file', {}, new Uint8Array([1, 2, 3]), 'Invalid firmware image'],
    [
      'the library refuses the hand-over',
      { fwUpdateAnswer: new Error('unit busy') },
      undefined,
      'Firmware update failed: unit busy',
    ],
  ])('shows the error and closes when %s', async (_what, options, file, message) => {
    const vm = page(options, file);
    await vm.startUpdate();
    await clock.advanceAsync(6_000);
    expect(toasts()).toEqual([message]);
    expect([closed, vm.percent.value]).toEqual([1, 0]);
  });

  it.each([
    ['late', { fwUpdateAnswerAfterMs: 25_000 }],
    ['with no text', { fwUpdateAnswer: null }],
  ])('follows the progress to the end when the library answers %s', async (_how, options) => {
    // With steps of 10 seconds, an answer after 25 seconds comes while progress is already being
    // reported.
    const vm = page({ ...options, fwStepMs: 10_000 });
    const seen: number[] = [];
    vm.percent.addListener(() => seen.push(vm.percent.value));
    // Not awaited yet: the late answer needs the clock to move, so awaiting here would block the
    // test for good.
    const started = vm.startUpdate();
    await clock.advanceAsync(60_000);
    await started;
    expect(seen).toEqual([25, 50, 75, 100]);
    expect(toasts()).toEqual(['Success upgrade to 4,1.0.8']);
    expect([closed, cancels()]).toEqual([1, 0]);
  });

  it.each([
    [
      'the unit stops reporting',
      async () => {
        // This message neither moves the percentage, which stays at 25, nor ends the update. The
        // unit then falls silent and the full timeout has to pass.
        unit.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 9 }));
        unit.stallFirmwareUpdate();
        await clock.advanceAsync(FW_PROGRESS_TIMEOUT_MS);
      },
      ['Firmware update timed out: the unit stopped reporting, so the update was cancelled'],
      [1],
    ],
    ['the driver leaves the page', async () => vm.dispose(), ['Firmware update cancelled'], []],
  ])('cancels the update on the unit first when %s', async (_how, giveUp, message, closes) => {
    vm = page();
    await vm.startUpdate();
    await clock.advanceAsync(1_000);
    await giveUp();
    await clock.advanceAsync(10_000);
    expect(toasts()).toEqual(message);
    expect(cancels()).toBe(1);
    // `[1]` proves that the cancel went out before the page closed. The list stays empty after
    // `dispose`, because a page already left is not closed again.
    expect(cancelsAtClose).toEqual(closes);
    expect(vm.percent.value).toBe(25);
  });

  it('waits for a unit restarting into its new firmware as long as it takes, saying so', async () => {
    const vm = page({ fwRestartMs: 3 * FW_PROGRESS_TIMEOUT_MS });
    await vm.startUpdate();
    await clock.advanceAsync(5_000);
    expect([vm.percent.value, vm.restarting.value]).toEqual([100, true]);
    // The clock now stands at 5,000 + 359,000 = 364,000 ms, about three stall limits after the
    // last progress, and still nothing has timed out.
    await clock.advanceAsync(3 * FW_PROGRESS_TIMEOUT_MS - 1_000);
    expect([toasts(), closed, cancels()]).toEqual([[], 0, 0]);
    await clock.advanceAsync(1_000);
    expect(toasts()).toEqual(['Success upgrade to 4,1.0.8']);
    expect([closed, cancels()]).toEqual([1, 0]);
  });

  it.each([
    ['the driver closes the page', () => vm.onCancelUpdatePress(), []],
    ['the driver leaves the page', async () => vm.dispose(), []],
    [
      'the library reports a failure',
      async () => unit.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 4, keyCause: 'Link lost' })),
      ['Link lost'],
    ],
  ])('never cancels a unit that has the whole file when %s', async (_how, leave, message) => {
    // A restart of 60 seconds outlasts the 15 seconds this test advances, so the unit is still
    // restarting when the page is left.
    vm = page({ fwRestartMs: 60_000 });
    await vm.startUpdate();
    await clock.advanceAsync(5_000);
    await leave();
    await clock.advanceAsync(10_000);
    expect(toasts()).toEqual(message);
    expect(cancels()).toBe(0);
  });

  it('reads a message it cannot understand as a failure "Unknown"', async () => {
    const vm = page();
    await vm.startUpdate();
    unit.send(PT_EVENTS.updateProgress, 'not json');
    // Moves no time; it only lets the pending asynchronous work of the message finish.
    await clock.advanceAsync(0);
    expect(toasts()).toEqual(['Unknown']);
    expect(closed).toBe(1);
  });

  it('cancels without a toast and hears nothing afterwards', async () => {
    const vm = page();
    await vm.startUpdate();
    await clock.advanceAsync(1_500);
    await vm.onCancelUpdatePress();
    await clock.advanceAsync(10_000);
    // The percentage stays at the 25 reached before the cancel, although another 10 seconds pass.
    expect([toasts(), closed, vm.percent.value]).toEqual([[], 1, 25]);
  });

  it.each([
    ['0', 0],
    ['45', 45],
    ['45.5', 45.5],
    ['100', 100],
    ['null', 0],
    ['', 0],
  ])('reads the progress text %j as %d', (text, n) => expect(percentOf(text)).toBe(n));
});
