/*
 * Drives the settings view model through its "Save" flow with mocked services and checks what is
 * sent, stored, shown and closed. The setup helper builds a driver, two listed co-drivers and a
 * day list, wires them into fake dependencies and initializes the view model before handing it
 * over. Tests then set the field text and choices directly, await the save, and read the mocks,
 * the captured days and the captured voice setting. Failure cases override a single mock answer
 * for one call, after setup and before the save.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendException } from '../../core/error/backend_exception';
import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator } from '../../core/response_validator';
import { logDay } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { CoDriver, Driver } from '../../models/driver';
import type { LogDaily } from '../../models/log_daily';
import type { AssignOutcome } from '../../api/base_api_client';
import { SAVED, SettingsViewModel, type SettingsDeps } from './settings_view_model';

/**
 * Spreads an empty driver for the remaining fields, so only the id and first name tell two
 * co-drivers apart.
 */
function coDriver(driverId: string, firstName: string): CoDriver {
  const d = Driver.empty();
  return new CoDriver({ ...d, driverInfo: d.driverInfo, driverId, firstName, lastName: 'Rivera' });
}

/**
 * Without options the driver may edit, has no trailer, and holds the nil id, which the view model
 * turns into the choice "none". A test that passes its own days needs at least one, because the
 * first is rewritten below.
 */
function setup(o: { assignedCoDriver?: string; trailer?: string; allowEdit?: boolean; days?: LogDaily[] } = {}) {
  const driver = Driver.empty().copyWith({
    driverId: 'me',
    assignedCoDriver: o.assignedCoDriver ?? NIL_ID,
    assignedTrailer: o.trailer ?? '',
    allowAssignedEdit: o.allowEdit ?? true,
  });
  const days = o.days ?? [logDay('2026/03/11')];
  // The trailer text differs from any a test assigns, so a later "OLD1" proves the day kept its
  // own value.
  days[0] = days[0]!.withForm({ trailers: 'OLD1' });
  // Null means nothing was stored yet: initialization reads it as switched on, and a null after a
  // save shows the setter was not reached.
  let voice: boolean | null = null;
  const stored: LogDaily[] = [];
  const deps: SettingsDeps = {
    state: {
      state: { driver, coDrivers: [coDriver('me', 'Me'), coDriver('sam', 'Sam')], logDailies: days },
      updateDriver: vi.fn(),
    },
    api: {
      updateAssigned: vi.fn(async (): Promise<AssignOutcome> => ({ kind: 'saved' })),
      updateLogDaily: vi.fn(async () => ResponseValidator.tagStatus({}, 200)),
    },
    store: { setDriver: vi.fn(async () => undefined) },
    storeLogDaily: vi.fn(async (d: LogDaily) => void stored.push(d)),
    validator: { isTrailersTextValid: (t) => /^[A-Z0-9 ,]*$/.test(t), getTrailersInputFormatters: () => [] },
    voiceAlerts: { get: () => voice, set: async (v) => void (voice = v) },
    close: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    logError: vi.fn(),
  };
  const vm = new SettingsViewModel(deps);
  // Copies the driver, trailer text and co-driver choice out of the state; the constructor alone
  // reads none of them.
  vm.initializeData();
  return { vm, deps, stored, voice: () => voice };
}

describe('settings', () => {
  it('never offers the driver as a co-driver and starts at "None" for the nil id', () => {
    const { vm } = setup();
    // The state lists both "me" and "sam"; the driver's own id is filtered out.
    expect([...vm.choices.keys()]).toEqual(['none', 'sam']);
    expect(vm.selectedCoDriver.value).toBe('none');
    expect(vm.voiceAlertsInDriving.value).toBe(true);
  });

  it('assigns a trailer and the co-driver: sent, stored and copied into the newest day', async () => {
    const { vm, deps, stored } = setup();
    vm.trailersController.text = 'TR42';
    vm.setAssignedCoDriver('sam');
    await vm.saveSettings();
    expect(deps.api.updateAssigned).toHaveBeenCalledWith('me', 'TR42', 'sam');
    expect(deps.state.updateDriver).toHaveBeenCalledWith(
      expect.objectContaining({ assignedTrailer: 'TR42', assignedCoDriver: 'sam' }),
    );
    expect(stored[0]!.form.trailers).toBe('TR42');
    expect(stored[0]!.form.coDriver?.driverId).toBe('sam');
    // The day's flag comes from the backend's answer, here tagged with status 200.
    expect(stored[0]!.sent).toBe(true);
    expect(deps.showSuccess).toHaveBeenCalledWith(SAVED);
    expect(deps.close).toHaveBeenCalled();
  });

  it('an empty trailer is valid and keeps the day\'s trailers; "None" takes the co-driver off the day', async () => {
    // Both values differ from what is saved below, so the save counts as a change and sends the
    // assignment.
    const { vm, deps, stored } = setup({ assignedCoDriver: 'sam', trailer: 'TR1' });
    vm.trailersController.text = '';
    vm.setAssignedCoDriver('none');
    await vm.saveSettings();
    expect(deps.api.updateAssigned).toHaveBeenCalledWith('me', '', 'none');
    // A blank trailer is left out of the form update, whereas the co-driver is written each time,
    // as null when no listed id matches.
    expect(stored[0]!.form.trailers).toBe('OLD1');
    expect(stored[0]!.form.coDriver).toBeNull();
  });

  it('a refused trailer keeps the screen open with the red label and stores nothing; typing clears it', async () => {
    const { vm, deps, voice } = setup();
    vm.voiceAlertsInDriving.value = false;
    // Lower case and "#" both fall outside the pattern of the fake validator.
    vm.trailersController.text = 'tr#1';
    await vm.saveSettings();
    expect(vm.isTrailersValid.value).toBe(false);
    expect(deps.api.updateAssigned).not.toHaveBeenCalled();
    // Validation runs before the voice switch is stored, so a refused trailer holds that back too.
    expect(voice()).toBeNull();
    expect(deps.close).not.toHaveBeenCalled();
    // Typing only resets the flag; the text is checked again at the next save.
    vm.onTrailersChanged();
    expect(vm.isTrailersValid.value).toBe(true);
  });

  it('a failed store write shows the error and keeps the screen open with what was typed', async () => {
    const { vm, deps } = setup();
    // The write fails after the backend accepted the assignment, and the rejection lands in the
    // catch of the save.
    vi.mocked(deps.store.setDriver).mockRejectedValueOnce(new Error('disk full'));
    vm.trailersController.text = 'TR42';
    await vm.saveSettings();
    expect(deps.showError).toHaveBeenCalled();
    expect(deps.showSuccess).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(vm.trailersController.text).toBe('TR42');
  });

  it('with no daily log the assignment is still saved', async () => {
    const { vm, deps, stored } = setup();
    // Emptied after setup, which needs a first day. The save reads the list from the state again,
    // so the change takes effect.
    (deps.state.state as unknown as { logDailies: LogDaily[] }).logDailies = [];
    vm.trailersController.text = 'TR42';
    await vm.saveSettings();
    expect(deps.state.updateDriver).toHaveBeenCalledWith(expect.objectContaining({ assignedTrailer: 'TR42' }));
    expect(stored).toEqual([]);
    expect(deps.showSuccess).toHaveBeenCalledWith(SAVED);
  });

  it('a refused assignment is neither stored nor copied into the day, and the driver is told why', async () => {
    const { vm, deps, stored } = setup();
    const refusal = new BackendException(403, 'The co-driver must be another driver of your company.');
    // A refusal arrives as a resolved outcome, not a rejection, and returns before the driver is
    // stored.
    vi.mocked(deps.api.updateAssigned).mockResolvedValueOnce({ kind: 'refused', refusal });
    vm.trailersController.text = 'TR42';
    vm.setAssignedCoDriver('sam');
    await vm.saveSettings();
    expect(deps.store.setDriver).not.toHaveBeenCalled();
    expect(deps.state.updateDriver).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
    expect(deps.showError).toHaveBeenCalledWith(expect.stringContaining(refusal.message));
    expect(deps.showSuccess).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it("an assignment that did not reach the backend is kept on the phone, today's day marked unsent", async () => {
    const { vm, deps, stored } = setup();
    // Only "refused" stops the save; "unreached" continues along the same path as "saved".
    vi.mocked(deps.api.updateAssigned).mockResolvedValueOnce({ kind: 'unreached' });
    vi.mocked(deps.api.updateLogDaily).mockResolvedValueOnce({ offline: true });
    vm.trailersController.text = 'TR42';
    await vm.saveSettings();
    expect(deps.state.updateDriver).toHaveBeenCalledWith(expect.objectContaining({ assignedTrailer: 'TR42' }));
    expect(stored[0]!.sent).toBe(false);
    expect(deps.showSuccess).toHaveBeenCalledWith(SAVED);
  });

  it('a day the backend refused stays unsent and the driver is told', async () => {
    const { vm, deps, stored } = setup();
    // The assignment itself succeeds here; only the day is turned down, so its refusal message
    // replaces the success message.
    vi.mocked(deps.api.updateLogDaily).mockResolvedValueOnce(
      ResponseValidator.tagStatus({ message: 'The day is certified.' }, 400),
    );
    vm.trailersController.text = 'TR42';
    await vm.saveSettings();
    expect(stored[0]!.sent).toBe(false);
    expect(deps.showError).toHaveBeenCalledWith(expect.stringContaining('The day is certified.'));
    expect(deps.showSuccess).not.toHaveBeenCalled();
  });

  // In the second row the loaded trailer "TR1" and choice "sam" equal the saved ones, so there is
  // no change to send.
  it.each([
    ['the driver may not change it', { allowEdit: false }],
    ['nothing changed', { assignedCoDriver: 'sam', trailer: 'TR1' }],
  ])('when %s, "Save" stores only the voice switch and sends no assignment', async (_case, o) => {
    const { vm, deps, stored, voice } = setup(o);
    vm.voiceAlertsInDriving.value = false;
    await vm.saveSettings();
    // The switch is stored before the assignment is considered, so it is kept even when nothing is
    // sent.
    expect(voice()).toBe(false);
    expect(deps.api.updateAssigned).not.toHaveBeenCalled();
    expect(deps.store.setDriver).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
    expect(deps.close).toHaveBeenCalled();
  });
});
