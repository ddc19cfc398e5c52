// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator } from '../../core/response_validator';
import type { AssignOutcome } from '../../api/base_api_client';
import { logDay } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { kitFixture, renderKit } from '../../components/testing/kit_harness';
import { Driver } from '../../models/driver';
import { SettingsView } from './settings_page';
import type { SettingsDeps } from './settings_view_model';

afterEach(cleanup);

describe('the settings while they save', () => {
  it('hold the trailer, the co-driver and the voice switch until the backend has answered', async () => {
    const driver = Driver.empty().copyWith({ driverId: 'me', assignedCoDriver: NIL_ID, allowAssignedEdit: true });
    const waiting: (() => void)[] = [];
    const deps: SettingsDeps = {
      state: { state: { driver, coDrivers: [], logDailies: [logDay('2026/03/11')] }, updateDriver: () => undefined },
      api: {
        updateAssigned: () => new Promise<AssignOutcome>((resolve) => waiting.push(() => resolve({ kind: 'saved' }))),
        updateLogDaily: async () => ResponseValidator.tagStatus({}, 200),
      },
      store: { setDriver: async () => undefined },
      storeLogDaily: async () => undefined,
      validator: { isTrailersTextValid: () => true, getTrailersInputFormatters: () => [] },
      voiceAlerts: { get: () => true, set: async () => undefined },
      close: () => undefined,
      showSuccess: () => undefined,
      showError: () => undefined,
      logError: () => undefined,
    };
    renderKit(<SettingsView deps={deps} />, await kitFixture());
    const trailer = await screen.findByRole('textbox', { name: /Assign trailer/ });
    fireEvent.change(trailer, { target: { value: 'TR42' } });
    const voice = screen.getByRole('switch', { name: 'Voice alerts for Driving' });
    const coDriver = screen.getByRole('button', { name: /Assign Co-Driver/ });
    expect(voice).toBeEnabled();
    expect(coDriver).not.toHaveAttribute('aria-disabled');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(waiting).toHaveLength(1));
    expect(trailer).toHaveAttribute('readonly');
    expect(voice).toBeDisabled();
    expect(coDriver).toHaveAttribute('aria-disabled', 'true');
  });
});
