// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { kitFixture, renderKit } from '../../components/testing/kit_harness';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { GlobalState } from '../../providers/global_state';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { chicago, daily, event, seededWeek } from '../inspection/testing/inspection_week';
import { PreviewLogsView } from './preview_logs_page';
import { PreviewLogsViewModel } from './preview_logs_view_model';

afterEach(cleanup);

beforeAll(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, 'CT');
});

function publish(state: GlobalState): void {
  act(() => {
    (globalStateProvider.notifier as unknown as { state: GlobalState }).state = state;
  });
}

describe('preview of the logs', () => {
  it('shows the header and no cards without daily logs', async () => {
    publish(GlobalState.initial());
    const vm = new PreviewLogsViewModel();
    await vm.init(() => globalStateProvider.state);
    renderKit(<PreviewLogsView vm={vm} />, await kitFixture());
    expect(screen.getByRole('heading', { name: 'Preview Logs' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('follows the days of the state but keeps the events it copied; nothing on it edits or opens', async () => {
    const week = seededWeek();
    publish(week);
    const vm = new PreviewLogsViewModel();
    await vm.init(() => globalStateProvider.state);
    const copied = vm.logEvents.length;
    renderKit(<PreviewLogsView vm={vm} />, await kitFixture('elmbrack', true));
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(document.querySelectorAll('input, textarea, select')).toHaveLength(0);
    // Beside the way back only the cards themselves, whose tap does nothing here.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names.filter((n) => !n?.startsWith('Open the log of'))).toEqual(['Back']);
    fireEvent.click(screen.getByRole('button', { name: 'Open the log of Mar 10, Tuesday' }));
    expect(screen.getByRole('heading', { name: 'Preview Logs' })).toBeInTheDocument();
    publish(
      week.copyWith({
        logDailies: [daily('2026/03/11'), ...week.logDailies],
        logEvents: [...week.logEvents, event('ON', chicago(11, 6))],
      }),
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    expect(vm.logEvents).toHaveLength(copied);
    await expect(vm.init(() => globalStateProvider.state)).rejects.toThrow(/timeZone/);
  });
});
