import { dutyEvent, logDay, stateWith } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { LogsMixin } from '../../components/log_daily_card/logs_mixin';
import { GeneratedRouteName } from '../../routes/route_name';
import { DailyLogsViewModel } from './daily_logs_view_model';

describe('the Logs tab', () => {
  const day = logDay('2026/03/10');
  const events = [dutyEvent('OFF', '2026/03/10 01:00')];

  function model() {
    const pushed: [GeneratedRouteName, unknown][] = [];
    const vm = new DailyLogsViewModel({
      globalState: () => stateWith([day], events),
      timeZone: () => 'CT',
      push: async (route, argument) => void pushed.push([route, argument]),
    });
    return { vm, pushed };
  }

  it('loads the zone once and the events of the app-wide state, then stops loading', async () => {
    const { vm } = model();
    await vm.loadLogEvents();
    expect([vm.timeZone, vm.logEvents, vm.isLoading.value]).toEqual(['CT', events, true]);
    await LogsMixin.initialization(vm, stateWith([], []));
    expect(vm.isLoading.value).toBe(false);
    await expect(vm.loadLogEvents()).rejects.toThrow("Field 'timeZone' has already been initialized.");
  });

  it('opens the day itself on its events page', async () => {
    const { vm, pushed } = model();
    await vm.logDailyClicked(day);
    expect(pushed).toEqual([[GeneratedRouteName.logEvents, day]]);
    expect(pushed[0]![1]).toBe(day);
  });
});
